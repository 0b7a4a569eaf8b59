// The stand-in object store, posted to as a browser would with the policy the server signs.
import { describe, expect, it } from 'vitest';
import { startLedgerServer } from '../ledgerTestKit';
import { issuePolicy, OSS_ACCESS_ID } from '../ossSign';
import { parseMultipart } from './oss';

const { server, as, base } = startLedgerServer();

/**
 * A tuple of two entries is a text field and one of four is a file. multipart() tells them apart
 * by that length, not by the name, since a text field may also be called 'file'.
 */
type Field = [name: string, value: string] | [name: 'file', bytes: Buffer, filename: string, type: string];

const BOUNDARY = '----test-boundary-7MA4YWxk';

/**
 * Fields go out in array order and nothing is added or checked, so a test can drop a field or move
 * the file simply by changing the array.
 */
function multipart(fields: Field[]): Buffer {
  const chunks: Buffer[] = [];
  for (const f of fields) {
    if (f.length === 4) {
      // The file's bytes go in as a Buffer of their own, because placing them in the template
      // string would decode them as text and change bytes such as 0xff. The CRLF after them
      // belongs to the next delimiter, not to the file.
      chunks.push(Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="${f[0]}"; filename="${f[2]}"\r\nContent-Type: ${f[3]}\r\n\r\n`), f[1], Buffer.from('\r\n'));
    } else {
      chunks.push(Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="${f[0]}"\r\n\r\n${f[1]}\r\n`));
    }
  }
  // The two dashes after the last delimiter are what parseMultipart returns its parts on; a body
  // without them parses to null.
  chunks.push(Buffer.from(`--${BOUNDARY}--\r\n`));
  return Buffer.concat(chunks);
}

async function sign(): Promise<{ accessId: string; policy: string; signature: string; host: string; key: string }> {
  return (await as(1).get('/api/user/file/oss/sign?dir=app')).data;
}

/**
 * Bytes such as 0xff are not valid UTF-8, so a store that passed the file through a string would
 * fail the equality checks below.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 0xff, 0xd9]);

/**
 * The default file name is the last segment of the key, so 'app/a.jpg' is sent as 'a.jpg'. The
 * file stands at index 4, after the four text fields, and the reordering case below relies on that
 * position.
 */
function form(s: { accessId: string; policy: string; signature: string }, key: string, file: Field = ['file', JPEG, key.split('/').pop()!, 'image/jpeg']): Field[] {
  return [['key', key], ['OSSAccessKeyId', s.accessId], ['policy', s.policy], ['Signature', s.signature], file];
}

function post(host: string, fields: Field[]): Promise<Response> {
  // The header is written by hand because it must name the same boundary that multipart() puts in
  // the body; with another one the parser would find no delimiter.
  return fetch(host, { method: 'POST', headers: { 'Content-Type': `multipart/form-data; boundary=${BOUNDARY}` }, body: new Uint8Array(multipart(fields)) });
}

describe('the stand-in object store', () => {
  it('stores a signed upload (204) and serves it back at host/key', async () => {
    const s = await sign();
    expect(s.host).toBe(`${base()}/oss`);
    const res = await post(s.host, form(s, 'app/1700000000000_42.jpg'));
    expect(res.status).toBe(204);

    const back = await fetch(`${s.host}/app/1700000000000_42.jpg`);
    expect(back.status).toBe(200);
    expect(back.headers.get('content-type')).toBe('image/jpeg');
    expect(back.headers.get('x-content-type-options')).toBe('nosniff');
    expect(Buffer.from(await back.arrayBuffer())).toEqual(JPEG);
  });

  it('a file that is not a picture or sound is never served as a page', async () => {
    const s = await sign();
    const html = Buffer.from('<script>alert(1)</script>');
    // The upload itself is accepted. 'text/html' is not a served type and 'html' has no entry by
    // extension, so the stored type falls back to application/octet-stream.
    expect((await post(s.host, form(s, 'app/x.html', ['file', html, 'x.html', 'text/html']))).status).toBe(204);
    const back = await fetch(`${s.host}/app/x.html`);
    expect(back.headers.get('content-type')).toBe('application/octet-stream');
    expect(back.headers.get('content-security-policy')).toContain('sandbox');
  });

  // The statuses follow the order of checks in upload(): form shape and missing fields (400), then
  // the signature and the folder (403), then the key's form (400). 'app/../a.jpg' starts with the
  // signed folder, so it gets past the 403 and is stopped by the second slash.
  it.each<[string, (s: Awaited<ReturnType<typeof sign>>) => Field[], number]>([
    ['a forged signature', (s) => form({ ...s, signature: 'AAAA' + s.signature.slice(4) }, 'app/a.jpg'), 403],
    ['another access id', (s) => form({ ...s, accessId: 'someone-else' }, 'app/a.jpg'), 403],
    ['an expired policy', () => form(issuePolicy('app', Date.now() - 2 * 3600_000), 'app/a.jpg'), 403],
    ['a key outside the signed folder', (s) => form(s, 'other/a.jpg'), 403],
    ['a key that climbs out of its folder', (s) => form(s, 'app/../a.jpg'), 400],
    ['a missing signature', (s) => form(s, 'app/a.jpg').filter(([n]) => n !== 'Signature'), 400],
    ['the file before the other fields', (s) => { const f = form(s, 'app/a.jpg'); return [f[4], ...f.slice(0, 4)]; }, 400],
  ])('refuses %s', async (_what, build, status) => {
    const s = await sign();
    const res = await post(s.host, build(s));
    expect(res.status).toBe(status);
    expect(await res.text()).toContain('<Error>');
    // A refusal must also leave nothing behind: 'app/a.jpg' is the key most rows post to, and it
    // still reads as unknown.
    expect((await fetch(`${s.host}/app/a.jpg`)).status).toBe(404);
  });

  it('an unknown key is 404 and a reset empties the store', async () => {
    const s = await sign();
    expect((await fetch(`${s.host}/app/none.jpg`)).status).toBe(404);
    await post(s.host, form(s, 'app/b.jpg'));
    server().reset();
    expect((await fetch(`${s.host}/app/b.jpg`)).status).toBe(404);
  });

  it('the seeded pictures are still served', async () => {
    // This address has the same folder/name shape as an uploaded key, so the route for stored
    // objects must not turn it into a 404.
    expect((await fetch(`${base()}/oss/seed/receipt.svg`)).status).toBe(200);
  });
});

describe('parseMultipart', () => {
  it('keeps the parts in order with their file names and types', () => {
    const parts = parseMultipart(multipart([['key', 'app/x.jpg'], ['OSSAccessKeyId', OSS_ACCESS_ID], ['file', JPEG, 'x.jpg', 'image/jpeg']]), `multipart/form-data; boundary=${BOUNDARY}`)!;
    // Text fields carry null, not undefined, for the file name and type, and toEqual on arrays
    // would tell the two apart.
    expect(parts.map((p) => [p.name, p.filename, p.contentType])).toEqual([['key', null, null], ['OSSAccessKeyId', null, null], ['file', 'x.jpg', 'image/jpeg']]);
    expect(parts[2].data).toEqual(JPEG);
  });

  it.each([
    ['no boundary', 'multipart/form-data'],
    ['not multipart', 'application/json'],
  ])('gives null for %s', (_what, type) => {
    // The body is well formed in both rows, so the null comes from the header alone.
    expect(parseMultipart(multipart([['key', 'v']]), type)).toBeNull();
  });
});
