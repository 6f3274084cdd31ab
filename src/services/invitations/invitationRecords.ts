// Invitation and answer records: the "||" fields, the status rule, the answer bodies and every
// "invite_" store key. Both phones (club and player) and all invitation screens use these.

import { AppConfig } from '../../config/appConfig';
import { settings } from '../../config/settings';
import type { Product } from '../../models/product';
import { withTimeout, type HttpClient } from '../../platform/http';
import type { KeyValueStore } from '../../platform/keyValueStore';
import { debugLog } from '../../platform/log';
import {
  INVITATION_FIELD_SEPARATOR,
  INVITATION_RESPONSE_TYPE,
  INVITATION_TYPE,
  invitationFields,
} from '../feed/feedPipeline';

export { INVITATION_FIELD_SEPARATOR, INVITATION_RESPONSE_TYPE, INVITATION_TYPE, invitationFields };

export const STATUS_PENDING = 'beklemede';
export const STATUS_ACCEPTED = 'onaylandi';
export const STATUS_DECLINED = 'reddedildi';
/** A second word for declined that older records may carry; nothing here writes it. */
export const STATUS_DECLINED_ALT = 'reddetti';

export type InvitationAnswer = typeof STATUS_ACCEPTED | typeof STATUS_DECLINED;

export const DEFAULT_CLUB_NAME = 'Bilinmeyen Kulüp';
export const DEFAULT_TITLE = 'Seçme Daveti';
export const RECORD_CATEGORY = 'stoper';
export const RECORD_CITY = 'Istanbul';

/** Description positions, counted from 0. */
export const FIELD = {
  date: 0,
  time: 1,
  location: 2,
  address: 3,
  managerName: 4,
  status: 5,
  playerName: 6,
  playerId: 7,
} as const;

/** The detail keys in the order they are written to the store. */
export const DETAIL_KEYS = ['title', 'clubName', 'managerName', 'date', 'time', 'location', 'address'] as const;
export type DetailKey = (typeof DETAIL_KEYS)[number];
export type InvitationDetails = Record<DetailKey, string>;

export const STATUS_KEY_PREFIX = 'invite_status_';
export const TEMPLATE_KEY_PREFIX = 'invite_template_';
export const SHOWN_POPUP_KEY_PREFIX = 'shown_invite_popup_invite_';

/** "invite_title_" + id and its six siblings. */
export function detailKey(key: DetailKey, id: number): string {
  return `invite_${key}_${decimal(id)}`;
}

export function statusKey(id: number): string {
  return STATUS_KEY_PREFIX + decimal(id);
}

export function templateKey(key: DetailKey): string {
  return TEMPLATE_KEY_PREFIX + key;
}

/** The eight keys that one id holds on either phone: the status first, then the details. */
export function invitationKeys(id: number): string[] {
  return [statusKey(id), ...DETAIL_KEYS.map((k) => detailKey(k, id))];
}

/** Ids in keys and text fields: plain decimal. */
export function decimal(id: number): string {
  return String(id);
}

export function emptyDetails(): InvitationDetails {
  return { title: '', clubName: '', managerName: '', date: '', time: '', location: '', address: '' };
}

/** The details of an invitation record whose description has already been split. */
export function detailsFromRecord(record: Product, fields: readonly string[]): InvitationDetails {
  return {
    title: record.foodName,
    clubName: record.restaurant,
    managerName: fields[FIELD.managerName] ?? '',
    date: fields[FIELD.date] ?? '',
    time: fields[FIELD.time] ?? '',
    location: fields[FIELD.location] ?? '',
    address: fields[FIELD.address] ?? '',
  };
}

/**
 * The status an answer gives to an invitation: the "foodName" of the first answer record whose
 * trimmed description is the invitation's id; null when it has no answer.
 */
export function answerFor(records: readonly Product[], invitationId: number): string | null {
  const id = decimal(invitationId);
  for (const r of records) {
    if (r.type === INVITATION_RESPONSE_TYPE && r.description.trim() === id) return r.foodName;
  }
  return null;
}

/** A missing or empty status counts as pending. */
export function statusOrPending(status: string | null | undefined): string {
  return status === null || status === undefined || status === '' ? STATUS_PENDING : status;
}

export function isDeclined(status: string): boolean {
  return status === STATUS_DECLINED || status === STATUS_DECLINED_ALT;
}

/** The comparison key of the club that owns invitations; '' owns nothing. */
export function clubKey(fullName: string | null | undefined): string {
  return fullName === null || fullName === undefined ? '' : AppConfig.normalizeName(fullName);
}

/** A club owns an invitation only by equal name keys; an empty key owns none. */
export function isOwnInvitation(record: Product, ownerKey: string): boolean {
  return ownerKey !== '' && AppConfig.normalizeName(record.restaurant) === ownerKey;
}

/** The description's eight fields in their order; values as typed. */
export function descriptionFields(
  details: Partial<InvitationDetails>,
  status: string,
  playerName: string,
  playerId: number,
): string[] {
  return [
    details.date ?? '',
    details.time ?? '',
    details.location ?? '',
    details.address ?? '',
    details.managerName ?? '',
    status,
    playerName,
    decimal(playerId),
  ];
}

/**
 * Whether the joined fields split back into exactly these fields. The format has no escaping: a bar
 * at the edge of a field, next to a separator, belongs to one field or the other depending on the
 * side the reader starts from, so the text must split back the same from either end.
 */
export function splitsBack(fields: readonly string[]): boolean {
  const joined = fields.join(INVITATION_FIELD_SEPARATOR);
  const same = (back: string[]) => back.length === fields.length && back.every((f, i) => f === fields[i]);
  const reversed = (text: string) => [...text].reverse().join('');
  const fromRight = reversed(joined).split(INVITATION_FIELD_SEPARATOR).map(reversed).reverse();
  return same(joined.split(INVITATION_FIELD_SEPARATOR)) && same(fromRight);
}

