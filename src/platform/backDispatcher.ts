/** A handler returns true when it took the back action. */
export type BackHandlerFn = () => boolean;

interface Entry {
  fn: BackHandlerFn;
  priority: number;
  order: number;
}

/**
 * Hands the back action to the registered handlers, highest priority first and, within one priority,
 * the latest first. Returns whether one took it.
 */
export class BackDispatcher {
  private entries: Entry[] = [];
  private counter = 0;

  add(fn: BackHandlerFn, priority = 0): () => void {
    const entry = { fn, priority, order: this.counter++ };
    this.entries.push(entry);
    return () => {
      this.entries = this.entries.filter((e) => e !== entry);
    };
  }

  dispatch(): boolean {
    const ordered = [...this.entries].sort((a, b) => b.priority - a.priority || b.order - a.order);
    for (const e of ordered) {
      if (e.fn()) return true;
    }
    return false;
  }
}
