// Serves the exported web build at the site root (the bundle loads from /_expo/...), uncompressed.
import { resolve } from 'node:path';
import { createStaticServer } from '../tools/serveWeb.mjs';

const root = resolve(process.argv[2] ?? 'dist');
const port = Number(process.argv[3] ?? 8081);

createStaticServer(root, { compress: false }).listen(port, '127.0.0.1', () => {
  console.log(`serving ${root} on http://127.0.0.1:${port}`);
});
