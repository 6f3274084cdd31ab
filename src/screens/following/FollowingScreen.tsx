/*
 * Shows the followed products as a grid of tiles under two rows of position chips. The products
 * come in as a prop and the chosen chip is the one piece of state kept here; the grid and the
 * badge counts are both worked out from those two on every render. Taps on a tile and a fast swipe
 * leave through callbacks, so an unfollowed tile goes away once the parent passes a list in which
 * it is no longer followed.
 */
import React, { useCallback, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { Product } from '../../models/product';
import { toggleButtonProps } from '../../platform/toggleButton';
import { AppIcon } from '../../widgets/AppIcon';
import { PlayerVideoTile, TileGrid } from '../../widgets/PlayerVideoTile';
import { TAB_SWIPE_VELOCITY } from '../favorites/favoritesLogic';
import { useHorizontalSwipe } from '../../widgets/useHorizontalSwipe';
import { ALL_CHIP, CHIP_ROW_1, CHIP_ROW_2, formatLikes, getFollowedCount, shownItems, type Chip } from './followingLogic';

export interface FollowingScreenProps {
  products: readonly Product[];
  onOpenProfile: (product: Product) => void;
  /**
   * Wired to the tile's remove button. The grid holds followed products alone, so from here the
   * toggle means unfollowing.
   */
  onToggleFollow: (product: Product) => void;
  onTabChange: (tab: number) => void;
}

/**
 * Shown whenever the filtered list is empty, so it covers both a chip without a match and a user
 * who follows nobody.
 */
export const FOLLOWING_EMPTY_TEXT = 'Bu kategoride takip ettiğiniz sporcu bulunmuyor';

/** Tab 2: the followed profiles' items, filtered by position. The chosen chip lives with the tab. */
export function FollowingScreen({ products, onOpenProfile, onToggleFollow, onTabChange }: FollowingScreenProps) {
  // Holds the chip's id, not the Chip itself, because the id is what shownItems compares with a
  // product's category.
  const [selectedChip, setSelectedChip] = useState(ALL_CHIP);
  // The velocity must be strictly above the threshold to go to tab 0; null, or a value equal to
  // the threshold, changes nothing. The callback is memoised so that the hook gets the same
  // function for as long as the parent's onTabChange stays the same.
  const swipe = useHorizontalSwipe(
    useCallback((v: number | null) => {
      if (v !== null && v > TAB_SWIPE_VELOCITY) onTabChange(0);
    }, [onTabChange]),
  );
  // With three followed products of which one has the category "kaleci", the "tumu" chip gives 3
  // tiles, "kaleci" gives 1, and "stoper" gives 0 and so the empty view.
  const shown = shownItems(products, selectedChip);

  // The map callback of both rows. An id has to be unique across the two rows, since it also
  // decides which chip is lit and forms the test ids.
  const chip = ({ id, name }: Chip) => {
    // Counted through shownItems, the same filter the grid uses, so a badge equals the number of
    // tiles its chip would show. The list is filtered again for each chip on each render.
    const count = getFollowedCount(products, id);
    const selected = id === selectedChip;
    return (
      <Pressable
        key={id}
        testID={`following-chip-${id}`}
        // A filter chip, as on the feed: pressed while it is the chosen one.
        {...toggleButtonProps(selected)}
        style={[styles.chip, selected ? styles.chipOn : null]}
        onPress={() => setSelectedChip(id)}
      >
        <Text style={[styles.chipText, selected ? styles.chipTextOn : null]} numberOfLines={2}>
          {name}
        </Text>
        {count > 0 ? (
          <View style={styles.badge} testID={`following-badge-${id}`}>
            <Text style={styles.badgeText}>{count}</Text>
          </View>
        ) : null}
      </Pressable>
    );
  };

  // The swipe props go on the root view, which spans the bar, the chips and the grid. The chip
  // strip sits in a plain View because a horizontal ScrollView would otherwise grow to take a
  // share of the column's free height.
  return (
    <View style={styles.page} testID="following-screen" {...swipe}>
      <View style={styles.appBar}>
        <Text style={styles.appBarTitle}>Takip Ettiklerim</Text>
      </View>
      <View>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.strip}>
          <View style={styles.rows}>
            <View style={styles.row}>{CHIP_ROW_1.map(chip)}</View>
            <View style={styles.row}>{CHIP_ROW_2.map(chip)}</View>
          </View>
        </ScrollView>
      </View>
      {shown.length === 0 ? (
        <View style={styles.empty} testID="following-empty">
          <AppIcon name="account-group-outline" size={64} color="#555555" />
          <Text style={styles.emptyText}>{FOLLOWING_EMPTY_TEXT}</Text>
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.scroll}>
          <TileGrid
            items={shown}
            keyOf={(p) => String(p.id)}
            renderTile={(p) => (
              <PlayerVideoTile
                testID={`following-tile-${p.id}`}
                product={p}
                radius={12}
                onOpen={() => onOpenProfile(p)}
                onRemove={() => onToggleFollow(p)}
                removeLabel="Takibi bırak"
                footer={
                  <View style={styles.footer}>
                    <Text style={styles.title} numberOfLines={1}>
                      {p.foodName}
                    </Text>
                    <AppIcon name="heart" size={10} color="#00FF66" />
                    <Text style={styles.likes}>{formatLikes(p.likes)}</Text>
                  </View>
                }
              />
            )}
          />
        </ScrollView>
      )}
    </View>
  );
}

/**
 * The chip's top margin of 6 matches the badge's top of -6, so a badge ends level with the top of
 * its row and does not run into the row above.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  appBar: { height: 56, justifyContent: 'center', paddingHorizontal: 16 },
  appBarTitle: { color: '#FFFFFF', fontSize: 20, fontWeight: '800' },
  strip: { paddingHorizontal: 12, paddingVertical: 8 },
  rows: { gap: 10 },
  row: { flexDirection: 'row', gap: 8 },
  chip: { width: 70, minHeight: 40, borderRadius: 12, backgroundColor: '#1E1E1E', alignItems: 'center', justifyContent: 'center', paddingHorizontal: 4, paddingVertical: 4, marginTop: 6 },
  chipOn: { backgroundColor: '#00FF66' },
  chipText: { color: '#FFFFFF', fontSize: 10, fontWeight: '700', textAlign: 'center' },
  chipTextOn: { color: '#000000' },
  badge: { position: 'absolute', top: -6, right: -4, minWidth: 16, height: 16, borderRadius: 8, paddingHorizontal: 3, backgroundColor: '#FFB300', alignItems: 'center', justifyContent: 'center' },
  badgeText: { color: '#000000', fontSize: 9, fontWeight: '800' },
  scroll: { paddingHorizontal: 12, paddingBottom: 12 },
  footer: { flexDirection: 'row', alignItems: 'center', gap: 3 },
  title: { flex: 1, color: '#FFFFFF', fontSize: 10, fontWeight: '700' },
  likes: { color: '#00FF66', fontSize: 9, fontWeight: '800' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, paddingHorizontal: 32 },
  emptyText: { color: '#9E9E9E', fontSize: 15, textAlign: 'center' },
});
