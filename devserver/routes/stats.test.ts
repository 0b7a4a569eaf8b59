// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { LEDGER_SEED } from '../ledgerSeed';
import { monthQuery, months, startLedgerServer } from '../ledgerTestKit';
import { SEED } from './userRules';

/**
 * Checks the statistics, pandect and detail endpoints of a running server against bills read
 * through the month query. Requests go out under a user id through `as`, and most expected sums
 * are worked out again from those bills, so they follow the seed data. `ranking` and `monthRows`
 * supply the two sides of the first comparison: the server's ranking and the plain rows behind it.
 * The last group first calls a test control that adds data, then checks the ranking of the current
 * month.
 */
const { as, base } = startLedgerServer();
const { thisMonth, lastMonth, today } = months();
const DAILY = LEDGER_SEED.dailyBook;
/**
 * With no user the parameter goes out bare as `&queryUserId`, which the handler must read as
 * nobody asked for; user 2 gives `&queryUserId=2`.
 */
const ranking = (dir: string, user: number | null = null, book: number = DAILY) =>
  `/api/user/appTallyUserInfo/statistics?bookId=${book}&endDate=${today}&preiod=DAY&startDate=${lastMonth}&tallyType=${dir}&queryUserId${user === null ? '' : `=${user}`}`;

/**
 * Flattens the days of one month into a single list of bill rows, as seen by `userId`. Both
 * directions are included, so callers filter by `tallyType`.
 */
async function monthRows(userId: number, queryDate: string) {
  const m = await as(userId).ok('GET', monthQuery(DAILY, queryDate));
  return m.monthList.flatMap((d: any) => d.baseList);
}

