/*
 * Drives the web sign-in through its real account dialog, using a small fake host in place of the
 * app's overlay layer. A test starts signIn, which hands the dialog to the host, then renders it
 * and acts on it, and only then awaits the promise. The last test checks the token format on its
 * own.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { createWebGoogleSignIn } from './googleSignIn.web';
import { GoogleSignInUnavailableError, makeDevIdToken, type GoogleSignInHost } from './googleSignInTypes';

/** A host that renders the one overlay it is asked for. */
function host() {
  // Shared by the host and the test: showOverlay fills them, `show` renders the content, and
  // either way of closing clears the flag.
  let content: React.ReactNode = null;
  let open = false;
  const h: GoogleSignInHost = {
    showOverlay: (renderOverlay) => {
      open = true;
      content = renderOverlay(() => (open = false));
      return { close: () => (open = false), isOpen: () => open };
    },
  };
  // `show` is a function because the content is still null until signIn has called showOverlay.
  return { h, show: () => render(<>{content}</>), isOpen: () => open };
}

describe('web Google sign-in', () => {
  it('is unavailable where test accounts are off, and without a place to draw', async () => {
    await expect(createWebGoogleSignIn(false).signIn(host().h)).rejects.toBeInstanceOf(GoogleSignInUnavailableError);
    await expect(createWebGoogleSignIn(true).signIn()).rejects.toBeInstanceOf(GoogleSignInUnavailableError);
  });

  it('answers the typed account with a made-up token, after refusing a bad e-mail', async () => {
    const t = host();
    // Not awaited here: the promise settles only after a button in the dialog is pressed.
    const signing = createWebGoogleSignIn(true).signIn(t.h);
    t.show();
    fireEvent.changeText(screen.getByTestId('google-account-email'), 'not-an-address');
    fireEvent.press(screen.getByTestId('google-account-choose'));
    // The refused address leaves the dialog open and the promise pending, so the same sign-in can
    // go on with a corrected one.
    expect(screen.getByText('Geçerli bir e-posta adresi girin.')).toBeTruthy();
    // The surrounding spaces must be gone from both the account and the token's e-mail.
    fireEvent.changeText(screen.getByTestId('google-account-email'), ' ayse@gmail.com ');
    fireEvent.changeText(screen.getByTestId('google-account-name'), 'Ayşe');
    fireEvent.press(screen.getByTestId('google-account-choose'));
    await expect(signing).resolves.toEqual({ email: 'ayse@gmail.com', displayName: 'Ayşe', idToken: makeDevIdToken('ayse@gmail.com') });
    expect(t.isOpen()).toBe(false);
  });

  it('answers nothing when the user cancels', async () => {
    const t = host();
    const signing = createWebGoogleSignIn(true).signIn(t.h);
    t.show();
    fireEvent.press(screen.getByTestId('google-account-cancel'));
    await expect(signing).resolves.toBeNull();
  });

  it('the made-up token carries the e-mail, also with Turkish letters', () => {
    const token = makeDevIdToken('gül@örnek.test');
    expect(token).toMatch(/^dev\.[A-Za-z0-9_-]+$/);
    // slice(4) drops the "dev." prefix. Decoding as UTF-8 proves that ü and ö survive btoa, which
    // takes only Latin-1 characters.
    expect(JSON.parse(Buffer.from(token.slice(4), 'base64url').toString('utf8'))).toEqual({ email: 'gül@örnek.test' });
  });
});
