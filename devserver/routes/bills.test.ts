// @vitest-environment node
import ExcelJS from 'exceljs';
import { describe, expect, it } from 'vitest';
import { ImgItem } from '../../src/models/common/ImgItem';
import { UserTallyAddUpdateRequest } from '../../src/models/request/UserTallyAddUpdateRequest';
import { LEDGER_SEED } from '../ledgerSeed';
import { monthQuery, months, startLedgerServer, type Client } from '../ledgerTestKit';
import { tables } from '../ledger';
import { SEED } from './userRules';

const { server, as, base } = startLedgerServer();
const { thisMonth, lastMonth, today } = months();
const DAILY = LEDGER_SEED.dailyBook;

/**
 * Categories belong to a user, so the id has to be looked up with the same client that will send
 * the bill. A name that is not in the list makes this throw.
 */
async function categoryId(c: Client, name: string, dir = 'EXPEND'): Promise<number> {
  const list = await c.ok('GET', `/api/user/appTallyUser/list/${dir}`);
  return list.find((x: any) => x.iconName === name).id;
}

/**
 * The defaults are valid apart from the category: its id of 0 is refused, so a caller that expects
 * success must pass a real one. The given fields are spread last and therefore win.
 */
function billBody(fields: Partial<Record<keyof UserTallyAddUpdateRequest, unknown>>) {
  return new UserTallyAddUpdateRequest({ bookId: DAILY, comment: '', imgs: [], money: 10, tallyDate: today, tallyType: 'EXPEND', tallyUserId: 0, userId: 0, ...(fields as object) }).toJson();
}

/**
 * Returns the whole envelope so that a test can check the code and message of a refusal; tests
 * that need only the data call ok instead.
 */
async function addBill(c: Client, fields: Partial<Record<keyof UserTallyAddUpdateRequest, unknown>>) {
  return c.post('/api/user/appTallyUserInfo', billBody(fields));
}

/** Every row of a month answer, newest day first. */
function rows(month: any): any[] {
  return month.monthList.flatMap((d: any) => d.baseList);
}

