// The registration wizard's state and operations, without any view: the screen draws `state` and
// calls these. Every step after an await checks that the screen is still shown.

import type { UserAddressModel, UserModel } from '../../models/user';
import type { Clock } from '../../platform/clock';
import type { GoogleAccount, GoogleSignInClient, GoogleSignInHost } from '../../platform/googleSignInTypes';
import type { HttpClient } from '../../platform/http';
import type { KeyValueStore } from '../../platform/keyValueStore';
import { debugLog } from '../../platform/log';
import type { PickedImage } from '../../platform/imagePicker';
import { PickRefusedError } from '../../platform/videoPickerAsset';
import type { ByteTransport } from '../upload/presignedUpload';
import {
  PHOTO_PROGRESS,
  PHOTO_SUCCESS_TEXT,
  fallbackPhotoUrl,
  photoFailureErrorText,
  photoFailureText,
  uploadProfilePhoto,
} from '../upload/profilePhotoUpload';
import {
  existenceCheckBody,
  loginBody,
  postLogin,
  postRegistration,
  registrationBody,
  sendOtp,
  verifyOtp,
  welcomeLoginText,
  type Outcome,
} from './registrationApi';
import {
  PHONE_PREFIX,
  TEXTS,
  accountButtonAction,
  afterPhoneChange,
  codeSendable,
  googleFailureAction,
  isPhoneVerified,
  nextStepRefusal,
  phoneSendable,
  readBodyField,
  registrationEmail,
  submitRefusal,
  type AuthProvider,
  type BodyField,
} from './registrationRules';
import {
  addMockProfileToList,
  chooserEntries,
  chooserIdentifier,
  newMockAddress,
  readMockProfiles,
  timeTestAddress,
  type MockProfile,
  type TestProvider,
} from './testAccounts';

export const DARK_GREEN = '#0F8A5F';
export const BRIGHT_GREEN = '#00FF66';

export interface RegistrationState {
  currentStep: 0 | 1;
  isLoginMode: boolean;
  isLoading: boolean;
  authProvider: AuthProvider;
  /**
   * The raw field text, prefix and spaces included. It is trimmed where it is sent or compared,
   * except in the registration body, which receives it as typed.
   */
  phone: string;
  otp: string;
  name: string;
  email: string;
  otpSent: boolean;
  /** The trimmed number whose code the server confirmed; a confirmation holds for that number only. */
  verifiedPhone: string | null;
  /**
   * Set by `takeAccount`. While it is not null, a phone edit in sign-up mode keeps the Google or
   * Apple provider instead of falling back to 'phone'.
   */
  socialEmail: string | null;
  profilePhotoUrl: string | null;
  isUploadingPhoto: boolean;
  photoUploadProgress: number;
  selectedPosition: string;
  /**
   * Age, height and weight stay as typed text until `submitRegistration` reads them as numbers, so
   * half-typed input is held without an error.
   */
  age: string;
  height: string;
  weight: string;
  preferredFoot: string;
  club: string;
  level: string;
  /** Messages shown next to the body fields. */
  fieldErrors: Partial<Record<BodyField, string>>;
}

export function initialRegistrationState(): RegistrationState {
  return {
    currentStep: 0,
    isLoginMode: false,
    isLoading: false,
    authProvider: 'phone',
    phone: PHONE_PREFIX,
    otp: '',
    name: '',
    email: '',
    otpSent: false,
    verifiedPhone: null,
    socialEmail: null,
    profilePhotoUrl: null,
    isUploadingPhoto: false,
    photoUploadProgress: 0,
    selectedPosition: 'santrafor',
    age: '',
    height: '',
    weight: '',
    preferredFoot: 'Sağ',
    club: '',
    level: '',
    fieldErrors: {},
  };
}

export interface ChooserRequest {
  provider: TestProvider;
  entries: MockProfile[];
}

