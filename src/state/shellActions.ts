// The operations the shell hands to its screens as callbacks: the like, follow and invitation-mark
// toggles, the cart, registration and logout. Marks change the shared products in place, are kept
// per mode in the store and (likes and follows) reported to the server without waiting for it.

import { AppMode, modeKey } from '../config/appConfig';
import { CartItem, DEFAULT_OPTION } from '../models/cartItem';
import type { Product } from '../models/product';
import type { UserAddressModel, UserModel } from '../models/user';
import { Clock, systemClock } from '../platform/clock';
import type { HttpClient } from '../platform/http';
import type { KeyValueStore } from '../platform/keyValueStore';
import { debugLog } from '../platform/log';
import { FOLLOWED_OWNERS_PREFIX, INVITED_IDS_PREFIX, LIKED_IDS_PREFIX } from '../services/feed/feedStorage';
import { REGISTERED_ADDRESS_PREFIX, REGISTERED_USER_PREFIX } from '../services/user/userStorage';
import { cartTotalKurus, lineTotalKurus, toKurus } from '../services/shop/money';
import type { SnackBarRequest } from '../widgets/overlayHost';
import type { ShellState } from './shellState';
import {
  buildOrderRecord,
  postOrder,
  type OrderLine,
  type OrderOutcome,
  type OrderRequest,
} from '../services/orders/orderRecord';

export { cartTotalKurus, lineTotalKurus, toKurus };

export const CART_SNACK_BAR_COLOR = '#00E676';
export const CART_SNACK_BAR_MS = 1000;
export const ORDER_FAILED_TEXT = 'Siparişiniz gönderilemedi. Sepetiniz duruyor, lütfen tekrar deneyin.';
export const ORDER_EMPTY_TEXT = 'Sepetiniz boş, sipariş gönderilmedi.';
export const ORDER_SENDING_TEXT = 'Siparişiniz gönderiliyor. Sonuçlanana kadar bu sepet tekrar gönderilemez.';
/** An order that got no answer in time: it may or may not have reached the store. */
export const ORDER_UNANSWERED_TEXT =
  'Mağaza yanıt vermedi: siparişiniz ulaşmış da olabilir, ulaşmamış da. Tekrar göndermeden önce kontrol edin.';
/** Shown once the server has stored the order, never before. */
export const ORDER_RECEIVED_TEXT = 'Siparişiniz başarıyla alındı!';
export const REGISTRATION_SAVE_FAILED_TEXT = 'Kayıt bilgileri kaydedilemedi. Lütfen tekrar deneyin.';

/** Both modes' stored user and address, whatever the current mode. */
export const LOGOUT_KEYS: readonly string[] = [
  REGISTERED_USER_PREFIX + AppMode.shop,
  REGISTERED_USER_PREFIX + AppMode.food,
  REGISTERED_ADDRESS_PREFIX + AppMode.shop,
  REGISTERED_ADDRESS_PREFIX + AppMode.food,
];

/** Where a confirmation is shown: a page's own snack-bar area (a `ViewContext` will do). */
export interface SnackBarArea {
  showSnackBar(request: SnackBarRequest): void;
  /** Takes away the bars shown and queued, when the area can. */
  clearSnackBars?(): void;
}

export interface RegistrationRequest {
  apiBaseUrl: string;
  latitude: number | null;
  longitude: number | null;
}

/** What the registration page closes with on success. */
export interface RegistrationResult {
  user: UserModel;
  address: UserAddressModel;
}

export type RegistrationContinuation = (user: UserModel, address: UserAddressModel) => void;

/** An extra order line (the delivery fee). */
export type OrderExtraItem = OrderLine;

/** What the checkout hands over through the cart. */
export type CheckoutRequest = OrderRequest;

