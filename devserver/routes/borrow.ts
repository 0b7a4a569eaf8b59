// Loans: the records lent ("BORROW_OUT") or borrowed ("BORROW_IN") and their entries (collections
// "GET_IN" of a lent record, repayments "REPAY_OUT" of a borrowed one), always of the token's
// user. What is collected or repaid is the entries' sum; a record is "END" once that reaches its
// amount. The asset home's totals are what is left per direction. Records and entries move their
// accounts like bills (ledger.ts `loanMoves`). Sums are worked out in cents.
import { nowText, type Db } from '../db';
import { ApiError, bodyObj, q, qInt, type Ctx, type Router } from '../http';
import {
  bodyIds, liveBorrows, liveEntries, newId, pathId, requireDate, sumCents, tables, toCents,
  type BorrowDetailType, type BorrowEntryRow, type BorrowRow, type BorrowType,
} from '../ledger';
import { SEED } from './userRules';

/**
 * Passed on so that users of this module can take the row types from here along with the
 * functions.
 */
export type { BorrowDetailType, BorrowEntryRow, BorrowRow, BorrowType };

/**
 * The whole tables, with deleted rows and all users in them. Code that answers a client should go
 * through liveBorrows, liveEntries or the own… lookups below.
 */
export const borrowTables = {
  records: (db: Db) => tables.borrows(db),
  entries: (db: Db) => tables.borrowEntries(db),
};

/** What has been collected or repaid on a record so far. */
export function alreadyMoney(db: Db, record: BorrowRow): number {
  // Added up anew at each call and stored nowhere, so adding, changing or deleting an entry needs
  // no second write to the record.
  return sumCents(liveEntries(db, record).map((e) => e.money));
}

/** What is still to collect or repay (below 0 when more came back than was lent). */
export function leftMoney(db: Db, record: BorrowRow): number {
  // Both sides are turned into whole cents before subtracting: 500.3 lent and 200.1 back is 50030
  // − 20010 = 30020, thus 300.2.
  return (toCents(record.money) - toCents(alreadyMoney(db, record))) / 100;
}

/** Per direction with live records, in the order lent then borrowed: what is still due. */
export function borrowHome(db: Db, userId: number): { borrowType: BorrowType; money: number }[] {
  const live = liveBorrows(db, userId);
  const directions: BorrowType[] = ['BORROW_OUT', 'BORROW_IN'];
  // A direction is kept by its live records, not by its sum, so one that is fully settled still
  // appears with 0. A record that got back too much lowers the total: 205 collected on 200 counts
  // as −5.
  return directions
    .filter((type) => live.some((r) => r.borrowType === type))
    .map((borrowType) => ({ borrowType, money: sumCents(live.filter((r) => r.borrowType === borrowType).map((r) => leftMoney(db, r))) }));
}

/** The kind of entry a record takes. */
export function entryKindOf(record: BorrowRow): BorrowDetailType {
  return record.borrowType === 'BORROW_OUT' ? 'GET_IN' : 'REPAY_OUT';
}

/**
 * The order sent out is the position in the stored array. Pictures sent in with orders 5 and 9
 * come back as 0 and 1.
 */
const imgWire = (urls: string[]) => urls.map((url, order) => ({ isAdd: true, msg: null, order, url }));

function nick(db: Db, userId: number): string | null {
  return db.users.find((u) => u.id === userId)?.nickName ?? null;
}

/**
 * The state is derived on each read. Reaching the amount is enough and going past it changes
 * nothing, so 205 on 200 is "END"; deleting an entry can bring a record back to "ING".
 */
export function recordWire(db: Db, r: BorrowRow) {
  const already = alreadyMoney(db, r);
  return {
    accountUserId: r.accountUserId, alreadyMoney: already, borrowDate: r.borrowDate, borrowType: r.borrowType, comment: r.comment,
    createName: nick(db, r.userId), createTime: r.createTime, del: r.del, id: r.id, img: imgWire(r.imgs), money: r.money, remark: null,
    shouldMoney: leftMoney(db, r), state: toCents(already) >= toCents(r.money) ? 'END' : 'ING', targetName: r.targetName, updateTime: r.updateTime, userId: r.userId,
  };
}

/**
 * An entry holds neither a direction nor a user of its own, so both are taken from its record,
 * which must be the one the entry belongs to.
 */
