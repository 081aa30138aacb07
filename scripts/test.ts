import { spawnSync } from 'node:child_process';

/** Every check in one command: lint and types, unit and in-process tests, then the browser tests. */
const steps: [string, string[]][] = [
  ['biome', ['check', '.']],
  ['tsc', ['--noEmit', '-p', '.']],
  // The rules both sides obey type-check with neither the DOM's nor Node's names in reach.
  ['tsc', ['--noEmit', '-p', 'contract']],
  ['vitest', ['run']],
  ['playwright', ['test']],
];

for (const [tool, args] of steps) {
  console.log(`\n> ${tool} ${args.join(' ')}`);
  const run = spawnSync('npx', ['--no-install', tool, ...args], { stdio: 'inherit' });
  if (run.status !== 0) {
    console.error(`\n${tool} failed`);
    process.exit(run.status ?? 1);
  }
}
