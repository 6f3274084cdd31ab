// Every request of the app goes through an HttpClient from `MyHttpOverrides`. It uses the platform's
// fetch, which verifies server certificates against the system trust store; nothing here turns that off.

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface HttpRequest {
  method: HttpMethod;
  url: string;
  headers?: Record<string, string>;
  /** A text body, or raw bytes (uploads). */
  body?: string | Uint8Array | Blob;
  /** Milliseconds before the call fails with an HttpTimeoutError; none waits as long as the platform does. */
  timeoutMs?: number;
  /** Ends the call (it rejects) when the caller gives it up. */
  signal?: AbortSignal;
}

export interface HttpResponse {
  status: number;
  body: string;
}

export interface HttpClient {
  send(request: HttpRequest): Promise<HttpResponse>;
}

export class HttpTimeoutError extends Error {
  constructor(url: string, ms: number) {
    super(`Request to ${url} timed out after ${ms} ms`);
    this.name = 'HttpTimeoutError';
  }
}

export class HttpAbortedError extends Error {
  constructor(url: string) {
    super(`Request to ${url} was cancelled`);
    this.name = 'HttpAbortedError';
  }
}

/** Sends with the signal, and stops waiting when it aborts even if a client does not honour it itself. */
export function sendAbortable(http: HttpClient, request: HttpRequest, signal: AbortSignal | undefined): Promise<HttpResponse> {
  if (signal === undefined) return http.send(request);
  if (signal.aborted) return Promise.reject(new HttpAbortedError(request.url));
  return new Promise<HttpResponse>((resolve, reject) => {
    const onAbort = () => reject(new HttpAbortedError(request.url));
    signal.addEventListener('abort', onAbort);
    http.send({ ...request, signal }).then(
      (v) => {
        signal.removeEventListener('abort', onAbort);
        resolve(v);
      },
      (e: unknown) => {
        signal.removeEventListener('abort', onAbort);
        reject(signal.aborted ? new HttpAbortedError(request.url) : e);
      },
    );
  });
}

/** Bounds a call even when a client does not honour `timeoutMs` itself. */
export function withTimeout<T>(call: Promise<T>, url: string, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new HttpTimeoutError(url, ms)), ms);
    call.then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      (e: unknown) => {
        clearTimeout(timer);
        reject(e);
      },
    );
  });
}

/**
 * Sends with the client's abort time-out, and bounds the wait here too so that a client that does not
 * honour `timeoutMs` cannot keep the caller waiting; a silent server fails the call with an
 * HttpTimeoutError after `ms`. The signal, when given, can end it sooner.
 */
export function sendWithin(http: HttpClient, request: HttpRequest, ms: number, signal?: AbortSignal): Promise<HttpResponse> {
  return withTimeout(sendAbortable(http, { ...request, timeoutMs: ms }, signal), request.url, ms);
}

export class FetchHttpClient implements HttpClient {
  constructor(private readonly fetchImpl: typeof fetch = (...args) => fetch(...args)) {}

  async send(request: HttpRequest): Promise<HttpResponse> {
    const controller = new AbortController();
    const cancel = () => controller.abort();
    if (request.signal?.aborted) controller.abort();
    request.signal?.addEventListener('abort', cancel);
    let timedOut = false;
    const timer =
      request.timeoutMs !== undefined
        ? setTimeout(() => {
            timedOut = true;
            controller.abort();
          }, request.timeoutMs)
        : null;
    try {
      const response = await this.fetchImpl(request.url, {
        method: request.method,
        headers: request.headers,
        body: request.body as BodyInit | undefined,
        signal: controller.signal,
      });
      const body = await response.text();
      return { status: response.status, body };
    } catch (e) {
      if (timedOut) throw new HttpTimeoutError(request.url, request.timeoutMs ?? 0);
      throw e;
    } finally {
      if (timer !== null) clearTimeout(timer);
      request.signal?.removeEventListener('abort', cancel);
    }
  }
}

/** The process-wide HTTP client factory. */
export const MyHttpOverrides = {
  factory: (): HttpClient => new FetchHttpClient(),
  createHttpClient(): HttpClient {
    return MyHttpOverrides.factory();
  },
  /** Installs a factory; `main` installs the standard one, tests a fake. */
  install(factory: () => HttpClient): void {
    MyHttpOverrides.factory = factory;
  },
};

export function httpClient(): HttpClient {
  return MyHttpOverrides.createHttpClient();
}

/** Parses a JSON body; a body that is not JSON is an error for the caller to catch. */
export function jsonBody(response: HttpResponse): unknown {
  return JSON.parse(response.body) as unknown;
}
