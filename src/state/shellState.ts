// The state of `MainNavigationContainer`: the feed, the invitation records, the cart, the signed-in
// user and the API root, with the start order and the feed loads. Plain TypeScript; the view
// subscribes with useSyncExternalStore and hands the state's operations to the tab screens.

import { modeKey } from '../config/appConfig';
import { CdnHelper } from '../config/cdnHelper';
import { settings } from '../config/settings';
import type { CartItem } from '../models/cartItem';
import { getDummyProducts } from '../models/dummyProducts';
import type { Product } from '../models/product';
import type { UserAddressModel, UserModel } from '../models/user';
import { Clock, systemClock } from '../platform/clock';
import type { HttpClient } from '../platform/http';
import type { KeyValueStore } from '../platform/keyValueStore';
import { pageHost as platformPageHost, queryParameter } from '../platform/launch';
import { debugLog } from '../platform/log';
import {
  applyFollows,
  applyInvites,
  applyLikes,
  buildLiveFeed,
  fallbackFeed,
  finishFeed,
  ownInvitationPlayerIds,
  readFeedAnswer,
  readProductList,
} from '../services/feed/feedPipeline';
import {
  FOLLOWED_OWNERS_PREFIX,
  INVITED_IDS_PREFIX,
  LIKED_IDS_PREFIX,
  readCachedProducts,
  readOwnUploads,
  writeCachedProducts,
} from '../services/feed/feedStorage';
import { MarkLists } from '../services/feed/markLists';
import { VideoControllerCache } from '../services/video/videoControllerCache';
import { loadStoredUser, saveStoredUser } from '../services/user/userStorage';
import { appRole } from './appRole';

import { defaultTimers, findApiRoot, requestFeed, type RequestTimers } from './apiRoot';
import type { HeadStartAnswers, ShellHeadStart } from './shellHeadStart';

export { APP_IDENTIFIER, FEED_CITY, FEED_TIMEOUT_MS, LOCAL_PROBE_CANDIDATES, PROBE_TIMEOUT_MS } from './apiRoot';

/** The shell's position of the device (latitude and longitude are what it uses). */
export interface ShellPosition {
  latitude: number;
  longitude: number;
}

/**
 * Application life-cycle states. React Native's AppState says "active" / "background"; "active" is
 * taken as "resumed" so the view can pass AppState's value straight through.
 */
export type LifecycleState = 'resumed' | 'inactive' | 'paused' | 'hidden' | 'detached' | 'active' | 'background';

export type ShellTimers = RequestTimers;

export interface ShellStateDeps {
  store: KeyValueStore;
  http: HttpClient;
  clock?: Clock;
  timers?: ShellTimers;
  /** The first tab shown; every shell starts on 1. */
  initialIndex?: number;
  /** Starts the location check (not waited for); it calls back `loadProducts` and `setDevicePosition`. */
  startLocationCheck?: (shell: ShellState) => unknown;
  isSporOkulu?: () => boolean;
  /** The page's own host in a browser run; '' on a phone. */
  pageHost?: () => string;
  /** Whether the local development servers are looked for; off in release builds. */
  allowLocalServerProbe?: boolean;
  /** The launch parameter "restaurant"; null or '' when absent. */
  launchRestaurant?: () => string | null;
  /** Draws the "Yetki İptali" dialog (after the next frame). */
  showRevokedStaffDialog?: () => void;
  /** The player's invitation check, started after every marks step and not waited for. */
  onInvitationCheck?: (records: readonly Product[], shell: ShellState) => unknown;
  /** Opens the profile named by the launch parameter "restaurant" (after the next frame). */
  onOpenLaunchProfile?: (name: string, shell: ShellState) => unknown;
  /** Warms the video cache after a load. */
  prefetchVideos?: (products: readonly Product[]) => unknown;
  /** Registers the life-cycle observer at start; the returned function unregisters it on dispose. */
  subscribeLifecycle?: (listener: (state: LifecycleState) => void) => () => void;
  /** The API root and the feed asked for before this shell's code arrived; taken in the start order. */
  headStart?: Pick<ShellHeadStart, 'take'>;
}

