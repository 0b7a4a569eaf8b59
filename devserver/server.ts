// The stand-in server: the API under /zimvo/api/user/, an object store under /oss/, the web site's
// pages under /pages/, test controls under /__devserver/ (a path the client never calls), and,
// when asked, the built app itself.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { Db } from './db';
import { ApiError, RawAnswer, Router, envelope, readBody, sendJson, type Ctx } from './http';
import { modules } from './routes';
import { addBulkBills } from './bulkBills';

export const API_PREFIX = '/zimvo';

interface Fault {
  /** Path under the API prefix, e.g. "/api/user/appTallyUserInfo"; "*" for any. */
  path: string;
  method?: string;
  code?: number;
  message?: string | null;
  /** HTTP status instead of an envelope. */
  status?: number;
  times: number;
}

export interface DevServerOptions {
  port: number;
  host?: string;
  staticDir?: string;
}

export class DevServer {
  readonly db = new Db();
  readonly router = new Router();
  private faults: Fault[] = [];
  private delays: { path: string; method?: string; ms: number }[] = [];
  /** Requests whose handler runs but whose answer is never sent (the connection drops). */
  private drops: { path: string; method?: string; times: number }[] = [];
  /** Paths whose every page is answered with page 1, as a server that ignores the page asked. */
  private repeatedPages = new Set<string>();
  /** Every API request seen since the last reset, for tests that count requests. */
  requests: { method: string; path: string; query: string; at: number; body?: string }[] = [];
  private server: Server | null = null;

  constructor(private readonly opts: DevServerOptions) {
    for (const m of modules) m.register(this.router, this.db);
    this.reset();
  }

  reset(): void {
    this.db.clear();
    for (const m of modules) m.seed?.(this.db);
    this.faults = [];
    this.delays = [];
    this.drops = [];
    this.repeatedPages.clear();
    this.requests = [];
  }

  listen(): Promise<number> {
    return new Promise((resolveListen, rejectListen) => {
      this.server = createServer((req, res) => {
        this.handle(req, res).catch((e) => {
          console.error('[devserver]', e);
          if (!res.headersSent) sendJson(res, 500, JSON.stringify({ error: String(e) }));
        });
      });
      // A taken port fails the start instead of throwing from the server's events.
      this.server.once('error', rejectListen);
      this.server.listen(this.opts.port, this.opts.host ?? '127.0.0.1', () => {
        const addr = this.server!.address();
        resolveListen(typeof addr === 'object' && addr ? addr.port : this.opts.port);
      });
    });
  }

  close(): Promise<void> {
    return new Promise((r) => (this.server ? this.server.close(() => r()) : r()));
  }

