/*
 * Drives presignedUpload, fileNameOf and xhrTransport entirely in memory. setup() scripts a
 * FakeHttp whose presign and completion both answer 200, adds a transport that records its PUTs,
 * and returns run(); a test then changes one route or one option to reach one particular ending.
 * Endings are compared as resolved values, because presignedUpload turns failures into outcomes
 * instead of rejecting. The xhrTransport tests work one level lower: FakeXhr never answers by
 * itself, so a test starts put(), waits for flush(), and then fires the handlers by hand.
 */
import { FakeHttp, json } from '../../platform/fakeHttp';
import {
  COMPLETE_PATH,
  LEGACY_PRESIGN_PATH,
  PRESIGN_PATH,
  UploadCancelledError,
  fileNameOf,
  presignedUpload,
  xhrTransport,
  type ByteTransport,
  type PresignedUploadOptions,
  type PutRequest,
  type UploadSource,
} from './presignedUpload';

const ROOT = 'http://api.test';
/**
 * Route keys are the method, a space and the path without the root, while the recorded requests
 * carry the full URL with ROOT in front.
 */
const PRESIGN = `POST ${PRESIGN_PATH}`;
const LEGACY = `POST ${LEGACY_PRESIGN_PATH}`;
const COMPLETE = `POST ${COMPLETE_PATH}`;
/**
 * The two addresses differ in host and path, so an upload that mixes them up fails the assertions.
 */
const URLS = { presignedUrl: 'http://store.test/put/abc', publicUrl: 'http://cdn.test/u/a.jpg' };

/**
 * Keeps every PUT request for inspection and reports progress once, synchronously, as 50 of 100
 * whatever the source's real size. The answer is a function rather than a value, so it runs at the
 * time of the PUT and can abort a controller or throw from there.
 */
class FakeTransport implements ByteTransport {
  readonly puts: PutRequest[] = [];
  constructor(private readonly answer: () => Promise<{ status: number }> = async () => ({ status: 200 })) {}
  put(request: PutRequest) {
    this.puts.push(request);
    request.onProgress?.(50, 100);
    return this.answer();
  }
}

/**
 * The Blob's size equals `bytes`, and that is the size the upload checks and sends;
 * blobSource(100) therefore sits exactly on a limit of 100.
 */
const blobSource = (bytes = 12, name = 'a.jpg'): UploadSource => ({ kind: 'blob', blob: new Blob([new Uint8Array(bytes)]), name });

/**
 * Later spreads win: `more` for a single run beats `overrides` for the whole setup, which beats
 * the defaults. The returned transport is the default one, so its `puts` stay empty when a test
 * passes its own transport.
 */
function setup(overrides: Partial<PresignedUploadOptions> = {}) {
  const http = new FakeHttp(ROOT).on(PRESIGN, json(200, URLS)).on(COMPLETE, json(200, { ok: true }));
  const transport = new FakeTransport();
  const steps: string[] = [];
  const run = (more: Partial<PresignedUploadOptions> = {}) =>
    presignedUpload({
      http,
      transport,
      apiBaseUrl: ROOT,
      source: blobSource(),
      contentType: 'image/jpeg',
      completion: { restaurantName: 'ProfilePicture' },
      onStep: (s) => steps.push(s),
      ...overrides,
      ...more,
    });
  return { http, transport, steps, run };
}

