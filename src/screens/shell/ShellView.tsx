/*
 * Draws the current tab of a shell state that lives outside React, with the bottom bar beneath it.
 * The state comes down from `shell` as props, and changes go back through `actions` or the tab
 * helpers, which are handed the shell itself. A changed version number brings a new render, which
 * works out the shown tab, marks it as opened and rebuilds the six elements. Only opened tabs get
 * their element mounted, and switching tabs changes styles and touch handling rather than what is
 * mounted.
 */
import React, { startTransition, useCallback, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { PaperProvider } from '../../platform/paperRoot';
import { useBackHandler } from '../../navigation/Navigator';
import { appRole } from '../../state/appRole';
import type { Product } from '../../models/product';
import type { ShellState } from '../../state/shellState';
import type { ShellActions } from '../../state/shellActions';
import {
  barItems,
  barTap,
  backAction,
  homeOrFeedTabChange,
  mappedTabChange,
  shownTab,
} from '../../state/shellTabs';
import { buildShellTheme } from '../../theme/appTheme';
import { FeedScreen, type FeedScreenHandle } from '../feed/FeedScreen';
import { lazyPage } from '../../navigation/lazyPage';
import { loadPortalPage } from '../../firstPages';
import { ShellBottomBar } from './ShellBottomBar';
import { useSnackBarClearance } from '../../widgets/overlayHost';

/**
 * Built once as the module loads, so the provider gets the same theme object on every render.
 */
const shellTheme = buildShellTheme();

// Tabs other than the feed load when first opened.
const HomeScreen = lazyPage(loadPortalPage, (m) => m.HomeScreen);
/**
 * The import() sits inside a function, so its module is not requested until that function is
 * called. The second function picks the component out of the loaded module by name.
 */
const InvitesScreen = lazyPage(() => import('../invitations/InvitesScreen'), (m) => m.InvitesScreen);
const PlayerInvitationsScreen = lazyPage(() => import('../invitations/PlayerInvitationsScreen'), (m) => m.PlayerInvitationsScreen);
const ProfileScreen = lazyPage(() => import('../profile/ProfileScreen'), (m) => m.ProfileScreen);
const FollowingScreen = lazyPage(() => import('../following/FollowingScreen'), (m) => m.FollowingScreen);
const FavoritesScreen = lazyPage(() => import('../favorites/FavoritesScreen'), (m) => m.FavoritesScreen);

/** The six kept-alive tabs over the bottom bar. */
export function ShellView({
  shell,
  actions,
  openProfile = () => undefined,
}: {
  shell: ShellState;
  actions: ShellActions;
  openProfile?: (target: Product) => void;
}) {
  // The shell's fields are changed in place while the object stays the same, so React compares a
  // version instead. The same number goes to both invitation screens as their `reloadKey`, which
  // therefore changes with every new version seen here.
  const version = useSyncExternalStore(shell.subscribe, shell.getVersion, shell.getVersion);
  const feedRef = useRef<FeedScreenHandle | null>(null);
  // Read afresh on each render and not subscribed to here, so a changed role shows with the next
  // render.
  const isSporOkulu = appRole.isSporOkulu;
  const items = useMemo(() => barItems(isSporOkulu), [isSporOkulu]);
  // Drawing uses this mapped index, while the back handler and the home tab work with the raw
  // `currentTab`.
  const tab = shownTab(shell.currentTab);
  // A tab is built the first time it is shown, then kept alive.
  const [opened, setOpened] = useState<ReadonlySet<number>>(() => new Set([tab]));
  // Setting state while rendering makes React run this component again before it draws the
  // children. The `has` test ends the loop, and the copy is needed because React compares state by
  // identity: {1} with tab 3 becomes {1, 3}, and the next pass finds 3 and sets nothing.
  if (!opened.has(tab)) setOpened(new Set(opened).add(tab));
  // Messages show above the tab bar, never over it.
  const [barHeight, setBarHeight] = useState(0);
  // Zero until the bar's first layout, then its measured height, which includes the bottom inset.
  useSnackBarClearance(barHeight);

  // The shell's page never pops: while it is on top, back goes to the feed tab (the feed asks first
  // for its own pages). A page pushed over the shell is asked instead, and closes.
  useBackHandler(() => {
    // The feed is asked only while it is the current tab, as it stays mounted behind the others.
    // If its ref is still null, or it does not return true, the step back falls to `backAction`.
    if (shell.currentTab === 1 && feedRef.current?.handleBack()) return true;
    backAction(shell);
    return true;
  });

  // Keeps one identity for as long as the shell is the same, so the home and feed tabs do not see
  // a new callback on every render.
  const onHomeOrFeedTab = useCallback((n: number) => homeOrFeedTabChange(shell, n), [shell]);
  // Counts pieces, not lines: lines of 2 and 1 give 3, and an empty cart gives 0.
  const cartCount = shell.cart.reduce((sum, line) => sum + line.quantity, 0);

  // The position in this array is the tab's index, so the order must agree with `barItems` and
  // with the feed being 1 in the back handler. All six elements are created on each render, but an
  // element costs little until it is mounted below. The fourth place holds one of two screens by
  // role, and a change of role unmounts the one and mounts the other with fresh state.
  const tabs: React.ReactNode[] = [
    <HomeScreen
      key="home"
      onTabChange={onHomeOrFeedTab}
      isStandalone={false}
      currentIndex={shell.currentTab}
      onOpenCart={actions.openCart}
      cartCount={cartCount}
    />,
    <FeedScreen
      key="feed"
      ref={feedRef}
      products={shell.products}
      initialProduct={null}
      onInitialProductHandled={() => shell.notify()}
      cartCount={cartCount}
      onOpenCart={actions.openCart}
      onTabChange={onHomeOrFeedTab}
      onAddToCart={actions.addToCart as never}
      onToggleFollow={actions.toggleFollow}
      onToggleLike={actions.toggleLike}
      onToggleInvite={actions.toggleInvite}
      isProfileView={false}
      inactiveRegion={shell.inactiveRegion}
      onRefresh={actions.refreshLocation}
      feedVisits={shell.feedVisits}
      user={shell.user}
      address={shell.address}
      apiBaseUrl={shell.apiBaseUrl}
      onLogout={actions.logout}
      onRegister={actions.handleRegister}
      onUserUpdated={actions.userUpdated}
      onReloadProducts={actions.reloadProducts}
      invitationRecords={shell.invitationRecords}
    />,
    <FollowingScreen
      key="following"
      products={shell.products}
      onOpenProfile={openProfile}
      onToggleFollow={(p) => void actions.toggleFollow(p)}
      onTabChange={(n) => mappedTabChange(shell, n)}
    />,
    isSporOkulu ? (
      <InvitesScreen
        key="invites"
        products={shell.products}
        invitationRecords={shell.invitationRecords}
        onOpenProfile={openProfile}
        onTabChange={(n) => mappedTabChange(shell, n)}
        onToggleInvite={actions.toggleInvite}
        reloadKey={version}
      />
    ) : (
      <PlayerInvitationsScreen
        key="inbox"
        invitationRecords={shell.invitationRecords}
        user={shell.user}
        baseUrl={shell.apiBaseUrl}
        reloadKey={version}
      />
    ),
    <FavoritesScreen
      key="favorites"
      products={shell.products}
      onOpenProfile={openProfile}
      onToggleLike={(p) => void actions.toggleLike(p)}
      onTabChange={(n) => mappedTabChange(shell, n)}
    />,
    <ProfileScreen
      key="profile"
      apiBaseUrl={shell.apiBaseUrl}
      user={shell.user}
      address={shell.address}
      onRegister={(continuation) => void actions.handleRegister(() => continuation())}
      onLogout={actions.logout}
      onTabChange={(n) => mappedTabChange(shell, n)}
      onUserUpdated={(user) => void actions.userUpdated(user)}
      onRefreshProducts={() => void actions.reloadProducts()}
      profileVisitCounter={shell.profileVisits}
      allProducts={shell.products}
    />,
  ];

  // The six wrappers are always present and lie over one another, so an opened tab keeps its place
  // in the tree and with it its state. Opacity alone would leave a hidden tab open to touches and
  // screen readers, so each wrapper switches those off as well.
  return (
    <PaperProvider theme={shellTheme}>
      <View style={styles.page} testID="main-navigation-container">
        <View style={styles.body}>
          {tabs.map((node, i) => (
            <View
              key={i}
              testID={`shell-tab-page-${i}`}
              style={[styles.tab, i === tab ? styles.shown : styles.hidden]}
              pointerEvents={i === tab ? 'auto' : 'none'}
              accessibilityElementsHidden={i !== tab}
              importantForAccessibility={i === tab ? 'auto' : 'no-hide-descendants'}
            >
              {opened.has(i) ? node : null}
            </View>
          ))}
        </View>
        {/* Where messages stand is not urgent: the redraw it costs is a transition, drawn in slices. */}
        <View onLayout={(e) => startTransition(() => setBarHeight(e.nativeEvent.layout.height))}>
          <ShellBottomBar items={items} selected={tab} onSelect={(i) => barTap(shell, i)} />
        </View>
      </View>
    </PaperProvider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  body: { flex: 1 },
  tab: { ...StyleSheet.absoluteFill },
  // Hidden tabs stay laid out (and the feed keeps playing); they are only not drawn or touched.
  shown: { opacity: 1, zIndex: 1 },
  hidden: { opacity: 0, zIndex: 0 },
});
