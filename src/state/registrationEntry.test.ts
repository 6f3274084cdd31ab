/*
 * Checks that a registration request runs the flow set last and reports false once that flow is
 * removed.
 */
import { requestRegistration, setRegistrationEntry } from './registrationEntry';

describe('registrationEntry', () => {
  it('runs the flow the shell named, and says when no shell is there', async () => {
    expect(await requestRegistration()).toBe(false);
    const flow = jest.fn(() => Promise.resolve(true));
    const remove = setRegistrationEntry(flow);
    expect(await requestRegistration()).toBe(true);
    expect(flow).toHaveBeenCalledTimes(1);
    remove();
    expect(await requestRegistration()).toBe(false);
  });

  it('a shell that went does not take away the flow of the one that came after it', async () => {
    const first = jest.fn(() => Promise.resolve());
    const second = jest.fn(() => Promise.resolve());
    const removeFirst = setRegistrationEntry(first);
    const removeSecond = setRegistrationEntry(second);
    // The second flow is already set here, so the first remover must find that the current flow is
    // not its own and leave it alone.
    removeFirst();
    await requestRegistration();
    expect(second).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();
    removeSecond();
  });
});