describe('presignedUpload', () => {
  it('asks for the URL, PUTs the bytes with the same type, then completes with the public URL', async () => {
    const { http, transport, steps, run } = setup();
    const outcome = await run();
    expect(outcome).toMatchObject({ ok: true, publicUrl: URLS.publicUrl, uploadUrl: URLS.presignedUrl, size: 12 });
    const presign = http.sent(PRESIGN)[0];
    // Compared as a whole, so an additional header would fail here too.
    expect(presign.headers).toEqual({ 'Content-Type': 'application/json' });
    // Key order is part of the wire format.
    expect(presign.body).toBe('{"filename":"a.jpg","contentType":"image/jpeg","fileSize":12}');
    expect(transport.puts).toHaveLength(1);
    expect(transport.puts[0]).toMatchObject({ url: URLS.presignedUrl, contentType: 'image/jpeg' });
    // Compared as text, not as parsed JSON, because sendUploadCompletion puts "videoUrl" ahead of
    // the spread completion fields and that order is to be kept.
    expect(http.sent(COMPLETE)[0].body).toBe(`{"videoUrl":"${URLS.publicUrl}","restaurantName":"ProfilePicture"}`);
    expect(steps).toEqual(['presigned', 'stored', 'completed']);
    expect(http.requests.every((r) => r.headers?.Authorization === undefined)).toBe(true);
  });

  // Each row replaces one route of the working setup. A list is valid JSON but not a map, and a
  // numeric publicUrl fails the string check, so both end as 'badAnswer' although the status was
  // 200. A thrown error has no status and becomes 'network' with its own text.
  it.each([
    ['presign refused', (h: FakeHttp) => h.on(PRESIGN, json(500, { error: 'x' })), { stage: 'presign', kind: 'status', status: 500 }],
    ['presign answer not JSON', (h: FakeHttp) => h.on(PRESIGN, { status: 200, body: '<html>' }), { stage: 'presign', kind: 'badAnswer' }],
    ['presign answer a list', (h: FakeHttp) => h.on(PRESIGN, json(200, [URLS])), { stage: 'presign', kind: 'badAnswer' }],
    ['presign without publicUrl', (h: FakeHttp) => h.on(PRESIGN, json(200, { presignedUrl: 'http://s/p' })), { stage: 'presign', kind: 'badAnswer' }],
    ['presign publicUrl not a text', (h: FakeHttp) => h.on(PRESIGN, json(200, { ...URLS, publicUrl: 7 })), { stage: 'presign', kind: 'badAnswer' }],
    ['presign without connection', (h: FakeHttp) => h.on(PRESIGN, new TypeError('Network request failed')), { stage: 'presign', kind: 'network', error: 'Network request failed' }],
    ['completion refused', (h: FakeHttp) => h.on(COMPLETE, json(503, {})), { stage: 'complete', kind: 'status', status: 503 }],
    ['completion without connection', (h: FakeHttp) => h.on(COMPLETE, new Error('offline')), { stage: 'complete', kind: 'network', error: 'offline' }],
  ])('%s ends the upload with a typed failure', async (_name, arrange, expected) => {
    const { http, run } = setup();
    arrange(http);
    expect(await run()).toMatchObject({ ok: false, ...expected });
  });

  it('sends no bytes and no completion after a failed presign', async () => {
    const { http, transport, run } = setup();
    // The answer has status 200 and a usable upload URL; the missing public URL alone must stop
    // the upload, since the completion could not name the file afterwards.
    http.on(PRESIGN, json(200, { presignedUrl: 'http://s/p' }));
    await run();
    expect(transport.puts).toHaveLength(0);
    expect(http.sent(COMPLETE)).toHaveLength(0);
  });

  // Success is exactly 200 or 201, not the whole 2xx range: 204 ends the upload at the 'put' stage
  // just as 403 does.
  it.each([
    [200, true],
    [201, true],
    [204, false],
    [403, false],
    [500, false],
  ])('a PUT answered %i counts as stored: %s', async (status, stored) => {
    const { http, run } = setup();
    const transport = new FakeTransport(async () => ({ status }));
    const outcome = await run({ transport });
    expect(outcome.ok).toBe(stored);
    if (!stored) expect(outcome).toMatchObject({ stage: 'put', kind: 'status', status });
    // The API must not hear of a completed upload unless the bytes were stored.
    expect(http.sent(COMPLETE)).toHaveLength(stored ? 1 : 0);
  });

  it('refuses a source over the limit before anything is read or sent; the limit itself passes', async () => {
    const { http, transport, run } = setup();
    // The picker's size of 101 is used as it is, so the refusal needs no read of the URI, and it
    // comes before the presign request.
    const over = await run({ source: { kind: 'uri', uri: 'file:///v.mp4', name: 'v.mp4', size: 101 }, maxBytes: 100 });
    expect(over).toEqual({ ok: false, stage: 'size', kind: 'tooLarge', size: 101 });
    expect(http.requests).toHaveLength(0);
    expect(transport.puts).toHaveLength(0);
    // The check is strictly greater: 100 > 100 is false, so a source of exactly the limit goes
    // through.
    expect((await run({ source: blobSource(100), maxBytes: 100 })).ok).toBe(true);
  });

  it('asks sizeOf for a URI source whose picker gave no size', async () => {
    const { http, run } = setup();
    const sizeOf = jest.fn(async () => 5000);
    // A null size makes the upload call sizeOf. The 5000 it returns is above the limit of 4000, so
    // the outcome shows that the looked-up number was the one checked.
    const outcome = await run({ source: { kind: 'uri', uri: 'file:///p.jpg', name: 'p.jpg', size: null }, maxBytes: 4000, sizeOf });
    expect(sizeOf).toHaveBeenCalledWith('file:///p.jpg');
    expect(outcome).toMatchObject({ stage: 'size', kind: 'tooLarge', size: 5000 });
    expect(http.requests).toHaveLength(0);
  });

  it('tries the next presign path only after an answer other than 200', async () => {
    const { http, run } = setup();
    http.on(LEGACY, json(404, {}));
    // Accepts either pair of keys. The default reader would reject the answer scripted below,
    // because it insists on "presignedUrl" and "publicUrl".
    const readUrls = (a: Record<string, unknown>) => ({ uploadUrl: String(a.uploadUrl ?? a.presignedUrl), publicUrl: String(a.url ?? a.publicUrl) });
    http.on(PRESIGN, json(200, { uploadUrl: 'http://s/u', url: 'http://c/v.mp4' }));
    const outcome = await run({ presignPaths: [LEGACY_PRESIGN_PATH, PRESIGN_PATH], readUrls });
    expect(outcome).toMatchObject({ ok: true, uploadUrl: 'http://s/u', publicUrl: 'http://c/v.mp4' });
    expect(http.requests.map((r) => r.url)).toEqual([ROOT + LEGACY_PRESIGN_PATH, ROOT + PRESIGN_PATH, ROOT + COMPLETE_PATH]);

    // A fresh setup gives an empty request log. A thrown error leaves the path loop at once,
    // unlike the 404 above, so the second path must not be asked.
    const lost = setup();
    lost.http.on(LEGACY, new Error('offline'));
    expect(await lost.run({ presignPaths: [LEGACY_PRESIGN_PATH, PRESIGN_PATH] })).toMatchObject({ stage: 'presign', kind: 'network' });
    expect(lost.http.sent(PRESIGN)).toHaveLength(0);
  });

  it('lets a caller go on after a refused completion when it does not require one', async () => {
    const { http, steps, run } = setup();
    http.on(COMPLETE, json(500, {}));
    expect(await run({ completionRequired: false })).toMatchObject({ ok: true, completeStatus: 500 });
    // 'completed' is reported even though the server answered 500; a caller that needs to know
    // reads completeStatus.
    expect(steps).toEqual(['presigned', 'stored', 'completed']);
  });

  it('passes the PUT progress on and stops with "cancelled" when aborted during the PUT', async () => {
    const controller = new AbortController();
    const progress: [number, number][] = [];
    // Aborts first and then rejects, the order in which a real transport sees a cancel. Progress
    // was already reported by then, which is why one pair is expected below.
    const transport = new FakeTransport(async () => {
      controller.abort();
      throw new UploadCancelledError();
    });
    const { http, run } = setup({ transport, signal: controller.signal, onProgress: (s, t) => progress.push([s, t]) });
    expect(await run()).toEqual({ ok: false, stage: 'put', kind: 'cancelled' });
    expect(progress).toEqual([[50, 100]]);
    expect(http.sent(COMPLETE)).toHaveLength(0);
  });

  it.each([
    ['presign', PRESIGN],
    ['complete', COMPLETE],
  ])('a cancel while the %s request hangs ends it and the upload', async (stage, route) => {
    const controller = new AbortController();
    const { http, run } = setup({ signal: controller.signal });
    // This promise never settles, so only the abort can end the request.
    http.on(route, () => new Promise<never>(() => undefined));
    const upload = run();
    // The request goes out some promise turns after run() is called. Polling makes the abort land
    // while it is pending, not before it; the bound of 100 turns lets the test fail rather than
    // spin when nothing is sent.
    for (let i = 0; i < 100 && http.sent(route).length === 0; i++) await new Promise((r) => setTimeout(r, 0));
    controller.abort();
    expect(await upload).toEqual({ ok: false, stage, kind: 'cancelled' });
    expect(http.sent(route).map((r) => r.signal)).toEqual([controller.signal]);
  });

  // Time limits switch the requests to sendWithin and the PUT to putWithin, so cancelling needs
  // its own check on that path. The limits are far longer than the test runs, which leaves the
  // cancel as the only thing that can end the step.
  it.each(['presign', 'put', 'complete'] as const)('with time limits, a cancel while the %s step hangs still ends it as cancelled', async (stage) => {
    const controller = new AbortController();
    const ended: boolean[] = [];
    let putStarted = false;
    const transport: ByteTransport = {
      put: (r) => {
        putStarted = true;
        if (stage !== 'put') return Promise.resolve({ status: 200 });
        // Settles only through the signal it was given. Under a transfer limit that is putWithin's
        // own signal, so the caller's abort has to be relayed to it.
        return new Promise((_resolve, reject) =>
          r.signal?.addEventListener('abort', () => {
            ended.push(true);
            reject(new UploadCancelledError());
          }),
        );
      },
    };
    const { http, run } = setup({ transport, signal: controller.signal, answerTimeoutMs: 15_000, transferTimeoutMs: 60_000 });
    const route = stage === 'presign' ? PRESIGN : COMPLETE;
    if (stage !== 'put') http.on(route, () => new Promise<never>(() => undefined));
    const hanging = () => (stage === 'put' ? putStarted : http.sent(route).length > 0);
    const upload = run();
    for (let i = 0; i < 100 && !hanging(); i++) await new Promise((r) => setTimeout(r, 0));
    controller.abort();
    expect(await upload).toEqual({ ok: false, stage, kind: 'cancelled' });
    // Exactly one entry: the relayed abort reached the running PUT, which was ended and not merely
    // abandoned.
    if (stage === 'put') expect(ended).toEqual([true]);
  });
});

