import React, { useLayoutEffect, useRef, useState } from 'react';
import { View, type ViewProps } from 'react-native';

// The web build's sliding value: the few things the app's slides need, without the animation library
// (its code would come with the feed's first screen). Each frame writes the transform on the moved
// views' nodes directly, without rendering anything again.

export type SlideEasing = (t: number) => number;

type Listener = (v: number) => void;

export interface SlideValue {
  current: number;
  listeners: Set<Listener>;
  /** The slide under way, stopped by the next one or by setSlideValue. */
  stop: (() => void) | null;
}

export function createSlideValue(initial: number): SlideValue {
  return { current: initial, listeners: new Set(), stop: null };
}

export function useSlideValue(initial: number): SlideValue {
  const [value] = useState(() => createSlideValue(initial));
  return value;
}

function put(value: SlideValue, v: number): void {
  value.current = v;
  for (const listener of value.listeners) listener(v);
}

export function setSlideValue(value: SlideValue, to: number): void {
  value.stop?.();
  put(value, to);
}

export interface FrameClock {
  now(): number;
  request(run: () => void): unknown;
  cancel(handle: unknown): void;
}

const browserFrames: FrameClock = {
  now: () => performance.now(),
  request: (run) => requestAnimationFrame(run),
  cancel: (handle) => cancelAnimationFrame(handle as number),
};

/**
 * Slides the value to `to` over `ms` (the whole time even when it is already there), a step each
 * frame. `done` is told whether it got there or was stopped first. Returns the stop.
 */
export function runSlide(
  value: SlideValue,
  to: number,
  ms: number,
  easing: SlideEasing,
  done?: (finished: boolean) => void,
  frames: FrameClock = browserFrames,
): () => void {
  value.stop?.();
  const from = value.current;
  const start = frames.now();
  let handle: unknown = null;
  let over = false;
  const finish = (finished: boolean) => {
    over = true;
    if (value.stop === stop) value.stop = null;
    done?.(finished);
  };
  const step = () => {
    const t = ms <= 0 ? 1 : Math.min(1, (frames.now() - start) / ms);
    put(value, t >= 1 ? to : from + (to - from) * easing(t));
    if (t >= 1) {
      finish(true);
      return;
    }
    handle = frames.request(step);
  };
  const stop = () => {
    if (over) return;
    frames.cancel(handle);
    finish(false);
  };
  value.stop = stop;
  handle = frames.request(step);
  return stop;
}

export interface SlideViewProps extends ViewProps {
  value: SlideValue;
  /** How far right the view stands at values 0 and 1 (in between and beyond, in proportion). */
  shift: readonly [number, number];
  children?: React.ReactNode;
}

/** The transform for a value, as the view's node is given it. */
export function slideTransform(shift: readonly [number, number], v: number): string {
  return `translateX(${shift[0] + (shift[1] - shift[0]) * v}px)`;
}

export function SlideView({ value, shift, ...rest }: SlideViewProps) {
  const node = useRef<HTMLElement | null>(null);
  const [at0, at1] = shift;
  // Before the first paint, and again whenever the value moves; the style prop never holds the
  // transform, so a render in between leaves it standing.
  useLayoutEffect(() => {
    const apply = (v: number) => {
      if (node.current !== null) node.current.style.transform = slideTransform([at0, at1], v);
    };
    apply(value.current);
    value.listeners.add(apply);
    return () => {
      value.listeners.delete(apply);
    };
  }, [value, at0, at1]);
  return <View {...rest} ref={node as never} />;
}
