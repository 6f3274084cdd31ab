import type { PageStack } from '../../navigation/pageStack';
import { enterShell } from '../shell/enterShell';

// Where the school pages meet the page stack, each in one small function so it can change in one place.

/** A signed-in school enters a new shell as the stack's only page: back never returns to the school page. */
export function enterSchoolShell(stack: PageStack): void {
  enterShell(stack);
}
