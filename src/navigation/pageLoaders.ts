// A page's code, fetched when first needed and shared by all who ask for it.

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
