// A finger on the touch screen, through the browser's own input pipeline (CDP). Each event carries
// the time the finger was there, as a phone's touch screen stamps its samples, and is sent at that
// time without waiting for the one before to be handled. A driver that falls behind on a busy
// machine then delivers its events late, as a busy phone does, but never turns a flick into a slow
// drag or a pause before the lift.
import type { CDPSession } from '@playwright/test';

export interface Drag {
  x: number;
  /** Where the finger goes down. */
  y0: number;
  /** How far it moves along y (px; negative: up). */
  dy: number;
  /** How long the move takes (ms); the finger lifts at its end. */
  ms: number;
  steps?: number;
}

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, Math.max(0, ms)));

/** Drags and lifts the finger; resolves with the lift's time stamp (ms since the epoch) once all is sent. */
export async function fingerDrag(cdp: CDPSession, { x, y0, dy, ms, steps = 8 }: Drag): Promise<number> {
  const t0 = Date.now();
  const at = (y: number) => [{ x: Math.round(x), y: Math.round(y), id: 1, radiusX: 4, radiusY: 4, force: 1 }];
  const sent: Promise<unknown>[] = [];
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', touchPoints: ReturnType<typeof at>, t: number) => {
    sent.push(cdp.send('Input.dispatchTouchEvent', { type, touchPoints, timestamp: t / 1000 }));
  };
  send('touchStart', at(y0), t0);
  for (let i = 1; i <= steps; i++) {
    const t = t0 + (ms * i) / steps;
    await sleep(t - Date.now());
    send('touchMove', at(y0 + (dy * i) / steps), t);
  }
  const lift = t0 + ms;
  send('touchEnd', [], lift);
  await Promise.all(sent);
  return lift;
}

/** A quick tap: down and up `holdMs` later, both stamped. */
export async function fingerTap(cdp: CDPSession, x: number, y: number, holdMs = 40): Promise<void> {
  const t0 = Date.now();
  const point = [{ x: Math.round(x), y: Math.round(y), id: 1, radiusX: 4, radiusY: 4, force: 1 }];
  const down = cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point, timestamp: t0 / 1000 });
  await sleep(t0 + holdMs - Date.now());
  const up = cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [], timestamp: (t0 + holdMs) / 1000 });
  await Promise.all([down, up]);
}
