import React from 'react';
import { MaterialCommunityIcons } from '@expo/vector-icons';

export type AppIconName = React.ComponentProps<typeof MaterialCommunityIcons>['name'];

export interface AppIconProps {
  name: AppIconName;
  size?: number;
  color?: string;
  testID?: string;
}

/** The one place screens take their icons from, so the icon set can change in one file. */
export function AppIcon({ name, size = 24, color = '#FFFFFF', testID }: AppIconProps) {
  return <MaterialCommunityIcons name={name} size={size} color={color} testID={testID} />;
}
