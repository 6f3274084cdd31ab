import React from 'react';
import type { PageStack } from '../../navigation/pageStack';
import { MorvellaSchoolProfileScreen, type MorvellaSchoolProfileScreenProps } from './MorvellaSchoolProfileScreen';

/**
 * The academy page, pushed as a page of its own outside the phone frame. The profile menu passes the
 * school's own record as texts ("is_approved" as "true" for the approval badge); the inbox passes the
 * invitation's data with `onInviteAction` and `inviteStatus`.
 */
export function openAcademyPage(stack: PageStack, props: MorvellaSchoolProfileScreenProps): Promise<unknown> {
  return stack.push(() => <MorvellaSchoolProfileScreen {...props} />);
}
