import React, { useState } from 'react';
import { Animated, type ViewProps } from 'react-native';

// A number that slides over time, and a view moved sideways by it. On the phone it is an Animated
// value run by the native driver; the web build has its own, lighter one (slide.web.ts).

export type SlideEasing = (t: number) => number;

export interface SlideValue {
  readonly animated: Animated.Value;
}

export function useSlideValue(initial: number): SlideValue {
  const [value] = useState<SlideValue>(() => ({ animated: new Animated.Value(initial) }));
  return value;
}

/** Puts the value at `to` at once, stopping a slide under way. */
export function setSlideValue(value: SlideValue, to: number): void {
  value.animated.setValue(to);
}

/**
 * Slides the value to `to` over `ms` (the whole time even when it is already there). `done` is told
 * whether it got there or was stopped first. Returns the stop.
 */
export function runSlide(value: SlideValue, to: number, ms: number, easing: SlideEasing, done?: (finished: boolean) => void): () => void {
  const animation = Animated.timing(value.animated, { toValue: to, duration: ms, easing, useNativeDriver: true });
  animation.start(({ finished }) => done?.(finished));
  return () => animation.stop();
}

export interface SlideViewProps extends ViewProps {
  value: SlideValue;
  /** How far right the view stands at values 0 and 1 (in between and beyond, in proportion). */
  shift: readonly [number, number];
  children?: React.ReactNode;
}

export function SlideView({ value, shift, style, ...rest }: SlideViewProps) {
  const translateX = value.animated.interpolate({ inputRange: [0, 1], outputRange: [shift[0], shift[1]] });
  return <Animated.View {...rest} style={[style, { transform: [{ translateX }] }]} />;
}
