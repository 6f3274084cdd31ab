// The club's side: which invitation of the club's own decides a player's tile, the form's start
// values, saving and posting an invitation, and withdrawing a player. No views here.

import { modeKey } from '../../config/appConfig';
import { settings } from '../../config/settings';
import { asMap, readText } from '../../models/json';
import type { Product } from '../../models/product';
import type { Clock } from '../../platform/clock';
import type { HttpClient } from '../../platform/http';
import type { KeyValueStore } from '../../platform/keyValueStore';
import { debugLog } from '../../platform/log';
import { REGISTERED_USER_PREFIX } from '../user/userStorage';
import {
  DETAIL_KEYS,
  FIELD,
  INVITATION_RESPONSE_TYPE,
  InvitationDetails,
  STATUS_PENDING,
  answerFor,
  buildInvitationRecord,
  clubKey,
  decimal,
  detailsFromRecord,
  invitationFields,
  invitationKeys,
  isOwnInvitation,
  playerMailAddress,
  postRecord,
  statusKey,
  templateKey,
  writeDetails,
} from './invitationRecords';

export const LOAD_USER_PARSE_LINE = 'Failed to parse userJson in InvitesScreen: ';
export const DELETE_USER_PARSE_LINE = 'Failed to parse userJson in _deleteInvitation: ';
export const UPLOAD_FAILED_LINE = 'Failed to upload invitation to central DB: ';
export const SAVE_FAILED_LINE = 'Failed to save invitation: ';
/** A silent server counts as not reached after this; the save, and the tile waiting on it, then end. */
export const POST_TIMEOUT_MS = 15_000;

/** The club's name key: the stored user's "full_name"; '' when absent or unreadable (logged). */
export async function readClubKey(store: KeyValueStore, parseFailureLine: string): Promise<string> {
  const text = await store.getString(modeKey(REGISTERED_USER_PREFIX));
  if (text === null) return '';
  try {
    return clubKey(readText(asMap(JSON.parse(text), 'user'), 'full_name'));
  } catch (e) {
    debugLog(parseFailureLine, e);
    return '';
  }
}

/** The club's own invitation to the player with the largest id (the earlier one on a tie). */
export function newestOwnInvitation(
  records: readonly Product[],
  playerId: number,
  ownerKey: string,
): { record: Product; fields: string[] } | null {
  const id = decimal(playerId);
  let best: { record: Product; fields: string[] } | null = null;
  for (const r of records) {
    const fields = invitationFields(r);
    if (fields === null || fields[FIELD.playerId] !== id || !isOwnInvitation(r, ownerKey)) continue;
    if (best === null || r.id > best.record.id) best = { record: r, fields };
  }
  return best;
}

/** A tile's details; an empty map when the club sent nothing to that player. */
export type TileDetails = Partial<InvitationDetails>;

/** A player counts as sent when the tile's details name a club. */
export function isSent(details: TileDetails | undefined): boolean {
  return (details?.clubName ?? '') !== '';
}

export interface ClubTileMaps {
  statusByPlayerId: Map<number, string>;
  detailsByPlayerId: Map<number, TileDetails>;
}

/**
 * Builds the tiles' statuses and details from the club's newest own invitation to each invited
 * player, and stores them under the player's id. Rejects on a store failure (the caller logs it).
 */
export async function loadClubInvitations(
  store: KeyValueStore,
  invited: readonly Product[],
  records: readonly Product[],
): Promise<ClubTileMaps> {
  const ownerKey = await readClubKey(store, LOAD_USER_PARSE_LINE);
  const statusByPlayerId = new Map<number, string>();
  const detailsByPlayerId = new Map<number, TileDetails>();
  for (const player of invited) {
    const newest = newestOwnInvitation(records, player.id, ownerKey);
    if (newest === null) {
      statusByPlayerId.set(player.id, '');
      detailsByPlayerId.set(player.id, {});
      continue;
    }
    const status = answerFor(records, newest.record.id) ?? newest.fields[FIELD.status];
    const details = detailsFromRecord(newest.record, newest.fields);
    statusByPlayerId.set(player.id, status);
    detailsByPlayerId.set(player.id, details);
    await store.setString(statusKey(player.id), status);
    await writeDetails(store, player.id, details);
  }
  return { statusByPlayerId, detailsByPlayerId };
}

// ---- the form ----

/** The form's start: the sent invitation's details and status, else the templates and "beklemede". */
export async function formStart(
  store: KeyValueStore,
  details: TileDetails | undefined,
  status: string | undefined,
): Promise<{ values: InvitationDetails; status: string }> {
  let source: TileDetails = details ?? {};
  if (!isSent(source)) {
    const templates: TileDetails = {};
    for (const key of DETAIL_KEYS) {
      try {
        templates[key] = (await store.getString(templateKey(key))) ?? '';
      } catch (e) {
        debugLog('Failed to read invitation template: ', e);
        templates[key] = '';
      }
    }
    source = templates;
  }
  const values = {} as InvitationDetails;
  for (const key of DETAIL_KEYS) values[key] = source[key] ?? '';
  return { values, status: status === undefined || status === '' ? STATUS_PENDING : status };
}

export interface SaveDeps {
  store: KeyValueStore;
  http: HttpClient;
  clock: Clock;
  /** The root invitations always go to. */
  productionRoot?: string;
  isShown?: () => boolean;
}

