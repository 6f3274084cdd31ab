/*
 * Shows a small form whose fields live in local state and reports the outcome through two
 * callbacks. Continuing trims and checks the e-mail first: a bad one sets an error and stops
 * there, a good one goes to onChoose with the trimmed name. The component does not hide itself, so
 * closing it is up to the parent.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

// The development stand-in for Google's account picker: an e-mail and a display name.

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function GoogleAccountDialog({
  onChoose,
  onCancel,
}: {
  /**
   * Receives both values trimmed. The display name is not checked and may be an empty string.
   */
  onChoose: (email: string, displayName: string) => void;
  onCancel: () => void;
}) {
  const [email, setEmail] = useState('');
  const [name, setName] = useState('');
  // Null means no message is drawn; a failed check sets it and the next edit of the e-mail clears
  // it.
  const [error, setError] = useState<string | null>(null);
  const choose = () => {
    const e = email.trim();
    if (!EMAIL.test(e)) {
      setError('Geçerli bir e-posta adresi girin.');
      // Returning here keeps the dialog's input as typed, so the user can correct it.
      return;
    }
    onChoose(e, name.trim());
  };
  return (
    <View style={styles.card} testID="google-account-dialog">
      <Text style={styles.title}>Google Hesabı Seçin</Text>
      <Text style={styles.note}>Geliştirme sürümü: hesap bilgileri bu cihazda girilir.</Text>
      <TextInput
        style={styles.input}
        value={email}
        onChangeText={(t) => {
          setEmail(t);
          // The message described the earlier text, so it goes away on the first change instead of
          // staying until the next attempt.
          setError(null);
        }}
        placeholder="E-posta"
        placeholderTextColor="#8A8A8A"
        autoCapitalize="none"
        keyboardType="email-address"
        testID="google-account-email"
      />
      {error !== null ? <Text style={styles.error}>{error}</Text> : null}
      <TextInput
        style={styles.input}
        value={name}
        onChangeText={setName}
        placeholder="Görünen ad"
        placeholderTextColor="#8A8A8A"
        testID="google-account-name"
      />
      <View style={styles.row}>
        <Pressable onPress={onCancel} style={styles.button} testID="google-account-cancel" accessibilityRole="button">
          <Text style={styles.cancel}>İptal</Text>
        </Pressable>
        <Pressable onPress={choose} style={styles.button} testID="google-account-choose" accessibilityRole="button">
          <Text style={styles.ok}>Devam</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { width: 300, backgroundColor: '#FFFFFF', borderRadius: 16, padding: 20, gap: 10 },
  title: { fontSize: 18, fontWeight: '700', color: '#202124' },
  note: { fontSize: 12, color: '#5F6368' },
  input: { borderWidth: 1, borderColor: '#DADCE0', borderRadius: 8, paddingHorizontal: 10, height: 42, color: '#202124' },
  error: { color: '#D93025', fontSize: 12 },
  row: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  button: { paddingHorizontal: 12, paddingVertical: 8 },
  cancel: { color: '#5F6368', fontWeight: '600' },
  ok: { color: '#1A73E8', fontWeight: '700' },
});
