/*
 * Shows a fixed information page about legal documents under the common top bar; it has no state,
 * and its only action is going back.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { AppIcon } from '../../../widgets/AppIcon';
import { SubScreenBar } from './SubScreenBar';

/**
 * Used both in the top bar and as the heading in the body, so the two can't drift apart.
 */
const TITLE = 'Yasal Zorunluluklar Sözleşmeler';

/** The legal-documents screen; no documents are listed yet. */
export function LegalScreen({ onBack }: { onBack: () => void }) {
  return (
    <View style={styles.page} testID="legal-screen">
      <SubScreenBar title={TITLE} onBack={onBack} />
      <View style={styles.body}>
        <AppIcon name="folder-outline" size={64} color="#00FF66" />
        <Text style={styles.title}>{TITLE}</Text>
        <Text style={styles.text}>
          Kullanıcı sözleşmesi, gizlilik politikası, KVKK aydınlatma metni ve diğer yasal belgelere buradan erişebilirsiniz.
        </Text>
      </View>
    </View>
  );
}

/**
 * The page fills the screen and the body takes all the height left under the bar, which is what
 * centres the icon and text in the remaining space.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#0A0A0C' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 14, paddingHorizontal: 32 },
  title: { color: '#FFFFFF', fontSize: 18, fontWeight: '800', textAlign: 'center' },
  text: { color: '#A0A0A0', fontSize: 14, textAlign: 'center', lineHeight: 20 },
});
