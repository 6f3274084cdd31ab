import { readFileSync, mkdirSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { test, expect, openUnlocked, devApiControl } from './fixtures';

const SHOTS = '/tmp/shots-15';
mkdirSync(SHOTS, { recursive: true });

/**
 * `full_name` is how the tests find this player's products on the server, and `user_id` is part of
 * a storage key. There is no height here, yet the athlete page is expected to show 180 cm, which
 * it has to supply itself.
 */
const PLAYER = {
  user_id: 'e2e-player-1',
  full_name: 'Deniz Akın',
  email: 'deniz@test.tr',
  phone_number: '5551112233',
  auth_provider: 'phone',
  is_phone_verified: true,
  created_at: '2026-01-01T00:00:00',
  status: 'active',
  position: 'Sol Kanat',
  age: 16,
  club: 'Mahalle SK',
  city: 'İzmir',
};

// A real clip padded to a few megabytes, so the PUT takes long enough to watch its progress.
function videoFile(size = 3 * 1024 * 1024): Buffer {
  // The path is relative to the working directory, so the tests must be run from the project root.
  const clip = readFileSync('tools/dev-api/media/uploads/clip-101.mp4');
  // `Buffer.alloc` throws on a negative size, so a clip longer than `size` is returned unpadded
  // instead.
  return Buffer.concat([clip, Buffer.alloc(Math.max(0, size - clip.length))]);
}

function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  return errors;
}

async function enterShell(page: Page, signedIn: boolean): Promise<void> {
  // The app is opened first because localStorage belongs to an origin; a blank page could not hold
  // these records.
  await openUnlocked(page);
  if (signedIn) {
    await page.evaluate((user) => {
      // The value is encoded twice: the object becomes JSON text, and that text is stored as a
      // JSON string. Reading it back takes two `JSON.parse` calls.
      localStorage.setItem('registered_user_shop', JSON.stringify(JSON.stringify(user)));
      localStorage.setItem('registered_address_shop', JSON.stringify(JSON.stringify({ address_id: 'a1', latitude: 38.42, longitude: 27.14 })));
    }, PLAYER);
    // The reload makes the app start again with the stored user and address in place.
    await page.reload();
  }
  await page.getByText('OYUNCU GİRİŞİ').click();
  await page.getByText('FUTBOL').click();
  await expect(page.getByTestId('main-navigation-container')).toBeVisible();
  await page.getByTestId('shell-tab-5').click();
}

async function openAthletePage(page: Page): Promise<void> {
  await page.getByTestId('profile-menu-profile').click();
  await expect(page.getByTestId('athlete-page')).toBeVisible();
}

