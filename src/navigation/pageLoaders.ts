// The code of the two pages that can stand behind the lock. Each loads once, whoever asks first: the
// start of the page load (once the stored lock state says which page comes first), or the view.

/** A module load that remembers its module once it has arrived. */
export type ModuleLoader<M> = (() => Promise<M>) & {
  /** The module, when it has arrived; undefined before. */
  loaded: () => M | undefined;
};

/** Shares one load among its callers; a failed load is forgotten, so the next call asks again. */
export function loadOnce<M>(load: () => Promise<M>): ModuleLoader<M> {
  let pending: Promise<M> | null = null;
  let module: M | undefined;
  const start = () => {
    pending ??= load().then(
      (m) => {
        module = m;
        return m;
      },
      (e: unknown) => {
        pending = null;
        throw e;
      },
    );
    return pending;
  };
  return Object.assign(start, { loaded: () => module });
}

// Their modules run in steps, each in a task of its own (portalPageSteps.web.ts, shellPageSteps.web.ts).
// The portal's view is also the shell's tab 0, which takes it from here: in one file with the portal,
// it is not part of the shell's code.
export const loadPortalPage = loadOnce(() => import('../screens/home/portalPageSteps').then((m) => m.evaluatePortalPage()));

export const loadShellPage = loadOnce(() => import('../screens/shell/shellPageSteps').then((m) => m.evaluateShellPage()));
