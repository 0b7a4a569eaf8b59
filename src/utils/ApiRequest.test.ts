/*
 * Pins down how the request client turns an answer into a result or a failure, with a mock adapter
 * in place of the network. A test arms an answer, makes the call, then checks the outcome or the
 * request kept in the mock's history. The token cache, the logger sink and the connectivity probe
 * are shared between tests, so the hooks put them back around each one. The 401 tests also listen
 * for the login-ended signal, which ties the client to the token cache and the event listeners.
 */
import MockAdapter from 'axios-mock-adapter';
import axios, { AxiosError } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { apiRequest, UnauthorizedException } from './ApiRequest';
import { errorText, MessageFailure } from '../platform/errors';
import { listenLoginEnded } from './events';
import { connectivity, ConnectivityResult } from '../platform/connectivity';
import { logger } from '../platform/logger';
import { tokenCache } from '../stores/cache/TokenCache';
import { defineRecord, f } from '../models/record';

let mock: MockAdapter;
let lines: string[];

beforeEach(async () => {
  // A new adapter for each test starts with an empty history, which the checks by index and by
  // length rely on.
  mock = new MockAdapter(apiRequest.client);
  lines = [];
  logger.setSink((l) => lines.push(l));
  // Awaited, so that no token left by an earlier test can reach the first request of the next.
  await tokenCache.removeToken();
});

afterEach(() => {
  mock.restore();
  logger.resetSink();
  connectivity.reset();
});

/**
 * Keys are written only when given, which keeps a missing key apart from a null one: env(0) has no
 * data key, while env(0, { data: null }) has one.
 */
const env = (code: unknown, rest: Record<string, unknown> = {}) => ({ code, ...rest });
/**
 * Gives the first recorded request, trying GET, then POST, then PUT, so it suits a test that sends
 * a single request.
 */
const last = () => mock.history.get[0] ?? mock.history.post[0] ?? mock.history.put[0];
/**
 * The history holds only the request's config; building the address with the client itself applies
 * its own base path and query writer.
 */
const uriOf = (config: Parameters<typeof apiRequest.client.getUri>[0]) => apiRequest.client.getUri(config);

/**
 * Hands back the thrown value, so a test can check the class and the text of the same failure. The
 * final throw stands outside the try; inside it, a call that wrongly succeeded would have its own
 * error caught and returned as the expected failure.
 */
async function failureOf(p: Promise<unknown>): Promise<unknown> {
  try {
    await p;
  } catch (e) {
    return e;
  }
  throw new Error('expected a failure');
}

