/*
 * Drives ShellActions over a real ShellState and KeyValueStore, while storage, HTTP, snack bars
 * and the registration page are fakes that record what reaches them. The shared variables are
 * rebuilt before each test, and makeActions reads them when it is called, so a test can prepare
 * the store, the server's answer or the registration result first. Results are read back from the
 * shell, the stored keys and the recorded requests. Several fakes write to the one events list, so
 * the order of its entries proves the order of the steps. The app mode, the role flag and the log
 * sink are process-wide and have to be put back, or one test would change the next.
 */
import { AppConfig, AppMode } from '../config/appConfig';
import { CartItem } from '../models/cartItem';
import type { Product } from '../models/product';
import { UserAddressModel, UserModel } from '../models/user';
import type { HttpClient, HttpRequest, HttpResponse } from '../platform/http';
import { KeyValueStore, MemoryBackend } from '../platform/keyValueStore';
import { setLogSink } from '../platform/log';
import { product } from '../models/productFixtures';
import type { SnackBarRequest } from '../widgets/overlayHost';
import { appRole } from './appRole';
import {
  CartPageProps,
  RegistrationRequest,
  RegistrationResult,
  ShellActions,
  ShellActionsDeps,
  cartSnackBarText,
  cartTotalKurus,
  ORDER_FAILED_TEXT,
  ORDER_RECEIVED_TEXT,
  ORDER_SENDING_TEXT,
  ORDER_UNANSWERED_TEXT,
} from './shellActions';
import { ShellState } from './shellState';

/**
 * Months count from zero here, so this is 17 May 2026, 09:30 local time. Tests compare it as a
 * number, so the machine's time zone does not matter.
 */
const NOW = new Date(2026, 4, 17, 9, 30).getTime();
/**
 * Goes into shell.apiBaseUrl, and the expected request URLs are built from it.
 */
const ROOT = 'http://localhost:3000';

type Answer = Promise<HttpResponse>;

/**
 * Notes a request before answering it, so a request that fails or is never answered still counts
 * in requests.
 */
class FakeHttp implements HttpClient {
  readonly requests: HttpRequest[] = [];
  /**
   * Read again on each send, so a test may replace it halfway. The 200 is enough for like and
   * follow posts, but an order counts as stored only on 201, so tests of a successful order set
   * their own answer.
   */
  answer: () => Answer = () => Promise.resolve({ status: 200, body: '{}' });
  send(request: HttpRequest): Answer {
    this.requests.push(request);
    return this.answer();
  }
}

/** A memory store whose writes or removals of chosen keys fail. */
class FailingBackend extends MemoryBackend {
  /**
   * Keys are looked up at write time, so a test can add one after the store has been built on this
   * backend.
   */
  readonly failWrites = new Set<string>();
  readonly failRemovals = new Set<string>();
  async setItem(key: string, value: string): Promise<void> {
    // Thrown before the parent's write, so the old value stays. The key in the text lets a test
    // match the whole log line, such as "disk full: liked_product_ids_shop".
    if (this.failWrites.has(key)) throw new Error(`disk full: ${key}`);
    return super.setItem(key, value);
  }
  async removeItem(key: string): Promise<void> {
    // The entry stays in the backend, as it would on a device where the removal failed.
    if (this.failRemovals.has(key)) throw new Error(`locked: ${key}`);
    return super.removeItem(key);
  }
}

/**
 * Builds a new object on each call. Tests look for the id "u1" again as user_id in the stored
 * JSON.
 */
const makeUser = (fullName = 'Emre Yılmaz') =>
  new UserModel({
    userId: 'u1',
    fullName,
    email: 'emre@example.com',
    phoneNumber: '5550000000',
    authProvider: 'phone',
    isPhoneVerified: true,
    createdAt: '2026-05-01',
    status: 'active',
  });

/**
 * Belongs to the same "u1" as makeUser, and "a1" is read back as address_id from the stored JSON.
 */
const makeAddress = () =>
  new UserAddressModel({
    addressId: 'a1',
    userId: 'u1',
    title: 'Ev',
    city: 'Istanbul',
    district: 'Kadıköy',
    neighborhood: 'Moda',
    fullAddress: 'Moda Cd. 1',
    latitude: 40.98,
    longitude: 29.03,
    isDefault: true,
  });

let backend: FailingBackend;
let store: KeyValueStore;
let http: FakeHttp;
let logs: string[];
/**
 * The sink that was active before the test, kept so that afterEach can put it back.
 */
let restoreLog: (line: string) => void;
let snacks: SnackBarRequest[];
let events: string[];
let shell: ShellState;
/**
 * The second argument is the callback for a registration that completes after the page was left. A
 * result of null or undefined means that nobody registered.
 */
let registration: jest.Mock<Promise<RegistrationResult | null | undefined>, [RegistrationRequest, ((r: RegistrationResult) => void)?]>;

/**
 * Must be called inside a test, because it takes the store, http and registration of that moment.
 * The overrides are spread last, so they replace the defaults, and each call gives a new instance
 * over the same shell.
 */
function makeActions(overrides: Partial<ShellActionsDeps> = {}): ShellActions {
  return new ShellActions(shell, {
    store,
    http,
    clock: { now: () => NOW },
    showSnackBar: (r) => snacks.push(r),
    // Goes to events rather than a list of its own, so that its place relative to the feed reload
    // or a new snack bar can be checked.
    clearSnackBars: () => events.push('clear'),
    pushRegistration: registration,
    ...overrides,
  });
}

// Order matters: the store needs the backend, the shell needs the store and http, and the
// loadProducts spy needs the shell.
beforeEach(() => {
  backend = new FailingBackend();
  store = new KeyValueStore(backend);
  http = new FakeHttp();
  logs = [];
  restoreLog = setLogSink((line) => logs.push(line));
  snacks = [];
  events = [];
  // Mark lists and registrations are stored under keys that end in the mode, so the "_shop" keys
  // expected below depend on this reset.
  AppConfig.currentMode = AppMode.shop;
  AppConfig.customPlayerProfiles.clear();
  appRole.isSporOkulu = false;
  shell = new ShellState({
    store,
    http,
    clock: { now: () => NOW },
    allowLocalServerProbe: false,
    pageHost: () => '',
    launchRestaurant: () => null,
    prefetchVideos: () => undefined,
  });
  shell.apiBaseUrl = ROOT;
  // By default the page is left without a result. Creating the mock anew also starts its call
  // count at zero.
  registration = jest.fn<Promise<RegistrationResult | null | undefined>, [RegistrationRequest, ((r: RegistrationResult) => void)?]>(() =>
    Promise.resolve(undefined),
  );
  // Keeps feed requests out of http.requests, so the counts there cover marks and orders only, and
  // records when the reload happens. The spy sits on this shell object and is dropped with it.
  jest.spyOn(shell, 'loadProducts').mockImplementation(async () => {
    events.push('feed reloaded');
  });
});

