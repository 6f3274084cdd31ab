import React from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { pulseStartScale } from '../../../widgets/PulsingWidget';

/**
 * Grows from 0.95 to `maxScale` and back, `durationMs` each way. The web page has no native animation
 * driver, so a CSS animation does it: it costs the page's script nothing, which keeps swipes smooth.
 */
export function BreathingView(props: { maxScale: number; durationMs: number; style?: StyleProp<ViewStyle>; children?: React.ReactNode }) {
  const breathe = {
    animationKeyframes: [{ '0%': { transform: `scale(${pulseStartScale})` }, '100%': { transform: `scale(${props.maxScale})` } }],
    animationDuration: `${props.durationMs}ms`,
    animationDirection: 'alternate',
    animationIterationCount: 'infinite',
    animationTimingFunction: 'ease-in-out',
  } as unknown as ViewStyle;
  return <View style={[props.style, breathe]}>{props.children}</View>;
}
