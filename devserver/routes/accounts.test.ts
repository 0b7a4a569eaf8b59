// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { AccountUserAddUpdateRequest } from '../../src/models/request/AccountUserAddUpdateRequest';
import { startLedgerServer } from '../ledgerTestKit';
import { SEED } from './userRules';

/**
 * Exercises the account endpoints over HTTP against one running server. The server is reseeded
 * before each test, so every test starts from the seeded accounts and may change them freely.
 * Requests go through a client made for a user id: its ok call unwraps the data and throws on a
 * non-zero code, while get and post hand back the whole answer so that a refusal can be checked by
 * its message.
 */
const { as, base } = startLedgerServer();

describe('asset accounts', () => {
  // Each row pairs a side with its account names in the exact order the server must list them,
  // since toEqual compares arrays by position.
  it.each([
    ['BALANCE', ['现金', '微信', '支付宝', '招商银行储蓄卡']],
    ['DEBT', ['招商银行信用卡', '花呗']],
  ])('lists the %s side by operType', async (side, expected) => {
    const list = await as(SEED.everyday).ok('GET', `/api/user/appAccountUser?operType=${side}`);
    expect(list.map((a: any) => a.name)).toEqual(expected);
    expect(list.every((a: any) => a.operType === side && a.userId === SEED.everyday)).toBe(true);
  });

  it('lists both sides without operType, and none for the fresh user', async () => {
    // Six is the four BALANCE accounts and two DEBT accounts of the cases above.
    expect(await as(SEED.everyday).ok('GET', '/api/user/appAccountUser')).toHaveLength(6);
    expect(await as(SEED.fresh).ok('GET', '/api/user/appAccountUser')).toEqual([]);
  });

  it('adds an account from a bank, taking side, kind and icon from the catalogue', async () => {
    const fresh = as(SEED.fresh);
    // The catalogue is nested: kinds at the top, banks as their children. The id sent below is the
    // bank's, not the kind's.
    const credit = (await fresh.ok('GET', '/api/user/appAccountCommon')).find((k: any) => k.accountType === 'CREDIT_CARD');
    const bank = credit.children.find((c: any) => c.iconName === '工商银行');
    // No side, kind or icon is set here, so the values expected below have to come from the
    // catalogue entry.
    await fresh.ok('POST', '/api/user/appAccountUser', new AccountUserAddUpdateRequest({ accountCommonId: bank.id, name: '工商银行', money: -3 }).toJson());
    const [acc] = await fresh.ok('GET', '/api/user/appAccountUser?operType=DEBT');
    expect(acc).toMatchObject({ name: '工商银行', money: -3, operType: 'DEBT', accountType: 'CREDIT_CARD', iconImg: '/assets/account/gongshang.svg', comment: null, tailNumber: null });
    expect((await fresh.post('/api/user/appAccountUser', { accountCommonId: 999, comment: null, id: null, money: 1, name: 'x', tailNumber: null })).message).toBe('账户类型不存在');
  });

  it('changes name and note, keeps the balance when none is sent, and hides an account deleted', async () => {
    const me = as(SEED.everyday);
    const cash = (await me.ok('GET', '/api/user/appAccountUser?operType=BALANCE'))[0];
    // A null money means "leave the balance". The cash object is a copy parsed from the earlier
    // answer, so cash.money still holds the balance from before the update.
    await me.ok('PUT', '/api/user/appAccountUser', new AccountUserAddUpdateRequest({ id: cash.id, accountCommonId: cash.accountCommonId, name: '钱包', comment: '随身', money: null }).toJson());
    expect(await me.ok('GET', `/api/user/appAccountUser/${cash.id}`)).toMatchObject({ name: '钱包', comment: '随身', money: cash.money });
    // Null is treated differently per field: a null comment clears the note, whereas a null money
    // above kept the balance.
    await me.ok('PUT', '/api/user/appAccountUser', { id: cash.id, accountCommonId: cash.accountCommonId, name: '钱包', comment: null, money: 88.8, tailNumber: null });
    expect(await me.ok('GET', `/api/user/appAccountUser/${cash.id}`)).toMatchObject({ money: 88.8, comment: null });

    // Another user's account gives the same message as a deleted one, so the answer does not tell
    // the two apart.
    expect((await as(SEED.vip).get(`/api/user/appAccountUser/${cash.id}`)).message).toBe('账户不存在');
    await me.ok('POST', '/api/user/appAccountUser/deleteBatch', [cash.id]);
    expect((await me.get(`/api/user/appAccountUser/${cash.id}`)).message).toBe('账户不存在');
    expect(await me.ok('GET', '/api/user/appAccountUser')).toHaveLength(5);
  });

  it('shows an account\'s bills as its history with their totals', async () => {
    const me = as(SEED.everyday);
    const pay = (await me.ok('GET', '/api/user/appAccountUser?operType=BALANCE')).find((a: any) => a.name === '支付宝');
    const detail = await me.ok('GET', `/api/user/appAccountUser/detail/${pay.id}`);
    expect(detail).toMatchObject({ id: pay.id, name: '支付宝', money: pay.money, sumIncome: 535.42, sumExpend: 553 });
    // Sorted before comparing, so only the mix of one expense and two incomes is checked, not the
    // order of the history.
    expect(detail.detailList.map((r: any) => r.accountType).sort()).toEqual(['EXPEND', 'INCOME', 'INCOME']);
    expect(detail.detailList[0]).toMatchObject({ tallIconUrl: expect.stringMatching(/^\/assets\/tally\/.+\.svg$/), borrowType: null, detailType: null });
  });

  it('bulk-accounts adds accounts to the user of a phone, and a delay with a method slows only that method', async () => {
    // Control paths sit at the server's root, outside the /zimvo prefix and the token header that
    // the clients add, hence the plain fetch.
    const control = (what: string, body: unknown) => fetch(`${base()}/__devserver/${what}`, { method: 'POST', body: JSON.stringify(body) }).then((r) => r.json());
    expect(await control('bulk-accounts', { phone: '13800138002', count: 12 })).toEqual({ ok: true, added: 12 });
    const fresh = as(SEED.fresh);
    const list = await fresh.ok('GET', '/api/user/appAccountUser');
    // The fresh user starts with no accounts, so exactly the 12 added ones are listed.
    expect(list).toHaveLength(12);
    expect(new Set(list.map((a: any) => a.accountType)).size).toBeGreaterThan(5);

    await control('delay', { path: '/api/user/appAccountUser', method: 'POST', ms: 300 });
    // Elapsed time on the monotonic clock: the wall clock may be stopped for the test.
    const t0 = performance.now();
    await fresh.ok('GET', '/api/user/appAccountUser');
    // Staying under 250 ms shows that the 300 ms delay set for POST did not touch a GET of the
    // same path.
    expect(performance.now() - t0).toBeLessThan(250);
    const t1 = performance.now();
    await fresh.ok('POST', '/api/user/appAccountUser', { accountCommonId: list[0].accountCommonId, name: '慢', money: 1, comment: null, id: null, tailNumber: null });
    // The bound sits 20 ms below the 300 ms delay, leaving room for a timer that fires slightly
    // early.
    expect(performance.now() - t1).toBeGreaterThanOrEqual(280);
  });

  it('the loan totals are empty while the user has no loans', async () => {
    // No loans means an empty list, not rows of zero totals.
    expect(await as(SEED.fresh).ok('GET', '/api/user/appBorrowInfo/home')).toEqual([]);
  });
});