describe('envelope', () => {
  // Only an object with a code key is treated as an envelope and unwrapped; lists, texts and
  // objects without the key pass through whole.
  it.each<[string, unknown, unknown]>([
    ['code 0 gives data', env(0, { data: { a: 1 } }), { a: 1 }],
    ['code 0 with null data gives null', env(0, { data: null, message: 'ok' }), null],
    ['code 0 without a data key gives null', env(0), null],
    ['an object without code comes back whole', { list: [1], total: 1 }, { list: [1], total: 1 }],
    ['a list comes back as it is', [1, 2], [1, 2]],
    ['a text comes back as it is', 'hello', 'hello'],
  ])('%s', async (_label, answer, expected) => {
    mock.onGet('/api/user/x').reply(200, answer);
    await expect(apiRequest.get('/api/user/x')).resolves.toEqual(expected);
  });

  // The code is compared without conversion: the text "0" is not success, and the text "401" is an
  // ordinary failure that does not end the login. A null code still counts as a code, so it fails,
  // where an object without the key would pass.
  it.each<[string, unknown, string]>([
    ['code 5 with a message fails with exactly it', env(5, { message: '余额不足' }), '余额不足'],
    ['code 5 with a null message', env(5, { message: null }), '操作失败'],
    ['code 5 without a message', env(5), '操作失败'],
    ['code sent as the text "0"', env('0', { message: '坏了', data: 1 }), '坏了'],
    ['code sent as the text "401"', env('401'), '操作失败'],
    ['code null', env(null, { data: 1 }), '操作失败'],
  ])('%s', async (_label, answer, text) => {
    mock.onGet('/api/user/x').reply(200, answer);
    const e = await failureOf(apiRequest.get('/api/user/x'));
    expect(e).toBeInstanceOf(MessageFailure);
    expect(errorText(e)).toBe(text);
  });

  // A missing body is a failure even with status 200, unlike an envelope without data, which gives
  // null.
  it.each([[''], [null], [undefined]])('status 200 without data (%j) fails as an empty answer', async (body) => {
    mock.onGet('/api/user/x').reply(200, body);
    expect(errorText(await failureOf(apiRequest.get('/api/user/x')))).toBe('请求失败: 响应数据为空');
  });

  // Axios by default accepts the whole 200-299 range, so the client has to refuse these itself.
  // The envelope inside says code 0, which shows that the status is judged before the body.
  it.each([[201], [204], [299]])('status %i fails with the status, even around an envelope', async (status) => {
    mock.onPost('/api/user/x').reply(status, env(0, { data: 1 }));
    const e = await failureOf(apiRequest.post('/api/user/x', {}));
    expect(e).toBeInstanceOf(MessageFailure);
    expect(errorText(e)).toBe(`请求失败: ${status}`);
  });

  it('a status outside 200-299 is the client’s bad-response error, unchanged', async () => {
    mock.onGet('/api/user/x').reply(500, env(0, { data: 1 }));
    const e = await failureOf(apiRequest.get('/api/user/x'));
    // The mock builds its errors from axios's CommonJS copy, so test by axios's own check.
    expect(axios.isAxiosError(e)).toBe(true);
    expect((e as AxiosError).message).toBe('Request failed with status code 500');
    expect((e as AxiosError).response?.status).toBe(500);
    // The server did answer, so the advice to check the network must not appear.
    expect(errorText(e)).not.toContain('请检查网络连接是否正常！');
  });
});

describe('the end of a login (code 401)', () => {
  // Kept outside the tests so that the hook removes the listener even after a failed check; one
  // left behind would hear the signals of later tests.
  let stopListening: (() => void) | null = null;
  afterEach(() => stopListening?.());

  it('removes the token before raising the signal, and still throws UnauthorizedException', async () => {
    await tokenCache.setToken('tk-1');
    const tokenAtSignal: string[] = [];
    // Records the token as it stands at the moment of the signal. Raised before the removal, the
    // signal would leave 'tk-1' in the list instead of an empty text.
    stopListening = listenLoginEnded(() => tokenAtSignal.push(tokenCache.token));
    mock.onGet('/api/user/x').reply(200, env(401, { message: '未登录' }));

    const e = await failureOf(apiRequest.get('/api/user/x'));
    expect(e).toBeInstanceOf(UnauthorizedException);
    expect(errorText(e)).toBe('登录已失效，请重新登录');
    expect(String(e)).toBe('登录已失效，请重新登录');
    expect(tokenAtSignal).toEqual(['']);
    expect(tokenCache.token).toBe('');
  });

  it('throws UnauthorizedException with nobody listening, and when a listener fails', async () => {
    mock.onGet('/api/user/x').reply(200, env(401));
    await expect(apiRequest.get('/api/user/x')).rejects.toBeInstanceOf(UnauthorizedException);
    // A failing listener must not replace the exception that the caller is waiting for.
    stopListening = listenLoginEnded(() => {
      throw new Error('no routes');
    });
    await expect(apiRequest.get('/api/user/x')).rejects.toBeInstanceOf(UnauthorizedException);
  });

  // Signals are not merged: two refused calls raise two, so a listener has to cope with repeats.
  it('concurrent 401s each raise the signal and each fail', async () => {
    await tokenCache.setToken('tk-1');
    const heard = vi.fn();
    stopListening = listenLoginEnded(heard);
    mock.onGet('/api/user/x').reply(200, env(401));
    // allSettled waits for both calls, where Promise.all would reject at the first and leave the
    // second unchecked.
    const results = await Promise.allSettled([apiRequest.get('/api/user/x'), apiRequest.get('/api/user/x')]);
    expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected']);
    expect(heard).toHaveBeenCalledTimes(2);
  });
});