afterEach(() => {
  setLogSink(restoreLog);
  appRole.isSporOkulu = false;
  AppConfig.currentMode = AppMode.shop;
});

/**
 * Adds to the shell's existing array and returns the same objects, so a test sees the marks change
 * on the items it passed in.
 */
const feed = (...items: Product[]) => {
  shell.products.push(...items);
  return items;
};
const storedList = (key: string) => store.getStringList(key);
/**
 * Resolves in a later event-loop turn, after the promise callbacks already queued have run. Under
 * Jest's fake timers setImmediate is faked too and this would hang, so the timeout test advances
 * the clock instead.
 */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

describe('toggleLike', () => {
  // Two objects share the id 7, but only the one passed in goes from 5 to 6 and back to 5. A like
  // goes by object, while follow and invite below mark all matching items.
  it('counts up and down on the given object only, with the like time and the stored id list', async () => {
    const [liked, twin] = feed(product({ id: 7, likes: 5 }), product({ id: 7, likes: 5 }));
    const actions = makeActions();

    await actions.toggleLike(liked);
    expect([liked.isLiked, liked.likes, liked.likedAt?.getTime()]).toEqual([true, 6, NOW]);
    expect([twin.isLiked, twin.likes]).toEqual([false, 5]);
    expect(await storedList('liked_product_ids_shop')).toEqual(['7']);

    await actions.toggleLike(liked);
    expect([liked.isLiked, liked.likes, liked.likedAt]).toEqual([false, 5, null]);
    expect(await storedList('liked_product_ids_shop')).toEqual([]);
  });

  // Columns are the item's mark before the toggle, the stored list before and the list after. The
  // item's own mark decides the direction, not the list: an unliked item whose id is already
  // stored becomes liked and the list stays ['7']. Unliking with ['3', '7', '7'] takes out one
  // entry and leaves ['3', '7'].
  it.each([
    ['adds a missing id at the end', false, ['3'], ['3', '7']],
    ['does not add an id twice', false, ['7'], ['7']],
    ['removes only the first equal entry', true, ['3', '7', '7'], ['3', '7']],
    ['leaves a list without the id as it is', true, ['3'], ['3']],
  ])('%s', async (_name, wasLiked, before, after) => {
    await store.setStringList('liked_product_ids_shop', before);
    const [p] = feed(product({ id: 7, likes: 2, isLiked: wasLiked }));
    await makeActions().toggleLike(p);
    expect(await storedList('liked_product_ids_shop')).toEqual(after);
  });

  // The count can be 0 on an item that is marked as liked, and a plain subtraction would then show
  // -1.
  it('does not take the count below zero when unliking a restored like the server counts at 0', async () => {
    const [p] = feed(product({ id: 7, likes: 0, isLiked: true }));
    await makeActions().toggleLike(p);
    expect([p.isLiked, p.likes]).toEqual([false, 0]);
  });

  it('writes under the current mode', async () => {
    AppConfig.currentMode = AppMode.food;
    const [p] = feed(product({ id: 7 }));
    await makeActions().toggleLike(p);
    expect(await storedList('liked_product_ids_food')).toEqual(['7']);
    // Null means the key was never written, unlike the empty list that remains after an unlike.
    expect(await storedList('liked_product_ids_shop')).toBeNull();
  });

  // Both likes read, change and rewrite the same stored list. If the second read came before the
  // first write, the result would be ['2'] and the first like would be lost, so the updates have
  // to run one after the other.
  it('keeps both ids when two likes of different items overlap', async () => {
    const [a, b] = feed(product({ id: 1 }), product({ id: 2 }));
    const actions = makeActions();
    await Promise.all([actions.toggleLike(a), actions.toggleLike(b)]);
    expect(await storedList('liked_product_ids_shop')).toEqual(['1', '2']);
  });

  // The listener reads the mark at the moment it is told. A single true shows that the mark was
  // set before the one notification.
  it('is one state change', async () => {
    const [p] = feed(product({ id: 7 }));
    const seen: boolean[] = [];
    shell.subscribe(() => seen.push(p.isLiked));
    await makeActions().toggleLike(p);
    expect(seen).toEqual([true]);
  });
});

describe('toggleFollow', () => {
  // The owner text is both the match and the stored value, and case counts: "kartal sk" is a
  // different owner. The second toggle starts from the other item of the same owner and still
  // clears both.
  it('follows and unfollows every item whose owner text is exactly the same', async () => {
    const items = feed(
      product({ id: 1, restaurant: 'Kartal SK' }),
      product({ id: 2, restaurant: 'Kartal SK' }),
      product({ id: 3, restaurant: 'kartal sk' }),
      product({ id: 4, restaurant: 'Aslan FK' }),
    );
    const actions = makeActions();

    await actions.toggleFollow(items[0]);
    expect(items.map((p) => [p.id, p.isFollowed, p.followedAt?.getTime() ?? null])).toEqual([
      [1, true, NOW],
      [2, true, NOW],
      [3, false, null],
      [4, false, null],
    ]);
    expect(await storedList('followed_restaurants_shop')).toEqual(['Kartal SK']);

    await actions.toggleFollow(items[1]);
    expect(items.map((p) => p.isFollowed)).toEqual([false, false, false, false]);
    expect(items[0].followedAt).toBeNull();
    expect(await storedList('followed_restaurants_shop')).toEqual([]);
  });

  // The stale item is no longer in shell.products, so going through the feed alone would miss it
  // and the open page would keep the old mark. Both copies have to end up with the same value in
  // either direction.
  it('also flips an item a page still holds after a feed load replaced it', async () => {
    const stale = product({ id: 1, restaurant: 'Kartal SK' });
    const [fresh] = feed(product({ id: 1, restaurant: 'Kartal SK' }));
    const actions = makeActions();
    await actions.toggleFollow(stale);
    expect([stale.isFollowed, fresh.isFollowed]).toEqual([true, true]);
    await actions.toggleFollow(stale);
    expect([stale.isFollowed, fresh.isFollowed]).toEqual([false, false]);
  });
});

