// The administrator's staff screen: reads the staff list of the school record and switches an
// entry's "is_active". Nothing adds or removes staff here.

import type { JsonMap } from '../../models/json';
import type { KeyValueStore } from '../../platform/keyValueStore';
import { SPOR_OKULU_KEY, readSchoolRecordOrEmpty, writeSchoolRecord } from './schoolRecord';

export interface StaffRow {
  name: string;
  phone: string;
  isActive: boolean;
}

export type StaffScreen = { kind: 'none' } | { kind: 'list'; schoolName: string; staff: StaffRow[] };

const isObject = (v: unknown): v is JsonMap => v !== null && typeof v === 'object' && !Array.isArray(v);
const textOf = (v: unknown): string => (typeof v === 'string' ? v : '');

export async function readStaffScreen(store: KeyValueStore): Promise<StaffScreen> {
  if ((await store.getString(SPOR_OKULU_KEY)) === null) return { kind: 'none' };
  const record = await readSchoolRecordOrEmpty(store);
  const list = Array.isArray(record.staff_list) ? record.staff_list : [];
  return {
    kind: 'list',
    schoolName: textOf(record.school_name) || 'Spor Okulu',
    staff: list.map((entry) => {
      const e = isObject(entry) ? entry : {};
      // An entry without "is_active" is active.
      return { name: textOf(e.name), phone: textOf(e.phone), isActive: e.is_active === undefined || e.is_active === null || e.is_active === true };
    }),
  };
}

/** Sets "is_active" of entry `index` and stores the whole record; other keys stay as they were. */
export async function setStaffActive(store: KeyValueStore, index: number, active: boolean): Promise<void> {
  const record = await readSchoolRecordOrEmpty(store);
  if (!Array.isArray(record.staff_list)) return;
  const list = [...record.staff_list];
  const entry = list[index];
  if (!isObject(entry)) return;
  list[index] = { ...entry, is_active: active };
  record.staff_list = list;
  await writeSchoolRecord(store, record);
}