  private async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://localhost');
    const path = url.pathname;
    if (path.startsWith('/__devserver/')) return this.control(req, res, path.slice('/__devserver/'.length), url);
    if (path.startsWith(API_PREFIX + '/')) return this.api(req, res, path.slice(API_PREFIX.length), url);
    const routed = this.router.match(req.method ?? 'GET', path);
    if (routed && (path.startsWith('/oss') || path.startsWith('/pages/'))) return this.api(req, res, path, url);
    if (this.opts.staticDir) return this.serveStatic(req, res, path);
    sendJson(res, 404, JSON.stringify({ error: 'not found' }));
  }

  private async api(req: IncomingMessage, res: ServerResponse, path: string, url: URL): Promise<void> {
    const method = req.method ?? 'GET';
    const entry: { method: string; path: string; query: string; at: number; body?: string } = { method, path, query: url.search.slice(1), at: Date.now() };
    this.requests.push(entry);
    const raw = await readBody(req);
    // Bodies are kept for the tests that read what a list asked for (its page); uploads are not.
    if (raw.length && raw.length < 4096) entry.body = raw.toString('utf8');
    const delay = this.delays.find((d) => (d.path === '*' || d.path === path) && (!d.method || d.method === method));
    if (delay) await new Promise((r) => setTimeout(r, delay.ms));

    const fault = this.faults.find((f) => (f.path === '*' || f.path === path) && (!f.method || f.method === method));
    if (fault) {
      fault.times--;
      if (fault.times <= 0) this.faults = this.faults.filter((f) => f !== fault);
      if (fault.status) return sendJson(res, fault.status, JSON.stringify({ error: 'fault' }));
      return sendJson(res, 200, envelope(fault.code ?? 500, fault.message === undefined ? '服务器开小差了' : fault.message, null));
    }

    const drop = this.drops.find((d) => (d.path === '*' || d.path === path) && (!d.method || d.method === method));
    if (drop) {
      drop.times--;
      if (drop.times <= 0) this.drops = this.drops.filter((d) => d !== drop);
    }
    // The handler has run (the change is stored); the connection then breaks before the answer's
    // body. A few bytes go first: a browser silently sends a request again when a reused
    // connection closes before anything came back, which a real lost answer does not do.
    const answer = (status: number, text: string) => {
      if (!drop) return sendJson(res, status, text);
      res.writeHead(status, { 'Content-Type': 'application/json', 'Content-Length': String(Buffer.byteLength(text) + 1) });
      res.write(text.slice(0, 1), () => req.socket.destroy());
    };

    // Test controls are not part of the API, whatever the prefix.
    const match = path.startsWith('/__devserver/') ? null : this.router.match(method, path);
    if (!match) return sendJson(res, 200, envelope(404, `接口不存在: ${path}`, null));

    let body: unknown;
    const type = String(req.headers['content-type'] ?? '');
    if (raw.length && type.includes('json')) {
      try {
        body = JSON.parse(raw.toString('utf8'));
      } catch {
        return sendJson(res, 200, envelope(400, '请求体不是合法的 JSON', null));
      }
    }
    if (this.repeatedPages.has(path)) {
      for (const key of ['page', 'pageNum']) if (url.searchParams.has(key)) url.searchParams.set(key, '1');
      if (body && typeof body === 'object' && 'page' in body) body = { ...body, page: 1 };
    }
    const ctx: Ctx = { method, path, query: url.searchParams, body, raw, headers: req.headers, params: match.params, userId: 0, req };
    if (match.route.auth) {
      const token = req.headers['usertoken'];
      const userId = typeof token === 'string' ? this.db.tokens.get(token) : undefined;
      if (!userId) return sendJson(res, 200, envelope(401, '登录已失效，请重新登录', null));
      ctx.userId = userId;
    }
    try {
      const data = await match.route.handler(ctx);
      if (data instanceof RawAnswer) {
        res.writeHead(data.status, data.headers);
        res.end(data.body);
        return;
      }
      answer(200, envelope(0, 'success', data === undefined ? null : data));
    } catch (e) {
      if (e instanceof ApiError) return answer(200, envelope(e.code, e.message, null));
      throw e;
    }
  }

  private async control(req: IncomingMessage, res: ServerResponse, what: string, url: URL): Promise<void> {
    const raw = await readBody(req);
    const body = raw.length ? (JSON.parse(raw.toString('utf8')) as Record<string, any>) : {};
    switch (what) {
      case 'reset':
        this.reset();
        return sendJson(res, 200, '{"ok":true}');
      case 'fail':
        // {path, method?, code?, message?, status?, times?}
        this.faults.push({ path: body.path ?? '*', method: body.method, code: body.code, message: body.message, status: body.status, times: body.times ?? 1 });
        return sendJson(res, 200, '{"ok":true}');
      case 'drop':
        // {path, method?, times?}: the request is handled, then its connection closes unanswered
        this.drops.push({ path: body.path ?? '*', method: body.method, times: body.times ?? 1 });
        return sendJson(res, 200, '{"ok":true}');
      case 'repeat-pages':
        // {path}: every page asked of the path is answered with page 1
        this.repeatedPages.add(body.path);
        return sendJson(res, 200, '{"ok":true}');
      case 'unauthorized':
        this.faults.push({ path: body.path ?? '*', method: body.method, code: 401, message: '登录已失效，请重新登录', times: body.times ?? 1 });
        return sendJson(res, 200, '{"ok":true}');
      case 'delay':
        // {path?, method?, ms}: ms 0 removes the delay of that path and method
        this.delays = this.delays.filter((d) => d.path !== (body.path ?? '*') || d.method !== body.method);
        if (body.ms) this.delays.push({ path: body.path ?? '*', method: body.method, ms: body.ms });
        return sendJson(res, 200, '{"ok":true}');
      case 'requests': {
        const path = url.searchParams.get('path');
        const list = path ? this.requests.filter((r) => r.path === path) : this.requests;
        return sendJson(res, 200, JSON.stringify(list));
      }
      case 'clear-requests':
        this.requests = [];
        return sendJson(res, 200, '{"ok":true}');
      case 'state':
        // A read-only look at a table for tests: ?table=name
        return sendJson(res, 200, JSON.stringify(url.searchParams.get('table') === 'users' ? this.db.users : this.db.table(url.searchParams.get('table') ?? '')));
      case 'bulk-bills':
        // {bookId, month: "yyyy-MM", count}
        return sendJson(res, 200, JSON.stringify({ ok: true, added: addBulkBills(this.db, { bookId: body.bookId, month: body.month, count: body.count }) }));
      case 'patch-user': {
        // {phone, ...fields}
        const u = this.db.userByPhone(body.phone);
        if (!u) return sendJson(res, 404, '{"ok":false}');
        Object.assign(u, body, { id: u.id });
        return sendJson(res, 200, '{"ok":true}');
      }
      default: {
        // Controls that route modules register under /__devserver/ (auth-free routes).
        const controlPath = `/__devserver/${what}`;
        const routed = this.router.match(req.method ?? 'GET', controlPath);
        if (!routed) return sendJson(res, 404, '{"ok":false}');
        const ctx: Ctx = { method: req.method ?? 'GET', path: controlPath, query: url.searchParams, body, raw, headers: req.headers, params: routed.params, userId: 0, req };
        return sendJson(res, 200, JSON.stringify((await routed.route.handler(ctx)) ?? { ok: true }));
      }
    }
  }

  /** Gzipped static texts, made once per file and change time. */
  private readonly gzipped = new Map<string, { mtimeMs: number; data: Buffer }>();

  private async serveStatic(req: IncomingMessage, res: ServerResponse, path: string): Promise<void> {
    const root = resolve(this.opts.staticDir!);
    const rel = normalize(decodeURIComponent(path)).replace(/^([/\\])+/, '');
    let file = join(root, rel);
    if (!file.startsWith(root)) return sendJson(res, 403, '{}');
    try {
      if (!(await stat(file)).isFile()) file = join(root, 'index.html');
    } catch {
      file = join(root, 'index.html');
    }
    const types: Record<string, string> = {
      '.html': 'text/html; charset=utf-8', '.js': 'text/javascript', '.css': 'text/css', '.svg': 'image/svg+xml',
      '.png': 'image/png', '.jpg': 'image/jpeg', '.gif': 'image/gif', '.webp': 'image/webp', '.json': 'application/json', '.woff2': 'font/woff2',
    };
    const type = types[extname(file)] ?? 'application/octet-stream';
    // Like any web server in front of the app: texts go out gzipped when the browser takes it.
    if (/^(text\/|image\/svg|application\/json)/.test(type) && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) {
      const { mtimeMs } = await stat(file);
      let hit = this.gzipped.get(file);
      if (!hit || hit.mtimeMs !== mtimeMs) {
        hit = { mtimeMs, data: gzipSync(await readFile(file)) };
        this.gzipped.set(file, hit);
      }
      res.writeHead(200, { 'Content-Type': type, 'Content-Encoding': 'gzip', Vary: 'Accept-Encoding', 'Cache-Control': 'no-cache' });
      res.end(hit.data);
      return;
    }
    const data = await readFile(file);
    res.writeHead(200, { 'Content-Type': type, 'Cache-Control': 'no-cache' });
    res.end(data);
  }
}
