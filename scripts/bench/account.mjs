/* global document, window, requestAnimationFrame, MutationObserver */
// The asset tab with 200 accounts: from the tap on 账户 to the rows painted, and the frames while a
// finger slides one row open and lets go.
const ACCOUNTS = 200;

export const title = 'Asset tab';

/** Frame lengths in the page from now until `stop` is called. */
async function recordFrames(page) {
  await page.evaluate(() => {
    const frames = [];
    let last = performance.now();
    window.__benchFrames = { frames, on: true };
    const tick = (now) => {
      frames.push(now - last);
      last = now;
      if (window.__benchFrames.on) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  // Recording goes on in the page until the returned function is called. The frames live in one
  // window global, so a second recording in the same page would replace the first.
  return () =>
    page.evaluate(() => {
      window.__benchFrames.on = false;
      // The first entry is dropped because it runs from the setup call to the first callback, not
      // from frame to frame. Sorting longest first puts the 95th percentile 5% in: with 40 frames
      // it is index 2, the third longest.
      const f = window.__benchFrames.frames.slice(1).sort((a, b) => b - a);
      return { frames: f.length, longest: f[0] ?? 0, p95: f[Math.floor(f.length * 0.05)] ?? 0 };
    });
}

export default async function run(kit) {
  const { server, ms } = kit;
  server.reset();
  const user = server.db.userByPhone('13800138000');
  const { addBulkAccounts } = await import('../../devserver/routes/accounts.ts');
  const seeded = server.db.table('accountUsers').filter((a) => a.userId === user.id).length;
  // Accounts the reset database already holds for this user count towards the total: with 5 there,
  // 195 are added.
  addBulkAccounts(server.db, user.id, ACCOUNTS - seeded);
  const { page, context } = await kit.openApp();

  const before = await page.evaluate(() => document.querySelectorAll('[data-testid="account-row"]').length);
  if (before > 0) throw new Error(`${before} account rows before the tap`);
  // The tap's time, and the first frame after every row is in the page.
  await page.evaluate((n) => {
    const tab = [...document.querySelectorAll('[role="tab"]')].find((t) => t.textContent?.includes('账户'));
    // Capture stamps the time before handlers the click bubbles up to start their work.
    tab.addEventListener('click', () => (window.__tapAt = performance.now()), { capture: true });
    let seen = false;
    const observer = new MutationObserver(() => {
      // Rows may arrive in several batches, so smaller counts are passed over.
      if (seen || document.querySelectorAll('[data-testid="account-row"]').length < n) return;
      seen = true;
      observer.disconnect();
      requestAnimationFrame(() => (window.__rowsPaintedAt = performance.now()));
    });
    observer.observe(document.body, { childList: true, subtree: true });
  }, ACCOUNTS);
  await page.getByRole('tab', { name: '账户' }).click();
  await page.waitForFunction(() => typeof window.__rowsPaintedAt === 'number', undefined, { timeout: 60_000 });
  // Both stamps come from the page's own clock, which keeps the round trips to Node out of the
  // figure.
  const painted = await page.evaluate(() => window.__rowsPaintedAt - window.__tapAt);
  const lines = [`${ACCOUNTS} accounts: tap on 账户 → every row painted: ${ms(painted)}`];

  await page.waitForTimeout(500);
  // nth counts from 0, so this is row 101, as the report line says.
  const row = page.getByTestId('account-row').nth(ACCOUNTS / 2);
  await row.scrollIntoViewIfNeeded();
  const box = await row.boundingBox();
  const y = box.y + box.height / 2;
  const x = box.x + box.width - 60;
  const stop = await recordFrames(page);
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Twenty steps of 5 px drag the row 100 px to the left.
  for (let i = 1; i <= 20; i++) await page.mouse.move(x - i * 5, y);
  await page.mouse.up();
  // Recording is still on here, so frames drawn after the release count too.
  await page.waitForTimeout(400);
  const f = await stop();
  const offset = await row.getAttribute('data-offset');
  lines.push(`slide row ${ACCOUNTS / 2 + 1} open (offset ${offset}): ${f.frames} frames, longest ${ms(f.longest)}, 95th percentile ${ms(f.p95)}`);
  await context.close();
  return lines;
}