/** What the cart page is built with. */
export interface CartPageProps {
  /** The shell's own cart list. */
  cartItems: CartItem[];
  products: Product[];
  user: UserModel | null;
  address: UserAddressModel | null;
  onRegister: (onDone?: RegistrationContinuation) => Promise<boolean>;
  onQuantityChanged: (item: CartItem, quantity: number) => void;
  onRemove: (item: CartItem) => void;
  /** Resolves true once the order was posted and its outcome shown. */
  onCheckout: (order: CheckoutRequest) => Promise<boolean>;
  /** Whether an order of this cart is on its way; the cart cannot be sent again meanwhile. */
  orderSending: () => boolean;
  /** Whether the last order of this cart got no answer, so the store may or may not have it. */
  orderUnanswered: () => boolean;
  /** The order note, kept by the shell with the lines until an order is stored. */
  note: () => string;
  onNoteChanged: (note: string) => void;
  /** Tells the order's outcome in the page's own area while it is shown; returns the detach. */
  showOrderOutcomeIn?: (area: SnackBarArea) => () => void;
  /** The shell's own tab index (0 to 5), shown unchanged. */
  onTabChange: (tab: number) => void;
  onAddToCart: ShellActions['addToCart'];
  /** Hears every change of the shell (its cart among them); returns the unsubscribe function. */
  subscribe?: (listener: () => void) => () => void;
}

export interface ShellActionsDeps {
  store: KeyValueStore;
  http: HttpClient;
  clock?: Clock;
  /** The shell's own snack-bar area. */
  showSnackBar: (request: SnackBarRequest) => void;
  clearSnackBars?: () => void;
  /**
   * Pushes the registration page (inside the phone frame); resolves once it has closed, with nothing
   * when the user left. A sign-in that the server completes after the user left arrives through
   * `onLate`.
   */
  pushRegistration: (
    request: RegistrationRequest,
    onLate?: (result: RegistrationResult) => void,
  ) => Promise<RegistrationResult | null | undefined>;
  /** Pushes the cart page (inside the phone frame). */
  pushCart?: (page: CartPageProps) => unknown;
  /** Closes the top pushed page. */
  closePage?: () => void;
  /** Shows the order success dialog, after the server stored the order. */
  showOrderSuccessDialog?: () => void;
  /** Shows that the order is on its way; the returned function takes it away. */
  showOrderProgress?: () => () => void;
  signOutGoogle?: () => Promise<unknown>;
  /** The location check (it reloads the feed itself); the live load when not given. */
  startLocationCheck?: () => Promise<unknown>;
}

/** The snack bar's text: the name, the option in parentheses unless it is the default, and the note. */
export function cartSnackBarText(product: Product, option: string): string {
  const suffix = option === DEFAULT_OPTION || option === '' ? '' : ` (${option})`;
  return `${product.foodName}${suffix} sepete eklendi.`;
}

export function cartCount(cart: readonly CartItem[]): number {
  let count = 0;
  for (const line of cart) count += line.quantity;
  return count;
}

function addOnce(list: string[], entry: string): string[] {
  if (!list.includes(entry)) list.push(entry);
  return list;
}

function removeFirst(list: string[], entry: string): string[] {
  const i = list.indexOf(entry);
  if (i >= 0) list.splice(i, 1);
  return list;
}

function run(fn: () => unknown, line: string): void {
  try {
    const result = fn();
    if (result instanceof Promise) result.catch((e: unknown) => debugLog(line, e));
  } catch (e) {
    debugLog(line, e);
  }
}

export class ShellActions {
  private readonly clock: Clock;
  private sending = false;
  private unanswered = false;
  private note = '';
  // The open cart page, when there is one: the outcome of an order must not be told behind it.
  private outcomeArea: SnackBarArea | null = null;

  constructor(
    private readonly shell: ShellState,
    private readonly deps: ShellActionsDeps,
  ) {
    this.clock = deps.clock ?? systemClock;
  }

  private now(): Date {
    return new Date(this.clock.now());
  }

  // Each stored list is read and written one step at a time, in the shell's queue that the feed
  // load's marks step also uses: two quick toggles, or a toggle during a load, lose no entry.
  private updateList(key: string, edit: (list: string[]) => string[], failureLine: string): Promise<void> {
    return this.shell.markLists.update(key, edit, failureLine);
  }

  /** Reports a mark to the server; nobody waits for the answer and nothing changes when it fails. */
  private report(productId: number, action: 'like' | 'follow', failureLine: string): void {
    const url = `${this.shell.apiBaseUrl}/api_v61/products/${productId}/${action}`;
    run(
      () =>
        this.deps.http.send({ method: 'POST', url }).then((response) => {
          if (response.status < 200 || response.status >= 300) debugLog(failureLine, `HTTP ${response.status}`);
        }),
      failureLine,
    );
  }

  // ---- marks ----

