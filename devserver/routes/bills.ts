// Bills: a book's month grouped by day, one bill in full, adding, changing and deleting under the
// member's permissions, the recycle bin of deleted bills, and the export of a date range.
import { nowText, type Db } from '../db';
import { ApiError, RawAnswer, bodyObj, q, qInt, type Ctx, type Router } from '../http';
import {
  account, billInfo, billRow, bodyIds, category, groupBy, insertBill, mayChange, membership, newId, newestFirst, nick, paged, pathId, readableBook,
  removeWhere, requireDate, requireDirection, round2, syncTallyNum, tables, totals, visibleBills, weekText, type BillImg, type BillRow,
} from '../ledger';
import { rememberComment } from './notes';
import { xlsx } from '../xlsx';

const PICTURE_URL = /^(https?:\/\/|\/(?!\/))/;

/**
 * A bill in the recycle bin gets the same answer as an id that does not exist, so neither reading,
 * changing nor deleting reaches it until it is recovered.
 */
function liveBill(db: Db, id: number): BillRow {
  const bill = tables.bills(db).find((b) => b.id === id && !b.del);
  if (!bill) throw new ApiError(500, '账单不存在');
  return bill;
}

/** The fields of an add or a change, checked; `was` is the bill being changed. */
function readBill(db: Db, ctx: Ctx, was: BillRow | null) {
  const body = bodyObj(ctx);
  // The sign is tested on the rounded amount because that is what gets stored; an amount that
  // round2 turns into 0 is refused like 0 itself. Numbers sent as strings are refused, not
  // converted.
  if (typeof body.money !== 'number' || !Number.isFinite(body.money) || round2(body.money) <= 0) throw new ApiError(500, '请输入金额');
  const tallyType = requireDirection(body.tallyType);
  const tallyDate = requireDate(body.tallyDate, '账单日期');

  // A member picks from their own categories and accounts; a change may keep what the bill had.
  const cat = typeof body.tallyUserId === 'number' ? category(db, body.tallyUserId) : undefined;
  // On an add `was` is null, so the right side is undefined and this is false for any category
  // found.
  const keepsCat = !!cat && cat.id === was?.tallyUserId;
  // Say B amends A's bill, which holds A's category 12: sending 12 passes although B does not own
  // it, but another of A's categories is refused. A deleted category can likewise stay but not be
  // newly picked.
  if (!cat || (!keepsCat && (cat.userId !== ctx.userId || cat.del))) throw new ApiError(500, '请选择分类');

  // The account is optional. On a change, null or a missing field ends up as null on the bill and
  // so clears the old account.
  let accountUserId: number | null = null;
  if (body.accountUserId !== null && body.accountUserId !== undefined) {
    const acc = typeof body.accountUserId === 'number' ? account(db, body.accountUserId) : undefined;
    const keepsAcc = !!acc && acc.id === was?.accountUserId;
    if (!acc || (!keepsAcc && (acc.userId !== ctx.userId || acc.del))) throw new ApiError(500, '账户不存在');
    accountUserId = acc.id;
  }

  if (body.comment !== null && body.comment !== undefined && typeof body.comment !== 'string') throw new ApiError(400, '参数 comment 错误');
  // A missing list counts as an empty one, so a change that leaves out `imgs` drops the pictures
  // the bill had.
  const imgs = body.imgs ?? [];
  if (!Array.isArray(imgs)) throw new ApiError(400, '参数 imgs 错误');
  const urls = imgs.map((img: unknown) => {
    const url = typeof img === 'object' && img !== null ? (img as { url?: unknown }).url : undefined;
    if (typeof url !== 'string' || !PICTURE_URL.test(url)) throw new ApiError(500, '图片地址不正确');
    return url;
  });
  return { money: round2(body.money), tallyType, tallyDate, tallyUserId: cat.id, categoryName: cat.iconName, accountUserId, comment: (body.comment as string | null) ?? '', urls };
}

