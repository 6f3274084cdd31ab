/*
 * Checks the logic behind the academy page without rendering it: the texts it shows, the saving of
 * metrics, the replacing of a picture and the reading of a picked file's extension. The storage
 * tests run the real `KeyValueStore` over a backend whose writes can be made to fail, and read the
 * result back through `record()`. Backend and store are new for each test, so a test that needs a
 * school record writes it first.
 */
import { KeyValueStore } from '../../platform/keyValueStore';
import { FlakyBackend } from '../../services/school/schoolFixtures';
import { setLogSink } from '../../platform/log';
import { extensionOf, pickedImageFrom } from '../../platform/pictureFilesBase';
import {
  PictureDeps,
  approvalLine,
  changePicture,
  facilitiesLine,
  initialCopies,
  inviteLines,
  inviteStatusView,
  isApproved,
  monogram,
  saveMetrics,
} from './academyPageLogic';

/**
 * The same key the registration screen's tests use, so both work on one school record.
 */
const KEY = 'registered_spor_okulu';

let backend: FlakyBackend;
let store: KeyValueStore;
let restoreLog: ReturnType<typeof setLogSink>;
beforeEach(() => {
  backend = new FlakyBackend();
  store = new KeyValueStore(backend);
  restoreLog = setLogSink(() => {});
});
afterEach(() => setLogSink(restoreLog));

/**
 * Gives null when nothing is stored, which sets a missing record apart from an empty one.
 */
const record = async () => {
  const text = await store.getString(KEY);
  return text === null ? null : (JSON.parse(text) as Record<string, unknown>);
};

describe('what the page shows', () => {
  it('takes the defaults for absent keys and keeps present ones, even empty', () => {
    expect(initialCopies({})).toEqual({
      logoPath: '',
      coverPath: '',
      activeAthletes: '1,250+',
      proPlayers: '48',
      ageGroups: 'U8-U19',
      facility: 'İstanbul Tesisleri',
      schoolName: 'Morvella SK Futbol Akademisi',
      city: 'İstanbul / Bakırköy',
    });
    // Only an absent key gets the default: an empty school name stays empty.
    expect(initialCopies({ school_name: '', city: 'Bursa' })).toMatchObject({ schoolName: '', city: 'Bursa' });
  });

  // The monogram is the first two letters of the name, not its initials, in Turkish capitals:
  // 'istanbul' gives 'İS' with a dotted İ. A name shorter than two letters falls back to 'MV'.
  it.each([
    ['Morvella SK Futbol Akademisi', 'MO'],
    ['istanbul', 'İS'],
    ['T', 'MV'],
    ['', 'MV'],
    ['çağ', 'ÇA'],
  ])('monogram of %j is %j', (name, expected) => {
    expect(monogram(name)).toBe(expected);
  });

  // Matching is exact: 'reddetti' is not 'reddedildi' and so counts as pending, like a missing
  // status.
  it.each([
    ['onaylandi', '✓ Davet Kabul Edildi', 'accepted'],
    ['reddedildi', '✕ Davet Reddedildi', 'declined'],
    ['reddetti', '⏳ Davet Beklemede', 'pending'],
    ['beklemede', '⏳ Davet Beklemede', 'pending'],
    [undefined, '⏳ Davet Beklemede', 'pending'],
  ])('status %j shows %j', (status, text, tone) => {
    expect(inviteStatusView(status)).toEqual({ text, tone });
  });

  // Unlike the defaults above, an empty facility name is treated here as absent, and the line is
  // built from the school's name.
  it.each([
    ['the stored facility', { facility_name: 'Kartal Kompleksi' }, 'Kartal Kompleksi'],
    ['the school name when it is empty', { facility_name: '' }, 'Tolvo Tesisleri & Sahaları'],
    ['the school name when it is absent', {}, 'Tolvo Tesisleri & Sahaları'],
  ])('facilities line: %s', (_name, data, expected) => {
    expect(facilitiesLine(data, 'Tolvo')).toBe(expected);
  });

  // The page receives its data as texts, so the flag is the string 'true'. The club's name is
  // capitalised by Turkish rules, which turns 'idman' into 'İDMAN'.
  it('approval badge only with the flag', () => {
    expect(isApproved({ is_approved: 'true' })).toBe(true);
    expect(isApproved({ is_approved: 'false' })).toBe(false);
    expect(isApproved({})).toBe(false);
    expect(approvalLine('Tolvo idman')).toBe('TFF & TOLVO İDMAN Onaylı Yetkili Okul');
  });

  // A line is left out when its value is absent or empty, but values are not trimmed, so an
  // address of one space keeps its line. Date and time share a line that appears when either is
  // present; with a time alone the date part is empty, which gives ' - 10:00'.
  it.each<[string, Record<string, string>, [string, string][]]>([
    [
      'every detail',
      { manager_name: 'Hakan', date: '12.01', time: '10:00', location: 'Saha 1', address: 'Cad. 5' },
      [
        ['Davet Eden Kulüp', 'Tolvo'],
        ['Yetkili Kişi', 'Hakan'],
        ['Tarih / Saat', '12.01 - 10:00'],
        ['Saha / Tesis', 'Saha 1'],
        ['Açık Adres', 'Cad. 5'],
      ],
    ],
    ['no date and no time', { manager_name: 'Hakan', location: 'Saha 1' }, [['Davet Eden Kulüp', 'Tolvo'], ['Yetkili Kişi', 'Hakan'], ['Saha / Tesis', 'Saha 1']]],
    ['a time alone', { manager_name: '', time: '10:00', address: ' ' }, [['Davet Eden Kulüp', 'Tolvo'], ['Tarih / Saat', ' - 10:00'], ['Açık Adres', ' ']]],
  ])('invitation lines with %s', (_name, data, expected) => {
    expect(inviteLines(data, 'Tolvo').map((l) => [l.label, l.value])).toEqual(expected);
  });
});

