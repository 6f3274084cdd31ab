/*
 * Builds a sign-in client that shows an account dialog in the caller's overlay and turns its
 * outcome into a promise: an account with a development token, or null on cancel. Without the
 * build setting or a host, the promise rejects before anything is drawn.
 */
import React from 'react';
import { settings } from '../config/settings';
import { GoogleAccountDialog } from './GoogleAccountDialog';
import {
  GoogleSignInUnavailableError,
  makeDevIdToken,
  type GoogleAccount,
  type GoogleSignInClient,
  type GoogleSignInHost,
} from './googleSignInTypes';

// The web page has no Google account service of ours. Where the build allows it a small account
// dialog stands in for the picker; elsewhere sign-in is unavailable.

export function createWebGoogleSignIn(enabled: boolean): GoogleSignInClient {
  return {
    async signOut() {},
    signIn(host?: GoogleSignInHost): Promise<GoogleAccount | null> {
      if (!enabled) return Promise.reject(new GoogleSignInUnavailableError('no account service on the web page'));
      if (host === undefined) return Promise.reject(new GoogleSignInUnavailableError('no place to show the account picker'));
      return new Promise((resolve) => {
        let settled = false;
        // Both dialog callbacks and the check below end here; the flag lets only the first close
        // the overlay and settle the promise. It reads `handle`, so it must not run before
        // `showOverlay` has returned.
        const finish = (account: GoogleAccount | null) => {
          if (settled) return;
          settled = true;
          handle.close();
          resolve(account);
        };
        const handle = host.showOverlay(
          () =>
            React.createElement(GoogleAccountDialog, {
              onChoose: (email: string, displayName: string) =>
                finish({ email, displayName: displayName === '' ? null : displayName, idToken: makeDevIdToken(email) }),
              onCancel: () => finish(null),
            }),
          { dismissible: false },
        );
        // An overlay that did not open can report no choice, so this counts as a cancel instead of
        // leaving the caller waiting.
        if (!handle.isOpen()) finish(null);
      });
    },
  };
}

export const googleSignIn: GoogleSignInClient = createWebGoogleSignIn(settings.googleAccountDialog);
