/*
 * Takes the shop through the browser, from the cart and its menu through checkout to the order the
 * development API receives, with the address and payment pages on the side. Most tests open the
 * cart, add items by menu tab and index, check out, and then compare the screen with cartLines and
 * postedOrders. Server trouble is staged through devApiControl before the order is sent. The tests
 * share one error list, renewed before each test and required to be empty after it.
 */
import { test, expect, openUnlocked, devApiControl } from './fixtures';
import {
  SHOP_SHOTS,
  addMenuItem,
  buttonsNotTakingTaps,
  cartLines,
  checkOut,
  openCartFromHome,
  openCartSignedIn,
  postedOrders,
  signIn,
  tapCentre,
  watchPageErrors,
} from './shopFixtures';

/**
 * Three states of an order that the cart must keep apart: refused by the server, still waiting for
 * an answer, and given up without one. After the last, the order may or may not have arrived, so
 * the text asks the user to check before sending again.
 */
const ORDER_FAILED = 'Siparişiniz gönderilemedi. Sepetiniz duruyor, lütfen tekrar deneyin.';
const ORDER_SENDING = 'Siparişiniz gönderiliyor. Sonuçlanana kadar bu sepet tekrar gönderilemez.';
const ORDER_UNANSWERED = 'Mağaza yanıt vermedi: siparişiniz ulaşmış da olabilir, ulaşmamış da. Tekrar göndermeden önce kontrol edin.';

