// The keypad lock as a small state machine, so the rules can be checked without a view.
// Every function returns a new state; the view applies it in one state change.

export const lockCodeLength = 4;
export const lockErrorText = 'Hatalı Şifre! Tekrar Deneyin.';
export const lockResetDelayMs = 200;
export const unlockFlagKey = 'dev_lock_unlocked_v1';

export interface LockState {
  readonly isUnlocked: boolean;
  readonly isChecking: boolean;
  readonly enteredCode: string;
  readonly errorText: string;
}

/** What the view must do after a digit: nothing, store the unlock, or start the wrong-code delay. */
export type LockAction = 'none' | 'unlock' | 'scheduleReset';

export interface LockStep {
  readonly state: LockState;
  readonly action: LockAction;
}

export const initialLockState: LockState = {
  isUnlocked: false,
  isChecking: true,
  enteredCode: '',
  errorText: '',
};

/** The stored flag was read; null means it was absent. */
export function onCheckDone(state: LockState, storedFlag: boolean | null): LockState {
  return { ...state, isUnlocked: storedFlag === true, isChecking: false };
}

/** The store could not be opened or read: the device counts as locked. */
export function onCheckFailed(state: LockState): LockState {
  return { ...state, isChecking: false };
}

export function onNumberPress(state: LockState, digit: string, accessCode: string): LockStep {
  if (!/^[0-9]$/.test(digit)) return { state, action: 'none' };
  if (state.enteredCode.length >= lockCodeLength) return { state, action: 'none' };
  const next: LockState = { ...state, enteredCode: state.enteredCode + digit, errorText: '' };
  if (next.enteredCode === accessCode) return { state: next, action: 'unlock' };
  if (next.enteredCode.length === lockCodeLength) return { state: next, action: 'scheduleReset' };
  return { state: next, action: 'none' };
}

export function onDeletePress(state: LockState): LockState {
  if (state.enteredCode === '') return state;
  return { ...state, enteredCode: state.enteredCode.slice(0, -1), errorText: '' };
}

/** The wrong-code delay ended; it only touches a lock page that is still shown. */
export function onResetTimer(state: LockState): LockState {
  if (isLockPageShown(state)) return { ...state, enteredCode: '', errorText: lockErrorText };
  return state;
}

/** The unlock flag was written. */
export function onUnlockStored(state: LockState): LockState {
  return { ...state, isUnlocked: true };
}

export function isLockPageShown(state: LockState): boolean {
  return !state.isChecking && !state.isUnlocked;
}

/** Dot i is filled once more than i digits have been entered. */
export function isDotFilled(state: LockState, index: number): boolean {
  return index < state.enteredCode.length;
}
