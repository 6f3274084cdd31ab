/*
 * Renders the favourites and following screens with fixture products and checks what they show and
 * which callbacks they fire. Both suites take fresh callback mocks from one helper, and the video
 * module is replaced so that no real video view is drawn. The favourites screen also gets a fixed
 * clock, which makes its day sections repeatable, and swipes are played on its page as a run of
 * responder events.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { product } from '../../models/productFixtures';
import { FollowingScreen } from '../following/FollowingScreen';
import { FavoritesScreen } from './FavoritesScreen';

// Jest hoists this call above the imports, so the factory loads what it needs through
// requireActual inside itself. The rest of the module stays real; only the player factory and
// VideoView are replaced.
jest.mock('../../platform/videoPlayer', () => {
  const actual = jest.requireActual('../../platform/videoPlayer');
  const { View } = jest.requireActual('react-native');
  const { FakeVideoPlayer: Fake } = jest.requireActual('../../platform/fakeVideoPlayer');
  return { ...actual, createAppVideoPlayer: (source: unknown) => new Fake(source), VideoView: () => <View /> };
});

/**
 * Months count from zero, so this is 2 May 2026 at 00:10 local time. A like at 23:55 on 1 May is
 * only 15 minutes old, yet belongs to the day before.
 */
const now = new Date(2026, 4, 2, 0, 10);
const callbacks = () => ({ onOpenProfile: jest.fn(), onTabChange: jest.fn() });

/** A drag over the page as the responder system reports it: start, move, release after `ms`. */
function drag(testID: string, dx: number, ms: number) {
  const page = screen.getByTestId(testID);
  // pageY stays at 300 for the whole drag, so the movement is purely horizontal.
  const at = (x: number, t: number) => ({ nativeEvent: { pageX: x, pageY: 300, timestamp: t } });
  fireEvent(page, 'startShouldSetResponderCapture', at(100, 0));
  fireEvent(page, 'responderGrant', at(100, 0));
  // For dx 200 and ms 100 this sample is at x 200 and time 50, half-way to the release at x 300
  // and time 100.
  fireEvent(page, 'responderMove', at(100 + dx / 2, ms / 2));
  fireEvent(page, 'responderRelease', at(100 + dx, ms));
}

describe('favourites tab', () => {
  it('shows "Bugün" and "Dün / Daha Önce" as the likes fall; the close button unlikes, the tile opens the profile', () => {
    const cb = { ...callbacks(), onToggleLike: jest.fn() };
    const list = [
      product({ id: 1, isLiked: true, likedAt: new Date(2026, 4, 1, 23, 55) }),
      product({ id: 2, isLiked: true, likedAt: new Date(2026, 4, 2, 0, 5), restaurant: 'Zeynep Işık' }),
    ];
    render(<FavoritesScreen products={list} {...cb} now={() => now} />);
    expect(screen.getByText('Bugün')).toBeTruthy();
    expect(screen.getByText('Dün / Daha Önce')).toBeTruthy();
    expect(screen.getByText('ZEYNEP IŞIK')).toBeTruthy();
    fireEvent.press(screen.getByTestId('favorite-tile-1-remove'));
    expect(cb.onToggleLike).toHaveBeenCalledWith(list[0]);
    fireEvent.press(screen.getByTestId('favorite-tile-2-open'));
    expect(cb.onOpenProfile).toHaveBeenCalledWith(list[1]);
  });

  // Each row gives the products, the texts that must appear and those that must not, so a heading
  // left over an empty section fails too.
  it.each([
    ['only earlier likes: no "Bugün"', [product({ id: 1, isLiked: true })], ['Dün / Daha Önce'], ['Bugün']],
    ['only today: no "Dün / Daha Önce"', [product({ id: 1, isLiked: true, likedAt: now })], ['Bugün'], ['Dün / Daha Önce']],
    ['nothing liked: the empty text', [product({ id: 1 })], ['Henüz favorilerinize eklediğiniz bir sporcu yok'], ['Bugün', 'Dün / Daha Önce']],
  ])('%s', (_name, list, shown, absent) => {
    render(<FavoritesScreen products={list} {...callbacks()} onToggleLike={jest.fn()} now={() => now} />);
    for (const t of shown) expect(screen.getByText(t)).toBeTruthy();
    for (const t of absent) expect(screen.queryByText(t)).toBeNull();
  });

  // By distance over time, 200 px in 100 ms is 2000 px per second, well over the limit of 100,
  // while 8 px is only 80. The leftward drag is just as fast but has the opposite sign.
  it.each([
    ['a fast swipe to the right goes to the first tab', 200, 100, [0]],
    ['a slow one does nothing', 8, 100, []],
    ['a swipe to the left does nothing', -200, 100, []],
  ])('%s', (_name, dx, ms, calls) => {
    const cb = { ...callbacks(), onToggleLike: jest.fn() };
    render(<FavoritesScreen products={[]} {...cb} now={() => now} />);
    drag('favorites-screen', dx, ms);
    // Comparing the whole list of calls also proves that the fast swipe reports its tab once, not
    // twice.
    expect(cb.onTabChange.mock.calls.map((c) => c[0])).toEqual(calls);
  });
});

