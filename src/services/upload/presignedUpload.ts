// Files go to the object store without passing through the API server: ask the API for a presigned
// URL, PUT the raw bytes there, then tell the API the upload is complete. The profile photo and the
// video upload both use this; each passes its own paths, answer keys and completion fields.

import { asMap, type JsonMap } from '../../models/json';
import {
  HttpTimeoutError,
  sendAbortable,
  sendWithin,
  withTimeout,
  type HttpClient,
  type HttpRequest,
  type HttpResponse,
} from '../../platform/http';
import { errorText } from '../../platform/log';

export const PRESIGN_PATH = '/api_v61/upload/presigned-url';
export const LEGACY_PRESIGN_PATH = '/api/upload/presigned-url';
export const COMPLETE_PATH = '/api_v61/upload/complete';

/**
 * Where the bytes come from: a Blob or File (web page, or a blob the phone already holds), or a file
 * URI on the phone. `size` is the byte count when the picker told it; it is checked before any byte is read.
 */
export type UploadSource =
  | { kind: 'blob'; blob: Blob; name: string }
  | { kind: 'uri'; uri: string; name: string; size: number | null };

export type UploadStage = 'size' | 'presign' | 'put' | 'complete';

/** Why an upload stopped. `status` and `body` are the answer's when the server answered. */
export interface UploadFailure {
  ok: false;
  stage: UploadStage;
  kind: 'tooLarge' | 'status' | 'badAnswer' | 'network' | 'cancelled';
  status?: number;
  body?: string;
  /** The error's text for 'badAnswer' and 'network'. */
  error?: string;
  /** For 'tooLarge': the byte count that was refused. */
  size?: number;
  /** For 'network': the step got no answer within its limit. */
  timedOut?: boolean;
}

export interface UploadSuccess {
  ok: true;
  uploadUrl: string;
  publicUrl: string;
  size: number;
  /** The completion's status (only 200 counts as accepted); null when the caller sends it itself. */
  completeStatus: number | null;
  /** The presign answer as read, for callers that need more of its keys. */
  presignAnswer: JsonMap;
}

export type UploadOutcome = UploadSuccess | UploadFailure;

export interface PutRequest {
  url: string;
  source: UploadSource;
  contentType: string;
  onProgress?: (sentBytes: number, totalBytes: number) => void;
  signal?: AbortSignal;
}

/** Sends the bytes with a PUT; resolves with the status, rejects when no answer came. */
export interface ByteTransport {
  put(request: PutRequest): Promise<{ status: number }>;
}

export interface UploadUrls {
  uploadUrl: string;
  publicUrl: string;
}

export interface PresignedUploadOptions {
  http: HttpClient;
  transport: ByteTransport;
  apiBaseUrl: string;
  source: UploadSource;
  contentType: string;
  /** Largest accepted byte count; larger sources are refused before anything is read or sent. */
  maxBytes?: number;
  /** Presign paths, tried in order; the next one only after an answer other than 200. */
  presignPaths?: readonly string[];
  /** Reads the two URLs from the presign answer; throws when they are unusable. */
  readUrls?: (answer: JsonMap) => UploadUrls;
  /**
   * Completion body after "videoUrl" (the public URL); "restaurantName" labels the upload. Null skips
   * the step: the caller sends it later with `sendUploadCompletion` (the video does, after publishing).
   */
  completion: ({ restaurantName: string } & JsonMap) | null;
  /** Whether a completion answered with another status than 200 fails the upload. */
  completionRequired?: boolean;
  /** Called after each finished step: the URL is known, the bytes are stored, the upload is confirmed. */
  onStep?: (step: 'presigned' | 'stored' | 'completed') => void;
  onProgress?: (sentBytes: number, totalBytes: number) => void;
  signal?: AbortSignal;
  /** How long the presign and the completion each wait for an answer; without it, as long as the platform does. */
  answerTimeoutMs?: number;
  /** How long the PUT may run from its start to its answer; without it, as long as the platform does. */
  transferTimeoutMs?: number;
  /** Size of a URI source whose picker gave none (by default the size of the URI's Blob). */
  sizeOf?: (uri: string) => Promise<number | null>;
}

export class UploadCancelledError extends Error {
  constructor() {
    super('Upload cancelled');
    this.name = 'UploadCancelledError';
  }
}

const JSON_HEADERS = { 'Content-Type': 'application/json' };

