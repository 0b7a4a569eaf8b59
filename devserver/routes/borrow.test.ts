// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { today } from '../db';
import { Db } from '../db';
import { startLedgerServer } from '../ledgerTestKit';
import { tables } from '../ledger';
import { borrowHome, borrowTables, type BorrowRow } from './borrow';
import { SEED } from './userRules';

/**
 * The tests count on seeded data at their start: the last one expects 微信 at 1288.5 although an
 * earlier one leaves that account 300.2 higher. server is a function, so the database is fetched
 * when a test needs it.
 */
const { as, server } = startLedgerServer();

/**
 * Writes straight to the table, past the endpoint's checks, so a test can set up deleted records
 * and those of other users. The given fields are spread last and override the defaults, user 1
 * among them.
 */
function record(db: Db, fields: Partial<BorrowRow> & Pick<BorrowRow, 'id' | 'borrowType' | 'money'>): void {
  borrowTables.records(db).push({
    userId: 1, targetName: '张三', accountUserId: null, borrowDate: '2024-03-01', comment: null, imgs: [], del: false, createTime: '2024-03-01 10:00:00', updateTime: null,
    ...fields,
  });
}

/**
 * A collection by default; a test that needs a repayment overrides detailType. "as const" keeps
 * the literal type, without which the object would widen to string and not fit the row.
 */
const entry = (id: number, borrowInfoId: number, money: number, del = false) => ({
  id, borrowInfoId, detailType: 'GET_IN' as const, money, accountUserId: null, detailDate: '2024-03-02', comment: null, imgs: [], isKey: 0, del, createTime: '', updateTime: null,
});

/**
 * Accounts are found by name because their ids are handed out while seeding.
 */
const accountOf = (userId: number, name: string) => tables.accounts(server().db).find((a) => a.userId === userId && a.name === name)!;
const list = (type: string, page = 1, size = 20) => `/api/user/appBorrowInfo?borrowType=${type}&page=${page}&size=${size}`;
const entries = (id: number, page = 1) => `/api/user/appBorrowInfoDetail?borrowInfoId=${id}&page=${page}&size=20`;

describe('loan totals of the asset home', () => {
  it('has no entry for a user without loans', () => {
    // A bare Db without the seed: the answer is an empty list, not two directions with 0.
    expect(borrowHome(new Db(), 1)).toEqual([]);
  });

  it('sums what is still due per direction over the live records of the user, in cents', () => {
    const db = new Db();
    record(db, { id: 1, borrowType: 'BORROW_IN', money: 100 });
    record(db, { id: 2, borrowType: 'BORROW_OUT', money: 100.1 });
    record(db, { id: 3, borrowType: 'BORROW_OUT', money: 50.2 });
    // This record and the next must stay out of the sums, one for being deleted, the other for
    // belonging to user 2; either would add 999.
    record(db, { id: 4, borrowType: 'BORROW_OUT', money: 999, del: true });
    record(db, { id: 5, borrowType: 'BORROW_OUT', money: 999, userId: 2 });
    // The live entry brings record 2 down to 80.1, and with the 50.2 of record 3 that makes 130.3.
    // The deleted repayment must not count, so record 1 stays at its full 100.
    borrowTables.entries(db).push(entry(1, 2, 20), { ...entry(2, 1, 30, true), detailType: 'REPAY_OUT' });
    expect(borrowHome(db, 1)).toEqual([
      { borrowType: 'BORROW_OUT', money: 130.3 },
      { borrowType: 'BORROW_IN', money: 100 },
    ]);
  });

  it('seeds 应收 300.2 and 应还 700 for the everyday user, 2000 for the VIP user and nothing for the fresh one', async () => {
    // Lent: 500.3 − 200.1 for 张三 plus 200 − 200 for 王五 is 300.2. Borrowed: 1000 − 300 for 李四 is
    // 700.
    expect(await as(SEED.everyday).ok('GET', '/api/user/appBorrowInfo/home')).toEqual([
      { borrowType: 'BORROW_OUT', money: 300.2 },
      { borrowType: 'BORROW_IN', money: 700 },
    ]);
    expect(await as(SEED.vip).ok('GET', '/api/user/appBorrowInfo/home')).toEqual([{ borrowType: 'BORROW_IN', money: 2000 }]);
    expect(await as(SEED.fresh).ok('GET', '/api/user/appBorrowInfo/home')).toEqual([]);
  });
});

