/*
 * Renders the first wizard page from a state snapshot and turns every edit and tap into a
 * controller call, keeping no state of its own. Which sections appear depends on three facts:
 * sign-up or login mode, whether a code has been sent, and whether the phone is verified. In
 * sign-up mode either a verified phone or a social account brings up the button to the profile
 * page. In login mode the account card, the profile fields and that button are all left out, so
 * the flow goes on through the controller's own calls.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import {
  BRIGHT_GREEN,
  DARK_GREEN,
  type RegistrationController,
  type RegistrationState,
} from '../../services/registration/registrationController';
import { AppIcon } from '../../widgets/AppIcon';
import { Field, Label, PrimaryButton } from './formParts';

/** Page 0: who the user is (phone code, Google, Apple) or which account signs in. */
export function AuthStep({ controller, state }: { controller: RegistrationController; state: RegistrationState }) {
  // This one flag picks the title, subtitle and highlighted tab, and it also gates the three
  // sign-up sections further down. Switching to login mode therefore hides them even when a phone
  // is verified or a social account is set.
  const login = state.isLoginMode;
  // Read from the controller rather than from the snapshot, so a change shows up only when
  // something re-renders this component. The value is taken once per render, which keeps the
  // confirm button, the name and email fields and the continue button in agreement.
  const verified = controller.phoneVerified;
  // Verification wins over the mode. Verified in login mode still gives 'Doğrulandı', while
  // unverified gives 'Onayla ve Giriş Yap' in login mode and 'Onayla' in sign-up mode.
  const confirmLabel = verified ? 'Doğrulandı' : login ? 'Onayla ve Giriş Yap' : 'Onayla';
  // The name and email fields need both the 'phone' provider and a verified phone, because a
  // social account shows its details in the card instead. The continue button is looser: a
  // non-null socialEmail is enough without any phone code. Once otpSent is true, the single send
  // button gives way to the code field with its resend and confirm pair. keyboardShouldPersistTaps
  // lets a tap reach a button while the keyboard is open, instead of being spent on closing it.
  return (
    <ScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled" testID="auth-step">
      <Text style={styles.title}>{login ? 'Mevcut Hesaba Giriş Yap' : 'Başlarken Kimliğinizi Doğrulayın'}</Text>
      <Text style={styles.subtitle}>
        {login
          ? 'Daha önce kayıt olduğunuz e-posta adresiyle hızlıca giriş yapın.'
          : 'Sporcu profilinizin ve hesabınızın güvenliği için bir doğrulama yöntemi seçin.'}
      </Text>

      <View style={styles.switch} accessibilityRole="tablist">
        {[
          { label: 'Yeni Kayıt', value: false, id: 'mode-signup' },
          { label: 'Giriş Yap', value: true, id: 'mode-login' },
        ].map((half) => {
          // Both sides are booleans and the two halves hold opposite values, so exactly one half
          // is highlighted.
          const chosen = half.value === login;
          // Pressing the half that is already chosen still calls setLoginMode with its current
          // value, so that call has to tolerate repeats.
          return (
            <Pressable
              key={half.id}
              onPress={() => controller.setLoginMode(half.value)}
              style={[styles.half, chosen ? styles.halfChosen : null]}
              accessibilityRole="tab"
              aria-selected={chosen}
              testID={half.id}
            >
              <Text style={[styles.halfText, chosen ? styles.halfTextChosen : null]}>{half.label}</Text>
            </Pressable>
          );
        })}
      </View>

      <Pressable style={[styles.social, styles.google]} onPress={() => void controller.accountButton('google')} testID="google-button" accessibilityRole="button">
        <AppIcon name="google" size={18} color="#4285F4" />
        <Text style={styles.googleText}>Gmail ile devam et</Text>
      </Pressable>
      <Pressable style={[styles.social, styles.apple]} onPress={() => void controller.accountButton('apple')} testID="apple-button" accessibilityRole="button">
        <AppIcon name="apple" size={20} color="#FFFFFF" />
        <Text style={styles.appleText}>Apple ile devam et</Text>
      </Pressable>

      {!login && state.socialEmail !== null ? (
        <View style={styles.account} testID="social-account">
          <AppIcon name="check-circle" size={22} color={DARK_GREEN} />
          <View style={styles.flex}>
            <Text style={styles.accountName}>{state.name}</Text>
            <Text style={styles.accountEmail}>{state.socialEmail}</Text>
          </View>
        </View>
      ) : null}

      <View style={styles.divider}>
        <View style={styles.rule} />
        <Text style={styles.or}>VEYA</Text>
        <View style={styles.rule} />
      </View>

      <Label>Telefon numarası ile devam et</Label>
      <Field
        value={state.phone}
        onChangeText={(t) => controller.changePhone(t)}
        placeholder="Telefon Numaranız"
        icon="phone"
        keyboardType="phone-pad"
        testID="phone-input"
      />
      {!state.otpSent ? (
        <PrimaryButton label="Doğrulama Kodu Gönder" onPress={() => void controller.sendOTP()} loading={state.isLoading} testID="send-code" />
      ) : (
        <>
          <Field
            value={state.otp}
            onChangeText={(t) => controller.setField('otp', t)}
            placeholder="4 Haneli OTP Kodu"
            icon="lock"
            keyboardType="number-pad"
            testID="otp-input"
          />
          <View style={styles.row}>
            <PrimaryButton label="Tekrar Gönder" onPress={() => void controller.sendOTP()} color="#2C2C2E" textColor="#FFFFFF" testID="resend-code" flex />
            <PrimaryButton
              label={confirmLabel}
              onPress={() => void controller.confirmCode()}
              color={verified ? DARK_GREEN : BRIGHT_GREEN}
              textColor={verified ? '#FFFFFF' : '#000000'}
              testID="confirm-code"
              flex
            />
          </View>
        </>
      )}

      {!login && state.authProvider === 'phone' && verified ? (
        <>
          <Text style={styles.heading}>Profil Bilgileri</Text>
          <Field value={state.name} onChangeText={(t) => controller.setField('name', t)} placeholder="Adınız Soyadınız" icon="account" testID="name-input" />
          <Field
            value={state.email}
            onChangeText={(t) => controller.setField('email', t)}
            placeholder="E-posta Adresiniz (Opsiyonel)"
            icon="email"
            keyboardType="email-address"
            testID="email-input"
          />
        </>
      ) : null}

      {!login && (verified || state.socialEmail !== null) ? (
        <PrimaryButton label="Profil ve Adres Kurulumuna Geç →" onPress={() => controller.continueToProfile()} testID="to-profile-step" />
      ) : null}
    </ScrollView>
  );
}

