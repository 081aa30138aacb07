import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';

const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');

/**
 * The client for deployment: settings come from the VELTIN_* environment (see the README); the
 * result lands in dist/. `npm start` makes its own build for the local gateway.
 */
await build({ configFile: path.join(root, 'vite.config.ts') });
