import type { VideoSource } from 'expo-video';
import VideoPlayerWeb, { getSourceUri } from 'expo-video/build/VideoPlayer.web';

import { debugLog } from './log';
import { exposeTestHook } from './testHooks';
import {
  AppVideoPlayer,
  AppVideoSource,
  ExpoBackedVideoPlayer,
  PlayerOptions,
  livePlayerCount,
  toExpoSource,
} from './videoPlayerBase';

// The web page's video players. expo-video's web player has no media element of its own: it plays
// through the <video> of each VideoView showing it, so without a view it never loads, plays or
// moves. The app prepares and starts players before their views appear (and hands them between
// views), so each player here keeps a detached <video> of its own while no view shows it, and hands
// its position and play state over when a view arrives or the last one leaves.
//
// While two views show one player (a grid cell and the page it opens, during the slide between
// them), the player's own play and pause reach every element at once. The package also mirrors each
// element's play and pause events onto the others; those events arrive later than the calls that
// caused them, so an old pause would stop a view that a newer play had started, and the two views
// would go on stopping and starting each other. Here an element's events only report.

export * from './videoPlayerBase';
export { VideoView } from 'expo-video';
export type { VideoViewProps, VideoContentFit } from 'expo-video';

// Browser tests count the players nobody released.
exposeTestHook('livePlayers', livePlayerCount);

const HANDLERS = [
  'onplay',
  'onpause',
  'onvolumechange',
  'onseeking',
  'onseeked',
  'onratechange',
  'onerror',
  'oncanplay',
  'onwaiting',
  'onended',
  'onloadstart',
] as const;

/** expo-video sets its handlers as on… properties; an element that leaves the player drops them. */
function dropHandlers(el: HTMLVideoElement): void {
  const props = el as unknown as Record<string, unknown>;
  for (const h of HANDLERS) props[h] = null;
}

function finiteTime(t: number): number {
  return Number.isFinite(t) && t > 0 ? t : 0;
}

function startElement(el: HTMLVideoElement): void {
  try {
    const started = el.play() as Promise<void> | undefined;
    started?.catch?.((e: unknown) => {
      // An interrupted start (pause, new source) is normal; a refused one is worth a line.
      if (e instanceof Error && e.name === 'NotAllowedError') debugLog('[Video] Playback not allowed: ', e);
    });
  } catch {
    // an element without a source refuses
  }
}

const guarded = new WeakSet<HTMLVideoElement>();

/**
 * expo-video keeps the views of one player in step by calling play() on the others and drops the
 * promise; a start that a pause interrupts (two views during a hand-over) would then be an unhandled
 * rejection. Every start of a view's element is caught as ours are.
 */
function guardStarts(el: HTMLVideoElement): void {
  if (guarded.has(el)) return;
  guarded.add(el);
  const play = el.play;
  el.play = function (this: HTMLVideoElement) {
    const started = play.call(this) as Promise<void> | undefined;
    started?.catch?.((e: unknown) => {
      if (e instanceof Error && e.name === 'NotAllowedError') debugLog('[Video] Playback not allowed: ', e);
    });
    return started as Promise<void>;
  };
}

function defaultElement(): HTMLVideoElement | null {
  return typeof document === 'undefined' ? null : document.createElement('video');
}

export class WebVideoPlayer extends VideoPlayerWeb {
  private shadow: HTMLVideoElement | null = null;
  private shadowAttached = false;
  private released = false;
  private readonly views = new Set<HTMLVideoElement>();
  /** Whether the player was last told to play (its elements' events come later). */
  private wantsPlay = false;

  constructor(
    source: VideoSource,
    private readonly makeElement: () => HTMLVideoElement | null = defaultElement,
  ) {
    super(source);
  }

  /** Starts loading without a view. */
  warmUp(): void {
    if (this.shadow || this.released) return;
    const el = this.makeElement();
    if (!el) return;
    el.preload = 'auto';
    el.playsInline = true;
    this.shadow = el;
    if (this.views.size === 0) this.attachShadow(0, false);
  }

  /** Whether the detached element is the one playing (no view shows the player). */
  get playsDetached(): boolean {
    return this.shadowAttached;
  }

  override mountVideoView(video: HTMLVideoElement): void {
    const carried = this.shadowAttached ? this.detachShadow() : null;
    // A view's element loads only the video's metadata unless told otherwise: a page waiting beside
    // the current one must hold its first frames, or the swipe to it waits for them.
    video.preload = 'auto';
    guardStarts(video);
    super.mountVideoView(video);
    if (this.released) return;
    this.views.add(video);
    this.reportOnly(video);
    if (carried) {
      if (carried.position > 0) video.currentTime = carried.position;
      if (carried.playing) startElement(video);
    } else if (this.wantsPlay && [...this._mountedVideos][0] === video) {
      startElement(video);
    }
  }

  override unmountVideoView(video: HTMLVideoElement): void {
    const position = finiteTime(video.currentTime);
    super.unmountVideoView(video);
    if (!this.views.delete(video)) return;
    dropHandlers(video);
    if (this.views.size === 0 && !this.released && this.shadow) this.attachShadow(position, this.wantsPlay);
  }