export interface RegistrationUi {
  showSnackBar(message: string, color?: string): void;
  /** Closes the screen (after `onRegistered`). */
  close(): void;
  /** A message that must outlive the screen: shown where the user lands after it closed. */
  showAfterClose(message: string, color?: string): void;
  /** Opens the chooser dialog; its actions call back into the controller. */
  openChooser(request: ChooserRequest): void;
  googleHost?: GoogleSignInHost;
}

export interface RegistrationDeps {
  apiBaseUrl: string;
  latitude: number | null;
  longitude: number | null;
  /**
   * Called after a log-in as well as after a registration, before the screen is asked to close.
   */
  onRegistered: (user: UserModel, address: UserAddressModel) => void;
  http: HttpClient;
  store: KeyValueStore;
  google: GoogleSignInClient;
  transport: ByteTransport;
  pickImage: () => Promise<PickedImage | null>;
  clock: Clock;
  /**
   * Opens the test-address and chooser paths. When false, Apple sign-in and a failed Google
   * sign-in end in an error message instead.
   */
  testAccountsEnabled: boolean;
}

type Listener = () => void;

export class RegistrationController {
  /**
   * Replaced as a whole by `set`, not changed in place, so a reference taken earlier remains a
   * stable snapshot.
   */
  private current: RegistrationState = initialRegistrationState();
  private readonly listeners = new Set<Listener>();
  /**
   * Goes from true to false once, in `dispose`. Nothing sets it back, so a disposed controller
   * cannot be used again.
   */
  private shown = true;
  /**
   * How many `performEmailLogin` calls are in flight. `handleGoogleLogin` reads it to decide
   * whether it may clear `isLoading`. It is kept outside the state, so changing it notifies
   * nobody.
   */
  private loginsRunning = 0;
  private ui: RegistrationUi | null = null;

  constructor(private readonly deps: RegistrationDeps) {}

  // ---- state ----

  get state(): RegistrationState {
    return this.current;
  }

  /**
   * An arrow property, so it can be handed over detached from the instance. The same object comes
   * back until the next `set`, which lets a caller detect a change by reference.
   */
  getSnapshot = (): RegistrationState => this.current;

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The screen's messages, closing and dialogs. */
  attach(ui: RegistrationUi): void {
    this.ui = ui;
  }

  get isShown(): boolean {
    return this.shown;
  }

  /** The screen went away: nothing after an await touches it any more. */
  dispose(): void {
    // Requests already running are not cancelled; their later `set` and `snack` calls become
    // no-ops through this flag.
    this.shown = false;
    this.listeners.clear();
  }

  /**
   * The one place that changes the state. Listeners run synchronously after each patch, even when
   * the patched values equal the old ones, so code after a `set` call already sees the new state.
   */
  private set(patch: Partial<RegistrationState>): void {
    if (!this.shown) return;
    this.current = { ...this.current, ...patch };
    // The copy fixes who is notified for this patch: a listener that subscribes during the loop
    // waits for the next change, and one removed during the loop is still called this time.
    for (const l of [...this.listeners]) l();
  }

  private snack(message: string, color?: string): void {
    if (this.shown) this.ui?.showSnackBar(message, color);
  }

  private closeScreen(message: string, color?: string): void {
    if (!this.shown) return;
    // Close comes first, so that the message is handed over for the place where the user lands and
    // not for the closing screen.
    this.ui?.close();
    this.ui?.showAfterClose(message, color);
  }

  /**
   * Derived on each read rather than stored. With '+90 5321234567' confirmed, the same text with a
   * trailing space still counts, while one different digit does not.
   */
  get phoneVerified(): boolean {
    return isPhoneVerified(this.current.verifiedPhone, this.current.phone);
  }

  // ---- fields ----

  setLoginMode(isLoginMode: boolean): void {
    this.set({ isLoginMode });
  }

  changePhone(phone: string): void {
    // Each edit drops the confirmation, even one that ends at the confirmed number again.
    // `otpSent` and the typed code are left alone.
    this.set({ phone, ...afterPhoneChange(this.current) });
  }