describe('toggleInvite', () => {
  // Items match by id even when the owner differs, so both items with id 5 are marked while "5" is
  // stored once.
  it('marks every item with the id, stores the id per mode and sends nothing', async () => {
    const items = feed(product({ id: 5 }), product({ id: 6 }), product({ id: 5, restaurant: 'Başka' }));
    const actions = makeActions();

    await actions.toggleInvite(items[0]);
    expect(items.map((p) => [p.id, p.isInvited, p.invitedAt?.getTime() ?? null])).toEqual([
      [5, true, NOW],
      [6, false, null],
      [5, true, NOW],
    ]);
    expect(await storedList('invited_product_ids_shop')).toEqual(['5']);

    // Starts from the twin, which shows that the group can be undone from either item.
    await actions.toggleInvite(items[2]);
    expect(items.map((p) => p.isInvited)).toEqual([false, false, false]);
    expect(await storedList('invited_product_ids_shop')).toEqual([]);
    // Invites stay on the device: neither direction makes a request.
    expect(http.requests).toEqual([]);
  });
});

describe('mark reports to the server', () => {
  // The picks return the methods detached from their object and the tests call them as plain
  // functions, so toggleLike and toggleFollow must keep their own "this". A change to ordinary
  // prototype methods would break these calls.
  const toggles = [
    ['like', (a: ShellActions) => a.toggleLike, 'Failed to sync like state to backend: '],
    ['follow', (a: ShellActions) => a.toggleFollow, 'Failed to sync follow state to backend: '],
  ] as const;

  // Marking and unmarking send the same request, so nothing in it tells the server which direction
  // was meant.
  it.each(toggles)('posts %s for both directions without headers or body', async (action, pick) => {
    const [p] = feed(product({ id: 42 }));
    const toggle = pick(makeActions());
    await toggle(p);
    await toggle(p);
    const url = `${ROOT}/api_v61/products/42/${action}`;
    expect(http.requests).toEqual([
      { method: 'POST', url },
      { method: 'POST', url },
    ]);
  });

  // A toggle waits for storage but not for the server. The answer here never comes, so a toggle
  // that awaited the post would never call done.
  it.each(toggles)('a %s toggle finishes while the server never answers', async (_action, pick) => {
    http.answer = () => new Promise<HttpResponse>(() => undefined);
    const [p] = feed(product({ id: 42 }));
    const done = jest.fn();
    void pick(makeActions())(p).then(done);
    // Storage may take several turns of the event loop, so a few are allowed before checking.
    for (let i = 0; i < 10; i++) await flush();
    expect(done).toHaveBeenCalled();
    expect(http.requests).toHaveLength(1);
  });

  // The mark is not rolled back when the post fails. The flush is needed because the log line can
  // come after the toggle itself has finished.
  it.each(toggles)('a failed %s post is logged and the mark stays', async (_action, pick, line) => {
    http.answer = () => Promise.reject(new Error('connection refused'));
    const [p] = feed(product({ id: 42 }));
    await pick(makeActions())(p);
    await flush();
    expect(p.isLiked || p.isFollowed).toBe(true);
    expect(logs).toContain(`${line}connection refused`);
  });

  // A 500 is an ordinary answer and not a rejected promise, so the status has to be checked to get
  // this line.
  it('logs a refused like post by its status', async () => {
    http.answer = () => Promise.resolve({ status: 500, body: 'oops' });
    const [p] = feed(product({ id: 42 }));
    await makeActions().toggleLike(p);
    await flush();
    expect(p.isLiked).toBe(true);
    expect(logs).toContain('Failed to sync like state to backend: HTTP 500');
  });
});

describe('stored mark lists that cannot be written or read', () => {
  // The expected log line is the row's prefix followed by the error text, for example "Failed to
  // save invite: disk full: invited_product_ids_shop".
  it.each([
    ['like', 'liked_product_ids_shop', (a: ShellActions) => a.toggleLike, 'Failed to save favorite: '],
    ['follow', 'followed_restaurants_shop', (a: ShellActions) => a.toggleFollow, 'Failed to save follow: '],
    ['invite', 'invited_product_ids_shop', (a: ShellActions) => a.toggleInvite, 'Failed to save invite: '],
  ] as const)('a failed %s write is logged; the mark stays changed', async (_name, key, pick, line) => {
    backend.failWrites.add(key);
    const [p] = feed(product({ id: 9 }));
    await pick(makeActions())(p);
    // The rows share one check, and only the mark belonging to the row can have been set.
    expect(p.isLiked || p.isFollowed || p.isInvited).toBe(true);
    expect(logs).toContain(`${line}disk full: ${key}`);
  });

  // A text is stored where a list is expected. The like then leaves that value as it was, and the
  // report to the server still goes out, because storing and reporting do not depend on each
  // other.
  it('a stored list of the wrong kind is logged, the like still reported', async () => {
    await store.setString('liked_product_ids_shop', 'not a list');
    const [p] = feed(product({ id: 9 }));
    await makeActions().toggleLike(p);
    expect(logs.some((l) => l.startsWith('Failed to save favorite: '))).toBe(true);
    expect(await store.getString('liked_product_ids_shop')).toBe('not a list');
    expect(http.requests.map((r) => r.url)).toEqual([`${ROOT}/api_v61/products/9/like`]);
  });
});

