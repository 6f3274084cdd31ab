/*
 * Draws the two buttons that the profile and school edit dialogs share. It holds no state: the
 * dialog passes in both callbacks and says when a save is running.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

/** "İptal" and "Kaydet" at the foot of an edit dialog; the save is off while a save runs. */
export function DialogButtons({
  testIDPrefix,
  onCancel,
  onSave,
  saving,
}: {
  /**
   * Prefixes both test ids, so 'edit-school' gives 'edit-school-cancel' and 'edit-school-save'.
   */
  testIDPrefix: string;
  onCancel: () => void;
  onSave: () => void;
  /**
   * Disables the save button only; cancel can still be pressed during a save.
   */
  saving: boolean;
}) {
  return (
    <View style={styles.buttons}>
      <Pressable testID={`${testIDPrefix}-cancel`} style={styles.button} onPress={onCancel}>
        <Text style={styles.buttonText}>İptal</Text>
      </Pressable>
      <Pressable testID={`${testIDPrefix}-save`} style={styles.button} onPress={onSave} disabled={saving}>
        <Text style={[styles.buttonText, styles.accent]}>Kaydet</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  button: { paddingVertical: 8, paddingHorizontal: 14 },
  buttonText: { color: '#FFFFFF', fontSize: 15, fontWeight: '700' },
  accent: { color: '#00FF66' },
});
