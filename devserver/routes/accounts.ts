// Asset accounts: the catalogue of account kinds (card kinds hold their banks), the user's accounts
// of both sides, one account with the bills that moved it, adding, changing and deleting.
import { nowText, type Db } from '../db';
import { ApiError, bodyObj, q, type Router } from '../http';
import {
  accountBills, accountIcon, accountMoney, bodyIds, category, loanMoves, newId, pathId, round2, setAccountMoney, sumCents, tables,
  type AccountKind, type AccountRow, type OperType,
} from '../ledger';
import { SEED } from './userRules';

/**
 * Catalogue rows store no creation time, so `kindWire` sends this fixed one for them.
 */
const SEED_TIME = '2024-01-01 00:00:00';

/** The history's title of a loan record or entry. */
const LOAN_TITLES: Record<string, string> = { BORROW_OUT: '借出', BORROW_IN: '借入', GET_IN: '收款', REPAY_OUT: '还款' };

/** [name, kind code, side, icon file, banks under it] */
const KINDS: [string, string, OperType, string, boolean][] = [
  ['现金', 'CASH', 'BALANCE', 'xianjin', false],
  ['微信', 'WEIXIN', 'BALANCE', 'weixin', false],
  ['支付宝', 'APPLY', 'BALANCE', 'zhifubao', false],
  ['储蓄卡', 'DEPOSIT_CARD', 'BALANCE', 'chuxuka', true],
  ['信用卡', 'CREDIT_CARD', 'DEBT', 'xinyongka', true],
  ['花呗', 'HANA_UTA', 'DEBT', 'huabei', false],
  ['白条', 'BLANK_NOTE', 'DEBT', 'baitiao', false],
];
const BANKS: [string, string][] = [
  ['工商银行', 'gongshang'],
  ['建设银行', 'jianshe'],
  ['农业银行', 'nongye'],
  ['中国银行', 'zhongguo'],
  ['招商银行', 'zhaoshang'],
];

/**
 * Finds a top-level kind, or the named bank under it. The `superId === 0` test is needed because
 * banks carry the same `accountType` as their card kind. Without a match it throws a plain Error,
 * not an ApiError: its callers here pass fixed seed values, not request input.
 */
export function kindOf(db: Db, accountType: string, bank?: string): AccountKind {
  const kinds = tables.accountKinds(db);
  const parent = kinds.find((k) => k.superId === 0 && k.accountType === accountType);
  const found = bank ? kinds.find((k) => k.superId === parent?.id && k.iconName === bank) : parent;
  if (!found) throw new Error(`no account kind ${accountType} ${bank ?? ''}`);
  return found;
}

/**
 * Copies the kind's code, side, name and icon into the account, so listing needs no catalogue
 * lookup; a change of kind must therefore rewrite these fields too, as the PUT route does.
 * `fields.money` is stored as `base`, while the balance sent to clients comes from `accountMoney`.
 */
export function addAccount(db: Db, userId: number, kind: AccountKind, fields: { name: string; money: number; comment?: string | null; tailNumber?: string | null }, at: string): AccountRow {
  const row: AccountRow = {
    id: newId(db, 'accountUsers'), userId, accountCommonId: kind.id, accountType: kind.accountType, operType: kind.operType,
    iconName: kind.iconName, iconImg: kind.iconImg, name: fields.name, base: fields.money, comment: fields.comment ?? null,
    tailNumber: fields.tailNumber ?? null, del: false, createTime: at, updateTime: null,
  };
  tables.accounts(db).push(row);
  return row;
}

/**
 * Fills the catalogue before the accounts, because `kindOf` looks each kind up in it and throws
 * when it is absent. The order of the pushes is also the order in which the list routes return the
 * rows.
 */
