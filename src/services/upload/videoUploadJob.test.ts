/*
 * These tests run the whole video upload job against a scripted HTTP client, an in-memory byte
 * transport and a fixed clock, then check the outcome, the requests in their order, the reported
 * progress and the trace lines. A shared setup scripts a run in which presign, publish and
 * completion all succeed; a test then registers a route again to replace its answer, so that
 * registration has to come before the run starts. Cancel tests hold one request open, abort, and
 * look at what was sent last. The closing table checks how raw error texts become user messages.
 */
import { UserAddressModel, UserModel } from '../../models/user';
import { FakeHttp, json } from '../../platform/fakeHttp';
import { setLogSink } from '../../platform/log';
import { COMPLETE_PATH, LEGACY_PRESIGN_PATH, PRESIGN_PATH, type ByteTransport, type PutRequest, type UploadSource } from './presignedUpload';
import {
  LEGACY_PUBLISH_PATH,
  PUBLISH_PATH,
  VIDEO_CANCELLED_TEXT,
  VIDEO_CONNECTION_TEXT,
  VIDEO_MAX_BYTES,
  VIDEO_NO_ANSWER_TEXT,
  VIDEO_TOO_LARGE_TEXT,
  runVideoUploadJob,
  videoFailureMessage,
} from './videoUploadJob';

const ROOT = 'http://api.test';
const LEGACY = `POST ${LEGACY_PRESIGN_PATH}`;
const PRESIGN = `POST ${PRESIGN_PATH}`;
const COMPLETE = `POST ${COMPLETE_PATH}`;
const PUBLISH = `POST ${PUBLISH_PATH}`;
const PUBLISH_LEGACY = `POST ${LEGACY_PUBLISH_PATH}`;
const URLS = { presignedUrl: 'http://store.test/put/1', publicUrl: 'http://cdn.test/u/clip.mp4' };
/**
 * The clock never moves, so the job id, the posted product id and the record id used when the
 * server gives none can all be compared with this one value.
 */
const NOW = 1_767_000_000_000;

const user = new UserModel({
  userId: 'u1',
  fullName: 'Ali Veli',
  email: 'ali@example.com',
  phoneNumber: '5550000000',
  authProvider: 'phone',
  isPhoneVerified: true,
  createdAt: '2026-01-01',
  status: 'active',
  position: 'Sağ Bek',
  age: 17,
  club: 'Gençlik',
});

class FakeTransport implements ByteTransport {
  readonly puts: PutRequest[] = [];
  constructor(private readonly answer: (r: PutRequest) => Promise<{ status: number }> = async () => ({ status: 200 })) {}
  put(request: PutRequest) {
    this.puts.push(request);
    // The 30 after 40 steps backwards. By the job's formula 10, 40 and 100 give about 0.345, 0.478
    // and 0.746, while 30 gives 0.434, which the job must drop because 0.478 was already shown.
    for (const sent of [10, 40, 30, 100]) request.onProgress?.(sent, 100);
    // The answer comes after the byte reports, so a transport that refuses or rejects has still
    // moved the progress first.
    return this.answer(request);
  }
}

const sized = (size: number): UploadSource => ({ kind: 'uri', uri: 'file:///v/clip.mp4', name: 'clip.mp4', size });

let logLines: string[] = [];
let previousSink: ReturnType<typeof setLogSink>;
beforeEach(() => {
  logLines = [];
  // The sink reads the variable at each call, so lines land in the array made for the current
  // test. The previous sink is kept for the restore afterwards.
  previousSink = setLogSink((l) => logLines.push(l));
});
afterEach(() => setLogSink(previousSink));

/**
 * A transport that is not a FakeTransport gets a separate empty list, so puts only means something
 * for the fake one. Call this inside a test: it captures the log array that beforeEach has just
 * replaced.
 */
function setup(given?: ByteTransport) {
  const transport = given ?? new FakeTransport();
  const puts = transport instanceof FakeTransport ? transport.puts : [];
  const http = new FakeHttp(ROOT)
    .on(LEGACY, json(200, URLS))
    .on(PUBLISH, json(201, { id: '123' }))
    .on(COMPLETE, json(200, { ok: true }));
  const progress: number[] = [];
  const lines = logLines;
  const run = (source: UploadSource = sized(1000), tab = 'antrenman', signal?: AbortSignal) =>
    runVideoUploadJob(
      { http, transport, apiBaseUrl: ROOT, now: () => NOW, signal },
      { source, tab, user, address: null },
      (v) => progress.push(v),
    );
  return { http, transport, puts, progress, lines, run };
}

