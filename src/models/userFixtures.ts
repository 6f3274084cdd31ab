// Small user and address fixtures for tests.
import { UserAddressModel, UserAddressModelInit, UserModel, UserModelInit } from './user';

/**
 * The overrides are spread last, so a given field wins over its default, even one given as
 * undefined. Fields not named here get the constructor's values, such as a null age.
 */
export function user(fields: Partial<UserModelInit> = {}): UserModel {
  return new UserModel({
    userId: 'u1',
    fullName: 'Emre Yılmaz',
    email: 'emre@example.com',
    phoneNumber: '5550000000',
    authProvider: 'phone',
    isPhoneVerified: true,
    createdAt: '2026-05-01',
    status: 'active',
    ...fields,
  });
}

/**
 * Shares the id 'u1' with the default user, so the two belong together unless a test overrides
 * one.
 */
export function address(fields: Partial<UserAddressModelInit> = {}): UserAddressModel {
  return new UserAddressModel({
    addressId: 'a1',
    userId: 'u1',
    title: 'Ev',
    city: 'İstanbul',
    district: 'Kadıköy',
    neighborhood: 'Moda',
    fullAddress: 'Moda Cad. 1',
    latitude: 40.98,
    longitude: 29.02,
    isDefault: true,
    ...fields,
  });
}
