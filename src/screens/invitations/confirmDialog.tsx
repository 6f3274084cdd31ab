/*
 * Puts a confirmation card on the overlay host and turns its closing into a promise of a boolean.
 * A button press only records the choice and closes the card; the promise resolves in a single
 * place, the close callback handed to the host.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { ViewContext } from '../../widgets/overlayHost';

/**
 * A yes/no dialog: "Vazgeç" answers no, the red "Sil" yes; closing it any other way (a tap outside,
 * back) counts as no.
 */
export function confirmDelete(ctx: ViewContext, title: string, text: string, testID: string): Promise<boolean> {
  return new Promise((resolve) => {
    // Stays null until a button is pressed. The strict comparison with true in onClose maps both
    // null and false to false, so callers get a plain boolean.
    let answer: boolean | null = null;
    // The answer has to be stored before close() runs: onClose reads it, and in the opposite order
    // a press on "Sil" could resolve to false.
    const choose = (yes: boolean, close: () => void) => {
      answer = yes;
      close();
    };
    ctx.showOverlay((close) => (
      <View style={styles.card} testID={testID}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.text}>{text}</Text>
        <View style={styles.actions}>
          <Pressable onPress={() => choose(false, close)} style={styles.action} accessibilityRole="button" testID={`${testID}-cancel`}>
            <Text style={styles.cancelText}>Vazgeç</Text>
          </Pressable>
          <Pressable onPress={() => choose(true, close)} style={[styles.action, styles.delete]} accessibilityRole="button" testID={`${testID}-confirm`}>
            <Text style={styles.deleteText}>Sil</Text>
          </Pressable>
        </View>
      </View>
    ), { onClose: () => resolve(answer === true) });
  });
}

/**
 * The card is 320 wide but at most 90% of its parent, so a parent 300 wide gives 270.
 */
const styles = StyleSheet.create({
  card: { width: 320, maxWidth: '90%', backgroundColor: '#1E1E24', borderRadius: 20, padding: 22 },
  title: { color: '#FFFFFF', fontSize: 18, fontWeight: '700', marginBottom: 10 },
  text: { color: 'rgba(255,255,255,0.8)', fontSize: 14, lineHeight: 20 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 18 },
  action: { paddingHorizontal: 14, paddingVertical: 9, borderRadius: 10 },
  delete: { backgroundColor: '#E53935' },
  cancelText: { color: 'rgba(255,255,255,0.75)', fontSize: 14, fontWeight: '700' },
  deleteText: { color: '#FFFFFF', fontSize: 14, fontWeight: '700' },
});