describe('runVideoUploadJob', () => {
  it('presigns on the legacy path, PUTs, publishes, then asks for the e-mail, and builds the record', async () => {
    const { http, puts, run, progress } = setup();
    const outcome = await run(sized(1000), 'ana_akis');
    expect(outcome.ok).toBe(true);
    if (!outcome.ok) return;
    // The PUT is missing here because it goes through the transport. Publish must precede
    // completion, since completion asks for the mail saying the video is live.
    expect(http.requests.map((r) => `${r.method} ${r.url.slice(ROOT.length)}`)).toEqual([LEGACY, PUBLISH, COMPLETE]);
    expect(http.bodies(LEGACY)).toEqual([{ filename: 'clip.mp4', contentType: 'video/mp4', fileSize: 1000 }]);
    expect(puts[0]).toMatchObject({ url: URLS.presignedUrl, contentType: 'video/mp4' });
    const body = http.bodies(PUBLISH)[0] as Record<string, unknown>;
    // Comparing the key array pins the order of the posted fields as well as their names.
    expect(Object.keys(body)).toEqual([
      'id', 'category', 'videoUrl', 'fallbackUrl', 'restaurant', 'foodName', 'image', 'price', 'rating', 'likes',
      'commentsCount', 'deliveryTime', 'description', 'type', 'status', 'createdAt', 'city', 'latitude', 'longitude',
    ]);
    // The user has no height, weight or address, yet the body carries 180 cm, 75 kg and
    // 40.99/29.02, so these are the defaults. The tab sets the type, and ana_akis makes the status
    // inactive.
    expect(body).toMatchObject({
      id: NOW,
      category: 'sag_bek',
      image: 'http://cdn.test/u/clip.jpg',
      price: 1,
      deliveryTime: 20,
      type: 'ana_akis',
      status: 'inactive',
      latitude: 40.99,
      longitude: 29.02,
      description: 'YAŞ: 17  •  BOY: 180 cm  •  KİLO: 75 kg  •  MEVKİ: SAĞ BEK  •  TAKIM: GENÇLIK',
    });
    expect(http.bodies(COMPLETE)[0]).toEqual({
      jobId: `job_${NOW}`,
      videoUrl: URLS.publicUrl,
      restaurantName: 'Ali Veli',
      userEmail: 'ali@example.com',
      sendEmail: true,
      notificationType: 'YAYINA_ALINDI',
      subject: 'Videonuz Başarıyla Yayına Alındı! 🚀',
    });
    // The record is not a copy of the posted body: price 1 and delivery time 20 both become 0, and
    // the server's text id "123" becomes the number 123.
    expect(outcome.record).toMatchObject({ id: 123, price: 0, deliveryTime: 0, status: 'inactive', profileImage: '' });
    // The start value 0.05 is never reported, because the job begins with it as already shown and
    // passes on larger values only.
    expect(progress[0]).toBe(0.1);
    // The job itself stops at 0.75; it does not report the final 1.0.
    expect(progress.at(-1)).toBe(0.75);
  });

  it('shows progress that only grows, moving through the PUT in steps', async () => {
    const { run, progress } = setup();
    await run();
    // The copy matters: sort works in place, so sorting the list itself would make it equal to
    // itself in any order.
    expect(progress).toEqual([...progress].sort((a, b) => a - b));
    // Sorted order alone would accept repeated values; the set size rules them out.
    expect(new Set(progress).size).toBe(progress.length);
    const duringPut = progress.filter((v) => v > 0.3 && v < 0.75);
    expect(duringPut.length).toBeGreaterThanOrEqual(2);
  });

  it.each([
    [VIDEO_MAX_BYTES, true],
    [VIDEO_MAX_BYTES + 1, false],
  ])('a file of %d bytes: accepted %s; a refused one sends nothing', async (size, accepted) => {
    // The limit is inclusive, as the job refuses only a size greater than it. That check runs
    // before the presign, so one byte more leaves both request lists empty.
    const { http, puts, run } = setup();
    const outcome = await run(sized(size));
    expect(outcome.ok).toBe(accepted);
    if (!accepted) {
      expect(outcome).toMatchObject({ message: VIDEO_TOO_LARGE_TEXT });
      expect(http.requests).toEqual([]);
      expect(puts).toEqual([]);
    }
  });

  it('falls back to the second presign path after a legacy 404 and goes on', async () => {
    const { http, run } = setup();
    // This answer uses the alternative keys uploadUrl and url, which the reader tries after
    // presignedUrl and publicUrl. The .webm address keeps its ending and gets .jpg appended.
    http.on(LEGACY, json(404, { error: 'not here' })).on(PRESIGN, json(200, { uploadUrl: 'http://store.test/2', url: 'http://cdn.test/x.webm' }));
    const outcome = await run();
    expect(outcome).toMatchObject({ ok: true, record: { videoUrl: 'http://cdn.test/x.webm', image: 'http://cdn.test/x.webm.jpg' } });
    expect(http.sent(PRESIGN)).toHaveLength(1);
  });

  // Each stage's failure: its text, and nothing published.
  it.each<[string, (http: FakeHttp) => void, ByteTransport | null, string]>([
    ['presign refused on both paths', (h) => h.on(LEGACY, json(500, {})).on(PRESIGN, json(503, { message: 'down' })), null, VIDEO_CONNECTION_TEXT],
    ['presign 413', (h) => h.on(LEGACY, json(413, { error: 'file too large' })).on(PRESIGN, json(413, {})), null, VIDEO_TOO_LARGE_TEXT],
    ['presign without URLs', (h) => h.on(LEGACY, json(200, { publicUrl: 'http://cdn.test/a.mp4' })), null, VIDEO_CONNECTION_TEXT],
    ['presign garbage', (h) => h.on(LEGACY, { status: 200, body: '<html>{"x":' }), null, 'Sunucudan geçersiz bir yanıt geldi. Lütfen tekrar deneyin.'],
    ['presign without connection', (h) => h.on(LEGACY, new TypeError('Failed to fetch')), null, VIDEO_NO_ANSWER_TEXT],
    ['store refused', () => undefined, new FakeTransport(async () => ({ status: 403 })), VIDEO_CONNECTION_TEXT],
    ['store 413', () => undefined, new FakeTransport(async () => ({ status: 413 })), VIDEO_TOO_LARGE_TEXT],
    ['store without answer', () => undefined, new FakeTransport(async () => Promise.reject(new Error('no answer'))), VIDEO_NO_ANSWER_TEXT],
    ['publish refused on both paths', (h) => h.on(PUBLISH, json(500, {})).on(PUBLISH_LEGACY, json(400, {})), null, 'Video yayınlanamadı (HTTP 400). Lütfen tekrar deneyin.'],
    ['publish without connection', (h) => h.on(PUBLISH, new TypeError('Failed to fetch')), null, `Video yayınlanamadı: ${VIDEO_NO_ANSWER_TEXT}`],
  ])('%s', async (_name, arrange, transport, message) => {
    // A null in the table means the default transport. The row's routes are registered after
    // setup's, so they win.
    const { http, run } = setup(transport ?? undefined);
    arrange(http);
    const outcome = await run();
    // The 413 check comes before the internal-word check, so a presign 413 gives the size text
    // although its error names R2, while a store 403 gives the connection text. When both publish
    // paths refuse, the message quotes the second status, 400.
    expect(outcome).toMatchObject({ ok: false, message });
    // The "published" e-mail is never asked for a video the server did not take.
    expect(http.sent(COMPLETE)).toEqual([]);
  });

  it('keeps a publish that the legacy path took, and a completion refusal only logs', async () => {
    const { http, run, lines } = setup();
    http.on(PUBLISH, json(404, {})).on(PUBLISH_LEGACY, json(200, { ok: true })).on(COMPLETE, json(500, {}));
    const outcome = await run();
    // The legacy answer has no id, so the record keeps the one the body was posted with.
    expect(outcome).toMatchObject({ ok: true, record: { id: NOW } });
    expect(lines).toContain(`[JOB_TRACE] (job_${NOW}) Publish API yanıt uyarısı: 500`);
  });

  it.each([
    [{ id: '123' }, 123],
    [{ id: 77 }, 77],
    [{ ok: true }, NOW],
    [{ id: 'abc' }, NOW],
    [{ id: 1.5 }, NOW],
  ])('publish answer %j gives the record id %d', async (answer, id) => {
    // Text and number ids are both read as whole numbers. "abc" and 1.5 fail the digit pattern,
    // and the job then keeps its own id instead of failing a video that is already published.
    const { http, run } = setup();
    http.on(PUBLISH, json(201, answer));
    expect(await run()).toMatchObject({ ok: true, record: { id } });
  });

  it('a cancelled PUT ends with the cancel text and publishes nothing', async () => {
    const controller = new AbortController();
    const transport = new FakeTransport(async () => {
      // Aborting before the rejection means the signal is already set when the error arrives; the
      // same kind of rejection without an abort gives the no-answer text.
      controller.abort();
      return Promise.reject(new Error('aborted'));
    });
    const { http, run } = setup(transport);
    const outcome = await run(sized(10), 'antrenman', controller.signal);
    expect(outcome).toMatchObject({ ok: false, message: VIDEO_CANCELLED_TEXT });
    expect(http.sent(PUBLISH)).toEqual([]);
  });

  // A request that never answers, as a stalled server gives.
  const hang = () => new Promise<never>(() => undefined);
  // Each zero timeout lets pending promises run. After 100 turns the expectation fails, so a job
  // that never reaches the awaited stage gives a clear failure, not an endless wait.
  const until = async (done: () => boolean) => {
    for (let i = 0; i < 100 && !done(); i++) await new Promise((r) => setTimeout(r, 0));
    expect(done()).toBe(true);
  };

  it.each<[string, (h: FakeHttp) => void, string]>([
    ['the legacy presign', (h) => h.on(LEGACY, hang), LEGACY],
    ['the second presign', (h) => h.on(LEGACY, json(404, {})).on(PRESIGN, hang), PRESIGN],
    ['the publish', (h) => h.on(PUBLISH, hang), PUBLISH],
    ['the legacy publish', (h) => h.on(PUBLISH, json(500, {})).on(PUBLISH_LEGACY, hang), PUBLISH_LEGACY],
  ])('a cancel while %s hangs ends the job with the cancel text, publishing nothing', async (_name, arrange, route) => {
    const { http, run } = setup();
    arrange(http);
    const controller = new AbortController();
    const job = run(sized(10), 'antrenman', controller.signal);
    // The abort has to wait until this request is out, or the job would end at an earlier stage
    // than the row names.
    await until(() => http.sent(route).length === 1);
    controller.abort();
    expect(await job).toMatchObject({ ok: false, message: VIDEO_CANCELLED_TEXT });
    // The request itself was handed the signal, so the platform ends it too.
    expect(http.sent(route)[0].signal).toBe(controller.signal);
    expect(http.sent(COMPLETE)).toEqual([]);
    // The held route is the last one sent, so a cancel does not go on to the fallback path.
    expect(http.requests.map((r) => `${r.method} ${r.url.slice(ROOT.length)}`).at(-1)).toBe(route);
  });

  it('a cancel while the completion hangs keeps the video the server already published', async () => {
    const { http, run } = setup();
    http.on(COMPLETE, hang);
    const controller = new AbortController();
    const job = run(sized(10), 'antrenman', controller.signal);
    await until(() => http.sent(COMPLETE).length === 1);
    controller.abort();
    // Once publish has succeeded, an aborted completion is only traced, so the outcome stays ok
    // with the server's id.
    expect(await job).toMatchObject({ ok: true, record: { id: 123, status: 'active' } });
    expect(http.sent(COMPLETE)[0].signal).toBe(controller.signal);
  });

  it('uses the address for the position of the published video', async () => {
    const http = new FakeHttp(ROOT).on(LEGACY, json(200, URLS)).on(PUBLISH, json(201, {})).on(COMPLETE, json(200, {}));
    // Only the coordinates matter here: they replace the 40.99/29.02 posted when the address is
    // null.
    const address = new UserAddressModel({ addressId: 'a', userId: 'u1', title: '', city: '', district: '', neighborhood: '', fullAddress: '', latitude: 41.1, longitude: 29.5, isDefault: true });
    await runVideoUploadJob({ http, transport: new FakeTransport(), apiBaseUrl: ROOT, now: () => NOW }, { source: sized(5), tab: 'bireysel', user, address }, () => undefined);
    expect(http.bodies(PUBLISH)[0]).toMatchObject({ latitude: 41.1, longitude: 29.5, status: 'active' });
  });
});

// The "Exception:" prefix and outer spaces are removed first, size wording matches in any letter
// case, and a text that names no internals passes through.
describe('videoFailureMessage', () => {
  it.each([
    ['Exception: R2 dosya aktarımı başarısız (HTTP 500)', VIDEO_CONNECTION_TEXT],
    ['HTTP 413 Payload', VIDEO_TOO_LARGE_TEXT],
    ['Body Too Large', VIDEO_TOO_LARGE_TEXT],
    ['Veritabanı kapalı', VIDEO_CONNECTION_TEXT],
    ['Exception: Bilinmeyen hata ', 'Bilinmeyen hata'],
  ])('%s -> %s', (text, message) => {
    expect(videoFailureMessage(text)).toBe(message);
  });
});
