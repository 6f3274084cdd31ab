/*
 * Checks the profile photo upload from the outside: the content type chosen from a name, the
 * Turkish texts shown for failures, the progress values and the time limits. The upload tests run
 * the real three steps over a scripted FakeHttp and small inline transports. The last suite uses
 * fake timers and lets one step at a time go silent, which shows that each step has its own limit,
 * counted from when that step began.
 */
import { FakeHttp, json } from '../../platform/fakeHttp';
import type { HttpResponse } from '../../platform/http';
import { COMPLETE_PATH, PRESIGN_PATH, UploadCancelledError, type ByteTransport, type UploadFailure, type UploadOutcome } from './presignedUpload';
import {
  PHOTO_PROGRESS,
  imageMimeType,
  photoFailureText,
  uploadProfilePhoto,
} from './profilePhotoUpload';
import { uploadFailureMessage } from './uploadFailureText';

describe('imageMimeType', () => {
  // Only the lower-case ".png" ending gives image/png; "me.PNG" and a bare "png" fall back to
  // image/jpeg like the rest.
  it.each([
    ['me.png', 'image/png'],
    ['me.PNG', 'image/jpeg'],
    ['me.jpg', 'image/jpeg'],
    ['me.jpeg', 'image/jpeg'],
    ['me.webp', 'image/jpeg'],
    ['png', 'image/jpeg'],
  ])('%s is sent as %s', (name, type) => expect(imageMimeType(name)).toBe(type));
});

describe('upload failure texts', () => {
  const f = (failure: Omit<UploadFailure, 'ok'>): UploadFailure => ({ ok: false, ...failure });

  // A refused status gets a text chosen by stage, and only the PUT's shows the number. 'network'
  // and 'badAnswer' show the error's own text, unless it names the infrastructure, as in the R2
  // row.
  it.each([
    [f({ stage: 'presign', kind: 'status', status: 500 }), 'Fotoğraf yüklenemedi: Bağlantı adresi alınamadı'],
    [f({ stage: 'put', kind: 'status', status: 403 }), 'Fotoğraf yüklenemedi: Yükleme işlemi tamamlanamadı (Hata: 403)'],
    [f({ stage: 'complete', kind: 'status', status: 500 }), 'Fotoğraf yüklenemedi: Yükleme onaylanamadı'],
    [f({ stage: 'presign', kind: 'network', error: 'Network request failed' }), 'Fotoğraf yüklenemedi: Network request failed'],
    [f({ stage: 'presign', kind: 'badAnswer', error: 'Sunucu yanıtında "publicUrl" yok' }), 'Fotoğraf yüklenemedi: Sunucu yanıtında "publicUrl" yok'],
    [f({ stage: 'put', kind: 'network', error: 'Exception: R2 bucket unreachable' }), 'Fotoğraf yüklenemedi: Bağlantı hatası oluştu.'],
    [f({ stage: 'size', kind: 'tooLarge', size: 30_000_000 }), 'Fotoğraf yüklenemedi: Fotoğraf çok büyük (en fazla 20 MB).'],
  ])('%o shows %s', (failure, text) => expect(photoFailureText(failure)).toBe(text));

  // "Exception:" is removed wherever it stands and the ends are trimmed, but inner spaces stay,
  // hence the two spaces in "a  b". Infrastructure words match in either case and replace the
  // whole message. Both Turkish spellings are listed because plain lowercasing turns "İ" into "i"
  // plus a combining dot and "I" into "i", not "ı".
  it.each([
    ['Exception: socket closed', 'socket closed'],
    ['  Exception: a Exception: b ', 'a  b'],
    ['Cloudflare said no', 'Bağlantı hatası oluştu.'],
    ['RENDER queue full', 'Bağlantı hatası oluştu.'],
    ['database locked', 'Bağlantı hatası oluştu.'],
    ['VERİTABANI hatası', 'Bağlantı hatası oluştu.'],
    ['veritabanı hatası', 'Bağlantı hatası oluştu.'],
    ['Presigned URL expired', 'Bağlantı hatası oluştu.'],
    ['error r2', 'Bağlantı hatası oluştu.'],
    ['timed out', 'timed out'],
  ])('%j becomes %j', (error, message) => expect(uploadFailureMessage(error)).toBe(message));
});

