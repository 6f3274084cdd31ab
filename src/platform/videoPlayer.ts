import { createElement } from 'react';
import { View } from 'react-native';
import type { VideoPlayer, VideoSource, VideoView as ExpoVideoView } from 'expo-video';

import {
  AppVideoPlayer,
  AppVideoSource,
  ExpoBackedVideoPlayer,
  PlayerOptions,
  hasLivePlayerFor,
  toExpoSource,
} from './videoPlayerBase';

// The phone's video players: expo-video's native player, with its disk cache for network videos.
// The rest of the app imports video things from here (or from the web twin), never expo-video.

export * from './videoPlayerBase';
export type { VideoViewProps, VideoContentFit } from 'expo-video';

type ExpoVideo = typeof import('expo-video');

// Loaded guarded: without the native module (unit tests, a client built without it) players fail to
// load instead of the whole app failing at import.
const expoVideo: ExpoVideo | null = (() => {
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    return require('expo-video') as ExpoVideo;
  } catch {
    return null;
  }
})();

function PlaceholderVideoView(props: { style?: unknown; testID?: string }) {
  return createElement(View, { style: props.style as never, testID: props.testID });
}

/** expo-video's view; a plain box where video is unavailable. */
export const VideoView: typeof ExpoVideoView =
  expoVideo?.VideoView ?? (PlaceholderVideoView as unknown as typeof ExpoVideoView);

/** A local path as the native player wants it: an absolute file URI. */
function fileUri(path: string): string {
  if (path.startsWith('file:')) return path;
  return 'file://' + (path.startsWith('/') ? path : '/' + path);
}

/** Stands in for a native player where none can be made; it never loads. */
function inertPlayer(): VideoPlayer {
  const inert = {
    status: 'error',
    playing: false,
    currentTime: 0,
    duration: 0,
    volume: 1,
    muted: false,
    loop: false,
    timeUpdateEventInterval: 0,
    play() {},
    pause() {},
    release() {},
    addListener: () => ({ remove() {} }),
  };
  return inert as unknown as VideoPlayer;
}

/** Creates a player for the source. On the phone it starts loading at once; `initialize` waits for that. */
export function createAppVideoPlayer(source: AppVideoSource, options: PlayerOptions = {}): AppVideoPlayer {
  let expoSource: VideoSource;
  try {
    expoSource = toExpoSource(source, fileUri);
  } catch (e) {
    return new ExpoBackedVideoPlayer(inertPlayer(), source, { ...options, failure: e as Error });
  }
  if (!expoVideo) {
    return new ExpoBackedVideoPlayer(inertPlayer(), source, {
      ...options,
      failure: new Error('Video playback is not available'),
    });
  }
  try {
    return new ExpoBackedVideoPlayer(expoVideo.createVideoPlayer(expoSource), source, options);
  } catch (e) {
    return new ExpoBackedVideoPlayer(inertPlayer(), source, { ...options, failure: e as Error });
  }
}

const PRECACHE_TIMEOUT_MS = 15000;
/** The feed asks as the page changes, before the page after it has mounted (and made its player). */
export const PRECACHE_DEFER_MS = 500;

/**
 * Fills the disk cache with the start of a network video. A player already loading it (the
 * neighbouring page's, with the disk cache) does that already: no second one is made then.
 * Otherwise a caching player loads it, then goes. Resolves true when the video is (being) loaded;
 * never rejects.
 */
export async function precacheVideo(url: string, deferMs: number = PRECACHE_DEFER_MS): Promise<boolean> {
  if (deferMs > 0) await new Promise((r) => setTimeout(r, deferMs));
  if (hasLivePlayerFor(url)) return true;
  const player = createAppVideoPlayer({ kind: 'network', url, useCaching: true }, { initTimeoutMs: PRECACHE_TIMEOUT_MS });
  try {
    player.setVolume(0);
    await player.initialize();
    return true;
  } catch {
    return false;
  } finally {
    player.dispose();
  }
}