describe('cart', () => {
  // With a user present, addToCart changes the cart before it returns, which the checks right
  // after the call rely on. Without one it would open the registration first.
  beforeEach(() => {
    shell.user = makeUser();
  });

  // Same name and owner as the next product and a different id, so a cart that matched lines by
  // name would merge the two.
  const adana = product({ id: 1, foodName: 'Adana Dürüm', restaurant: 'Kebapçı' });
  const adanaOther = product({ id: 2, foodName: 'Adana Dürüm', restaurant: 'Kebapçı' });

  // Each row gives the adds, how often the whole set is repeated, and the expected lines as id,
  // option, quantity and unit price. In the first row one add repeated twice gives one line of
  // quantity 2. A line is identified by product id and option together.
  it.each([
    ['the same product and option twice', [[adana, 'VARSAYILAN', 150]], 2, [[1, 'VARSAYILAN', 2, 150]]],
    [
      'the same id with another option',
      [
        [adana, 'VARSAYILAN', 150],
        [adana, 'Acılı', 160],
      ],
      1,
      [
        [1, 'VARSAYILAN', 1, 150],
        [1, 'Acılı', 1, 160],
      ],
    ],
    [
      'two products with the same name but different ids',
      [
        [adana, 'VARSAYILAN', 150],
        [adanaOther, 'VARSAYILAN', 175],
      ],
      1,
      [
        [1, 'VARSAYILAN', 1, 150],
        [2, 'VARSAYILAN', 1, 175],
      ],
    ],
  ] as const)('adding %s', (_name, adds, times, lines) => {
    const actions = makeActions();
    for (let i = 0; i < times; i++) for (const [p, option, price] of adds) actions.addToCart(p, option, price);
    expect(shell.cart.map((l) => [l.product.id, l.option, l.quantity, l.unitPrice])).toEqual(lines);
  });

  // The later price of 999 is ignored: the line holds two units at 150, not a mix of both prices.
  it('keeps the first unit price when the same line is added again', () => {
    const actions = makeActions();
    actions.addToCart(adana, 'VARSAYILAN', 150);
    actions.addToCart(adana, 'VARSAYILAN', 999);
    expect(shell.cart.map((l) => [l.quantity, l.unitPrice])).toEqual([[2, 150]]);
  });

  // VARSAYILAN and an empty option are left out of the message, while "Acılı" follows the name in
  // brackets.
  it.each([
    ['VARSAYILAN', 'Adana Dürüm sepete eklendi.'],
    ['', 'Adana Dürüm sepete eklendi.'],
    ['Acılı', 'Adana Dürüm (Acılı) sepete eklendi.'],
  ])('the snack bar for option %j says %j', (option, text) => {
    expect(cartSnackBarText(adana, option)).toBe(text);
  });

  // Clearing has to come first, since the other way round it would take away the confirmation just
  // shown.
  it('clears the shell snack bars, then shows the confirmation for 1 s in green', () => {
    makeActions({ showSnackBar: (r) => events.push(`show ${r.message}`) }).addToCart(adana, 'Acılı', 160);
    expect(events).toEqual(['clear', 'show Adana Dürüm (Acılı) sepete eklendi.']);
  });

  // The fourth argument redirects the message to that page, and the shell's own list stays empty.
  it('shows the confirmation in the calling page area when one is given', () => {
    const page: SnackBarRequest[] = [];
    makeActions().addToCart(adana, 'VARSAYILAN', 150, { showSnackBar: (r) => page.push(r) });
    expect(page).toEqual([{ message: 'Adana Dürüm sepete eklendi.', color: '#00E676', durationMs: 1000 }]);
    expect(snacks).toEqual([]);
  });

  // Quantities of 2 and 3 count as 5, and removing the first line leaves 3.
  it('counts units, not lines; changes quantities and removes lines', () => {
    const actions = makeActions();
    expect(actions.getCartCount()).toBe(0);
    actions.addToCart(adana, 'VARSAYILAN', 150);
    actions.addToCart(adanaOther, 'VARSAYILAN', 175);
    // The line objects are changed in place, so these references stay valid after setQuantity. The
    // final comparison with "second" relies on that.
    const [first, second] = shell.cart;
    actions.setQuantity(first, 2);
    actions.setQuantity(second, 3);
    expect(actions.getCartCount()).toBe(5);
    actions.removeFromCart(first);
    expect(shell.cart).toEqual([second]);
    expect(actions.getCartCount()).toBe(3);
  });

  // A quantity must be a whole number of at least 1. Other values are ignored and do not remove
  // the line, so it keeps its 1.
  it.each([0, -1, 1.5, Number.NaN])('refuses the quantity %p', (quantity) => {
    const actions = makeActions();
    actions.addToCart(adana, 'VARSAYILAN', 150);
    actions.setQuantity(shell.cart[0], quantity);
    expect(shell.cart[0].quantity).toBe(1);
  });

  // Each pair is a unit price and a quantity. As floats 0.1 + 0.2 gives 0.30000000000000004, while
  // 10 + 20 kuruş is exactly 30, and 19.99 three times is 3 × 1999 = 5997.
  it.each([
    ['fractions that float sums get wrong', [[0.1, 1], [0.2, 1]], 30],
    ['repeated units', [[19.99, 3]], 5997],
    ['an empty cart', [], 0],
  ] as const)('totals in kuruş: %s', (_name, lines, kurus) => {
    const cart = lines.map(([price, quantity], i) => new CartItem(product({ id: i + 1 }), 'VARSAYILAN', quantity, price));
    expect(cartTotalKurus(cart)).toBe(kurus);
  });

  // The page gets the shell's own arrays and not copies, so both work on one cart. Tab 3 arrives
  // in the shell as 3. At checkout the page closes before the order is posted, and the success
  // dialog comes last.
  it('opens the cart on the shell list, with a tab change that is not mapped and checkout after closing', async () => {
    let page: CartPageProps | undefined;
    http.answer = () => {
      events.push('order posted');
      return Promise.resolve({ status: 201, body: '{"ok":true}' });
    };
    const actions = makeActions({
      pushCart: (props) => {
        page = props;
      },
      closePage: () => events.push('cart closed'),
      showOrderSuccessDialog: () => events.push('success dialog'),
    });
    actions.addToCart(adana, 'VARSAYILAN', 150);
    // Adding to the cart has already recorded a "clear", which would otherwise come first in the
    // expected order.
    events.length = 0;
    actions.openCart();
    expect(page?.cartItems).toBe(shell.cart);
    expect(page?.products).toBe(shell.products);
    page?.onTabChange(3);
    expect(shell.currentTab).toBe(3);
    await page?.onCheckout({ extraAmount: 0, extraItems: [], deliveryType: 'gel-al', note: '' });
    expect(events).toEqual(['cart closed', 'order posted', 'success dialog']);
  });
});

