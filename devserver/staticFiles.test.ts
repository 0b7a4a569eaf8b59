// @vitest-environment node
import { request } from 'node:http';
import { mkdtempSync, readFileSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { DevServer } from './server';

let dir = '';
let server: DevServer;
let port = 0;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'static-'));
  writeFileSync(join(dir, 'index.html'), '<!doctype html><p>app</p>');
  writeFileSync(join(dir, 'app.js'), 'console.log("one");'.repeat(50));
  // The server picks the type by file extension, so these few bytes are enough to be served as a
  // picture.
  writeFileSync(join(dir, 'pic.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]));
  server = new DevServer({ port: 0, staticDir: dir });
  port = await server.listen();
});
// The server stops before its folder is removed.
afterAll(async () => {
  await server.close();
  rmSync(dir, { recursive: true, force: true });
});

/** The raw answer, not decoded (fetch would undo the gzip). */
function get(path: string, acceptEncoding?: string): Promise<{ encoding: string | undefined; body: Buffer }> {
  return new Promise((resolve, reject) => {
    // Node's request adds no Accept-Encoding by itself, so leaving it out really tests a client
    // without gzip.
    const headers = acceptEncoding ? { 'Accept-Encoding': acceptEncoding } : {};
    request({ host: '127.0.0.1', port, path, headers }, (res) => {
      const parts: Buffer[] = [];
      res.on('data', (c: Buffer) => parts.push(c));
      res.on('end', () => resolve({ encoding: res.headers['content-encoding'], body: Buffer.concat(parts) }));
    })
      .on('error', reject)
      .end();
  });
}

// Columns are the label, the path, the Accept-Encoding sent and the Content-Encoding expected
// back; undefined means no such header.
it.each([
  ['a script to a browser taking gzip', '/app.js', 'gzip, deflate, br', 'gzip'],
  ['a script to a client without gzip', '/app.js', undefined, undefined],
  ['a picture, which is compressed already', '/pic.png', 'gzip', undefined],
  ['the page for an unknown path', '/some/route', 'gzip', 'gzip'],
])('serves %s', async (_label, path, accept, encoding) => {
  const r = await get(path, accept);
  expect(r.encoding).toBe(encoding);
  const body = encoding === 'gzip' ? gunzipSync(r.body) : r.body;
  // An unknown path falls back to index.html, which is also why that answer is gzipped: the type
  // comes from the file served, not from the path asked for.
  const file = path === '/some/route' ? 'index.html' : path.slice(1);
  expect(body.equals(readFileSync(join(dir, file)))).toBe(true);
});

it('a file changed since its last answer goes out new', async () => {
  const file = join(dir, 'app.js');
  // This first answer fills the gzip cache, without which the change below would prove nothing.
  expect(gunzipSync((await get('/app.js', 'gzip')).body).toString()).toContain('one');
  writeFileSync(file, 'console.log("two");');
  // The cache compares change times, and two quick writes could share one; moving it 5 seconds
  // ahead makes the difference certain.
  utimesSync(file, new Date(), new Date(Date.now() + 5000));
  expect(gunzipSync((await get('/app.js', 'gzip')).body).toString()).toBe('console.log("two");');
});