describe('month view', () => {
  it.each([
    ['this month', thisMonth],
    ['last month', lastMonth],
  ])('totals of %s are the sums of its bills, by month and by day', async (_, queryDate) => {
    const month = await as(SEED.everyday).ok('GET', monthQuery(DAILY, queryDate));
    // The expected figures are worked out from the stored bills, not written down, so the seed
    // data may change. The first seven characters of the date, such as "2001-02", select the
    // month.
    const bills = tables.bills(server().db).filter((b) => b.bookId === DAILY && !b.del && b.tallyDate.startsWith(queryDate.slice(0, 7)));
    // Adding decimals in floating point leaves tiny errors, for example 0.1 + 0.2 gives
    // 0.30000000000000004. Rounding to cents makes the exact comparison with the server's totals
    // possible.
    const sum = (dir: string) => Math.round(bills.filter((b) => b.tallyType === dir).reduce((a, b) => a + b.money, 0) * 100) / 100;
    // Guards against a check that passes on nothing: with no bills, the sums would be zero and
    // would match trivially.
    expect(bills.length).toBeGreaterThanOrEqual(10);
    expect(month.monthExpend).toBe(sum('EXPEND'));
    expect(month.monthIncome).toBe(sum('INCOME'));
    expect(month.monthBalance).toBeCloseTo(sum('INCOME') - sum('EXPEND'), 6);
    expect(rows(month)).toHaveLength(bills.length);
    for (const day of month.monthList) {
      const dayRows = day.baseList;
      expect(dayRows.every((r: any) => r.tallyDate === day.tallyDate)).toBe(true);
      const daySum = (dir: string) => dayRows.filter((r: any) => r.tallyType === dir).reduce((a: number, r: any) => a + r.money, 0);
      expect(day.expendMoney).toBeCloseTo(daySum('EXPEND'), 6);
      expect(day.incomeMoney).toBeCloseTo(daySum('INCOME'), 6);
      expect(day.balance).toBeCloseTo(daySum('INCOME') - daySum('EXPEND'), 6);
    }
  });

  it('groups days newest first, each with its weekday, and carries the book budget', async () => {
    const month = await as(SEED.everyday).ok('GET', monthQuery(DAILY, lastMonth));
    const dates = month.monthList.map((d: any) => d.tallyDate);
    // Dates written as yyyy-MM-dd sort correctly as text. The list is copied first because sort
    // works in place and would otherwise change the very array under test.
    expect(dates).toEqual([...dates].sort().reverse());
    // A date may head only one group; a repeated one would make the set smaller than the list.
    expect(new Set(dates).size).toBe(dates.length);
    const names = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'];
    for (const d of month.monthList) {
      const [y, m, dd] = d.tallyDate.split('-').map(Number);
      // The date is built from its parts in local time and read back in local time, so the weekday
      // does not depend on the machine's time zone.
      expect(d.week).toBe(names[new Date(y, m - 1, dd).getDay()]);
    }
    expect(month).toMatchObject({ isOpen: 'YES', xfBudget: 3000 });
  });

  it('names category, icon, recorder, account and pictures on a row', async () => {
    const month = await as(SEED.everyday).ok('GET', monthQuery(DAILY, thisMonth));
    const shoes = rows(month).find((r: any) => r.comment.startsWith('买了一双跑步鞋'));
    expect(shoes).toMatchObject({ iconName: '购物', tallyIconImg: '/assets/tally/gouwu.svg', tallyType: 'EXPEND', money: 299, userName: '记账达人', accountIconImg: '/assets/account/zhaoshang.svg' });
    expect(shoes.imgs.map((i: any) => i.url)).toEqual(['/oss/seed/receipt.svg', '/oss/seed/photo.svg']);
    // The book is shared, so the owner's view must also contain rows recorded by the other member.
    expect(rows(month).some((r: any) => r.userName === '会员用户')).toBe(true);
  });

  it('an empty month answers zero totals and no days', async () => {
    const month = await as(SEED.everyday).ok('GET', monthQuery(DAILY, '2001-02-01'));
    expect(month).toMatchObject({ monthExpend: 0, monthIncome: 0, monthBalance: 0, monthList: [] });
  });

  it('follows an add and a delete', async () => {
    const me = as(SEED.everyday);
    const before = await me.ok('GET', monthQuery(DAILY, thisMonth));
    expect((await addBill(me, { money: 12.34, tallyUserId: await categoryId(me, '餐饮'), comment: '加班夜宵' })).code).toBe(0);
    const after = await me.ok('GET', monthQuery(DAILY, thisMonth));
    expect(after.monthExpend).toBeCloseTo(before.monthExpend + 12.34, 6);
    expect(after.monthBalance).toBeCloseTo(before.monthBalance - 12.34, 6);
    // The bill is dated today and was added last, so it is expected as the first row of the newest
    // day.
    const added = after.monthList[0].baseList[0];
    expect(after.monthList[0].tallyDate).toBe(today);
    expect(added).toMatchObject({ comment: '加班夜宵', money: 12.34, iconName: '餐饮' });

    await me.ok('POST', '/api/user/appTallyUserInfo/deleteBatch', [added.id]);
    const again = await me.ok('GET', monthQuery(DAILY, thisMonth));
    // An exact comparison is possible here because the same bills as before are summed again once
    // the added one is gone.
    expect(again.monthExpend).toBe(before.monthExpend);
    expect(rows(again).some((r: any) => r.id === added.id)).toBe(false);
  });

  it('refuses a reader who is not a member, and a missing month', async () => {
    expect((await as(SEED.fresh).get(monthQuery(DAILY, thisMonth))).message).toBe('您没有该账本的访问权限');
    expect((await as(SEED.everyday).get(monthQuery(LEDGER_SEED.vipBook, thisMonth))).code).not.toBe(0);
    // The query names its parameters but gives the month no value, which must be refused and not
    // read as some default month.
    expect((await as(SEED.everyday).get(`/api/user/appTallyUserInfo?bookId=${DAILY}&queryDate&keyName&querUserId`)).code).not.toBe(0);
  });
});