function entryWire(db: Db, record: BorrowRow, e: BorrowEntryRow) {
  return {
    accountUserId: e.accountUserId, borrowInfoId: e.borrowInfoId, borrowType: record.borrowType, comment: e.comment, createName: nick(db, record.userId),
    createTime: e.createTime, del: e.del, detailDate: e.detailDate, detailType: e.detailType, id: e.id, img: imgWire(e.imgs), isKey: e.isKey,
    money: e.money, remark: null, updateTime: e.updateTime,
  };
}

// ---- reading and checking what the client sends ----------------------------------------------

function ownRecord(db: Db, userId: number, id: unknown): BorrowRow {
  // The search covers the user's live records, so a missing, a deleted and somebody else's record
  // all end in the same refusal. An id that isn't a number is treated as not found.
  const r = typeof id === 'number' ? liveBorrows(db, userId).find((x) => x.id === id) : undefined;
  if (!r) throw new ApiError(500, '借款记录不存在');
  return r;
}

function ownEntry(db: Db, userId: number, id: unknown): { record: BorrowRow; entry: BorrowEntryRow } {
  // Entries carry no owner, so the right to one comes from its record: the entry is found first,
  // then its record must be among the user's live loans. An entry whose record is deleted is
  // therefore out of reach as well.
  const entry = typeof id === 'number' ? tables.borrowEntries(db).find((e) => e.id === id && !e.del) : undefined;
  const record = entry ? liveBorrows(db, userId).find((r) => r.id === entry.borrowInfoId) : undefined;
  if (!entry || !record) throw new ApiError(500, '借款明细不存在');
  return { record, entry };
}

function ownAccountId(db: Db, userId: number, id: unknown): number {
  // Another user's account and a deleted one are refused like an unknown id.
  const a = typeof id === 'number' ? tables.accounts(db).find((x) => x.id === id && x.userId === userId && !x.del) : undefined;
  if (!a) throw new ApiError(500, '账户不存在');
  return a.id;
}

/** A positive amount with at most two decimals. */
function requireMoney(v: unknown): number {
  // The tolerance is for floating point: 1.1 * 100 gives 110.00000000000001, which has to pass,
  // while 1.005 lies about half a cent off and is refused.
  if (typeof v !== 'number' || !Number.isFinite(v) || v <= 0 || Math.abs(v * 100 - Math.round(v * 100)) > 1e-6) throw new ApiError(400, '金额格式错误');
  // Going through cents and back stores the nearest two-decimal number and drops any remaining
  // noise.
  return toCents(v) / 100;
}

function requireBorrowType(v: unknown): BorrowType {
  if (v !== 'BORROW_OUT' && v !== 'BORROW_IN') throw new ApiError(400, '借款类型错误');
  return v;
}

/**
 * null and a left-out field both give null, but "" is passed on: the name check refuses it, while
 * the comments turn it into null. The second parameter is just the name shown in the error.
 */
function optText(v: unknown, what: string): string | null {
  if (v === null || v === undefined) return null;
  if (typeof v !== 'string') throw new ApiError(400, `参数 ${what} 错误`);
  return v;
}

/** The pictures' addresses in their `order`; null means none. */
function imgUrls(v: unknown): string[] {
  if (v === null || v === undefined) return [];
  if (!Array.isArray(v)) throw new ApiError(400, '参数 img 错误');
  // One malformed item refuses the whole list. A picture without a numeric order counts as 0;
  // isAdd and msg are not read.
  const items = v.map((x) => {
    if (typeof x !== 'object' || x === null || typeof x.url !== 'string' || x.url === '') throw new ApiError(400, '参数 img 错误');
    return { url: x.url as string, order: typeof x.order === 'number' ? x.order : 0 };
  });
  if (items.length > 3) throw new ApiError(400, '最多只能上传3张图片');
  // The sort is stable, so pictures with equal orders keep the sequence they were sent in.
  return items.sort((a, b) => a.order - b.order).map((x) => x.url);
}

/**
 * Shared by adding and changing. The fields are picked by name, so an id, userId or del in the
 * body can't reach the row when the result is assigned to it; the body is returned as well because
 * changing needs its id.
 */
