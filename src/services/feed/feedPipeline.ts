// The feed's list steps as plain functions over lists, so the shell, its tests and the benchmark run
// the same code. Every step is one pass with Map/Set lookups: the feed may hold 100,000 items.

import { getDummyProducts } from '../../models/dummyProducts';
import { Product, isTestEntry } from '../../models/product';
import { nameKeyCache } from './nameKey';
import { isMainFeedForm, isMainFeedVideo } from './videoTabs';

/** The draft preview's id: shown, but never written to the cached copy. */
export const DRAFT_PREVIEW_ID = 999999;

export const INVITATION_TYPE = 'invitation';
export const INVITATION_RESPONSE_TYPE = 'invitation_response';
export const INVITATION_FIELD_SEPARATOR = '||';
const PLAYER_ID_FIELD = 7;
const INVITATION_FIELD_COUNT = 8;

/** What a 200 answer of the products endpoint says. */
export interface FeedAnswer {
  serverList: unknown[];
  inactiveRegion: boolean;
}

/** A list is the feed; {"status": "inactive_region"} empties it and flags the region; anything else is empty. */
export function readFeedAnswer(decoded: unknown): FeedAnswer {
  if (Array.isArray(decoded)) return { serverList: decoded, inactiveRegion: false };
  if (
    decoded !== null &&
    typeof decoded === 'object' &&
    (decoded as Record<string, unknown>).status === 'inactive_region'
  ) {
    return { serverList: [], inactiveRegion: true };
  }
  return { serverList: [], inactiveRegion: false };
}

/** Reads every element; the first one that cannot be read fails the whole list. */
export function readProductList(list: readonly unknown[]): Product[] {
  const out = new Array<Product>(list.length);
  for (let i = 0; i < list.length; i++) out[i] = Product.fromJson(list[i]);
  return out;
}

/** Decodes a stored JSON list of products; throws when the text is not one. */
export function decodeProductList(text: string): Product[] {
  const decoded: unknown = JSON.parse(text);
  if (!Array.isArray(decoded)) throw new Error('stored products are not a JSON list');
  return readProductList(decoded);
}

/**
 * The signed-in user's own server items without a type count as main-feed videos (owner compared
 * lower-cased, as the server spells it).
 */
export function assignOwnMainFeedType(items: readonly Product[], userFullName: string | null): Product[] {
  if (userFullName === null) return [...items];
  const own = userFullName.toLowerCase();
  return items.map((p) =>
    (p.type === null || p.type === '') && p.restaurant.toLowerCase() === own ? p.copyWith({ type: 'ana_akis' }) : p,
  );
}

export function isInvitationRecord(product: Product): boolean {
  return product.type === INVITATION_TYPE || product.type === INVITATION_RESPONSE_TYPE;
}

/** Moves invitation and answer records out of the list, both parts in server order. */
export function splitInvitationRecords(items: readonly Product[]): { feed: Product[]; invitationRecords: Product[] } {
  const feed: Product[] = [];
  const invitationRecords: Product[] = [];
  for (const p of items) (isInvitationRecord(p) ? invitationRecords : feed).push(p);
  return { feed, invitationRecords };
}

/**
 * Server items first, then each demo video and each main-feed own upload whose id the list does not
 * hold yet (so a server item with id 3 keeps demo video 3 out).
 */
export function mergeFeed(
  serverFeed: readonly Product[],
  demoProducts: readonly Product[],
  ownUploads: readonly Product[],
): Product[] {
  const feed = [...serverFeed];
  const ids = new Set<number>();
  for (const p of feed) ids.add(p.id);
  const addMissing = (p: Product) => {
    if (ids.has(p.id)) return;
    ids.add(p.id);
    feed.push(p);
  };
  for (const p of demoProducts) addMissing(p);
  for (const p of ownUploads) if (p.type === 'ana_akis') addMissing(p);
  return feed;
}

