/*
 * Mounts the profile screen on a real page stack and navigator and drives it through presses and
 * the props of its grid cells. Native video is replaced by a fake, each HTTP request answers 500,
 * and storage lives in memory, so a test depends on its fixtures rather than on a server or a
 * device. The setup swaps module-level hooks before each test and the teardown puts them back,
 * except the pending sub-screen, which is reset on the way in.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { product } from '../../models/productFixtures';
import { UserModel } from '../../models/user';
import { Navigator } from '../../navigation/Navigator';
import { PageStack } from '../../navigation/pageStack';
import { MyHttpOverrides } from '../../platform/http';
import { KeyValueStore, MemoryBackend, resetStoreOpener, setStoreOpener } from '../../platform/keyValueStore';
import { setLogSink } from '../../platform/log';
import { pendingProfileSubScreen } from '../../state/pendingProfileSubScreen';
import { FeedScreen } from '../feed/FeedScreen';
import { QuadGridCell } from '../feed/grid/QuadGridCell';
import { ProfileScreen, type ProfileScreenProps } from './ProfileScreen';

// Jest hoists this call above the imports, so the factory loads what it needs with requireActual
// instead of using imported names. The spread keeps the rest of the module real.
jest.mock('../../platform/videoPlayer', () => {
  const actual = jest.requireActual('../../platform/videoPlayer');
  const { View } = jest.requireActual('react-native');
  const { FakeVideoPlayer: Fake } = jest.requireActual('../../platform/fakeVideoPlayer');
  return {
    ...actual,
    createAppVideoPlayer: (source: unknown) => new Fake(source),
    precacheVideo: () => Promise.resolve(true),
    VideoView: (props: { testID?: string }) => <View testID={props.testID} />,
  };
});

const user = new UserModel({ userId: 'u1', fullName: 'Deniz Akın', email: 'd@t.tr', phoneNumber: '', authProvider: 'phone', isPhoneVerified: true, createdAt: '', status: 'active' });
/**
 * Ids 1 to 3 carry the user's full name as restaurant and 4 carries another name, so 4 must show
 * up in neither tab. Id 1 is inactive and is still expected in the owner's grid.
 */
const videos = [
  product({ id: 1, restaurant: 'Deniz Akın', type: 'ana_akis', status: 'inactive' }),
  product({ id: 2, restaurant: 'Deniz Akın', type: 'bireysel' }),
  product({ id: 3, restaurant: 'Deniz Akın', type: 'ana_akis' }),
  product({ id: 4, restaurant: 'Başka Biri', type: 'ana_akis' }),
];

/**
 * Read while the module loads, before any beforeEach has replaced the factory.
 */
const originalHttp = MyHttpOverrides.factory;
let previousSink: ReturnType<typeof setLogSink>;
beforeEach(() => {
  MyHttpOverrides.install(() => ({ send: () => Promise.resolve({ status: 500, body: '' }) }));
  // Created outside the opener, so that repeated opens within one test share the same data, while
  // the next test starts empty.
  const store = new KeyValueStore(new MemoryBackend());
  setStoreOpener(async () => store);
  // This value outlives a test; a leftover request would open a sub-screen where the next test
  // expects the menu.
  pendingProfileSubScreen.value = null;
  previousSink = setLogSink(() => undefined);
});
afterEach(() => {
  MyHttpOverrides.install(originalHttp);
  resetStoreOpener();
  setLogSink(previousSink);
});

/**
 * Overrides are spread last and win over the defaults. The mocks are new on each call, so call
 * counts start at zero.
 */
function props(more: Partial<ProfileScreenProps> = {}): ProfileScreenProps {
  return {
    apiBaseUrl: 'http://api.test',
    user,
    address: null,
    onRegister: jest.fn(),
    onLogout: jest.fn(),
    onTabChange: jest.fn(),
    profileVisitCounter: 0,
    allProducts: videos,
    ...more,
  };
}

function renderProfile(p: ProfileScreenProps) {
  const stack = new PageStack(() => <ProfileScreen {...p} />);
  render(<Navigator stack={stack} />);
  return stack;
}

/**
 * Queries the tree at the moment of the call, so it has to be called again after a tab change.
 */
const cells = () => screen.UNSAFE_getAllByType(QuadGridCell).map((c) => c.props);

describe('ProfileScreen', () => {
  it('a guest sees the sign-up view even when the athlete page was asked for; the button registers', async () => {
    // Must be set before rendering, because the controller already looks for a request in its
    // constructor.
    pendingProfileSubScreen.value = 'profile';
    const p = props({ user: null });
    renderProfile(p);
    expect(await screen.findByText('Misafir Modundasınız')).toBeTruthy();
    fireEvent.press(screen.getByTestId('profile-sign-up'));
    expect(p.onRegister).toHaveBeenCalledTimes(1);
  });

  it('opens the athlete page from the menu; status buttons only on the main-feed tab', async () => {
    renderProfile(props());
    fireEvent.press(await screen.findByTestId('profile-menu-profile'));
    await screen.findByTestId('own-video-grid');
    expect(cells().map((c) => [c.product.id, c.onToggleStatus != null, c.onDelete != null])).toEqual([
      [1, true, true],
      [3, true, true],
    ]);
    fireEvent.press(screen.getByTestId('profile-tab-bireysel'));
    expect(cells().map((c) => [c.product.id, c.onToggleStatus != null])).toEqual([[2, false]]);
    fireEvent.press(screen.getByTestId('athlete-page-back'));
    expect(screen.getByTestId('profile-options-menu')).toBeTruthy();
  });

  it('opening a cell pushes the feed over the shown tab with the signed-in user', async () => {
    pendingProfileSubScreen.value = 'profile';
    const p = props();
    const stack = renderProfile(p);
    await screen.findByTestId('own-video-grid');
    const second = cells()[1];
    // The handler is called directly instead of through fireEvent, so act is needed to flush the
    // updates of the push.
    await act(async () => second.onOpen());
    expect(stack.depth).toBe(2);
    const feed = screen.UNSAFE_getByType(FeedScreen).props;
    expect(feed).toMatchObject({ isProfileView: true, initialProduct: second.product, user, cartCount: 0, feedVisits: 0 });
    // The feed gets the list of the shown tab, so id 2 from the other tab is absent.
    expect(feed.products.map((x: { id: number }) => x.id)).toEqual([1, 3]);
  });

  it('the support item shows its page, whose back returns to the menu', async () => {
    renderProfile(props());
    fireEvent.press(await screen.findByTestId('profile-menu-destek'));
    expect(screen.getByTestId('customer-support-screen')).toBeTruthy();
    fireEvent.press(screen.getByTestId('support-back'));
    expect(screen.getByTestId('profile-options-menu')).toBeTruthy();
  });
});
