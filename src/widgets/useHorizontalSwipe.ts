import { useRef } from 'react';
import type { GestureResponderEvent, GestureResponderHandlers } from 'react-native';

// Horizontal drags over a view that no inner view claimed (an inner pan handler is asked first),
// reported with their speed when they end. Vertical drags are left to the lists.

const SLOP = 12;
/** The speed is measured over the drag's last moments. */
const VELOCITY_WINDOW_MS = 100;

interface Sample {
  x: number;
  t: number;
}

function sample(e: GestureResponderEvent): Sample {
  return { x: e.nativeEvent.pageX, t: e.nativeEvent.timestamp };
}

/** Speed in px per second from the samples, right positive; null when it cannot be told. */
export function releaseVelocity(samples: readonly Sample[]): number | null {
  const last = samples[samples.length - 1];
  if (!last) return null;
  let first = last;
  for (let i = samples.length - 2; i >= 0; i--) {
    if (last.t - samples[i].t > VELOCITY_WINDOW_MS) break;
    first = samples[i];
  }
  const dt = last.t - first.t;
  // Nothing moved within the window: the finger had come to rest.
  if (first === last) return samples.length > 1 ? 0 : null;
  if (!(dt > 0)) return null;
  return ((last.x - first.x) / dt) * 1000;
}

export function useHorizontalSwipe(onEnd: (velocity: number | null) => void): GestureResponderHandlers {
  const start = useRef<{ x: number; y: number } | null>(null);
  const samples = useRef<Sample[]>([]);

  return {
    // Notes where every touch starts without taking it from anyone.
    onStartShouldSetResponderCapture: (e) => {
      start.current = { x: e.nativeEvent.pageX, y: e.nativeEvent.pageY };
      return false;
    },
    onMoveShouldSetResponder: (e) => {
      const s = start.current;
      if (!s) return false;
      const dx = e.nativeEvent.pageX - s.x;
      const dy = e.nativeEvent.pageY - s.y;
      return Math.abs(dx) > SLOP && Math.abs(dx) > Math.abs(dy) * 1.5;
    },
    onResponderGrant: (e) => {
      samples.current = [sample(e)];
    },
    onResponderMove: (e) => {
      const list = samples.current;
      list.push(sample(e));
      if (list.length > 20) list.splice(0, list.length - 20);
    },
    onResponderRelease: (e) => {
      samples.current.push(sample(e));
      const v = releaseVelocity(samples.current);
      samples.current = [];
      start.current = null;
      onEnd(v);
    },
    onResponderTerminate: () => {
      samples.current = [];
      start.current = null;
    },
    onResponderTerminationRequest: () => true,
  };
}
