/*
 * Shows a player's public page, or hands over to the signed-in user's own profile view. The
 * owner's videos are picked once on opening; the selected tab then filters that fixed list for the
 * grid, while the header facts are worked out from the same full list. Ad settings arrive later
 * and can only change the cover. Every way out goes through the page stack or the caller's
 * callbacks: the back button and the swipe pop, a tile pushes a full-screen page, and the bottom
 * bar only reports the chosen tab. The choices of videos, header, cover, bar item and swipe are
 * made in playerProfileLogic, so this code mostly draws their results.
 */
import React, { useEffect, useMemo, useState } from 'react';
import { FlatList, Image, ImageSourcePropType, Pressable, StyleSheet, Text, View } from 'react-native';

import type { Product } from '../../models/product';
import type { UserAddressModel, UserModel } from '../../models/user';
import { usePageStack } from '../../navigation/Navigator';
import { type AdSettings, fetchProfilePageAdSettings } from '../../services/feed/adSettings';
import { requestRegistration } from '../../state/registrationEntry';
import { AdVideoPlayer } from '../../widgets/AdVideoPlayer';
import { AppIcon, type AppIconName } from '../../widgets/AppIcon';
import { MiniLoopVideoPlayer } from '../../widgets/MiniLoopVideoPlayer';
import { PhoneFrameWrapper } from '../../widgets/PhoneFrameWrapper';
import { useBottomBarPadding, useSafeInsets } from '../../widgets/safeArea';
import { lazyPage } from '../../navigation/lazyPage';
import { gradientStyle } from '../../widgets/gradient';
import {
  HeaderPicture,
  NO_VIDEO_TEXT,
  PROFILE_NAV_LABELS,
  PROFILE_TABS,
  ownerVideos as pickOwnerVideos,
  profileCover,
  profileHeader,
  selectedNavItem,
  swipeClosesProfile,
  videosOfTab,
} from './playerProfileLogic';
import { trUpper } from '../feed/owner/turkishCase';
import { useHorizontalSwipe } from '../../widgets/useHorizontalSwipe';
import { LazyVideoFeedItem as VideoFeedItem } from '../feed/page/fullScreenPage';

// The public page of a player: header over the cover ad, four tabs of the player's videos, and a
// bar back to the shell's tabs. A tile opens its video on a page of its own.

export interface PlayerProfileScreenProps {
  /**
   * Doubles as the lookup key: it picks the videos, the demo row and the custom profile, and it is
   * also printed unchanged as the heading.
   */
  ownerName: string;
  /** The shell's feed list. */
  products: readonly Product[];
  /** The bar's choice (0 to 4); the pusher closes the page and shows the tab. */
  onTabChange: (tab: number) => void;
  /**
   * A value outside 0 to 4 is accepted and highlights item 1 instead.
   */
  selectedNavIndex: number;
  /**
   * Not enough alone to get the own-profile view: a user must be given too, otherwise the public
   * page is shown.
   */
  isOwnProfile: boolean;
  /** When given, the page lists only this video. */
  highlightProduct?: Product | null;
  /**
   * Without a user the public page shows its sign-in button; with one the button is left out.
   */
  user?: UserModel | null;
  /**
   * Used just by the own-profile view, which gets null when it is missing.
   */
  address?: UserAddressModel | null;
  /**
   * The public page loads its ad settings from here, and a change of value loads them again. The
   * own-profile view gets an empty string in place of null.
   */
  apiBaseUrl?: string | null;
  /**
   * Reached just from the own-profile view; the public page has no logout.
   */
  onLogout?: (() => void) | null;
  /**
   * Takes over registration when given; without it the page falls back to requestRegistration.
   */
  onRegister?: ((continuation: () => void) => void) | null;
  /**
   * Passed on to the own-profile view and unused on the public page.
   */
  onUserUpdated?: ((user: UserModel) => void) | null;
  /**
   * Reaches the own-profile view under the name onRefreshProducts.
   */
  onReloadProducts?: (() => void) | null;
  /** Not used by the page. */
  invitationRecords?: readonly Product[] | null;
}

/**
 * Imported dynamically because just the own-profile branch needs it; visitors to someone else's
 * page never render it.
 */
const ProfileScreen = lazyPage(() => import('../profile/ProfileScreen'), (m) => m.ProfileScreen);

/**
 * Marks what is selected, in both the tabs and the bottom bar, and also colours the player's name.
 */
