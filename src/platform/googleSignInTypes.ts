import type { ViewContext } from '../widgets/overlayHost';

// Google account sign-in with the scope "email": sign out, sign in (an account, nothing when the user
// cancels, an error when the service is not there), and the account's e-mail, name and ID token.

export interface GoogleAccount {
  email: string;
  displayName: string | null;
  /** Goes with every log-in that names this account, for the server to verify. */
  idToken: string | null;
}

/** Where a sign-in may draw its own account picker (the web page's stand-in does). */
export type GoogleSignInHost = Pick<ViewContext, 'showOverlay'>;

export interface GoogleSignInClient {
  signOut(): Promise<void>;
  /** The chosen account, or null when the user cancelled; rejects when sign-in is not available. */
  signIn(host?: GoogleSignInHost): Promise<GoogleAccount | null>;
}

export class GoogleSignInUnavailableError extends Error {
  constructor(detail: string) {
    super(`Google sign-in is not available: ${detail}`);
    this.name = 'GoogleSignInUnavailableError';
  }
}

export const GOOGLE_SCOPES: readonly string[] = ['email'];

/**
 * The development stand-in's ID token: "dev." and the account's e-mail, base64url-encoded. The
 * development API checks that it names the e-mail it comes with; no real server accepts it.
 */
export function makeDevIdToken(email: string): string {
  const b64 = btoa(unescape(encodeURIComponent(JSON.stringify({ email }))));
  return 'dev.' + b64.replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}
