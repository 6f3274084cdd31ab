// The feed screen's decisions without any view: grid pages and cells, swipes, back, what the body
// shows, where the screen starts, the page keys, the return to the grid with its player clean-up,
// the next video to pre-cache and where an owner's name leads. FeedScreen only calls these.

import { AppConfig, AppMode } from '../../config/appConfig';
import { CdnHelper } from '../../config/cdnHelper';
import type { Product } from '../../models/product';
import { debugLog } from '../../platform/log';
import { DRAFT_PREVIEW_ID, VideoControllerCache } from '../../services/video/videoControllerCache';
import { PROFILE_SUB_SCREEN, pendingProfileSubScreen } from '../../state/pendingProfileSubScreen';
import { INVITES_TAB_REQUEST } from '../../state/shellTabs';
import { thumbnailSource } from './grid/gridCellLogic';

export const CELLS_PER_GRID_PAGE = 4;
/** Horizontal swipes count only above this speed (logical pixels per second), either way. */
export const SWIPE_VELOCITY = 100;
/** After a return to the grid the cache keeps only the current product's player, this much later. */
export const RETURN_CLEANUP_DELAY_MS = 400;
export const MODE_SWITCH_MS = 650;
/** Room for the header above the grid pages and the full-screen progress bar. */
export const HEADER_INSET = 155;
export const GRID_BOTTOM_INSET = 10;

export const INACTIVE_REGION_TEXT = 'Bölgenizde henüz hizmet vermiyoruz. Çok yakında hizmetinizdeyiz!';
export const NO_MATCH_TEXT = 'Aramanızla eşleşen sporcu veya video bulunamadı.';
export const LOADING_TEXT = 'Videolar yükleniyor...';

// ---- grid pages and cells ----

/** Pages of four cells for n displayed products. */
export function gridPageCount(displayedLength: number): number {
  return Math.floor((Math.max(0, displayedLength) + 3) / CELLS_PER_GRID_PAGE);
}

/** The grid page that shows the displayed index. */
export function gridPageOf(index: number): number {
  return Math.max(0, Math.floor(index / CELLS_PER_GRID_PAGE));
}

/** The displayed indexes of grid page p's four cells; null for a cell past the end (a plain box). */
export function gridPageCells(page: number, displayedLength: number): (number | null)[] {
  const cells: (number | null)[] = [];
  for (let k = 0; k < CELLS_PER_GRID_PAGE; k++) {
    const i = page * CELLS_PER_GRID_PAGE + k;
    cells.push(i < displayedLength ? i : null);
  }
  return cells;
}

/** The pictures that grid page `page` shows, at the addresses its cells ask for them. */
export function gridPagePictures(displayed: readonly Product[], page: number): string[] {
  return gridPageCells(page, displayed.length).flatMap((i) => {
    if (i === null) return [];
    const source = thumbnailSource(displayed[i].image);
    if (source.kind === 'network') return [source.uri];
    return source.kind === 'packaged' ? [source.paths[0]] : [];
  });
}

export interface GridSelection {
  gridPage: number;
  selectedGridIndex: number;
  gridScrolling: boolean;
}

export interface GridCellState {
  isOnCurrentPage: boolean;
  isSelected: boolean;
  isActive: boolean;
}

export function gridCellState(page: number, index: number, s: GridSelection): GridCellState {
  const isOnCurrentPage = page === s.gridPage;
  const isSelected = isOnCurrentPage && index === s.selectedGridIndex;
  return { isOnCurrentPage, isSelected, isActive: isSelected && !s.gridScrolling };
}

export function gridCellKey(product: Product, index: number): string {
  return `quad_${product.id}_${index}`;
}

// ---- state changes ----

/** A grid page became the current one: its first cell is selected. */
export function gridPageChange(page: number): { gridPage: number; selectedGridIndex: number } {
  return { gridPage: page, selectedGridIndex: page * CELLS_PER_GRID_PAGE };
}

/** A full-screen page became the current one: the top banner parks again. */
export function feedPageChange(page: number): { currentFeedIndex: number; bannerPhase: number; bannerUrl: null } {
  return { currentFeedIndex: page, bannerPhase: 1, bannerUrl: null };
}

export function openFullScreenAt(index: number): { isGridMode: false; currentFeedIndex: number; selectedGridIndex: number } {
  return { isGridMode: false, currentFeedIndex: index, selectedGridIndex: index };
}

export function returnToGridState(currentFeedIndex: number): { isGridMode: true; gridPage: number; selectedGridIndex: number } {
  return { isGridMode: true, gridPage: gridPageOf(currentFeedIndex), selectedGridIndex: currentFeedIndex };
}

