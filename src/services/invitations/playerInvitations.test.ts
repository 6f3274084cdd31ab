/*
 * Runs the player's side of invitations against an in-memory store: the check after a feed load,
 * the popup's details, the answer post and the inbox rules. Fixture records stand in for the feed,
 * and the raw map behind the store lets a test see exactly which keys were written or left alone.
 * Statuses and shown flags persist between calls on one store, so several tests call the same
 * function repeatedly and expect a different result. Failures are observed through the captured
 * log lines, because the check and the answer resolve instead of rejecting.
 */
import { answer, captureLogs, invitation, memoryStore, RecordingHttp, signedIn } from './invitationFixtures';
import {
  academySchoolData,
  checkPlayerInvitations,
  hideInvitation,
  inboxDetailRows,
  inboxStatusTone,
  listedInvitations,
  loadDeletedIds,
  notificationAddress,
  readPopupDetails,
  sendInvitationAnswer,
} from './playerInvitations';

const logs = captureLogs();

const EMRE = signedIn('Emre Yıldız');
/**
 * The map holds JSON text. An absent key gives undefined, which keeps it distinct from a stored
 * false or empty string.
 */
const json = (data: Map<string, string>, key: string) => (data.has(key) ? JSON.parse(data.get(key)!) : undefined);

describe('the check after a feed load', () => {
  it('opens one popup per check: the first pending one not shown before', async () => {
    const { store, data } = memoryStore();
    const records = [invitation({ id: 10, title: 'İlk' }), invitation({ id: 11, title: 'İkinci' })];
    const first = await checkPlayerInvitations({ store, records, user: EMRE, isSporOkulu: false });
    // The popup product carries the player's name in "restaurant", where the invitation record has
    // the club.
    expect(first).toMatchObject({ id: 10, restaurant: 'Emre Yıldız', foodName: 'İlk' });
    expect(json(data, 'shown_invite_popup_invite_10')).toBe(true);
    // The check ended at the popup: the second invitation was not touched yet.
    expect(data.has('invite_status_11')).toBe(false);

    // Id 10 is still pending, but its shown flag is set, so the loop rewrites its details and
    // status and goes on to 11. The third check finds both flags set and runs to the end without a
    // popup.
    const second = await checkPlayerInvitations({ store, records, user: EMRE, isSporOkulu: false });
    expect(second?.id).toBe(11);
    expect(await checkPlayerInvitations({ store, records, user: EMRE, isSporOkulu: false })).toBeNull();
  });

  it('copies the details and takes a server answer over the stored status', async () => {
    const { store, data } = memoryStore();
    // Seeds an accepted status that disagrees with the feed. The answer's description " 10 "
    // matches id 10 after trimming, so its "reddedildi" replaces the stored "onaylandi".
    await store.setString('invite_status_10', 'onaylandi');
    const records = [
      invitation({ id: 10, club: 'Kartal SK', title: 'U19', fields: { manager: 'Ali', date: '1.7', time: '9:00', location: 'Saha', address: 'Moda' } }),
      answer(30, ' 10 ', 'reddedildi'),
    ];
    // An answered invitation opens no popup, yet its details are still copied, because they are
    // written before the status is decided.
    expect(await checkPlayerInvitations({ store, records, user: EMRE, isSporOkulu: false })).toBeNull();
    expect(Object.fromEntries([...data].filter(([k]) => k.startsWith('invite_')).map(([k, v]) => [k, JSON.parse(v)]))).toEqual({
      invite_title_10: 'U19',
      invite_clubName_10: 'Kartal SK',
      invite_managerName_10: 'Ali',
      invite_date_10: '1.7',
      invite_time_10: '9:00',
      invite_location_10: 'Saha',
      invite_address_10: 'Moda',
      invite_status_10: 'reddedildi',
    });
  });

  it.each([
    ['a stored answer without a server one', 'onaylandi', 'onaylandi'],
    ['an empty stored status', '', 'beklemede'],
  ])('keeps %s', async (_name, stored, expected) => {
    const { store } = memoryStore();
    await store.setString('invite_status_10', stored);
    const popup = await checkPlayerInvitations({ store, records: [invitation({ id: 10 })], user: EMRE, isSporOkulu: false });
    expect(await store.getString('invite_status_10')).toBe(expected);
    // With no popup, the optional chain gives undefined; the fallback turns it into the null the
    // assertion compares with.
    expect(popup?.id ?? null).toBe(expected === 'beklemede' ? 10 : null);
  });

  // A null player selects the seven-part description. Its name at position 6 does match the user,
  // so it is the missing eighth part that keeps the record out; the inbox accepts that same shape.
  it.each([
    ['a name in other case, letters and blanks', 'EMRE  YILDIZ', 'emre yıldız', 10],
    ['another player', 'Emre Yıldız', 'Ali Koç', null],
    ['seven fields', 'Emre Yıldız', null, null],
  ])('%s', async (_name, userName, player, expected) => {
    const { store } = memoryStore();
    const record =
      player === null
        ? invitation({ id: 10, description: 'a||b||c||d||e||beklemede||Emre Yıldız' })
        : invitation({ id: 10, fields: { player } });
    const popup = await checkPlayerInvitations({ store, records: [record], user: signedIn(userName), isSporOkulu: false });
    expect(popup?.id ?? null).toBe(expected);
  });

  it.each([
    ['the school role', EMRE, true],
    ['signed out', null, false],
  ])('does nothing in %s', async (_name, user, isSporOkulu) => {
    const { store, data } = memoryStore();
    expect(await checkPlayerInvitations({ store, records: [invitation({ id: 10 })], user, isSporOkulu })).toBeNull();
    // An empty map shows that the check returned before its first write, not merely that it opened
    // no popup.
    expect(data.size).toBe(0);
  });

  it('a store failure ends the check with its line and no popup', async () => {
    const { store } = memoryStore();
    // A string under a key that is read as a boolean makes that read throw. The read comes before
    // the details are written, so the check ends there.
    await store.setString('shown_invite_popup_invite_10', 'not a bool');
    expect(await checkPlayerInvitations({ store, records: [invitation({ id: 10 })], user: EMRE, isSporOkulu: false })).toBeNull();
    expect(logs.some((l) => l.startsWith('Failed checking player invitations: '))).toBe(true);
  });
});

