// The shop's built-in pictures: one placeholder per menu tab (for items without a usable picture)
// and the store header's cover and fallback logo. Each may be overridden by an EXPO_PUBLIC_...
// variable when the bundle is built (written out literally, so Metro inlines them).

function pick(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

export const shopDefaults = {
  placeholders: {
    salads: pick(
      process.env.EXPO_PUBLIC_SHOP_PLACEHOLDER_CLOTHING,
      'https://images.unsplash.com/photo-1523381210434-271e8be1f52b?w=200&h=200&fit=crop',
    ),
    desserts: pick(
      process.env.EXPO_PUBLIC_SHOP_PLACEHOLDER_SHOES,
      'https://images.unsplash.com/photo-1542291026-7eec264c27ff?w=200&h=200&fit=crop',
    ),
    soups: pick(
      process.env.EXPO_PUBLIC_SHOP_PLACEHOLDER_ACCESSORIES,
      'https://images.unsplash.com/photo-1523170335258-f5ed11844a49?w=200&h=200&fit=crop',
    ),
    drinks: pick(
      process.env.EXPO_PUBLIC_SHOP_PLACEHOLDER_DISCOUNTS,
      'https://images.unsplash.com/photo-1607083206869-4c7672e72a8a?w=200&h=200&fit=crop',
    ),
  },
  headerCover: pick(
    process.env.EXPO_PUBLIC_SHOP_HEADER_COVER,
    'https://images.unsplash.com/photo-1441986300917-64674bd600d8?w=800&h=200&fit=crop',
  ),
  headerLogo: pick(
    process.env.EXPO_PUBLIC_SHOP_HEADER_LOGO,
    'https://images.unsplash.com/photo-1472851294608-062f824d29cc?w=200&h=200&fit=crop',
  ),
};
