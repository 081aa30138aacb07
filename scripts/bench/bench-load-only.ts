import { runLoadBench } from './bench-load.ts';

/** The phone-speed part of the bench alone (VELTIN_BENCH_SCREENS and VELTIN_BENCH_ROUNDS apply). */
console.log(await runLoadBench());
