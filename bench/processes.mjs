// Starts a helper process (the dev API, the static server) and waits for its ready line.
import { spawn } from 'node:child_process';

export function start(cmd, args, ready) {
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
