/*
 * Exercises the club's side of invitations end to end against an in-memory store and an HTTP fake
 * that records requests, so a test can check the returned value, the stored keys, the log lines
 * and the calls sent. Records come in as plain lists, the way the feed delivers them, and the
 * signed-in club is whatever user JSON the store holds. The withdrawal tests first load the tab,
 * because that load is what writes the player's keys they later expect to be gone or kept. Log
 * lines share one array that is emptied before each test.
 */
import { product } from '../../models/productFixtures';
import { answer, captureLogs, invitation, memoryStore, RecordingHttp } from './invitationFixtures';
import {
  deleteRemoteRecord,
  formStart,
  loadClubInvitations,
  newestOwnInvitation,
  saveInvitation,
  withdrawPlayer,
  withdrawalRecordIds,
} from './clubInvitations';
import { clubKey } from './invitationRecords';

/**
 * Called once at the top level because it registers beforeEach and afterEach hooks. The array is
 * emptied in place, so this one reference stays valid throughout.
 */
const logs = captureLogs();

const ROOT = 'http://prod.test';
/**
 * The functions under test take the comparison key, not the written club name, so the expected
 * owner goes through the same conversion.
 */
const KARTAL = clubKey('Kartal SK');
const player = product({ id: 7, restaurant: 'Emre Yıldız', isInvited: true });
/**
 * The player id is text here because it is one of the joined description fields. The default title
 * carries the record id, so a test can tell from "Davet 200" which record was chosen.
 */
const to7 = (id: number, club = 'Kartal SK', status = 'beklemede', title = `Davet ${id}`) =>
  invitation({ id, club, title, fields: { playerId: '7', status } });

/**
 * Null stores no user at all, while '' stores a user whose name is empty: two different paths
 * through `readClubKey`.
 */
async function signInClub(store: ReturnType<typeof memoryStore>['store'], fullName: string | null) {
  if (fullName !== null) await store.setString('registered_user_shop', JSON.stringify({ user_id: 's1', full_name: fullName, role: 'admin' }));
}

describe("the club's newest own invitation", () => {
  // The largest id sits in the middle of the first row, so taking the first or the last match
  // would fail. In the last row player "70" must not match 7: the id field is compared whole, not
  // as a prefix.
  it.each([
    ['the larger id wins', [to7(100), to7(300), to7(200)], 300],
    ["another club's newer one does not count", [to7(100), to7(900, 'Beşiktaş')], 100],
    ['a name containing the club is not the club', [to7(100, 'Kartal SK Akademi')], null],
    ['another player', [invitation({ id: 5, fields: { playerId: '70' } })], null],
  ])('%s', (_name, records, expected) => {
    expect(newestOwnInvitation(records, 7, KARTAL)?.record.id ?? null).toBe(expected);
  });

  // A later record replaces the best one only when its id is strictly larger, so with 300 and 300
  // the first in the list stays.
  it('keeps the earlier one on a tie', () => {
    const records = [to7(300, 'Kartal SK', 'beklemede', 'önce'), to7(300, 'Kartal SK', 'beklemede', 'sonra')];
    expect(newestOwnInvitation(records, 7, KARTAL)?.record.foodName).toBe('önce');
  });
});

