/*
 * Lays out a row of equal-width tabs from a list the parent supplies and reports each press by its
 * index. It keeps no selection of its own: a press only calls back, and the highlight moves once
 * the parent renders it again with a new `selected`.
 */
import { AppIcon, type AppIconName } from '../../widgets/AppIcon';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { fontFamilies } from '../../platform/fonts';
import { useSafeInsets } from '../../widgets/safeArea';

export interface BarItem {
  /**
   * Also the React key of its tab, so no two items may share a label.
   */
  label: string;
  icon: AppIconName;
  selectedIcon: AppIconName;
}

export const SHELL_ACCENT = '#00FF66';

export const SHELL_BAR_HEIGHT = 60;

/** The shell's six-item bar, 60 px high above the system navigation bar. */
export function ShellBottomBar({
  items,
  selected,
  onSelect,
}: {
  items: readonly BarItem[];
  selected: number;
  onSelect: (index: number) => void;
}) {
  const insets = useSafeInsets();
  // The bottom inset is added to the height and taken back as padding, so the tabs keep their
  // room: with an inset of 34 the bar is 94 high, of which 60 remain for the border and the tabs.
  const edges = {
    height: SHELL_BAR_HEIGHT + insets.bottom,
    paddingBottom: insets.bottom,
    paddingLeft: insets.left,
    paddingRight: insets.right,
  };
  return (
    <View style={[styles.bar, edges]} testID="shell-bottom-bar" accessibilityRole="tablist">
      {items.map((item, i) => {
        const isSelected = i === selected;
        const color = isSelected ? SHELL_ACCENT : 'rgba(255,255,255,0.6)';
        return (
          <Pressable
            key={item.label}
            style={styles.item}
            onPress={() => onSelect(i)}
            accessibilityRole="tab"
            aria-selected={isSelected}
            testID={`shell-tab-${i}`}
          >
            <AppIcon name={isSelected ? item.selectedIcon : item.icon} size={20} color={color} />
            <Text
              numberOfLines={1}
              style={[
                styles.label,
                { color, fontFamily: isSelected ? fontFamilies.interExtraBold : fontFamilies.interSemiBold },
              ]}
            >
              {item.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: '#0A0A0C',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: 'rgba(255,255,255,0.08)',
  },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 3 },
  label: { fontSize: 10 },
});
