import { mkdirSync, writeFileSync } from 'node:fs';
import type { Page, Request, Route } from '@playwright/test';
import { test, expect, enterCode, openUnlocked, devApiControl, ACCESS_CODE } from './fixtures';
import { firstGridCells } from './feedGrid';
import { fingerDrag } from './fingerDrag';
import { CODE_FILE_TIMEOUT_MS } from '../src/platform/codeFileTimeout';

const SHOTS = '/tmp/shots-10';
// The files of the two pages that can stand behind the lock (each named after its first module).
const PORTAL_FILE = 'portalPageSteps';
const SHELL_FILE = 'shellPageSteps';
// The full-screen page of a video, which the grid's first screen does not draw.
const FULL_PAGE_FILE = 'VideoFeedItem';

/** Fails the test on any uncaught page error, and records which bundle files the page fetched. */
function watch(page: Page) {
  // Nothing throws here: errors gather in this array, and a test fails on them when it compares
  // the array with `[]`. Both arrays keep filling after the return, so a later read sees later
  // events.
  const errors: string[] = [];
  const requests: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  // Keeping the pathname alone drops host and query, so patterns can be anchored to the start or
  // end of the path.
  page.on('request', (r: Request) => requests.push(new URL(r.url()).pathname));
  // True once a file was asked for, even if it has not arrived. The hyphen ends the name, so
  // `PortalPage` matches `PortalPage-1a2b.js` but not `PortalPageExtra-1a2b.js`.
  const chunk = (name: string) => requests.some((p) => p.startsWith(`/_expo/static/js/web/${name}-`));
  return { errors, requests, chunk };
}

