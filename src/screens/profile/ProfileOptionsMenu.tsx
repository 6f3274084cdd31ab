import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { UserModel } from '../../models/user';
import { AppIcon, type AppIconName } from '../../widgets/AppIcon';

// A minimal options menu: the athlete page and the support page. The full menu comes later.

const ITEMS: readonly { subScreen: string; label: string; icon: AppIconName }[] = [
  { subScreen: 'profile', label: 'Sporcu Profilim', icon: 'account' },
  { subScreen: 'destek', label: 'Destek Personeli', icon: 'headset' },
];

export function ProfileOptionsMenu({ user, onOpen }: { user: UserModel; onOpen: (subScreen: string) => void }) {
  return (
    <View style={styles.page} testID="profile-options-menu">
      <Text style={styles.title}>Profilim</Text>
      <Text style={styles.name}>{user.fullName}</Text>
      {ITEMS.map((item) => (
        <Pressable key={item.subScreen} testID={`profile-menu-${item.subScreen}`} style={styles.item} onPress={() => onOpen(item.subScreen)}>
          <AppIcon name={item.icon} size={22} color="#10B981" />
          <Text style={styles.label}>{item.label}</Text>
          <AppIcon name="chevron-right" size={22} color="#777777" />
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#0A0A0C', padding: 16, gap: 10 },
  title: { color: '#FFFFFF', fontSize: 22, fontWeight: '800', marginTop: 8 },
  name: { color: '#B0B0B0', fontSize: 14, marginBottom: 12 },
  item: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 16, borderRadius: 14, backgroundColor: '#161618' },
  label: { flex: 1, color: '#FFFFFF', fontSize: 16, fontWeight: '600' },
});
