// The stored mark lists ("liked_product_ids_", "followed_restaurants_", "invited_product_ids_"),
// read and written one step at a time per key. The toggles and the feed load's marks step share one
// queue, so neither writes back a list without the other's entry, and a load that reads a list while
// toggles wait behind it sees those toggles too.

import type { KeyValueStore } from '../../platform/keyValueStore';
import { debugLog } from '../../platform/log';

export type ListEdit = (list: string[]) => string[];

export class MarkLists {
  private readonly tails = new Map<string, Promise<void>>();
  // Edits queued and not yet written, oldest first.
  private readonly waiting = new Map<string, ListEdit[]>();

  constructor(private readonly store: KeyValueStore) {}

  private enqueue(key: string, step: () => Promise<void>): Promise<void> {
    const next = (this.tails.get(key) ?? Promise.resolve()).then(step);
    this.tails.set(key, next);
    void next.then(() => {
      if (this.tails.get(key) === next) this.tails.delete(key);
    });
    return next;
  }

  private async read(key: string): Promise<string[]> {
    return [...((await this.store.getStringList(key)) ?? [])];
  }

  /** Reads the list, edits it and writes it back after every earlier step on the key. Never fails. */
  update(key: string, edit: ListEdit, failureLine: string): Promise<void> {
    const waiting = this.waiting.get(key) ?? [];
    waiting.push(edit);
    this.waiting.set(key, waiting);
    return this.enqueue(key, async () => {
      try {
        await this.store.setStringList(key, edit(await this.read(key)));
      } catch (e) {
        debugLog(failureLine, e);
      } finally {
        const i = waiting.indexOf(edit);
        if (i >= 0) waiting.splice(i, 1);
        if (waiting.length === 0 && this.waiting.get(key) === waiting) this.waiting.delete(key);
      }
    });
  }

  /**
   * Reads the list in turn and hands `apply` the list as the edits still waiting will leave it, so a
   * mark made meanwhile is never shown as unmade. When `apply` returns a list, that list is written
   * before any later step runs. A read or write failure rejects; `apply` then does not run or its
   * list is not stored.
   */
  withList(key: string, apply: (list: string[]) => string[] | void): Promise<void> {
    let failure: { error: unknown } | null = null;
    const done = this.enqueue(key, async () => {
      try {
        let list = await this.read(key);
        for (const edit of this.waiting.get(key) ?? []) list = edit([...list]);
        const rewritten = apply(list);
        if (rewritten !== undefined) await this.store.setStringList(key, rewritten);
      } catch (e) {
        failure = { error: e };
      }
    });
    return done.then(() => {
      if (failure !== null) throw failure.error;
    });
  }
}