describe('order posting', () => {
  beforeEach(() => {
    shell.user = makeUser();
  });

  const shirt = product({ id: 7, foodName: 'Tişört', restaurant: 'Bravlo', category: 'giyim' });
  const cap = product({ id: 8, foodName: 'Şapka', restaurant: 'Bravlo', category: 'aksesuar' });
  // The extra item and the extra amount are both 100, so the posted items add up to the posted
  // total.
  const shipped = {
    extraAmount: 100,
    extraItems: [{ name: 'Kargo Ücreti', price: 100 }],
    deliveryType: 'ucretli_kurye',
    note: 'kapıya bırakın',
  };

  // Three adds make two lines: two shirts at 19.99 and one cap at 0.1, or 40.08 for the goods.
  function fill(actions: ShellActions) {
    actions.addToCart(shirt, 'VARSAYILAN', 19.99);
    actions.addToCart(shirt, 'VARSAYILAN', 19.99);
    actions.addToCart(cap, 'Siyah', 0.1);
  }

  // The recorded line counts prove the order: the cart still has 2 lines while the order is posted
  // and 0 when the dialog appears. Emptying it earlier would lose the lines if the post failed.
  it('posts the record once to the API root and empties the cart only after a 201', async () => {
    const order: string[] = [];
    http.answer = () => {
      order.push(`posted with ${shell.cart.length} lines`);
      return Promise.resolve({ status: 201, body: '{}' });
    };
    const actions = makeActions({
      // The returned function takes the progress display away, and it has to run before the
      // success dialog shows.
      showOrderProgress: () => {
        order.push('progress');
        return () => order.push('progress gone');
      },
      showOrderSuccessDialog: () => order.push(`dialog with ${shell.cart.length} lines`),
    });
    fill(actions);
    // The adds in fill left their own snack bars, so both records are emptied to hold only what
    // the order causes.
    http.requests.length = 0;
    snacks.length = 0;
    await expect(actions.submitOrder(shipped)).resolves.toEqual({ ok: true });
    expect(order).toEqual(['progress', 'posted with 2 lines', 'progress gone', 'dialog with 0 lines']);
    expect(snacks).toEqual([{ message: ORDER_RECEIVED_TEXT, color: 'success' }]);
    expect(http.requests).toHaveLength(1);
    const [request] = http.requests;
    expect(request.url).toBe(`${ROOT}/api_v61/orders`);
    expect(request.headers).toEqual({ 'Content-Type': 'application/json' });
    const body = JSON.parse(request.body as string);
    // The price of an item is that of the whole line, 2 × 19.99 = 39.98. Unlike the snack bar
    // text, the name does include VARSAYILAN. Extra items follow the cart lines under their plain
    // name.
    expect(body.items).toEqual([
      { name: '2x Tişört (VARSAYILAN)', price: 39.98 },
      { name: '1x Şapka (Siyah)', price: 0.1 },
      { name: 'Kargo Ücreti', price: 100 },
    ]);
    // 3998 + 10 + 10000 kuruş is 14008, or 140.08.
    expect(body.total).toBe(140.08);
    expect(logs).toContain('Sipariş başarıyla kaydedildi.');
  });

  // Only 201 means that the order was stored, so even a 200 keeps the cart. An answer that arrived
  // is logged with its body, and a failed connection under another prefix with the error text.
  it.each([
    ['a refusal', () => Promise.resolve({ status: 500, body: '{"error":"db down"}' }), 'Sipariş kaydedilirken hata oluştu: {"error":"db down"}'],
    ['a 200 that is not the stored code', () => Promise.resolve({ status: 200, body: 'ok' }), 'Sipariş kaydedilirken hata oluştu: ok'],
    ['no connection', () => Promise.reject(new Error('offline')), 'Sipariş gönderme hatası: offline'],
  ] as const)('%s keeps every line and says the order failed', async (_name, answer, line) => {
    http.answer = answer as () => Promise<HttpResponse>;
    const dialog = jest.fn();
    const actions = makeActions({ showOrderSuccessDialog: dialog });
    fill(actions);
    // Copied into plain arrays, because the line objects can change in place and would then be
    // compared with themselves.
    const before = shell.cart.map((l) => [l.product.id, l.option, l.quantity]);
    snacks.length = 0;
    const outcome = await actions.submitOrder(shipped);
    expect(outcome.ok).toBe(false);
    expect(dialog).not.toHaveBeenCalled();
    expect(shell.cart.map((l) => [l.product.id, l.option, l.quantity])).toEqual(before);
    expect(snacks).toEqual([{ message: ORDER_FAILED_TEXT, color: 'error' }]);
    expect(logs).toContain(line);
  });

  // The cart page is closed before the outcome is known, so the failure has to appear on the
  // shell. checkout resolves to a plain boolean, where submitOrder gives an object with a reason.
  it('a checkout whose order fails tells the caller and the shell after the cart page closed', async () => {
    http.answer = () => Promise.reject(new Error('offline'));
    // Hides the shared events list on purpose of the check below: the "clear" entries from filling
    // the cart go to the shared one and stay out of this one.
    const events: string[] = [];
    const actions = makeActions({ closePage: () => events.push('cart closed') });
    fill(actions);
    snacks.length = 0;
    await expect(actions.checkout(shipped)).resolves.toBe(false);
    expect(events).toEqual(['cart closed']);
    expect(snacks).toEqual([{ message: ORDER_FAILED_TEXT, color: 'error' }]);
  });

  // An empty cart is turned away before any request and has its own reason, so a caller can tell
  // it from a failed post.
  it('sends nothing for an empty cart and shows no success', async () => {
    const dialog = jest.fn();
    const actions = makeActions({ showOrderSuccessDialog: dialog });
    await expect(actions.submitOrder(shipped)).resolves.toEqual({ ok: false, reason: 'empty' });
    expect(http.requests).toEqual([]);
    expect(dialog).not.toHaveBeenCalled();
  });

  // After a 201 only the posted units leave the cart. With one shirt posted and a second added
  // meanwhile, 2 - 1 = 1 stays. Emptying the whole cart would drop goods that were never ordered.
  it.each([
    ['a new line', () => cap, [[8, 1]]],
    ['a unit of a posted line', () => shirt, [[7, 1]]],
  ] as const)('keeps %s added while the order was on its way', async (_name, added, left) => {
    let answer: (r: HttpResponse) => void = () => undefined;
    // The promise is resolved from outside. "answer" does nothing until the request has been sent,
    // hence the flush before it is used.
    http.answer = () => new Promise((resolve) => (answer = resolve));
    const actions = makeActions();
    actions.addToCart(shirt, 'VARSAYILAN', 19.99);
    const posting = actions.submitOrder(shipped);
    await flush();
    actions.addToCart(added(), 'VARSAYILAN', 5);
    answer({ status: 201, body: '{}' });
    await posting;
    expect(shell.cart.map((l) => [l.product.id, l.quantity])).toEqual(left);
  });

  describe('while an order is on its way', () => {
    let answer: (r: HttpResponse) => void;
    // Runs after the outer setup, so it replaces the answer of the new http. Each request
    // reassigns "answer", which therefore belongs to the latest one.
    beforeEach(() => {
      answer = () => undefined;
      http.answer = () => new Promise((resolve) => (answer = resolve));
    });

    // A second attempt must be refused before the page closes, so closePage is called once, for
    // the first checkout only. Both refused attempts show the message, and neither waits for the
    // running order.
    it('sends the cart no second time, says why, and leaves the cart page open', async () => {
      const closed = jest.fn();
      const actions = makeActions({ closePage: closed });
      fill(actions);
      // Counts state changes, because the cart page can show orderSending only if listeners are
      // told when it starts and ends. The checks ask for at least one and do not fix a number.
      let heard = 0;
      shell.subscribe(() => (heard += 1));
      const first = actions.checkout(shipped);
      await flush();
      expect(actions.orderSending).toBe(true);
      expect(heard).toBeGreaterThan(0);
      snacks.length = 0;
      await expect(actions.submitOrder(shipped)).resolves.toEqual({ ok: false, reason: 'busy' });
      await expect(actions.checkout(shipped)).resolves.toBe(false);
      expect(closed).toHaveBeenCalledTimes(1);
      expect(http.requests).toHaveLength(1);
      expect(snacks).toEqual([
        { message: ORDER_SENDING_TEXT, color: 'error' },
        { message: ORDER_SENDING_TEXT, color: 'error' },
      ]);

      heard = 0;
      // A failed order also has to free the cart, or it could not be sent again.
      answer({ status: 500, body: '' });
      await expect(first).resolves.toBe(false);
      expect(actions.orderSending).toBe(false);
      expect(heard).toBeGreaterThan(0);
      // Failed, the same cart may go again.
      const second = actions.submitOrder(shipped);
      await flush();
      expect(http.requests).toHaveLength(2);
      answer({ status: 201, body: '{}' });
      await expect(second).resolves.toEqual({ ok: true });
    });

    // Only a stored order clears the note, and only if it is still the one that was sent. "zile
    // basmayın" was written after the request had gone out, so no order contains it and it must
    // stay.
    it.each([
      ['refused', { status: 500, body: '' }, false, 'kapıya bırakın'],
      ['stored', { status: 201, body: '{}' }, false, ''],
      ['stored after the note was rewritten', { status: 201, body: '{}' }, true, 'zile basmayın'],
    ] as const)('keeps the note with the cart until an order is stored: %s', async (_name, response, rewrite, left) => {
      const actions = makeActions();
      fill(actions);
      actions.setCartNote(shipped.note);
      const posting = actions.submitOrder({ ...shipped, note: actions.cartNote });
      await flush();
      if (rewrite) actions.setCartNote('zile basmayın');
      answer(response);
      await posting;
      expect(actions.cartNote).toBe(left);
    });

    // The place for the outcome is looked up when the answer arrives, since the page is attached
    // only after the order was sent. Calling detach gives later outcomes back to the shell.
    it('tells the outcome in the open cart page, and on the shell once that page has gone', async () => {
      const page: SnackBarRequest[] = [];
      const actions = makeActions();
      fill(actions);
      const posting = actions.submitOrder(shipped);
      await flush();
      const detach = actions.showOrderOutcomeIn({ showSnackBar: (r) => page.push(r) });
      snacks.length = 0;
      answer({ status: 500, body: '' });
      await posting;
      expect(page).toEqual([{ message: ORDER_FAILED_TEXT, color: 'error' }]);
      expect(snacks).toEqual([]);

      detach();
      const again = actions.submitOrder(shipped);
      await flush();
      answer({ status: 500, body: '' });
      await again;
      expect(snacks).toEqual([{ message: ORDER_FAILED_TEXT, color: 'error' }]);
    });
  });

  describe('with no answer', () => {
    // Installed after the outer setup has run, and put back afterwards so that flush works again
    // in the tests that follow.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('holds the cart for 60 s, then frees it with its lines and note, says the store did not answer, and ignores a late answer', async () => {
      // The first post is answered only after 90 s (by a client that does not end it itself), the next at once.
      const answers = [
        () => new Promise<HttpResponse>((resolve) => setTimeout(() => resolve({ status: 201, body: '{}' }), 90_000)),
        () => Promise.resolve({ status: 201, body: '{}' }),
      ];
      // Each send takes the next answer, so the refused attempt in between must not send, or it
      // would use up the one meant for the last order.
      http.answer = () => answers.shift()!();
      const dialog = jest.fn();
      const progress: string[] = [];
      const actions = makeActions({
        showOrderSuccessDialog: dialog,
        // The comma expression records "shown" and then returns the function that records "gone".
        showOrderProgress: () => (progress.push('shown'), () => progress.push('gone')),
      });
      fill(actions);
      actions.setCartNote(shipped.note);
      const lines = () => shell.cart.map((l) => [l.product.id, l.option, l.quantity]);
      const before = lines();
      snacks.length = 0;
      let outcome: unknown = null;
      // Not awaited, because the promise can settle only once the test itself moves the clock
      // forward.
      void actions.submitOrder({ ...shipped, note: actions.cartNote }).then((o) => (outcome = o));

      // The async variant also runs promise callbacks, so the order gets as far as starting its
      // timer. One millisecond before the limit the cart is still held.
      await jest.advanceTimersByTimeAsync(59_999);
      expect(actions.orderSending).toBe(true);
      await expect(actions.submitOrder(shipped)).resolves.toEqual({ ok: false, reason: 'busy' });
      expect(http.requests).toHaveLength(1);

      let heard = 0;
      shell.subscribe(() => (heard += 1));
      await jest.advanceTimersByTimeAsync(1);
      expect(outcome).toEqual({ ok: false, reason: 'unanswered' });
      expect(heard).toBeGreaterThan(0);
      expect(actions.orderSending).toBe(false);
      expect(actions.orderUnanswered).toBe(true);
      expect(progress).toEqual(['shown', 'gone']);
      // The first message comes from the refused second attempt. The missing answer is a warning
      // and not an error, since the order may have reached the server all the same.
      expect(snacks).toEqual([
        { message: ORDER_SENDING_TEXT, color: 'error' },
        { message: ORDER_UNANSWERED_TEXT, color: 'warning' },
      ]);
      expect(logs.some((l) => l.startsWith('Sipariş gönderme hatası: '))).toBe(true);

      // The late 201 shows no success and takes nothing out of the cart.
      await jest.advanceTimersByTimeAsync(30_000);
      // 60 s and another 30 s make the 90 s at which the first post is answered. By then its
      // outcome has been given, so the 201 may not touch the cart or the note.
      expect(dialog).not.toHaveBeenCalled();
      expect(lines()).toEqual(before);
      expect(actions.cartNote).toBe(shipped.note);
      expect(snacks.map((r) => r.message)).not.toContain(ORDER_RECEIVED_TEXT);
      expect(logs).not.toContain('Sipariş başarıyla kaydedildi.');

      // Sent again, it goes through, and the cart no longer says the store did not answer.
      await expect(actions.submitOrder({ ...shipped, note: actions.cartNote })).resolves.toEqual({ ok: true });
      expect(http.requests).toHaveLength(2);
      expect(actions.orderUnanswered).toBe(false);
      expect(dialog).toHaveBeenCalledTimes(1);
      expect(shell.cart).toEqual([]);
    });
  });

  // The second quantity is itself an exact integer, so a whole-number check would let it through.
  // Multiplied by 1999 kuruş it is far beyond what a number holds exactly, so the line total has
  // to be checked too.
  it.each([
    ['a fraction', 19.99, 2.5],
    ['a quantity whose kuruş total is past exact integers', 19.99, Number.MAX_SAFE_INTEGER],
  ])('refuses %s', (_name, price, quantity) => {
    const actions = makeActions();
    actions.addToCart(shirt, 'VARSAYILAN', price);
    actions.setQuantity(shell.cart[0], quantity);
    expect(shell.cart[0].quantity).toBe(1);
  });
});