describe('fileNameOf', () => {
  it.each([
    ['file:///data/user/0/cache/ImagePicker/abc.JPG', 'abc.JPG'],
    ['C:\\photos\\me.png', 'me.png'],
    ['https://x.test/a/b.jpg?x=1', 'b.jpg'],
    ['plain.jpg', 'plain.jpg'],
  ])('%s -> %s', (path, name) => expect(fileNameOf(path)).toBe(name));
});

/** A scripted XMLHttpRequest. */
class FakeXhr {
  /**
   * put() creates its request internally, so this is the test's only handle on it. Each new
   * instance replaces the previous one.
   */
  static last: FakeXhr;
  method = '';
  url = '';
  headers: Record<string, string> = {};
  sentBody: Blob | null = null;
  status = 0;
  aborted = false;
  upload = { onprogress: null as ((e: { loaded: number; total: number; lengthComputable?: boolean }) => void) | null };
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onabort: (() => void) | null = null;
  ontimeout: (() => void) | null = null;
  constructor() {
    FakeXhr.last = this;
  }
  open(method: string, url: string) {
    this.method = method;
    this.url = url;
  }
  setRequestHeader(name: string, value: string) {
    this.headers[name] = value;
  }
  send(body: Blob) {
    this.sentBody = body;
  }
  /**
   * Calls onabort synchronously; the transport rejects from that handler, so without the call a
   * cancelled put() would never settle.
   */
  abort() {
    this.aborted = true;
    this.onabort?.();
  }
}

