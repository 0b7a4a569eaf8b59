// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { BookAddUpdateRequest } from '../../src/models/request/BookAddUpdateRequest';
import { BookUpdateUserPerRequest } from '../../src/models/request/BookUpdateUserPerRequest';
import { LEDGER_SEED } from '../ledgerSeed';
import { monthQuery, months, startLedgerServer } from '../ledgerTestKit';
import { tables } from '../ledger';
import { SEED } from './userRules';

/**
 * The tests count on a newly seeded ledger each time: one adds a book for the fresh user, and a
 * later one expects that user to see only DAILY. Call `server()` inside a test, so that it gives
 * the ledger of that test.
 */
const { server, as } = startLedgerServer();
/**
 * Owned by the everyday user and shared with the VIP user, which makes it the book for checking
 * owner against member.
 */
const DAILY = LEDGER_SEED.dailyBook;

describe('book list', () => {
  it('puts the user\'s own books first, then the shared ones, with totals from their bills', async () => {
    const everyday = await as(SEED.everyday).ok('GET', '/api/user/appBook');
    expect(everyday.map((b: any) => b.bookName)).toEqual(['日常账本', '旅行账本']);
    const vip = await as(SEED.vip).ok('GET', '/api/user/appBook');
    expect(vip.map((b: any) => b.bookName)).toEqual(['会员账本', '日常账本']);

    // The expected figures are worked out from the stored bills, not written down, so seeded
    // amounts can change without breaking the test. Deleted bills are left out, as the route must
    // do.
    const bills = tables.bills(server().db).filter((b) => b.bookId === DAILY && !b.del);
    const sum = (dir: string) => bills.filter((b) => b.tallyType === dir).reduce((a, b) => a + b.money, 0);
    expect(everyday[0]).toMatchObject({ id: DAILY, userId: SEED.everyday, totalCount: bills.length, isOpen: 'YES', xfBudget: 3000, del: false });
    // Sums of decimal amounts can differ in their last bits depending on the order of adding,
    // hence the comparison to six places instead of an exact one.
    expect(everyday[0].totalExpend).toBeCloseTo(sum('EXPEND'), 6);
    expect(everyday[0].totalIncome).toBeCloseTo(sum('INCOME'), 6);
    expect(everyday[0].balance).toBeCloseTo(sum('INCOME') - sum('EXPEND'), 6);
  });

  it('gives the fresh user no book at all', async () => {
    expect(await as(SEED.fresh).ok('GET', '/api/user/appBook')).toEqual([]);
  });

  // The everyday user is not a member of this book. All three reads must give the same refusal in
  // the body, with `data` null, so that nothing of the book comes along with the error.
  it.each([
    ['the detail', `/api/user/appBook/${LEDGER_SEED.vipBook}`],
    ['the members', `/api/user/appBook/bookUser/${LEDGER_SEED.vipBook}`],
    ['their own permissions', `/api/user/appBook/userPer/${LEDGER_SEED.vipBook}`],
  ])('refuses %s of another user\'s book', async (_, path) => {
    expect(await as(SEED.everyday).get(path)).toMatchObject({ code: 500, message: '您没有该账本的访问权限', data: null });
  });

  // The caller has this book in their own recycle bin, so the refusal is about the deletion and
  // differs from the message for somebody else's book.
  it('answers a book in the recycle bin as missing', async () => {
    expect((await as(SEED.everyday).get(`/api/user/appBook/${LEDGER_SEED.oldBook}`)).message).toBe('账本不存在');
  });
});