/** The feed when the server list is not available: demo videos and main-feed own uploads. */
export function fallbackFeed(demoProducts: readonly Product[], ownUploads: readonly Product[]): Product[] {
  return mergeFeed([], demoProducts, ownUploads);
}

/** Main-feed videos switched off by their owner leave the feed. */
export function removeInactiveMainFeed(items: readonly Product[]): Product[] {
  return items.filter((p) => !(p.status === 'inactive' && isMainFeedForm(p.type)));
}

/**
 * One main-feed video per owner (names compared by their normalised key): the largest id stays and
 * every item carrying the id of another of the owner's main-feed videos goes. Videos of the other
 * tabs do not take part.
 */
export function keepNewestMainFeedPerOwner(items: readonly Product[]): Product[] {
  const keyOf = nameKeyCache();
  const eligible: Product[] = [];
  const eligibleKeys: string[] = [];
  const newest = new Map<string, number>();
  for (let i = 0; i < items.length; i++) {
    const p = items[i];
    if (p.status === 'inactive' || !isMainFeedVideo(p)) continue;
    const key = keyOf(p.restaurant);
    eligible.push(p);
    eligibleKeys.push(key);
    const best = newest.get(key);
    if (best === undefined || p.id > best) newest.set(key, p.id);
  }

  const removed = new Set<number>();
  for (let i = 0; i < eligible.length; i++) {
    // A duplicate of the newest id is not "another" video: removing it would drop the newest too.
    const id = eligible[i].id;
    if (id !== newest.get(eligibleKeys[i])) removed.add(id);
  }
  if (removed.size === 0) return [...items];
  return items.filter((p) => !removed.has(p.id));
}

export function dropTestEntries(items: readonly Product[]): Product[] {
  return items.filter((p) => !isTestEntry(p));
}

/** F1, F2 and the test-entry rule: the list that replaces the shell's feed. */
export function finishFeed(newFeed: readonly Product[]): Product[] {
  return dropTestEntries(keepNewestMainFeedPerOwner(removeInactiveMainFeed(newFeed)));
}

/** The cached copy: every item but the draft preview, as a JSON list. */
export function cachedFeedJson(products: readonly Product[]): string {
  const out: unknown[] = [];
  for (const p of products) if (p.id !== DRAFT_PREVIEW_ID) out.push(p.toJson());
  return JSON.stringify(out);
}

// ---- marks ----

/**
 * The ids of a stored decimal list as numbers, keeping only texts that are the decimal form of their
 * number: "p.id in decimal is in the list" becomes one Set lookup without a text per item.
 */
function decimalIds(texts: Iterable<string>): Set<number> {
  const out = new Set<number>();
  for (const t of texts) {
    const n = Number(t);
    if (t !== '' && String(n) === t) out.add(n);
  }
  return out;
}

/** Liked items get the mark and the load's time; the others keep what they have. */
export function applyLikes(products: readonly Product[], likedIds: Iterable<string>, now: Date): void {
  const liked = decimalIds(likedIds);
  if (liked.size === 0) return;
  for (let i = 0; i < products.length; i++) {
    const p = products[i];
    if (liked.has(p.id)) {
      p.isLiked = true;
      p.likedAt = now;
    }
  }
}

/** Follow marks by the exact owner name; every other item is unmarked. */
export function applyFollows(products: readonly Product[], followedOwners: Iterable<string>, now: Date): void {
  const followed = new Set(followedOwners);
  for (const p of products) {
    if (followed.has(p.restaurant)) {
      p.isFollowed = true;
      p.followedAt = now;
    } else {
      p.isFollowed = false;
      p.followedAt = null;
    }
  }
}

/** The eight fields of an invitation's description, or null when it holds fewer. */
export function invitationFields(record: Product): string[] | null {
  if (record.type !== INVITATION_TYPE) return null;
  const fields = record.description.split(INVITATION_FIELD_SEPARATOR);
  return fields.length >= INVITATION_FIELD_COUNT ? fields : null;
}

