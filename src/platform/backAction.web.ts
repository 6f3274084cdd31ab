import { BackDispatcher } from './backDispatcher';

export { BackDispatcher } from './backDispatcher';
export type { BackHandlerFn } from './backDispatcher';

/** The browser's back button, kept inside the app. */
export const backDispatcher = new BackDispatcher();

let installed = false;

const MARK = { lumaroBackTrap: true };

export function installBackAction(): void {
  if (installed || typeof window === 'undefined' || !window.history) return;
  installed = true;
  // One extra history entry catches the browser's back; it is put back after every use.
  window.history.pushState(MARK, '');
  window.addEventListener('popstate', () => {
    backDispatcher.dispatch();
    window.history.pushState(MARK, '');
  });
}
