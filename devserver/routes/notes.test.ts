// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { LEDGER_SEED } from '../ledgerSeed';
import { months, startLedgerServer, type Client } from '../ledgerTestKit';
import { tables } from '../ledger';
import { SEED } from './userRules';

/**
 * Covers two things that grow out of bills: remark presets, remembered from a bill's comment under
 * its category name, and the pictures attached to bills. Tests add bills through the API with
 * addBill, read the results back through the list endpoints, and look into the server's tables
 * where a client cannot see, such as another user's note. The reseed before each test keeps the
 * fixed totals valid.
 */
const { server, as, base } = startLedgerServer();
const pull = (c: Client, name: string) => c.ok('GET', `/api/user/appNotes/pull?name=${encodeURIComponent(name)}`);

/**
 * Books a 5 yuan expense dated today in the daily book. The category is found by iconName in the
 * caller's own list; a name not in it fails at cat.id.
 */
async function addBill(c: Client, category: string, comment: string, imgs: string[] = []) {
  const cat = (await c.ok('GET', '/api/user/appTallyUser/list/EXPEND')).find((x: any) => x.iconName === category);
  await c.ok('POST', '/api/user/appTallyUserInfo', {
    accountUserId: null, bookId: LEDGER_SEED.dailyBook, comment, id: null, imgs: imgs.map((url) => ({ isAdd: true, msg: null, order: null, url })),
    money: 5, tallyDate: months().today, tallyType: 'EXPEND', tallyUserId: cat.id, userId: 0,
  });
}

describe('remark presets', () => {
  it('offers the presets of one category name, the user\'s own only', async () => {
    expect((await pull(as(SEED.everyday), '餐饮')).map((n: any) => n.comment)).toEqual(['早餐', '午餐', '晚餐', '外卖']);
    // This category starts without presets, which the next test relies on.
    expect(await pull(as(SEED.everyday), '医疗')).toEqual([]);
    expect(await pull(as(SEED.fresh), '餐饮')).toEqual([]);
  });

  it('remembers a short note of a new bill once; a long or multi-line one is not a preset', async () => {
    const me = as(SEED.everyday);
    // Stored trimmed, so the next bill's unpadded note counts as the same preset and adds none.
    await addBill(me, '医疗', ' 维生素 ');
    await addBill(me, '医疗', '维生素');
    await addBill(me, '医疗', '第一行\n第二行');
    await addBill(me, '医疗', '这是一条很长很长很长很长很长很长很长的备注内容');
    expect((await pull(me, '医疗')).map((n: any) => n.comment)).toEqual(['维生素']);
  });

  it('pages newest first and deletes only the user\'s own', async () => {
    const me = as(SEED.everyday);
    const first = await me.ok('GET', '/api/user/appNotes?page=1&size=20');
    expect(first).toMatchObject({ total: 18, pages: 1 });
    const ids = first.list.map((n: any) => n.id);
    // Newest first is checked as descending ids. The comparator is needed because the default sort
    // compares numbers as text.
    expect(ids).toEqual([...ids].sort((a: number, b: number) => b - a));
    const second = await me.ok('GET', '/api/user/appNotes?page=2&size=8');
    // 18 notes at 8 a page make 3 pages, and page 2 holds positions 8 to 15 of the full list.
    expect(second).toMatchObject({ total: 18, pages: 3 });
    expect(second.list).toEqual(first.list.slice(8, 16));
    const vipNote = tables.notes(server().db).find((n) => n.userId === SEED.vip)!;
    // One foreign id is enough to have the batch refused, even beside an id of the user's own.
    expect((await me.post('/api/user/appNotes/deleteBatch', [first.list[0].id, vipNote.id])).code).not.toBe(0);
    await me.ok('POST', '/api/user/appNotes/deleteBatch', [first.list[0].id]);
    expect((await me.ok('GET', '/api/user/appNotes?page=1&size=20')).total).toBe(17);
  });
});

describe('pictures', () => {
  it('groups the user\'s bill pictures by day, newest first, and deletes one from its bill', async () => {
    const me = as(SEED.everyday);
    const groups = await me.ok('GET', '/api/user/appImg');
    const dates = groups.map((g: any) => g.createDate);
    // Dates written year first sort correctly as text, so reversing the sorted copy gives newest
    // first.
    expect(dates).toEqual([...dates].sort().reverse());
    expect(groups.flatMap((g: any) => g.imgList)).toHaveLength(4);
    expect(await as(SEED.fresh).ok('GET', '/api/user/appImg')).toEqual([]);

    await addBill(me, '日用', '', ['/oss/u/1.jpg']);
    const [today] = await me.ok('GET', '/api/user/appImg');
    // Early in a month seeded pictures share today: the new one leads the day.
    expect(today.createDate).toBe(months().today);
    expect(today.imgList[0]).toMatchObject({ img: '/oss/u/1.jpg', bookId: LEDGER_SEED.dailyBook });
    // Takes the picture's id, not the bill's; the bill itself stays and only its imgs list is
    // emptied.
    await me.ok('POST', '/api/user/appImg/deleteBatch', [today.imgList[0].id]);
    expect(tables.bills(server().db).at(-1)!.imgs).toEqual([]);
    // The groups were fetched before the new bill, so this is a seeded picture of the everyday
    // user, which the VIP user may not delete.
    expect((await as(SEED.vip).post('/api/user/appImg/deleteBatch', [groups[0].imgList[0].id])).message).toBe('图片不存在');
  });

  it('serves the seeded pictures', async () => {
    const res = await fetch(`${base()}/oss/seed/receipt.svg`);
    expect(res.headers.get('content-type')).toBe('image/svg+xml');
    expect(await res.text()).toContain('<svg');
    // Every plain JavaScript object inherits a property called constructor, so a lookup by file
    // name must not mistake it for a picture.
    expect((await fetch(`${base()}/oss/seed/constructor`)).status).toBe(404);
  });
});
