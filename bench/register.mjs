/*
 * Installs the tsLoader.mjs hooks, so modules imported afterwards may be TypeScript.
 */
import { register } from 'node:module';

register('./tsLoader.mjs', import.meta.url);
