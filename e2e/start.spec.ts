// The start: index.html's launch picture before any script, handed over to the launch page with no
// visible change; pages loaded on demand, and what a chunk that fails to load shows.
import { expect, presetStorage, signIn, test, tokenFor } from './fixtures';

/**
 * The part after index- differs between builds, so the entry script is matched by pattern.
 */
const ENTRY = /\/assets\/index-[^/]*\.js$/;

test('with consent stored the launch picture shows before any script runs, and looks the same once the app takes over', async ({ page, backend }) => {
  await presetStorage(page, { privacy_policy_agreed: true, Usertoken: tokenFor(backend) });
  await page.clock.install();
  // The app's own script never arrives: what shows is index.html's alone.
  await page.route(ENTRY, (route) => route.abort());
  await page.goto('/');
  await expect(page.locator('#boot-launch')).toBeVisible();
  await expect(page.locator('#boot-launch')).toContainText('你还有什么理由不记账？');
  // A picture still loading would make the two screenshots differ by chance, so both wait for
  // every image.
  await page.waitForFunction(() => [...document.images].every((i) => i.complete));
  const before = await page.screenshot({ path: test.info().outputPath('start-boot-launch.png') });

  // The reload keeps the stored consent and token; only the script's arrival differs from the
  // first load.
  await page.unroute(ENTRY);
  await page.reload();
  await expect(page.getByTestId('launch-page')).toBeVisible();
  await expect(page.locator('#boot-launch')).toHaveCount(0);
  await page.waitForFunction(() => [...document.images].every((i) => i.complete));
  const after = await page.screenshot({ path: test.info().outputPath('start-app-launch.png') });
  // Compares the image files byte for byte, so a shift of a single pixel between the boot picture
  // and the launch page fails.
  expect(after.equals(before)).toBe(true);
});

test('without consent the picture stays hidden and the consent screen is the first', async ({ page }) => {
  await page.route(ENTRY, (route) => route.abort());
  await page.goto('/');
  await expect(page.locator('#boot-launch')).toBeHidden();
  await page.unroute(ENTRY);
  await page.reload();
  await expect(page.getByTestId('privacy-page')).toBeVisible();
  // Gone from the document once the app runs, not just hidden as it was before.
  await expect(page.locator('#boot-launch')).toHaveCount(0);
});

test('a page whose chunk fails to load says so; 重试, and later the next tap, open it', async ({ page, backend }) => {
  const BOOK_LIST_CHUNK = /\/assets\/BookListPage-[^/]*\.js$/;
  // Read at each request, so flipping it later mends the connection without touching the route.
  // The route is set before sign-in, because the prefetch may ask early.
  let failing = true;
  let fetched = 0;
  // Offline for this one chunk: the idle prefetch and the first push both fail.
  await page.route(BOOK_LIST_CHUNK, (route) => (failing ? route.abort('internetdisconnected') : (fetched++, route.continue())));
  await signIn(page, backend);

  await page.getByTestId('book-switcher').click();
  const failed = page.getByTestId('lazy-page-failed');
  await expect(failed).toContainText('页面加载失败，请检查网络后重试');
  await page.screenshot({ path: test.info().outputPath('start-chunk-failed.png') });
  // Still failing: 重试 gives the message again, never a blank page.
  await failed.getByRole('button', { name: '重试' }).click();
  await expect(failed).toBeVisible();
  await failed.getByRole('button', { name: '返回' }).click();
  await expect(page.getByTestId('book-list-page')).toHaveCount(0);
  await expect(page.getByTestId('main-page')).toBeVisible();

  failing = false;
  await page.getByTestId('book-switcher').click();
  await expect(page.getByTestId('book-list-page')).toBeVisible();
  // Only requests let through are counted. The failed attempts left nothing that stops a new
  // fetch, and one is enough.
  expect(fetched).toBe(1);
  // The failure stays with the lazy page's own message and never reaches the general error screen.
  await expect(page.getByText('页面出错了')).toHaveCount(0);
});

test('the same failure mended by 重试 on the message', async ({ page, backend }) => {
  let failing = true;
  await page.route(/\/assets\/BookListPage-[^/]*\.js$/, (route) => (failing ? route.abort('internetdisconnected') : route.continue()));
  await signIn(page, backend);
  await page.getByTestId('book-switcher').click();
  await expect(page.getByTestId('lazy-page-failed')).toBeVisible();
  // Unlike the test above, the message is not left first: 重试 has to turn it into the page in
  // place.
  failing = false;
  await page.getByRole('button', { name: '重试' }).click();
  await expect(page.getByTestId('book-list-page')).toBeVisible();
  await expect(page.getByTestId('lazy-page-failed')).toHaveCount(0);
});
