import { JsonMap, asMap, readDouble, readInt, readOptionalDouble, readOptionalText, readText } from './json';

/**
 * Fields without a question mark must be supplied; the constructor gives the others false, null or
 * an empty text.
 */
export interface ProductInit {
  id: number;
  category: string;
  videoUrl: string;
  fallbackUrl: string;
  restaurant: string;
  foodName: string;
  image: string;
  price: number;
  rating: number;
  likes: number;
  commentsCount: number;
  deliveryTime: number;
  description: string;
  isLiked?: boolean;
  isFollowed?: boolean;
  isInvited?: boolean;
  likedAt?: Date | null;
  followedAt?: Date | null;
  invitedAt?: Date | null;
  type?: string | null;
  options?: string | null;
  createdAt?: number | null;
  firestoreId?: string | null;
  status?: string | null;
  profileImage?: string;
}

/** One feed item: a store product, a dish, a player's video or an invitation record. */
export class Product {
  readonly id: number;
  readonly category: string;
  readonly videoUrl: string;
  readonly fallbackUrl: string;
  readonly restaurant: string;
  readonly foodName: string;
  readonly image: string;
  readonly price: number;
  readonly rating: number;
  // Marks, their times and the like count change in place: the feed, its screens and cart lines
  // share one object.
  likes: number;
  readonly commentsCount: number;
  readonly deliveryTime: number;
  readonly description: string;
  isLiked: boolean;
  isFollowed: boolean;
  isInvited: boolean;
  /**
   * Neither toJson nor fromJson handles the mark times, so a JSON round trip loses them; copyWith
   * carries them over, with the same Date object in both records.
   */
  likedAt: Date | null;
  followedAt: Date | null;
  invitedAt: Date | null;
  readonly type: string | null;
  readonly options: string | null;
  /**
   * Read as a number, fractions allowed; a date given as text makes fromJson throw.
   */
  readonly createdAt: number | null;
  readonly firestoreId: string | null;
  readonly status: string | null;
  /**
   * Empty text, not null, stands for an absent picture.
   */
  readonly profileImage: string;

  /**
   * Stores the values without checking them; the checks on JSON input are made in fromJson. The ??
   * operator replaces just undefined and null, so a given false or empty text is kept.
   */
  constructor(init: ProductInit) {
    this.id = init.id;
    this.category = init.category;
    this.videoUrl = init.videoUrl;
    this.fallbackUrl = init.fallbackUrl;
    this.restaurant = init.restaurant;
    this.foodName = init.foodName;
    this.image = init.image;
    this.price = init.price;
    this.rating = init.rating;
    this.likes = init.likes;
    this.commentsCount = init.commentsCount;
    this.deliveryTime = init.deliveryTime;
    this.description = init.description;
    this.isLiked = init.isLiked ?? false;
    this.isFollowed = init.isFollowed ?? false;
    this.isInvited = init.isInvited ?? false;
    this.likedAt = init.likedAt ?? null;
    this.followedAt = init.followedAt ?? null;
    this.invitedAt = init.invitedAt ?? null;
    this.type = init.type ?? null;
    this.options = init.options ?? null;
    this.createdAt = init.createdAt ?? null;
    this.firestoreId = init.firestoreId ?? null;
    this.status = init.status ?? null;
    this.profileImage = init.profileImage ?? '';
  }

  /** Reads a JSON map; throws on a value of the wrong kind. Marks always start false. */
  static fromJson(value: unknown): Product {
    const map: JsonMap = asMap(value, 'product');
    const profileImage =
      readOptionalText(map, 'profileImage') ?? readOptionalText(map, 'profile_image') ?? '';
    return new Product({
      id: readInt(map, 'id'),
      category: readText(map, 'category'),
      videoUrl: readText(map, 'videoUrl'),
      fallbackUrl: readText(map, 'fallbackUrl'),
      restaurant: readText(map, 'restaurant'),
      foodName: readText(map, 'foodName'),
      image: readText(map, 'image'),
      price: readDouble(map, 'price'),
      rating: readDouble(map, 'rating'),
      likes: readInt(map, 'likes'),
      commentsCount: readInt(map, 'commentsCount'),
      deliveryTime: readInt(map, 'deliveryTime'),
      description: readText(map, 'description'),
      type: readOptionalText(map, 'type'),
      options: readOptionalText(map, 'options'),
      createdAt: readCreatedAt(map),
      firestoreId: readOptionalText(map, 'firestoreId'),
      status: readOptionalText(map, 'status'),
      profileImage,
    });
  }

