/*
 * Draws one video tile and leaves its playback to a controller that lives outside React's state.
 * The controller is created once per mounted tile; effects hand it later products, flags and
 * callbacks, and the tile renders again when the controller publishes a new snapshot. That
 * snapshot, together with isActive, decides whether the video covers the thumbnail, which stays
 * mounted underneath. Taps on the tile go to the controller, while the round buttons call the
 * parent's callbacks directly. The progress line has its own subscription to the player, so
 * playback ticks do not render the whole tile again.
 */
import React, { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, AppState, Platform, Pressable, StyleSheet, Text, View, ViewStyle } from 'react-native';
import { AppIcon } from '../../../widgets/AppIcon';
import { CoverPicture } from '../../../widgets/CoverPicture';

import type { Product } from '../../../models/product';
import { AppVideoPlayer, VideoView } from '../../../platform/videoPlayer';
import { VideoStatsHelper } from '../../../services/video/videoStatsHelper';
import {
  GridCellController,
  ownVideoControls,
  progressFraction,
  thumbnailSource,
} from './gridCellLogic';
import { ownerLevel } from '../owner/ownerFacts';

export interface QuadGridCellProps {
  product: Product;
  /** The cell may play. */
  isActive: boolean;
  /** The selected cell of its page (also while a scroll runs). */
  isSelected: boolean;
  /**
   * When false, the thumbnail loads at low priority; the controller receives this flag too.
   */
  isOnCurrentPage: boolean;
  muted: boolean;
  /** A single tap on a cell that is not playing. */
  onSelect: () => void;
  /** A double tap. */
  onOpen: () => void;
  /**
   * The tile keeps no mute state of its own: icon and sound change once the parent passes the new
   * muted value back.
   */
  onToggleMute: () => void;
  /** Shows the delete button, and the view count instead of the owner's name. */
  onDelete?: (() => void) | null;
  /** Shows the visibility button. */
  onToggleStatus?: (() => void) | null;
}

const GREEN = '#30D158';
/**
 * Fills the tile when the product has no picture or when the last candidate path has failed.
 */
const EMPTY_BOX = '#0A0A0C';

// Gradients: react-native-web takes CSS background images, the phone its experimental twin.
function gradient(css: string): ViewStyle {
  // The cast hides the key from the type checker, so a misspelt property name would only show up
  // as a missing gradient at run time.
  return (Platform.OS === 'web' ? { backgroundImage: css } : { experimental_backgroundImage: css }) as ViewStyle;
}

const bottomShade = gradient('linear-gradient(to bottom, rgba(0,0,0,0), rgba(0,0,0,0.8))');
/**
 * The gradient spans the filled part, not the whole track, so its brighter end sits at the tip of
 * the line at any progress.
 */
const progressFill = gradient('linear-gradient(to right, #30D158, #00E676)');

