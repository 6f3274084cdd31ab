import { useCallback, useEffect, useRef, type RefObject } from 'react';

export interface ShownTimers {
  /** False once the screen has gone; callbacks that outlive a render check it. */
  shown: RefObject<boolean>;
  /** Runs `fn` after `ms`, unless the screen has gone by then. */
  later: (fn: () => void, ms: number) => void;
  /** Runs `fn` at the next frame, unless the screen has gone by then. */
  afterFrame: (fn: () => void) => void;
}

/** Timers and frame callbacks of a screen: all are cancelled when it goes. */
export function useShownTimers(): ShownTimers {
  const shown = useRef(true);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const frames = useRef(new Set<number>());

  useEffect(() => {
    shown.current = true;
    const pendingTimers = timers.current;
    const pendingFrames = frames.current;
    return () => {
      shown.current = false;
      pendingTimers.forEach(clearTimeout);
      pendingTimers.clear();
      pendingFrames.forEach((f) => cancelAnimationFrame(f));
      pendingFrames.clear();
    };
  }, []);

  const later = useCallback((fn: () => void, ms: number) => {
    const t = setTimeout(() => {
      timers.current.delete(t);
      if (shown.current) fn();
    }, ms);
    timers.current.add(t);
  }, []);

  const afterFrame = useCallback((fn: () => void) => {
    const f = requestAnimationFrame(() => {
      frames.current.delete(f);
      if (shown.current) fn();
    });
    frames.current.add(f);
  }, []);

  return { shown, later, afterFrame };
}
