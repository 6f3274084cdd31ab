import type { AccessibilityRole, AccessibilityState } from 'react-native';

/** What a screen reader is told about a button that stays on or off. */
export type ToggleButtonProps = {
  accessibilityRole?: AccessibilityRole;
  accessibilityState?: AccessibilityState;
  'aria-pressed'?: boolean;
};

/** The phone's screen readers have no pressed state: a toggle button there is checked or not. */
export function toggleButtonProps(on: boolean): ToggleButtonProps {
  return { accessibilityRole: 'togglebutton', accessibilityState: { checked: on } };
}
