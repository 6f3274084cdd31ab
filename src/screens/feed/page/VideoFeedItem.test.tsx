/*
 * Renders the feed page component over scripted players and checks both what is on screen and what
 * the player behind it does. Players are found in the mocked platform module's `made` list, in
 * order of creation, and a URL in its `failing` set makes the next player for it refuse to load.
 * The player cache and the stats helper are not mocked, so their shared state is reset before each
 * test. Campaigns requests go to a small HTTP client that is installed once for the whole run and
 * taken out at the end.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { settings } from '../../../config/settings';
import { Product } from '../../../models/product';
import type { FakeVideoPlayer } from '../../../platform/fakeVideoPlayer';
import { HttpClient, MyHttpOverrides } from '../../../platform/http';
import { setLogSink } from '../../../platform/log';
import { VideoControllerCache } from '../../../services/video/videoControllerCache';
import { VideoStatsHelper } from '../../../services/video/videoStatsHelper';
import { FeedPlayback } from '../pager/feedPlayback';
import { FeedPlaybackContext } from '../pager/feedPlaybackContext';
import { VideoFeedItem, VideoFeedItemProps } from './VideoFeedItem';
import { product as fixture } from '../../../models/productFixtures';

// Players are scripted fakes; the video view is a plain view that shows which player it draws.
jest.mock('../../../platform/videoPlayer', () => {
  // jest lifts this mock above the imports, so the factory requires what it uses itself instead of
  // relying on the imported names.
  const actual = jest.requireActual('../../../platform/videoPlayerBase');
  const { FakeVideoPlayer: Fake } = jest.requireActual('../../../platform/fakeVideoPlayer');
  const { View } = jest.requireActual('react-native');
  const made: FakeVideoPlayer[] = [];
  // Looked up when a player is created, so a test must add its URLs before it renders.
  const failing = new Set<string>();
  return {
    ...actual,
    made,
    failing,
    createAppVideoPlayer: (source: { kind: string; url?: string; path?: string }) => {
      // Network sources carry a `url`, the other kinds a `path`; both are matched against the same
      // set.
      const url = source.kind === 'network' ? source.url : source.path;
      const p = new Fake(source, failing.has(url as string) ? 'fail' : 'ready');
      made.push(p);
      return p;
    },
    VideoView: View,
  };
});

/**
 * These are the very objects the factory closed over. Tests have to empty them in place, because
 * the mock would not see a replacement.
 */
const mocked = jest.requireMock('../../../platform/videoPlayer') as { made: FakeVideoPlayer[]; failing: Set<string> };
const V = `${settings.mediaCdnRoot}/uploads/item.mp4`;
const F = `${settings.mediaCdnRoot}/uploads/item-f.mp4`;

function product(): Product {
  return fixture({
    id: 42,
    category: 'forvet_arkasi',
    videoUrl: V,
    fallbackUrl: F,
    restaurant: 'Deniz Ak',
    foodName: 'Deniz Ak - Video',
    image: `${settings.mediaCdnRoot}/uploads/item.jpg`,
    type: null,
  });
}

function props(over: Partial<VideoFeedItemProps> = {}): VideoFeedItemProps {
  return {
    product: product(),
    isActive: true,
    onFollow: jest.fn(),
    onLike: jest.fn(),
    onInvite: undefined,
    onOpenOwnerProfile: jest.fn(),
    onMuteToggled: undefined,
    initialMuted: true,
    onReturnToGrid: jest.fn(),
    topInset: 155,
    onTopAdPhase: undefined,
    isProfileView: false,
    feedIndex: 0,
    ...over,
  };
}

// The pages' campaigns requests answer at once, off the network.
const campaignRequests: string[] = [];
/**
 * Remembered so that the closing hook can put it back.
 */
const originalHttpFactory = MyHttpOverrides.factory;
beforeAll(() => {
  const client: HttpClient = {
    send: (r) => {
      // Recording method and URL lets a test check both the target and the number of requests. The
      // empty object in the answer names no ad slot.
      campaignRequests.push(`${r.method} ${r.url}`);
      return Promise.resolve({ status: 200, body: '{}' });
    },
  };
  MyHttpOverrides.install(() => client);
});
afterAll(() => MyHttpOverrides.install(originalHttpFactory));

