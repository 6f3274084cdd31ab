/*
 * Drives the lock through its rendered keys and dots, against a real `KeyValueStore` over an
 * in-memory backend whose reads and writes can be made to fail. Each case gets a fresh backend,
 * served through the store opener, so no unlock flag carries over from the case before. Cases that
 * need a broken or prefilled store arrange it before rendering, since the screen reads the flag as
 * soon as it mounts. The checks look at test ids, the dots' accessibility state and the backend's
 * raw data.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { settings } from '../config/settings';
import { KeyValueStore, MemoryBackend, resetStoreOpener, setStoreOpener } from '../platform/keyValueStore';
import { setLogSink } from '../platform/log';
import { DeveloperLockScreen } from './DeveloperLockScreen';
import { lockErrorText, unlockFlagKey } from './lockLogic';

/**
 * The switches are read at call time, so a case can break the store and mend it midway on the same
 * backend.
 */
class FailingBackend extends MemoryBackend {
  failReads = false;
  failWrites = false;
  async getItem(key: string): Promise<string | null> {
    if (this.failReads) throw new Error('read failed');
    return super.getItem(key);
  }
  async setItem(key: string, value: string): Promise<void> {
    if (this.failWrites) throw new Error('write failed');
    return super.setItem(key, value);
  }
}

let backend: FailingBackend;
/**
 * What `setLogSink` returned, handed back to it after the case.
 */
let restoreLog: ReturnType<typeof setLogSink>;

beforeEach(() => {
  // The dots animate on timers; fake ones keep their frames inside act().
  jest.useFakeTimers();
  backend = new FailingBackend();
  const store = new KeyValueStore(backend);
  // Each open gives the same store, so a second render within a case finds what the first one
  // wrote.
  setStoreOpener(async () => store);
  restoreLog = setLogSink(() => {});
});

afterEach(() => {
  setLogSink(restoreLog);
  resetStoreOpener();
  jest.useRealTimers();
});

/**
 * Without an argument the prop is undefined, and the component falls back to
 * `settings.accessCode`.
 */
function renderLock(accessCode?: string) {
  return render(
    <DeveloperLockScreen accessCode={accessCode}>
      <Text>the app</Text>
    </DeveloperLockScreen>,
  );
}

/**
 * Reads the checked state, not the colour, so a fade still running makes no difference.
 */
function dots(): boolean[] {
  return [0, 1, 2, 3].map((i) => screen.getByTestId(`lock-dot-${i}`).props.accessibilityState?.checked === true);
}

/**
 * Presses the keys back to back with no wait between digits, as a fast typist would.
 */
function type(code: string) {
  for (const digit of code) fireEvent.press(screen.getByTestId(`lock-key-${digit}`));
}

const errorLine = () => screen.getByTestId('lock-error');

describe('DeveloperLockScreen', () => {
  it('first start: spinner, then the lock with four empty dots and no error', async () => {
    renderLock();
    expect(screen.getByTestId('lock-checking')).toBeTruthy();
    expect(await screen.findByTestId('lock-screen')).toBeTruthy();
    expect(screen.getByText('GELİŞTİRİCİ KİLİDİ')).toBeTruthy();
    expect(screen.getByText('Bu sürüm test sürümüdür. Lütfen erişim şifrenizi girin.')).toBeTruthy();
    expect(dots()).toEqual([false, false, false, false]);
    expect(errorLine()).toHaveTextContent('');
    expect(screen.queryByText('the app')).toBeNull();
  });

  it('the correct code stores the flag and shows the child; the next start goes straight through', async () => {
    const first = renderLock();
    await screen.findByTestId('lock-screen');
    type(settings.accessCode);
    expect(await screen.findByText('the app')).toBeTruthy();
    expect(screen.queryByTestId('lock-screen')).toBeNull();
    expect(backend.data.get(unlockFlagKey)).toBe('true');
    // Only the screen goes away here; the backend keeps its data, which makes the second render
    // act as the next start.
    first.unmount();

    renderLock();
    expect(screen.getByTestId('lock-checking')).toBeTruthy();
    expect(await screen.findByText('the app')).toBeTruthy();
  });

  it('a stored true flag shows the child unchanged', async () => {
    backend.data.set(unlockFlagKey, 'true');
    renderLock();
    expect(await screen.findByText('the app')).toBeTruthy();
    expect(screen.queryByTestId('lock-screen')).toBeNull();
  });

  // The table holds functions because `backend` is assigned in `beforeEach`, long after the table
  // is built.
  it.each([
    ['the read fails', () => (backend.failReads = true)],
    ['the store cannot be opened', () => setStoreOpener(() => Promise.reject(new Error('no store')))],
    ['the flag has the wrong kind', () => backend.data.set(unlockFlagKey, '"yes"')],
  ])('shows the lock when %s', async (_name, breakStore) => {
    breakStore();
    renderLock();
    expect(await screen.findByTestId('lock-screen')).toBeTruthy();
    expect(screen.queryByText('the app')).toBeNull();
  });

  // The retry works by completing the code again: after 0007 the backspace leaves 000, and the
  // single 7 makes four digits and starts a new write.
  it('a failed write keeps four filled dots and no error; backspace and the code again retries', async () => {
    backend.failWrites = true;
    renderLock('0007');
    await screen.findByTestId('lock-screen');
    type('0007');
    // Lets the rejected write settle first; nothing on screen changes that the case could wait
    // for.
    await act(async () => {});
    expect(screen.getByTestId('lock-screen')).toBeTruthy();
    expect(dots()).toEqual([true, true, true, true]);
    expect(errorLine()).toHaveTextContent('');

    // A fifth digit has no free place and must change nothing.
    type('1');
    expect(dots()).toEqual([true, true, true, true]);

    backend.failWrites = false;
    fireEvent.press(screen.getByTestId('lock-key-backspace'));
    expect(dots()).toEqual([true, true, true, false]);
    type('7');
    expect(await screen.findByText('the app')).toBeTruthy();
    expect(backend.data.get(unlockFlagKey)).toBe('true');
  });

  it('a wrong code shows the error after 200 ms; the next digit clears it', async () => {
    renderLock('2026');
    await screen.findByTestId('lock-screen');
    type('1234');
    expect(dots()).toEqual([true, true, true, true]);

    // 199 ms and then 1 ms pin the delay from both sides: nothing may happen before 200 ms, and
    // the reset must be there at 200 ms.
    act(() => jest.advanceTimersByTime(199));
    expect(dots()).toEqual([true, true, true, true]);
    expect(errorLine()).toHaveTextContent('');

    act(() => jest.advanceTimersByTime(1));
    expect(dots()).toEqual([false, false, false, false]);
    expect(errorLine()).toHaveTextContent(lockErrorText);

    type('5');
    expect(errorLine()).toHaveTextContent('');
    expect(dots()).toEqual([true, false, false, false]);
  });

  it('backspace during the delay still ends in the reset', async () => {
    renderLock('2026');
    await screen.findByTestId('lock-screen');
    type('1234');
    // Leaves three digits while the reset is still pending. Deleting does not cancel the timer, so
    // it clears the remaining three and shows the error.
    fireEvent.press(screen.getByTestId('lock-key-backspace'));
    expect(dots()).toEqual([true, true, true, false]);
    act(() => jest.advanceTimersByTime(200));
    expect(dots()).toEqual([false, false, false, false]);
    expect(errorLine()).toHaveTextContent(lockErrorText);
  });
});
