/*
 * Defines the user and address records and converts them between snake_case JSON maps and
 * camelCase fields. fromJson sends each value through a strict reader, so a missing or null value
 * gets a default and a wrong kind throws before a record exists; toJson writes the same keys back.
 * Fields are readonly, so an edit to a user goes through copyWith, and whoever holds the old
 * record keeps seeing the old values.
 */
import {
  JsonMap,
  asMap,
  readBool,
  readDouble,
  readList,
  readOptionalInt,
  readText,
} from './json';

/**
 * The first eight fields must be supplied; the rest may be left out and get their empty value in
 * the constructor.
 */
export interface UserModelInit {
  userId: string;
  fullName: string;
  email: string;
  phoneNumber: string;
  authProvider: string;
  isPhoneVerified: boolean;
  createdAt: string;
  status: string;
  paymentMethods?: readonly unknown[];
  position?: string;
  age?: number | null;
  height?: number | null;
  weight?: number | null;
  preferredFoot?: string;
  club?: string;
  profileImageUrl?: string;
  level?: string;
  city?: string;
}

/** The signed-in user. Immutable: changes make a copy. */
export class UserModel {
  readonly userId: string;
  readonly fullName: string;
  readonly email: string;
  readonly phoneNumber: string;
  readonly authProvider: string;
  readonly isPhoneVerified: boolean;
  /**
   * Kept as the text that was received; it is neither parsed nor checked as a date.
   */
  readonly createdAt: string;
  readonly status: string;
  /**
   * The elements are unknown because no reader looks inside them; code that uses one has to check
   * its shape first.
   */
  readonly paymentMethods: readonly unknown[];
  readonly position: string;
  /**
   * Null means not known, which keeps it apart from a real 0; the same holds for height and
   * weight.
   */
  readonly age: number | null;
  readonly height: number | null;
  readonly weight: number | null;
  readonly preferredFoot: string;
  readonly club: string;
  readonly profileImageUrl: string;
  readonly level: string;
  readonly city: string;

  /**
   * Stores values as given, without checking them. Optional numbers fall back to null and optional
   * texts to an empty text.
   */
  constructor(init: UserModelInit) {
    this.userId = init.userId;
    this.fullName = init.fullName;
    this.email = init.email;
    this.phoneNumber = init.phoneNumber;
    this.authProvider = init.authProvider;
    this.isPhoneVerified = init.isPhoneVerified;
    this.createdAt = init.createdAt;
    this.status = init.status;
    // The list is kept by reference, not copied, so a caller that goes on changing its own array
    // would change this record too.
    this.paymentMethods = init.paymentMethods ?? [];
    this.position = init.position ?? '';
    this.age = init.age ?? null;
    this.height = init.height ?? null;
    this.weight = init.weight ?? null;
    this.preferredFoot = init.preferredFoot ?? '';
    this.club = init.club ?? '';
    this.profileImageUrl = init.profileImageUrl ?? '';
    this.level = init.level ?? '';
    this.city = init.city ?? '';
  }

  /**
   * Throws on the first value of a wrong kind, so a half-read user is not returned. Keys without a
   * field here are ignored and will be missing from toJson: a role in the map does not survive a
   * round trip.
   */
  static fromJson(value: unknown): UserModel {
    const map: JsonMap = asMap(value, 'user');
    return new UserModel({
      userId: readText(map, 'user_id'),
      fullName: readText(map, 'full_name'),
      email: readText(map, 'email'),
      phoneNumber: readText(map, 'phone_number'),
      authProvider: readText(map, 'auth_provider'),
      isPhoneVerified: readBool(map, 'is_phone_verified'),
      createdAt: readText(map, 'created_at'),
      status: readText(map, 'status'),
      paymentMethods: readList(map, 'payment_methods'),
      position: readText(map, 'position'),
      age: readOptionalInt(map, 'age'),
      height: readOptionalInt(map, 'height'),
      weight: readOptionalInt(map, 'weight'),
      preferredFoot: readText(map, 'preferred_foot'),
      club: readText(map, 'club'),
      profileImageUrl: readText(map, 'profile_image_url'),
      level: readText(map, 'level'),
      city: readText(map, 'city'),
    });
  }