/**
 * The clean-up that follows a return to the grid: every cached player but the current product's goes
 * (all of them when the index is past the end of the list as it is now). Returns the id kept.
 */
export function cleanUpAfterReturn(
  displayed: readonly Product[],
  currentFeedIndex: number,
  clearExcept: (id: number | null) => void = (id) => VideoControllerCache.clearExcept(id),
): number | null {
  const product = currentFeedIndex >= 0 && currentFeedIndex < displayed.length ? displayed[currentFeedIndex] : null;
  const keep = product ? product.id : null;
  clearExcept(keep);
  return keep;
}

/** Only the current page's top banner reports count. */
export function acceptsTopAdReport(pageIndex: number, currentFeedIndex: number): boolean {
  return pageIndex === currentFeedIndex;
}

/** A page index the pagers can show for a list of this length. */
export function clampPage(index: number, pageCount: number): number {
  if (pageCount <= 0) return 0;
  return Math.min(pageCount - 1, Math.max(0, index));
}

// ---- set-up ----

/** The position of the first product with the initial product's id; -1 without one. */
export function initialProductIndex(products: readonly Product[], initialProduct: Product | null | undefined): number {
  if (!initialProduct) return -1;
  return products.findIndex((p) => p.id === initialProduct.id);
}

export interface FeedSetup {
  isGridMode: boolean;
  profileOwnerName: string | null;
  /** Where the full-screen pager starts. */
  feedPage: number;
  /** Where the grid pager starts. */
  gridPage: number;
}

export function feedSetup(
  products: readonly Product[],
  initialProduct: Product | null | undefined,
  isProfileView: boolean,
): FeedSetup {
  const index = Math.max(0, initialProductIndex(products, initialProduct));
  return {
    isGridMode: !isProfileView,
    profileOwnerName: isProfileView && products.length > 0 ? products[0].restaurant : null,
    feedPage: index,
    gridPage: gridPageOf(index),
  };
}

/** What handling the initial product changes; null when it is not in the list. */
export function initialProductState(
  products: readonly Product[],
  initialProduct: Product | null | undefined,
): { currentFeedIndex: number; isGridMode: false; profileOwnerName: string } | null {
  const index = initialProductIndex(products, initialProduct);
  if (index < 0 || !initialProduct) return null;
  return { currentFeedIndex: index, isGridMode: false, profileOwnerName: initialProduct.restaurant };
}

/** The category chip the header starts on. */
export function initialSelectedCategory(mode: AppMode, restaurantParameter: string | null): string {
  if (restaurantParameter !== null && restaurantParameter.toLowerCase().includes('nike')) return 'spor_outdoor';
  return mode === AppMode.food ? 'fastfood' : 'tumu';
}

// ---- page keys ----

function plain(value: unknown): string {
  return value === null || value === undefined ? 'null' : String(value);
}

/** A full-screen page's key: the id, or for the draft its content, so a changed draft gets a new page. */
export function feedItemKey(product: Product): string {
  if (product.id !== DRAFT_PREVIEW_ID) return String(product.id);
  return [
    'draft',
    product.id,
    product.foodName,
    product.videoUrl,
    product.options,
    product.price,
    product.createdAt,
  ]
    .map(plain)
    .join('_');
}

// ---- body ----

export type FeedBody = 'inactiveRegion' | 'pager' | 'noMatch' | 'loading';

export function feedBody(inactiveRegion: boolean, displayedLength: number, productsLength: number): FeedBody {
  if (inactiveRegion) return 'inactiveRegion';
  if (displayedLength > 0) return 'pager';
  if (productsLength > 0) return 'noMatch';
  return 'loading';
}

// ---- swipes, back and wheel ----

export type SwipeAction = 'none' | 'closePage' | 'openFullScreen' | 'returnToGrid' | 'openOwnerProfile';

export interface SwipeContext {
  isProfileView: boolean;
  isGridMode: boolean;
  currentFeedIndex: number;
  displayedLength: number;
}

/** What a horizontal drag that ended at this velocity (px/s, right positive) does. */
export function horizontalSwipeAction(velocity: number | null | undefined, c: SwipeContext): SwipeAction {
  if (velocity === null || velocity === undefined || !Number.isFinite(velocity)) return 'none';
  if (c.isProfileView) return velocity > SWIPE_VELOCITY ? 'closePage' : 'none';
  if (c.isGridMode) return velocity < -SWIPE_VELOCITY ? 'openFullScreen' : 'none';
  if (velocity > SWIPE_VELOCITY) return 'returnToGrid';
  if (velocity < -SWIPE_VELOCITY && c.currentFeedIndex >= 0 && c.currentFeedIndex < c.displayedLength) {
    return 'openOwnerProfile';
  }
  return 'none';
}