/** One preview tile of a video grid: thumbnail, muted preview of the selected cell, owner and level. */
export function QuadGridCell(props: QuadGridCellProps) {
  const { product, isActive, isSelected, isOnCurrentPage, muted, onSelect, onOpen } = props;
  // The initializer runs for the first render only, so these flags and callbacks are just the
  // starting values. Without the two later effects the controller would go on using them after the
  // props changed.
  const [controller] = useState(
    () => new GridCellController(product, { isActive, isSelected, isOnCurrentPage, muted }, { onSelect, onOpen }),
  );
  // Both methods are passed without their object, so they have to work unbound. getSnapshot must
  // also return the same object until something really changes, because React compares snapshots
  // by identity and would otherwise render in a loop.
  const snapshot = useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);

  // The controller is the only dependency and never changes, so this pairs one mount with one
  // teardown. The app state listener goes first in the cleanup, so no life cycle event can reach a
  // controller that is already torn down.
  useEffect(() => {
    controller.mount();
    const lifecycle = AppState.addEventListener('change', (state) => controller.onLifecycle(state));
    return () => {
      lifecycle.remove();
      controller.teardown();
    };
  }, [controller]);

  // Kept apart from the flags below, so a parent that passes new inline functions on every render
  // does not trigger update as well.
  useEffect(() => {
    controller.setCallbacks({ onSelect, onOpen });
  }, [controller, onSelect, onOpen]);
  // Effects run in the order they are written, so the first update comes after mount and repeats
  // the values given to the constructor. The product is compared by identity: a new object with
  // equal content calls update again.
  useEffect(() => {
    controller.update(product, { isActive, isSelected, isOnCurrentPage, muted });
  }, [controller, product, isActive, isSelected, isOnCurrentPage, muted]);

  // The presence of a callback decides which buttons exist; null and undefined both mean absent.
  // With onDelete alone, the delete button and the view count appear but no visibility button.
  const controls = ownVideoControls(props.onDelete != null, props.onToggleStatus != null, product.status);
  const player = snapshot.player;

  // Later siblings are drawn over earlier ones, so the order is thumbnail, video, shade, progress
  // line, text and buttons. While a scroll runs isActive is false, and a player that is already
  // prepared stays hidden behind the thumbnail. The buttons are nested in the tile's own Pressable
  // and take their touches themselves, so muting does not also count as a tap on the tile.
  return (
    <Pressable testID={`grid-cell-${product.id}`} style={styles.cell} onPress={() => controller.handleTap()}>
      <Thumbnail key={product.image} image={product.image} later={!isOnCurrentPage} />
      {isActive && snapshot.initialized && player ? (
        <View style={styles.passFill}>
          <VideoView
            player={player.player}
            style={styles.video}
            contentFit="cover"
            nativeControls={false}
            testID={`grid-video-${product.id}`}
          />
        </View>
      ) : null}
      <View style={[styles.shade, bottomShade]} />
      {isActive && player ? <ProgressLine player={player} initialized={snapshot.initialized} /> : null}
      <View style={styles.info}>
        {controls.showViewCount ? (
          <View style={styles.views}>
            <AppIcon name="eye" size={13} color="#FFFFFF" />
            <Text style={styles.viewCount}>{VideoStatsHelper.getViewCount(product.id)}</Text>
          </View>
        ) : (
          <Text style={styles.owner} numberOfLines={1} ellipsizeMode="tail">
            {product.restaurant}
          </Text>
        )}
        <View style={styles.badge}>
          <Text style={styles.badgeText}>{ownerLevel(product.restaurant).toUpperCase()}</Text>
        </View>
      </View>
      {controls.showDelete ? (
        <Pressable
          testID={`grid-cell-delete-${product.id}`}
          accessibilityRole="button"
          accessibilityLabel="Sil"
          style={[styles.roundButton, styles.deleteButton]}
          onPress={() => props.onDelete?.()}
        >
          <AppIcon name="delete-outline" size={16} color="#FF5252" />
        </Pressable>
      ) : null}
      {controls.showStatus ? (
        <Pressable
          testID={`grid-cell-status-${product.id}`}
          accessibilityRole="button"
          accessibilityLabel={controls.statusInactive ? 'Gizli' : 'Yayında'}
          style={[
            styles.roundButton,
            { left: controls.statusLeft },
            controls.statusInactive ? styles.statusOff : styles.statusOn,
          ]}
          onPress={() => props.onToggleStatus?.()}
        >
          <AppIcon
            name={controls.statusInactive ? 'eye-off' : 'eye'}
            size={16}
            color={controls.statusInactive ? 'rgba(255,255,255,0.6)' : GREEN}
          />
        </Pressable>
      ) : null}
      <Pressable
        testID={`grid-cell-mute-${product.id}`}
        accessibilityRole="button"
        accessibilityLabel={muted ? 'Sesi aç' : 'Sesi kapat'}
        style={[styles.roundButton, styles.muteButton, muted ? styles.mutedBorder : styles.faintBorder]}
        onPress={() => props.onToggleMute()}
      >
        <AppIcon
          name={muted ? 'volume-off' : 'volume-high'}
          size={16}
          color={muted ? '#FF5252' : '#FFFFFF'}
        />
      </Pressable>
    </Pressable>
  );
}

