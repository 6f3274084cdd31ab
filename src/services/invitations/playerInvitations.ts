// The player's side: the check after every feed load, the answers (popup and inbox) and the inbox's
// list rules. No views here.

import { AppConfig } from '../../config/appConfig';
import { Product } from '../../models/product';
import type { UserModel } from '../../models/user';
import type { Clock } from '../../platform/clock';
import type { HttpClient } from '../../platform/http';
import type { KeyValueStore } from '../../platform/keyValueStore';
import { debugLog } from '../../platform/log';
import {
  DEFAULT_CLUB_NAME,
  DEFAULT_TITLE,
  FIELD,
  INVITATION_FIELD_SEPARATOR,
  INVITATION_TYPE,
  InvitationAnswer,
  STATUS_ACCEPTED,
  STATUS_PENDING,
  SHOWN_POPUP_KEY_PREFIX,
  answerFor,
  buildAnswerRecord,
  decimal,
  detailKey,
  detailsFromRecord,
  invitationFields,
  isDeclined,
  playerMailAddress,
  postRecord,
  readDetails,
  statusKey,
  statusOrPending,
  writeDetails,
} from './invitationRecords';

export const CHECK_FAILED_LINE = 'Failed checking player invitations: ';
export const ANSWER_FAILED_LINE = 'Failed to upload invitation response: ';
export const CANCEL_FAILED_LINE = 'Failed to upload invitation cancel response: ';
export const DELETED_INVITE_IDS_KEY = 'deleted_player_invite_ids';
/** How long an answer waits for the server before the player is told it was not reached. */
export const ANSWER_TIMEOUT_MS = 15_000;
/** The inbox's name when nobody is signed in. */
export const ANONYMOUS_PLAYER = 'Futbolcu';

export function shownPopupKey(id: number): string {
  return SHOWN_POPUP_KEY_PREFIX + decimal(id);
}

/** The popup's stand-in product: the invitation's id, the player's name and the title. */
function popupProduct(record: Product, playerName: string): Product {
  return new Product({
    id: record.id,
    category: 'santrafor',
    videoUrl: '',
    fallbackUrl: '',
    restaurant: playerName,
    foodName: record.foodName,
    image: '',
    price: 0,
    rating: 5,
    likes: 0,
    commentsCount: 0,
    deliveryTime: 20,
    description: '',
  });
}

export interface InvitationCheckInput {
  store: KeyValueStore;
  records: readonly Product[];
  user: UserModel | null;
  isSporOkulu: boolean;
  /**
   * Asked once there is a popup to show: whether it can open now (its code is there). False ends the
   * check with the invitation left as not shown, so that a later check brings it.
   */
  readyToShow?: () => boolean;
}

/**
 * Copies every invitation addressed to the signed-in player into the store with its current status,
 * and picks the first pending one whose popup has not opened yet (marking it shown once the popup is
 * ready). Resolves with that popup's product, or null. Never rejects: a failure is logged and ends
 * the check.
 */
export async function checkPlayerInvitations(input: InvitationCheckInput): Promise<Product | null> {
  const { store, records, user } = input;
  if (input.isSporOkulu || user === null) return null;
  try {
    const userKey = AppConfig.normalizeName(user.fullName);
    for (const record of records) {
      const fields = invitationFields(record);
      if (fields === null) continue;
      const playerName = fields[FIELD.playerName];
      if (AppConfig.normalizeName(playerName) !== userKey) continue;
      const id = record.id;
      const shown = (await store.getBool(shownPopupKey(id))) ?? false;
      await writeDetails(store, id, detailsFromRecord(record, fields));
      const status = answerFor(records, id) ?? statusOrPending(await store.getString(statusKey(id)));
      await store.setString(statusKey(id), status);
      if (status === STATUS_PENDING && !shown) {
        if (input.readyToShow !== undefined && !input.readyToShow()) return null;
        await store.setBool(shownPopupKey(id), true);
        return popupProduct(record, playerName);
      }
    }
    return null;
  } catch (e) {
    debugLog(CHECK_FAILED_LINE, e);
    return null;
  }
}

/** What the popup shows for one invitation, read from the store. */
export interface PopupDetails {
  clubName: string;
  title: string;
  managerName: string;
  date: string;
  time: string;
  location: string;
  address: string;
  status: string;
}

export async function readPopupDetails(store: KeyValueStore, id: number): Promise<PopupDetails> {
  const d = await readDetails(store, id);
  // A key that was never written falls back; an empty stored name stays empty.
  const club = await store.getString(detailKey('clubName', id));
  const title = await store.getString(detailKey('title', id));
  return {
    ...d,
    clubName: club ?? DEFAULT_CLUB_NAME,
    title: title ?? DEFAULT_TITLE,
    status: statusOrPending(await store.getString(statusKey(id))),
  };
}

/** Where the popup says the notification went: the user's e-mail, else the player's made-up address. */
export function notificationAddress(user: UserModel | null, playerName: string): string {
  const email = user?.email ?? '';
  return email !== '' ? email : playerMailAddress(playerName);
}

