// The edit-school dialog's values: where they start, what a save checks and writes.

import type { JsonMap } from '../../models/json';
import { MIN_PHONE_DIGITS, phoneDigitCount } from './schoolRecord';

export interface SchoolForm {
  school_name: string;
  admin_name: string;
  phone: string;
  license_number: string;
  active_athletes: string;
  pro_players: string;
  age_groups: string;
  facility_name: string;
  logo_image_path: string;
  cover_image_path: string;
}

/** Fields only the school's administrator may change. */
export const ADMIN_FIELDS: readonly (keyof SchoolForm)[] = ['admin_name', 'phone'];

const text = (record: JsonMap, key: string, fallback = ''): string => {
  const v = record[key];
  return typeof v === 'string' && v !== '' ? v : fallback;
};

export function schoolFormFrom(record: JsonMap): SchoolForm {
  return {
    school_name: text(record, 'school_name'),
    admin_name: text(record, 'admin_name'),
    phone: text(record, 'phone'),
    license_number: text(record, 'license_number'),
    active_athletes: text(record, 'active_athletes', '1,250+'),
    pro_players: text(record, 'pro_players', '48'),
    age_groups: text(record, 'age_groups', 'U8-U19'),
    facility_name: text(record, 'facility_name'),
    logo_image_path: text(record, 'logo_image_path'),
    cover_image_path: text(record, 'cover_image_path'),
  };
}

export const PHONE_INVALID_TEXT = 'Geçerli bir telefon numarası girin (en az 10 rakam).';

/** Messages by field; empty when the form may be saved. */
export function schoolFormErrors(form: SchoolForm): Partial<Record<keyof SchoolForm, string>> {
  const errors: Partial<Record<keyof SchoolForm, string>> = {};
  const phone = form.phone.trim();
  if (phone !== '' && (!/^[0-9+()\-\s]+$/.test(phone) || phoneDigitCount(phone) < MIN_PHONE_DIGITS)) errors.phone = PHONE_INVALID_TEXT;
  return errors;
}

/**
 * The record after a save: the ten keys written (texts trimmed), every other key kept. A user who is
 * not the administrator keeps the administrator's fields as they were.
 */
export function savedSchoolRecord(record: JsonMap, form: SchoolForm, isAdmin: boolean): JsonMap {
  const next: JsonMap = { ...record };
  for (const key of Object.keys(form) as (keyof SchoolForm)[]) {
    if (!isAdmin && ADMIN_FIELDS.includes(key)) continue;
    next[key] = key.endsWith('_path') ? form[key] : form[key].trim();
  }
  return next;
}
