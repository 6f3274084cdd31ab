/*
 * Checks the path from a shop server's answer to what the shop shows: parsing a store record,
 * turning its menu items into products, building picture URLs, choosing the server root and
 * deciding on free delivery. The parsing and product tests call pure functions on literal data,
 * while the root, menu and delivery tests run against FakeHttp, whose request list proves which
 * calls were made. The picture tests replace a static field of CdnHelper and restore it
 * afterwards.
 */
import { CdnHelper } from '../../config/cdnHelper';
import { CartItem } from '../../models/cartItem';
import { product } from '../../models/productFixtures';
import type { HttpClient, HttpRequest, HttpResponse } from '../../platform/http';
import {
  MenuItem,
  StoreRecordError,
  checkFreeDelivery,
  devServerRoot,
  fetchStoreMenus,
  menuItemId,
  menuItemToProduct,
  readStoreRecord,
  resolveShopRoot,
  shopImageUrl,
  storeNameOf,
} from './storeRecords';

const SHOP = 'https://shop.example';
const LOCAL = 'http://127.0.0.1:3000';

/**
 * Records a request before answering it, so the list is complete even when the answer rejects or
 * never settles.
 */
class FakeHttp implements HttpClient {
  readonly requests: HttpRequest[] = [];
  constructor(private readonly answer: (r: HttpRequest) => Promise<HttpResponse>) {}
  send(request: HttpRequest): Promise<HttpResponse> {
    this.requests.push(request);
    return this.answer(request);
  }
}

const ok = (value: unknown): Promise<HttpResponse> => Promise.resolve({ status: 200, body: JSON.stringify(value) });

/**
 * With the defaults a probe of the local server comes first, so a full lookup makes two requests:
 * the probe, then the store list.
 */
function deps(http: HttpClient, host = '127.0.0.1', allowLocalProbe = true) {
  return { http, shopApiRoot: SHOP, pageHost: () => host, allowLocalProbe };
}

/**
 * The two items named "Tişört" differ in price and picture; the second has a null "img", so its
 * picture comes from "image". Null "soups" and the absent "drinks" both read as empty lists.
 */
const bravlo = {
  companyName: 'Bravlo',
  deliveryType: 'ucretli',
  salads: [
    { name: 'Tişört', price: 199.9, img: '/uploads/t.jpg' },
    { name: 'Tişört', price: 249.9, img: null, image: 'tshirt2.jpg' },
  ],
  desserts: [{ name: 'Spor Ayakkabı', price: 1200 }],
  soups: null,
};

describe('reading a store record', () => {
  it('takes the first record whose name matches in any letter case, with absent lists empty', () => {
    // "Başka" is passed over, then "BRAVLO" matches because both names are lowercased before they
    // are compared.
    const record = readStoreRecord([{ companyName: 'Başka' }, { ...bravlo, companyName: 'BRAVLO' }, bravlo], 'bravlo');
    expect(record?.deliveryType).toBe('ucretli');
    expect(record?.menus.salads.map((i) => [i.name, i.price, i.picture])).toEqual([
      ['Tişört', 199.9, '/uploads/t.jpg'],
      ['Tişört', 249.9, 'tshirt2.jpg'],
    ]);
    expect(record?.menus.desserts).toHaveLength(1);
    expect(record?.menus.soups).toEqual([]);
    expect(record?.menus.drinks).toEqual([]);
  });

  // The number 42 is turned into "42" before the comparison; a bare string or null in the list is
  // stepped over, not refused.
  it.each([
    ['a number name compared as text', [{ companyName: 42, salads: [] }], '42', true],
    ['no record of the store', [{ companyName: 'Başka' }], 'Bravlo', false],
    ['a non-object element skipped', ['Bravlo', null, { companyName: 'Bravlo' }], 'Bravlo', true],
  ])('%s', (_name, answer, store, found) => {
    expect(readStoreRecord(answer, store) !== null).toBe(found);
  });

  // One value of the wrong type in the matching store's menus throws for the whole answer. A
  // missing or null price is a different case: it drops only that item.
  it.each([
    ['an answer that is no list', { companyName: 'Bravlo' }],
    ['a list key that holds no list', [{ companyName: 'Bravlo', salads: { name: 'x' } }]],
    ['a menu element that is no object', [{ companyName: 'Bravlo', drinks: ['Kola'] }]],
    ['a price that is text', [{ companyName: 'Bravlo', salads: [{ name: 'Tişört', price: '199' }] }]],
    ['a negative price', [{ companyName: 'Bravlo', salads: [{ name: 'Tişört', price: -5 }] }]],
    ['a name that is a number', [{ companyName: 'Bravlo', salads: [{ name: 5, price: 5 }] }]],
    ['a picture that is a list', [{ companyName: 'Bravlo', salads: [{ name: 'a', price: 5, img: [] }] }]],
  ])('refuses %s', (_name, answer) => {
    expect(() => readStoreRecord(answer, 'Bravlo')).toThrow(StoreRecordError);
  });

  it('leaves out items without a name or a price and counts them', () => {
    const record = readStoreRecord(
      [{ companyName: 'Bravlo', salads: [{ name: 'Tişört', price: 10 }, { price: 10 }, { name: '  ', price: 3 }, { name: 'Kemer' }] }],
      'Bravlo',
    );
    expect(record?.menus.salads.map((i) => i.name)).toEqual(['Tişört']);
    // The three are the item without a name, the one whose name is blank after trimming, and
    // "Kemer" without a price.
    expect(record?.skipped).toBe(3);
  });

  it.each([
    ['no lines', [], 'Bravlo'],
    ['a first line of another store', [new CartItem(product({ id: 1, restaurant: 'Selvo Giyim' }), 'VARSAYILAN', 1, 5)], 'Selvo Giyim'],
  ])('store name with %s', (_name, cart, name) => {
    expect(storeNameOf(cart)).toBe(name);
  });
});

