import { spawn } from 'node:child_process';

/** Starts a helper process and resolves once its output says `ready`. */
export function startProcess(cmd, args, ready) {
  return new Promise((resolve, reject) => {
    const child = spawn(cmd, args, { stdio: ['ignore', 'pipe', 'inherit'] });
    const timer = setTimeout(() => reject(new Error(`${args[0]} did not start`)), 15_000);
    child.stdout.on('data', (d) => {
      if (String(d).includes(ready)) {
        clearTimeout(timer);
        resolve(child);
      }
    });
  });
}
