/*
 * Drives the whole registration screen through its visible controls, with a fake HTTP layer, an
 * in-memory store and a fixed clock in place of the platform. One case checks the mode switch, a
 * longer one walks from phone code to profile page and back, and a table checks the step marker
 * colours. The real controller runs underneath, so presses that start a request are wrapped in an
 * async act to let its result reach the screen before the next query.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { FakeHttp, json } from '../../platform/fakeHttp';
import { KeyValueStore, MemoryBackend } from '../../platform/keyValueStore';
import { setLogSink } from '../../platform/log';
import { SEND_OTP_PATH, VERIFY_OTP_PATH } from '../../services/registration/registrationApi';
import { ViewContextProvider, type ViewContext } from '../../widgets/overlayHost';
import { RegistrationScreen } from './RegistrationScreen';
import { markerColors } from './StepMarkers';

// The icon font loads asynchronously and is not what these tests look at.
jest.mock('../../widgets/AppIcon', () => ({ AppIcon: () => null }));
// Resolves to null, so no native gallery is opened if a photo is requested.
jest.mock('../../platform/imagePicker', () => ({ pickGalleryImage: async () => null }));
jest.mock('../../platform/googleSignIn', () => ({ googleSignIn: { signOut: async () => undefined, signIn: async () => null } }));

const ROOT = 'http://api.test';

/** Lets the pager's 300 ms move finish. */
const pagerSettles = () => act(() => new Promise<void>((r) => setTimeout(r, 400)));

/**
 * Gives every test its own HTTP fake, store and message list, so nothing carries over between
 * cases. Supplying the store through services also makes the wizard appear on the first render,
 * with no wait for storage to open.
 */
function mount() {
  // Sending and verifying a code both answer 200 with an empty object, so any code typed by a test
  // is accepted by the fake server.
  const http = new FakeHttp(ROOT).on(`POST ${SEND_OTP_PATH}`, json(200, {})).on(`POST ${VERIFY_OTP_PATH}`, json(200, {}));
  const snacks: string[] = [];
  const ctx: ViewContext = {
    showSnackBar: (r) => snacks.push(r.message),
    // A stub handle that reports itself closed. Nothing is drawn, so the account chooser cannot be
    // tested through this mount.
    showOverlay: () => ({ close: () => undefined, isOpen: () => false }),
  };
  const onClose = jest.fn();
  render(
    <ViewContextProvider value={ctx}>
      <RegistrationScreen
        apiBaseUrl={ROOT}
        latitude={null}
        longitude={null}
        onRegistered={() => undefined}
        onClose={onClose}
        showAfterClose={() => undefined}
        services={{ http, store: new KeyValueStore(new MemoryBackend()), clock: { now: () => 1 }, testAccountsEnabled: true }}
      />
    </ViewContextProvider>,
  );
  return { http, snacks, onClose };
}

let restore: (l: string) => void;
beforeEach(() => {
  // setLogSink hands back the sink it replaced. Keeping it lets afterEach put it back, so the
  // silence does not leak into other tests.
  restore = setLogSink(() => undefined);
});
afterEach(() => setLogSink(restore));

describe('RegistrationScreen', () => {
  it('switches the texts with the mode and keeps the phone', () => {
    mount();
    expect(screen.getByText('Başlarken Kimliğinizi Doğrulayın')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('phone-input'), '+90 5551234567');
    fireEvent.press(screen.getByTestId('mode-login'));
    expect(screen.getByText('Mevcut Hesaba Giriş Yap')).toBeTruthy();
    expect(screen.getByText('Daha önce kayıt olduğunuz e-posta adresiyle hızlıca giriş yapın.')).toBeTruthy();
    // The number has to survive the mode switch, because both modes share the same phone field.
    expect(screen.getByTestId('phone-input').props.value).toBe('+90 5551234567');
  });

  it('confirms a code, shows the profile fields, and the back arrow steps back before it closes', async () => {
    const t = mount();
    fireEvent.changeText(screen.getByTestId('phone-input'), '+90 5551234567');
    // The code field exists only after the send request has succeeded, so the promise must settle
    // before the next line looks for it.
    await act(async () => fireEvent.press(screen.getByTestId('send-code')));
    fireEvent.changeText(screen.getByTestId('otp-input'), '1234');
    expect(screen.getByTestId('confirm-code')).toHaveTextContent('Onayla');
    await act(async () => fireEvent.press(screen.getByTestId('confirm-code')));
    expect(screen.getByTestId('confirm-code')).toHaveTextContent('Doğrulandı');
    expect(screen.getByText('Profil Bilgileri')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('name-input'), 'Deniz');
    fireEvent.press(screen.getByTestId('to-profile-step'));
    // The pager moves for 300 ms on real timers. Waiting 400 ms lets it come to rest, so the
    // checks that follow see a single page displayed.
    await pagerSettles();
    // The name was typed on the first page; finding it here shows that both name fields read the
    // same state value.
    expect(screen.getByTestId('profile-name-input').props.value).toBe('Deniz');
    expect(screen.getByTestId('step-marker-2').props['aria-current']).toBe('step');
    fireEvent.press(screen.getByTestId('registration-back'));
    await pagerSettles();
    expect(screen.getByTestId('step-marker-1').props['aria-current']).toBe('step');
    // The first press went from the second page to the first, so the close callback must still be
    // untouched. The next press starts on the first page and triggers it once.
    expect(t.onClose).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('registration-back'));
    // The callback is a mock that unmounts nothing, which is why the test can go on editing the
    // phone field afterwards.
    expect(t.onClose).toHaveBeenCalledTimes(1);
    // Editing the confirmed number takes the continue button away.
    fireEvent.changeText(screen.getByTestId('phone-input'), '+90 5551234568');
    expect(screen.queryByTestId('to-profile-step')).toBeNull();
    expect(screen.getByTestId('confirm-code')).toHaveTextContent('Onayla');
  });
});

describe('step marker colours', () => {
  // The rows cover a step that is current, already passed and still ahead. The ring belongs to the
  // current one alone.
  it.each([
    [0, 0, { fill: '#00FF66', ring: true, number: '#FFFFFF' }],
    [0, 1, { fill: '#0F8A5F', ring: false, number: '#FFFFFF' }],
    [1, 0, { fill: '#3A3A3C', ring: false, number: '#9E9E9E' }],
  ])('step %i while page %i is shown', (step, shown, colors) => expect(markerColors(step, shown)).toEqual(colors));
});
