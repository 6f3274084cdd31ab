import { settings } from '../config/settings';
import {
  GOOGLE_SCOPES,
  GoogleSignInUnavailableError,
  type GoogleAccount,
  type GoogleSignInClient,
} from './googleSignInTypes';

// On the phone: the native Google sign-in library, loaded and configured on first use.

type Library = typeof import('@react-native-google-signin/google-signin');

let library: Library | null = null;

function loaded(): Library {
  if (library !== null) return library;
  try {
    // Loaded here, not at the top: a missing native module must fail a sign-in, not the app's start.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const lib = require('@react-native-google-signin/google-signin') as Library;
    lib.GoogleSignin.configure({
      scopes: [...GOOGLE_SCOPES],
      webClientId: settings.googleWebClientId || undefined,
      iosClientId: settings.googleIosClientId || undefined,
    });
    library = lib;
    return lib;
  } catch (e) {
    throw new GoogleSignInUnavailableError(e instanceof Error ? e.message : String(e));
  }
}

export const googleSignIn: GoogleSignInClient = {
  async signOut() {
    const lib = loaded();
    await lib.GoogleSignin.signOut();
  },
  async signIn(): Promise<GoogleAccount | null> {
    const lib = loaded();
    try {
      await lib.GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
      const response = await lib.GoogleSignin.signIn();
      if (!lib.isSuccessResponse(response)) return null;
      const { user, idToken } = response.data;
      return { email: user.email, displayName: user.name, idToken };
    } catch (e) {
      if (lib.isErrorWithCode(e) && e.code === lib.statusCodes.SIGN_IN_CANCELLED) return null;
      throw e;
    }
  },
};