type Listener = () => void;

/** What the live load found, before it is applied. */
interface FeedPlan {
  feed: Product[];
  invitationRecords?: Product[];
  inactiveRegion?: boolean;
  openLaunchProfile: boolean;
}

function swallow(run: () => unknown, line: string): void {
  try {
    const result = run();
    if (result instanceof Promise) result.catch((e: unknown) => debugLog(line, e));
  } catch (e) {
    debugLog(line, e);
  }
}

export class ShellState {
  currentTab: number;
  /** The feed; one list object for the shell's whole life, its contents replaced by every load. */
  readonly products: Product[] = [];
  /** Invitation and answer records split off the feed; one list object as well. */
  readonly invitationRecords: Product[] = [];
  readonly cart: CartItem[] = [];
  user: UserModel | null = null;
  address: UserAddressModel | null = null;
  devicePosition: ShellPosition | null = null;
  apiBaseUrl: string = settings.productionApiRoot;
  feedVisits = 0;
  profileVisits = 0;
  inactiveRegion = false;
  /** The one queue through which the toggles and the marks step read and write the mark lists. */
  readonly markLists: MarkLists;

  private disposedFlag = false;
  /** Answers started ahead for this shell, until its first live load has taken the feed. */
  private head: HeadStartAnswers | null = null;
  private started = false;
  private unsubscribeLifecycle: (() => void) | null = null;
  private version = 0;
  private readonly listeners = new Set<Listener>();
  private readonly deps: ShellStateDeps;
  private readonly clock: Clock;
  private readonly timers: ShellTimers;

  constructor(deps: ShellStateDeps) {
    this.deps = deps;
    this.clock = deps.clock ?? systemClock;
    this.markLists = new MarkLists(deps.store);
    this.timers = deps.timers ?? defaultTimers;
    this.currentTab = deps.initialIndex ?? 1;
  }

  // ---- views ----

  /** For useSyncExternalStore; returns the unsubscribe function. */
  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Grows with every change; the snapshot for useSyncExternalStore. */
  readonly getVersion = (): number => this.version;

  get disposed(): boolean {
    return this.disposedFlag;
  }

  /** Whether the shell is still shown (for work that finishes after an await). */
  readonly isShown = (): boolean => !this.disposedFlag;