/**
 * The system back action: the route may pop in grid mode and in the profile view; in full-screen
 * mode the feed takes the request and goes back to its grid instead.
 */
export function backAction(isGridMode: boolean, isProfileView: boolean): 'allowPop' | 'returnToGrid' {
  return isGridMode || isProfileView ? 'allowPop' : 'returnToGrid';
}

/** The page a wheel turn moves to: the next one down, the previous one up; null to stay. */
export function wheelTargetPage(currentPage: number, deltaY: number, pageCount: number): number | null {
  if (!Number.isFinite(deltaY) || deltaY === 0) return null;
  const target = deltaY > 0 ? currentPage + 1 : currentPage - 1;
  return target >= 0 && target < pageCount ? target : null;
}

// ---- pre-cache ----

/** The URL of the next product's video to pre-cache after page p; null on the last page or without one. */
export function nextVideoToPrecache(displayed: readonly Product[], page: number): string | null {
  const next = page + 1 < displayed.length ? displayed[page + 1] : undefined;
  if (!next || next.videoUrl === '') return null;
  return CdnHelper.toCdnUrl(next.videoUrl);
}

export class PrecacheFailedError extends Error {
  constructor(url: string) {
    super(`Could not pre-cache ${url}`);
    this.name = 'PrecacheFailedError';
  }
}

/**
 * Starts the pre-cache of the next video without waiting; a failure (a rejection, or the platform's
 * pre-cache answering false) is only logged.
 */
export function precacheNextVideo(
  displayed: readonly Product[],
  page: number,
  precache: (url: string) => Promise<unknown>,
): string | null {
  const url = nextVideoToPrecache(displayed, page);
  if (url === null) return null;
  try {
    precache(url).then(
      (result) => {
        // The platform's pre-cache never rejects: it answers false when the download failed.
        if (result === false) debugLog('Prefetch error: ', new PrecacheFailedError(url));
      },
      (e: unknown) => debugLog('Prefetch error: ', e),
    );
  } catch (e) {
    debugLog('Prefetch error: ', e);
  }
  return url;
}

// ---- owners ----

/** Whether the owner name names the signed-in user (by `AppConfig.normalizeName`). */
export function isOwnName(ownerName: string, userFullName: string | null | undefined): boolean {
  if (!userFullName || userFullName.trim() === '') return false;
  return AppConfig.normalizeName(userFullName) === AppConfig.normalizeName(ownerName);
}

export type OwnerProfileAction = 'closeFeedPage' | 'ownProfile' | 'playerPage';

export function ownerProfileAction(
  ownerName: string,
  userFullName: string | null | undefined,
  isProfileView: boolean,
): OwnerProfileAction {
  if (!isOwnName(ownerName, userFullName)) return 'playerPage';
  return isProfileView ? 'closeFeedPage' : 'ownProfile';
}

export interface OwnerProfileActions {
  closeFeedPage(): void;
  pushProfile(isOwnProfile: boolean): void;
}

/** Opens an owner's profile: one's own (its athlete page), or a player's page. */
export function openOwnerProfile(
  ownerName: string,
  userFullName: string | null | undefined,
  isProfileView: boolean,
  actions: OwnerProfileActions,
): OwnerProfileAction {
  const action = ownerProfileAction(ownerName, userFullName, isProfileView);
  switch (action) {
    case 'closeFeedPage':
      actions.closeFeedPage();
      break;
    case 'ownProfile':
      pendingProfileSubScreen.value = PROFILE_SUB_SCREEN;
      actions.pushProfile(true);
      break;
    case 'playerPage':
      actions.pushProfile(false);
      break;
  }
  return action;
}

// ---- the profile view's bottom bar ----

/** The "Davetliler" item's request, which the shell shows as its invitations tab. */
export { INVITES_TAB_REQUEST };

export interface ProfileNavItem {
  label: string;
  /** The tab request passed to `onTabChange`. */
  tab: number;
}

export function profileNavItems(isSporOkulu: boolean): ProfileNavItem[] {
  const items: ProfileNavItem[] = [
    { label: 'Ana Sayfa', tab: 0 },
    { label: 'Canlı Akış', tab: 1 },
    { label: 'Takipler', tab: 2 },
  ];
  if (isSporOkulu) items.push({ label: 'Davetliler', tab: INVITES_TAB_REQUEST });
  items.push({ label: 'Favoriler', tab: 3 }, { label: 'Profil', tab: 4 });
  return items;
}

/** The profile view's title: the owner's name upper-cased. */
export function profileTitle(ownerName: string): string {
  return ownerName.toUpperCase();
}
