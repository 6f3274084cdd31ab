import React from 'react';
import type { PageStack } from '../../navigation/pageStack';
import { exposeTestHook } from '../../platform/testHooks';
import { PhoneFrameWrapper } from '../../widgets/PhoneFrameWrapper';
import { MainNavigationContainer } from '../shell/MainNavigationContainer';
import { MorvellaSchoolProfileScreen, type MorvellaSchoolProfileScreenProps } from './MorvellaSchoolProfileScreen';

// Where the school pages meet the page stack, each in one small function so it can change in one place.

/** A signed-in school replaces the school page with a new shell inside the phone frame. */
export function enterSchoolShell(stack: PageStack): void {
  stack.replace(() => (
    <PhoneFrameWrapper>
      <MainNavigationContainer initialIndex={1} />
    </PhoneFrameWrapper>
  ));
}

/**
 * The academy page, pushed as a page of its own outside the phone frame. The profile menu passes the
 * school's own record as texts ("is_approved" as "true" for the approval badge); the inbox passes the
 * invitation's data with `onInviteAction` and `inviteStatus`.
 */
export function openAcademyPage(stack: PageStack, props: MorvellaSchoolProfileScreenProps): Promise<unknown> {
  return stack.push(() => <MorvellaSchoolProfileScreen {...props} />);
}

exposeTestHook('openAcademyPage', openAcademyPage);