/** Records every percentage the upload panel shows, as the page draws it. */
async function recordPercentages(page: Page): Promise<void> {
  await page.evaluate(() => {
    const seen: number[] = [];
    (window as any).__percents = seen;
    const read = () => {
      const el = document.querySelector('[data-testid="upload-percent"]');
      // `parseInt` stops at the first non-digit, so "42%" gives 42. A missing panel or a text
      // without a leading number gives NaN, which is skipped.
      const v = el ? parseInt(el.textContent ?? '', 10) : NaN;
      // Only a repeat of the last value is dropped. A step backwards, such as 40, 55, 50, is kept,
      // so the caller can detect it.
      if (!Number.isNaN(v) && seen[seen.length - 1] !== v) seen.push(v);
    };
    // `characterData` catches a text node rewritten in place, which `childList` alone would miss.
    new MutationObserver(read).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
}

async function pickVideo(page: Page, tab: string, file = videoFile(), name = 'mac-ozeti.mp4', mimeType = 'video/mp4'): Promise<void> {
  // The wait starts before the click and is awaited after it; started later, it could miss the
  // chooser event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('add-video').first().click();
  await (await chooser).setFiles({ name, mimeType, buffer: file });
  // An empty `tab` means that no tab choice is expected, as for a file that is refused.
  if (tab !== '') await page.getByTestId(`upload-tab-${tab}`).click();
}

interface DevState {
  products: { id: number; restaurant: string; status?: string; type?: string }[];
  uploads: { jobId?: string; sendEmail?: boolean }[];
}
/**
 * Each call asks the server afresh, so a result is a snapshot and has to be fetched again after an
 * action.
 */
const devState = () => devApiControl('/__test__/state') as Promise<DevState>;
const ownPosted = async () => (await devState()).products.filter((p) => p.restaurant === PLAYER.full_name);
/**
 * These are the ids in the page's own product list, which can lag behind the server; hence the
 * polling where a change is expected.
 */
const feedIds = (page: Page) => page.evaluate(() => (window as any).__lumaro.shell.products.map((p: any) => p.id) as number[]);

test.describe('profile tab', () => {
  test('a guest sees the sign-up view, and its button asks the shell to register', async ({ page, devApi }) => {
    void devApi;
    const errors = watchErrors(page);
    await enterShell(page, false);
    await expect(page.getByTestId('profile-guest-view')).toBeVisible();
    await expect(page.getByText('Misafir Modundasınız')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/guest-view.png` });
    await page.getByTestId('profile-sign-up').click();
    await expect(page.getByTestId('registration-screen')).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('a player uploads a video, watches its progress, switches it into the feed and out, and deletes it', async ({ page, devApi }) => {
    void devApi;
    const errors = watchErrors(page);
    await enterShell(page, true);
    await openAthletePage(page);
    await expect(page.getByTestId('athlete-name')).toHaveText(PLAYER.full_name);
    await expect(page.getByTestId('athlete-stats')).toContainText('YAŞ: 16  •  BOY: 180 cm');
    await expect(page.getByText('Bu sekmeye henüz video eklenmedi')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/athlete-page.png` });

    // A slow uplink, as on a phone: the PUT then takes a few seconds.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 20, downloadThroughput: -1, uploadThroughput: 1024 * 1024 });
    await recordPercentages(page);

    await pickVideo(page, 'ana_akis');
    await expect(page.getByTestId('upload-panel')).toBeVisible();
    await expect(page.getByTestId('upload-stage')).toHaveText('Video aktarılıyor');
    await page.screenshot({ path: `${SHOTS}/upload-progress.png` });
    await expect(page.getByTestId('snack-bar')).toContainText('Videonuz yüklendi!', { timeout: 30_000 });
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 });
    await expect(page.getByTestId('upload-panel')).toHaveCount(0);

    const percents = (await page.evaluate(() => (window as any).__percents)) as number[];
    expect(percents).toEqual([...percents].sort((a, b) => a - b));
    // The bar moved through the transfer instead of jumping to the end.
    expect(percents.filter((p) => p > 30 && p < 75).length).toBeGreaterThanOrEqual(3);

    const posted = await ownPosted();
    expect(posted).toHaveLength(1);
    expect(posted[0]).toMatchObject({ type: 'ana_akis', status: 'inactive' });
    const id = posted[0].id;
    // The "published" e-mail was asked for once, after the product existed.
    expect((await devState()).uploads).toEqual([expect.objectContaining({ sendEmail: true, notificationType: 'YAYINA_ALINDI' })]);

    // In its tab, switched off, so not in the feed yet.
    await expect(page.getByTestId(`grid-cell-${id}`)).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/athlete-page-grid.png` });
    await page.getByTestId('profile-tab-bireysel').click();
    await expect(page.getByTestId(`grid-cell-${id}`)).toHaveCount(0);
    await page.getByTestId('profile-tab-ana_akis').click();
    expect(await feedIds(page)).not.toContain(id);
    const stored = await page.evaluate((k) => JSON.parse(JSON.parse(localStorage.getItem(k) ?? '""')), `user_uploaded_videos_${PLAYER.user_id}`);
    expect(stored.map((p: { id: number }) => p.id)).toContain(id);

    await page.getByTestId(`grid-cell-status-${id}`).click();
    await expect(page.getByText('Video başarıyla ana akışa (dörtlü ızgara) eklendi.')).toBeVisible();
    await expect.poll(() => feedIds(page)).toContain(id);
    expect((await ownPosted())[0].status).toBe('active');

    await page.getByTestId(`grid-cell-status-${id}`).click();
    await expect(page.getByText('Video başarıyla ana akıştan kaldırıldı.')).toBeVisible();
    await expect.poll(() => feedIds(page)).not.toContain(id);

    await page.getByTestId(`grid-cell-delete-${id}`).click();
    await expect(page.getByText('Bu videoyu kalıcı olarak silmek istediğinize emin misiniz?')).toBeVisible();
    await page.getByTestId('delete-video-cancel').click();
    await expect(page.getByTestId(`grid-cell-${id}`)).toBeVisible();
    await page.getByTestId(`grid-cell-delete-${id}`).click();
    await page.getByTestId('delete-video-confirm').click();
    await expect(page.getByText('Video başarıyla silindi.')).toBeVisible();
    await expect(page.getByTestId(`grid-cell-${id}`)).toHaveCount(0);
    expect(await ownPosted()).toEqual([]);
    expect(errors).toEqual([]);
  });

  // Each stage refused by the server: its text, and nothing published or announced.
  const failures: { stage: string; faults: { path: string; method: string; status: number }[]; text: string }[] = [
    {
      stage: 'presign',
      faults: [
        { path: '/api/upload/presigned-url', method: 'POST', status: 404 },
        { path: '/api_v61/upload/presigned-url', method: 'POST', status: 500 },
      ],
      text: 'Video yüklenirken bağlantı hatası oluştu. Lütfen internetinizi kontrol edip tekrar deneyin.',
    },
    {
      stage: 'store',
      faults: [{ path: '/object-store/*', method: 'PUT', status: 500 }],
      text: 'Video yüklenirken bağlantı hatası oluştu. Lütfen internetinizi kontrol edip tekrar deneyin.',
    },
    {
      stage: 'publish',
      faults: [
        { path: '/api_v61/products', method: 'POST', status: 500 },
        { path: '/api/products', method: 'POST', status: 503 },
      ],
      text: 'Video yayınlanamadı (HTTP 503). Lütfen tekrar deneyin.',
    },
  ];
  for (const failure of failures) {
    test(`a server that refuses the ${failure.stage} stage leaves nothing half-published`, async ({ page, devApi }) => {
      void devApi;
      const errors = watchErrors(page);
      await enterShell(page, true);
      await openAthletePage(page);
      for (const f of failure.faults) await devApiControl('/__test__/fault', { ...f, mode: 'status' });
      await pickVideo(page, 'antrenman', videoFile(64 * 1024));
      await expect(page.getByTestId('snack-bar')).toContainText(failure.text, { timeout: 20_000 });
      await expect(page.getByTestId('upload-panel')).toHaveCount(0);
      await page.getByTestId('profile-tab-antrenman').click();
      await expect(page.getByText('Bu sekmeye henüz video eklenmedi')).toBeVisible();
      expect(await ownPosted()).toEqual([]);
      expect((await devState()).uploads).toEqual([]);
      expect(await page.evaluate((k) => localStorage.getItem(k), `user_uploaded_videos_${PLAYER.user_id}`)).toBe(JSON.stringify('[]'));
      expect(errors).toEqual([]);
    });
  }

  // A stage whose request never answers: "İptal" ends that request and the upload. Nothing cancelled
  // shows as published; a video the server already took stays in the library.
  const hangs: { stage: string; path: string; percent: string; published: boolean }[] = [
    { stage: 'presign', path: '/api/upload/presigned-url', percent: '10%', published: false },
    { stage: 'publish', path: '/api_v61/products', percent: '75%', published: false },
    { stage: 'completion', path: '/api_v61/upload/complete', percent: '75%', published: true },
  ];
  for (const hang of hangs) {
    test(`"İptal" while the ${hang.stage} request hangs ends the upload`, async ({ page, devApi }) => {
      void devApi;
      const errors = watchErrors(page);
      const aborted: string[] = [];
      page.on('requestfailed', (r) => {
        if (r.method() === 'POST') aborted.push(new URL(r.url()).pathname);
      });
      await enterShell(page, true);
      await openAthletePage(page);
      await devApiControl('/__test__/fault', { path: hang.path, method: 'POST', mode: 'hang' });
      await pickVideo(page, 'antrenman', videoFile(64 * 1024));
      const reached = async () => ((await devApiControl(`/__test__/requests?path=${hang.path}&method=POST`)) as unknown[]).length;
      await expect.poll(reached).toBe(1);
      await expect(page.getByTestId('upload-percent')).toHaveText(hang.percent);
      await page.getByTestId('upload-cancel').click();
      await expect(page.getByTestId('upload-panel')).toHaveCount(0);
      // The app ended the waiting request itself instead of leaving it open.
      await expect.poll(() => aborted).toContain(hang.path);
      await page.getByTestId('profile-tab-antrenman').click();
      const library = () => page.evaluate((k) => JSON.parse(JSON.parse(localStorage.getItem(k) ?? '"[]"')) as { id: number }[], `user_uploaded_videos_${PLAYER.user_id}`);
      if (hang.published) {
        await expect(page.getByTestId('snack-bar')).toContainText('Videonuz yüklendi!');
        const posted = await ownPosted();
        expect(posted).toHaveLength(1);
        await expect(page.getByTestId(`grid-cell-${posted[0].id}`)).toBeVisible();
        expect((await library()).map((v) => v.id)).toEqual([posted[0].id]);
      } else {
        await expect(page.getByTestId('snack-bar')).toContainText('Video yükleme iptal edildi.');
        await expect(page.getByText('Bu sekmeye henüz video eklenmedi')).toBeVisible();
        expect(await ownPosted()).toEqual([]);
        expect((await devState()).uploads).toEqual([]);
        expect(await library()).toEqual([]);
        expect(await reached()).toBe(1);
      }
      expect(errors).toEqual([]);
    });
  }

  test('a video published to a server that lists records back as posted leaves the live feed readable', async ({ page, devApi }) => {
    void devApi;
    const errors = watchErrors(page);
    await devApiControl('/__test__/products/as-posted', { on: true });
    await enterShell(page, true);
    await openAthletePage(page);
    await pickVideo(page, 'bireysel', videoFile(64 * 1024));
    await expect(page.getByTestId('snack-bar')).toContainText('Videonuz yüklendi!', { timeout: 20_000 });
    const [posted] = await ownPosted();
    const listed = ((await devApiControl('/api_v61/products?city=Istanbul')) as { id: number; createdAt?: unknown }[]).find((p) => p.id === posted.id);
    expect(listed?.createdAt).toEqual(expect.stringMatching(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}$/));

    // A cold start without the cached copy: the feed is what the live load made of the server's list,
    // so the seeded players are there, not only the built-in demo videos.
    await page.evaluate(() => localStorage.removeItem('cached_feed_products'));
    await page.reload();
    await page.getByText('OYUNCU GİRİŞİ').click();
    await page.getByText('FUTBOL').click();
    await expect(page.getByTestId('main-navigation-container')).toBeVisible();
    await expect.poll(() => feedIds(page), { timeout: 20_000 }).toContain(107);
    await page.getByTestId('shell-tab-5').click();
    await openAthletePage(page);
    await page.getByTestId('profile-tab-bireysel').click();
    await expect(page.getByTestId(`grid-cell-${posted.id}`)).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('a file that is not a video is refused before the tab dialog', async ({ page, devApi }) => {
    void devApi;
    const errors = watchErrors(page);
    await enterShell(page, true);
    await openAthletePage(page);
    await pickVideo(page, '', Buffer.from('not a video'), 'notlar.txt', 'text/plain');
    await expect(page.getByTestId('snack-bar')).toContainText('Lütfen bir video dosyası seçin.');
    await expect(page.getByTestId('upload-tab-dialog')).toHaveCount(0);
    const requests = (await devApiControl('/__test__/requests?path=/api')) as { path: string }[];
    expect(requests.filter((r) => r.path.includes('upload'))).toEqual([]);
    expect(errors).toEqual([]);
  });
});
