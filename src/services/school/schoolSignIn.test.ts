/*
 * Runs the application and sign-in flows against a real KeyValueStore over a backend whose writes
 * can fail, with a fake HTTP client in place of the network. A test stages its case by storing a
 * record, swapping the HTTP answer or making a key fail, then checks the outcome together with
 * what was stored, what was sent and whether the school role was taken. The role and the current
 * mode are module-wide state, so they are set before each test and put back after it; store,
 * client and dependencies are built anew.
 */
import { AppConfig } from '../../config/appConfig';
import type { HttpClient, HttpRequest, HttpResponse } from '../../platform/http';
import { KeyValueStore } from '../../platform/keyValueStore';
import { setLogSink } from '../../platform/log';
import { appRole } from '../../state/appRole';
import { FlakyBackend, schoolRecordFixture } from './schoolFixtures';
import { SchoolDeps, SignInOutcome, savedCredentials, signIn, submitApplication } from './schoolSignIn';

const ROOT = 'https://prod.test';
const RECORD_KEY = 'registered_spor_okulu';
/**
 * The suffix is the cleaned form of the phone that both the application and the administrator's
 * sign-in below enter, so the two flows meet at this key.
 */
const COPY_KEY = 'cloud_spor_okulu_5321234567';
const USER_KEY = 'registered_user_shop';

type Answer = (request: HttpRequest) => Promise<HttpResponse>;

class FakeHttp implements HttpClient {
  requests: HttpRequest[] = [];
  constructor(public answer: Answer) {}
  send(request: HttpRequest): Promise<HttpResponse> {
    // The request is recorded before the answer runs, so a call that then fails still shows up in
    // the list.
    this.requests.push(request);
    return this.answer(request);
  }
}

/**
 * The default status 201 suits the application's post. Approval checks pass 200 explicitly,
 * because a 201 does not count as an approval there.
 */
const ok = (body: unknown = { ok: true }, status = 201): Answer => async () => ({ status, body: JSON.stringify(body) });
/**
 * Being async, it gives a rejected promise and does not throw inside send, which is how fetch
 * reports a network failure.
 */
const down: Answer = async () => {
  throw new TypeError('Failed to fetch');
};

const application = {
  firstName: ' Ayşe ',
  lastName: 'Yılmaz ',
  email: 'ayse@tolvo.test',
  phone: '0532 123 45 67',
  licenseNumber: 'TFF-1',
};

let backend: FlakyBackend;
let store: KeyValueStore;
let http: FakeHttp;
let deps: SchoolDeps;
let restoreLog: ReturnType<typeof setLogSink>;

beforeEach(() => {
  backend = new FlakyBackend();
  store = new KeyValueStore(backend);
  http = new FakeHttp(ok());
  deps = { store: async () => store, http, productionRoot: ROOT };
  appRole.isSporOkulu = false;
  // A mode other than shop, so that finding the user under the shop key proves the key does not
  // follow the mode.
  AppConfig.currentMode = 'food';
  // Silences the log for the test; the value returned here is handed back to setLogSink
  // afterwards.
  restoreLog = setLogSink(() => {});
});

afterEach(() => {
  setLogSink(restoreLog);
  appRole.isSporOkulu = false;
  AppConfig.currentMode = 'shop';
});

/**
 * Parses the stored text, so it suits only keys holding JSON. Tests that need the exact text read
 * the store directly.
 */
const stored = async (key: string) => {
  const text = await store.getString(key);
  return text === null ? null : (JSON.parse(text) as Record<string, unknown>);
};

const schoolRecord = schoolRecordFixture;
const putRecord = (record: unknown, key = RECORD_KEY) => store.setString(key, JSON.stringify(record));

