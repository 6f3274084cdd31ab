// What an uploaded video becomes: the product published to the server and the own-video record kept
// in the library. Both are built from the signed-in user and the tab chosen for the upload.

import { Product } from '../../models/product';
import type { UserAddressModel, UserModel } from '../../models/user';

/** The tabs offered for an upload, in the dialog's order. */
export const UPLOAD_TABS: readonly { id: string; label: string }[] = [
  { id: 'antrenman', label: 'Antrenman' },
  { id: 'bireysel', label: 'Bireysel' },
  { id: 'maclar', label: 'Maçlar' },
  { id: 'ana_akis', label: 'Canlı Akış' },
];

const POSITION_RULES: readonly [readonly string[], string][] = [
  [['kaleci'], 'kaleci'],
  [['stoper'], 'stoper'],
  [['sağ bek', 'sag bek', 'sağ_bek', 'sag_bek'], 'sag_bek'],
  [['sol bek', 'sol_bek'], 'sol_bek'],
  [['orta saha', 'merkez', 'orta_saha'], 'merkez_orta_saha'],
  [['forvet arkası', 'forvet arkasi', 'forvet_arkasi'], 'forvet_arkasi'],
  [['sağ kanat', 'sag kanat', 'sag_kanat'], 'sag_kanat'],
  [['sol kanat', 'sol_kanat'], 'sol_kanat'],
];

/** The position id of a user's position text; the first matching row wins. */
export function positionIdOf(position: string): string {
  // Both lower-casings: the Turkish one makes "KALECİ" "kaleci", the plain one makes "KALECI" (typed
  // on a keyboard without İ) "kaleci" too, where the Turkish one would give "kalecı".
  const trimmed = position.trim();
  const texts = [trimmed.toLocaleLowerCase('tr'), trimmed.toLowerCase()];
  for (const [needles, id] of POSITION_RULES) {
    if (needles.some((n) => texts.some((t) => t.includes(n)))) return id;
  }
  return 'santrafor';
}

/** ".mp4" at the end becomes ".jpg"; any other URL gets ".jpg" appended. */
export function thumbnailUrlOf(publicUrl: string): string {
  return publicUrl.endsWith('.mp4') ? publicUrl.slice(0, -'.mp4'.length) + '.jpg' : publicUrl + '.jpg';
}

/** The description written once at upload. Upper-casing is the plain Unicode mapping. */
export function uploadDescription(user: UserModel): string {
  const position = user.position !== '' ? user.position.toUpperCase() : 'SPORCU';
  const club = user.club !== '' ? user.club.toUpperCase() : 'TARVENK SPOR';
  return (
    `YAŞ: ${user.age ?? 22}  •  BOY: ${user.height ?? 180} cm  •  KİLO: ${user.weight ?? 75} kg` +
    `  •  MEVKİ: ${position}  •  TAKIM: ${club}`
  );
}

export function statusForTab(tab: string): 'active' | 'inactive' {
  return tab === 'ana_akis' ? 'inactive' : 'active';
}

/** The device's local date and time in ISO 8601 form, without a zone. */
export function localIsoDateTime(ms: number): string {
  const d = new Date(ms);
  const pad = (n: number, w = 2) => String(n).padStart(w, '0');
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`
  );
}

/** The body of the publish request, keys in the server's order. */
export function publishedProduct(
  user: UserModel,
  address: UserAddressModel | null,
  tab: string,
  publicUrl: string,
  nowMs: number,
): Record<string, unknown> {
  return {
    id: nowMs,
    category: positionIdOf(user.position),
    videoUrl: publicUrl,
    fallbackUrl: publicUrl,
    restaurant: user.fullName,
    foodName: `${user.fullName} - Video`,
    image: thumbnailUrlOf(publicUrl),
    price: 1,
    rating: 5.0,
    likes: 0,
    commentsCount: 0,
    deliveryTime: 20,
    description: uploadDescription(user),
    type: tab,
    status: statusForTab(tab),
    createdAt: localIsoDateTime(nowMs),
    city: 'Istanbul',
    latitude: address?.latitude ?? 40.99,
    longitude: address?.longitude ?? 29.02,
  };
}

/** The library's record of a published video: the body's fields, with price and delivery time 0. */
export function ownVideoRecord(body: Record<string, unknown>, id: number): Product {
  return new Product({
    id,
    category: body.category as string,
    videoUrl: body.videoUrl as string,
    fallbackUrl: body.fallbackUrl as string,
    restaurant: body.restaurant as string,
    foodName: body.foodName as string,
    image: body.image as string,
    price: 0.0,
    rating: body.rating as number,
    likes: body.likes as number,
    commentsCount: body.commentsCount as number,
    deliveryTime: 0,
    description: body.description as string,
    type: body.type as string,
    status: body.status as string,
    profileImage: '',
  });
}
