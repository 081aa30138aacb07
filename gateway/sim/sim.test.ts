/*
 * Checks the simulator's clock and the SMS outbox that stamps its messages from it. The clock runs
 * on after being set or advanced, so the expectations are bounds rather than exact times.
 */
import { describe, expect, it } from 'vitest';
import { Simulator } from './simulator.ts';

describe('Simulator', () => {
  it('stamps SMS with the simulated time and finds the newest per number', () => {
    const sim = new Simulator();
    sim.clock.set(new Date('2027-02-01T00:00:00Z'));
    sim.sms.send('13800000001', '111111', 'login');
    sim.clock.advance(60_000);
    sim.sms.send('13800000002', '222222', 'login');
    sim.sms.send('13800000001', '333333', 'tradepwd');

    expect(sim.sms.latest('13800000001')).toMatchObject({ code: '333333', biztype: 'tradepwd' });
    // Set to midnight and advanced by 60 seconds, the clock reads at least 00:01:00 by the time of
    // this message.
    expect(sim.sms.latest('13800000001')?.sentAt.getTime()).toBeGreaterThanOrEqual(
      Date.parse('2027-02-01T00:01:00Z'),
    );
    expect(sim.sms.latest('13900000000')).toBeUndefined();
    expect(sim.sms.outbox().map((m) => m.code)).toEqual(['333333', '222222', '111111']);
  });

  it('keeps running from where it was moved, and returns to real time on reset', () => {
    const sim = new Simulator();
    sim.clock.advance(3 * 3_600_000);
    const ahead = sim.clock.now().getTime() - Date.now();
    expect(ahead).toBeGreaterThan(3 * 3_600_000 - 1000);
    // The simulated time is read before the real one, so time passing between the two reads can
    // only make the difference smaller than three hours.
    expect(ahead).toBeLessThanOrEqual(3 * 3_600_000);
    sim.clock.reset();
    expect(Math.abs(sim.clock.now().getTime() - Date.now())).toBeLessThan(1000);
    expect(() => sim.clock.set(new Date('not a date'))).toThrow(RangeError);
  });
});
