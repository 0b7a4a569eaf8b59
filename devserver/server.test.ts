// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DevServer } from './server';

/**
 * Starts one server for all the tests and talks to it over real HTTP, using three small routes
 * added for the purpose. Faults, drops and repeated pages are switched on through the
 * /__devserver/ controls, then observed on calls under /zimvo. The tests share that server, so
 * each one-off fault has to be used up or reset before the next test.
 */
let server: DevServer;
let base = '';
/**
 * Counts runs of the count handler. It lives outside the server, so a reset does not set it back.
 */
let counted = 0;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known once listen resolves.
  server = new DevServer({ port: 0 });
  // Routes are registered without the /zimvo prefix, which the server strips before matching. They
  // need a login unless `auth: false` is given, and a reset leaves them in place.
  server.router.get('/api/user/test/echo', (ctx) => ({ userId: ctx.userId }));
  server.router.get('/api/user/test/page', (ctx) => ({ page: ctx.query.get('page') }), { auth: false });
  server.router.post('/api/user/test/count', () => ({ n: ++counted }), { auth: false });
  const port = await server.listen();
  base = `http://127.0.0.1:${port}`;
});
afterAll(() => server.close());

async function call(path: string, init?: RequestInit) {
  const r = await fetch(base + path, init);
  return { status: r.status, body: await r.json() };
}

describe('stand-in server skeleton', () => {
  it('answers an unknown path with an envelope error', async () => {
    const r = await call('/zimvo/api/user/nothing/here');
    // Errors of the API travel in the envelope's code; the HTTP status stays 200.
    expect(r.status).toBe(200);
    expect(r.body.code).not.toBe(0);
    expect(r.body.data).toBeNull();
  });

  it('asks for a login without a valid Usertoken', async () => {
    expect((await call('/zimvo/api/user/test/echo')).body.code).toBe(401);
    expect((await call('/zimvo/api/user/test/echo', { headers: { Usertoken: 'bogus' } })).body.code).toBe(401);
  });

  it('knows the user behind a token', async () => {
    const token = server.db.issueToken(1);
    const r = await call('/zimvo/api/user/test/echo', { headers: { Usertoken: token } });
    expect(r.body).toEqual({ code: 0, message: 'success', data: { userId: 1 } });
  });

  it('fails and 401s on request, then recovers', async () => {
    const token = server.db.issueToken(1);
    const headers = { Usertoken: token };
    await call('/__devserver/fail', { method: 'POST', body: JSON.stringify({ path: '/api/user/test/echo', code: 5, message: '坏了' }) });
    expect((await call('/zimvo/api/user/test/echo', { headers })).body).toMatchObject({ code: 5, message: '坏了' });
    // Without a path the fault fits any API request, and it is spent after one. Control calls
    // don't use it up, so the valid token gets 401 once and then works again.
    await call('/__devserver/unauthorized', { method: 'POST', body: '{}' });
    expect((await call('/zimvo/api/user/test/echo', { headers })).body.code).toBe(401);
    expect((await call('/zimvo/api/user/test/echo', { headers })).body.code).toBe(0);
  });

  it('drops the answer of a handled request, the given number of times', async () => {
    await call('/__devserver/drop', { method: 'POST', body: JSON.stringify({ path: '/api/user/test/count', method: 'POST' }) });
    // The status and one byte arrive before the connection breaks, so fetch itself may succeed;
    // reading the text is what must fail.
    await expect(fetch(base + '/zimvo/api/user/test/count', { method: 'POST' }).then((r) => r.text())).rejects.toThrow();
    // The handler ran although its answer was lost, so the repeated call counts 2, not 1.
    expect(counted).toBe(1);
    expect((await call('/zimvo/api/user/test/count', { method: 'POST' })).body.data).toEqual({ n: 2 });
  });

  it('answers every page of a path with page 1 once told to repeat its pages, until a reset', async () => {
    // The route returns the query value as it came, hence the strings '2' and '1'.
    const pageOf = async (n: number) => (await call(`/zimvo/api/user/test/page?page=${n}`)).body.data.page;
    expect(await pageOf(2)).toBe('2');
    await call('/__devserver/repeat-pages', { method: 'POST', body: JSON.stringify({ path: '/api/user/test/page' }) });
    expect(await pageOf(2)).toBe('1');
    await call('/__devserver/reset', { method: 'POST' });
    expect(await pageOf(2)).toBe('2');
  });

  it('counts requests and resets', async () => {
    await call('/__devserver/reset', { method: 'POST' });
    // Sent without a token and refused, yet counted, because requests are recorded before the
    // login check.
    await call('/zimvo/api/user/test/echo');
    const list = (await call('/__devserver/requests?path=/api/user/test/echo')).body;
    expect(list).toHaveLength(1);
    // The reset has put the three seed users back, in seed order.
    expect(server.db.users.map((u) => u.phone)).toEqual(['13800138000', '13800138001', '13800138002']);
  });
});
