// `npm start` serves the app from Vite's dev server, whose proxy carries the API to the stand-in.
// A lost answer must reach the browser as a broken request there too, not as a wait for the
// app's own time limit.
import { createServer, type ViteDevServer } from 'vite';
import { tables } from '../devserver/ledger';
import { EVERYDAY_PHONE, expect, test } from './fixtures';

let web: ViteDevServer | null = null;
test.afterEach(async () => {
  await web?.close();
  web = null;
});

test('a dropped answer ends the request at once through the dev server, the change stored', async ({ page, backend }) => {
  process.env.DEVSERVER_URL = backend.url;
  web = await createServer({ configFile: 'vite.config.ts', server: { port: 0, strictPort: false }, clearScreen: false, logLevel: 'error' });
  await web.listen();
  const devUrl = web.resolvedUrls!.local[0];

  const db = backend.server.db;
  const token = db.issueToken(db.userByPhone(EVERYDAY_PHONE)!.id);
  await backend.drop('/api/user/appBook', { method: 'POST' });
  // A page of the dev server's origin, so the request goes out as the app's would.
  await page.goto(new URL('pages/privacy.html', devUrl).toString());
  const outcome = await page.evaluate(async (t) => {
    const started = performance.now();
    try {
      const res = await fetch('/zimvo/api/user/appBook', { method: 'POST', headers: { Usertoken: t, 'Content-Type': 'application/json' }, body: JSON.stringify({ bookName: '丢了回音的账本' }) });
      await res.text();
      return { broke: false, ms: performance.now() - started };
    } catch {
      return { broke: true, ms: performance.now() - started };
    }
  }, token);

  expect(outcome.broke).toBe(true);
  expect(outcome.ms).toBeLessThan(3000);
  expect(tables.books(db).some((b) => b.bookName === '丢了回音的账本')).toBe(true);
  expect(backend.requests('/api/user/appBook').filter((r) => r.method === 'POST')).toHaveLength(1);
});
