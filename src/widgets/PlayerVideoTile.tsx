/*
 * Builds a tile in layers, from back to front: the video, a press area over the whole tile that
 * carries the shade and the texts, and the close button. The tile keeps no state; opening and
 * removing are left to the caller's callbacks. `TileGrid` does not depend on the tile: it cuts a
 * list into rows and has the caller render each item.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Product } from '../models/product';
import { AppIcon } from './AppIcon';
import { MiniLoopVideoPlayer } from './MiniLoopVideoPlayer';
import { gradientStyle } from './gradient';

// One tile of the favourites and following grids: the item's looping video, its owner at the top
// left, a close button at the top right and a footer the tab chooses.

export interface PlayerVideoTileProps {
  product: Product;
  radius: number;
  onOpen: () => void;
  onRemove: () => void;
  /**
   * Read out for the close button, which shows only an icon.
   */
  removeLabel: string;
  /**
   * Drawn with pointer events off, so buttons in it would get no taps; a tap there opens the tile.
   */
  footer: React.ReactNode;
  /**
   * Also the base of the `-open` and `-remove` ids, which are left out without it.
   */
  testID?: string;
}

/**
 * The close button is a later sibling of the press area, not its child, so a tap on it removes
 * without opening. The owner's name is upper-cased by Turkish rules, where i becomes İ.
 */
export function PlayerVideoTile({ product, radius, onOpen, onRemove, removeLabel, footer, testID }: PlayerVideoTileProps) {
  return (
    <View style={[styles.tile, { borderRadius: radius }]} testID={testID}>
      <MiniLoopVideoPlayer videoUrl={product.videoUrl} fallbackUrl={product.fallbackUrl} thumbnailUrl={product.image} autoPlay />
      {/* The whole tile opens the profile; the player's own taps stay underneath. */}
      <Pressable style={StyleSheet.absoluteFill} onPress={onOpen} testID={testID ? `${testID}-open` : undefined}>
        <View style={[StyleSheet.absoluteFill, styles.veil]} pointerEvents="none" />
        <View style={styles.owner} pointerEvents="none">
          <Text style={styles.ownerText} numberOfLines={1}>
            {product.restaurant.toLocaleUpperCase('tr')}
          </Text>
        </View>
        <View style={styles.footer} pointerEvents="none">
          {footer}
        </View>
      </Pressable>
      <Pressable
        style={styles.close}
        onPress={onRemove}
        hitSlop={6}
        accessibilityLabel={removeLabel}
        testID={testID ? `${testID}-remove` : undefined}
      >
        <AppIcon name="close" size={12} color="#FFFFFF" />
      </Pressable>
    </View>
  );
}

/**
 * The close button takes 5 + 20 = 25 px from the right edge, so the owner label's 28 px keeps the
 * two apart.
 */
const styles = StyleSheet.create({
  tile: { flex: 1, overflow: 'hidden', backgroundColor: '#1A1A1A' },
  veil: gradientStyle('linear-gradient(to bottom, rgba(0,0,0,0.25) 0%, rgba(0,0,0,0) 40%, rgba(0,0,0,0.85) 100%)'),
  owner: { position: 'absolute', top: 6, left: 6, right: 28, alignItems: 'flex-start' },
  ownerText: { backgroundColor: '#FF7A00', color: '#FFFFFF', fontSize: 8, fontWeight: '800', paddingHorizontal: 4, paddingVertical: 2, borderRadius: 4, overflow: 'hidden', maxWidth: '100%' },
  close: { position: 'absolute', top: 5, right: 5, width: 20, height: 20, borderRadius: 10, backgroundColor: 'rgba(0,0,0,0.6)', alignItems: 'center', justifyContent: 'center' },
  footer: { position: 'absolute', left: 6, right: 6, bottom: 6 },
});

const COLUMNS = 4;
const SPACING = 8;

/** Four columns at 0.62 width to height, laid out at full height (every tile is built). */
export function TileGrid<T>({ items, keyOf, renderTile }: { items: readonly T[]; keyOf: (item: T, i: number) => string; renderTile: (item: T, i: number) => React.ReactNode }) {
  // Ten items give rows of 4, 4 and 2; an empty list gives no rows.
  const rows: T[][] = [];
  for (let i = 0; i < items.length; i += COLUMNS) rows.push(items.slice(i, i + COLUMNS));
  return (
    <View style={gridStyles.grid}>
      {rows.map((row, r) => (
        <View key={r} style={gridStyles.row}>
          {Array.from({ length: COLUMNS }, (_, c) => {
            // Undefined past the end of a short last row. The blank cell is still drawn, as
            // otherwise two remaining tiles would stretch to half the width each.
            const item = row[c];
            // Back to the position in `items`: row 2, column 1 is item 9.
            const i = r * COLUMNS + c;
            return (
              <View key={item === undefined ? `empty-${c}` : keyOf(item, i)} style={gridStyles.cell}>
                {item === undefined ? null : renderTile(item, i)}
              </View>
            );
          })}
        </View>
      ))}
    </View>
  );
}

/**
 * At 272 px wide, three gaps leave 248 px, so a cell is 62 px wide and 100 px high.
 */
const gridStyles = StyleSheet.create({
  grid: { gap: SPACING },
  row: { flexDirection: 'row', gap: SPACING },
  cell: { flex: 1, aspectRatio: 0.62 },
});
