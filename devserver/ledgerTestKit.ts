// A running stand-in server for the route tests, with a client per signed-in user.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { DevServer } from './server';
import { beijingNow, wallDate, wallDateText } from './clock';

export interface Answer {
  code: number;
  message: string | null;
  data: any;
}

export interface Client {
  get(path: string): Promise<Answer>;
  post(path: string, body: unknown): Promise<Answer>;
  put(path: string, body: unknown): Promise<Answer>;
  /** The data of a code-0 answer; anything else fails the test. */
  ok(method: 'GET' | 'POST' | 'PUT', path: string, body?: unknown): Promise<any>;
}

/** Starts one server for the file and reseeds it before each test. */
export function startLedgerServer(): { server: () => DevServer; as: (userId: number) => Client; base: () => string } {
  let server: DevServer;
  let base = '';
  beforeAll(async () => {
    server = new DevServer({ port: 0 });
    base = `http://127.0.0.1:${await server.listen()}`;
  });
  afterAll(() => server.close());
  beforeEach(() => server.reset());

  const as = (userId: number): Client => {
    const send = async (method: string, path: string, body?: unknown): Promise<Answer> => {
      const token = server.db.issueToken(userId);
      const init: RequestInit = { method, headers: { Usertoken: token, 'Content-Type': 'application/json' } };
      if (body !== undefined) init.body = JSON.stringify(body);
      const res = await fetch(`${base}/zimvo${path}`, init);
      return (await res.json()) as Answer;
    };
    return {
      get: (p) => send('GET', p),
      post: (p, b) => send('POST', p, b),
      put: (p, b) => send('PUT', p, b),
      ok: async (method, path, body) => {
        const a = await send(method, path, body);
        if (a.code !== 0) throw new Error(`${method} ${path}: ${a.code} ${a.message}`);
        return a.data;
      },
    };
  };
  return { server: () => server, as, base: () => base };
}

/** The month of the server's clock, and the one before, as the month view asks for them. */
export function months(now = beijingNow()) {
  const first = (d: Date) => `${wallDateText(d).slice(0, 7)}-01`;
  return { thisMonth: first(now), lastMonth: first(wallDate(now.getUTCFullYear(), now.getUTCMonth() - 1, 1)), today: wallDateText(now) };
}

export function monthQuery(bookId: number, queryDate: string): string {
  return `/api/user/appTallyUserInfo?bookId=${bookId}&queryDate=${queryDate}&keyName&querUserId`;
}
