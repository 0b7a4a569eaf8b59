// Builds the test build (fake native side) and runs the browser tests against it.
import { spawnSync } from 'node:child_process';

const outDir = process.env.BUILD_OUT_DIR ?? 'dist-e2e';
const env = { ...process.env, BUILD_OUT_DIR: outDir };
const args = process.argv.slice(2);

if (!process.env.SKIP_BUILD) {
  const b = spawnSync('npx', ['vite', 'build', '--mode', 'e2e', '--logLevel', 'warn'], { stdio: 'inherit', env });
  if (b.status !== 0) process.exit(b.status ?? 1);
}
const r = spawnSync('npx', ['playwright', 'test', ...args], { stdio: 'inherit', env });
process.exit(r.status ?? 1);