function monthView(db: Db, ctx: Ctx) {
  const bookId = qInt(ctx, 'bookId');
  if (bookId === null) throw new ApiError(400, '参数 bookId 错误');
  const access = readableBook(db, ctx.userId, bookId);
  // The client sends a full date and only its month counts: "2024-05-17" becomes "2024-05", which
  // the filter below matches as a prefix of tallyDate.
  const month = requireDate(q(ctx, 'queryDate'), '查询月份').slice(0, 7);
  const keyName = q(ctx, 'keyName');
  const querUserId = qInt(ctx, 'querUserId');
  // The totals are taken after these filters, so with a keyword or a chosen member the month's
  // figures cover just the matching bills. The keyword may sit in the comment or in the category
  // name; a bill whose category is not found can match by comment alone.
  const bills = visibleBills(db, access)
    .filter((b) => b.tallyDate.startsWith(month))
    .filter((b) => querUserId === null || b.userId === querUserId)
    .filter((b) => keyName === null || b.comment.includes(keyName) || !!category(db, b.tallyUserId)?.iconName.includes(keyName))
    .sort(newestFirst);

  const days = groupBy(bills, (b) => b.tallyDate);
  const month_ = totals(bills);
  return {
    isOpen: access.book.isOpen,
    monthBalance: month_.balance,
    monthExpend: month_.expend,
    monthIncome: month_.income,
    monthList: [...days].map(([tallyDate, list]) => {
      const day = totals(list);
      return { balance: day.balance, baseList: list.map((b) => billRow(db, b)), expendMoney: day.expend, incomeMoney: day.income, tallyDate, week: weekText(tallyDate) };
    }),
    xfBudget: access.book.xfBudget,
  };
}

/**
 * The result follows the order of `urls`. With pictures a (id 7) and b (id 8) stored and b, c
 * sent, b keeps id 8 and its createTime, c gets a new id and `at`, and a is dropped.
 */
function keepImgs(db: Db, was: BillImg[], urls: string[], at: string): BillImg[] {
  return urls.map((url) => was.find((img) => img.url === url) ?? { id: newId(db, 'appImg'), url, createTime: at });
}

