/**
 * Checks the phone sign-in against a mocked native library: a success, both forms of cancelling,
 * and an error that must reach the caller. The mock object is shared by all tests, and the code
 * under test keeps the library after its first load, so configuration happens once for the whole
 * file.
 */
const mockNative = {
  configure: jest.fn(),
  hasPlayServices: jest.fn(async () => true),
  signIn: jest.fn(),
  signOut: jest.fn(async () => null),
};

// Jest lifts this call above the imports; the `mock` prefix lets the factory refer to the object.
// The factory runs only when the library is first required, inside a sign-in, by which time the
// object exists.
jest.mock('@react-native-google-signin/google-signin', () => ({
  GoogleSignin: mockNative,
  isSuccessResponse: (r: { type: string }) => r.type === 'success',
  isErrorWithCode: (e: unknown) => typeof e === 'object' && e !== null && 'code' in e,
  statusCodes: { SIGN_IN_CANCELLED: 'SIGN_IN_CANCELLED' },
}));

// eslint-disable-next-line import/first
import { googleSignIn } from './googleSignIn';

describe('phone Google sign-in', () => {
  it('configures the scope once and reads the account', async () => {
    mockNative.signIn.mockResolvedValueOnce({ type: 'success', data: { user: { email: 'a@gmail.com', name: 'A' }, idToken: 'tok' } });
    await expect(googleSignIn.signIn()).resolves.toEqual({ email: 'a@gmail.com', displayName: 'A', idToken: 'tok' });
    await googleSignIn.signOut();
    // signIn and signOut both ask for the library, yet the second finds it already configured.
    expect(mockNative.configure).toHaveBeenCalledTimes(1);
    expect(mockNative.configure).toHaveBeenCalledWith(expect.objectContaining({ scopes: ['email'] }));
  });

  it.each([
    ['a cancelled response', () => mockNative.signIn.mockResolvedValueOnce({ type: 'cancelled', data: null })],
    ['a cancel error', () => mockNative.signIn.mockRejectedValueOnce(Object.assign(new Error('x'), { code: 'SIGN_IN_CANCELLED' }))],
  ])('%s answers nothing', async (_n, arrange) => {
    arrange();
    await expect(googleSignIn.signIn()).resolves.toBeNull();
  });

  it('passes other errors on', async () => {
    // The code differs from SIGN_IN_CANCELLED, so the error is rethrown instead of becoming null.
    mockNative.hasPlayServices.mockRejectedValueOnce(Object.assign(new Error('no play services'), { code: 'PLAY_SERVICES_NOT_AVAILABLE' }));
    await expect(googleSignIn.signIn()).rejects.toThrow('no play services');
  });
});