describe('submitApplication', () => {
  it('stores the record and the same text as the copy, posts it and opens the sign-in form', async () => {
    const outcome = await submitApplication(deps, application);
    expect(outcome).toEqual({ kind: 'received', signIn: { firstName: 'Ayşe', lastName: 'Yılmaz', phone: '5321234567' } });
    const text = await store.getString(RECORD_KEY);
    // Compared as text, not as parsed objects: record, copy and request body must be the same
    // serialization, key order included.
    expect(await store.getString(COPY_KEY)).toBe(text);
    expect(http.requests).toEqual([
      {
        method: 'POST',
        url: 'https://prod.test/api/tolvo/register',
        headers: { 'Content-Type': 'application/json' },
        body: text,
        timeoutMs: 4000,
      },
    ]);
  });

  // The earlier approval must not pass to the new application. The copy under 5559998877 belongs
  // to another phone and stays untouched.
  it('replaces an earlier record: approval and staff start again', async () => {
    await putRecord(schoolRecord({ is_approved: true }));
    await putRecord({ old: true }, 'cloud_spor_okulu_5559998877');
    await submitApplication(deps, application);
    expect(await stored(RECORD_KEY)).toMatchObject({ is_approved: false, staff_list: [] });
    expect(await stored('cloud_spor_okulu_5559998877')).toEqual({ old: true });
  });

  // '532abc4567' is ten characters long but holds seven digits, so a check on the text's length
  // would let it through.
  it.each<[string, Partial<typeof application>]>([
    ['no first name', { firstName: '  ' }],
    ['no last name', { lastName: '' }],
    ['no e-mail', { email: ' ' }],
    ['no licence', { licenseNumber: '' }],
    ['9 digits in 10 characters', { phone: '532 123 45' + '6' }],
    ['letters padding the phone', { phone: '532abc4567' }],
  ])('refuses %s without storing or posting', async (_name, change) => {
    expect(await submitApplication(deps, { ...application, ...change })).toEqual({ kind: 'invalid' });
    // No keys at all means the refusal comes before the first write, not that a write was undone.
    expect(await store.getKeys()).toEqual([]);
    expect(http.requests).toEqual([]);
  });

  // Covers a rejected request and an answered one with an error status. The timeout row rejects at
  // once, so nothing waits for the 4000 ms.
  it.each<[string, Answer]>([
    ['the server is down', down],
    ['the server answers 500', ok({ error: 'x' }, 500)],
    ['the post times out', async () => Promise.reject(new Error('Request timed out after 4000 ms'))],
  ])('reports not sent when %s and puts the earlier keys back', async (_name, answer) => {
    http.answer = answer;
    // Kept as text so that the restored record can be compared exactly, with its approval and
    // staff. The copy's key did not exist before, so putting it back means removing it.
    const before = JSON.stringify(schoolRecord({ is_approved: true }));
    await store.setString(RECORD_KEY, before);
    expect(await submitApplication(deps, application)).toEqual({ kind: 'notSent' });
    expect(await store.getString(RECORD_KEY)).toBe(before);
    expect(await store.getString(COPY_KEY)).toBeNull();
  });

  // Only the copy's write fails, yet nothing may be posted: both writes have to succeed before the
  // server hears of the application.
  it('reports a store failure before anything is posted', async () => {
    backend.failWrites.add(COPY_KEY);
    expect(await submitApplication(deps, application)).toEqual({ kind: 'storeFailed' });
    expect(http.requests).toEqual([]);
  });
});