describe('adding and changing bills', () => {
  it('records the signed-in user whatever the body says, and keeps tallyNum in step', async () => {
    const db = server().db;
    const vip = as(SEED.vip);
    const before = db.user(SEED.vip).tallyNum;
    // The body claims another user as the recorder, while the category belongs to the caller. The
    // stored bill must take its user from the token.
    await vip.ok('POST', '/api/user/appTallyUserInfo', billBody({ userId: SEED.everyday, tallyUserId: await categoryId(vip, '交通') }));
    const bill = tables.bills(db).at(-1)!;
    expect(bill.userId).toBe(SEED.vip);
    expect(db.user(SEED.vip).tallyNum).toBe((before as number) + 1);
    await vip.ok('POST', '/api/user/appTallyUserInfo/deleteBatch', [bill.id]);
    // tallyNum follows deletions too: it is one higher after the add and back at its first value
    // now.
    expect(db.user(SEED.vip).tallyNum).toBe(before);
  });

  it('keeps pictures and answers them in the detail', async () => {
    const me = as(SEED.everyday);
    const imgs = [new ImgItem({ isAdd: true, url: 'http://127.0.0.1:1/oss/a.jpg' }).toJson()];
    await me.ok('POST', '/api/user/appTallyUserInfo', billBody({ tallyUserId: await categoryId(me, '日用'), imgs, comment: '拍了小票' }));
    // The id is taken from the table, whose last row is the bill just added.
    const id = tables.bills(server().db).at(-1)!.id;
    const detail = await me.ok('GET', `/api/user/appTallyUserInfo/${id}`);
    expect(detail).toMatchObject({ id, bookId: DAILY, comment: '拍了小票', iconName: '日用', userName: '记账达人', tallyDate: today, updatedUserName: null });
    expect(detail.imgs).toEqual([{ isAdd: true, msg: null, order: 0, url: 'http://127.0.0.1:1/oss/a.jpg' }]);
  });

  // Ids of another user's category and account are not known while this table is built, so -1
  // marks the place and the test body swaps in the real id. The bad date has the right shape, but
  // February 2024 ended on the 29th.
  it.each([
    ['a zero amount', { money: 0 }, '请输入金额'],
    ['no category', { tallyUserId: 0 }, '请选择分类'],
    ["another user's category", { tallyUserId: -1 }, '请选择分类'],
    ['a bad date', { tallyDate: '2024-02-30' }, '账单日期格式错误'],
    ['a bad direction', { tallyType: 'OUT' }, '账单类型错误'],
    ["another user's account", { accountUserId: -1 }, '账户不存在'],
    ['a script as picture address', { imgs: [{ isAdd: true, msg: null, order: null, url: 'javascript:alert(1)' }] }, '图片地址不正确'],
  ])('refuses %s', async (_, fields, message) => {
    const me = as(SEED.everyday);
    const db = server().db;
    const own = await categoryId(me, '餐饮');
    const vipCategory = tables.categories(db).find((c) => c.userId === SEED.vip)!.id;
    const vipAccount = tables.accounts(db).find((a) => a.userId === SEED.vip)!.id;
    // The body starts with a category the user owns and the case's fields override it, so the
    // field under test is the only thing wrong with the request.
    const body: Record<string, unknown> = { tallyUserId: own, ...fields };
    if (body.tallyUserId === -1) body.tallyUserId = vipCategory;
    if (body.accountUserId === -1) body.accountUserId = vipAccount;
    const count = tables.bills(db).length;
    const answer = await addBill(me, body);
    expect(answer).toMatchObject({ message, data: null });
    expect(answer.code).not.toBe(0);
    // A refusal must come before anything is written, so the table keeps its length.
    expect(tables.bills(db)).toHaveLength(count);
  });

  it('changes a bill in place, naming who changed it', async () => {
    const me = as(SEED.everyday);
    const month = await me.ok('GET', monthQuery(DAILY, lastMonth));
    const row = rows(month).find((r: any) => r.comment === '外卖'); // recorded by the VIP member
    const detail = await me.ok('GET', `/api/user/appTallyUserInfo/${row.id}`);
    // The foreign book id is sent on purpose: a change must not move the bill, and the answer
    // below still names the original book. Date and category are sent back as they were read.
    const body = billBody({ id: row.id, bookId: 999, money: 70, tallyDate: detail.tallyDate, tallyUserId: detail.tallyUserId, comment: '外卖加饮料' });
    await me.ok('PUT', '/api/user/appTallyUserInfo', body);
    const changed = await me.ok('GET', `/api/user/appTallyUserInfo/${row.id}`);
    // The recorder stays the member who first entered the bill, and the person who changed it
    // appears separately in updatedUserName.
    expect(changed).toMatchObject({ money: 70, comment: '外卖加饮料', bookId: DAILY, userName: '会员用户', updatedUserName: '记账达人', iconName: '餐饮' });
  });
});

