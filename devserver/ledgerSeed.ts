// Seeded books and bills, dated from today so that "this month" always has bills:
//  - 日常账本 (everyday user, shared with the VIP user): this month and last month, ~34 bills
//  - 旅行账本 (everyday user): a short trip last month
//  - 会员账本 (VIP user): this month and last month
//  - 旧账本 (everyday user): in the recycle bin, with one deleted bill of 日常账本 beside it
// The fresh user has no book: nothing creates one at sign-up.
import type { Db } from './db';
import { beijingNow, pastTime, wallDate, wallDateText } from './clock';
import { INVITED_PER, addBook, addMember, insertBill, setAccountMoney, syncTallyNum, tables, type Direction } from './ledger';
import { categoryNamed } from './routes/categories';
import { SEED } from './routes/userRules';

/**
 * These ids are not assigned from here: they restate the order in which seedLedger creates the
 * books, with ids counting from 1. Reordering the addBook calls means changing these numbers too,
 * or seeding throws.
 */
export const LEDGER_SEED = {
  dailyBook: 1,
  travelBook: 2,
  vipBook: 3,
  oldBook: 4,
} as const;

/** Seed pictures, served by the pictures module. */
export const SEED_PICTURES = { receipt: '/oss/seed/receipt.svg', photo: '/oss/seed/photo.svg' } as const;

/**
 * Names the recorder, not the book's owner: a "vip" row in a daily template is the VIP user's bill
 * in the everyday user's book, with the VIP user's own category.
 */
type Who = 'me' | 'vip';
/** [day on a 1..28 scale, direction, category, money, note, recorder, account name, time, pictures] */
type Template = [number, Direction, string, number, string, Who, string | null, string, string[]?];

/**
 * Days here are positions on the scale, not calendar days; thisMonthDate maps them. Early in the
 * month many rows share a date, and on the 1st all of them do.
 */
const DAILY_THIS: Template[] = [
  [1, 'INCOME', '工资', 12500, '本月工资', 'me', '招商银行储蓄卡', '09:30:00'],
  [2, 'EXPEND', '住房', 3200, '房租', 'me', null, '10:00:00'],
  [3, 'EXPEND', '餐饮', 18.5, '早餐', 'me', '花呗', '08:10:00'],
  [3, 'EXPEND', '交通', 4, '地铁', 'me', null, '08:40:00'],
  [5, 'EXPEND', '餐饮', 36, '午餐 公司楼下的牛肉面，加了一份卤蛋', 'me', '招商银行信用卡', '12:20:00'],
  [6, 'EXPEND', '购物', 299, '买了一双跑步鞋，周末去公园跑步用', 'me', '招商银行信用卡', '19:45:00', [SEED_PICTURES.receipt, SEED_PICTURES.photo]],
  [8, 'EXPEND', '日用', 45.8, '纸巾', 'me', null, '20:15:00'],
  [9, 'EXPEND', '餐饮', 128, '周末和朋友聚餐', 'vip', null, '18:30:00'],
  [10, 'EXPEND', '娱乐', 80, '电影', 'vip', null, '21:00:00'],
  [12, 'EXPEND', '通讯', 58, '话费', 'me', null, '11:00:00'],
  [13, 'INCOME', '红包', 66.6, '生日红包', 'me', '微信', '13:14:00'],
  [15, 'EXPEND', '医疗', 32.5, '感冒药', 'me', null, '16:20:00'],
  [16, 'EXPEND', '零食', 15.9, '', 'me', null, '15:05:00'],
  [18, 'EXPEND', '交通', 26, '打车回家', 'vip', null, '23:10:00'],
  [20, 'INCOME', '兼职', 500, '周末兼职翻译，客户预付了一半稿费', 'me', '支付宝', '17:40:00'],
  [22, 'EXPEND', '服饰', 189, '', 'me', null, '14:30:00', [SEED_PICTURES.photo]],
  [25, 'EXPEND', '餐饮', 42, '晚餐\n和同事一起', 'me', null, '19:00:00'],
];

/**
 * Last month is complete, so these days are used unscaled. Keep them at 28 or below, or a row
 * could spill into this month when last month was February.
 */
