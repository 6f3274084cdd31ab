// Test accounts: generated test addresses and the device's list of accounts that signed in or
// registered here ("mock_profiles_list"), from which the chooser signs one in.

import { AppConfig } from '../../config/appConfig';
import { settings } from '../../config/settings';
import type { KeyValueStore } from '../../platform/keyValueStore';
import { debugLog } from '../../platform/log';

export const MOCK_PROFILES_KEY = 'mock_profiles_list';
export const TEST_ADDRESS_PREFIX = 'mockuser_';
export const MOCK_USER_NAME = 'Mock Kullanıcı';

export type TestProvider = 'google' | 'apple';

export function testMailDomain(provider: string): string {
  return provider === 'google' ? settings.googleTestMailDomain : settings.appleTestMailDomain;
}

export function testAddress(part: string, provider: string): string {
  return `${TEST_ADDRESS_PREFIX}${part}@${testMailDomain(provider)}`;
}

/** The address of a sign-up whose account service is missing: from the clock in milliseconds. */
export function timeTestAddress(nowMs: number, provider: string): string {
  return testAddress(String(nowMs), provider);
}

/** "Yeni Mock Hesap": the millisecond text from its ninth character on. */
export function newMockAddress(nowMs: number, provider: string): string {
  return testAddress(String(nowMs).slice(8), provider);
}

export function nameTestAddress(name: string, provider: string): string {
  return testAddress(AppConfig.normalizeName(name), provider);
}

/** What the chooser's "Giriş Yap" signs in with: a typed address as it is, a name as its test address. */
export function chooserIdentifier(typed: string, provider: string): string | null {
  const text = typed.trim();
  if (text === '') return null;
  return text.includes('@') ? text : nameTestAddress(text, provider);
}

export interface MockProfile {
  email: string;
  name: string;
}

export function parseMockEntry(entry: string): MockProfile {
  const bar = entry.indexOf('|');
  if (bar < 0) return { email: entry, name: MOCK_USER_NAME };
  const name = entry.slice(bar + 1).split('|')[0];
  return { email: entry.slice(0, bar), name: name === '' ? MOCK_USER_NAME : name };
}

/** The stored entries of this provider's test domain, in stored order. */
export function chooserEntries(list: readonly string[], provider: string): MockProfile[] {
  const domain = testMailDomain(provider).toLowerCase();
  return list.map(parseMockEntry).filter((p) => p.email.toLowerCase().includes(domain));
}

export async function readMockProfiles(store: KeyValueStore): Promise<string[]> {
  return (await store.getStringList(MOCK_PROFILES_KEY)) ?? [];
}

/** Appends "email|name" once; a store failure is dropped. */
export async function addMockProfileToList(store: KeyValueStore, email: string, fullName: string): Promise<void> {
  try {
    const list = await readMockProfiles(store);
    const entry = `${email}|${fullName}`;
    if (list.includes(entry)) return;
    await store.setStringList(MOCK_PROFILES_KEY, [...list, entry]);
  } catch (e) {
    debugLog('[Registration] Mock profile list error: ', e);
  }
}
