import React, { createContext, useContext, useState } from 'react';
import { LayoutChangeEvent, StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { isSimulatorRun } from '../platform/launch';
import { FrameTestHook } from './FrameTestHook';
import { OverlayHost } from './overlayHost';
import { noInsets } from './safeArea';

// Draws the app inside a phone-shaped frame on wide windows. The element tree is the same in both
// cases (only styles change), so crossing the 600 px line on a resize keeps the child's state.

export const phoneFrameBreakpoint = 600;
const phoneWidth = 400;
const phoneBorder = 12;

// The width a wrapper gives its child, so a wrapper nested in it guesses right before its first layout.
const InnerWidth = createContext<number | null>(null);

export function PhoneFrameWrapper({ children }: { children?: React.ReactNode }) {
  const window = useWindowDimensions();
  const outer = useContext(InnerWidth);
  const windowInsets = useContext(SafeAreaInsetsContext);
  // Until the first layout pass the enclosing frame, else the window, is the best guess.
  const [offeredWidth, setOfferedWidth] = useState<number | null>(null);
  const width = offeredWidth ?? outer ?? window.width;
  const framed = width > phoneFrameBreakpoint && !isSimulatorRun();
  const innerWidth = framed ? Math.min(phoneWidth, width) - 2 * phoneBorder : width;

  const onLayout = (e: LayoutChangeEvent) => {
    const next = e.nativeEvent.layout.width;
    setOfferedWidth((prev) => (prev === next ? prev : next));
  };

  return (
    <View style={framed ? styles.page : styles.fill} onLayout={onLayout} testID="phone-frame-page">
      <View style={framed ? styles.phone : styles.fill} testID={framed ? 'phone-frame' : undefined}>
        <View style={framed ? styles.screen : styles.fill}>
          <InnerWidth.Provider value={innerWidth}>
            {/* A framed page touches no window edge, so no system bar covers it. */}
            <SafeAreaInsetsContext.Provider value={framed ? noInsets : windowInsets}>
              <OverlayHost ignoreSafeArea={framed}>
                <FrameTestHook />
                {children}
              </OverlayHost>
            </SafeAreaInsetsContext.Provider>
          </InnerWidth.Provider>
        </View>
        {framed ? <View style={styles.notch} testID="phone-notch" /> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch' },
  page: {
    flex: 1,
    alignSelf: 'stretch',
    backgroundColor: '#050507',
    alignItems: 'center',
    justifyContent: 'center',
  },
  // A phone taller or wider than the window shrinks to it.
  phone: {
    width: phoneWidth,
    height: 840,
    maxWidth: '100%',
    maxHeight: '100%',
    backgroundColor: '#000000',
    borderRadius: 44,
    borderWidth: phoneBorder,
    borderColor: '#1C1C1E',
    boxShadow: '0px 0px 40px 10px rgba(0, 0, 0, 0.8)',
  },
  screen: { flex: 1, borderRadius: 32, overflow: 'hidden' },
  notch: {
    position: 'absolute',
    top: 10,
    left: 100,
    right: 100,
    height: 25,
    borderRadius: 20,
    backgroundColor: '#000000',
    pointerEvents: 'none',
  },
});
