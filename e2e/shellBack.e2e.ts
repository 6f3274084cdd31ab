import { test, expect, openUnlocked, devApiControl } from './fixtures';
import type { Page } from '@playwright/test';
import { apply, applyAndSignInAsAdmin, openSchoolScreen } from './schoolFlow';

const SHOTS = '/tmp/shots-8';
const SCHOOL_PAGE = 'spor-okulu-screen';

function lumaro<T>(page: Page, read: string): Promise<T> {
  return page.evaluate((r) => new Function('l', `return ${r}`)((window as any).__lumaro), read) as Promise<T>;
}

async function feedRequests(): Promise<number> {
  return ((await devApiControl('/__test__/requests?path=/api_v61/products')) as unknown[]).length;
}

/** Fails the test on any uncaught error and on the console error an unsupported back listener logs. */
function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  page.on('console', (m) => {
    if (m.type() === 'error' && m.text().includes('BackHandler')) errors.push(m.text());
  });
  return errors;
}

const schoolSignIn = applyAndSignInAsAdmin;

test.describe('back after entering a new shell', () => {
  test('from the standalone portal through the school screen, back stays in the shell', async ({ page, devApi }) => {
    void devApi;
    const errors = watchErrors(page);
    await openUnlocked(page);
    await expect(page.getByTestId('home-screen')).toBeVisible();
    await schoolSignIn(page);
    expect(await lumaro<number>(page, 'l.stack.depth')).toBe(1);
    await page.getByTestId('shell-tab-4').click();
    await page.goBack();
    await expect.poll(() => lumaro<number>(page, 'l.shell.currentTab')).toBe(1);
    await page.goBack();
    await page.goBack();
    await expect(page.getByTestId('main-navigation-container')).toBeVisible();
    await expect(page.getByTestId(SCHOOL_PAGE)).toHaveCount(0);
    await expect(page.getByTestId('lock-screen')).toHaveCount(0);
    // The standalone portal is gone; the shell's tab 0 is built only when it is first shown.
    await expect(page.getByTestId('home-screen')).toHaveCount(0);
    await page.getByTestId('shell-tab-0').click();
    await expect(page.getByTestId('home-screen')).toHaveCount(1);
    expect(await lumaro<number>(page, 'l.stack.depth')).toBe(1);
    expect(errors).toEqual([]);
  });

  test('a school sign-in from tab 0 leaves no older shell to uncover', async ({ page, devApi }) => {
    void devApi;
    const errors = watchErrors(page);
    await openUnlocked(page, '/?isSimulator=true&mode=shop');
    await expect(page.getByTestId('main-navigation-container')).toBeVisible();
    await page.evaluate(() => ((window as any).__firstShell = (window as any).__lumaro.shell));
    await page.getByTestId('shell-tab-0').click();
    await schoolSignIn(page);
    await page.goBack();
    await page.goBack();
    await expect(page.getByTestId('main-navigation-container')).toHaveCount(1);
    expect(await lumaro<number>(page, 'l.stack.depth')).toBe(1);
    // The older shell went away (and stopped) when the new one became the root.
    expect(await page.evaluate(() => (window as any).__firstShell.disposed)).toBe(true);
    expect(await page.evaluate(() => (window as any).__lumaro.shell.disposed)).toBe(false);
    expect(errors).toEqual([]);
  });
});

test.describe('dialogs and back', () => {
  test.use({ permissions: [] });

  test('browser back closes the location dialog, keeps the tab and loads the feed', async ({ page, devApi }) => {
    void devApi;
    const errors = watchErrors(page);
    await openUnlocked(page, '/?isSimulator=true&mode=shop');
    const dialog = page.getByTestId('location-permission-dialog');
    await expect(dialog).toBeVisible();
    await expect.poll(feedRequests).toBeGreaterThanOrEqual(1);
    const before = await feedRequests();
    await page.evaluate(() => (window as any).__lumaro.shell.change((s: any) => (s.currentTab = 4)));
    await page.goBack();
    await expect(dialog).toHaveCount(0);
    // The back went to the dialog, not to the shell's tab rule.
    expect(await lumaro<number>(page, 'l.shell.currentTab')).toBe(4);
    // Closed by back, the dialog counts as going on without a position: the feed loads again.
    await expect.poll(feedRequests).toBeGreaterThan(before);
    expect(await lumaro<unknown>(page, 'l.shell.devicePosition')).toBeNull();
    await page.goBack();
    await expect.poll(() => lumaro<number>(page, 'l.shell.currentTab')).toBe(1);
    expect(errors).toEqual([]);
  });
});

test('a snack bar from a page outside the phone frame shows in the window', async ({ page, devApi }) => {
  void devApi;
  const errors = watchErrors(page);
  await openUnlocked(page);
  await openSchoolScreen(page);
  // An application the server refuses says so in a snack bar of the school page.
  await devApiControl('/__test__/fault', { path: '/api/tolvo/register', method: 'POST', mode: 'status', status: 500 });
  await apply(page);
  await page.getByTestId('spor-okulu-register-form').getByRole('button', { name: 'Kayıt Oluştur' }).click();
  const bar = page.getByTestId('snack-bar');
  await expect(bar).toBeVisible();
  await expect(bar).toContainText('Başvurunuz sunucuya gönderilemedi');
  const box = (await bar.boundingBox())!;
  // Along the window's bottom edge, not inside a 400 px phone.
  expect(box.y + box.height).toBeGreaterThan(800);
  expect(box.width).toBeGreaterThan(400);
  await page.screenshot({ path: `${SHOTS}/snack-outside-frame.png` });
  expect(errors).toEqual([]);
});
