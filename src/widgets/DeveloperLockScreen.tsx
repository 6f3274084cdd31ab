/*
 * Shows a spinner while the stored unlock flag is read, then either the children or the keypad.
 * The state changes themselves are computed in `lockLogic`: its functions take the current state
 * and return the next, and `apply` is the one way such a result reaches the ref and the rendered
 * state. A digit press also returns an action, which the component carries out by writing the flag
 * or by starting the reset timer. Handlers and async steps read the ref, while rendering reads the
 * state.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { AppIcon } from './AppIcon';
import { CodeDot } from './CodeDot';
import { settings } from '../config/settings';
import { fontFamilies } from '../platform/fonts';
import { openStore } from '../platform/keyValueStore';
import { debugLog } from '../platform/log';
import {
  initialLockState,
  isDotFilled,
  isLockPageShown,
  lockCodeLength,
  lockResetDelayMs,
  LockState,
  onCheckDone,
  onCheckFailed,
  onDeletePress,
  onNumberPress,
  onResetTimer,
  onUnlockStored,
  unlockFlagKey,
} from './lockLogic';

// Stands in front of the whole app until the access code has been entered once on this device.

const accent = '#00FF66';
const background = '#0A0A0C';

export interface DeveloperLockScreenProps {
  children?: React.ReactNode;
  /** The code to compare with; the build's setting unless a test gives one. */
  accessCode?: string;
}

/**
 * The children are mounted only in the unlocked branch, so nothing inside them runs its effects
 * while the check or the keypad is showing.
 */
