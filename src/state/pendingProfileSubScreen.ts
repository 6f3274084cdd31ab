// Process-wide: a sub-screen the profile tab opens on its next build ("profile", the athlete page).
// The shell's open-a-profile operation and the feed set it before they open the user's own
// profile; the bottom bar's "Profil" item clears it; the profile tab reads and clears it.

export const PROFILE_SUB_SCREEN = 'profile';

export const pendingProfileSubScreen: { value: string | null } = { value: null };

/** Reads the pending sub-screen and clears it. */
export function takePendingProfileSubScreen(): string | null {
  const value = pendingProfileSubScreen.value;
  pendingProfileSubScreen.value = null;
  return value;
}
