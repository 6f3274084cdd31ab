// Store records of the shop API server: finding the root, reading a store's record and its four
// menus, turning a menu item into a product, and the shop's picture paths. Nothing here is stored.

import { CdnHelper } from '../../config/cdnHelper';
import { Product } from '../../models/product';
import { withTimeout, type HttpClient } from '../../platform/http';

export type MenuKey = 'salads' | 'desserts' | 'soups' | 'drinks';

export interface MenuTab {
  key: MenuKey;
  label: string;
  category: string;
}

// The record's keys name dishes; the shop sells clothing. Keys, labels and categories stay as they are.
export const MENU_TABS: readonly MenuTab[] = [
  { key: 'salads', label: 'Giyim', category: 'giyim' },
  { key: 'desserts', label: 'Ayakkabı', category: 'ayakkabi' },
  { key: 'soups', label: 'Aksesuar', category: 'aksesuar' },
  { key: 'drinks', label: 'İndirimler', category: 'diger' },
];

export const DEFAULT_STORE_NAME = 'Bravlo';
export const FREE_DELIVERY_TYPE = 'ucretsiz_kargo';
export const FREE_DELIVERY_STORES: readonly string[] = ['selvo giyim', 'selvogiyim'];
export const STORE_RECORDS_PATH = '/api_v61/restaurants/applications';
export const CART_PROBE_TIMEOUT_MS = 3000;
export const CHECKOUT_PROBE_TIMEOUT_MS = 250;
export const MENU_ITEM_DESCRIPTION = 'Mağazamızın özel ürün koleksiyonu!';

/** One menu item as read: name and price are always there (items without them are left out). */
export interface MenuItem {
  name: string;
  price: number;
  /** "img", else "image", else "" (before the tab's placeholder is applied). */
  picture: string;
}

export type StoreMenus = Record<MenuKey, MenuItem[]>;

export interface StoreRecord {
  deliveryType: string | null;
  menus: StoreMenus;
  /** Items left out for a missing name or price. */
  skipped: number;
}

/** A store answer whose shape is not the record's: the whole answer is refused. */
export class StoreRecordError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StoreRecordError';
  }
}

export function emptyMenus(): StoreMenus {
  return { salads: [], desserts: [], soups: [], drinks: [] };
}

/** The owner of the first cart line, or the default store with an empty cart. */
export function storeNameOf(cart: readonly { product: Product }[]): string {
  return cart.length > 0 ? cart[0].product.restaurant : DEFAULT_STORE_NAME;
}

/** Any JSON value as the text it is compared by. */
function jsonText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === undefined) return 'null';
  if (typeof value === 'number' || typeof value === 'boolean' || value === null) return String(value);
  try {
    return JSON.stringify(value);
  } catch {
    return String(value);
  }
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The first element of the answer whose "companyName" matches the store, ignoring letter case. */
export function findStoreElement(answer: unknown, storeName: string): Record<string, unknown> | null {
  if (!Array.isArray(answer)) throw new StoreRecordError('store answer is not a JSON array');
  const wanted = storeName.toLowerCase();
  for (const element of answer) {
    if (isObject(element) && jsonText(element.companyName).toLowerCase() === wanted) return element;
  }
  return null;
}