export interface AnswerDeps {
  store: KeyValueStore;
  http: HttpClient;
  clock: Clock;
  /** The root the answer goes to (the shell's resolved API root). */
  baseUrl: string;
}

export interface AnswerOutcome {
  /** The answer is kept on this phone. */
  stored: boolean;
  /** The server took the answer record, so the club will see it. */
  reached: boolean;
}

/**
 * Stores the answer under "invite_status_" first, then posts the answer record, waiting at most
 * `ANSWER_TIMEOUT_MS`. The stored answer stays whatever the post does; the outcome tells whether the
 * club was reached.
 */
export async function sendInvitationAnswer(
  deps: AnswerDeps,
  input: { invitationId: number; answer: InvitationAnswer; playerName: string; failureLine?: string },
): Promise<AnswerOutcome> {
  const failureLine = input.failureLine ?? ANSWER_FAILED_LINE;
  let stored = true;
  try {
    await deps.store.setString(statusKey(input.invitationId), input.answer);
  } catch (e) {
    stored = false;
    debugLog(failureLine, e);
  }
  const record = buildAnswerRecord({
    id: deps.clock.now(),
    playerName: input.playerName,
    answer: input.answer,
    invitationId: input.invitationId,
  });
  const reached = await postRecord(deps.http, deps.baseUrl, record, failureLine, ANSWER_TIMEOUT_MS);
  return { stored, reached };
}

// ---- inbox ----

/**
 * The inbox's invitations: type "invitation", not hidden, at least 7 description parts, and the
 * player name (part 6) of the user's name key ('' when signed out). In the records' order.
 */
export function listedInvitations(
  records: readonly Product[],
  hiddenIds: readonly string[],
  userFullName: string | null,
): Product[] {
  const hidden = new Set(hiddenIds);
  const userKey = AppConfig.normalizeName(userFullName ?? '');
  return records.filter((r) => {
    if (r.type !== INVITATION_TYPE || hidden.has(decimal(r.id))) return false;
    const parts = r.description.split(INVITATION_FIELD_SEPARATOR);
    return parts.length > FIELD.playerName && AppConfig.normalizeName(parts[FIELD.playerName]) === userKey;
  });
}

export type StatusTone = 'accepted' | 'declined' | 'pending';

export function inboxStatusTone(status: string | null): StatusTone {
  if (status === STATUS_ACCEPTED) return 'accepted';
  if (status !== null && isDeclined(status)) return 'declined';
  return 'pending';
}

export const INBOX_STATUS_LABELS: Record<StatusTone, string> = {
  accepted: 'Kabul Edildi',
  declined: 'Reddedildi',
  pending: 'Beklemede',
};

/** The card's detail lines, each left out when its value is empty after trimming. */
export function inboxDetailRows(record: Product): { label: string; value: string }[] {
  const p = record.description.split(INVITATION_FIELD_SEPARATOR);
  const at = (i: number) => p[i] ?? '';
  const rows = [
    { label: 'Yetkili', value: at(FIELD.managerName) },
    { label: 'Tarih / Saat', value: `${at(FIELD.date)} - ${at(FIELD.time)}` },
    { label: 'Saha / Tesis', value: at(FIELD.location) },
    { label: 'Açık Adres', value: at(FIELD.address) },
  ];
  return rows.filter((r) => r.value.trim() !== '');
}

/** The hidden invitation ids; an unreadable list is logged and changes nothing (null). */
export async function loadDeletedIds(store: KeyValueStore): Promise<string[] | null> {
  try {
    return (await store.getStringList(DELETED_INVITE_IDS_KEY)) ?? [];
  } catch (e) {
    debugLog('Failed to load deleted player invite ids: ', e);
    return null;
  }
}

/** Adds the id to the hidden list once and stores it; resolves with the stored list. */
export async function hideInvitation(store: KeyValueStore, id: number): Promise<string[]> {
  const list = (await store.getStringList(DELETED_INVITE_IDS_KEY)) ?? [];
  const text = decimal(id);
  const next = list.includes(text) ? list : [...list, text];
  await store.setStringList(DELETED_INVITE_IDS_KEY, next);
  return next;
}

export const ACADEMY_FALLBACK_NAME = 'Morvella SK Futbol Akademisi';

/** What the academy page is given for one invitation, keys in order. */
export function academySchoolData(record: Product): Record<string, string> {
  const p = record.description.split(INVITATION_FIELD_SEPARATOR);
  const at = (i: number) => p[i] ?? '';
  return {
    school_name: record.restaurant !== '' ? record.restaurant : ACADEMY_FALLBACK_NAME,
    manager_name: at(FIELD.managerName),
    city: at(FIELD.address),
    title: record.foodName,
    date: at(FIELD.date),
    time: at(FIELD.time),
    location: at(FIELD.location),
    address: at(FIELD.address),
  };
}
