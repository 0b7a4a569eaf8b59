import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import type { ProxyOptions } from 'vite';

const apiTarget = process.env.DEVSERVER_URL ?? 'http://127.0.0.1:8787';

// An answer the stand-in breaks off (a lost answer) breaks the browser's connection too: left to
// itself the proxy keeps it open, and the request hangs until the app's own time limit.
const toStandIn: ProxyOptions = {
  target: apiTarget,
  changeOrigin: true,
  configure: (proxy) =>
    proxy.on('proxyRes', (proxyRes, _req, res) => {
      proxyRes.on('close', () => {
        if (!proxyRes.complete) res.destroy();
      });
    }),
};

// The tests that read "today" or "this month" (the stand-in's seeds and routes, the ledger,
// statistics, loans, export, VIP and rewards pages) run again with the clock stopped at the
// Beijing instants where a calendar slip shows: the first hour of a month, a year and a leap day,
// the evening of the 7th, and the last minutes of a year.
const CLOCK_INSTANTS: [string, string][] = [
  ['1st 00:30', '2027-02-01T00:30:00+08:00'],
  ['7th 18:59', '2027-02-07T18:59:00+08:00'],
  ['1 Jan 00:10', '2028-01-01T00:10:00+08:00'],
  ['29 Feb 00:30', '2028-02-29T00:30:00+08:00'],
  ['15 Mar 04:00', '2027-03-15T04:00:00+08:00'],
  ['31 Dec 23:50', '2027-12-31T23:50:00+08:00'],
];
const DATED_TESTS = [
  'devserver/**/*.test.ts',
  'src/utils/dates.test.ts',
  'src/pages/bill/**/*.test.{ts,tsx}',
  'src/pages/stat/**/*.test.{ts,tsx}',
  'src/pages/account/borrow/**/*.test.{ts,tsx}',
  'src/pages/my/toolbar/ExportInfo*.test.{ts,tsx}',
  'src/pages/my/vip/**/*.test.{ts,tsx}',
  'src/pages/ad/red/**/*.test.{ts,tsx}',
];

export default defineConfig({
  plugins: [react()],
  server: {
    host: '127.0.0.1',
    port: Number(process.env.PORT ?? 5173),
    strictPort: true,
    proxy: {
      '/zimvo': toStandIn,
      '/oss': toStandIn,
      '/pages': toStandIn,
    },
  },
  build: {
    outDir: process.env.BUILD_OUT_DIR ?? 'dist',
    emptyOutDir: true,
    chunkSizeWarningLimit: 2000,
  },
  test: {
    environment: 'jsdom',
    exclude: ['e2e/**', 'node_modules/**'],
    setupFiles: ['./vitest.setup.ts'],
    restoreMocks: true,
    projects: [
      // Projects extend the root by joining lists, so each names its own files.
      { extends: true, test: { name: 'unit', include: ['src/**/*.test.{ts,tsx}', 'devserver/**/*.test.ts'] } },
      ...CLOCK_INSTANTS.map(([name, at]) => ({
        extends: true as const,
        test: { name: `at ${name}`, include: DATED_TESTS, setupFiles: ['./vitest.clock.ts'], env: { TEST_NOW: at } },
      })),
    ],
  },
});
