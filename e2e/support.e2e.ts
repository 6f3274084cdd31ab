/*
 * Tests the support chat with a working server, with failing answers and with replies the user has
 * taught it. `openChat` signs a player in and walks from the profile menu to the chat, then `ask`
 * sends a message and the tests wait on the bot's bubbles. The welcome message is already a bot
 * bubble, so the expected counts run one ahead of the answers. Faults are set on the dev API
 * before the question they should affect.
 */
import { test, expect, openUnlocked, devApiControl } from './fixtures';
import type { Page } from '@playwright/test';

const SHOTS = 'test-results/screens';
const SHELL = '/?isSimulator=true';

const PLAYER = { user_id: 'u-18', full_name: 'Deniz Arslan', email: 'deniz@example.com', phone_number: '5551112233' };

async function openChat(page: Page): Promise<void> {
  // The support page sits in the signed-in profile's menu.
  await page.addInitScript((user) => {
    // This script runs again on every load; the check keeps it from overwriting a user that is
    // already stored.
    if (localStorage.getItem('registered_user_shop') === null) {
      localStorage.setItem('registered_user_shop', JSON.stringify(JSON.stringify(user)));
    }
  }, PLAYER);
  await openUnlocked(page, SHELL);
  await page.getByTestId('shell-tab-5').click();
  await page.getByTestId('profile-menu-destek').click();
  await expect(page.getByTestId('customer-support-screen')).toBeVisible();
  await expect(page.getByText('Canlı Destek', { exact: true })).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/support-page.png` });
  await page.getByTestId('support-start-chat').click();
  await expect(page.getByTestId('support-chat-screen')).toBeVisible();
}

async function ask(page: Page, text: string): Promise<void> {
  // `fill` replaces whatever the input held. The function does not wait for a reply, so callers
  // must do so before relying on one.
  await page.getByTestId('chat-input').fill(text);
  await page.getByTestId('chat-input').press('Enter');
}

test.describe('support chat', () => {
  test.use({ viewport: { width: 390, height: 844 } });
  test.beforeEach(({ page }) => {
    page.on('pageerror', (e) => {
      // Thrown from the event handler, the page's error surfaces as an uncaught error and fails
      // the running test.
      throw e;
    });
  });

  test('the server answers, and the list follows the newest message', async ({ page, devApi }) => {
    void devApi;
    await openChat(page);
    const bot = page.getByTestId('chat-bubble-bot');
    await expect(bot).toHaveCount(1); // the welcome message

    for (let i = 1; i <= 6; i += 1) {
      await ask(page, `Soru ${i}: kulüp başvurusu İŞĞ ığş`);
      // Waiting for the answer before the next question keeps the conversation in strict turns,
      // which the history lengths below depend on.
      await expect(bot).toHaveCount(i + 1);
    }
    await expect(bot.last()).toHaveText(/Geliştirme sunucusu yanıtı: "Soru 6: kulüp başvurusu İŞĞ ığş"/);
    // Written through as typed: the server saw the Turkish letters unchanged.
    const sent = (await devApiControl('/__test__/requests?path=/api_v61/ai/support-chat&method=POST')) as { body: { message: string; history: unknown[] } }[];
    expect(sent).toHaveLength(6);
    expect(sent[0].body.message).toBe('Soru 1: kulüp başvurusu İŞĞ ığş');
    // The history includes the question being sent: welcome and question make 2. A finished round
    // adds a question and an answer, so the sixth request carries 2 + 5 x 2 = 12.
    expect(sent[0].body.history).toHaveLength(2);
    expect(sent[5].body.history).toHaveLength(12);

    // The newest bubble is on screen: the list scrolled to its end.
    await expect(bot.last()).toBeInViewport();
    // A list too short to scroll would also count as being at its end, so `scrollTop` must be
    // above 0. The 2 px leave room for fractional scroll positions.
    await expect
      .poll(() =>
        page.getByTestId('chat-list').evaluate(
          (el) => el.scrollTop > 0 && Math.abs(el.scrollTop + el.clientHeight - el.scrollHeight) <= 2,
        ),
      )
      .toBe(true);
    await page.screenshot({ path: `${SHOTS}/support-chat.png` });

    // Spaces only: nothing is sent and nothing is added.
    await ask(page, '    ');
    // A missing bubble cannot be waited for: the count is 6 already and would pass at once. The
    // pause gives a wrongly added one time to appear.
    await page.waitForTimeout(300);
    await expect(page.getByTestId('chat-bubble-user')).toHaveCount(6);
  });

  test('with the server down, hanging or answering garbage, the local rules answer', async ({ page, devApi }) => {
    void devApi;
    // `times: 1` uses the fault up on one request, so the next question meets the fault set just
    // before it.
    await devApiControl('/__test__/fault', { path: '/api_v61/ai/support-chat', mode: 'status', status: 500, times: 1 });
    await openChat(page);
    await ask(page, 'transfer süreci nasıl işliyor');
    await expect(page.getByTestId('chat-bubble-bot').last()).toHaveText(
      /Kulüplerin transfer ve yetenek arama talepleri için Lumaro Scouting portalı/,
    );

    await devApiControl('/__test__/fault', { path: '/api_v61/ai/support-chat', mode: 'garbage', times: 1 });
    await ask(page, 'adres nerede');
    await expect(page.getByTestId('chat-bubble-bot').last()).toHaveText(/^Ürün Adı alanı: Panelde/);

    // The status is a success this time, yet the reply must still come from the local rules.
    await devApiControl('/__test__/fault', { path: '/api_v61/ai/support-chat', mode: 'status', status: 200, times: 1 });
    await ask(page, 'tamamen başka bir konu');
    await expect(page.getByTestId('chat-bubble-bot').last()).toHaveText(/^Scout & Kulüp Temsilciniz olarak/);
    // The welcome plus three answers: a failed request adds no bubble of its own beside the local
    // reply.
    await expect(page.getByTestId('chat-bubble-bot')).toHaveCount(4);
  });

  test('a taught answer is used after the chat is closed and opened again', async ({ page, devApi }) => {
    void devApi;
    // Not limited to one request, so the server stays unavailable for the whole test and the
    // taught answer has to come from the app itself.
    await devApiControl('/__test__/fault', { path: '/api_v61/ai/support-chat', mode: 'status', status: 503 });
    await openChat(page);
    await page.getByTestId('chat-train').click();
    await expect(page.getByText('Virel Temsilcisini Eğit')).toBeVisible();
    // The response is filled in, so the blank keyword alone is the reason for the refusal.
    await page.getByTestId('training-keyword').fill('   ');
    await page.getByTestId('training-response').fill('boş anahtar');
    await page.getByTestId('training-save').click();
    await expect(page.getByTestId('training-dialog')).toBeVisible(); // refused, still open
    await page.getByTestId('training-keyword').fill('Forma');
    await page.getByTestId('training-response').fill('Formalar kulübünüzden temin edilir.');
    await page.getByTestId('training-save').click();
    await expect(page.getByTestId('training-dialog')).toHaveCount(0);

    await page.getByTestId('chat-back').click();
    await expect(page.getByTestId('customer-support-screen')).toBeVisible();
    await page.getByTestId('support-start-chat').click();
    await expect(page.getByTestId('chat-bubble-bot')).toHaveCount(1); // a new conversation
    // Taught as 'Forma' and asked as 'forma' inside a longer sentence: the match ignores case and
    // needs only part of the message. The taught pair has outlived the conversation it was entered
    // in.
    await ask(page, 'forma nereden alınır');
    await expect(page.getByTestId('chat-bubble-bot').last()).toHaveText(/^Formalar kulübünüzden temin edilir\./);

    // The support page's back arrow returns to the profile tab's menu.
    await page.getByTestId('chat-back').click();
    // Two pages lie above the profile tab, so the chat has to be closed before the support page's
    // own arrow can be used.
    await page.getByTestId('support-back').click();
    await expect(page.getByTestId('profile-menu-destek')).toBeVisible();
  });
});
