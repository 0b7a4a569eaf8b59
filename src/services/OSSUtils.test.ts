/*
 * Checks the upload from the signed policy to the public address with two separate fake servers:
 * `api` answers the policy request and `store` answers the form post. The real upload client is
 * built for each upload and only its transport is replaced, so its settings are tested too.
 * `storeStatus` chooses the store's answer, and `store` stays null until a client is made, which
 * is how tests prove that nothing was uploaded. Log lines are collected throughout and searched
 * for the policy's credentials after each test.
 */
import { AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';
import MockAdapter from 'axios-mock-adapter';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mockApi, replyData, sentRequests } from '../testing/endpointKit';
import { readBlob } from '../testing/pageKit';
import { logger } from '../platform/logger';
import { PickedFile } from '../platform/photoPicker';
import { tempFiles } from '../platform/tempFiles';
import { tokenCache } from '../stores/cache/TokenCache';
import { OSSUtils } from './OSSUtils';

/**
 * `key` is the folder part of the object name, and `host` has a path of its own, so an address
 * reads host, "/", "app", "/", file name.
 */
const SIGN = { accessId: 'AK-secret-id', policy: 'POLICY-secret', signature: 'SIG-secret', host: 'https://store.example/oss', expire: '1700000000', callback: null, key: 'app' };
const SECRETS = [SIGN.accessId, SIGN.policy, SIGN.signature];

let api: MockAdapter;
let store: MockAdapter | null;
let storeStatus: number | 'network-error';
let lines: string[];
/**
 * Kept before the spy takes its place; calling `OSSUtils._createClient` inside the mock would call
 * the mock again without end.
 */
const createClient = OSSUtils._createClient;

beforeEach(() => {
  api = mockApi();
  replyData(api, SIGN);
  store = null;
  storeStatus = 204;
  lines = [];
  // Logging goes to the array, so a test can compare exact lines, and an empty array means nothing
  // was logged.
  logger.setSink((l) => lines.push(l));
  tokenCache.token = 'tk-user';
  // The real client, with the store answering on it.
  vi.spyOn(OSSUtils, '_createClient').mockImplementation(() => {
    const client = createClient();
    store = new MockAdapter(client);
    // Read when the client is made, not in `beforeEach`, so a test may set `storeStatus` any time
    // before its upload.
    if (storeStatus === 'network-error') store.onPost().networkError();
    else store.onPost().reply(storeStatus);
    return client;
  });
});

afterEach(() => {
  api.restore();
  logger.resetSink();
  tokenCache.token = '';
  tempFiles.clear();
  // Whatever happened, the credentials never reached the console.
  for (const line of lines) for (const secret of SECRETS) expect(line).not.toContain(secret);
});

/**
 * Built directly with its bytes and not kept in `tempFiles`: `uploadPickedFile` needs no stored
 * file, only `uploadFile` does.
 */
const picked = (name: string, bytes = [1, 2, 3]) => new PickedFile(`/tmp/${name}`, name, new Blob([new Uint8Array(bytes)], { type: 'image/jpeg' }));

/**
 * `store` belongs to the latest client only. After two uploads this would show the second one's
 * request and say nothing of the first.
 */
function uploadRequest(): InternalAxiosRequestConfig {
  const history = store!.history.post as unknown as InternalAxiosRequestConfig[];
  expect(history).toHaveLength(1);
  return history[0];
}