const ACCENT = '#00FF66';
/** The single video's back arrow stands this far below the status bar. */
const SINGLE_BACK_TOP = 10;
/**
 * Base value handed to useBottomBarPadding, which returns the style the bar spreads over its own.
 */
const BAR_BOTTOM_PADDING = 10;
/**
 * Cover for players without a usable ad, and for everyone until the ad settings have arrived.
 */
const BACKGROUND = require('../../../assets/futbolcu_profil_arka_plan.png') as ImageSourcePropType;
/**
 * Order matters: demo player n uses entry n - 1, so player 2 gets demo_player_2.jpg at index 1.
 * Reordering the list would give players each other's faces.
 */
const PORTRAITS: readonly ImageSourcePropType[] = [
  require('../../../assets/portraits/demo_player_1.jpg'),
  require('../../../assets/portraits/demo_player_2.jpg'),
  require('../../../assets/portraits/demo_player_3.jpg'),
  require('../../../assets/portraits/demo_player_4.jpg'),
  require('../../../assets/portraits/demo_player_5.jpg'),
  require('../../../assets/portraits/demo_player_6.jpg'),
];
/**
 * Pairs of [unselected, selected] icons, matched by position with PROFILE_NAV_LABELS. A label
 * added there needs a pair here, or the bar would index into undefined.
 */
const NAV_ICONS: readonly [AppIconName, AppIconName][] = [
  ['home-outline', 'home'],
  ['video-outline', 'video'],
  ['account-multiple-outline', 'account-multiple'],
  ['star-outline', 'star'],
  ['account-outline', 'account'],
];
/**
 * Leaves the upper 45% of a tile clear and darkens towards the bottom edge, where the white title
 * and play icon stand.
 */
const tileShade = gradientStyle('linear-gradient(to bottom, rgba(0,0,0,0) 45%, rgba(0,0,0,0.85))');

/**
 * Calls all its hooks before the own-profile branch returns, because React needs the same hooks in
 * the same order on every render. A new hook must therefore go above that return, even if just the
 * public page uses it.
 */