export function seed(db: Db): void {
  const kinds = tables.accountKinds(db);
  for (const [iconName, accountType, operType, file] of KINDS) {
    kinds.push({ id: newId(db, 'accountCommon'), superId: 0, accountType, operType, iconName, iconImg: accountIcon(file) });
  }
  // `filter` makes a separate array, so the banks pushed inside the loop are not visited as
  // parents, although they share the card kinds' `accountType`. Two card kinds with five banks
  // each add ten rows to the seven top-level ones.
  for (const parent of kinds.filter((k) => k.accountType === 'DEPOSIT_CARD' || k.accountType === 'CREDIT_CARD')) {
    for (const [iconName, file] of BANKS) {
      kinds.push({ id: newId(db, 'accountCommon'), superId: parent.id, accountType: parent.accountType, operType: parent.operType, iconName, iconImg: accountIcon(file) });
    }
  }

  // `base` here is the balance shown today; the bill seed settles it once the bills exist.
  const t = '2024-03-01 10:00:00';
  const u1 = SEED.everyday;
  addAccount(db, u1, kindOf(db, 'CASH'), { name: '现金', money: 520 }, t);
  addAccount(db, u1, kindOf(db, 'WEIXIN'), { name: '微信', money: 1288.5, comment: '零钱' }, t);
  addAccount(db, u1, kindOf(db, 'APPLY'), { name: '支付宝', money: 3650.2 }, t);
  addAccount(db, u1, kindOf(db, 'DEPOSIT_CARD', '招商银行'), { name: '招商银行储蓄卡', money: 15000, tailNumber: '6688', comment: '工资卡' }, t);
  addAccount(db, u1, kindOf(db, 'CREDIT_CARD', '招商银行'), { name: '招商银行信用卡', money: 2300, tailNumber: '1234' }, t);
  addAccount(db, u1, kindOf(db, 'HANA_UTA'), { name: '花呗', money: 860 }, t);
  const u2 = SEED.vip;
  addAccount(db, u2, kindOf(db, 'WEIXIN'), { name: '微信', money: 2000 }, t);
  addAccount(db, u2, kindOf(db, 'DEPOSIT_CARD', '建设银行'), { name: '建设银行储蓄卡', money: 8800, tailNumber: '0521' }, t);
  addAccount(db, u2, kindOf(db, 'CREDIT_CARD', '建设银行'), { name: '建设银行信用卡', money: 1500, tailNumber: '9876' }, t);
}

/**
 * Adds `count` accounts (at most 5,000) of the user, going round the kinds and banks, for load
 * tests of the asset home (the test control "bulk-accounts"); returns how many were added.
 */
export function addBulkAccounts(db: Db, userId: number, count: number): number {
  // Leaves out the two card kinds themselves, so that card accounts get a bank. With the seeded
  // catalogue 15 of the 17 kinds remain: five without banks, then ten banks.
  const kinds = tables.accountKinds(db).filter((k) => !(k.superId === 0 && (k.accountType === 'DEPOSIT_CARD' || k.accountType === 'CREDIT_CARD')));
  // Fractions are cut and the range is held to 0–5,000: 12.9 gives 12, -4 gives 0 and 9,000 gives
  // 5,000.
  const n = Math.max(0, Math.min(Math.floor(count), 5_000));
  const at = nowText();
  for (let i = 0; i < n; i++) {
    const kind = kinds[i % kinds.length];
    // Amounts are spread out but repeatable, since they depend on `i` alone: the first three are
    // 0.01, 79.20 and 158.39. The remainder keeps them between 0.01 and 10,000.00. Every third
    // account, starting with the first, gets a note, so lists show both cases.
    addAccount(db, userId, kind, { name: `${kind.iconName}${i + 1}`, money: Math.round(((i * 7919) % 1_000_000) + 1) / 100, comment: i % 3 === 0 ? `备注${i + 1}` : null }, at);
  }
  return n;
}

function kindWire(k: AccountKind) {
  return {
    accountType: k.accountType, createName: null, createTime: SEED_TIME, del: false, iconImg: k.iconImg, iconName: k.iconName,
    id: k.id, operType: k.operType, remark: null, superId: k.superId, updateTime: null,
  };
}

/**
 * `money` is worked out by `accountMoney` on each read; `base` itself is not sent.
 */
function accountWire(db: Db, a: AccountRow) {
  return {
    accountCommonId: a.accountCommonId, accountType: a.accountType, comment: a.comment, createName: db.users.find((u) => u.id === a.userId)?.nickName ?? null,
    createTime: a.createTime, del: a.del, iconImg: a.iconImg, iconName: a.iconName, id: a.id, money: accountMoney(db, a), name: a.name,
    operType: a.operType, remark: null, tailNumber: a.tailNumber, updateTime: a.updateTime, userId: a.userId,
  };
}

/**
 * The ownership check for routes that take an account id. A missing id, another user's account and
 * a deleted one all give the same error, so callers may treat the returned row as live and
 * belonging to `userId`.
 */
