// The feed's store keys. Reads never throw: a value of the wrong shape is logged and treated as absent.

import type { Product } from '../../models/product';
import type { KeyValueStore } from '../../platform/keyValueStore';
import { debugLog } from '../../platform/log';
import { cachedFeedJson, decodeProductList } from './feedPipeline';

export const CACHED_FEED_KEY = 'cached_feed_products';
export const USER_UPLOADED_VIDEOS_PREFIX = 'user_uploaded_videos_';
export const LIKED_IDS_PREFIX = 'liked_product_ids_';
export const FOLLOWED_OWNERS_PREFIX = 'followed_restaurants_';
export const INVITED_IDS_PREFIX = 'invited_product_ids_';

/** The user's own uploads; an unreadable list logs `failureLine` and gives none. */
export async function readOwnUploads(
  store: KeyValueStore,
  userId: string,
  failureLine: string,
): Promise<Product[]> {
  try {
    const text = await store.getString(USER_UPLOADED_VIDEOS_PREFIX + userId);
    if (text === null) return [];
    return decodeProductList(text);
  } catch (e) {
    debugLog(failureLine, e);
    return [];
  }
}

/** The cached feed of the last load; null when there is none or it cannot be read (logged). */
export async function readCachedProducts(store: KeyValueStore): Promise<Product[] | null> {
  try {
    const text = await store.getString(CACHED_FEED_KEY);
    if (text === null || text === '') return null;
    return decodeProductList(text);
  } catch (e) {
    debugLog('Error loading cached products: ', e);
    return null;
  }
}

/** Writes the cached copy. The text is built now, so later mark changes do not leak into it. */
export function writeCachedProducts(store: KeyValueStore, products: readonly Product[]): Promise<void> {
  let text: string;
  try {
    text = cachedFeedJson(products);
  } catch (e) {
    debugLog('Error saving cached products: ', e);
    return Promise.resolve();
  }
  return store.setString(CACHED_FEED_KEY, text).catch((e: unknown) => {
    debugLog('Error saving cached products: ', e);
  });
}
