import { AppIcon } from '../../../widgets/AppIcon';
import React, { useContext, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, AppState, Image, PanResponder, Pressable, StyleSheet, Text, View } from 'react-native';

import { CdnHelper } from '../../../config/cdnHelper';
import type { Product } from '../../../models/product';
import { usePageStack } from '../../../navigation/Navigator';
import type { PageStack } from '../../../navigation/pageStack';
import { openStore } from '../../../platform/keyValueStore';
import { VideoView, createAppVideoPlayer } from '../../../platform/videoPlayer';
import { fetchFeedAdSettings } from '../../../services/feed/adSettings';
import { VideoControllerCache } from '../../../services/video/videoControllerCache';
import { VideoStatsHelper } from '../../../services/video/videoStatsHelper';
import { FeedBottomAd } from './FeedBottomAd';
import { FeedItemOverlays } from './FeedItemOverlays';
import { FeedItemPlayer, FeedItemPlayerDeps, FeedItemTouch, feedVideoFit, videoSizeOf } from './feedItemPlayer';
import { FeedPlaybackContext } from '../pager/feedPlaybackContext';
import { useFeedItemAds } from './useFeedItemAds';

/** One full-screen page of the video feed. */
export interface VideoFeedItemProps {
  /** The video shown. */
  product: Product;
  /** The page is the current one and may play. */
  isActive: boolean;
  onFollow: () => void;
  onLike: () => void;
  onInvite?: () => void;
  onOpenOwnerProfile: () => void;
  /** Told after every mute switch. */
  onMuteToggled?: () => void;
  /** Sound state the page starts with. */
  initialMuted: boolean;
  /** Asks the feed to go back to its grid. */
  onReturnToGrid?: () => void;
  /** Top offset of the progress bar; 0 puts it just below the status bar. */
  topInset: number;
  /** Top banner reports: phase 1 waiting, 2 shown, 3 gone. */
  onTopAdPhase?: (phase: number, bannerUrl: string | null) => void;
  /** Shown over a profile: other layout and swipe rules. */
  isProfileView: boolean;
  /** Index of the page in the feed; even pages carry ads. */
  feedIndex: number;
}

const defaultDeps: FeedItemPlayerDeps = {
  createPlayer: (source) => createAppVideoPlayer(source),
  cache: VideoControllerCache,
  stats: VideoStatsHelper,
  openStore,
  appState: AppState,
  fetchAdSettings: () => fetchFeedAdSettings(),
};

/** A horizontal drag, not a vertical page swipe: it belongs to this page. */
const HORIZONTAL_SLOP = 12;

const playerSerials = new WeakMap<object, number>();
let nextSerial = 1;

/** A key per player object, so a new player gets a new video view (and its own first frame). */
function playerKey(player: object): string {
  let n = playerSerials.get(player);
  if (n === undefined) {
    n = nextSerial++;
    playerSerials.set(player, n);
  }
  return String(n);
}

function useOptionalPageStack(): PageStack | null {
  try {
    return usePageStack();
  } catch {
    return null;
  }
}