/**
 * The flex entries do the sizing here: the two mode halves share the switch equally, the two rule
 * lines fill the space on either side of the divider text, and the account texts take what the
 * icon leaves. Text on the bright green half turns black for contrast.
 */
const styles = StyleSheet.create({
  page: { paddingHorizontal: 24, paddingVertical: 16, gap: 12 },
  title: { color: '#FFFFFF', fontSize: 22, fontWeight: '800' },
  subtitle: { color: '#A1A1A6', fontSize: 14, lineHeight: 20 },
  switch: { flexDirection: 'row', backgroundColor: '#1C1C1E', borderRadius: 12, padding: 4, marginTop: 4 },
  half: { flex: 1, height: 40, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  halfChosen: { backgroundColor: BRIGHT_GREEN },
  halfText: { color: '#D1D1D6', fontWeight: '600' },
  halfTextChosen: { color: '#000000' },
  social: { height: 50, borderRadius: 12, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 10 },
  google: { backgroundColor: '#FFFFFF' },
  googleText: { color: '#000000', fontWeight: '700', fontSize: 15 },
  apple: { backgroundColor: '#000000', borderWidth: 1, borderColor: '#FFFFFF' },
  appleText: { color: '#FFFFFF', fontWeight: '700', fontSize: 15 },
  account: { flexDirection: 'row', alignItems: 'center', gap: 12, backgroundColor: '#1C1C1E', borderRadius: 12, padding: 12 },
  accountName: { color: '#FFFFFF', fontWeight: '700' },
  accountEmail: { color: '#A1A1A6', fontSize: 13 },
  flex: { flex: 1 },
  divider: { flexDirection: 'row', alignItems: 'center', gap: 10, marginVertical: 4 },
  rule: { flex: 1, height: 1, backgroundColor: '#2C2C2E' },
  or: { color: '#8E8E93', fontSize: 12, fontWeight: '700' },
  row: { flexDirection: 'row', gap: 10 },
  heading: { color: '#FFFFFF', fontSize: 17, fontWeight: '700', marginTop: 8 },
});
