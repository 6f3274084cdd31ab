// The choices the feed's header offers: the category chips of each mode, and the level, city and
// country menus' entries.

import { AppMode } from '../../../config/appConfig';

export interface CategoryChip {
  /**
   * The value a chip choice puts into `selectedCategory`. It is compared as it stands with a
   * product's category and with the lower-cased type, so an id with a capital could never match a
   * type.
   */
  readonly id: string;
  readonly label: string;
}

/**
 * The id "tumu" is the one value the filter treats as "no category rule"; under another id this
 * chip would show only videos of that very category.
 */
const SPORTS_ROW_1: readonly CategoryChip[] = [
  { id: 'tumu', label: 'Tümü' },
  { id: 'kaleci', label: 'Kaleci' },
  { id: 'stoper', label: 'Stoper' },
  { id: 'sag_bek', label: 'Sağ Bek' },
  { id: 'sol_bek', label: 'Sol Bek' },
];
const SPORTS_ROW_2: readonly CategoryChip[] = [
  { id: 'merkez_orta_saha', label: 'Merkez Orta Saha' },
  { id: 'forvet_arkasi', label: 'Forvet Arkası' },
  { id: 'sag_kanat', label: 'Sağ Kanat' },
  { id: 'sol_kanat', label: 'Sol Kanat' },
  { id: 'santrafor', label: 'Santrafor' },
];
/**
 * Neither food row has a "tumu" chip, so each choice here narrows the list to one category.
 */
const FOOD_ROW_1: readonly CategoryChip[] = [
  { id: 'fastfood', label: 'Fast Food' },
  { id: 'deniz_balik', label: 'Deniz / Balık' },
  { id: 'sokaklezzetleri', label: 'Sokak Lezzeti' },
  { id: 'kahvalti', label: 'Kahvaltılık' },
  { id: 'vegan_fit', label: 'Vegan / Fit' },
  { id: 'manav', label: 'Manav' },
  { id: 'kasap', label: 'Kasap' },
  { id: 'kuruyemis', label: 'Kuruyemiş' },
  { id: 'petshop', label: 'Pet Shop' },
  { id: 'cicekci', label: 'Çiçekçi' },
];
const FOOD_ROW_2: readonly CategoryChip[] = [
  { id: 'kebap_steak', label: 'Kebap / Steak' },
  { id: 'tatli_kahve', label: 'Tatlı / Kahve' },
  { id: 'evyemekleri', label: 'Ev Yemekleri' },
  { id: 'dunyamutfagi', label: 'Dünya Mutfağı' },
  { id: 'niche', label: 'Niche' },
  { id: 'baharatci', label: 'Baharatçı' },
  { id: 'sarkuteri', label: 'Şarküteri' },
  { id: 'pastane', label: 'Pastane' },
  { id: 'dondurma', label: 'Dondurma' },
  { id: 'icecek', label: 'İçecek' },
];

/** The two chip rows of a mode. */
export function categoryRows(mode: AppMode): readonly [readonly CategoryChip[], readonly CategoryChip[]] {
  // Any mode other than food gets the sports rows.
  return mode === AppMode.food ? [FOOD_ROW_1, FOOD_ROW_2] : [SPORTS_ROW_1, SPORTS_ROW_2];
}

/**
 * The first entry must stay equal to `ALL_LEVELS` in displayProducts.ts, line break included,
 * because only that exact text switches the level rule off. The others are compared with the
 * owner's level after Turkish lower-casing, so "U-15" also matches a stored "u-15".
 */
export const LEVEL_VALUES: readonly string[] = [
  'Bütün\nSeviyeler',
  'U-9',
  'U-10',
  'U-11',
  'U-12',
  'U-13',
  'U-14',
  'U-15',
  'U-16',
  'U-17',
  'U-19',
  'A Takımı',
  'Bireysel',
];

/** A level as its menu shows it: on one line. */
export function levelLabel(level: string): string {
  // For display only: "Bütün\nSeviyeler" becomes "Bütün Seviyeler", which as a filter value would
  // count as a real level and match no owner without such a level.
  return level.replace(/\n/g, ' ');
}

/**
 * As a city filter this text means no city rule at all; the country rule still applies.
 */
export const ALL_CITIES = 'Tümü';

/**
 * Entries are compared with the whole city name of the owner, ignoring only letter case and outer
 * blanks, so a different spelling in a profile does not match.
 */
export const CITY_VALUES: readonly string[] = [
  ALL_CITIES,
  'İstanbul', 'Ankara', 'İzmir',
  'Adana', 'Adıyaman', 'Afyonkarahisar', 'Ağrı', 'Aksaray', 'Amasya', 'Antalya', 'Ardahan', 'Artvin', 'Aydın',
  'Balıkesir', 'Bartın', 'Batman', 'Bayburt', 'Bilecik', 'Bingöl', 'Bitlis', 'Bolu', 'Burdur', 'Bursa',
  'Çanakkale', 'Çankırı', 'Çorum', 'Denizli', 'Diyarbakır', 'Düzce', 'Edirne', 'Elazığ', 'Erzincan', 'Erzurum',
  'Eskişehir', 'Gaziantep', 'Giresun', 'Gümüşhane', 'Hakkari', 'Hatay', 'Iğdır', 'Isparta', 'Kahramanmaraş',
  'Karabük', 'Karaman', 'Kars', 'Kastamonu', 'Kayseri', 'Kırıkkale', 'Kırklareli', 'Kırşehir', 'Kilis', 'Kocaeli',
  'Konya', 'Kütahya', 'Malatya', 'Manisa', 'Mardin', 'Mersin', 'Muğla', 'Muş', 'Nevşehir', 'Niğde', 'Ordu',
  'Osmaniye', 'Rize', 'Sakarya', 'Samsun', 'Siirt', 'Sinop', 'Sivas', 'Şanlıurfa', 'Şırnak', 'Tekirdağ', 'Tokat',
  'Trabzon', 'Tunceli', 'Uşak', 'Van', 'Yalova', 'Yozgat', 'Zonguldak',
];

/**
 * Each entry is a flag, one blank and the name. The name must equal the country as profiles spell
 * it, apart from case; "Türkiye" is also what an owner without a country counts as.
 */
export const COUNTRY_VALUES: readonly string[] = [
  '🇹🇷 Türkiye',
  '🇩🇪 Almanya',
  '🇫🇷 Fransa',
  '🇬🇧 İngiltere',
  '🇮🇹 İtalya',
  '🇪🇸 İspanya',
  '🇳🇱 Hollanda',
  '🇧🇪 Belçika',
  '🇵🇹 Portekiz',
  '🇭🇷 Hırvatistan',
  '🇸🇪 İsveç',
  '🇨🇭 İsviçre',
  '🇦🇹 Avusturya',
  '🇳🇬 Nijerya',
  '🇸🇳 Senegal',
  '🇨🇲 Kamerun',
  '🇲🇦 Fas',
  '🇪🇬 Mısır',
  '🇬🇭 Gana',
  '🇩🇿 Cezayir',
  '🇨🇮 Fildişi Sahili',
];

/** The country's name in a menu entry: the text after its flag and the blank. */
export function countryName(entry: string): string {
  // The first blank is the separator, so a name with a blank of its own stays whole: "🇨🇮 Fildişi
  // Sahili" gives "Fildişi Sahili". An entry without a blank is returned unchanged.
  const blank = entry.indexOf(' ');
  return blank < 0 ? entry : entry.slice(blank + 1);
}