describe('loading the tab', () => {
  // The newest invitation is picked first and only then is an answer looked up for it. In the
  // second row the answer names 100 but the newest is 200, so the status written in record 200
  // stands.
  it.each([
    ['an answer to the newest decides', [to7(100), to7(200), answer(1, ' 200 ', 'onaylandi')], 'onaylandi'],
    ['an answer to the older one changes nothing', [to7(100), to7(200, 'Kartal SK', 'reddetti'), answer(1, '100', 'onaylandi')], 'reddetti'],
    ['without an answer the record status stays', [to7(200, 'Kartal SK', 'reddedildi')], 'reddedildi'],
  ])('%s and is stored under the player id', async (_name, records, status) => {
    const { store, data } = memoryStore();
    // Signed in with another letter case than the records use, so the match has to go through the
    // keys. The details still show the record's own spelling.
    await signInClub(store, 'kartal sk');
    const maps = await loadClubInvitations(store, [player], records);
    expect(maps.statusByPlayerId.get(7)).toBe(status);
    expect(maps.detailsByPlayerId.get(7)).toMatchObject({ clubName: 'Kartal SK', title: 'Davet 200' });
    expect(JSON.parse(data.get('invite_status_7')!)).toBe(status);
    expect(JSON.parse(data.get('invite_title_7')!)).toBe('Davet 200');
  });

  // Record 101 has an empty club name, so an empty user name would match it if two empty names
  // counted as equal. The tile maps still get an entry for the player, '' and {}, but no key is
  // stored that could be mistaken for a sent invitation.
  it.each([
    ['no stored user', null],
    ['an empty name', ''],
    ['another club', 'Beşiktaş'],
  ])('with %s no invitation is the club own and nothing is written', async (_name, fullName) => {
    const { store, data } = memoryStore();
    await signInClub(store, fullName);
    const maps = await loadClubInvitations(store, [player], [to7(100), to7(101, '')]);
    expect(maps.statusByPlayerId.get(7)).toBe('');
    expect(maps.detailsByPlayerId.get(7)).toEqual({});
    expect([...data.keys()].filter((k) => k.startsWith('invite_'))).toEqual([]);
  });

  // The parse error is caught while reading the club's name, so loading resolves with empty tiles
  // instead of rejecting.
  it('an unreadable stored user counts as no name, with its line', async () => {
    const { store } = memoryStore();
    await store.setString('registered_user_shop', '{not json');
    const maps = await loadClubInvitations(store, [player], [to7(100)]);
    expect(maps.statusByPlayerId.get(7)).toBe('');
    expect(logs[0]).toMatch(/^Failed to parse userJson in InvitesScreen: /);
  });
});

describe('the form', () => {
  // The stored template must not leak in: a non-empty club name makes the details the sole source,
  // and the fields they lack become '' rather than template values.
  it('starts from a sent invitation', async () => {
    const { store } = memoryStore();
    await store.setString('invite_template_title', 'Şablon');
    const start = await formStart(store, { clubName: 'Kartal SK', title: 'U19' }, 'reddetti');
    expect(start).toEqual({ values: { title: 'U19', clubName: 'Kartal SK', managerName: '', date: '', time: '', location: '', address: '' }, status: 'reddetti' });
  });

  // In the second row the title "eski" is dropped along with the rest of the details, since
  // without a club name they do not count as sent. The status is chosen separately, so "onaylandi"
  // survives the switch to the templates. No address template is stored, which gives ''.
  it.each([
    ['no details', undefined, undefined, 'beklemede'],
    ['details without a club name', { clubName: '', title: 'eski' }, 'onaylandi', 'onaylandi'],
  ])('starts from the templates with %s', async (_name, details, status, expected) => {
    const { store } = memoryStore();
    await store.setString('invite_template_title', 'Şablon');
    await store.setString('invite_template_clubName', 'Kartal SK');
    const start = await formStart(store, details, status);
    expect(start.values).toMatchObject({ title: 'Şablon', clubName: 'Kartal SK', address: '' });
    expect(start.status).toBe(expected);
  });
});

