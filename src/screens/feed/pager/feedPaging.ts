// Where a vertical drag of a pager ends: decided once, at the release, from how far and how fast
// the finger went. One page at most, so a hard flick never skips a video and a clear flick never
// springs back.

/** Finger speed (px per ms) from which a release counts as a flick. */
export const FLICK_VELOCITY = 0.3;
/** A flick shorter than this (px) is a tap or a tremor, not a page change. */
export const FLICK_MIN_DISTANCE = 12;
/** A slow drag moves a page once it has gone this share of the page height. */
export const DRAG_SHARE = 0.5;
/** A drag down on the first page this far (px) asks for a refresh. */
export const PULL_REFRESH_DISTANCE = 80;
/** The release velocity is measured over the last this many ms of the drag. */
export const VELOCITY_WINDOW_MS = 80;

export interface PagingRelease {
  /** The page the drag started on (or was heading to, when it caught a running animation). */
  current: number;
  /** Number of pages. */
  count: number;
  /** How far the content was dragged towards the next page (px); negative towards the previous one. */
  distance: number;
  /** Speed at the release (px per ms), same sign convention as `distance`. */
  velocity: number;
  /** Height of one page (px). */
  pageHeight: number;
}

function clamp(page: number, count: number): number {
  if (count <= 0) return 0;
  return Math.min(count - 1, Math.max(0, page));
}

/** The page a released drag settles on: the current one, or the one just before or after it. */
export function targetPage({ current, count, distance, velocity, pageHeight }: PagingRelease): number {
  const from = clamp(Math.round(current), count);
  if (count <= 1 || !Number.isFinite(distance)) return from;
  const v = Number.isFinite(velocity) ? velocity : 0;
  let step = 0;
  if (Math.abs(v) >= FLICK_VELOCITY && Math.abs(distance) >= FLICK_MIN_DISTANCE) {
    // A flick against the drag (dragged down, flicked back up) returns to where it started.
    step = Math.sign(v) === Math.sign(distance) ? Math.sign(v) : 0;
  } else if (pageHeight > 0 && Math.abs(distance) >= pageHeight * DRAG_SHARE) {
    step = Math.sign(distance);
  }
  return clamp(from + step, count);
}

/** Whether a released drag on the first page was a pull to refresh. */
export function pullRefreshes(current: number, distance: number): boolean {
  return current === 0 && -distance >= PULL_REFRESH_DISTANCE;
}

export interface DragSample {
  /** ms */
  t: number;
  /** Finger position along the paging axis (px). */
  y: number;
}

/**
 * Finger speed at the release (px per ms, positive downwards), over the last 80 ms of the drag, from
 * the samples' own time stamps. A finger that stopped before lifting has no speed. A busy browser
 * hands over several moves as one (the latest position and time), so the 80 ms may hold no sample
 * but the last: the finger's position at their start is read off the line between the samples
 * around it.
 */
export function releaseVelocity(samples: readonly DragSample[], releaseAt?: number): number {
  if (samples.length < 2) return 0;
  const last = samples[samples.length - 1];
  const end = releaseAt ?? last.t;
  if (end - last.t > VELOCITY_WINDOW_MS) return 0;
  const from = last.t - VELOCITY_WINDOW_MS;
  let i = samples.length - 2;
  while (i >= 0 && samples[i].t > from) i--;
  if (i < 0) {
    // A drag shorter than the window: over all of it.
    const dt = last.t - samples[0].t;
    return dt > 0 ? (last.y - samples[0].y) / dt : 0;
  }
  const a = samples[i];
  const b = samples[i + 1];
  const y = b.t > a.t ? a.y + ((b.y - a.y) * (from - a.t)) / (b.t - a.t) : b.y;
  return (last.y - y) / VELOCITY_WINDOW_MS;
}

/** Duration (ms) of the slide to the chosen page: quicker for a fast finger, never abrupt nor slow. */
export function settleDuration(remaining: number, velocity: number): number {
  const d = Math.abs(remaining);
  if (d < 1) return 0;
  const speed = Math.max(Math.abs(velocity), 1.5);
  // An ease-out curve starts at three times its mean speed: match the finger's.
  return Math.round(Math.min(320, Math.max(160, (3 * d) / speed)));
}

/** Ease-out cubic: fast at first, like a page let go by a finger. */
export function easeOutCubic(x: number): number {
  const t = Math.min(1, Math.max(0, x));
  return 1 - (1 - t) ** 3;
}

/** Quiet time (ms) after which a scroll without a finger on it counts as ended. */
export const SCROLL_QUIET_MS = 140;

/**
 * Whether a pager is scrolling, for previews that must not start meanwhile: from a finger going
 * down (or a scroll leaving a page) until the finger is up, no slide runs and the pager rests.
 */
export class ScrollActivity {
  private fingerDown = false;
  private moving = false;
  private sliding = false;
  private last = false;

  constructor(private readonly onChange: (scrolling: boolean) => void) {}

  get scrolling(): boolean {
    return this.fingerDown || this.moving || this.sliding;
  }

  /** Whether a quiet spell may end the scroll (no finger holds it, no slide carries it). */
  get unattended(): boolean {
    return !this.fingerDown && !this.sliding;
  }

  fingerMoved(): void {
    this.fingerDown = true;
    this.tell();
  }

  /** The finger lifted; `slides` when the pager now slides to its page. */
  fingerLifted(slides: boolean): void {
    this.fingerDown = false;
    this.sliding = slides;
    this.tell();
  }

  slideEnded(): void {
    this.sliding = false;
    this.moving = false;
    this.tell();
  }

  /** A scroll event: between two pages, or resting on one. */
  scrolled(offPage: boolean): void {
    this.moving = offPage;
    this.tell();
  }

  /** No scroll event for a while: the scroll has ended, unless a finger or a slide still holds it. */
  quiet(): void {
    if (!this.unattended) return;
    this.moving = false;
    this.tell();
  }

  private tell(): void {
    const now = this.scrolling;
    if (now === this.last) return;
    this.last = now;
    this.onChange(now);
  }
}
