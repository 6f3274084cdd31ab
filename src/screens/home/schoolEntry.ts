import { createElement } from 'react';
import type { PageStack } from '../../navigation/pageStack';
import { PlainPage } from '../common/PlainPage';

/** Opens the sports school's own screen on top of the stack, outside the phone frame. */
export function openSchoolScreen(stack: PageStack): void {
  void stack.push(() => createElement(PlainPage, { title: 'SporOkuluRegistrationScreen' }));
}
