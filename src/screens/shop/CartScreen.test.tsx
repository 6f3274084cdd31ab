/*
 * Drives the cart and checkout pages by pressing their controls, on top of the real navigator,
 * page stack, shell state and shell actions. HTTP, registration and the shell's own messages and
 * success dialog are replaced by fakes that record or count. `beforeEach` rebuilds all of this
 * into shared variables, which the helpers and tests read and change. A test sets the fake answers
 * before the press that sends the request, then checks the screen, `shell.cart`, the page stack
 * and the requests that were sent.
 */
import React from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { settings } from '../../config/settings';
import { product } from '../../models/productFixtures';
import { address as makeAddress, user as makeUser } from '../../models/userFixtures';
import { Navigator } from '../../navigation/Navigator';
import { PageStack } from '../../navigation/pageStack';
import { MyHttpOverrides, type HttpClient, type HttpRequest, type HttpResponse } from '../../platform/http';
import { KeyValueStore, MemoryBackend } from '../../platform/keyValueStore';
import { setLogSink } from '../../platform/log';
import { ORDER_FAILED_TEXT, ORDER_SENDING_TEXT, ORDER_UNANSWERED_TEXT, ShellActions, type RegistrationResult } from '../../state/shellActions';
import { ShellState } from '../../state/shellState';
import { OverlayHost } from '../../widgets/overlayHost';
import { CartScreen, MENU_UNREADABLE_TEXT } from './CartScreen';
import { NO_DELIVERY_CHOICE_TEXT, NO_SHIPPING_ADDRESS_TEXT } from './CheckoutScreen';

/**
 * Menu records are fetched under the shop root from the settings, while orders go to the shell's
 * `apiBaseUrl`. The fake compares whole URLs, so the host in `ORDERS` must equal the one given to
 * the shell in `beforeEach`.
 */
const RECORDS = `${settings.shopApiRoot}/api_v61/restaurants/applications`;
const ORDERS = 'http://api.test/api_v61/orders';

/**
 * Two salads share a name and differ in price, so a cart that told its lines apart by name alone
 * would merge them. The company name is in lower case, while the page and the posted order say
 * "Bravlo".
 */
const bravlo = {
  companyName: 'bravlo',
  deliveryType: 'ucretli_kurye',
  salads: [
    { name: 'Forma', price: 19.99, img: '/uploads/a.jpg' },
    { name: 'Forma', price: 24.99, img: '/uploads/b.jpg' },
  ],
  desserts: [{ name: 'Krampon', price: 899.5 }],
};

/**
 * Answers are functions called anew for each request, so a test can replace one between two
 * orders.
 */
class FakeHttp implements HttpClient {
  readonly requests: HttpRequest[] = [];
  records: () => Promise<HttpResponse> = () => Promise.resolve({ status: 200, body: JSON.stringify([bravlo]) });
  order: () => Promise<HttpResponse> = () => Promise.resolve({ status: 201, body: '{}' });
  async send(request: HttpRequest): Promise<HttpResponse> {
    // Noted before answering, so an order that never gets an answer is still counted.
    this.requests.push(request);
    if (request.url === RECORDS) return this.records();
    if (request.url === ORDERS) return this.order();
    // Any other URL gets a 404 instead of an exception, so an unexpected request shows up only in
    // `requests`.
    return { status: 404, body: '' };
  }
}

/**
 * With this payment method the checkout shows the holder's text in capitals as its title, and the
 * confirmation dialog shows the number's text in brackets.
 */
const user = makeUser({
  paymentMethods: [{ card_holder: 'Kapıda Ödeme', card_number: 'Kapıda Nakit / Kredi Kartı' }],
});
const address = makeAddress();

let http: FakeHttp;
let shell: ShellState;
let actions: ShellActions;
let stack: PageStack;
let registration: jest.Mock<Promise<RegistrationResult | undefined>, []>;
let shellSnacks: string[];
let dialogs: number;
/**
 * Taken as the module loads, before any test installs its fake, so `afterEach` can put the
 * original back.
 */
const previousFactory = MyHttpOverrides.factory;
let restoreLog: ReturnType<typeof setLogSink>;

