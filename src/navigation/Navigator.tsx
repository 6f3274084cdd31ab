import React, { createContext, useContext, useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { backDispatcher } from '../platform/backAction';
import { PageStack } from './pageStack';

/** Pushed pages close on the back action before anything below them sees it. */
export const PAGE_BACK_PRIORITY = 100;

const StackContext = createContext<PageStack | null>(null);

/** The stack the current page lives on. */
export function usePageStack(): PageStack {
  const stack = useContext(StackContext);
  if (stack === null) throw new Error('usePageStack outside a Navigator');
  return stack;
}

/** Draws every page of the stack, the top one last, each filling the navigator. */
export function Navigator({ stack }: { stack: PageStack }) {
  const pages = useSyncExternalStore(stack.subscribe, stack.getSnapshot, stack.getSnapshot);
  useEffect(() => backDispatcher.add(() => stack.pop(), PAGE_BACK_PRIORITY), [stack]);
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
              {page.render()}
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
