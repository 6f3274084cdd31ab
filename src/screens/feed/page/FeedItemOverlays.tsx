/*
 * Draws the texts and controls over a feed video while keeping redraws few. The outer component
 * delays the first mount on a page beside the current one, then gives a memoised layer fixed
 * callbacks and the product's marks as plain booleans, so that layer is skipped when its props are
 * equal. Taps go to the page's callbacks and then bump a local counter, because the product is
 * changed in place. The progress bar listens to the player on its own, so playback does not redraw
 * the rest.
 */
import React, { useCallback, useContext, useEffect, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, Text, View, ViewStyle } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import type { Product } from '../../../models/product';
import type { AppVideoPlayer } from '../../../platform/videoPlayerBase';
import { copyTextToClipboard, shareTextToApps } from '../../../platform/share';
import { toggleButtonProps } from '../../../platform/toggleButton';
import { VideoStatsHelper } from '../../../services/video/videoStatsHelper';
import { appRole } from '../../../state/appRole';
import { AppIcon, type AppIconName } from '../../../widgets/AppIcon';
import { showKivantoNotification } from '../../../widgets/kivantoNotification';
import { useViewContext } from '../../../widgets/overlayHost';
import {
  actionColumnBottom,
  infoCardBottom,
  inviteBadge,
  inviteBadgeTop,
  inviteButtonLabel,
  inviteToggleText,
  levelChipText,
  planBadge,
  planBadgeLook,
  shareText,
  showsViewCount,
} from './feedOverlays';
import { BreathingView } from './BreathingView';
import { gradientStyle } from '../../../widgets/gradient';
import { progressFraction } from '../grid/gridCellLogic';
import { ownerCity } from '../owner/ownerFacts';
import { getPlayerInfo } from '../owner/playerInfo';
import { showScoutingAttributesSheet } from '../sheet/ScoutingSheet';
import { runShareAction } from './shareAction';
import { trUpper } from '../owner/turkishCase';

// What a full-screen feed page draws over its video: the shade, the player's card, the action
// column, the mute button, the progress bar and the club's invitation badge.

export interface FeedItemOverlaysProps {
  product: Product;
  /** Only the current page pulses. */
  isActive: boolean;
  isProfileView: boolean;
  topInset: number;
  /**
   * Used only to decide whether the view count is shown.
   */
  currentUserName: string | null;
  /**
   * Picks the badge, and is read only in the school role.
   */
  inviteStatus: string;
  muted: boolean;
  initialized: boolean;
  /**
   * While this is null the progress bar is left out.
   */
  player: AppVideoPlayer | null;
  /**
   * Lifts the player's card to make room for the ad; a change after mounting slides it.
   */
  bottomAdVisible: boolean;
  onFollow: () => void;
  onLike: () => void;
  onInvite?: () => void;
  onOpenOwnerProfile: () => void;
  onToggleMute: () => void;
}

const ACCENT = '#10B981';
const SLIDE_MS = 500;
const slideEasing = Easing.inOut(Easing.cubic);
/**
 * Built once when the module loads, so all pages share the same style objects.
 */
const shade = gradientStyle('linear-gradient(to bottom, rgba(0,0,0,0), rgba(0,0,0,0.75))');
const progressFill = gradientStyle('linear-gradient(to right, #30D158, #00E676)');
/**
 * Outside the web this is an empty style, and the card and badge keep only their translucent
 * background.
 */
const frosted = (Platform.OS === 'web' ? { backdropFilter: 'blur(14px)' } : {}) as ViewStyle;

/** A page built beside the current one draws its overlays a moment later, so a swipe's first frame never waits for them. */
export const OVERLAY_MOUNT_DELAY_MS = 250;