/**
 * A zero timer runs after the pending promise callbacks, so by then put() has its Blob and has
 * created and sent the request.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('xhrTransport', () => {
  it('PUTs a Blob with its type and reports upload progress', async () => {
    const transport = xhrTransport({ createXhr: () => new FakeXhr() });
    const source = blobSource(10);
    const progress: number[] = [];
    const put = transport.put({ url: 'http://s/p', source, contentType: 'image/png', onProgress: (s) => progress.push(s) });
    await flush();
    const xhr = FakeXhr.last;
    expect([xhr.method, xhr.url, xhr.headers]).toEqual(['PUT', 'http://s/p', { 'Content-Type': 'image/png' }]);
    expect(xhr.sentBody).toBe((source as { blob: Blob }).blob);
    xhr.upload.onprogress?.({ loaded: 4, total: 10, lengthComputable: true });
    // The status has to be set before onload fires, because the handler reads it at that moment.
    xhr.status = 201;
    xhr.onload?.();
    await expect(put).resolves.toEqual({ status: 201 });
    expect(progress).toEqual([4]);
  });

  it('reads a file URI into a Blob only when it sends it', async () => {
    const blob = new Blob([new Uint8Array(3)]);
    const blobFromUri = jest.fn(async () => blob);
    const put = xhrTransport({ createXhr: () => new FakeXhr(), blobFromUri }).put({
      url: 'http://s/p',
      source: { kind: 'uri', uri: 'file:///a.jpg', name: 'a.jpg', size: 3 },
      contentType: 'image/jpeg',
    });
    // For a URI the request is created only after the awaited Blob read; without this wait
    // FakeXhr.last would still be an earlier test's instance.
    await flush();
    expect(blobFromUri).toHaveBeenCalledWith('file:///a.jpg');
    expect(FakeXhr.last.sentBody).toBe(blob);
    FakeXhr.last.status = 200;
    FakeXhr.last.onload?.();
    await expect(put).resolves.toEqual({ status: 200 });
  });

  it('rejects without an answer, and aborts the request on cancel', async () => {
    const transport = xhrTransport({ createXhr: () => new FakeXhr() });
    const lost = transport.put({ url: 'http://s/p', source: blobSource(), contentType: 'image/jpeg' });
    await flush();
    FakeXhr.last.onerror?.();
    await expect(lost).rejects.toThrow('no answer');

    const controller = new AbortController();
    const cancelled = transport.put({ url: 'http://s/p', source: blobSource(), contentType: 'image/jpeg', signal: controller.signal });
    await flush();
    // The abort listener calls xhr.abort(), which fires onabort, and that handler rejects the
    // promise.
    controller.abort();
    await expect(cancelled).rejects.toBeInstanceOf(UploadCancelledError);
    expect(FakeXhr.last.aborted).toBe(true);
  });
});
