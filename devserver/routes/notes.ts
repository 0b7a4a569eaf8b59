// Remark presets per category name, and the pictures that the user attached to bills.
import type { Db } from '../db';
import { ApiError, RawAnswer, q, type Router } from '../http';
import { SEED_PICTURE_FILES } from '../seedPictures';
import { bodyIds, groupBy, isLive, newId, paged, removeWhere, tables, type NoteRow } from '../ledger';
import { SEED } from './userRules';

/**
 * Starting presets by category name, copied to two users by seed. Further note rows come from
 * rememberComment, which takes the comment of a bill and decides whether it is worth offering
 * again. The endpoints read both kinds from the same table and tie them to a category by its name,
 * not its id. Pictures have no table here: they are collected from the imgs of the bills, and
 * deleting one rewrites that list on its bill.
 */
const PRESETS: Record<string, string[]> = {
  餐饮: ['早餐', '午餐', '晚餐', '外卖'],
  交通: ['地铁', '公交', '打车'],
  购物: ['日用品', '网购'],
  日用: ['纸巾', '洗衣液'],
  娱乐: ['电影', 'KTV'],
  通讯: ['话费', '宽带'],
  工资: ['月薪'],
  奖金: ['季度奖', '年终奖'],
};

/** A remembered note is short enough to be offered as a chip. */
const MAX_PRESET = 20;

/**
 * Gives both users their own copy of each preset, since notes are filtered by user. The rows of a
 * category go in as listed above, which is the order in which pull offers them.
 */
export function seed(db: Db): void {
  for (const userId of [SEED.everyday, SEED.vip]) {
    for (const [name, comments] of Object.entries(PRESETS)) {
      for (const comment of comments) tables.notes(db).push({ id: newId(db, 'appNotes'), userId, name, comment, createTime: '2024-03-01 10:00:00' });
    }
  }
}

/** A bill's note becomes a preset of its category, once, so that it is offered next time. */
export function rememberComment(db: Db, userId: number, name: string | null | undefined, comment: string, at: string): void {
  // Trimming comes first so that outer spaces neither count towards the length nor make a known
  // note look new.
  const text = comment.trim();
  // A bill without a category name or with a blank note leaves no preset. Exactly 20 characters
  // still pass, 21 do not, and a line break inside the text rules it out.
  if (!name || !text || text.length > MAX_PRESET || /[\r\n]/.test(text)) return;
  const notes = tables.notes(db);
  // The same text may be kept again for another user or another category name.
  if (notes.some((n) => n.userId === userId && n.name === name && n.comment === text)) return;
  notes.push({ id: newId(db, 'appNotes'), userId, name, comment: text, createTime: at });
}

function noteWire(db: Db, n: NoteRow) {
  return { comment: n.comment, createName: db.users.find((u) => u.id === n.userId)?.nickName ?? null, createTime: n.createTime, del: false, id: n.id, name: n.name, remark: null, updateTime: null, userId: n.userId };
}

export function register(r: Router, db: Db): void {
  r.get('/api/user/appNotes/pull', (ctx) => {
    const name = q(ctx, 'name');
    // The name must match exactly, and the rows come in the order they were stored, unlike the
    // paged list, which starts with the newest.
    return tables.notes(db).filter((n) => n.userId === ctx.userId && n.name === name).map((n) => noteWire(db, n));
  });

  r.get('/api/user/appNotes', (ctx) => {
    // Ids stand in for age here, as the seeded notes share one createTime. The sort works on the
    // filtered copy, not on the table.
    const mine = tables.notes(db).filter((n) => n.userId === ctx.userId).sort((a, b) => b.id - a.id);
    const page = paged(ctx, mine);
    return { ...page, list: page.list.map((n) => noteWire(db, n)) };
  });

  r.post('/api/user/appNotes/deleteBatch', (ctx) => {
    const ids = bodyIds(ctx);
    const notes = tables.notes(db);
    // The whole batch is checked before anything is removed. After that each id is known to be the
    // user's own, so the removal can go by id alone.
    if (ids.some((id) => !notes.some((n) => n.id === id && n.userId === ctx.userId))) throw new ApiError(500, '备注不存在');
    removeWhere(notes, (n) => ids.includes(n.id));
  });

  // Pictures are those of the user's own bills, grouped by the day they were added, newest first.
  r.get('/api/user/appImg', (ctx) => {
    // Flattens the bills into one item per picture. createTime is when the picture was added and
    // drives order and grouping, while imgDate is the day of the bill, which can differ.
    const items = tables.bills(db)
      .filter((b) => b.userId === ctx.userId && isLive(db, b))
      .flatMap((b) => b.imgs.map((img) => ({
        bookId: b.bookId, createName: db.users.find((u) => u.id === b.userId)?.nickName ?? null, createTime: img.createTime, del: false,
        id: img.id, img: img.url, imgDate: b.tallyDate, remark: null, updateTime: null, userId: b.userId,
      })))
      .sort((a, b) => b.createTime.localeCompare(a.createTime) || b.id - a.id);
    // The first ten characters are the day: "2024-03-01 10:00:00" gives "2024-03-01". The items
    // are already sorted, so the groups come out newest first as long as groupBy keeps the order
    // in which it meets the keys.
    return [...groupBy(items, (it) => it.createTime.slice(0, 10))].map(([createDate, imgList]) => ({ createDate, imgList }));
  });

  r.get('/oss/seed/:name', (ctx) => {
    // The name comes from the address, so only the object's own keys count; inherited ones such as
    // constructor must not match.
    const svg = Object.hasOwn(SEED_PICTURE_FILES, ctx.params.name) ? SEED_PICTURE_FILES[ctx.params.name] : null;
    if (!svg) return new RawAnswer(404, 'not found', { 'Content-Type': 'text/plain' });
    return new RawAnswer(200, svg, { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'max-age=3600' });
  }, { auth: false });

  r.post('/api/user/appImg/deleteBatch', (ctx) => {
    const ids = bodyIds(ctx);
    const mine = tables.bills(db).filter((b) => b.userId === ctx.userId);
    // Each id has to belong to a picture on one of the user's bills before any bill is changed, so
    // a failing request deletes nothing.
    if (ids.some((id) => !mine.some((b) => b.imgs.some((img) => img.id === id)))) throw new ApiError(500, '图片不存在');
    for (const b of mine) b.imgs = b.imgs.filter((img) => !ids.includes(img.id));
  });
}
