/*
 * Checks that the status the operator reads for a credit code agrees with what redeeming that code
 * gives. One simulator is taken through a used, an expired and an open code by moving its clock,
 * then the rendered table is compared with the platform's answers.
 */
import { describe, expect, it } from 'vitest';
import { AUTH_CODE_LIFETIME_MS } from './credit.ts';
import { creditSection } from './credit-section.ts';
import { Simulator } from './simulator.ts';

/** The state column of each row, newest grant first. */
function states(sim: Simulator): string[] {
  // Splitting on the row tag leaves the text before the table and the header row as the first two
  // pieces, so data rows start at index 2.
  const rows = creditSection.render(sim).text.split('<tr>').slice(2);
  return rows.map((row) => /<td>([^<]*)<\/td><\/tr>/.exec(row)?.[1] ?? '');
}

describe('the operator page credit section', () => {
  it('shows each issued code as the platform would treat it: used, expired or still open', () => {
    const sim = new Simulator();
    expect(creditSection.render(sim).text).toContain('还没有签发授权码');

    const used = sim.credit.authorize('10001');
    expect(sim.credit.redeem(used.code, '10001').ok).toBe(true);
    const stale = sim.credit.authorize('10002');
    // The extra millisecond is needed because a code is still good at exactly its lifetime.
    sim.clock.advance(AUTH_CODE_LIFETIME_MS + 1);
    const open = sim.credit.authorize('10002');

    const text = creditSection.render(sim).text;
    expect(text.indexOf(open.code)).toBeLessThan(text.indexOf(stale.code));
    expect(states(sim)).toEqual(['待使用', '已过期', expect.stringMatching(/^已使用 \d{4}-\d\d-\d\d /)]);
    // What the page calls expired, the platform refuses, and the other way round.
    expect(sim.credit.redeem(stale.code, '10002')).toEqual({ ok: false, reason: 'expired' });
    expect(sim.credit.redeem(open.code, '10002').ok).toBe(true);
  });
});
