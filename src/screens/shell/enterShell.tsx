import React from 'react';
import { lazyPage } from '../../navigation/lazyPage';
import type { PageStack } from '../../navigation/pageStack';

/** The shell in its frame, fetched when first shown (the lock and the portal need none of it). */
export const LazyShellPage = lazyPage(() => import('./ShellPage'), (m) => m.ShellPage);

/**
 * Shows a new shell as the stack's only page (from the portal, or after a sports-school sign-in), so
 * back can never uncover the lock, the portal or an older shell, and an older shell stops at once.
 */
export function enterShell(stack: PageStack): void {
  stack.resetTo(() => <LazyShellPage />);
}
