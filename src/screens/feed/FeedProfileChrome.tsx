/*
 * Lays three pieces absolutely over the video pager, so they take no room from the pages beneath.
 * The pill and the back button share one top offset and so start at the same height, while the bar
 * gets its bottom padding from the safe-area hook. None of them keeps state: a press goes out
 * through a callback, and the caller closes the page or changes the tab.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AppIcon, type AppIconName } from '../../widgets/AppIcon';

import { useBottomBarPadding, useSafeInsets } from '../../widgets/safeArea';
import { ProfileNavItem, profileTitle } from './feedScreenLogic';

// What the feed over a profile's videos shows instead of its header: the owner's title pill, a back
// button and a bottom bar leading to the shell's tabs.

const TOP_GAP = 45;

// Below the status bar of an edge-to-edge phone, at least where a phone without one puts it.
function useTop(): number {
  // An inset of 24 gives max(45, 32) = 45, an inset of 59 gives max(45, 67) = 67; the inset starts
  // to count above 37.
  return Math.max(TOP_GAP, useSafeInsets().top + 8);
}

/**
 * The row spans the full width but has pointerEvents 'none', so touches there reach what lies
 * beneath. Only the owner's name may shrink: once the pill hits 80% of the row, a long name is cut
 * to one line while the role text keeps its width.
 */
export function ProfileTitlePill({ ownerName }: { ownerName: string }) {
  const top = useTop();
  return (
    <View style={[styles.titleRow, { top }]}>
      <View style={styles.pill} testID="feed-profile-title">
        <Text style={styles.emoji}>🎬</Text>
        <Text style={styles.owner} numberOfLines={1}>
          {profileTitle(ownerName)}
        </Text>
        <Text style={styles.divider}>{'  |  '}</Text>
        <Text style={styles.role}>SPORCU PROFİLİ</Text>
      </View>
    </View>
  );
}

export function ProfileBackButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable testID="feed-profile-back" accessibilityLabel="Geri" style={[styles.back, { top: useTop() }]} onPress={onPress}>
      <AppIcon name="arrow-left" size={20} color="#FFFFFF" />
    </Pressable>
  );
}

/**
 * Keyed by the label as displayed, so a reworded label needs its key changed here too. The
 * compiler does not notice a missing key; the bar then draws 'circle-outline'.
 */
const ICONS: Record<string, AppIconName> = {
  'Ana Sayfa': 'home-outline',
  'Canlı Akış': 'play-circle-outline',
  Takipler: 'account-multiple-outline',
  Davetliler: 'email-outline',
  Favoriler: 'heart-outline',
  Profil: 'account-outline',
};

/**
 * Compared with the item labels. The highlight is fixed and does not follow presses, because
 * choosing an item leaves this page.
 */
const SELECTED = 'Profil';
const BAR_BOTTOM_PADDING = 10;

export function ProfileBottomBar({ items, onChoose }: { items: ProfileNavItem[]; onChoose: (item: ProfileNavItem) => void }) {
  const padding = useBottomBarPadding(BAR_BOTTOM_PADDING);
  return (
    <View
      style={[styles.bar, padding]}
      testID="feed-profile-bar"
      accessibilityRole="tablist"
    >
      {items.map((item) => {
        const selected = item.label === SELECTED;
        const color = selected ? '#00FF66' : 'rgba(255,255,255,0.6)';
        // The label serves as key and test id as well, so labels must be unique within items.
        return (
          <Pressable
            key={item.label}
            testID={`feed-profile-tab-${item.label}`}
            accessibilityRole="tab"
            aria-selected={selected}
            style={styles.item}
            onPress={() => onChoose(item)}
          >
            <AppIcon name={ICONS[item.label] ?? 'circle-outline'} size={22} color={color} />
            <Text style={[styles.label, { color, fontWeight: selected ? '800' : '600' }]} numberOfLines={1}>
              {item.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  titleRow: { position: 'absolute', left: 0, right: 0, alignItems: 'center', pointerEvents: 'none' },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    maxWidth: '80%',
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 24,
    backgroundColor: 'rgba(0,0,0,0.55)',
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.12)',
  },
  emoji: { fontSize: 12, marginRight: 6 },
  owner: { flexShrink: 1, color: '#FFFFFF', fontSize: 12, fontWeight: '900', letterSpacing: 0.5 },
  divider: { color: 'rgba(255,255,255,0.3)', fontSize: 12 },
  role: { color: '#34D399', fontSize: 12, fontWeight: '900' },
  back: {
    position: 'absolute',
    left: 16,
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.45)',
  },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    paddingTop: 6,
    backgroundColor: 'rgba(10,10,12,0.96)',
    borderTopWidth: 1,
    borderTopColor: 'rgba(255,255,255,0.06)',
  },
  item: { flex: 1, alignItems: 'center', gap: 2 },
  label: { fontSize: 12 },
});