describe('menu items as products', () => {
  const item = (fields: Partial<MenuItem>): MenuItem => ({ name: 'Tişört', price: 199.9, picture: '', ...fields });

  it('builds the product with the tab category, store name and fixed figures', () => {
    const p = menuItemToProduct(item({ picture: 'https://x/t.jpg' }), 'drinks', 'Bravlo', 'https://ph/4.jpg');
    // toMatchObject compares just the keys listed here, so the computed id is not checked. "diger"
    // is the category MENU_TABS gives to "drinks".
    expect(p.toJson()).toMatchObject({
      category: 'diger',
      videoUrl: '',
      fallbackUrl: '',
      restaurant: 'Bravlo',
      foodName: 'Tişört',
      image: 'https://x/t.jpg',
      price: 199.9,
      rating: 4.8,
      likes: 120,
      commentsCount: 5,
      deliveryTime: 2,
      description: 'Mağazamızın özel ürün koleksiyonu!',
      isLiked: false,
      type: null,
    });
  });

  // The placeholder replaces pictures shorter than 5 characters, so these rows sit on both sides
  // of that limit.
  it.each([
    ['a five-character picture', 'a.jpg', 'a.jpg'],
    ['a four-character picture', 'a.jp', 'https://ph/1.jpg'],
    ['no picture', '', 'https://ph/1.jpg'],
  ])('%s', (_name, picture, image) => {
    expect(menuItemToProduct(item({ picture }), 'salads', 'Bravlo', 'https://ph/1.jpg').image).toBe(image);
  });

  it('gives the same item the same id, and two items of one name two ids', () => {
    const a = item({ price: 199.9 });
    // The spread makes a new object with equal fields: the id depends on the values, not on object
    // identity.
    expect(menuItemId(a, 'salads')).toBe(menuItemId({ ...a }, 'salads'));
    expect(menuItemId(a, 'salads')).not.toBe(menuItemId(item({ price: 249.9 }), 'salads'));
    expect(menuItemId(a, 'salads')).not.toBe(menuItemId(a, 'desserts'));
    // The hash is unsigned and 100000 is added to it, so no id can fall below that number.
    expect(menuItemId(a, 'salads')).toBeGreaterThanOrEqual(100000);
  });
});

describe('shop picture URLs', () => {
  // Read while the describe body runs, before beforeAll overwrites the field, so it holds the
  // value to restore.
  const saved = CdnHelper.apiBaseUrl;
  beforeAll(() => {
    // A production root: relative paths of the shop stay on the shop server.
    CdnHelper.apiBaseUrl = 'https://api.example';
  });
  afterAll(() => {
    CdnHelper.apiBaseUrl = saved;
  });

  // Encoding runs over the finished URL and treats "%" as a plain character: "a%[1].jpg" becomes
  // "a%25%5B1%5D.jpg". A path that already holds "%20" would therefore end up with "%2520".
  it.each([
    ['a rooted path with "restoran" stays relative', '/restoran/a.jpg', '/restoran/a.jpg'],
    ['a rooted path gets the shop root', '/img/a.jpg', `${SHOP}/img/a.jpg`],
    ['a relative path with "restoran" gets a slash', 'restoran/a.jpg', '/restoran/a.jpg'],
    ['a relative path gets the root and a slash, ş encoded', 'img/kuşak.jpg', `${SHOP}/img/ku%C5%9Fak.jpg`],
    ['an absolute URL stays', 'https://pics.example/a b.jpg', 'https://pics.example/a%20b.jpg'],
    ['a percent sign and brackets are encoded', 'https://pics.example/a%[1].jpg', 'https://pics.example/a%25%5B1%5D.jpg'],
    ['reserved characters stay', 'https://pics.example/a.jpg?w=1&h=2#x', 'https://pics.example/a.jpg?w=1&h=2#x'],
  ])('%s', (_name, path, url) => {
    expect(shopImageUrl(path, SHOP)).toBe(url);
  });
});

