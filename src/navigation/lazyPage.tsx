import React, { Component, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { debugLog } from '../platform/log';
import type { ModuleLoader } from './pageLoaders';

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
 * and a retry when the file could not be fetched. The page follows as soon as its module is there
 * (at once when it already is): a suspended component would wait for React's pacing of fallbacks,
 * up to 300 ms after the placeholder appeared.
 *
 *   const CartScreen = lazyPage(() => import('../shop/CartScreen'), (m) => m.CartScreen);
 */
export function lazyPage<M, P extends object>(
  load: (() => Promise<M>) | ModuleLoader<M>,
  pick: (module: M) => ComponentType<P>,
): LazyPage<P> {
  let pending: Promise<ComponentType<P>> | null = null;
  let arrived: ComponentType<P> | null = null;
  // Views that show a failed fetch: one view's retry brings the page to all of them.
  const failedViews = new Set<() => void>();
  let lastFailure: unknown = null;
  const fetchModule = () => {
    // A failed fetch is forgotten, so the retry asks the network again.
    pending ??= load().then(
      (m) => {
        arrived = pick(m);
        for (const show of [...failedViews]) show();
        return arrived;
      },
      (e: unknown) => {
        pending = null;
        lastFailure = e ?? new Error('page load failed');
        throw e;
      },
    );
    return pending;
  };
  const ready = (): ComponentType<P> | null => {
    if (arrived === null && 'loaded' in load) {
      const module = load.loaded();
      if (module !== undefined) arrived = pick(module);
    }
    return arrived;
  };

  function LazyPageView(props: P) {
    const [attempt, setAttempt] = useState(0);
    return (
      <LoadBoundary key={attempt} onRetry={() => setAttempt((n) => n + 1)} failedViews={failedViews}>
        <LoadedPage props={props} retried={attempt > 0} />
      </LoadBoundary>
    );
  }

  function LoadedPage({ props, retried }: { props: P; retried: boolean }) {
    const [Page, setPage] = useState<ComponentType<P> | null>(ready);
    // A view drawn while another shows the failure, with nothing on its way, shows it too: a fetch
    // of its own (a pager's neighbour, on a network still down) would be what a retry then waits for.
    const [error, setError] = useState<unknown>(() =>
      !retried && ready() === null && pending === null && failedViews.size > 0 ? lastFailure : null,
    );
    useEffect(() => {
      if (Page !== null || error !== null) return undefined;
      let live = true;
      fetchModule().then(
        (c) => live && setPage(() => c),
        (e: unknown) => live && setError(() => e ?? new Error('page load failed')),
      );
      return () => {
        live = false;
      };
    }, [Page, error]);
    // The boundary around shows the failure and offers the retry.
    if (error !== null) throw error;
    if (Page === null) return <LazyPagePlaceholder />;
    return <Page {...(props as P & React.JSX.IntrinsicAttributes)} />;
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

class LoadBoundary extends Component<
  { children: ReactNode; onRetry: () => void; failedViews: Set<() => void> },
  { failed: boolean }
> {
  state = { failed: false };

  // Once another view of the page has brought its module, this one tries again by itself.
  private readonly tryAgain = () => this.props.onRetry();

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown) {
    debugLog('[LazyPage] load failed: ', error);
  }

  componentDidMount() {
    this.componentDidUpdate();
  }

  componentDidUpdate() {
    if (this.state.failed) this.props.failedViews.add(this.tryAgain);
  }

  componentWillUnmount() {
    this.props.failedViews.delete(this.tryAgain);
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
