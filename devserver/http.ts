// Routing and the response envelope of the stand-in server.
import type { IncomingMessage, ServerResponse } from 'node:http';

/**
 * An error that carries a numeric code beside its message; qInt and bodyObj throw it with 400 when
 * the input is malformed.
 */
export class ApiError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

export interface Ctx {
  method: string;
  path: string;
  query: URLSearchParams;
  /** Parsed JSON body (or undefined). */
  body: unknown;
  /** Raw body bytes (multipart uploads). */
  raw: Buffer;
  headers: IncomingMessage['headers'];
  params: Record<string, string>;
  /** The signed-in user's id; set for routes that need a login. */
  userId: number;
  req: IncomingMessage;
}

export type Handler = (ctx: Ctx) => unknown | Promise<unknown>;

/** A handler's answer that is not an envelope (bytes, files). */
export class RawAnswer {
  constructor(
    readonly status: number,
    readonly body: Buffer | string,
    readonly headers: Record<string, string> = {},
  ) {}
}

interface Route {
  method: string;
  parts: string[];
  handler: Handler;
  auth: boolean;
}

/**
 * Keeps routes in the order they were added and picks one by method and path. It only stores the
 * auth flag; match hands it back with the route for the caller to act on.
 */
export class Router {
  private readonly routes: Route[] = [];

  add(method: string, pattern: string, handler: Handler, opts: { auth?: boolean } = {}): void {
    // A route needs a login unless it is added with auth: false. The leading slash yields an empty
    // first part, which match gets from the request path too.
    this.routes.push({ method, parts: pattern.split('/'), handler, auth: opts.auth ?? true });
  }
  get(pattern: string, handler: Handler, opts?: { auth?: boolean }): void {
    this.add('GET', pattern, handler, opts);
  }
  post(pattern: string, handler: Handler, opts?: { auth?: boolean }): void {
    this.add('POST', pattern, handler, opts);
  }
  put(pattern: string, handler: Handler, opts?: { auth?: boolean }): void {
    this.add('PUT', pattern, handler, opts);
  }

  /** Literal segments win over ":param" segments. */
  match(method: string, path: string): { route: Route; params: Record<string, string> } | null {
    const parts = path.split('/');
    let best: { route: Route; params: Record<string, string>; score: number } | null = null;
    for (const route of this.routes) {
      // Segment counts must be equal, so a trailing slash, which adds an empty segment, keeps a
      // path from matching the pattern without it.
      if (route.method !== method || route.parts.length !== parts.length) continue;
      const params: Record<string, string> = {};
      let score = 0;
      let ok = true;
      for (let i = 0; i < parts.length; i++) {
        const p = route.parts[i];
        if (p.startsWith(':')) {
          // A parameter must have a value: "/book/" does not match "/book/:id".
          if (parts[i] === '') {
            ok = false;
            break;
          }
          // Decoding comes after the split, so an encoded slash stays inside its parameter.
          params[p.slice(1)] = decodeURIComponent(parts[i]);
        } else if (p === parts[i]) score++;
        else {
          ok = false;
          break;
        }
      }
      // For "/book/list" the literal pattern scores 3, counting the empty first part, and
      // "/book/:id" scores 2. On a tie the route added first stays.
      if (ok && (!best || score > best.score)) best = { route, params, score };
    }
    return best;
  }
}

/**
 * JSON.stringify drops undefined values, so the data key is missing when data is undefined but
 * present when it is null.
 */
export function envelope(code: number, message: string | null, data: unknown): string {
  return JSON.stringify({ code, message, data });
}

export function sendJson(res: ServerResponse, status: number, body: string): void {
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' });
  res.end(body);
}

/**
 * Joins the bytes before anyone decodes them, so a character split between two chunks stays whole.
 * A request without a body gives an empty Buffer.
 */
export function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/** Query values: a bare key reads as null. */
export function q(ctx: Ctx, key: string): string | null {
  const v = ctx.query.get(key);
  return v === null || v === '' ? null : v;
}

/**
 * A missing or bare key gives null, text that is no finite number is refused, and fractions are
 * cut toward zero: "2.9" gives 2 and "-2.9" gives -2.
 */
export function qInt(ctx: Ctx, key: string): number | null {
  const v = q(ctx, key);
  if (v === null) return null;
  const n = Number(v);
  if (!Number.isFinite(n)) throw new ApiError(400, `参数 ${key} 格式错误`);
  return Math.trunc(n);
}

/**
 * Arrays need their own test because typeof calls them "object" as well.
 */
export function bodyObj(ctx: Ctx): Record<string, any> {
  const b = ctx.body;
  if (typeof b !== 'object' || b === null || Array.isArray(b)) throw new ApiError(400, '请求参数错误');
  return b as Record<string, any>;
}