describe('the shop root', () => {
  it.each([
    ['localhost', 'http://localhost:3000'],
    ['127.0.0.1', 'http://127.0.0.1:3000'],
    ['192.168.1.20', 'http://192.168.1.20:3000'],
    ['10.0.0.5', null],
    ['', null],
  ])('host %p probes %p', (host, root) => {
    expect(devServerRoot(host)).toBe(root);
  });

  it('uses the local server when its probe answers 200', async () => {
    const http = new FakeHttp(() => ok({}));
    await expect(resolveShopRoot(deps(http), 3000)).resolves.toBe(LOCAL);
    // A single request shows that resolving the root does not fetch the store list.
    expect(http.requests.map((r) => r.url)).toEqual([`${LOCAL}/api_v61/config`]);
  });

  it.each([
    ['another status', () => Promise.resolve({ status: 404, body: '' })],
    ['an error', () => Promise.reject(new Error('refused'))],
  ])('keeps the shop root on %s', async (_name, answer) => {
    await expect(resolveShopRoot(deps(new FakeHttp(answer)), 3000)).resolves.toBe(SHOP);
  });

  it.each([
    ['a phone (no host)', ''],
    ['a release build', '127.0.0.1'],
  ])('sends no probe from %s', async (name, host) => {
    const http = new FakeHttp(() => ok({}));
    // The row's name also sets the flag: the phone row allows the probe but has no host, while the
    // release row has a local host but forbids the probe.
    await expect(resolveShopRoot(deps(http, host, name !== 'a release build'), 3000)).resolves.toBe(SHOP);
    expect(http.requests).toEqual([]);
  });

  it('gives up on a slow probe after the time-out', async () => {
    // The fake clock has to be in place before resolveShopRoot starts its time limit, or advancing
    // it would have no effect.
    jest.useFakeTimers();
    try {
      // This answer never settles, so only the time limit can end the wait.
      const http = new FakeHttp(() => new Promise(() => undefined));
      const root = resolveShopRoot(deps(http), 250);
      await jest.advanceTimersByTimeAsync(250);
      await expect(root).resolves.toBe(SHOP);
    } finally {
      // Restored in finally, so a failed expectation does not leave later tests on a stopped
      // clock.
      jest.useRealTimers();
    }
  });
});

describe('fetching the menus and the free-delivery check', () => {
  // Answers by URL: the probe path ending in "/config" gets a 200, and any other request gets the
  // store list.
  const records = (r: HttpRequest) => (r.url.endsWith('/config') ? ok({}) : ok([bravlo, { companyName: 'Kargo Evi', deliveryType: 'ucretsiz_kargo' }]));

  it('reads the store record from the root in use and tells the root first', async () => {
    const roots: string[] = [];
    const result = await fetchStoreMenus(deps(new FakeHttp(records)), 'Bravlo', (r) => roots.push(r));
    expect(roots).toEqual([LOCAL]);
    expect(result.kind).toBe('found');
    // The expect above does not narrow the union for TypeScript; this check does, which makes
    // record accessible.
    if (result.kind === 'found') expect(result.record.menus.salads).toHaveLength(2);
  });

  it.each([
    ['a 500', () => Promise.resolve({ status: 500, body: '' }), 'none'],
    ['a body that is not JSON', () => Promise.resolve({ status: 200, body: '<html>' }), 'error'],
    ['no connection', () => Promise.reject(new Error('offline')), 'error'],
  ] as const)('%s gives %s', async (_name, answer, kind) => {
    // The probe succeeds in each row, so the failure hits the store list request. A status other
    // than 200 gives "none", while a parse error or a rejection is caught and gives "error".
    const http = new FakeHttp((r) => (r.url.endsWith('/config') ? ok({}) : answer()));
    expect((await fetchStoreMenus(deps(http), 'Bravlo')).kind).toBe(kind);
  });

  const line = (owner: string) => [new CartItem(product({ id: 1, restaurant: owner }), 'VARSAYILAN', 1, 10)];

  // The last column counts requests: 0 when the cart or the fixed store names decide, 2 for the
  // probe plus the list. "selvo  giyim" with two blanks equals neither fixed name and has no
  // record, so it stays paid.
  it.each([
    ['an empty cart, without a request', [], false, 0],
    ['"Selvo Giyim" free without a request', line('Selvo Giyim'), true, 0],
    ['"selvogiyim" free without a request', line('SelvoGiyim'), true, 0],
    ['two blanks looked up like any store', line('selvo  giyim'), false, 2],
    ['a store whose record ships free', line('kargo evi'), true, 2],
    ['a store whose record is paid', line('Bravlo'), false, 2],
  ])('%s', async (_name, cart, free, requests) => {
    const http = new FakeHttp(records);
    await expect(checkFreeDelivery(deps(http), cart)).resolves.toBe(free);
    expect(http.requests).toHaveLength(requests);
  });

  it('leaves delivery paid when the store request fails', async () => {
    // The probe answers and only the list request rejects; "kargo evi" would otherwise ship free,
    // so the false comes from the failure.
    const http = new FakeHttp((r) => (r.url.endsWith('/config') ? ok({}) : Promise.reject(new Error('x'))));
    await expect(checkFreeDelivery(deps(http), line('kargo evi'))).resolves.toBe(false);
  });
});
