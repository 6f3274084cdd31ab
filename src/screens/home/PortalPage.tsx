import React from 'react';
import { PhoneFrameWrapper } from '../../widgets/PhoneFrameWrapper';
import { HomeScreen } from './HomeScreen';

/** The standalone portal in its frame, the first page behind the lock outside the school role. */
export function PortalPage({ onEnter }: { onEnter: () => void }) {
  return (
    <PhoneFrameWrapper>
      <HomeScreen onTabChange={() => {}} isStandalone currentIndex={0} onEnter={onEnter} />
    </PhoneFrameWrapper>
  );
}
