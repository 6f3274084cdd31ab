/*
 * Builds two yes/no overlays and hands each answer back as a promise of a boolean. Both pass
 * `false` to `ask` as the dismissed value, so closing the overlay without a button gives the same
 * result as İptal, and the caller needs one check before it goes on. Nothing is logged out or
 * deleted here; the actions in profileMenuActions do that after a true answer.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AppIcon } from '../../../widgets/AppIcon';
import type { ViewContext } from '../../../widgets/overlayHost';
import { ask } from '../profileDialogs';

// The confirmations of logout and account deletion; a dismissal answers no.

/** "Çıkış Yap": true only for "Evet, Çıkış Yap". */
export function confirmLogout(ctx: ViewContext): Promise<boolean> {
  // The buttons do no more than call `answer`, which closes the overlay and settles the promise. A
  // quick second tap changes nothing, because `ask` keeps the first answer.
  return ask<boolean>(ctx, false, (answer) => (
    <View style={styles.dialog} testID="logout-dialog">
      <View style={styles.titleRow}>
        <AppIcon name="logout" size={22} color="#FF9800" />
        <Text style={styles.title}>Çıkış Yap</Text>
      </View>
      <Text style={styles.text}>Mevcut oturumunuz kapatılacak ve Misafir Moduna dönülecektir. Onaylıyor musunuz?</Text>
      <View style={styles.buttons}>
        <Pressable testID="logout-cancel" style={styles.button} onPress={() => answer(false)}>
          <Text style={styles.buttonText}>İptal</Text>
        </Pressable>
        <Pressable testID="logout-confirm" style={styles.button} onPress={() => answer(true)}>
          <Text style={[styles.buttonText, styles.orange]}>Evet, Çıkış Yap</Text>
        </Pressable>
      </View>
    </View>
  ));
}

/** "Hesabımı Sil": true only for "Sil". */
export function confirmDeleteAccount(ctx: ViewContext): Promise<boolean> {
  // `runDeleteAccount` awaits this before it reads the user or sets the busy flag, so a false
  // answer leaves no state to restore.
  return ask<boolean>(ctx, false, (answer) => (
    <View style={styles.dialog} testID="delete-account-dialog">
      <Text style={styles.title}>Hesabımı Sil</Text>
      <Text style={styles.text}>
        Hesabınızı, profil bilgilerinizi ve yüklediğiniz tüm videoları kalıcı olarak silmek istediğinize emin misiniz? Bu işlem geri alınamaz.
      </Text>
      <View style={styles.buttons}>
        <Pressable testID="delete-account-cancel" style={styles.button} onPress={() => answer(false)}>
          <Text style={styles.buttonText}>İptal</Text>
        </Pressable>
        <Pressable testID="delete-account-confirm" style={styles.button} onPress={() => answer(true)}>
          <Text style={[styles.buttonText, styles.red]}>Sil</Text>
        </Pressable>
      </View>
    </View>
  ));
}

/**
 * `orange` and `red` hold a colour alone and come last in the style arrays, where the later entry
 * wins: they replace the white of `buttonText` and keep its size and weight.
 */
const styles = StyleSheet.create({
  dialog: { backgroundColor: '#1C1C1E', borderRadius: 16, padding: 20, width: 310, gap: 10 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { color: '#FFFFFF', fontSize: 17, fontWeight: '700' },
  text: { color: '#D0D0D0', fontSize: 14, lineHeight: 20 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 6 },
  button: { paddingVertical: 8, paddingHorizontal: 12 },
  buttonText: { color: '#FFFFFF', fontSize: 15, fontWeight: '600' },
  orange: { color: '#FF9800' },
  red: { color: '#FF453A' },
});