export function DeveloperLockScreen({ children, accessCode = settings.accessCode }: DeveloperLockScreenProps) {
  const [state, setState] = useState<LockState>(initialLockState);
  // The latest state, for taps that arrive before the next render.
  const current = useRef<LockState>(initialLockState);
  // Turned off on unmount, which makes `apply` ignore results that arrive later.
  const mounted = useRef(true);
  // Reset timers that have not fired yet, kept so that unmounting can clear them. A set allows for
  // more than one pending at a time.
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  // Updates the ref before asking for a render, so of two quick taps the second already builds on
  // the first. Getting the same object back means nothing changed, and no render is requested.
  const apply = useCallback((next: LockState) => {
    if (!mounted.current || next === current.current) return;
    current.current = next;
    setState(next);
  }, []);

  useEffect(() => {
    // Needed when React's Strict Mode runs the effect, its cleanup and the effect again on the
    // same refs: without it `mounted` would stay false, `apply` would drop the check's result and
    // the spinner would never end.
    mounted.current = true;
    const pending = timers.current;
    // Belongs to this run of the effect alone. `mounted` cannot replace it, because a rerun sets
    // that back to true and an earlier run's check could then still answer.
    let cancelled = false;
    (async () => {
      try {
        // A failure to open the store and a failure to read the flag both land in the catch, which
        // ends the check as well, so the spinner does not stay.
        const store = await openStore();
        const flag = await store.getBool(unlockFlagKey);
        if (!cancelled) apply(onCheckDone(current.current, flag));
      } catch (e) {
        debugLog('Lock: could not read the unlock flag: ', e);
        if (!cancelled) apply(onCheckFailed(current.current));
      }
    })();
    return () => {
      cancelled = true;
      mounted.current = false;
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, [apply]);

  // Writes first and opens the app afterwards, so the app appears only once the flag has been
  // stored. On failure it returns with the state untouched.
  const unlockApp = useCallback(async () => {
    try {
      const store = await openStore();
      await store.setBool(unlockFlagKey, true);
    } catch (e) {
      // The dots stay filled; backspace and a new entry try the write again.
      debugLog('Lock: could not store the unlock flag: ', e);
      return;
    }
    // The ref is read after the awaits, so keys pressed during the write are part of the state
    // passed on.
    apply(onUnlockStored(current.current));
  }, [apply]);

  // Applies the new state before acting on the step, so the last dot fills at once. With code
  // 2026, typing 1234 shows four filled dots until the reset timer fires.
  const numberPress = (digit: string) => {
    const step = onNumberPress(current.current, digit, accessCode);
    apply(step.state);
    if (step.action === 'unlock') {
      // Not awaited, as a press handler has no use for the result; store errors are caught inside.
      void unlockApp();
    } else if (step.action === 'scheduleReset') {
      const timer = setTimeout(() => {
        timers.current.delete(timer);
        // The state is checked when the timer fires, not when it was set: within the delay the
        // user may have deleted a digit, or corrected the code and unlocked the app, and then
        // there is no lock page to reset.
        if (mounted.current && isLockPageShown(current.current)) apply(onResetTimer(current.current));
      }, lockResetDelayMs);
      timers.current.add(timer);
    }
  };

  // Leaves pending reset timers running.
  const deletePress = () => apply(onDeletePress(current.current));

  // Comes before the unlocked test, so the keypad does not flash up for someone whose flag is
  // still being read.
  if (state.isChecking) {
    return (
      <View style={styles.page} testID="lock-checking">
        <View style={styles.center}>
          <ActivityIndicator color={accent} size="large" />
        </View>
      </View>
    );
  }
  if (state.isUnlocked) return <>{children}</>;

  return (
    <View style={styles.page} testID="lock-screen">
      <View style={styles.top}>
        <View style={styles.lockCircle}>
          <AppIcon name="lock" size={40} color={accent} />
        </View>
        <Text style={styles.title}>GELİŞTİRİCİ KİLİDİ</Text>
        <Text style={styles.subtitle}>Bu sürüm test sürümüdür. Lütfen erişim şifrenizi girin.</Text>
        <View style={styles.dots}>
          {Array.from({ length: lockCodeLength }, (_, i) => (
            <CodeDot key={i} index={i} filled={isDotFilled(state, i)} />
          ))}
        </View>
        <Text style={styles.error} testID="lock-error">
          {state.errorText}
        </Text>
      </View>
      <View style={styles.keypad}>
        {keypadRows.map((row, r) => (
          <View key={r} style={styles.keyRow}>
            {row.map((key, k) => {
              // An empty cell as large as a key keeps 0 in the middle column.
              if (key === '') return <View key={k} style={styles.keySpace} />;
              if (key === 'back') {
                return (
                  <Pressable
                    key={k}
                    style={styles.keySpace}
                    onPress={deletePress}
                    accessibilityRole="button"
                    accessibilityLabel="Sil"
                    testID="lock-key-backspace"
                  >
                    <AppIcon name="backspace-outline" size={28} color="#FFFFFF" />
                  </Pressable>
                );
              }
              // Whatever is neither empty nor 'back' is passed on as a digit.
              return (
                <Pressable
                  key={k}
                  style={({ pressed }) => [styles.key, pressed && styles.keyPressed]}
                  onPress={() => numberPress(key)}
                  accessibilityRole="button"
                  testID={`lock-key-${key}`}
                >
                  <Text style={styles.keyText}>{key}</Text>
                </Pressable>
              );
            })}
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * May stand below the component because it is read while rendering, after the module has loaded.
 */
const keypadRows: readonly (readonly string[])[] = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
  ['', '0', 'back'],
];

/**
 * `key` and `keySpace` must keep the same width and margins or the columns no longer line up: each
 * takes 72 + 2 × 14 = 100 px, so a row is 300 px wide, 364 px with the keypad's padding. The radii
 * of `lockCircle` and `key` are half their size, which makes them round.
 */
const styles = StyleSheet.create({
  page: { flex: 1, alignSelf: 'stretch', backgroundColor: background },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  top: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  lockCircle: {
    width: 88,
    height: 88,
    borderRadius: 44,
    borderWidth: 2,
    borderColor: accent,
    backgroundColor: 'rgba(0, 255, 102, 0.1)',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 24,
  },
  title: {
    color: '#FFFFFF',
    fontFamily: fontFamilies.outfitExtraBold,
    fontSize: 22,
    letterSpacing: 2,
    textAlign: 'center',
  },
  subtitle: {
    color: 'rgba(255, 255, 255, 0.6)',
    fontFamily: fontFamilies.inter,
    fontSize: 14,
    lineHeight: 20,
    textAlign: 'center',
    marginTop: 10,
    maxWidth: 320,
  },
  dots: { flexDirection: 'row', marginTop: 32 },
  // Its height stays when empty so nothing below moves when an error shows.
  error: {
    color: '#FF5252',
    fontFamily: fontFamilies.interSemiBold,
    fontSize: 14,
    height: 22,
    lineHeight: 22,
    marginTop: 16,
    textAlign: 'center',
  },
  keypad: { paddingBottom: 48, paddingHorizontal: 32, alignItems: 'center' },
  keyRow: { flexDirection: 'row', marginVertical: 8 },
  keySpace: { width: 72, height: 72, marginHorizontal: 14, alignItems: 'center', justifyContent: 'center' },
  key: {
    width: 72,
    height: 72,
    marginHorizontal: 14,
    borderRadius: 36,
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.12)',
    backgroundColor: 'rgba(255, 255, 255, 0.06)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  keyPressed: { backgroundColor: 'rgba(0, 255, 102, 0.18)' },
  keyText: { color: '#FFFFFF', fontFamily: fontFamilies.outfitBold, fontSize: 28 },
});
