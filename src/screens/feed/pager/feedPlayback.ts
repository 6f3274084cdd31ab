// Which full-screen page plays. The feed decides the next page when the finger lifts and starts it
// from here at once, instead of waiting for its next render: the leaving page pauses first, so two
// videos never play (nor sound) together.

export interface PlaybackPage {
  setActive(isActive: boolean): void;
}

export class FeedPlayback {
  private readonly pages = new Map<number, Set<PlaybackPage>>();
  private current: number | null = null;

  /** A mounted page at its feed index; the returned function takes it out again. */
  register(index: number, page: PlaybackPage): () => void {
    let set = this.pages.get(index);
    if (set === undefined) {
      set = new Set();
      this.pages.set(index, set);
    }
    set.add(page);
    return () => {
      const s = this.pages.get(index);
      if (s === undefined) return;
      s.delete(page);
      if (s.size === 0) this.pages.delete(index);
    };
  }

  /** The page the feed is going to; null while the feed has no current page. */
  get activeIndex(): number | null {
    return this.current;
  }

  /** Pauses every other mounted page, then starts the one at `index`. */
  activate(index: number): void {
    this.current = index;
    for (const [i, set] of this.pages) if (i !== index) for (const p of set) p.setActive(false);
    for (const p of this.pages.get(index) ?? []) p.setActive(true);
  }
}
