import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildClient } from './client-build.ts';

const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

/**
 * The client for deployment: settings come from the VELTIN_* environment (see the README); the
 * result lands in dist/. `npm start` makes its own build for the local gateway.
 */
const outDir = path.join(root, 'dist');
await buildClient({ outDir });
console.log(`Built the client into ${outDir}`);