describe('the popup', () => {
  it('reads the details with fallbacks only for keys never written', async () => {
    const { store } = memoryStore();
    expect(await readPopupDetails(store, 5)).toMatchObject({ clubName: 'Bilinmeyen Kulüp', title: 'Seçme Daveti', address: '', status: 'beklemede' });
    // An empty string counts as written, so it stays empty. Only a null from the store brings in
    // the default club name or title.
    await store.setString('invite_clubName_5', '');
    expect((await readPopupDetails(store, 5)).clubName).toBe('');
  });

  it.each([
    ['the e-mail', signedIn('Emre Yıldız', 'emre@mail.test'), 'emre@mail.test'],
    ['the made-up address', signedIn('Emre Yıldız'), 'emreyıldız@lumaro.app'],
    ['the made-up address signed out', null, 'emreyıldız@lumaro.app'],
  ])('notifies %s', (_name, user, expected) => {
    expect(notificationAddress(user, 'Emre Yıldız')).toBe(expected);
  });
});

describe('an answer', () => {
  // The answer record takes its id from the clock, so a fixed time makes the whole posted body
  // predictable.
  const clock = { now: () => 1767700000000 };
  it.each([
    ['accepted by the server', 201, true],
    ['accepted with 200', 200, true],
    ['refused by the server', 500, false],
    ['without a connection', new Error('offline'), false],
  ])('is stored first and tells whether the club was reached: %s', async (_name, reply, reached) => {
    const { store } = memoryStore();
    const http = new RecordingHttp();
    // Filled from inside the reply, while the request is being handled. If the post went out
    // before the store write, this read would find no answer.
    let storedWhenPosted: string | null = null;
    http.reply = () => {
      void store.getString('invite_status_10').then((s) => (storedWhenPosted = s));
      return reply;
    };
    const outcome = await sendInvitationAnswer(
      { store, http, clock, baseUrl: 'http://api.test' },
      { invitationId: 10, answer: 'onaylandi', playerName: 'Emre Yıldız' },
    );
    // The two flags are independent: a refused or failed post lowers "reached" but leaves the
    // stored answer in place.
    expect(outcome).toEqual({ stored: true, reached });
    expect(storedWhenPosted).toBe('onaylandi');
    expect(await store.getString('invite_status_10')).toBe('onaylandi');
    expect(http.requests[0]).toMatchObject({ method: 'POST', url: 'http://api.test/api_v61/products', headers: { 'Content-Type': 'application/json' } });
    expect(http.bodies()[0]).toEqual({ id: 1767700000000, category: 'stoper', type: 'invitation_response', restaurant: 'Emre Yıldız', foodName: 'onaylandi', description: '10', price: 0, city: 'Istanbul' });
    expect(logs.some((l) => l.startsWith('Failed to upload invitation response: '))).toBe(!reached);
  });

  it('a server that never answers: after 15 s the answer is kept and the club counts as not reached', async () => {
    jest.useFakeTimers();
    try {
      const { store } = memoryStore();
      // This client ignores the timeout passed in the request and never settles, so only the
      // timeout wrapped around the call can end the wait.
      const silent = { send: () => new Promise<never>(() => undefined) };
      let outcome: unknown = null;
      // Not awaited, since the promise cannot settle until the fake clock is advanced below.
      void sendInvitationAnswer(
        { store, http: silent, clock, baseUrl: 'http://api.test' },
        { invitationId: 10, answer: 'reddedildi', playerName: 'Emre Yıldız' },
      ).then((o) => (outcome = o));
      await jest.advanceTimersByTimeAsync(14_900);
      expect(outcome).toBeNull();
      expect(await store.getString('invite_status_10')).toBe('reddedildi');
      // 14,900 ms plus 200 ms makes 15,100 ms, just past the 15,000 ms limit.
      await jest.advanceTimersByTimeAsync(200);
      expect(outcome).toEqual({ stored: true, reached: false });
      expect(logs.some((l) => l.startsWith('Failed to upload invitation response: '))).toBe(true);
    } finally {
      // Restored even when an expectation fails, so that later tests don't run on a fake clock.
      jest.useRealTimers();
    }
  });
});

