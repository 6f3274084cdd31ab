/*
 * Draws one page with two forms and lets isLoginMode choose between them. Typed text goes through
 * the setters into the application or login state, and pressing the action button hands that state
 * to submitApplication or signIn. The outcome's kind then picks the message and the next step: a
 * received application fills and opens the sign-in form, a successful sign-in enters the shell,
 * and a missing record leads back to the application form. Both requests share one loading flag,
 * and both handlers stop after their await if the page has been removed.
 */
import React, { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { EdgeInsets, SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { settings } from '../../config/settings';
import { usePageStack } from '../../navigation/Navigator';
import { fontFamilies } from '../../platform/fonts';
import { httpClient } from '../../platform/http';
import { openStore } from '../../platform/keyValueStore';
import type { ApplicationTexts } from '../../services/school/schoolRecord';
import {
  ApplicationOutcome,
  SchoolDeps,
  SignInOutcome,
  SignInTexts,
  isApplicationComplete,
  isSignInComplete,
  savedCredentials,
  signIn,
  submitApplication,
} from '../../services/school/schoolSignIn';
import { AppIcon } from '../../widgets/AppIcon';
import { useSchoolMessages } from './schoolMessages';
import { enterSchoolShell } from './schoolNavigation';
import { SchoolTextField, schoolAccent, schoolPageBackground } from './SchoolTextField';

// The sports school's door into the app: the application form, and the administrator's and staff
// sign-in, which ends in the shell in the school role.

export const applicationMessages: Record<ApplicationOutcome['kind'], string> = {
  invalid: 'Lütfen tüm alanları eksiksiz doldurun.',
  received:
    'Başvurunuz Alındı! Referans numaranız güvenlik kontrolünden geçtikten sonra hesabınız aktif edilecektir.',
  storeFailed: 'Kayıt oluşturulurken bir hata meydana geldi.',
  notSent: 'Başvurunuz sunucuya gönderilemedi. Lütfen bağlantınızı kontrol edip tekrar deneyin.',
};

/**
 * Keyed by the outcome's kind, so a new kind in SignInOutcome does not compile until it has a text
 * here. The invalid text is also used directly by handleLogin, before a request is made. Which
 * kinds count as success is decided in handleLogin, not here.
 */
export const signInMessages: Record<SignInOutcome['kind'], string> = {
  invalid: 'Lütfen Ad, Soyad ve geçerli bir telefon numarası girin.',
  noRecord: 'Sistemde kayıtlı bir Spor Okulu bulunamadı. Lütfen önce kayıt olun.',
  notApproved: 'Hesabınız henüz onaylanmadı! Referans ve lisans kontrolünüz devam etmektedir.',
  adminSignedIn: 'Yönetici girişi başarılı.',
  noMatch: 'Giriş bilgileri hatalı veya kayıt bulunamadı!',
  staffInactive: 'Giriş yetkiniz bulunmamaktadır veya hesabınız pasif durumdadır.',
  staffSignedIn: 'Yetkili Girişi Başarılı.',
  failed: 'Giriş yapılırken bir hata oluştu.',
};

/**
 * Each field starts as an empty string rather than undefined, so the inputs have a text value from
 * the first drawing and the completeness checks get strings.
 */
const emptyApplication: ApplicationTexts = { firstName: '', lastName: '', email: '', phone: '', licenseNumber: '' };
const emptySignIn: SignInTexts = { firstName: '', lastName: '', phone: '' };
/**
 * Stands in when no safe area provider is above the page and the context gives null. The paddings
 * then fall back to 12 above and 40 below; with a top inset of 47 the bar would get 12 + 47 = 59.
 */
const noInsets: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

/**
 * Called anew for each submission, so the HTTP client and the API root are taken at that moment.
 * The store is passed as a function, which leaves its opening, and a failure to open, inside the
 * service call that asks for it.
 */
function schoolDeps(): SchoolDeps {
  return { store: () => openStore(), http: httpClient(), productionRoot: settings.productionApiRoot };
}

export function SporOkuluRegistrationScreen() {
  const stack = usePageStack();
  const messages = useSchoolMessages();
  // Starts on the application form; the effect below moves to sign-in once saved credentials have
  // been read, so a returning user may briefly see the other form.
  const [isLoginMode, setIsLoginMode] = useState(false);
  // One flag for both forms: switching tabs during a request still shows the spinner in place of
  // the button, so a second submission cannot be started from the other form.
  const [isLoading, setIsLoading] = useState(false);
  const [application, setApplication] = useState<ApplicationTexts>(emptyApplication);
  const [login, setLogin] = useState<SignInTexts>(emptySignIn);
  // A ref rather than state, because the handlers must read the present value after an await, not
  // the one captured when they were created. The effect sets it to true so that it is right again
  // if React runs the cleanup and the effect a second time.
  const mounted = useRef(false);
  // Pushed outside the phone frame: the page itself keeps clear of the window's edges.
  const insets = useContext(SafeAreaInsetsContext) ?? noInsets;

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // A device that has applied opens on the sign-in form with the administrator's name and phone.
  useEffect(() => {
    let gone = false;
    // Runs in the background while the form is already usable. If opening or reading the store
    // fails, the rejection is swallowed and the page stays on the application form with empty
    // sign-in fields.
    void openStore()
      .then((store) => savedCredentials(store))
      .then((saved) => {
        // Null means there is nothing to prefill, so the mode is left alone as well; gone covers a
        // page removed while the store was being read.
        if (gone || saved === null) return;
        // The saved keys are spread last and so replace what the fields hold; a key missing from
        // saved keeps its current text.
        setLogin((current) => ({ ...current, ...saved }));
        setIsLoginMode(true);
      })
      .catch(() => undefined);
    return () => {
      gone = true;
    };
  }, []);

  const handleRegister = useCallback(async () => {
    // Checked before the loading flag is set, so an incomplete form shows its message at once,
    // keeps its texts and causes no request.
    if (!isApplicationComplete(application)) {
      messages.error(applicationMessages.invalid);
      return;
    }
    setIsLoading(true);
    const outcome = await submitApplication(schoolDeps(), application);
    // Leaving the page does not cancel the request. Its result is simply not shown: no message
    // appears over another page and no state is set here.
    if (!mounted.current) return;
    if (outcome.kind === 'received') {
      messages.success(applicationMessages.received);
      // The sign-in form opens already filled with the texts returned by the submission, so the
      // applicant need not type them again. They replace the whole login state, including anything
      // typed there earlier.
      setIsLoginMode(true);
      setLogin(outcome.signIn);
    } else {
      messages.error(applicationMessages[outcome.kind]);
    }
    setIsLoading(false);
  }, [application, messages]);

  const handleLogin = useCallback(async () => {
    if (!isSignInComplete(login)) {
      messages.error(signInMessages.invalid);
      return;
    }
    setIsLoading(true);
    const outcome = await signIn(schoolDeps(), login);
    if (!mounted.current) return;
    const text = signInMessages[outcome.kind];
    // These two kinds are the successes; the rest fall through to the error message below. A new
    // successful kind has to be added to this condition, or it would be shown as an error and
    // never enter the shell.
    if (outcome.kind === 'adminSignedIn' || outcome.kind === 'staffSignedIn') {
      messages.success(text);
      // Loading ends before the stack is changed, while this page is still the one shown; the
      // return keeps the error path from running after a success.
      setIsLoading(false);
      enterSchoolShell(stack);
      return;
    }
    messages.error(text);
    // Without a record there is nothing to sign in to, so the application form opens to match the
    // message. The other failures stay on the sign-in form with the typed texts kept for another
    // try.
    if (outcome.kind === 'noRecord') setIsLoginMode(false);
    setIsLoading(false);
  }, [login, messages, stack]);

  const setApp = (key: keyof ApplicationTexts) => (text: string) => setApplication((a) => ({ ...a, [key]: text }));
  const setSign = (key: keyof SignInTexts) => (text: string) => setLogin((s) => ({ ...s, [key]: text }));

  return (
    <View style={styles.page} testID="spor-okulu-screen">
      <View style={[styles.topBar, { paddingTop: 12 + insets.top }]}>
        <Pressable
          onPress={() => stack.pop()}
          accessibilityRole="button"
          accessibilityLabel="Geri"
          style={styles.back}
          hitSlop={8}
          testID="spor-okulu-back"
        >
          <AppIcon name="arrow-left" size={24} color="#FFFFFF" />
        </Pressable>
        <Text style={styles.title} accessibilityRole="header" numberOfLines={1}>
          {isLoginMode ? 'Spor Okulu Girişi' : 'Spor Okulu Tescil / Kayıt'}
        </Text>
        <View style={styles.back} />
      </View>
      <ScrollView
        contentContainerStyle={[styles.scroll, { paddingBottom: 40 + insets.bottom }]}
        keyboardShouldPersistTaps="handled"
      >
        <View style={styles.column}>
          <View style={styles.chips} accessibilityRole="tablist">
            <ModeChip label="Giriş Yap" selected={isLoginMode} onPress={() => setIsLoginMode(true)} />
            <ModeChip label="Kayıt Oluştur" selected={!isLoginMode} onPress={() => setIsLoginMode(false)} />
          </View>
          {isLoginMode ? (
            <View style={styles.form} testID="spor-okulu-login-form">
              <SectionHeader text="Yönetici veya Yetkili Personel Girişi" />
              <NameFields first={login.firstName} last={login.lastName} onFirst={setSign('firstName')} onLast={setSign('lastName')} />
              <PhoneField value={login.phone} onChange={setSign('phone')} />
              <ActionButton label="Giriş Yap" loading={isLoading} onPress={handleLogin} />
            </View>
          ) : (
            <View style={styles.form} testID="spor-okulu-register-form">
              <SectionHeader text="Tolvo Yetkili Bilgileri" />
              <NameFields
                first={application.firstName}
                last={application.lastName}
                onFirst={setApp('firstName')}
                onLast={setApp('lastName')}
              />
              <SchoolTextField
                value={application.email}
                onChangeText={setApp('email')}
                label="Kurumsal E-posta Adresi"
                hint="yonetim@akademi.com.tr"
                icon="email-outline"
                keyboard="email-address"
              />
              <PhoneField value={application.phone} onChange={setApp('phone')} />
              <SchoolTextField
                value={application.licenseNumber}
                onChangeText={setApp('licenseNumber')}
                label="Tescil / Federasyon Lisans No"
                hint="Örn: TFF-12953-B"
                icon="card-account-details-outline"
              />
              <ActionButton label="Kayıt Oluştur" loading={isLoading} onPress={handleRegister} />
            </View>
          )}
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * Holds no state of its own. The screen passes opposite selected values to the two chips, so
 * exactly one is highlighted, and since the texts live in the screen, switching forms does not
 * clear them.
 */
function ModeChip({ label, selected, onPress }: { label: string; selected: boolean; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="tab"
      aria-selected={selected}
      style={[styles.chip, selected && styles.chipSelected]}
    >
      <Text style={[styles.chipLabel, selected && styles.chipLabelSelected]}>{label}</Text>
    </Pressable>
  );
}

function SectionHeader({ text }: { text: string }) {
  return <Text style={styles.section}>{text}</Text>;
}

/**
 * Shared by both forms, which differ only in the state their callbacks write to. The two equal
 * flex halves split the row evenly.
 */
function NameFields(props: { first: string; last: string; onFirst: (t: string) => void; onLast: (t: string) => void }) {
  return (
    <View style={styles.row}>
      <View style={styles.half}>
        <SchoolTextField value={props.first} onChangeText={props.onFirst} label="Adı" hint="Örn: Ayşe" icon="account-outline" />
      </View>
      <View style={styles.half}>
        <SchoolTextField value={props.last} onChangeText={props.onLast} label="Soyadı" hint="Örn: Yılmaz" icon="account-outline" />
      </View>
    </View>
  );
}

/**
 * The prefix is a separate prop and is not added to value here, so the state holds what
 * SchoolTextField reports through onChange.
 */
function PhoneField({ value, onChange }: { value: string; onChange: (t: string) => void }) {
  return (
    <SchoolTextField
      value={value}
      onChangeText={onChange}
      label="Resmi Telefon Numarası"
      hint="5xx xxx xx xx"
      icon="phone-outline"
      keyboard="phone-pad"
      prefix="+90 "
    />
  );
}

/**
 * While loading, the button is not drawn at all, which is what blocks a double submission; the
 * handlers have no check of their own. The spinner box has the button's height of 54 and top
 * margin of 8, so the form does not jump when they swap.
 */
function ActionButton({ label, loading, onPress }: { label: string; loading: boolean; onPress: () => void }) {
  if (loading) {
    return (
      <View style={styles.spinner}>
        <ActivityIndicator color={schoolAccent} testID="spor-okulu-spinner" />
      </View>
    );
  }
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      style={({ pressed }) => [styles.action, pressed && styles.actionPressed]}
    >
      <Text style={styles.actionLabel}>{label}</Text>
    </Pressable>
  );
}

/**
 * The top bar's paddingTop and the scroll content's paddingBottom are base values: the screen
 * overrides both inline with the same 12 and 40 plus the insets, so a change here alone has no
 * visible effect. The back style also sizes the empty view on the right, which keeps the title
 * centred.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: schoolPageBackground },
  topBar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, paddingTop: 12, paddingBottom: 8 },
  back: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  title: {
    flex: 1,
    textAlign: 'center',
    color: '#FFFFFF',
    fontSize: 18,
    fontWeight: '700',
    fontFamily: fontFamilies.interBold,
  },
  scroll: { flexGrow: 1, paddingHorizontal: 20, paddingBottom: 40 },
  column: { width: '100%', maxWidth: 560, alignSelf: 'center', gap: 20, paddingTop: 12 },
  chips: { flexDirection: 'row', gap: 12 },
  chip: {
    flex: 1,
    height: 44,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.2)',
    backgroundColor: 'rgba(255, 255, 255, 0.06)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  chipSelected: { backgroundColor: schoolAccent, borderColor: schoolAccent },
  chipLabel: { color: '#FFFFFF', fontSize: 15, fontFamily: fontFamilies.interSemiBold, fontWeight: '600' },
  chipLabelSelected: { color: '#000000' },
  form: { gap: 16 },
  section: { color: '#FFFFFF', fontSize: 17, fontWeight: '700', fontFamily: fontFamilies.interBold, marginBottom: 4 },
  row: { flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
  action: {
    height: 54,
    borderRadius: 16,
    backgroundColor: schoolAccent,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 8,
  },
  actionPressed: { opacity: 0.8 },
  actionLabel: { color: '#000000', fontSize: 16, fontWeight: '800', fontFamily: fontFamilies.interExtraBold },
  spinner: { height: 54, alignItems: 'center', justifyContent: 'center', marginTop: 8 },
});
