import React from 'react';
import { View, type ViewStyle } from 'react-native';
import { codeDotStyle, emptyDot, filledDot } from './codeDotStyle';

// The lock is the page's first screen: a CSS transition gives the same fade without bringing the
// animation library (and the lists it wraps) into the first scripts.
const fade = { transitionProperty: 'background-color, border-color', transitionDuration: '150ms' } as ViewStyle;

/** One entered digit of the lock: fills with the accent in 150 ms. */
export function CodeDot({ index, filled }: { index: number; filled: boolean }) {
  return (
    <View
      style={[codeDotStyle, fade, filled ? filledDot : emptyDot]}
      accessibilityState={{ checked: filled }}
      testID={`lock-dot-${index}`}
    />
  );
}
