// Each worker runs its own stand-in server over the test build, so tests can reset it freely.
import { test as base, expect, type Page } from '@playwright/test';
import { DevServer } from '../devserver/server';

export interface Backend {
  server: DevServer;
  url: string;
  reset(): void;
  fail(path: string, opts?: { code?: number; message?: string | null; status?: number; method?: string; times?: number }): Promise<void>;
  requests(path?: string): { method: string; path: string; query: string }[];
}

export const test = base.extend<{ backend: Backend }, { workerServer: { server: DevServer; url: string } }>({
  workerServer: [
    async ({}, use) => {
      const server = new DevServer({ port: 0, staticDir: process.env.BUILD_OUT_DIR ?? 'dist-e2e' });
      const port = await server.listen();
      await use({ server, url: `http://127.0.0.1:${port}` });
      await server.close();
    },
    { scope: 'worker' },
  ],
  backend: async ({ workerServer }, use) => {
    workerServer.server.reset();
    const b: Backend = {
      server: workerServer.server,
      url: workerServer.url,
      reset: () => workerServer.server.reset(),
      fail: async (path, opts = {}) => {
        await fetch(`${workerServer.url}/__devserver/fail`, { method: 'POST', body: JSON.stringify({ path, ...opts }) });
      },
      requests: (path) => workerServer.server.requests.filter((r) => !path || r.path === path),
    };
    await use(b);
  },
  baseURL: async ({ workerServer }, use) => {
    await use(workerServer.url);
  },
});

export { expect };

/** Marks consent as given and skips nothing else: the app starts as on a second launch. */
export async function presetStorage(page: Page, entries: Record<string, string | boolean | number>): Promise<void> {
  await page.addInitScript((items) => {
    if (sessionStorage.getItem('__preset_done')) return;
    sessionStorage.setItem('__preset_done', '1');
    for (const [k, v] of Object.entries(items)) {
      const t = typeof v === 'string' ? 's' : typeof v === 'boolean' ? 'b' : 'i';
      localStorage.setItem('kv:' + k, JSON.stringify({ t, v }));
    }
  }, entries);
}