// No user is set here, so addToCart has to go through the registration page before it can add the
// line.
describe('adding to the cart while signed out', () => {
  const p = product({ id: 1, foodName: 'Lahmacun' });

  it('registers first, then adds the line with its snack bar', async () => {
    registration.mockResolvedValue({ user: makeUser(), address: makeAddress() });
    const actions = makeActions();
    actions.addToCart(p, 'VARSAYILAN', 90);
    expect(registration).toHaveBeenCalledTimes(1);
    expect(shell.cart).toEqual([]);
    // addToCart gives no promise to wait for here, so the test allows turns for storing the user,
    // reloading the feed and adding the line.
    for (let i = 0; i < 20; i++) await flush();
    expect(shell.cart.map((l) => [l.product.id, l.quantity])).toEqual([[1, 1]]);
    expect(snacks.map((s) => s.message)).toEqual(['Lahmacun sepete eklendi.']);
  });

  // The default registration result is undefined. The turns give a late add the chance to show up
  // before the cart is checked.
  it('adds nothing when the registration page is left', async () => {
    const actions = makeActions();
    actions.addToCart(p, 'VARSAYILAN', 90);
    for (let i = 0; i < 10; i++) await flush();
    expect(shell.cart).toEqual([]);
    expect(snacks).toEqual([]);
  });
});

