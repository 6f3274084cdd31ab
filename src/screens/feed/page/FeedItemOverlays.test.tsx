/*
 * Renders the real VideoFeedItem over fake players and a fake HTTP client, then checks ads,
 * buttons and delayed overlays by test id. Each test sets the campaigns text before it renders,
 * because the client reads it when a request is sent. The usual path is props, then started, then
 * at, which moves the player's clock and notifies its listeners. The HTTP factory is swapped once
 * for the whole run, while players, caches, log sink and role are reset around each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { settings } from '../../../config/settings';
import type { FakeVideoPlayer } from '../../../platform/fakeVideoPlayer';
import { HttpClient, MyHttpOverrides } from '../../../platform/http';
import { setLogSink } from '../../../platform/log';
import { product as fixture } from '../../../models/productFixtures';
import { VideoControllerCache } from '../../../services/video/videoControllerCache';
import { VideoStatsHelper } from '../../../services/video/videoStatsHelper';
import { appRole } from '../../../state/appRole';
import { ViewContext, ViewContextProvider } from '../../../widgets/overlayHost';
import { VideoFeedItem, VideoFeedItemProps } from './VideoFeedItem';

// A page with scripted players and a scripted campaigns answer, driven through its player's notifications.
jest.mock('../../../platform/videoPlayer', () => {
  // Jest lifts this factory above the imports, so it requires what it needs itself.
  const actual = jest.requireActual('../../../platform/videoPlayerBase');
  const { FakeVideoPlayer: Fake } = jest.requireActual('../../../platform/fakeVideoPlayer');
  const { View } = jest.requireActual('react-native');
  // Keeps the players in order of creation, so a test can drive the very instance the page is
  // using.
  const made: FakeVideoPlayer[] = [];
  return {
    ...actual,
    made,
    createAppVideoPlayer: (source: unknown) => {
      const p = new Fake(source, 'ready');
      made.push(p);
      return p;
    },
    VideoView: View,
  };
});
const mocked = jest.requireMock('../../../platform/videoPlayer') as { made: FakeVideoPlayer[] };

let campaigns = '{}';
/**
 * Read before beforeAll replaces it, so that afterAll can put it back.
 */
const originalHttpFactory = MyHttpOverrides.factory;
beforeAll(() => {
  // Gives the same answer to any request, whatever its address, with the text campaigns holds at
  // that moment.
  const client: HttpClient = { send: () => Promise.resolve({ status: 200, body: campaigns }) };
  MyHttpOverrides.install(() => client);
});
afterAll(() => MyHttpOverrides.install(originalHttpFactory));

let restoreSink: (line: string) => void;
beforeEach(() => {
  VideoControllerCache.resetForTesting();
  VideoStatsHelper.resetForTesting();
  // Empties the array in place: the factory keeps pushing to this same object, so it must not be
  // replaced by a new one.
  mocked.made.length = 0;
  // setLogSink hands back the sink it replaces, and afterEach installs that one again.
  restoreSink = setLogSink(() => {});
});
afterEach(() => {
  setLogSink(restoreSink);
  // The role sits on a shared object, so a test that turns it on would otherwise pass it on to the
  // next.
  appRole.isSporOkulu = false;
});

const V = `${settings.mediaCdnRoot}/uploads/ad.mp4`;
/**
 * Overrides are spread last, so even an explicit undefined wins; that is how a test gets a page
 * without onInvite. The id 7 returns in the test ids, as in feed-touch-7.
 */
function props(over: Partial<VideoFeedItemProps> = {}): VideoFeedItemProps {
  return {
    product: fixture({ id: 7, category: 'stoper', videoUrl: V, fallbackUrl: V, restaurant: 'Deniz Ak', foodName: 'Deniz Ak - Video' }),
    isActive: true,
    onFollow: jest.fn(),
    onLike: jest.fn(),
    onInvite: jest.fn(),
    onOpenOwnerProfile: jest.fn(),
    initialMuted: true,
    topInset: 155,
    onTopAdPhase: jest.fn(),
    isProfileView: false,
    feedIndex: 0,
    ...over,
  };
}

function recorder() {
  const overlays: string[] = [];
  const ctx: ViewContext = {
    showSnackBar: (r) => overlays.push(`snack:${r.message}`),
    showOverlay: (render) => {
      // Calls the render function once and reads the element's props without mounting it. A
      // message is logged first if there is one, then a player's name, and otherwise the word
      // sheet.
      const node = render(() => {}) as React.ReactElement<{ message?: string; playerInfo?: { name: string } }>;
      overlays.push(`overlay:${node.props.message ?? node.props.playerInfo?.name ?? 'sheet'}`);
      return { close: () => {}, isOpen: () => false };
    },
  };
  return { ctx, overlays };
}

async function started(p: VideoFeedItemProps, ctx?: ViewContext) {
  const view = <VideoFeedItem {...p} />;
  render(ctx ? <ViewContextProvider value={ctx}>{view}</ViewContextProvider> : view);
  // The page builds up asynchronously, so the touch layer is awaited before the first player is
  // taken from the list.
  await screen.findByTestId('feed-touch-7');
  const player = mocked.made[0];
  // Twelve seconds leaves room for the latest position used below, 11.5.
  player.duration = 12;
  return player;
}

/**
 * The position is set before the notification, so listeners read the new time, and act applies
 * their state updates before the next check.
 */
function at(player: FakeVideoPlayer, seconds: number) {
  act(() => {
    player.position = seconds;
    player.notify();
  });
}

