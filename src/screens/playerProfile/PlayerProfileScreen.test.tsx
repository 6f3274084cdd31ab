/*
 * Mounts the profile page in a real page stack, with fake video players and one HTTP client that
 * answers each request with the current `campaigns` text. `open` renders the page and lets its
 * first answer land, after which the tests press items and look at the screen, the stack and the
 * callbacks. `campaigns` and `insets` are shared by the whole file: a test sets them before `open`
 * and has to put them back.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { EdgeInsets, SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { settings } from '../../config/settings';
import { product } from '../../models/productFixtures';
import { UserModel } from '../../models/user';
import { Navigator } from '../../navigation/Navigator';
import { PageStack } from '../../navigation/pageStack';
import { HttpClient, MyHttpOverrides } from '../../platform/http';
import { setLogSink } from '../../platform/log';
import { setRegistrationEntry } from '../../state/registrationEntry';
import { PlayerProfileScreen, PlayerProfileScreenProps } from './PlayerProfileScreen';

// Tiles and covers get scripted players that never finish loading; the page itself is under test.
jest.mock('../../platform/videoPlayer', () => {
  // Jest lifts this mock above the imports, so the factory fetches what it needs with
  // requireActual and does not use the file's imported names.
  const actual = jest.requireActual('../../platform/videoPlayerBase');
  const { FakeVideoPlayer: Fake } = jest.requireActual('../../platform/fakeVideoPlayer');
  const { View } = jest.requireActual('react-native');
  return { ...actual, createAppVideoPlayer: (source: unknown) => new Fake(source), VideoView: View };
});

/**
 * Body of the next answers; '{}' stands for no campaigns.
 */
let campaigns = '{}';
const requests: string[] = [];
/**
 * Taken before beforeAll installs the test client, so that afterAll can put the real factory back.
 */
const originalHttpFactory = MyHttpOverrides.factory;
beforeAll(() => {
  const client: HttpClient = {
    send: (r) => {
      requests.push(r.url);
      // `campaigns` is read at the time of the request, so a test may change it without installing
      // a new client.
      return Promise.resolve({ status: 200, body: campaigns });
    },
  };
  MyHttpOverrides.install(() => client);
});
afterAll(() => MyHttpOverrides.install(originalHttpFactory));
let restoreSink: (line: string) => void;
beforeEach(() => {
  // Emptied in place, because the client installed once for the file keeps pushing to this same
  // array.
  requests.length = 0;
  // setLogSink hands back the sink it replaces, which afterEach restores.
  restoreSink = setLogSink(() => {});
});
afterEach(async () => {
  // The campaigns answer lands after the last step of a test.
  await act(async () => {
    // A zero timeout fires after the promise callbacks already queued; inside act, the state
    // updates they cause are applied before the test goes on.
    await new Promise((r) => setTimeout(r, 0));
  });
  setLogSink(restoreSink);
});

const OWNER = 'Deniz Ak';
/**
 * One video for each of two tabs, plus one by another owner that must not show up on this page.
 */
const videos = [
  product({ id: 1, restaurant: OWNER, type: 'ana_akis', foodName: 'Gol' }),
  product({ id: 2, restaurant: OWNER, type: 'maçlar', foodName: 'Maç özeti' }),
  product({ id: 3, restaurant: 'Başka Biri', type: 'ana_akis' }),
];

function user(fullName: string) {
  // Only the name varies between the users here; the id is the same for all of them.
  return new UserModel({ userId: 'u1', fullName, email: '', phoneNumber: '', authProvider: 'phone', isPhoneVerified: true, createdAt: '', status: 'active' });
}

/** Opens the page and lets its campaigns answer land. */
let insets: EdgeInsets | null = null;

async function open(over: Partial<PlayerProfileScreenProps> = {}) {
  // `over` is spread last and so replaces any default. The props are returned so that a test can
  // inspect the mock callbacks.
  const props: PlayerProfileScreenProps = {
    ownerName: OWNER,
    products: videos,
    onTabChange: jest.fn(),
    selectedNavIndex: 1,
    isOwnProfile: false,
    ...over,
  };
  // The page sits in a real stack, which lets a test see pushes and pops through `stack.depth`.
  const stack = new PageStack(() => <PlayerProfileScreen {...props} />);
  render(
    <SafeAreaInsetsContext.Provider value={insets}>
      <Navigator stack={stack} />
    </SafeAreaInsetsContext.Provider>,
  );
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
  return { props, stack };
}