function recordFields(db: Db, ctx: Ctx) {
  const body = bodyObj(ctx);
  const targetName = optText(body.targetName, 'targetName');
  if (!targetName) throw new ApiError(400, '请输入对方名称');
  const comment = optText(body.comment, 'comment');
  return {
    body,
    fields: {
      accountUserId: ownAccountId(db, ctx.userId, body.accountUserId),
      borrowDate: requireDate(body.borrowDate),
      borrowType: requireBorrowType(body.borrowType),
      comment: comment === '' ? null : comment,
      imgs: imgUrls(body.img),
      money: requireMoney(body.money),
      targetName,
    },
  };
}

/**
 * Like recordFields, for entries. The kind of entry is not read from the client, since addEntry
 * takes it from the record.
 */
function entryFields(db: Db, ctx: Ctx) {
  const body = bodyObj(ctx);
  const comment = optText(body.comment, 'comment');
  // isKey is checked here but kept out of the fields: adding reads it from the body, and changing
  // an entry leaves the stored value alone.
  if (body.isKey !== 0 && body.isKey !== 1) throw new ApiError(400, '参数 isKey 错误');
  return {
    body,
    fields: {
      accountUserId: ownAccountId(db, ctx.userId, body.accountUserId),
      detailDate: requireDate(body.detailDate),
      comment: comment === '' ? null : comment,
      imgs: imgUrls(body.img),
      money: requireMoney(body.money),
    },
  };
}

/** Newest first: latest made first, the id breaking ties. */
const newestFirst = <T extends { createTime: string; id: number }>(a: T, b: T) => b.createTime.localeCompare(a.createTime) || b.id - a.id;

function pageOf<T>(ctx: Ctx, rows: T[]): { list: T[]; pages: number; total: number } {
  // A missing page becomes 1 and so does one below 1. A page past the end gives an empty list with
  // pages and total unchanged.
  const page = Math.max(1, qInt(ctx, 'page') ?? 1);
  // The size is 20 unless given, and is held between 1 and 100.
  const size = Math.min(100, Math.max(1, qInt(ctx, 'size') ?? 20));
  // With 45 rows and size 20, page 3 slices 40 to 60 and gets 5 rows, and 45 / 20 rounds up to 3
  // pages. No rows means 0 pages.
  return { list: rows.slice((page - 1) * size, page * size), pages: Math.ceil(rows.length / size), total: rows.length };
}

// ---- adding rows (the seed, the bulk control and the endpoints share these) --------------------

export function addRecord(db: Db, userId: number, fields: Omit<BorrowRow, 'id' | 'userId' | 'del' | 'createTime' | 'updateTime'>, at: string): BorrowRow {
  const row: BorrowRow = { id: newId(db, 'borrowInfos'), userId, ...fields, del: false, createTime: at, updateTime: null };
  tables.borrows(db).push(row);
  return row;
}

export function addEntry(db: Db, record: BorrowRow, fields: Omit<BorrowEntryRow, 'id' | 'borrowInfoId' | 'detailType' | 'del' | 'createTime' | 'updateTime'>, at: string): BorrowEntryRow {
  // The kind is fixed when the entry is made and not updated later, which is why a record with
  // entries may not change its direction.
  const row: BorrowEntryRow = { id: newId(db, 'borrowInfoDetails'), borrowInfoId: record.id, detailType: entryKindOf(record), ...fields, del: false, createTime: at, updateTime: null };
  tables.borrowEntries(db).push(row);
  return row;
}

/**
 * Throws a plain Error, as a missing account is a fault in the seed data and not an answer for a
 * client. The users' accounts must therefore exist before this seed runs.
 */
function accountNamed(db: Db, userId: number, name: string): number {
  const a = tables.accounts(db).find((x) => x.userId === userId && x.name === name);
  if (!a) throw new Error(`no seed account ${name}`);
  return a.id;
}

/**
 * Seeded loans. The ledger seed runs after this one and keeps the seeded balances as today's,
 * loans included.
 */