describe('loan records', () => {
  it('lists the token user’s records of one direction newest first, with what came back and the state', async () => {
    const out = await as(SEED.everyday).ok('GET', list('BORROW_OUT'));
    expect(out).toMatchObject({ pages: 1, total: 2 });
    // 张三 was made in March and 王五 in February, hence this order. 王五 has paid back 200 of 200,
    // which is enough for "END".
    expect(out.list.map((r: any) => [r.targetName, r.money, r.alreadyMoney, r.state])).toEqual([
      ['张三', 500.3, 200.1, 'ING'],
      ['王五', 200, 200, 'END'],
    ]);
    const inn = await as(SEED.everyday).ok('GET', list('BORROW_IN'));
    expect(inn.list.map((r: any) => [r.targetName, r.alreadyMoney])).toEqual([['李四', 300]]);
    expect((await as(SEED.fresh).ok('GET', list('BORROW_IN'))).list).toEqual([]);
    // Uses get instead of ok, as a refusal is expected and its message is what gets compared.
    expect((await as(SEED.everyday).get(list('OTHER'))).message).toBe('借款类型错误');
  });

  it('pages 45 bulk records 20 at a time', async () => {
    const me = as(SEED.fresh);
    const { addBulkLoans } = await import('./borrow');
    // The seed gives this user no loans, so the total is exactly 45. No direction is passed, which
    // makes them lent records.
    addBulkLoans(server().db, SEED.fresh, { count: 45 });
    const pages = await Promise.all([1, 2, 3].map((p) => me.ok('GET', list('BORROW_OUT', p))));
    // 45 rows at 20 a page make 3 pages, with 5 rows on the last.
    expect(pages.map((p) => [p.list.length, p.pages, p.total])).toEqual([[20, 3, 45], [20, 3, 45], [5, 3, 45]]);
  });

  it('adds, changes and deletes a record, moving its account like a bill', async () => {
    const me = as(SEED.everyday);
    const wx = accountOf(SEED.everyday, '微信');
    const balance = async () => (await me.ok('GET', `/api/user/appAccountUser/${wx.id}`)).money;
    const before = await balance();
    // The userId of 999 is there to be ignored: the record made from this body must carry the
    // token's user.
    const body = { accountUserId: wx.id, borrowDate: '2024-04-01', borrowType: 'BORROW_OUT', comment: null, id: null, img: [{ isAdd: true, msg: null, order: 0, url: 'https://oss/a.jpg' }], money: 0.3, targetName: '小明', userId: 999 };
    await me.ok('POST', '/api/user/appBorrowInfo', body);
    const [made] = (await me.ok('GET', list('BORROW_OUT'))).list;
    expect(made).toMatchObject({ targetName: '小明', money: 0.3, alreadyMoney: 0, userId: SEED.everyday, img: [{ url: 'https://oss/a.jpg', order: 0 }] });
    // Compared in whole cents: lending 0.3 takes 30 cents out of the account.
    expect(await balance()).toBe((before * 100 - 30) / 100);

    // Turning the direction round is accepted here because the record has no entries yet.
    await me.ok('PUT', '/api/user/appBorrowInfo', { ...body, id: made.id, borrowType: 'BORROW_IN', money: 0.1 });
    expect(await me.ok('GET', `/api/user/appBorrowInfo/${made.id}`)).toMatchObject({ borrowType: 'BORROW_IN', money: 0.1 });
    // The old move is replaced, not added to: borrowing 0.1 puts the account 10 cents above where
    // it began, not 20 below.
    expect(await balance()).toBe((before * 100 + 10) / 100);

    await me.ok('POST', '/api/user/appBorrowInfo/deleteBatch', [made.id]);
    expect(await balance()).toBe(before);
    expect((await me.get(`/api/user/appBorrowInfo/${made.id}`)).message).toBe('借款记录不存在');
  });

  // Each case changes one field of an otherwise valid body, so the message can be put down to that
  // field.
  it.each<[string, Record<string, unknown>, string]>([
    ['an amount of 0', { money: 0 }, '金额格式错误'],
    ['a negative amount', { money: -5 }, '金额格式错误'],
    ['three decimals', { money: 1.005 }, '金额格式错误'],
    ['no amount', { money: null }, '金额格式错误'],
    ['a bad direction', { borrowType: 'LEND' }, '借款类型错误'],
    ['a bad date', { borrowDate: '2024-02-30' }, '日期格式错误'],
    ['no account', { accountUserId: null }, '账户不存在'],
    ['another user’s account', { accountUserId: -1 }, '账户不存在'],
  ])('refuses %s', async (_name, change, message) => {
    const me = as(SEED.everyday);
    const other = accountOf(SEED.vip, '微信').id;
    const body = { accountUserId: accountOf(SEED.everyday, '现金').id, borrowDate: '2024-04-01', borrowType: 'BORROW_OUT', comment: null, id: null, img: null, money: 10, targetName: '小明', userId: null, ...change };
    // The case table is built before the tests run, when no account id can be looked up, so −1
    // marks the spot and is swapped here for the VIP user's account.
    if (body.accountUserId === -1) body.accountUserId = other;
    expect((await me.post('/api/user/appBorrowInfo', body)).message).toBe(message);
  });

  it('keeps others’ and deleted records out of reach', async () => {
    // 赵六 is the VIP user's loan. The everyday user gets the same message as for a record that
    // doesn't exist.
    const zhao = borrowTables.records(server().db).find((r) => r.targetName === '赵六')!;
    const me = as(SEED.everyday);
    expect((await me.get(`/api/user/appBorrowInfo/${zhao.id}`)).message).toBe('借款记录不存在');
    expect((await me.post('/api/user/appBorrowInfo/deleteBatch', [zhao.id])).message).toBe('借款记录不存在');
    expect((await me.get(entries(zhao.id))).message).toBe('借款记录不存在');
    // zhao is the table's own row object, so this reads its state after the refused deletion.
    expect(zhao.del).toBe(false);
  });
});

