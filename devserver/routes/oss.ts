// The stand-in object store: the browser posts a signed multipart form to "/oss" (the host that
// the upload signature names) and reads the stored files back at "/oss/<key>". It checks what a
// real store checks: the access id, the policy's signature and expiry, the key's folder, the size,
// and the file as the last field. Files live in memory until the next reset.
import type { Db } from '../db';
import { RawAnswer, type Ctx, type Router } from '../http';
import { OSS_MAX_BYTES, OSS_PATH, verifyOssUpload } from '../ossSign';

export interface OssObject {
  key: string;
  contentType: string;
  bytes: Buffer;
}

/**
 * The upload route and the read route share this table; it holds at most one row for a key because
 * upload() replaces an existing one.
 */
export const ossObjects = (db: Db) => db.table<OssObject>('ossObjects');

/**
 * A null filename marks a plain text field. The data is a view into the request body, not a copy,
 * so whoever keeps it longer than the request should copy it.
 */
export interface FormPart {
  name: string;
  filename: string | null;
  contentType: string | null;
  data: Buffer;
}

/** The parts of a multipart/form-data body in their order, or null when it does not parse. */
export function parseMultipart(raw: Buffer, contentType: string): FormPart[] | null {
  // The boundary may be quoted (group 1) or bare (group 2). A bare one ends at a semicolon or
  // space, so 'boundary=abc; charset=utf-8' gives 'abc'.
  const m = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType);
  if (!/^multipart\/form-data/i.test(contentType) || !m) return null;
  const delimiter = Buffer.from(`--${m[1] ?? m[2]}`);
  const parts: FormPart[] = [];
  // Bytes before the first delimiter are skipped, so a preamble does no harm.
  let at = raw.indexOf(delimiter);
  if (at < 0) return null;
  // Each round starts with the position on a delimiter. After it, two dashes end the form, a CRLF
  // opens another part, and anything else makes the whole body invalid.
  for (;;) {
    at += delimiter.length;
    if (raw.subarray(at, at + 2).toString() === '--') return parts;
    if (raw.subarray(at, at + 2).toString() !== '\r\n') return null;
    at += 2;
    // Searching for the CRLF together with the delimiter keeps that line break out of the part's
    // data, and lets file bytes contain the delimiter text in the middle of a line.
    const next = raw.indexOf(Buffer.concat([Buffer.from('\r\n'), delimiter]), at);
    if (next < 0) return null;
    const part = raw.subarray(at, next);
    // The first blank line ends the headers; later ones belong to the data.
    const headEnd = part.indexOf('\r\n\r\n');
    if (headEnd < 0) return null;
    const headers = part.subarray(0, headEnd).toString('utf8').split('\r\n');
    const disposition = headers.find((h) => /^content-disposition:/i.test(h)) ?? '';
    // The word boundary keeps this from matching the end of 'filename='. An empty name is
    // accepted, a missing one rejects the body.
    const name = /\bname="([^"]*)"/i.exec(disposition)?.[1];
    if (name === undefined) return null;
    const filename = /\bfilename="([^"]*)"/i.exec(disposition)?.[1] ?? null;
    const type = headers.find((h) => /^content-type:/i.test(h))?.replace(/^content-type:\s*/i, '').trim() ?? null;
    parts.push({ name, filename, contentType: type, data: part.subarray(headEnd + 4) });
    // Skipping the CRLF puts the position back on the delimiter, as the top of the loop expects.
    at = next + 2;
  }
}

const FIELDS = ['key', 'OSSAccessKeyId', 'policy', 'Signature'] as const;
/**
 * One slash, no dot in the folder and no leading dot in the name: 'app/a.jpg' passes,
 * 'app/../a.jpg' and 'app/.a' do not. The single slash also matches the two path parameters of the
 * read route.
 */
const SAFE_KEY = /^[A-Za-z0-9_-]+\/[A-Za-z0-9_-][A-Za-z0-9_.-]*$/;
/**
 * Parameters are not accepted, so 'audio/webm;codecs=opus' fails here and the type is taken from
 * the extension. 'image/svg+xml' does pass, which makes the sandbox header on the answer matter.
 */
const SERVED_TYPE = /^(image|audio|video)\/[A-Za-z0-9.+-]+$/;

