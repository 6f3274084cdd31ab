/*
 * Drives the school screen through the page, one step per function. The full path opens the
 * screen, fills the application, submits it, has it approved through the dev API and then signs
 * in. The steps share no state beyond the page, so callers must keep that order themselves.
 */
import type { Page } from '@playwright/test';
import { expect, devApiControl } from './fixtures';

// The school screen as a person fills it in: open it, apply, sign in.

export async function openSchoolScreen(page: Page): Promise<void> {
  await page.getByTestId('page-top').getByText('SPOR OKULU GİRİŞİ').click();
  await expect(page.getByTestId('page-top').getByTestId('spor-okulu-screen')).toBeVisible();
}

/**
 * Only fills the form; the caller presses 'Kayıt Oluştur', so a test can set up its own server
 * answer before submitting.
 */
export async function apply(page: Page, phone = '0532 123 45 67'): Promise<void> {
  const form = page.getByTestId('spor-okulu-register-form');
  // Label matching is by substring and ignores case, so without `exact` 'Adı' would also match
  // 'Soyadı' and the fill would fail on two fields.
  await form.getByLabel('Adı', { exact: true }).fill('Ayşe');
  await form.getByLabel('Soyadı').fill('Yılmaz');
  await form.getByLabel('Kurumsal E-posta Adresi').fill('ayse@tolvo.test');
  await form.getByLabel('Resmi Telefon Numarası').fill(phone);
  await form.getByLabel('Tescil / Federasyon Lisans No').fill('TFF-12953-B');
}

export async function signIn(page: Page, first: string, last: string, phone: string): Promise<void> {
  const form = page.getByTestId('spor-okulu-login-form');
  await form.getByLabel('Adı', { exact: true }).fill(first);
  await form.getByLabel('Soyadı').fill(last);
  await form.getByLabel('Resmi Telefon Numarası').fill(phone);
  await form.getByRole('button', { name: 'Giriş Yap' }).click();
}

/** Applies as a school, has the dev API approve it and signs in as its administrator: a new shell opens. */
export async function applyAndSignInAsAdmin(page: Page): Promise<void> {
  await openSchoolScreen(page);
  await apply(page);
  await page.getByTestId('spor-okulu-register-form').getByRole('button', { name: 'Kayıt Oluştur' }).click();
  await expect(page.getByTestId('spor-okulu-login-form')).toBeVisible();
  // Approval goes by phone number: '0532 123 45 67' from `apply`, without its leading zero and
  // spaces, is 5321234567. The wait for the login form keeps this call behind the submission.
  await devApiControl('/__test__/school/approve', { phone: '5321234567' });
  await signIn(page, 'Ayşe', 'Yılmaz', '5321234567');
  await expect(page.getByTestId('page-top').getByTestId('main-navigation-container')).toBeVisible();
}