export function FeedItemOverlays(props: FeedItemOverlaysProps) {
  // True from the start on the current page, so its overlays are in the first frame. It is never
  // set back, so a page that stops being current keeps them.
  const [ready, setReady] = useState(props.isActive);
  useEffect(() => {
    if (ready) return;
    // If the page becomes current after 100 ms, the effect runs again: cleanup drops the 250 ms
    // timer and a 0 ms one takes its place. The overlays are drawn at once through isActive
    // anyway; the timer makes that last once the page is no longer current.
    const t = setTimeout(() => setReady(true), props.isActive ? 0 : OVERLAY_MOUNT_DELAY_MS);
    return () => clearTimeout(t);
  }, [ready, props.isActive]);
  // The page's builder hands new callbacks on every redraw; the overlays take the latest from here
  // and redraw only when what they show changes.
  const actions = useRef(props);
  // Has no dependency list, so it runs after each committed render and before a later tap can
  // reach the wrappers below. The ref thus holds props that were really drawn, not those of a
  // render React gave up.
  useLayoutEffect(() => {
    actions.current = props;
  });
  // The empty dependency list keeps these functions identical from render to render, which the
  // memo needs to see them as unchanged. Each one looks up actions.current when it is called, not
  // when it is made, so an old wrapper still reaches the newest callback.
  const stable = useMemo(
    () => ({
      onFollow: () => actions.current.onFollow(),
      onLike: () => actions.current.onLike(),
      onInvite: () => actions.current.onInvite?.(),
      onOpenOwnerProfile: () => actions.current.onOpenOwnerProfile(),
      onToggleMute: () => actions.current.onToggleMute(),
    }),
    [],
  );
  if (!(ready || props.isActive)) return null;
  // The order of the spreads matters: stable comes second, so its wrappers replace the page's
  // changing callbacks. The onInvite wrapper exists on every page, so it is passed on only if the
  // page gave a callback; otherwise the button would show where inviting does nothing.
  return (
    <MemoOverlays
      {...props}
      {...stable}
      onInvite={props.onInvite ? stable.onInvite : undefined}
      liked={props.product.isLiked}
      followed={props.product.isFollowed}
      invited={props.product.isInvited}
    />
  );
}

// The marks live on the product itself, which the shell changes in place: they are compared apart.
type OverlaysProps = FeedItemOverlaysProps & { liked: boolean; followed: boolean; invited: boolean };
/**
 * React.memo compares props one level deep. When isLiked flips on the same product object, product
 * still counts as equal, and only liked going from false to true lets the redraw through.
 */
const MemoOverlays = React.memo(function MemoOverlays(props: OverlaysProps) {
  return <Overlays {...props} />;
});

