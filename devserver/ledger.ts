// The ledger's tables and the rules shared by its route modules: who may read or change a book,
// which bills a member sees, totals worked out from the bills, paging and the wire forms.
import type { Db } from './db';
import { ApiError, type Ctx } from './http';
import { wallDate, wallDateText } from './clock';

export type Direction = 'EXPEND' | 'INCOME';
export type OperType = 'BALANCE' | 'DEBT';

export const TALLY_PER = ['CAN_TALLY', 'NOT_CAN'] as const;
export const SHOW_PER = ['ONLY_ONESELF', 'ALL_ALLOW'] as const;
export const DEL_PER = ['ONLY_ONESELF', 'NOT_ALLOW', 'ALL_ALLOW'] as const;
export const AMEND_PER = ['ONLY_ONESELF', 'NOT_ALLOW', 'ALL_ALLOW'] as const;

/** What an invited member may do until the owner changes it. */
export const INVITED_PER = { tallyPer: 'CAN_TALLY', showPer: 'ALL_ALLOW', amendPer: 'ONLY_ONESELF', delPer: 'ONLY_ONESELF' } as const;
const OWNER_PER = { tallyPer: 'CAN_TALLY', showPer: 'ALL_ALLOW', amendPer: 'ALL_ALLOW', delPer: 'ALL_ALLOW' } as const;

export interface BookRow {
  id: number;
  bookName: string;
  userId: number;
  isOpen: 'YES' | 'NO';
  xfBudget: number;
  createTime: string;
  updateTime: string | null;
  del: boolean;
}

export interface MemberRow {
  id: number;
  bookId: number;
  userId: number;
  tallyPer: string;
  showPer: string;
  delPer: string;
  amendPer: string;
  createTime: string;
}

export interface BillImg {
  /** Picture id, the handle of the picture list's delete. */
  id: number;
  url: string;
  createTime: string;
}

export interface BillRow {
  id: number;
  bookId: number;
  /** Who recorded it. */
  userId: number;
  tallyUserId: number;
  tallyType: Direction;
  money: number;
  tallyDate: string;
  comment: string;
  accountUserId: number | null;
  imgs: BillImg[];
  createTime: string;
  updateTime: string | null;
  updatedBy: number | null;
  /** In the recycle bin. */
  del: boolean;
  deletedBy: number | null;
}

export interface CategoryRow {
  id: number;
  userId: number;
  tallyCommonId: number;
  iconName: string;
  iconImg: string;
  tallyType: Direction;
  num: number;
  del: boolean;
  createTime: string;
  updateTime: string | null;
}

export interface CatalogueRow {
  id: number;
  iconName: string;
  iconImg: string;
  tallyType: Direction;
  isDefault: number;
  num: number;
}

export interface AccountKind {
  id: number;
  superId: number;
  accountType: string;
  operType: OperType;
  iconName: string;
  iconImg: string;
}

export interface AccountRow {
  id: number;
  userId: number;
  accountCommonId: number;
  accountType: string;
  operType: OperType;
  iconName: string;
  iconImg: string;
  name: string;
  /** The balance before the bills that name this account; the shown balance adds their effect. */
  base: number;
  comment: string | null;
  tailNumber: string | null;
  del: boolean;
  createTime: string;
  updateTime: string | null;
}

export type BorrowType = 'BORROW_OUT' | 'BORROW_IN';
export type BorrowDetailType = 'GET_IN' | 'REPAY_OUT';

/** A loan record: money lent ("BORROW_OUT") or borrowed ("BORROW_IN") through one account. */
export interface BorrowRow {
  id: number;
  userId: number;
  borrowType: BorrowType;
  targetName: string;
  /** The amount lent or borrowed. */
  money: number;
  accountUserId: number | null;
  /** "yyyy-MM-dd" */
  borrowDate: string;
  comment: string | null;
  imgs: string[];
  del: boolean;
  createTime: string;
  updateTime: string | null;
}

