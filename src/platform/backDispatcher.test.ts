/*
 * Exercises the dispatcher's ordering and removal with plain closures. The handlers push their
 * names into a shared array, so the test sees both who was asked and in what order.
 */
import { BackDispatcher } from './backDispatcher';

describe('BackDispatcher', () => {
  it('asks higher priorities first, then the latest handler, and stops at the first taker', () => {
    const d = new BackDispatcher();
    const calls: string[] = [];
    d.add(() => (calls.push('shell'), true));
    d.add(() => (calls.push('feed'), false));
    // Priority 100 beats the default 0 although 'shell' and 'feed' were added earlier.
    d.add(() => (calls.push('stack'), false), 100);
    expect(d.dispatch()).toBe(true);
    expect(calls).toEqual(['stack', 'feed', 'shell']);
  });

  it('forgets a removed handler and reports when nobody took the action', () => {
    const d = new BackDispatcher();
    const remove = d.add(() => true);
    remove();
    expect(d.dispatch()).toBe(false);
  });
});
