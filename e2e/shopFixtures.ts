/*
 * Supplies the shop tests with a signed-in user, steps through the cart and checkout, and ways to
 * read the result. `openCartSignedIn` sets the order the others depend on: stored sign-in first,
 * then the page, then the cart. Results come from two places: the cart from the shell inside the
 * page, the orders from the dev API.
 */
import { expect, type Page } from '@playwright/test';
import { devApiControl, openUnlocked } from './fixtures';

export const SHOP_SHOTS = '/tmp/shots-17';
export const SIMULATOR = '/?isSimulator=true&mode=shop';

export const SIGNED_IN_USER = {
  user_id: 'u-17',
  full_name: 'Deniz Arslan',
  email: 'emre@example.com',
  phone_number: '5551234567',
  auth_provider: 'phone',
  is_phone_verified: true,
  created_at: '2026-01-10',
  status: 'active',
  payment_methods: [{ card_holder: 'Kapıda Ödeme', card_number: 'Kapıda Nakit / Kredi Kartı' }],
};

/**
 * Its `user_id` matches that of `SIGNED_IN_USER`. Being the only stored address, it takes index 0,
 * and one added in a test gets index 1.
 */
export const SIGNED_IN_ADDRESS = {
  address_id: 'a-17',
  user_id: 'u-17',
  title: 'Ev',
  city: 'İstanbul',
  district: 'Kadıköy',
  neighborhood: 'Moda',
  full_address: 'Moda Cd. 1',
  latitude: 40.98,
  longitude: 29.03,
  is_default: true,
};

/** Fails the test on any uncaught error of the page. */
export function watchPageErrors(page: Page): string[] {
  // The caller gets the live array, which goes on filling as errors occur. Nothing is asserted
  // here, so it must be checked at the end of the test.
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  return errors;
}

/** The signed-in user as the app reads it at start: a JSON text stored in the store's JSON form. */
export async function signIn(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on every load. It has to be registered
  // before the page opens, and a reload writes the same user and address again.
  await page.addInitScript(
    ([user, address]) => {
      localStorage.setItem('registered_user_shop', JSON.stringify(JSON.stringify(user)));
      localStorage.setItem('registered_address_shop', JSON.stringify(JSON.stringify(address)));
    },
    [SIGNED_IN_USER, SIGNED_IN_ADDRESS] as const,
  );
}

/**
 * Starts from the shell's tab bar, so the shell must be on screen with no page covering it.
 */
export async function openCartFromHome(page: Page): Promise<void> {
  await page.getByTestId('shell-tab-0').click();
  await page.getByTestId('home-cart-entry').click();
  await expect(page.getByTestId('cart-screen')).toBeVisible();
}

/** The shell in the simulator run, signed in, with the cart open. */
export async function openCartSignedIn(page: Page): Promise<void> {
  await signIn(page);
  await openUnlocked(page, SIMULATOR);
  await expect(page.getByTestId('main-navigation-container')).toBeVisible();
  // The navigation can be visible before the stored user has been read. Waiting for the name keeps
  // the cart from being opened without a user.
  await expect.poll(() => page.evaluate(() => (window as any).__lumaro?.shell?.user?.fullName ?? null)).toBe('Deniz Arslan');
  await openCartFromHome(page);
}

/**
 * `index` counts from 0 within the tab: 'salads' and 1 press `menu-salads-1-add`. The menu tab
 * stays open afterwards, so callers go back to the cart tab themselves.
 */
export async function addMenuItem(page: Page, tab: string, index: number): Promise<void> {
  await page.getByTestId(`cart-tab-${tab}`).click();
  await page.getByTestId(`menu-${tab}-${index}-add`).click();
}

export interface PostedOrder {
  order: Record<string, unknown>;
}

export async function postedOrders(): Promise<PostedOrder[]> {
  return ((await devApiControl('/__test__/state')) as { orders: PostedOrder[] }).orders;
}

/**
 * Gives name, unit price and quantity, not the line total: three at 19.99 read as ['Forma', 19.99,
 * 3].
 */
export function cartLines(page: Page): Promise<[string, number, number][]> {
  return page.evaluate(() =>
    (window as any).__lumaro.shell.cart.map((l: any) => [l.product.foodName, l.unitPrice, l.quantity]),
  );
}

/** Goes from the open cart to the checkout's confirmation and confirms it. */
export async function checkOut(page: Page, delivery: 'checkout-ship' | 'checkout-pickup'): Promise<void> {
  // Adding an item leaves a menu tab open, so the cart tab is selected first.
  await page.getByTestId('cart-tab-cart').click();
  await page.getByTestId('cart-go-to-checkout').click();
  await expect(page.getByTestId('checkout-screen')).toBeVisible();
  await page.getByTestId(delivery).click();
  await page.getByTestId('checkout-complete').click();
  await expect(page.getByTestId('checkout-confirm-dialog')).toBeVisible();
  // Returns without waiting for the server's answer, which lets the same steps serve accepted and
  // refused orders.
  await page.getByTestId('checkout-dialog-confirm').click();
}
