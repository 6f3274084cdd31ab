import React from 'react';
import { AppIcon } from './AppIcon';
import type { AppIconName } from './appIconTypes';

// What the web build hands react-native-paper in place of the MaterialCommunityIcons font module
// (see metro.config.js): the same SVG set as AppIcon, so the font is never bundled.
export default function PaperIconSet(props: { name: string; size?: number; color?: string; testID?: string }) {
  return <AppIcon name={props.name as AppIconName} size={props.size} color={props.color} testID={props.testID} />;
}