function ProgressLine({ player, initialized }: { player: AppVideoPlayer; initialized: boolean }) {
  // Returns a plain number, so a player notification that leaves the fraction unchanged causes no
  // render.
  const read = () => progressFraction(player.position, player.duration, initialized && player.isInitialized);
  // A stable function per player; a new one on each render would make React unsubscribe and
  // subscribe again every time. addListener has to return its unsubscribe function for this to
  // work.
  const subscribe = useCallback((listener: () => void) => player.addListener(listener), [player]);
  const fraction = useSyncExternalStore(subscribe, read, read);
  return (
    <View style={styles.progressTrack}>
      <View style={[styles.progressFill, progressFill, { width: `${fraction * 100}%` }]} />
    </View>
  );
}

/**
 * Keyed by the picture, so a new picture starts afresh. A cell of another page than the one shown
 * (the next page's row that peeks in at the bottom) lets the shown page's pictures go first.
 */
function Thumbnail({ image, later }: { image: string; later: boolean }) {
  const source = thumbnailSource(image);
  const [attempt, setAttempt] = useState(0);
  // Only network pictures start with a spinner; packaged ones are shown without it.
  const [loading, setLoading] = useState(source.kind === 'network');
  const [failed, setFailed] = useState(false);

  // This return has to stay below the hooks, which must run in the same order on every render.
  if (source.kind === 'none' || failed) return <View style={styles.emptyBox} />;
  const uri = source.kind === 'network' ? source.uri : source.paths[Math.min(attempt, source.paths.length - 1)];
  const onError = () => {
    // Packaged pictures may have several candidate paths. With two, the first error moves attempt
    // from 0 to 1, and the second finds 1 + 1 < 2 false and gives up. A network picture gives up
    // at its first error.
    if (source.kind === 'packaged' && attempt + 1 < source.paths.length) {
      setAttempt(attempt + 1);
    } else {
      setFailed(true);
    }
    setLoading(false);
  };
  // The key on the address mounts a fresh picture for each candidate path, so nothing of the
  // failed one carries over.
  return (
    <View style={styles.passFill}>
      <CoverPicture key={uri} uri={uri} lowPriority={later} onLoad={() => setLoading(false)} onError={onError} />
      {loading ? (
        <View style={styles.spinner}>
          <ActivityIndicator size={24} color="#00FF66" />
        </View>
      ) : null}
    </View>
  );
}

const round = { width: 30, height: 30, borderRadius: 15 } as const;

/**
 * The round buttons are 30 wide. Delete starts at 6 and ends at 36, so a visibility button placed
 * at 42 keeps a gap of 6; changing the size or the inset means changing statusLeft in the cell
 * logic too.
 */
const styles = StyleSheet.create({
  cell: {
    flex: 1,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.15)',
    overflow: 'hidden',
    backgroundColor: '#000000',
  },
  // Taps go through to the cell.
  passFill: { ...StyleSheet.absoluteFill, pointerEvents: 'none' },
  video: { width: '100%', height: '100%' },
  emptyBox: { ...StyleSheet.absoluteFill, backgroundColor: EMPTY_BOX },
  spinner: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  shade: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 90, pointerEvents: 'none' },
  progressTrack: { position: 'absolute', top: 0, left: 0, right: 0, height: 2.5, pointerEvents: 'none' },
  progressFill: { height: 2.5 },
  info: {
    position: 'absolute',
    pointerEvents: 'none',
    left: 6,
    right: 12,
    bottom: 8,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 4,
  },
  owner: { flexShrink: 1, color: GREEN, fontSize: 12, fontWeight: '800' },
  views: { flexDirection: 'row', alignItems: 'center', gap: 3 },
  viewCount: { color: '#FFFFFF', fontSize: 12, fontWeight: '700' },
  badge: { backgroundColor: 'rgba(0,0,0,0.55)', borderRadius: 6, paddingHorizontal: 5, paddingVertical: 2 },
  badgeText: { color: GREEN, fontSize: 9, fontWeight: '900' },
  roundButton: {
    ...round,
    position: 'absolute',
    top: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.45)',
    borderWidth: 1,
  },
  deleteButton: { left: 6, borderColor: 'rgba(255,82,82,0.6)' },
  statusOn: { borderColor: 'rgba(48,209,88,0.7)' },
  statusOff: { borderColor: 'rgba(255,255,255,0.2)' },
  muteButton: { right: 6 },
  mutedBorder: { borderColor: 'rgba(255,82,82,0.7)' },
  faintBorder: { borderColor: 'rgba(255,255,255,0.2)' },
});
