/*
 * Shows the support page of the profile tab: a card for the representative, with a button that
 * opens a chat, and a card with the support e-mail address. The representative's details come from
 * the constant supportRep and the address from settings, so the page keeps no state of its own.
 * Leaving is the parent's job through onBack, while the chat is pushed on the page stack and
 * therefore lies above this page until it is popped.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { settings } from '../../config/settings';
import { usePageStack } from '../../navigation/Navigator';
import { AppIcon } from '../../widgets/AppIcon';
import { SupportChatScreen } from './SupportChatScreen';
import { supportRep } from './supportRep';

/**
 * Declared above the styles because StyleSheet.create reads it while the module loads.
 */
const orange = '#FF8A00';

/**
 * The page does not pop the stack itself, so whoever shows it must take it away when onBack is
 * called.
 */
export interface CustomerSupportScreenProps {
  /** The back arrow: the profile tab shows its options menu again. */
  onBack: () => void;
}

/** The live-support page: one representative and the support e-mail address. */
export function CustomerSupportScreen({ onBack }: CustomerSupportScreenProps) {
  const stack = usePageStack();
  // Each press pushes a new chat screen, and that screen creates its own SupportChat, so a
  // reopened chat does not continue the earlier one's message list. The name passed here is more
  // than a label: the chat and the training dialog both hand it on to the support services.
  const openChat = () =>
    void stack.push(() => (
      <SupportChatScreen repName={supportRep.repName} repRole={supportRep.repRole} repAvatar={supportRep.repAvatar} />
    ));

  // The empty view after the title has the same 40-wide style as the back arrow. Without it the
  // title would be centred in the space right of the arrow and sit 20 units off the middle of the
  // bar.
  return (
    <View style={styles.page} testID="customer-support-screen">
      <View style={styles.appBar}>
        <Pressable onPress={onBack} accessibilityRole="button" accessibilityLabel="Geri" style={styles.back} testID="support-back">
          <AppIcon name="arrow-left" size={22} color="#FFFFFF" />
        </Pressable>
        <Text style={styles.title}>Canlı Destek</Text>
        <View style={styles.back} />
      </View>
      <ScrollView contentContainerStyle={styles.body}>
        <Text style={styles.label}>💬 CANLI DESTEK TEMSİLCİLERİMİZ</Text>
        {buildRepCard(openChat)}
        <View style={styles.card}>
          <Text style={styles.cardTitle}>Diğer İletişim Kanalları</Text>
          <View style={styles.row}>
            <AppIcon name="email-outline" size={20} color={orange} />
            <Text style={styles.rowText}>E-posta Destek</Text>
            <Text style={styles.email} testID="support-email">
              {settings.supportEmail}
            </Text>
          </View>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * Called as a plain function and not rendered as a component, so it belongs to the render of
 * CustomerSupportScreen. A hook added here would join that screen's hook order. The stack is not
 * known here; the press handler comes in as openChat.
 */
function buildRepCard(openChat: () => void) {
  return (
    <View style={styles.card} testID="support-rep-card">
      <View style={styles.repHead}>
        <View style={styles.avatar}>
          <Text style={styles.avatarText}>{supportRep.repAvatar}</Text>
        </View>
        <View style={styles.repInfo}>
          <View style={styles.nameRow}>
            <Text style={styles.repName}>{supportRep.repName}</Text>
            <View style={styles.badge}>
              <View style={styles.dot} />
              <Text style={styles.badgeText}>Çevrimiçi</Text>
            </View>
          </View>
          <Text style={styles.repRole}>{supportRep.repRole}</Text>
        </View>
      </View>
      <Text style={styles.repText}>
        Scout/Antrenör yetkilendirmesi, kulüp başvuruları, transfer süreçleri veya video moderasyon kurallarını yanıtlar.
      </Text>
      <Pressable onPress={openChat} style={styles.button} accessibilityRole="button" testID="support-start-chat">
        <Text style={styles.buttonText}>Sohbet Başlat</Text>
      </Pressable>
    </View>
  );
}

/**
 * Round shapes use a radius of half their size, 26 for the 52-wide avatar and 3 for the 6-wide
 * dot, so both numbers must change together. In the contact row the flexible label takes the free
 * width and pushes the address to the right edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  appBar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  back: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', color: '#FFFFFF', fontSize: 18, fontWeight: '700' },
  body: { padding: 16, gap: 16 },
  label: { color: '#BDBDBD', fontSize: 12, fontWeight: '800', letterSpacing: 0.5 },
  card: { backgroundColor: '#141418', borderRadius: 16, borderWidth: 1, borderColor: '#2A2A30', padding: 16, gap: 12 },
  repHead: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  avatar: { width: 52, height: 52, borderRadius: 26, backgroundColor: '#26262C', alignItems: 'center', justifyContent: 'center' },
  avatarText: { fontSize: 26 },
  repInfo: { flex: 1, gap: 4 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  repName: { color: '#FFFFFF', fontSize: 17, fontWeight: '800' },
  badge: { flexDirection: 'row', alignItems: 'center', gap: 4, backgroundColor: 'rgba(0,230,118,0.12)', borderRadius: 10, paddingHorizontal: 6, paddingVertical: 2 },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: '#00E676' },
  badgeText: { color: '#00E676', fontSize: 11, fontWeight: '700' },
  repRole: { color: orange, fontSize: 13, fontWeight: '600' },
  repText: { color: '#CFCFCF', fontSize: 13, lineHeight: 19 },
  button: { backgroundColor: orange, borderRadius: 12, paddingVertical: 12, alignItems: 'center' },
  buttonText: { color: '#FFFFFF', fontSize: 15, fontWeight: '800' },
  cardTitle: { color: '#FFFFFF', fontSize: 15, fontWeight: '700' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  rowText: { color: '#FFFFFF', fontSize: 14, flex: 1 },
  email: { color: '#BDBDBD', fontSize: 13 },
});
