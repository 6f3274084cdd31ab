/*
 * Runs the share action against fake clipboard, channel, page and notice functions, and checks its
 * outcome, its notices and the order of its calls. The fakes record what they were asked before
 * they succeed or throw, so a refused step still shows up in the list. The last test holds the
 * copy open by hand to prove that the channel waits for it.
 */
import { setLogSink } from '../../../platform/log';
import { SHARE_COPIED_TEXT, SHARE_FAILED_TEXT, ShareDeps, runShareAction } from './shareAction';

let restore: (line: string) => void;
beforeEach(() => {
  // Refused steps are logged by the action, so the sink is silenced for each test; what setLogSink
  // returned is put back afterwards.
  restore = setLogSink(() => {});
});
afterEach(() => setLogSink(restore));

function deps(copyOk: boolean, shareOk: boolean, shown = true) {
  const calls: string[] = [];
  const notices: [string, boolean][] = [];
  const d: ShareDeps = {
    copy: async (t) => {
      calls.push(`copy:${t}`);
      if (!copyOk) throw new Error('denied');
    },
    share: async (t) => {
      calls.push(`share:${t}`);
      if (!shareOk) throw new Error('No implementation found');
    },
    isShown: () => shown,
    notify: (m, ok) => notices.push([m, ok]),
  };
  return { d, calls, notices };
}

describe('runShareAction', () => {
  it.each<[string, boolean, boolean, boolean, string, [string, boolean][]]>([
    ['the channel takes it: nothing to say', true, true, true, 'shared', []],
    ['no channel: the copy is announced', true, false, true, 'copied', [[SHARE_COPIED_TEXT, true]]],
    ['no channel and no copy: a failure, never "copied"', false, false, true, 'failed', [[SHARE_FAILED_TEXT, false]]],
    ['no copy, but the channel took it', false, true, true, 'shared', []],
    ['the page went meanwhile: no notice', true, false, false, 'gone', []],
  ])('%s', async (_what, copyOk, shareOk, shown, outcome, notices) => {
    const t = deps(copyOk, shareOk, shown);
    expect(await runShareAction('metin', t.d)).toBe(outcome);
    // A notice needs a failed channel and a page still shown. Its flag follows the copy: true with
    // the copied text, false with the failure text.
    expect(t.notices).toEqual(notices);
    // The clipboard always comes first.
    expect(t.calls).toEqual(['copy:metin', 'share:metin']);
  });

  it('waits for the copy before it calls the channel', async () => {
    let finishCopy: () => void = () => {};
    const order: string[] = [];
    // The action runs synchronously up to its first await, so the promise executor has already
    // replaced finishCopy when this call returns.
    const run = runShareAction('x', {
      copy: () =>
        new Promise<void>((r) => {
          finishCopy = () => {
            order.push('copied');
            r();
          };
        }),
      share: async () => {
        order.push('share');
      },
      isShown: () => true,
      notify: () => {},
    });
    await Promise.resolve();
    expect(order).toEqual([]);
    finishCopy();
    await run;
    expect(order).toEqual(['copied', 'share']);
  });
});
