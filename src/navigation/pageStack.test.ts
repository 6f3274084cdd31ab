/*
 * Exercises PageStack without rendering React: pages are functions that return their own name, so
 * the stack's content can be compared as a list of strings. The cases look at the order of pages,
 * at what the push promises settle with and at when subscribers are told. Stack changes are
 * synchronous and can be asserted at once, while promise outcomes arrive in a later microtask, so
 * cases about settling await first.
 */
import { PageStack } from './pageStack';

/** A render function that names its page, so a test can tell pages apart. */
const page = (name: string) => () => name;
/**
 * Calls the render functions of the current entries, bottom page first, so the last name is the
 * page on top.
 */
const names = (stack: PageStack) => stack.pages.map((p) => p.render());

describe('PageStack', () => {
  describe('push and pop', () => {
    it('push settles with the result that pop passes, after the page has left the stack', async () => {
      const stack = new PageStack(page('root'));
      // The promise executor runs synchronously, so the page is already on the stack before
      // anything is awaited. The promise itself stays pending until the page leaves.
      const result = stack.push<string>(page('form'));
      expect(names(stack)).toEqual(['root', 'form']);
      expect(stack.pop('saved')).toBe(true);
      await expect(result).resolves.toBe('saved');
      expect(names(stack)).toEqual(['root']);
    });

    it('settles only the popped page, top first', async () => {
      const stack = new PageStack(page('root'));
      const settled: string[] = [];
      void stack.push(page('a')).then((r) => settled.push(`a:${String(r)}`));
      void stack.push(page('b')).then((r) => settled.push(`b:${String(r)}`));
      stack.pop(2);
      // One microtask turn is enough for the then callback of b, queued by the pop, to run. The
      // promise of a is still pending, so it adds nothing to the list.
      await Promise.resolve();
      expect(settled).toEqual(['b:2']);
      expect(names(stack)).toEqual(['root', 'a']);
    });

    it('a pop without a result settles with undefined', async () => {
      const stack = new PageStack(page('root'));
      const result = stack.push(page('sheet'));
      stack.pop();
      await expect(result).resolves.toBeUndefined();
    });

    // Both depths, 1 and 0, meet the early return in pop, which comes before the entries are
    // replaced and before subscribers are told.
    it.each([
      ['the only page', () => new PageStack(page('root'))],
      ['an empty stack', () => new PageStack()],
    ])('pop leaves %s as it is', (_name, make) => {
      const stack = make();
      const depth = stack.depth;
      const listener = jest.fn();
      stack.subscribe(listener);
      expect(stack.canPop()).toBe(false);
      expect(stack.pop('x')).toBe(false);
      expect(stack.depth).toBe(depth);
      expect(listener).not.toHaveBeenCalled();
    });

    // Keys come from a counter that never goes back on a pop. Here root gets 1, the popped page 2
    // and the next two 3 and 4, leaving 1, 3 and 4. Navigator uses them as React keys, so a reused
    // key could carry one page's state into another.
    it('gives every page its own key, also a page pushed again with the same render', () => {
      const stack = new PageStack(page('root'));
      const render = page('same');
      void stack.push(render);
      stack.pop();
      void stack.push(render);
      void stack.push(render);
      const keys = stack.pages.map((p) => p.key);
      expect(new Set(keys).size).toBe(keys.length);
    });

    // A missing opaque option falls back to true; an explicit false is kept because the default
    // applies just to null and undefined.
    it('pages are opaque unless pushed otherwise', () => {
      const stack = new PageStack(page('root'));
      void stack.push(page('full'));
      void stack.push(page('sheet'), { opaque: false });
      expect(stack.pages.map((p) => p.opaque)).toEqual([true, true, false]);
    });
  });

  describe('replace', () => {
    it('settles the replaced page with undefined and keeps the depth', async () => {
      const stack = new PageStack(page('root'));
      const replaced = stack.push<string>(page('lock'));
      // The key is read before the replace, because stack.pages then returns a new array holding a
      // different entry.
      const oldKey = stack.pages[1].key;
      stack.replace(page('shell'));
      await expect(replaced).resolves.toBeUndefined();
      expect(names(stack)).toEqual(['root', 'shell']);
      expect(stack.pages[1].key).not.toBe(oldKey);
    });

    // With a single entry, the slice that drops the top page leaves nothing in front of the new
    // one, so the depth stays 1.
    it('replaces the first page in place', () => {
      const stack = new PageStack(page('lock'));
      stack.replace(page('shell'));
      expect(names(stack)).toEqual(['shell']);
      expect(stack.canPop()).toBe(false);
    });

    // An entry made by replace has a resolve that does nothing, as no push is waiting on it.
    // Popping it with 'late' therefore reaches nobody, and the promise of a has already settled
    // with undefined.
    it('the replacing page pops like any other and settles nobody twice', async () => {
      const stack = new PageStack(page('root'));
      const first = jest.fn();
      void stack.push(page('a')).then(first);
      stack.replace(page('b'));
      stack.pop('late');
      await Promise.resolve();
      await Promise.resolve();
      // The expected value means one call with one argument, undefined; a second settlement or a
      // leaked 'late' would change it.
      expect(first.mock.calls).toEqual([[undefined]]);
      expect(names(stack)).toEqual(['root']);
    });

    // There is no old top here, so the new entry becomes the whole stack and the resolve step is
    // skipped.
    it('on an empty stack puts the first page', () => {
      const stack = new PageStack();
      stack.replace(page('only'));
      expect(names(stack)).toEqual(['only']);
    });
  });

  describe('resetTo', () => {
    it('leaves the new page alone on the stack and settles every page it took away', async () => {
      const stack = new PageStack(page('portal'));
      const school = stack.push<string>(page('school'));
      const sheet = stack.push<string>(page('sheet'));
      stack.resetTo(page('shell'));
      expect(names(stack)).toEqual(['shell']);
      expect(stack.canPop()).toBe(false);
      // Both pushes were still pending when the stack was reset; if either were left unsettled,
      // this await would hang until the test timed out.
      await expect(Promise.all([school, sheet])).resolves.toEqual([undefined, undefined]);
    });

    // The whole stack is swapped in one assignment followed by one notification, unlike popTo,
    // which notifies per popped page. The render looks the same, but the key moves from 1 to 2, so
    // React mounts the page afresh.
    it('tells subscribers once, and the new page is a new entry', () => {
      const stack = new PageStack(page('shell'));
      const oldKey = stack.pages[0].key;
      const listener = jest.fn();
      stack.subscribe(listener);
      stack.resetTo(page('shell'));
      expect(listener).toHaveBeenCalledTimes(1);
      expect(stack.pages[0].key).not.toBe(oldKey);
    });

    // The depth goes from 2 to 1 on the reset, to 2 with cart and back to 1 on the first pop. The
    // second pop finds one page and returns false.
    it('a page pushed over the new root pops back to it, never below', () => {
      const stack = new PageStack(page('portal'));
      void stack.push(page('school'));
      stack.resetTo(page('shell'));
      void stack.push(page('cart'));
      expect(stack.pop()).toBe(true);
      expect(stack.pop()).toBe(false);
      expect(names(stack)).toEqual(['shell']);
    });
  });

  describe('handleBack', () => {
    // A handler that returns true ends handleBack before it reaches pop, so the depth is unchanged
    // although the page could have been popped.
    it('asks the top page first: a page that takes the back action stays', () => {
      const stack = new PageStack(page('root'));
      void stack.push(page('shell'));
      const rule = jest.fn(() => true);
      stack.pages[1].back.add(rule);
      expect(stack.handleBack()).toBe(true);
      expect(rule).toHaveBeenCalledTimes(1);
      expect(names(stack)).toEqual(['root', 'shell']);
    });

    // handleBack dispatches to the top entry's own handlers and to no other page's. When they
    // return false the page is popped and that counts as handled, so shellRule has to wait for the
    // next back action.
    it('pops a pushed page whose handlers leave it, and never asks a covered page', () => {
      const stack = new PageStack(page('shell'));
      const shellRule = jest.fn(() => true);
      stack.pages[0].back.add(shellRule);
      void stack.push(page('profile'));
      const untaken = jest.fn(() => false);
      stack.pages[1].back.add(untaken);
      expect(stack.handleBack()).toBe(true);
      expect(untaken).toHaveBeenCalledTimes(1);
      expect(shellRule).not.toHaveBeenCalled();
      expect(names(stack)).toEqual(['shell']);
      // Now the shell is on top and its own rule decides.
      expect(stack.handleBack()).toBe(true);
      expect(shellRule).toHaveBeenCalledTimes(1);
      expect(names(stack)).toEqual(['shell']);
    });

    // With nothing registered the dispatch takes nothing, and pop refuses at depth 1. The empty
    // stack has no top to ask and goes straight to that same refusal. False tells the caller that
    // the action is still open.
    it('leaves an untaken back on the only page to the caller', () => {
      const stack = new PageStack(page('portal'));
      expect(stack.handleBack()).toBe(false);
      expect(new PageStack().handleBack()).toBe(false);
    });
  });

  describe('popTo', () => {
    // From depth 4, keeping 2 pops c and then b. The promise of a stays pending because its page
    // is still there, which is why the first result is left out of the await.
    it('pops down to the given depth, settling each popped page with undefined', async () => {
      const stack = new PageStack(page('root'));
      const results = [stack.push(page('a')), stack.push(page('b')), stack.push(page('c'))];
      stack.popTo(2);
      expect(names(stack)).toEqual(['root', 'a']);
      await expect(Promise.all(results.slice(1))).resolves.toEqual([undefined, undefined]);
    });

    // The target is raised to at least 1, so 0 and -3 behave like 1 and the loop stops at the
    // root.
    it.each([0, 1, -3])('never goes below the first page (keep %i)', (keep) => {
      const stack = new PageStack(page('root'));
      void stack.push(page('a'));
      stack.popTo(keep);
      expect(names(stack)).toEqual(['root']);
    });

    it('changes nothing when the stack is already that shallow', () => {
      const stack = new PageStack(page('root'));
      void stack.push(page('a'));
      const listener = jest.fn();
      stack.subscribe(listener);
      // The loop condition 2 > 5 is false from the start, so no pop runs and no one is notified.
      stack.popTo(5);
      expect(names(stack)).toEqual(['root', 'a']);
      expect(listener).not.toHaveBeenCalled();
    });
  });

  describe('subscribers', () => {
    // The stack starts three deep, so popTo(1) pops twice and notifies twice; the other operations
    // make one change and notify once.
    it.each([
      ['push', (s: PageStack) => void s.push(page('x')), 1],
      ['pop', (s: PageStack) => s.pop(), 1],
      ['replace', (s: PageStack) => s.replace(page('y')), 1],
      ['popTo', (s: PageStack) => s.popTo(1), 2],
      ['resetTo', (s: PageStack) => s.resetTo(page('z')), 1],
    ])('hear every change (%s) and get a new snapshot each time', (_name, change, expectedCalls) => {
      const stack = new PageStack(page('root'));
      void stack.push(page('a'));
      void stack.push(page('b'));
      // Holding the old array lets the case prove that changes build a new array.
      // useSyncExternalStore compares snapshots by identity, so an array changed in place would
      // not trigger a redraw.
      const before = stack.getSnapshot();
      const listener = jest.fn(() => stack.getSnapshot());
      stack.subscribe(listener);
      change(stack);
      expect(listener).toHaveBeenCalledTimes(expectedCalls);
      expect(stack.getSnapshot()).not.toBe(before);
      // A snapshot taken earlier is not changed in place.
      expect(before.map((p) => p.render())).toEqual(['root', 'a', 'b']);
    });

    // The entries are assigned before the listeners run, so a listener reading the stack sees the
    // state after the change.
    it('see the new stack when they are told', () => {
      const stack = new PageStack(page('root'));
      const seen: string[][] = [];
      stack.subscribe(() => seen.push(names(stack) as string[]));
      void stack.push(page('a'));
      stack.pop();
      expect(seen).toEqual([['root', 'a'], ['root']]);
    });

    it('stop hearing once unsubscribed; others keep hearing', () => {
      const stack = new PageStack(page('root'));
      const gone = jest.fn();
      const kept = jest.fn();
      const unsubscribe = stack.subscribe(gone);
      stack.subscribe(kept);
      unsubscribe();
      void stack.push(page('a'));
      expect(gone).not.toHaveBeenCalled();
      expect(kept).toHaveBeenCalledTimes(1);
    });

    it('a subscriber that unsubscribes while being told does not stop the others', () => {
      const stack = new PageStack(page('root'));
      const kept = jest.fn();
      // The arrow reads unsubscribe when it is called, by which time the constant has been
      // assigned. The notification walks a copy of the listener set, so a removal midway does not
      // affect that round.
      const unsubscribe = stack.subscribe(() => unsubscribe());
      stack.subscribe(kept);
      void stack.push(page('a'));
      expect(kept).toHaveBeenCalledTimes(1);
    });

    // Returning a fresh array on each read would make useSyncExternalStore see a change on every
    // render. The refused pop must therefore leave the array itself in place, not just its
    // content.
    it('the snapshot stays the same object while nothing changes', () => {
      const stack = new PageStack(page('root'));
      expect(stack.getSnapshot()).toBe(stack.getSnapshot());
      stack.pop();
      expect(stack.getSnapshot()).toBe(stack.getSnapshot());
    });
  });
});