/** A loan entry: a collection ("GET_IN") of a lent record or a repayment ("REPAY_OUT") of a borrowed one. */
export interface BorrowEntryRow {
  id: number;
  borrowInfoId: number;
  detailType: BorrowDetailType;
  money: number;
  accountUserId: number | null;
  /** "yyyy-MM-dd" */
  detailDate: string;
  comment: string | null;
  imgs: string[];
  /** 1 for a one-key settlement. */
  isKey: number;
  del: boolean;
  createTime: string;
  updateTime: string | null;
}

export interface NoteRow {
  id: number;
  userId: number;
  name: string;
  comment: string;
  createTime: string;
}

export const tables = {
  books: (db: Db) => db.table<BookRow>('books'),
  members: (db: Db) => db.table<MemberRow>('bookUsers'),
  bills: (db: Db) => db.table<BillRow>('bills'),
  categories: (db: Db) => db.table<CategoryRow>('tallyUsers'),
  catalogue: (db: Db) => db.table<CatalogueRow>('tallyCommon'),
  accountKinds: (db: Db) => db.table<AccountKind>('accountCommon'),
  accounts: (db: Db) => db.table<AccountRow>('accountUsers'),
  notes: (db: Db) => db.table<NoteRow>('appNotes'),
  borrows: (db: Db) => db.table<BorrowRow>('borrowInfos'),
  borrowEntries: (db: Db) => db.table<BorrowEntryRow>('borrowInfoDetails'),
};

/** Row ids count from 1 in every table, so seeded ids stay small and stable. */
export function newId(db: Db, table: string): number {
  return db.nextId(table, 0);
}

/** Icons travel as paths whose last segment names the app's own asset file. */
export const tallyIcon = (file: string) => `/assets/tally/${file}.svg`;
export const accountIcon = (file: string) => `/assets/account/${file}.svg`;

// ---- values ---------------------------------------------------------------------------------

/** Money as whole cents, so that sums are exact. */
export function toCents(n: number): number {
  return Math.round(n * 100);
}

export function sumCents(values: number[]): number {
  return values.reduce((sum, v) => sum + toCents(v), 0) / 100;
}

export function round2(n: number): number {
  return Math.round((n + Number.EPSILON) * 100) / 100;
}

const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

