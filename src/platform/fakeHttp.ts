import type { HttpClient, HttpRequest, HttpResponse } from './http';

// A recording HTTP client for tests: answers by "METHOD path" (the path after the root), and throws
// for a request it has no answer for, as a lost connection would.

export type FakeAnswer = HttpResponse | Error | (() => HttpResponse | Error | Promise<HttpResponse>);

export class FakeHttp implements HttpClient {
  readonly requests: HttpRequest[] = [];
  private readonly answers = new Map<string, FakeAnswer[]>();

  constructor(private readonly root = 'http://api.test') {}

  /** Queues answers for a route; the last one repeats. */
  on(route: string, ...answers: FakeAnswer[]): this {
    this.answers.set(route, answers);
    return this;
  }

  /** The JSON bodies sent to a route, oldest first. */
  bodies(route: string): unknown[] {
    return this.sent(route).map((r) => JSON.parse(String(r.body)) as unknown);
  }

  sent(route: string): HttpRequest[] {
    return this.requests.filter((r) => this.routeOf(r) === route);
  }

  private routeOf(r: HttpRequest): string {
    const path = r.url.startsWith(this.root) ? r.url.slice(this.root.length) : r.url;
    return `${r.method} ${path}`;
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    this.requests.push(request);
    const queue = this.answers.get(this.routeOf(request));
    if (queue === undefined || queue.length === 0) throw new TypeError('Network request failed');
    const next = queue.length > 1 ? queue.shift()! : queue[0];
    const value = typeof next === 'function' ? await next() : next;
    if (value instanceof Error) throw value;
    return value;
  }
}

export const json = (status: number, value: unknown): HttpResponse => ({ status, body: JSON.stringify(value) });
