import React from 'react';
import { StyleSheet, View } from 'react-native';

// A top-to-bottom gradient drawn as thin bands, so it needs no native gradient module.

const BANDS = 24;

type Rgba = [number, number, number, number];

/** "#RRGGBB" or "rgba(r, g, b, a)"; anything else is transparent black. */
export function parseColour(colour: string): Rgba {
  const hex = /^#([0-9a-f]{6})$/i.exec(colour);
  if (hex) {
    const n = parseInt(hex[1], 16);
    return [(n >> 16) & 255, (n >> 8) & 255, n & 255, 1];
  }
  const rgba = /^rgba?\(\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)\s*(?:,\s*([\d.]+)\s*)?\)$/i.exec(colour);
  if (rgba) return [Number(rgba[1]), Number(rgba[2]), Number(rgba[3]), rgba[4] === undefined ? 1 : Number(rgba[4])];
  return [0, 0, 0, 0];
}

/** The colour a fraction `t` (0 to 1) of the way from `from` to `to`. */
export function mix(from: Rgba, to: Rgba, t: number): string {
  const c = from.map((v, i) => v + (to[i] - v) * t);
  return `rgba(${Math.round(c[0])}, ${Math.round(c[1])}, ${Math.round(c[2])}, ${c[3].toFixed(3)})`;
}

export function VerticalGradient({ from, to, testID }: { from: string; to: string; testID?: string }) {
  const a = parseColour(from);
  const b = parseColour(to);
  return (
    <View style={styles.fill} pointerEvents="none" testID={testID}>
      {Array.from({ length: BANDS }, (_, i) => (
        <View key={i} style={[styles.band, { backgroundColor: mix(a, b, (i + 0.5) / BANDS) }]} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { ...StyleSheet.absoluteFill, flexDirection: 'column' },
  band: { flex: 1 },
});