  setField(field: 'otp' | 'name' | 'email' | 'club' | 'level', value: string): void {
    this.set({ [field]: value });
  }

  setBodyField(field: BodyField, value: string): void {
    // Takes this field's message out and keeps the others, so editing the height clears only the
    // height's error. The new value is not checked until the next submit.
    const { [field]: _, ...others } = this.current.fieldErrors;
    void _;
    this.set({ [field]: value, fieldErrors: others });
  }

  selectPosition(id: string): void {
    this.set({ selectedPosition: id });
  }

  selectFoot(foot: string): void {
    this.set({ preferredFoot: foot });
  }

  // ---- navigation ----

  nextStep(): void {
    const s = this.current;
    // Makes a repeated call harmless once step 1 is open.
    if (s.currentStep !== 0) return;
    // Only the 'phone' provider needs a confirmed number and a name here. Google and Apple users
    // pass without a name, and `submitRefusal` asks for it at the end.
    const refusal = nextStepRefusal(s.authProvider, this.phoneVerified, s.name);
    if (refusal !== null) {
      this.snack(refusal, 'error');
      return;
    }
    this.set({ currentStep: 1 });
  }

  prevStep(): void {
    if (this.current.currentStep === 1) this.set({ currentStep: 0 });
  }

  /** "Profil ve Adres Kurulumuna Geç →". */
  continueToProfile(): void {
    this.nextStep();
  }

  // ---- phone code ----

  /** A code request with the flag set while it runs, and its message either way. */
  private async codeRequest(request: () => Promise<Outcome>, onAccepted: () => void, acceptedText: string): Promise<void> {
    this.set({ isLoading: true });
    const outcome = await request();
    if (outcome.ok) {
      // The state changes before the message is shown, so the view already reflects the accepted
      // code when the text appears.
      onAccepted();
      this.snack(acceptedText, DARK_GREEN);
    } else {
      this.snack(outcome.message, 'error');
    }
    this.set({ isLoading: false });
  }

  async sendOTP(): Promise<void> {
    const phone = this.current.phone.trim();
    // The prefix counts towards the ten characters: the untouched field trims to '+90' and is
    // refused, while '+90 532123' has exactly ten and goes out.
    if (!phoneSendable(phone)) {
      this.snack(TEXTS.badPhone, 'error');
      return;
    }
    await this.codeRequest(
      () => sendOtp(this.deps.http, this.deps.apiBaseUrl, phone),
      () => this.set({ otpSent: true }),
      TEXTS.codeSent,
    );
  }

  async verifyOTP(): Promise<void> {
    const code = this.current.otp.trim();
    if (!codeSendable(code)) {
      this.snack(TEXTS.emptyCode, 'error');
      return;
    }
    // Captured before the request, so the number that is sent and the number that gets marked as
    // confirmed are the same text.
    const phone = this.current.phone.trim();
    await this.codeRequest(
      () => verifyOtp(this.deps.http, this.deps.apiBaseUrl, phone, code),
      // The number sent: an edit made while the request ran is not confirmed by it.
      () => this.set({ verifiedPhone: phone }),
      TEXTS.verified,
    );
  }

  /** The confirm button: sign-up confirms, log-in confirms and then signs the number in. */
  async confirmCode(): Promise<void> {
    if (!this.current.isLoginMode) return this.verifyOTP();
    await this.verifyOTP();
    // `verifyOTP` returns no result, so the outcome is read from the state. If the number was
    // edited during the request, the confirmed one no longer matches the field and no log-in
    // starts.
    if (this.shown && this.phoneVerified) await this.performEmailLogin(this.current.phone.trim());
  }

  // ---- log-in ----