describe('saving an invitation', () => {
  const details = { title: 'U19', clubName: '', managerName: 'Ali Veli', date: '1.7', time: '9:00', location: 'Saha', address: '' };
  // A fixed clock makes the record id predictable, since the id is the time of saving.
  const clock = { now: () => 1767800000000 };

  // The outcome is "sent" in all three rows; a refusal or a lost connection shows only in
  // `reached` and in the upload log line.
  it.each([
    ['reached', 201, true],
    ['refused', 503, false],
    ['offline', new Error('offline'), false],
  ])('stores, simulates the e-mail and posts to the production root: %s', async (_name, reply, reached) => {
    const { store, data } = memoryStore();
    const http = new RecordingHttp();
    http.reply = () => reply;
    const players = [product({ id: 7, restaurant: 'Emre Can Yıldız' })];
    const outcome = await saveInvitation({ store, http, clock, productionRoot: ROOT }, players, 7, details, 'reddetti');
    expect(outcome).toEqual({ kind: 'sent', recipient: 'emrecanyıldız@lumaro.app', reached });
    expect(http.lines()).toEqual([`POST ${ROOT}/api_v61/products`]);
    // The empty club name is sent as it is, not replaced by a fallback. The empty address leaves
    // four bars in a row between "Saha" and "Ali Veli", which keeps the later fields in position.
    expect(http.bodies()[0]).toMatchObject({
      id: 1767800000000,
      restaurant: '',
      foodName: 'U19',
      description: '1.7||9:00||Saha||||Ali Veli||reddetti||Emre Can Yıldız||7',
    });
    expect(JSON.parse(data.get('invite_status_7')!)).toBe('reddetti');
    expect(JSON.parse(data.get('invite_managerName_7')!)).toBe('Ali Veli');
    expect(JSON.parse(data.get('invite_template_managerName')!)).toBe('Ali Veli');
    expect(logs).toContain('[E-POSTA SIMULASYONU] ALICI: emrecanyıldız@lumaro.app');
    expect(logs.filter((l) => l === '-'.repeat(66))).toHaveLength(2);
    expect(logs.some((l) => l.startsWith('Failed to upload invitation to central DB: '))).toBe(!reached);
  });

  // The save is not awaited, because its timeout runs on the fake clock and would never fire. The
  // two steps land at 14.9 s and 15.1 s, on either side of the limit. Real timers come back in
  // `finally`, so a failed expectation cannot leave later tests on the fake clock.
  it('a server that never answers: after 15 s the save ends, stored, with the club not reached', async () => {
    jest.useFakeTimers();
    try {
      const { store, data } = memoryStore();
      const silent = { send: () => new Promise<never>(() => undefined) };
      let outcome: unknown = null;
      void saveInvitation({ store, http: silent, clock, productionRoot: ROOT }, [player], 7, details, 'beklemede').then((o) => (outcome = o));
      await jest.advanceTimersByTimeAsync(14_900);
      expect(outcome).toBeNull();
      expect(JSON.parse(data.get('invite_status_7')!)).toBe('beklemede');
      await jest.advanceTimersByTimeAsync(200);
      expect(outcome).toEqual({ kind: 'sent', recipient: expect.stringContaining('@lumaro.app'), reached: false });
      expect(logs.some((l) => l.startsWith('Failed to upload invitation to central DB: '))).toBe(true);
    } finally {
      jest.useRealTimers();
    }
  });

  // The store is written before the player is looked up, so the templates survive although the
  // save reports failure.
  it('a player who left the feed is stored but not posted', async () => {
    const { store, data } = memoryStore();
    const http = new RecordingHttp();
    const outcome = await saveInvitation({ store, http, clock, productionRoot: ROOT }, [], 7, details, 'beklemede');
    expect(outcome).toEqual({ kind: 'failed' });
    expect(http.requests).toEqual([]);
    expect(data.has('invite_template_title')).toBe(true);
    expect(logs.some((l) => l.startsWith('Failed to save invitation: '))).toBe(true);
  });

  // "Saha|" and "|Blok A" joined by "||" give "Saha||||Blok A", which splits into three fields
  // instead of two. "Can|" before the id gives "Can|||7", where the id would read as "|7".
  // Building the record throws, and the save turns that into a failure before any request.
  it.each([
    ['a typed value', { ...details, location: 'Saha|', address: '|Blok A' }, 'Emre Yıldız'],
    ["the player's name", details, 'Can|'],
  ])('posts nothing when %s would shift the record\'s fields', async (_name, typed, playerName) => {
    const { store } = memoryStore();
    const http = new RecordingHttp();
    const outcome = await saveInvitation({ store, http, clock, productionRoot: ROOT }, [product({ id: 7, restaurant: playerName })], 7, typed, 'beklemede');
    expect(outcome).toEqual({ kind: 'failed' });
    expect(http.requests).toEqual([]);
    expect(logs.some((l) => l.startsWith('Failed to save invitation: '))).toBe(true);
  });
});

