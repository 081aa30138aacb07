/*
 * Scores the screens for accessibility with Lighthouse and returns a Markdown table. It works
 * inside a temporary client build, with a gateway serving that build and a Chromium whose
 * debugging port Lighthouse connects to. Two signed-in drivers and their data are prepared first,
 * because the screens are opened with a session and with ids from the database. Browser and
 * gateway are closed before the build and data folders are removed.
 */
import { chromium } from '@playwright/test';
import lighthouse from 'lighthouse';
import { screens } from '../../client/screens.ts';
import { chromiumArgs, chromiumPath } from '../../e2e/support/browser.ts';
import { freePort } from '../../e2e/support/free-port.ts';
import { SESSION_COOKIE } from '../../gateway/protocol/sessions.ts';
import { startGateway } from '../../gateway/server.ts';
import { finishedStay } from '../../gateway/testing/finished-stay.ts';
import { signedInUser } from '../../gateway/testing/signed-in-user.ts';
import { BENCH_KEYS, withBenchBuild } from './bench-build.ts';

/**
 * A lower score prints MISSED in its row but does not fail the run.
 */
const GOAL = 98;

type Score = { score: number; failing: string[] };

/**
 * The session goes along as an extra request header, so the browser needs no sign-in step
 * beforehand.
 */
async function accessibilityOf(url: string, port: number, cookie: string): Promise<Score> {
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['accessibility'],
    extraHeaders: { Cookie: `${SESSION_COOKIE}=${cookie}` },
  });
  const lhr = result?.lhr;
  const score = lhr?.categories.accessibility?.score;
  // A missing score stops the bench instead of passing for a zero.
  if (typeof score !== 'number') throw new Error(`Lighthouse gave no accessibility score for ${url}`);
  // Keeps pass-or-fail audits that scored 0; manual and not applicable ones have another display
  // mode and stay out.
  const failing = Object.values(lhr?.audits ?? {})
    .filter((audit) => audit.scoreDisplayMode === 'binary' && audit.score === 0)
    .map((audit) => audit.id);
  // Lighthouse scores run from 0 to 1. Rounding also removes floating-point residue: 0.29 * 100
  // gives 28.999999999999996, reported as 29.
  return { score: Math.round(score * 100), failing };
}

/**
 * Lighthouse 12.2.3's accessibility category on every screen of the deployment build, as a
 * signed-in driver with a plate and a stay to pay opens it. Answers printable lines.
 */
export async function runAccessibilityBench(): Promise<string> {
  const lines = [
    `Lighthouse 12.2.3 accessibility category, per screen (goal at least ${GOAL})`,
    '',
    '| screen | score | failing audits | goal |',
    '|---|---|---|---|',
  ];
  await withBenchBuild('a11y', async ({ outDir, dataDir }) => {
    // Port 0 lets the system choose, so the address must be read from `gateway.url`. The keys have
    // to be those the client was built with, or its signed requests would not match.
    const gateway = await startGateway({ dataDir, distDir: outDir, port: 0, keys: BENCH_KEYS });
    // Chosen up front because both Chromium and Lighthouse must be told the same number.
    const port = await freePort();
    const browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: [...chromiumArgs, `--remote-debugging-port=${port}`],
    });
    try {
      const driver = (mobile: string) => {
        const { userId, token } = signedInUser(gateway.db, mobile);
        return { userId, cookie: token };
      };
      // The driver with a stay to pay would be sent on to the payment from the map home.
      const booker = driver('13800009997');
      // Kept apart from `booker`, who gets the plate but no stay.
      const payer = driver('13800009998');
      const appoid = await finishedStay(gateway, payer.userId, 70);
      gateway.db
        .prepare('INSERT INTO user_plates (user_id, carnumber, is_default, created_at) VALUES (?, ?, 1, ?)')
        .run(Number(booker.userId), '浙A54321', new Date().toISOString());
      // The id is assigned by the database, so it is read back for the `plateid` parameter.
      const plateId = gateway.db
        .prepare('SELECT id FROM user_plates WHERE user_id = ?')
        .pluck()
        .get(Number(booker.userId));
      const message = gateway.db.prepare('SELECT code FROM messages ORDER BY rowid LIMIT 1').pluck().get();
      // A comma-separated list such as `porder` limits the run to those screens; with the variable
      // unset, none is skipped.
      const only = process.env.VELTIN_BENCH_SCREENS?.split(',').filter(Boolean);
      for (const { id } of screens) {
        if (only && !only.includes(id)) continue;
        const who = id === 'porder' ? payer : booker;
        // The screens share one query, whichever ids they need. `appoid` belongs to the payer and
        // `plateid` to the booker, no matter who is signed in; `userid` alone follows the session.
        const query = `?userid=${who.userId}&openid=null&parkid=HZ0001&appoid=${appoid}&plateid=${plateId}&code=${message}`;
        const { score, failing } = await accessibilityOf(
          `${gateway.url}/${id}.html${query}`,
          port,
          who.cookie,
        );
        lines.push(`| \`${id}\` | ${score} | ${failing.join(', ')} | ${score >= GOAL ? 'met' : 'MISSED'} |`);
      }
    } finally {
      await browser.close();
      await gateway.close();
    }
  });
  return lines.join('\n');
}
