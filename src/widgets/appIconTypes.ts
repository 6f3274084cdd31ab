import type { MaterialCommunityIcons } from '@expo/vector-icons';
import type React from 'react';

/** Any MaterialCommunityIcons name; `npm run icons` puts the ones the sources use into the app. */
export type AppIconName = React.ComponentProps<typeof MaterialCommunityIcons>['name'];

export interface AppIconProps {
  name: AppIconName;
  size?: number;
  color?: string;
  testID?: string;
}

const warned = new Set<string>();

/** A name the generated set lacks draws an empty square of its size, so nothing around it moves. */
export function warnMissingIcon(name: string): void {
  if (!__DEV__ || warned.has(name)) return;
  warned.add(name);
  console.warn(`AppIcon: "${name}" is not in the generated icon set; run npm run icons`);
}