describe('saveMetrics', () => {
  // Padded on purpose of the trimming check: ' 320 ' has to be stored as '320'.
  const metrics = { activeAthletes: ' 320 ', proPlayers: '12', ageGroups: ' U10-U17', facility: ' Kartal ' };

  // The facility is written to both `facility_name` and `city`, so 'Eski' becomes 'Kartal'.
  // Comparing the key list checks the order as well: existing keys keep their places and new ones
  // follow. Keys that are not metrics, such as `is_approved`, keep their value and type.
  it('writes the trimmed values into the record, keeping its keys and their order', async () => {
    await store.setString(KEY, JSON.stringify({ school_name: 'Tolvo', admin_name: 'Ayşe', city: 'Eski', is_approved: true }));
    expect(await saveMetrics(store, metrics)).toBe(true);
    const r = await record();
    expect(Object.keys(r!)).toEqual(['school_name', 'admin_name', 'city', 'is_approved', 'active_athletes', 'pro_players', 'age_groups', 'facility_name']);
    expect(r).toMatchObject({ city: 'Kartal', facility_name: 'Kartal', active_athletes: '320', age_groups: 'U10-U17', is_approved: true });
  });

  // Unreadable text is handled like a missing record: it is replaced and does not make the save
  // fail.
  it.each([
    ['no record', null],
    ['a record that is not JSON', '{oops'],
  ])('creates a record of only its five keys over %s', async (_name, text) => {
    if (text !== null) await store.setString(KEY, text);
    await saveMetrics(store, metrics);
    expect(await record()).toEqual({ active_athletes: '320', pro_players: '12', age_groups: 'U10-U17', facility_name: 'Kartal', city: 'Kartal' });
  });

  it('says so when the record cannot be stored', async () => {
    // A failed write comes back as `false`, not as an exception.
    backend.failAllWrites = true;
    expect(await saveMetrics(store, metrics)).toBe(false);
  });
});