describe('member permissions on bills', () => {
  // Changes the VIP member's rights in the shared book through the owner's own endpoint. The full
  // member record is sent back with only the given rights replaced, so the others keep their
  // values.
  async function setPer(per: Record<string, string>) {
    const owner = as(SEED.everyday);
    const members = await owner.ok('GET', `/api/user/appBook/bookUser/${DAILY}`);
    const vip = members.find((m: any) => m.userId === SEED.vip);
    await owner.ok('POST', '/api/user/appBook/updateUserPer', { ...vip, ...per });
  }

  it('refuses a new bill to a member who may not record', async () => {
    await setPer({ tallyPer: 'NOT_CAN' });
    const vip = as(SEED.vip);
    const answer = await addBill(vip, { tallyUserId: await categoryId(vip, '餐饮') });
    expect(answer).toMatchObject({ code: 500, message: '您没有该账本的记账权限' });
    // Their own book is not affected.
    expect((await addBill(vip, { bookId: LEDGER_SEED.vipBook, tallyUserId: await categoryId(vip, '餐饮') })).code).toBe(0);
  });

  it('shows a member limited to their own bills only those, in the month, the detail and the book totals', async () => {
    await setPer({ showPer: 'ONLY_ONESELF' });
    const vip = as(SEED.vip);
    const month = await vip.ok('GET', monthQuery(DAILY, thisMonth));
    // Needed before the next line, since a check over every row also passes on an empty list.
    expect(rows(month).length).toBeGreaterThan(0);
    expect(rows(month).every((r: any) => r.userName === '会员用户')).toBe(true);
    expect(month.monthExpend).toBe(rows(month).reduce((a: number, r: any) => a + (r.tallyType === 'EXPEND' ? r.money : 0), 0));

    // The member can no longer see this row, so its id is fetched as the owner. Asking for it
    // directly must be refused as well, or the limit would hold only in the month list.
    const ownersRow = rows(await as(SEED.everyday).ok('GET', monthQuery(DAILY, thisMonth))).find((r: any) => r.userName === '记账达人');
    expect((await vip.get(`/api/user/appTallyUserInfo/${ownersRow.id}`)).message).toBe('您没有查看该账单的权限');
    const book = (await vip.ok('GET', '/api/user/appBook')).find((b: any) => b.id === DAILY);
    const own = tables.bills(server().db).filter((b) => b.bookId === DAILY && !b.del && b.userId === SEED.vip);
    // The book's count covers the member's own bills of all months, not just the one shown, and
    // leaves out deleted ones.
    expect(book.totalCount).toBe(own.length);
  });

  // Change and delete get the same right in each case, so one expected result serves both.
  // ONLY_ONESELF depends on who recorded the bill, NOT_ALLOW refuses even the member's own, and
  // ALL_ALLOW opens the owner's.
  it.each([
    ['ONLY_ONESELF', 'own', true],
    ['ONLY_ONESELF', 'owner', false],
    ['NOT_ALLOW', 'own', false],
    ['ALL_ALLOW', 'owner', true],
  ])('with change and delete rights %s a member %s a bill of %s', async (per, whose, allowed) => {
    await setPer({ amendPer: per, delPer: per });
    const vip = as(SEED.vip);
    const all = rows(await as(SEED.everyday).ok('GET', monthQuery(DAILY, lastMonth)));
    const row = all.find((r: any) => r.userName === (whose === 'own' ? '会员用户' : '记账达人'));
    // Reading still works because only the change and delete rights were altered; the detail
    // supplies valid values, so a refused change can only be due to the right.
    const detail = await vip.ok('GET', `/api/user/appTallyUserInfo/${row.id}`);
    const change = await vip.put('/api/user/appTallyUserInfo', billBody({ id: row.id, money: 1, tallyDate: detail.tallyDate, tallyUserId: detail.tallyUserId, tallyType: detail.tallyType }));
    expect(change.code === 0).toBe(allowed);
    if (!allowed) expect(change.message).toBe('您没有修改该账单的权限');
    const del = await vip.post('/api/user/appTallyUserInfo/deleteBatch', [row.id]);
    expect(del.code === 0).toBe(allowed);
    if (!allowed) expect(del.message).toBe('您没有删除该账单的权限');
  });

  it('deletes nothing of a batch that holds one refused bill', async () => {
    await setPer({ delPer: 'ONLY_ONESELF' });
    const all = rows(await as(SEED.everyday).ok('GET', monthQuery(DAILY, lastMonth)));
    const own = all.find((r: any) => r.userName === '会员用户').id;
    const owners = all.find((r: any) => r.userName === '记账达人').id;
    // The permitted bill comes first in the batch. A loop that deleted as it went would already
    // have marked it before reaching the refused one, so rights must be checked for the whole
    // batch beforehand.
    expect((await as(SEED.vip).post('/api/user/appTallyUserInfo/deleteBatch', [own, owners])).code).not.toBe(0);
    expect(tables.bills(server().db).find((b) => b.id === own)!.del).toBe(false);
  });
});

