/*
 * Shows the profile menu page, with one entry that swaps the whole tab for the support screen.
 * Which of the two is drawn depends on a single piece of local state, and the support screen's
 * back callback resets it to null.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { PlainPage } from '../common/PlainPage';
import { CustomerSupportScreen } from '../support/CustomerSupportScreen';

/** The profile tab until its own page is built: its support sub-screen is already reachable. */
export function ProfileTab() {
  // Null means the menu itself; the only other value handled is 'destek', so any other string
  // would also draw the menu.
  const [subScreen, setSubScreen] = useState<string | null>(null);
  if (subScreen === 'destek') return <CustomerSupportScreen onBack={() => setSubScreen(null)} />;
  return (
    <PlainPage title="Profil">
      <Pressable onPress={() => setSubScreen('destek')} style={styles.item} accessibilityRole="button" testID="profile-menu-destek">
        <Text style={styles.itemTitle}>Destek Personeli</Text>
        <Text style={styles.itemText}>Antrenör, scout ve diyetisyen destek ekibi</Text>
      </Pressable>
    </PlainPage>
  );
}

const styles = StyleSheet.create({
  item: { backgroundColor: '#141418', borderRadius: 14, paddingHorizontal: 18, paddingVertical: 12, alignItems: 'center' },
  itemTitle: { color: '#FFFFFF', fontSize: 15, fontWeight: '700' },
  itemText: { color: '#9E9E9E', fontSize: 12 },
});