beforeEach(() => {
  http = new FakeHttp();
  // The factory reads the `http` variable when called, so it hands out the client of the running
  // test.
  MyHttpOverrides.install(() => http);
  restoreLog = setLogSink(() => {});
  shellSnacks = [];
  dialogs = 0;
  const store = new KeyValueStore(new MemoryBackend());
  shell = new ShellState({ store, http, allowLocalServerProbe: false, pageHost: () => '', launchRestaurant: () => null });
  shell.apiBaseUrl = 'http://api.test';
  shell.user = user;
  shell.address = address;
  // Stubbed so that reloading the feed sends nothing and changes nothing during these tests.
  jest.spyOn(shell, 'loadProducts').mockResolvedValue(undefined);
  // By default registration ends without a user; the test that signs someone in replaces this
  // result.
  registration = jest.fn(() => Promise.resolve(undefined));
  // A bare overlay host takes the place of the shell page, so a depth of 1 means that the cart and
  // the checkout are both gone.
  stack = new PageStack(() => <OverlayHost />);
  actions = new ShellActions(shell, {
    store,
    http,
    // Holds only messages sent to the shell. The cart is pushed with an overlay host of its own,
    // so what is told there appears on the screen and not in this list.
    showSnackBar: (r) => shellSnacks.push(r.message),
    pushRegistration: registration,
    pushCart: (page) => void stack.push(() => <OverlayHost><CartScreen {...page} /></OverlayHost>),
    closePage: () => void stack.pop(),
    showOrderSuccessDialog: () => {
      dialogs += 1;
    },
  });
});

afterEach(() => {
  MyHttpOverrides.install(previousFactory);
  setLogSink(restoreLog);
});

/**
 * Renders the navigator, so call it once per test; `reopenCart` pushes onto the navigator already
 * rendered.
 */
async function openCart() {
  render(<Navigator stack={stack} />);
  act(() => actions.openCart());
  await screen.findByTestId('cart-screen');
}

/**
 * `getByTestId` throws when nothing matches, so each press also checks that its control is on the
 * screen.
 */
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));

describe('the cart page', () => {
  it('names the default store with an empty cart and shows no total or checkout', async () => {
    await openCart();
    expect(screen.getByTestId('cart-store-name')).toHaveTextContent('Bravlo');
    expect(screen.getByText('Sepetiniz şu an boş')).toBeTruthy();
    expect(screen.queryByTestId('cart-total')).toBeNull();
    expect(screen.queryByTestId('cart-go-to-checkout')).toBeNull();
    expect(screen.getByTestId('cart-rating')).toHaveTextContent('4.8');
    expect(screen.getByTestId('cart-video-count')).toHaveTextContent('0');
  });

  it('adds two menu items of one name as two lines at their own prices, then counts quantities', async () => {
    await openCart();
    press('cart-tab-salads');
    await screen.findByTestId('menu-salads-1');
    press('menu-salads-0-add');
    press('menu-salads-1-add');
    press('menu-salads-0-add');
    // The third press repeats the first item, so it raises that line to 2 and adds no third line.
    expect(shell.cart.map((l) => [l.product.foodName, l.unitPrice, l.quantity])).toEqual([
      ['Forma', 19.99, 2],
      ['Forma', 24.99, 1],
    ]);
    press('cart-tab-cart');
    // 2 × 19.99 + 24.99 = 64.97
    expect(screen.getByTestId('cart-total')).toHaveTextContent('64 TL');
    // A line shows its unit price, not price times quantity, and drops the decimals: 19.99 reads
    // as 19 even with two in the cart.
    expect(screen.getByTestId('cart-line-0-price')).toHaveTextContent('19 TL');
    press('cart-line-0-plus');
    expect(screen.getByTestId('cart-line-0-quantity')).toHaveTextContent('3');
    // 3 × 19.99 + 24.99 = 84.96, shown without its decimals.
    expect(screen.getByTestId('cart-total')).toHaveTextContent('84 TL');
    // This line holds a single piece, so taking one away removes the line. The next minus takes
    // the other line from 3 to 2, and remove then drops it whole, whatever its quantity.
    press('cart-line-1-minus');
    expect(shell.cart).toHaveLength(1);
    press('cart-line-0-minus');
    expect(screen.getByTestId('cart-line-0-quantity')).toHaveTextContent('2');
    press('cart-line-0-remove');
    expect(screen.getByText('Sepetiniz şu an boş')).toBeTruthy();
  });

  // All three answers have status 200, so the failure lies in reading the body: an object instead
  // of a list, a price of the wrong type, and text that does not parse.
  it.each([
    ['an answer that is no list', () => Promise.resolve({ status: 200, body: '{"companyName":"Bravlo"}' })],
    ['a price that is text', () => Promise.resolve({ status: 200, body: JSON.stringify([{ companyName: 'Bravlo', salads: [{ name: 'Forma', price: '19' }] }]) })],
    ['a body that is no JSON', () => Promise.resolve({ status: 200, body: '<html>' })],
  ])('says the menu is unreadable for %s and keeps the cart', async (_name, answer) => {
    http.records = answer;
    // Added before the cart opens, so the last check shows that a failed menu leaves existing
    // lines alone.
    act(() => actions.addToCart(product({ id: 5, restaurant: 'Bravlo', foodName: 'Şort' }), 'VARSAYILAN', 50));
    await openCart();
    press('cart-tab-salads');
    expect(await screen.findByText(MENU_UNREADABLE_TEXT)).toBeTruthy();
    expect(shell.cart.map((l) => l.product.id)).toEqual([5]);
  });

  // An empty list is a readable answer, so the tab says it has no products and not that the menu
  // is unreadable.
  it('shows the empty-tab text when the store has no record', async () => {
    http.records = () => Promise.resolve({ status: 200, body: '[]' });
    await openCart();
    press('cart-tab-drinks');
    expect(await screen.findByText('Bu sekmede henüz ürün bulunmuyor')).toBeTruthy();
  });
});

