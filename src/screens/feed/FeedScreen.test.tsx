/*
 * Drives the whole feed screen inside a real page stack, with video players, precaching and HTTP
 * replaced by fakes and the clock under the tests' control. A test renders through renderFeed,
 * acts by presses, by calling the pager's own handlers or by swapping props through the harness,
 * then lets time pass with elapse. Results are read from the mounted cells and pages, from the
 * players collected in mockPlayers and from the shared controller cache. That cache, the player
 * list and the pending sub-screen outlive a single test, so they are reset before each one.
 */
import React, { createRef, useEffect, useState } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { UserModel } from '../../models/user';
import type { Product } from '../../models/product';
import { Navigator } from '../../navigation/Navigator';
import { PageStack } from '../../navigation/pageStack';
import { FakeVideoPlayer } from '../../platform/fakeVideoPlayer';
import { MyHttpOverrides } from '../../platform/http';
import { product } from '../../models/productFixtures';
import { VideoControllerCache } from '../../services/video/videoControllerCache';
import { pendingProfileSubScreen } from '../../state/pendingProfileSubScreen';
import { FeedScreen, FeedScreenHandle, FeedScreenProps } from './FeedScreen';
import { QuadGridCell } from './grid/QuadGridCell';
import { VideoFeedItem } from './page/VideoFeedItem';

/**
 * The mock factory below may use these two constants because their names start with "mock"; Jest
 * rejects other outside variables in a hoisted factory.
 */
const mockPlayers: FakeVideoPlayer[] = [];
const mockPrecache = jest.fn((url: string) => Promise.resolve(url !== ''));

// Jest lifts this call above the imports, so the factory cannot use them and fetches what it needs
// with requireActual. The rest of the real module stays in place through the spread.
jest.mock('../../platform/videoPlayer', () => {
  const actual = jest.requireActual('../../platform/videoPlayer');
  const { View } = jest.requireActual('react-native');
  const { FakeVideoPlayer: Fake } = jest.requireActual('../../platform/fakeVideoPlayer');
  return {
    ...actual,
    createAppVideoPlayer: (source: unknown) => {
      const p = new Fake(source);
      mockPlayers.push(p);
      return p;
    },
    // The arrow function puts off reading mockPrecache until a call. Naming it directly would read
    // it while the imports load, before it has been assigned.
    precacheVideo: (url: string) => mockPrecache(url),
    VideoView: (props: { testID?: string }) => <View testID={props.testID} />,
  };
});

// Full-screen pages ask for the campaigns; they answer at once, off the network.
const originalHttpFactory = MyHttpOverrides.factory;
beforeAll(() => MyHttpOverrides.install(() => ({ send: () => Promise.resolve({ status: 500, body: '' }) })));
afterAll(() => MyHttpOverrides.install(originalHttpFactory));

/**
 * Ids start at 1 and list indexes at 0: index 2 is product 3, owned by "Oyuncu 3", with the video
 * 3.mp4.
 */
const list = (n: number) => Array.from({ length: n }, (_, i) => product({ id: i + 1, restaurant: `Oyuncu ${i + 1}` }));

function baseProps(products: Product[]): FeedScreenProps {
  return {
    products,
    cartCount: 0,
    onOpenCart: jest.fn(),
    onTabChange: jest.fn(),
    onAddToCart: jest.fn(),
    onToggleFollow: jest.fn(),
    onToggleLike: jest.fn(),
    onToggleInvite: jest.fn(),
    isProfileView: false,
    inactiveRegion: false,
    onRefresh: jest.fn(() => Promise.resolve()),
    feedVisits: 0,
  };
}

/**
 * Lets a test change the screen's props from outside, as the shell would. It does nothing until
 * Harness has mounted and put its state setter here.
 */
const harness: { setProps: (p: FeedScreenProps) => void } = { setProps: () => {} };

/**
 * Keeps the props in state because the page stack's builder has captured the initial ones; setting
 * the state redraws the same FeedScreen instance, so its own state survives the change.
 */