export function seed(db: Db): void {
  const me = SEED.everyday;
  const wx = accountNamed(db, me, '微信');
  const cash = accountNamed(db, me, '现金');
  const card = accountNamed(db, me, '招商银行储蓄卡');
  // Spreading this gives several rows the same imgs array. That holds as long as pictures are
  // changed by replacing the array, as the endpoints do, and not by pushing into it.
  const none = { comment: null, imgs: [] };
  // Lent 200 and paid back 200 by one entry, which gives the data a settled record.
  const wangwu = addRecord(db, me, { borrowType: 'BORROW_OUT', targetName: '王五', money: 200, accountUserId: cash, borrowDate: '2024-02-10', ...none }, '2024-02-10 09:00:00');
  addEntry(db, wangwu, { money: 200, accountUserId: cash, detailDate: '2024-03-01', comment: '一键收款', imgs: [], isKey: 1 }, '2024-03-01 18:00:00');
  // The borrowed side: 300 of 1000 is repaid, so 700 is still due.
  const lisi = addRecord(db, me, { borrowType: 'BORROW_IN', targetName: '李四', money: 1000, accountUserId: card, borrowDate: '2024-02-20', comment: '装修周转', imgs: [] }, '2024-02-20 10:30:00');
  addEntry(db, lisi, { money: 300, accountUserId: card, detailDate: '2024-03-20', ...none, isKey: 0 }, '2024-03-20 20:00:00');
  // An open loan with odd cents: 500.3 − 200.1 leaves 300.2.
  const zhangsan = addRecord(db, me, { borrowType: 'BORROW_OUT', targetName: '张三', money: 500.3, accountUserId: wx, borrowDate: '2024-03-05', comment: '房租周转', imgs: [] }, '2024-03-05 12:00:00');
  addEntry(db, zhangsan, { money: 200.1, accountUserId: wx, detailDate: '2024-03-15', comment: '第一笔', imgs: [], isKey: 0 }, '2024-03-15 19:00:00');

  const vip = SEED.vip;
  // A record without entries, so the full 2000 is due.
  addRecord(db, vip, { borrowType: 'BORROW_IN', targetName: '赵六', money: 2000, accountUserId: accountNamed(db, vip, '微信'), borrowDate: '2024-03-08', ...none }, '2024-03-08 14:00:00');
}

/**
 * Adds `count` records (at most 5,000) of one direction for the user, or, given `recordId`,
 * `count` entries of that record; for load tests of the loan pages (the control "bulk-loans").
 */
export function addBulkLoans(db: Db, userId: number, { count, borrowType = 'BORROW_OUT', recordId }: { count: number; borrowType?: BorrowType; recordId?: number }): number {
  // Fractions are cut and the result is held between 0 and 5,000: 2.9 adds 2 rows, −1 adds none.
  const n = Math.max(0, Math.min(Math.floor(count), 5_000));
  // The first live account of the user takes the new records; a user without one gets records with
  // no account.
  const account = tables.accounts(db).find((a) => a.userId === userId && !a.del)?.id ?? null;
  const at = nowText();
  const record = recordId === undefined ? null : liveBorrows(db, userId).find((r) => r.id === recordId);
  // A recordId that isn't a live loan of this user is refused before anything is added.
  if (recordId !== undefined && !record) throw new ApiError(404, '借款记录不存在');
  for (let i = 0; i < n; i++) {
    // Varied amounts that are the same on each run: i = 0 gives 1, i = 1 gives (7919 + 100) / 100
    // = 80.19. They lie between 1 and 1000.99.
    const money = Math.round(((i * 7919) % 100_000) + 100) / 100;
    // An entry takes the record's account and its direction, so borrowType has no effect here. The
    // rows share one creation time, so the lists order them by id, last made first.
    if (record) addEntry(db, record, { money, accountUserId: record.accountUserId, detailDate: at.slice(0, 10), comment: null, imgs: [], isKey: 0 }, at);
    else addRecord(db, userId, { borrowType, targetName: `对方${i + 1}`, money, accountUserId: account, borrowDate: at.slice(0, 10), comment: null, imgs: [] }, at);
  }
  return n;
}

