import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { isMeantDynamicImport } from './build-logs.ts';

const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const at = (file: string) => path.join(root, file);
const ineffective = (module: string, ...importers: string[]) => ({
  code: 'INEFFECTIVE_DYNAMIC_IMPORT',
  id: at(module),
  ids: importers.map(at),
});

describe("the build's log", () => {
  it.each([
    [
      "the page start's import of the host, on a screen that imports it too",
      ineffective(
        'client/tools/host/host-bridge.ts',
        'client/tools/page.ts',
        'client/screens/booking/porder/porder.ts',
      ),
      true,
    ],
    [
      'another dynamic import that stays in its page',
      ineffective('client/screens/maphome/tracker-qr.ts', 'client/screens/maphome/tracker-view.ts'),
      false,
    ],
    [
      'the host imported dynamically by another module',
      ineffective('client/tools/host/host-bridge.ts', 'client/screens/account/pmine/pmine-screen.ts'),
      false,
    ],
    ['any other warning', { code: 'UNRESOLVED_IMPORT', id: at('client/tools/page.ts') }, false],
  ])('%s: left out %s', (_case, log, meant) => {
    expect(isMeantDynamicImport(log)).toBe(meant);
  });
});
