/*
 * Draws the fixed-height bar that the menu's sub-screens put at their top. Going back is left to
 * the callback, and without a title only the arrow is drawn.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AppIcon } from '../../../widgets/AppIcon';

/** A sub-screen's top bar: the back arrow to the menu and an optional title. */
export function SubScreenBar({ title, onBack }: { title?: string; onBack: () => void }) {
  return (
    <View style={styles.bar}>
      <Pressable testID="sub-screen-back" onPress={onBack} hitSlop={8} style={styles.back} accessibilityLabel="Geri">
        <AppIcon name="arrow-left" size={24} color="#FFFFFF" />
      </Pressable>
      {title ? (
        <Text style={styles.title} numberOfLines={1}>
          {title}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The title takes the width left beside the arrow, so a long one is cut to a single line.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 8, height: 52 },
  back: { padding: 6 },
  title: { flex: 1, color: '#FFFFFF', fontSize: 18, fontWeight: '800' },
});
