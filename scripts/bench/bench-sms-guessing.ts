import { randomInt } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildEnvelope, type RequestFields } from '../../contract/sign.ts';
import { type RunningGateway, startGateway } from '../../gateway/server.ts';
import { SMS_RULES } from '../../gateway/services/signin/sms-rules.ts';
import { generateKeys, type LocalKeys } from '../local/local-settings.ts';

const NUMBERS = 20;
const HOURS = 24;
const BURST_NUMBERS = 300;
const CODE_SPACE = 10_000;
const MINUTE = 60_000;

type Reply = { resultCode: number; resultMsg: string };

function caller(gateway: RunningGateway, keys: LocalKeys) {
  let requests = 0;
  const call = async (service: string, fields: RequestFields): Promise<Reply> => {
    requests++;
    const response = await fetch(`${gateway.url}/kelo/gateway.do`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'X-CSRF-TOKEN': keys.csrfWord },
      body: JSON.stringify(buildEnvelope(service, fields, keys, Date.now(), '1.0')),
    });
    return (await response.json()) as Reply;
  };
  return { call, requests: () => requests };
}

/** Guesses distinct codes against the number's open code until the gateway stops taking guesses. */
async function guessCode(call: ReturnType<typeof caller>['call'], mobile: string): Promise<boolean> {
  const tried = new Set<string>();
  for (;;) {
    let guess: string;
    do guess = String(randomInt(0, CODE_SPACE)).padStart(4, '0');
    while (tried.has(guess));
    tried.add(guess);
    const reply = await call('stdUser-StdUserAction_registLoginSms', {
      captcha: guess,
      mobile,
      regchannel: 'ZFB',
    });
    if (reply.resultCode === 200) return true;
    if (reply.resultMsg !== '验证码错误') return false;
  }
}

/**
 * The attack of a guesser from one address: 20 numbers in parallel for 24 simulated hours, a code
 * asked for every number every simulated minute and guessed at while it is open; the simulator's
 * clock moves a minute per round. Then 300 numbers asked for a code at once from that address.
 */
export async function runSmsGuessingBench(): Promise<string> {
  const dataDir = await mkdtemp(path.join(os.tmpdir(), 'veltin-bench-sms-'));
  const keys = generateKeys();
  const gateway = await startGateway({ dataDir, distDir: path.join(dataDir, 'no-client'), port: 0, keys });
  try {
    // From noon in the service's city, so the 24 hours span two local days: the worst window.
    gateway.sim.clock.set(new Date('2026-03-02T04:00:00Z'));
    const { call, requests } = caller(gateway, keys);
    const numbers = Array.from({ length: NUMBERS }, (_, i) => String(13_900_000_000 + i));
    const perNumber = new Map(numbers.map((n) => [n, { codes: 0, won: false }]));
    const started = performance.now();
    for (let minute = 0; minute < HOURS * 60; minute++) {
      await Promise.all(
        numbers.map(async (mobile) => {
          const tally = perNumber.get(mobile);
          if (!tally || tally.won) return;
          const sent = await call('parking-SmsCaptchaAction_doSendSms', { biztype: 'regLogin', mobile });
          if (sent.resultCode !== 200) return;
          tally.codes++;
          tally.won = await guessCode(call, mobile);
        }),
      );
      gateway.sim.clock.advance(MINUTE);
    }
    const seconds = (performance.now() - started) / 1000;
    const tallies = [...perNumber.values()];
    const taken = tallies.filter((t) => t.won).length;
    // Wrong guesses as the gateway counted them, on every code of the number.
    const maxGuesses =
      gateway.db
        .prepare<[], number>(
          "SELECT MAX(tries) FROM (SELECT SUM(failed_tries) AS tries FROM sms_codes WHERE biztype = 'regLogin' GROUP BY mobile)",
        )
        .pluck()
        .get() ?? 0;
    const maxCodes = Math.max(...tallies.map((t) => t.codes));
    const codes = tallies.reduce((sum, t) => sum + t.codes, 0);

    const burstStart = requests();
    let burstSent = 0;
    await Promise.all(
      Array.from({ length: BURST_NUMBERS }, async (_, i) => {
        const reply = await call('parking-SmsCaptchaAction_doSendSms', {
          biztype: 'regLogin',
          mobile: String(13_700_000_000 + i),
        });
        if (reply.resultCode === 200) burstSent++;
      }),
    );

    const perDay = SMS_RULES.wrongGuessesPerDay;
    return [
      `${NUMBERS} numbers, one source, ${HOURS} simulated hours from local noon: ${burstStart} requests in ${seconds.toFixed(1)} s, ` +
        `${codes} codes sent (at most ${maxCodes} to one number), at most ${maxGuesses} wrong guesses at one number; ` +
        `${taken} of ${NUMBERS} accounts taken over`,
      `bound: ${perDay} guesses per number and local day / ${CODE_SPACE} codes = ${((perDay / CODE_SPACE) * 100).toFixed(2)} % of the numbers attacked per day ` +
        `(a 24-hour window over midnight: ${2 * perDay} guesses); expected takeovers of this attack ${((NUMBERS * maxGuesses) / CODE_SPACE).toFixed(3)}`,
      `${BURST_NUMBERS} numbers asked at once from the same source: ${burstSent} codes sent`,
    ].join('\n');
  } finally {
    await gateway.close();
    await rm(dataDir, { recursive: true, force: true });
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  console.log(await runSmsGuessingBench());
}