  /** Flips the like of this object only; resolves once the stored list is written. */
  readonly toggleLike = async (product: Product): Promise<void> => {
    if (this.shell.disposed) return;
    const now = this.now();
    let liked = false;
    this.shell.change(() => {
      liked = !product.isLiked;
      product.isLiked = liked;
      // A like restored from the store on an item the server counts at 0 must not go negative.
      product.likes = liked ? product.likes + 1 : Math.max(0, product.likes - 1);
      product.likedAt = liked ? now : null;
    });
    const id = String(product.id);
    await this.updateList(
      modeKey(LIKED_IDS_PREFIX),
      (list) => (liked ? addOnce(list, id) : removeFirst(list, id)),
      'Failed to save favorite: ',
    );
    this.report(product.id, 'like', 'Failed to sync like state to backend: ');
  };

  /** Follows or unfollows the owner on every item with exactly this owner text. */
  readonly toggleFollow = async (product: Product): Promise<void> => {
    if (this.shell.disposed) return;
    const following = !product.isFollowed;
    const owner = product.restaurant;
    const at = following ? this.now() : null;
    this.shell.change((s) => {
      // The given object too: a page may still hold an item that a feed load has replaced.
      for (const p of [product, ...s.products]) {
        if (p.restaurant !== owner) continue;
        p.isFollowed = following;
        p.followedAt = at;
      }
    });
    await this.updateList(
      modeKey(FOLLOWED_OWNERS_PREFIX),
      (list) => (following ? addOnce(list, owner) : removeFirst(list, owner)),
      'Failed to save follow: ',
    );
    this.report(product.id, 'follow', 'Failed to sync follow state to backend: ');
  };

  /** Marks or unmarks every item with this id; stored only, never sent. */
  readonly toggleInvite = async (product: Product): Promise<void> => {
    if (this.shell.disposed) return;
    const inviting = !product.isInvited;
    const at = inviting ? this.now() : null;
    this.shell.change((s) => {
      for (const p of [product, ...s.products]) {
        if (p.id !== product.id) continue;
        p.isInvited = inviting;
        p.invitedAt = at;
      }
    });
    const id = String(product.id);
    await this.updateList(
      modeKey(INVITED_IDS_PREFIX),
      (list) => (inviting ? addOnce(list, id) : removeFirst(list, id)),
      'Failed to save invite: ',
    );
  };

  // ---- cart ----

  /**
   * Adds one unit of the product with this option (a line is its product id and option together).
   * Signed out, the registration page comes first and the line is added after a registration.
   */
  readonly addToCart = (product: Product, option: string, price: number, context?: SnackBarArea | null): void => {
    if (this.shell.disposed) return;
    if (this.shell.user === null) {
      void this.handleRegister(() => this.addToCart(product, option, price, context));
      return;
    }
    this.shell.change((s) => {
      const line = s.cart.find((l) => l.matches(product.id, option));
      if (line !== undefined) line.quantity += 1;
      else s.cart.push(new CartItem(product, option, 1, price));
    });
    const area: SnackBarArea = context ?? {
      showSnackBar: this.deps.showSnackBar,
      clearSnackBars: this.deps.clearSnackBars,
    };
    run(() => {
      area.clearSnackBars?.();
      area.showSnackBar({
        message: cartSnackBarText(product, option),
        color: CART_SNACK_BAR_COLOR,
        durationMs: CART_SNACK_BAR_MS,
      });
    }, '[Cart] Snack bar error: ');
  };

  private findLine(item: CartItem): number {
    const cart = this.shell.cart;
    const same = cart.indexOf(item);
    return same >= 0 ? same : cart.findIndex((l) => l.matches(item.product.id, item.option));
  }

  /**
   * The cart removes a line instead of passing less than 1; anything but a whole number from 1 up is
   * refused, and so is one whose line total could no longer be counted exactly in kuruş.
   */
  readonly setQuantity = (item: CartItem, quantity: number): void => {
    if (!Number.isInteger(quantity) || quantity < 1 || !Number.isSafeInteger(toKurus(item.unitPrice) * quantity)) {
      debugLog('[Cart] Invalid quantity: ', quantity);
      return;
    }
    this.shell.change((s) => {
      const i = this.findLine(item);
      if (i >= 0) s.cart[i].quantity = quantity;
    });
  };

  readonly removeFromCart = (item: CartItem): void => {
    this.shell.change((s) => {
      const i = this.findLine(item);
      if (i >= 0) s.cart.splice(i, 1);
    });
  };

  readonly getCartCount = (): number => cartCount(this.shell.cart);

