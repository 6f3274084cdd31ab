/*
 * Drives the address and payment pages by pressing and typing through their test IDs, then checks
 * the cards and notices that result. renderPage mounts a page in a PageStack shown by Navigator,
 * with an OverlayHost around it for dialogs and notices. The pages open with a sample entry at
 * index 0, so an added entry is looked up at index 1. Timers are faked before a case and run
 * forward after it.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Navigator } from '../../navigation/Navigator';
import { PageStack } from '../../navigation/pageStack';
import { OverlayHost } from '../../widgets/overlayHost';
import { AddressesScreen } from './AddressesScreen';
import { PaymentMethodsScreen } from './PaymentMethodsScreen';
import { ADDRESS_MISSING_TEXT, CARD_NUMBER_INVALID_TEXT } from './walletLogic';

/**
 * getByTestId throws when nothing matches, so a press also proves that the control is on screen.
 */
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
/**
 * changeText hands over the whole new text, so typing into a filled field replaces its content.
 */
const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);

/**
 * The below count puts filler pages between the root and the page under test. With 2, three pushed
 * pages lie above the root, and closing them all leaves depth 1.
 */
async function renderPage(page: React.ReactElement, below = 0) {
  const stack = new PageStack(() => <OverlayHost />);
  for (let i = 0; i < below; i++) void stack.push(() => <OverlayHost />);
  void stack.push(() => <OverlayHost>{page}</OverlayHost>);
  render(<Navigator stack={stack} />);
  // The icon font loads after the first frame.
  await act(async () => {});
  return stack;
}

beforeEach(() => jest.useFakeTimers());
// Pending timers run inside act so their state updates are applied. This must come before
// useRealTimers, because only the fake clock can be advanced.
afterEach(async () => {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(2000);
  });
  jest.useRealTimers();
});

describe('the address page', () => {
  it('refuses an address without a detail with a message, then adds one with the default tag', async () => {
    await renderPage(<AddressesScreen />);
    press('address-add');
    type('address-city', 'Ankara / Çankaya');
    press('address-dialog-save');
    expect(screen.getByText(ADDRESS_MISSING_TEXT)).toBeTruthy();
    expect(screen.queryByTestId('address-card-1')).toBeNull();
    // The refused dialog stays open and keeps the city, so just the missing detail is typed before
    // saving again.
    type('address-detail', 'Kızılay Mah. 5');
    press('address-dialog-save');
    expect(screen.queryByTestId('address-dialog')).toBeNull();
    expect(screen.getByTestId('address-card-1-city')).toHaveTextContent('Ankara / Çankaya');
    expect(screen.getByTestId('address-card-1-tag')).toHaveTextContent('EVİM');
    expect(screen.getByText('Yeni adres başarıyla eklendi!')).toBeTruthy();
  });

  it('edits the sample address and removes it with its city in the notice', async () => {
    await renderPage(<AddressesScreen />);
    press('address-edit-0');
    type('address-title', 'iş');
    press('address-dialog-save');
    expect(screen.getByTestId('address-card-0-tag')).toHaveTextContent('IŞ');
    expect(screen.getByTestId('address-card-0-city')).toHaveTextContent('İstanbul / Ataşehir');
    press('address-remove-0');
    expect(screen.queryByTestId('address-card-0')).toBeNull();
    expect(screen.getByText('İstanbul / Ataşehir adresi silindi.')).toBeTruthy();
  });
});

describe('the payment page', () => {
  it('refuses a card number that fails its check, then keeps only the masked number', async () => {
    await renderPage(<PaymentMethodsScreen onTabSelected={() => {}} />);
    press('card-add');
    type('card-number', '4111 1111 1111 1112');
    type('card-holder', 'can kaya');
    press('card-dialog-save');
    expect(screen.getByText(CARD_NUMBER_INVALID_TEXT)).toBeTruthy();
    // Under the Luhn checksum the refused number adds up to 31 and this one to 30, a multiple of
    // ten.
    type('card-number', '4111 1111 1111 1111');
    press('card-dialog-save');
    expect(screen.getByTestId('card-panel-1-number')).toHaveTextContent('•••• •••• •••• 1111');
    expect(screen.getByTestId('card-panel-1-holder')).toHaveTextContent('CAN KAYA');
    // No expiry was typed, so 12/29 is a default.
    expect(screen.getByTestId('card-panel-1-expiry')).toHaveTextContent('12/29');
    expect(screen.queryByTestId('card-panel-1-primary')).toBeNull();
    expect(screen.getByTestId('card-panel-0-primary')).toBeTruthy();
  });

  it('edits a card holder and expiry, keeping its number', async () => {
    await renderPage(<PaymentMethodsScreen onTabSelected={() => {}} />);
    press('card-edit-0');
    type('card-holder', 'mert');
    type('card-expiry', '03/31');
    press('card-dialog-save');
    expect(screen.getByTestId('card-panel-0-holder')).toHaveTextContent('MERT');
    expect(screen.getByTestId('card-panel-0-expiry')).toHaveTextContent('03/31');
    expect(screen.getByTestId('card-panel-0-number')).toHaveTextContent('•••• •••• •••• 4258');
  });

  it('closes itself, the checkout and the cart from its bar and shows the favourites tab', async () => {
    const tabs: number[] = [];
    const stack = await renderPage(<PaymentMethodsScreen onTabSelected={(t) => tabs.push(t)} />, 2);
    act(() => press('shop-tab-4'));
    expect(stack.depth).toBe(1);
    expect(tabs).toEqual([4]);
  });
});