describe('loan entries', () => {
  it('a hand entry and a one-key entry settle a record; the account takes the money in; deleting the record deletes its entries', async () => {
    const me = as(SEED.everyday);
    const zhang = borrowTables.records(server().db).find((r) => r.targetName === '张三')!;
    const wx = accountOf(SEED.everyday, '微信');
    const balance = async () => (await me.ok('GET', `/api/user/appAccountUser/${wx.id}`)).money;
    const before = await balance();
    // With the 200.1 from the seed, this 100 and the next 200.2 add up to 500.3, exactly what was
    // lent.
    await me.ok('POST', '/api/user/appBorrowInfoDetail', { accountUserId: wx.id, borrowInfoId: zhang.id, comment: null, detailDate: '2024-04-02', id: null, img: null, isKey: 0, money: 100 });
    // The client works out the remainder and sends it as money; isKey marks the entry and doesn't
    // change how the amount is handled.
    await me.ok('POST', '/api/user/appBorrowInfoDetail', { accountUserId: wx.id, borrowInfoId: zhang.id, comment: '一键收款', detailDate: today(), id: null, img: null, isKey: 1, money: 200.2 });
    const page = await me.ok('GET', entries(zhang.id));
    // The two new entries come before the seeded one. Should both be made within the same second,
    // the higher id puts the 200.2 first.
    expect(page.list.map((e: any) => [e.money, e.detailType, e.isKey])).toEqual([[200.2, 'GET_IN', 1], [100, 'GET_IN', 0], [200.1, 'GET_IN', 0]]);
    expect(await me.ok('GET', `/api/user/appBorrowInfo/${zhang.id}`)).toMatchObject({ alreadyMoney: 500.3, state: 'END' });
    // 100 and 200.2 collected are 30020 cents; the seeded 200.1 is already part of the balance
    // before.
    expect(await balance()).toBe((before * 100 + 30020) / 100);
    // A direction whose records are settled stays in the list with 0; it drops out when no live
    // record of it is left.
    expect(await me.ok('GET', '/api/user/appBorrowInfo/home')).toEqual([{ borrowType: 'BORROW_OUT', money: 0 }, { borrowType: 'BORROW_IN', money: 700 }]);

    const detail = await me.ok('GET', `/api/user/appAccountUser/detail/${wx.id}`);
    expect(detail.detailList.filter((d: any) => d.detailType === 'GET_IN').map((d: any) => d.money)).toEqual([200.2, 100, 200.1]);
    // The loan itself stands in the account's history as an expense for the full amount lent,
    // apart from its collections.
    expect(detail.detailList.find((d: any) => d.borrowType === 'BORROW_OUT')).toMatchObject({ relatedId: zhang.id, accountType: 'EXPEND', remark: '借出', money: 500.3 });

    await me.ok('POST', '/api/user/appBorrowInfo/deleteBatch', [zhang.id]);
    // The entries are flagged and stay in the table, which is why they can still be found here.
    expect(borrowTables.entries(server().db).filter((e) => e.borrowInfoId === zhang.id).every((e) => e.del)).toBe(true);
    // The record and its entries leave the history: the 500.3 lent and the 500.3 collected cancel out.
    expect(await balance()).toBe((before * 100 + 30020) / 100);
  });

  it('no cap at the remainder: collecting more than is left is taken', async () => {
    const me = as(SEED.everyday);
    const wang = borrowTables.records(server().db).find((r) => r.targetName === '王五')!;
    // 王五 is already settled by the seeded 200, so this 5 brings the sum to 205 and the state
    // remains "END".
    await me.ok('POST', '/api/user/appBorrowInfoDetail', { accountUserId: wang.accountUserId, borrowInfoId: wang.id, comment: null, detailDate: '2024-04-02', id: null, img: null, isKey: 0, money: 5 });
    expect(await me.ok('GET', `/api/user/appBorrowInfo/${wang.id}`)).toMatchObject({ alreadyMoney: 205, state: 'END' });
  });

  it('the bulk control adds 45 entries to a record, paged 20 at a time', async () => {
    const { addBulkLoans } = await import('./borrow');
    const li = borrowTables.records(server().db).find((r) => r.targetName === '李四')!;
    // 44 new entries and the seeded one make the 45 that the pages below show.
    expect(addBulkLoans(server().db, SEED.everyday, { count: 44, recordId: li.id })).toBe(44);
    const pages = await Promise.all([1, 2, 3].map((p) => as(SEED.everyday).ok('GET', entries(li.id, p))));
    expect(pages.map((p) => [p.list.length, p.pages])).toEqual([[20, 3], [20, 3], [5, 3]]);
    // The record is looked up among the loans of the given user, so another user's record is
    // refused. The function is called directly here, so the error is caught as a throw.
    expect(() => addBulkLoans(server().db, SEED.vip, { count: 1, recordId: li.id })).toThrow('借款记录不存在');
  });

  it('changes and deletes an entry; refuses a bad amount, another record’s entry and another user', async () => {
    const me = as(SEED.everyday);
    const li = borrowTables.records(server().db).find((r) => r.targetName === '李四')!;
    // 李四 has one seeded entry, the repayment of 300.
    const [first] = (await me.ok('GET', entries(li.id))).list;
    expect(await me.ok('GET', `/api/user/appBorrowInfoDetail/${first.id}`)).toMatchObject({ money: 300, detailType: 'REPAY_OUT', borrowInfoId: li.id });
    const body = { accountUserId: li.accountUserId, borrowInfoId: li.id, comment: '改', detailDate: '2024-04-03', id: first.id, img: null, isKey: 0, money: 250.5 };
    await me.ok('PUT', '/api/user/appBorrowInfoDetail', body);
    // The new amount takes the place of the old 300 in the sum.
    expect(await me.ok('GET', `/api/user/appBorrowInfo/${li.id}`)).toMatchObject({ alreadyMoney: 250.5 });
    expect((await me.put('/api/user/appBorrowInfoDetail', { ...body, money: 0.001 })).message).toBe('金额格式错误');
    // The entry exists and is the caller's own; the refusal comes from the borrowInfoId, which
    // doesn't match the entry's record.
    expect((await me.put('/api/user/appBorrowInfoDetail', { ...body, borrowInfoId: li.id + 100 })).message).toBe('借款明细不存在');
    expect((await as(SEED.vip).get(`/api/user/appBorrowInfoDetail/${first.id}`)).message).toBe('借款明细不存在');
    await me.ok('POST', '/api/user/appBorrowInfoDetail/deleteBatch', [first.id]);
    // It was the record's one entry, so nothing is repaid any more.
    expect(await me.ok('GET', `/api/user/appBorrowInfo/${li.id}`)).toMatchObject({ alreadyMoney: 0 });
    expect((await me.get(`/api/user/appBorrowInfoDetail/${first.id}`)).message).toBe('借款明细不存在');
  });
});

describe('seeded balances', () => {
  it('stay as they were before the loans: the seed settles them', async () => {
    // 微信 lent 500.3 and got 200.1 back, yet it must still show 1288.5: the seeded balances are
    // meant with the loans already in them.
    const accounts = await as(SEED.everyday).ok('GET', '/api/user/appAccountUser');
    expect(accounts.map((a: any) => [a.name, a.money])).toEqual([
      ['现金', 520], ['微信', 1288.5], ['支付宝', 3650.2], ['招商银行储蓄卡', 15000], ['招商银行信用卡', 2300], ['花呗', 860],
    ]);
  });
});
