import { createElement } from 'react';
import { lazyPage } from '../../navigation/lazyPage';
import type { PageStack } from '../../navigation/pageStack';

// Fetched when the school entry is first used.
const SporOkuluRegistrationScreen = lazyPage(
  () => import('../school/SporOkuluRegistrationScreen'),
  (m) => m.SporOkuluRegistrationScreen,
);

/** Opens the sports school's own screen on top of the stack, outside the phone frame. */
export function openSchoolScreen(stack: PageStack): void {
  void stack.push(() => createElement(SporOkuluRegistrationScreen));
}
