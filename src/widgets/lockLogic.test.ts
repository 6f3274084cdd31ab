/*
 * Drives the keypad lock's pure functions without a view: a state goes in, and the returned state
 * and action are compared. Most cases start from a lock page whose flag check is over, and key
 * strings are replayed one by one. The actions are only recorded, so the tests themselves call
 * onUnlockStored or onResetTimer at the point where the write or the delay would have ended.
 */
import {
  initialLockState,
  isDotFilled,
  LockAction,
  lockErrorText,
  LockState,
  onCheckDone,
  onCheckFailed,
  onDeletePress,
  onNumberPress,
  onResetTimer,
  onUnlockStored,
} from './lockLogic';

/**
 * The initial state is still checking, and onResetTimer ignores such a state, so the tests need
 * one whose check has ended without a flag.
 */
const locked: LockState = onCheckDone(initialLockState, null);

/**
 * Also builds states that key presses do not reach, such as a digit beside the error line, which
 * every accepted digit clears.
 */
function withCode(enteredCode: string, errorText = ''): LockState {
  return { ...locked, enteredCode, errorText };
}

/** Presses keys in order ("<" is backspace) and returns the state and every action seen. */
function press(keys: string, accessCode: string, from: LockState = locked) {
  let state = from;
  const actions: LockAction[] = [];
  for (const key of keys) {
    if (key === '<') {
      state = onDeletePress(state);
      // Backspace yields no action, so '2026<6' gives five actions for six keys.
      continue;
    }
    const step = onNumberPress(state, key, accessCode);
    state = step.state;
    actions.push(step.action);
  }
  return { state, actions };
}

describe('checking the stored flag', () => {
  it.each<[string, boolean | null, boolean]>([
    ['absent flag', null, false],
    ['false flag', false, false],
    ['true flag', true, true],
  ])('%s', (_name, flag, unlocked) => {
    // Only a stored true unlocks; null and false both end the check on the lock page.
    const state = onCheckDone(initialLockState, flag);
    expect(state).toMatchObject({ isChecking: false, isUnlocked: unlocked, enteredCode: '', errorText: '' });
  });

  it('a failed read shows the lock page', () => {
    expect(onCheckFailed(initialLockState)).toMatchObject({ isChecking: false, isUnlocked: false });
  });
});

describe('digit keys', () => {
  it.each<[string, string, string, string, LockAction[]]>([
    // name, access code, keys, entered code after, actions
    ['correct code unlocks on the fourth digit', '2026', '2026', '2026', ['none', 'none', 'none', 'unlock']],
    ['wrong code schedules the reset', '2026', '1234', '1234', ['none', 'none', 'none', 'scheduleReset']],
    ['leading zeros take four presses', '0007', '0007', '0007', ['none', 'none', 'none', 'unlock']],
    ['"7" alone is not "0007"', '0007', '7', '7', ['none']],
    ['a fifth digit is ignored', '2026', '12345', '1234', ['none', 'none', 'none', 'scheduleReset', 'none']],
    ['a non-digit is ignored', '2026', '1a', '1', ['none', 'none']],
  ])('%s', (_name, code, keys, entered, actions) => {
    // In '12345' the fourth digit asks for the reset and the fifth meets a full code, so the delay
    // is not requested twice. Codes are compared as strings, which is why '7' does not match
    // '0007'.
    const result = press(keys, code);
    expect(result.state.enteredCode).toBe(entered);
    expect(result.actions).toEqual(actions);
  });

  it('a digit clears the error line and fills the first dot', () => {
    const state = onNumberPress(withCode('', lockErrorText), '5', '2026').state;
    expect(state.errorText).toBe('');
    expect([0, 1, 2, 3].map((i) => isDotFilled(state, i))).toEqual([true, false, false, false]);
  });

  it('after a failed flag write the four dots stay filled and digits are ignored', () => {
    // A failed write is modelled by never calling onUnlockStored: the code stays at four digits,
    // and the length check turns away further ones.
    const afterCorrect = press('2026', '2026').state;
    const step = onNumberPress(afterCorrect, '1', '2026');
    expect(step).toEqual({ state: afterCorrect, action: 'none' });
    expect([0, 1, 2, 3].every((i) => isDotFilled(step.state, i))).toBe(true);
    expect(step.state.errorText).toBe('');
  });

  it('backspace and the code again asks for the write again', () => {
    // The first 2026 asks for the write, backspace leaves 202, and the 6 completes the code again,
    // which is the way to retry.
    const { state, actions } = press('2026<6', '2026');
    expect(state.enteredCode).toBe('2026');
    expect(actions[actions.length - 1]).toBe('unlock');
  });
});

describe('backspace', () => {
  it.each<[string, LockState, LockState]>([
    ['nothing entered does nothing', withCode(''), withCode('')],
    ['nothing entered keeps the error line', withCode('', lockErrorText), withCode('', lockErrorText)],
    ['removes the last digit', withCode('123'), withCode('12')],
    ['clears the error line', withCode('1', lockErrorText), withCode('')],
  ])('%s', (_name, from, expected) => {
    // With an empty code the state comes back before the error is cleared, so the message
    // survives; with a digit to remove, both go.
    expect(onDeletePress(from)).toEqual(expected);
  });
});

describe('the wrong-code reset', () => {
  it('empties the code and shows the error', () => {
    expect(onResetTimer(withCode('1234'))).toEqual(withCode('', lockErrorText));
  });

  it('still fires after a backspace during the delay', () => {
    // 1234 schedules the reset and backspace leaves 123. The timer looks at whether the page is
    // shown, not at the code's length, so the remaining digits go too.
    const duringDelay = press('1234<', '2026').state;
    expect(duringDelay.enteredCode).toBe('123');
    expect(onResetTimer(duringDelay)).toEqual(withCode('', lockErrorText));
  });

  it.each<[string, LockState]>([
    ['unlocked', onUnlockStored(withCode('2026'))],
    ['still checking', { ...initialLockState, enteredCode: '1234' }],
  ])('does nothing once the lock page is gone (%s)', (_name, state) => {
    // Compares identity: the very same object must come back, not an equal copy.
    expect(onResetTimer(state)).toBe(state);
  });
});

describe('unlocking', () => {
  it('the stored flag lets the child through', () => {
    // The right code alone leaves isUnlocked false; it turns true when the write is reported.
    expect(onUnlockStored(press('2026', '2026').state).isUnlocked).toBe(true);
  });
});
