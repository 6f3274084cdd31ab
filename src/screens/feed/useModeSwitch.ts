import { useEffect, useState, type RefObject } from 'react';
import { Easing } from 'react-native';
import { runSlide, useSlideValue } from '../../widgets/slide';
import { MODE_SWITCH_MS } from './feedScreenLogic';

const switchEasing = Easing.out(Easing.poly(4));

/**
 * The slide between the grid and the full-screen pager: 0 shows the grid, 1 the pager. Both layers
 * are drawn while it runs; afterwards only the one switched to.
 */
export function useModeSwitch(isGridMode: boolean, shown: RefObject<boolean>) {
  const switchValue = useSlideValue(isGridMode ? 0 : 1);
  const [settledMode, setSettledMode] = useState<'grid' | 'full'>(isGridMode ? 'grid' : 'full');
  useEffect(() => {
    return runSlide(switchValue, isGridMode ? 0 : 1, MODE_SWITCH_MS, switchEasing, (finished) => {
      if (finished && shown.current) setSettledMode(isGridMode ? 'grid' : 'full');
    });
  }, [isGridMode, switchValue, shown]);
  return {
    switchValue,
    showGrid: isGridMode || settledMode === 'grid',
    showFull: !isGridMode || settledMode === 'full',
  };
}
