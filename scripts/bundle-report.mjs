// What the production build's chunks hold: each chunk's size, and for the entry chunk (the JS every
// start loads) its largest parts, by package (antd-mobile by component) or by folder of our code.
// `node scripts/bundle-report.mjs [top]`; builds in memory, writes nothing.
import { gzipSync } from 'node:zlib';
import { build } from 'vite';

const top = Number(process.argv[2] ?? 40);
const kib = (n) => `${(n / 1024).toFixed(1)} KiB`;

/** A module id's group: its package (antd-mobile: its component folder) or the folder of our file. */
function groupOf(id) {
  const pkgPath = id.split('node_modules/').pop();
  if (pkgPath !== id) {
    const parts = pkgPath.split('/');
    const name = parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
    if (name === 'antd-mobile') return `antd-mobile/${parts.slice(1, 4).join('/')}`;
    return name;
  }
  return id.replace(process.cwd() + '/', '').split('/').slice(0, 3).join('/');
}

const chunks = [];
await build({
  logLevel: 'warn',
  build: { write: false },
  plugins: [{ name: 'bundle-report', generateBundle: (_, bundle) => void chunks.push(...Object.values(bundle).filter((c) => c.type === 'chunk')) }],
});
chunks.sort((a, b) => Number(b.isEntry) - Number(a.isEntry) || b.code.length - a.code.length);
for (const c of chunks) {
  console.log(`${c.isEntry ? 'entry' : c.isDynamicEntry ? 'on demand' : 'shared'}  ${c.fileName}  ${kib(c.code.length)} raw, ${kib(gzipSync(c.code).length)} gzipped`);
}
for (const entry of chunks.filter((c) => c.isEntry)) {
  const groups = new Map();
  for (const [id, m] of Object.entries(entry.modules)) groups.set(groupOf(id), (groups.get(groupOf(id)) ?? 0) + m.renderedLength);
  console.log(`\n${entry.fileName}: largest parts (raw, before minified output is gzipped)`);
  for (const [name, size] of [...groups].sort((a, b) => b[1] - a[1]).slice(0, top)) console.log(`  ${kib(size).padStart(10)}  ${name}`);
}
