// The start: the JS a page loads before it can paint, and first contentful paint on a slow phone
// (CPU 4x, 150 ms round trip, 1.6 Mbit/s), for the app (a first start before consent, and a later
// start with consent stored) beside the floor. Medians of three runs taken in turn.
import { jsBeforeFirstPaint, median, ratio, SLOW_NETWORK } from './kit.mjs';

const RUNS = 3;

export const title = 'Start';

export default async function run(kit) {
  const { ms, kb, floor, server } = kit;
  const lines = [];
  const appJs = jsBeforeFirstPaint(kit.appDir);
  const floorJs = floor ? jsBeforeFirstPaint(floor.dir) : null;
  lines.push(
    `JS before first paint (gzipped): app ${kb(appJs.gz)} in ${appJs.files} files` +
      (floorJs ? `, floor ${kb(floorJs.gz)} in ${floorJs.files}: ${ratio(appJs.gz, floorJs.gz)}` : ''),
  );
  const runs = { floor: [], first: [], later: [] };
  for (let i = 0; i < RUNS; i++) {
    server.reset();
    if (floor) runs.floor.push(await kit.firstPaint(floor.url));
    runs.first.push(await kit.firstPaint(kit.url));
    runs.later.push(await kit.firstPaint(kit.url, { consent: true }));
  }
  const f = floor ? median(runs.floor) : null;
  const first = median(runs.first);
  const later = median(runs.later);
  const vs = (v) => (f ? ` (${ratio(v, f)})` : '');
  if (floorJs) kit.figure('JS before first paint, gzipped', `${kb(appJs.gz)} = ${ratio(appJs.gz, floorJs.gz)} the floor`, '<= 1.30x', appJs.gz / floorJs.gz <= 1.3);
  if (f) kit.figure('first contentful paint, first start', `${ms(first)} = ${ratio(first, f)} the floor`, '<= 1.30x', first / f <= 1.3);
  lines.push(`first contentful paint, ${SLOW_NETWORK.latency} ms round trip, 1.6 Mbit/s, median of ${RUNS}:` + (f ? ` floor ${ms(f)},` : ''));
  lines.push(`  app first start (no consent stored) ${ms(first)}${vs(first)}, later starts (consent stored) ${ms(later)}${vs(later)}`);
  return lines;
}