/** A value the record cannot carry: "||" inside it, or a bar at its edge next to a separator. */
export type FieldFaultKind = 'separator' | 'edgeBar';
export type RecordField = DetailKey | 'status' | 'playerName';
export interface FieldFault {
  field: RecordField;
  kind: FieldFaultKind;
}

/** Description positions of the fields a fault can be named by. */
const RECORD_FIELD_POSITIONS: Partial<Record<RecordField, number>> = {
  date: FIELD.date,
  time: FIELD.time,
  location: FIELD.location,
  address: FIELD.address,
  managerName: FIELD.managerName,
  status: FIELD.status,
  playerName: FIELD.playerName,
};

/**
 * The first field (in form order, then the status and the player's name) that keeps the invitation's
 * description from splitting back into the fields given; null when it does. The title and the club
 * name travel in fields of their own, but "||" is refused there too.
 */
export function invitationFault(
  details: Partial<InvitationDetails>,
  status: string,
  playerName: string,
  playerId: number,
): FieldFault | null {
  const fields = descriptionFields(details, status, playerName, playerId);
  const last = fields.length - 1;
  const order: RecordField[] = [...DETAIL_KEYS, 'status', 'playerName'];
  for (const field of order) {
    const position = RECORD_FIELD_POSITIONS[field];
    const value = position === undefined ? (details[field as DetailKey] ?? '') : fields[position];
    if (value.includes(INVITATION_FIELD_SEPARATOR)) return { field, kind: 'separator' };
    if (position === undefined) continue;
    if ((position > 0 && value.startsWith('|')) || (position < last && value.endsWith('|'))) return { field, kind: 'edgeBar' };
  }
  return null;
}

/**
 * The description's eight fields joined; values as typed. Throws when they would not split back, so
 * that no record that reads back shifted is ever posted.
 */
export function invitationDescription(
  details: Partial<InvitationDetails>,
  status: string,
  playerName: string,
  playerId: number,
): string {
  const fields = descriptionFields(details, status, playerName, playerId);
  if (!splitsBack(fields)) throw new Error('the invitation fields would not split back as given');
  return fields.join(INVITATION_FIELD_SEPARATOR);
}

/** The invitation record as posted, keys in their fixed order. */
export function buildInvitationRecord(input: {
  id: number;
  details: Partial<InvitationDetails>;
  status: string;
  playerName: string;
  playerId: number;
  shopApiRoot?: string;
}): Record<string, unknown> {
  // The fallbacks apply only to a missing value: an empty club name is sent empty.
  return {
    id: input.id,
    category: RECORD_CATEGORY,
    type: INVITATION_TYPE,
    restaurant: input.details.clubName ?? DEFAULT_CLUB_NAME,
    foodName: input.details.title ?? DEFAULT_TITLE,
    image: `${input.shopApiRoot ?? settings.shopApiRoot}/uploads/invitation.png`,
    price: 0,
    description: invitationDescription(input.details, input.status, input.playerName, input.playerId),
    city: RECORD_CITY,
  };
}

/** The answer record as posted, keys in their fixed order. */
export function buildAnswerRecord(input: {
  id: number;
  playerName: string;
  answer: InvitationAnswer;
  invitationId: number;
}): Record<string, unknown> {
  return {
    id: input.id,
    category: RECORD_CATEGORY,
    type: INVITATION_RESPONSE_TYPE,
    restaurant: input.playerName,
    foodName: input.answer,
    description: decimal(input.invitationId),
    price: 0,
    city: RECORD_CITY,
  };
}

/** Whether a product POST reached the server: it answers 200 or 201. */
export function isPostAccepted(status: number): boolean {
  return status === 200 || status === 201;
}

/**
 * Posts a record to root + "/api_v61/products". Resolves true when the server accepted it; a failure
 * (no connection, another status, no answer within `timeoutMs` when given) logs `failureLine` and
 * resolves false. Never rejects.
 */
export async function postRecord(
  http: HttpClient,
  root: string,
  record: Record<string, unknown>,
  failureLine: string,
  timeoutMs?: number,
): Promise<boolean> {
  const url = `${root}/api_v61/products`;
  try {
    const call = http.send({
      method: 'POST',
      url,
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(record),
      ...(timeoutMs === undefined ? {} : { timeoutMs }),
    });
    const response = await (timeoutMs === undefined ? call : withTimeout(call, url, timeoutMs));
    if (isPostAccepted(response.status)) return true;
    debugLog(failureLine, `HTTP ${response.status}`);
    return false;
  } catch (e) {
    debugLog(failureLine, e);
    return false;
  }
}

/** Writes the seven detail keys of an id, one after the other ("" for a missing value). */
export async function writeDetails(
  store: KeyValueStore,
  id: number,
  details: Partial<InvitationDetails>,
): Promise<void> {
  for (const key of DETAIL_KEYS) await store.setString(detailKey(key, id), details[key] ?? '');
}

/** Reads the seven detail keys of an id; an absent key gives ''. */
export async function readDetails(store: KeyValueStore, id: number): Promise<InvitationDetails> {
  const out = emptyDetails();
  for (const key of DETAIL_KEYS) out[key] = (await store.getString(detailKey(key, id))) ?? '';
  return out;
}

/** The made-up address of a player: the name without blanks, lower-cased, at the product web domain. */
export function playerMailAddress(playerName: string, domain: string = settings.productWebDomain): string {
  return `${playerName.replace(/\s/g, '').toLowerCase()}@${domain}`;
}