describe('signIn', () => {
  const admin = { firstName: 'Ayşe', lastName: 'Yılmaz', phone: '532 123 45 67' };

  // The columns are the changes to an unapproved fixture, the server's answer, the outcome and the
  // approval stored afterwards. Only status 200 with the boolean true turns an unapproved record
  // into an approved one; every other answer counts as no approval, not as a failure.
  it.each<[string, Record<string, unknown>, Answer, SignInOutcome['kind'], boolean]>([
    ['approved on the device', { is_approved: true }, down, 'adminSignedIn', true],
    ['approved by the server', {}, ok({ is_approved: true }, 200), 'adminSignedIn', true],
    ['not approved, server says no', {}, ok({ is_approved: false }, 200), 'notApproved', false],
    ['not approved, server down', {}, down, 'notApproved', false],
    ['not approved, server answers 201', {}, ok({ is_approved: true }, 201), 'notApproved', false],
    ['not approved, server answers "true" as text', {}, ok({ is_approved: 'true' }, 200), 'notApproved', false],
    ['not approved, server answers garbage', {}, async () => ({ status: 200, body: '<html>' }), 'notApproved', false],
  ])('administrator %s', async (_name, extra, answer, kind, approvedAfter) => {
    await putRecord(schoolRecord(extra));
    http.answer = answer;
    expect((await signIn(deps, admin)).kind).toBe(kind);
    // The server is asked even when the record is already approved. The first row has it down,
    // which shows that a failed check does not take a stored approval away.
    expect(http.requests.map((r) => [r.method, r.url, r.timeoutMs])).toEqual([
      ['GET', 'https://prod.test/api/tolvo/check-approval?phone=5321234567', 3000],
    ]);
    expect((await stored(RECORD_KEY))?.is_approved).toBe(approvedAfter);
    expect(appRole.isSporOkulu).toBe(kind === 'adminSignedIn');
    // A refused sign-in leaves the flag unwritten, hence null and not false.
    expect(await store.getBool('is_spor_okulu')).toBe(kind === 'adminSignedIn' ? true : null);
  });

  // The typed name differs in case and letters and the phone in layout, yet both match after
  // folding and cleaning. The stored user then takes its texts from the record, not from what was
  // typed.
  it('stores the administrator under the shop key whatever the mode, with the record’s texts', async () => {
    await putRecord(schoolRecord({ is_approved: true }));
    await signIn(deps, { firstName: 'AYŞE', lastName: 'yilmaz', phone: '+90 (532) 123-4567' });
    const user = await stored(USER_KEY);
    expect(user).toEqual({
      user_id: 'admin_school',
      full_name: 'Ayşe Yılmaz',
      phone_number: '+90 5321234567',
      email: 'ayse@tolvo.test',
      club: 'Tolvo',
      role: 'admin',
    });
    expect(Object.keys(user!)).toEqual(['user_id', 'full_name', 'phone_number', 'email', 'club', 'role']);
    expect(await store.getString('registered_user_food')).toBeNull();
  });

  // The second sign-in can only succeed through the approval that the first one wrote into the
  // record.
  it('keeps an approval the server gave once, so a later sign-in works with the server down', async () => {
    await putRecord(schoolRecord());
    http.answer = ok({ is_approved: true }, 200);
    await signIn(deps, admin);
    http.answer = down;
    expect((await signIn(deps, admin)).kind).toBe('adminSignedIn');
  });

  // The last column is the id expected in the stored user, null when no user may be stored. In the
  // last row the administrator's name alone is not enough: with another phone it ends as noMatch.
  it.each<[string, { firstName: string; lastName: string; phone: string }, SignInOutcome['kind'], unknown]>([
    ['an active member', { firstName: 'Mehmet', lastName: 'Öztürk', phone: '555 111 22 33' }, 'staffSignedIn', 's1'],
    ['a member typed in part', { firstName: 'mehmet', lastName: 'ozt', phone: '5551112233' }, 'staffSignedIn', 's1'],
    ['a member without "is_active"', { firstName: 'Can', lastName: 'Demir', phone: '5553334455' }, 'staffSignedIn', 's3'],
    ['an inactive member', { firstName: 'Zeynep', lastName: 'Kara', phone: '5552223344' }, 'staffInactive', null],
    ['a member with a wrong phone', { firstName: 'Mehmet', lastName: 'Öztürk', phone: '5550000000' }, 'noMatch', null],
    ['the administrator’s name with a wrong phone', { firstName: 'Ayşe', lastName: 'Yılmaz', phone: '5550000000' }, 'noMatch', null],
  ])('staff: %s', async (_name, form, kind, userId) => {
    // The school's approval does not count for staff.
    await putRecord(schoolRecord());
    expect((await signIn(deps, form)).kind).toBe(kind);
    // No request at all: a staff sign-in is decided from the record on the device.
    expect(http.requests).toEqual([]);
    const user = await stored(USER_KEY);
    expect(user?.user_id ?? null).toBe(userId);
    if (userId !== null) expect(user).toMatchObject({ email: '', club: 'Tolvo', role: 'staff' });
    expect(appRole.isSporOkulu).toBe(userId !== null);
  });

  // The store is empty, so a form that got past the checks would end as noRecord; the outcome
  // invalid therefore proves that the checks come first.
  it.each<[string, Partial<typeof admin>]>([
    ['no first name', { firstName: ' ' }],
    ['no last name', { lastName: '' }],
    ['9 digits', { phone: '532 123 456' }],
    ['10 characters with 9 digits', { phone: '532-123-45' }],
  ])('refuses %s before reading anything', async (_name, change) => {
    expect((await signIn(deps, { ...admin, ...change })).kind).toBe('invalid');
  });

  it('finds no school on a device without a record or a copy', async () => {
    expect((await signIn(deps, admin)).kind).toBe('noRecord');
    expect(await store.getKeys()).toEqual([]);
  });

  // The default server answer grants nothing, so the approval used here comes from the restored
  // copy itself, which must land under the record's key unchanged.
  it('restores the record from the copy of the entered phone and goes on', async () => {
    const copy = JSON.stringify(schoolRecord({ is_approved: true }));
    await store.setString(COPY_KEY, copy);
    expect((await signIn(deps, admin)).kind).toBe('adminSignedIn');
    expect(await store.getString(RECORD_KEY)).toBe(copy);
  });

  // Each row is a function because the store and dependencies exist only once beforeEach has run,
  // after this table is built. A record holding only metrics counts as a failure, not as a missing
  // record.
  it.each<[string, () => Promise<void>]>([
    ['a record that is not JSON', () => store.setString(RECORD_KEY, '{oops')],
    ['a record of only the metrics', () => putRecord({ active_athletes: '10', city: 'Bursa' })],
    ['a numeric phone', () => putRecord(schoolRecord({ phone: 5321234567 }))],
    ['a staff list that is an object', () => putRecord(schoolRecord({ staff_list: { s1: true } }))],
    ['a staff entry that is a text', () => putRecord(schoolRecord({ staff_list: ['Mehmet'] }))],
    ['a store that cannot be opened', async () => {
      // Lasts for this one test, since beforeEach builds new dependencies.
      deps.store = () => Promise.reject(new Error('no store'));
    }],
  ])('fails on %s', async (_name, spoil) => {
    await spoil();
    // Signs in as a staff member, so that the rows with a spoiled staff list come into play.
    expect((await signIn(deps, { firstName: 'Mehmet', lastName: 'Öztürk', phone: '5551112233' })).kind).toBe('failed');
    expect(appRole.isSporOkulu).toBe(false);
  });

  // The user must be stored before the role is taken, in memory or in the saved flag; otherwise
  // the device would hold the school role with no user behind it.
  it('fails when the user cannot be stored, without taking the role', async () => {
    await putRecord(schoolRecord({ is_approved: true }));
    backend.failWrites.add(USER_KEY);
    expect((await signIn(deps, admin)).kind).toBe('failed');
    expect(appRole.isSporOkulu).toBe(false);
    expect(await store.getBool('is_spor_okulu')).toBeNull();
  });
});