test.describe('first screen', () => {
  test('draws its texts and icons before the font files arrive, then takes the web fonts', async ({ page, devApi }) => {
    void devApi;
    const seen = watch(page);
    const held: Route[] = [];
    let released = false;
    await page.route('**/*.woff2', (route) => (released ? route.continue() : void held.push(route)));

    await page.goto('/');
    await expect(page.getByText('GELİŞTİRİCİ KİLİDİ')).toBeVisible();
    await expect(page.getByText('Bu sürüm test sürümüdür. Lütfen erişim şifrenizi girin.')).toBeVisible();
    await expect(page.getByTestId('lock-key-5')).toBeVisible();
    await expect(page.locator('[data-icon="lock"] path')).toHaveCount(1);
    await expect(page.locator('[data-icon="backspace-outline"] path')).toHaveCount(1);

    // The fonts are asked for once the text is up, and held back here: nothing waits for them.
    await expect.poll(() => held.length).toBeGreaterThan(0);
    expect(await page.evaluate(() => [...document.fonts].filter((f) => f.status === 'loaded').length)).toBe(0);
    await expect(page.getByText('GELİŞTİRİCİ KİLİDİ')).toBeVisible();
    // Playwright's own screenshot waits for fonts; the browser's does not.
    const cdp = await page.context().newCDPSession(page);
    const shot = (await cdp.send('Page.captureScreenshot', { format: 'png' })) as { data: string };
    mkdirSync(SHOTS, { recursive: true });
    writeFileSync(`${SHOTS}/lock-fallback-fonts.png`, Buffer.from(shot.data, 'base64'));

    released = true;
    for (const route of held.splice(0)) await route.continue();
    await expect
      .poll(() => page.evaluate(() => [...document.fonts].some((f) => f.family.replace(/"/g, '') === 'Outfit-ExtraBold' && f.status === 'loaded')))
      .toBe(true);
    await page.screenshot({ path: `${SHOTS}/lock-web-fonts.png` });

    // Only WOFF2 files of the weights on screen, no icon font, no TTF, nothing behind the lock.
    const fonts = seen.requests.filter((p) => /\.(woff2?|ttf|otf)$/.test(p));
    expect(fonts.length).toBeGreaterThan(0);
    for (const p of fonts) expect(p).toMatch(/@fontsource\/(inter|outfit)\/files\/(inter|outfit)-latin(-ext)?-[4-8]00-normal\.[0-9a-f]+\.woff2$/);
    expect(fonts.length).toBeLessThan(14);
    expect(seen.chunk(PORTAL_FILE) || seen.chunk(SHELL_FILE)).toBe(false);
    expect(seen.errors).toEqual([]);
  });

  test('fetches the code for later pages only after the lock is drawn', async ({ page, devApi }) => {
    void devApi;
    const seen = watch(page);
    await page.goto('/');
    await expect(page.getByText('Bu sürüm test sürümüdür. Lütfen erişim şifrenizi girin.')).toBeVisible();
    // Fetched ahead, so that the page after the lock opens at once, but not before the lock's text.
    await expect.poll(() => seen.requests.filter(isSharedCode).length).toBeGreaterThan(1);
    const timing = await page.evaluate(
      () =>
        new Promise<{ drawn: number; starts: number[] }>((resolve) => {
          new PerformanceObserver((list) => {
            const starts = performance
              .getEntriesByType('resource')
              .filter((r) => /\/(__common\.\d+|Snackbar)-/.test(r.name))
              .map((r) => r.startTime);
            resolve({ drawn: list.getEntries()[0].startTime, starts });
          }).observe({ type: 'largest-contentful-paint', buffered: true });
        }),
    );
    expect(timing.starts.length).toBeGreaterThan(1);
    for (const start of timing.starts) expect(start).toBeGreaterThan(timing.drawn);
    expect(seen.errors).toEqual([]);
  });
});

/** The last of the shared files the shell needs, as the export's page names them. */
async function shellSharedFile(page: Page): Promise<string> {
  const html = await (await page.request.get('/')).text();
  const content = (name: string) => (new RegExp(`<meta name="${name}" content="([^"]*)"`).exec(html)?.[1] ?? '').replaceAll('&quot;', '"');
  const urls = content('app-shared-code').split(' ');
  const parts = JSON.parse(content('app-shared-code-pages')) as Record<string, number[]>;
  const shell = Object.keys(parts).find((path) => path.includes(`/${SHELL_FILE}-`));
  expect(shell).toBeDefined();
  return `**${urls[parts[shell!].at(-1)!]}`;
}

/** The files of code that several later pages share. */
const isSharedCode = (path: string) => /^\/_expo\/static\/js\/web\/__common\.\d+-[0-9a-f]+\.js$/.test(path);

test.describe('pages loaded when first opened', () => {
  test('the portal, the shell, its tabs and a pushed page each arrive with their content', async ({ page, devApi }) => {
    void devApi;
    const seen = watch(page);
    await page.goto('/');
    await expect(page.getByTestId('lock-screen')).toBeVisible();
    expect(seen.chunk(PORTAL_FILE)).toBe(false);

    await enterCode(page, ACCESS_CODE);
    await expect(page.getByTestId('home-screen')).toBeVisible();
    await expect(page.getByText('OYUNCU GİRİŞİ')).toBeVisible();
    expect(seen.chunk(PORTAL_FILE)).toBe(true);
    expect(seen.chunk(SHELL_FILE)).toBe(false);

    await page.getByText('OYUNCU GİRİŞİ').click();
    await page.getByText('FUTBOL').click();
    await expect(page.getByTestId('main-navigation-container')).toBeVisible();
    await expect(page.getByTestId('shell-bottom-bar').getByText('Canlı Akış')).toBeVisible();
    await expect(page.locator('[data-testid="shell-bottom-bar"] svg[data-icon] path').first()).toBeVisible();
    expect(seen.chunk(SHELL_FILE)).toBe(true);
    // The other tabs are not built before they are opened.
    await expect(page.getByTestId('shell-tab-page-2').getByTestId('following-screen')).toHaveCount(0);

    for (const [tab, content] of [
      [2, 'following-screen'],
      [3, 'player-invitations-screen'],
      [4, 'favorites-screen'],
      [5, 'profile-guest-view'],
      [0, 'home-screen'],
    ] as const) {
      await page.getByTestId(`shell-tab-${tab}`).click();
      await expect(page.getByTestId(`shell-tab-page-${tab}`).getByTestId(content)).toBeVisible();
    }

    await page.evaluate(() => (window as any).__lumaro.shell.actions.openCart());
    await expect(page.getByTestId('cart-screen')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/pushed-page.png` });
    expect(seen.errors).toEqual([]);
  });

  for (const [file, patternOf] of [
    ['its own file', async () => `**/_expo/static/js/web/${SHELL_FILE}-*.js`],
    ['a file of the shared code', shellSharedFile],
  ] as const) {
    test(`a page says so when ${file} cannot be fetched, and loads on retry`, async ({ page, devApi }) => {
      void devApi;
      const seen = watch(page);
      const pattern = await patternOf(page);
      await page.addInitScript(() => localStorage.setItem('dev_lock_unlocked_v1', 'true'));
      await page.route(pattern, (route) => route.abort('internetdisconnected'));
      await page.goto('/?isSimulator=true');
      await expect(page.getByText('Sayfa yüklenemedi. Bağlantınızı kontrol edin.')).toBeVisible();
      await expect(page.getByTestId('main-navigation-container')).toHaveCount(0);
      await page.screenshot({ path: `${SHOTS}/lazy-failed.png` });

      await page.unroute(pattern);
      await page.getByText('Tekrar Dene').click();
      await expect(page.getByTestId('main-navigation-container')).toBeVisible();
      await expect(page.getByTestId('shell-bottom-bar').getByText('Canlı Akış')).toBeVisible();
      expect(seen.errors).toEqual([]);
    });
  }

  test('a page opened before the shared code has arrived waits for it', async ({ page, devApi }) => {
    void devApi;
    const seen = watch(page);
    const held: Route[] = [];
    let released = false;
    await page.route('**/_expo/static/js/web/__common.*.js', (route) => (released ? route.continue() : void held.push(route)));
    await page.goto('/');
    await expect(page.getByTestId('lock-screen')).toBeVisible();
    await enterCode(page, ACCESS_CODE);
    await expect(page.getByTestId('lazy-page-placeholder')).toBeVisible();
    await expect(page.getByTestId('home-screen')).toHaveCount(0);
    expect(held.length).toBeGreaterThan(1);

    released = true;
    for (const route of held.splice(0)) await route.continue();
    await expect(page.getByTestId('home-screen')).toBeVisible();
    await expect(page.getByText('OYUNCU GİRİŞİ')).toBeVisible();
    expect(seen.errors).toEqual([]);
  });
});

/** The development API's log of the requests under a path. */
async function logged(path: string): Promise<{ path: string; time: number }[]> {
  return (await devApiControl(`/__test__/requests?path=${encodeURIComponent(path)}`)) as { path: string; time: number }[];
}

const shellIds = (page: Page): Promise<number[]> =>
  page.evaluate(() => (window as any).__lumaro.shell.products.map((p: { id: number }) => p.id));

/** Holds back the requests for one page's own file until `release` is called. */
async function holdPageFile(page: Page, file: string) {
  const held: Route[] = [];
  let released = false;
  await page.route(`**/_expo/static/js/web/${file}-*.js`, (route) => (released ? route.continue() : void held.push(route)));
  return {
    held,
    release: async () => {
      released = true;
      for (const route of held.splice(0)) await route.continue();
    },
  };
}

test.describe('a returning visitor, whose lock is already open', () => {
  test('the feed asks for its API root and its products while its own code is still on the way, and shows what it showed', async ({ page, devApi }) => {
    void devApi;
    const seen = watch(page);
    // The first visit, through the lock: the shell's requests start only once it has been drawn.
    await openUnlocked(page, '/?isSimulator=true');
    await expect.poll(() => firstGridCells(page)).toHaveLength(4);
    const cells = await firstGridCells(page);
    const products = await shellIds(page);

    await devApiControl('/__test__/reset', {});
    const shell = await holdPageFile(page, SHELL_FILE);
    await page.reload();
    await expect.poll(() => shell.held.length).toBe(1);
    await expect.poll(async () => (await logged('/api_v61/products')).length).toBe(1);
    expect(await logged('/api_v61/config')).toHaveLength(1);
    await expect(page.getByTestId('main-navigation-container')).toHaveCount(0);

    await shell.release();
    await expect.poll(() => firstGridCells(page)).toEqual(cells);
    await expect.poll(() => shellIds(page)).toEqual(products);
    // The probe was not sent again by the shell.
    expect(await logged('/api_v61/config')).toHaveLength(1);
    expect(seen.errors).toEqual([]);
  });

  test('the portal fetches its picture while its own code is still on the way, and no request of the shell', async ({ page, devApi }) => {
    void devApi;
    const seen = watch(page);
    await page.addInitScript(() => localStorage.setItem('dev_lock_unlocked_v1', 'true'));
    const portal = await holdPageFile(page, PORTAL_FILE);
    await page.goto('/');
    await expect.poll(() => portal.held.length).toBe(1);
    await expect.poll(() => seen.requests.some((p) => /\/quorveli_app_logo2\.[0-9a-f]+\.png$/.test(p))).toBe(true);
    await expect(page.getByTestId('home-screen')).toHaveCount(0);

    await portal.release();
    await expect(page.getByText('OYUNCU GİRİŞİ')).toBeVisible();
    await expect(page.getByText('SPOR OKULU GİRİŞİ')).toBeVisible();
    // The picture is fetched once, whoever asks first.
    expect(seen.requests.filter((p) => p.includes('quorveli_app_logo2')).length).toBe(1);
    expect(seen.chunk(SHELL_FILE)).toBe(false);
    expect(await logged('/api_v61/')).toEqual([]);
    expect(seen.errors).toEqual([]);
  });

  test('the grid is drawn without the full-screen page’s code; a double tap while it is on the way opens the page once it arrives', async ({ page, devApi }) => {
    void devApi;
    const seen = watch(page);
    await page.addInitScript(() => localStorage.setItem('dev_lock_unlocked_v1', 'true'));
    const full = await holdPageFile(page, FULL_PAGE_FILE);
    await page.goto('/?isSimulator=true');
    await expect.poll(() => firstGridCells(page)).toHaveLength(4);
    const [, id] = await firstGridCells(page);
    await expect(page.getByTestId(`grid-cell-${id}`).locator('img')).toBeVisible();

    await page.getByTestId(`grid-cell-${id}`).dblclick();
    // The tap asked for the file; the page shows that it is coming, over the grid.
    await expect.poll(() => full.held.length).toBeGreaterThan(0);
    await expect(page.getByTestId('feed-pager').getByTestId('lazy-page-placeholder').first()).toBeVisible();
    await expect(page.getByTestId(`feed-item-${id}`)).toHaveCount(0);

    await full.release();
    await expect(page.getByTestId(`feed-item-${id}`)).toBeVisible();
    await expect(page.getByTestId(`feed-item-${id}`).locator('video')).toHaveCount(1);
    expect(seen.errors).toEqual([]);
  });

  test('the grid’s first pictures are asked for before any video, and the selected cell’s preview still plays', async ({ page, devApi }) => {
    void devApi;
    const seen = watch(page);
    await page.addInitScript(() => localStorage.setItem('dev_lock_unlocked_v1', 'true'));
    await page.goto('/?isSimulator=true');
    await expect.poll(() => firstGridCells(page)).toHaveLength(4);
    const ids = await firstGridCells(page);
    const preview = page.getByTestId(`grid-cell-${ids[0]}`).locator('video');
    await expect.poll(() => preview.evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0)).toBe(true);
    const posters = await Promise.all(
      ids.map(async (id) => new URL((await page.getByTestId(`grid-cell-${id}`).locator('img').getAttribute('src')) ?? '').pathname),
    );
    const firstVideo = seen.requests.findIndex((p) => p.endsWith('.mp4'));
    expect(firstVideo).toBeGreaterThan(-1);
    for (const poster of posters) {
      const at = seen.requests.indexOf(poster);
      expect(at).toBeGreaterThan(-1);
      expect(at).toBeLessThan(firstVideo);
    }
    // The next page's pictures (its first row peeks in at the bottom) let the shown page's go first.
    const priorities = (n: number) =>
      page.getByTestId(`feed-grid-page-${n}`).locator('img').evaluateAll((els) => els.map((e) => e.getAttribute('fetchpriority')));
    await expect.poll(async () => (await priorities(1)).length).toBeGreaterThan(0);
    expect(new Set(await priorities(1))).toEqual(new Set(['low']));
    expect((await priorities(0)).filter((p) => p === 'low')).toEqual([]);
    expect(seen.errors).toEqual([]);
  });

  test('a closed lock fetches no page and sends no request before the code is entered', async ({ page, devApi }) => {
    void devApi;
    const seen = watch(page);
    await page.goto('/?isSimulator=true');
    await expect(page.getByTestId('lock-screen')).toBeVisible();
    // Past the lock's own first screen, so that anything started early would have been sent.
    await expect.poll(() => seen.requests.filter(isSharedCode).length).toBeGreaterThan(0);
    expect(seen.chunk(SHELL_FILE) || seen.chunk(PORTAL_FILE)).toBe(false);
    expect(await logged('/api_v61/')).toEqual([]);

    await enterCode(page, ACCESS_CODE);
    await expect.poll(() => firstGridCells(page)).toHaveLength(4);
    expect((await logged('/api_v61/config')).length).toBeGreaterThan(0);
    expect(seen.errors).toEqual([]);
  });
});


/** The export's shared files and which of them each page file needs. */
async function sharedFiles(page: Page): Promise<{ urls: string[]; parts: (file: string) => number[] }> {
  const html = await (await page.request.get('/')).text();
  const content = (name: string) => (new RegExp(`<meta name="${name}" content="([^"]*)"`).exec(html)?.[1] ?? '').replaceAll('&quot;', '"');
  const byPage = JSON.parse(content('app-shared-code-pages')) as Record<string, number[]>;
  const parts = (file: string) => Object.entries(byPage).find(([path]) => path.includes(`/${file}-`))?.[1] ?? [];
  return { urls: content('app-shared-code').split(' '), parts };
}

/** A shared file that the full-screen page needs and the shell does not, so the grid still opens. */
async function fullPageOnlyPart(page: Page): Promise<string> {
  const { urls, parts } = await sharedFiles(page);
  const shell = parts(SHELL_FILE);
  const own = parts(FULL_PAGE_FILE).filter((i) => !shell.includes(i));
  expect(own.length).toBeGreaterThan(0);
  return urls[own[0]];
}

/** Holds every request for one file open with no answer, until `answer` is called; then lets them through. */
async function silentFile(page: Page, path: (p: string) => boolean) {
  const held: Route[] = [];
  const asked: string[] = [];
  let silent = true;
  await page.route(
    (url) => path(url.pathname),
    (route) => {
      asked.push(route.request().url());
      if (silent) held.push(route);
      else void route.continue();
    },
  );
  return {
    held,
    asked,
    answer: () => {
      silent = false;
    },
  };
}

test.describe('a file of code that never comes', () => {
  const VIEW = { width: 390, height: 844 };
  test.use({ viewport: VIEW, hasTouch: true });

  for (const [file, pathOf] of [
    ['a shared file only the full-screen page needs', async (page: Page) => fullPageOnlyPart(page)],
    ['the full-screen page’s own file', async () => FULL_PAGE_FILE],
  ] as const) {
    test(`${file}: the page says so within 15 s, and the retry brings it and its neighbours`, async ({ page, devApi }) => {
      void devApi;
      const seen = watch(page);
      const name = await pathOf(page);
      const matches = name.startsWith('/') ? (p: string) => p === name : (p: string) => p.startsWith(`/_expo/static/js/web/${name}-`);
      const file = await silentFile(page, matches);
      // The clock runs as usual; the test moves it on only to stand for the 15 s a person would wait.
      await page.clock.install();
      await page.addInitScript(() => localStorage.setItem('dev_lock_unlocked_v1', 'true'));
      await page.goto('/?isSimulator=true');
      await expect.poll(() => firstGridCells(page)).toHaveLength(4);
      const [, id] = await firstGridCells(page);
      // Asked for once the grid was drawn, and never answered.
      await expect.poll(() => file.held.length).toBeGreaterThan(0);

      await page.getByTestId(`grid-cell-${id}`).dblclick();
      const pager = page.getByTestId('feed-pager');
      await expect(pager.getByTestId('lazy-page-placeholder').first()).toBeVisible();
      await page.clock.fastForward(CODE_FILE_TIMEOUT_MS + 500);
      await expect(pager.getByText('Sayfa yüklenemedi. Bağlantınızı kontrol edin.').first()).toBeVisible();
      await expect(pager.getByTestId('lazy-page-placeholder')).toHaveCount(0);
      // The pages beside it need the same file, and say so too.
      await expect.poll(() => pager.getByTestId('lazy-page-failed').count()).toBeGreaterThan(1);
      const failed = await pager.getByTestId('lazy-page-failed').count();
      await page.screenshot({ path: `${SHOTS}/lazy-timed-out.png` });

      // The network is back: the retry asks again, at an address the stalled request does not hold.
      file.answer();
      const asked = file.asked.length;
      const shown = await pager.getByTestId('lazy-page-failed').evaluateAll((els) =>
        els.findIndex((el) => {
          const r = el.getBoundingClientRect();
          return r.top <= window.innerHeight / 2 && r.bottom > window.innerHeight / 2;
        }),
      );
      expect(shown).toBeGreaterThan(-1);
      await pager.getByTestId('lazy-page-failed').nth(shown).getByText('Tekrar Dene').click();
      await expect(page.getByTestId(`feed-item-${id}`)).toBeVisible();
      await expect(page.getByTestId(`feed-item-${id}`).locator('video')).toHaveCount(1);
      expect(file.asked.slice(asked).some((u) => new URL(u).search.includes('retry='))).toBe(true);
      // Its neighbours came with it, without a retry of their own.
      await expect(pager.getByTestId('lazy-page-failed')).toHaveCount(0);
      await expect.poll(() => page.locator('[data-testid^="feed-item-"]').count()).toBeGreaterThanOrEqual(failed);

      // The stalled copies arrive after all: nothing runs twice, nothing breaks.
      for (const route of file.held.splice(0)) await route.continue();
      const cdp = await page.context().newCDPSession(page);
      const next = await page.evaluate((shown) => {
        const items = [...document.querySelectorAll('[data-testid^="feed-item-"]')].map((el) => ({
          id: el.getAttribute('data-testid')!.slice('feed-item-'.length),
          top: el.getBoundingClientRect().top,
        }));
        const current = items.find((it) => it.id === shown)!;
        return items.filter((it) => it.top > current.top).sort((a, b) => a.top - b.top)[0]?.id ?? null;
      }, id);
      expect(next).not.toBeNull();
      await fingerDrag(cdp, { x: VIEW.width / 2, y0: VIEW.height / 2 + 190, dy: -380, ms: 120 });
      const nextItem = page.getByTestId(`feed-item-${next}`);
      await expect.poll(() => nextItem.evaluate((el) => Math.abs(el.getBoundingClientRect().top))).toBeLessThan(1);
      await expect(nextItem.locator('video')).toHaveCount(1);
      await expect(pager.getByText('Sayfa yüklenemedi. Bağlantınızı kontrol edin.')).toHaveCount(0);
      expect(seen.errors).toEqual([]);
    });
  }
});