function Harness({ initial, handle }: { initial: FeedScreenProps; handle: React.Ref<FeedScreenHandle> }) {
  const [props, setProps] = useState(initial);
  useEffect(() => {
    harness.setProps = setProps;
  }, []);
  return <FeedScreen ref={handle} {...props} />;
}

/**
 * The stack is needed because the screen pushes and pops pages on it. Without the layout event the
 * measured size stays null and the screen never draws its pagers.
 */
function renderFeed(props: FeedScreenProps) {
  const handle = createRef<FeedScreenHandle>();
  const stack = new PageStack(() => <Harness initial={props} handle={handle} />);
  render(<Navigator stack={stack} />);
  // As a real view is laid out: the screen draws its pagers at their measured size.
  fireEvent(screen.getByTestId('feed-screen'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } } });
  return { handle, stack };
}

/**
 * The async variant also lets promises settle between timers, and act applies the state updates
 * they cause before the test reads on.
 */
async function elapse(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Gives the props of the latest render, or undefined when that product's cell is not mounted. The
 * query throws if there is no grid cell at all.
 */
function cellProps(id: number) {
  return screen.UNSAFE_getAllByType(QuadGridCell).find((c) => c.props.product.id === id)?.props;
}

/** What the full-screen list reports when page `index` has become the visible one. */
function reportFeedPage(index: number) {
  const pager = screen.getByTestId('feed-pager');
  act(() => {
    pager.props.onViewableItemsChanged({ viewableItems: [{ index, isViewable: true, item: null, key: '' }], changed: [] });
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  // Emptied in place, since the mocked factory keeps pushing to this same array.
  mockPlayers.length = 0;
  mockPrecache.mockClear();
  VideoControllerCache.resetForTesting();
  pendingProfileSubScreen.value = null;
});

afterEach(() => {
  jest.useRealTimers();
});

describe('FeedScreen', () => {
  // Six products fill one page of four and part of a second. Although four cells are visible, only
  // the selected one may hold a controller, hence the single id in the cache.
  it('shows the first grid page with four cells, the first one previewing', async () => {
    renderFeed(baseProps(list(6)));
    expect(screen.getByTestId('feed-screen')).toBeTruthy();
    expect(screen.getByTestId('feed-grid-page-0')).toBeTruthy();
    for (const id of [1, 2, 3, 4]) expect(screen.getByTestId(`grid-cell-${id}`)).toBeTruthy();
    expect(screen.queryByTestId('feed-item-1')).toBeNull();
    await elapse(400);
    expect(cellProps(1)).toMatchObject({ isActive: true, isSelected: true, isOnCurrentPage: true });
    expect(VideoControllerCache.ids()).toEqual([1]);
  });

  it('a double tap opens that product’s page; back returns to the grid page of the current product and cleans the cache', async () => {
    const { handle } = renderFeed(baseProps(list(10)));
    await elapse(400);
    // Two presses with no time passing between them count as a double tap; the fake clock stands
    // still here.
    fireEvent.press(screen.getByTestId('grid-cell-3'));
    fireEvent.press(screen.getByTestId('grid-cell-3'));
    expect(await screen.findByTestId('feed-item-3')).toBeTruthy();
    expect(screen.UNSAFE_getAllByType(VideoFeedItem).find((i) => i.props.product.id === 3)?.props.isActive).toBe(true);
    await elapse(100);
    expect(VideoControllerCache.size).toBeGreaterThan(0);

    // The list reports page 6 as the visible one: the next video is pre-cached.
    reportFeedPage(6);
    // Index 6 is product 7, so the next one is product 8.
    expect(mockPrecache).toHaveBeenCalledWith('https://cdn.example/8.mp4');

    let handled: boolean | undefined;
    act(() => {
      handled = handle.current?.handleBack();
    });
    expect(handled).toBe(true);
    // Index 6 lies on grid page 1, which holds indexes 4 to 7, and its product 7 becomes the
    // selected cell.
    expect(screen.getByTestId('feed-grid-page-1')).toBeTruthy();
    expect(screen.getByTestId('feed-grid').props.initialScrollIndex).toBe(1);
    expect(cellProps(7)).toMatchObject({ isSelected: true, isOnCurrentPage: true });

    // Taken before the delayed cleanup runs, so it can be checked afterwards that these same
    // players were disposed, apart from the one for product 7 that its cell takes over.
    const before = mockPlayers.filter((p) => !p.isDisposed);
    expect(before.length).toBeGreaterThan(0);
    await elapse(400);
    expect(VideoControllerCache.ids().every((id) => id === 7)).toBe(true);
    expect(before.filter((p) => p.url !== 'https://cdn.example/7.mp4').every((p) => p.isDisposed)).toBe(true);

    // In grid mode the route may pop.
    expect(handle.current?.handleBack()).toBe(false);
  });

  // Each row gives the drag distance in pixels, the release velocity and the expected index,
  // starting from index 2. On a page 844 high, 300 is under half a page, so there the speed
  // decides; 200 at 0.1 is both short and slow and falls back to 2.
  it.each([
    ['a flick on', 300, 2, 3],
    ['a flick back', -300, -2, 1],
    ['a slow drag under half a page', 200, 0.1, 2],
  ])('on the phone %s decides the page at the release and starts it then', async (_name, dy, vy, expected) => {
    renderFeed(baseProps(list(10)));
    await elapse(400);
    fireEvent.press(screen.getByTestId('grid-cell-3'));
    fireEvent.press(screen.getByTestId('grid-cell-3'));
    await elapse(100);
    const pager = screen.getByTestId('feed-pager');
    const h = pager.props.getItemLayout(null, 0).length as number;
    const pageOf = (i: number) => screen.UNSAFE_getAllByType(VideoFeedItem).find((it) => it.props.feedIndex === i);
    // Disposed players stay in mockPlayers, so they are skipped to find the one now in use.
    const playerOf = (i: number) => mockPlayers.find((p) => p.url === `https://cdn.example/${i + 1}.mp4` && !p.isDisposed);
    await elapse(100);
    expect(playerOf(2)?.isPlaying).toBe(true);

    act(() => {
      pager.props.onScrollBeginDrag({ nativeEvent: { contentOffset: { x: 0, y: 2 * h } } });
      pager.props.onScrollEndDrag({ nativeEvent: { contentOffset: { x: 0, y: 2 * h + dy }, velocity: { x: 0, y: vy } } });
    });
    // No viewability report yet: the release alone chose the page, and the page it left stopped.
    const stays = expected === 2;
    expect(pageOf(2)?.props.isActive).toBe(stays);
    expect(playerOf(2)?.isPlaying).toBe(stays);
    // Precaching looks one past the new page: index 3 asks for 5.mp4, index 1 for 3.mp4. Staying
    // on page 2 is no page change and asks for nothing.
    if (!stays) expect(mockPrecache).toHaveBeenLastCalledWith(`https://cdn.example/${expected + 2}.mp4`);
    // The list slides on to where the release decided, whatever the pages it passes report.
    reportFeedPage(2 + Math.sign(dy) * 2);
    // After the flick on, page 4 is reported while the release aims at 3, so the report is
    // dropped. No time has passed since the release, so the guard of 1000 ms still holds.
    expect(pageOf(2)?.props.isActive).toBe(stays);
    // The target page may not be mounted yet, as the list draws its neighbours in batches.
    const reached = pageOf(expected);
    if (reached !== undefined) expect(reached.props.isActive).toBe(true);
  });

  it('a preview paused by a tap stays paused when the screen redraws for something else', async () => {
    const props = baseProps(list(4));
    renderFeed(props);
    await elapse(400);
    const player = mockPlayers.find((p) => p.url === 'https://cdn.example/1.mp4');
    expect(player?.isPlaying).toBe(true);
    fireEvent.press(screen.getByTestId('grid-cell-1'));
    expect(player?.isPlaying).toBe(false);
    await elapse(300);
    // A new visit count redraws the screen and sets grid mode, which is already on, so nothing
    // about the preview itself changes.
    act(() => harness.setProps({ ...props, feedVisits: 5 }));
    expect(player?.isPlaying).toBe(false);
  });

  it('selecting the feed tab again shows the grid', async () => {
    const props = baseProps(list(4));
    renderFeed(props);
    fireEvent.press(screen.getByTestId('grid-cell-2'));
    fireEvent.press(screen.getByTestId('grid-cell-2'));
    expect(await screen.findByTestId('feed-item-2')).toBeTruthy();
    // Long enough for the slide between the pagers to end; until then the outgoing grid stays
    // mounted beneath the full-screen page.
    await elapse(700);
    expect(screen.queryByTestId('feed-grid-page-0')).toBeNull();
    act(() => harness.setProps({ ...props, feedVisits: 1 }));
    expect(screen.getByTestId('feed-grid-page-0')).toBeTruthy();
  });

  it.each([
    ['the region message, even with products', { inactiveRegion: true }, list(3), 'Bölgenizde henüz hizmet vermiyoruz. Çok yakında hizmetinizdeyiz!'],
    ['the loading text for an empty list', {}, [], 'Videolar yükleniyor...'],
  ])('shows %s', (_name, extra, products, text) => {
    // The extra props are spread last so that they override the defaults. With three products and
    // an inactive region, the region message still wins.
    renderFeed({ ...baseProps(products), ...extra });
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByTestId('feed-grid-page-0')).toBeNull();
  });

  it('the profile view opens on the initial product, names its owner and lets back close the page', async () => {
    // Only product 4, at index 3, has a different owner, so the title proves that the name comes
    // from the initial product and not from the first in the list.
    const products = [1, 2, 3, 4, 5].map((id) => product({ id, restaurant: id === 4 ? 'Kerem Aydın' : 'Arda Kaya' }));
    const onInitialProductHandled = jest.fn();
    const { handle, stack } = renderFeed({
      ...baseProps(products),
      isProfileView: true,
      initialProduct: products[3],
      onInitialProductHandled,
    });
    expect(await screen.findByTestId('feed-item-4')).toBeTruthy();
    expect(screen.getByTestId('feed-pager').props.initialScrollIndex).toBe(3);
    expect(screen.getByText('KEREM AYDIN')).toBeTruthy();
    expect(onInitialProductHandled).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('feed-profile-bar')).toBeTruthy();
    // False leaves the closing to the route; the depth of 1 shows that the feed popped nothing
    // itself.
    expect(handle.current?.handleBack()).toBe(false);
    expect(stack.depth).toBe(1);
  });

  // Product 2 belongs to "Oyuncu 2". The user "oyuncu  2" differs in case and spacing yet counts
  // as the owner, and only that case sets a pending sub-screen.
  it.each([
    ['another player’s name opens a player page', 'Arda Kaya', 'player-profile', null],
    ['one’s own name (other spelling) opens one’s own profile, on its athlete page', 'oyuncu  2', 'athlete-name', 'profile'],
  ])('%s', async (_name, userName, page, pending) => {
    const user = new UserModel({
      userId: 'u1',
      fullName: userName,
      email: '',
      phoneNumber: '',
      authProvider: 'phone',
      isPhoneVerified: false,
      createdAt: '',
      status: 'active',
    });
    const { stack } = renderFeed({ ...baseProps(list(3)), user });
    fireEvent.press(screen.getByTestId('grid-cell-2'));
    fireEvent.press(screen.getByTestId('grid-cell-2'));
    await elapse(50);
    const item = screen.UNSAFE_getAllByType(VideoFeedItem).find((i) => i.props.product.id === 2);
    act(() => item?.props.onOpenOwnerProfile());
    expect(stack.depth).toBe(2);
    // Set as the page is pushed; the profile view takes it when it is built.
    expect(pendingProfileSubScreen.value).toBe(pending);
    expect(await screen.findByTestId(page)).toBeTruthy();
    // The opened profile must clear the value once it has used it, or a later visit would land on
    // the same sub-screen.
    expect(pendingProfileSubScreen.value).toBeNull();
    await elapse(50);
  });
});
