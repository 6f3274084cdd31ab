/*
 * Draws the feed's filter controls from the `filters` prop and keeps no state of its own. Every
 * touch or keystroke that picks something is turned into a `HeaderChoice` and handed to
 * `onChoice`; the new value shows once the parent passes it back in `filters`. Chips and the
 * search field report directly, while the three menus share `useMenu`, which puts a list into an
 * overlay and reports the raw value of the tapped row.
 */
import React, { useCallback } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, Text, TextInput, View, ViewStyle } from 'react-native';

import { AppConfig } from '../../../config/appConfig';
import { toggleButtonProps } from '../../../platform/toggleButton';
import { AppIcon } from '../../../widgets/AppIcon';
import { useViewContext } from '../../../widgets/overlayHost';
import type { FeedFilters, HeaderChoice } from './displayProducts';
import { CITY_VALUES, COUNTRY_VALUES, CategoryChip, LEVEL_VALUES, categoryRows, levelLabel } from './feedHeaderOptions';
import { gradientStyle } from '../../../widgets/gradient';

// The feed's header: the level menu and the category chips in a bar that scrolls sideways, and below
// it the search field with the city and country menus.

export interface FeedHeaderProps {
  /**
   * Compared by reference in the memo below: a changed filter needs a new object, since one
   * altered in place would leave the old choice on screen.
   */
  filters: FeedFilters;
  /**
   * Also part of the memo's comparison, so a function created anew on each parent draw makes the
   * header draw again as well.
   */
  onChoice: (choice: HeaderChoice) => void;
}

/**
 * The current menu row's tint in `menuRowCurrent` is this same colour written out as 0,255,102 at
 * 12 percent; a new accent has to be entered there too.
 */
const ACCENT = '#00FF66';
const MENU_BACKGROUND = '#0F0F12';
// The content behind the chip bar is blurred where the platform can (the web page).
const chipBarBlur = (Platform.OS === 'web' ? { backdropFilter: 'blur(12px)' } : {}) as ViewStyle;
const headerShade = gradientStyle('linear-gradient(to bottom, rgba(255,255,255,0.85), rgba(255,255,255,0))');

// Drawn again only when a choice changes, not on every page change of the feed.
export const FeedHeader = React.memo(function FeedHeader({ filters, onChoice }: FeedHeaderProps) {
  // The mode is read while drawing and is not a prop, so a different mode shows with the next draw
  // that a new `filters` or `onChoice` brings.
  const [row1, row2] = categoryRows(AppConfig.currentMode);
  // Shared by both rows. Selection is a plain comparison of ids, so an id found in neither row
  // highlights no chip. A tap on the chosen chip reports its id again; what a repeated choice
  // means is left to the receiver.
  const chip = (c: CategoryChip) => (
    <CategoryChipView
      key={c.id}
      chip={c}
      selected={c.id === filters.selectedCategory}
      onPress={() => onChoice({ kind: 'category', id: c.id })}
    />
  );
  // Both chip rows sit inside one horizontal ScrollView and so move sideways together. The search
  // field is controlled: typed text stays only if the parent answers the `search` choice with the
  // new `searchText`.
  return (
    <View style={[styles.header, headerShade]} testID="feed-header">
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={[styles.chipBar, chipBarBlur]}
        contentContainerStyle={styles.chipBarContent}
        testID="feed-chip-bar"
      >
        <View>
          <View style={styles.chipRow}>
            <LevelMenu value={filters.levelFilter} onChoose={(value) => onChoice({ kind: 'level', value })} />
            <View style={styles.levelGap} />
            {row1.map(chip)}
          </View>
          <View style={[styles.chipRow, styles.secondRow]}>{row2.map(chip)}</View>
        </View>
      </ScrollView>
      <View style={styles.searchRow}>
        <View style={[styles.pill, styles.searchPill]}>
          <AppIcon name="magnify" size={16} color="rgba(255,255,255,0.7)" />
          <TextInput
            testID="feed-search"
            style={styles.searchInput}
            value={filters.searchText}
            onChangeText={(text) => onChoice({ kind: 'search', text })}
            placeholder="Ara..."
            placeholderTextColor="rgba(255,255,255,0.5)"
            numberOfLines={1}
            autoCorrect={false}
          />
        </View>
        <View style={styles.menuGap} />
        <PillMenu
          name="city"
          value={filters.cityFilter}
          values={CITY_VALUES}
          onChoose={(value) => onChoice({ kind: 'city', value })}
        />
        <View style={styles.menuGap} />
        <PillMenu
          name="country"
          value={filters.countryFilter}
          values={COUNTRY_VALUES}
          onChoose={(value) => onChoice({ kind: 'country', value })}
        />
      </View>
    </View>
  );
});

function CategoryChipView({ chip, selected, onPress }: { chip: CategoryChip; selected: boolean; onPress: () => void }) {
  // `onPress` and `style` come after the spread, so they win over props of the same name from
  // `toggleButtonProps`. `selected` switches background and text colour together, black on the
  // accent and white on the dark chip, which keeps the label readable.
  return (
    <Pressable
      testID={`feed-chip-${chip.id}`}
      // A button says it is the chosen one by being pressed; "selected" belongs to tabs and options.
      {...toggleButtonProps(selected)}
      onPress={onPress}
      style={[styles.chip, selected ? styles.chipSelected : styles.chipIdle]}
    >
      <Text numberOfLines={1} style={[styles.chipText, { color: selected ? '#000000' : '#FFFFFF' }]}>
        {chip.label}
      </Text>
    </Pressable>
  );
}

