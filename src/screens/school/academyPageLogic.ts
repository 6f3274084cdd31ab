// What the academy page shows and stores, without any view.

import type { KeyValueStore } from '../../platform/keyValueStore';
import { debugLog } from '../../platform/log';
import {
  readSchoolRecord,
  readSchoolRecordOrEmpty,
  writeSchoolRecord,
} from '../../services/school/schoolRecord';

export type SchoolData = Readonly<Record<string, string>>;

export const DEFAULT_SCHOOL_NAME = 'Morvella SK Futbol Akademisi';
export const DEFAULT_CITY = 'İstanbul / Bakırköy';
export const DEFAULT_FACILITY = 'İstanbul Tesisleri';
export const DEFAULT_MANAGER = 'Korvatepe Tesisleri Sorumlusu';
export const DEFAULT_INVITE_TITLE = 'Seçme Daveti';
export const METRICS_SAVED = '✓ Kutular ve tesis bilgileri başarıyla güncellendi!';
export const METRICS_NOT_SAVED = 'Bilgiler kaydedilemedi. Lütfen tekrar deneyin.';

/** The page's own copies, taken once from the data it was opened with. */
export interface AcademyCopies {
  logoPath: string;
  coverPath: string;
  activeAthletes: string;
  proPlayers: string;
  ageGroups: string;
  facility: string;
  schoolName: string;
  city: string;
}

function pick(data: SchoolData, key: string, fallback: string): string {
  const v = data[key];
  return typeof v === 'string' ? v : fallback;
}

export function initialCopies(data: SchoolData): AcademyCopies {
  return {
    logoPath: pick(data, 'logo_image_path', ''),
    coverPath: pick(data, 'cover_image_path', ''),
    activeAthletes: pick(data, 'active_athletes', '1,250+'),
    proPlayers: pick(data, 'pro_players', '48'),
    ageGroups: pick(data, 'age_groups', 'U8-U19'),
    facility: pick(data, 'facility_name', DEFAULT_FACILITY),
    schoolName: pick(data, 'school_name', DEFAULT_SCHOOL_NAME),
    city: pick(data, 'city', DEFAULT_CITY),
  };
}

/** The first two characters in capitals, or "MV" for a shorter name. */
export function monogram(schoolName: string): string {
  const chars = Array.from(schoolName);
  return chars.length < 2 ? 'MV' : chars.slice(0, 2).join('').toLocaleUpperCase('tr-TR');
}

/** The line under the name; shown only for a school whose approval flag is set. */
export function approvalLine(schoolName: string): string {
  return `TFF & ${schoolName.toLocaleUpperCase('tr-TR')} Onaylı Yetkili Okul`;
}

export function isApproved(data: SchoolData): boolean {
  return data.is_approved === 'true';
}

/** The facilities card's first line, read from the data at every build. */
export function facilitiesLine(data: SchoolData, schoolName: string): string {
  const v = data.facility_name;
  return typeof v === 'string' && v !== '' ? v : `${schoolName} Tesisleri & Sahaları`;
}

export interface InviteLine {
  icon: 'shield-check-outline' | 'account-tie-outline' | 'calendar-clock' | 'soccer-field' | 'map-marker-outline';
  label: string;
  value: string;
}

/** The invitation card's detail lines; a line whose value is empty is left out. */
export function inviteLines(data: SchoolData, schoolName: string): InviteLine[] {
  const date = pick(data, 'date', '');
  const time = pick(data, 'time', '');
  const lines: InviteLine[] = [
    { icon: 'shield-check-outline', label: 'Davet Eden Kulüp', value: schoolName },
    { icon: 'account-tie-outline', label: 'Yetkili Kişi', value: pick(data, 'manager_name', DEFAULT_MANAGER) },
  ];
  if (date !== '' || time !== '') lines.push({ icon: 'calendar-clock', label: 'Tarih / Saat', value: `${date} - ${time}` });
  lines.push({ icon: 'soccer-field', label: 'Saha / Tesis', value: pick(data, 'location', '') });
  lines.push({ icon: 'map-marker-outline', label: 'Açık Adres', value: pick(data, 'address', '') });
  return lines.filter((l) => l.value !== '');
}

export function inviteTitle(data: SchoolData): string {
  return pick(data, 'title', DEFAULT_INVITE_TITLE);
}

export type StatusTone = 'accepted' | 'declined' | 'pending';

export function inviteStatusView(status: string | undefined): { text: string; tone: StatusTone } {
  if (status === 'onaylandi') return { text: '✓ Davet Kabul Edildi', tone: 'accepted' };
  if (status === 'reddedildi') return { text: '✕ Davet Reddedildi', tone: 'declined' };
  return { text: '⏳ Davet Beklemede', tone: 'pending' };
}

export interface MetricTexts {
  activeAthletes: string;
  proPlayers: string;
  ageGroups: string;
  facility: string;
}

export function trimmedMetrics(m: MetricTexts): MetricTexts {
  return {
    activeAthletes: m.activeAthletes.trim(),
    proPlayers: m.proPlayers.trim(),
    ageGroups: m.ageGroups.trim(),
    facility: m.facility.trim(),
  };
}

/**
 * "Kaydet": the trimmed metrics and the facility (also as the location line) into the device's record,
 * which is created with only these keys when there is none. False when it could not be stored.
 */
export async function saveMetrics(store: KeyValueStore, metrics: MetricTexts): Promise<boolean> {
  try {
    const m = trimmedMetrics(metrics);
    const record = await readSchoolRecordOrEmpty(store);
    record.active_athletes = m.activeAthletes;
    record.pro_players = m.proPlayers;
    record.age_groups = m.ageGroups;
    record.facility_name = m.facility;
    record.city = m.facility;
    await writeSchoolRecord(store, record);
    return true;
  } catch (e) {
    debugLog('[Academy] Metrics save error: ', e);
    return false;
  }
}

export type PictureKind = 'logo' | 'cover';

export interface PictureDeps {
  pickImage(): Promise<{ uri: string; extension: string } | null>;
  copyToDocuments(from: string, name: string): Promise<string>;
  now(): number;
}

/**
 * A logo or cover change: pick, copy into the documents directory and, when `store` is given and the
 * device holds a record, put the copy's path into it. Resolves to the new path, or null when nothing
 * was picked or a step failed (the page keeps its picture).
 */
export async function changePicture(
  deps: PictureDeps,
  kind: PictureKind,
  store: (() => Promise<KeyValueStore>) | null,
): Promise<string | null> {
  try {
    const picked = await deps.pickImage();
    if (picked === null) return null;
    const path = await deps.copyToDocuments(picked.uri, `school_${kind}_${deps.now()}${picked.extension}`);
    if (store !== null) {
      const s = await store();
      const record = await readSchoolRecord(s);
      if (record !== null) {
        record[kind === 'logo' ? 'logo_image_path' : 'cover_image_path'] = path;
        await writeSchoolRecord(s, record);
      }
    }
    return path;
  } catch (e) {
    debugLog('[Academy] Picture change error: ', e);
    return null;
  }
}