export function PlayerProfileScreen(props: PlayerProfileScreenProps) {
  const { ownerName, isOwnProfile, user } = props;
  const stack = usePageStack();
  const insets = useSafeInsets();
  // The initializer runs on the first render only, so later changes to products, ownerName or
  // highlightProduct do not alter the list while the page stays mounted.
  const [videos] = useState(() => pickOwnerVideos(props.products, ownerName, props.highlightProduct));
  // Must be one of the ids in PROFILE_TABS, or no tab would be drawn as selected at the start.
  const [selectedTab, setSelectedTab] = useState('ana_akis');
  // Null means not loaded yet, which profileCover answers with the built-in background, so the
  // header can be drawn at once.
  const [adSettings, setAdSettings] = useState<AdSettings | null>(null);
  // Tests for both null and undefined because the prop is optional and nullable. The result also
  // narrows user for the ProfileScreen call below.
  const ownView = isOwnProfile && user !== null && user !== undefined;

  const apiBaseUrl = props.apiBaseUrl;
  // Skipped for the own-profile view, which has no ad cover.
  useEffect(() => {
    if (ownView) return;
    let shown = true;
    void fetchProfilePageAdSettings(apiBaseUrl).then((s) => {
      if (shown) setAdSettings(s);
    });
    // Runs on unmount and before the effect repeats. An answer that comes after that is dropped,
    // so a slow reply for an old apiBaseUrl cannot overwrite the settings of the new one.
    return () => {
      shown = false;
    };
  }, [apiBaseUrl, ownView]);

  // Does nothing when there is no page below to return to. The back button and the swipe share it.
  const close = () => {
    if (stack.canPop()) stack.pop();
  };
  // The handlers are spread on the public page's root view only, so the own-profile view does not
  // get this closing swipe.
  const swipes = useHorizontalSwipe((v) => {
    if (swipeClosesProfile(v)) close();
  });

  if (ownView) {
    // One's own page is the profile tab's view.
    return (
      <ProfileScreen
        apiBaseUrl={props.apiBaseUrl ?? ''}
        user={user}
        address={props.address ?? null}
        onRegister={(continuation) => {
          // The caller's handler receives the continuation, so it can resume what the user was
          // doing once registration is done.
          if (props.onRegister) props.onRegister(continuation);
          else void requestRegistration();
        }}
        onLogout={() => props.onLogout?.()}
        onTabChange={props.onTabChange}
        onUserUpdated={props.onUserUpdated ?? null}
        onRefreshProducts={props.onReloadProducts ?? null}
        profileVisitCounter={0}
        allProducts={props.products}
      />
    );
  }

  // Worked out again on each render, so a changed custom profile shows at the next one even though
  // the videos stay fixed.
  const header = profileHeader(ownerName, videos);
  // An empty result replaces the grid with a notice. The grid is keyed by the tab, so switching
  // tabs mounts a new list that starts at the top instead of keeping the old scroll position.
  const shownVideos = videosOfTab(videos, selectedTab);
  // Passes an empty continuation: signing in from here has no interrupted action to resume.
  const signIn = () => {
    if (props.onRegister) props.onRegister(() => undefined);
    else void requestRegistration();
  };
  // Pushes instead of replacing, so this page stays underneath with its tab and comes back when
  // the video is closed. The pushed page brings its own phone frame.
  const openVideo = (product: Product) =>
    void stack.push(() => (
      <PhoneFrameWrapper>
        <SingleVideoPage product={product} />
      </PhoneFrameWrapper>
    ));

  return (
    <View style={styles.page} testID="player-profile" {...swipes}>
      <View style={styles.header}>
        <Cover ownerName={ownerName} adSettings={adSettings} />
        <View style={[styles.topRow, { marginTop: insets.top }]} testID="player-profile-top-row">
          <Pressable testID="player-profile-back" accessibilityLabel="Geri" style={styles.roundButton} onPress={close}>
            <AppIcon name="arrow-left" size={20} color="#FFFFFF" />
          </Pressable>
          {user ? null : (
            <Pressable testID="player-profile-sign-in" style={styles.signIn} onPress={signIn}>
              <AppIcon name="login" size={16} color="#FFFFFF" />
              <Text style={styles.signInText}>Giriş Yap</Text>
            </Pressable>
          )}
        </View>
        <View style={styles.identity}>
          <Avatar picture={header.picture} />
          <View style={styles.identityText}>
            <View style={styles.nameRow}>
              <Text style={styles.name} numberOfLines={1} testID="player-profile-name">
                {ownerName}
              </Text>
              <AppIcon name="check-decagram" size={16} color="#2196F3" />
            </View>
            <Text style={styles.facts} testID="player-profile-facts">
              {`YAŞ: ${header.age}  •  BOY: ${header.height}  •  KİLO: ${header.weight}  •  SEVİYE: ${trUpper(header.level)}  •  İL: ${trUpper(header.city)}`}
            </Text>
            <Text style={styles.facts} numberOfLines={2}>
              {`MEVKİ: ${trUpper(header.position)}  •  TAKIM: ${trUpper(header.team)}`}
            </Text>
          </View>
        </View>
      </View>

      <View style={styles.tabs} accessibilityRole="tablist">
        {PROFILE_TABS.map((tab) => {
          const selected = tab.id === selectedTab;
          // The line under the label is drawn for each tab and is merely transparent when
          // unselected, so selecting a tab does not shift the layout.
          return (
            <Pressable
              key={tab.id}
              testID={`player-profile-tab-${tab.id}`}
              accessibilityRole="tab"
              aria-selected={selected}
              style={styles.tab}
              onPress={() => setSelectedTab(tab.id)}
            >
              <Text style={[styles.tabText, selected ? styles.tabTextSelected : null]}>{tab.label}</Text>
              <View style={[styles.tabLine, selected ? styles.tabLineSelected : null]} />
            </Pressable>
          );
        })}
      </View>

      {shownVideos.length === 0 ? (
        <View style={styles.empty} testID="player-profile-empty">
          <AppIcon name="video-box-off" size={42} color="rgba(255,255,255,0.3)" />
          <Text style={styles.emptyText}>{NO_VIDEO_TEXT}</Text>
        </View>
      ) : (
        <FlatList
          key={selectedTab}
          data={shownVideos}
          numColumns={3}
          keyExtractor={(p) => String(p.id)}
          style={styles.grid}
          contentContainerStyle={styles.gridContent}
          columnWrapperStyle={styles.gridRow}
          renderItem={({ item }) => <VideoTile product={item} onOpen={() => openVideo(item)} />}
        />
      )}

      <BottomBar selected={selectedNavItem(props.selectedNavIndex)} onChoose={props.onTabChange} />
    </View>
  );
}

/**
 * Fills the header behind the buttons and the identity row, which come later in the tree and so
 * lie on top. Each variant has a dark layer over it to keep the light text readable: 55% black
 * over an ad, 45% over the built-in picture.
 */
