import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import { readSettings } from './contract/settings-source.ts';
import { isMeantDynamicImport } from './scripts/build/build-logs.ts';
import { screenPages } from './scripts/build/screen-pages.ts';
import { readBuildHost } from './scripts/build/shell-page.ts';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.join(here, 'client');

/** Unit tests run with fixed, harmless settings; builds take theirs from the environment. */
const testEnv = {
  VELTIN_APPID: '1000000000000001',
  VELTIN_APPKEY: '0123456789abcdef0123456789abcdef',
  VELTIN_CSRF_WORD: 'VTKEY',
  VELTIN_SIMULATED_HOST: '1',
};

export default defineConfig(({ mode }) => {
  const settings = readSettings(mode === 'test' ? { ...testEnv, ...process.env } : process.env);
  const shell = readBuildHost(process.env) === 'shell';
  return {
    root,
    publicDir: path.join(root, 'public'),
    define: {
      __VELTIN_SETTINGS__: JSON.stringify(settings),
      // The gateway client's part alone, for the pages' early scripts, which carry no other setting.
      __VELTIN_GATEWAY__: JSON.stringify({
        serverUrl: settings.serverUrl,
        appid: settings.appid,
        appkey: settings.appkey,
        csrfWord: settings.csrfWord,
      }),
      __VELTIN_SIMULATED_HOST__: JSON.stringify(settings.simulatedHost),
      __VELTIN_MAP_KEY_SET__: JSON.stringify(settings.mapKey !== ''),
      // The shell's pages are files inside the app: it ships no offline worker, so none registers.
      __VELTIN_OFFLINE_WORKER__: JSON.stringify(!shell),
      __VELTIN_NATIVE_SHELL__: JSON.stringify(shell),
    },
    plugins: [screenPages(root, shell ? settings : undefined)],
    build: {
      outDir: path.join(here, 'dist'),
      emptyOutDir: true,
      target: 'es2020',
      modulePreload: { polyfill: false },
      rolldownOptions: {
        onLog(level, log, handler) {
          if (!isMeantDynamicImport(log)) handler(level, log);
        },
        // Class fields are lowered for the older phones' browsers: as plain assignments, not through
        // a defineProperty helper in every page. No field of ours shadows an accessor (TypeScript
        // refuses that), which is all the assignment form assumes.
        transform: { assumptions: { setPublicClassFields: true } },
        output: {
          // The map library in a file of its own: the same bytes for every map screen, so that a
          // phone fetches it once however many screens carry a map.
          codeSplitting: { groups: [{ name: 'leaflet', test: /node_modules[\\/]leaflet[\\/]/ }] },
        },
      },
    },
    test: {
      root: here,
      include: [
        'contract/**/*.test.ts',
        'client/**/*.test.ts',
        'gateway/**/*.test.ts',
        'scripts/**/*.test.ts',
      ],
      environment: 'node',
    },
  };
});
