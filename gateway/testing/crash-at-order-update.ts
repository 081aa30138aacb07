/**
 * A gateway process that dies (SIGKILL, no clean-up of any kind) at the moment a balance payment
 * has debited the wallet and is about to mark the order paid. Run as
 * `tsx crash-at-order-update.ts <dataDir> <keys JSON>`; it prints its address once it serves.
 */
import { serve } from '@hono/node-server';
import type Database from 'better-sqlite3';
import { createApp } from '../server.ts';
import { Simulator } from '../sim/simulator.ts';
import { openStore, picturesDir } from '../store/open-store.ts';

const [dataDir, keysJson] = process.argv.slice(2);
const sim = new Simulator();
const real = openStore(dataDir, sim.clock.now());
let debited = false;

const dying = new Proxy(real, {
  get(target, name) {
    if (name === 'prepare') {
      return (sql: string) => {
        if (/UPDATE orders SET state = 'paid'/.test(sql) && /pay_type = '1'/.test(sql)) {
          // Only a kill after a debit that really happened proves anything; otherwise end plainly.
          return { run: () => (debited ? process.kill(process.pid, 'SIGKILL') : process.exit(3)) };
        }
        const statement = target.prepare(sql);
        if (!/UPDATE wallets SET balance = balance -/.test(sql)) return statement;
        return {
          run: (...args: unknown[]) => {
            const result = statement.run(...args);
            debited = result.changes === 1;
            return result;
          },
        };
      };
    }
    const value = Reflect.get(target, name, target);
    return typeof value === 'function' ? value.bind(target) : value;
  },
}) as Database.Database;

const app = createApp({
  db: dying,
  sim,
  keys: JSON.parse(keysJson),
  distDir: dataDir,
  picturesDir: picturesDir(dataDir),
});
const server = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' }, (address) => {
  process.stdout.write(`http://127.0.0.1:${address.port}\n`);
});
server.on('error', (error) => {
  console.error(error);
  process.exit(1);
});
