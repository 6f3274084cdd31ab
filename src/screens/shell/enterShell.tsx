import React from 'react';
import type { PageStack } from '../../navigation/pageStack';
import { PhoneFrameWrapper } from '../../widgets/PhoneFrameWrapper';
import { MainNavigationContainer } from './MainNavigationContainer';

/** A new shell on its feed tab inside the phone frame. */
export function ShellPage() {
  return (
    <PhoneFrameWrapper>
      <MainNavigationContainer initialIndex={1} />
    </PhoneFrameWrapper>
  );
}

/**
 * Shows a new shell as the stack's only page (from the portal, or after a sports-school sign-in), so
 * back can never uncover the lock, the portal or an older shell, and an older shell stops at once.
 */
export function enterShell(stack: PageStack): void {
  stack.resetTo(() => <ShellPage />);
}
