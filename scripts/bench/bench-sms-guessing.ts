import { randomInt } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildEnvelope, type RequestFields } from '../../contract/sign.ts';
import { parseTrustedProxies } from '../../gateway/protocol/forwarded.ts';
import { localDayStart } from '../../gateway/protocol/local-time.ts';
import { type RunningGateway, startGateway } from '../../gateway/server.ts';
import { SMS_RULES } from '../../gateway/services/signin/sms-rules.ts';
import { generateKeys, type LocalKeys } from '../local/local-settings.ts';

const HOURS = 24;
const ONE_SOURCE_NUMBERS = 20;
const MANY_SOURCES_NUMBERS = 5;
const BURST_NUMBERS = 300;
const CODE_SPACE = 10_000;
const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;
/** How often each attacked number's owner wants to sign in, from a network of their own. */
const OWNER_EVERY_MINUTES = 180;
const STRANGER = '203.0.113.7';
const WRONG = '验证码错误';
const SEND = 'parking-SmsCaptchaAction_doSendSms';
const LOGIN = 'stdUser-StdUserAction_registLoginSms';

type Reply = { resultCode: number; resultMsg: string };
type Call = (service: string, fields: RequestFields, source: string) => Promise<Reply>;

/**
 * Signed calls on the simulator's clock, each from the source it names: the gateway trusts the
 * bench's loopback as a proxy and reads the source from `X-Forwarded-For`. An owner signs a second
 * later than the stranger, so that the same request from both within one minute is not a copy.
 */
function caller(gateway: RunningGateway, keys: LocalKeys) {
  let requests = 0;
  const call = async (service: string, fields: RequestFields, source: string, lateMs = 0): Promise<Reply> => {
    requests++;
    const signedAt = gateway.sim.clock.now().getTime() + lateMs;
    const response = await fetch(`${gateway.url}/kelo/gateway.do`, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        'X-CSRF-TOKEN': keys.csrfWord,
        'X-Forwarded-For': source,
      },
      body: JSON.stringify(buildEnvelope(service, fields, keys, signedAt, '1.0')),
    });
    return (await response.json()) as Reply;
  };
  return { call, requests: () => requests };
}

/** Guesses distinct codes against the number's open code until the gateway stops taking guesses. */
async function guessCode(call: Call, mobile: string, source: () => string): Promise<boolean> {
  const tried = new Set<string>();
  for (;;) {
    let guess: string;
    do guess = String(randomInt(0, CODE_SPACE)).padStart(4, '0');
    while (tried.has(guess));
    tried.add(guess);
    const reply = await call(LOGIN, { captcha: guess, mobile, regchannel: 'ZFB' }, source());
    if (reply.resultCode === 200) return true;
    if (reply.resultMsg !== WRONG) return false;
  }
}

/** The wait a refusal names ("请1小时5分钟后再试"), or null when it names none. */
function waitNamed(text: string): number | null {
  const wait = /请(?:(\d+)小时)?(?:(\d+)分钟)?(?:(\d+)秒)?后再试$/.exec(text);
  if (!wait || !(wait[1] || wait[2] || wait[3])) return null;
  return ((Number(wait[1] ?? 0) * 60 + Number(wait[2] ?? 0)) * 60 + Number(wait[3] ?? 0)) * 1000;
}

/** Owners of attacked numbers who want in: each asks, waits out what a refusal names, and signs in. */
function owners(
  gateway: RunningGateway,
  call: ReturnType<typeof caller>['call'],
  numbers: readonly string[],
) {
  const waiting = new Map<string, { wantedAt: number; retryAt: number }>();
  let signedIn = 0;
  let longestDelay = 0;
  let longestWait = 0;
  let closed = 0;
  return {
    async act(minute: number): Promise<void> {
      const now = gateway.sim.clock.now().getTime();
      // Each owner in turn, staggered over the interval.
      const stagger = Math.max(1, Math.floor(OWNER_EVERY_MINUTES / numbers.length));
      numbers.forEach((mobile, i) => {
        if ((minute - i * stagger) % OWNER_EVERY_MINUTES === 0 && !waiting.has(mobile)) {
          waiting.set(mobile, { wantedAt: now, retryAt: now });
        }
      });
      for (const [mobile, owner] of waiting) {
        if (now < owner.retryAt) continue;
        const home = `198.51.100.${numbers.indexOf(mobile) + 1}`;
        const sent = await call(SEND, { biztype: 'regLogin', mobile }, home, 1000);
        const code = gateway.sim.sms.latest(mobile)?.code ?? '';
        const reply =
          sent.resultCode === 200
            ? await call(LOGIN, { captcha: code, mobile, regchannel: 'ZFB' }, home, 1000)
            : sent;
        if (reply.resultCode === 200) {
          signedIn++;
          longestDelay = Math.max(longestDelay, now - owner.wantedAt);
          waiting.delete(mobile);
          continue;
        }
        const wait = waitNamed(reply.resultMsg);
        if (wait === null) closed++;
        longestWait = Math.max(longestWait, wait ?? 0);
        owner.retryAt = now + (wait ?? MINUTE);
      }
    },
    report: () =>
      `owners who wanted in: ${signedIn} signed in` +
      (signedIn > 0 ? `, the longest after ${(longestDelay / MINUTE).toFixed(0)} min, ` : ', ') +
      `${waiting.size} still waiting at the end; the longest wait named ${(longestWait / MINUTE).toFixed(0)} min, ` +
      `${closed} refusals named no time to try again`,
  };
}