function Cover({ ownerName, adSettings }: { ownerName: string; adSettings: AdSettings | null }) {
  const cover = profileCover(ownerName, adSettings);
  if (cover.kind === 'video') {
    return (
      <View style={StyleSheet.absoluteFill} testID="player-profile-cover-video">
        <AdVideoPlayer mediaUrl={cover.url} />
        <View style={[StyleSheet.absoluteFill, styles.dim55]} />
      </View>
    );
  }
  if (cover.kind === 'picture') {
    return (
      <View style={StyleSheet.absoluteFill} testID="player-profile-cover-picture">
        <Image source={{ uri: cover.url }} style={styles.fill} resizeMode="cover" />
        <View style={[StyleSheet.absoluteFill, styles.dim55]} />
      </View>
    );
  }
  return (
    <View style={StyleSheet.absoluteFill} testID="player-profile-cover-built-in">
      <Image source={BACKGROUND} style={styles.fill} resizeMode="cover" />
      <View style={[StyleSheet.absoluteFill, styles.dim45]} />
    </View>
  );
}

/**
 * Falls back to a generic icon in two cases: there is no picture, or the picture fails to load.
 */
function Avatar({ picture }: { picture: HeaderPicture }) {
  // Stays true while the avatar is mounted, so a picture that failed is not requested again on
  // each render.
  const [failed, setFailed] = useState(false);
  // Portrait numbers start at 1 and the array at 0, hence the minus one. Network and file pictures
  // load the same way, through their uri.
  const source: ImageSourcePropType | null =
    picture.kind === 'portrait' ? (PORTRAITS[picture.demo - 1] ?? null) : picture.kind === 'none' ? null : { uri: picture.uri };
  return (
    <View style={styles.avatar} testID="player-profile-avatar">
      {source !== null && !failed ? (
        <Image source={source} style={styles.avatarPicture} onError={() => setFailed(true)} />
      ) : (
        <AppIcon name="account" size={40} color="rgba(255,255,255,0.6)" />
      )}
    </View>
  );
}

/**
 * The player, the shade and the play icon ignore touches, so a tap on them reaches the Pressable
 * and opens the video. The preview is told not to autoplay, as many tiles can be on screen
 * together.
 */
function VideoTile({ product, onOpen }: { product: Product; onOpen: () => void }) {
  return (
    <Pressable testID={`player-profile-video-${product.id}`} style={styles.tile} onPress={onOpen}>
      <View style={StyleSheet.absoluteFill} pointerEvents="none">
        <MiniLoopVideoPlayer videoUrl={product.videoUrl} fallbackUrl={product.fallbackUrl} thumbnailUrl={product.image} autoPlay={false} />
      </View>
      <View style={[StyleSheet.absoluteFill, tileShade]} pointerEvents="none" />
      <Text style={styles.tileTitle} numberOfLines={2}>
        {product.foodName}
      </Text>
      <View style={styles.tilePlay} pointerEvents="none">
        <AppIcon name="play-circle" size={16} color="#FFFFFF" />
      </View>
    </Pressable>
  );
}

/**
 * Reports the tapped index and leaves closing the page to the caller. Tapping the item already
 * selected is reported as well.
 */
