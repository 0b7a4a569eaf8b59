/*
 * Checks both directions of the system endpoints: the request a call sends, and the typed result
 * read from the data it gets back. A test sets the data with the shared api mock, makes the call,
 * then looks at the recorded request or the result, so the answer has to be set before the call.
 * The list endpoint tolerates data that the record endpoints reject.
 */
import { describe, expect, it } from 'vitest';
import { apiMockPerTest } from '../../testing/endpointKit';
import { OssApi } from './OssApi';
import { SysAdvise } from './SysAdvise';
import { SysConfigApi } from './SysConfigApi';
import { SysInviteRuleApi } from './SysInviteRuleApi';
import { SysOpenApi } from './SysOpenApi';
import { SysRiskApi } from './SysRiskApi';
import { RecordTypeError } from '../../models/record';

const api = apiMockPerTest();

/**
 * Path prefix that the recorded URLs carry although the Api classes name only the part from /api
 * on.
 */
const B = '/zimvo';
/**
 * A policy that reads without error; the failure rows copy it and spoil one field, key or expire.
 */
const SIGN = { accessId: 'AK', policy: 'P', signature: 'S', host: 'http://h/oss', expire: '1700000000', key: 'app' };

describe('requests of the system endpoints', () => {
  // Columns: test name, call, method, full URL, JSON body, answer data. The data must satisfy the
  // reader too, or the call would reject: {} does for a configuration, while the policy needs
  // SIGN.
  it.each<[string, () => Promise<unknown>, string, string, string | undefined, unknown]>([
    ['SysConfigApi.getSysConfig', () => SysConfigApi.getSysConfig('PRIVACY'), 'GET', `${B}/api/user/sysConfig/PRIVACY`, undefined, {}],
    ['SysOpenApi.getSysConfig', () => SysOpenApi.getSysConfig('ROUND_OPEN'), 'GET', `${B}/api/user/sysOpen/pull/ROUND_OPEN`, undefined, {}],
    ['SysRiskApi.sendRisk', () => SysRiskApi.sendRisk('WEI_XIN'), 'GET', `${B}/api/user/sysRisk/WEI_XIN`, undefined, {}],
    ['SysAdvise.sendAdvise', () => SysAdvise.sendAdvise('标题', '内容 & more'), 'POST', `${B}/api/user/appAdvise`, '{"title":"标题","adviseInfo":"内容 & more"}', null],
    ['SysInviteRuleApi.getInviteRuleList', () => SysInviteRuleApi.getInviteRuleList(), 'GET', `${B}/api/user/sysInviteRule/pull`, undefined, []],
    ['OssApi.ossSignApi', () => OssApi.ossSignApi(), 'GET', `${B}/api/user/file/oss/sign?dir=app`, undefined, SIGN],
  ])('%s', async (_name, call, method, url, body, data) => {
    api.answer(data);
    await call();
    const sent = api.sent();
    expect(sent).toHaveLength(1);
    expect({ method: sent[0].method, url: sent[0].url, body: sent[0].body }).toEqual({ method, url, body });
  });

  it('a key is encoded as one path segment', async () => {
    api.answer({});
    await SysConfigApi.getSysConfig('A/B?');
    // Left raw, the slash would start a new segment and the question mark a query string.
    expect(api.sent()[0].url).toBe(`${B}/api/user/sysConfig/A%2FB%3F`);
  });
});

describe('results of the system endpoints', () => {
  it('a configuration text reads its HTML', async () => {
    api.answer({ configType: 'USER', content: '<p>x</p>', id: 3, del: false });
    // title is absent from the answer and reads as null.
    await expect(SysConfigApi.getSysConfig('USER')).resolves.toMatchObject({ configType: 'USER', content: '<p>x</p>', id: 3, title: null });
  });

  it('a switch reads num as a double, a risk switch as a truncated int', async () => {
    api.answer({ isOpen: 'YES', num: 3 });
    expect((await SysOpenApi.getSysConfig('ROUND_OPEN')).num).toBe(3);
    api.mock.reset();
    api.answer({ isOpen: 'NO', num: 3.9 });
    // Truncated, not rounded: 3.9 becomes 3, where rounding would give 4.
    expect((await SysRiskApi.sendRisk('SIM')).num).toBe(3);
  });

  it('a switch with isOpen null reads without failure', async () => {
    api.answer({ isOpen: null });
    expect((await SysOpenApi.getSysConfig('ROUND_OPEN')).isOpen).toBeNull();
  });

  // null and [] are not taken for an empty record, although {} is accepted by the configuration,
  // switch and risk calls.
  it.each<[string, () => Promise<unknown>, unknown]>([
    ['getSysConfig with null data', () => SysConfigApi.getSysConfig('USER'), null],
    ['the switch with a list', () => SysOpenApi.getSysConfig('ROUND_OPEN'), []],
    ['sendRisk with null data', () => SysRiskApi.sendRisk('SIM'), null],
    ['an invitation rule list holding a number', () => SysInviteRuleApi.getInviteRuleList(), [3]],
    ['a policy without key', () => OssApi.ossSignApi(), { ...SIGN, key: undefined }],
    ['a policy whose expire is a number', () => OssApi.ossSignApi(), { ...SIGN, expire: 1700000000 }],
    ['a policy with null data', () => OssApi.ossSignApi(), null],
  ])('%s fails with a type error', async (_label, call, data) => {
    api.answer(data);
    await expect(call()).rejects.toBeInstanceOf(RecordTypeError);
  });

  it.each([[null], [{ list: [] }], [7]])('an invitation rule list answered with %j is empty', async (data) => {
    api.answer(data);
    await expect(SysInviteRuleApi.getInviteRuleList()).resolves.toEqual([]);
  });

  it('invitation rules keep their order', async () => {
    // Ids run 2, then 1, so a sort by id would show here.
    api.answer([{ id: 2, minNum: 1, maxNum: 10, ratio: 0.1 }, { id: 1, minNum: 11, maxNum: 20, ratio: 0.2 }]);
    expect((await SysInviteRuleApi.getInviteRuleList()).map((r) => [r.id, r.ratio])).toEqual([[2, 0.1], [1, 0.2]]);
  });

  it('a policy without callback reads with callback null', async () => {
    api.answer(SIGN);
    const r = await OssApi.ossSignApi();
    expect(r).toMatchObject({ ...SIGN, callback: null });
  });
});
