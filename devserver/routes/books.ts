// Books and their members: the list with totals, adding, renaming and deleting (to the recycle
// bin), the budget and its switch, members with their four permissions, invitation by phone.
import { nowText, type Db, type UserRow } from '../db';
import { ApiError, bodyObj, type Router } from '../http';
import {
  AMEND_PER, DEL_PER, INVITED_PER, SHOW_PER, TALLY_PER, addBook, addMember, bodyIds, booksOf, liveBills, membership, nick, ownedBook, paged,
  pathId, readableBook, removeWhere, round2, syncTallyNum, tables, totals, visibleBills, type BillRow, type BookAccess, type BookRow, type MemberRow,
} from '../ledger';
import { seedLedger } from '../ledgerSeed';
import { liveUsers } from './userRules';

export function seed(db: Db): void {
  seedLedger(db);
}

/**
 * The bills are the caller's choice, and the count and the three sums come from that same array.
 * useNum is counted from the member table instead, so it is the same whoever asks.
 */
function bookWire(db: Db, book: BookRow, bills: BillRow[]) {
  const sum = totals(bills);
  return {
    balance: sum.balance, bookName: book.bookName, createName: nick(db, book.userId), createTime: book.createTime, del: book.del, id: book.id,
    isOpen: book.isOpen, remark: null, totalCount: bills.length, totalExpend: sum.expend, totalIncome: sum.income, updateTime: book.updateTime,
    useNum: tables.members(db).filter((m) => m.bookId === book.id).length, userId: book.userId, wipe: false, xfBudget: book.xfBudget,
  };
}

/** A book as its reader sees it: the totals count only the bills they may see. */
function seenBook(db: Db, access: BookAccess) {
  return bookWire(db, access.book, visibleBills(db, access));
}

/**
 * A membership holds just the user's id, so name, picture and phone are looked up at each call. If
 * the user row is gone, these three become null and the member is still listed.
 */
function memberWire(db: Db, m: MemberRow) {
  const u = db.users.find((x) => x.id === m.userId);
  return {
    amendPer: m.amendPer, bookId: m.bookId, delPer: m.delPer, headImg: u?.headImg ?? null, id: m.id, nick: u?.nickName ?? null,
    phone: u?.phone ?? null, showPer: m.showPer, tallyPer: m.tallyPer, userId: m.userId,
  };
}

/** Another user as the search shows them: who they are, never their credentials or account data. */
function publicUser(u: UserRow) {
  return { id: u.id, nick: u.nickName, headImg: u.headImg, phone: u.phone, isVip: null, username: null };
}

/**
 * The id is the membership row's own, not a user's or a book's. No rights are checked here: the
 * callers pass the row's bookId to readableBook or ownedBook before they return or change
 * anything.
 */
function membershipById(db: Db, id: number): MemberRow {
  const m = tables.members(db).find((x) => x.id === id);
  if (!m) throw new ApiError(500, '成员不存在');
  return m;
}

/**
 * Anything but a string counts as empty, and so does a name of blanks: "  " trims to "" and is
 * refused. The trimmed name is what gets stored.
 */
function bookName(v: unknown): string {
  const name = typeof v === 'string' ? v.trim() : '';
  if (!name) throw new ApiError(500, '请输入账本名称');
  return name;
}

/**
 * A permission left out or sent as null keeps its current value, so a client may send just the
 * ones it changes. Any other value has to be in the allowed list of that permission.
 */
function code(v: unknown, allowed: readonly string[], current: string): string {
  if (v === null || v === undefined) return current;
  if (typeof v !== 'string' || !allowed.includes(v)) throw new ApiError(400, '权限参数错误');
  return v;
}

