// Upload policies of the stand-in object store, signed the way the real store checks them:
// the policy is base64 JSON, the signature base64 HMAC-SHA1 of it. The store verifies uploads
// with verifyOssUpload.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { IncomingHttpHeaders } from 'node:http';

export const OSS_ACCESS_ID = process.env.DEVSERVER_OSS_ACCESS_ID ?? 'devserver-access-id';
/** Random per process unless set: nothing signed by an earlier run is accepted. */
const OSS_SECRET = process.env.DEVSERVER_OSS_SECRET ?? randomBytes(24).toString('hex');

export const OSS_PATH = '/oss';
export const OSS_MAX_BYTES = 20 * 1024 * 1024;
const POLICY_SECONDS = 30 * 60;

export interface OssPolicy {
  expiration: string;
  conditions: unknown[];
}

export function signPolicy(policy: string): string {
  return createHmac('sha1', OSS_SECRET).update(policy).digest('base64');
}

export function issuePolicy(dir: string, now = Date.now()) {
  const expireSeconds = Math.floor(now / 1000) + POLICY_SECONDS;
  const doc: OssPolicy = {
    expiration: new Date(expireSeconds * 1000).toISOString(),
    conditions: [['content-length-range', 0, OSS_MAX_BYTES], ['starts-with', '$key', `${dir}/`]],
  };
  const policy = Buffer.from(JSON.stringify(doc)).toString('base64');
  return { accessId: OSS_ACCESS_ID, policy, signature: signPolicy(policy), expire: String(expireSeconds), key: dir };
}

/** Checks an upload's credentials; gives the policy's key prefix, or null when they do not hold. */
export function verifyOssUpload(fields: { accessId?: string; OSSAccessKeyId?: string; policy?: string; signature?: string }, now = Date.now()): { keyPrefix: string } | null {
  const accessId = fields.OSSAccessKeyId ?? fields.accessId;
  const { policy, signature } = fields;
  if (accessId !== OSS_ACCESS_ID || !policy || !signature) return null;
  const expected = Buffer.from(signPolicy(policy));
  const given = Buffer.from(signature);
  if (expected.length !== given.length || !timingSafeEqual(expected, given)) return null;
  try {
    const doc = JSON.parse(Buffer.from(policy, 'base64').toString('utf8')) as OssPolicy;
    if (Date.parse(doc.expiration) < now) return null;
    const startsWith = doc.conditions.find((c): c is [string, string, string] => Array.isArray(c) && c[0] === 'starts-with' && c[1] === '$key');
    return { keyPrefix: startsWith ? startsWith[2] : '' };
  } catch {
    return null;
  }
}

/** The origin the browser reached us at: Origin, else Referer, else Host. Only http(s) origins. */
export function requestOrigin(headers: IncomingHttpHeaders): string {
  for (const candidate of [headers.origin, headers.referer]) {
    if (typeof candidate !== 'string' || candidate === 'null') continue;
    try {
      const u = new URL(candidate);
      if (u.protocol === 'http:' || u.protocol === 'https:') return u.origin;
    } catch {
      // not a URL: try the next header
    }
  }
  const host = typeof headers.host === 'string' && /^[A-Za-z0-9.[\]:-]+$/.test(headers.host) ? headers.host : '127.0.0.1';
  return `http://${host}`;
}
