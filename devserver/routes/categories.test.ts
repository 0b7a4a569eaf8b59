// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { TallyUserAddUpdateRequrst } from '../../src/models/request/TallyUserAddUpdateRequrst';
import { LEDGER_SEED } from '../ledgerSeed';
import { monthQuery, months, startLedgerServer } from '../ledgerTestKit';
import { SEED } from './userRules';

/**
 * Exercises the category endpoints over HTTP as several seeded users, from the default set through
 * adding, renaming, ordering and deleting. Bills are read back through the month query to see what
 * a category change does to entries already written. The cases count on starting from freshly
 * seeded data: one renames the first expense category, and a later one still expects to find 餐饮 in
 * the list and in the bills.
 */
const { as } = startLedgerServer();
const names = (list: any[]) => list.map((c) => c.iconName);

describe('categories', () => {
  it('gives every user, the fresh one too, the default set per direction with icons', async () => {
    const fresh = as(SEED.fresh);
    const expend = await fresh.ok('GET', '/api/user/appTallyUser/list/EXPEND');
    // The order is the catalogue's own, with the non-default entries skipped. 其他 stands last
    // because it closes the catalogue, after entries such as 水果 that are not handed out.
    expect(names(expend)).toEqual(['餐饮', '购物', '交通', '日用', '娱乐', '医疗', '住房', '通讯', '零食', '服饰', '其他']);
    expect(expend[0]).toMatchObject({ userId: SEED.fresh, tallyType: 'EXPEND', iconImg: '/assets/tally/canyin.svg', del: false });
    expect(names(await fresh.ok('GET', '/api/user/appTallyUser/list/INCOME'))).toEqual(['工资', '奖金', '理财', '兼职', '红包', '其他']);
    // OUT is neither EXPEND nor INCOME, so the request has to fail instead of answering an empty
    // list.
    expect((await fresh.get('/api/user/appTallyUser/list/OUT')).code).not.toBe(0);
  });

  it('adds from the catalogue at the end of its list, refusing a name taken or an icon of the other direction', async () => {
    const me = as(SEED.everyday);
    const catalogue = await me.ok('GET', '/api/user/appTallyCommon/EXPEND');
    const pets = catalogue.find((c: any) => c.iconName === '宠物');
    expect(pets).toMatchObject({ iconImg: '/assets/tally/chongwu.svg', isDefault: 0, tallyType: 'EXPEND' });
    await me.ok('POST', '/api/user/appTallyUser', new TallyUserAddUpdateRequrst({ iconName: '猫粮', tallyCommonId: pets.id, tallyType: 'EXPEND' }).toJson());
    const list = await me.ok('GET', '/api/user/appTallyUser/list/EXPEND');
    // The request carries no icon address; the stored one is copied from the catalogue entry that
    // tallyCommonId points to.
    expect(list.at(-1)).toMatchObject({ iconName: '猫粮', tallyCommonId: pets.id, iconImg: pets.iconImg });

    // The name check covers live categories of the same direction, and the row added above already
    // holds 猫粮.
    expect((await me.post('/api/user/appTallyUser', { iconName: '猫粮', id: null, tallyCommonId: pets.id, tallyType: 'EXPEND' })).message).toBe('分类名称已存在');
    expect((await me.post('/api/user/appTallyUser', { iconName: '', id: null, tallyCommonId: pets.id, tallyType: 'EXPEND' })).message).toBe('请输入分类名称');
    // The entry for pets is an EXPEND one, so looking it up under INCOME finds nothing. That check
    // comes before the one for a taken name.
    expect((await me.post('/api/user/appTallyUser', { iconName: '股息', id: null, tallyCommonId: pets.id, tallyType: 'INCOME' })).message).toBe('请选择图标');
  });

  it('renames with a new icon; a change reaches the bills of that category', async () => {
    const me = as(SEED.everyday);
    const food = (await me.ok('GET', '/api/user/appTallyUser/list/EXPEND'))[0];
    const fruit = (await me.ok('GET', '/api/user/appTallyCommon/EXPEND')).find((c: any) => c.iconName === '水果');
    await me.ok('PUT', '/api/user/appTallyUser', { iconName: '吃饭', id: food.id, tallyCommonId: fruit.id, tallyType: 'EXPEND' });
    const month = await me.ok('GET', monthQuery(LEDGER_SEED.dailyBook, months().lastMonth));
    const rows = month.monthList.flatMap((d: any) => d.baseList);
    // No bill was edited here, so the new name and icon can only show up if bill rows take them
    // from the category. Last month must hold at least one seeded bill of it.
    expect(rows.some((r: any) => r.iconName === '吃饭' && r.tallyIconImg === '/assets/tally/shuiguo.svg')).toBe(true);
    // Ownership is checked before the name and icon, so another user's id gets the same answer as
    // an id that does not exist.
    expect((await as(SEED.vip).put('/api/user/appTallyUser', { iconName: 'x', id: food.id, tallyCommonId: fruit.id, tallyType: 'EXPEND' })).message).toBe('分类不存在');
  });

  it('saves an order of one direction, keeping the ones left out after it', async () => {
    const me = as(SEED.everyday);
    const [a, b, c, ...rest] = await me.ok('GET', '/api/user/appTallyUser/list/INCOME');
    await me.ok('POST', '/api/user/appTallyUser/ranking', [c.id, a.id, b.id]);
    // With the six default income categories, sending 理财, 工资, 奖金 gives these three the places 1 to
    // 3, and 兼职, 红包, 其他 follow in their old order.
    expect(names(await me.ok('GET', '/api/user/appTallyUser/list/INCOME'))).toEqual(names([c, a, b, ...rest]));
    const expend = (await me.ok('GET', '/api/user/appTallyUser/list/EXPEND'))[0];
    // One income id and one expense id in the same list are refused, since an order belongs to a
    // single direction.
    expect((await me.post('/api/user/appTallyUser/ranking', [a.id, expend.id])).code).not.toBe(0);
  });

  it('deletes from the list while the bills keep their category name', async () => {
    const me = as(SEED.everyday);
    const food = (await me.ok('GET', '/api/user/appTallyUser/list/EXPEND'))[0];
    await me.ok('POST', '/api/user/appTallyUser/deleteBatch', [food.id]);
    expect(names(await me.ok('GET', '/api/user/appTallyUser/list/EXPEND'))).not.toContain('餐饮');
    const month = await me.ok('GET', monthQuery(LEDGER_SEED.dailyBook, months().lastMonth));
    // The row is only flagged as deleted, which lets bills still find its name.
    expect(month.monthList.flatMap((d: any) => d.baseList).some((r: any) => r.iconName === '餐饮')).toBe(true);
    // A deleted category no longer counts as the user's own, so deleting it a second time is an
    // error and not a silent success.
    expect((await me.post('/api/user/appTallyUser/deleteBatch', [food.id])).code).not.toBe(0);
  });
});
