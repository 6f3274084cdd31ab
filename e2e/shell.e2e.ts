/*
 * Checks what the shell holds after start-up under different server answers, location permissions
 * and stored data. State is read straight from window.__lumaro.shell and localStorage, while
 * devApiControl sets faults on the development API and lists the requests it has received. Faults
 * are set before the page is opened or reloaded, so that the shell's first feed request already
 * meets them.
 */
import { test, expect, openUnlocked, devApiControl } from './fixtures';
import type { Page } from '@playwright/test';

const SHELL = '/?isSimulator=true&mode=shop';
/**
 * Ids that have to end up in the shell's invitationRecords and stay out of both the feed and its
 * cached copy.
 */
const INVITATIONS = [1767600000000, 1767686400000, 1767772800000];
const TEST_ENTRIES = [108, 109];

/**
 * Gives null while the shell is not there yet, so it can be polled during start-up; an undefined
 * field also reads as null. The field name goes in as an argument because the callback runs in the
 * browser and cannot see this scope.
 */
function shellField(page: Page, field: string): Promise<unknown> {
  return page.evaluate((f) => (window as any).__lumaro?.shell?.[f] ?? null, field);
}

/**
 * Needs a shell that already exists: without one the evaluate throws instead of giving an empty
 * list.
 */
async function productIds(page: Page): Promise<number[]> {
  return page.evaluate(() => (window as any).__lumaro.shell.products.map((p: { id: number }) => p.id));
}

/**
 * Null means nothing is cached. The entry is JSON text inside a JSON string, hence two parses: the
 * first gives the text [{"id":107}], the second the array, and the result is [107].
 */
async function cachedIds(page: Page): Promise<number[] | null> {
  return page.evaluate(() => {
    const raw = localStorage.getItem('cached_feed_products');
    if (raw === null) return null;
    return (JSON.parse(JSON.parse(raw)) as { id: number }[]).map((p) => p.id);
  });
}

/**
 * Waits for a total of at least count, so callers that want a further request pass the earlier
 * total plus one.
 */
async function waitForRequests(path: string, count: number): Promise<void> {
  await expect
    .poll(async () => ((await devApiControl(`/__test__/requests?path=${encodeURIComponent(path)}`)) as unknown[]).length)
    .toBeGreaterThanOrEqual(count);
}

test.describe('shell state', () => {
  test('loads the live feed from the development API and keeps a cached copy', async ({ page, devApi }) => {
    void devApi;
    await openUnlocked(page, SHELL);
    await expect.poll(() => shellField(page, 'apiBaseUrl')).toBe('http://localhost:3000');
    // Id 107 is not among the demo videos 1 to 6, so its arrival shows that the live answer is in.
    await expect.poll(() => productIds(page)).toContain(107);
    const ids = await productIds(page);
    for (const id of [...INVITATIONS, ...TEST_ENTRIES]) expect(ids).not.toContain(id);
    expect(ids).toContain(999999);
    expect(ids).toEqual(expect.arrayContaining([1, 2, 3, 4, 5, 6]));

    await expect.poll(() => cachedIds(page)).not.toBeNull();
    const cached = (await cachedIds(page))!;
    expect(cached).toContain(107);
    // 999999 belongs to the feed on screen but must not be written to the cache.
    expect(cached).not.toContain(999999);
    for (const id of [...INVITATIONS, ...TEST_ENTRIES]) expect(cached).not.toContain(id);
    const invitations = await page.evaluate(() =>
      (window as any).__lumaro.shell.invitationRecords.map((p: { id: number }) => p.id),
    );
    expect(invitations).toEqual(expect.arrayContaining(INVITATIONS));
  });

  test('falls back to the demo videos when the development API is down', async ({ page, devApi }) => {
    // Closed before the page opens, so even the first request finds no server.
    await devApi.close();
    await openUnlocked(page, SHELL);
    await expect.poll(() => shellField(page, 'apiBaseUrl'), { timeout: 15_000 }).toBe('http://127.0.0.1:3000');
    await expect.poll(() => productIds(page), { timeout: 20_000 }).toEqual([1, 2, 3, 4, 5, 6]);
  });

  test('shows the cached feed before a slow live answer arrives', async ({ page, devApi }) => {
    void devApi;
    await openUnlocked(page, SHELL);
    // The first visit fills the cache while the server still answers; the hang is set after that,
    // and the reload makes the shell start from storage.
    await expect.poll(() => cachedIds(page)).not.toBeNull();
    const cached = (await cachedIds(page))!;

    await devApiControl('/__test__/reset', {});
    await devApiControl('/__test__/fault', { path: '/api_v61/products', method: 'GET', mode: 'hang' });
    await page.reload();
    await waitForRequests('/api_v61/products', 1);
    // The live request hangs; what the shell shows is the cached copy.
    await expect(page.getByTestId(`grid-cell-${cached[0]}`)).toBeVisible();
    // Order is ignored. The default sort compares as text (107 before 2), which does no harm as
    // both sides are sorted alike.
    expect((await productIds(page)).sort()).toEqual([...cached].sort());
  });

  test('an inactive-region answer flags the region', async ({ page, devApi }) => {
    void devApi;
    await devApiControl('/__test__/fault', { path: '/api_v61/products', method: 'GET', mode: 'inactive' });
    await openUnlocked(page, SHELL);
    await expect.poll(() => shellField(page, 'inactiveRegion')).toBe(true);
  });

  test('garbage from the feed endpoint falls back without an error on the page', async ({ page, devApi }) => {
    void devApi;
    const errors: string[] = [];
    // Attached before the page opens, so errors during start-up count too.
    page.on('pageerror', (e) => errors.push(e.message));
    await devApiControl('/__test__/fault', { path: '/api_v61/products', method: 'GET', mode: 'garbage' });
    await openUnlocked(page, SHELL);
    await waitForRequests('/api_v61/products', 1);
    await expect.poll(() => productIds(page)).toEqual(expect.arrayContaining([1, 2, 3, 4, 5, 6]));
    expect(errors).toEqual([]);
  });
});