  async performEmailLogin(identifier: string, idToken?: string | null): Promise<void> {
    // Raised before the first await, so a caller that starts this without awaiting it sees the
    // count as soon as the call returns.
    this.loginsRunning += 1;
    this.set({ isLoading: true });
    try {
      const outcome = await postLogin(this.deps.http, this.deps.apiBaseUrl, loginBody(identifier, idToken));
      if (outcome.ok) {
        // Awaited before `finish`, so the account is in the chooser's list before the screen
        // closes. A failing store is only logged inside the helper and does not stop the log-in.
        await addMockProfileToList(this.deps.store, outcome.user.email, outcome.user.fullName);
        this.finish(outcome.user, outcome.address, welcomeLoginText(outcome.user.fullName));
      } else {
        this.snack(outcome.message, 'error');
      }
    } finally {
      // In `finally`, so the count and the spinner are also restored when the request throws; a
      // count left too high would keep `handleGoogleLogin` from clearing the flag later.
      this.loginsRunning -= 1;
      this.set({ isLoading: false });
    }
  }

  /**
   * True means the log-in is already complete and the screen has been asked to close, so the
   * caller must stop. False covers an unknown account and a failed request alike: no message is
   * shown and the caller carries on with sign-up. The loading flag is left to the caller.
   */
  async checkIfUserExistsAndLogin(email: string, idToken?: string | null): Promise<boolean> {
    const outcome = await postLogin(this.deps.http, this.deps.apiBaseUrl, existenceCheckBody(email, idToken));
    if (outcome.ok) {
      this.finish(outcome.user, outcome.address, welcomeLoginText(outcome.user.fullName));
      return true;
    }
    // Drops the user-facing prefix from the log: 'Hata oluştu: timeout' is logged as 'Silent login
    // check error: timeout'.
    if (outcome.kind === 'error') debugLog('Silent login check error: ' + outcome.message.replace(/^Hata oluştu: /, ''));
    return false;
  }

  private finish(user: UserModel, address: UserAddressModel, message: string, color?: string): void {
    this.deps.onRegistered(user, address);
    this.closeScreen(message, color);
  }

  // ---- Google and Apple ----

  async accountButton(provider: 'google' | 'apple'): Promise<void> {
    // Google goes to its own handler whether or not test accounts are enabled. Apple needs them:
    // log-in opens the chooser, sign-up uses a generated address, and without them the default
    // branch shows a message.
    switch (accountButtonAction(provider, this.current.isLoginMode, this.deps.testAccountsEnabled)) {
      case 'googleSignUp':
        return this.handleGoogleSignIn();
      case 'googleLogin':
        return this.handleGoogleLogin();
      case 'appleSignUp':
        return this.appleSignUp();
      case 'chooser':
        return this.showMockProfilesChooser('apple');
      default:
        this.snack(TEXTS.appleUnavailable, 'error');
    }
  }

  /** Signs out first (its error ignored), then signs in: an account, null on cancel, or throws. */
  private async googleAccount(): Promise<GoogleAccount | null> {
    try {
      await this.deps.google.signOut();
    } catch {
      // a stale session that cannot be ended does not stop a new sign-in
    }
    return this.deps.google.signIn(this.ui?.googleHost);
  }

  private takeAccount(email: string, name: string, provider: 'google' | 'apple'): void {
    // Must precede `nextStep`, which reads the provider from the state; with 'phone' still set it
    // would demand a confirmed number.
    this.set({ socialEmail: email, email, name, authProvider: provider });
    this.nextStep();
  }

  async handleGoogleSignIn(): Promise<void> {
    this.set({ isLoading: true });
    try {
      const account = await this.googleAccount();
      // A null account means the user cancelled: nothing is shown and only the loading flag is
      // cleared. Otherwise an existing user is logged in, and a new one moves to step 1 with the
      // account's e-mail and name filled in.
      if (account !== null && !(await this.checkIfUserExistsAndLogin(account.email, account.idToken))) {
        this.takeAccount(account.email, account.displayName ?? '', 'google');
      }
    } catch (e) {
      debugLog('Google Sign In error: ', e);
      if (this.shown) {
        if (googleFailureAction(false, this.deps.testAccountsEnabled) === 'unavailable') {
          this.snack(TEXTS.googleFailed, 'error');
        } else {
          // A clock of 1700000000000 gives 'mockuser_1700000000000@' plus the Google test domain.
          // That prefix later lets `registrationEmail` swap it for an address made from the full
          // name.
          const address = timeTestAddress(this.deps.clock.now(), 'google');
          if (!(await this.checkIfUserExistsAndLogin(address))) this.takeAccount(address, '', 'google');
        }
      }
    }
    this.set({ isLoading: false });
  }

