import React from 'react';
import { StyleProp, View, ViewStyle } from 'react-native';

import type { AdEffect } from '../../../services/feed/adSettings';
import { PULSE_HIGH, PULSE_LOW, PULSE_MS, frameStyle } from './adCardFrameStyle';

// The bottom card's green frame. The web page pulses it with a CSS animation between the frames of
// the pulse's two ends, which costs the page's script nothing; it runs only while the card is shown.

export function AdCardFrame({ effect, running, style }: { effect: AdEffect; running: boolean; style: StyleProp<ViewStyle> }) {
  if (effect === 'duz' || !running) {
    return <View pointerEvents="none" testID="feed-bottom-ad-frame" style={[style, frameStyle(effect, PULSE_LOW)]} />;
  }
  const low = frameStyle(effect, PULSE_LOW);
  const high = frameStyle(effect, PULSE_HIGH);
  // Blinking switches at the middle of each half (v passes 0.5 there); pulsing eases between the ends.
  const keyframes =
    effect === 'yanip_sonen'
      ? { '0%': low, '49.9%': low, '50%': high, '100%': high }
      : { '0%': low, '100%': high };
  const pulse = {
    animationKeyframes: [keyframes],
    animationDuration: `${PULSE_MS}ms`,
    animationDirection: 'alternate',
    animationIterationCount: 'infinite',
    animationTimingFunction: effect === 'yanip_sonen' ? 'linear' : 'ease-in-out',
  } as unknown as ViewStyle;
  return <View pointerEvents="none" testID="feed-bottom-ad-frame" style={[style, low, pulse]} />;
}
