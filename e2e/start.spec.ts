// The start: index.html's launch picture before any script, handed over to the launch page with no
// visible change; pages loaded on demand, and what a chunk that fails to load shows.
import { expect, presetStorage, test, tokenFor } from './fixtures';

const ENTRY = /\/assets\/index-[^/]*\.js$/;

test('with consent stored the launch picture shows before any script runs, and looks the same once the app takes over', async ({ page, backend }) => {
  await presetStorage(page, { privacy_policy_agreed: true, Usertoken: tokenFor(backend) });
  await page.clock.install();
  // The app's own script never arrives: what shows is index.html's alone.
  await page.route(ENTRY, (route) => route.abort());
  await page.goto('/');
  await expect(page.locator('#boot-launch')).toBeVisible();
  await expect(page.locator('#boot-launch')).toContainText('你还有什么理由不记账？');
  await page.waitForFunction(() => [...document.images].every((i) => i.complete));
  const before = await page.screenshot({ path: '/tmp/start-boot-launch.png' });

  await page.unroute(ENTRY);
  await page.reload();
  await expect(page.getByTestId('launch-page')).toBeVisible();
  await expect(page.locator('#boot-launch')).toHaveCount(0);
  await page.waitForFunction(() => [...document.images].every((i) => i.complete));
  const after = await page.screenshot({ path: '/tmp/start-app-launch.png' });
  expect(after.equals(before)).toBe(true);
});

test('without consent the picture stays hidden and the consent screen is the first', async ({ page }) => {
  await page.route(ENTRY, (route) => route.abort());
  await page.goto('/');
  await expect(page.locator('#boot-launch')).toBeHidden();
  await page.unroute(ENTRY);
  await page.reload();
  await expect(page.getByTestId('privacy-page')).toBeVisible();
  await expect(page.locator('#boot-launch')).toHaveCount(0);
});