export function register(r: Router, db: Db): void {
  r.get('/api/user/appTallyUserInfo', (ctx) => monthView(db, ctx));

  r.get('/api/user/appTallyUserInfo/:id', (ctx) => {
    const bill = liveBill(db, pathId(ctx));
    const { member } = readableBook(db, ctx.userId, bill.bookId);
    // This route does not go through visibleBills, so the member's view limit has to be tested
    // here; without it, any member could open a bill by its id.
    if (member.showPer === 'ONLY_ONESELF' && bill.userId !== ctx.userId) throw new ApiError(500, '您没有查看该账单的权限');
    return billInfo(db, bill);
  });

  r.post('/api/user/appTallyUserInfo', (ctx) => {
    const bookId = bodyObj(ctx).bookId;
    const { book, member } = readableBook(db, ctx.userId, typeof bookId === 'number' ? bookId : 0);
    // Tested before the fields are read, so a member who may not record gets this answer even when
    // the body is also wrong.
    if (member.tallyPer !== 'CAN_TALLY') throw new ApiError(500, '您没有该账本的记账权限');
    const f = readBill(db, ctx, null);
    const at = nowText();
    // The recorder is the signed-in user, whatever `userId` the body names.
    insertBill(db, { bookId: book.id, userId: ctx.userId, tallyUserId: f.tallyUserId, tallyType: f.tallyType, money: f.money, tallyDate: f.tallyDate, comment: f.comment, accountUserId: f.accountUserId, imgs: f.urls, createTime: at });
    rememberComment(db, ctx.userId, f.categoryName, f.comment, at);
    // Runs after the insert so that the new bill is counted. The change route has no such call,
    // since it neither adds nor removes a bill.
    syncTallyNum(db);
  });

  // A bill stays in its book: `bookId` of a change is not a move.
  r.put('/api/user/appTallyUserInfo', (ctx) => {
    const id = bodyObj(ctx).id;
    const bill = liveBill(db, typeof id === 'number' ? id : 0);
    const { member } = readableBook(db, ctx.userId, bill.bookId);
    if (!mayChange(member.amendPer, bill, ctx.userId)) throw new ApiError(500, '您没有修改该账单的权限');
    // A refused field throws here, before anything is written, so the stored bill is changed
    // completely or not at all.
    const f = readBill(db, ctx, bill);
    const at = nowText();
    // Writes into the stored row itself. userId and createTime are left out, so the bill still
    // belongs to its recorder after someone else amends it; keepImgs reads the old pictures before
    // they are overwritten.
    Object.assign(bill, {
      money: f.money, tallyType: f.tallyType, tallyDate: f.tallyDate, tallyUserId: f.tallyUserId, accountUserId: f.accountUserId, comment: f.comment,
      imgs: keepImgs(db, bill.imgs, f.urls, at), updateTime: at, updatedBy: ctx.userId,
    });
    rememberComment(db, ctx.userId, f.categoryName, f.comment, at);
  });

  // Deleted bills go to the deleting user's recycle bin; one refusal deletes nothing.
  r.post('/api/user/appTallyUserInfo/deleteBatch', (ctx) => {
    // The first pass only looks up and checks. For ids 5, 6, 7 with 7 refused, the throw comes
    // before 5 or 6 is marked.
    const bills = bodyIds(ctx).map((id) => {
      const bill = liveBill(db, id);
      const { member } = readableBook(db, ctx.userId, bill.bookId);
      if (!mayChange(member.delPer, bill, ctx.userId)) throw new ApiError(500, '您没有删除该账单的权限');
      return bill;
    });
    const at = nowText();
    for (const b of bills) Object.assign(b, { del: true, deletedBy: ctx.userId, updateTime: at });
    syncTallyNum(db);
  });

  r.get('/api/user/appTallyUserInfo/recycle', (ctx) => {
    // `filter` makes a new array, so sorting leaves the stored table's order alone. Bills deleted
    // in one batch share an updateTime, and the higher id then comes first.
    const deleted = tables.bills(db)
      .filter((b) => b.del && b.deletedBy === ctx.userId)
      .sort((a, b) => (b.updateTime ?? '').localeCompare(a.updateTime ?? '') || b.id - a.id);
    const page = paged(ctx, deleted);
    return { ...page, list: page.list.map((b) => billInfo(db, b)) };
  });

  r.get('/api/user/appTallyUserInfo/recover/:id', (ctx) => {
    // Matching on deletedBy means that only the person who deleted a bill can bring it back, even
    // if somebody else recorded it. They must also still be a member of its book.
    const bill = tables.bills(db).find((b) => b.id === pathId(ctx) && b.del && b.deletedBy === ctx.userId);
    if (!bill) throw new ApiError(500, '回收站中没有该账单');
    if (!membership(db, bill.bookId, ctx.userId)) throw new ApiError(500, '您没有该账本的访问权限');
    Object.assign(bill, { del: false, deletedBy: null, updateTime: nowText() });
    syncTallyNum(db);
  });

  r.get('/api/user/appTallyUserInfo/clear', (ctx) => {
    // The rows themselves are removed here, so a later recover finds nothing.
    removeWhere(tables.bills(db), (b) => b.del && b.deletedBy === ctx.userId);
    syncTallyNum(db);
  });

  // The export is a member's view of the range as a spreadsheet; it is kept for VIP members.
  r.get('/api/user/appTallyUserInfo/export', async (ctx) => {
    if (db.user(ctx.userId).isVip !== 1) throw new ApiError(500, '请先开通会员');
    const bookId = qInt(ctx, 'bookId');
    if (bookId === null) throw new ApiError(400, '参数 bookId 错误');
    const access = readableBook(db, ctx.userId, bookId);
    const start = requireDate(q(ctx, 'startDate'), '开始日期');
    const end = requireDate(q(ctx, 'endDate'), '结束日期');
    // Both end dates are included, and a start after the end leaves only the header row. Rows run
    // oldest first, with createTime and then id settling bills of the same day.
    const bills = visibleBills(db, access)
      .filter((b) => b.tallyDate >= start && b.tallyDate <= end)
      .sort((a, b) => a.tallyDate.localeCompare(b.tallyDate) || a.createTime.localeCompare(b.createTime) || a.id - b.id);
    const rows: (string | number)[][] = [['日期', '类型', '分类', '金额', '账户', '备注', '记账人']];
    for (const b of bills) {
      // Amounts are written as stored, so the direction shows only in the type column. A category,
      // account or nickname that is not found gives an empty cell, which keeps the columns
      // aligned.
      rows.push([b.tallyDate, b.tallyType === 'EXPEND' ? '支出' : '收入', category(db, b.tallyUserId)?.iconName ?? '', b.money, account(db, b.accountUserId)?.name ?? '', b.comment, nick(db, b.userId) ?? '']);
    }
    const file = `${access.book.bookName}_${start}_${end}.xlsx`;
    // The book name may hold Chinese characters, which a plain header value cannot carry, so the
    // file name goes out as percent-encoded UTF-8 in the `filename*` form.
    return new RawAnswer(200, await xlsx('账单', rows), {
      'Content-Type': 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
      'Content-Disposition': `attachment; filename*=UTF-8''${encodeURIComponent(file)}`,
    });
  });
}
