// The checkout's rules: the delivery fee and type, and the payment and address texts.

import type { CartItem } from '../../models/cartItem';
import type { UserAddressModel, UserModel } from '../../models/user';
import type { OrderLine } from '../../services/orders/orderRecord';
import { cartTotalKurus, formatTl, lineTotalKurus, toKurus, toLira } from '../../services/shop/money';

export const DELIVERY_FEE_KURUS = toKurus(100);
export const CASH_ON_DELIVERY_TEXT = 'Kapıda Nakit / Kart';

/** true: ship to the address; false: pick up at the store; null: not chosen yet. */
export type DeliveryChoice = boolean | null;

export interface Delivery {
  feeKurus: number;
  deliveryType: string;
  extraItems: OrderLine[];
}

/** The fee, type and extra lines of a choice; the fee is 0 until shipping is chosen. */
export function deliveryOf(choice: DeliveryChoice, isFreeDelivery: boolean): Delivery {
  if (choice !== true) return { feeKurus: 0, deliveryType: 'gel-al', extraItems: [] };
  if (isFreeDelivery) {
    return { feeKurus: 0, deliveryType: 'ucretsiz_kargo', extraItems: [{ name: 'Kargo Ücreti (Ücretsiz)', price: 0 }] };
  }
  return {
    feeKurus: DELIVERY_FEE_KURUS,
    deliveryType: 'ucretli_kurye',
    extraItems: [{ name: 'Kargo Ücreti', price: toLira(DELIVERY_FEE_KURUS) }],
  };
}

export function grandTotalKurus(cart: readonly CartItem[], choice: DeliveryChoice, isFreeDelivery: boolean): number {
  return cartTotalKurus(cart) + deliveryOf(choice, isFreeDelivery).feeKurus;
}

function firstMethod(user: UserModel): Record<string, unknown> | null {
  const m = user.paymentMethods[0];
  return typeof m === 'object' && m !== null && !Array.isArray(m) ? (m as Record<string, unknown>) : null;
}

function fieldText(method: Record<string, unknown>, key: string): string {
  const v = method[key];
  return v === undefined || v === null ? '' : String(v);
}

/** The payment card's title and the line under it. */
export function paymentCardTexts(user: UserModel | null): { title: string; line: string } {
  if (user === null) return { title: 'ÖDEME SEÇİLMEDİ', line: 'Lütfen ödeme yöntemi seçin' };
  const method = firstMethod(user);
  if (method === null) return { title: user.fullName.toUpperCase(), line: CASH_ON_DELIVERY_TEXT };
  // A method without a holder still names someone: the user.
  const holder = fieldText(method, 'card_holder');
  const number = fieldText(method, 'card_number');
  return {
    title: (holder !== '' ? holder : user.fullName).toUpperCase(),
    line: number !== '' ? number : CASH_ON_DELIVERY_TEXT,
  };
}

/** The payment line of the confirmation dialog. */
export function paymentDialogText(user: UserModel | null): string {
  if (user === null) return CASH_ON_DELIVERY_TEXT;
  const name = user.fullName.toUpperCase();
  const method = firstMethod(user);
  const number = method === null ? '' : fieldText(method, 'card_number');
  return `${name} (${number !== '' ? number : CASH_ON_DELIVERY_TEXT})`;
}

/** Shipping needs somewhere to go: an address with at least one part that is more than blanks. */
export function missingShippingAddress(choice: DeliveryChoice, address: UserAddressModel | null): boolean {
  if (choice !== true) return false;
  if (address === null) return true;
  return [address.title, address.city, address.district, address.neighborhood, address.fullAddress].every(
    (part) => part.trim() === '',
  );
}

export function addressLine(address: UserAddressModel | null): string {
  return address === null ? '📍 Adres Belirlenmedi' : `📍 ${address.title} - ${address.neighborhood}`;
}

/** "3 Adet x 49 TL" */
export function quantityText(line: CartItem): string {
  return `${line.quantity} Adet x ${formatTl(toKurus(line.unitPrice))}`;
}

/** One line of the confirmation dialog's list. */
export function dialogLineText(line: CartItem): string {
  return `• ${line.quantity}x ${line.product.foodName} (${line.option}) - ${formatTl(lineTotalKurus(line))}`;
}
