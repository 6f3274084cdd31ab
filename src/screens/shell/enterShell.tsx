import React from 'react';
import { lazyPage } from '../../navigation/lazyPage';
import { loadShellPage } from '../../firstPages';
import type { PageStack } from '../../navigation/pageStack';

/** The shell in its frame, fetched when first needed (the lock and the portal need none of it). */
export const LazyShellPage = lazyPage(loadShellPage, (m) => m.ShellPage);

/**
 * Shows a new shell as the stack's only page (from the portal, or after a sports-school sign-in), so
 * back can never uncover the lock, the portal or an older shell, and an older shell stops at once.
 */
export function enterShell(stack: PageStack): void {
  stack.resetTo(() => <LazyShellPage />);
}