function BottomBar({ selected, onChoose }: { selected: number; onChoose: (tab: number) => void }) {
  const padding = useBottomBarPadding(BAR_BOTTOM_PADDING);
  return (
    <View
      style={[styles.bar, padding]}
      testID="player-profile-bar"
      accessibilityRole="tablist"
    >
      {PROFILE_NAV_LABELS.map((label, i) => {
        const isSelected = i === selected;
        const color = isSelected ? ACCENT : 'rgba(255,255,255,0.6)';
        // The index i ties together label, icon pair and reported tab number, so the order of the
        // labels is part of the contract with the caller.
        return (
          <Pressable
            key={label}
            testID={`player-profile-nav-${i}`}
            accessibilityRole="tab"
            aria-selected={isSelected}
            style={styles.barItem}
            onPress={() => onChoose(i)}
          >
            <AppIcon name={NAV_ICONS[i][isSelected ? 1 : 0]} size={22} color={color} />
            <Text style={[styles.barLabel, { color, fontWeight: isSelected ? '800' : '600' }]}>{label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/** One video of the page, full screen: it plays at once and closes on its back arrow or a right swipe. */
function SingleVideoPage({ product }: { product: Product }) {
  // Popping needs no canPop check here, since this page is itself pushed on top of the profile.
  const stack = usePageStack();
  const insets = useSafeInsets();
  // Follow, like and opening the owner do nothing on this page. Memoized so the feed item receives
  // the same function on every render.
  const noop = useMemo(() => () => undefined, []);
  return (
    <View style={styles.single} testID="player-profile-single">
      <VideoFeedItem
        product={product}
        isActive
        onFollow={noop}
        onLike={noop}
        onOpenOwnerProfile={noop}
        initialMuted={false}
        topInset={0}
        isProfileView
        feedIndex={0}
      />
      <Pressable testID="player-profile-single-back" accessibilityLabel="Geri" style={[styles.singleBack, { top: SINGLE_BACK_TOP + insets.top }]} onPress={() => stack.pop()}>
        <AppIcon name="arrow-left" size={24} color="#FFFFFF" />
      </Pressable>
    </View>
  );
}

/**
 * Some sizes depend on each other. The identity row starts at 12 + 40 + 98 = 150, so the 80 high
 * avatar ends exactly at the header's 230, beyond which content is clipped. Tiles grow by a third
 * but stop at 31.5%: in a row 336 wide, three tiles with two gaps of 10 get about 105 each, while
 * a lone tile would take 112 and is held at about 106, so a short last row keeps nearly the same
 * tile size.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#0A0A0C' },
  fill: { width: '100%', height: '100%' },
  header: { height: 230, overflow: 'hidden' },
  dim45: { backgroundColor: 'rgba(0,0,0,0.45)' },
  dim55: { backgroundColor: 'rgba(0,0,0,0.55)' },
  topRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingHorizontal: 12, paddingTop: 12 },
  roundButton: { width: 40, height: 40, borderRadius: 20, backgroundColor: 'rgba(0,0,0,0.55)', alignItems: 'center', justifyContent: 'center' },
  signIn: { flexDirection: 'row', alignItems: 'center', gap: 6, backgroundColor: '#FF8C00', borderRadius: 18, paddingHorizontal: 14, paddingVertical: 8 },
  signInText: { color: '#FFFFFF', fontSize: 13, fontWeight: 'bold' },
  identity: { position: 'absolute', top: 12 + 40 + 98, left: 16, right: 16, flexDirection: 'row', alignItems: 'center', gap: 12 },
  avatar: {
    width: 80,
    height: 80,
    borderRadius: 40,
    backgroundColor: '#1E1E24',
    borderWidth: 1.5,
    borderColor: 'rgba(255,255,255,0.3)',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  avatarPicture: { width: 80, height: 80 },
  identityText: { flex: 1, minWidth: 0, gap: 3 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  name: { flexShrink: 1, color: ACCENT, fontSize: 18, fontWeight: '900' },
  facts: { color: 'rgba(255,255,255,0.85)', fontSize: 10, fontWeight: '700' },
  tabs: { flexDirection: 'row', borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: 'rgba(255,255,255,0.15)' },
  tab: { flex: 1, alignItems: 'center', paddingTop: 12 },
  tabText: { color: 'rgba(255,255,255,0.5)', fontSize: 12, fontWeight: '600', marginBottom: 10 },
  tabTextSelected: { color: ACCENT, fontWeight: 'bold' },
  tabLine: { height: 2, alignSelf: 'stretch', backgroundColor: 'transparent' },
  tabLineSelected: { backgroundColor: ACCENT },
  grid: { flex: 1 },
  gridContent: { padding: 12, gap: 10 },
  gridRow: { gap: 10 },
  tile: {
    flex: 1 / 3,
    maxWidth: '31.5%',
    aspectRatio: 0.65,
    borderRadius: 12,
    overflow: 'hidden',
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.08)',
    backgroundColor: '#141418',
  },
  tileTitle: { position: 'absolute', left: 6, right: 20, bottom: 6, color: '#FFFFFF', fontSize: 10, fontWeight: '700' },
  tilePlay: { position: 'absolute', right: 5, bottom: 6 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 10 },
  emptyText: { color: 'rgba(255,255,255,0.5)', fontSize: 13 },
  bar: {
    flexDirection: 'row',
    paddingTop: 6,
    backgroundColor: 'rgba(10,10,12,0.96)',
    borderTopWidth: 1,
    borderTopColor: 'rgba(255,255,255,0.06)',
  },
  barItem: { flex: 1, alignItems: 'center', gap: 2 },
  barLabel: { fontSize: 11 },
  single: { flex: 1, backgroundColor: '#000000' },
  singleBack: { position: 'absolute', left: 10, width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
});