const BY_EXTENSION: Record<string, string> = {
  jpg: 'image/jpeg', jpeg: 'image/jpeg', png: 'image/png', gif: 'image/gif', webp: 'image/webp',
  m4a: 'audio/mp4', aac: 'audio/aac', mp3: 'audio/mpeg', wav: 'audio/wav', webm: 'audio/webm', ogg: 'audio/ogg',
};

function storeError(status: number, code: string, message: string): RawAnswer {
  const xml = `<?xml version="1.0" encoding="UTF-8"?>\n<Error><Code>${code}</Code><Message>${message}</Message></Error>`;
  return new RawAnswer(status, xml, { 'Content-Type': 'application/xml' });
}

/**
 * Refusals are returned as XML answers, and the table is written after the last check, so a
 * refused upload changes nothing.
 */
function upload(db: Db, ctx: Ctx): RawAnswer {
  const parts = parseMultipart(ctx.raw, String(ctx.headers['content-type'] ?? ''));
  if (!parts) return storeError(400, 'InvalidArgument', 'The body is not a multipart form.');
  // A form with no parts gives undefined here, which the next check also refuses.
  const file = parts[parts.length - 1];
  if (!file || file.name !== 'file' || file.filename === null) return storeError(400, 'InvalidArgument', 'The file must be the last field of the form.');
  const fields: Partial<Record<(typeof FIELDS)[number], string>> = {};
  // Unknown fields are ignored, and when a field is repeated the last value counts for both the
  // checks and the stored key.
  for (const p of parts.slice(0, -1)) if ((FIELDS as readonly string[]).includes(p.name)) fields[p.name as (typeof FIELDS)[number]] = p.data.toString('utf8');
  // An empty value counts as missing, and the first gap in the order of FIELDS is the one
  // reported.
  const missing = FIELDS.find((f) => !fields[f]);
  if (missing) return storeError(400, 'InvalidArgument', `Missing field ${missing}.`);

  const granted = verifyOssUpload({ OSSAccessKeyId: fields.OSSAccessKeyId, policy: fields.policy, signature: fields.Signature });
  if (!granted) return storeError(403, 'AccessDenied', 'Invalid according to Policy.');
  const key = fields.key!;
  if (!key.startsWith(granted.keyPrefix)) return storeError(403, 'AccessDenied', 'Invalid according to Policy: Policy Condition failed: ["starts-with", "$key"].');
  if (!SAFE_KEY.test(key)) return storeError(400, 'InvalidObjectName', 'The object name is not valid.');
  // The limit applies to the file's data alone, and a file of exactly OSS_MAX_BYTES passes.
  if (file.data.length > OSS_MAX_BYTES) return storeError(400, 'EntityTooLarge', 'Your proposed upload exceeds the maximum allowed size.');

  // A key without a dot yields the whole key, 'app/x' for example, which matches no extension.
  const extension = key.slice(key.lastIndexOf('.') + 1).toLowerCase();
  // A file sent as 'text/html' under 'app/x.jpg' is therefore stored as 'image/jpeg'.
  const contentType = file.contentType && SERVED_TYPE.test(file.contentType) ? file.contentType : BY_EXTENSION[extension] ?? 'application/octet-stream';
  const store = ossObjects(db);
  const at = store.findIndex((o) => o.key === key);
  // The copy detaches the file from the request body, which the view would otherwise keep in
  // memory.
  const object = { key, contentType, bytes: Buffer.from(file.data) };
  if (at >= 0) store[at] = object;
  else store.push(object);
  return new RawAnswer(204, '');
}

export function register(r: Router, db: Db): void {
  // No login is asked for here; the signed policy in the form takes its place.
  r.post(OSS_PATH, (ctx) => upload(db, ctx), { auth: false });

  // Files are served as pictures or sound only, and never run as a page of this origin.
  r.get(`${OSS_PATH}/:dir/:name`, (ctx) => {
    const object = ossObjects(db).find((o) => o.key === `${ctx.params.dir}/${ctx.params.name}`);
    if (!object) return storeError(404, 'NoSuchKey', 'The specified key does not exist.');
    // The type is tested again on the way out, so a row that did not come through upload() is held
    // to the same rule.
    return new RawAnswer(200, object.bytes, {
      'Content-Type': SERVED_TYPE.test(object.contentType) ? object.contentType : 'application/octet-stream',
      'X-Content-Type-Options': 'nosniff',
      'Content-Security-Policy': "default-src 'none'; sandbox",
      'Cache-Control': 'max-age=3600',
    });
  }, { auth: false });
}
