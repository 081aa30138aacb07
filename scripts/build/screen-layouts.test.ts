/*
 * Checks how a screen's layout is found: which imports count, which layout module wins, and which
 * of its exports is the markup. The search tests write small source trees to a temporary folder,
 * because `findLayoutModule` reads real files; the other tests pass plain strings and objects.
 * `tree` records its folder in `root`, and the `afterEach` hook deletes it, so a test may build
 * one tree.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { findLayoutModule, layoutExport, relativeImports } from './screen-layouts.ts';

let root: string | undefined;
afterEach(() => {
  if (root) rmSync(root, { recursive: true, force: true });
  // Cleared so that the hook does nothing after a test that built no tree.
  root = undefined;
});

/** A small client tree: files by path relative to its `screens/` folder, or `../../` for others. */
function tree(files: Record<string, string>): string {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'veltin-layouts-'));
  root = dir;
  const screens = path.join(dir, 'screens');
  for (const [name, source] of Object.entries(files)) {
    const file = path.join(screens, name);
    mkdirSync(path.dirname(file), { recursive: true });
    writeFileSync(file, source);
  }
  // The `screens` folder itself, ready to be passed as `screensDir`; the temporary folder above it
  // is what gets deleted.
  return screens;
}

describe('relativeImports', () => {
  it('follows value imports and re-exports of modules, not types, packages or assets', () => {
    const source = [
      "import { a } from './a.ts';",
      "import type { B } from './b.ts';",
      "export { c } from '../c.ts';",
      "import './side.ts';",
      "import picture from './p.svg?raw';",
      "import { d } from 'dompurify';",
      "import {\n  e,\n  f,\n} from './ef.ts';",
    ].join('\n');
    // `side.ts` comes last although it stands earlier in the source, because imports without
    // `from` are collected in a second pass. The SVG is dropped for not ending in `.ts`, and
    // `dompurify` for not starting with a dot.
    expect(relativeImports('/x/y/m.ts', source)).toEqual([
      '/x/y/a.ts',
      '/x/c.ts',
      '/x/y/ef.ts',
      '/x/y/side.ts',
    ]);
  });
});

describe('findLayoutModule', () => {
  it('finds the layout the view imports, and prefers the one named after the screen', () => {
    // From `home.ts` the search meets `home-view.ts`, then `home-layout.ts` beside
    // `tracker-view.ts`, then `tracker-layout.ts`. The file that `bare.ts` imports is not written
    // at all: the search skips what it cannot read.
    const screens = tree({
      'home/home.ts': "import { View } from './home-view.ts';",
      'home/home-view.ts':
        "import { HOME_LAYOUT } from './home-layout.ts';\nimport { T } from './tracker-view.ts';",
      'home/home-layout.ts': 'export const HOME_LAYOUT = "";',
      'home/tracker-view.ts': "import { TRACKER_LAYOUT } from './tracker-layout.ts';",
      'home/tracker-layout.ts': 'export const TRACKER_LAYOUT = "";',
      'home/tracker.ts': "import { T } from './tracker-view.ts';\nimport { H } from './home-layout.ts';",
      'bare/bare.ts': "import { x } from '../../plugs/keys-layout.ts';",
    });
    const at = (name: string) => path.join(screens, name);
    // The nearest layout: the tracker's lies one import further down.
    expect(findLayoutModule(at('home/home.ts'), 'home', screens)).toBe(at('home/home-layout.ts'));
    // Named after the screen wins over a nearer one.
    expect(findLayoutModule(at('home/tracker.ts'), 'tracker', screens)).toBe(at('home/tracker-layout.ts'));
    // A widget's layout outside the screens folder is not a screen layout.
    expect(findLayoutModule(at('bare/bare.ts'), 'bare', screens)).toBeNull();
  });

  it('refuses to guess between two equally near layouts', () => {
    const screens = tree({
      'two/two.ts': "import { A } from './a-layout.ts';\nimport { B } from './b-layout.ts';",
      'two/a-layout.ts': 'export const A = "";',
      'two/b-layout.ts': 'export const B = "";',
    });
    // Both layouts are one import away and neither is called `two-layout.ts`, so nothing decides
    // between them.
    expect(() => findLayoutModule(path.join(screens, 'two/two.ts'), 'two', screens)).toThrow(
      /several layouts/,
    );
  });
});

describe('layoutExport', () => {
  // The suffix beats other strings, the number 3 is not a candidate, and a lone string passes
  // without the suffix.
  it.each([
    [{ LOGIN_LAYOUT: '<form>' }, '<form>'],
    [{ PORDER_LAYOUT: '<main>', SUMMARY_TEMPLATE: '<li>', HEAD_DEFAULT: '/a.svg', COUNT: 3 }, '<main>'],
    [{ WELCOME: '<div>' }, '<div>'],
  ])('picks the layout among the exports of %j', (module, layout) => {
    expect(layoutExport(module, 'x-layout.ts')).toBe(layout);
  });

  // No string at all, two with the suffix, and two without it: each leaves a count other than one.
  it.each([[{}], [{ A_LAYOUT: '1', B_LAYOUT: '2' }], [{ ROW: '<li>', CARD: '<div>' }]])(
    'refuses to guess among %j',
    (module) => {
      expect(() => layoutExport(module, 'x-layout.ts')).toThrow(/must export one string named \*_LAYOUT/);
    },
  );
});