  /**
   * Writes every field, including empty texts and null numbers, in a fixed key order. The payment
   * list is copied, so adding to the result's list does not change the user; its elements are
   * still shared.
   */
  toJson(): JsonMap {
    return {
      user_id: this.userId,
      full_name: this.fullName,
      email: this.email,
      phone_number: this.phoneNumber,
      auth_provider: this.authProvider,
      is_phone_verified: this.isPhoneVerified,
      created_at: this.createdAt,
      status: this.status,
      payment_methods: [...this.paymentMethods],
      position: this.position,
      age: this.age,
      height: this.height,
      weight: this.weight,
      preferred_foot: this.preferredFoot,
      club: this.club,
      profile_image_url: this.profileImageUrl,
      level: this.level,
      city: this.city,
    };
  }

  /** The picture URL is always given; other named values replace their field when given and non-null. */
  copyWith(
    profileImageUrl: string,
    changes: {
      /**
       * Null and undefined both keep the current value. A known age of 22 can become 23 but cannot
       * go back to null through this method, while an empty text does replace a city or a club.
       */
      age?: number | null;
      city?: string | null;
      club?: string | null;
      fullName?: string | null;
      height?: number | null;
      level?: string | null;
      position?: string | null;
      weight?: number | null;
    } = {},
  ): UserModel {
    // Sign-in data, phone, status, payment list and preferred foot are carried over and cannot be
    // changed here. The picture skips the ?? step, so an empty text removes it; a caller that
    // wants to keep the picture must pass the current URL. A field added to the class has to be
    // added here as well, or copies would lose it or fail to compile.
    return new UserModel({
      userId: this.userId,
      fullName: changes.fullName ?? this.fullName,
      email: this.email,
      phoneNumber: this.phoneNumber,
      authProvider: this.authProvider,
      isPhoneVerified: this.isPhoneVerified,
      createdAt: this.createdAt,
      status: this.status,
      paymentMethods: this.paymentMethods,
      position: changes.position ?? this.position,
      age: changes.age ?? this.age,
      height: changes.height ?? this.height,
      weight: changes.weight ?? this.weight,
      preferredFoot: this.preferredFoot,
      club: changes.club ?? this.club,
      profileImageUrl,
      level: changes.level ?? this.level,
      city: changes.city ?? this.city,
    });
  }
}

/**
 * Unlike the user's, every field is required, so the constructor needs no defaults.
 */
export interface UserAddressModelInit {
  addressId: string;
  userId: string;
  title: string;
  city: string;
  district: string;
  neighborhood: string;
  fullAddress: string;
  latitude: number;
  longitude: number;
  isDefault: boolean;
}

/** The user's address. Immutable. */
export class UserAddressModel {
  readonly addressId: string;
  readonly userId: string;
  readonly title: string;
  readonly city: string;
  readonly district: string;
  readonly neighborhood: string;
  readonly fullAddress: string;
  /**
   * Missing coordinates are read as 0, so a latitude of 0 with a longitude of 0 may mean that none
   * were stored.
   */
  readonly latitude: number;
  readonly longitude: number;
  readonly isDefault: boolean;

  constructor(init: UserAddressModelInit) {
    this.addressId = init.addressId;
    this.userId = init.userId;
    this.title = init.title;
    this.city = init.city;
    this.district = init.district;
    this.neighborhood = init.neighborhood;
    this.fullAddress = init.fullAddress;
    this.latitude = init.latitude;
    this.longitude = init.longitude;
    this.isDefault = init.isDefault;
  }

  /**
   * Missing texts become empty and a missing is_default becomes false. A coordinate may be whole
   * or fractional, but the text '41.0' throws.
   */
  static fromJson(value: unknown): UserAddressModel {
    const map: JsonMap = asMap(value, 'address');
    return new UserAddressModel({
      addressId: readText(map, 'address_id'),
      userId: readText(map, 'user_id'),
      title: readText(map, 'title'),
      city: readText(map, 'city'),
      district: readText(map, 'district'),
      neighborhood: readText(map, 'neighborhood'),
      fullAddress: readText(map, 'full_address'),
      latitude: readDouble(map, 'latitude'),
      longitude: readDouble(map, 'longitude'),
      isDefault: readBool(map, 'is_default'),
    });
  }

  /**
   * Uses the same ten keys fromJson reads, so an address survives the round trip unchanged; rename
   * a key in both places.
   */
  toJson(): JsonMap {
    return {
      address_id: this.addressId,
      user_id: this.userId,
      title: this.title,
      city: this.city,
      district: this.district,
      neighborhood: this.neighborhood,
      full_address: this.fullAddress,
      latitude: this.latitude,
      longitude: this.longitude,
      is_default: this.isDefault,
    };
  }
}
