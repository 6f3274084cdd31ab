import React from 'react';
import type { PageStack } from '../../navigation/pageStack';
import type { RegistrationRequest, RegistrationResult } from '../../state/shellActions';
import { PhoneFrameWrapper } from '../../widgets/PhoneFrameWrapper';
import type { SnackBarRequest } from '../../widgets/overlayHost';
import { lazyPage } from '../../navigation/lazyPage';

// Fetched when the wizard is first opened.
const RegistrationScreen = lazyPage(() => import('./RegistrationScreen'), (m) => m.RegistrationScreen);

/**
 * Pushes the wizard inside the phone frame; resolves with the user and address it handed over, or
 * with nothing when the user left. Messages shown as it closes go to the page below. A user the
 * wizard hands over after the page has gone (the server answered after a back) goes to `onLate`.
 */
export function pushRegistrationPage(
  stack: PageStack,
  request: RegistrationRequest,
  showBelow: (request: SnackBarRequest) => void,
  onLate?: (result: RegistrationResult) => void,
): Promise<RegistrationResult | undefined> {
  let result: RegistrationResult | undefined;
  let gone = false;
  let key: number | null = null;
  // Pops only this page, and only while it is on top: a close that comes after the user left must
  // not take another page away.
  const close = () => {
    const top = stack.pages[stack.pages.length - 1];
    if (key === null || top?.key !== key) return;
    key = null;
    stack.pop(result);
  };
  const pushed = stack.push<RegistrationResult>(() => (
    <PhoneFrameWrapper>
      <RegistrationScreen
        apiBaseUrl={request.apiBaseUrl}
        latitude={request.latitude}
        longitude={request.longitude}
        onRegistered={(user, address) => {
          result = { user, address };
          if (gone) onLate?.(result);
        }}
        onClose={close}
        showAfterClose={(message, color) => showBelow({ message, color })}
      />
    </PhoneFrameWrapper>
  ));
  key = stack.pages[stack.pages.length - 1].key;
  return pushed.then((closedWith) => {
    gone = true;
    return closedWith;
  });
}