describe('handleRegister', () => {
  // The position is read on each call, so one that becomes known later is still passed on. Until
  // then both coordinates are null.
  it('passes the root and the device position to the page', async () => {
    const actions = makeActions();
    await actions.handleRegister();
    shell.devicePosition = { latitude: 41, longitude: 29 };
    await actions.handleRegister();
    expect(registration.mock.calls.map((c) => c[0])).toEqual([
      { apiBaseUrl: ROOT, latitude: null, longitude: null },
      { apiBaseUrl: ROOT, latitude: 41, longitude: 29 },
    ]);
  });

  it.each([AppMode.shop, AppMode.food])(
    'in the %s mode stores the user and address, then reloads the feed, then runs the continuation',
    async (mode) => {
      AppConfig.currentMode = mode;
      const user = makeUser();
      const address = makeAddress();
      registration.mockResolvedValue({ user, address });
      // Replaces the common spy to record whether the user was already in the shell. A reload
      // before that would ask for the feed as a guest.
      jest.spyOn(shell, 'loadProducts').mockImplementation(async () => {
        events.push(shell.user === null ? 'feed reloaded signed out' : 'feed reloaded signed in');
      });
      // Checks from inside that the user and address are in the shell and stored under the current
      // mode's keys by the time the continuation starts.
      const continuation = jest.fn(async () => {
        events.push('continuation');
        expect(shell.user?.userId).toBe('u1');
        expect(shell.address).toBe(address);
        expect(JSON.parse((await store.getString(`registered_user_${mode}`)) ?? '{}').user_id).toBe('u1');
        expect(JSON.parse((await store.getString(`registered_address_${mode}`)) ?? '{}').address_id).toBe('a1');
      });
      expect(await makeActions().handleRegister(continuation)).toBe(true);
      expect(events).toEqual(['feed reloaded signed in', 'continuation']);
      expect(continuation).toHaveBeenCalledWith(user, address);
      // Awaits the continuation's own promise, so a failed check inside it fails the test whatever
      // handleRegister does with the error.
      await continuation.mock.results[0].value;
    },
  );

  it.each([
    ['the page is left', undefined],
    ['the page closes with nothing', null],
  ])('does nothing when %s', async (_name, result) => {
    registration.mockResolvedValue(result);
    const continuation = jest.fn();
    expect(await makeActions().handleRegister(continuation)).toBe(false);
    expect(continuation).not.toHaveBeenCalled();
    expect(events).toEqual([]);
    expect(await store.getString('registered_user_shop')).toBeNull();
    expect(shell.user).toBeNull();
  });

  // The page promise has already ended with undefined when the result arrives through the
  // callback. The user is then stored and the feed reloaded, but the action that asked for the
  // registration was given up and must not run.
  it('keeps a sign-in the server completed after the user left, without running the continuation', async () => {
    let late: ((r: RegistrationResult) => void) | undefined;
    registration.mockImplementation((_request, onLate) => {
      late = onLate;
      return Promise.resolve(undefined);
    });
    const continuation = jest.fn();
    expect(await makeActions().handleRegister(continuation)).toBe(false);
    expect(shell.user).toBeNull();
    late?.({ user: makeUser(), address: makeAddress() });
    // Nothing returned here can be awaited, so this polls for the user, for at most 20 timer
    // turns.
    for (let i = 0; i < 20 && shell.user === null; i++) await new Promise((r) => setTimeout(r, 0));
    expect(shell.user?.userId).toBe('u1');
    expect(JSON.parse((await store.getString('registered_user_shop')) ?? '{}').user_id).toBe('u1');
    expect(events).toEqual(['feed reloaded']);
    expect(continuation).not.toHaveBeenCalled();
  });

  // Storing comes first. If it fails, the shell stays signed out, so it never shows a user that
  // would be gone after a restart.
  it('shows a failure and skips the feed and the continuation when the user cannot be stored', async () => {
    backend.failWrites.add('registered_user_shop');
    registration.mockResolvedValue({ user: makeUser(), address: makeAddress() });
    const continuation = jest.fn();
    expect(await makeActions().handleRegister(continuation)).toBe(false);
    expect(continuation).not.toHaveBeenCalled();
    expect(events).toEqual([]);
    expect(shell.user).toBeNull();
    expect(snacks).toEqual([{ message: 'Kayıt bilgileri kaydedilemedi. Lütfen tekrar deneyin.', color: 'error' }]);
    expect(logs.some((l) => l.startsWith('[User Storage] Save error: '))).toBe(true);
  });

  // A page that cannot open counts as no registration: the error is caught and logged, and the
  // caller gets false.
  it('logs a registration page that fails to open', async () => {
    registration.mockRejectedValue(new Error('no navigator'));
    const continuation = jest.fn();
    expect(await makeActions().handleRegister(continuation)).toBe(false);
    expect(continuation).not.toHaveBeenCalled();
    expect(logs).toContain('[Shell] Registration error: no navigator');
  });
});

