// The wizard's local rules: what may be sent, which step may open, how the phone field's edits and
// the account buttons change the sign-in state.

import { parseWholeNumber } from '../user/userStorage';
import { TEST_ADDRESS_PREFIX, nameTestAddress } from './testAccounts';

export type AuthProvider = 'phone' | 'google' | 'apple';

export const PHONE_PREFIX = '+90 ';

export const TEXTS = {
  badPhone: 'Lütfen geçerli bir telefon numarası girin.',
  codeSent: 'Doğrulama kodu gönderildi.',
  emptyCode: 'Lütfen doğrulama kodunu girin.',
  verified: 'Telefon numaranız başarıyla doğrulandı!',
  verifyFirst: 'Lütfen önce telefon numaranızı doğrulayın.',
  enterName: 'Lütfen adınızı girin.',
  enterPhone: 'Lütfen telefon numaranızı girin.',
  googleFailed: 'Google ile giriş yapılamadı. Lütfen tekrar deneyin.',
  appleUnavailable: 'Apple ile giriş bu cihazda kullanılamıyor.',
  chooserEmpty: 'Lütfen bir isim veya e-posta adresi girin.',
  registered: (name: string) => `Hoş geldiniz, ${name}! Kayıt başarıyla tamamlandı.`,
  registrationRefused: 'Kayıt oluşturulurken hata oluştu: ',
  localCompletion: 'Bağlantı hatası oluştu, kayıt yerel olarak tamamlanıyor.',
  notImage: 'Lütfen bir resim dosyası seçin.',
} as const;

/**
 * Whether a send-code request may go out: at least 10 characters (the prefix counts), and only
 * characters a phone number is written with.
 */
export function phoneSendable(phone: string): boolean {
  return phone.length >= 10 && /^[\d\s+\-()]+$/.test(phone);
}

export function codeSendable(code: string): boolean {
  return code !== '';
}

export interface SignInState {
  isLoginMode: boolean;
  authProvider: AuthProvider;
  socialEmail: string | null;
  /** The trimmed phone number whose code the server confirmed, or null. */
  verifiedPhone: string | null;
}

/** A change of the phone field: the provider as the mode says, and no confirmation for the new number. */
export function afterPhoneChange(state: SignInState): Pick<SignInState, 'authProvider' | 'verifiedPhone'> {
  const authProvider = state.isLoginMode || state.socialEmail === null ? 'phone' : state.authProvider;
  return { authProvider, verifiedPhone: null };
}

/** Whether the phone in the field (trimmed) is the one confirmed. */
export function isPhoneVerified(verifiedPhone: string | null, phoneField: string): boolean {
  return verifiedPhone !== null && verifiedPhone === phoneField.trim();
}

/** Why page 1 may not open yet, or null when it may. */
export function nextStepRefusal(provider: AuthProvider, phoneVerified: boolean, name: string): string | null {
  if (provider !== 'phone') return null;
  if (!phoneVerified) return TEXTS.verifyFirst;
  if (name.trim() === '') return TEXTS.enterName;
  return null;
}

/** Why the registration may not be sent, or null when it may. */
export function submitRefusal(provider: AuthProvider, name: string, phoneField: string, phoneVerified: boolean): string | null {
  if (name.trim() === '') return TEXTS.enterName;
  if (provider === 'phone') {
    if (phoneField.trim().length < 10) return TEXTS.enterPhone;
    if (!phoneVerified) return TEXTS.verifyFirst;
  }
  return null;
}

/** What the Google and Apple buttons do in each mode, with or without the account service. */
export type AccountAction =
  | 'googleSignUp'
  | 'googleLogin'
  | 'appleSignUp'
  | 'chooser'
  | 'testAddressSignUp'
  | 'unavailable';

export function accountButtonAction(provider: 'google' | 'apple', isLoginMode: boolean, testAccounts: boolean): AccountAction {
  if (provider === 'google') return isLoginMode ? 'googleLogin' : 'googleSignUp';
  if (!testAccounts) return 'unavailable';
  return isLoginMode ? 'chooser' : 'appleSignUp';
}

/** After Google sign-in failed with an error: the fallback each mode takes. */
export function googleFailureAction(isLoginMode: boolean, testAccounts: boolean): AccountAction {
  if (!testAccounts) return 'unavailable';
  return isLoginMode ? 'chooser' : 'testAddressSignUp';
}

/** The registration's e-mail: a generated test address becomes the one made from the full name. */
export function registrationEmail(provider: AuthProvider, emailField: string, fullName: string): string {
  const email = emailField.trim();
  if ((provider === 'google' || provider === 'apple') && email.startsWith(TEST_ADDRESS_PREFIX)) {
    return nameTestAddress(fullName.trim(), provider);
  }
  return email;
}

export const POSITIONS: readonly { label: string; id: string }[] = [
  { label: 'Kaleci', id: 'kaleci' },
  { label: 'Stoper', id: 'stoper' },
  { label: 'Sol Bek', id: 'sol_bek' },
  { label: 'Sağ Bek', id: 'sag_bek' },
  { label: 'Merkez Orta Saha', id: 'orta_saha' },
  { label: 'Forvet Arkası', id: 'forvet_arkasi' },
  { label: 'Sağ Kanat', id: 'sag_kanat' },
  { label: 'Sol Kanat', id: 'sol_kanat' },
  { label: 'Santrafor', id: 'santrafor' },
];

export const FEET = ['Sağ', 'Sol', 'İki Ayak'] as const;

export type BodyField = 'age' | 'height' | 'weight';

const BODY_RANGES: Record<BodyField, { min: number; max: number; text: string }> = {
  age: { min: 5, max: 60, text: 'Geçerli bir yaş girin (5-60).' },
  height: { min: 100, max: 250, text: 'Geçerli bir boy girin (100-250 cm).' },
  weight: { min: 20, max: 200, text: 'Geçerli bir kilo girin (20-200 kg).' },
};

/**
 * A body field as sent: a whole number, or null when the text is not one. A whole number that no
 * athlete can have (a height of 0) is refused with the field's message instead of being sent.
 */
export function readBodyField(field: BodyField, text: string): { value: number | null; error: string | null } {
  const value = parseWholeNumber(text);
  if (value === null) return { value: null, error: null };
  const range = BODY_RANGES[field];
  return value < range.min || value > range.max ? { value, error: range.text } : { value, error: null };
}
