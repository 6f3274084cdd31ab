/*
 * Checks how `pushRegistrationPage` settles its promise and treats the stack, without drawing
 * anything. Each test pushes onto a real `PageStack`, takes the wizard's props out of the pushed
 * element and calls them as the wizard would. What varies is the order of three events: a user
 * handed over, the wizard closing, and the page being popped from outside.
 */
import type React from 'react';
import { PageStack } from '../../navigation/pageStack';
import { UserAddressModel, UserModel } from '../../models/user';
import type { RegistrationScreenProps } from './RegistrationScreen';
import { pushRegistrationPage } from './registrationPage';

const request = { apiBaseUrl: 'http://api.test', latitude: 41, longitude: 29 };

/** The wizard's props inside the pushed frame. */
function screenProps(stack: PageStack): RegistrationScreenProps {
  // Calling `render` only builds elements, so neither the frame nor the lazily loaded wizard runs.
  // The wizard must stay the frame's single child for this reach to work.
  const frame = stack.pages[stack.pages.length - 1].render() as React.ReactElement<{ children: React.ReactElement<RegistrationScreenProps> }>;
  return frame.props.children.props;
}

const user = UserModel.fromJson({ user_id: 'u1', full_name: 'Ali' });
const address = UserAddressModel.fromJson({ address_id: 'a1', user_id: 'u1' });

describe('pushRegistrationPage', () => {
  it('resolves with what the wizard handed over once it closes, and shows its message below', async () => {
    const stack = new PageStack(() => null);
    const below: unknown[] = [];
    const result = pushRegistrationPage(stack, request, (r) => below.push(r));
    const props = screenProps(stack);
    expect([props.apiBaseUrl, props.latitude, props.longitude]).toEqual(['http://api.test', 41, 29]);
    props.onRegistered(user, address);
    props.onClose();
    // The repeated close has to do nothing: the depth stays at 1, the root page.
    props.onClose();
    props.showAfterClose('Hoş geldiniz', '#0F8A5F');
    await expect(result).resolves.toEqual({ user, address });
    expect(stack.depth).toBe(1);
    expect(below).toEqual([{ message: 'Hoş geldiniz', color: '#0F8A5F' }]);
  });

  it('resolves with nothing when the user leaves, and a late close pops nothing else', async () => {
    const stack = new PageStack(() => null);
    const result = pushRegistrationPage(stack, request, () => undefined);
    const props = screenProps(stack);
    stack.pop();
    await expect(result).resolves.toBeUndefined();
    // Puts an unrelated page on top. If the late close popped it, the depth below would be 1
    // instead of 2.
    void stack.push(() => null);
    props.onClose();
    expect(stack.depth).toBe(2);
  });

  it('hands a user that arrives after the user left to the late receiver, and only then', async () => {
    const stack = new PageStack(() => null);
    const late: unknown[] = [];
    const result = pushRegistrationPage(stack, request, () => undefined, (r) => late.push(r));
    const props = screenProps(stack);
    stack.pop();
    // Awaiting here also lets the page's own `then` run first, which is what marks it as gone
    // before the user is handed over.
    await expect(result).resolves.toBeUndefined();
    props.onRegistered(user, address);
    expect(late).toEqual([{ user, address }]);

    // Handed over while shown, it goes only with the page's close.
    const shown = pushRegistrationPage(stack, request, () => undefined, (r) => late.push(r));
    const again = screenProps(stack);
    again.onRegistered(user, address);
    again.onClose();
    await expect(shown).resolves.toEqual({ user, address });
    // Still the single entry from the first half, so the second user was not delivered twice.
    expect(late).toHaveLength(1);
  });
});
