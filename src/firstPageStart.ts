// Which page stands behind the lock is known as soon as the stored lock state and the school role
// have been read, long before that page's code has run. When the lock is already open, that page's
// files and first requests can start at once.

export type FirstPageKind = 'shell' | 'portal';

/** Which page the lock lets through to. */
export function firstPageKind(isSimulator: boolean, isSporOkulu: boolean): FirstPageKind {
  return isSimulator || isSporOkulu ? 'shell' : 'portal';
}

export interface FirstPageStartDeps {
  /** The lock's stored flag; null when absent. */
  readUnlockFlag: () => Promise<boolean | null>;
  /** The guarded start-up, after which the school role is known; never rejects. */
  ready: Promise<void>;
  isSimulator: () => boolean;
  isSporOkulu: () => boolean;
  startShell: () => void;
  startPortal: () => void;
}

/**
 * Starts the page behind an open lock; resolves with its kind, or null when the lock will show (its
 * code is already there) or its flag could not be read.
 */
export async function startFirstPage(deps: FirstPageStartDeps): Promise<FirstPageKind | null> {
  let unlocked: boolean;
  try {
    unlocked = (await deps.readUnlockFlag()) === true;
  } catch {
    // The lock says why when it reads the flag itself.
    return null;
  }
  if (!unlocked) return null;
  await deps.ready;
  const kind = firstPageKind(deps.isSimulator(), deps.isSporOkulu());
  if (kind === 'shell') deps.startShell();
  else deps.startPortal();
  return kind;
}
