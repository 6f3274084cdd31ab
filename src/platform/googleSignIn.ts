import { settings } from '../config/settings';
import {
  GOOGLE_SCOPES,
  GoogleSignInUnavailableError,
  type GoogleAccount,
  type GoogleSignInClient,
} from './googleSignInTypes';

// On the phone: the native Google sign-in library. It is loaded on first use, so a build without
// the native module (or without client ids) fails a sign-in, not the start of the app.

type Library = typeof import('@react-native-google-signin/google-signin');

let library: Promise<Library> | null = null;

function load(): Promise<Library> {
  library ??= import('@react-native-google-signin/google-signin').then((lib) => {
    lib.GoogleSignin.configure({
      scopes: [...GOOGLE_SCOPES],
      webClientId: settings.googleWebClientId || undefined,
      iosClientId: settings.googleIosClientId || undefined,
    });
    return lib;
  });
  library.catch(() => {
    library = null;
  });
  return library;
}

async function loaded(): Promise<Library> {
  try {
    return await load();
  } catch (e) {
    throw new GoogleSignInUnavailableError(e instanceof Error ? e.message : String(e));
  }
}

export const googleSignIn: GoogleSignInClient = {
  async signOut() {
    const lib = await loaded();
    await lib.GoogleSignin.signOut();
  },
  async signIn(): Promise<GoogleAccount | null> {
    const lib = await loaded();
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
