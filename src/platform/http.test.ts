/*
 * Checks that giving up a request reaches the platform's fetch and frees the caller. The first two
 * cases run `FetchHttpClient` over a stalled fetch that records the signals it receives; the last
 * two run `sendAbortable` over small hand-written clients.
 */
import { FetchHttpClient, HttpAbortedError, sendAbortable, type HttpClient } from './http';

// A fetch that never answers on its own: it rejects only when its signal aborts, as the platform's does.
function stalledFetch() {
  const seen: AbortSignal[] = [];
  const impl = ((_url: string, init?: RequestInit) =>
    new Promise<Response>((_resolve, reject) => {
      const signal = init!.signal!;
      seen.push(signal);
      // A signal that is already aborted fires no further abort event, so the listener alone would
      // leave this promise pending.
      if (signal.aborted) reject(new Error('AbortError'));
      signal.addEventListener('abort', () => reject(new Error('AbortError')));
    })) as unknown as typeof fetch;
  return { impl, seen };
}

describe('cancelling a request', () => {
  it('the fetch client ends the platform request when the caller’s signal aborts', async () => {
    const { impl, seen } = stalledFetch();
    const controller = new AbortController();
    // `send` runs synchronously as far as the fetch call, so the signal is already recorded when
    // the abort comes on the next line.
    const call = new FetchHttpClient(impl).send({ method: 'POST', url: 'http://a/x', signal: controller.signal });
    controller.abort();
    await expect(call).rejects.toThrow();
    // The recorded signal belongs to the client's own controller, so this shows the caller's abort
    // was forwarded to it.
    expect(seen[0].aborted).toBe(true);
  });

  it('a signal aborted before the call never leaves a request open', async () => {
    const { impl, seen } = stalledFetch();
    const controller = new AbortController();
    controller.abort();
    await expect(new FetchHttpClient(impl).send({ method: 'GET', url: 'http://a/x', signal: controller.signal })).rejects.toThrow();
    expect(seen.every((s) => s.aborted)).toBe(true);
  });

  it('sendAbortable stops waiting even for a client that ignores the signal', async () => {
    // This promise never settles, so only `sendAbortable`'s own abort listener can end the wait.
    const deaf: HttpClient = { send: () => new Promise(() => undefined) };
    const controller = new AbortController();
    const call = sendAbortable(deaf, { method: 'POST', url: 'http://a/x' }, controller.signal);
    controller.abort();
    await expect(call).rejects.toBeInstanceOf(HttpAbortedError);
  });

  it('sendAbortable passes answers and failures through while not cancelled', async () => {
    const controller = new AbortController();
    // The body reports whether the caller's signal was added to the request: `'true'` when it is
    // the same object.
    const ok: HttpClient = { send: async (r) => ({ status: 200, body: String(r.signal === controller.signal) }) };
    await expect(sendAbortable(ok, { method: 'GET', url: 'http://a/x' }, controller.signal)).resolves.toEqual({ status: 200, body: 'true' });
    const down: HttpClient = { send: () => Promise.reject(new TypeError('Network request failed')) };
    // With the signal not aborted, the client's own error comes through instead of an
    // `HttpAbortedError`.
    await expect(sendAbortable(down, { method: 'GET', url: 'http://a/x' }, controller.signal)).rejects.toBeInstanceOf(TypeError);
  });
});