describe('checking out', () => {
  // Leaves one line of two pieces, 2 × 19.99 = 39.98, with the cart tab in front, where the note
  // and the checkout button are.
  async function cartWithForma() {
    await openCart();
    press('cart-tab-salads');
    await screen.findByTestId('menu-salads-0');
    press('menu-salads-0-add');
    press('menu-salads-0-add');
    press('cart-tab-cart');
  }

  it('asks for a delivery choice, then posts the note and fee and shows success after a 201', async () => {
    await cartWithForma();
    fireEvent.changeText(screen.getByTestId('cart-note'), 'kapıya bırakın');
    press('cart-go-to-checkout');
    await screen.findByTestId('checkout-screen');
    expect(screen.getByTestId('checkout-payment-title')).toHaveTextContent('KAPIDA ÖDEME');
    expect(screen.getByTestId('checkout-address-line')).toHaveTextContent('📍 Ev - Moda');
    // No delivery choice has been made yet, so completing must bring up the message and leave the
    // confirmation dialog closed.
    press('checkout-complete');
    expect(await screen.findByText(NO_DELIVERY_CHOICE_TEXT)).toBeTruthy();
    expect(screen.queryByTestId('checkout-confirm-dialog')).toBeNull();

    press('checkout-ship');
    expect(screen.getByTestId('checkout-ship-price')).toHaveTextContent('+100 TL');
    // 39.98 + 100 = 139.98, shown without its decimals.
    expect(screen.getByTestId('checkout-grand-total')).toHaveTextContent('139 TL');
    press('checkout-complete');
    const dialog = await screen.findByTestId('checkout-confirm-dialog');
    // The dialog gives the price of the whole line, 39.98 cut to 39, where the cart page shows the
    // price of one piece.
    expect(within(dialog).getByText('• 2x Forma (VARSAYILAN) - 39 TL')).toBeTruthy();
    expect(within(dialog).getByText('💳 EMRE YILMAZ (Kapıda Nakit / Kredi Kartı)')).toBeTruthy();
    // An async `act` waits for the promises the press starts, so the checks after it see the order
    // posted and answered.
    await act(async () => {
      fireEvent.press(within(dialog).getByTestId('checkout-dialog-confirm'));
    });

    const posted = http.requests.filter((r) => r.url === ORDERS);
    expect(posted).toHaveLength(1);
    const record = JSON.parse(posted[0].body as string);
    // The posted amounts keep the decimals that the screen drops, and the shipping fee travels as
    // an item of its own. `toMatchObject` allows further fields in the record, but the items must
    // be exactly these two.
    expect(record).toMatchObject({
      restaurant: 'Bravlo',
      items: [
        { name: '2x Forma (VARSAYILAN)', price: 39.98 },
        { name: 'Kargo Ücreti', price: 100 },
      ],
      total: 139.98,
      deliveryType: 'ucretli_kurye',
      note: 'kapıya bırakın',
    });
    expect(stack.depth).toBe(1);
    expect(dialogs).toBe(1);
    expect(shell.cart).toEqual([]);
  });

  // Needs the cart page in front with something in it. Once it returns, the order has been sent,
  // but it may still be waiting for its answer.
  async function confirmPickUp() {
    press('cart-go-to-checkout');
    await screen.findByTestId('checkout-screen');
    press('checkout-pickup');
    press('checkout-complete');
    await act(async () => {
      fireEvent.press(await screen.findByTestId('checkout-dialog-confirm'));
    });
  }

  async function reopenCart() {
    act(() => actions.openCart());
    await screen.findByTestId('cart-screen');
  }

  it('keeps the cart and its note and says so when the server refuses the order', async () => {
    http.order = () => Promise.resolve({ status: 500, body: '{"error":"x"}' });
    await cartWithForma();
    fireEvent.changeText(screen.getByTestId('cart-note'), 'kapıya bırakın');
    await confirmPickUp();
    expect(dialogs).toBe(0);
    expect(shell.cart.map((l) => l.quantity)).toEqual([2]);
    // The cart page had closed by the time the refusal arrived, so the shell is told, and only
    // once.
    expect(shellSnacks).toEqual([ORDER_FAILED_TEXT]);

    await reopenCart();
    // The note outlives the page it was typed on: this is a newly built cart page, and the second
    // order must carry the same text.
    expect(screen.getByTestId('cart-note')).toHaveProp('value', 'kapıya bırakın');
    http.order = () => Promise.resolve({ status: 201, body: '{}' });
    await confirmPickUp();
    const notes = http.requests.filter((r) => r.url === ORDERS).map((r) => JSON.parse(r.body as string).note);
    expect(notes).toEqual(['kapıya bırakın', 'kapıya bırakın']);
    expect(dialogs).toBe(1);
  });

  it('a cart reopened while its order is on its way cannot be sent again, says so, and hears the outcome', async () => {
    // Does nothing until the order is sent; the fake then stores the promise's `resolve` here, so
    // the test decides when the server answers.
    let answer: (r: { status: number; body: string }) => void = () => undefined;
    http.order = () => new Promise((resolve) => (answer = resolve));
    await cartWithForma();
    await confirmPickUp();
    // The pages close without waiting for the server, which is why the cart can be reopened while
    // the order is under way.
    expect(stack.depth).toBe(1);

    await reopenCart();
    expect(screen.getByTestId('cart-order-sending')).toHaveTextContent(ORDER_SENDING_TEXT);
    expect(screen.getByTestId('cart-go-to-checkout')).toBeDisabled();
    // A press on the disabled button must lead nowhere, or the same cart could be ordered twice.
    press('cart-go-to-checkout');
    expect(screen.queryByTestId('checkout-screen')).toBeNull();

    await act(async () => answer({ status: 500, body: '' }));
    expect(screen.queryByTestId('cart-order-sending')).toBeNull();
    // Told on the open cart page, not on the shell beneath it.
    expect(screen.getByText(ORDER_FAILED_TEXT)).toBeTruthy();
    expect(shellSnacks).toEqual([]);
    expect(screen.getByTestId('cart-go-to-checkout')).toBeEnabled();
    expect(http.requests.filter((r) => r.url === ORDERS)).toHaveLength(1);
  });

  it('a cart whose order had no answer for 60 s says so, keeps its lines and note, and can be sent again', async () => {
    // Must come before the order is sent, so that the 60 s wait started by sending runs on the
    // fake clock. The `finally` restores real timers even when a check fails, so later tests are
    // not left on a stopped clock.
    jest.useFakeTimers();
    try {
      http.order = () => new Promise(() => undefined);
      await cartWithForma();
      fireEvent.changeText(screen.getByTestId('cart-note'), 'kapıya bırakın');
      await confirmPickUp();
      await reopenCart();
      expect(screen.getByTestId('cart-order-sending')).toHaveTextContent(ORDER_SENDING_TEXT);
      expect(screen.queryByTestId('cart-order-unanswered')).toBeNull();

      // The async form also lets promises run between timers, so the page has taken in the timeout
      // before the checks. Exactly 60,000 ms is enough to end the wait.
      await act(() => jest.advanceTimersByTimeAsync(60_000));
      expect(screen.queryByTestId('cart-order-sending')).toBeNull();
      expect(screen.getByTestId('cart-order-unanswered')).toHaveTextContent(ORDER_UNANSWERED_TEXT);
      expect(screen.getByTestId('cart-go-to-checkout')).toBeEnabled();
      expect(screen.getByTestId('cart-note')).toHaveProp('value', 'kapıya bırakın');
      expect(shell.cart.map((l) => l.quantity)).toEqual([2]);
      expect(dialogs).toBe(0);

      // The first order's promise stays open for good; only the second is answered, so there is
      // one success dialog for two posted orders.
      http.order = () => Promise.resolve({ status: 201, body: '{}' });
      await confirmPickUp();
      const notes = http.requests.filter((r) => r.url === ORDERS).map((r) => JSON.parse(r.body as string).note);
      expect(notes).toEqual(['kapıya bırakın', 'kapıya bırakın']);
      expect(dialogs).toBe(1);
    } finally {
      jest.useRealTimers();
    }
  });

  it('refuses to ship without an address, posts nothing, and lets the order be picked up', async () => {
    // Set before the cart is built, because the page takes its data when it is pushed.
    shell.address = null;
    await cartWithForma();
    press('cart-go-to-checkout');
    await screen.findByTestId('checkout-screen');
    // Shipping can be chosen without an address; it is completing the order that is refused.
    // Choosing pick-up on the same page then brings up the confirmation dialog.
    press('checkout-ship');
    press('checkout-complete');
    expect(await screen.findByText(NO_SHIPPING_ADDRESS_TEXT)).toBeTruthy();
    expect(screen.queryByTestId('checkout-confirm-dialog')).toBeNull();
    press('checkout-pickup');
    press('checkout-complete');
    expect(await screen.findByTestId('checkout-confirm-dialog')).toBeTruthy();
    // The dialog is open but was never confirmed, so nothing may have been posted.
    expect(http.requests.filter((r) => r.url === ORDERS)).toEqual([]);
  });

  it('registers a signed-out user first and opens the checkout with the new user', async () => {
    await cartWithForma();
    const other = makeUser({ fullName: 'Yeni Kişi' });
    act(() => {
      shell.user = null;
    });
    registration.mockResolvedValue({ user: other, address });
    // The page keeps the user it was built with; reopen to be signed out there too.
    act(() => {
      stack.pop();
      actions.openCart();
    });
    await screen.findByTestId('cart-screen');
    // Opening the checkout waits for the registration promise, which the async `act` lets settle.
    await act(async () => {
      press('cart-go-to-checkout');
    });
    expect(registration).toHaveBeenCalledTimes(1);
    expect(await screen.findByTestId('checkout-screen')).toBeTruthy();
    expect(screen.getByTestId('checkout-payment-title')).toHaveTextContent('YENI KIŞI');
  });

  it('closes the checkout and the cart from the bottom bar and shows the chosen shell tab', async () => {
    await cartWithForma();
    press('cart-go-to-checkout');
    await screen.findByTestId('checkout-screen');
    // One press has to close both pages: the depth returns to 1 and the shell stands on the
    // pressed tab.
    act(() => press('shop-tab-2'));
    expect(stack.depth).toBe(1);
    expect(shell.currentTab).toBe(2);
  });
});
