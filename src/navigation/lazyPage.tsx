import React, { Component, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { debugLog } from '../platform/log';

// Pages off the first screen's path load when first opened: the web export puts each `import()` in
// a file of its own, so the first screen does not wait for code it does not show.

export const LAZY_PAGE_FAILED_TEXT = 'Sayfa yüklenemedi. Bağlantınızı kontrol edin.';
export const LAZY_PAGE_RETRY_TEXT = 'Tekrar Dene';

export type LazyPage<P> = ComponentType<P> & {
  /** Starts loading ahead of the first show (a tap that will open it, an idle moment). */
  preload: () => Promise<unknown>;
};

/**
 * A component that loads its module the first time it is shown, with a short placeholder meanwhile
 * and a retry when the file could not be fetched.
 *
 *   const CartScreen = lazyPage(() => import('../shop/CartScreen'), (m) => m.CartScreen);
 */
export function lazyPage<M, P extends object>(load: () => Promise<M>, pick: (module: M) => ComponentType<P>): LazyPage<P> {
  let pending: Promise<ComponentType<P>> | null = null;
  const fetchModule = () => {
    // A failed fetch is forgotten, so the retry asks the network again.
    pending ??= load().then(pick, (e: unknown) => {
      pending = null;
      throw e;
    });
    return pending;
  };
  const makeLazy = () => React.lazy(() => fetchModule().then((c) => ({ default: c })));
  let Lazy = makeLazy();

  function LazyPageView(props: P) {
    const [attempt, setAttempt] = useState(0);
    return (
      <LoadBoundary
        key={attempt}
        onRetry={() => {
          Lazy = makeLazy();
          setAttempt((n) => n + 1);
        }}
      >
        <Suspense fallback={<LazyPagePlaceholder />}>
          <Lazy {...(props as P & React.JSX.IntrinsicAttributes)} />
        </Suspense>
      </LoadBoundary>
    );
  }
  return Object.assign(LazyPageView, { preload: () => fetchModule().catch(() => undefined) });
}

/** What a page shows while its file arrives: the app's black with a small spinner. */
export function LazyPagePlaceholder() {
  return (
    <View style={styles.fill} testID="lazy-page-placeholder">
      <ActivityIndicator color="#00FF66" />
    </View>
  );
}

class LoadBoundary extends Component<{ children: ReactNode; onRetry: () => void }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown) {
    debugLog('[LazyPage] load failed: ', error);
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.fill} testID="lazy-page-failed">
        <Text style={styles.text}>{LAZY_PAGE_FAILED_TEXT}</Text>
        <Pressable accessibilityRole="button" style={styles.retry} onPress={this.props.onRetry} testID="lazy-page-retry">
          <Text style={styles.retryText}>{LAZY_PAGE_RETRY_TEXT}</Text>
        </Pressable>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#000000', padding: 24 },
  text: { color: '#FFFFFF', fontSize: 15, textAlign: 'center', marginBottom: 16 },
  retry: { borderRadius: 20, borderWidth: 1, borderColor: '#00FF66', paddingHorizontal: 20, paddingVertical: 10 },
  retryText: { color: '#00FF66', fontSize: 15, fontWeight: '700' },
});