function optionalText(item: Record<string, unknown>, key: string, where: string): string | null {
  const v = item[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new StoreRecordError(`${where}: "${key}" is not a text`);
  return v;
}

function readMenu(element: Record<string, unknown>, key: MenuKey): { items: MenuItem[]; skipped: number } {
  const list = element[key];
  if (list === undefined || list === null) return { items: [], skipped: 0 };
  if (!Array.isArray(list)) throw new StoreRecordError(`"${key}" is not a list`);
  const items: MenuItem[] = [];
  let skipped = 0;
  list.forEach((raw: unknown, i) => {
    const where = `${key}[${i}]`;
    if (!isObject(raw)) throw new StoreRecordError(`${where} is not an object`);
    const name = optionalText(raw, 'name', where);
    const price = raw.price;
    if (price !== undefined && price !== null && (typeof price !== 'number' || !Number.isFinite(price) || price < 0)) {
      throw new StoreRecordError(`${where}: "price" is not a number`);
    }
    const picture = optionalText(raw, 'img', where) ?? optionalText(raw, 'image', where) ?? '';
    // An item without a name or a price would be sold as "" at 0 TL: it is left out instead.
    if (name === null || name.trim() === '' || typeof price !== 'number') {
      skipped += 1;
      return;
    }
    items.push({ name, price, picture });
  });
  return { items, skipped };
}

/** Reads the store's record from the answer; null when the answer has none for the store. */
export function readStoreRecord(answer: unknown, storeName: string): StoreRecord | null {
  const element = findStoreElement(answer, storeName);
  if (element === null) return null;
  const menus = emptyMenus();
  let skipped = 0;
  for (const tab of MENU_TABS) {
    const read = readMenu(element, tab.key);
    menus[tab.key] = read.items;
    skipped += read.skipped;
  }
  const deliveryType = typeof element.deliveryType === 'string' ? element.deliveryType : null;
  return { deliveryType, menus, skipped };
}

/** A string hash that is stable for the run (FNV-1a, 32 bits). */
export function stringHash(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

/**
 * A menu item's product id. Two different items that share a name stay two cart lines, so the id
 * comes from the tab, name, price and picture; the same item added again finds its own line.
 */
export function menuItemId(item: MenuItem, key: MenuKey): number {
  return stringHash([key, item.name, String(item.price), item.picture].join('\u0000')) + 100000;
}

/** The picture a menu row and its product use: the tab's placeholder for anything shorter than 5 characters. */
export function menuItemPicture(item: MenuItem, placeholder: string): string {
  return item.picture.length < 5 ? placeholder : item.picture;
}

export function menuItemToProduct(item: MenuItem, key: MenuKey, storeName: string, placeholder: string): Product {
  const tab = MENU_TABS.find((t) => t.key === key) ?? MENU_TABS[0];
  return new Product({
    id: menuItemId(item, key),
    category: tab.category,
    videoUrl: '',
    fallbackUrl: '',
    restaurant: storeName,
    foodName: item.name,
    image: menuItemPicture(item, placeholder),
    price: item.price,
    rating: 4.8,
    likes: 120,
    commentsCount: 5,
    deliveryTime: 2,
    description: MENU_ITEM_DESCRIPTION,
    isLiked: false,
    isFollowed: false,
    isInvited: false,
    profileImage: '',
  });
}

/** The whole reference percent-encoded: unreserved and reserved characters stay, "[", "]" and "%" do not. */
function encodeFull(text: string): string {
  try {
    return encodeURI(text);
  } catch {
    // A lone surrogate cannot be written as UTF-8; leave it out rather than fail the row.
    return encodeURI(text.replace(/[\uD800-\uDFFF]/g, ''));
  }
}

/** The URL a shop picture path is loaded from, given the root of the shop server in use. */
export function shopImageUrl(path: string, shopApiBase: string): string {
  let url: string;
  if (path.startsWith('/')) url = path.includes('restoran') ? path : shopApiBase + path;
  else if (path.startsWith('http://') || path.startsWith('https://')) url = path;
  else url = path.includes('restoran') ? '/' + path : `${shopApiBase}/${path}`;
  return CdnHelper.toCdnUrl(encodeFull(url));
}

/** "http://HOST:3000" for a browser page on a local host, else null (a phone has no host). */
export function devServerRoot(pageHost: string): string | null {
  if (pageHost === 'localhost' || pageHost === '127.0.0.1' || pageHost.startsWith('192.168.')) {
    return `http://${pageHost}:3000`;
  }
  return null;
}

export interface ShopRootDeps {
  http: HttpClient;
  shopApiRoot: string;
  pageHost: () => string;
  /** The local probe is a development convenience; release builds never send it. */
  allowLocalProbe: boolean;
}

/** The shop root in use: a local development server when it answers 200 in time, else the shop API root. */
export async function resolveShopRoot(deps: ShopRootDeps, timeoutMs: number): Promise<string> {
  if (!deps.allowLocalProbe) return deps.shopApiRoot;
  const local = devServerRoot(deps.pageHost());
  if (local === null) return deps.shopApiRoot;
  const url = `${local}/api_v61/config`;
  try {
    const response = await withTimeout(
      Promise.resolve().then(() => deps.http.send({ method: 'GET', url, timeoutMs })),
      url,
      timeoutMs,
    );
    return response.status === 200 ? local : deps.shopApiRoot;
  } catch {
    return deps.shopApiRoot;
  }
}

export type MenusResult =
  | { kind: 'found'; root: string; record: StoreRecord }
  | { kind: 'none'; root: string }
  | { kind: 'error'; root: string; error: unknown };

/** Reads the store's record for the cart. `onRoot` hears the root as soon as it is known. */
export async function fetchStoreMenus(
  deps: ShopRootDeps,
  storeName: string,
  onRoot?: (root: string) => void,
): Promise<MenusResult> {
  const root = await resolveShopRoot(deps, CART_PROBE_TIMEOUT_MS);
  onRoot?.(root);
  try {
    const response = await deps.http.send({ method: 'GET', url: root + STORE_RECORDS_PATH });
    if (response.status !== 200) return { kind: 'none', root };
    const record = readStoreRecord(JSON.parse(response.body) as unknown, storeName);
    return record === null ? { kind: 'none', root } : { kind: 'found', root, record };
  } catch (error) {
    return { kind: 'error', root, error };
  }
}

/** Whether shipping is free for the store of this cart; every failure leaves it paid. */
export async function checkFreeDelivery(deps: ShopRootDeps, cart: readonly { product: Product }[]): Promise<boolean> {
  if (cart.length === 0) return false;
  const storeName = cart[0].product.restaurant.toLowerCase();
  if (FREE_DELIVERY_STORES.includes(storeName)) return true;
  try {
    const root = await resolveShopRoot(deps, CHECKOUT_PROBE_TIMEOUT_MS);
    const response = await deps.http.send({ method: 'GET', url: root + STORE_RECORDS_PATH });
    if (response.status !== 200) return false;
    const element = findStoreElement(JSON.parse(response.body) as unknown, storeName);
    return element !== null && element.deliveryType === FREE_DELIVERY_TYPE;
  } catch {
    return false;
  }
}