const DAILY_LAST: Template[] = [
  [1, 'INCOME', '工资', 12500, '上月工资', 'me', '招商银行储蓄卡', '09:30:00'],
  [1, 'EXPEND', '住房', 3200, '房租', 'me', null, '10:00:00'],
  [2, 'EXPEND', '餐饮', 22, '早餐', 'me', '花呗', '08:00:00'],
  [4, 'EXPEND', '交通', 6, '公交', 'me', null, '08:30:00'],
  [5, 'EXPEND', '购物', 1299, '换了一个新的蓝牙耳机，降噪效果很好', 'me', '招商银行信用卡', '20:00:00', [SEED_PICTURES.receipt]],
  [7, 'EXPEND', '餐饮', 65, '外卖', 'vip', null, '12:10:00'],
  [9, 'EXPEND', '日用', 89.9, '洗衣液', 'me', null, '19:20:00'],
  [10, 'INCOME', '奖金', 2000, '季度奖', 'me', '招商银行储蓄卡', '10:30:00'],
  [12, 'EXPEND', '娱乐', 120, 'KTV', 'vip', null, '22:00:00'],
  [14, 'EXPEND', '通讯', 100, '宽带', 'me', null, '09:00:00'],
  [15, 'EXPEND', '医疗', 268, '体检', 'me', '招商银行信用卡', '09:40:00'],
  [17, 'INCOME', '理财', 35.42, '基金收益', 'me', '支付宝', '15:00:00'],
  [19, 'EXPEND', '餐饮', 88, '晚餐', 'me', null, '19:30:00'],
  [21, 'EXPEND', '零食', 12.5, '', 'me', null, '16:00:00'],
  [23, 'EXPEND', '服饰', 359, '冬季外套打折', 'vip', null, '15:30:00'],
  [26, 'INCOME', '红包', 200, '', 'me', '微信', '20:20:00'],
  [28, 'EXPEND', '交通', 150, '加油', 'me', null, '18:00:00'],
];

/**
 * Last month only: the bulk-bills test counts this book's bills from this month on and expects
 * none but its own.
 */
const TRAVEL_LAST: Template[] = [
  [10, 'EXPEND', '交通', 553, '高铁票', 'me', '支付宝', '07:30:00'],
  [10, 'EXPEND', '住房', 688, '酒店两晚', 'me', '招商银行信用卡', '15:00:00'],
  [11, 'EXPEND', '娱乐', 150, '景区门票', 'me', null, '09:10:00'],
  [11, 'EXPEND', '餐饮', 96, '当地小吃', 'me', null, '12:40:00'],
  [12, 'EXPEND', '购物', 68, '纪念品', 'me', null, '16:50:00'],
];

const VIP_THIS: Template[] = [
  [1, 'INCOME', '工资', 18000, '工资', 'vip', '建设银行储蓄卡', '09:00:00'],
  [2, 'EXPEND', '餐饮', 45, '午餐', 'vip', '建设银行信用卡', '12:30:00'],
  [4, 'EXPEND', '购物', 599, '家里添置了一台空气净化器', 'vip', '建设银行信用卡', '20:10:00'],
  [6, 'EXPEND', '交通', 12, '地铁', 'vip', null, '08:20:00'],
  [11, 'EXPEND', '娱乐', 268, '演唱会门票', 'vip', null, '21:30:00'],
  [14, 'EXPEND', '日用', 33, '', 'vip', null, '18:45:00'],
  [19, 'INCOME', '理财', 120.5, '基金收益', 'vip', '建设银行储蓄卡', '15:00:00'],
  [24, 'EXPEND', '餐饮', 260, '家庭聚餐', 'vip', null, '19:10:00'],
];

const VIP_LAST: Template[] = [
  [1, 'INCOME', '工资', 18000, '工资', 'vip', '建设银行储蓄卡', '09:00:00'],
  [1, 'EXPEND', '住房', 4500, '房租', 'vip', null, '10:00:00'],
  [5, 'EXPEND', '餐饮', 38, '早餐', 'vip', null, '08:15:00'],
  [8, 'EXPEND', '通讯', 88, '话费', 'vip', null, '10:20:00'],
  [12, 'EXPEND', '医疗', 56, '', 'vip', null, '17:00:00'],
  [16, 'EXPEND', '购物', 129, '网购', 'vip', '建设银行信用卡', '22:40:00'],
  [20, 'INCOME', '奖金', 3000, '项目奖金', 'vip', '建设银行储蓄卡', '11:00:00'],
  [27, 'EXPEND', '交通', 300, '加油', 'vip', null, '18:30:00'],
];

/** This month's bills stay on or before today: the 1..28 scale is squeezed into the days so far. */
function thisMonthDate(day: number, now: Date): string {
  // Day 1 stays the 1st, and the result never passes today: 27/28 of the date, rounded down, is at
  // most the date less one. On the 14th, day 15 gives 1 + floor(14 * 14 / 28) = 8 and day 28 gives
  // 1 + 13 = 14.
  return wallDateText(wallDate(now.getUTCFullYear(), now.getUTCMonth(), 1 + Math.floor(((day - 1) * now.getUTCDate()) / 28)));
}

