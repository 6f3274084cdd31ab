import React, { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleProp, ViewStyle } from 'react-native';

// Makes its child breathe: the scale runs from 0.95 up to `maxScale` and back, each way taking
// `durationMs`, without end. Later prop changes are ignored, as the pulse is set up once.

export const pulseStartScale = 0.95;

export interface PulsingWidgetProps {
  children?: React.ReactNode;
  /** Kept for the callers' sake; the pulse always starts from 0.95. */
  minScale?: number;
  maxScale: number;
  durationMs: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function PulsingWidget({ children, maxScale, durationMs, style, testID }: PulsingWidgetProps) {
  const [scale] = useState(() => new Animated.Value(pulseStartScale));
  const [setup] = useState({ maxScale, durationMs });

  useEffect(() => {
    const useNativeDriver = Platform.OS !== 'web';
    const easing = Easing.inOut(Easing.ease);
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(scale, { toValue: setup.maxScale, duration: setup.durationMs, easing, useNativeDriver }),
        Animated.timing(scale, { toValue: pulseStartScale, duration: setup.durationMs, easing, useNativeDriver }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [scale, setup]);

  return (
    <Animated.View style={[style, { transform: [{ scale }] }]} testID={testID}>
      {children}
    </Animated.View>
  );
}