describe('bill recycle bin', () => {
  it('lists what the user deleted, restores it into the month and empties for good', async () => {
    const me = as(SEED.everyday);
    const bin = await me.ok('GET', '/api/user/appTallyUserInfo/recycle?page=1&size=20');
    expect(bin).toMatchObject({ total: 1, pages: 1 });
    expect(bin.list[0]).toMatchObject({ comment: '奶茶', iconName: '餐饮', del: true });
    // The bin belongs to the user who deleted the bill, so the other member's bin stays empty
    // although both share the book.
    expect((await as(SEED.vip).ok('GET', '/api/user/appTallyUserInfo/recycle?page=1&size=20')).total).toBe(0);

    const before = await me.ok('GET', monthQuery(DAILY, lastMonth));
    await me.ok('GET', `/api/user/appTallyUserInfo/recover/${bin.list[0].id}`);
    const after = await me.ok('GET', monthQuery(DAILY, lastMonth));
    // The restored bill is worth 9.9 and counts in its own month again.
    expect(after.monthExpend).toBeCloseTo(before.monthExpend + 9.9, 6);

    const id = rows(after)[0].id;
    await me.ok('POST', '/api/user/appTallyUserInfo/deleteBatch', [id]);
    await me.ok('GET', '/api/user/appTallyUserInfo/clear');
    expect((await me.ok('GET', '/api/user/appTallyUserInfo/recycle?page=1&size=20')).total).toBe(0);
    // An ordinary delete only sets the del mark and leaves the row in place; emptying the bin
    // removes it from the table, so the restore below has nothing to find.
    expect(tables.bills(server().db).some((b) => b.id === id)).toBe(false);
    expect((await me.get(`/api/user/appTallyUserInfo/recover/${id}`)).code).not.toBe(0);
  });
});

