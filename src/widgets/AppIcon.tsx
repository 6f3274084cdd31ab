import React from 'react';
import Svg, { Path } from 'react-native-svg';
import { appIconPaths } from './appIconPaths.generated';
import { warnMissingIcon, type AppIconProps } from './appIconTypes';

export type { AppIconName, AppIconProps } from './appIconTypes';

/** The one place screens take their icons from: SVG drawings of only the icons the app names. */
export function AppIcon({ name, size = 24, color = '#FFFFFF', testID }: AppIconProps) {
  const d = appIconPaths[name];
  if (d === undefined) warnMissingIcon(name);
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID} accessible={false}>
      {d ? <Path d={d} fill={color} /> : null}
    </Svg>
  );
}
