/*
 * Checks the shell's tab rules against a real ShellState: number mapping, bar taps, screen
 * requests, back, and profile openings. Each test gets a fresh shell on an in-memory store, a
 * counter of its change notifications and a captured log. The pending sub-screen lives at module
 * level and outlasts a shell, so it is cleared before and after each test. Profile openings are
 * checked in two steps, first the decision and then the push, because only the push may set that
 * value.
 */
import { AppConfig } from '../config/appConfig';
import { UserModel } from '../models/user';
import type { HttpClient } from '../platform/http';
import { KeyValueStore, MemoryBackend } from '../platform/keyValueStore';
import { setLogSink } from '../platform/log';
import { product } from '../models/productFixtures';
import { pendingProfileSubScreen } from './pendingProfileSubScreen';
import { ShellState } from './shellState';
import {
  backAction,
  barItems,
  barTap,
  fiveItemTab,
  homeOrFeedTabChange,
  mappedTabChange,
  openRestaurantProfileDirectly,
  pushedPageTabChange,
  pushOwnProfile,
  shownTab,
} from './shellTabs';

/**
 * Requests through this client never settle, so no reply can change the shell in the middle of a
 * test.
 */
const http: HttpClient = { send: () => new Promise(() => undefined) };

/**
 * Only the full name varies, since that is the one user field the own-profile decision compares.
 */
const makeUser = (fullName: string) =>
  new UserModel({
    userId: 'u1',
    fullName,
    email: '',
    phoneNumber: '',
    authProvider: 'phone',
    isPhoneVerified: false,
    createdAt: '',
    status: 'active',
  });

let shell: ShellState;
let changes: number;
let logs: string[];
let restoreLog: (line: string) => void;

beforeEach(() => {
  AppConfig.currentMode = 'shop';
  shell = new ShellState({ store: new KeyValueStore(new MemoryBackend()), http, allowLocalServerProbe: false });
  changes = 0;
  // Counts notifications, not changed fields: a tap that sets a visit count and the tab still adds
  // 1.
  shell.subscribe(() => {
    changes++;
  });
  pendingProfileSubScreen.value = null;
  logs = [];
  // setLogSink hands back the previous sink, which afterEach puts back.
  restoreLog = setLogSink((line) => logs.push(line));
});

afterEach(() => {
  setLogSink(restoreLog);
  pendingProfileSubScreen.value = null;
});

describe('five-item tab numbers', () => {
  // 3 is the fourth item of the five-item bar, so it skips the invitations tab and gives 4. 5 is
  // past that bar's end and passes through unchanged, as does 7; shownTab handles the out-of-range
  // ones.
  it.each([
    [0, 0],
    [1, 1],
    [2, 2],
    [3, 4],
    [4, 5],
    [5, 5],
    [7, 7],
    // The "Davetliler" item of the feed over one's own videos.
    [103, 3],
  ])('number %i shows shell tab %i', (n, tab) => {
    expect(fiveItemTab(n)).toBe(tab);
  });

  // 6 equals TAB_COUNT, the first index past the last tab, so it falls back to home just as -1
  // does.
  it.each([
    [0, 0],
    [3, 3],
    [5, 5],
    [6, 0],
    [9, 0],
    [-1, 0],
  ])('currentTab %i shows tab %i of the stack', (current, shown) => {
    expect(shownTab(current)).toBe(shown);
  });
});

describe('bottom bar taps', () => {
  // Columns are the starting tab, the tapped item and the expected feed and profile visits. A tap
  // on the tab already shown still counts as a visit. Item 4 stays 4 because the bar uses the
  // shell's own indexes, not the five-item numbers.
  it.each([
    ['Ana Sayfa from the feed', 1, 0, [0, 0]],
    ['Canlı Akış from home', 0, 1, [1, 0]],
    ['Canlı Akış while already on it', 1, 1, [1, 0]],
    ['Profil while already on it', 5, 5, [0, 1]],
    ['Favoriler', 1, 4, [0, 0]],
  ])('%s', (_name, from, i, [feedVisits, profileVisits]) => {
    // A load that stays pending leaves the tap itself as the only source of the one expected
    // change.
    const load = jest.spyOn(shell, 'loadUserFromPrefs').mockReturnValue(new Promise(() => undefined));
    shell.currentTab = from;
    // Set beforehand to show that a tap on the profile item clears it and other taps leave it
    // alone.
    pendingProfileSubScreen.value = 'profile';
    barTap(shell, i);
    expect(load).toHaveBeenCalledTimes(1);
    expect(shell.currentTab).toBe(i);
    expect([shell.feedVisits, shell.profileVisits]).toEqual([feedVisits, profileVisits]);
    expect(pendingProfileSubScreen.value).toBe(i === 5 ? null : 'profile');
    expect(changes).toBe(1);
  });

  it('a failing user load is logged, the tab still changes', async () => {
    jest.spyOn(shell, 'loadUserFromPrefs').mockRejectedValue(new Error('store gone'));
    barTap(shell, 2);
    expect(shell.currentTab).toBe(2);
    // The rejection handler runs as a microtask; setImmediate fires after those, so the line is
    // logged by then.
    await new Promise<void>((resolve) => setImmediate(resolve));
    expect(logs).toContain('[User Storage] Load error: store gone');
  });
});