describe('token header', () => {
  it('sends no Usertoken header at all while the token is empty', async () => {
    mock.onGet('/api/user/x').reply(200, env(0));
    await apiRequest.get('/api/user/x');
    const headers = last().headers as Record<string, unknown>;
    // Header names ignore case, so they are compared in lower case; the name itself must be
    // absent, not merely have an empty value.
    expect(Object.keys(headers).map((k) => k.toLowerCase())).not.toContain('usertoken');
  });

  // A token fixed when the client was built would repeat here; the history must show tk-a, then
  // tk-b, then no header after the removal.
  it('reads the token anew for every request', async () => {
    mock.onGet('/api/user/x').reply(200, env(0));
    await tokenCache.setToken('tk-a');
    await apiRequest.get('/api/user/x');
    await tokenCache.setToken('tk-b');
    await apiRequest.get('/api/user/x');
    await tokenCache.removeToken();
    await apiRequest.get('/api/user/x');
    const tokens = mock.history.get.map((c) => (c.headers as Record<string, unknown>)['Usertoken']);
    expect(tokens).toEqual(['tk-a', 'tk-b', undefined]);
  });
});

describe('network gate and transport errors', () => {
  it.each<[string, ConnectivityResult[]]>([
    ['VPN only', [ConnectivityResult.vpn]],
    ['Bluetooth and other', [ConnectivityResult.bluetooth, ConnectivityResult.other]],
    ['none', [ConnectivityResult.none]],
    ['an empty set', []],
  ])('%s counts as no network: nothing is sent', async (_label, kinds) => {
    connectivity.setProbe(async () => kinds);
    // The mock would answer any request with success, so the failure can only come from the check
    // made before sending.
    mock.onAny().reply(200, env(0));
    const e = await failureOf(apiRequest.post('/api/user/x', { a: 1 }));
    expect(e).toBeInstanceOf(MessageFailure);
    expect(errorText(e)).toBe('请检查网络连接是否正常！');
    expect(mock.history.post).toHaveLength(0);
  });

  // One accepted kind is enough, whatever stands beside it: VPN alone is refused above, but VPN
  // with Wi-Fi passes.
  it.each<[string, ConnectivityResult[]]>([
    ['mobile', [ConnectivityResult.mobile]],
    ['Wi-Fi beside VPN', [ConnectivityResult.vpn, ConnectivityResult.wifi]],
    ['Ethernet', [ConnectivityResult.ethernet]],
  ])('%s opens the gate', async (_label, kinds) => {
    connectivity.setProbe(async () => kinds);
    mock.onGet('/api/user/x').reply(200, env(0, { data: 1 }));
    await expect(apiRequest.get('/api/user/x')).resolves.toBe(1);
  });

  // The caller still gets an AxiosError with its request config, so it can tell which call failed.
  // The gate above fails with a MessageFailure instead, before there is any request.
  it.each<[string, (h: ReturnType<MockAdapter['onGet']>) => void]>([
    ['a time-out', (h) => h.timeout()],
    ['a connection error', (h) => h.networkError()],
    ['an aborted connection', (h) => h.abortRequest()],
  ])('%s becomes an error of the same kind whose text holds the network sentence', async (_label, arm) => {
    arm(mock.onGet('/api/user/x'));
    const e = await failureOf(apiRequest.get('/api/user/x'));
    expect(e).toBeInstanceOf(AxiosError);
    expect(errorText(e)).toContain('请检查网络连接是否正常！');
    expect((e as AxiosError).config?.url).toBe('/api/user/x');
  });

  it('keeps the time-out’s code', async () => {
    mock.onGet('/api/user/x').timeout();
    const e = (await failureOf(apiRequest.get('/api/user/x'))) as AxiosError;
    expect(e.code).toBe(AxiosError.ECONNABORTED);
    // The cause is the plain sentence, not a nested Error.
    expect(e.cause).toBe('请检查网络连接是否正常！');
  });

  // The option replaces the default for its own call: the first request records 60 000 ms, the
  // second 300 000 ms.
  it('uses 60 s time-outs unless the call asks for others', async () => {
    mock.onGet('/api/user/x').reply(200, env(0));
    await apiRequest.get('/api/user/x');
    await apiRequest.get('/api/user/x', { options: { timeout: 300_000 } });
    expect(mock.history.get.map((c) => c.timeout)).toEqual([60_000, 300_000]);
  });
});