describe('withdrawing a player', () => {
  const records = [
    to7(100),
    answer(1, '100', 'onaylandi'),
    answer(2, ' 100 ', 'reddedildi'), // trimmed it counts for the status, but it is not deleted
    to7(200, 'kartal  SK'),
    to7(300, 'Beşiktaş'),
    answer(3, '300', 'onaylandi'),
    answer(4, '200', 'reddedildi'),
  ];

  // Answer 3 belongs to the other club's invitation 300, so it stays out. An empty key owns no
  // invitation, hence there are no answers to collect either.
  it('collects every own invitation, then their exact answers', () => {
    expect(withdrawalRecordIds(records, 7, KARTAL)).toEqual([100, 200, 1, 4]);
    expect(withdrawalRecordIds(records, 7, '')).toEqual([]);
  });

  // A single 404 is not enough: 500 then 404 leaves it open whether the record still exists. A
  // thrown error skips the second path, so the offline row makes one call.
  it.each([
    ['the legacy path answers 200', [200], true, 1],
    ['the current path answers 200 after a failure', [500, 200], true, 2],
    ['both 404: already gone', [404, 404], true, 2],
    ['both fail', [500, 404], false, 2],
    ['no connection', [new Error('offline')], false, 1],
  ])('one deletion: %s', async (_name, replies, ok, calls) => {
    const http = new RecordingHttp();
    // Copied because `shift` would otherwise empty the array held by the test table.
    const queue = [...replies];
    http.reply = () => queue.shift() ?? 500;
    expect(await deleteRemoteRecord(http, ROOT, 100)).toBe(ok);
    expect(http.lines()).toEqual([`DELETE ${ROOT}/api/products/100`, `DELETE ${ROOT}/api_v61/products/100`].slice(0, calls));
  });

  it('deletes on the server, then the eight keys; the templates stay', async () => {
    const { store, data } = memoryStore();
    await signInClub(store, 'Kartal SK');
    await loadClubInvitations(store, [player], records);
    await store.setString('invite_template_title', 'Şablon');
    const http = new RecordingHttp();
    http.reply = () => 200;
    expect(await withdrawPlayer({ store, http, productionRoot: ROOT }, records, 7)).toEqual({ reached: true });
    expect(http.lines()).toEqual([100, 200, 1, 4].map((id) => `DELETE ${ROOT}/api/products/${id}`));
    expect([...data.keys()].filter((k) => k.startsWith('invite_'))).toEqual(['invite_template_title']);
  });

  // One failed deletion out of four is enough to keep the keys. Id 200 throws on its first request
  // and the others succeed on theirs, which makes four requests in total.
  it('keeps the keys when the server could not be reached', async () => {
    const { store, data } = memoryStore();
    await signInClub(store, 'Kartal SK');
    await loadClubInvitations(store, [player], records);
    const http = new RecordingHttp();
    http.reply = (r) => (r.url.endsWith('/200') ? new Error('offline') : 200);
    expect(await withdrawPlayer({ store, http, productionRoot: ROOT }, records, 7)).toEqual({ reached: false });
    // The others were still tried.
    expect(http.requests).toHaveLength(4);
    expect(data.has('invite_status_7')).toBe(true);
  });

  // No user is stored, so the list of ids to delete is empty and `reached` keeps its starting
  // value of true, which lets the local clean-up run.
  it('without a club name nothing is deleted remotely but the keys go', async () => {
    const { store, data } = memoryStore();
    await store.setString('invite_status_7', 'beklemede');
    const http = new RecordingHttp();
    expect(await withdrawPlayer({ store, http, productionRoot: ROOT }, records, 7)).toEqual({ reached: true });
    expect(http.requests).toEqual([]);
    expect(data.has('invite_status_7')).toBe(false);
  });
});
