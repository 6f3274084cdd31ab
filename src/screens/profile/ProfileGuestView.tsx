/*
 * Draws a fixed page that asks a guest to sign up or sign in. It reads no data and holds no state;
 * its single output is the onSignUp call of the button, so where that leads is up to the parent.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AppIcon } from '../../widgets/AppIcon';

/** The profile tab without a signed-in user. */
export function ProfileGuestView({ onSignUp }: { onSignUp: () => void }) {
  // The body takes the height left under the 56-high bar and centres its content there, so the
  // block sits slightly below the middle of the whole page.
  return (
    <View style={styles.page} testID="profile-guest-view">
      <View style={styles.bar}>
        <Text style={styles.barTitle}>Profilim</Text>
      </View>
      <View style={styles.body}>
        <View style={styles.circle}>
          <AppIcon name="account-circle" size={96} color="rgba(255,255,255,0.8)" />
        </View>
        <Text style={styles.title}>Misafir Modundasınız</Text>
        <Text style={styles.text}>
          Profilinizi görüntülemek, aboneliklerinizi yönetmek ve yasal sözleşmelere erişmek için lütfen kaydolun veya giriş yapın!
        </Text>
        <Pressable testID="profile-sign-up" style={styles.button} onPress={onSignUp} accessibilityRole="button">
          <Text style={styles.buttonText}>KAYDOL / GİRİŞ YAP</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The radius of 75 is half of the circle's 150 and has to change with it. The 96 icon leaves 27 on
 * each side.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#0A0A0C' },
  bar: { height: 56, justifyContent: 'center', paddingHorizontal: 16 },
  barTitle: { color: '#FFFFFF', fontSize: 20, fontWeight: '700' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32, gap: 16 },
  circle: { width: 150, height: 150, borderRadius: 75, backgroundColor: 'rgba(16,185,129,0.12)', alignItems: 'center', justifyContent: 'center' },
  title: { color: '#FFFFFF', fontSize: 22, fontWeight: '800', textAlign: 'center' },
  text: { color: '#B0B0B0', fontSize: 14, lineHeight: 20, textAlign: 'center' },
  button: { marginTop: 8, backgroundColor: '#10B981', borderRadius: 28, paddingVertical: 14, paddingHorizontal: 36 },
  buttonText: { color: '#000000', fontSize: 15, fontWeight: '800', letterSpacing: 0.5 },
});
