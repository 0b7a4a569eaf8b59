// Rough figures on a phone-sized, slowed-down browser. It prints numbers and never fails on time.
// Each scenario is a module in scripts/bench/ (kit.mjs excepted) exporting `title` and a default
// `async (kit) => lines`; they run in file-name order against one production build and one
// in-process stand-in server. `node scripts/bench.mjs ledger stat` runs only those scenarios.
// Headless Chromium at 390x844 with the CPU slowed 4x. The floor (a bare page of our stack, found
// as shared/bench/floor/ in a folder above this project or at BENCH_FLOOR_DIR) is built beside the
// app with our Vite, so start figures come with a ratio that holds from machine to machine.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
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

function findFloor() {
  if (process.env.BENCH_FLOOR_DIR) return existsSync(process.env.BENCH_FLOOR_DIR) ? resolve(process.env.BENCH_FLOOR_DIR) : null;
  for (let dir = process.cwd(); ; dir = dirname(dir)) {
    const candidate = join(dir, 'shared', 'bench', 'floor');
    if (existsSync(join(candidate, 'index.html'))) return candidate;
    if (dirname(dir) === dir) return null;
  }
}

/** Builds a copy of the floor (our node_modules linked beside it) with our Vite; its output folder. */
async function buildFloor(source) {
  const work = mkdtempSync(join(tmpdir(), 'bench-floor-'));
  cpSync(source, work, { recursive: true });
  symlinkSync(resolve('node_modules'), join(work, 'node_modules'), 'dir');
  const { build: viteBuild } = await import('vite');
  const { default: react } = await import('@vitejs/plugin-react');
  await viteBuild({ root: work, configFile: false, logLevel: 'warn', plugins: [react()], build: { outDir: join(work, 'dist'), emptyOutDir: true, chunkSizeWarningLimit: 2000 } });
  return { work, dir: join(work, 'dist') };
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
const floorSource = findFloor();
const floorBuild = floorSource ? await buildFloor(floorSource) : null;
const server = new DevServer({ port: 0, staticDir: OUT_DIR });
const port = await server.listen();
const url = `http://127.0.0.1:${port}/`;
const floorServer = floorBuild ? new DevServer({ port: 0, staticDir: floorBuild.dir }) : null;
const floor = floorServer ? { url: `http://127.0.0.1:${await floorServer.listen()}/`, dir: floorBuild.dir } : null;
const browser = await chromium.launch({ executablePath: chromePath, args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'] });
const kit = makeKit({ browser, server, url, floor, appDir: OUT_DIR });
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
  await floorServer?.close();
  if (floorBuild) rmSync(floorBuild.work, { recursive: true, force: true });
}

console.log('');
console.log(`Chromium 390x844, CPU slowed ${CPU_SLOWDOWN}x`);
if (!floorSource) console.log('The floor was not found (shared/bench/floor/ above this folder, or BENCH_FLOOR_DIR): app figures only');
for (const [title, lines] of report) {
  console.log(`${title}:`);
  for (const line of lines) console.log(`  ${line}`);
}
if (kit.figures.length > 0) {
  console.log('Figures against their goals:');
  const width = Math.max(...kit.figures.map((f) => f.name.length));
  for (const f of kit.figures) console.log(`  ${f.name.padEnd(width)}  now ${f.now}  goal ${f.goal}  ${f.met ? 'met' : 'NOT MET'}`);
}
const bytes = bundleBytes();
console.log(`Production build: JS ${kb(bytes.js.gz)} gzipped (${kb(bytes.js.raw)} raw), CSS ${kb(bytes.css.gz)} gzipped (${kb(bytes.css.raw)} raw)`);
