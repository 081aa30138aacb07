/**
 * A gateway process that dies (SIGKILL, no clean-up of any kind) right before its `killAt`-th
 * write on the paid road (0: never), from the platform's paid trade to the driver's message; its
 * start's delivery of waiting notices counts too. Run as
 * `node --import tsx crash-on-paid-road.ts <dataDir> <killAt>`; it prints its address once it
 * serves, and on SIGTERM the count of paid-road writes it made, then ends.
 */
import { serve } from '@hono/node-server';
import { dyingStore } from './dying-store.ts';
import { openInProcess } from './paid-road.ts';

const [dataDir, killAtText] = process.argv.slice(2);
let writes = () => 0;
const { app } = openInProcess(dataDir, (store) => {
  const hook = dyingStore(store, {
    killAt: Number(killAtText),
    die: () => process.kill(process.pid, 'SIGKILL') as never,
  });
  writes = hook.writes;
  return hook.db;
});
const server = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' }, (address) => {
  process.stdout.write(`http://127.0.0.1:${address.port}\n`);
});
server.on('error', (error) => {
  console.error(error);
  process.exit(1);
});
process.on('SIGTERM', () => {
  process.stdout.write(`writes ${writes()}\n`);
  process.exit(0);
});