describe('accounts follow their bills', () => {
  it('an expense on a credit card raises what is owed; deleting it takes it back', async () => {
    const me = as(SEED.everyday);
    const debts = await me.ok('GET', '/api/user/appAccountUser?operType=DEBT');
    const card = debts.find((a: any) => a.name === '招商银行信用卡');
    expect(card.money).toBe(2300);
    await me.ok('POST', '/api/user/appTallyUserInfo', billBody({ money: 100, accountUserId: card.id, tallyUserId: await categoryId(me, '购物') }));
    // On a debt account an expense raises the balance: 2300 owed plus 100 spent gives 2400.
    expect((await me.ok('GET', `/api/user/appAccountUser/${card.id}`)).money).toBe(2400);
    const detail = await me.ok('GET', `/api/user/appAccountUser/detail/${card.id}`);
    // The bill was sent without a comment, and its remark here is the category name. relatedId
    // holds the id of the bill, which the delete below uses.
    expect(detail.detailList[0]).toMatchObject({ accountType: 'EXPEND', money: 100, remark: '购物', tallyUserId: expect.any(Number), relatedId: expect.any(Number) });
    expect(detail.sumExpend).toBeCloseTo(detail.detailList.reduce((a: number, r: any) => a + r.money, 0), 6);
    await me.ok('POST', '/api/user/appTallyUserInfo/deleteBatch', [detail.detailList[0].relatedId]);
    expect((await me.ok('GET', `/api/user/appAccountUser/${card.id}`)).money).toBe(2300);
  });
});

describe('export', () => {
  it('is a spreadsheet of the range for VIP members and refused to others', async () => {
    const refused = await as(SEED.everyday).get(`/api/user/appTallyUserInfo/export?bookId=${DAILY}&startDate=${lastMonth}&endDate=${today}`);
    expect(refused).toMatchObject({ code: 500, message: '请先开通会员' });

    // The answer is a binary file and not a JSON envelope, so the test fetches it directly and
    // issues its own token for the header.
    const token = server().db.issueToken(SEED.vip);
    const res = await fetch(`${base()}/zimvo/api/user/appTallyUserInfo/export?bookId=${DAILY}&startDate=${lastMonth}&endDate=${today}`, { headers: { Usertoken: token } });
    expect(res.headers.get('content-type')).toContain('spreadsheetml');
    const bytes = Buffer.from(await res.arrayBuffer());
    // An xlsx file is a ZIP archive, and these four bytes open its first entry. Entry names are
    // stored uncompressed, so the sheet's path can be searched for in the raw bytes.
    expect(bytes.subarray(0, 4)).toEqual(Buffer.from([0x50, 0x4b, 0x03, 0x04]));
    expect(bytes.includes(Buffer.from('xl/worksheets/sheet1.xml'))).toBe(true);

    // Read back: a header row, then the member's bills of the range, oldest first.
    const book = new ExcelJS.Workbook();
    await book.xlsx.load(bytes as unknown as ArrayBuffer);
    const sheet = book.getWorksheet('账单')!;
    // ExcelJS counts rows and columns from 1 and leaves index 0 empty, so the first element is cut
    // off both the sheet and each row.
    const rows = sheet.getSheetValues().slice(1).map((r) => (r as unknown[]).slice(1));
    expect(rows[0]).toEqual(['日期', '类型', '分类', '金额', '账户', '备注', '记账人']);
    const month = await as(SEED.vip).ok('GET', monthQuery(DAILY, thisMonth));
    // The month view may hold bills dated later than today, while the export stops at today, so
    // those are dropped before the counts are compared.
    const inMonth = month.monthList.flatMap((d: any) => d.baseList).filter((b: any) => b.tallyDate <= today);
    // The export also covers last month. Dates as yyyy-MM-dd text compare in calendar order, so
    // this keeps only the rows of the current month.
    const exported = rows.slice(1).filter((r) => String(r[0]) >= thisMonth);
    expect(inMonth.length).toBeGreaterThan(0);
    expect(exported).toHaveLength(inMonth.length);
    expect(rows.slice(1).map((r) => r[0])).toEqual(rows.slice(1).map((r) => r[0]).sort());
    for (const b of inMonth) {
      // Checks that one exported row holds the date, the translated direction, the category and
      // the amount together; the account, remark and recorder columns are not compared.
      expect(exported).toContainEqual(expect.arrayContaining([b.tallyDate, b.tallyType === 'EXPEND' ? '支出' : '收入', b.iconName, b.money]));
    }
  });
});
