import { createElement } from 'react';
import type { PageStack } from '../../navigation/pageStack';
import { SporOkuluRegistrationScreen } from '../school/SporOkuluRegistrationScreen';

/** Opens the sports school's own screen on top of the stack, outside the phone frame. */
export function openSchoolScreen(stack: PageStack): void {
  void stack.push(() => createElement(SporOkuluRegistrationScreen));
}