describe('page ads', () => {
  it('slides the bottom card in for its window and raises the information card', async () => {
    campaigns = JSON.stringify({ video_feed_bottom_ad: { enabled: true, banner_url: 'https://ads/b.jpg' } });
    const player = await started(props());
    // The card is built, hidden below the page, before its window.
    const card = () => screen.getByTestId('feed-bottom-ad', { includeHiddenElements: true }).props['aria-hidden'];
    // The campaigns answer comes later than the first render. Until the card exists the lookup
    // throws, and waitFor tries again.
    await waitFor(() => expect(card()).toBe(true));
    // The window opens at exactly 5 seconds: 4.9 is still hidden, 5 is shown, and 10.5 is hidden
    // again.
    at(player, 4.9);
    expect(card()).toBe(true);
    at(player, 5);
    expect(card()).toBe(false);
    at(player, 10.5);
    expect(card()).toBe(true);
  });

  it('reports the top banner phases once per change, with its picture', async () => {
    campaigns = JSON.stringify({ video_feed_top_ad: { enabled: true, banner_url: 'https://ads/t.jpg' } });
    const p = props();
    const player = await started(p);
    await waitFor(() => {
      // Sent again on each retry, since a notification that comes before the campaigns answer may
      // find no ad to report.
      at(player, 6.5);
      expect(p.onTopAdPhase).toHaveBeenCalledWith(2, 'https://ads/t.jpg');
    });
    // Still the phase of 6.5, so it must add no call. Then 11.5 gives phase 3 and the jump back to
    // 0 gives phase 1: at least four notifications, exactly three calls.
    at(player, 7);
    at(player, 11.5);
    at(player, 0);
    expect((p.onTopAdPhase as jest.Mock).mock.calls).toEqual([
      [2, 'https://ads/t.jpg'],
      [3, 'https://ads/t.jpg'],
      [1, 'https://ads/t.jpg'],
    ]);
    // The answer holds only a top ad. Hidden elements are included in the query, so null means the
    // card was not built, rather than built and hidden.
    expect(screen.queryByTestId('feed-bottom-ad', { includeHiddenElements: true })).toBeNull();
  });

  it('carries no ad and reports nothing on an odd page', async () => {
    campaigns = JSON.stringify({
      video_feed_top_ad: { enabled: true, banner_url: 'https://ads/t.jpg' },
      video_feed_bottom_ad: { enabled: true, banner_url: 'https://ads/b.jpg' },
    });
    const p = props({ feedIndex: 3 });
    const player = await started(p);
    // Nothing visible marks the end of loading here, so a real pause lets the answer arrive.
    // Without it the checks could pass merely because they ran too early.
    await new Promise((r) => setTimeout(r, 20));
    for (const s of [5, 6.5, 9, 11.5]) at(player, s);
    expect(p.onTopAdPhase).not.toHaveBeenCalled();
    expect(screen.queryByTestId('feed-bottom-ad', { includeHiddenElements: true })).toBeNull();
  });
});

describe('page actions', () => {
  it.each([
    ['outside the school role', false, true],
    ['on a page that cannot invite, in the school role', true, false],
  ])('%s shows no invitation button', async (_name, school, canInvite) => {
    campaigns = '{}';
    appRole.isSporOkulu = school;
    await started(props(canInvite ? {} : { onInvite: undefined }));
    expect(screen.queryByTestId('feed-invite-7')).toBeNull();
    // Shows that the overlays were drawn, so the missing invite button is not just a page that has
    // yet to appear.
    expect(screen.getByTestId('feed-follow-7')).toBeTruthy();
  });

  it.each([
    [false, 'Davet listesi sayfasına eklendi.'],
    [true, 'Davet listesinden çıkarıldı.'],
  ])('a club’s invitation tap on a product invited %s says %s', async (invited, notice) => {
    campaigns = '{}';
    appRole.isSporOkulu = true;
    const { ctx, overlays } = recorder();
    const p = props();
    // Set before the tap, because the notice follows the earlier state: false is announced as
    // added, true as removed.
    p.product.isInvited = invited;
    await started(p, ctx);
    fireEvent.press(screen.getByTestId('feed-invite-7'));
    expect(p.onInvite).toHaveBeenCalledTimes(1);
    expect(overlays).toEqual([`overlay:${notice}`]);
  });

  it('follow and favourite call the shell and redraw their marks', async () => {
    campaigns = '{}';
    const p = props();
    // Flips the mark on the same product object and passes no new props, so the star can change
    // only if the page redraws itself after the tap.
    p.onLike = jest.fn(() => {
      p.product.isLiked = !p.product.isLiked;
    });
    await started(p);
    expect(screen.getByTestId('feed-like-7').props.accessibilityState?.checked).toBe(false);
    fireEvent.press(screen.getByTestId('feed-like-7'));
    expect(screen.getByTestId('feed-like-7').props.accessibilityState?.checked).toBe(true);
    fireEvent.press(screen.getByTestId('feed-follow-7'));
    expect(p.onFollow).toHaveBeenCalledTimes(1);
  });

  it('"DETAYLARI GÖR" opens the scouting sheet of the owner', async () => {
    campaigns = '{}';
    const { ctx, overlays } = recorder();
    await started(props(), ctx);
    fireEvent.press(screen.getByTestId('feed-details-7'));
    expect(overlays).toHaveLength(1);
  });
});

describe('a page beside the current one', () => {
  it('draws its overlays a moment after it is built, not in the same frame', async () => {
    campaigns = '{}';
    render(<VideoFeedItem {...props({ isActive: false })} />);
    // Runs straight after render, while the mount timer is still pending; waitFor then polls past
    // the 250 ms delay, well within its default second.
    expect(screen.queryByTestId('feed-overlays-7')).toBeNull();
    await waitFor(() => expect(screen.getByTestId('feed-overlays-7')).toBeTruthy());
  });
});
