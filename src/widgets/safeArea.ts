import { useContext } from 'react';
import { EdgeInsets, SafeAreaInsetsContext } from 'react-native-safe-area-context';

export const noInsets: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

/**
 * The window edges that system bars cover (an edge-to-edge Android phone draws its navigation bar
 * over the app); nothing inside the phone frame or without a provider.
 */
export function useSafeInsets(): EdgeInsets {
  return useContext(SafeAreaInsetsContext) ?? noInsets;
}

/** The padding of a bar along the bottom edge: `base` above the system bar, clear of the side bars. */
export function useBottomBarPadding(base: number): { paddingBottom: number; paddingLeft: number; paddingRight: number } {
  const insets = useSafeInsets();
  return { paddingBottom: base + insets.bottom, paddingLeft: insets.left, paddingRight: insets.right };
}
