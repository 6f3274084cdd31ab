/*
 * Shows the liked products in up to two titled grids, or a centred message when nothing is liked.
 * Each render splits the products it is given with `favoriteSections` and draws the result,
 * keeping no list of its own. Opening a profile, removing a like and changing tab all go out
 * through callbacks, so the page changes when its parent renders it again with new data.
 */
import React, { useCallback } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { Product } from '../../models/product';
import { AppIcon } from '../../widgets/AppIcon';
import { PlayerVideoTile, TileGrid } from '../../widgets/PlayerVideoTile';
import { useHorizontalSwipe } from '../../widgets/useHorizontalSwipe';
import { TAB_SWIPE_VELOCITY, favoriteSections } from './favoritesLogic';

export interface FavoritesScreenProps {
  products: readonly Product[];
  onOpenProfile: (product: Product) => void;
  /**
   * Every tile here is a liked product, so its remove button can use the plain toggle.
   */
  onToggleLike: (product: Product) => void;
  /**
   * Called with 0 alone from this screen, the first tab.
   */
  onTabChange: (tab: number) => void;
  /** The clock the sections are read by (tests). */
  now?: () => Date;
}

export const FAVORITES_EMPTY_TEXT = 'Henüz favorilerinize eklediğiniz bir sporcu yok';

/** Tab 4: the liked items, liked today first, then earlier. Rebuilt by the shell on every like. */
export function FavoritesScreen({ products, onOpenProfile, onToggleLike, onTabChange, now = () => new Date() }: FavoritesScreenProps) {
  const swipe = useHorizontalSwipe(
    useCallback((v: number | null) => {
      // Null, a negative speed or exactly 100 does nothing; 101 changes the tab.
      if (v !== null && v > TAB_SWIPE_VELOCITY) onTabChange(0);
    }, [onTabChange]),
  );
  // The clock is read at each render, so a like from 23:50 moves to the earlier section with the
  // first render after midnight.
  const { today, earlier } = favoriteSections(products, now());
  // Tests the sections, not `products`, which may hold items that are not liked: three products
  // with no like still give the empty page.
  const empty = today.length === 0 && earlier.length === 0;

  // Called as a function, not rendered as a component: a component type created anew in each
  // render would make React remount every tile.
  const section = (title: string, items: Product[], radius: number, testID: string) => (
    <View testID={testID}>
      <Text style={styles.heading}>{title}</Text>
      <TileGrid
        items={items}
        keyOf={(p) => String(p.id)}
        renderTile={(p) => (
          <PlayerVideoTile
            testID={`favorite-tile-${p.id}`}
            product={p}
            radius={radius}
            onOpen={() => onOpenProfile(p)}
            onRemove={() => onToggleLike(p)}
            removeLabel="Favorilerden çıkar"
            footer={
              <>
                <Text style={styles.title} numberOfLines={1}>
                  {p.foodName}
                </Text>
                <Text style={styles.position} numberOfLines={1}>
                  {p.category.toLocaleUpperCase('tr')}
                </Text>
              </>
            }
          />
        )}
      />
    </View>
  );

  // The swipe handlers sit on the outermost view, so the empty page takes the gesture too.
  return (
    <View style={styles.page} testID="favorites-screen" {...swipe}>
      <View style={styles.appBar}>
        <Text style={styles.appBarTitle}>Favorilerim</Text>
      </View>
      {empty ? (
        <View style={styles.empty} testID="favorites-empty">
          <AppIcon name="heart-outline" size={64} color="#555555" />
          <Text style={styles.emptyText}>{FAVORITES_EMPTY_TEXT}</Text>
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.scroll}>
          {today.length > 0 ? section('Bugün', today, 16, 'favorites-today') : null}
          {earlier.length > 0 ? section('Dün / Daha Önce', earlier, 12, 'favorites-earlier') : null}
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  appBar: { height: 56, justifyContent: 'center', paddingHorizontal: 16 },
  appBarTitle: { color: '#FFFFFF', fontSize: 20, fontWeight: '800' },
  scroll: { paddingHorizontal: 16, paddingVertical: 8, gap: 8 },
  heading: { color: '#FFFFFF', fontSize: 16, fontWeight: '800', marginVertical: 10 },
  title: { color: '#FFFFFF', fontSize: 10, fontWeight: '700' },
  position: { color: '#00FF66', fontSize: 9, fontWeight: '800', marginTop: 2 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, paddingHorizontal: 32 },
  emptyText: { color: '#9E9E9E', fontSize: 15, textAlign: 'center' },
});