  /** Pushes the cart page over the shell with the shell's own cart list. */
  readonly openCart = (): void => {
    const push = this.deps.pushCart;
    if (push === undefined || this.shell.disposed) return;
    const shell = this.shell;
    run(
      () =>
        push({
          cartItems: shell.cart,
          products: shell.products,
          user: shell.user,
          address: shell.address,
          onRegister: this.handleRegister,
          onQuantityChanged: this.setQuantity,
          onRemove: this.removeFromCart,
          onCheckout: this.checkout,
          orderSending: () => this.sending,
          orderUnanswered: () => this.unanswered,
          note: () => this.note,
          onNoteChanged: this.setCartNote,
          showOrderOutcomeIn: this.showOrderOutcomeIn,
          onTabChange: (tab) =>
            shell.change((s) => {
              s.currentTab = tab;
            }),
          onAddToCart: this.addToCart,
          subscribe: shell.subscribe,
        }),
      '[Cart] Open error: ',
    );
  };

  /** Whether an order is on its way. */
  get orderSending(): boolean {
    return this.sending;
  }

  /** Whether the last order got no answer in time; a new order ends it. */
  get orderUnanswered(): boolean {
    return this.unanswered;
  }

  /** The note typed in the cart; it stays with the lines until an order is stored. */
  get cartNote(): string {
    return this.note;
  }

  readonly setCartNote = (note: string): void => {
    this.note = note;
  };

  readonly showOrderOutcomeIn = (area: SnackBarArea): (() => void) => {
    this.outcomeArea = area;
    return () => {
      if (this.outcomeArea === area) this.outcomeArea = null;
    };
  };

  /**
   * The cart's checkout: the cart page closes first, then the order is posted and its outcome shown
   * on the shell; the caller hears whether the order was taken. While an order is on its way nothing
   * is sent and the cart stays open.
   */
  readonly checkout = async (order: CheckoutRequest): Promise<boolean> => {
    if (this.sending) {
      this.tellOrder(ORDER_SENDING_TEXT, 'error');
      return false;
    }
    // The cart page goes: the outcome is the shell's to tell.
    this.outcomeArea = null;
    run(() => this.deps.closePage?.(), '[Cart] Close error: ');
    return (await this.submitOrder(order)).ok;
  };

  private tellOrder(message: string, color: 'error' | 'warning' | 'success'): void {
    const area = this.outcomeArea;
    run(
      () => (area !== null ? area.showSnackBar({ message, color }) : this.deps.showSnackBar({ message, color })),
      '[Cart] Snack bar error: ',
    );
  }

  /**
   * Posts the cart as an order, one at a time. Only a stored order (201) takes its lines and note out
   * of the cart and shows the green notice and the success dialog; a refused or lost one keeps every
   * line and the note and says that it failed. One without an answer in time frees the cart the same
   * way, and the cart says that the store may or may not have it.
   */
  readonly submitOrder = async (order: CheckoutRequest): Promise<OrderOutcome> => {
    const shell = this.shell;
    if (this.sending) {
      this.tellOrder(ORDER_SENDING_TEXT, 'error');
      return { ok: false, reason: 'busy' };
    }
    // Each posted line with the quantity it was posted with.
    const posted = shell.cart.map((line) => [line, line.quantity] as const);
    if (posted.length === 0) {
      this.tellOrder(ORDER_EMPTY_TEXT, 'error');
      return { ok: false, reason: 'empty' };
    }
    let outcome: OrderOutcome;
    let endProgress: (() => void) | undefined;
    this.sending = true;
    this.unanswered = false;
    shell.notify();
    try {
      const record = buildOrderRecord(
        posted.map(([line]) => line),
        order,
        this.clock.now(),
      );
      endProgress = this.deps.showOrderProgress?.();
      outcome = await postOrder(this.deps.http, shell.apiBaseUrl, record);
    } catch (e) {
      debugLog('Sipariş gönderme hatası: ', e);
      outcome = { ok: false, reason: 'unreachable' };
    } finally {
      this.sending = false;
    }
    if (endProgress !== undefined) run(endProgress, '[Cart] Progress error: ');
    if (shell.disposed) return outcome;
    if (!outcome.ok) {
      this.unanswered = outcome.reason === 'unanswered';
      shell.notify();
      if (this.unanswered) this.tellOrder(ORDER_UNANSWERED_TEXT, 'warning');
      else this.tellOrder(ORDER_FAILED_TEXT, 'error');
      return outcome;
    }
    shell.change((s) => {
      // What was posted leaves the cart; lines and units added meanwhile stay.
      for (const [line, quantity] of posted) {
        const i = s.cart.indexOf(line);
        if (i < 0) continue;
        if (line.quantity > quantity) line.quantity -= quantity;
        else s.cart.splice(i, 1);
      }
      // A note rewritten meanwhile belongs to what is left.
      if (this.note === order.note) this.note = '';
    });
    this.tellOrder(ORDER_RECEIVED_TEXT, 'success');
    const show = this.deps.showOrderSuccessDialog;
    if (show !== undefined) run(show, '[Cart] Success dialog error: ');
    return outcome;
  };

