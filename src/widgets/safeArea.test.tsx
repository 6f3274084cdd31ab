/*
 * Checks how system bar insets reach bottom bars and pages. The bar tests render under a
 * SafeAreaInsetsContext provider and read the flattened style by test id; the page test draws a
 * small probe that prints the bottom inset useSafeInsets gives it. Window size is global, so it is
 * put back after each test.
 */
import React from 'react';
import { Dimensions, StyleSheet, Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { EdgeInsets, SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { setPageAddressForTesting } from '../platform/launch';
import { ShellBottomBar } from '../screens/shell/ShellBottomBar';
import { ProfileBottomBar } from '../screens/feed/FeedProfileChrome';
import { PhoneFrameWrapper } from './PhoneFrameWrapper';
import { useSafeInsets } from './safeArea';

// An edge-to-edge Android phone: the status bar over the top 32 px, the navigation bar over the bottom 48.
const edgeToEdge: EdgeInsets = { top: 32, right: 0, bottom: 48, left: 0 };
const items = [{ label: 'Canlı Akış', icon: 'video-outline', selectedIcon: 'video' }] as const;
const style = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

function ShowInsets() {
  const insets = useSafeInsets();
  return <Text>{`bottom ${insets.bottom}`}</Text>;
}

// The icon font loads after the first draw.
async function renderSettled(ui: React.ReactElement): Promise<void> {
  render(ui);
  // An empty async act lets pending promises settle and applies the state updates they cause, so
  // the style is read from the settled tree.
  await act(async () => {});
}

const originalWindow = Dimensions.get('window');
afterEach(() => {
  setPageAddressForTesting(undefined);
  // Dimensions.set notifies mounted listeners, so it runs inside act.
  act(() => Dimensions.set({ window: originalWindow, screen: originalWindow }));
});

describe('system bars', () => {
  // With insets the height is 60 + 48 = 108 and the 48 becomes padding, which leaves the items the
  // same 60 px. A null context falls back to noInsets: 60 high, no padding.
  it.each([
    [edgeToEdge, 108, 48],
    [null, 60, 0],
  ])('the shell bar with insets %j is %i px high, its items above %i px', async (insets, height, padding) => {
    await renderSettled(
      <SafeAreaInsetsContext.Provider value={insets}>
        <ShellBottomBar items={items} selected={0} onSelect={() => {}} />
      </SafeAreaInsetsContext.Provider>,
    );
    expect(style('shell-bottom-bar')).toMatchObject({ height, paddingBottom: padding });
  });

  it('the bar of the feed over a profile keeps its items above the navigation bar', async () => {
    await renderSettled(
      <SafeAreaInsetsContext.Provider value={edgeToEdge}>
        <ProfileBottomBar items={[{ label: 'Profil', tab: 4 }]} onChoose={() => {}} />
      </SafeAreaInsetsContext.Provider>,
    );
    // The 48 px inset plus 10 px of the bar's own padding.
    expect(style('feed-profile-bar').paddingBottom).toBe(58);
  });

  // Both cases get the same 48 px bottom inset from the provider; at width 1280 the page must read
  // 0, because the frame stands between it and the window edge.
  it.each([
    ['a phone', 400, 48],
    ['a wide window, inside the phone frame', 1280, 0],
  ])('pages on %s see the window insets only where they touch its edges', (_name, width, bottom) => {
    setPageAddressForTesting(null);
    const window = { ...originalWindow, width, height: 900 };
    act(() => Dimensions.set({ window, screen: window }));
    render(
      <SafeAreaInsetsContext.Provider value={edgeToEdge}>
        <PhoneFrameWrapper>
          <ShowInsets />
        </PhoneFrameWrapper>
      </SafeAreaInsetsContext.Provider>,
    );
    expect(screen.getByText(`bottom ${bottom}`)).toBeTruthy();
  });
});