describe('adding, renaming and deleting books', () => {
  it('adds a book owned by the signed-in user, trimmed, with them as its first member', async () => {
    const fresh = as(SEED.fresh);
    // The body names another user on purpose: the expected owner is the caller, which shows that
    // the `userId` sent is not used for ownership.
    const body = new BookAddUpdateRequest({ bookName: '  家庭  ', userId: SEED.everyday }).toJson();
    await fresh.ok('POST', '/api/user/appBook', body);
    // The fresh user starts without books, so the first entry can only be the one just added.
    const [book] = await fresh.ok('GET', '/api/user/appBook');
    expect(book).toMatchObject({ bookName: '家庭', userId: SEED.fresh, totalCount: 0, balance: 0, isOpen: 'NO' });
    const members = await fresh.ok('GET', `/api/user/appBook/bookUser/${book.id}`);
    expect(members).toMatchObject([{ userId: SEED.fresh, tallyPer: 'CAN_TALLY', showPer: 'ALL_ALLOW', amendPer: 'ALL_ALLOW', delPer: 'ALL_ALLOW' }]);
    // Three spaces trim down to an empty name, so the check has to come after the trimming.
    expect((await fresh.post('/api/user/appBook', { bookName: '   ', userId: SEED.fresh, id: null, remark: null })).message).toBe('请输入账本名称');
  });

  it('lets only the owner rename or delete', async () => {
    const vip = as(SEED.vip);
    // The VIP user can read this book as a member, so the refusals below come from the missing
    // ownership and not from missing access.
    const rename = new BookAddUpdateRequest({ id: DAILY, bookName: '我的', userId: SEED.vip }).toJson();
    expect((await vip.put('/api/user/appBook', rename)).message).toBe('只有账本所有者可以修改账本');
    expect((await vip.post('/api/user/appBook/deleteBatch', [DAILY])).message).toBe('只有账本所有者可以删除账本');
    // The same body still carries the VIP user's id, yet it succeeds because the owner sends it.
    // The new name is then read back through the other member, without its outer spaces.
    await as(SEED.everyday).ok('PUT', '/api/user/appBook', { ...rename, bookName: ' 日常开销 ' });
    expect((await vip.ok('GET', `/api/user/appBook/${DAILY}`)).bookName).toBe('日常开销');
  });

  it('moves a deleted book to the recycle bin, hides it and its bills, and restores it', async () => {
    const me = as(SEED.everyday);
    const db = server().db;
    const tallyNum = db.user(SEED.everyday).tallyNum as number;
    // Counts the book's bills without looking at `del` or the recorder. The subtraction below
    // therefore holds only while each seeded travel bill is live and counts for this user; a
    // deleted one or one by another member would break it.
    const travelBills = tables.bills(db).filter((b) => b.bookId === LEDGER_SEED.travelBook).length;
    await me.ok('POST', '/api/user/appBook/deleteBatch', [LEDGER_SEED.travelBook]);
    expect((await me.ok('GET', '/api/user/appBook')).map((b: any) => b.id)).toEqual([DAILY]);
    expect(db.user(SEED.everyday).tallyNum).toBe(tallyNum - travelBills);

    const bin = await me.ok('GET', '/api/user/appBook/recycle?page=1&size=20');
    // The seed already has one book in the bin, so the total is 2, and the book deleted last comes
    // first.
    expect(bin.list.map((b: any) => b.bookName)).toEqual(['旅行账本', '旧账本']);
    expect(bin).toMatchObject({ total: 2, pages: 1 });
    // A deleted book still reports its bills, although they no longer count in the user's
    // tallyNum.
    expect(bin.list[0]).toMatchObject({ totalCount: travelBills, del: true });

    await me.ok('GET', `/api/user/appBook/recover/${LEDGER_SEED.travelBook}`);
    expect((await me.ok('GET', '/api/user/appBook')).map((b: any) => b.id)).toEqual([DAILY, LEDGER_SEED.travelBook]);
    // The stored number must return to exactly its starting value, which shows that recovering
    // recounts the bills as deleting does.
    expect(db.user(SEED.everyday).tallyNum).toBe(tallyNum);
  });

  it('empties the recycle bin of books for good, with their bills', async () => {
    const me = as(SEED.everyday);
    await me.ok('GET', '/api/user/appBook/clear');
    expect((await me.ok('GET', '/api/user/appBook/recycle?page=1&size=20')).total).toBe(0);
    // Looks into the table itself, because the routes would hide the bills of a deleted book even
    // if the rows were still there.
    expect(tables.bills(server().db).some((b) => b.bookId === LEDGER_SEED.oldBook)).toBe(false);
    expect((await me.get(`/api/user/appBook/recover/${LEDGER_SEED.oldBook}`)).code).not.toBe(0);
  });
});

