import React from 'react';
import { PhoneFrameWrapper } from '../../widgets/PhoneFrameWrapper';
import { MainNavigationContainer } from './MainNavigationContainer';

/** The shell in its frame on its feed tab: the page behind the lock, or the one entering puts up. */
export function ShellPage() {
  return (
    <PhoneFrameWrapper>
      <MainNavigationContainer initialIndex={1} />
    </PhoneFrameWrapper>
  );
}
