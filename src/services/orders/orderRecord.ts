// The order record the shell posts after a checkout, and its post. Amounts are summed in kuruş and
// written as lira, so the posted total is the one the checkout showed.

import type { CartItem } from '../../models/cartItem';
import { HttpTimeoutError, sendWithin, type HttpClient } from '../../platform/http';
import { debugLog } from '../../platform/log';
import { cartTotalKurus, lineTotalKurus, toKurus, toLira } from '../shop/money';

export const ORDERS_PATH = '/api_v61/orders';
export const ORDER_STATUS_NEW = 'yeni_siparis';
/** An order with no answer after this is no longer waited for: the store may or may not have it. */
export const ORDER_ANSWER_TIMEOUT_MS = 60_000;

export interface OrderLine {
  name: string;
  price: number;
}

/** What the checkout hands over through the cart. */
export interface OrderRequest {
  extraAmount: number;
  extraItems: OrderLine[];
  deliveryType: string;
  note: string;
}

export interface OrderRecord {
  logo: string;
  restaurant: string;
  code: string;
  date: string;
  status: string;
  items: OrderLine[];
  total: number;
  deliveryType: string;
  note: string;
  isCompleted: boolean;
}

const LOGO_RULES: readonly [readonly string[], string][] = [
  [['pizza'], '🍕'],
  [['çorba', 'corba', 'soup'], '🍜'],
  [['tatlı', 'dessert', 'tatli'], '🍰'],
  [['salata', 'salad'], '🥗'],
  [['içecek', 'drink', 'icecek'], '🥤'],
];

/** The emoji of the first rule whose word the category contains. */
export function orderLogo(category: string): string {
  // "İ" lower-cases to "i" and a combining dot; without the dot "İçecek" finds "içecek".
  const c = category.toLowerCase().replace(/\u0307/g, '');
  for (const [words, logo] of LOGO_RULES) if (words.some((w) => c.includes(w))) return logo;
  return '🍔';
}

/** "KV-" and the epoch milliseconds from their eighth digit on. */
export function orderCode(ms: number): string {
  return 'KV-' + String(Math.trunc(ms)).slice(7);
}

const two = (n: number) => String(n).padStart(2, '0');

/** "dd.MM.yyyy HH:mm" in local time. */
export function orderDate(at: Date): string {
  return `${two(at.getDate())}.${two(at.getMonth() + 1)}.${at.getFullYear()} ${two(at.getHours())}:${two(at.getMinutes())}`;
}

/** The record of a non-empty cart; time values are taken once, from `nowMs`. */
export function buildOrderRecord(cart: readonly CartItem[], request: OrderRequest, nowMs: number): OrderRecord {
  const first = cart[0];
  const lines: OrderLine[] = cart.map((line) => ({
    name: `${line.quantity}x ${line.product.foodName} (${line.option})`,
    price: toLira(lineTotalKurus(line)),
  }));
  return {
    logo: orderLogo(first.product.category),
    restaurant: first.product.restaurant,
    code: orderCode(nowMs),
    date: orderDate(new Date(nowMs)),
    status: ORDER_STATUS_NEW,
    items: [...lines, ...request.extraItems.map((e) => ({ name: e.name, price: e.price }))],
    // The extra lines' prices are not added: the fee comes in as the extra amount.
    total: toLira(toKurus(request.extraAmount) + cartTotalKurus(cart)),
    deliveryType: request.deliveryType,
    note: request.note,
    isCompleted: false,
  };
}

/**
 * `busy`: an order of the cart is still on its way, so nothing was sent. `unanswered`: it was sent and
 * no answer came in time, so whether the store has it is unknown.
 */
export type OrderOutcome = { ok: true } | { ok: false; reason: 'empty' | 'busy' | 'refused' | 'unreachable' | 'unanswered' };

/**
 * Posts the record; only 201 means the server stored it. After `ORDER_ANSWER_TIMEOUT_MS` without an
 * answer the request is ended, so an answer that comes later changes nothing. Never throws.
 */
export async function postOrder(http: HttpClient, apiBaseUrl: string, record: OrderRecord): Promise<OrderOutcome> {
  try {
    const response = await sendWithin(
      http,
      { method: 'POST', url: apiBaseUrl + ORDERS_PATH, headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(record) },
      ORDER_ANSWER_TIMEOUT_MS,
    );
    if (response.status === 201) {
      debugLog('Sipariş başarıyla kaydedildi.');
      return { ok: true };
    }
    debugLog('Sipariş kaydedilirken hata oluştu: ' + response.body);
    return { ok: false, reason: 'refused' };
  } catch (e) {
    debugLog('Sipariş gönderme hatası: ', e);
    return { ok: false, reason: e instanceof HttpTimeoutError ? 'unanswered' : 'unreachable' };
  }
}
