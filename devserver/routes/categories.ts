// Bill categories: the server's catalogue and each user's own list per direction, with adding,
// renaming, ordering and deleting. A user gets the catalogue's default set on first use.
import { nowText, type Db } from '../db';
import { ApiError, bodyObj, type Ctx, type Router } from '../http';
import { onUserCreated } from './users';
import { bodyIds, newId, requireDirection, tables, tallyIcon, type CatalogueRow, type CategoryRow, type Direction } from '../ledger';

/** [name, icon file, in the default set] */
const CATALOGUE: Record<Direction, [string, string, boolean][]> = {
  EXPEND: [
    ['餐饮', 'canyin', true],
    ['购物', 'gouwu', true],
    ['交通', 'jiaotong', true],
    ['日用', 'riyong', true],
    ['娱乐', 'yule', true],
    ['医疗', 'yiliao', true],
    ['住房', 'zhufang', true],
    ['通讯', 'tongxun', true],
    ['零食', 'lingshi', true],
    ['服饰', 'fushi', true],
    ['水果', 'shuiguo', false],
    ['蔬菜', 'shucai', false],
    ['教育', 'jiaoyu', false],
    ['运动', 'yundong', false],
    ['旅行', 'lvxing', false],
    ['宠物', 'chongwu', false],
    ['礼物', 'liwu', false],
    ['其他', 'qita', true],
  ],
  INCOME: [
    ['工资', 'gongzi', true],
    ['奖金', 'jiangjin', true],
    ['理财', 'licai', true],
    ['兼职', 'jianzhi', true],
    ['红包', 'hongbao', true],
    ['报销', 'baoxiao', false],
    ['其他', 'qita', true],
  ],
};

/**
 * Creation time reported for catalogue entries, and the fallback for default categories when the
 * user has no createTime in text form.
 */
const SEED_TIME = '2024-01-01 00:00:00';
/** Users whose default categories were handed out; a user who deletes them all keeps an empty list. */
const STARTED = 'tallyUsersStarted';

/**
 * Fills the catalogue first, because startCategories copies from it. Handing out the sets then
 * walks db.users, so users that should be served here must already be in that table.
 */
export function seed(db: Db): void {
  for (const dir of ['EXPEND', 'INCOME'] as const) {
    CATALOGUE[dir].forEach(([iconName, file, isDefault], i) => {
      // The place counts from 1 within a direction and includes the non-default entries: 其他 gets
      // 18 under EXPEND and 7 under INCOME.
      tables.catalogue(db).push({ id: newId(db, 'tallyCommon'), iconName, iconImg: tallyIcon(file), tallyType: dir, isDefault: isDefault ? 1 : 0, num: i + 1 });
    });
  }
  for (const u of db.users) startCategories(db, u.id);
}

/**
 * Copies the default catalogue entries to a user once. Later calls return early because the user's
 * id is kept in the STARTED table, so it can be called before any read at little cost.
 */
export function startCategories(db: Db, userId: number): void {
  const started = db.table<number>(STARTED);
  if (started.includes(userId)) return;
  started.push(userId);
  const at = db.users.find((u) => u.id === userId)?.createTime;
  // The copies keep the catalogue's num, gaps included: 服饰 has 10 and 其他 18, so the next expense
  // category added gets 19. Only the order matters, not that the numbers are consecutive.
  for (const c of tables.catalogue(db).filter((x) => x.isDefault === 1)) {
    tables.categories(db).push({
      id: newId(db, 'tallyUsers'), userId, tallyCommonId: c.id, iconName: c.iconName, iconImg: c.iconImg, tallyType: c.tallyType,
      num: c.num, del: false, createTime: typeof at === 'string' ? at : SEED_TIME, updateTime: null,
    });
  }
}

/** The user's live categories of one direction, in their order. */
export function categoriesOf(db: Db, userId: number, dir: Direction): CategoryRow[] {
  // Makes sure that the defaults exist before reading, so a user who was never started still gets
  // a filled list.
  startCategories(db, userId);
  // filter builds a new array, so the sort leaves the stored table in its order. Equal num values
  // fall back to the lower id.
  return tables.categories(db)
    .filter((c) => c.userId === userId && c.tallyType === dir && !c.del)
    .sort((a, b) => a.num - b.num || a.id - b.id);
}

/**
 * Finds a live category by its exact name for code inside the server. A miss throws a plain Error
 * and not an ApiError, as it means wrong data in the caller and not a bad request.
 */
export function categoryNamed(db: Db, userId: number, dir: Direction, name: string): CategoryRow {
  const c = categoriesOf(db, userId, dir).find((x) => x.iconName === name);
  if (!c) throw new Error(`no category ${name} for user ${userId}`);
  return c;
}

/**
 * Shapes a row for the client. createName is looked up on each answer, so it follows a changed
 * nickname, and is null when the user is not found.
 */
function wire(c: CategoryRow, db: Db) {
  return {
    id: c.id, userId: c.userId, tallyCommonId: c.tallyCommonId, iconImg: c.iconImg, iconName: c.iconName, tallyType: c.tallyType,
    num: c.num, remark: null, del: c.del, createName: db.users.find((u) => u.id === c.userId)?.nickName ?? null, createTime: c.createTime, updateTime: c.updateTime,
  };
}

