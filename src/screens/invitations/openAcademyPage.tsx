import type { PageStack } from '../../navigation/pageStack';
import { openAcademyPage as pushAcademyPage } from '../school/academyPage';

/** What the academy page of an inviting club is opened with. */
export interface AcademyPageRequest {
  schoolData: Record<string, string>;
  /** Its presence makes the page show the invitation card; the page itself does not call it. */
  onInviteAction: () => void;
  inviteStatus: string;
}

/** Pushes the inviting club's academy page (outside the phone frame), read-only for the player. */
export function openAcademyPage(stack: PageStack, request: AcademyPageRequest): void {
  void pushAcademyPage(stack, request);
}