export type SaveOutcome =
  | { kind: 'failed' }
  | { kind: 'sent'; recipient: string; reached: boolean };

export const EMAIL_RULE = '-'.repeat(66);

/** The simulated notification e-mail, one debug line each. */
export function notificationMailLines(details: TileDetails, playerName: string, recipient: string): string[] {
  return [
    EMAIL_RULE,
    `[E-POSTA SIMULASYONU] GÖNDEREN: ${details.clubName ?? ''} (${details.managerName ?? ''})`,
    `[E-POSTA SIMULASYONU] ALICI: ${recipient}`,
    `[E-POSTA SIMULASYONU] BAŞLIK: Seçme ve Antrenman Daveti: ${details.title ?? ''}`,
    '[E-POSTA SIMULASYONU] İÇERİK:',
    `Sayın ${playerName},`,
    'Kulübümüz bünyesinde yapılacak olan seçmelere davet edildiniz.',
    `Tarih: ${details.date ?? ''} Saat: ${details.time ?? ''}`,
    `Saha: ${details.location ?? ''}`,
    `Adres: ${details.address ?? ''}`,
    EMAIL_RULE,
  ];
}

/**
 * Stores the invitation under the player's id and as the templates, writes the simulated e-mail
 * and posts the record to the production root. `reached` says whether the server took it.
 */
export async function saveInvitation(
  deps: SaveDeps,
  products: readonly Product[],
  playerId: number,
  details: TileDetails,
  status: string,
): Promise<SaveOutcome> {
  try {
    const store = deps.store;
    await store.setString(statusKey(playerId), status);
    await writeDetails(store, playerId, details);
    for (const key of DETAIL_KEYS) await store.setString(templateKey(key), details[key] ?? '');
    if (deps.isShown !== undefined && !deps.isShown()) throw new Error('the invitations tab has closed');
    const player = products.find((p) => p.id === playerId);
    if (player === undefined) throw new Error(`no player with id ${decimal(playerId)} in the feed`);
    const playerName = player.restaurant;
    const recipient = playerMailAddress(playerName);
    for (const line of notificationMailLines(details, playerName, recipient)) debugLog(line);
    const record = buildInvitationRecord({
      id: deps.clock.now(),
      details,
      status,
      playerName,
      playerId,
    });
    const reached = await postRecord(deps.http, deps.productionRoot ?? settings.productionApiRoot, record, UPLOAD_FAILED_LINE, POST_TIMEOUT_MS);
    return { kind: 'sent', recipient, reached };
  } catch (e) {
    debugLog(SAVE_FAILED_LINE, e);
    return { kind: 'failed' };
  }
}

// ---- withdrawal ----

/**
 * What a withdrawal deletes: every own invitation to the player (in list order), then every answer
 * whose description is exactly one of their ids.
 */
export function withdrawalRecordIds(records: readonly Product[], playerId: number, ownerKey: string): number[] {
  const id = decimal(playerId);
  const invitations: number[] = [];
  for (const r of records) {
    const fields = invitationFields(r);
    if (fields !== null && fields[FIELD.playerId] === id && isOwnInvitation(r, ownerKey)) invitations.push(r.id);
  }
  const texts = new Set(invitations.map(decimal));
  const answers = records.filter((r) => r.type === INVITATION_RESPONSE_TYPE && texts.has(r.description)).map((r) => r.id);
  return [...invitations, ...answers];
}

/**
 * DELETE on "/api/products/", then "/api_v61/products/" when that did not answer 200. True when one
 * of them answered 200, or both 404 (the record is gone already).
 */
export async function deleteRemoteRecord(http: HttpClient, root: string, id: number): Promise<boolean> {
  try {
    const first = await http.send({ method: 'DELETE', url: `${root}/api/products/${decimal(id)}` });
    let deleted = first.status === 200;
    if (!deleted) {
      const second = await http.send({ method: 'DELETE', url: `${root}/api_v61/products/${decimal(id)}` });
      deleted = second.status === 200 || (first.status === 404 && second.status === 404);
      if (!deleted) throw new Error(`HTTP ${first.status}, then ${second.status}`);
    }
    debugLog(`Deleted remote invitation/response product ID ${decimal(id)}`);
    return true;
  } catch (e) {
    debugLog('Failed to delete remote invitation/response: ', e);
    return false;
  }
}

export interface WithdrawDeps {
  store: KeyValueStore;
  http: HttpClient;
  productionRoot?: string;
}

/**
 * Deletes the club's invitations to the player and their answers on the server, then the player's
 * eight keys. When a deletion fails the keys stay, so the tile still shows what the server holds.
 */
export async function withdrawPlayer(
  deps: WithdrawDeps,
  records: readonly Product[],
  playerId: number,
): Promise<{ reached: boolean }> {
  const ownerKey = await readClubKey(deps.store, DELETE_USER_PARSE_LINE).catch((e: unknown) => {
    debugLog(DELETE_USER_PARSE_LINE, e);
    return '';
  });
  const root = deps.productionRoot ?? settings.productionApiRoot;
  let reached = true;
  for (const id of withdrawalRecordIds(records, playerId, ownerKey)) {
    if (!(await deleteRemoteRecord(deps.http, root, id))) reached = false;
  }
  if (!reached) return { reached };
  for (const key of invitationKeys(playerId)) {
    try {
      await deps.store.remove(key);
    } catch (e) {
      debugLog('Failed to remove invitation key: ', e);
    }
  }
  return { reached };
}
