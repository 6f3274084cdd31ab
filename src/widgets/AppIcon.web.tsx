import React from 'react';
import { appIconPaths } from './appIconPaths.generated';
import { warnMissingIcon, type AppIconProps } from './appIconTypes';

export type { AppIconName, AppIconProps } from './appIconTypes';

// The page draws the path straight into the DOM: no SVG library has to load before the first icon.
const style = { display: 'block', flexShrink: 0 } as const;

/** The one place screens take their icons from: SVG drawings of only the icons the app names. */
export function AppIcon({ name, size = 24, color = '#FFFFFF', testID }: AppIconProps) {
  const d = appIconPaths[name];
  if (d === undefined) warnMissingIcon(name);
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false" data-testid={testID} data-icon={name} style={style}>
      {d ? <path d={d} fill={color} /> : null}
    </svg>
  );
}