function lastMonthDate(day: number, now: Date): string {
  // In January the month index becomes -1, which rolls back to December of the previous year.
  return wallDateText(wallDate(now.getUTCFullYear(), now.getUTCMonth() - 1, day));
}

/**
 * Turns templates into stored bills and returns the rows themselves, so a caller can still change
 * them in the table. Needs the users' categories and accounts to be seeded already. It does not
 * check that the recorder is a member of the book.
 */
function addBills(db: Db, bookId: number, templates: Template[], date: (day: number) => string, now: Date) {
  const ids = { me: SEED.everyday, vip: SEED.vip };
  return templates.map(([day, dir, cat, money, comment, who, accountName, time, imgs]) => {
    const userId = ids[who];
    const tallyDate = date(day);
    // Looked up by user as well as name, so a bill can't land on another user's account of the
    // same name.
    const acc = accountName ? tables.accounts(db).find((a) => a.userId === userId && a.name === accountName) : undefined;
    if (accountName && !acc) throw new Error(`no seed account ${accountName}`);
    // pastTime alters the time only for bills dated today: seeded at 12:00, a 20:00 bill is
    // recorded at 10:00, halfway through the day like the clock.
    return insertBill(db, {
      bookId, userId, tallyUserId: categoryNamed(db, userId, dir, cat).id, tallyType: dir, money, tallyDate, comment,
      accountUserId: acc?.id ?? null, imgs, createTime: pastTime(tallyDate, time, now),
    });
  });
}

/** `now` is a wall date of the server's clock. */
export function seedLedger(db: Db, now = beijingNow()): void {
  // Both helpers share one `now`, so seeding across midnight can't split the bills between two
  // ideas of "this month".
  const thisMonth = (d: number) => thisMonthDate(d, now);
  const lastMonth = (d: number) => lastMonthDate(d, now);
  const opened = `${lastMonthDate(1, now)} 08:00:00`;

  const daily = addBook(db, SEED.everyday, '日常账本', '2024-01-01 08:00:00');
  Object.assign(daily, { isOpen: 'YES', xfBudget: 3000 });
  // Without this membership readableBook would refuse the VIP user, who records some of this
  // book's bills.
  addMember(db, daily.id, SEED.vip, INVITED_PER, '2024-01-02 08:00:00');
  const travel = addBook(db, SEED.everyday, '旅行账本', opened);
  const vip = addBook(db, SEED.vip, '会员账本', '2024-02-01 08:00:00');
  Object.assign(vip, { isOpen: 'NO', xfBudget: 5000 });
  const old = addBook(db, SEED.everyday, '旧账本', '2023-06-01 08:00:00');
  // Checked before any bill goes in. It also fails if the book id counter had already moved, for
  // example when seeding twice without clearing the data.
  if (daily.id !== LEDGER_SEED.dailyBook || travel.id !== LEDGER_SEED.travelBook || vip.id !== LEDGER_SEED.vipBook || old.id !== LEDGER_SEED.oldBook) {
    throw new Error('ledger seed ids moved');
  }

  // Bills must all be in before the balance loop below, which takes their effect back out of each
  // base: an asset account seeded at 1000 with a net 300 of income gets base 700 and still shows
  // 1000.
  addBills(db, daily.id, DAILY_LAST, lastMonth, now);
  addBills(db, daily.id, DAILY_THIS, thisMonth, now);
  addBills(db, travel.id, TRAVEL_LAST, lastMonth, now);
  addBills(db, vip.id, VIP_LAST, lastMonth, now);
  addBills(db, vip.id, VIP_THIS, thisMonth, now);

  // The recycle bin: a book and a bill the everyday user deleted last month.
  addBills(db, old.id, [[3, 'EXPEND', '餐饮', 20, '旧账本里的午饭', 'me', null, '12:00:00'], [4, 'EXPEND', '交通', 10, '', 'me', null, '09:00:00']], lastMonth, now);
  // The book's two bills keep `del` false; isLive leaves them out because their book is deleted.
  Object.assign(old, { del: true, updateTime: `${lastMonthDate(20, now)} 10:00:00` });
  const [tea] = addBills(db, daily.id, [[6, 'EXPEND', '餐饮', 9.9, '奶茶', 'me', null, '15:30:00']], lastMonth, now);
  // Changes the stored row itself, since insertBill returns the object it pushed.
  Object.assign(tea, { del: true, deletedBy: SEED.everyday, updateTime: `${lastMonthDate(7, now)} 09:00:00` });

  // The seeded balances are today's, bills included.
  for (const acc of tables.accounts(db)) setAccountMoney(db, acc, acc.base);
  // Must come after the deletions above, because only live bills count: from this seed 33 for the
  // everyday user (28 daily, 5 travel) and 22 for the VIP user (6 daily, 16 in their own book).
  syncTallyNum(db);
}