test.describe('location permission missing', () => {
  test.use({ permissions: [] });

  test('asks in a dialog and loads the feed again when the user goes on without a position', async ({ page, devApi }) => {
    void devApi;
    await openUnlocked(page, SHELL);
    const dialog = page.getByTestId('location-permission-dialog');
    await expect(dialog).toBeVisible();
    await expect(dialog.getByText('Konum İzni Gerekli')).toBeVisible();
    await page.screenshot({ path: 'test-results/screens/location-dialog.png' });
    await waitForRequests('/api_v61/products', 1);
    // The first request goes out with the dialog still open, so the reload is proved by one more
    // than this count.
    const before = ((await devApiControl('/__test__/requests?path=/api_v61/products')) as unknown[]).length;
    await dialog.getByText('Varsayılan Konumla Devam Et').click();
    await expect(dialog).toHaveCount(0);
    await waitForRequests('/api_v61/products', before + 1);
    expect(await page.evaluate(() => (window as any).__lumaro.shell.devicePosition)).toBeNull();
  });
});

test('a granted position is kept by the shell', async ({ page, devApi }) => {
  void devApi;
  await openUnlocked(page, SHELL);
  // The precision of 3 allows a difference under 0.0005: 41.0085 would pass, 41.0090 would not.
  await expect
    .poll(() => page.evaluate(() => (window as any).__lumaro.shell.devicePosition?.latitude ?? null))
    .toBeCloseTo(41.0082, 3);
  await expect(page.getByTestId('location-permission-dialog')).toHaveCount(0);
});

test('a staff member whose school record is gone is signed out with the "Yetki İptali" dialog', async ({ page, devApi }) => {
  void devApi;
  await openUnlocked(page, SHELL);
  // This page's shell has read the stored user (its feed comes after): the member is stored for the next start only.
  await expect.poll(() => productIds(page)).toContain(107);
  await page.evaluate(() => {
    const staff = { user_id: 'staff-7', full_name: 'Selin Ak', email: 'selin@okul.test', role: 'staff' };
    // Stringified twice, the same double form that cachedIds unpacks for the feed.
    localStorage.setItem('registered_user_shop', JSON.stringify(JSON.stringify(staff)));
    localStorage.setItem('registered_address_shop', JSON.stringify(JSON.stringify({ address_id: 'a1' })));
  });
  await page.reload();
  const dialog = page.getByTestId('revoked-staff-dialog');
  await expect(dialog).toBeVisible();
  await expect(dialog.getByText('Giriş yetkiniz iptal edilmiş veya hesabınız pasif duruma getirilmiştir.')).toBeVisible();
  expect(await page.evaluate(() => [localStorage.getItem('registered_user_shop'), localStorage.getItem('registered_address_shop')])).toEqual([null, null]);
  expect(await shellField(page, 'user')).toBeNull();
  await dialog.getByText('Tamam').click();
  await expect(dialog).toHaveCount(0);
});
