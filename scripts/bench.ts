/*
 * Runs the benchmarks one after another and prints each result under its own heading. The awaits
 * keep them from overlapping, so none disturbs another's timing, and a heading is printed before
 * its measurement begins. An error in one ends the run, and the sections after it are not printed.
 */
import { runAccessibilityBench } from './bench-a11y.ts';
import { runGatewayBench } from './bench-gateway.ts';
import { runLoadBench } from './bench-load.ts';
import { runMapBench } from './bench-map.ts';
import { runOrderListBench } from './bench-orderlist.ts';
import { formatPages, measurePages } from './bench-pages.ts';
import { formatSigning, measureSigning } from './bench-sign.ts';
import { runTrackerBench } from './bench-tracker.ts';
import { runWheelBench } from './bench-wheel.ts';

/** Measurements, not tests: what each screen ships and what the hot paths cost. */
console.log('## Page weight (deployed build)');
console.log(formatPages(await measurePages()).join('\n'));
console.log('\n## Request signing');
// Page weights and signing come back as separate lines to join; the other benchmarks answer
// something printable as it is.
console.log(formatSigning(measureSigning()).join('\n'));
console.log('\n## Gateway throughput');
console.log(await runGatewayBench());
console.log('\n## Map home pins');
console.log(await runMapBench());
console.log('\n## My orders list');
console.log(await runOrderListBench());
console.log('\n## Reservation tracker');
console.log(await runTrackerBench());
console.log('\n## Load on a phone, against a bare page');
console.log(await runLoadBench());
console.log('\n## Picker wheels');
console.log(await runWheelBench());
console.log('\n## Accessibility, per screen');
console.log(await runAccessibilityBench());