test.describe('shop', () => {
  let errors: string[] = [];
  test.beforeEach(({ page }) => {
    // Listening starts before the test body opens a page, so errors during start-up are caught as
    // well. The assignment gives each test a fresh list.
    errors = watchPageErrors(page);
  });
  test.afterEach(() => {
    expect(errors).toEqual([]);
  });

  test('from the portal: add menu items, change quantities, ship and see the exact order posted', async ({ page, devApi }) => {
    void devApi;
    await signIn(page);
    await openUnlocked(page);
    await page.getByText('OYUNCU GİRİŞİ').click();
    await page.getByText('FUTBOL').click();
    await expect(page.getByTestId('main-navigation-container')).toBeVisible();
    await openCartFromHome(page);
    await expect(page.getByTestId('cart-store-name')).toHaveText('Bravlo');
    await expect(page.getByText('Sepetiniz şu an boş')).toBeVisible();

    // Two items named "Forma" at their own prices, and the prices floats sum badly.
    await addMenuItem(page, 'salads', 1);
    await addMenuItem(page, 'salads', 2);
    await addMenuItem(page, 'soups', 0);
    await addMenuItem(page, 'drinks', 0);
    await page.getByTestId('cart-tab-cart').click();
    await page.getByTestId('cart-line-0-plus').click();
    await page.getByTestId('cart-line-0-plus').click();
    await expect(page.getByTestId('cart-line-0-quantity')).toHaveText('3');
    await page.getByTestId('cart-line-1-plus').click();
    await page.getByTestId('cart-line-1-minus').click();
    await page.getByTestId('cart-line-1-minus').click(); // quantity 1: the line goes
    expect(await cartLines(page)).toEqual([
      ['Forma', 19.99, 3],
      ['Kaleci Eldiveni', 0.1, 1],
      ['Tekmelik', 0.2, 1],
    ]);
    // 59.97 + 0.10 + 0.20
    await expect(page.getByTestId('cart-total')).toHaveText('60 TL');
    await page.getByTestId('cart-note').fill('Kapıya bırakın');
    await expect(page.getByTestId('home-cart-count')).toHaveCount(1);
    await page.screenshot({ path: `${SHOP_SHOTS}/cart-lines.png` });

    await page.getByTestId('cart-go-to-checkout').click();
    await expect(page.getByTestId('checkout-screen')).toBeVisible();
    await page.getByTestId('checkout-ship').click();
    await expect(page.getByTestId('checkout-ship-price')).toHaveText('+100 TL');
    // 60.27 plus 100 for shipping is 160.27. The screen shows whole lira, but the posted total
    // below keeps the kuruş.
    await expect(page.getByTestId('checkout-grand-total')).toHaveText('160 TL');
    await page.screenshot({ path: `${SHOP_SHOTS}/checkout.png` });
    await page.getByTestId('checkout-complete').click();
    await expect(page.getByTestId('checkout-dialog-total')).toHaveText('160 TL');
    await page.getByTestId('checkout-dialog-confirm').click();

    await expect(page.getByTestId('order-success-dialog')).toBeVisible();
    await page.screenshot({ path: `${SHOP_SHOTS}/order-success.png` });
    const orders = await postedOrders();
    expect(orders).toHaveLength(1);
    // Code and date differ from run to run, so they are taken out and checked by shape; everything
    // else is compared exactly.
    const { code, date, ...rest } = orders[0].order;
    expect(code).toMatch(/^KV-\d{6}$/);
    expect(date).toMatch(/^\d{2}\.\d{2}\.\d{4} \d{2}:\d{2}$/);
    // An item's price is that of the whole line, with the quantity put into its name: 3 × 19.99 =
    // 59.97. Shipping travels as an item too, so the four prices add up to the total: 59.97 + 0.10
    // + 0.20 + 100 = 160.27. toEqual allows no rounding slack, so a sum such as
    // 0.30000000000000004 left in an amount would fail.
    expect(rest).toEqual({
      logo: '🍔',
      restaurant: 'Bravlo',
      status: 'yeni_siparis',
      items: [
        { name: '3x Forma (VARSAYILAN)', price: 59.97 },
        { name: '1x Kaleci Eldiveni (VARSAYILAN)', price: 0.1 },
        { name: '1x Tekmelik (VARSAYILAN)', price: 0.2 },
        { name: 'Kargo Ücreti', price: 100 },
      ],
      total: 160.27,
      deliveryType: 'ucretli_kurye',
      note: 'Kapıya bırakın',
      isCompleted: false,
    });
    // toEqual ignores the order of keys, so the order in which the fields are posted is checked on
    // its own.
    expect(Object.keys(orders[0].order)).toEqual([
      'logo', 'restaurant', 'code', 'date', 'status', 'items', 'total', 'deliveryType', 'note', 'isCompleted',
    ]);
    // The cart is already empty while the success dialog is still open; closing the dialog is not
    // what clears it.
    expect(await cartLines(page)).toEqual([]);
    await page.getByTestId('order-success-close').click();
    await expect(page.getByTestId('order-success-dialog')).toHaveCount(0);
    // A depth of 1 means the cart and checkout pages have left the stack and just the shell
    // remains.
    expect(await page.evaluate(() => (window as any).__lumaro.stack.depth)).toBe(1);
  });

  // In each row deliveryType is what the store's record says, and type is what the posted order
  // must say. Pick-up adds no shipping item, while free shipping still adds one at price 0. The
  // total of 899.5 is shown as 899 TL: the fraction is cut off, not rounded up.
  const deliveries = [
    {
      name: 'pick-up',
      deliveryType: 'paid',
      choice: 'checkout-pickup' as const,
      shown: '899 TL',
      type: 'gel-al',
      extra: [] as { name: string; price: number }[],
      total: 899.5,
    },
    {
      name: 'free shipping from a store whose record says so',
      deliveryType: 'ucretsiz_kargo',
      choice: 'checkout-ship' as const,
      shown: '899 TL',
      type: 'ucretsiz_kargo',
      extra: [{ name: 'Kargo Ücreti (Ücretsiz)', price: 0 }],
      total: 899.5,
    },
  ];
  for (const d of deliveries) {
    test(`checks out with ${d.name}`, async ({ page, devApi }) => {
      void devApi;
      const records = (await devApiControl('/__test__/shop/records')) as Record<string, unknown>[];
      // Changes one field of the first store and keeps the rest of its record, so the menu stays
      // as it was. The records are put back before the app opens the cart, so that it reads the
      // changed one.
      records[0] = { ...records[0], deliveryType: d.deliveryType };
      await devApiControl('/__test__/shop/records', { records });
      await openCartSignedIn(page);
      await addMenuItem(page, 'desserts', 0);
      await page.getByTestId('cart-tab-cart').click();
      await page.getByTestId('cart-go-to-checkout').click();
      if (d.type === 'ucretsiz_kargo') await expect(page.getByTestId('checkout-ship-price')).toHaveText('Ücretsiz');
      await page.getByTestId(d.choice).click();
      await expect(page.getByTestId('checkout-grand-total')).toHaveText(d.shown);
      await page.getByTestId('checkout-complete').click();
      await page.getByTestId('checkout-dialog-confirm').click();
      await expect(page.getByTestId('order-success-dialog')).toBeVisible();
      await expect(page.getByText('Siparişiniz başarıyla alındı!')).toBeVisible();
      const [posted] = await postedOrders();
      // toMatchObject skips fields that are not named, such as code and date, but arrays must
      // still match in length. A stray shipping item on a pick-up order would therefore fail.
      expect(posted.order).toMatchObject({
        items: [{ name: '1x Krampon (VARSAYILAN)', price: 899.5 }, ...d.extra],
        total: d.total,
        deliveryType: d.type,
        note: '',
      });
    });
  }

  test('a refused order keeps the cart and its note and says it failed', async ({ page, devApi }) => {
    void devApi;
    // The fault covers just the POST of orders, so the store and its menu still load normally.
    await devApiControl('/__test__/fault', { path: '/api_v61/orders', method: 'POST', mode: 'status', status: 500 });
    await openCartSignedIn(page);
    await addMenuItem(page, 'salads', 0);
    await page.getByTestId('cart-tab-cart').click();
    await page.getByTestId('cart-note').fill('Zile basmayın');
    await checkOut(page, 'checkout-pickup');
    await expect(page.getByText(ORDER_FAILED)).toBeVisible();
    await expect(page.getByTestId('order-success-dialog')).toHaveCount(0);
    await expect(page.getByText('Siparişiniz başarıyla alındı!')).toHaveCount(0);
    // A failed order must leave the line, its price and its quantity untouched, or the user could
    // not simply try again.
    expect(await cartLines(page)).toEqual([['Antrenman Tişörtü', 149.9, 1]]);
    await expect(page.getByTestId('home-cart-count')).toHaveText('1');
    await page.screenshot({ path: `${SHOP_SHOTS}/order-refused.png` });

    // The same cart, note and all, goes through once the server takes it.
    await devApiControl('/__test__/fault', { path: '/api_v61/orders', mode: 'clear' });
    await openCartFromHome(page);
    await expect(page.getByTestId('cart-line-0-name')).toHaveText('Antrenman Tişörtü');
    await expect(page.getByTestId('cart-note')).toHaveValue('Zile basmayın');
    await checkOut(page, 'checkout-pickup');
    await expect(page.getByTestId('order-success-dialog')).toBeVisible();
    const orders = await postedOrders();
    // One order for two attempts: the refused post was not stored, so it does not show up in
    // postedOrders.
    expect(orders.map((o) => o.order.note)).toEqual(['Zile basmayın']);

    // A stored order takes its note with it.
    await page.getByTestId('order-success-close').click();
    await openCartFromHome(page);
    // A new item is added first, so the empty note is seen on a cart that has something in it
    // again.
    await addMenuItem(page, 'salads', 0);
    await page.getByTestId('cart-tab-cart').click();
    await expect(page.getByTestId('cart-note')).toHaveValue('');
  });

  test('an order on its way cannot be sent again from the reopened cart, which says so', async ({ page, devApi }) => {
    void devApi;
    // A slow server: the order stays on its way until the test releases its answer.
    await devApiControl('/__test__/fault', { path: '/api_v61/orders', method: 'POST', mode: 'hang' });
    await openCartSignedIn(page);
    await addMenuItem(page, 'salads', 0);
    await page.getByTestId('cart-tab-cart').click();
    await page.getByTestId('cart-note').fill('Zile basmayın');
    await checkOut(page, 'checkout-pickup');
    await expect(page.getByTestId('order-progress')).toBeVisible();
    // Going back leaves the progress page but does not end the request, which is still held by the
    // server.
    await page.goBack();
    await expect(page.getByTestId('order-progress')).toHaveCount(0);

    await openCartFromHome(page);
    await expect(page.getByTestId('cart-line-0-name')).toHaveText('Antrenman Tişörtü');
    await expect(page.getByTestId('cart-order-sending')).toHaveText(ORDER_SENDING);
    const go = page.getByTestId('cart-go-to-checkout');
    await expect(go).toHaveAttribute('aria-disabled', 'true');
    // A locator click waits for the button to become enabled and would time out here. The raw
    // mouse click lands on the coordinates whatever the state, as a user's tap would, and so shows
    // that the button does nothing.
    const box = await go.boundingBox();
    await page.mouse.click(box!.x + box!.width / 2, box!.y + box!.height / 2);
    await expect(page.getByTestId('checkout-screen')).toHaveCount(0);
    const posts = (await devApiControl('/__test__/requests?path=/api_v61/orders&method=POST')) as unknown[];
    // Counts requests rather than stored orders, because a second post would hang as well and not
    // be stored yet.
    expect(posts).toHaveLength(1);
    await page.screenshot({ path: `${SHOP_SHOTS}/order-on-its-way.png` });

    // The server answers at last: the open cart hears it, and the one order holds the cart and its note.
    await devApiControl('/__test__/release', {});
    await expect(page.getByTestId('page-top').getByText('Siparişiniz başarıyla alındı!')).toBeVisible();
    await expect(page.getByTestId('cart-empty')).toBeVisible();
    expect(await cartLines(page)).toEqual([]);
    const orders = await postedOrders();
    expect(orders.map((o) => [o.order.items, o.order.note])).toEqual([
      [[{ name: '1x Antrenman Tişörtü (VARSAYILAN)', price: 149.9 }], 'Zile basmayın'],
    ]);
    // Checked again after the release: the late answer must not set off another post.
    expect(await devApiControl('/__test__/requests?path=/api_v61/orders&method=POST')).toHaveLength(1);
  });

  test('an order the server never answers frees its cart after 60 s, which says the store did not answer; the cart goes again', async ({ page, devApi }) => {
    void devApi;
    // Playwright's default limit of 30 s is shorter than the 60 s the app waits for an answer, and
    // the check for the message below may itself take up to 120 s.
    test.setTimeout(180_000);
    const hanging = async () => ((await devApiControl('/__test__/hanging')) as { hanging: number }).hanging;
    // With times set to 1 the fault uses itself up on the first post, so the second attempt near
    // the end is answered without clearing anything.
    await devApiControl('/__test__/fault', { path: '/api_v61/orders', method: 'POST', mode: 'hang', times: 1 });
    await openCartSignedIn(page);
    await addMenuItem(page, 'salads', 0);
    await page.getByTestId('cart-tab-cart').click();
    await page.getByTestId('cart-note').fill('Zile basmayın');
    await checkOut(page, 'checkout-pickup');
    // The clock starts once the server really holds the post. Started at the tap, it would also
    // count the time taken to get there.
    await expect.poll(hanging).toBe(1);
    const sent = Date.now();
    await expect(page.getByTestId('order-progress')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('order-progress')).toHaveCount(0);

    // While the post waits, the reopened cart is on its way and cannot go again.
    await openCartFromHome(page);
    await expect(page.getByTestId('cart-order-sending')).toHaveText(ORDER_SENDING);
    await expect(page.getByTestId('cart-go-to-checkout')).toHaveAttribute('aria-disabled', 'true');

    // Once it has had no answer for 60 s, the open cart says so and can be sent again.
    await expect(page.getByTestId('cart-order-unanswered')).toHaveText(ORDER_UNANSWERED, { timeout: 120_000 });
    // Read as soon as the message shows, before the checks below add time of their own.
    const waited = Date.now() - sent;
    await expect(page.getByTestId('cart-order-sending')).toHaveCount(0);
    await expect(page.getByTestId('cart-go-to-checkout')).not.toHaveAttribute('aria-disabled', 'true');
    await expect(page.getByTestId('cart-line-0-name')).toHaveText('Antrenman Tişörtü');
    await expect(page.getByTestId('cart-note')).toHaveValue('Zile basmayın');
    await expect(page.getByTestId('order-success-dialog')).toHaveCount(0);
    await expect(page.getByText('Siparişiniz başarıyla alındı!')).toHaveCount(0);
    // The app ended its request, so no late answer can come for it.
    await expect.poll(hanging).toBe(0);
    await page.screenshot({ path: `${SHOP_SHOTS}/order-unanswered.png` });

    // Sent from the cart that stayed open, with the line and note it kept, to show that the cart
    // is usable again and not just labelled so.
    await checkOut(page, 'checkout-pickup');
    await expect(page.getByTestId('order-success-dialog')).toBeVisible();
    const orders = await postedOrders();
    expect(orders.map((o) => o.order.note)).toEqual(['Zile basmayın']);
    // Two requests but one stored order: the post that was given up left nothing behind on the
    // server.
    expect(await devApiControl('/__test__/requests?path=/api_v61/orders&method=POST')).toHaveLength(2);
    console.log(`[shop] an unanswered order freed its cart ${waited} ms after the server held its post`);
    // Counted from when the server held the post, so a little under the app's own 60 s.
    expect(waited).toBeGreaterThanOrEqual(58_000);
  });

  test('a store answer of the wrong shape says so and leaves the cart as it was', async ({ page, devApi }) => {
    void devApi;
    // The price is a string where the other records hold a number. That one field has to make the
    // menu unreadable, rather than let "19.99" into the cart's sums.
    await devApiControl('/__test__/shop/records', { records: [{ companyName: 'Bravlo', salads: [{ name: 'Forma', price: '19.99' }] }] });
    await openCartSignedIn(page);
    await page.getByTestId('cart-tab-salads').click();
    await expect(page.getByTestId('cart-menu-unreadable')).toBeVisible();
    await page.getByTestId('cart-tab-cart').click();
    await expect(page.getByText('Sepetiniz şu an boş')).toBeVisible();
    expect(await cartLines(page)).toEqual([]);
  });

  test('adds and edits an address and a payment method', async ({ page, devApi }) => {
    void devApi;
    await openCartSignedIn(page);
    await addMenuItem(page, 'salads', 0);
    await page.getByTestId('cart-tab-cart').click();
    await page.getByTestId('cart-go-to-checkout').click();

    await page.getByTestId('checkout-add-address').click();
    await expect(page.getByTestId('addresses-screen')).toBeVisible();
    await page.getByTestId('address-add').click();
    await page.getByTestId('address-city').fill('Ankara / Çankaya');
    // Saved on purpose with the address detail still empty. The refusal keeps the dialog open with
    // the city filled in, so the steps below add just what is missing.
    await page.getByTestId('address-dialog-save').click();
    await expect(page.getByTestId('address-dialog-error')).toHaveText('Lütfen şehir / ilçe ve adres detayını girin.');
    await page.getByTestId('address-detail').fill('Kızılay Mah. Atatürk Blv. 5');
    await page.getByTestId('address-title').fill('iş');
    await page.getByTestId('address-dialog-save').click();
    // The tag is upper-cased without Turkish rules: "iş" becomes "IŞ", where a Turkish locale
    // would give "İŞ". The new card has index 1, after the user's existing address at 0.
    await expect(page.getByTestId('address-card-1-tag')).toHaveText('IŞ');
    await page.getByTestId('address-edit-1').click();
    await page.getByTestId('address-city').fill('Ankara / Yenimahalle');
    await page.getByTestId('address-dialog-save').click();
    await expect(page.getByTestId('address-card-1-city')).toHaveText('Ankara / Yenimahalle');
    await page.getByTestId('page-back').click();

    await expect(page.getByTestId('checkout-screen')).toBeVisible();
    // Nothing comes back: the checkout keeps the user's own address.
    await expect(page.getByTestId('checkout-address-line')).toHaveText('📍 Ev - Moda');
    await page.getByTestId('checkout-payment-card').click();
    await expect(page.getByTestId('payment-methods-screen')).toBeVisible();
    await page.getByTestId('card-add').click();
    // The last digit breaks the card checksum (Luhn): the digits add up to 31, and a valid number
    // needs a multiple of 10. The number entered after the error ends in 1 and adds up to 30.
    await page.getByTestId('card-number').fill('4111 1111 1111 1112');
    await page.getByTestId('card-holder').fill('emre yıldız');
    await page.getByTestId('card-dialog-save').click();
    await expect(page.getByTestId('card-dialog-error')).toHaveText('Kart numarası geçersiz. Lütfen kontrol edin.');
    await page.getByTestId('card-number').fill('4111 1111 1111 1111');
    await page.getByTestId('card-dialog-save').click();
    // The saved card shows its last four digits and masks the rest.
    await expect(page.getByTestId('card-panel-1-number')).toHaveText('•••• •••• •••• 1111');
    await expect(page.getByTestId('card-panel-1-holder')).toHaveText('EMRE YILDIZ');
    await page.getByTestId('card-edit-1').click();
    await page.getByTestId('card-expiry').fill('04/30');
    await page.getByTestId('card-dialog-save').click();
    await expect(page.getByTestId('card-panel-1-expiry')).toHaveText('04/30');
    await page.screenshot({ path: `${SHOP_SHOTS}/payment-methods.png` });
    // innerText holds rendered text and not the values of input fields, so this looks for the full
    // number, grouped in fours, anywhere on the visible pages.
    expect(await page.evaluate(() => document.body.innerText.includes('4111 1111 1111 1111'))).toBe(false);

    // The bar closes the payment page, the checkout and the cart and shows the favourites tab.
    await page.getByTestId('payment-methods-screen').getByTestId('shop-tab-4').click();
    await expect(page.getByTestId('shell-tab-4')).toHaveAttribute('aria-selected', 'true');
    expect(await page.evaluate(() => (window as any).__lumaro.stack.depth)).toBe(1);
  });

  test('every button of the shop pages takes a tap all over it', async ({ page, devApi }) => {
    void devApi;
    await openCartSignedIn(page);
    await expect(page.getByTestId('cart-store-name')).toHaveText('Bravlo');
    // The helper returns the buttons that fail, so an empty list is a pass and a failure names the
    // culprits. Given a test id, as further down, it looks at that dialog alone.
    expect(await buttonsNotTakingTaps(page)).toEqual([]);
    for (const tab of ['salads', 'desserts', 'soups', 'drinks']) {
      await page.getByTestId(`cart-tab-${tab}`).click();
      // Waits for this tab's first add button; measured too early, the check would still see the
      // previous tab's content.
      await expect(page.getByTestId(`menu-${tab}-0-add`)).toBeVisible();
      expect(await buttonsNotTakingTaps(page), tab).toEqual([]);
    }
    await addMenuItem(page, 'salads', 0);
    await page.getByTestId('cart-tab-cart').click();
    await expect(page.getByTestId('cart-line-0')).toBeVisible();
    // The add's confirmation may lie over the bottom bar for its second.
    await expect(page.getByTestId('snack-bar')).toHaveCount(0);
    expect(await buttonsNotTakingTaps(page)).toEqual([]);

    await page.getByTestId('cart-go-to-checkout').click();
    await expect(page.getByTestId('checkout-screen')).toBeVisible();
    expect(await buttonsNotTakingTaps(page)).toEqual([]);
    // A delivery choice comes before completing the order. It outlasts the cancelled dialog, which
    // is why the end of this test can complete the order without choosing again.
    await page.getByTestId('checkout-pickup').click();
    await page.getByTestId('checkout-complete').click();
    await expect(page.getByTestId('checkout-confirm-dialog')).toBeVisible();
    expect(await buttonsNotTakingTaps(page, 'checkout-confirm-dialog')).toEqual([]);
    await page.getByTestId('checkout-dialog-cancel').click();

    await page.getByTestId('checkout-payment-card').click();
    await expect(page.getByTestId('payment-methods-screen')).toBeVisible();
    expect(await buttonsNotTakingTaps(page)).toEqual([]);
    await page.getByTestId('card-add').click();
    await expect(page.getByTestId('card-dialog')).toBeVisible();
    expect(await buttonsNotTakingTaps(page, 'card-dialog')).toEqual([]);
    // The first back closes the dialog and the second leaves the page, so the wait between them
    // keeps the two apart.
    await page.goBack();
    await expect(page.getByTestId('card-dialog')).toHaveCount(0);
    await page.goBack();

    await page.getByTestId('checkout-add-address').click();
    await expect(page.getByTestId('addresses-screen')).toBeVisible();
    expect(await buttonsNotTakingTaps(page)).toEqual([]);
    await page.getByTestId('address-add').click();
    await expect(page.getByTestId('address-dialog')).toBeVisible();
    expect(await buttonsNotTakingTaps(page, 'address-dialog')).toEqual([]);
    // As a person does: the second back once the first has closed the dialog (a back that comes
    // before the page has answered the first can leave the page).
    await page.goBack();
    await expect(page.getByTestId('address-dialog')).toHaveCount(0);
    await page.goBack();

    await expect(page.getByTestId('checkout-screen')).toBeVisible();
    await page.getByTestId('checkout-complete').click();
    await page.getByTestId('checkout-dialog-confirm').click();
    await expect(page.getByTestId('order-success-dialog')).toBeVisible();
    expect(await buttonsNotTakingTaps(page, 'order-success-dialog')).toEqual([]);
  });

  test.describe('with a finger', () => {
    // Playwright refuses touch taps in a context without hasTouch; the tests above run with a
    // mouse.
    test.use({ hasTouch: true });

    test('the store header follow button flips at a tap on its middle', async ({ page, devApi }) => {
      void devApi;
      await openCartSignedIn(page);
      const follow = page.getByTestId('cart-follow');
      // The store starts out followed, so the first tap unfollows and the second follows again.
      // Checking the text after each tap also catches a tap that counts twice, which would leave
      // the label unchanged.
      await expect(follow).toHaveText('Takip Ediliyor');
      await tapCentre(page, 'cart-follow');
      await expect(follow).toHaveText('Takip Et');
      await tapCentre(page, 'cart-follow');
      await expect(follow).toHaveText('Takip Ediliyor');
    });
  });
});
