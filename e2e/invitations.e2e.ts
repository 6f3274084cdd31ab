/*
 * Plays both ends of a club's tryout invitation in a browser against the development API: one
 * device context is the club, another the player. Data passes between them through the server: a
 * form or a direct post stores a record, and the other device learns of it at its next feed load,
 * which is why the tests reload pages so often. An invitation packs its details into one
 * description joined by "||", and the answer refers to it by id. What a phone remembers by itself,
 * the status and whether the popup was shown, is read from its local storage. Steps within a test
 * build on the records and marks left by the steps before, so their order matters.
 */
import { mkdirSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { test, expect, devApiControl } from './fixtures';
import { CODE_FILE_TIMEOUT_MS } from '../src/platform/codeFileTimeout';
import { SHOTS, deviceContext, localValue, loggedPosts, postedRecords, watchErrors } from './invitationsFixtures';

const CLUB = { user_id: 's1', full_name: 'Kartal SK', phone_number: '5551112233', email: 'kartal@example.com', club: 'Kartal SK', role: 'admin' };
/**
 * The name must stay in step with the tests: it is the seventh field of an invitation's
 * description and the sender of an answer. The email is empty, yet the notices checked below show
 * an address that starts with the name in lower case without its space.
 */
const PLAYER = { user_id: 'p1', full_name: 'Barış Güneş', email: '', phone_number: '5559998877', auth_provider: 'phone', is_phone_verified: true, status: 'active' };
const PLAYER_ITEM = 107; // the seeded video of Barış Güneş
/**
 * Shown after the popup has closed, so it sends the player to the Davetlerim tab to try again. The
 * inbox message below needs no such direction because the player is already there.
 */
const ANSWER_NOT_REACHED = 'Yanıtınız cihazda kaydedildi ancak kulübe iletilemedi. Bağlantınızı kontrol edip Davetlerim sekmesinden tekrar deneyin.';
const INBOX_NOT_REACHED = 'Yanıtınız cihazda kaydedildi ancak kulübe iletilemedi. Lütfen tekrar deneyin.';

// Runs once when the module loads, before the tests; with `recursive` an existing folder is no
// error.
mkdirSync(SHOTS, { recursive: true });

/**
 * Waits for the tab to report itself selected, so that a following check for something absent is
 * not made while the former tab is still up.
 */
async function openTab3(page: Page): Promise<void> {
  await page.getByTestId('shell-tab-3').click();
  await expect(page.getByTestId('shell-tab-3')).toHaveAttribute('aria-selected', 'true');
}

/**
 * Fills just the fields it is given and leaves the others as the form holds them, which lets a
 * caller correct one field and send again. It returns right after the click, so the caller has to
 * wait for the outcome: an error, the closed sheet or the stored record.
 */
async function sendForm(page: Page, values: Record<string, string>): Promise<void> {
  for (const [key, value] of Object.entries(values)) await page.getByTestId(`invite-field-${key}`).fill(value);
  await page.getByTestId('invite-form-submit').click();
}

test.describe('invitations between a club and a player', () => {
  // Follows two invitations from the form to the club's badge: the first is accepted in the popup,
  // the second postponed there and declined in the inbox. At the end a failing server shows that
  // the phone and the club can hold different answers.
  test('club invites, player answers from the popup and the inbox, club sees the answers', async ({ browser, devApi }) => {
    // Naming the fixture in the parameters is what makes Playwright start the server; the test
    // needs nothing from its value.
    void devApi;
    test.setTimeout(150_000);
    const baseURL = 'http://127.0.0.1:8081';
    // `invitedIds` marks the player on the club's device beforehand, so the tab has a tile
    // although no invitation exists yet.
    const clubContext = await deviceContext(browser, baseURL, { user: CLUB, isSporOkulu: true, invitedIds: [String(PLAYER_ITEM)] });
    const playerContext = await deviceContext(browser, baseURL, { user: PLAYER, isSporOkulu: false });
    const club = await clubContext.newPage();
    const player = await playerContext.newPage();
    // Watching starts before the first navigation so that errors during the load are caught too.
    // The lists are compared with empty ones at the end.
    const clubErrors = watchErrors(club);
    const playerErrors = watchErrors(player);

    // The player's phone before any invitation: an empty inbox and no popup.
    await player.goto('/?isSimulator=true&mode=shop');
    await openTab3(player);
    await expect(player.getByText('Henüz bir seçme daveti almadınız.')).toBeVisible();
    await expect(player.getByTestId('invitation-popup')).toHaveCount(0);

    // The club's tab: the marked player, nothing sent yet.
    await club.goto('/');
    await expect(club.getByTestId('main-navigation-container')).toBeVisible();
    await openTab3(club);
    const tile = club.getByTestId(`invite-tile-${PLAYER_ITEM}`);
    await expect(tile).toBeVisible();
    await expect(club.getByTestId(`invite-button-${PLAYER_ITEM}`)).toHaveText('Davet Et');
    await expect(club.getByTestId(`invite-badge-${PLAYER_ITEM}`)).toHaveCount(0);

    // The form refuses "||" before anything is posted.
    await club.getByTestId(`invite-button-${PLAYER_ITEM}`).click();
    await expect(club.getByTestId('invite-form-sheet')).toBeVisible();
    await expect(club.getByText(`ID: ${PLAYER_ITEM}`)).toBeVisible();
    // "||" separates the fields of the description, so this location would turn eight fields into
    // nine and shift all that follow it.
    await sendForm(club, {
      title: 'U17 Seçmeleri',
      clubName: 'Kartal SK',
      managerName: 'Murat Aksoy',
      date: '15.07.2026',
      time: '14:30',
      location: 'Saha || 2',
      address: 'Moda Cad. No:12 Kadıköy',
    });
    await expect(club.getByTestId('invite-form-error')).toContainText('"Seçme Yeri / Saha" alanı "||" içeremez');
    await club.screenshot({ path: `${SHOTS}/form-error.png` });
    // `loggedPosts` counts requests that reached the server, whether or not they were stored;
    // `postedRecords` gives the stored ones. Zero here means that the form stopped the send
    // itself. One reading is enough because the error is already on screen.
    expect(await loggedPosts('invitation')).toHaveLength(0);

    // Just the location is typed again. The record checked below still has the other values, so a
    // refused form keeps what was entered.
    await sendForm(club, { location: 'Kartal Spor Tesisleri' });
    await expect(club.getByTestId('invite-form-sheet')).toHaveCount(0);
    await expect(club.getByText(/Davet gönderildi ve barışgüneş@.* adresine bildirim e-postası ulaştırıldı!/)).toBeVisible();
    await expect(club.getByTestId(`invite-button-${PLAYER_ITEM}`)).toHaveText('Gönderildi');
    const [first] = await postedRecords('invitation');
    // The order in the description is date, time, location, address, manager, status, player's
    // name, item id. The status starts as "beklemede".
    expect(first).toMatchObject({
      restaurant: 'Kartal SK',
      foodName: 'U17 Seçmeleri',
      description: `15.07.2026||14:30||Kartal Spor Tesisleri||Moda Cad. No:12 Kadıköy||Murat Aksoy||beklemede||Barış Güneş||${PLAYER_ITEM}`,
    });
    // This id ties the rest together: it is in the local storage keys and the inbox test ids, and
    // the answer carries it as its description.
    const firstId = first.id as number;

    // The player's phone reloads: the feed load brings the invitation and its popup.
    await player.reload();
    // A locator is looked up anew at each use, so this one can serve for the open popup and for
    // the check that it has gone.
    const popup = player.getByTestId('invitation-popup');
    await expect(popup).toBeVisible({ timeout: 20_000 });
    await expect(popup.getByText('Yeni Seçme Daveti!')).toBeVisible();
    await expect(popup.getByText('U17 Seçmeleri')).toBeVisible();
    await expect(popup.getByText('Kartal Spor Tesisleri')).toBeVisible();
    await expect(player.getByText(/Yeni davet aldınız! E-posta bildiriminiz gönderildi: barışgüneş@/)).toBeVisible();
    await player.screenshot({ path: `${SHOTS}/popup.png` });
    await popup.getByTestId('popup-accept').click();
    await expect(player.getByText('Davet kabul edildi! Cevabınız kulübe iletildi.')).toBeVisible();
    await expect(popup).toHaveCount(0);
    // The phone keeps two separate facts for an invitation: the answer, and that its popup was
    // shown. The second one is what the reload below depends on.
    expect(await localValue(player, `invite_status_${firstId}`)).toBe('onaylandi');
    expect(await localValue(player, `shown_invite_popup_invite_${firstId}`)).toBe(true);
    const answers = await postedRecords('invitation_response');
    // In an answer the same fields have other meanings: `restaurant` is the player's name,
    // `foodName` the answer and `description` the invitation's id as text. Comparing with a list
    // of one also proves that a single answer was stored.
    expect(answers).toEqual([expect.objectContaining({ restaurant: 'Barış Güneş', foodName: 'onaylandi', description: String(firstId) })]);

    // A reload does not open the same popup again.
    await player.reload();
    await expect(player.getByTestId('main-navigation-container')).toBeVisible();
    await expect.poll(() => loggedPosts('invitation_response').then((l) => l.length)).toBe(1);
    // An absence cannot be waited for: `toHaveCount(0)` passes at once if the popup is merely
    // late. The fixed pause gives a wrong popup time to appear.
    await player.waitForTimeout(1500);
    await expect(player.getByTestId('invitation-popup')).toHaveCount(0);

    // The club's next feed load brings the answer.
    await club.reload();
    await openTab3(club);
    await expect(club.getByTestId(`invite-badge-${PLAYER_ITEM}`)).toHaveText('Onaylandı');
    await club.screenshot({ path: `${SHOTS}/club-tab-accepted.png` });

    // A second invitation: the form starts from the sent one.
    await club.getByTestId(`invite-button-${PLAYER_ITEM}`).click();
    await expect(club.getByTestId('invite-field-title')).toHaveValue('U17 Seçmeleri');
    // The form also takes over the status of the answered invitation. It is set back to
    // "beklemede" so that the second one goes out as pending and the player is asked again.
    await expect(club.getByTestId('invite-sim-onaylandi')).toHaveAttribute('aria-checked', 'true');
    await club.getByTestId('invite-sim-beklemede').click();
    await sendForm(club, { title: 'U17 İkinci Tur', date: '22.07.2026' });
    // `sendForm` does not wait for the post, so the count is polled before the records are read.
    await expect.poll(() => postedRecords('invitation').then((l) => l.length)).toBe(2);
    // Relies on the records coming back in the order they were posted: index 0 is the first
    // invitation, index 1 the second.
    const second = (await postedRecords('invitation'))[1];
    const secondId = second.id as number;

    // The player postpones it in the popup and declines it in the inbox.
    await player.reload();
    await expect(player.getByTestId('invitation-popup')).toBeVisible({ timeout: 20_000 });
    await expect(player.getByTestId('invitation-popup').getByText('U17 İkinci Tur')).toBeVisible();
    // Postponing leaves the status pending, so the inbox below can still offer an answer.
    await player.getByTestId('popup-later').click();
    await expect(player.getByText('Davet beklemede kalmaya devam ediyor.')).toBeVisible();
    await openTab3(player);
    await expect(player.getByText('Gelen Davetiyelerim')).toBeVisible();
    await expect(player.getByTestId(`inbox-status-${firstId}`)).toHaveText('Kabul Edildi');
    await expect(player.getByTestId(`inbox-status-${secondId}`)).toHaveText('Beklemede');
    await player.getByTestId(`inbox-decline-${secondId}`).click();
    await expect(player.getByText('✕ Kartal SK seçme daveti reddedildi.')).toBeVisible();
    await expect(player.getByTestId(`inbox-status-${secondId}`)).toHaveText('Reddedildi');
    await player.screenshot({ path: `${SHOTS}/inbox.png` });
    // Two answers in all: the acceptance of the first invitation and the refusal of the second.
    // "Later" posted nothing, or there would be three.
    await expect.poll(() => postedRecords('invitation_response').then((l) => l.length)).toBe(2);

    await club.reload();
    await openTab3(club);
    // The player has accepted one invitation and declined another; the badge shows the answer to
    // the newer one.
    await expect(club.getByTestId(`invite-badge-${PLAYER_ITEM}`)).toHaveText('Reddedildi');
    await club.screenshot({ path: `${SHOTS}/club-tab-declined.png` });

    // With the server failing the answer stays on the phone and the player is told the club was not reached.
    await devApiControl('/__test__/fault', { path: '/api_v61/products', method: 'POST', mode: 'status', status: 500 });
    // An answer already given can be changed: this invitation was declined above and is now
    // accepted.
    await player.getByTestId(`inbox-accept-${secondId}`).click();
    await expect(player.getByText('Yanıtınız cihazda kaydedildi ancak kulübe iletilemedi. Lütfen tekrar deneyin.')).toBeVisible();
    await expect(player.getByText(/KABUL EDİLDİ/)).toHaveCount(0);
    // The phone keeps the new answer even though the post failed.
    await expect(player.getByTestId(`inbox-status-${secondId}`)).toHaveText('Kabul Edildi');
    expect(await localValue(player, `invite_status_${secondId}`)).toBe('onaylandi');
    await player.screenshot({ path: `${SHOTS}/inbox-not-reached.png` });
    // Still the two from before: the failed post left no record, so the club's reload below goes
    // on showing the refusal.
    expect((await postedRecords('invitation_response')).length).toBe(2);

    await club.reload();
    await openTab3(club);
    await expect(club.getByTestId(`invite-badge-${PLAYER_ITEM}`)).toHaveText('Reddedildi');

    expect(clubErrors).toEqual([]);
    expect(playerErrors).toEqual([]);
    await clubContext.close();
    await playerContext.close();
  });

  // Covers field values that would blur the separator, two invitations pending at once, and an
  // answer post that gets no reply, first from the popup and then from the inbox.
  test('bars at the edge of a field are refused; one popup at a time; a silent server lets the player go on', async ({ browser, devApi }) => {
    void devApi;
    test.setTimeout(150_000);
    const baseURL = 'http://127.0.0.1:8081';
    const clubContext = await deviceContext(browser, baseURL, { user: CLUB, isSporOkulu: true, invitedIds: [String(PLAYER_ITEM)] });
    const playerContext = await deviceContext(browser, baseURL, { user: PLAYER, isSporOkulu: false });
    // The player's clock runs as usual; the test moves it on only to stand for the 15 s a player would wait.
    await playerContext.clock.install();
    const club = await clubContext.newPage();
    // Opened after the clock is installed on the context, so the page's timers are the ones
    // `fastForward` moves.
    const player = await playerContext.newPage();
    const clubErrors = watchErrors(club);
    const playerErrors = watchErrors(player);

    await club.goto('/');
    await openTab3(club);
    await club.getByTestId(`invite-button-${PLAYER_ITEM}`).click();
    await expect(club.getByTestId('invite-form-sheet')).toBeVisible();
    const valid = {
      title: 'U17 Seçmeleri',
      clubName: 'Kartal SK',
      managerName: 'Can',
      date: '15.07.2026',
      time: '14:30',
      location: 'Kartal Spor Tesisleri',
      address: 'Blok A',
    };
    // Each of these joins into a description that would not split back into the fields typed.
    const refused: [Record<string, string>, string][] = [
      [{ ...valid, location: 'Saha|', address: '|Blok A' }, '"Seçme Yeri / Saha" alanı "|" ile başlayamaz veya bitemez'],
      [{ ...valid, location: 'Saha', address: '|Blok A' }, '"Açık Adres" alanı "|" ile başlayamaz veya bitemez'],
      [{ ...valid, address: 'Blok A', managerName: 'Can|' }, '"Yetkili Adı Soyadı" alanı "|" ile başlayamaz veya bitemez'],
    ];
    // A single bar at an edge merges with the separator. "Saha|" and "|Blok A" join into
    // "Saha||||Blok A", which splits into "Saha", an empty field and "Blok A". "Can|" before the
    // status gives "Can|||beklemede", and the status would be read as "|beklemede".
    for (const [values, message] of refused) {
      // Each case carries all seven fields, so nothing from the case before stays in the form.
      await sendForm(club, values);
      await expect(club.getByTestId('invite-form-error')).toContainText(message);
      await expect(club.getByTestId('invite-form-sheet')).toBeVisible();
    }
    await club.screenshot({ path: `${SHOTS}/form-edge-bar.png` });
    expect(await loggedPosts('invitation')).toHaveLength(0);

    await sendForm(club, valid);
    await expect(club.getByTestId('invite-form-sheet')).toHaveCount(0);
    await expect.poll(() => postedRecords('invitation').then((l) => l.length)).toBe(1);
    await expect(club.getByTestId(`invite-button-${PLAYER_ITEM}`)).toHaveText('Gönderildi');
    await club.getByTestId(`invite-button-${PLAYER_ITEM}`).click();
    // Sent while the first is still unanswered. Just the title changes; the other fields come
    // filled in from the first invitation.
    await sendForm(club, { title: 'U17 İkinci Tur' });
    await expect.poll(() => postedRecords('invitation').then((l) => l.length)).toBe(2);
    const [first, second] = await postedRecords('invitation');
    // The counterpart of the refused cases: valid values split back into exactly the eight fields
    // that were joined.
    expect(String(first.description).split('||')).toEqual(['15.07.2026', '14:30', 'Kartal Spor Tesisleri', 'Blok A', 'Can', 'beklemede', 'Barış Güneş', String(PLAYER_ITEM)]);
    const firstId = first.id as number;
    const secondId = second.id as number;

    // Two pending invitations: the start's feed loads open one popup, the first.
    await player.goto('/?isSimulator=true&mode=shop');
    const popup = player.getByTestId('invitation-popup');
    await expect(popup).toBeVisible({ timeout: 20_000 });
    await expect(popup.getByText('U17 Seçmeleri')).toBeVisible();
    // Waits for at least two feed reads, so the single popup is not just the result of a single
    // load.
    await expect.poll(() => devApiControl('/__test__/requests?path=/api_v61/products&method=GET').then((l) => (l as unknown[]).length)).toBeGreaterThanOrEqual(2);

    // The answer post hangs: the popup waits, then says the club was not reached and closes.
    await devApiControl('/__test__/fault', { path: '/api_v61/products', method: 'POST', mode: 'hang' });
    await popup.getByTestId('popup-accept').click();
    await expect(popup.getByTestId('popup-sending')).toBeVisible();
    // The clock may move only after the post is on its way; moved earlier, the time would pass
    // before there was an answer to wait for.
    await expect.poll(() => loggedPosts('invitation_response').then((l) => l.length)).toBe(1);
    // 10 s is within the 15 s limit, so the popup must still be waiting. The 5.5 s added below
    // make 15.5 s, just past it.
    await player.clock.fastForward(10_000);
    await expect(popup).toBeVisible();
    await expect(player.getByText(ANSWER_NOT_REACHED)).toHaveCount(0);
    await player.clock.fastForward(5_500);
    await expect(player.getByTestId('invitation-popup')).toHaveCount(0);
    await player.clock.fastForward(6_000); // the popup's own notice bar goes first
    await expect(player.getByText(ANSWER_NOT_REACHED)).toBeVisible();
    await expect(player.getByText('Davet kabul edildi! Cevabınız kulübe iletildi.')).toHaveCount(0);
    await player.screenshot({ path: `${SHOTS}/popup-not-reached.png` });
    expect(await localValue(player, `invite_status_${firstId}`)).toBe('onaylandi');
    // The second invitation was pending all along but not shown, so it must carry no mark; with
    // one, its popup would not come after the reload.
    expect(await localValue(player, `shown_invite_popup_invite_${secondId}`)).toBeNull();
    // Ends the hang before the next steps; it is set again below for the inbox.
    await devApiControl('/__test__/fault', { mode: 'clear' });

    // The next check brings the second invitation.
    await player.reload();
    await expect(popup).toBeVisible({ timeout: 20_000 });
    await expect(popup.getByText('U17 İkinci Tur')).toBeVisible();
    await popup.getByTestId('popup-later').click();
    await expect(player.getByTestId('invitation-popup')).toHaveCount(0);

    // The inbox's answer hangs the same way and ends the same way.
    await openTab3(player);
    await expect(player.getByTestId(`inbox-status-${secondId}`)).toHaveText('Beklemede');
    await devApiControl('/__test__/fault', { path: '/api_v61/products', method: 'POST', mode: 'hang' });
    await player.getByTestId(`inbox-accept-${secondId}`).click();
    // Two requests in all: the popup's answer to the first invitation and this one. Postponing the
    // second sent none.
    await expect.poll(() => loggedPosts('invitation_response').then((l) => l.length)).toBe(2);
    await player.clock.fastForward(15_500);
    await expect(player.getByText(INBOX_NOT_REACHED)).toBeVisible();
    await expect(player.getByText(/KABUL EDİLDİ/)).toHaveCount(0);
    await expect(player.getByTestId(`inbox-status-${secondId}`)).toHaveText('Kabul Edildi');
    expect(await localValue(player, `invite_status_${secondId}`)).toBe('onaylandi');
    await player.screenshot({ path: `${SHOTS}/inbox-timeout.png` });
    // The server logged two answers but stored neither, since both posts were left hanging. The
    // accepted status exists on the phone alone.
    expect(await postedRecords('invitation_response')).toEqual([]);

    expect(clubErrors).toEqual([]);
    expect(playerErrors).toEqual([]);
    await clubContext.close();
    await playerContext.close();
  });

  // Holds back the script file of the popup and checks that a popup that could not be shown is not
  // recorded as shown, that feed checks go on meanwhile, and that a later load can still show it.
  test('the popup’s code never comes: the invitation stays unmarked, later checks go on, and after a reload the popup comes', async ({ browser, devApi }) => {
    void devApi;
    // Writes straight to the API from the test process, so no club device is needed here.
    const post = (record: Record<string, unknown>) =>
      fetch('http://127.0.0.1:3000/api_v61/products', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(record) });
    // Has the shape the club's form posts: eight fields in the description, ending with the
    // player's name and item id.
    const invitation = (id: number, title: string) => ({ id, category: 'stoper', type: 'invitation', restaurant: 'Kartal SK', foodName: title, description: `1.7||10:00||Saha||Adres||Ali||beklemede||Barış Güneş||${PLAYER_ITEM}`, price: 0, city: 'Istanbul' });
    // An older invitation whose popup this phone showed before, then the new one.
    const older = 1770000000100;
    const id = 1770000000101;
    await post(invitation(older, 'Eski Seçme'));
    await post(invitation(id, 'U17 Seçmeleri'));
    const context = await deviceContext(browser, 'http://127.0.0.1:8081', { user: PLAYER, isSporOkulu: false });
    // Runs at each page load, the reload included, so it writes the mark only if none is there and
    // does not overwrite the app's own value. The key is passed as an argument because the
    // function runs in the page and cannot see the test's variables.
    await context.addInitScript((key) => {
      if (localStorage.getItem(key) === null) localStorage.setItem(key, 'true');
    }, `shown_invite_popup_invite_${older}`);
    // The clock runs as usual; the test moves it on only to stand for the 15 s a player would wait.
    await context.clock.install();
    const player = await context.newPage();
    const errors = watchErrors(player);
    // The popup's own file: every request for it is held open with no answer while `silent`.
    const asked: string[] = [];
    // The route handler reads this at each request, so changing it later affects new requests
    // without setting the route again.
    let silent = true;
    // Must be in place before the page opens. The match looks at the path alone, so a request with
    // an added query is held too. A route that is neither continued nor answered leaves its
    // request pending.
    await player.route(
      (url) => url.pathname.startsWith('/_expo/static/js/web/InvitationPopup-'),
      (route) => {
        asked.push(route.request().url());
        if (!silent) void route.continue();
      },
    );

    await player.goto('/?isSimulator=true&mode=shop');
    await expect.poll(() => asked.length).toBeGreaterThan(0);
    // While the code is on its way the invitation is stored, pending, and not counted as shown.
    await expect.poll(() => localValue(player, `invite_status_${id}`)).toBe('beklemede');
    // The mark belongs to a popup that was really shown. If it were set when the code is
    // requested, a failed load would hide the invitation's popup for good.
    expect(await localValue(player, `shown_invite_popup_invite_${id}`)).toBeNull();

    // The club's answer to the older one arrives; the next feed load's check is not held up behind the popup.
    await post({ id: 1770000000102, category: 'stoper', type: 'invitation_response', restaurant: 'Barış Güneş', foodName: 'reddedildi', description: String(older), price: 0, city: 'Istanbul' });
    // Starts a feed load inside the running page. A reload would drop the pending file request,
    // which is the very state being tested.
    await player.evaluate(() => (window as any).__lumaro.shell.loadProducts());
    // The older invitation's answer being applied proves that the check ran through while the
    // popup's code was still outstanding.
    await expect.poll(() => localValue(player, `invite_status_${older}`)).toBe('reddedildi');
    await expect(player.getByTestId('invitation-popup')).toHaveCount(0);

    // The code does not come in 15 s; the next check asks for it anew.
    await player.clock.fastForward(CODE_FILE_TIMEOUT_MS + 500);
    // Remembers how many requests there were, so that the check below looks only at those made
    // from here on.
    const before = asked.length;
    await player.evaluate(() => (window as any).__lumaro.shell.loadProducts());
    // The new request must differ in its address: a browser keeps modules by URL, so importing the
    // same one again would join the request that is still pending.
    await expect.poll(() => asked.slice(before).some((u) => new URL(u).search.includes('retry='))).toBe(true);
    await expect(player.getByTestId('invitation-popup')).toHaveCount(0);
    expect(await localValue(player, `shown_invite_popup_invite_${id}`)).toBeNull();

    // The network is back; the player reloads: the popup comes, once.
    silent = false;
    // The reload comes after the switch, so the new page's request for the file goes through.
    await player.reload();
    const popup = player.getByTestId('invitation-popup');
    await expect(popup).toBeVisible({ timeout: 20_000 });
    await expect(popup.getByText('U17 Seçmeleri')).toBeVisible();
    await expect(popup).toHaveCount(1);
    expect(await localValue(player, `shown_invite_popup_invite_${id}`)).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });

  // Removing a player deletes the club's invitation and the answer to it, but not what another
  // club sent to the same player. A failed delete and a cancelled one must change nothing.
  test('the club withdraws a player: its invitations and answers leave the server', async ({ browser, devApi }) => {
    void devApi;
    const baseURL = 'http://127.0.0.1:8081';
    const post = (record: Record<string, unknown>) =>
      fetch('http://127.0.0.1:3000/api_v61/products', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(record) });
    // Three records with fixed ids: this club's invitation, the answer that names it by id in its
    // description, and another club's invitation to the same player. The fixed ids let the end
    // state be compared exactly.
    await post({ id: 1770000000001, category: 'stoper', type: 'invitation', restaurant: 'Kartal SK', foodName: 'Eski Davet', description: `1.7||10:00||Saha||Adres||Ali||beklemede||Barış Güneş||${PLAYER_ITEM}`, price: 0, city: 'Istanbul' });
    await post({ id: 1770000000002, category: 'stoper', type: 'invitation_response', restaurant: 'Barış Güneş', foodName: 'onaylandi', description: '1770000000001', price: 0, city: 'Istanbul' });
    await post({ id: 1770000000003, category: 'stoper', type: 'invitation', restaurant: 'Başka Kulüp', foodName: 'Başka', description: `1.7||10:00||Saha||Adres||Ali||beklemede||Barış Güneş||${PLAYER_ITEM}`, price: 0, city: 'Istanbul' });

    // No `invitedIds` this time: the tile and badge have to come from the records on the server.
    const clubContext = await deviceContext(browser, baseURL, { user: CLUB, isSporOkulu: true });
    const club = await clubContext.newPage();
    const errors = watchErrors(club);
    await club.goto('/');
    await openTab3(club);
    // The club's own invitation marks its player at the feed load.
    await expect(club.getByTestId(`invite-badge-${PLAYER_ITEM}`)).toHaveText('Onaylandı');

    // A failing server keeps the player and says so.
    await devApiControl('/__test__/fault', { path: '/api/products/*', method: 'DELETE', mode: 'status', status: 500 });
    // The fault is set for both delete addresses, so a delete sent to either one fails.
    await devApiControl('/__test__/fault', { path: '/api_v61/products/*', method: 'DELETE', mode: 'status', status: 500 });
    await club.getByTestId(`invite-delete-${PLAYER_ITEM}`).click();
    await club.getByTestId('withdraw-dialog-confirm').click();
    await expect(club.getByText('Davet sunucudan silinemedi; sporcu listede kaldı. Lütfen tekrar deneyin.')).toBeVisible();
    await expect(club.getByTestId(`invite-tile-${PLAYER_ITEM}`)).toBeVisible();
    // Without this the confirmed delete below would fail as well.
    await devApiControl('/__test__/fault', { mode: 'clear' });

    // "Vazgeç" changes nothing; "Sil" removes the club's records only.
    await club.getByTestId(`invite-delete-${PLAYER_ITEM}`).click();
    await club.getByTestId('withdraw-dialog-cancel').click();
    await expect(club.getByTestId(`invite-tile-${PLAYER_ITEM}`)).toBeVisible();
    await club.getByTestId(`invite-delete-${PLAYER_ITEM}`).click();
    await club.getByTestId('withdraw-dialog-confirm').click();
    await expect(club.getByText('Sporcu davetliler listesinden silindi.')).toBeVisible();
    await expect(club.getByTestId('invites-empty')).toBeVisible();
    // Read once, after the notice and the empty list have shown that the withdrawal is finished.
    const left = (await devApiControl('/__test__/state')) as { products: { id: number }[] };
    // Records 1770000000001 and 1770000000002 are gone; 1770000000003 stays because it belongs to
    // the other club.
    expect(left.products.map((p) => p.id)).toEqual([1770000000003]);
    // The key ends in the player's item id, 107, not in an invitation's id as in the checks on the
    // player's phone.
    expect(await localValue(club, `invite_status_${PLAYER_ITEM}`)).toBeNull();
    expect(await localValue(club, 'invited_product_ids_shop')).toEqual([]);
    expect(errors).toEqual([]);
    await clubContext.close();
  });
});