describe('logout', () => {
  // Entries that have to survive a logout: marks, profiles, the image, the role and the cached
  // feed. They go straight into the backend, so the values are written as JSON text.
  const kept = {
    liked_product_ids_shop: '["1"]',
    followed_restaurants_food: '["Kartal SK"]',
    invited_product_ids_shop: '["5"]',
    custom_player_profiles_v1: '"{}"',
    user_profile_img_emre_example_com: '"https://cdn/x.jpg"',
    is_spor_okulu: 'true',
    cached_feed_products: '"[]"',
  };
  const removed = ['registered_user_shop', 'registered_user_food', 'registered_address_shop', 'registered_address_food'];

  beforeEach(() => {
    for (const [k, v] of Object.entries(kept)) backend.data.set(k, v);
    for (const k of removed) backend.data.set(k, '"{}"');
    shell.user = makeUser();
    shell.address = makeAddress();
    // Set to true so that the test can tell an untouched flag from one that logout reset to false.
    appRole.isSporOkulu = true;
  });

  // Both modes' registrations go whichever mode is active, or switching modes would bring the old
  // user back. Comparing the full key list shows both that these are gone and that nothing else
  // was removed.
  it.each([AppMode.shop, AppMode.food])(
    'in the %s mode removes both modes user and address and nothing else',
    async (mode) => {
      AppConfig.currentMode = mode;
      const signOut = jest.fn(async () => undefined);
      await expect(makeActions({ signOutGoogle: signOut }).logout()).resolves.toBe(true);
      expect([...backend.data.keys()].sort()).toEqual(Object.keys(kept).sort());
      expect(signOut).toHaveBeenCalledTimes(1);
      expect([shell.user, shell.address]).toEqual([null, null]);
      // The session's bars go before the signed-out shell is shown.
      expect(events).toEqual(['clear', 'feed reloaded']);
      expect(appRole.isSporOkulu).toBe(true);
    },
  );

  // The reload never finishes here, so a logout that awaited it would hang. It only has to start
  // the request.
  it('is done once the user is forgotten, while the guest feed is still loading', async () => {
    jest.spyOn(shell, 'loadProducts').mockImplementation(() => {
      events.push('feed requested');
      return new Promise<void>(() => {});
    });
    await expect(makeActions().logout()).resolves.toBe(true);
    expect(shell.user).toBeNull();
    expect(events).toEqual(['clear', 'feed requested']);
  });

  it('keeps the cart', async () => {
    const actions = makeActions();
    actions.addToCart(product({ id: 1 }), 'VARSAYILAN', 10);
    await actions.logout();
    expect(shell.cart).toHaveLength(1);
  });

  // A failure at Google is only logged, and the local sign-out still runs to its end.
  it('goes on after a failed Google sign-out', async () => {
    await expect(makeActions({ signOutGoogle: () => Promise.reject(new Error('unavailable')) }).logout()).resolves.toBe(
      true,
    );
    expect(logs).toContain('[User Storage] Google SignOut error: unavailable');
    expect(shell.user).toBeNull();
    expect(events).toEqual(['clear', 'feed reloaded']);
  });

  // A failed removal ends the logout before the shell changes: the user stays, no snack bars are
  // cleared and no guest feed is requested.
  it('stops at a key that cannot be removed and stays signed in', async () => {
    backend.failRemovals.add('registered_address_shop');
    // The caller hears of it, so nobody says the session ended while the user is still stored.
    await expect(makeActions().logout()).resolves.toBe(false);
    expect(logs).toContain('[User Storage] Logout error: locked: registered_address_shop');
    expect(shell.user).not.toBeNull();
    expect(events).toEqual([]);
  });
});
