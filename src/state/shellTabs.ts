// The shell's tab rules: which tab a screen's request shows, what a tap on the bottom bar does, the
// back action, and what opening a profile by product or name leads to. No views here.

import { AppConfig } from '../config/appConfig';
import { Product } from '../models/product';
import type { UserModel } from '../models/user';
import { debugLog } from '../platform/log';
import { PROFILE_SUB_SCREEN, pendingProfileSubScreen } from './pendingProfileSubScreen';
import type { ShellState } from './shellState';

export const TAB_COUNT = 6;
export const HOME_TAB = 0;
export const FEED_TAB = 1;
export const FOLLOWING_TAB = 2;
export const INVITES_TAB = 3;
export const FAVORITES_TAB = 4;
export const PROFILE_TAB = 5;

/**
 * The tab request of the "Davetliler" item that the feed over one's own videos shows in the
 * sports-school role: the invitations tab, which no five-item number names.
 */
export const INVITES_TAB_REQUEST = 103;

/** The five-item bar of pushed pages: Ana Sayfa, Canlı Akış, Takipler, Favoriler, Profil. */
const FIVE_ITEM_TABS: readonly number[] = [HOME_TAB, FEED_TAB, FOLLOWING_TAB, FAVORITES_TAB, PROFILE_TAB];

/**
 * The shell tab of a five-item number; any other number is taken as the shell's own index, so no
 * five-item number reaches the invitations tab.
 */
export function fiveItemTab(n: number): number {
  if (n === INVITES_TAB_REQUEST) return INVITES_TAB;
  return Number.isInteger(n) && n >= 0 && n < FIVE_ITEM_TABS.length ? FIVE_ITEM_TABS[n] : n;
}

/** The tab the stack shows: `currentTab`, or the home tab for anything outside 0 to 5. */
export function shownTab(currentTab: number): number {
  return Number.isInteger(currentTab) && currentTab >= 0 && currentTab < TAB_COUNT ? currentTab : HOME_TAB;
}

export type TabIconName =
  | 'home'
  | 'home-outline'
  | 'video'
  | 'video-outline'
  | 'account-group'
  | 'account-group-outline'
  | 'email-arrow-right'
  | 'email-arrow-right-outline'
  | 'bell-ring'
  | 'bell-ring-outline'
  | 'star'
  | 'star-outline'
  | 'account'
  | 'account-outline';

export interface TabBarItem {
  label: string;
  /** Outlined, when not selected. */
  icon: TabIconName;
  /** Filled, when selected. */
  selectedIcon: TabIconName;
}

/** The bottom bar's six items; the invitations item follows the sports-school role. */
export function barItems(isSporOkulu: boolean): TabBarItem[] {
  return [
    { label: 'Ana Sayfa', icon: 'home-outline', selectedIcon: 'home' },
    { label: 'Canlı Akış', icon: 'video-outline', selectedIcon: 'video' },
    { label: 'Takipler', icon: 'account-group-outline', selectedIcon: 'account-group' },
    isSporOkulu
      ? { label: 'Davetliler', icon: 'email-arrow-right-outline', selectedIcon: 'email-arrow-right' }
      : { label: 'Davetlerim', icon: 'bell-ring-outline', selectedIcon: 'bell-ring' },
    { label: 'Favoriler', icon: 'star-outline', selectedIcon: 'star' },
    { label: 'Profil', icon: 'account-outline', selectedIcon: 'account' },
  ];
}

/** A tap on the bottom bar's item i (the shell's own index): the stored user is read again each time. */
export function barTap(shell: ShellState, i: number): void {
  try {
    shell.loadUserFromPrefs().catch((e: unknown) => debugLog('[User Storage] Load error: ', e));
  } catch (e) {
    debugLog('[User Storage] Load error: ', e);
  }
  shell.change((s) => {
    if (i === FEED_TAB) s.feedVisits += 1;
    if (i === PROFILE_TAB) {
      s.profileVisits += 1;
      pendingProfileSubScreen.value = null;
    }
    s.currentTab = i;
  });
}

/** The home and feed screens' tab requests (five-item numbers); choosing the feed counts as a visit. */
export function homeOrFeedTabChange(shell: ShellState, n: number): void {
  shell.change((s) => {
    if (n === FEED_TAB) s.feedVisits += 1;
    s.currentTab = fiveItemTab(n);
  });
}

/** The other tab screens' requests (five-item numbers). */
export function mappedTabChange(shell: ShellState, n: number): void {
  shell.change((s) => {
    s.currentTab = fiveItemTab(n);
  });
}

/** A pushed profile or player page's request: the page closes before the tab changes. */
export function pushedPageTabChange(shell: ShellState, n: number, closePage: () => void): void {
  try {
    closePage();
  } catch (e) {
    debugLog('[Shell] Close page error: ', e);
  }
  mappedTabChange(shell, n);
}

/**
 * The system back action once it reaches the shell (the feed has had its turn): back to the feed
 * tab. The shell's page never pops, so the action is always taken.
 */
export function backAction(shell: ShellState): true {
  if (shell.currentTab !== FEED_TAB) {
    shell.change((s) => {
      s.currentTab = FEED_TAB;
    });
  }
  return true;
}

/** What opening a profile leads to. */
export type ProfileOpening = OwnProfileOpening | { kind: 'player'; ownerName: string; product: Product };

/** The user's own profile, to be opened on `subScreen`. */
export interface OwnProfileOpening {
  kind: 'own';
  ownerName: string;
  user: UserModel;
  subScreen: string;
}

/** The feed item a name stands for: same name key, else contained, else the first item. */
function productForName(products: readonly Product[], name: string): Product | null {
  if (products.length === 0) return null;
  const key = AppConfig.normalizeName(name);
  const same = products.find((p) => AppConfig.normalizeName(p.restaurant) === key);
  if (same !== undefined) return same;
  const lower = name.toLowerCase();
  const containing = products.find((p) => p.restaurant.toLowerCase().includes(lower));
  return containing ?? products[0];
}

/**
 * Decides what the open-a-profile operation opens for a product or an owner's name: the signed-in
 * user's own profile (on its athlete page), another owner's player page, or nothing (a name with an
 * empty feed, any other target). Nothing changes here: the sub-screen goes with the opening.
 */
export function openRestaurantProfileDirectly(shell: ShellState, target: unknown): ProfileOpening | null {
  if (shell.disposed) return null;
  let ownerName: string;
  let product: Product | null;
  if (target instanceof Product) {
    ownerName = target.restaurant;
    product = target;
  } else if (typeof target === 'string') {
    ownerName = target;
    product = productForName(shell.products, target);
  } else {
    return null;
  }
  if (product === null) return null;

  const user = shell.user;
  // A blank name is nobody's: it never opens the user's own profile.
  const ownerKey = AppConfig.normalizeName(ownerName);
  if (user !== null && ownerKey !== '' && AppConfig.normalizeName(user.fullName) === ownerKey) {
    return { kind: 'own', ownerName, user, subScreen: PROFILE_SUB_SCREEN };
  }
  return { kind: 'player', ownerName, product };
}

/**
 * Pushes the own profile with its sub-screen. The pending value is set just before the push, with no
 * state change between, so the pushed page's first build takes it, not the kept-alive profile tab.
 */
export function pushOwnProfile<T>(opening: OwnProfileOpening, push: (subScreen: string) => T): T {
  pendingProfileSubScreen.value = opening.subScreen;
  return push(opening.subScreen);
}