/** The last segment of a path or URI. */
export function fileNameOf(path: string): string {
  const clean = path.split(/[?#]/)[0];
  const parts = clean.split(/[\\/]/);
  return parts[parts.length - 1] ?? '';
}

/** The strict reading of the photo upload: "presignedUrl" and "publicUrl", both texts. */
export function readPresignedUrls(answer: JsonMap): UploadUrls {
  const uploadUrl = answer.presignedUrl;
  const publicUrl = answer.publicUrl;
  if (typeof uploadUrl !== 'string') throw new Error('Sunucu yanıtında "presignedUrl" yok');
  if (typeof publicUrl !== 'string') throw new Error('Sunucu yanıtında "publicUrl" yok');
  return { uploadUrl, publicUrl };
}

// On the phone a Blob from a file URI is held natively, so this reads no bytes into the JS heap.
const blobSize = async (uri: string): Promise<number | null> => (await (await fetch(uri)).blob()).size;

async function sourceSize(source: UploadSource, sizeOf = blobSize): Promise<number | null> {
  if (source.kind === 'blob') return source.blob.size;
  if (source.size !== null) return source.size;
  return sizeOf(source.uri);
}

function fail(stage: UploadStage, kind: UploadFailure['kind'], extra: Partial<UploadFailure> = {}): UploadFailure {
  return { ok: false, stage, kind, ...extra };
}

function isAbort(e: unknown, signal?: AbortSignal): boolean {
  return e instanceof UploadCancelledError || (signal?.aborted ?? false);
}

function networkFailure(stage: UploadStage, e: unknown): UploadFailure {
  return fail(stage, 'network', e instanceof HttpTimeoutError ? { error: errorText(e), timedOut: true } : { error: errorText(e) });
}

function send(http: HttpClient, request: HttpRequest, signal: AbortSignal | undefined, timeoutMs: number | undefined) {
  return timeoutMs === undefined ? sendAbortable(http, request, signal) : sendWithin(http, request, timeoutMs, signal);
}

/** The PUT, given up (and ended, so that it holds no connection) when it has not answered `ms` after it began. */
async function putWithin(transport: ByteTransport, request: PutRequest, ms: number | undefined): Promise<{ status: number }> {
  if (ms === undefined) return transport.put(request);
  const outer = request.signal;
  const own = new AbortController();
  const relay = () => own.abort();
  if (outer?.aborted) own.abort();
  else outer?.addEventListener('abort', relay);
  try {
    return await withTimeout(transport.put({ ...request, signal: own.signal }), request.url, ms);
  } catch (e) {
    if (e instanceof HttpTimeoutError) own.abort();
    throw e;
  } finally {
    outer?.removeEventListener('abort', relay);
  }
}

/** Runs the three steps. Never throws: every way it can end is an outcome. */
export async function presignedUpload(options: PresignedUploadOptions): Promise<UploadOutcome> {
  const { http, transport, apiBaseUrl, source, contentType, signal } = options;
  const cancelled = (stage: UploadStage) => fail(stage, 'cancelled');

  let size: number | null;
  try {
    size = await sourceSize(source, options.sizeOf);
  } catch (e) {
    return fail('size', 'network', { error: errorText(e) });
  }
  if (signal?.aborted) return cancelled('size');
  if (size !== null && options.maxBytes !== undefined && size > options.maxBytes) {
    return fail('size', 'tooLarge', { size });
  }

  // Step 1: the presigned URL.
  const body = JSON.stringify({ filename: source.name, contentType, fileSize: size ?? 0 });
  let answer: HttpResponse | null = null;
  try {
    for (const path of options.presignPaths ?? [PRESIGN_PATH]) {
      const request: HttpRequest = { method: 'POST', url: apiBaseUrl + path, headers: JSON_HEADERS, body };
      answer = await send(http, request, signal, options.answerTimeoutMs);
      if (answer.status === 200) break;
    }
  } catch (e) {
    return signal?.aborted ? cancelled('presign') : networkFailure('presign', e);
  }
  if (signal?.aborted) return cancelled('presign');
  if (answer === null || answer.status !== 200) {
    return fail('presign', 'status', { status: answer?.status, body: answer?.body });
  }
  let presignAnswer: JsonMap;
  let urls: UploadUrls;
  try {
    presignAnswer = asMap(JSON.parse(answer.body) as unknown, 'presign answer');
    urls = (options.readUrls ?? readPresignedUrls)(presignAnswer);
  } catch (e) {
    return fail('presign', 'badAnswer', { status: 200, body: answer.body, error: errorText(e) });
  }
  options.onStep?.('presigned');

  // Step 2: the bytes.
  let putStatus: number;
  try {
    const request: PutRequest = { url: urls.uploadUrl, source, contentType, onProgress: options.onProgress, signal };
    putStatus = (await putWithin(transport, request, options.transferTimeoutMs)).status;
  } catch (e) {
    return isAbort(e, signal) ? cancelled('put') : networkFailure('put', e);
  }
  if (putStatus !== 200 && putStatus !== 201) return fail('put', 'status', { status: putStatus });
  options.onStep?.('stored');
  if (signal?.aborted) return cancelled('complete');

  if (options.completion === null) {
    return { ok: true, uploadUrl: urls.uploadUrl, publicUrl: urls.publicUrl, size: size ?? 0, completeStatus: null, presignAnswer };
  }

  // Step 3: the completion.
  let complete: HttpResponse;
  try {
    complete = await sendUploadCompletion(http, apiBaseUrl, urls.publicUrl, options.completion, signal, options.answerTimeoutMs);
  } catch (e) {
    return signal?.aborted ? cancelled('complete') : networkFailure('complete', e);
  }
  if (complete.status !== 200 && (options.completionRequired ?? true)) {
    return fail('complete', 'status', { status: complete.status, body: complete.body });
  }
  options.onStep?.('completed');
  return {
    ok: true,
    uploadUrl: urls.uploadUrl,
    publicUrl: urls.publicUrl,
    size: size ?? 0,
    completeStatus: complete.status,
    presignAnswer,
  };
}

/** Step 3 on its own: POST of the completion with "videoUrl" first. Rejects when no answer came (in time). */
export function sendUploadCompletion(
  http: HttpClient,
  apiBaseUrl: string,
  publicUrl: string,
  fields: JsonMap,
  signal?: AbortSignal,
  timeoutMs?: number,
): Promise<HttpResponse> {
  const body = JSON.stringify({ videoUrl: publicUrl, ...fields });
  return send(http, { method: 'POST', url: apiBaseUrl + COMPLETE_PATH, headers: JSON_HEADERS, body }, signal, timeoutMs);
}

// ---- the PUT over XMLHttpRequest (upload progress events on both targets) ----

interface XhrLike {
  open(method: string, url: string): void;
  setRequestHeader(name: string, value: string): void;
  send(body: Blob): void;
  abort(): void;
  status: number;
  upload?: { onprogress: ((e: { loaded: number; total: number; lengthComputable?: boolean }) => void) | null } | null;
  onload: (() => void) | null;
  onerror: (() => void) | null;
  onabort: (() => void) | null;
  ontimeout: (() => void) | null;
}

export interface XhrTransportDeps {
  createXhr?: () => XhrLike;
  /** Turns a file URI into a Blob (on the phone the Blob is held natively, not in the JS heap). */
  blobFromUri?: (uri: string) => Promise<Blob>;
}

const defaultBlobFromUri = async (uri: string): Promise<Blob> => (await fetch(uri)).blob();

export function xhrTransport(deps: XhrTransportDeps = {}): ByteTransport {
  const createXhr = deps.createXhr ?? (() => new XMLHttpRequest() as unknown as XhrLike);
  const blobFromUri = deps.blobFromUri ?? defaultBlobFromUri;
  return {
    async put({ url, source, contentType, onProgress, signal }) {
      if (signal?.aborted) throw new UploadCancelledError();
      const blob = source.kind === 'blob' ? source.blob : await blobFromUri(source.uri);
      if (signal?.aborted) throw new UploadCancelledError();
      return new Promise<{ status: number }>((resolve, reject) => {
        const xhr = createXhr();
        const onAbort = () => xhr.abort();
        const done = () => signal?.removeEventListener('abort', onAbort);
        xhr.open('PUT', url);
        xhr.setRequestHeader('Content-Type', contentType);
        if (xhr.upload && onProgress) {
          xhr.upload.onprogress = (e) => onProgress(e.loaded, e.lengthComputable === false ? blob.size : e.total);
        }
        xhr.onload = () => {
          done();
          resolve({ status: xhr.status });
        };
        xhr.onerror = () => {
          done();
          reject(new Error(`Upload to ${url} failed: no answer`));
        };
        xhr.ontimeout = xhr.onerror;
        xhr.onabort = () => {
          done();
          reject(new UploadCancelledError());
        };
        signal?.addEventListener('abort', onAbort);
        xhr.send(blob);
      });
    },
  };
}
