import type { ServiceDef, ServiceTable } from './service.ts';

/**
 * Merges the families' tables into one lookup. A Map, not an object, so that names such as
 * "constructor" or "__proto__" find nothing; a name claimed by two families stops the start.
 */
export function buildDispatchTable(tables: readonly ServiceTable[]): ReadonlyMap<string, ServiceDef> {
  const table = new Map<string, ServiceDef>();
  for (const family of tables) {
    for (const [name, def] of Object.entries(family)) {
      if (table.has(name)) throw new Error(`service ${name} is defined twice`);
      table.set(name, def);
    }
  }
  return table;
}
