import * as ShellPage from './ShellPage';

// On the phone the shell's modules are part of the bundle and run as it is imported; only the web
// page runs them in steps (shellPageSteps.web.ts).
export function evaluateShellPage(): Promise<typeof ShellPage> {
  return Promise.resolve(ShellPage);
}
