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

/** Taps the middle of an element with a finger (the context needs `hasTouch`). */
export async function tapCentre(page: Page, testId: string): Promise<void> {
  const box = await page.getByTestId(testId).boundingBox();
  if (box === null) throw new Error(`${testId} is not shown`);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/**
 * The buttons inside `scope` (the top page when none is given) that something else lies over: for
 * each, the point of its middle and the points a quarter in from each edge must hit the button itself
 * or what it holds. Each miss names the button and what was hit instead.
 */
export function buttonsNotTakingTaps(page: Page, scope?: string): Promise<string[]> {
  return page.evaluate((scopeId) => {
    const root = document.querySelector(`[data-testid="${scopeId ?? 'page-top'}"]`);
    if (root === null) return [`no ${scopeId ?? 'page-top'}`];
    const name = (el: Element | null) =>
      el === null
        ? 'nothing'
        : el.getAttribute('data-testid') ||
          el.getAttribute('aria-label') ||
          (el.textContent ?? '').trim().slice(0, 30) ||
          `an empty ${el.tagName.toLowerCase()}`;
    const buttons = [...root.querySelectorAll('[role="button"], [role="tab"], [role="radio"], [tabindex="0"]')].filter(
      (el) => !(el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement),
    );
    const misses: string[] = [];
    for (const el of buttons) {
      const first = el.getBoundingClientRect();
      if (first.width === 0 || first.height === 0) continue;
      el.scrollIntoView({ block: 'center', inline: 'nearest' });
      const r = el.getBoundingClientRect();
      const points: [number, number][] = [
        [0.5, 0.5],
        [0.25, 0.5],
        [0.75, 0.5],
        [0.5, 0.25],
        [0.5, 0.75],
      ];
      for (const [fx, fy] of points) {
        const hit = document.elementFromPoint(r.left + r.width * fx, r.top + r.height * fy);
        if (hit === null || !el.contains(hit)) {
          misses.push(`${name(el)} at ${fx},${fy}: ${name(hit)}`);
          break;
        }
      }
    }
    return misses;
  }, scope);
}