describe('budget', () => {
  // The call carries no wanted state, so sending it twice ends where it began: YES, NO, YES. A
  // repeated request therefore undoes the first.
  it('turns the switch over on each call, whatever it was', async () => {
    const me = as(SEED.everyday);
    const isOpen = async () => (await me.ok('GET', `/api/user/appBook/${DAILY}`)).isOpen;
    expect(await isOpen()).toBe('YES');
    await me.ok('GET', `/api/user/appBook/openClose/${DAILY}`);
    expect(await isOpen()).toBe('NO');
    // The month view returns the switch as well, read from the book, so both answers have to
    // change together.
    expect((await me.ok('GET', monthQuery(DAILY, months().thisMonth))).isOpen).toBe('NO');
    await me.ok('GET', `/api/user/appBook/openClose/${DAILY}`);
    expect(await isOpen()).toBe('YES');
  });

  it('sets the amount, refuses a bad one and keeps it for the owner', async () => {
    const me = as(SEED.everyday);
    // A fractional amount shows that the budget is not cut to whole units.
    await me.ok('POST', '/api/user/appBook/setXfBudget', { id: DAILY, xfBudget: 12.5 });
    expect((await me.ok('GET', `/api/user/appBook/${DAILY}`)).xfBudget).toBe(12.5);
    expect((await me.post('/api/user/appBook/setXfBudget', { id: DAILY, xfBudget: -1 })).message).toBe('预算金额不正确');
    // A numeric string is refused, not converted, as with the money of a bill.
    expect((await me.post('/api/user/appBook/setXfBudget', { id: DAILY, xfBudget: '500' })).message).toBe('预算金额不正确');
    expect((await as(SEED.vip).get(`/api/user/appBook/openClose/${DAILY}`)).message).toBe('只有账本所有者可以设置预算');
  });
});

