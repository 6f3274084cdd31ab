/*
 * Renders the home screen inside a real page stack and overlay host and checks its way into the
 * cart. The two inputs that matter are the unit count and the standalone flag: the flag decides
 * whether the entry exists, the count whether a number shows on it.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Navigator } from '../../navigation/Navigator';
import { PageStack } from '../../navigation/pageStack';
import { OverlayHost } from '../../widgets/overlayHost';
import { HomeScreen } from '../home/HomeScreen';

/**
 * Must be awaited before any query, since it flushes the pending font update inside act.
 */
async function renderHome(isStandalone: boolean, cartCount: number, onOpenCart: () => void) {
  const stack = new PageStack(() => (
    <OverlayHost>
      <HomeScreen onTabChange={() => {}} isStandalone={isStandalone} currentIndex={0} onOpenCart={onOpenCart} cartCount={cartCount} />
    </OverlayHost>
  ));
  render(<Navigator stack={stack} />);
  // The icon font loads after the first frame.
  await act(async () => {});
}

describe('the way into the cart on the home tab', () => {
  it('opens the cart and shows the count of units', async () => {
    const open = jest.fn();
    await renderHome(false, 5, open);
    expect(screen.getByTestId('home-cart-count')).toHaveTextContent('5');
    fireEvent.press(screen.getByLabelText('Sepetim'));
    expect(open).toHaveBeenCalledTimes(1);
  });

  // An empty cart keeps its entry and loses only the number. The standalone row passes 3 units, so
  // a missing number there comes from the flag and not from an empty cart.
  it.each([
    ['an empty cart shows no count', false, 0, true],
    ['the portal before the shell has no cart', true, 3, false],
  ])('%s', async (_name, standalone, count, entry) => {
    await renderHome(standalone, count, () => {});
    expect(screen.queryByTestId('home-cart-entry') !== null).toBe(entry);
    expect(screen.queryByTestId('home-cart-count')).toBeNull();
  });
});