export function ownAccount(db: Db, userId: number, id: number): AccountRow {
  const a = tables.accounts(db).find((x) => x.id === id && x.userId === userId && !x.del);
  if (!a) throw new ApiError(500, '账户不存在');
  return a;
}

/**
 * Null and a missing field both give null; what that means is up to the caller. An empty string
 * passes through as it is, and other types are refused with 400.
 */
function optText(v: unknown, what: string): string | null {
  if (v === null || v === undefined) return null;
  if (typeof v !== 'string') throw new ApiError(400, `参数 ${what} 错误`);
  return v;
}

/**
 * Null means that no amount was sent, which callers must keep apart from 0. Numeric strings are
 * refused, while negative amounts are accepted.
 */
function optMoney(v: unknown): number | null {
  if (v === null || v === undefined) return null;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new ApiError(400, '金额格式错误');
  return round2(v);
}

/**
 * Compares strictly, so an id sent as text, such as "3", is not found even if kind 3 exists. This
 * also covers a missing id.
 */
function kindById(db: Db, id: unknown): AccountKind {
  const k = tables.accountKinds(db).find((x) => x.id === id);
  if (!k) throw new ApiError(500, '账户类型不存在');
  return k;
}

export function register(r: Router, db: Db): void {
  r.get('/api/user/appAccountCommon', () => {
    const kinds = tables.accountKinds(db);
    return kinds.filter((k) => k.superId === 0).map((k) => {
      // A kind without banks gets null instead of an empty array.
      const children = kinds.filter((c) => c.superId === k.id).map(kindWire);
      // Takes `accountType` out of the row so that it can be placed first, followed by `children`,
      // in the object sent.
      const { accountType, ...rest } = kindWire(k);
      return { accountType, children: children.length ? children : null, ...rest };
    });
  });

  r.get('/api/user/appAccountUser', (ctx) => {
    const side = q(ctx, 'operType');
    // Without `operType` both sides are listed; another value is an error rather than an empty
    // list.
    if (side !== null && side !== 'BALANCE' && side !== 'DEBT') throw new ApiError(400, '参数 operType 错误');
    return tables.accounts(db)
      .filter((a) => a.userId === ctx.userId && !a.del && (side === null || a.operType === side))
      .map((a) => accountWire(db, a));
  });

  r.get('/api/user/appAccountUser/:id', (ctx) => accountWire(db, ownAccount(db, ctx.userId, pathId(ctx))));

  r.get('/api/user/appAccountUser/detail/:id', (ctx) => {
    const a = ownAccount(db, ctx.userId, pathId(ctx));
    const owner = db.users.find((u) => u.id === a.userId)?.nickName ?? null;
    // In these rows `accountType` holds the direction of the bill (INCOME or EXPEND), not the kind
    // of account. `createName` is looked up from the bill's own user, whereas the loan rows below
    // use the account's owner.
    const bills = accountBills(db, a).map((b) => {
      const cat = category(db, b.tallyUserId);
      return {
        sortDate: b.tallyDate, accountType: b.tallyType, accountUserId: a.id, borrowType: null, comment: b.comment || null, createName: db.users.find((u) => u.id === b.userId)?.nickName ?? null,
        createTime: b.createTime, del: false, detailType: null, id: b.id, money: b.money, relatedId: b.id, remark: cat?.iconName ?? null,
        tallIconUrl: cat?.iconImg ?? null, tallyIconName: cat?.iconName ?? null, tallyUserId: b.tallyUserId, targetName: null, updateTime: b.updateTime, userId: b.userId,
      };
    });
    // A loan record names its direction (borrowType), a loan entry its kind (detailType).
    const loans = loanMoves(db, a).map(({ direction, money, record, entry }) => ({
      sortDate: entry ? entry.detailDate : record.borrowDate, accountType: direction, accountUserId: a.id,
      borrowType: entry ? null : record.borrowType, comment: (entry ? entry.comment : record.comment) || null, createName: owner,
      createTime: (entry ?? record).createTime, del: false, detailType: entry ? entry.detailType : null, id: (entry ?? record).id, money,
      relatedId: (entry ?? record).id, remark: LOAN_TITLES[entry ? entry.detailType : record.borrowType], tallIconUrl: null, tallyIconName: null,
      tallyUserId: null, targetName: record.targetName, updateTime: (entry ?? record).updateTime, userId: a.userId,
    }));
    // Bills and loans become one history, newest first. Rows of the same date fall back on
    // creation time, then on the higher id.
    const rows = [...bills, ...loans].sort((x, y) => y.sortDate.localeCompare(x.sortDate) || y.createTime.localeCompare(x.createTime) || y.id - x.id);
    // Splits the rows into INCOME and everything else, so each row counts in exactly one total.
    // Bills of 553 out and two incomes adding up to 535.42 give `sumExpend` 553 and `sumIncome`
    // 535.42.
    const flow = (direction: string) => sumCents(rows.filter((r) => (r.accountType === 'INCOME') === (direction === 'INCOME')).map((r) => r.money));
    // `sortDate` serves the ordering alone and is dropped before the rows are sent.
    const detailList = rows.map(({ sortDate: _date, ...row }) => row);
    return { detailList, id: a.id, money: accountMoney(db, a), name: a.name, sumExpend: flow('EXPEND'), sumIncome: flow('INCOME') };
  });

  r.post('/api/user/appAccountUser', (ctx) => {
    const body = bodyObj(ctx);
    const kind = kindById(db, body.accountCommonId);
    // A missing or blank name falls back to the kind's own: "  " trims to an empty string, and an
    // account at 工商银行 is then called 工商银行.
    const name = optText(body.name, 'name')?.trim() || kind.iconName;
    addAccount(db, ctx.userId, kind, { name, money: optMoney(body.money) ?? 0, comment: optText(body.comment, 'comment'), tailNumber: optText(body.tailNumber, 'tailNumber') }, nowText());
  });

  r.put('/api/user/appAccountUser', (ctx) => {
    const body = bodyObj(ctx);
    // An id that is not a number becomes 0 and goes through the same ownership lookup.
    const a = ownAccount(db, ctx.userId, typeof body.id === 'number' ? body.id : 0);
    // A missing, null or unchanged kind skips the catalogue lookup.
    if (body.accountCommonId !== null && body.accountCommonId !== undefined && body.accountCommonId !== a.accountCommonId) {
      const kind = kindById(db, body.accountCommonId);
      // These five fields describe one kind and must change together; otherwise the account could
      // be listed on one side with the code or icon of another.
      Object.assign(a, { accountCommonId: kind.id, accountType: kind.accountType, operType: kind.operType, iconName: kind.iconName, iconImg: kind.iconImg });
    }
    const name = optText(body.name, 'name');
    // Null keeps the name, while a blank one resets it to the kind's name. This runs after the
    // change of kind, so the fallback is the new kind's name.
    if (name !== null) a.name = name.trim() || a.iconName;
    // A balance the client could not read arrives as null: the balance stays.
    const money = optMoney(body.money);
    // The client sends the balance it wants to see, not `base`, so the amount goes through
    // `setAccountMoney`: 88.8 sent here reads back as 88.8.
    if (money !== null) setAccountMoney(db, a, money);
    // Assigned without a null check, unlike the name and tail number: leaving the comment out
    // clears it, so clients must send the note they want to keep.
    a.comment = optText(body.comment, 'comment');
    const tail = optText(body.tailNumber, 'tailNumber');
    // Null or a missing field keeps the stored number; an empty string replaces it.
    if (tail !== null) a.tailNumber = tail;
    a.updateTime = nowText();
  });

  // {phone, count}
  r.post('/__devserver/bulk-accounts', (ctx) => {
    const body = bodyObj(ctx);
    const user = typeof body.phone === 'string' ? db.userByPhone(body.phone) : undefined;
    if (!user) throw new ApiError(404, '用户不存在');
    // A count that is missing or not a number adds nothing and still answers `ok` with `added: 0`.
    return { ok: true, added: addBulkAccounts(db, user.id, typeof body.count === 'number' ? body.count : 0) };
  }, { auth: false });

  // Deleted accounts stay as rows, so that their bills keep the account's icon.
  r.post('/api/user/appAccountUser/deleteBatch', (ctx) => {
    // All ids are resolved before a row is marked. One id that is unknown, already deleted or
    // another user's throws here, and none of the batch is deleted. An id given twice finds the
    // same row twice and does no harm.
    const rows = bodyIds(ctx).map((id) => ownAccount(db, ctx.userId, id));
    const at = nowText();
    for (const a of rows) Object.assign(a, { del: true, updateTime: at });
  });
}