export function VideoFeedItem(props: VideoFeedItemProps) {
  const { product, isActive, initialMuted, onMuteToggled, onReturnToGrid, onOpenOwnerProfile, isProfileView } = props;
  const stack = useOptionalPageStack();

  const [logic] = useState(() => new FeedItemPlayer({ product, isActive, initialMuted, onMuteToggled }, defaultDeps));
  useEffect(() => {
    logic.start();
    return () => logic.dispose();
  }, [logic]);
  useEffect(() => {
    logic.update({ product, isActive, initialMuted, onMuteToggled });
  }, [logic, product, isActive, initialMuted, onMuteToggled]);
  // The feed may start or stop this page ahead of its next render (at a swipe's release).
  const playback = useContext(FeedPlaybackContext);
  const feedIndex = props.feedIndex;
  useEffect(() => playback?.register(feedIndex, { setActive: (a) => logic.setActive(a) }), [playback, feedIndex, logic]);

  const state = useSyncExternalStore(logic.subscribe, logic.getState);
  const player = state.player;
  const initialized = state.initialized && player !== null;
  const started = initialized && state.hasStarted;
  const hasError = state.hasError;
  const ads = useFeedItemAds(logic, state.adSettings, props.feedIndex, props.onTopAdPhase);

  // The thumbnail stays over the video until the video has a frame to show.
  const [framePlayer, setFramePlayer] = useState<unknown>(null);
  const frameShown = player !== null && (framePlayer === player || state.hasFrame);

  const [touch] = useState(() => new FeedItemTouch());
  useEffect(() => () => touch.dispose(), [touch]);
  useEffect(() => {
    touch.setActions({
      tap: () => logic.tap(),
      returnToGrid: () => onReturnToGrid?.(),
      close: () => {
        if (stack?.canPop()) stack.pop();
      },
      openOwnerProfile: onOpenOwnerProfile,
      isProfileView,
    });
  }, [touch, logic, onReturnToGrid, onOpenOwnerProfile, isProfileView, stack]);

  const swipes = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_e, g) =>
          Math.abs(g.dx) > HORIZONTAL_SLOP && Math.abs(g.dx) > Math.abs(g.dy) * 1.5,
        onPanResponderTerminationRequest: () => false,
        // PanResponder measures px per ms.
        onPanResponderRelease: (_e, g) => touch.swipeEnded(g.vx * 1000),
      }),
    [touch],
  );

  // Neighbouring pages mount their (paused) view as soon as the player is ready, under the thumbnail,
  // so a swipe shows the next video's first frame at once instead of loading it then.
  const mountVideo = initialized;
  const showCover = !(started && frameShown);
  const id = product.id;

  return (
    <View testID={`feed-item-${id}`} style={styles.page}>
      {mountVideo && player !== null ? (
        <VideoView
          key={playerKey(player)}
          testID={`feed-video-${id}`}
          player={player.player}
          style={styles.video}
          contentFit={feedVideoFit(videoSizeOf(player))}
          nativeControls={false}
          onFirstFrameRender={() => setFramePlayer(player)}
        />
      ) : null}

      {showCover ? (
        hasError ? (
          <View testID={`feed-error-${id}`} style={styles.error}>
            <AppIcon name="alert-circle-outline" size={48} color="rgba(255,255,255,0.7)" />
            <Text style={styles.errorText}>Video yüklenemedi</Text>
          </View>
        ) : (
          <Thumbnail product={product} />
        )
      ) : null}

      {!initialized && !hasError ? (
        <View style={styles.center} pointerEvents="none">
          <ActivityIndicator testID={`feed-loading-${id}`} color="#00FF66" size="large" />
        </View>
      ) : null}

      {started ? (
        <View testID={`feed-touch-${id}`} style={StyleSheet.absoluteFill} {...swipes.panHandlers}>
          <Pressable style={StyleSheet.absoluteFill} onPress={() => touch.press()} />
        </View>
      ) : null}

      <FeedItemOverlays
        product={product}
        isActive={isActive}
        isProfileView={isProfileView}
        topInset={props.topInset}
        currentUserName={state.currentUserName}
        inviteStatus={state.inviteStatus}
        muted={state.muted}
        initialized={initialized}
        player={player}
        bottomAdVisible={ads.bottomAdVisible}
        onFollow={props.onFollow}
        onLike={props.onLike}
        onInvite={props.onInvite}
        onOpenOwnerProfile={onOpenOwnerProfile}
        onToggleMute={() => logic.toggleMute()}
      />
      {ads.bottomSlot !== null ? (
        <FeedBottomAd
          bannerUrl={ads.bottomSlot.bannerUrl}
          effect={ads.bottomSlot.effect}
          visible={ads.bottomAdVisible}
          isProfileView={isProfileView}
        />
      ) : null}
    </View>
  );
}

/** The product picture, cropped to cover the page, on a light box while it loads or when it fails. */
function Thumbnail({ product }: { product: Product }) {
  const uri = CdnHelper.toCdnUrl(product.image);
  const [failedUri, setFailedUri] = useState<string | null>(null);
  const loadable = (uri.startsWith('http') || uri.startsWith('blob:') || uri.startsWith('data:')) && failedUri !== uri;
  return (
    <View testID={`feed-thumbnail-${product.id}`} style={styles.thumbnailBox}>
      {loadable ? (
        <Image source={{ uri }} style={styles.fill} resizeMode="cover" onError={() => setFailedUri(uri)} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { width: '100%', height: '100%', backgroundColor: '#000000', overflow: 'hidden' },
  // On the web the video keeps its natural size unless told to fill.
  video: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
  fill: { width: '100%', height: '100%' },
  thumbnailBox: { ...StyleSheet.absoluteFill, backgroundColor: '#E0E0E0' },
  center: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  error: {
    ...StyleSheet.absoluteFill,
    backgroundColor: '#000000',
    alignItems: 'center',
    justifyContent: 'center',
  },
  errorText: { color: '#FFFFFF', fontSize: 15, marginTop: 12 },
});
