/*
 * Samples the pulse's scale at chosen points of fake time, then checks that unmounting stops the
 * loop.
 */
import React from 'react';
import { Animated, Platform, StyleSheet, Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { PulsingWidget } from './PulsingWidget';

/**
 * Reads the number from the flattened style, where the scale is the first transform.
 */
function currentScale(): number {
  const style = StyleSheet.flatten(screen.getByTestId('pulse').props.style);
  const transform = style.transform as { scale: number }[];
  return transform[0].scale;
}

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

beforeEach(() => {
  jest.useFakeTimers();
  // The web path drives the scale from JS, where the test can read it.
  jest.replaceProperty(Platform, 'OS', 'web');
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('PulsingWidget', () => {
  it('grows from 95 % to 108 % in 800 ms and shrinks back in the next 800 ms, again and again', () => {
    render(
      <PulsingWidget minScale={0.95} maxScale={1.08} durationMs={800} testID="pulse">
        <Text>Davet Et</Text>
      </PulsingWidget>,
    );
    expect(currentScale()).toBeCloseTo(0.95, 3);
    // Halfway up the scale should be near 1.015; the wide bounds only rule out a jump to either
    // end.
    advance(400);
    expect(currentScale()).toBeGreaterThan(0.96);
    expect(currentScale()).toBeLessThan(1.07);
    advance(400);
    expect(currentScale()).toBeCloseTo(1.08, 2);
    advance(800);
    expect(currentScale()).toBeCloseTo(0.95, 2);
    // The third stretch reaches the peak again, which a single run up and down would not.
    advance(800);
    expect(currentScale()).toBeCloseTo(1.08, 2);
  });

  it('stops its animation when it goes away', () => {
    const stops: jest.Mock[] = [];
    // Taken before the spy is installed, since calling `Animated.loop` inside the mock would call
    // the mock again without end.
    const realLoop = Animated.loop;
    jest.spyOn(Animated, 'loop').mockImplementation((animation, config) => {
      const loop = realLoop(animation, config);
      // Still stops the real loop, while counting the calls.
      const stop = jest.fn(() => loop.stop());
      stops.push(stop);
      return { ...loop, stop };
    });
    const view = render(
      <PulsingWidget minScale={0.95} maxScale={1.05} durationMs={1600} testID="pulse">
        <Text>Detaylar</Text>
      </PulsingWidget>,
    );
    advance(100);
    expect(stops).toHaveLength(1);
    // Rules out a stop before the unmount, so the one call counted below comes from it.
    expect(stops[0]).not.toHaveBeenCalled();
    view.unmount();
    expect(stops[0]).toHaveBeenCalledTimes(1);
  });
});
