// The video upload job: size check, presign (legacy path first), PUT with progress, publish, then the
// completion that asks for the "published" e-mail. Nothing joins the library unless the server took
// the publish; a job never throws, it ends with an outcome the profile tab shows. Every request takes
// the job's abort signal, so a cancel ends whichever stage is waiting.

import type { Product } from '../../models/product';
import type { UserAddressModel, UserModel } from '../../models/user';
import { sendAbortable, type HttpClient, type HttpResponse } from '../../platform/http';
import { debugLog, errorText } from '../../platform/log';
import {
  COMPLETE_PATH,
  LEGACY_PRESIGN_PATH,
  PRESIGN_PATH,
  presignedUpload,
  type ByteTransport,
  type UploadFailure,
  type UploadSource,
  type UploadUrls,
} from './presignedUpload';
import { cleanErrorText, namesInternals } from './uploadFailureText';
import { ownVideoRecord, publishedProduct } from './videoUploadRecord';
import type { JsonMap } from '../../models/json';

export const VIDEO_MAX_BYTES = 52_428_800;
export const VIDEO_CONTENT_TYPE = 'video/mp4';
export const VIDEO_TOO_LARGE_TEXT =
  "Maksimum video yükleme sınırı 50 MB'dır. Lütfen daha kısa veya daha düşük çözünürlüklü bir video seçin.";
export const VIDEO_CONNECTION_TEXT =
  'Video yüklenirken bağlantı hatası oluştu. Lütfen internetinizi kontrol edip tekrar deneyin.';
export const VIDEO_SUCCESS_TEXT = 'Videonuz yüklendi!';
export const VIDEO_CANCELLED_TEXT = 'Video yükleme iptal edildi.';
export const VIDEO_NO_ANSWER_TEXT = 'Sunucuya ulaşılamadı. Lütfen internet bağlantınızı kontrol edin.';
export const VIDEO_BAD_ANSWER_TEXT = 'Sunucudan geçersiz bir yanıt geldi. Lütfen tekrar deneyin.';
export const NO_URL_TEXT = 'R2 Presigned URL yanıtında geçerli URL bulunamadı';
export const PUBLISH_FAILED_PREFIX = 'Video yayınlanamadı';

export const PUBLISH_PATH = '/api_v61/products';
export const LEGACY_PUBLISH_PATH = '/api/products';

/** `uploadProgress` after each stage; the PUT's byte progress moves between `presigned` and `stored`. */
export const VIDEO_PROGRESS = { start: 0.05, read: 0.1, presigned: 0.3, stored: 0.75, done: 1.0 } as const;

export interface VideoUploadDeps {
  http: HttpClient;
  transport: ByteTransport;
  apiBaseUrl: string;
  now: () => number;
  signal?: AbortSignal;
  /** Size of a phone file whose picker gave none. */
  sizeOf?: (uri: string) => Promise<number | null>;
}

export interface VideoUploadRequest {
  source: UploadSource;
  tab: string;
  user: UserModel;
  address: UserAddressModel | null;
}

export type VideoUploadOutcome =
  | { ok: true; record: Product; jobId: string }
  | { ok: false; message: string; jobId: string };

const JSON_HEADERS = { 'Content-Type': 'application/json' };

class JobError extends Error {}

/** The presign answer's URLs: "presignedUrl" else "uploadUrl"; "publicUrl" else "url" else "videoUrl". */
export function readVideoUploadUrls(answer: JsonMap): UploadUrls {
  const pick = (...keys: string[]): string => {
    for (const key of keys) {
      const v = answer[key];
      if (v === undefined || v === null) continue;
      if (typeof v !== 'string') throw new JobError(`"${key}" is not a text`);
      return v;
    }
    return '';
  };
  const uploadUrl = pick('presignedUrl', 'uploadUrl');
  const publicUrl = pick('publicUrl', 'url', 'videoUrl');
  if (uploadUrl === '' || publicUrl === '') throw new JobError(NO_URL_TEXT);
  return { uploadUrl, publicUrl };
}

/** The refusal's reason: the answer's "message", else its "error", else the raw body. */
export function refusalReason(body: string | undefined): string {
  const raw = body ?? '';
  try {
    const decoded: unknown = JSON.parse(raw);
    if (decoded !== null && typeof decoded === 'object' && !Array.isArray(decoded)) {
      const map = decoded as JsonMap;
      if (typeof map.message === 'string') return map.message;
      if (typeof map.error === 'string') return map.error;
    }
  } catch {
    // not JSON: the raw body
  }
  return raw;
}

