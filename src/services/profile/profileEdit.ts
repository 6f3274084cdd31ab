// The edit-profile dialog's values and what a save makes of them: the updated user, the custom
// player profile, and the description every own video gets.

import { AppConfig } from '../../config/appConfig';
import type { Product } from '../../models/product';
import type { UserModel } from '../../models/user';
import type { KeyValueStore } from '../../platform/keyValueStore';
import { profileImageKey, storeCustomProfile } from '../user/userStorage';

export const CITIES: readonly string[] = [
  'İstanbul', 'Ankara', 'İzmir', 'Adana', 'Adıyaman', 'Afyonkarahisar', 'Ağrı', 'Aksaray', 'Amasya', 'Antalya', 'Ardahan',
  'Artvin', 'Aydın', 'Balıkesir', 'Bartın', 'Batman', 'Bayburt', 'Bilecik', 'Bingöl', 'Bitlis', 'Bolu', 'Burdur', 'Bursa',
  'Çanakkale', 'Çankırı', 'Çorum', 'Denizli', 'Diyarbakır', 'Düzce', 'Edirne', 'Elazığ', 'Erzincan', 'Erzurum', 'Eskişehir',
  'Gaziantep', 'Giresun', 'Gümüşhane', 'Hakkari', 'Hatay', 'Iğdır', 'Isparta', 'Kahramanmaraş', 'Karabük', 'Karaman', 'Kars',
  'Kastamonu', 'Kayseri', 'Kırıkkale', 'Kırklareli', 'Kırşehir', 'Kilis', 'Kocaeli', 'Konya', 'Kütahya', 'Malatya', 'Manisa',
  'Mardin', 'Mersin', 'Muğla', 'Muş', 'Nevşehir', 'Niğde', 'Ordu', 'Osmaniye', 'Rize', 'Sakarya', 'Samsun', 'Siirt', 'Sinop',
  'Sivas', 'Şanlıurfa', 'Şırnak', 'Tekirdağ', 'Tokat', 'Trabzon', 'Tunceli', 'Uşak', 'Van', 'Yalova', 'Yozgat', 'Zonguldak',
];

export interface ProfileForm {
  fullName: string;
  picture: string;
  age: string;
  height: string;
  weight: string;
  fat: string;
  city: string;
  position: string;
  altPositions: string;
  level: string;
  team: string;
  prevTeams: string;
}

export function profileFormFrom(user: UserModel, custom: Readonly<Record<string, string>>): ProfileForm {
  const city = custom.city || user.city || 'İstanbul';
  return {
    fullName: user.fullName,
    picture: user.profileImageUrl,
    age: String(user.age ?? 22),
    height: String(user.height ?? 180),
    weight: String(user.weight ?? 75),
    fat: custom.fat ?? '11.0%',
    city: CITIES.includes(city) ? city : 'İstanbul',
    position: user.position || 'SPORCU',
    altPositions: custom.altPositions ?? '-',
    level: user.level,
    team: user.club || 'TARVENK SPOR',
    prevTeams: custom.prevTeams ?? '-',
  };
}

export type ProfileFormErrors = Partial<Record<'fullName' | 'age' | 'height' | 'weight' | 'picture', string>>;

const NUMBER_FIELDS = { age: 'Yaş', height: 'Boy', weight: 'Kilo' } as const;

/** A whole number, or null for an empty field; undefined for text that is no whole number. */
function parseWhole(text: string): number | null | undefined {
  const t = text.trim();
  if (t === '') return null;
  return /^\d{1,3}$/.test(t) ? parseInt(t, 10) : undefined;
}

/** Messages by field; empty when the form may be saved. An empty number field keeps the stored value. */
export function profileFormErrors(form: ProfileForm): ProfileFormErrors {
  const errors: ProfileFormErrors = {};
  if (form.fullName.trim() === '') errors.fullName = 'Ad Soyad boş olamaz.';
  for (const key of Object.keys(NUMBER_FIELDS) as (keyof typeof NUMBER_FIELDS)[]) {
    if (parseWhole(form[key]) === undefined) errors[key] = `${NUMBER_FIELDS[key]} bir tam sayı olmalıdır.`;
  }
  return errors;
}

export interface ProfileSave {
  user: UserModel;
  profileKey: string;
  profile: Record<string, string>;
  description: string;
  /** Rewritten own videos: the new owner name and description. */
  videos: Product[];
}

const upper = (t: string) => t.toLocaleUpperCase('tr');

/** What a save of a valid form writes. Call only when `profileFormErrors` is empty. */
export function profileSave(user: UserModel, form: ProfileForm, videos: readonly Product[]): ProfileSave {
  const field = (key: 'age' | 'height' | 'weight') => parseWhole(form[key]) ?? null;
  const age = field('age') ?? user.age;
  const height = field('height') ?? user.height;
  const weight = field('weight') ?? user.weight;
  const shownAge = age ?? 22;
  const shownHeight = height ?? 180;
  const shownWeight = weight ?? 75;
  const name = form.fullName;
  const updated = user.copyWith(form.picture, {
    fullName: name,
    age,
    height,
    weight,
    position: form.position,
    club: form.team,
    level: form.level,
    city: form.city,
  });
  const profile: Record<string, string> = {
    age: String(shownAge),
    height: `${shownHeight} cm`,
    weight: `${shownWeight} kg`,
    fat: form.fat,
    position: form.position,
    altPositions: form.altPositions,
    team: form.team,
    prevTeams: form.prevTeams,
    level: form.level,
    profile_image_url: form.picture,
    city: form.city,
    premiumStatus: 'silver',
  };
  const description = [
    `İL: ${upper(form.city)}`,
    `YAŞ: ${shownAge}`,
    `BOY: ${shownHeight} cm`,
    `KİLO: ${shownWeight} kg`,
    `SEVİYE: ${upper(form.level)}`,
    `MEVKİ: ${upper(form.position)}`,
    `TAKIM: ${upper(form.team)}`,
  ].join('  •  ');
  return {
    user: updated,
    profileKey: AppConfig.normalizeName(name),
    profile,
    description,
    videos: videos.map((v) => v.copyWith({ restaurant: name, description })),
  };
}

export const PROFILE_SAVED_TEXT = 'Profil ve yüklü video açıklamaları güncellendi!';
export const PICTURE_PICKED_TEXT = 'Profil resmi seçildi!';
export const NOT_AN_IMAGE_TEXT = 'Seçilen dosya bir resim değil. Lütfen bir resim seçin.';

/**
 * Writes the custom profile map and, when there is a picture, the user's picture key: the shell's
 * save looks there first, so both are written before the caller hands the user to the shell.
 */
export async function storeProfileSave(store: KeyValueStore, save: ProfileSave): Promise<void> {
  await storeCustomProfile(store, save.profileKey, save.profile);
  const picture = save.profile.profile_image_url;
  if (picture !== '') await store.setString(profileImageKey(save.user.email), picture);
}
