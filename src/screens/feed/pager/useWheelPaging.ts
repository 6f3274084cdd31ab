import { RefObject, useEffect, useEffectEvent } from 'react';
import { Platform, View } from 'react-native';

// Mouse wheels and trackpads over the feed's pagers page instead of scrolling freely. React's own
// wheel handlers are passive, so the page's native scroll could not be stopped from there; this
// listens on the element itself. Phones have no wheel: nothing happens there.

/** One wheel gesture (a trackpad sends dozens of events) moves one page. */
export const WHEEL_LOCK_MS = 450;

export function useWheelPaging(target: RefObject<View | null>, onWheel: (deltaY: number) => void): void {
  const wheel = useEffectEvent(onWheel);

  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const el = target.current as unknown as HTMLElement | null;
    if (!el || typeof el.addEventListener !== 'function') return;
    let lockedUntil = 0;
    const listener = (e: WheelEvent) => {
      if (e.deltaY === 0 || Math.abs(e.deltaY) < Math.abs(e.deltaX)) return;
      e.preventDefault();
      const now = Date.now();
      if (now < lockedUntil) return;
      lockedUntil = now + WHEEL_LOCK_MS;
      wheel(e.deltaY);
    };
    el.addEventListener('wheel', listener, { passive: false });
    return () => el.removeEventListener('wheel', listener);
  }, [target]);
}