export function register(r: Router, db: Db): void {
  r.get('/api/user/appBorrowInfo/home', (ctx) => borrowHome(db, ctx.userId));

  r.get('/api/user/appBorrowInfo', (ctx) => {
    const type = requireBorrowType(q(ctx, 'borrowType'));
    // filter returns a new array, so sorting it leaves the table's own order alone.
    const rows = liveBorrows(db, ctx.userId).filter((x) => x.borrowType === type).sort(newestFirst);
    const page = pageOf(ctx, rows);
    // Converted after paging, because recordWire goes through the entries of each record it is
    // given.
    return { ...page, list: page.list.map((x) => recordWire(db, x)) };
  });

  r.get('/api/user/appBorrowInfo/:id', (ctx) => recordWire(db, ownRecord(db, ctx.userId, pathId(ctx))));

  r.post('/api/user/appBorrowInfo', (ctx) => {
    const { fields } = recordFields(db, ctx);
    addRecord(db, ctx.userId, fields, nowText());
  });

  r.put('/api/user/appBorrowInfo', (ctx) => {
    // The fields are checked before the record is looked up, and the row is written after both, so
    // a refusal on the way leaves it as it was.
    const { body, fields } = recordFields(db, ctx);
    const row = ownRecord(db, ctx.userId, body.id);
    // The entries follow the record's direction; a record with entries keeps it.
    if (fields.borrowType !== row.borrowType && liveEntries(db, row).length > 0) throw new ApiError(500, '已有还款或收款记录，不能修改借款类型');
    // No balance is written here: the account follows from the record's new amount, direction and
    // account.
    Object.assign(row, fields, { updateTime: nowText() });
  });

  r.post('/api/user/appBorrowInfo/deleteBatch', (ctx) => {
    // Resolved as a whole before the first change, so one unknown id leaves the batch undeleted.
    const rows = bodyIds(ctx).map((id) => ownRecord(db, ctx.userId, id));
    const at = nowText();
    for (const row of rows) {
      // The entries go with their record, so that the loan and what came back on it leave the
      // account together; otherwise a deleted loan's collections could go on counting.
      for (const e of liveEntries(db, row)) Object.assign(e, { del: true, updateTime: at });
      Object.assign(row, { del: true, updateTime: at });
    }
  });

  r.get('/api/user/appBorrowInfoDetail', (ctx) => {
    // Without a numeric borrowInfoId this ends as record not found; there is no list across
    // records.
    const record = ownRecord(db, ctx.userId, qInt(ctx, 'borrowInfoId'));
    const page = pageOf(ctx, liveEntries(db, record).sort(newestFirst));
    return { ...page, list: page.list.map((e) => entryWire(db, record, e)) };
  });

  r.get('/api/user/appBorrowInfoDetail/:id', (ctx) => {
    const { record, entry } = ownEntry(db, ctx.userId, pathId(ctx));
    return entryWire(db, record, entry);
  });

  r.post('/api/user/appBorrowInfoDetail', (ctx) => {
    const { body, fields } = entryFields(db, ctx);
    const record = ownRecord(db, ctx.userId, body.borrowInfoId);
    // The cast is needed because body is untyped; entryFields has already refused anything but 0
    // and 1.
    addEntry(db, record, { ...fields, isKey: body.isKey as number }, nowText());
  });

  r.put('/api/user/appBorrowInfoDetail', (ctx) => {
    const { body, fields } = entryFields(db, ctx);
    const { record, entry } = ownEntry(db, ctx.userId, body.id);
    // An entry can't be moved: naming another record is refused even if that one is the caller's
    // own too.
    if (body.borrowInfoId !== record.id) throw new ApiError(500, '借款明细不存在');
    // The kind, the isKey mark and the creation time stay, so a changed entry keeps its place in
    // the list.
    Object.assign(entry, fields, { updateTime: nowText() });
  });

  r.post('/api/user/appBorrowInfoDetail/deleteBatch', (ctx) => {
    // Looks up the whole batch before flagging, as for records. The record itself needs no write,
    // since its sum and state are derived.
    const rows = bodyIds(ctx).map((id) => ownEntry(db, ctx.userId, id).entry);
    const at = nowText();
    for (const e of rows) Object.assign(e, { del: true, updateTime: at });
  });

  // {phone, count, borrowType?, recordId?}
  r.post('/__devserver/bulk-loans', (ctx) => {
    const body = bodyObj(ctx);
    // This route runs without a login, so the user comes from the phone in the body and not from
    // the token.
    const user = typeof body.phone === 'string' ? db.userByPhone(body.phone) : undefined;
    if (!user) throw new ApiError(404, '用户不存在');
    // Has to be undefined when left out, not null, for the default direction of addBulkLoans to
    // apply.
    const borrowType = body.borrowType === undefined ? undefined : requireBorrowType(body.borrowType);
    const recordId = typeof body.recordId === 'number' ? body.recordId : undefined;
    // added is the number after clamping, which may be less than the count asked for. A count that
    // isn't a number adds nothing.
    return { ok: true, added: addBulkLoans(db, user.id, { count: typeof body.count === 'number' ? body.count : 0, borrowType, recordId }) };
  }, { auth: false });
}