  async handleGoogleLogin(): Promise<void> {
    this.set({ isLoading: true });
    try {
      const account = await this.googleAccount();
      // Deliberately not awaited: the log-in reports its own refusal, and the catch below deals
      // with the Google sign-in rather than with the log-in request.
      if (account !== null) void this.performEmailLogin(account.email, account.idToken);
    } catch (e) {
      debugLog('Google Sign In error: ', e);
      if (this.shown) {
        if (googleFailureAction(true, this.deps.testAccountsEnabled) === 'unavailable') {
          this.snack(TEXTS.googleFailed, 'error');
        } else {
          await this.showMockProfilesChooser('google');
        }
      }
    }
    // A log-in started above owns the flag from here on; clearing it now would hide its spinner.
    if (this.loginsRunning === 0) this.set({ isLoading: false });
  }

  async appleSignUp(): Promise<void> {
    const address = timeTestAddress(this.deps.clock.now(), 'apple');
    // The name starts empty, which step 1 allows for this provider, but the registration is
    // refused until one is entered.
    if (!(await this.checkIfUserExistsAndLogin(address))) this.takeAccount(address, '', 'apple');
  }

  // ---- test-account chooser ----

  async showMockProfilesChooser(provider: TestProvider): Promise<void> {
    if (!this.deps.testAccountsEnabled) return;
    try {
      const entries = chooserEntries(await readMockProfiles(this.deps.store), provider);
      // The list read is asynchronous, so the screen may have gone before there is anything to
      // show.
      if (!this.shown) return;
      this.ui?.openChooser({ provider, entries });
    } catch (e) {
      debugLog('Chooser error: ', e);
    }
  }

  /** The chooser's "Giriş Yap": false (and a message) when nothing was typed; the dialog then stays. */
  chooserLogin(provider: TestProvider, typed: string): boolean {
    // Text with an '@' is used as typed, after trimming; any other text is taken as a name and
    // turned into this provider's test address.
    const identifier = chooserIdentifier(typed, provider);
    if (identifier === null) {
      this.snack(TEXTS.chooserEmpty, 'error');
      return false;
    }
    // True only says that a log-in was started. Its result arrives later as a message or by the
    // screen closing.
    void this.performEmailLogin(identifier);
    return true;
  }

  chooserNewAccount(provider: TestProvider): void {
    // Only the end of the clock text is used: 1700000012345 gives 'mockuser_12345@' plus the
    // provider's test domain.
    void this.performEmailLogin(newMockAddress(this.deps.clock.now(), provider));
  }

  // ---- photo ----

  async pickProfileImage(): Promise<void> {
    if (this.current.isUploadingPhoto) return;
    let picked: PickedImage | null;
    try {
      picked = await this.deps.pickImage();
    } catch (e) {
      // A file that is no picture is the user's to fix; any other failure of the picker stays silent.
      if (e instanceof PickRefusedError) this.snack(e.message, 'error');
      else debugLog('Profile image pick error: ', e);
      return;
    }
    if (picked === null || !this.shown) return;
    // An unknown type (null) is let through; only a known type outside 'image/', such as
    // 'application/pdf', is refused.
    if (picked.mimeType !== null && !picked.mimeType.startsWith('image/')) {
      this.snack(TEXTS.notImage, 'error');
      return;
    }
    this.set({ isUploadingPhoto: true, photoUploadProgress: PHOTO_PROGRESS.picked });
    const outcome = await uploadProfilePhoto(
      { http: this.deps.http, transport: this.deps.transport, apiBaseUrl: this.deps.apiBaseUrl },
      picked.source,
      (value) => this.set({ photoUploadProgress: value }),
    );
    if (!this.shown) return;
    if (outcome.ok) {
      // One patch, so no listener sees the new address while the upload still counts as running.
      this.set({ profilePhotoUrl: outcome.publicUrl, isUploadingPhoto: false, photoUploadProgress: PHOTO_PROGRESS.completed });
      this.snack(PHOTO_SUCCESS_TEXT, DARK_GREEN);
    } else {
      debugLog('Profile image upload error: ' + photoFailureErrorText(outcome));
      // A failed upload does not block the registration: the fallback address takes the photo's
      // place and is what gets submitted. The progress value stays where it stopped.
      this.set({ profilePhotoUrl: fallbackPhotoUrl(), isUploadingPhoto: false });
      this.snack(photoFailureText(outcome), 'warning');
    }
  }