/** The most wrong guesses at one number within any 24 hours, from the gateway's own count. */
function guessesRecorder(gateway: RunningGateway) {
  const byNumber = new Map<string, number[]>();
  let lastId = 0;
  const read = gateway.db.prepare<[number], { id: number; mobile: string; guessed_at: string }>(
    'SELECT id, mobile, guessed_at FROM sms_guesses WHERE id > ? ORDER BY id',
  );
  return {
    // Called every simulated minute, before the rows leave the gateway's 24-hour window.
    collect(): void {
      for (const row of read.all(lastId)) {
        lastId = row.id;
        byNumber.set(row.mobile, [...(byNumber.get(row.mobile) ?? []), Date.parse(row.guessed_at)]);
      }
    },
    mostInADay(): number {
      let most = 0;
      for (const times of byNumber.values()) {
        for (const start of times)
          most = Math.max(most, times.filter((t) => t >= start && t < start + DAY).length);
      }
      return most;
    },
    total: () => [...byNumber.values()].reduce((sum, times) => sum + times.length, 0),
  };
}

/**
 * An attack for 24 simulated hours: every number asked for a code every simulated minute and
 * guessed at while the gateway takes guesses, from one source or from a new one every request;
 * meanwhile the numbers' owners want to sign in now and then.
 */
async function attack(
  gateway: RunningGateway,
  keys: LocalKeys,
  numbers: readonly string[],
  manySources: boolean,
) {
  const { call, requests } = caller(gateway, keys);
  let fresh = 0;
  const source = manySources ? () => `2001:db8:${(fresh++).toString(16)}::1` : () => STRANGER;
  const taken = new Set<string>();
  const guesses = guessesRecorder(gateway);
  const wanting = owners(gateway, call, numbers);
  let codes = 0;
  const started = performance.now();
  for (let minute = 0; minute < HOURS * 60; minute++) {
    await Promise.all(
      numbers.map(async (mobile) => {
        if (taken.has(mobile)) return;
        const sent = await call(SEND, { biztype: 'regLogin', mobile }, source());
        if (sent.resultCode !== 200) return;
        codes++;
        if (await guessCode(call, mobile, source)) taken.add(mobile);
      }),
    );
    guesses.collect();
    await wanting.act(minute);
    gateway.sim.clock.advance(MINUTE);
  }
  const seconds = (performance.now() - started) / 1000;
  return [
    `${numbers.length} number${numbers.length === 1 ? '' : 's'}, ${manySources ? 'a new source every request' : 'one source'}, ${HOURS} simulated hours from local noon: ` +
      `${requests()} requests in ${seconds.toFixed(1)} s, ${codes} codes sent, ${guesses.total()} wrong guesses, ` +
      `at most ${guesses.mostInADay()} at one number in 24 hours; ${taken.size} of ${numbers.length} accounts taken over ` +
      `(expected ${((guesses.total() / CODE_SPACE) * 1).toFixed(3)})`,
    `  ${wanting.report()}`,
  ];
}

async function withGateway<T>(run: (gateway: RunningGateway, keys: LocalKeys) => Promise<T>): Promise<T> {
  const dataDir = await mkdtemp(path.join(os.tmpdir(), 'veltin-bench-sms-'));
  const keys = generateKeys();
  const gateway = await startGateway({
    dataDir,
    distDir: path.join(dataDir, 'no-client'),
    port: 0,
    keys,
    trustedProxies: parseTrustedProxies('127.0.0.1'),
  });
  try {
    // From tomorrow's noon in the service's city, so the 24 hours span two local days; ahead of
    // the real clock, since the calls are signed on the simulator's and a write signed before
    // what the gateway has already forgotten is refused.
    gateway.sim.clock.set(new Date(localDayStart(new Date()).getTime() + 36 * 60 * MINUTE));
    return await run(gateway, keys);
  } finally {
    await gateway.close();
    await rm(dataDir, { recursive: true, force: true });
  }
}

/**
 * A guesser against the sign-in limits: 20 numbers from one source, one number from one source,
 * 5 numbers from a new source every request, and 300 numbers asked for a code at once from one
 * source.
 */
export async function runSmsGuessingBench(): Promise<string> {
  const numbers = (count: number, first: number) =>
    Array.from({ length: count }, (_, i) => String(first + i));
  const oneSource = await withGateway((gateway, keys) =>
    attack(gateway, keys, numbers(ONE_SOURCE_NUMBERS, 13_900_000_000), false),
  );
  const oneSourceOneNumber = await withGateway((gateway, keys) =>
    attack(gateway, keys, numbers(1, 13_800_000_000), false),
  );
  const manySources = await withGateway((gateway, keys) =>
    attack(gateway, keys, numbers(MANY_SOURCES_NUMBERS, 13_600_000_000), true),
  );
  const burst = await withGateway(async (gateway, keys) => {
    const { call } = caller(gateway, keys);
    const replies = await Promise.all(
      Array.from({ length: BURST_NUMBERS }, (_, i) =>
        call(SEND, { biztype: 'regLogin', mobile: String(13_700_000_000 + i) }, STRANGER),
      ),
    );
    return replies.filter((reply) => reply.resultCode === 200).length;
  });
  const perDay = SMS_RULES.wrongGuessesPerNumber;
  return [
    ...oneSource,
    ...oneSourceOneNumber,
    ...manySources,
    `bound: ${perDay} wrong guesses per number in any 24 hours, from however many sources / ${CODE_SPACE} codes = ` +
      `${((perDay / CODE_SPACE) * 100).toFixed(2)} % of the numbers attacked per day; one source: ` +
      `${SMS_RULES.wrongGuessesPerSourceNumber} per number and ${SMS_RULES.wrongGuessesPerSource} in all`,
    `${BURST_NUMBERS} numbers asked at once from one source: ${burst} codes sent`,
  ].join('\n');
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  console.log(await runSmsGuessingBench());
}
