// Starts the local development API and the app's dev server for the browser, and stops both together.
import { spawn } from 'node:child_process';

const children = [];
function start(cmd, args, extraEnv = {}) {
  const child = spawn(cmd, args, { stdio: 'inherit', env: { ...process.env, ...extraEnv } });
  children.push(child);
  child.on('exit', (code) => {
    for (const c of children) if (c !== child && c.exitCode === null) c.kill('SIGTERM');
    process.exit(code ?? 0);
  });
  return child;
}

start('node', ['tools/dev-api/server.mjs', '--port', '3000']);
start('npx', ['expo', 'start', '--web', ...process.argv.slice(2)], {
  EXPO_UNSTABLE_HEADLESS: '1',
  EXPO_PUBLIC_MEDIA_CDN_ROOT: process.env.EXPO_PUBLIC_MEDIA_CDN_ROOT ?? 'http://127.0.0.1:3000',
});

for (const sig of ['SIGINT', 'SIGTERM']) {
  process.on(sig, () => {
    for (const c of children) c.kill('SIGTERM');
  });
}
