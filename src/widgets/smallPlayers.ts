// The players of tiles and covers. Each owns its player alone (no shared cache) and releases it
// itself; the views only draw what these say and pass the taps on.

import { CdnHelper } from '../config/cdnHelper';
import { debugLog } from '../platform/log';
import {
  AppVideoPlayer,
  AppVideoSource,
  Unsubscribe,
  VideoPlayerFactory,
  assetVideo,
  fileVideo,
  networkVideo,
} from '../platform/videoPlayerBase';

class Observable<S> {
  private readonly listeners = new Set<() => void>();

  constructor(protected state: S) {}

  getState = (): S => this.state;

  subscribe = (listener: () => void): Unsubscribe => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  protected setState(changes: Partial<S>): void {
    this.state = { ...this.state, ...changes };
    for (const l of [...this.listeners]) l();
  }

}

// --- tile player ---------------------------------------------------------------------------

export interface MiniLoopParams {
  videoUrl: string;
  fallbackUrl: string;
  thumbnailUrl: string;
  autoPlay: boolean;
}

export interface MiniLoopState {
  /** The held player; shown once `initialized`. */
  readonly player: AppVideoPlayer | null;
  readonly initialized: boolean;
  readonly isLoading: boolean;
  readonly userWantsPlay: boolean;
}

/** A tile's source: network ("http…", "blob:", "data:", cached) or else a packaged asset. */
export function miniLoopSource(url: string): AppVideoSource {
  if (url.startsWith('http') || url.startsWith('blob:') || url.startsWith('data:')) return networkVideo(url, true);
  return assetVideo(url);
}

/** The muted tile player: thumbnail, then the video once asked for, played once (no loop). */
export class MiniLoopPlayerLogic extends Observable<MiniLoopState> {
  private params: MiniLoopParams;
  private closed = false;
  /** Bumped whenever the held player is let go; a load of an older round is dropped. */
  private round = 0;
  private loading: AppVideoPlayer | null = null;

  constructor(
    params: MiniLoopParams,
    private readonly createPlayer: VideoPlayerFactory,
  ) {
    super({ player: null, initialized: false, isLoading: false, userWantsPlay: false });
    this.params = { ...params };
  }

  /** Set-up; a tile that was torn down may be set up again (a view mounted a second time). */
  start(): void {
    this.closed = false;
    if (this.params.autoPlay) void this.initializePlayer();
  }

  /** The tile was rebuilt: a new video (either URL) starts over. */
  update(next: MiniLoopParams): void {
    if (this.closed) return;
    const previous = this.params;
    this.params = { ...next };
    if (next.videoUrl === previous.videoUrl && next.fallbackUrl === previous.fallbackUrl) return;
    this.cleanupController();
    this.setState({ userWantsPlay: false });
    if (next.autoPlay) void this.initializePlayer();
  }

  tap(): void {
    if (this.closed) return;
    const { player, initialized } = this.state;
    if (initialized && player !== null) {
      if (player.isPlaying) {
        player.pause();
        this.setState({ userWantsPlay: false });
      } else {
        this.setState({ userWantsPlay: true });
        player.play();
      }
      return;
    }
    this.setState({ userWantsPlay: true });
    void this.initializePlayer();
  }

  async initializePlayer(): Promise<void> {
    if (this.closed) return;
    const held = this.state.player;
    if (this.state.initialized && held !== null) {
      if (this.wantsPlay()) held.play();
      return;
    }
    if (this.state.isLoading) return;
    this.setState({ isLoading: true });

    const round = this.round;
    const u = CdnHelper.toCdnUrl(this.params.videoUrl);
    const f = CdnHelper.toCdnUrl(this.params.fallbackUrl);
    try {
      await this.load(u, round);
      return;
    } catch (e) {
      if (this.closed || round !== this.round) return;
      debugLog('MiniLoopVideoPlayer load error: ', e);
    }
    if (f !== '') {
      try {
        await this.load(f, round);
        return;
      } catch {
        // The second failure is quiet: the thumbnail stays and a tap tries again.
      }
    }
    if (!this.closed && round === this.round) this.setState({ isLoading: false });
  }

  /** Pauses and releases the held player and forgets it. */
  cleanupController(): void {
    this.round += 1;
    const loading = this.loading;
    this.loading = null;
    loading?.dispose();
    const player = this.state.player;
    if (player !== null) {
      player.pause();
      player.dispose();
    }
    if (!this.closed) this.setState({ player: null, initialized: false, isLoading: false });
  }

  dispose(): void {
    if (this.closed) return;
    this.cleanupController();
    this.closed = true;
  }

  private wantsPlay(): boolean {
    return this.params.autoPlay || this.state.userWantsPlay;
  }

  private async load(url: string, round: number): Promise<void> {
    const player = this.createPlayer(miniLoopSource(url));
    this.loading = player;
    try {
      await player.initialize();
    } catch (e) {
      player.dispose();
      throw e;
    } finally {
      if (this.loading === player) this.loading = null;
    }
    if (this.closed || round !== this.round || player.isDisposed) {
      // The tile went, or moved on to another video, while this one loaded.
      player.dispose();
      return;
    }
    player.setLooping(false);
    player.setVolume(0);
    this.setState({ player, initialized: true, isLoading: false });
    if (this.wantsPlay()) player.play();
  }
}

// --- cover player --------------------------------------------------------------------------

export interface AdVideoState {
  readonly player: AppVideoPlayer | null;
  readonly initialized: boolean;
}

/** A cover's source: a plain (uncached) network video for "http…", else a local file. */
export function adVideoSource(mediaUrl: string): AppVideoSource {
  return mediaUrl.startsWith('http') ? networkVideo(mediaUrl, false) : fileVideo(mediaUrl);
}

/** The looping, muted background video of a page cover. */
export class AdVideoLogic extends Observable<AdVideoState> {
  private closed = false;
  private player: AppVideoPlayer | null = null;

  constructor(
    private readonly mediaUrl: string,
    private readonly createPlayer: VideoPlayerFactory,
  ) {
    super({ player: null, initialized: false });
  }

  /** Set-up; a cover that was torn down may be set up again (a view mounted a second time). */
  start(): void {
    if (!this.closed && this.player !== null) return;
    this.closed = false;
    let player: AppVideoPlayer;
    try {
      player = this.createPlayer(adVideoSource(this.mediaUrl));
    } catch (e) {
      debugLog('[Ad Video] Load error: ', e);
      return;
    }
    this.player = player;
    player.initialize().then(
      () => {
        if (this.closed || player !== this.player || player.isDisposed) return;
        player.setLooping(true);
        player.setVolume(0);
        player.play();
        this.setState({ player, initialized: true });
      },
      (e: unknown) => {
        // The spinner stays; nothing is retried.
        if (!this.closed && player === this.player) debugLog('[Ad Video] Load error: ', e);
      },
    );
  }

  dispose(): void {
    if (this.closed) return;
    this.player?.dispose();
    this.player = null;
    if (this.state.initialized || this.state.player !== null) this.setState({ player: null, initialized: false });
    this.closed = true;
  }
}
