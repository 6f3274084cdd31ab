import React, { useCallback, useDeferredValue, useEffect, useImperativeHandle, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  LayoutChangeEvent,
  ListRenderItemInfo,
  NativeScrollEvent,
  NativeSyntheticEvent,
  Platform,
  RefreshControl,
  StyleSheet,
  View,
  ViewToken,
  useWindowDimensions,
} from 'react-native';

import { AppConfig } from '../../config/appConfig';
import type { Product } from '../../models/product';
import type { UserAddressModel, UserModel } from '../../models/user';
import { usePageStack } from '../../navigation/Navigator';
import { afterFirstScreen } from '../../platform/afterFirstScreen';
import { beginPictureHold } from '../../platform/firstPictures';
import { queryParameter } from '../../platform/launch';
import { debugLog } from '../../platform/log';
import { precacheVideo } from '../../platform/videoPlayer';
import { appRole } from '../../state/appRole';
import { FeedFilters, HeaderChoice, applyHeaderChoice, buildDisplayProducts, initialFeedFilters } from './header/displayProducts';
import { FeedBodyMessage } from './FeedBodyMessage';
import { FeedHeader } from './header/FeedHeader';
import { ProfileBackButton, ProfileBottomBar, ProfileTitlePill } from './FeedProfileChrome';
import { SCROLL_QUIET_MS, ScrollActivity } from './pager/feedPaging';
import { FeedPlayback } from './pager/feedPlayback';
import { FeedPlaybackContext } from './pager/feedPlaybackContext';
import {
  GRID_BOTTOM_INSET,
  HEADER_INSET,
  ProfileNavItem,
  RETURN_CLEANUP_DELAY_MS,
  acceptsTopAdReport,
  backAction,
  clampPage,
  cleanUpAfterReturn,
  feedBody,
  feedItemKey,
  feedPageChange,
  feedSetup,
  gridCellKey,
  gridCellState,
  gridPageCells,
  gridPageChange,
  gridPageCount,
  gridPagePictures,
  horizontalSwipeAction,
  initialProductState,
  initialSelectedCategory,
  openFullScreenAt,
  openOwnerProfile,
  precacheNextVideo,
  profileNavItems,
  returnToGridState,
  wheelTargetPage,
} from './feedScreenLogic';
import { feedOwnerProfileParams, renderOwnerProfilePage } from '../playerProfile/ownerProfilePage';
import { QuadGridCell } from './grid/QuadGridCell';
import { TopAdBanner } from './header/TopAdBanner';
import { useHorizontalSwipe } from '../../widgets/useHorizontalSwipe';
import { usePagerRelease } from './pager/usePagerRelease';
import { jumpPager } from './pagerJump';
import { useModeSwitch } from './useModeSwitch';
import { SlideView } from '../../widgets/slide';
import { useShownTimers } from './useShownTimers';
import { useWheelPaging } from './pager/useWheelPaging';
import { LazyVideoFeedItem as VideoFeedItem } from './page/fullScreenPage';

export interface FeedScreenProps {
  /** The list to show: the shell's feed, or the user's own videos in the profile view. */
  products: readonly Product[];
  /** The product to open first; only with the profile view. */
  initialProduct?: Product | null;
  onInitialProductHandled?: (() => void) | null;
  /** Not used by the screen. */
  cartCount: number;
  /** Not used by the screen. */
  onOpenCart: () => void;
  /** Asks the shell to show a tab (the five-item numbers). */
  onTabChange: (tab: number) => void;
  /** Not used by the screen. */
  onAddToCart: (...args: never[]) => unknown;
  onToggleFollow: (product: Product) => void;
  onToggleLike: (product: Product) => void;
  onToggleInvite: (product: Product) => void;
  isProfileView: boolean;
  /** The feed server answered that the region is not served. */
  inactiveRegion: boolean;
  /** Pull to refresh; awaited. */
  onRefresh: () => Promise<unknown>;
  /** The shell's count of selections of the feed tab. */
  feedVisits: number;
  user?: UserModel | null;
  address?: UserAddressModel | null;
  apiBaseUrl?: string | null;
  /** Resolves false when the user is still stored. */
  onLogout?: (() => Promise<boolean>) | null;
  onRegister?: ((continuation: () => void) => void) | null;
  /** Resolves false when the user could not be stored. */
  onUserUpdated?: ((user: UserModel) => Promise<boolean>) | null;
  onReloadProducts?: (() => void) | null;
  invitationRecords?: readonly Product[] | null;
}