describe('changePicture', () => {
  // Builds a picker, a copier and a clock with fixed results and records each copy in `copies`.
  // `over` is spread last, so a test can replace any of them.
  const deps = (over: Partial<PictureDeps> = {}): PictureDeps & { copies: [string, string][] } => {
    const copies: [string, string][] = [];
    return {
      copies,
      pickImage: async () => ({ uri: 'content://gallery/42', extension: '.png' }),
      copyToDocuments: async (from, name) => {
        copies.push([from, name]);
        return `/docs/${name}`;
      },
      // A fixed clock makes the file name predictable, since the time is part of it:
      // 'school_logo_' + 1767225600000 + '.png'.
      now: () => 1767225600000,
      ...over,
    };
  };

  it.each([
    ['logo', 'logo_image_path', '/docs/school_logo_1767225600000.png'],
    ['cover', 'cover_image_path', '/docs/school_cover_1767225600000.png'],
  ] as const)('puts the %s copy into an existing record', async (kind, key, path) => {
    await store.setString(KEY, JSON.stringify({ school_name: 'Tolvo', [key]: '' }));
    const d = deps();
    expect(await changePicture(d, kind, async () => store)).toBe(path);
    // Cutting '/docs/' off the expected path leaves the bare file name, which is what the copier
    // is asked to use.
    expect(d.copies).toEqual([['content://gallery/42', path.slice('/docs/'.length)]]);
    expect((await record())?.[key]).toBe(path);
  });

  // Unlike `saveMetrics`, a picture change does not create a record; the new path is just returned
  // for display.
  it('shows the copy without a record, and stores nothing', async () => {
    expect(await changePicture(deps(), 'logo', async () => store)).toBe('/docs/school_logo_1767225600000.png');
    expect(await store.getKeys()).toEqual([]);
  });

  // All three failures give null and leave the old path in the record, so the caller can go on
  // showing the current picture.
  it.each<[string, Partial<PictureDeps>, () => void]>([
    ['nothing is picked', { pickImage: async () => null }, () => undefined],
    ['the copy fails', { copyToDocuments: () => Promise.reject(new Error('no space')) }, () => undefined],
    ['the record cannot be stored', {}, () => (backend.failAllWrites = true)],
  ])('keeps the picture when %s', async (_name, over, spoil) => {
    await store.setString(KEY, JSON.stringify({ logo_image_path: '/docs/old.png' }));
    // Runs after the record is stored; failing writes any earlier would stop the old path from
    // being saved at all.
    spoil();
    expect(await changePicture(deps(over), 'logo', async () => store)).toBeNull();
    expect((await record())?.logo_image_path).toBe('/docs/old.png');
  });
});

// The extension comes from the file name or, without one, from the address, and keeps its case, as
// in '.JPG'. A data address has neither, so 'image/png' supplies '.png'. When nothing tells, the
// extension is empty, and a type that was not reported becomes null.
describe('picked file extension', () => {
  it.each([
    [{ uri: 'file:///tmp/IMG_1.JPG' }, '.JPG', null],
    [{ uri: 'content://media/42', fileName: 'photo.heic' }, '.heic', null],
    [{ uri: 'data:image/png;base64,AAAA', mimeType: 'image/png' }, '.png', 'image/png'],
    [{ uri: 'blob:http://x/abc', fileName: 'logo.webp' }, '.webp', null],
    [{ uri: 'content://media/42' }, '', null],
    // The reported type goes along, so a file that is no picture can be refused.
    [{ uri: 'blob:http://x/doc', fileName: 'cv.pdf', mimeType: 'application/pdf' }, '.pdf', 'application/pdf'],
  ])('%j gives %j', (asset, expected, mimeType) => {
    const picked = pickedImageFrom({ canceled: false, assets: [{ width: 1, height: 1, ...asset }] });
    expect(picked).toEqual({ uri: asset.uri, extension: expected, mimeType });
  });

  it('a cancelled pick is nothing', () => {
    expect(pickedImageFrom({ canceled: true, assets: null })).toBeNull();
  });

  // A dot counts only inside the last path segment and not at its start, so the folder 'b.c' and
  // the name '.hidden' give nothing. A query string is cut off first.
  it.each([
    ['a/b.c/file', ''],
    ['.hidden', ''],
    ['x.jpg?size=2', '.jpg'],
  ])('extensionOf(%j) is %j', (name, expected) => {
    expect(extensionOf(name)).toBe(expected);
  });
});
