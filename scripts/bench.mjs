// Rough figures on a phone-sized, slowed-down browser. It prints numbers and never fails on time.
// Each scenario is a module in scripts/bench/ (kit.mjs excepted) exporting `title` and a default
// `async (kit) => lines`; they run in file-name order against one production build and one
// in-process stand-in server. `node scripts/bench.mjs ledger stat` runs only those scenarios.
// Headless Chromium at 390x844 with the CPU slowed 4x.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { register } from 'tsx/esm/api';
import { CPU_SLOWDOWN, kb, makeKit } from './bench/kit.mjs';

const OUT_DIR = process.env.BENCH_OUT_DIR ?? 'dist-bench';

register();
const { DevServer } = await import('../devserver/server.ts');

function build() {
  if (process.env.SKIP_BUILD) return;
  const b = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit', env: { ...process.env, BUILD_OUT_DIR: OUT_DIR } });
  if (b.status !== 0) process.exit(b.status ?? 1);
}

function bundleBytes() {
  const sums = { js: { raw: 0, gz: 0 }, css: { raw: 0, gz: 0 } };
  const walk = (dir) => {
    for (const name of readdirSync(dir)) {
      const file = join(dir, name);
      if (statSync(file).isDirectory()) walk(file);
      const kind = name.endsWith('.js') ? 'js' : name.endsWith('.css') ? 'css' : null;
      if (!kind) continue;
      const data = readFileSync(file);
      sums[kind].raw += data.length;
      sums[kind].gz += gzipSync(data, { level: 9 }).length;
    }
  };
  walk(join(OUT_DIR, 'assets'));
  return sums;
}

const chromePath = process.env.CHROME_PATH ?? ['/usr/bin/chromium', '/usr/bin/chromium-browser'].find((p) => existsSync(p));
const only = process.argv.slice(2);
const scenarioDir = new URL('./bench/', import.meta.url);
const names = readdirSync(scenarioDir)
  .filter((f) => f.endsWith('.mjs') && f !== 'kit.mjs')
  .sort()
  .filter((f) => only.length === 0 || only.includes(f.replace(/\.mjs$/, '')));

build();
const server = new DevServer({ port: 0, staticDir: OUT_DIR });
const port = await server.listen();
const url = `http://127.0.0.1:${port}/`;
const browser = await chromium.launch({ executablePath: chromePath, args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'] });
const kit = makeKit({ browser, server, url });
const report = [];
try {
  for (const name of names) {
    const mod = await import(new URL(name, scenarioDir).href);
    try {
      report.push([mod.title ?? name, await mod.default(kit)]);
    } catch (e) {
      report.push([mod.title ?? name, [`did not finish: ${e instanceof Error ? e.message.split('\n')[0] : String(e)}`]]);
    }
  }
} finally {
  await browser.close();
  await server.close();
}

console.log('');
console.log(`Chromium 390x844, CPU slowed ${CPU_SLOWDOWN}x`);
for (const [title, lines] of report) {
  console.log(`${title}:`);
  for (const line of lines) console.log(`  ${line}`);
}
const bytes = bundleBytes();
console.log(`Production build: JS ${kb(bytes.js.gz)} gzipped (${kb(bytes.js.raw)} raw), CSS ${kb(bytes.css.gz)} gzipped (${kb(bytes.css.raw)} raw)`);
