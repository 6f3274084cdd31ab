import React, { createContext, useContext, useEffect, useRef, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { backDispatcher, type BackDispatcher, type BackHandlerFn } from '../platform/backAction';
import { PageStack } from './pageStack';

/** Pushed pages close on the back action before anything below them sees it. */
export const PAGE_BACK_PRIORITY = 100;
/** An open dialog closes before the page under it is asked. */
export const OVERLAY_BACK_PRIORITY = 200;

const StackContext = createContext<PageStack | null>(null);
// The back handlers of the page a view lives on (the app-wide ones outside any page).
const BackScope = createContext<BackDispatcher | null>(null);

/** The stack the current page lives on. */
export function usePageStack(): PageStack {
  const stack = useContext(StackContext);
  if (stack === null) throw new Error('usePageStack outside a Navigator');
  return stack;
}

/**
 * Registers a back handler on the page this view is drawn in, so it is asked only while that page is
 * on top. Outside a navigator it joins the app-wide handlers. `fn` may change between renders.
 */
export function useBackHandler(fn: BackHandlerFn, priority = 0, enabled = true): void {
  const scope = useContext(BackScope) ?? backDispatcher;
  const latest = useRef(fn);
  useEffect(() => {
    latest.current = fn;
  });
  useEffect(() => (enabled ? scope.add(() => latest.current(), priority) : undefined), [scope, priority, enabled]);
}

/** Draws every page of the stack, the top one last, each filling the navigator. */
export function Navigator({ stack }: { stack: PageStack }) {
  const pages = useSyncExternalStore(stack.subscribe, stack.getSnapshot, stack.getSnapshot);
  useEffect(() => backDispatcher.add(() => stack.handleBack(), PAGE_BACK_PRIORITY), [stack]);
  return (
    <StackContext.Provider value={stack}>
      <View style={styles.fill}>
        {pages.map((page, i) => {
          const isTop = i === pages.length - 1;
          return (
            <View
              key={page.key}
              style={styles.page}
              pointerEvents={isTop ? 'auto' : 'none'}
              accessibilityElementsHidden={!isTop}
              importantForAccessibility={isTop ? 'auto' : 'no-hide-descendants'}
              testID={isTop ? 'page-top' : undefined}
            >
              <BackScope.Provider value={page.back}>{page.render()}</BackScope.Provider>
            </View>
          );
        })}
      </View>
    </StackContext.Provider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#000000' },
  page: { ...StyleSheet.absoluteFill, backgroundColor: '#000000' },
});
