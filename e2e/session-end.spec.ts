import { expect, expectScreen, holdClock, presetStorage, readStorage, test } from './support/fixtures.ts';

test('a reply with code 205 ends the sign-in: toast, record removed, login 2000 ms later', async ({
  page,
}) => {
  await holdClock(page);
  // A record left behind by an earlier launch, but the gateway holds no session for it.
  await presetStorage(page, {
    vtisnewuserlocalkey: 'isnotnewuser',
    vtuserinfolocalkey: '{"mobile":"13800000000","userId":"42"}',
  });
  await page.goto('/pmain.html?userid=42');

  await expect(page.getByText('登录已失效，请重新登录')).toBeVisible();
  expect(await readStorage(page, 'vtuserinfolocalkey')).toBeNull();
  await page.clock.runFor(1800);
  await expectScreen(page, /\/pmain\.html\?userid=42$/);
  await page.clock.runFor(300);
  await expectScreen(page, /\/login\.html$/);

  // Signed out now: the next start is a guest one.
  await page.goto('/index.html');
  await page.clock.runFor(3100);
  await expectScreen(page, /\/pmain-ty\.html$/);
});