describe('following tab', () => {
  const list = [
    product({ id: 1, isFollowed: true, category: 'kaleci', likes: 1051 }),
    product({ id: 2, isFollowed: true, category: 'santrafor', likes: 12 }),
    product({ id: 3, isFollowed: false, category: 'kaleci' }),
  ];

  it('counts per chip, filters on a tap, and the close button unfollows', () => {
    const cb = { ...callbacks(), onToggleFollow: jest.fn() };
    render(<FollowingScreen products={list} {...cb} />);
    expect(screen.getByTestId('following-badge-tumu')).toHaveTextContent('2');
    expect(screen.getByTestId('following-badge-kaleci')).toHaveTextContent('1');
    // A chip without followed products has no badge but can still be pressed, as the later tap on
    // it shows.
    expect(screen.queryByTestId('following-badge-stoper')).toBeNull();
    expect(screen.getByText('1.1k')).toBeTruthy();
    fireEvent.press(screen.getByTestId('following-chip-santrafor'));
    expect(screen.queryByTestId('following-tile-1')).toBeNull();
    expect(screen.getByTestId('following-tile-2')).toBeTruthy();
    fireEvent.press(screen.getByTestId('following-chip-stoper'));
    expect(screen.getByText('Bu kategoride takip ettiğiniz sporcu bulunmuyor')).toBeTruthy();
    // The full list has to come back first: under the empty category there is no tile for the next
    // press to find.
    fireEvent.press(screen.getByTestId('following-chip-tumu'));
    fireEvent.press(screen.getByTestId('following-tile-1-remove'));
    expect(cb.onToggleFollow).toHaveBeenCalledWith(list[0]);
    fireEvent.press(screen.getByTestId('following-tile-2-open'));
    expect(cb.onOpenProfile).toHaveBeenCalledWith(list[1]);
  });

  it('the chosen chip survives a rebuild with a new list', () => {
    const cb = { ...callbacks(), onToggleFollow: jest.fn() };
    const view = render(<FollowingScreen products={list} {...cb} />);
    fireEvent.press(screen.getByTestId('following-chip-kaleci'));
    // rerender keeps the mounted screen and its state, where a second render would start with
    // fresh state. Product 4 must therefore appear under the chosen chip while product 2 stays
    // hidden.
    view.rerender(<FollowingScreen products={[...list, product({ id: 4, isFollowed: true, category: 'kaleci' })]} {...cb} />);
    expect(screen.getByTestId('following-tile-4')).toBeTruthy();
    expect(screen.queryByTestId('following-tile-2')).toBeNull();
  });
});