describe('uploadProfilePhoto', () => {
  it('reports the progress steps in order, with the PUT moving between 0.4 and 0.8', async () => {
    const http = new FakeHttp('http://api.test')
      .on(`POST ${PRESIGN_PATH}`, json(200, { presignedUrl: 'http://s/p', publicUrl: 'http://c/a.png' }))
      .on(`POST ${COMPLETE_PATH}`, json(200, {}));
    const transport: ByteTransport = {
      // Reports both ends of the transfer, 0 of 10 and 10 of 10, to probe the edges of the PUT's
      // progress range.
      put: async (r) => {
        r.onProgress?.(0, 10);
        r.onProgress?.(10, 10);
        return { status: 200 };
      },
    };
    const seen: number[] = [];
    const outcome = await uploadProfilePhoto(
      { http, transport, apiBaseUrl: 'http://api.test' },
      { kind: 'blob', blob: new Blob([new Uint8Array(10)]), name: 'a.png' },
      (v) => seen.push(v),
    );
    expect(outcome.ok).toBe(true);
    expect(seen[0]).toBe(PHOTO_PROGRESS.presigned);
    expect(seen[seen.length - 2]).toBe(PHOTO_PROGRESS.stored);
    expect(seen[seen.length - 1]).toBe(PHOTO_PROGRESS.completed);
    // Drops the first value (presigned) and the last two (stored, completed), leaving what the PUT
    // itself reported.
    const during = seen.slice(1, -2);
    // The upper bound is exclusive: even with 10 of 10 bytes sent, the value stays below 0.8 until
    // the PUT has been answered.
    expect(during.every((v) => v >= 0.4 && v < 0.8)).toBe(true);
    expect(http.bodies(`POST ${PRESIGN_PATH}`)[0]).toEqual({ filename: 'a.png', contentType: 'image/png', fileSize: 10 });
    expect(http.bodies(`POST ${COMPLETE_PATH}`)[0]).toEqual({ videoUrl: 'http://c/a.png', restaurantName: 'ProfilePicture' });
  });
});

describe('uploadProfilePhoto on a silent server', () => {
  // Limits of up to a minute pass at once on a fake clock; the real timers come back after each
  // test.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const ROOT = 'http://api.test';
  const PRESIGN_OK = json(200, { presignedUrl: 'http://s/p', publicUrl: 'http://c/a.png' });
  const silent = () => new Promise<HttpResponse>(() => undefined);
  // Returns a function so that the delay starts when the step is called, not when the table of
  // cases is built.
  const after = <T,>(ms: number, value: T) => () => new Promise<T>((resolve) => setTimeout(() => resolve(value), ms));

  /** A PUT that never gets its answer: it keeps reporting bytes, and ends only when its signal aborts. */
  function stalledTransport() {
    const signals: (AbortSignal | undefined)[] = [];
    const transport: ByteTransport = {
      put: (r) =>
        new Promise((_resolve, reject) => {
          signals.push(r.signal);
          // Progress every five seconds must not extend the limit, which runs from the start of
          // the PUT to its answer.
          const tick = setInterval(() => r.onProgress?.(5, 10), 5_000);
          r.signal?.addEventListener('abort', () => {
            // Without this the interval would go on reporting progress after the transfer had
            // ended.
            clearInterval(tick);
            reject(new UploadCancelledError());
          });
        }),
    };
    return { transport, signals };
  }
  const answeringTransport = (ms: number): ByteTransport => ({ put: after(ms, { status: 200 }) });

  // Each silent step, when it began and how long it may stay silent.
  it.each([
    ['presign', () => new FakeHttp(ROOT).on(`POST ${PRESIGN_PATH}`, silent), answeringTransport(0), 0, 15_000],
    ['put', () => new FakeHttp(ROOT).on(`POST ${PRESIGN_PATH}`, after(10_000, PRESIGN_OK)), null, 10_000, 60_000],
    [
      'complete',
      () => new FakeHttp(ROOT).on(`POST ${PRESIGN_PATH}`, PRESIGN_OK).on(`POST ${COMPLETE_PATH}`, silent),
      answeringTransport(20_000),
      20_000,
      15_000,
    ],
  ] as const)('a silent %s step fails the upload when its limit is up, not before', async (stage, makeHttp, given, began, limit) => {
    // Used only in the 'put' row, where `given` is null.
    const stalled = stalledTransport();
    let outcome: UploadOutcome | null = null;
    // Not awaited, because the upload cannot finish until the clock is moved below; the outcome is
    // caught in a variable instead.
    void uploadProfilePhoto(
      { http: makeHttp(), transport: given ?? stalled.transport, apiBaseUrl: ROOT },
      { kind: 'blob', blob: new Blob([new Uint8Array(10)]), name: 'a.png' },
      () => undefined,
    ).then((o) => {
      outcome = o;
    });
    // The async form lets promise callbacks run between timers, so a later step can set its own
    // timer. In the 'put' row the PUT begins at 10,000 ms, so nothing may have ended at 69,999 and
    // the failure comes at 70,000. In the 'complete' row the PUT takes 20,000 ms, longer than the
    // 15,000 an answer may take, and still passes under its own limit.
    await jest.advanceTimersByTimeAsync(began + limit - 1);
    expect(outcome).toBeNull();
    await jest.advanceTimersByTimeAsync(1);
    expect(outcome).toMatchObject({ ok: false, stage, kind: 'network', timedOut: true });
    expect(photoFailureText(outcome as unknown as UploadFailure)).toBe('Fotoğraf yüklenemedi: Sunucu yanıt vermedi.');
    // A transfer given up is ended too, so it holds no connection.
    if (stage === 'put') expect(stalled.signals.map((s) => s?.aborted)).toEqual([true]);
  });
});
