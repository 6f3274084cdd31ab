/*
 * Draws a dialog that offers three ways into a test account and hands each of them to the
 * registration controller. Tapping a stored profile logs in with its address, the text box logs in
 * with whatever was typed, and the last route starts a new account. The typed text is the only
 * state held here, and the close callback from the caller dismisses the dialog. The routes differ
 * in when they close: a profile tap and a new account close first, while a typed login closes only
 * after the controller accepts it.
 */
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import type { RegistrationController } from '../../services/registration/registrationController';
import { testMailDomain, type MockProfile, type TestProvider } from '../../services/registration/testAccounts';
import { AppIcon } from '../../widgets/AppIcon';

/**
 * Feeds both halves of the placeholder, so the name and the address in the hint stay consistent.
 */
const EXAMPLE_NAME = 'Ahmet';

/** The test-account chooser: stored profiles of the provider, a name or address, or a new account. */
export function MockProfilesChooser({
  controller,
  provider,
  entries,
  close,
}: {
  controller: RegistrationController;
  provider: TestProvider;
  /**
   * May be empty, in which case an explanatory text replaces the list. Two entries may share an
   * address, since the row key also includes the index.
   */
  entries: MockProfile[];
  close: () => void;
}) {
  const [typed, setTyped] = useState('');
  const google = provider === 'google';
  // The domain follows the provider, and the local part is the example name in lower case, so the
  // hint reads 'Örn: Ahmet veya ahmet@' followed by that provider's test domain.
  const hint = `Örn: ${EXAMPLE_NAME} veya ${EXAMPLE_NAME.toLowerCase()}@${testMailDomain(provider)}`;
  return (
    <View style={styles.dialog} testID="mock-chooser">
      <Text style={styles.title}>{google ? 'Google Hesap Seçici (Test)' : 'Apple Hesap Seçici (Test)'}</Text>
      {entries.length > 0 ? (
        <>
          <Text style={styles.label}>Kayıtlı Profiller:</Text>
          <ScrollView style={styles.list}>
            {entries.map((entry, i) => (
              <Pressable
                key={`${entry.email}-${i}`}
                style={styles.entry}
                onPress={() => {
                  // The dialog goes away before the login starts, so its result has to be reported
                  // by the controller and not in here.
                  close();
                  void controller.performEmailLogin(entry.email);
                }}
                testID={`mock-entry-${i}`}
                accessibilityRole="button"
              >
                <View style={[styles.avatar, { backgroundColor: google ? 'rgba(234, 67, 53, 0.15)' : 'rgba(255, 255, 255, 0.12)' }]}>
                  <AppIcon name={google ? 'email' : 'apple'} size={18} color={google ? '#EA4335' : '#FFFFFF'} />
                </View>
                <Text style={styles.entryName}>{entry.name}</Text>
              </Pressable>
            ))}
          </ScrollView>
        </>
      ) : (
        <Text style={styles.empty}>
          Cihazda kayıtlı profil bulunamadı. Giriş yapmak istediğiniz test adını/e-postasını yazın veya yeni hesap oluşturun.
        </Text>
      )}
      <Text style={styles.label}>İsim veya E-posta ile Giriş Yap:</Text>
      <TextInput
        style={styles.input}
        value={typed}
        onChangeText={setTyped}
        placeholder={hint}
        placeholderTextColor="#6E6E73"
        autoCapitalize="none"
        testID="mock-chooser-input"
      />
      <View style={styles.actions}>
        <Pressable
          onPress={() => {
            // The text is passed exactly as typed, without trimming. A falsy result keeps the
            // dialog open with the text intact, so the user can correct it and try again.
            if (controller.chooserLogin(provider, typed)) close();
          }}
          testID="mock-chooser-login"
          accessibilityRole="button"
        >
          <Text style={styles.primary}>Giriş Yap</Text>
        </Pressable>
        <Pressable
          onPress={() => {
            // Closing comes first, so the chooser is already dismissed when the controller begins
            // the new account and shows whatever that involves.
            close();
            controller.chooserNewAccount(provider);
          }}
          testID="mock-chooser-new"
          accessibilityRole="button"
        >
          <Text style={styles.secondary}>Yeni Mock Hesap</Text>
        </Pressable>
        <Pressable onPress={close} testID="mock-chooser-cancel" accessibilityRole="button">
          <Text style={styles.secondary}>İptal</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * A row is 36 high for the avatar plus 8 of padding above and below, 52 in total, so the 180 limit
 * shows about three and a half rows before the list scrolls. The 92% cap takes over from the fixed
 * width of 320 once the parent is narrower than about 348.
 */
const styles = StyleSheet.create({
  dialog: { width: 320, maxWidth: '92%', backgroundColor: '#1C1C1E', borderRadius: 20, padding: 20, gap: 10 },
  title: { color: '#FFFFFF', fontSize: 18, fontWeight: '800' },
  label: { color: '#D1D1D6', fontSize: 13, fontWeight: '600' },
  list: { maxHeight: 180 },
  entry: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 8 },
  avatar: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  entryName: { color: '#FFFFFF', fontSize: 15 },
  empty: { color: '#A1A1A6', fontSize: 13, lineHeight: 19 },
  input: { height: 44, borderRadius: 10, backgroundColor: '#2C2C2E', color: '#FFFFFF', paddingHorizontal: 12 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 16, marginTop: 6 },
  primary: { color: '#00FF66', fontWeight: '700' },
  secondary: { color: '#D1D1D6', fontWeight: '600' },
});
