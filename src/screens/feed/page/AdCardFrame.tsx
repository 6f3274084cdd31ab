/*
 * Runs a script-side animated value between the pulse's two ends and copies it into React state,
 * which frameStyle turns into the look of a view that takes no touches. The listener, the loop and
 * their cleanup share one effect keyed on the running flag, so a pause leaves the last step on
 * screen.
 */
import React, { useEffect, useState } from 'react';
import { Animated, Easing, StyleProp, View, ViewStyle } from 'react-native';

import type { AdEffect } from '../../../services/feed/adSettings';
import { PULSE_HIGH, PULSE_LOW, PULSE_MS, frameStyle } from './adCardFrameStyle';

// The bottom card's green frame, redrawn on the pulse (0.15 → 0.85 → 0.15 …, 1200 ms each way) at a
// coarse step, and only while the card is shown.

function usePulse(running: boolean): number {
  const [value] = useState(() => new Animated.Value(PULSE_LOW));
  const [v, setV] = useState(PULSE_LOW);
  useEffect(() => {
    if (!running) return;
    const id = value.addListener(({ value: next }) => {
      // Steps of 1/40: 0.512 * 40 = 20.48 rounds to 20, giving 0.5. Frames landing on the same
      // step return prev, so they change no state.
      const stepped = Math.round(next * 40) / 40;
      setV((prev) => (prev === stepped ? prev : stepped));
    });
    const easing = Easing.inOut(Easing.ease);
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(value, { toValue: PULSE_HIGH, duration: PULSE_MS, easing, useNativeDriver: false }),
        Animated.timing(value, { toValue: PULSE_LOW, duration: PULSE_MS, easing, useNativeDriver: false }),
      ]),
    );
    loop.start();
    return () => {
      loop.stop();
      value.removeListener(id);
    };
  }, [value, running]);
  return v;
}

export function AdCardFrame({ effect, running, style }: { effect: AdEffect; running: boolean; style: StyleProp<ViewStyle> }) {
  const v = usePulse(running && effect !== 'duz');
  return <View pointerEvents="none" testID="feed-bottom-ad-frame" style={[style, frameStyle(effect, v)]} />;
}