describe('bodies', () => {
  // Field b is declared before a, so the written JSON shows whether the order comes from the
  // declaration or from the alphabet.
  const Req = defineRecord('Req', { b: f.text(), a: f.int() });

  // A body for post has to convert to a map, so a list is dropped without an error and the request
  // still goes out. postDel is the call that carries a list; it is also an HTTP POST, which is why
  // both land in the same history.
  it('post with a list sends no body; postDel sends the array as JSON', async () => {
    mock.onPost('/api/user/del').reply(200, env(0));
    await apiRequest.post('/api/user/del', [1, 2]);
    await apiRequest.postDel('/api/user/del', [1, 2]);
    const [viaPost, viaDel] = mock.history.post;
    expect(viaPost.data).toBeUndefined();
    expect(viaDel.data).toBe('[1,2]');
    expect(String((viaDel.headers as Record<string, unknown>)['Content-Type'])).toContain('application/json');
  });

  // Whatever does not convert to a map, including an object whose toJson throws, leads to a
  // request without a body rather than to a failure.
  it.each<[string, unknown, string | undefined]>([
    ['a record is written through its writer, in field order, nulls kept', new Req({ a: 1 }), '{"b":null,"a":1}'],
    ['a map is sent unchanged', { z: 1, y: [2] }, '{"z":1,"y":[2]}'],
    ['a JS Map is sent as its entries', new Map([['k', 'v']]), '{"k":"v"}'],
    ['a text sends no body', 'text', undefined],
    ['an object whose toJson fails sends no body', new (class { toJson(): never { throw new Error('x'); } })(), undefined],
    ['an object whose toJson gives a list sends no body', new (class { toJson() { return [1]; } })(), undefined],
  ])('%s', async (_label, body, expected) => {
    mock.onPut('/api/user/x').reply(200, env(0));
    await apiRequest.put('/api/user/x', body);
    expect(mock.history.put[0].data).toBe(expected);
  });
});

describe('query strings', () => {
  // Fields left unset are null, and these tests need them written out as bare keys.
  const Query = defineRecord('Query', { page: f.int(), name: f.text(), ids: f.list(() => 'int' as const), date: f.text() });

  // A null gives the bare key "name", while an empty text gives "e=" with the equals sign. List
  // order is kept, so [3, 1] becomes ids=3&ids=1. Plain JavaScript would print 1e21 as "1e+21",
  // hence the check for all its digits. Once data is given, params are ignored, even when data is
  // a list that converts to nothing.
  it.each<[string, { data?: unknown; params?: Record<string, unknown> }, string]>([
    ['a record in field order, nulls as bare keys', { data: new Query({ page: 1, ids: [3, 1] }) }, 'page=1&name&ids=3&ids=1&date'],
    ['a list writes the key once per element, in order', { params: { id: [5, 7], x: 1 } }, 'id=5&id=7&x=1'],
    ['texts are encoded as query components', { params: { q: '小 明&a=b/#?', e: '' } }, 'q=%E5%B0%8F%20%E6%98%8E%26a%3Db%2F%23%3F&e='],
    ['numbers in decimal', { params: { a: 2.5, b: -3, c: 1e21, d: 1e-7 } }, 'a=2.5&b=-3&c=1000000000000000000000&d=0.0000001'],
    ['data takes the place of params', { data: { a: 1 }, params: { b: 2 } }, 'a=1'],
    ['data that converts to nothing sends no query', { data: [1, 2], params: { b: 2 } }, ''],
  ])('%s', async (_label, args, query) => {
    mock.onGet('/api/user/q').reply(200, env(0));
    await apiRequest.get('/api/user/q', args);
    // With no query, the address must not end in a lone question mark.
    expect(uriOf(mock.history.get[0])).toBe(query ? `/zimvo/api/user/q?${query}` : '/zimvo/api/user/q');
  });
});