export function isDate(s: unknown): s is string {
  if (typeof s !== 'string') return false;
  const m = DATE.exec(s);
  if (!m) return false;
  const d = wallDate(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return wallDateText(d) === s;
}

/** "yyyy-MM-dd" of a date in this process's own zone (the browser tests run in Beijing time). */
export function dateText(d: Date): string {
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

const WEEK = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'];

export function weekText(date: string): string {
  const [y, m, d] = date.split('-').map(Number);
  return WEEK[wallDate(y, m - 1, d).getUTCDay()];
}

export function requireDate(v: unknown, what = '日期'): string {
  if (!isDate(v)) throw new ApiError(400, `${what}格式错误`);
  return v;
}

export function requireDirection(v: unknown): Direction {
  if (v !== 'EXPEND' && v !== 'INCOME') throw new ApiError(400, '账单类型错误');
  return v;
}

export function requireId(v: unknown, what = 'id'): number {
  if (typeof v !== 'number' || !Number.isInteger(v) || v <= 0) throw new ApiError(400, `参数 ${what} 错误`);
  return v;
}

export function pathId(ctx: Ctx, key = 'id'): number {
  const v = ctx.params[key];
  if (!/^\d+$/.test(v ?? '')) throw new ApiError(400, `参数 ${key} 错误`);
  return Number(v);
}

/** The JSON array of ids that batch calls post. */
export function bodyIds(ctx: Ctx): number[] {
  const b = ctx.body;
  if (!Array.isArray(b) || b.some((x) => typeof x !== 'number' || !Number.isInteger(x))) throw new ApiError(400, '请求参数错误');
  return b as number[];
}

export function paged<T>(ctx: Ctx, list: T[], pageKey = 'page', sizeKey = 'size'): { list: T[]; pages: number; total: number } {
  const page = Math.max(1, Number(ctx.query.get(pageKey)) || 1);
  const size = Math.min(100, Math.max(1, Number(ctx.query.get(sizeKey)) || 20));
  return { list: list.slice((page - 1) * size, page * size), pages: Math.ceil(list.length / size), total: list.length };
}

/** Rows grouped by a key, groups in the order their first row comes. */
export function groupBy<T>(rows: T[], key: (row: T) => string): Map<string, T[]> {
  const groups = new Map<string, T[]>();
  for (const row of rows) {
    const k = key(row);
    const g = groups.get(k);
    if (g) g.push(row);
    else groups.set(k, [row]);
  }
  return groups;
}

/** Drops the rows that match, in place (tables are shared arrays). */
export function removeWhere<T>(rows: T[], drop: (row: T) => boolean): void {
  const keep = rows.filter((r) => !drop(r));
  rows.splice(0, rows.length, ...keep);
}

export function nick(db: Db, userId: number): string | null {
  return db.users.find((u) => u.id === userId)?.nickName ?? null;
}

// ---- books and members ----------------------------------------------------------------------

export interface BookAccess {
  book: BookRow;
  member: MemberRow;
  isOwner: boolean;
}

function liveBook(db: Db, bookId: number): BookRow {
  const book = tables.books(db).find((b) => b.id === bookId && !b.del);
  if (!book) throw new ApiError(500, '账本不存在');
  return book;
}

export function membership(db: Db, bookId: number, userId: number): MemberRow | undefined {
  return tables.members(db).find((m) => m.bookId === bookId && m.userId === userId);
}

/** The signed-in user's book, or a refusal when it is gone or they are not a member. */
export function readableBook(db: Db, userId: number, bookId: number): BookAccess {
  const book = liveBook(db, bookId);
  const member = membership(db, bookId, userId);
  if (!member) throw new ApiError(500, '您没有该账本的访问权限');
  return { book, member, isOwner: book.userId === userId };
}

export function ownedBook(db: Db, userId: number, bookId: number, refusal: string): BookAccess {
  const access = readableBook(db, userId, bookId);
  if (!access.isOwner) throw new ApiError(500, refusal);
  return access;
}

export function addBook(db: Db, userId: number, bookName: string, at: string): BookRow {
  const book: BookRow = { id: newId(db, 'books'), bookName, userId, isOpen: 'NO', xfBudget: 0, createTime: at, updateTime: null, del: false };
  tables.books(db).push(book);
  addMember(db, book.id, userId, OWNER_PER, at);
  return book;
}

export function addMember(db: Db, bookId: number, userId: number, per: Pick<MemberRow, 'tallyPer' | 'showPer' | 'delPer' | 'amendPer'>, at: string): MemberRow {
  const row: MemberRow = { id: newId(db, 'bookUsers'), bookId, userId, ...per, createTime: at };
  tables.members(db).push(row);
  return row;
}

/** For tests: gives a member other permissions without going through the owner's endpoint. */
export function setMemberPer(db: Db, bookId: number, userId: number, per: Partial<Pick<MemberRow, 'tallyPer' | 'showPer' | 'delPer' | 'amendPer'>>): void {
  const m = membership(db, bookId, userId);
  if (!m) throw new Error(`user ${userId} is not a member of book ${bookId}`);
  Object.assign(m, per);
}

/** The user's books: their own first, then those shared with them, each in the order joined. */
export function booksOf(db: Db, userId: number): BookRow[] {
  const joined = tables.members(db).filter((m) => m.userId === userId);
  const books = joined.map((m) => tables.books(db).find((b) => b.id === m.bookId && !b.del)).filter((b): b is BookRow => !!b);
  return [...books.filter((b) => b.userId === userId), ...books.filter((b) => b.userId !== userId)];
}

// ---- bills ----------------------------------------------------------------------------------

export function liveBills(db: Db, bookId: number): BillRow[] {
  return tables.bills(db).filter((b) => b.bookId === bookId && !b.del);
}

/** The bills of a book that a member may see: everyone's, or only their own. */
export function visibleBills(db: Db, access: BookAccess): BillRow[] {
  const all = liveBills(db, access.book.id);
  return access.member.showPer === 'ONLY_ONESELF' ? all.filter((b) => b.userId === access.member.userId) : all;
}

export function mayChange(per: string, bill: BillRow, userId: number): boolean {
  return per === 'ALL_ALLOW' || (per === 'ONLY_ONESELF' && bill.userId === userId);
}

export function totals(bills: BillRow[]): { expend: number; income: number; balance: number } {
  let expend = 0;
  let income = 0;
  for (const b of bills) {
    if (b.tallyType === 'EXPEND') expend += b.money;
    else income += b.money;
  }
  return { expend: round2(expend), income: round2(income), balance: round2(income - expend) };
}

/** Newest day first; within a day the latest recorded first. */
export function newestFirst(a: BillRow, b: BillRow): number {
  return b.tallyDate.localeCompare(a.tallyDate) || b.createTime.localeCompare(a.createTime) || b.id - a.id;
}

/** A bill counts while neither it nor its book is in the recycle bin. */
export function isLive(db: Db, bill: BillRow): boolean {
  return !bill.del && tables.books(db).some((b) => b.id === bill.bookId && !b.del);
}

/** Keeps each user's `tallyNum` equal to the number of bills they recorded. */
export function syncTallyNum(db: Db): void {
  const counts = new Map<number, number>();
  for (const bill of tables.bills(db)) if (isLive(db, bill)) counts.set(bill.userId, (counts.get(bill.userId) ?? 0) + 1);
  for (const u of db.users) u.tallyNum = counts.get(u.id) ?? 0;
}

export function category(db: Db, id: number): CategoryRow | undefined {
  return tables.categories(db).find((c) => c.id === id);
}

export function account(db: Db, id: number | null): AccountRow | undefined {
  return id === null ? undefined : tables.accounts(db).find((a) => a.id === id);
}

function imgItems(bill: BillRow) {
  return bill.imgs.map((img, order) => ({ isAdd: true, msg: null, order, url: img.url }));
}

/** A row of the month view, the category bills and the statistics' lists. */
export function billRow(db: Db, bill: BillRow) {
  const cat = category(db, bill.tallyUserId);
  return {
    accountIconImg: account(db, bill.accountUserId)?.iconImg ?? null,
    comment: bill.comment,
    iconName: cat?.iconName ?? null,
    id: bill.id,
    imgs: imgItems(bill),
    money: bill.money,
    tallyDate: bill.tallyDate,
    tallyIconImg: cat?.iconImg ?? null,
    tallyType: bill.tallyType,
    userName: nick(db, bill.userId),
    wipe: false,
  };
}

/** One bill in full, as the detail and the recycle bin send it. */
export function billInfo(db: Db, bill: BillRow) {
  const cat = category(db, bill.tallyUserId);
  const name = nick(db, bill.userId);
  return {
    accountIconImg: account(db, bill.accountUserId)?.iconImg ?? null,
    accountUserId: bill.accountUserId,
    bookId: bill.bookId,
    comment: bill.comment,
    createName: name,
    createTime: bill.createTime,
    del: bill.del,
    iconName: cat?.iconName ?? null,
    id: bill.id,
    imgs: imgItems(bill),
    money: bill.money,
    remark: null,
    tallyDate: bill.tallyDate,
    tallyIconImg: cat?.iconImg ?? null,
    tallyType: bill.tallyType,
    tallyUserId: bill.tallyUserId,
    updateTime: bill.updateTime,
    updatedUserName: bill.updatedBy === null ? null : nick(db, bill.updatedBy),
    userId: bill.userId,
    userName: name,
    wipe: false,
  };
}

// ---- accounts -------------------------------------------------------------------------------

/** How a bill moves an account: an asset grows with income, a liability grows with spending. */
export function billEffect(acc: AccountRow, bill: Pick<BillRow, 'tallyType' | 'money'>): number {
  const sign = bill.tallyType === 'INCOME' ? 1 : -1;
  if (acc.operType === 'BALANCE') return sign * bill.money;
  if (acc.operType === 'DEBT') return -sign * bill.money;
  return 0;
}

export function accountBills(db: Db, acc: AccountRow): BillRow[] {
  return tables.bills(db).filter((b) => b.accountUserId === acc.id && isLive(db, b));
}

/** One loan record or entry that moved an account, as its history shows it. */
export interface LoanMove {
  direction: Direction;
  money: number;
  record: BorrowRow;
  entry: BorrowEntryRow | null;
}

/** A loan record or entry counts while neither it nor its record is deleted. */
export function liveBorrows(db: Db, userId: number): BorrowRow[] {
  return tables.borrows(db).filter((r) => r.userId === userId && !r.del);
}

export function liveEntries(db: Db, record: BorrowRow): BorrowEntryRow[] {
  return record.del ? [] : tables.borrowEntries(db).filter((e) => e.borrowInfoId === record.id && !e.del);
}

/** Loans move their account like bills: lending and repaying take money out, borrowing and collecting bring it in. */
export function loanMoves(db: Db, acc: AccountRow): LoanMove[] {
  const moves: LoanMove[] = [];
  for (const record of liveBorrows(db, acc.userId)) {
    if (record.accountUserId === acc.id) moves.push({ direction: record.borrowType === 'BORROW_OUT' ? 'EXPEND' : 'INCOME', money: record.money, record, entry: null });
    for (const entry of liveEntries(db, record)) {
      if (entry.accountUserId === acc.id) moves.push({ direction: entry.detailType === 'REPAY_OUT' ? 'EXPEND' : 'INCOME', money: entry.money, record, entry });
    }
  }
  return moves;
}

/** What the bills and loans naming the account add to its base, in cents. */
function movedCents(db: Db, acc: AccountRow): number {
  const side = (direction: Direction, money: number) => billEffect(acc, { tallyType: direction, money });
  const bills = accountBills(db, acc).map((b) => billEffect(acc, b));
  const loans = loanMoves(db, acc).map((m) => side(m.direction, m.money));
  return [...bills, ...loans].reduce((sum, v) => sum + toCents(v), 0);
}

export function accountMoney(db: Db, acc: AccountRow): number {
  return (toCents(acc.base) + movedCents(db, acc)) / 100;
}

/** Sets the shown balance, whatever the bills and loans naming the account add to it. */
export function setAccountMoney(db: Db, acc: AccountRow, money: number): void {
  acc.base = (toCents(money) - movedCents(db, acc)) / 100;
}

export interface NewBill {
  bookId: number;
  userId: number;
  tallyUserId: number;
  tallyType: Direction;
  money: number;
  tallyDate: string;
  comment?: string;
  accountUserId?: number | null;
  imgs?: string[];
  createTime: string;
}

export function insertBill(db: Db, b: NewBill): BillRow {
  const row: BillRow = {
    id: newId(db, 'bills'), bookId: b.bookId, userId: b.userId, tallyUserId: b.tallyUserId, tallyType: b.tallyType, money: round2(b.money),
    tallyDate: b.tallyDate, comment: b.comment ?? '', accountUserId: b.accountUserId ?? null,
    imgs: (b.imgs ?? []).map((url) => ({ id: newId(db, 'appImg'), url, createTime: b.createTime })),
    createTime: b.createTime, updateTime: null, updatedBy: null, del: false, deletedBy: null,
  };
  tables.bills(db).push(row);
  return row;
}
