import React from 'react';
import type { PageStack } from '../../navigation/pageStack';
import { useViewContext } from '../../widgets/overlayHost';
import { PhoneFrameWrapper } from '../../widgets/PhoneFrameWrapper';
import { MainNavigationContainer } from '../shell/MainNavigationContainer';

// Where the school pages meet the rest of the app: how a sign-in enters the shell and where their
// messages go. Each is one small function so that it can change in one place.

/** A signed-in school replaces the school page with a new shell inside the phone frame. */
export function enterSchoolShell(stack: PageStack): void {
  stack.replace(() => (
    <PhoneFrameWrapper>
      <MainNavigationContainer initialIndex={1} />
    </PhoneFrameWrapper>
  ));
}

export interface SchoolMessages {
  success(message: string): void;
  error(message: string): void;
}

/** Messages at the bottom of a school page: white on green for success, on red accent for errors. */
export function useSchoolMessages(): SchoolMessages {
  const view = useViewContext();
  return React.useMemo(
    () => ({
      success: (message) => view.showSnackBar({ message, color: 'success' }),
      error: (message) => view.showSnackBar({ message, color: '#FF5252' }),
    }),
    [view],
  );
}
