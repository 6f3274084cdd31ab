import type { Product } from '../../models/product';

/** Written forms of the main feed ("Canlı Akış"). */
export const MAIN_FEED_FORMS: readonly string[] = ['ana_akis', 'ana akış', 'canlı akış', 'canli akis'];

/** Every written form of the four video tabs. */
export const VIDEO_TAB_FORMS: readonly string[] = [
  ...MAIN_FEED_FORMS,
  'bireysel',
  'maclar',
  'maçlar',
  'antrenman',
];

const mainFeedForms = new Set(MAIN_FEED_FORMS);
const tabForms = new Set(VIDEO_TAB_FORMS);

export function isMainFeedForm(text: string | null | undefined): boolean {
  return text != null && mainFeedForms.has(text);
}

/**
 * The tab a video is listed under: its type lower-cased when it has one, else its category
 * lower-cased when that names a tab, else "antrenman". The type is neither trimmed nor mapped, so
 * an unknown type belongs to no tab.
 */
export function effectiveVideoTab(product: Pick<Product, 'type' | 'category'>): string {
  const type = product.type;
  if (type != null && type !== '') return tabForms.has(type) ? type : type.toLowerCase();
  const category = product.category.toLowerCase();
  return tabForms.has(category) ? category : 'antrenman';
}

export function isMainFeedVideo(product: Pick<Product, 'type' | 'category'>): boolean {
  return mainFeedForms.has(effectiveVideoTab(product));
}