/** Opens the values as a list over the page; a tap on one chooses it, a tap beside the list closes it. */
function useMenu(name: string, values: readonly string[], current: string, onChoose: (value: string | null) => void, label: (v: string) => string) {
  const ctx = useViewContext();
  // The opened list keeps the `current` and `onChoose` of the draw in which it was opened. Values
  // must be distinct, as each one is its row's key. Row testIDs go through `levelLabel` whatever
  // `label` is passed, so another `label` changes only the visible text.
  return useCallback(() => {
    ctx.showOverlay(
      (close) => (
        <View style={styles.menuList} testID={`feed-menu-${name}`}>
          <ScrollView>
            {values.map((v) => (
              <Pressable
                key={v}
                testID={`feed-menu-${name}-item-${levelLabel(v)}`}
                style={[styles.menuRow, v === current ? styles.menuRowCurrent : null]}
                onPress={() => {
                  // Closing comes first, so the list is already told to go when the choice reaches
                  // the parent and sets off a redraw.
                  close();
                  // The raw value is reported, not its label, and also when it is the current one.
                  onChoose(v);
                }}
              >
                <Text numberOfLines={1} style={styles.menuRowText}>
                  {label(v)}
                </Text>
              </Pressable>
            ))}
          </ScrollView>
        </View>
      ),
      { dismissible: true, barrierColor: 'rgba(0,0,0,0.35)' },
    );
  }, [ctx, name, values, current, onChoose, label]);
}

/**
 * The label is for display only: comparing with the current row and reporting a choice both use
 * the raw level value.
 */
function LevelMenu({ value, onChoose }: { value: string; onChoose: (value: string | null) => void }) {
  const open = useMenu('level', LEVEL_VALUES, value, onChoose, levelLabel);
  return (
    <Pressable testID="feed-level-menu" onPress={open} style={styles.levelPill}>
      <Text numberOfLines={1} style={styles.levelText}>
        {levelLabel(value)}
      </Text>
      <AppIcon name="menu-down" size={14} color="#FFFFFF" />
    </Pressable>
  );
}

function PillMenu({
  name,
  value,
  values,
  onChoose,
}: {
  /**
   * Goes into the testIDs: `city` gives `feed-city-menu` for the button and `feed-menu-city` for
   * its list.
   */
  name: string;
  value: string;
  values: readonly string[];
  onChoose: (value: string | null) => void;
}) {
  // `levelLabel` supplies the text of the list's rows; the button itself draws `value` unchanged.
  const open = useMenu(name, values, value, onChoose, levelLabel);
  return (
    <Pressable testID={`feed-${name}-menu`} onPress={open} style={[styles.pill, styles.menuPill]}>
      <Text numberOfLines={1} style={styles.menuValue}>
        {value}
      </Text>
      <AppIcon name="menu-down" size={14} color="#FFFFFF" />
    </Pressable>
  );
}

/**
 * The header is absolutely positioned, so it takes no room in the layout and lies over its
 * siblings. `minWidth: 0` lets the search input and the menu pills shrink below their content on
 * the web, where a long city name would otherwise push the row wider. `menuList` stops at 70
 * percent of its parent: at a height of 500 that is 350, so ten rows of 38 (380) scroll inside it.
 */
const styles = StyleSheet.create({
  header: { position: 'absolute', top: 0, left: 0, right: 0, paddingTop: 32, paddingBottom: 8 },
  chipBar: {
    flexGrow: 0,
    backgroundColor: 'rgba(0,0,0,0.35)',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: 'rgba(255,255,255,0.06)',
  },
  chipBarContent: { paddingHorizontal: 16, paddingVertical: 8 },
  chipRow: { flexDirection: 'row', alignItems: 'center' },
  secondRow: { marginTop: 4 },
  levelGap: { width: 2 },
  chip: { paddingHorizontal: 12, paddingVertical: 6, borderRadius: 10, marginRight: 5 },
  chipSelected: { backgroundColor: ACCENT },
  chipIdle: { backgroundColor: '#1E1E24', borderWidth: 1, borderColor: 'rgba(255,255,255,0.08)' },
  chipText: { fontSize: 9.2, fontWeight: '800', textAlign: 'center' },
  levelPill: {
    height: 28,
    borderRadius: 10,
    backgroundColor: '#FF3B30',
    paddingHorizontal: 10,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 2,
  },
  levelText: { color: '#FFFFFF', fontSize: 9.2, fontWeight: '900' },
  searchRow: { flexDirection: 'row', marginHorizontal: 12, marginTop: 8 },
  pill: {
    height: 32,
    borderRadius: 20,
    backgroundColor: 'rgba(255,255,255,0.08)',
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.12)',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
  },
  searchPill: { flex: 2, gap: 4 },
  searchInput: { flex: 1, minWidth: 0, color: '#FFFFFF', fontSize: 12, paddingVertical: 0, outlineStyle: 'none' } as object,
  menuGap: { width: 6 },
  menuPill: { flex: 1, minWidth: 0, justifyContent: 'space-between' },
  menuValue: { flexShrink: 1, color: '#FFFFFF', fontSize: 11, fontWeight: 'bold' },
  menuList: {
    width: 260,
    maxHeight: '70%',
    backgroundColor: MENU_BACKGROUND,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.1)',
    paddingVertical: 6,
    overflow: 'hidden',
  },
  menuRow: { height: 38, justifyContent: 'center', paddingHorizontal: 16 },
  menuRowCurrent: { backgroundColor: 'rgba(0,255,102,0.12)' },
  menuRowText: { color: '#FFFFFF', fontSize: 13, fontWeight: '600' },
});
