// Many categories in one book this month, for the statistics pie with all its 20 slices (the test
// control "stat-categories"). The book's owner gets expense categories up to `count` (the
// catalogue's first, then names of their own) and bills of varied amounts in each, dated this
// month up to today.
import type { Db } from './db';
import { beijingNow, wallDate, wallDateText } from './clock';
import { insertBill, newId, round2, syncTallyNum, tables } from './ledger';
import { categoriesOf } from './routes/categories';

const OWN_NAMES = ['美容', '数码', '书籍', '汽车', '保险', '捐赠', '维修', '烟酒', '快递', '停车', '家电', '玩具', '花卉', '摄影'];

export interface StatCategories {
  bookId: number;
  /** How many expense categories the owner ends with (at least). */
  count: number;
}

/** Returns how many categories the owner has and how many bills were added. */
export function addStatCategories(db: Db, { bookId, count }: StatCategories): { categories: number; bills: number } {
  const book = tables.books(db).find((b) => b.id === bookId && !b.del);
  if (!book) throw new Error(`no book ${bookId}`);
  const owner = book.userId;
  const want = Math.max(0, Math.min(Math.floor(count), 60));
  const have = () => categoriesOf(db, owner, 'EXPEND');
  const catalogue = tables.catalogue(db).filter((c) => c.tallyType === 'EXPEND');
  const other = catalogue.find((c) => c.iconName === '其他') ?? catalogue[0];
  const names = [...catalogue.map((c) => c.iconName), ...OWN_NAMES, ...Array.from({ length: want }, (_, i) => `分类${i + 1}`)];
  for (const name of names) {
    const mine = have();
    if (mine.length >= want) break;
    if (mine.some((c) => c.iconName === name)) continue;
    const source = catalogue.find((c) => c.iconName === name) ?? other;
    tables.categories(db).push({
      id: newId(db, 'tallyUsers'), userId: owner, tallyCommonId: source.id, iconName: name, iconImg: source.iconImg, tallyType: 'EXPEND',
      num: mine.length + 1, del: false, createTime: '2024-01-01 00:00:00', updateTime: null,
    });
  }
  const now = beijingNow();
  const day = (i: number) => wallDateText(wallDate(now.getUTCFullYear(), now.getUTCMonth(), 1 + (i % now.getUTCDate())));
  let bills = 0;
  have().slice(0, want).forEach((cat, i) => {
    for (let k = 0; k <= i % 3; k++) {
      const tallyDate = day(i + k);
      insertBill(db, {
        bookId, userId: owner, tallyUserId: cat.id, tallyType: 'EXPEND', money: round2(12 + ((i * 37 + k * 13) % 90) * 3.7),
        tallyDate, comment: '', createTime: `${tallyDate} 12:${String((i + k) % 60).padStart(2, '0')}:00`,
      });
      bills++;
    }
  });
  syncTallyNum(db);
  return { categories: have().length, bills };
}