  override play(): void {
    this.wantsPlay = true;
    this._mountedVideos.forEach(startElement);
  }

  override pause(): void {
    this.wantsPlay = false;
    this._mountedVideos.forEach((video) => video.pause());
  }

  override replay(): void {
    this.wantsPlay = true;
    this._mountedVideos.forEach((video) => {
      video.currentTime = 0;
      startElement(video);
    });
    this.playing = true;
  }

  /**
   * A second view joins the first at its position, playing or not as the player was last told (the
   * first element's own state may be one its events have not told yet). The first view takes the
   * hand-over's position and state instead, with no seek to where it already is.
   */
  override _synchronizeWithFirstVideo(video: HTMLVideoElement): void {
    const first = [...this._mountedVideos][0];
    if (!first || first === video) return;
    if (this.wantsPlay) startElement(video);
    else video.pause();
    if (video.currentTime !== first.currentTime) video.currentTime = first.currentTime;
    video.volume = first.volume;
    video.muted = first.muted;
    video.playbackRate = first.playbackRate;
  }

  override release(): void {
    if (this.released) return;
    this.released = true;
    this.wantsPlay = false;
    this.timeUpdateEventInterval = 0;
    this._mountedVideos.forEach((v) => {
      try {
        v.pause();
      } catch {
        // nothing to stop
      }
    });
    if (this.shadow) {
      if (this.shadowAttached) this.detachShadow();
      this.shadow = null;
    }
    super.release();
  }

  /**
   * The element's play, pause and seek events tell the player what happened to it and nothing more:
   * the player's own calls already reached every element. A clip that plays to its end stops there.
   */
  private reportOnly(video: HTMLVideoElement): void {
    const isFirst = () => [...this._mountedVideos][0] === video;
    video.onplay = () => {
      if (!isFirst()) return;
      this._emitOnce(video, 'playingChange', { isPlaying: true, oldIsPlaying: this.playing });
      this.playing = true;
    };
    // A view's element that is taken off the page is paused by the browser before its view lets it
    // go; that pause must not stop the player.
    video.onpause = () => {
      if (!isFirst() || (video.isConnected === false && video !== this.shadow)) return;
      this._emitOnce(video, 'playingChange', { isPlaying: false, oldIsPlaying: this.playing });
      this.playing = false;
    };
    video.onseeking = null;
    video.onseeked = null;
    const onended = video.onended;
    video.onended = (e: Event) => {
      if (isFirst()) this.wantsPlay = false;
      (onended as ((this: HTMLVideoElement, ev: Event) => unknown) | null)?.call(video, e);
    };
  }

  private attachShadow(position: number, playing: boolean): void {
    const el = this.shadow;
    if (!el || this.shadowAttached) return;
    super.mountVideoView(el);
    this.reportOnly(el);
    this.shadowAttached = true;
    const uri = getSourceUri(this.src);
    if (uri) el.src = uri;
    if (position > 0) el.currentTime = position;
    if (playing) startElement(el);
  }

  /** Takes the detached element out of play and frees what it loaded; returns where it was. */
  private detachShadow(): { position: number; playing: boolean } {
    const el = this.shadow as HTMLVideoElement;
    const state = { position: finiteTime(el.currentTime), playing: this.wantsPlay && !el.ended };
    dropHandlers(el);
    super.unmountVideoView(el);
    this.shadowAttached = false;
    try {
      el.pause();
      el.removeAttribute('src');
      el.load();
    } catch {
      // already empty
    }
    return state;
  }
}

class WebAppVideoPlayer extends ExpoBackedVideoPlayer {
  protected override prepare(): void {
    (this.player as unknown as WebVideoPlayer).warmUp();
  }
}

/** Creates a player for the source; it starts loading when `initialize` is called or a view shows it. */
export function createAppVideoPlayer(
  source: AppVideoSource,
  options: PlayerOptions = {},
  makeElement?: () => HTMLVideoElement | null,
): AppVideoPlayer {
  let expoSource: VideoSource;
  try {
    expoSource = toExpoSource(source, (path) => path);
  } catch (e) {
    return new WebAppVideoPlayer(new WebVideoPlayer(null, makeElement), source, { ...options, failure: e as Error });
  }
  return new WebAppVideoPlayer(new WebVideoPlayer(expoSource, makeElement), source, options);
}

const PRECACHE_BYTES = 1024 * 1024;
const PRECACHE_TIMEOUT_MS = 15000;

/**
 * Loads the first megabyte of a video into the browser's cache. Resolves true when the server
 * answered with content; never rejects.
 */
export async function precacheVideo(url: string, fetchImpl: typeof fetch = fetch): Promise<boolean> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), PRECACHE_TIMEOUT_MS);
  try {
    const res = await fetchImpl(url, {
      headers: { Range: `bytes=0-${PRECACHE_BYTES - 1}` },
      signal: abort.signal,
    });
    if (!res.ok) return false;
    await res.arrayBuffer();
    return true;
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
  }
}