describe('statistics', () => {
  it('ranks the categories of the range by money, with shares and totals matching the bills', async () => {
    const stat = await as(SEED.everyday).ok('GET', ranking('EXPEND'));
    // Two whole months stand in for the range from lastMonth to today, which matches only while no
    // bill in them is dated after today.
    const rows = [...(await monthRows(SEED.everyday, thisMonth)), ...(await monthRows(SEED.everyday, lastMonth))].filter((r) => r.tallyType === 'EXPEND');
    expect(stat.totalMoney).toBeCloseTo(rows.reduce((a, r) => a + r.money, 0), 6);
    const money = stat.rankingList.map((r: any) => r.money);
    // The copy matters: sort works in place, so sorting `money` itself would compare the array
    // with itself and pass in any order.
    expect(money).toEqual([...money].sort((a, b) => b - a));
    // Shares are rounded one by one, so three equal ones give 3 × 33.33 = 99.99; precision 0
    // accepts a difference below 0.5.
    expect(stat.rankingList.reduce((a: number, r: any) => a + r.percentRatio, 0)).toBeCloseTo(100, 0);
    const food = stat.rankingList.find((r: any) => r.iconName === '餐饮');
    expect(food.money).toBeCloseTo(rows.filter((r) => r.iconName === '餐饮').reduce((a, r) => a + r.money, 0), 6);
    expect(food.tallyIconImg).toBe('/assets/tally/canyin.svg');
  });

  it('counts one member when asked, and only the asker when they may see only their own', async () => {
    const all = await as(SEED.everyday).ok('GET', ranking('EXPEND'));
    const vipOnly = await as(SEED.everyday).ok('GET', ranking('EXPEND', SEED.vip));
    expect(vipOnly.totalMoney).toBeLessThan(all.totalMoney);

    const members = await as(SEED.everyday).ok('GET', `/api/user/appBook/bookUser/${DAILY}`);
    // `members[1]` has to be the VIP's entry, so this step leans on the order in which bookUser
    // lists the members.
    await as(SEED.everyday).ok('POST', '/api/user/appBook/updateUserPer', { ...members[1], showPer: 'ONLY_ONESELF' });
    expect(await as(SEED.vip).ok('GET', ranking('EXPEND'))).toEqual(vipOnly);
    // Naming the owner must not widen the answer: the limit replaces the id asked for.
    expect(await as(SEED.vip).ok('GET', ranking('EXPEND', SEED.everyday))).toEqual(vipOnly);
  });

  it('answers an empty ranking for a range without bills, and refuses another user\'s book', async () => {
    const empty = await as(SEED.everyday).ok('GET', `/api/user/appTallyUserInfo/statistics?bookId=${DAILY}&endDate=2001-01-31&preiod=DAY&startDate=2001-01-01&tallyType=INCOME&queryUserId`);
    expect(empty).toEqual({ rankingList: [], totalMoney: 0 });
    // `get` is used in place of `ok` because a refusal is expected here and its message is read.
    expect((await as(SEED.everyday).get(ranking('EXPEND', null, LEDGER_SEED.vipBook))).message).toBe('您没有该账本的访问权限');
  });

  it('sums the range by month, newest first, the same as the month views', async () => {
    const me = as(SEED.everyday);
    const pandect = await me.ok('GET', `/api/user/appTallyUserInfo/pandect?bookIds=${DAILY}&endDate=${today}&startDate=${lastMonth}&queryUserId`);
    const views = [await me.ok('GET', monthQuery(DAILY, thisMonth)), await me.ok('GET', monthQuery(DAILY, lastMonth))];
    expect(pandect.monthList).toEqual([
      { monthBalance: views[0].monthBalance, monthExpend: views[0].monthExpend, monthIncome: views[0].monthIncome, tallyDate: thisMonth.slice(0, 7) },
      { monthBalance: views[1].monthBalance, monthExpend: views[1].monthExpend, monthIncome: views[1].monthIncome, tallyDate: lastMonth.slice(0, 7) },
    ]);
    expect(pandect.monthExpend).toBeCloseTo(views[0].monthExpend + views[1].monthExpend, 6);
    // The repeated `bookIds` adds the travel book, whose expenses in this range must come to 1555.
    const two = await me.ok('GET', `/api/user/appTallyUserInfo/pandect?bookIds=${DAILY}&bookIds=${LEDGER_SEED.travelBook}&endDate=${today}&startDate=${lastMonth}&queryUserId`);
    expect(two.monthExpend).toBeCloseTo(pandect.monthExpend + 1555, 6);
  });

  it('lists one category\'s bills with count, total, smallest and largest', async () => {
    const me = as(SEED.everyday);
    const food = (await me.ok('GET', '/api/user/appTallyUser/list/EXPEND')).find((c: any) => c.iconName === '餐饮');
    const detail = await me.ok('GET', `/api/user/appTallyUserInfo/detail?bookId=${DAILY}&tallyType=EXPEND&tallyUserId=${food.id}&userId`);
    const bills = detail.monthList.flatMap((m: any) => m.baseList);
    const money = bills.map((b: any) => b.money);
    expect(bills.every((b: any) => b.iconName === '餐饮')).toBe(true);
    // The VIP member's own 餐饮 counts with the owner's, as in the ranking.
    expect(new Set(bills.map((b: any) => b.userName))).toEqual(new Set(['记账达人', '会员用户']));
    const ranked = (await me.ok('GET', ranking('EXPEND'))).rankingList.find((r: any) => r.iconName === '餐饮');
    // Both members have bills under this name, and the merged row must carry the asker's own
    // category id.
    expect(ranked.tallyUserId).toBe(food.id);
    expect(detail).toMatchObject({ expendCount: bills.length, minMoney: Math.min(...money), maxMoney: Math.max(...money) });
    expect(detail.expendMoney).toBeCloseTo(money.reduce((a: number, b: number) => a + b, 0), 6);
    // The detail request sends no dates, so this also requires that the category has no bills
    // outside these two months.
    expect(detail.monthList.map((m: any) => m.tallyDate)).toEqual([thisMonth.slice(0, 7), lastMonth.slice(0, 7)]);
  });
});

describe('the stat-categories test control', () => {
  it('gives the owner 25 expense categories with bills this month; the ranking counts each', async () => {
    // An empty body selects the control's defaults, book 1 and 25 categories, and no sign-in is
    // sent.
    const res = await fetch(`${base()}/__devserver/stat-categories`, { method: 'POST', body: JSON.stringify({}) });
    expect(await res.json()).toMatchObject({ ok: true, categories: 25 });
    const mine = await as(SEED.everyday).ok('GET', '/api/user/appTallyUser/list/EXPEND');
    expect(mine).toHaveLength(25);
    expect(new Set(mine.map((c: any) => c.iconName)).size).toBe(25);
    const stat = await as(SEED.everyday).ok('GET', `/api/user/appTallyUserInfo/statistics?bookId=${DAILY}&endDate=${today}&preiod=DAY&startDate=${thisMonth}&tallyType=EXPEND&queryUserId`);
    expect(stat.rankingList).toHaveLength(25);
    // A share under 0.005 per cent would round to 0, so no added bill may be tiny beside the
    // total.
    expect(stat.rankingList.every((r: any) => r.percentRatio > 0)).toBe(true);
    expect(new Set(stat.rankingList.map((r: any) => r.money)).size).toBeGreaterThan(15);
  });
});