  // ---- user ----

  /**
   * The registration page; on success the user and address are stored and made the shell's, the
   * live feed load starts, and only then the continuation runs. Resolves true when it ran.
   */
  readonly handleRegister = async (onDone?: RegistrationContinuation): Promise<boolean> => {
    const shell = this.shell;
    if (shell.disposed) return false;
    const position = shell.devicePosition;
    let result: RegistrationResult | null | undefined;
    try {
      result = await this.deps.pushRegistration(
        {
          apiBaseUrl: shell.apiBaseUrl,
          latitude: position?.latitude ?? null,
          longitude: position?.longitude ?? null,
        },
        // A sign-in the server completed after the user left is kept, but what the page was opened
        // for is not done behind the user's back.
        (late) => void this.storeRegistered(late),
      );
    } catch (e) {
      debugLog('[Shell] Registration error: ', e);
      return false;
    }
    if (result === null || result === undefined) return false;
    // Not stored, the continuation would find nobody signed in (an add to the cart would open
    // registration again).
    if (!(await this.storeRegistered(result))) return false;
    if (onDone !== undefined) {
      const { user, address } = result;
      run(() => onDone(user, address), '[Shell] Registration continuation error: ');
    }
    return true;
  };

  /**
   * Removes both modes' stored user and address and signs out. The role, cart and marks stay.
   * Resolves false when a stored key could not be removed: the user then stays signed in (a later
   * load would find them again), and the caller must not say that the session ended.
   */
  readonly logout = async (): Promise<boolean> => {
    const shell = this.shell;
    try {
      for (const key of LOGOUT_KEYS) await this.deps.store.remove(key);
    } catch (e) {
      debugLog('[User Storage] Logout error: ', e);
      return false;
    }
    const signOut = this.deps.signOutGoogle;
    if (signOut !== undefined) {
      try {
        await signOut();
      } catch (e) {
        debugLog('[User Storage] Google SignOut error: ', e);
      }
    }
    try {
      // Bars of the signed-in session (an add to the cart, say) must not stand over the logout's own.
      run(() => this.deps.clearSnackBars?.(), '[Shell] Snack bar error: ');
      shell.change((s) => {
        s.user = null;
        s.address = null;
      });
    } catch (e) {
      debugLog('[User Storage] Logout error: ', e);
    }
    // The guest's feed loads in the background: the logout's own message does not wait for a slow
    // server (the load may take its full time-out).
    void shell.loadProducts().catch((e: unknown) => debugLog('[User Storage] Logout error: ', e));
    return true;
  };

  /** Stores a registered user as the shell's and starts the live feed load; false when it was not stored. */
  private async storeRegistered(result: RegistrationResult): Promise<boolean> {
    const shell = this.shell;
    if (shell.disposed) return false;
    const saved = await shell.saveUserToPrefs(result.user, result.address);
    if (shell.disposed) return false;
    if (!saved) {
      run(
        () => this.deps.showSnackBar({ message: REGISTRATION_SAVE_FAILED_TEXT, color: 'error' }),
        '[Shell] Snack bar error: ',
      );
      return false;
    }
    void shell.loadProducts();
    return true;
  }

  /** A screen changed the user: stored with the shell's current address. */
  readonly userUpdated = (user: UserModel): Promise<boolean> => this.shell.saveUserToPrefs(user, this.shell.address);

  readonly reloadProducts = (): Promise<void> => this.shell.loadProducts();

  readonly refreshLocation = async (): Promise<void> => {
    const check = this.deps.startLocationCheck;
    try {
      await (check !== undefined ? check() : this.shell.loadProducts());
    } catch (e) {
      debugLog('[Location] Check error: ', e);
    }
  };
}