describe('the inbox', () => {
  // For the signed-in player 3, 2 and 6 remain. Record 4 is an answer, 1 names another player, and
  // 5 has six parts and so no position 6 to hold a name.
  const records = [
    invitation({ id: 3, fields: { player: 'emre  yildiz' } }),
    answer(4, '3', 'onaylandi'),
    invitation({ id: 1, fields: { player: 'Ali Koç' } }),
    invitation({ id: 2, description: 'd||t||l||a||m||beklemede||Emre Yıldız' }), // seven parts are enough here
    invitation({ id: 5, description: 'd||t||l||a||m||beklemede' }),
    invitation({ id: 6 }),
  ];
  it.each([
    ['keeps the records order', [], 'Emre Yıldız', [3, 2, 6]],
    ['leaves out hidden ids', ['6', '99'], 'Emre Yıldız', [3, 2]],
    ['signed out lists only empty player names', [], null, []],
  ])('%s', (_name, hidden, user, expected) => {
    expect(listedInvitations(records, hidden, user).map((r) => r.id)).toEqual(expected);
  });

  // Signed out, the user's key is ''. A name of blanks normalizes to '' as well, so the two match.
  it('signed out it lists an invitation to an empty name', () => {
    expect(listedInvitations([invitation({ id: 8, fields: { player: '  ' } })], [], null).map((r) => r.id)).toEqual([8]);
  });

  // Pending is the fallback: null and an unknown word such as "başka" both land there.
  it.each([
    ['onaylandi', 'accepted'],
    ['reddedildi', 'declined'],
    ['reddetti', 'declined'],
    ['beklemede', 'pending'],
    [null, 'pending'],
    ['başka', 'pending'],
  ])('status %p shows as %s', (status, tone) => {
    expect(inboxStatusTone(status)).toBe(tone);
  });

  // Date and time are joined before the blank test. With both empty the value is " - ", which
  // trims to "-" and keeps its row, while a blank address or manager drops out.
  it.each([
    ['all fields', 'd||t||l||a||m||beklemede||E||1', ['Yetkili', 'Tarih / Saat', 'Saha / Tesis', 'Açık Adres']],
    ['no manager, blank address', 'd||t||l||  ||||beklemede||E||1', ['Tarih / Saat', 'Saha / Tesis']],
    ['no date nor time still shows " - "', '||||l||a||m||beklemede||E||1', ['Yetkili', 'Tarih / Saat', 'Saha / Tesis', 'Açık Adres']],
  ])('detail lines with %s', (_name, description, labels) => {
    expect(inboxDetailRows(invitation({ id: 1, description })).map((r) => r.label)).toEqual(labels);
  });

  it('hides an id once and keeps it across a reload', async () => {
    const { store } = memoryStore();
    expect(await hideInvitation(store, 1767600000000)).toEqual(['1767600000000']);
    // Hiding the same id again stores the list unchanged; a new id is appended, so the list keeps
    // the order of hiding.
    expect(await hideInvitation(store, 1767600000000)).toEqual(['1767600000000']);
    expect(await hideInvitation(store, 7)).toEqual(['1767600000000', '7']);
    expect(await loadDeletedIds(store)).toEqual(['1767600000000', '7']);
  });

  it('an unreadable hidden list changes nothing', async () => {
    const { store } = memoryStore();
    await store.setString('deleted_player_invite_ids', 'oops');
    // Null means the list could not be read, as opposed to the empty list given when nothing was
    // ever hidden.
    expect(await loadDeletedIds(store)).toBeNull();
    expect(logs[0]).toMatch(/^Failed to load deleted player invite ids: /);
  });

  it('the academy page gets the club, or the fallback name for an empty one', () => {
    const r = invitation({ id: 1, club: '', title: 'U19', description: 'd||t||l||Moda||Ali||beklemede||E||1' });
    const data = academySchoolData(r);
    // Key order is checked separately because toEqual ignores it. "city" and "address" both come
    // from description position 3, hence "Moda" twice.
    expect(Object.keys(data)).toEqual(['school_name', 'manager_name', 'city', 'title', 'date', 'time', 'location', 'address']);
    expect(data).toEqual({ school_name: 'Morvella SK Futbol Akademisi', manager_name: 'Ali', city: 'Moda', title: 'U19', date: 'd', time: 't', location: 'l', address: 'Moda' });
  });
});