  // ---- final registration ----

  async submitRegistration(): Promise<void> {
    // The whole submission is built from this snapshot, so edits made while the request runs do
    // not reach the body.
    const s = this.current;
    // Stops a double tap from registering twice, and also holds the submit back while a code
    // request or log-in has the flag set.
    if (s.isLoading) return;
    const refusal = submitRefusal(s.authProvider, s.name, s.phone, this.phoneVerified);
    if (refusal !== null) {
      this.snack(refusal, 'error');
      return;
    }
    // Text that is not a whole number gives a null value and no error, so it does not block the
    // submit. A number outside the range does: a height of '90' is below 100 and yields the
    // field's message.
    const age = readBodyField('age', s.age);
    const height = readBodyField('height', s.height);
    const weight = readBodyField('weight', s.weight);
    const fieldErrors: RegistrationState['fieldErrors'] = {};
    if (age.error) fieldErrors.age = age.error;
    if (height.error) fieldErrors.height = height.error;
    if (weight.error) fieldErrors.weight = weight.error;
    // All three fields are read before this test, so the user sees every wrong value at once. The
    // new object replaces the earlier messages.
    if (Object.keys(fieldErrors).length > 0) {
      this.set({ fieldErrors });
      return;
    }
    this.set({ isLoading: true });
    const userClock = this.deps.clock.now();
    // For Google and Apple, an e-mail with the test prefix is replaced by one built from the name;
    // a real account address is only trimmed. An unknown location is passed on as null.
    const body = registrationBody(
      {
        fullName: s.name,
        email: registrationEmail(s.authProvider, s.email, s.name),
        phone: s.phone,
        authProvider: s.authProvider,
        verifiedPhone: s.verifiedPhone,
        position: s.selectedPosition,
        age: age.value,
        height: height.value,
        weight: weight.value,
        preferredFoot: s.preferredFoot,
        club: s.club,
        profileImageUrl: s.profilePhotoUrl,
        level: s.level,
        latitude: this.deps.latitude,
        longitude: this.deps.longitude,
      },
      userClock,
      this.deps.clock.now(),
    );
    const outcome = await postRegistration(this.deps.http, this.deps.apiBaseUrl, body);
    // A refusal keeps the screen and its values for another try. The other two kinds both carry a
    // user and an address, so both complete the registration and differ only in the closing
    // message.
    if (outcome.kind === 'refused') {
      this.snack(TEXTS.registrationRefused + outcome.body, 'error');
    } else {
      if (outcome.kind === 'local') debugLog('[Registration] Sync error: ' + outcome.error);
      await addMockProfileToList(this.deps.store, outcome.user.email, outcome.user.fullName);
      this.deps.onRegistered(outcome.user, outcome.address);
      // The success text only after a 201; the on-device completion says the server was not reached.
      if (outcome.kind === 'registered') this.closeScreen(TEXTS.registered(outcome.user.fullName), DARK_GREEN);
      else this.closeScreen(TEXTS.localCompletion, 'warning');
    }
    // Matters most after a refusal, since `submitRegistration` returns at once while this flag is
    // set.
    this.set({ isLoading: false });
  }
}