/** The error text of a failed transfer, before the message rules. */
export function transferErrorText(failure: UploadFailure): string {
  switch (failure.kind) {
    case 'tooLarge':
      return VIDEO_TOO_LARGE_TEXT;
    case 'cancelled':
      return VIDEO_CANCELLED_TEXT;
    case 'network':
      return VIDEO_NO_ANSWER_TEXT;
    case 'badAnswer':
      return failure.error === NO_URL_TEXT ? NO_URL_TEXT : VIDEO_BAD_ANSWER_TEXT;
    case 'status':
      if (failure.stage === 'presign') {
        return `R2 Presigned URL alınamadı (HTTP ${failure.status} - ${refusalReason(failure.body)})`;
      }
      return `R2 dosya aktarımı başarısız (HTTP ${failure.status})`;
  }
}

/** What the red snack bar says for an error text. */
export function videoFailureMessage(text: string): string {
  const cleaned = cleanErrorText(text);
  const lower = cleaned.toLowerCase();
  if (lower.includes('413') || lower.includes('too large')) return VIDEO_TOO_LARGE_TEXT;
  return namesInternals(cleaned) ? VIDEO_CONNECTION_TEXT : cleaned;
}

async function publish(
  deps: VideoUploadDeps,
  body: Record<string, unknown>,
  trace: (line: string) => void,
): Promise<{ status: number; answer: HttpResponse | null; error: unknown }> {
  const send = (path: string) =>
    sendAbortable(deps.http, { method: 'POST', url: deps.apiBaseUrl + path, headers: JSON_HEADERS, body: JSON.stringify(body) }, deps.signal);
  let answer: HttpResponse | null = null;
  try {
    answer = await send(PUBLISH_PATH);
    trace(`Central DB publish HTTP status: ${answer.status}`);
    if (answer.status !== 200 && answer.status !== 201) answer = await send(LEGACY_PUBLISH_PATH);
    return { status: answer.status, answer, error: null };
  } catch (e) {
    trace(`Central DB publish error: ${errorText(e)}`);
    return { status: answer?.status ?? 0, answer: null, error: e };
  }
}

/** The server's id from a publish answer; null when it gave none or one that is no whole number. */
function serverIdOf(answer: HttpResponse, trace: (line: string) => void): number | null {
  try {
    const decoded: unknown = JSON.parse(answer.body);
    if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) return null;
    const id = (decoded as JsonMap).id;
    if (id === undefined || id === null) return null;
    const text = String(id).trim();
    if (!/^-?\d+$/.test(text) || !Number.isSafeInteger(Number(text))) throw new Error(`id "${text}" is not a whole number`);
    return Number(text);
  } catch (e) {
    trace(`Central DB publish error: ${errorText(e)}`);
    return null;
  }
}

/**
 * Runs one upload. `onProgress` gets the shown progress, which only grows; the outcome tells the
 * caller what to add to the library and what to show.
 */
