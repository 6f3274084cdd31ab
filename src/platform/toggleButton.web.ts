import type { ToggleButtonProps } from './toggleButton';

export type { ToggleButtonProps } from './toggleButton';

/** ARIA allows no selected or checked state on a button; a toggle button is pressed or not. */
export function toggleButtonProps(on: boolean): ToggleButtonProps {
  return { accessibilityRole: 'button', 'aria-pressed': on };
}