describe('savedCredentials', () => {
  // The last word is the last name and everything before it the first name, while a single word
  // counts as a first name. The fixture's phone '+90 5321234567' comes back as its ten digits,
  // without the prefix.
  it.each<[string, string, Record<string, string> | null]>([
    ['first and last name', 'Ayşe Yılmaz', { firstName: 'Ayşe', lastName: 'Yılmaz', phone: '5321234567' }],
    ['two first names', 'Ayşe Nur Yılmaz', { firstName: 'Ayşe Nur', lastName: 'Yılmaz', phone: '5321234567' }],
    ['one name', 'Ayşe', { firstName: 'Ayşe', lastName: '', phone: '5321234567' }],
    ['no name', '', { phone: '5321234567' }],
  ])('%s', async (_name, adminName, expected) => {
    await putRecord(schoolRecord({ admin_name: adminName }));
    expect(await savedCredentials(store)).toEqual(expected);
  });

  // Unreadable data gives null here and not an error, the same result as having no record.
  it.each([
    ['no record', null],
    ['a record that is not JSON', '{oops'],
    ['a numeric admin name', JSON.stringify({ admin_name: 5 })],
  ])('leaves the screen as it is with %s', async (_name, text) => {
    if (text !== null) await store.setString(RECORD_KEY, text);
    expect(await savedCredentials(store)).toBeNull();
  });
});
