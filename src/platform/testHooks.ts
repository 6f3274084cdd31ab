// Browser tests reach into a running page through window.__lumaro. Only builds made for those tests
// (EXPO_PUBLIC_E2E_HOOKS) expose anything.

const enabled = process.env.EXPO_PUBLIC_E2E_HOOKS === 'true';

export function exposeTestHook(name: string, value: unknown): () => void {
  if (!enabled || typeof window === 'undefined') return () => undefined;
  const w = window as unknown as { __lumaro?: Record<string, unknown> };
  w.__lumaro = w.__lumaro ?? {};
  w.__lumaro[name] = value;
  return () => {
    if (w.__lumaro && w.__lumaro[name] === value) delete w.__lumaro[name];
  };
}
