// Statistics worked out from the bills a member may see: categories ranked for a date range,
// totals by month over books, and the bills of one category.
import type { Db } from '../db';
import { ApiError, q, qInt, type Ctx, type Router } from '../http';
import { addStatCategories } from '../statCategories';
import { billRow, category, groupBy, newestFirst, readableBook, requireDate, requireDirection, round2, totals, visibleBills, type BillRow } from '../ledger';

/** A member limited to their own bills is limited here too, whoever they ask about. */
function personFilter(access: ReturnType<typeof readableBook>, asked: number | null): number | null {
  // A null result means no restriction, and `byUser` then passes the bills of all members through.
  return access.member.showPer === 'ONLY_ONESELF' ? access.member.userId : asked;
}

function requireBookId(ctx: Ctx): number {
  const id = qInt(ctx, 'bookId');
  if (id === null) throw new ApiError(400, '参数 bookId 错误');
  return id;
}

/**
 * Both dates are required and stay text, since the handlers compare them with `tallyDate` as
 * strings. A start later than the end is not refused here; it matches no bill.
 */
function range(ctx: Ctx): [string, string] {
  return [requireDate(q(ctx, 'startDate'), '开始日期'), requireDate(q(ctx, 'endDate'), '结束日期')];
}

/**
 * A category that can't be found gives '', so its bills still form a group, which the ranking
 * reports with `iconName` null.
 */
function categoryName(db: Db, id: number): string {
  return category(db, id)?.iconName ?? '';
}

function byUser(bills: BillRow[], userId: number | null): BillRow[] {
  return userId === null ? bills : bills.filter((b) => b.userId === userId);
}

export const STAT_CATEGORIES_CONTROL = '/__devserver/stat-categories';

export function register(r: Router, db: Db): void {
  // {bookId?: 1, count?: 25}: the book's owner gets that many expense categories with bills this month.
  r.post(STAT_CATEGORIES_CONTROL, (ctx) => {
    const body = (ctx.body ?? {}) as { bookId?: unknown; count?: unknown };
    const bookId = typeof body.bookId === 'number' ? body.bookId : 1;
    const count = typeof body.count === 'number' ? body.count : 25;
    return { ok: true, ...addStatCategories(db, { bookId, count }) };
  }, { auth: false });

  r.get('/api/user/appTallyUserInfo/statistics', (ctx) => {
    const access = readableBook(db, ctx.userId, requireBookId(ctx));
    const [start, end] = range(ctx);
    const dir = requireDirection(q(ctx, 'tallyType'));
    // Filters narrow in order: what the member may see, then one person, then direction and dates.
    // Both ends of the range count.
    const bills = byUser(visibleBills(db, access), personFilter(access, qInt(ctx, 'queryUserId')))
      .filter((b) => b.tallyType === dir && b.tallyDate >= start && b.tallyDate <= end);
    // Members of a shared book each have their own categories: a name counts once, under the
    // asker's own category when they have one.
    const groups = groupBy(bills, (b) => categoryName(db, b.tallyUserId));
    // Summed from the bills and rounded once, not added up from the rounded group amounts.
    const total = round2(bills.reduce((a, b) => a + b.money, 0));
    const rankingList = [...groups]
      .map(([name, list]) => {
        // Looks for a bill whose category belongs to the asker, not one the asker entered. If user
        // 1 asks and the group holds bills under categories of users 2 and 1, the id and icon come
        // from user 1's; otherwise the first bill decides.
        const cat = category(db, (list.find((b) => category(db, b.tallyUserId)?.userId === ctx.userId) ?? list[0]).tallyUserId);
        const money = round2(list.reduce((a, b) => a + b.money, 0));
        // With a total of 300, a group of 100 gets 33.33. A zero total gives 0, where the division
        // would give NaN.
        return { iconName: name || null, money, percentRatio: total > 0 ? round2((money / total) * 100) : 0, tallyIconImg: cat?.iconImg ?? null, tallyUserId: cat?.id ?? null };
      })
      .sort((a, b) => b.money - a.money || (a.tallyUserId ?? 0) - (b.tallyUserId ?? 0));
    return { rankingList, totalMoney: total };
  });

  r.get('/api/user/appTallyUserInfo/pandect', (ctx) => {
    // Books arrive as a repeated parameter. Empty values are dropped, but one malformed id refuses
    // the whole request.
    const ids = ctx.query.getAll('bookIds').filter((v) => v !== '');
    if (ids.length === 0 || ids.some((v) => !/^\d+$/.test(v))) throw new ApiError(400, '参数 bookIds 错误');
    const [start, end] = range(ctx);
    const asked = qInt(ctx, 'queryUserId');
    // The Set keeps a book named twice from being counted twice; `1` and `01` are the same after
    // Number. Access is worked out per book, because a member may be limited in one and not in
    // another.
    const bills = [...new Set(ids.map(Number))].flatMap((id) => {
      const access = readableBook(db, ctx.userId, id);
      return byUser(visibleBills(db, access), personFilter(access, asked));
    }).filter((b) => b.tallyDate >= start && b.tallyDate <= end);
    // Sorting comes before grouping because `monthList` is never sorted itself: it takes the order
    // in which months are first met.
    const months = groupBy([...bills].sort(newestFirst), (b) => b.tallyDate.slice(0, 7));
    const all = totals(bills);
    return {
      monthBalance: all.balance,
      monthExpend: all.expend,
      monthIncome: all.income,
      monthList: [...months].map(([tallyDate, list]) => {
        const t = totals(list);
        return { monthBalance: t.balance, monthExpend: t.expend, monthIncome: t.income, tallyDate };
      }),
    };
  });

  r.get('/api/user/appTallyUserInfo/detail', (ctx) => {
    const access = readableBook(db, ctx.userId, requireBookId(ctx));
    const dir = requireDirection(q(ctx, 'tallyType'));
    const tallyUserId = qInt(ctx, 'tallyUserId');
    // An unknown or absent id leaves `asked` undefined, and the filter below then lets no bill
    // through, so the answer is empty and not an error.
    const asked = tallyUserId === null ? undefined : category(db, tallyUserId);
    // The bills of every member's category of that name, as the ranking counts them.
    const bills = byUser(visibleBills(db, access), personFilter(access, qInt(ctx, 'userId')))
      .filter((b) => b.tallyType === dir && !!asked && (b.tallyUserId === asked.id || categoryName(db, b.tallyUserId) === asked.iconName))
      .sort(newestFirst);
    const months = groupBy(bills, (b) => b.tallyDate.slice(0, 7));
    // The zero fallbacks below are needed because Math.max and Math.min without arguments return
    // -Infinity and Infinity.
    const money = bills.map((b) => b.money);
    // The `expend` names also carry the figures of an income category when `tallyType` asks for
    // one.
    return {
      expendCount: bills.length,
      expendMoney: round2(money.reduce((a, b) => a + b, 0)),
      maxMoney: money.length ? Math.max(...money) : 0,
      minMoney: money.length ? Math.min(...money) : 0,
      monthList: [...months].map(([tallyDate, list]) => ({
        baseList: list.map((b) => billRow(db, b)),
        sumMoney: round2(list.reduce((a, b) => a + b.money, 0)),
        tallyDate,
      })),
    };
  });
}
