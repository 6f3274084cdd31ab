/*
 * Draws one lock digit as a view whose fill and border colours both follow a single value from 0
 * to 1, which an effect moves whenever `filled` changes.
 */
import React, { useEffect, useMemo, useState } from 'react';
import { Animated } from 'react-native';
import { codeDotStyle, emptyDot, filledDot } from './codeDotStyle';

/** One entered digit of the lock: fills with the accent in 150 ms. */
export function CodeDot({ index, filled }: { index: number; filled: boolean }) {
  // Created once, at the end that matches the first `filled`, so a dot mounted already filled
  // shows no fade.
  const [progress] = useState(() => new Animated.Value(filled ? 1 : 0));
  useEffect(() => {
    const anim = Animated.timing(progress, {
      toValue: filled ? 1 : 0,
      duration: 150,
      useNativeDriver: false,
    });
    anim.start();
    // Also runs before the next change's timing starts.
    return () => anim.stop();
  }, [filled, progress]);
  const colors = useMemo(
    () => ({
      backgroundColor: progress.interpolate({
        inputRange: [0, 1],
        outputRange: [emptyDot.backgroundColor, filledDot.backgroundColor],
      }),
      borderColor: progress.interpolate({
        inputRange: [0, 1],
        outputRange: [emptyDot.borderColor, filledDot.borderColor],
      }),
    }),
    [progress],
  );
  return <Animated.View style={[codeDotStyle, colors]} accessibilityState={{ checked: filled }} testID={`lock-dot-${index}`} />;
}
