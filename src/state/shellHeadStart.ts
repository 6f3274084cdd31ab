// When the page behind the lock is the shell and the lock is already open, the shell's first two
// requests need nothing from the shell: the search for the API root, then the feed from that root.
// They start as soon as that is known, while the shell's code is still on its way; the shell then
// takes their answers in its own start order (root, stored user, cached feed, live feed), so nothing
// is applied before its turn. Each answer serves one shell once; later loads send their own requests.
// A shell that comes much later (its code failed to arrive and was retried) sends its own as well:
// an answer that old is no longer the live feed.

import type { Clock } from '../platform/clock';
import type { HttpClient, HttpResponse } from '../platform/http';
import { defaultTimers, FEED_TIMEOUT_MS, findApiRoot, requestFeed, type RequestTimers } from './apiRoot';

/** How long after it began a head start still serves a shell. */
export const HEAD_START_MAX_AGE_MS = FEED_TIMEOUT_MS;

export interface HeadStartDeps {
  http: HttpClient;
  clock: Clock;
  timers?: RequestTimers;
  allowLocalServerProbe: boolean;
  pageHost: string;
  productionRoot: string;
}

/** What one shell takes: the root found ahead, and the feed asked from it (once, for that root only). */
export interface HeadStartAnswers {
  root: Promise<string>;
  takeFeed(root: string): Promise<HttpResponse> | null;
}

export class ShellHeadStart {
  private answers: HeadStartAnswers | null = null;
  private begun: { at: number; clock: Clock } | null = null;

  /** Looks for the API root, then asks that root for the feed. Once per page load. */
  begin(deps: HeadStartDeps): void {
    if (this.begun !== null) return;
    this.begun = { at: deps.clock.now(), clock: deps.clock };
    let feed: { root: string; answer: Promise<HttpResponse> } | null = null;
    const root = findApiRoot(deps).then((found) => found ?? deps.productionRoot);
    void root.then((r) => {
      const answer = requestFeed(deps.http, deps.timers ?? defaultTimers, r, deps.clock.now());
      // Nobody may take it; a failure is the taker's to log.
      answer.catch(() => undefined);
      feed = { root: r, answer };
    });
    this.answers = {
      root,
      takeFeed: (r) => {
        const f = feed;
        feed = null;
        return f !== null && f.root === r ? f.answer : null;
      },
    };
  }

  /** The answers for the first shell that asks in time; null for any other (it sends its own requests). */
  take(): HeadStartAnswers | null {
    const answers = this.answers;
    this.answers = null;
    const begun = this.begun;
    if (begun === null || begun.clock.now() - begun.at > HEAD_START_MAX_AGE_MS) return null;
    return answers;
  }
}

/** The one head start of this page load, which the first shell takes from. */
export const shellHeadStart = new ShellHeadStart();
