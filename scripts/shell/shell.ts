import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildShell } from './shell-build.ts';

const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

/**
 * `npm run shell`: the client for the native shell into shell/www, and the deployment's values
 * for the prepare hook into shell/deployment.json (see the README).
 */
const dir = path.resolve(process.env.VELTIN_SHELL_DIR || path.join(root, 'shell'));
try {
  const { warnings } = await buildShell(dir, process.env);
  for (const warning of warnings) console.warn(`warning: ${warning}`);
  console.log(`Built the shell client into ${path.join(dir, 'www')}`);
  const cordova = path.relative(dir, path.join(root, 'node_modules', '.bin', 'cordova'));
  const cd = path.relative(process.cwd(), dir) || '.';
  console.log(`Next: cd ${cd} && npm ci && ${cordova} prepare android (see the README)`);
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
