import { useEffect, useState, type RefObject } from 'react';
import { Animated, Easing, Platform } from 'react-native';
import { MODE_SWITCH_MS } from './feedScreenLogic';

const switchEasing = Easing.out(Easing.poly(4));

/**
 * The slide between the grid and the full-screen pager: 0 shows the grid, 1 the pager. Both layers
 * are drawn while it runs; afterwards only the one switched to.
 */
export function useModeSwitch(isGridMode: boolean, shown: RefObject<boolean>) {
  const [switchValue] = useState(() => new Animated.Value(isGridMode ? 0 : 1));
  const [settledMode, setSettledMode] = useState<'grid' | 'full'>(isGridMode ? 'grid' : 'full');
  useEffect(() => {
    const animation = Animated.timing(switchValue, {
      toValue: isGridMode ? 0 : 1,
      duration: MODE_SWITCH_MS,
      easing: switchEasing,
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start(({ finished }) => {
      if (finished && shown.current) setSettledMode(isGridMode ? 'grid' : 'full');
    });
    return () => animation.stop();
  }, [isGridMode, switchValue, shown]);
  return {
    switchValue,
    showGrid: isGridMode || settledMode === 'grid',
    showFull: !isGridMode || settledMode === 'full',
  };
}