function catalogueWire(c: CatalogueRow) {
  return { createName: null, createTime: SEED_TIME, del: false, iconImg: c.iconImg, iconName: c.iconName, id: c.id, isDefault: c.isDefault, num: c.num, remark: null, tallyType: c.tallyType, updateTime: null };
}

/**
 * Resolves an id to a live row of this user. An unknown id, another user's row and a deleted row
 * all end in the same error, so callers can change the returned row directly.
 */
function ownCategory(db: Db, userId: number, id: number): CategoryRow {
  const c = tables.categories(db).find((x) => x.id === id && x.userId === userId && !x.del);
  if (!c) throw new ApiError(500, '分类不存在');
  return c;
}

/** Name and catalogue entry of an add or a change, checked. */
function readCategory(db: Db, ctx: Ctx, selfId: number | null) {
  const body = bodyObj(ctx);
  const dir = requireDirection(body.tallyType);
  if (typeof body.iconName !== 'string' || body.iconName === '') throw new ApiError(500, '请输入分类名称');
  // Both the id and the direction must match, which keeps an expense icon off an income category.
  // The comparison is strict, so an id sent as text matches no numeric one.
  const entry = tables.catalogue(db).find((c) => c.id === body.tallyCommonId && c.tallyType === dir);
  if (!entry) throw new ApiError(500, '请选择图标');
  // Names are compared as sent, without trimming, and only among live categories of one direction.
  // 其他 can therefore exist under both directions, and a deleted name can be used again. On an add
  // selfId is null, which equals no id, so no row is exempt.
  if (categoriesOf(db, ctx.userId, dir).some((c) => c.iconName === body.iconName && c.id !== selfId)) throw new ApiError(500, '分类名称已存在');
  return { dir, iconName: body.iconName as string, entry };
}

export function register(r: Router, db: Db): void {
  // seed only reaches users present at that time; this hook lets users created later get their
  // defaults too.
  onUserCreated(startCategories);

  r.get('/api/user/appTallyUser/list/:type', (ctx) => categoriesOf(db, ctx.userId, requireDirection(ctx.params.type)).map((c) => wire(c, db)));

  r.get('/api/user/appTallyCommon/:type', (ctx) => {
    const dir = requireDirection(ctx.params.type);
    return tables.catalogue(db).filter((c) => c.tallyType === dir).map(catalogueWire);
  });

  r.post('/api/user/appTallyUser', (ctx) => {
    const { dir, iconName, entry } = readCategory(db, ctx, null);
    // The list is sorted by num, so its last row holds the highest one. After a ranking of six
    // rows that is 6 and the new row gets 7; with an empty list it gets 1.
    const last = categoriesOf(db, ctx.userId, dir).at(-1);
    tables.categories(db).push({
      id: newId(db, 'tallyUsers'), userId: ctx.userId, tallyCommonId: entry.id, iconName, iconImg: entry.iconImg, tallyType: dir,
      num: (last?.num ?? 0) + 1, del: false, createTime: nowText(), updateTime: null,
    });
  });

  r.put('/api/user/appTallyUser', (ctx) => {
    const id = bodyObj(ctx).id;
    const c = ownCategory(db, ctx.userId, typeof id === 'number' ? id : 0);
    // Passing the category's own id lets it keep its name while only the icon changes. num is not
    // touched below, so a rename does not move the category.
    const { dir, iconName, entry } = readCategory(db, ctx, c.id);
    Object.assign(c, { tallyType: dir, iconName, tallyCommonId: entry.id, iconImg: entry.iconImg, updateTime: nowText() });
  });

  r.post('/api/user/appTallyUser/ranking', (ctx) => {
    // ownCategory returns the stored row object itself, so the Set drops ids sent twice. An id
    // that is not the user's throws here, before any number is changed.
    const rows = [...new Set(bodyIds(ctx).map((id) => ownCategory(db, ctx.userId, id)))];
    // An empty list changes nothing, and rows[0] below needs at least one row.
    if (rows.length === 0) return;
    if (new Set(rows.map((c) => c.tallyType)).size > 1) throw new ApiError(500, '只能对同一类型的分类排序');
    // Categories left out of the list keep their relative order after the listed ones.
    const rest = categoriesOf(db, ctx.userId, rows[0].tallyType).filter((c) => !rows.includes(c));
    // Renumbers the whole direction from 1, which closes earlier gaps. Sending the third, first
    // and second of six gives them 1, 2, 3 and the others 4, 5, 6.
    [...rows, ...rest].forEach((c, i) => (c.num = i + 1));
  });

  // Deleted categories stay behind as rows so that their bills keep a name and an icon.
  r.post('/api/user/appTallyUser/deleteBatch', (ctx) => {
    // All ids are resolved before the first row is flagged, so one bad id fails the request and
    // leaves the whole batch as it was.
    const rows = bodyIds(ctx).map((id) => ownCategory(db, ctx.userId, id));
    const at = nowText();
    for (const c of rows) Object.assign(c, { del: true, updateTime: at });
  });
}