describe('PlayerProfileScreen', () => {
  it('lists the owner’s videos by tab and says when a tab has none', async () => {
    await open();
    expect(screen.getByTestId('player-profile-video-1')).toBeTruthy();
    // Video 2 belongs to the owner but to another tab, video 3 to another person; both are absent
    // for different reasons.
    expect(screen.queryByTestId('player-profile-video-2')).toBeNull();
    expect(screen.queryByTestId('player-profile-video-3')).toBeNull();
    fireEvent.press(screen.getByTestId('player-profile-tab-maclar'));
    expect(screen.getByTestId('player-profile-video-2')).toBeTruthy();
    fireEvent.press(screen.getByTestId('player-profile-tab-antrenman'));
    expect(screen.getByText('Bu kategoride video bulunmuyor.')).toBeTruthy();
    // Without an apiBaseUrl the production root is used. Comparing the whole list also shows that
    // changing tabs sent no further request.
    await waitFor(() => expect(requests).toEqual([`${settings.productionApiRoot}/api_v61/campaigns`]));
  });

  it('asks its own API root for the cover and shows a picture cover from the answer', async () => {
    // Set before `open`, since the page asks for its campaigns as soon as it is mounted.
    campaigns = JSON.stringify({ profile_cover_ad: { enabled: true, banner_url: 'https://ads/c.jpg' } });
    await open({ apiBaseUrl: 'http://10.0.0.2:3000' });
    await waitFor(() => expect(screen.getByTestId('player-profile-cover-picture')).toBeTruthy());
    expect(requests).toEqual(['http://10.0.0.2:3000/api_v61/campaigns']);
    campaigns = '{}';
  });

  it('keeps its top row and bar clear of the system bars on an edge-to-edge phone', async () => {
    // The provider reads this variable when `open` renders, so it has to be set first.
    insets = { top: 24, bottom: 48, left: 0, right: 0 };
    try {
      await open();
      const bar = StyleSheet.flatten(screen.getByTestId('player-profile-bar').props.style);
      // The bottom inset of 48 plus 10 of the bar's own padding.
      expect(bar.paddingBottom).toBe(58);
      const topRow = StyleSheet.flatten(screen.getByTestId('player-profile-top-row').props.style);
      // The top row is moved down by exactly the top inset.
      expect(topRow.marginTop).toBe(24);
    } finally {
      // In a finally block, so a failed expectation does not leave the insets to the tests that
      // follow.
      insets = null;
    }
  });

  it('opens a tapped video on a page of its own', async () => {
    const { stack } = await open();
    fireEvent.press(screen.getByTestId('player-profile-video-1'));
    await waitFor(() => expect(screen.getByTestId('player-profile-single')).toBeTruthy());
    // The video page lies on top of the profile page; going back removes it and returns the depth
    // to 1.
    expect(stack.depth).toBe(2);
    fireEvent.press(screen.getByTestId('player-profile-single-back'));
    expect(stack.depth).toBe(1);
  });

  it('reports the bar’s item and shows the one it was given as selected', async () => {
    // Differs from the default index 1, so the check on item 1 below shows that the prop decides
    // the selection.
    const { props } = await open({ selectedNavIndex: 4 });
    expect(screen.getByTestId('player-profile-nav-4').props.accessibilityState.selected).toBe(true);
    expect(screen.getByTestId('player-profile-nav-1').props.accessibilityState.selected).toBe(false);
    fireEvent.press(screen.getByTestId('player-profile-nav-2'));
    expect(props.onTabChange).toHaveBeenCalledWith(2);
  });

  it('signs in through the shell’s flow, or through the shell’s entry without one', async () => {
    const onRegister = jest.fn();
    await open({ onRegister });
    fireEvent.press(screen.getByTestId('player-profile-sign-in'));
    expect(onRegister).toHaveBeenCalledTimes(1);

    // The first page goes away before the second is opened, so only the one without `onRegister`
    // can react to the press.
    screen.unmount();
    const flow = jest.fn(() => Promise.resolve());
    // The call returns its own undo, run at the end so the entry does not reach other tests.
    const remove = setRegistrationEntry(flow);
    await open();
    fireEvent.press(screen.getByTestId('player-profile-sign-in'));
    expect(flow).toHaveBeenCalledTimes(1);
    remove();
  });

  it('a signed-in user sees no sign-in entry; the user’s own page is the profile view', async () => {
    // Someone else's page seen by a signed-in user: the name differs from the owner's and
    // isOwnProfile stays false.
    await open({ user: user('Ali Veli') });
    expect(screen.queryByTestId('player-profile-sign-in')).toBeNull();
    screen.unmount();
    await open({ user: user(OWNER), isOwnProfile: true });
    // findBy keeps looking for a while, so the menu may also appear after `open` has returned.
    expect(await screen.findByTestId('profile-options-menu')).toBeTruthy();
  });
});