/** What the shell may ask of the feed. */
export interface FeedScreenHandle {
  /**
   * The system back action, asked first: true when the feed took it (a full-screen page went back to
   * the grid); false when the route may pop (grid mode, profile view).
   */
  handleBack(): boolean;
}

const BACKGROUND = '#0A0A0C';
const ACCENT = '#00FF66';
const viewabilityConfig = { itemVisiblePercentThreshold: 60 };
/** Longer than any slide to a page after a release. */
const PAGING_GUARD_MS = 1000;

function firstViewableIndex(items: ViewToken[]): number | null {
  for (const t of items) if (t.isViewable && typeof t.index === 'number') return t.index;
  return null;
}

// Both pagers show one page per screen and keep only the pages next to the current one mounted.
const PAGER_PROPS = {
  pagingEnabled: true,
  decelerationRate: 'fast',
  showsVerticalScrollIndicator: false,
  alwaysBounceVertical: true,
  overScrollMode: 'always',
  windowSize: 3,
  initialNumToRender: 1,
  maxToRenderPerBatch: 1,
} as const;

export function FeedScreen({ ref, ...props }: FeedScreenProps & { ref?: React.Ref<FeedScreenHandle> }) {
  const { products, isProfileView } = props;
  const stack = usePageStack();
  const window = useWindowDimensions();

  const [setup] = useState(() => feedSetup(products, props.initialProduct, isProfileView));
  const [isGridMode, setIsGridMode] = useState(setup.isGridMode);
  // The pager starts on the initial product; handling it after the first frame confirms the index.
  const [currentFeedIndex, setCurrentFeedIndex] = useState(setup.feedPage);
  const [gridPage, setGridPage] = useState(setup.gridPage);
  const [selectedGridIndex, setSelectedGridIndex] = useState(0);
  const [gridMuted, setGridMuted] = useState(true);
  const [feedMuted, setFeedMuted] = useState(true);
  const [gridScrolling, setGridScrolling] = useState(false);
  const [profileOwnerName, setProfileOwnerName] = useState(setup.profileOwnerName);
  const [banner, setBanner] = useState<{ phase: number; url: string | null }>({ phase: 1, url: null });
  const [filters, setFilters] = useState<FeedFilters>(() =>
    initialFeedFilters(initialSelectedCategory(AppConfig.currentMode, queryParameter('restaurant'))),
  );
  const [refreshing, setRefreshing] = useState(false);
  const [, setRedraws] = useState(0);
  const redraw = useCallback(() => setRedraws((n) => n + 1), []);

  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const width = size?.width ?? window.width;
  const height = size?.height ?? window.height;
  const gridPageHeight = Math.max(1, height - HEADER_INSET - GRID_BOTTOM_INSET);
  const feedPageHeight = Math.max(1, height);

  // Built on every render: the shell changes its list in place.
  const displayed = buildDisplayProducts(products, isProfileView, filters);
  const gridPages = useMemo(() => Array.from({ length: gridPageCount(displayed.length) }, (_, p) => p), [displayed.length]);

  const gridList = useRef<FlatList<number>>(null);
  const feedList = useRef<FlatList<Product>>(null);
  const body = useRef<View>(null);
  const { shown, later, afterFrame } = useShownTimers();
  const scrollEnd = useRef<ReturnType<typeof setTimeout> | null>(null);
  const [playback] = useState(() => new FeedPlayback());
  const [gridActivity] = useState(() => new ScrollActivity((scrolling) => setGridScrolling(scrolling)));
  /** The full-screen page a release (or wheel) is taking the pager to, until the pager rests there. */
  const pagingTo = useRef<number | null>(null);

  // What callbacks that outlive a render (timers, list events, pushed pages) read.
  const latest = useRef({
    props,
    displayed,
    isGridMode,
    currentFeedIndex,
    gridPage,
    selectedGridIndex,
    gridScrolling,
    banner,
    filters,
  });
  useLayoutEffect(() => {
    latest.current = { props, displayed, isGridMode, currentFeedIndex, gridPage, selectedGridIndex, gridScrolling, banner, filters };
  });

  useEffect(
    () => () => {
      if (scrollEnd.current !== null) clearTimeout(scrollEnd.current);
    },
    [],
  );

  // The full-screen page's code comes once the first screen is up; a tap on a cell asks for it at once.
  useEffect(() => afterFirstScreen(() => void VideoFeedItem.preload()), []);

  const jumpGrid = useCallback(
    (page: number, animated = false) => jumpPager(gridList.current, page, gridPageCount(latest.current.displayed.length), animated),
    [],
  );
  const jumpFeed = useCallback(
    (page: number, animated = false) => jumpPager(feedList.current, page, latest.current.displayed.length, animated),
    [],
  );

  const closePage = useCallback(() => {
    if (stack.canPop()) stack.pop();
  }, [stack]);

  const openFullScreen = useCallback(
    (index: number) => {
      const next = openFullScreenAt(index);
      setIsGridMode(next.isGridMode);
      setCurrentFeedIndex(next.currentFeedIndex);
      setSelectedGridIndex(next.selectedGridIndex);
      afterFrame(() => jumpFeed(next.currentFeedIndex));
    },
    [afterFrame, jumpFeed],
  );

  const returnToGrid = useCallback(() => {
    if (latest.current.props.isProfileView) {
      closePage();
      return;
    }
    const next = returnToGridState(latest.current.currentFeedIndex);
    setIsGridMode(next.isGridMode);
    setGridPage(next.gridPage);
    setSelectedGridIndex(next.selectedGridIndex);
    afterFrame(() => jumpGrid(next.gridPage));
    // The selected cell takes the page's player over from the cache; everything else goes.
    later(() => {
      cleanUpAfterReturn(latest.current.displayed, latest.current.currentFeedIndex);
    }, RETURN_CLEANUP_DELAY_MS);
  }, [afterFrame, closePage, jumpGrid, later]);

  // Every header choice starts the feed again from its first page; a chip also shows the grid.
  const onHeaderChoice = useCallback(
    (choice: HeaderChoice) => {
      const next = applyHeaderChoice(latest.current.filters, choice);
      if (next === null) return;
      setFilters(next.filters);
      setCurrentFeedIndex(0);
      setGridPage(0);
      setSelectedGridIndex(0);
      if (next.returnsToGrid) setIsGridMode(true);
      afterFrame(() => {
        jumpGrid(0);
        jumpFeed(0);
      });
    },
    [afterFrame, jumpFeed, jumpGrid],
  );

  const openRestaurantProfile = useCallback(
    (ownerName: string) => {
      const p = latest.current.props;
      openOwnerProfile(ownerName, p.user?.fullName, p.isProfileView, {
        closeFeedPage: closePage,
        pushProfile: (isOwnProfile) => {
          const closed = stack.push(() =>
            renderOwnerProfilePage(
              feedOwnerProfileParams(ownerName, isOwnProfile, p, (tab) => {
                stack.pop();
                latest.current.props.onTabChange(tab);
              }),
            ),
          );
          void closed.then(() => {
            if (shown.current) redraw();
          });
        },
      });
    },
    [closePage, redraw, shown, stack],
  );

  useImperativeHandle(
    ref,
    () => ({
      handleBack: () => {
        const l = latest.current;
        if (backAction(l.isGridMode, l.props.isProfileView) === 'allowPop') return false;
        returnToGrid();
        return true;
      },
    }),
    [returnToGrid],
  );

  // The initial product, after the first frame and again whenever a different one arrives.
  const initialProduct = props.initialProduct ?? null;
  useEffect(() => {
    if (initialProduct === null) return;
    const l = latest.current;
    const next = initialProductState(l.props.products, initialProduct);
    if (next !== null) {
      setCurrentFeedIndex(next.currentFeedIndex);
      setIsGridMode(next.isGridMode);
      setProfileOwnerName(next.profileOwnerName);
      afterFrame(() => jumpFeed(next.currentFeedIndex));
    }
    l.props.onInitialProductHandled?.();
  }, [initialProduct, afterFrame, jumpFeed]);

  // Selecting the feed tab again shows the grid; its page and selection stay.
  const lastVisits = useRef(props.feedVisits);
  useEffect(() => {
    if (lastVisits.current === props.feedVisits) return;
    lastVisits.current = props.feedVisits;
    if (!latest.current.props.isProfileView) setIsGridMode(true);
  }, [props.feedVisits]);

  // ---- page changes ----

  // The lists need the same handler objects for their whole life.
  /** The full-screen pager goes to `page`: it plays now, the page it leaves pauses now. */
  const changeFeedPage = useCallback(
    (page: number) => {
      const l = latest.current;
      if (l.isGridMode || page === l.currentFeedIndex) return;
      playback.activate(page);
      const next = feedPageChange(page);
      // Read by the events that follow before the next render.
      latest.current.currentFeedIndex = next.currentFeedIndex;
      setCurrentFeedIndex(next.currentFeedIndex);
      setBanner({ phase: next.bannerPhase, url: next.bannerUrl });
      precacheNextVideo(l.displayed, page, precacheVideo);
    },
    [playback],
  );

  const onFeedViewable = useCallback(
    ({ viewableItems }: { viewableItems: ViewToken[] }) => {
      const page = firstViewableIndex(viewableItems);
      // While a release slides the pager to its page, the pages it passes are not page changes.
      if (page === null || (pagingTo.current !== null && page !== pagingTo.current)) return;
      changeFeedPage(page);
    },
    [changeFeedPage],
  );

  const changeGridPage = useCallback((page: number) => {
    const l = latest.current;
    if (!l.isGridMode || page === l.gridPage) return;
    const next = gridPageChange(page);
    latest.current.gridPage = next.gridPage;
    setGridPage(next.gridPage);
    setSelectedGridIndex(next.selectedGridIndex);
  }, []);

  const onGridViewable = useCallback(({ viewableItems }: { viewableItems: ViewToken[] }) => {
    const page = firstViewableIndex(viewableItems);
    if (page !== null) changeGridPage(page);
  }, [changeGridPage]);

  const onGridScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (!latest.current.isGridMode) return;
      const y = e.nativeEvent.contentOffset.y;
      const offPage = Math.abs(y - Math.round(y / gridPageHeight) * gridPageHeight) >= 1;
      if (scrollEnd.current !== null) clearTimeout(scrollEnd.current);
      scrollEnd.current = null;
      // Resting on a page ends a scroll only once no finger holds it.
      gridActivity.scrolled(offPage);
      if (!offPage) return;
      scrollEnd.current = setTimeout(() => {
        scrollEnd.current = null;
        if (shown.current) gridActivity.quiet();
      }, SCROLL_QUIET_MS);
    },
    [gridPageHeight, gridActivity, shown],
  );

  // A new size moves the pagers' pages: keep the current ones in place.
  useEffect(() => {
    const l = latest.current;
    if (l.isGridMode) jumpGrid(l.gridPage);
    else jumpFeed(l.currentFeedIndex);
  }, [gridPageHeight, feedPageHeight, jumpGrid, jumpFeed]);

  // ---- refresh, wheel, swipes ----

  const refresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await latest.current.props.onRefresh();
    } catch (e) {
      debugLog('[Feed] Refresh error: ', e);
    } finally {
      if (shown.current) setRefreshing(false);
    }
  }, [shown]);

  useWheelPaging(body, (deltaY) => {
    const l = latest.current;
    const grid = l.isGridMode;
    const current = grid ? l.gridPage : l.currentFeedIndex;
    const count = grid ? gridPageCount(l.displayed.length) : l.displayed.length;
    const target = wheelTargetPage(current, deltaY, count);
    if (target !== null) {
      if (grid) {
        jumpGrid(target, true);
      } else {
        changeFeedPage(target);
        jumpFeed(target, true);
      }
    } else if (deltaY < 0 && current === 0 && !refreshing) {
      // The web has no pull gesture: turning the wheel up on the first page refreshes.
      void refresh();
    }
  });

  /** The end of a horizontal drag over the body, at this speed (px/s). */
  const onSwipeEnd = useCallback(
    (velocity: number | null) => {
      const l = latest.current;
      const action = horizontalSwipeAction(velocity, {
        isProfileView: l.props.isProfileView,
        isGridMode: l.isGridMode,
        currentFeedIndex: l.currentFeedIndex,
        displayedLength: l.displayed.length,
      });
      switch (action) {
        case 'closePage':
          closePage();
          break;
        case 'openFullScreen':
          openFullScreen(l.selectedGridIndex);
          break;
        case 'returnToGrid':
          returnToGrid();
          break;
        case 'openOwnerProfile':
          openRestaurantProfile(l.displayed[l.currentFeedIndex].restaurant);
          break;
        case 'none':
          break;
      }
    },
    [closePage, openFullScreen, openRestaurantProfile, returnToGrid],
  );
  const swipes = useHorizontalSwipe(onSwipeEnd);

  // ---- the animated switch between the two pagers ----

  const { switchValue, showGrid, showFull } = useModeSwitch(isGridMode, shown);

  // A finger's drag: the page is chosen, and the video started, when the finger lifts.
  // The pagers are there only while the body shows them (not over a message).
  const bodyKind = feedBody(props.inactiveRegion, displayed.length, products.length);
  // A grid that opens the page load holds other downloads until its first page's pictures are drawn.
  const [pictureHold] = useState(() => (setup.isGridMode && !isProfileView ? beginPictureHold() : null));
  useEffect(() => () => pictureHold?.release(), [pictureHold]);
  useEffect(() => {
    if (pictureHold === null || bodyKind === 'loading') return;
    if (bodyKind !== 'pager' || !isGridMode) {
      pictureHold.release();
      return;
    }
    pictureHold.pictures(gridPagePictures(displayed, gridPage));
  });

  // The pagers' first drawing is the screen's largest: it is drawn as a deferred update, in slices
  // between which the page can answer, while the message stays up. It also waits for the screen's
  // measured size, so the pages are laid out once, at their size (a screen that opens with its list
  // shows nothing for that one frame). Once drawn they come back at once.
  const pagerWanted = bodyKind === 'pager';
  const pagerReady = pagerWanted && size !== null;
  const pagerDeferred = useDeferredValue(pagerReady);
  const [pagerAtMount] = useState(pagerWanted);
  const [pagerDrawn, setPagerDrawn] = useState(false);
  const pagersShown = pagerReady && (pagerDrawn || pagerDeferred);
  if (pagersShown && !pagerDrawn) setPagerDrawn(true);
  const feedPagerProps = usePagerRelease(feedList, showFull && pagersShown, feedPageHeight, {
    count: () => latest.current.displayed.length,
    current: () => latest.current.currentFeedIndex,
    // Under the finger the page stays what it was: the release decides.
    onDragStart: () => {
      pagingTo.current = latest.current.currentFeedIndex;
    },
    onRelease: (target, pull) => {
      pagingTo.current = target;
      // Should the list never say it came to rest, the guard lapses once any slide is over.
      later(() => {
        if (pagingTo.current === target) pagingTo.current = null;
      }, PAGING_GUARD_MS);
      changeFeedPage(target);
      if (pull && !refreshing) void refresh();
    },
    onSettled: () => {
      pagingTo.current = null;
    },
  });
  const gridPagerProps = usePagerRelease(gridList, showGrid && pagersShown, gridPageHeight, {
    count: () => gridPageCount(latest.current.displayed.length),
    current: () => latest.current.gridPage,
    onDragStart: () => gridActivity.fingerMoved(),
    onRelease: (target, pull) => {
      changeGridPage(target);
      gridActivity.fingerLifted(true);
      if (pull && !refreshing) void refresh();
    },
    onSettled: () => gridActivity.slideEnded(),
  });

  // ---- pages ----

  const refreshControl = (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={() => void refresh()}
      colors={[ACCENT]}
      tintColor={ACCENT}
      progressBackgroundColor="#141418"
      progressViewOffset={40}
    />
  );

  const renderGridPage = ({ item: page }: ListRenderItemInfo<number>) => (
    <View testID={`feed-grid-page-${page}`} style={[styles.gridPage, { height: gridPageHeight }]}>
      <GridPageCells offScreen={page !== gridPage}>
        {[0, 1].map((row) => (
          <View key={row} style={styles.gridRow}>
            {gridPageCells(page, displayed.length)
              .slice(row * 2, row * 2 + 2)
              .map((index, k) => {
                if (index === null) return <View key={`empty_${k}`} style={styles.emptyCell} />;
                const product = displayed[index];
                const flags = gridCellState(page, index, { gridPage, selectedGridIndex, gridScrolling });
                return (
                  <View key={gridCellKey(product, index)} style={styles.cellBox}>
                    <QuadGridCell
                      product={product}
                      isActive={flags.isActive}
                      isSelected={flags.isSelected}
                      isOnCurrentPage={flags.isOnCurrentPage}
                      muted={gridMuted}
                      onSelect={() => {
                        void VideoFeedItem.preload();
                        setSelectedGridIndex(index);
                      }}
                      onOpen={() => openFullScreen(index)}
                      onToggleMute={() => setGridMuted((m) => !m)}
                    />
                  </View>
                );
              })}
          </View>
        ))}
      </GridPageCells>
    </View>
  );

  const topInset = profileOwnerName === null ? HEADER_INSET : 0;
  const renderFeedPage = ({ item: product, index }: ListRenderItemInfo<Product>) => (
    <View style={{ height: feedPageHeight, width }}>
      <VideoFeedItem
        product={product}
        isActive={index === currentFeedIndex}
        onFollow={() => {
          latest.current.props.onToggleFollow(product);
          redraw();
        }}
        onLike={() => {
          latest.current.props.onToggleLike(product);
          redraw();
        }}
        onInvite={() => {
          latest.current.props.onToggleInvite(product);
          redraw();
        }}
        onOpenOwnerProfile={() => openRestaurantProfile(product.restaurant)}
        onMuteToggled={() => setFeedMuted((m) => !m)}
        initialMuted={feedMuted}
        onReturnToGrid={returnToGrid}
        topInset={topInset}
        onTopAdPhase={(phase, url) => {
          if (acceptsTopAdReport(index, latest.current.currentFeedIndex)) setBanner({ phase, url });
        }}
        isProfileView={isProfileView}
        feedIndex={index}
      />
    </View>
  );

  const gridPager = (
    <FlatList
      ref={gridList}
      key="grid_view"
      testID="feed-grid"
      data={gridPages}
      extraData={[displayed, gridPage, selectedGridIndex, gridScrolling, gridMuted, gridPageHeight]}
      keyExtractor={(page) => `grid_page_${page}`}
      renderItem={renderGridPage}
      getItemLayout={(_d, index) => ({ length: gridPageHeight, offset: gridPageHeight * index, index })}
      initialScrollIndex={clampPage(gridPage, gridPages.length)}
      {...PAGER_PROPS}
      onViewableItemsChanged={onGridViewable}
      viewabilityConfig={viewabilityConfig}
      onScroll={onGridScroll}
      scrollEventThrottle={16}
      refreshControl={refreshControl}
      {...gridPagerProps}
    />
  );

  const feedPager = (
    <FlatList
      ref={feedList}
      key="fullscreen_view"
      testID="feed-pager"
      data={displayed}
      extraData={[currentFeedIndex, feedMuted, topInset, feedPageHeight, width]}
      keyExtractor={feedItemKey}
      renderItem={renderFeedPage}
      getItemLayout={(_d, index) => ({ length: feedPageHeight, offset: feedPageHeight * index, index })}
      initialScrollIndex={clampPage(currentFeedIndex, displayed.length)}
      {...PAGER_PROPS}
      onViewableItemsChanged={onFeedViewable}
      viewabilityConfig={viewabilityConfig}
      scrollEventThrottle={16}
      refreshControl={refreshControl}
      {...feedPagerProps}
    />
  );

  const gridLayer = showGrid ? (
    <SlideView
      key="grid_view"
      value={switchValue}
      shift={[0, -width]}
      style={[styles.layer, { paddingTop: HEADER_INSET, paddingBottom: GRID_BOTTOM_INSET }]}
    >
      {gridPager}
    </SlideView>
  ) : null;
  const feedLayer = showFull ? (
    <SlideView
      key="fullscreen_view"
      value={switchValue}
      shift={[width, 0]}
      style={styles.layer}
    >
      <FeedPlaybackContext.Provider value={playback}>{feedPager}</FeedPlaybackContext.Provider>
    </SlideView>
  ) : null;

  const content = (() => {
    switch (bodyKind) {
      case 'inactiveRegion':
      case 'noMatch':
      case 'loading':
        return <FeedBodyMessage body={bodyKind} />;
      case 'pager':
        if (!pagersShown) return pagerAtMount ? null : <FeedBodyMessage body="loading" />;
        // The incoming pager lies above the outgoing one.
        return isGridMode ? (
          <>
            {feedLayer}
            {gridLayer}
          </>
        ) : (
          <>
            {gridLayer}
            {feedLayer}
          </>
        );
    }
  })();

  const onLayout = (e: LayoutChangeEvent) => {
    const next = { width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height };
    setSize((prev) => (prev && prev.width === next.width && prev.height === next.height ? prev : next));
  };

  const chooseTab = (item: ProfileNavItem) => {
    closePage();
    props.onTabChange(item.tab);
  };

  return (
    <View testID="feed-screen" style={styles.screen} onLayout={onLayout}>
      <View ref={body} style={styles.body} {...swipes}>
        {content}
      </View>
      {profileOwnerName === null ? (
        <FeedHeader filters={filters} onChoice={onHeaderChoice} />
      ) : (
        <ProfileTitlePill ownerName={profileOwnerName} />
      )}
      {isProfileView ? <ProfileBackButton onPress={closePage} /> : null}
      <TopAdBanner phase={banner.phase} url={banner.url} width={width} isProfileView={isProfileView} />
      {refreshing && Platform.OS === 'web' ? (
        <View style={styles.webRefresh} testID="feed-refreshing">
          <ActivityIndicator color={ACCENT} />
        </View>
      ) : null}
      {isProfileView ? <ProfileBottomBar items={profileNavItems(appRole.isSporOkulu)} onChoose={chooseTab} /> : null}
    </View>
  );
}

/**
 * A grid page the list lays out beside the current one draws its cells as a deferred update, in
 * slices between which the page can answer; the current page draws them at once.
 */
function GridPageCells({ offScreen, children }: { offScreen: boolean; children: React.ReactNode }) {
  const drawn = useDeferredValue(true, !offScreen);
  return drawn ? <>{children}</> : null;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: BACKGROUND, overflow: 'hidden' },
  body: { flex: 1 },
  layer: { ...StyleSheet.absoluteFill },
  gridPage: { paddingHorizontal: 1.5, paddingBottom: 1.5, gap: 1.5 },
  gridRow: { flex: 1, flexDirection: 'row', gap: 1.5 },
  cellBox: { flex: 1 },
  emptyCell: { flex: 1, backgroundColor: BACKGROUND },
  webRefresh: { position: 'absolute', top: 40, left: 0, right: 0, alignItems: 'center', pointerEvents: 'none' },
});
