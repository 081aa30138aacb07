/*
 * Guards the layering of the repository by reading source text: the gateway may not import from
 * the client, and the shared rules may import only one another. Source files are listed, their
 * import names extracted and turned into paths from the root, and targets outside the permitted
 * folders collected. Nothing is compiled or run, so type-only imports count too.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Goes into subfolders and takes declaration files and tests as well, since their names also end
 * in ".ts".
 */
function sourceFiles(folder: string): string[] {
  return readdirSync(path.join(root, folder), { recursive: true, encoding: 'utf8' })
    .filter((name) => /\.ts$/.test(name))
    .map((name) => path.join(folder, name));
}

/** Every module a file names: static imports and re-exports, side-effect imports, dynamic imports. */
function importedModules(source: string): string[] {
  const found: string[] = [];
  const pattern = /(?:\bfrom\s*|\bimport\s*\(\s*|\bimport\s+)['"]([^'"]+)['"]/g;
  for (const match of source.matchAll(pattern)) found.push(match[1]);
  return found;
}

/** Where a file's imports lead, as paths from the repository root; packages keep their names. */
function importsOf(file: string): string[] {
  const source = readFileSync(path.join(root, file), 'utf8');
  // In contract/sign.ts the name "./md5.ts" becomes "contract/md5.ts", while "vitest" stays as it
  // is and so never looks like a folder of this repository.
  return importedModules(source).map((name) =>
    name.startsWith('.') ? path.relative(root, path.resolve(root, path.dirname(file), name)) : name,
  );
}

describe('import boundaries', () => {
  it('finds every form of import', () => {
    const source = [
      "import { a } from '../client/a.ts';",
      "import type { B } from './b.ts';",
      "export { c } from './c.ts';",
      "import './d.css';",
      "const e = await import('./e.ts');",
    ].join('\n');
    expect(importedModules(source)).toEqual(['../client/a.ts', './b.ts', './c.ts', './d.css', './e.ts']);
  });

  it('the gateway stands on the shared rules, never on the phone client', () => {
    const crossings = sourceFiles('gateway').flatMap((file) =>
      importsOf(file)
        .filter((target) => target.startsWith(`client${path.sep}`))
        .map((target) => `${file} -> ${target}`),
    );
    // Comparing with an empty list, not a count, makes a failure print the offending "file ->
    // target" pairs.
    expect(crossings).toEqual([]);
  });

  it('the shared rules import nothing but each other (tests may use Node)', () => {
    // This file's own examples above name a client module on purpose.
    const checked = sourceFiles('contract').filter(
      (file) => file !== path.join('contract', 'boundaries.test.ts'),
    );
    const outside = checked.flatMap((file) =>
      importsOf(file)
        .filter((target) => !target.startsWith(`contract${path.sep}`))
        .filter(
          (target) => !(file.endsWith('.test.ts') && (target === 'vitest' || target.startsWith('node:'))),
        )
        .map((target) => `${file} -> ${target}`),
    );
    expect(outside).toEqual([]);
  });
});
