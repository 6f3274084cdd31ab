import React, { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { AppConfig } from '../../config/appConfig';
import { debugLog } from '../../platform/log';
import { openStore } from '../../platform/keyValueStore';
import { exposeTestHook } from '../../platform/testHooks';
import type { ShellState } from '../../state/shellState';
import { useViewContext } from '../../widgets/overlayHost';
import { createShell } from './createShell';

export interface MainNavigationContainerProps {
  initialIndex: number;
}

/** Owns the app's state while it is shown: creates it, runs the start order and disposes it. */
export function useShell(): ShellState | null {
  const ctx = useViewContext();
  const ctxRef = useRef(ctx);
  useEffect(() => {
    ctxRef.current = ctx;
  }, [ctx]);
  const [shell, setShell] = useState<ShellState | null>(null);

  useEffect(() => {
    let created: ShellState | null = null;
    let gone = false;
    openStore()
      .then((store) => {
        if (gone) return;
        created = createShell(store, () => ctxRef.current);
        setShell(created);
        void created.start();
      })
      .catch((e: unknown) => debugLog('[Shell] Store open error: ', e));
    return () => {
      gone = true;
      created?.dispose();
    };
  }, []);

  useEffect(() => (shell ? exposeTestHook('shell', shell) : undefined), [shell]);
  return shell;
}

export function MainNavigationContainer({ initialIndex }: MainNavigationContainerProps) {
  void initialIndex;
  const shell = useShell();
  if (shell === null) {
    return (
      <View style={styles.loading}>
        <ActivityIndicator color="#10B981" />
      </View>
    );
  }
  return <ShellStatus shell={shell} />;
}

/** A plain account of the shell's state until its tabs are in place. */
function ShellStatus({ shell }: { shell: ShellState }) {
  useSyncExternalStore(shell.subscribe, shell.getVersion, shell.getVersion);
  return (
    <View style={styles.page} testID="main-navigation-container">
      <Text style={styles.title}>MainNavigationContainer</Text>
      <Text style={styles.line} testID="app-mode">
        {AppConfig.currentMode}
      </Text>
      <Text style={styles.line} testID="shell-products-count">
        {shell.products.length}
      </Text>
      <Text style={styles.line} testID="shell-api-root">
        {shell.apiBaseUrl}
      </Text>
      <Text style={styles.line} testID="shell-user">
        {shell.user ? shell.user.fullName : '-'}
      </Text>
      <Text style={styles.line} testID="shell-inactive-region">
        {shell.inactiveRegion ? 'inactive' : 'active'}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, backgroundColor: '#000000', alignItems: 'center', justifyContent: 'center' },
  page: { flex: 1, backgroundColor: '#000000', alignItems: 'center', justifyContent: 'center', gap: 8 },
  title: { color: '#FFFFFF', fontSize: 20, fontWeight: '700' },
  line: { color: '#BDBDBD', fontSize: 13 },
});