describe('members', () => {
  it('lists the owner first, then members with the permissions they were given', async () => {
    const members = await as(SEED.vip).ok('GET', `/api/user/appBook/bookUser/${DAILY}`);
    // `toEqual` compares whole records, so an additional field with a value, such as a private one
    // of the user, fails the test. Only the membership ids are left open, as any number.
    expect(members).toEqual([
      { amendPer: 'ALL_ALLOW', bookId: DAILY, delPer: 'ALL_ALLOW', headImg: null, id: expect.any(Number), nick: '记账达人', phone: '13800138000', showPer: 'ALL_ALLOW', tallyPer: 'CAN_TALLY', userId: SEED.everyday },
      { amendPer: 'ONLY_ONESELF', bookId: DAILY, delPer: 'ONLY_ONESELF', headImg: null, id: expect.any(Number), nick: '会员用户', phone: '13800138001', showPer: 'ALL_ALLOW', tallyPer: 'CAN_TALLY', userId: SEED.vip },
    ]);
    // The caller's own permissions have the same shape as their row in the member list; the VIP
    // user's is the second.
    expect(await as(SEED.vip).ok('GET', `/api/user/appBook/userPer/${DAILY}`)).toEqual(members[1]);
  });

  it('finds a user by phone without their private fields, and invites them with the fixed permissions', async () => {
    const me = as(SEED.everyday);
    // A known password is planted first, since the check for its absence would prove nothing if
    // the user had none. Searching the JSON text finds it at any depth and under any field name.
    server().db.user(SEED.fresh).password = 'secret';
    const found = await me.ok('GET', '/api/user/appUser/search/13800138002');
    expect(found).toMatchObject({ id: SEED.fresh, nick: '新用户', phone: '13800138002' });
    expect(JSON.stringify(found)).not.toContain('secret');
    expect((await me.get('/api/user/appUser/search/13900000000')).code).not.toBe(0);

    await me.ok('POST', '/api/user/appBook/inviteUser', { bookId: DAILY, userId: SEED.fresh });
    const members = await me.ok('GET', `/api/user/appBook/bookUser/${DAILY}`);
    // A new member is listed last and may amend or delete only their own bills. The invitation
    // sends no permissions, so these values come from the server.
    expect(members.at(-1)).toMatchObject({ userId: SEED.fresh, tallyPer: 'CAN_TALLY', showPer: 'ALL_ALLOW', amendPer: 'ONLY_ONESELF', delPer: 'ONLY_ONESELF' });
    expect((await as(SEED.fresh).ok('GET', '/api/user/appBook')).map((b: any) => b.id)).toEqual([DAILY]);
    // Inviting the same user again is refused, so one person does not get two rows in a book.
    expect((await me.post('/api/user/appBook/inviteUser', { bookId: DAILY, userId: SEED.fresh })).message).toBe('该用户已是账本成员');
  });

  it('removes a member, who then cannot read the book; their bills stay', async () => {
    const me = as(SEED.everyday);
    // The remove route takes the id of the membership row, not the user's id, so the row has to be
    // looked up first.
    const vipMember = (await me.ok('GET', `/api/user/appBook/bookUser/${DAILY}`)).find((m: any) => m.userId === SEED.vip);
    const vipBills = tables.bills(server().db).filter((b) => b.bookId === DAILY && b.userId === SEED.vip && !b.del).length;
    await me.ok('GET', `/api/user/appBook/remove/${vipMember.id}`);
    expect((await as(SEED.vip).get(`/api/user/appBook/${DAILY}`)).message).toBe('您没有该账本的访问权限');
    expect((await as(SEED.vip).ok('GET', '/api/user/appBook')).map((b: any) => b.id)).toEqual([LEDGER_SEED.vipBook]);
    // The count must exceed the removed member's own bills because the owner's are in it too; the
    // next check shows that the removed member's bills are still live.
    expect((await me.ok('GET', `/api/user/appBook/${DAILY}`)).totalCount).toBeGreaterThan(vipBills);
    expect(tables.bills(server().db).filter((b) => b.bookId === DAILY && b.userId === SEED.vip && !b.del)).toHaveLength(vipBills);
  });

  it('updates one member\'s permissions from the whole record and keeps codes left null', async () => {
    const me = as(SEED.everyday);
    const vipMember = (await me.ok('GET', `/api/user/appBook/bookUser/${DAILY}`)).find((m: any) => m.userId === SEED.vip);
    const per = await me.ok('GET', `/api/user/appBook/bookUserPer/${vipMember.id}`);
    // The whole record goes back with one code changed and one set to null. tallyPer becomes
    // NOT_CAN, while the null leaves showPer at ALL_ALLOW.
    const body = new BookUpdateUserPerRequest({ ...per, tallyPer: 'NOT_CAN', showPer: null }).toJson();
    await me.ok('POST', '/api/user/appBook/updateUserPer', body);
    expect(await me.ok('GET', `/api/user/appBook/bookUserPer/${vipMember.id}`)).toMatchObject({ tallyPer: 'NOT_CAN', showPer: 'ALL_ALLOW', amendPer: 'ONLY_ONESELF' });
    // Codes are case-sensitive: the lower-case form of a valid one is refused.
    expect((await me.post('/api/user/appBook/updateUserPer', { ...body, delPer: 'only_oneself' })).message).toBe('权限参数错误');
  });

  // The third column picks the request from the table in the test body, so a new case needs an
  // entry there under the same key.
  it.each([
    ['a member changes permissions', SEED.vip, 'updateUserPer', '只有账本所有者可以修改成员权限'],
    ['a member removes someone', SEED.vip, 'remove', '只有账本所有者可以移除成员'],
    ['the owner changes their own permissions', SEED.everyday, 'updateOwner', '不能修改账本所有者的权限'],
    ['the owner removes themselves', SEED.everyday, 'removeOwner', '不能移除账本所有者'],
    ['a member invites', SEED.vip, 'invite', '只有账本所有者可以邀请成员'],
  ])('refuses when %s', async (_, who, what, message) => {
    const members = await as(SEED.everyday).ok('GET', `/api/user/appBook/bookUser/${DAILY}`);
    // Relies on the owner being listed first, with the VIP user second.
    const [owner, vip] = members;
    const c = as(who);
    // The entries are functions so that only the chosen request is sent; calling them all would
    // mix the cases.
    const answer = {
      // The same request as updateOwner, sent by a different user. It aims at the owner's row, so
      // the expected message also shows that the caller's ownership is checked before the rule
      // protecting that row.
      updateUserPer: () => c.post('/api/user/appBook/updateUserPer', { ...owner, tallyPer: 'NOT_CAN' }),
      updateOwner: () => c.post('/api/user/appBook/updateUserPer', { ...owner, tallyPer: 'NOT_CAN' }),
      remove: () => c.get(`/api/user/appBook/remove/${vip.id}`),
      removeOwner: () => c.get(`/api/user/appBook/remove/${owner.id}`),
      // The fresh user is not yet a member, so the refusal cannot be the one for a repeated
      // invitation.
      invite: () => c.post('/api/user/appBook/inviteUser', { bookId: DAILY, userId: SEED.fresh }),
    }[what]!;
    expect((await answer()).message).toBe(message);
    // A right message is not enough: the list is read again to show that the refused request
    // changed no member.
    expect(await as(SEED.everyday).ok('GET', `/api/user/appBook/bookUser/${DAILY}`)).toEqual(members);
  });
});