  /** Tells the views that something changed. Does nothing once disposed. */
  notify(): void {
    if (this.disposedFlag) return;
    this.version++;
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch (e) {
        debugLog('[Shell] Listener error: ', e);
      }
    }
  }

  /** One state change: runs the mutation and notifies, unless the shell has gone. */
  change(mutate: (state: this) => void): void {
    if (this.disposedFlag) return;
    mutate(this);
    this.notify();
  }

  /** The shell goes away: nothing that finishes later changes it. */
  dispose(): void {
    this.disposedFlag = true;
    this.listeners.clear();
    const unsubscribe = this.unsubscribeLifecycle;
    this.unsubscribeLifecycle = null;
    if (unsubscribe !== null) swallow(unsubscribe, '[Lifecycle] Unsubscribe error: ');
  }

  private get isSporOkulu(): boolean {
    return (this.deps.isSporOkulu ?? (() => appRole.isSporOkulu))();
  }

  private now(): Date {
    return new Date(this.clock.now());
  }

  // ---- start order ----

  /**
   * Root, then user, then cached feed, one after the other; then the live load and the location
   * check together, waiting for neither. Resolves once both have been started.
   */
  async start(): Promise<void> {
    if (this.started || this.disposedFlag) return;
    this.started = true;
    const subscribe = this.deps.subscribeLifecycle;
    if (subscribe !== undefined) {
      try {
        this.unsubscribeLifecycle = subscribe((state) => this.onLifecycleChange(state));
      } catch (e) {
        debugLog('[Lifecycle] Subscribe error: ', e);
      }
    }
    await this.resolveApiBaseUrl();
    if (this.disposedFlag) return;
    await this.loadUserFromPrefs();
    if (this.disposedFlag) return;
    await this.loadCachedProducts();
    if (this.disposedFlag) return;
    void this.loadProducts();
    this.startLocationCheck();
  }

  onLifecycleChange(state: LifecycleState): void {
    if (this.disposedFlag || (state !== 'resumed' && state !== 'active')) return;
    debugLog('[Lifecycle] App resumed, refreshing location and reloading...');
    this.startLocationCheck();
  }

  private startLocationCheck(): void {
    const start = this.deps.startLocationCheck;
    if (start === undefined) return;
    swallow(() => start(this), '[Location] Check error: ');
  }

  /** The location check's result. */
  setDevicePosition(position: ShellPosition | null): void {
    this.change((s) => {
      s.devicePosition = position === null ? null : { latitude: position.latitude, longitude: position.longitude };
    });
  }

  // ---- API root ----

  /** Local development servers first (when allowed), else the production root. */
  async resolveApiBaseUrl(): Promise<void> {
    this.head = this.deps.headStart?.take() ?? null;
    const root =
      this.head !== null
        ? await this.head.root
        : await findApiRoot({
            http: this.deps.http,
            timers: this.timers,
            allowLocalServerProbe: this.deps.allowLocalServerProbe ?? settings.allowLocalServerProbe,
            pageHost: (this.deps.pageHost ?? platformPageHost)(),
            productionRoot: settings.productionApiRoot,
            isCancelled: () => this.disposedFlag,
          });
    if (root === null || this.disposedFlag) return;
    CdnHelper.apiBaseUrl = root;
    this.change((s) => {
      s.apiBaseUrl = root;
    });
  }

  // ---- stored user ----

  /** Sets `user`, `address` and the custom player profiles from the store. */
  async loadUserFromPrefs(): Promise<void> {
    const result = await loadStoredUser(this.deps.store, { isSporOkulu: () => this.isSporOkulu });
    if (this.disposedFlag) return;
    this.change((s) => {
      if (result.user !== undefined) s.user = result.user;
      if (result.address !== undefined) s.address = result.address;
    });
    if (result.revoked) swallow(() => this.deps.showRevokedStaffDialog?.(), '[User Storage] Load error: ');
  }

  /**
   * Stores the user (merged with the custom profile) and the address when given, and makes them the
   * shell's. Resolves false when the save failed; the shell then keeps its user and address.
   */
  async saveUserToPrefs(user: UserModel, address: UserAddressModel | null = null): Promise<boolean> {
    const merged = await saveStoredUser(this.deps.store, user, address);
    if (merged === null) return false;
    this.change((s) => {
      s.user = merged;
      s.address = address;
    });
    return true;
  }

  // ---- feed ----

  private replaceProducts(next: readonly Product[]): void {
    const list = this.products;
    list.length = 0;
    for (const p of next) list.push(p);
  }

  private prefetch(): void {
    const prefetch = this.deps.prefetchVideos ?? ((p: readonly Product[]) => VideoControllerCache.prefetchVideos(p));
    swallow(() => prefetch(this.products), '[Video Cache] Prefetch error: ');
  }

  /** The cached copy of the last feed, shown before the server answers. No marks yet. */
  async loadCachedProducts(): Promise<void> {
    const cached = await readCachedProducts(this.deps.store);
    if (cached === null || cached.length === 0 || this.disposedFlag) return;
    this.change(() => this.replaceProducts(cached));
    this.prefetch();
  }

  private async readOwnUploads(failureLine: string): Promise<Product[]> {
    const user = this.user;
    if (user === null) return [];
    return readOwnUploads(this.deps.store, user.userId, failureLine);
  }

  /** The live load. Completes when the load has been applied; never fails. */
  async loadProducts(): Promise<void> {
    try {
      const plan = await this.planLiveLoad();
      this.applyFeed(plan);
    } catch (e) {
      debugLog('[Shell] Feed update error: ', e);
    }
  }

  private async planLiveLoad(): Promise<FeedPlan> {
    let status: number | null = null;
    try {
      const early = this.head?.takeFeed(this.apiBaseUrl) ?? null;
      this.head = null;
      const response = await (early ?? requestFeed(this.deps.http, this.timers, this.apiBaseUrl, this.clock.now()));
      status = response.status;
      if (status === 200) {
        const answer = readFeedAnswer(JSON.parse(response.body));
        const ownUploads = await this.readOwnUploads('Error parsing custom videos: ');
        const { feed, invitationRecords } = buildLiveFeed({
          serverItems: readProductList(answer.serverList),
          ownUploads,
          demoProducts: getDummyProducts(),
          userFullName: this.user?.fullName ?? null,
        });
        return { feed, invitationRecords, inactiveRegion: answer.inactiveRegion, openLaunchProfile: true };
      }
    } catch (e) {
      debugLog('API loading failed, falling back to dummy products: ', e);
      const ownUploads = await this.readOwnUploads('Error loading custom videos in fallback: ');
      return { feed: fallbackFeed(getDummyProducts(), ownUploads), openLaunchProfile: false };
    }
    const ownUploads = await this.readOwnUploads('Error loading custom videos in final fallback: ');
    return { feed: fallbackFeed(getDummyProducts(), ownUploads), openLaunchProfile: true };
  }

  /** The common steps: filters, one state change, cached copy, video cache, launch profile. */
  private applyFeed(plan: FeedPlan): void {
    if (this.disposedFlag) return;
    const feed = finishFeed(plan.feed);
    this.change((s) => {
      if (plan.inactiveRegion !== undefined) s.inactiveRegion = plan.inactiveRegion;
      if (plan.invitationRecords !== undefined) {
        s.invitationRecords.length = 0;
        for (const r of plan.invitationRecords) s.invitationRecords.push(r);
      }
      s.replaceProducts(feed);
    });
    void this.loadFavorites();
    void writeCachedProducts(this.deps.store, this.products);
    this.prefetch();
    if (plan.openLaunchProfile) {
      const name = (this.deps.launchRestaurant ?? (() => queryParameter('restaurant')))();
      const open = this.deps.onOpenLaunchProfile;
      if (name !== null && name !== '' && open !== undefined) {
        swallow(() => open(name, this), '[Shell] Open profile error: ');
      }
    }
  }

  // ---- marks ----

  /** Likes, then follows and invitation marks, then the invitation check. */
  private async loadFavorites(): Promise<void> {
    try {
      await this.markLists.withList(modeKey(LIKED_IDS_PREFIX), (liked) => {
        if (!this.disposedFlag) applyLikes(this.products, liked, this.now());
      });
      if (this.disposedFlag) return;
    } catch (e) {
      debugLog('Failed to load favorites: ', e);
      return;
    }
    await this.loadFollows();
    await this.loadInvites();
    if (this.disposedFlag) return;
    this.notify();
    const check = this.deps.onInvitationCheck;
    if (check !== undefined) swallow(() => check(this.invitationRecords, this), 'Failed checking player invitations: ');
  }

  private async loadFollows(): Promise<void> {
    try {
      await this.markLists.withList(modeKey(FOLLOWED_OWNERS_PREFIX), (followed) => {
        if (!this.disposedFlag) applyFollows(this.products, followed, this.now());
      });
      if (this.disposedFlag) return;
      this.notify();
    } catch (e) {
      debugLog('Failed to load follows: ', e);
    }
  }

  private async loadInvites(): Promise<void> {
    try {
      // In the queue: a toggle made during the load is neither shown as unmade nor written over.
      await this.markLists.withList(modeKey(INVITED_IDS_PREFIX), (stored) => {
        if (this.disposedFlag) return undefined;
        const user = this.user;
        const own =
          user !== null && this.isSporOkulu
            ? ownInvitationPlayerIds(this.invitationRecords, user.fullName)
            : new Set<string>();
        return applyInvites(this.products, stored, own, this.now());
      });
      if (this.disposedFlag) return;
      this.notify();
    } catch (e) {
      debugLog('Failed to load invites: ', e);
    }
  }
}