  /** The 22 serialised keys in their fixed order; the mark times are not written. */
  toJson(): JsonMap {
    // Holds only texts, numbers, booleans and nulls. fromJson reads these same keys except the
    // three marks, so a key renamed here must be renamed there too.
    return {
      id: this.id,
      category: this.category,
      videoUrl: this.videoUrl,
      fallbackUrl: this.fallbackUrl,
      restaurant: this.restaurant,
      foodName: this.foodName,
      image: this.image,
      price: this.price,
      rating: this.rating,
      likes: this.likes,
      commentsCount: this.commentsCount,
      deliveryTime: this.deliveryTime,
      description: this.description,
      isLiked: this.isLiked,
      isFollowed: this.isFollowed,
      isInvited: this.isInvited,
      type: this.type,
      options: this.options,
      createdAt: this.createdAt,
      firestoreId: this.firestoreId,
      status: this.status,
      profileImage: this.profileImage,
    };
  }

  /**
   * Null and undefined both keep the old value, so a status of "active" can be replaced but not
   * reset to null here; an empty text does replace it. The four named fields follow the spread
   * because a later key wins. Marks set afterwards on the copy do not reach the original, nor the
   * other way round.
   */
  copyWith(changes: {
    description?: string | null;
    restaurant?: string | null;
    status?: string | null;
    type?: string | null;
  } = {}): Product {
    // The record's own fields are exactly its construction values, marks and times included.
    return new Product({
      ...this,
      description: changes.description ?? this.description,
      restaurant: changes.restaurant ?? this.restaurant,
      status: changes.status ?? this.status,
      type: changes.type ?? this.type,
    });
  }
}

// Date, then optionally time with fraction and zone: "2026-12-26", "2026-12-26T18:40:00.123", "...Z", "...+03:00".
const ISO_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

/**
 * The milliseconds since the epoch that an ISO 8601 text names, or null when it names no time. A text
 * without a zone is the device's local time, which is how an uploaded video's own record is posted.
 */
export function isoTextToMs(text: string): number | null {
  const m = ISO_TIME.exec(text.trim());
  if (m === null) return null;
  const [year, month, day, hour, minute, second] = [1, 2, 3, 4, 5, 6].map((i) => Number(m[i] ?? 0));
  const ms = Number((m[7] ?? '').padEnd(3, '0').slice(0, 3));
  const zone = m[8];
  if (month < 1 || month > 12 || day < 1 || hour > 23 || minute > 59 || second > 59) return null;
  // Built from its parts and compared back, so that "02-30" is refused instead of rolled over.
  const d = new Date(0);
  if (zone === undefined) {
    d.setFullYear(year, month - 1, day);
    d.setHours(hour, minute, second, ms);
    if (d.getFullYear() !== year || d.getMonth() !== month - 1 || d.getDate() !== day) return null;
    return d.getTime();
  }
  d.setUTCFullYear(year, month - 1, day);
  d.setUTCHours(hour, minute, second, ms);
  if (d.getUTCFullYear() !== year || d.getUTCMonth() !== month - 1 || d.getUTCDate() !== day) return null;
  if (zone === 'Z') return d.getTime();
  const digits = zone.slice(1).replace(':', '');
  const offsetHours = Number(digits.slice(0, 2));
  const offsetMinutes = Number(digits.slice(2) || '0');
  if (offsetHours > 23 || offsetMinutes > 59) return null;
  const sign = zone.startsWith('-') ? -1 : 1;
  return d.getTime() - sign * (offsetHours * 60 + offsetMinutes) * 60_000;
}

/**
 * "createdAt": a number as it is; a text as the time it names, or none when it names none. A published
 * video's record carries local ISO text, and a server may list it back as posted: one such record must
 * not make the whole feed unreadable.
 */
function readCreatedAt(map: JsonMap): number | null {
  const v = map.createdAt;
  if (typeof v === 'string') return isoTextToMs(v);
  return readOptionalDouble(map, 'createdAt');
}

/** Test items never reach the feed or the video library. */
export function isTestEntry(product: Product): boolean {
  // The owner is compared whole: " T " becomes "t" and matches, while "Tarik Kaya" does not.
  const owner = product.restaurant.trim().toLowerCase();
  const title = product.foodName.trim().toLowerCase();
  // The title needs only to contain the marker, with or without spaces around the hyphen: "Ali - T
  // - Referans" matches the second form.
  return owner === 't' || title.includes('t-referans') || title.includes('t - referans');
}