let restoreSink: (line: string) => void;
beforeEach(() => {
  campaignRequests.length = 0;
  VideoControllerCache.resetForTesting();
  VideoStatsHelper.resetForTesting();
  mocked.made.length = 0;
  mocked.failing.clear();
  // Silences the log and keeps the previous sink, which is put back after each test.
  restoreSink = setLogSink(() => {});
});
afterEach(() => setLogSink(restoreSink));

describe('VideoFeedItem', () => {
  it('shows the thumbnail and a spinner, then the playing video once its first frame is drawn', async () => {
    render(<VideoFeedItem {...props()} />);
    expect(screen.getByTestId('feed-item-42')).toBeTruthy();
    expect(screen.getByTestId('feed-thumbnail-42')).toBeTruthy();
    expect(screen.getByTestId('feed-loading-42')).toBeTruthy();

    // The player is created after asynchronous work, so `made[0]` may be read only once the video
    // view has appeared.
    const video = await screen.findByTestId('feed-video-42');
    const player = mocked.made[0];
    expect(player.isPlaying).toBe(true);
    expect(video.props.player).toBe(player.player);
    expect(video.props.contentFit).toBe('cover');
    expect(screen.queryByTestId('feed-loading-42')).toBeNull();

    // The mocked view is a plain one that draws no frame, so its callback is called by hand. It
    // marks this player as having a frame, which takes the thumbnail away.
    act(() => video.props.onFirstFrameRender());
    expect(screen.queryByTestId('feed-thumbnail-42')).toBeNull();
    expect(screen.getByTestId('feed-touch-42')).toBeTruthy();
    // The overlays lie over the video.
    expect(screen.getByTestId('feed-overlays-42')).toBeTruthy();
    // The campaigns answer names no slot: no card.
    expect(screen.queryByTestId('feed-bottom-ad', { includeHiddenElements: true })).toBeNull();
  });

  it.each([
    { size: { width: 1920, height: 1080 }, fit: 'contain' },
    { size: { width: 1080, height: 1920 }, fit: 'cover' },
    { size: { width: 800, height: 800 }, fit: 'cover' },
  ])('a $size.width x $size.height video is drawn with fit $fit', async ({ size, fit }) => {
    const { FakeVideoPlayer: Fake } = jest.requireActual('../../../platform/fakeVideoPlayer');
    // A player put into the cache beforehand is taken over by the page, so its track size can be
    // set before the first render. Only a picture wider than high is contained: 1920 x 1080 is,
    // 1080 x 1920 and the square 800 x 800 cover the page.
    const cached = new Fake({ kind: 'network', url: V, useCaching: true }) as FakeVideoPlayer;
    await cached.initialize();
    Object.assign(cached.player, { videoTrack: { size } });
    VideoControllerCache.put(42, cached);

    render(<VideoFeedItem {...props()} />);
    const video = await screen.findByTestId('feed-video-42');
    expect(video.props.player).toBe(cached.player);
    expect(video.props.contentFit).toBe(fit);
  });

  it('a playing video shows as soon as its element holds a frame, not after a grace time', async () => {
    // The web's players play through <video> elements: a frame is there from readyState 2 on.
    const { FakeVideoPlayer: Fake } = jest.requireActual('../../../platform/fakeVideoPlayer');
    const cached = new Fake({ kind: 'network', url: V, useCaching: true }) as FakeVideoPlayer & { notify(): void };
    await cached.initialize();
    // State 1 means that only the metadata is there, so the page must keep its cover for now.
    const element = { readyState: 1 };
    Object.assign(cached.player, { _mountedVideos: new Set([element]) });
    VideoControllerCache.put(42, cached);

    render(<VideoFeedItem {...props()} />);
    // The touch layer is mounted only for a started video. Finding it while the thumbnail is still
    // there shows that playing alone does not lift the cover.
    await screen.findByTestId('feed-touch-42');
    expect(cached.isPlaying).toBe(true);
    expect(screen.getByTestId('feed-thumbnail-42')).toBeTruthy();
    element.readyState = 2;
    // Changing the element tells nobody; the player's notification is what makes the page look at
    // the frame state again.
    act(() => cached.notify());
    expect(screen.queryByTestId('feed-thumbnail-42')).toBeNull();
  });

  it('the feed starts and stops it at once through its playback switch, ahead of new props', async () => {
    const playback = new FeedPlayback();
    render(
      <FeedPlaybackContext.Provider value={playback}>
        <VideoFeedItem {...props({ isActive: false, feedIndex: 3 })} />
      </FeedPlaybackContext.Provider>,
    );
    // The spinner goes when the player is initialised. This page is inactive, so the player is
    // ready but paused.
    await waitFor(() => expect(screen.queryByTestId('feed-loading-42')).toBeNull());
    const player = mocked.made[0];
    expect(player.isPlaying).toBe(false);
    // No new props are passed here: `isActive` is still false, and the change reaches the player
    // through the registration under index 3. Activating index 4 then stops page 3.
    act(() => playback.activate(3));
    expect(player.isPlaying).toBe(true);
    act(() => playback.activate(4));
    expect(player.isPlaying).toBe(false);
  });

  it('a tap pauses the video and a double tap returns to the grid', async () => {
    const p = props();
    render(<VideoFeedItem {...p} />);
    await screen.findByTestId('feed-touch-42');
    const player = mocked.made[0];
    // Well before the end, where a tap pauses; close to the end it would restart the video
    // instead.
    player.position = 2;
    const layer = () => screen.getByTestId('feed-touch-42').children[0] as never;

    fireEvent.press(layer());
    // A single press counts as a tap only when no second one follows in time, so the pause comes
    // late and has to be waited for.
    await waitFor(() => expect(player.isPlaying).toBe(false));

    // Two presses with no wait between them make one double tap, which must ask for the grid
    // exactly once.
    fireEvent.press(layer());
    fireEvent.press(layer());
    expect(p.onReturnToGrid).toHaveBeenCalledTimes(1);
  });

  it('an inactive page keeps its thumbnail over a paused, preloaded video', async () => {
    render(<VideoFeedItem {...props({ isActive: false })} />);
    await waitFor(() => expect(mocked.made).toHaveLength(1));
    // The spinner is there from the first render, so its absence proves that the player finished
    // initialising.
    await waitFor(() => expect(screen.queryByTestId('feed-loading-42')).toBeNull());
    expect(screen.getByTestId('feed-video-42')).toBeTruthy();
    expect(screen.getByTestId('feed-thumbnail-42')).toBeTruthy();
    expect(mocked.made[0].isPlaying).toBe(false);
  });

  it('shows the error text when the video and its fallback fail', async () => {
    // Both have to fail, as a failing video alone would lead to the fallback being played.
    mocked.failing.add(V);
    mocked.failing.add(F);
    render(<VideoFeedItem {...props()} />);
    expect(await screen.findByText('Video yüklenemedi')).toBeTruthy();
    expect(screen.queryByTestId('feed-video-42')).toBeNull();
    expect(screen.queryByTestId('feed-touch-42')).toBeNull();
  });

  it('plays under StrictMode, whose mount, unmount and mount again leave one live player', async () => {
    render(
      <React.StrictMode>
        <VideoFeedItem {...props()} />
      </React.StrictMode>,
    );
    const video = await screen.findByTestId('feed-video-42');
    // StrictMode runs the effects twice, so the page logic is started, disposed and started again.
    // Several players may have been made on the way; what matters is that one is left undisposed
    // and that the view, the cache and playback agree on it.
    const live = mocked.made.filter((p) => !p.isDisposed);
    expect(live).toHaveLength(1);
    expect(live[0].isPlaying).toBe(true);
    expect(video.props.player).toBe(live[0].player);
    expect(VideoControllerCache.holds(42, live[0])).toBe(true);
  });

  it('asks the production server for the campaigns once when it is created', async () => {
    const { rerender } = render(<VideoFeedItem {...props()} />);
    await screen.findByTestId('feed-video-42');
    // New props reach the same page logic, so they must not cause a second request.
    rerender(<VideoFeedItem {...props({ isActive: false })} />);
    await waitFor(() => expect(campaignRequests).toHaveLength(1));
    expect(campaignRequests).toEqual([`GET ${settings.productionApiRoot}/api_v61/campaigns`]);
  });

  it('leaves its player to the cache when it goes', async () => {
    const { unmount } = render(<VideoFeedItem {...props()} />);
    await screen.findByTestId('feed-video-42');
    const player = mocked.made[0];
    unmount();
    // The cache owns a player it holds, so unmounting must leave it alive for the next page or
    // cell that shows this product.
    expect(player.isDisposed).toBe(false);
    expect(VideoControllerCache.holds(42, player)).toBe(true);
  });
});