/** Player ids of the invitations the club (the signed-in user) sent; an empty name owns none. */
export function ownInvitationPlayerIds(records: readonly Product[], clubName: string): Set<string> {
  const ids = new Set<string>();
  const keyOf = nameKeyCache();
  const owner = keyOf(clubName);
  if (owner === '') return ids;
  for (const r of records) {
    const fields = invitationFields(r);
    if (fields !== null && keyOf(r.restaurant) === owner) ids.add(fields[PLAYER_ID_FIELD]);
  }
  return ids;
}

/**
 * Invitation marks from the stored id list and the club's own invitations. Marked items missing from
 * the list are appended; the list to write back is returned (a new array).
 */
export function applyInvites(
  products: readonly Product[],
  invitedIds: readonly string[],
  ownInvitationIds: ReadonlySet<string>,
  now: Date,
): string[] {
  const list = [...invitedIds];
  const listed = decimalIds(list);
  const own = decimalIds(ownInvitationIds);
  for (let i = 0; i < products.length; i++) {
    const p = products[i];
    const inList = listed.has(p.id);
    if (inList || own.has(p.id)) {
      p.isInvited = true;
      p.invitedAt = now;
      if (!inList) {
        listed.add(p.id);
        list.push(String(p.id));
      }
    } else {
      p.isInvited = false;
      p.invitedAt = null;
    }
  }
  return list;
}

// ---- the whole pipeline ----

export interface FeedMarksInput {
  likedIds: readonly string[];
  followedOwners: readonly string[];
  invitedIds: readonly string[];
  /** Club role: the club's own invitations mark their players too. */
  isSporOkulu: boolean;
  now: Date;
}

export interface FeedPipelineInput {
  /** The server list, already read with `Product.fromJson`. */
  serverItems: readonly Product[];
  ownUploads?: readonly Product[];
  /** The demo videos; a fresh `getDummyProducts()` when not given. */
  demoProducts?: readonly Product[];
  /** Full name of the signed-in user; null when signed out. */
  userFullName?: string | null;
  /** Marks to restore; none are applied without them. */
  marks?: FeedMarksInput;
}

export interface FeedPipelineResult {
  products: Product[];
  invitationRecords: Product[];
  /** The invitation id list as it is written back (empty without marks). */
  invitedIds: string[];
}

/** Steps 2.2 to 2.4 of a live load: the user's untyped items, the split and the merge. */
export function buildLiveFeed(input: {
  serverItems: readonly Product[];
  ownUploads: readonly Product[];
  demoProducts: readonly Product[];
  userFullName: string | null;
}): { feed: Product[]; invitationRecords: Product[] } {
  const typed = assignOwnMainFeedType(input.serverItems, input.userFullName);
  const { feed, invitationRecords } = splitInvitationRecords(typed);
  return { feed: mergeFeed(feed, input.demoProducts, input.ownUploads), invitationRecords };
}

/** A live load's list work in one call: merge, one video per owner, test entries and marks. */
export function runFeedPipeline(input: FeedPipelineInput): FeedPipelineResult {
  const userFullName = input.userFullName ?? null;
  const { feed, invitationRecords } = buildLiveFeed({
    serverItems: input.serverItems,
    ownUploads: input.ownUploads ?? [],
    demoProducts: input.demoProducts ?? getDummyProducts(),
    userFullName,
  });
  const products = finishFeed(feed);
  let invitedIds: string[] = [];
  const marks = input.marks;
  if (marks !== undefined) {
    applyLikes(products, marks.likedIds, marks.now);
    applyFollows(products, marks.followedOwners, marks.now);
    const own =
      marks.isSporOkulu && userFullName !== null
        ? ownInvitationPlayerIds(invitationRecords, userFullName)
        : new Set<string>();
    invitedIds = applyInvites(products, marks.invitedIds, own, marks.now);
  }
  return { products, invitationRecords, invitedIds };
}
