import React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { PulsingWidget } from '../../../widgets/PulsingWidget';

/** Grows from 0.95 to `maxScale` and back, `durationMs` each way; on the phone the animation driver does it. */
export function BreathingView(props: { maxScale: number; durationMs: number; style?: StyleProp<ViewStyle>; children?: React.ReactNode }) {
  return <PulsingWidget maxScale={props.maxScale} durationMs={props.durationMs} style={props.style}>{props.children}</PulsingWidget>;
}
