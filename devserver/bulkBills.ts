// Many bills at once in one month of a book, for load tests of the month view (the test control
// "bulk-bills"). Recorded by the book's owner with the owner's categories, spread over the days
// of the month so far: none lies after the clock.
import { beijingNow, pastTime, wallDate, wallDateText } from './clock';
import type { Db } from './db';
import { insertBill, syncTallyNum, tables } from './ledger';

const NOTES = ['', '早餐', '午餐 公司楼下的面馆', '地铁', '超市买菜\n水果和牛奶', '打车回家', '', '咖啡'];

export interface BulkBills {
  bookId: number;
  /** "yyyy-MM" */
  month: string;
  count: number;
}

/** Adds `count` bills; returns how many were added. */
export function addBulkBills(db: Db, { bookId, month, count }: BulkBills): number {
  const book = tables.books(db).find((b) => b.id === bookId && !b.del);
  if (!book) throw new Error(`no book ${bookId}`);
  const match = /^(\d{4})-(\d{2})$/.exec(month);
  if (!match) throw new Error(`month must be yyyy-MM, got ${month}`);
  const now = beijingNow();
  const today = wallDateText(now);
  if (`${month}-01` > today) throw new Error(`month ${month} lies ahead of the clock`);
  const days = month === today.slice(0, 7) ? now.getUTCDate() : wallDate(Number(match[1]), Number(match[2]), 0).getUTCDate();
  const categories = tables.categories(db).filter((c) => c.userId === book.userId && !c.del);
  if (categories.length === 0) throw new Error(`the owner of book ${bookId} has no categories`);
  const n = Math.max(0, Math.min(Math.floor(count), 20_000));
  for (let i = 0; i < n; i++) {
    const cat = categories[i % categories.length];
    const day = String(1 + (i % days)).padStart(2, '0');
    const minute = String(i % 60).padStart(2, '0');
    const tallyDate = `${month}-${day}`;
    insertBill(db, {
      bookId, userId: book.userId, tallyUserId: cat.id, tallyType: cat.tallyType,
      money: Math.round(((i * 37) % 50000) + 100) / 10, tallyDate, comment: NOTES[i % NOTES.length],
      createTime: pastTime(tallyDate, `${String(8 + (i % 12)).padStart(2, '0')}:${minute}:00`, now),
    });
  }
  syncTallyNum(db);
  return n;
}