export function register(r: Router, db: Db): void {
  // booksOf yields book rows, but the visible bills depend on the caller's membership too, so each
  // book is resolved again to its access.
  r.get('/api/user/appBook', (ctx) => booksOf(db, ctx.userId).map((b) => seenBook(db, readableBook(db, ctx.userId, b.id))));

  r.get('/api/user/appBook/:id', (ctx) => seenBook(db, readableBook(db, ctx.userId, pathId(ctx))));

  r.post('/api/user/appBook', (ctx) => {
    addBook(db, ctx.userId, bookName(bodyObj(ctx).bookName), nowText());
  });

  r.put('/api/user/appBook', (ctx) => {
    const body = bodyObj(ctx);
    // A missing or non-numeric id becomes 0 and goes through the same ownership lookup as a real
    // one.
    const { book } = ownedBook(db, ctx.userId, typeof body.id === 'number' ? body.id : 0, '只有账本所有者可以修改账本');
    // The name is checked before the assignment, so a refused name leaves both the name and the
    // update time as they were.
    book.bookName = bookName(body.bookName);
    book.updateTime = nowText();
  });

  // Deleted books go to the owner's recycle bin with their bills.
  r.post('/api/user/appBook/deleteBatch', (ctx) => {
    // The whole batch is resolved before the first change, so an id that is refused leaves the
    // other books undeleted.
    const books = bodyIds(ctx).map((id) => ownedBook(db, ctx.userId, id, '只有账本所有者可以删除账本').book);
    const at = nowText();
    // updateTime doubles as the time of deletion, by which the bin is sorted. Bills and members
    // stay in their tables, which lets recovery work by clearing the flag.
    for (const b of books) Object.assign(b, { del: true, updateTime: at });
    // Runs last so that it works from the new flags; recovering and emptying the bin end with the
    // same call.
    syncTallyNum(db);
  });

  r.post('/api/user/appBook/setXfBudget', (ctx) => {
    const body = bodyObj(ctx);
    const { book } = ownedBook(db, ctx.userId, typeof body.id === 'number' ? body.id : 0, '只有账本所有者可以设置预算');
    // 0 is a valid budget. The finite check matters even for JSON input, since a number such as
    // 1e999 parses to Infinity.
    if (typeof body.xfBudget !== 'number' || !Number.isFinite(body.xfBudget) || body.xfBudget < 0) throw new ApiError(500, '预算金额不正确');
    book.xfBudget = round2(body.xfBudget);
    book.updateTime = nowText();
  });

  // The switch carries no wanted state: each call turns it over.
  r.get('/api/user/appBook/openClose/:id', (ctx) => {
    const { book } = ownedBook(db, ctx.userId, pathId(ctx), '只有账本所有者可以设置预算');
    // Whatever is stored other than "YES" counts as off and turns to "YES".
    book.isOpen = book.isOpen === 'YES' ? 'NO' : 'YES';
    book.updateTime = nowText();
  });

  r.get('/api/user/appBook/bookUser/:id', (ctx) => {
    const { book } = readableBook(db, ctx.userId, pathId(ctx));
    const members = tables.members(db).filter((m) => m.bookId === book.id);
    // The owner's row comes first; the others follow in table order.
    return [...members.filter((m) => m.userId === book.userId), ...members.filter((m) => m.userId !== book.userId)].map((m) => memberWire(db, m));
  });

  r.get('/api/user/appBook/userPer/:id', (ctx) => memberWire(db, readableBook(db, ctx.userId, pathId(ctx)).member));

  r.get('/api/user/appBook/bookUserPer/:id', (ctx) => {
    const m = membershipById(db, pathId(ctx));
    // Called for its check, with the result dropped: the caller has to be able to read the book
    // this membership belongs to.
    readableBook(db, ctx.userId, m.bookId);
    return memberWire(db, m);
  });

  r.post('/api/user/appBook/updateUserPer', (ctx) => {
    const body = bodyObj(ctx);
    const m = membershipById(db, typeof body.id === 'number' ? body.id : 0);
    const { book } = ownedBook(db, ctx.userId, m.bookId, '只有账本所有者可以修改成员权限');
    // The owner has a membership row like the others, so it must be ruled out explicitly here and
    // when removing members.
    if (m.userId === book.userId) throw new ApiError(500, '不能修改账本所有者的权限');
    // The four codes are worked out before the row is touched, so one bad code means none of them
    // changes.
    const next = {
      tallyPer: code(body.tallyPer, TALLY_PER, m.tallyPer),
      showPer: code(body.showPer, SHOW_PER, m.showPer),
      amendPer: code(body.amendPer, AMEND_PER, m.amendPer),
      delPer: code(body.delPer, DEL_PER, m.delPer),
    };
    Object.assign(m, next);
  });

  r.get('/api/user/appBook/remove/:id', (ctx) => {
    const m = membershipById(db, pathId(ctx));
    const { book } = ownedBook(db, ctx.userId, m.bookId, '只有账本所有者可以移除成员');
    if (m.userId === book.userId) throw new ApiError(500, '不能移除账本所有者');
    const members = tables.members(db);
    // m is the row object from the table, so indexOf finds it by identity. Just the membership
    // goes; the bills of the book are not touched.
    members.splice(members.indexOf(m), 1);
  });

  r.get('/api/user/appUser/search/:phone', (ctx) => {
    // The match is on the full number after trimming; part of a number finds nobody.
    const phone = ctx.params.phone.trim();
    const u = liveUsers(db).find((x) => x.phone === phone);
    if (!u) throw new ApiError(500, '未找到该手机号的用户');
    return publicUser(u);
  });

  r.post('/api/user/appBook/inviteUser', (ctx) => {
    const body = bodyObj(ctx);
    // Ownership comes first, so someone who doesn't own the book gets that refusal whether or not
    // the invited user exists.
    const { book } = ownedBook(db, ctx.userId, typeof body.bookId === 'number' ? body.bookId : 0, '只有账本所有者可以邀请成员');
    const invited = liveUsers(db).find((u) => u.id === body.userId);
    if (!invited) throw new ApiError(500, '用户不存在');
    // A user has at most one membership per book; a second row would be listed twice and raise
    // useNum by one too many.
    if (membership(db, book.id, invited.id)) throw new ApiError(500, '该用户已是账本成员');
    addMember(db, book.id, invited.id, INVITED_PER, nowText());
  });

  r.get('/api/user/appBook/recycle', (ctx) => {
    // Latest deletion first. A missing time compares as "" and sorts last; books deleted in one
    // batch share their time, so the higher id goes first.
    const deleted = tables.books(db).filter((b) => b.userId === ctx.userId && b.del).sort((a, b) => (b.updateTime ?? '').localeCompare(a.updateTime ?? '') || b.id - a.id);
    const page = paged(ctx, deleted);
    // Totals are worked out for the books of the current page alone. They cover the book's live
    // bills without a per-member filter, as the caller owns these books.
    return { ...page, list: page.list.map((b) => bookWire(db, b, liveBills(db, b.id))) };
  });

  r.get('/api/user/appBook/recover/:id', (ctx) => {
    // Id, owner and deleted flag must match together, so a live book and someone else's get the
    // same answer as an unknown id.
    const book = tables.books(db).find((b) => b.id === pathId(ctx) && b.userId === ctx.userId && b.del);
    if (!book) throw new ApiError(500, '回收站中没有该账本');
    Object.assign(book, { del: false, updateTime: nowText() });
    syncTallyNum(db);
  });

  // Emptying the bin removes the books for good, with their bills and members.
  r.get('/api/user/appBook/clear', (ctx) => {
    // The ids are collected before the first removal: once the book rows are gone, nothing would
    // tell which members and bills belonged to them. An empty bin gives an empty set, which
    // removes nothing.
    const gone = new Set(tables.books(db).filter((b) => b.userId === ctx.userId && b.del).map((b) => b.id));
    removeWhere(tables.books(db), (b) => gone.has(b.id));
    removeWhere(tables.members(db), (m) => gone.has(m.bookId));
    removeWhere(tables.bills(db), (b) => gone.has(b.bookId));
    syncTallyNum(db);
  });
}