function Overlays(props: FeedItemOverlaysProps) {
  const { product, isActive, isProfileView } = props;
  const ctx = useViewContext();
  // Lets a share that is still waiting find out whether this page is still mounted; it goes to
  // runShareAction as isShown.
  const shown = useRef(true);
  useEffect(() => {
    // Set again here because React's strict mode runs cleanup and then the effect once more on the
    // same instance, which would otherwise leave it false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  // The shell changes the marks on the product itself; draw them again after each tap.
  const [, setTaps] = useState(0);
  // The number itself is never read. Changing it redraws this component from inside, where the
  // memo cannot block it, even if the page does not render again after the tap.
  const tapped = useCallback(() => setTaps((n) => n + 1), []);

  const isSporOkulu = appRole.isSporOkulu;
  const owner = product.restaurant;

  const share = () => {
    const text = shareText(product, getPlayerInfo(owner, product.category));
    // Not awaited: the outcome comes back through notify, which sends an ok message to the
    // notification and any other to a snack bar in the error colour.
    void runShareAction(text, {
      copy: copyTextToClipboard,
      share: shareTextToApps,
      isShown: () => shown.current,
      notify: (message, ok) => {
        if (ok) showKivantoNotification(ctx, message);
        else ctx.showSnackBar({ message, color: 'error' });
      },
    });
  };

  const invite = () => {
    // Must be read before onInvite, which may flip the mark in place. Read afterwards, a product
    // going from false to true would be announced as removed.
    const wasInvited = product.isInvited;
    props.onInvite?.();
    tapped();
    showKivantoNotification(ctx, inviteToggleText(wasInvited));
  };

  // Null leaves the badge out, which is the case outside the school role whatever the status says.
  const badge = isSporOkulu ? inviteBadge(props.inviteStatus) : null;
  // A page that cannot invite (a single video opened from a player's page) shows no invite button:
  // its tap would say "added" with nothing added.
  const canInvite = isSporOkulu && props.onInvite !== undefined;
  // Only an element so far: it is mounted when canInvite places it in the column. The column's
  // bottom offset takes the same flag, as the column holds four buttons with it and three without.
  const inviteButton = (
    <ActionButton
      testID={`feed-invite-${product.id}`}
      icon={product.isInvited ? 'email-open' : 'email-arrow-right'}
      color={product.isInvited ? '#30D158' : '#FF3B30'}
      label={inviteButtonLabel(product.isInvited)}
      pressed={product.isInvited}
      onPress={invite}
      pulse={isActive ? { maxScale: 1.08, durationMs: 800 } : undefined}
    />
  );

  // With box-none the layer takes no touches itself, so those on empty areas reach whatever lies
  // below, while the card and buttons keep theirs. The shade, progress bar and badge use none and
  // let touches through entirely.
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none" testID={`feed-overlays-${product.id}`}>
      <View style={[styles.shade, shade]} pointerEvents="none" />
      <InfoCard
        product={product}
        isActive={isActive}
        isProfileView={isProfileView}
        bottomAdVisible={props.bottomAdVisible}
        currentUserName={props.currentUserName}
        onOpenOwnerProfile={props.onOpenOwnerProfile}
        onOpenDetails={() => showScoutingAttributesSheet(ctx, getPlayerInfo(owner, product.category))}
      />
      <View
        style={[styles.actions, { bottom: actionColumnBottom(isProfileView, canInvite) }]}
        pointerEvents="box-none"
        testID={`feed-actions-${product.id}`}
      >
        {canInvite ? inviteButton : null}
        <ActionButton
          testID={`feed-follow-${product.id}`}
          icon={product.isFollowed ? 'account-check' : 'account-plus'}
          color={ACCENT}
          label={product.isFollowed ? 'Takipte' : 'Takip Et'}
          pressed={product.isFollowed}
          onPress={() => {
            // The callback and the counter run in one handler, so the redraw that follows reads
            // the mark as the callback left it.
            props.onFollow();
            tapped();
          }}
        />
        <ActionButton
          testID={`feed-like-${product.id}`}
          icon={product.isLiked ? 'star' : 'star-outline'}
          color={ACCENT}
          label="Favorilerim"
          pressed={product.isLiked}
          onPress={() => {
            // A mark flipped inside this call shows in that same redraw: filled star, and pressed
            // turned on.
            props.onLike();
            tapped();
          }}
        />
        <ActionButton testID={`feed-share-${product.id}`} icon="share-variant" color={ACCENT} label="Paylaş" onPress={share} />
      </View>
      <Pressable
        testID={`feed-mute-${product.id}`}
        accessibilityLabel={props.muted ? 'Sesi aç' : 'Sesi kapat'}
        style={styles.muteArea}
        onPress={props.onToggleMute}
      >
        <View style={styles.muteCircle}>
          <AppIcon name={props.muted ? 'volume-off' : 'volume-high'} size={18} color={props.muted ? '#FF3B30' : '#FFFFFF'} />
        </View>
      </Pressable>
      {props.player !== null ? (
        <ProgressBar player={props.player} initialized={props.initialized} topInset={props.topInset} />
      ) : null}
      {badge !== null ? (
        <View
          testID={`feed-invite-badge-${product.id}`}
          style={[styles.badge, frosted, { top: inviteBadgeTop(isProfileView), borderColor: badge.color + '80' }]}
          pointerEvents="none"
        >
          <AppIcon name={badge.icon} size={14} color={badge.color} />
          <Text style={styles.badgeText}>{badge.text}</Text>
        </View>
      ) : null}
    </View>
  );
}

function InfoCard({
  product,
  isActive,
  isProfileView,
  bottomAdVisible,
  currentUserName,
  onOpenOwnerProfile,
  onOpenDetails,
}: {
  product: Product;
  isActive: boolean;
  isProfileView: boolean;
  bottomAdVisible: boolean;
  currentUserName: string | null;
  onOpenOwnerProfile: () => void;
  onOpenDetails: () => void;
}) {
  const owner = product.restaurant;
  // The share text and the scouting sheet make the same lookup; keep the arguments alike in all
  // three places, or they could describe different players.
  const info = getPlayerInfo(owner, product.category);
  // The resting place without an ad. Style bottom stays at this value during a slide, and only
  // translateY moves the card.
  const base = infoCardBottom(false, isProfileView);
  // How far the ad pushes the card up. If the offsets were 20 without the ad and 100 with it,
  // raise would be 80 and lift would go to -80, since a negative translateY moves up. Without the
  // ad raise is 0.
  const raise = infoCardBottom(bottomAdVisible, isProfileView) - base;
  const [lift] = useState(() => new Animated.Value(-raise));
  // Kept in a ref, since noting a new target should not cause another render.
  const target = useRef(-raise);
  useEffect(() => {
    // Only a change slides; a page that has just mounted is already in place.
    if (target.current === -raise) return;
    target.current = -raise;
    const animation = Animated.timing(lift, {
      toValue: -raise,
      duration: SLIDE_MS,
      easing: slideEasing,
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start();
    // Runs when the ad window flips or the card unmounts. The next slide then starts from the
    // card's present place rather than from one of the ends.
    return () => animation.stop();
  }, [raise, lift]);

  const plan = planBadge(owner);
  // Gold and free have their own box and text styles; any other look takes the slate box with the
  // base white text.
  const look = planBadgeLook(plan);
  // One element for both branches below, so the text is the same whether or not it pulses.
  const link = <Text style={styles.detailsLink}>DETAYLARI GÖR</Text>;
  return (
    <Animated.View
      testID={`feed-info-card-${product.id}`}
      style={[styles.card, frosted, { bottom: base, transform: [{ translateY: lift }] }]}
    >
      <View style={styles.nameRow}>
        <Pressable style={styles.namePress} onPress={onOpenOwnerProfile} testID={`feed-owner-${product.id}`}>
          <Text style={styles.name} numberOfLines={1}>
            {info.name}
          </Text>
        </Pressable>
        <View style={[styles.plan, look === 'gold' ? styles.planGold : look === 'free' ? styles.planFree : styles.planSlate]}>
          <Text style={[styles.planText, look === 'gold' ? styles.planTextGold : look === 'free' ? styles.planTextFree : null]}>
            {plan}
          </Text>
        </View>
        <View style={styles.flexGap} />
        <View style={styles.levelChip}>
          <Text style={styles.levelText}>{levelChipText(owner)}</Text>
        </View>
      </View>
      <Text style={styles.line}>İL: {trUpper(ownerCity(owner))}</Text>
      <Text style={styles.line}>
        YAŞ: {info.age}
        {'  •  '}BOY: {info.height}
        {'  •  '}KİLO: {info.weight}
      </Text>
      {showsViewCount(owner, currentUserName) ? (
        <View style={styles.views} testID={`feed-views-${product.id}`}>
          <AppIcon name="eye" size={13} color="rgba(255,255,255,0.8)" />
          <Text style={styles.line}>{VideoStatsHelper.getViewCount(product.id)}</Text>
        </View>
      ) : null}
      <Text style={styles.line} numberOfLines={1}>
        MEVKİ: {trUpper(info.position)}
        {'  •  '}TAKIM: {trUpper(info.team)}
      </Text>
      <View style={styles.detailsRow}>
        {/* The tap area stays still while its text pulses. */}
        <Pressable testID={`feed-details-${product.id}`} onPress={onOpenDetails} hitSlop={6}>
          {isActive ? (
            <BreathingView maxScale={1.05} durationMs={1600}>
              {link}
            </BreathingView>
          ) : (
            link
          )}
        </Pressable>
      </View>
    </Animated.View>
  );
}

function ActionButton({
  testID,
  icon,
  color,
  label,
  pressed,
  onPress,
  pulse,
}: {
  testID: string;
  icon: AppIconName;
  color: string;
  label: string;
  /** Given for a button that stays on or off (follow, favourite, invite). */
  pressed?: boolean;
  onPress: () => void;
  /** The button breathes while its tap area stays still. */
  pulse?: { maxScale: number; durationMs: number };
}) {
  // Circle and label form one piece, so they scale together when pulse is given.
  const face = (
    <>
      <View style={styles.actionCircle}>
        <AppIcon name={icon} size={22} color={color} />
      </View>
      <Text style={styles.actionLabel}>{label}</Text>
    </>
  );
  // Undefined and false mean different things here. Undefined, as for share, gives a plain button;
  // false gives a toggle that is off. A simple truth test would announce an unmarked favourite as
  // a plain button.
  return (
    <Pressable
      testID={testID}
      {...(pressed === undefined ? { accessibilityRole: 'button' as const } : toggleButtonProps(pressed))}
      style={styles.action}
      onPress={onPress}
    >
      {pulse ? (
        <BreathingView maxScale={pulse.maxScale} durationMs={pulse.durationMs} style={styles.pulse}>
          {face}
        </BreathingView>
      ) : (
        face
      )}
    </Pressable>
  );
}

/**
 * A component of its own, so a player notification redraws this bar without its parent.
 */
function ProgressBar({ player, initialized, topInset }: { player: AppVideoPlayer; initialized: boolean; topInset: number }) {
  // Read straight from the context, which yields null where there is no provider; the
  // useSafeAreaInsets hook would throw there.
  const insets = useContext(SafeAreaInsetsContext);
  // Gives React a plain number to compare, so a notification that leaves the fraction the same
  // draws nothing. The page's flag and the player's own must both be true for the player to count
  // as initialized.
  const read = () => progressFraction(player.position, player.duration, initialized && player.isInitialized);
  // What addListener returns serves React as the unsubscribe function. The callback changes only
  // with the player; a new one on each render would make React drop and renew the subscription
  // every time.
  const subscribe = useCallback((listener: () => void) => player.addListener(listener), [player]);
  const fraction = useSyncExternalStore(subscribe, read, read);
  // A positive topInset wins: 155 puts the bar at 155. At 0 the safe-area inset is used, say 47,
  // and without a provider the bar sits at 0.
  const top = topInset > 0 ? topInset : (insets?.top ?? 0);
  // The fraction becomes a percentage of the track, so 0.25 fills 25% of its width.
  return (
    <View style={[styles.progressTrack, { top }]} pointerEvents="none">
      <View style={[styles.progressFill, progressFill, { width: `${fraction * 100}%` }]} />
    </View>
  );
}

/**
 * The mute area is 56 wide around a 32 circle, leaving (56 - 32) / 2 = 12 of extra touch space on
 * each side. In the name row a long name shrinks, while flexGap takes any spare width and pushes
 * the level chip to the right edge. Action buttons have a fixed width of 64, so labels of
 * different lengths keep the circles in line.
 */
const styles = StyleSheet.create({
  shade: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 350 },
  card: {
    position: 'absolute',
    left: 4,
    right: 4,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: 18,
    backgroundColor: 'rgba(12,12,16,0.62)',
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.08)',
    gap: 3,
  },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  namePress: { flexShrink: 1 },
  name: { color: ACCENT, fontSize: 16, fontWeight: '900' },
  plan: { paddingHorizontal: 6, paddingVertical: 2, borderRadius: 6 },
  planGold: { backgroundColor: '#FFD600' },
  planFree: { backgroundColor: 'transparent', borderWidth: 1, borderColor: 'rgba(255,255,255,0.3)' },
  planSlate: { backgroundColor: '#475569' },
  planText: { color: '#FFFFFF', fontSize: 9, fontWeight: '900' },
  planTextGold: { color: '#000000' },
  planTextFree: { color: 'rgba(255,255,255,0.6)' },
  flexGap: { flex: 1 },
  levelChip: { paddingHorizontal: 8, paddingVertical: 3, borderRadius: 8, backgroundColor: 'rgba(255,59,48,0.9)' },
  levelText: { color: '#FFFFFF', fontSize: 10, fontWeight: '900' },
  line: { color: 'rgba(255,255,255,0.85)', fontSize: 11, fontWeight: '600' },
  views: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  detailsRow: { flexDirection: 'row', marginTop: 2 },
  detailsLink: { color: '#FF3B30', fontSize: 11, fontWeight: '900', textDecorationLine: 'underline' },
  actions: { position: 'absolute', right: 2, alignItems: 'center', gap: 12 },
  action: { alignItems: 'center', width: 64 },
  pulse: { alignItems: 'center' },
  actionCircle: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  actionLabel: { color: '#FFFFFF', fontSize: 9, fontWeight: '700', textAlign: 'center', marginTop: 3 },
  muteArea: { position: 'absolute', top: 170, right: 8, width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  muteCircle: {
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  progressTrack: { position: 'absolute', left: 0, right: 0, height: 2.5 },
  progressFill: { height: 2.5 },
  badge: {
    position: 'absolute',
    left: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 14,
    borderWidth: 1,
    backgroundColor: 'rgba(0,0,0,0.45)',
  },
  badgeText: { color: '#FFFFFF', fontSize: 11, fontWeight: 'bold' },
});
