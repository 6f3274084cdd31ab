/*
 * Checks at which widths the wrapper draws its phone and that the page inside survives a change
 * between the two looks. A width can reach the wrapper in two ways: `setWindowWidth` changes what
 * the window reports, and `offerWidth` sends the layout event that then takes precedence. The
 * small `Page` has a tap counter to reveal a remount and a button that shows a snack bar.
 */
import React, { useState } from 'react';
import { Dimensions, Pressable, Text } from 'react-native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { setPageAddressForTesting } from '../platform/launch';
import { useViewContext } from './overlayHost';
import { PhoneFrameWrapper } from './PhoneFrameWrapper';

const originalWindow = Dimensions.get('window');

function setWindowWidth(width: number) {
  const window = { ...originalWindow, width, height: 900 };
  act(() => Dimensions.set({ window, screen: window }));
}

/**
 * The test renderer does no layout of its own, so the event has to be sent by hand.
 */
function offerWidth(width: number) {
  fireEvent(screen.getByTestId('phone-frame-page'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height: 900 } },
  });
}

function Page() {
  const context = useViewContext();
  const [taps, setTaps] = useState(0);
  return (
    <>
      <Pressable testID="tap" onPress={() => setTaps((n) => n + 1)}>
        <Text>{`taps ${taps}`}</Text>
      </Pressable>
      <Pressable testID="fail" onPress={() => context.showSnackBar({ message: 'Bağlantı hatası', color: 'error' })}>
        <Text>fail</Text>
      </Pressable>
    </>
  );
}

function renderWrapped() {
  return render(
    <PhoneFrameWrapper>
      <Page />
    </PhoneFrameWrapper>,
  );
}

beforeEach(() => {
  jest.useFakeTimers();
  setPageAddressForTesting(null);
});

afterEach(() => {
  setPageAddressForTesting(undefined);
  // A wrapper still mounted would render again on this change, hence the `act()`.
  act(() => Dimensions.set({ window: originalWindow, screen: originalWindow }));
  jest.useRealTimers();
});

describe('PhoneFrameWrapper', () => {
  // The comparison is strict: 600 px is still unframed and 601 px is the first framed width.
  it.each([
    [320, false],
    [600, false],
    [601, true],
    [1440, true],
  ])('offered %i px: framed %s', (width, framed) => {
    renderWrapped();
    offerWidth(width);
    expect(screen.queryByTestId('phone-frame') !== null).toBe(framed);
    expect(screen.queryByTestId('phone-notch') !== null).toBe(framed);
    expect(screen.getByText('taps 0')).toBeTruthy();
  });

  it.each([
    [600, false],
    [601, true],
  ])('before the first layout a %i px window decides', (width, framed) => {
    setWindowWidth(width);
    renderWrapped();
    expect(screen.queryByTestId('phone-frame') !== null).toBe(framed);
  });

  // The outer phone leaves its page 400 − 2 × 12 = 376 px, which is below the line. If the inner
  // wrapper went by the window's 1440 px instead, there would be two frames.
  it('a wrapper inside a framed page starts unframed, before any layout', () => {
    setWindowWidth(1440);
    render(
      <PhoneFrameWrapper>
        <PhoneFrameWrapper>
          <Page />
        </PhoneFrameWrapper>
      </PhoneFrameWrapper>,
    );
    expect(screen.getAllByTestId('phone-frame')).toHaveLength(1);
  });

  it('a simulator run is never framed', () => {
    setPageAddressForTesting('http://localhost:8081/?isSimulator=true&mode=food');
    setWindowWidth(1440);
    renderWrapped();
    // Window and layout are both wide, so only the page address can keep the frame away.
    offerWidth(1440);
    expect(screen.queryByTestId('phone-frame')).toBeNull();
    expect(screen.getByText('taps 0')).toBeTruthy();
  });

  // The counter lives in the page's own state and would fall back to 0 if either crossing
  // remounted it.
  it('crossing the line on a resize keeps the page and its state', () => {
    renderWrapped();
    offerWidth(1024);
    fireEvent.press(screen.getByTestId('tap'));
    offerWidth(500);
    expect(screen.queryByTestId('phone-frame')).toBeNull();
    expect(screen.getByText('taps 1')).toBeTruthy();
    offerWidth(900);
    expect(screen.getByTestId('phone-frame')).toBeTruthy();
    expect(screen.getByText('taps 1')).toBeTruthy();
  });

  it('a snack bar shown by a framed page is drawn inside the phone', () => {
    renderWrapped();
    offerWidth(1280);
    fireEvent.press(screen.getByTestId('fail'));
    // Searching within the phone, not the whole screen, is what proves where the bar is drawn.
    const phone = screen.getByTestId('phone-frame');
    expect(within(phone).getByTestId('snack-bar')).toBeTruthy();
    expect(within(phone).getByText('Bağlantı hatası')).toBeTruthy();
  });
});