describe('byte answers', () => {
  const bytesOf = (s: string) => new TextEncoder().encode(s).buffer;
  const opts = { options: { responseType: 'arraybuffer' as const } };

  // These bytes do not parse as JSON, and that is the normal path for a file: the parse error
  // becomes one log line, and the caller receives the very same buffer, not a copy.
  it('a spreadsheet comes back as the same bytes, with a note in the log but no bytes', async () => {
    const xlsx = new Uint8Array([0x50, 0x4b, 0x03, 0x04, 0xff, 0xfe, 0x00, 0x41]).buffer;
    mock.onGet('/api/user/export').reply(200, xlsx);
    const result = await apiRequest.get('/api/user/export', opts);
    expect(result).toBe(xlsx);
    expect(mock.history.get[0].responseType).toBe('arraybuffer');
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^二进制数据解析失败，可能是Excel文件: SyntaxError/);
    // Some engines quote the text they could not parse in a SyntaxError, so file content could
    // slip into the log that way.
    expect(lines[0]).not.toContain('PK');
  });

  // A refused export also arrives as bytes, so they are searched for an envelope; otherwise the
  // caller would take the error text for the file.
  it.each<[string, string, string]>([
    ['code 1 with a message', '{"code":1,"message":"无导出权限","data":null}', '无导出权限'],
    ['code 1 without a message', '{"code":1}', '操作失败'],
    ['an envelope in bytes that are not UTF-8', '{"code":2,"message":"\xe9"}', 'é'],
  ])('a byte envelope with %s fails', async (_label, text, message) => {
    // Writes one byte per character for the é case. Byte 0xE9 before a quote is not valid UTF-8,
    // whereas TextEncoder would have written é as two valid bytes. The expected message is é
    // itself, so the client must read such bytes another way.
    const buf = text.includes('\xe9') ? new Uint8Array([...text].map((c) => c.charCodeAt(0))).buffer : bytesOf(text);
    mock.onGet('/api/user/export').reply(200, buf);
    expect(errorText(await failureOf(apiRequest.get('/api/user/export', opts)))).toBe(message);
  });

  // Success does not unwrap a byte answer: the caller gets the whole buffer, not the null held in
  // data.
  it('a byte envelope with code 0 comes back as the bytes', async () => {
    const buf = bytesOf('{"code":0,"data":null}');
    mock.onGet('/api/user/export').reply(200, buf);
    await expect(apiRequest.get('/api/user/export', opts)).resolves.toBe(buf);
  });

  // An empty text is not valid JSON either, so this takes the spreadsheet path. The empty-answer
  // failure of ordinary requests does not apply, because a zero-length buffer is still an answer.
  it('an empty byte answer comes back as the same empty bytes, noted like a spreadsheet', async () => {
    const empty = new ArrayBuffer(0);
    mock.onGet('/api/user/export').reply(200, empty);
    await expect(apiRequest.get('/api/user/export', opts)).resolves.toBe(empty);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^二进制数据解析失败，可能是Excel文件: SyntaxError/);
  });
});
