/*
 * Exercises the choice of the page behind the lock and its early start, with fakes that record
 * which starter ran. The helper's defaults describe an open lock, a prepared process and a normal
 * run, and each case overrides only what it is about. Checking the resolved kind together with the
 * recorded list shows that the answer and the side effect agree, and that exactly one starter ran
 * or none.
 */
import { firstPageKind, startFirstPage, type FirstPageStartDeps } from './firstPageStart';

function deps(over: Partial<FirstPageStartDeps> = {}) {
  const started: string[] = [];
  const d: FirstPageStartDeps = {
    readUnlockFlag: async () => true,
    ready: Promise.resolve(),
    isSimulator: () => false,
    isSporOkulu: () => false,
    startShell: () => started.push('shell'),
    startPortal: () => started.push('portal'),
    ...over,
  };
  return { d, started };
}

describe('the page behind an open lock starts early', () => {
  it.each<[string, boolean, boolean, 'shell' | 'portal']>([
    ['a normal start', false, false, 'portal'],
    ['a simulator run', true, false, 'shell'],
    ['the school role', false, true, 'shell'],
    ['a simulator run in the school role', true, true, 'shell'],
  ])('%s starts the %s', async (_name, simulator, school, kind) => {
    expect(firstPageKind(simulator, school)).toBe(kind);
    const { d, started } = deps({ isSimulator: () => simulator, isSporOkulu: () => school });
    await expect(startFirstPage(d)).resolves.toBe(kind);
    expect(started).toEqual([kind]);
  });

  it.each<[string, () => Promise<boolean | null>]>([
    ['the lock is still closed', async () => false],
    ['the flag was never stored', async () => null],
    ['the store cannot be read', async () => Promise.reject(new Error('storage denied'))],
  ])('starts nothing while %s: the lock comes first', async (_name, readUnlockFlag) => {
    const { d, started } = deps({ readUnlockFlag });
    await expect(startFirstPage(d)).resolves.toBeNull();
    expect(started).toEqual([]);
  });

  it('decides only once the school role has been read', async () => {
    // A promise executor runs synchronously, so this no-op is already replaced by the real
    // resolver when deps returns.
    let finish: () => void = () => {};
    let school = false;
    const { d, started } = deps({ ready: new Promise<void>((r) => (finish = r)), isSporOkulu: () => school });
    const decided = startFirstPage(d);
    await Promise.resolve();
    expect(started).toEqual([]);
    // The role changes while ready is still pending, so a decision taken too early would give
    // "portal".
    school = true;
    finish();
    await expect(decided).resolves.toBe('shell');
    expect(started).toEqual(['shell']);
  });
});