describe('OSSUtils.uploadPickedFile', () => {
  it('posts the signed form to the host, fields in order, and answers the public address', async () => {
    const url = await OSSUtils.uploadPickedFile(picked('receipt.photo.jpg', [9, 8, 7]));

    const sent = uploadRequest();
    expect(sent.url).toBe(SIGN.host);
    const form = sent.data as FormData;
    const entries = [...form.entries()];
    expect(entries.map(([name]) => name)).toEqual(['key', 'OSSAccessKeyId', 'policy', 'Signature', 'file']);
    const key = entries[0][1] as string;
    // Only the part after the last dot is kept, so "receipt.photo.jpg" ends in ".jpg". The random
    // part has one to four digits because it is not padded.
    expect(key).toMatch(/^app\/\d{13}_\d{1,4}\.jpg$/);
    expect(entries.slice(1, 4).map(([, v]) => v)).toEqual([SIGN.accessId, SIGN.policy, SIGN.signature]);
    const file = entries[4][1] as File;
    // The file's own name is the object name without the folder.
    expect(file.name).toBe(key.slice('app/'.length));
    expect(await readBlob(file)).toEqual([9, 8, 7]);
    expect(url).toBe(`${SIGN.host}/${key}`);
  });

  // Policies are short-lived, so one must not be kept from an earlier upload.
  it('asks for a fresh policy for every upload, with dir=app', async () => {
    await OSSUtils.uploadPickedFile(picked('a.jpg'));
    await OSSUtils.uploadPickedFile(picked('b.jpg'));
    expect(sentRequests(api).map((r) => r.url)).toEqual(['/zimvo/api/user/file/oss/sign?dir=app', '/zimvo/api/user/file/oss/sign?dir=app']);
  });

  it('sends no login token to the store, while the policy request carries it', async () => {
    await OSSUtils.uploadPickedFile(picked('a.jpg'));
    expect(AxiosHeaders.from(sentRequests(api)[0].config.headers).get('Usertoken')).toBe('tk-user');
    const headers = AxiosHeaders.from(uploadRequest().headers);
    // Names are compared in lower case because header names ignore case.
    expect(Object.keys(headers.toJSON()).map((h) => h.toLowerCase())).not.toContain('usertoken');
  });

  // Of these, only 200 and 204 give an address. The client lets 403 and 500 through as ordinary
  // answers, so they are logged by status and not as exceptions.
  it.each<[number, boolean]>([
    [200, true],
    [204, true],
    [403, false],
    [500, false],
  ])('store status %i succeeds: %s', async (status, ok) => {
    storeStatus = status;
    const url = await OSSUtils.uploadPickedFile(picked('a.png'));
    if (ok) {
      expect(url).toMatch(/^https:\/\/store\.example\/oss\/app\/\d+_\d+\.png$/);
      expect(lines).toEqual([]);
    } else {
      expect(url).toBeNull();
      expect(lines).toEqual([`图片上传失败，状态码：${status}`]);
    }
  });

  // The HTTP status is 200 and the refusal is in the envelope's `code`. The policy is requested
  // before the client is created, so `store` is still null.
  it('a refused policy request gives null and uploads nothing', async () => {
    api.reset();
    api.onAny().reply(200, { code: 500, message: '签名失败', data: null });
    await expect(OSSUtils.uploadPickedFile(picked('a.jpg'))).resolves.toBeNull();
    expect(store).toBeNull();
    expect(lines).toEqual(['图片上传异常：签名失败']);
  });

  // A missing key has to fail early: put into the object key's template it would become the text
  // "undefined/" and the upload would go on.
  it('a policy missing its key gives null', async () => {
    api.reset();
    replyData(api, { ...SIGN, key: undefined });
    await expect(OSSUtils.uploadPickedFile(picked('a.jpg'))).resolves.toBeNull();
    expect(store).toBeNull();
    expect(lines[0]).toMatch(/^图片上传异常：/);
  });

  it('a store that cannot be reached gives null', async () => {
    storeStatus = 'network-error';
    await expect(OSSUtils.uploadPickedFile(picked('a.jpg'))).resolves.toBeNull();
    expect(lines).toHaveLength(1);
    // The text is built from the error's name, message and code only, because the request inside
    // an axios error holds the form with the credentials.
    expect(lines[0]).toMatch(/^图片上传异常：.*Network Error/);
  });
});

describe('OSSUtils.uploadFile', () => {
  // The file is looked up before a policy is requested, so a stale path costs no server call.
  it('a path with no file gives null and sends no request at all', async () => {
    await expect(OSSUtils.uploadFile('/tmp/gone.jpg')).resolves.toBeNull();
    expect(api.history.get).toHaveLength(0);
    expect(OSSUtils._createClient).not.toHaveBeenCalled();
    expect(lines).toEqual(['文件不存在：/tmp/gone.jpg']);
  });

  it('uploads the temporary file kept at the path, named by its extension', async () => {
    const path = tempFiles.put(new Blob([new Uint8Array([5])], { type: 'image/png' }), 'shot.png');
    const url = await OSSUtils.uploadFile(path);
    expect(url).toMatch(/^https:\/\/store\.example\/oss\/app\/\d+_\d+\.png$/);
    // The fifth entry is the file, which the form carries last.
    const file = [...(uploadRequest().data as FormData).entries()][4][1] as File;
    expect(await readBlob(file)).toEqual([5]);
  });
});

describe('OSSUtils._generateRandomFileName', () => {
  // With no dot the whole name serves as the extension, so "noext" gives
  // "1700000000123_4242.noext". A trailing dot leaves an empty one and the object name ends in a
  // dot.
  it.each([
    ['photo.jpg', 'jpg'],
    ['a.b.c.png', 'png'],
    ['noext', 'noext'],
    ['trailing.', ''],
  ])('%s ends in ".%s"', (name, ext) => {
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_123);
    vi.spyOn(Math, 'random').mockReturnValue(0.4242);
    expect(OSSUtils._generateRandomFileName(name)).toBe(`1700000000123_4242.${ext}`);
  });

  // The ends of the range: 0 gives 0, and 0.99999 times 10,000 is 9999.9, rounded down to 9999, so
  // 10000 is not reached.
  it.each([
    [0, '0'],
    [0.99999, '9999'],
  ])('random %d gives %s', (random, part) => {
    vi.spyOn(Math, 'random').mockReturnValue(random);
    expect(OSSUtils._generateRandomFileName('x.jpg')).toMatch(new RegExp(`^\\d+_${part}\\.jpg$`));
  });
});

it('the upload client has no base URL and no interceptors', () => {
  const client = createClient();
  expect(client.defaults.baseURL).toBeUndefined();
  expect((client.interceptors.request as unknown as { handlers: unknown[] }).handlers).toHaveLength(0);
  // With axios's default check a 403 would reject, and the upload would log an exception instead
  // of the status.
  expect(client.defaults.validateStatus?.(403)).toBe(true);
});