export async function runVideoUploadJob(
  deps: VideoUploadDeps,
  request: VideoUploadRequest,
  onProgress: (value: number) => void,
): Promise<VideoUploadOutcome> {
  const jobId = `job_${deps.now()}`;
  const trace = (line: string) => debugLog(`[JOB_TRACE] (${jobId}) ${line}`);
  let shown: number = VIDEO_PROGRESS.start;
  const progress = (value: number) => {
    if (value <= shown) return;
    shown = value;
    onProgress(value);
  };
  const fail = (text: string): VideoUploadOutcome => {
    trace(`HATA OLUŞTU: ${text}`);
    return { ok: false, message: videoFailureMessage(text), jobId };
  };
  const { source, tab, user, address } = request;

  const { presigned, stored } = VIDEO_PROGRESS;
  // The size comes from the picker or the blob: a file over the limit is never read or sent.
  const size = source.kind === 'blob' ? source.blob.size : source.size;
  if (size !== null && size > VIDEO_MAX_BYTES) return fail(VIDEO_TOO_LARGE_TEXT);
  trace(`STAGE 1/6 [UPLOAD]: Video baytları okunuyor (${source.name}, ${size ?? '?'} bytes)...`);
  progress(VIDEO_PROGRESS.read);

  const transfer = await presignedUpload({
    http: deps.http,
    transport: deps.transport,
    apiBaseUrl: deps.apiBaseUrl,
    source,
    contentType: VIDEO_CONTENT_TYPE,
    maxBytes: VIDEO_MAX_BYTES,
    presignPaths: [LEGACY_PRESIGN_PATH, PRESIGN_PATH],
    readUrls: readVideoUploadUrls,
    completion: null,
    signal: deps.signal,
    sizeOf: deps.sizeOf,
    onStep: (step) => {
      if (step === 'presigned') {
        trace('STAGE 1/6 BAŞARILI: Upload URL alındı');
        trace('STAGE 2/6 [RENDER]: Render işleneceği kuyruğa alınıyor (İşleniyor)...');
        trace('STAGE 3/6 [R2_UPLOAD]: Cloudflare R2 deposuna video aktarılıyor...');
        progress(presigned);
      }
      if (step === 'stored') trace('STAGE 3/6 BAŞARILI: Video R2 deposuna yazıldı.');
    },
    onProgress: (sent, total) => {
      if (total > 0) progress(presigned + (stored - presigned) * Math.min(1, sent / total) * 0.99);
    },
  });
  if (!transfer.ok) return fail(transferErrorText(transfer));
  debugLog(`[Upload Debug] Presigned URL response: publicUrl: ${transfer.publicUrl}`);
  progress(stored);

  if (deps.signal?.aborted) return fail(VIDEO_CANCELLED_TEXT);

  // Publish first: the completion asks the server to e-mail "published", so it waits for the product.
  trace(`STAGE 4/6 [PUBLISH]: Publish API ve Veritabanı Kaydı yapılıyor (${user.email})...`);
  const body = publishedProduct(user, address, tab, transfer.publicUrl, deps.now());
  const published = await publish(deps, body, trace);
  if (published.error !== null && deps.signal?.aborted) return fail(VIDEO_CANCELLED_TEXT);
  if (published.error !== null) {
    return fail(`${PUBLISH_FAILED_PREFIX}: ${VIDEO_NO_ANSWER_TEXT}`);
  }
  if (published.status !== 200 && published.status !== 201) {
    return fail(`${PUBLISH_FAILED_PREFIX} (HTTP ${published.status}). Lütfen tekrar deneyin.`);
  }
  const serverId = published.answer === null ? null : serverIdOf(published.answer, trace);
  if (serverId !== null) trace(`Server assigned ID: ${serverId}`);
  const finalId = serverId ?? (body.id as number);
  debugLog(`[Upload Debug] Server POST response: finalId: ${finalId}`);

  // From here on the video is published: a cancel only cuts the e-mail request short, and the video
  // still joins the library.
  try {
    const complete = await sendAbortable(deps.http, {
      method: 'POST',
      url: deps.apiBaseUrl + COMPLETE_PATH,
      headers: JSON_HEADERS,
      body: JSON.stringify({
        jobId,
        videoUrl: transfer.publicUrl,
        restaurantName: user.fullName,
        userEmail: user.email,
        sendEmail: true,
        notificationType: 'YAYINA_ALINDI',
        subject: 'Videonuz Başarıyla Yayına Alındı! 🚀',
      }),
    }, deps.signal);
    if (complete.status === 200) trace('STAGE 4/6 BAŞARILI: Publish tamamlandı.');
    else trace(`Publish API yanıt uyarısı: ${complete.status}`);
  } catch (e) {
    // The video is published already; only the e-mail is missing, which must not undo the upload.
    trace(`Publish API yanıt uyarısı: ${errorText(e)}`);
  }

  return { ok: true, record: ownVideoRecord(body, finalId), jobId };
}

/** Tells the job's caller which stage text to show for a progress value. */
export function stageLabel(progress: number): string {
  if (progress < VIDEO_PROGRESS.read) return 'Hazırlanıyor';
  if (progress < VIDEO_PROGRESS.presigned) return 'Yükleme adresi alınıyor';
  if (progress < VIDEO_PROGRESS.stored) return 'Video aktarılıyor';
  if (progress < VIDEO_PROGRESS.done) return 'Yayınlanıyor';
  return 'Tamamlandı';
}