describe('tab requests of the screens', () => {
  // The visit is counted on the requested number, before it is mapped.
  it.each([
    [0, 0, 0],
    [1, 1, 1],
    [3, 4, 0],
    [4, 5, 0],
  ])('home or feed asking for %i shows tab %i (feed visits +%i)', (n, tab, visits) => {
    homeOrFeedTabChange(shell, n);
    expect([shell.currentTab, shell.feedVisits, changes]).toEqual([tab, visits, 1]);
  });

  it.each([
    [3, 4],
    [4, 5],
    [0, 0],
    [1, 1],
  ])('favourites asking for %i shows tab %i without a feed visit', (n, tab) => {
    mappedTabChange(shell, n);
    expect([shell.currentTab, shell.feedVisits]).toEqual([tab, 0]);
  });

  it.each([
    [3, 4],
    [4, 5],
    [103, 3],
  ])('a pushed page asking for %i closes first, then shows tab %i', (n, tab) => {
    // One list takes both the closing and the tab notification, so their relative order shows.
    const order: string[] = [];
    shell.subscribe(() => order.push(`tab ${shell.currentTab}`));
    pushedPageTabChange(shell, n, () => order.push('closed'));
    expect(order).toEqual(['closed', `tab ${tab}`]);
  });
});

describe('back action', () => {
  // On the feed the action is still taken (true) but nothing changes, so no notification is sent.
  it.each([
    [4, 1, 1],
    [0, 1, 1],
    [5, 1, 1],
    [1, 1, 0],
  ])('on tab %i shows tab %i', (from, to, changeCount) => {
    shell.currentTab = from;
    expect(backAction(shell)).toBe(true);
    expect([shell.currentTab, changes]).toEqual([to, changeCount]);
  });
});

describe('bar labels', () => {
  // The order matters as much as the labels: barTap stores an item's position as the current tab.
  it.each([
    [false, 'Davetlerim'],
    [true, 'Davetliler'],
  ])('with isSporOkulu %p item 3 is %s', (isSporOkulu, label) => {
    expect(barItems(isSporOkulu).map((i) => i.label)).toEqual([
      'Ana Sayfa',
      'Canlı Akış',
      'Takipler',
      label,
      'Favoriler',
      'Profil',
    ]);
  });
});

describe('opening a profile', () => {
  // takim comes last, so id 3 can only result from the contained-name match, while kartal, the
  // first, is also the fallback.
  const kartal = product({ id: 1, restaurant: 'Kartal SK' });
  const emre = product({ id: 2, restaurant: 'Emre Yılmaz' });
  const takim = product({ id: 3, restaurant: 'Yıldız Gençlik Takımı' });

  const fill = () => shell.products.push(kartal, emre, takim);

  it.each([
    ['a product', kartal, 'Kartal SK', 1],
    ['the same name key in another case and spacing', 'kartalsk', 'kartalsk', 1],
    ['a name that an owner contains', 'Gençlik', 'Gençlik', 3],
    ['a name that no owner has', 'Bilinmeyen Oyuncu', 'Bilinmeyen Oyuncu', 1],
  ] as const)('by %s opens a player page', (_name, target, ownerName, productId) => {
    fill();
    const opened = openRestaurantProfileDirectly(shell, target);
    expect(opened?.kind).toBe('player');
    expect(opened?.ownerName).toBe(ownerName);
    expect(opened?.kind === 'player' ? opened.product.id : null).toBe(productId);
    expect(pendingProfileSubScreen.value).toBeNull();
  });

  it.each([
    ['the own name in another letter case', 'EMRE YILMAZ', 'EMRE YILMAZ'],
    ['the own product', emre, 'Emre Yılmaz'],
  ])('by %s opens the own profile on its athlete page', (_name, target, ownerName) => {
    fill();
    shell.user = makeUser('Emre Yılmaz');
    // Taken after the setup, so only notifications from the opening itself are measured.
    const before = changes;
    const opened = openRestaurantProfileDirectly(shell, target);
    expect(opened).toEqual({ kind: 'own', ownerName, user: shell.user, subScreen: 'profile' });
    // No rebuild of the tabs, so the profile tab cannot take the sub-screen meant for the pushed page.
    expect(changes).toBe(before);
    expect(pendingProfileSubScreen.value).toBeNull();
  });

  it('the own profile is pushed with its sub-screen, set only as it is pushed', () => {
    fill();
    shell.user = makeUser('Emre Yılmaz');
    const opened = openRestaurantProfileDirectly(shell, 'Emre Yılmaz');
    // Narrows the union to the own-profile opening that pushOwnProfile accepts.
    if (opened?.kind !== 'own') throw new Error('not own');
    // The callback reads the pending value during the push, as the pushed page's first build
    // would.
    const seen = pushOwnProfile(opened, (subScreen) => ({ subScreen, pending: pendingProfileSubScreen.value }));
    expect(seen).toEqual({ subScreen: 'profile', pending: 'profile' });
  });

  // The empty feed yields no product, and that ends the decision before the user's name is
  // compared.
  it('by a name with an empty feed opens nothing, even the own name', () => {
    shell.user = makeUser('Emre Yılmaz');
    expect(openRestaurantProfileDirectly(shell, 'Emre Yılmaz')).toBeNull();
    expect(pendingProfileSubScreen.value).toBeNull();
  });

  // A look-alike object is refused because the target must be a Product instance.
  it.each([
    ['a number', 42],
    ['nothing', null],
    ['an object', { restaurant: 'Kartal SK' }],
  ])('by %s opens nothing', (_name, target) => {
    fill();
    expect(openRestaurantProfileDirectly(shell, target)).toBeNull();
  });

  // Passing a product skips the name lookup, so the blank owner name reaches the check that
  // rejects an empty key.
  it('a blank owner name is not the own profile of a user with a blank name', () => {
    fill();
    shell.user = makeUser('  ');
    expect(openRestaurantProfileDirectly(shell, product({ id: 9, restaurant: ' ' }))?.kind).toBe('player');
  });

  it('signed out, the own-looking name opens a player page', () => {
    fill();
    expect(openRestaurantProfileDirectly(shell, 'Emre Yılmaz')?.kind).toBe('player');
  });
});
