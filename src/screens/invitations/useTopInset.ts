import { useContext } from 'react';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

/** Room above a tab's top bar: the status bar on a phone, and at least the phone frame's notch. */
export const MIN_TOP_INSET = 28;

export function useTopInset(): number {
  const insets = useContext(SafeAreaInsetsContext);
  return Math.max(insets?.top ?? 0, MIN_TOP_INSET);
}
