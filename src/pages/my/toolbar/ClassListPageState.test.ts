/*
 * Drives the states of the category list page and the category edit page without drawing them,
 * with the calls to `TallyUserApi` spied. A test starts a state on a route, lets the microtasks
 * run so that the first load lands, then calls the state's methods and compares lists, messages,
 * log lines and the arguments sent. `deferred()` promises hold a server answer back, which lets a
 * test act while a request is out and settle overlapping requests in a chosen order.
 */
import { describe, expect, it, vi } from 'vitest';
import { TallyUserApi } from '../../../api/bill/TallyUserApi';
import { TallyCommonResponse } from '../../../models/response/TallyCommonResponse';
import { TallyUserResponse } from '../../../models/response/TallyUserResponse';
import { pageRoute } from '../../../platform/navigator';
import { deferred, logPerTest, flushMicrotasks, snackBarsPerTest, startOnRoute } from '../../../testing/pageKit';
import { MessageFailure } from '../../../platform/errors';
import { AxiosError } from 'axios';
import { UNKNOWN_OUTCOME_TEXT } from '../../../pagekit';
import { _ClassEditPageState } from './ClassEditPageState';
import { _ClassListPageState, reorder, type ClassEditArgs } from './ClassListPageState';

/**
 * Tests compare this whole array, so a message shown twice or one too many fails them just as a
 * missing one does.
 */
const snacks = snackBarsPerTest();
const log = logPerTest();

// 0 to 3 on ABC: the target becomes 2, taking A out leaves BC, and inserting at 2 gives BCA. 0 to
// 1 and 1 to 2 name the gap just below the row itself, so the order stays ABC.
describe('reorder (the new index counts the places before the row is taken out)', () => {
  it.each([
    [0, 3, 'BCA'],
    [0, 2, 'BAC'],
    [2, 0, 'CAB'],
    [1, 1, 'ABC'],
    [1, 2, 'ABC'],
    [0, 1, 'ABC'],
  ])('%d to %d gives %s', (from, to, order) => expect(reorder(['A', 'B', 'C'], from, to).join('')).toBe(order));
});

/**
 * The catalogue id is ten times the category id, so a test that mixes the two up gets a wrong
 * number: category 8 has to carry 80.
 */
const category = (id: number, name: string, tallyType = 'EXPEND') =>
  TallyUserResponse.fromJson({ id, userId: 1, tallyCommonId: id * 10, iconImg: `/assets/tally/${id}.svg`, iconName: name, tallyType, del: false, createTime: '2024-01-01' });

/**
 * The list spy is set before the state starts because starting it loads both directions. Expense
 * ids (1 to 3) and income ids (7, 8) do not overlap, so removing by id from both lists touches one
 * of them.
 */
function openList() {
  const edits: ClassEditArgs[] = [];
  vi.spyOn(TallyUserApi, 'getTallyUserList').mockImplementation(async (type) =>
    type === 'EXPEND' ? [category(1, 'A'), category(2, 'B'), category(3, 'C')] : [category(7, '工资', 'INCOME'), category(8, '奖金', 'INCOME')],
  );
  const started = startOnRoute(new _ClassListPageState({}, { classEdit: (args) => (edits.push(args), pageRoute(() => null)) }));
  return { ...started, edits };
}

describe('the category list', () => {
  it('sends a ranking of the shown direction for every drop, one at a time in drop order', async () => {
    const pending = [deferred(), deferred(), deferred()];
    // The running call is already counted in `mock.calls`, so length minus one is its own index:
    // the first request waits on `pending[0]`, the second on `pending[1]`.
    const sort = vi.spyOn(TallyUserApi, 'sortTallyUser').mockImplementation(() => pending[sort.mock.calls.length - 1].promise);
    const { state } = openList();
    await flushMicrotasks();
    void state.onReorder(0, 3);
    // A drop on the row's own place changes nothing but still sends a ranking, which is why [2, 3,
    // 1] is expected twice.
    void state.onReorder(1, 1);
    state.switchTab(false);
    const last = state.onReorder(1, 0);
    // Both lists show their new order before any request has been answered, as the drop changes
    // the list first and queues the ranking after it.
    expect(state.expenseList.map((c) => c.name)).toEqual(['B', 'C', 'A']);
    expect(state.incomeList.map((c) => c.name)).toEqual(['奖金', '工资']);
    await flushMicrotasks();
    // The second request starts only once the first has settled, although three drops are already
    // queued.
    expect(sort).toHaveBeenCalledTimes(1);
    pending[0].resolve();
    await flushMicrotasks();
    expect(sort).toHaveBeenCalledTimes(2);
    pending[1].resolve();
    pending[2].resolve();
    await last;
    // The ids are taken at the drop, so switching to the income tab does not change what the two
    // waiting expense rankings send.
    expect(sort.mock.calls.map(([ids]) => ids)).toEqual([[2, 3, 1], [2, 3, 1], [8, 7]]);
    expect(log.filter((l) => l.startsWith('排序'))).toEqual(['排序后的id列表: [2, 3, 1]', '排序成功', '排序后的id列表: [2, 3, 1]', '排序成功', '排序后的id列表: [8, 7]', '排序成功']);
  });

  it('a failed ranking keeps the dragged order and says so', async () => {
    vi.spyOn(TallyUserApi, 'sortTallyUser').mockRejectedValue(new MessageFailure('只能对同一类型的分类排序'));
    const { state } = openList();
    await flushMicrotasks();
    // The promise resolves although the request failed: the error is caught inside the queued
    // step, so a later drop would still be sent.
    await state.onReorder(2, 0);
    expect(state.expenseList.map((c) => c.name)).toEqual(['C', 'A', 'B']);
    expect(snacks.map((s) => s.text)).toEqual(['排序失败: 只能对同一类型的分类排序']);
  });

  it('deletes the confirmed category by its id, even when the rows moved meanwhile', async () => {
    const gate = deferred();
    const del = vi.spyOn(TallyUserApi, 'deleteTallyUser').mockReturnValue(gate.promise);
    // The drop made during the delete sends a ranking too, so that call needs an answer as well.
    vi.spyOn(TallyUserApi, 'sortTallyUser').mockResolvedValue();
    const { state, nav } = openList();
    await flushMicrotasks();
    const deleting = state._deleteCategory(0);
    await flushMicrotasks();
    // The dialog is searched as JSON text, where the quotes around the name are escaped; hence the
    // backslashes.
    expect(JSON.stringify(nav.top.build())).toContain('确定要删除分类\\"A\\"吗？');
    nav.pop(true);
    await flushMicrotasks();
    // ABC becomes CAB while the delete is out, so index 0 now holds C. Removing by the old index
    // would drop the wrong row; removing by id 1 leaves C, B.
    void state.onReorder(2, 0);
    state.switchTab(false);
    gate.resolve();
    await deleting;
    expect(del).toHaveBeenCalledWith([1]);
    expect(state.expenseList.map((c) => c.name)).toEqual(['C', 'B']);
    expect(state.incomeList.map((c) => c.name)).toEqual(['工资', '奖金']);
    expect(snacks.map((s) => s.text)).toEqual(['删除成功']);
  });

  it('a second delete confirmed while one is on its way sends nothing', async () => {
    const gate = deferred();
    const del = vi.spyOn(TallyUserApi, 'deleteTallyUser').mockReturnValue(gate.promise);
    const { state, nav } = openList();
    await flushMicrotasks();
    const first = state._deleteCategory(0);
    await flushMicrotasks();
    nav.pop(true);
    const second = state._deleteCategory(1);
    await flushMicrotasks();
    nav.pop(true);
    // Awaited before the gate opens: the second delete ends without waiting for the first, and
    // would hang here if it were queued behind it.
    await second;
    gate.resolve();
    await first;
    expect(del.mock.calls).toEqual([[[1]]]);
    expect(state.expenseList.map((c) => c.name)).toEqual(['B', 'C']);
  });

  it('a failed income request keeps both lists as they were', async () => {
    const { state } = openList();
    await flushMicrotasks();
    // The expense request succeeds with Z before the income one fails. Both lists are assigned
    // together once both answers are in, so Z must not appear.
    vi.spyOn(TallyUserApi, 'getTallyUserList').mockImplementation(async (type) => {
      if (type === 'INCOME') throw new MessageFailure('网络错误');
      return [category(9, 'Z')];
    });
    await state._loadCategories();
    expect(state.expenseList.map((c) => c.name)).toEqual(['A', 'B', 'C']);
    expect(state.isLoading).toBe(false);
    expect(snacks.map((s) => s.text)).toEqual(['加载分类数据失败: 网络错误']);
  });

  it('of overlapping loads only the newest applies', async () => {
    const { state } = openList();
    await flushMicrotasks();
    const slow = deferred<TallyUserResponse[]>();
    // Answers are used in call order: the older load's expense request gets `slow`, the newer load
    // takes [D] and an empty income list, and the last empty list is for the older load's income
    // request once `slow` resolves.
    vi.spyOn(TallyUserApi, 'getTallyUserList').mockImplementationOnce(() => slow.promise).mockResolvedValueOnce([category(4, 'D')]).mockResolvedValueOnce([]).mockResolvedValueOnce([]);
    const older = state._loadCategories();
    await state._loadCategories();
    slow.resolve([category(5, 'OLD')]);
    await older;
    expect(state.expenseList.map((c) => c.name)).toEqual(['D']);
  });

  it('adding and editing open the edit page with the shown direction and reload afterwards', async () => {
    const { state, nav, edits } = openList();
    await flushMicrotasks();
    state.switchTab(false);
    const adding = state._addCategory();
    await flushMicrotasks();
    // Closed without a result, and the list still reloads: the reload follows the return from the
    // edit page, whatever it answers.
    nav.pop();
    await adding;
    const editing = state._editCategory(1);
    await flushMicrotasks();
    nav.pop(true);
    await editing;
    expect(edits).toEqual([{ tallyType: 'INCOME' }, { id: 8, tallyCommonId: 80, name: '奖金', tallyType: 'INCOME' }]);
    // Two requests per load, three loads: the first one, one after adding and one after editing.
    expect(TallyUserApi.getTallyUserList).toHaveBeenCalledTimes(6);
  });
});

const entry = (id: number | null, iconName: string | null, iconImg: string) => TallyCommonResponse.fromJson({ id, iconName, iconImg });
/**
 * Entries 11 and 12 share a picture and the last entry has no id, for the tests on double
 * selection and on a tile that cannot be saved.
 */
const CATALOGUE = [entry(10, '水果', '/t/shuiguo.svg'), entry(11, '零食', '/t/lingshi.svg'), entry(12, '零嘴', '/t/lingshi.svg'), entry(null, '无号', '/t/none.svg')];

function openEdit(args: ClassEditArgs, catalogue = CATALOGUE) {
  vi.spyOn(TallyUserApi, 'getTallyCommonList').mockResolvedValue(catalogue);
  return startOnRoute(new _ClassEditPageState(args));
}

describe('the category edit page', () => {
  // In the first and third cases the tile is picked before the name is set, since picking a tile
  // overwrites the name. In the last, catalogue id 99 matches no entry, so the given name alone is
  // not enough to save.
  it.each<[string, ClassEditArgs, (s: _ClassEditPageState) => void, string]>([
    ['an empty name', { tallyType: 'EXPEND' }, (s) => (s.pickTile(CATALOGUE[0]), s.onNameChanged('')), '请输入分类名称'],
    ['no tile', { tallyType: 'EXPEND' }, (s) => s.onNameChanged('水果'), '请选择图标'],
    ['a tile without an id', { tallyType: 'EXPEND' }, (s) => (s.pickTile(CATALOGUE[3]), s.onNameChanged('x')), '请选择图标'],
    ['a category whose entry is not in the catalogue', { id: 3, tallyCommonId: 99, name: '旧', tallyType: 'EXPEND' }, () => {}, '请选择图标'],
  ])('refuses %s', async (_l, args, act, text) => {
    const add = vi.spyOn(TallyUserApi, 'addTallyUser');
    const update = vi.spyOn(TallyUserApi, 'updateTallyUser');
    const { state } = openEdit(args);
    await flushMicrotasks();
    act(state);
    await state._saveCategory();
    expect(snacks.map((s) => s.text)).toEqual([text]);
    expect(add).not.toHaveBeenCalled();
    expect(update).not.toHaveBeenCalled();
  });

  it.each<[string, ClassEditArgs, 'addTallyUser' | 'updateTallyUser']>([
    ['adding', { tallyType: 'EXPEND' }, 'addTallyUser'],
    ['editing', { id: 3, tallyCommonId: 10, name: '水果', tallyType: 'EXPEND' }, 'updateTallyUser'],
  ])('%s keeps the user while the save is out (back key and back arrow), then closes with true', async (_l, args, endpoint) => {
    const answer = deferred();
    vi.spyOn(TallyUserApi, endpoint).mockReturnValue(answer.promise);
    const { state, nav, closed, result } = openEdit(args);
    await flushMicrotasks();
    state.pickTile(CATALOGUE[0]);
    const saving = state._saveCategory();
    await nav.handleBackKey();
    state._onBack();
    // Two attempts to leave, by key and by arrow, keep the page open and add up to a single
    // message.
    expect([closed(), snacks.map((s) => s.text)]).toEqual([false, ['正在保存，请稍候']]);
    answer.resolve();
    await saving;
    expect([closed(), await result]).toEqual([true, true]);
  });

  it('a tile replaces a typed name; typing afterwards wins; a name of spaces is saved as it is', async () => {
    const add = vi.spyOn(TallyUserApi, 'addTallyUser').mockResolvedValue();
    const { state, result } = openEdit({ tallyType: 'EXPEND' });
    await flushMicrotasks();
    state.onNameChanged('我的');
    state.pickTile(CATALOGUE[0]);
    expect(state.nameText).toBe('水果');
    expect(state._nameController.text).toBe('水果');
    state.onNameChanged('  ');
    await state._saveCategory();
    // The two spaces go out untrimmed, and `id` is null because a category is being added.
    expect(add.mock.calls[0][0].toJson()).toEqual({ iconName: '  ', id: null, tallyCommonId: 10, tallyType: 'EXPEND' });
    expect(snacks.map((s) => s.text)).toEqual(['新增成功']);
    expect(await result).toBe(true);
  });

  it('editing selects the entry of the category; two entries of one picture both show selected and the first is saved', async () => {
    const update = vi.spyOn(TallyUserApi, 'updateTallyUser').mockResolvedValue();
    const { state } = openEdit({ id: 3, tallyCommonId: 12, name: '零嘴', tallyType: 'INCOME' });
    await flushMicrotasks();
    // No tile is tapped here. The category points at entry 12, whose picture entry 11 shares, so
    // both count as selected and the save below carries 11, the first in catalogue order.
    expect(state.catalogue.filter((c) => state.isSelected(c)).map((c) => c.id)).toEqual([11, 12]);
    await state._saveCategory();
    expect(update.mock.calls[0][0].toJson()).toEqual({ iconName: '零嘴', id: 3, tallyCommonId: 11, tallyType: 'INCOME' });
    expect(snacks.map((s) => s.text)).toEqual(['修改成功']);
  });

  it('a second 保存 while one runs sends nothing; a failed save can be tried again', async () => {
    const gate = deferred();
    const add = vi.spyOn(TallyUserApi, 'addTallyUser').mockReturnValueOnce(gate.promise).mockResolvedValueOnce();
    const { state, closed } = openEdit({ tallyType: 'EXPEND' });
    await flushMicrotasks();
    state.pickTile(CATALOGUE[1]);
    const first = state._saveCategory();
    // Awaited while the first save is still held at the gate, so it has to return at once rather
    // than wait its turn.
    await state._saveCategory();
    expect(add).toHaveBeenCalledTimes(1);
    gate.reject(new MessageFailure('分类名称已存在'));
    await first;
    expect(snacks.map((s) => s.text)).toEqual(['保存失败: 分类名称已存在']);
    expect(closed()).toBe(false);
    await state._saveCategory();
    expect(add).toHaveBeenCalledTimes(2);
    expect(closed()).toBe(true);
  });

  // Both errors carry the same text and differ in type: the network error leaves the outcome of a
  // save open and leads to a look at the list, while a `MessageFailure` on saving counts as a
  // refusal.
  const lost = () => new AxiosError('请检查网络连接是否正常！', AxiosError.ERR_NETWORK);
  const offline = () => new MessageFailure('请检查网络连接是否正常！');
  const saved = (id: number, name: string, tallyCommonId: number) => TallyUserResponse.fromJson({ id, userId: 1, tallyCommonId, iconImg: '', iconName: name, tallyType: 'EXPEND', del: false, createTime: '2024-01-01' });

  // `list` is what the server holds when asked after a lost answer; null means it must not be
  // asked. A new category is found by name and catalogue id together, so 水果 with 11 does not match
  // the 10 that was sent. An edit is judged by its own row: row 6 has the wanted values, but row 5
  // still has the old name, so the save failed.
  it.each([
    { name: 'answered success', args: { tallyType: 'EXPEND' }, send: null, list: null, shown: ['新增成功'], closes: true },
    { name: 'answered refusal', args: { tallyType: 'EXPEND' }, send: () => new MessageFailure('分类名称已存在'), list: null, shown: ['保存失败: 分类名称已存在'], closes: false },
    { name: 'lost answer, the new category is in the list', args: { tallyType: 'EXPEND' }, send: lost, list: [saved(5, '水果', 10)], shown: ['新增成功'], closes: true },
    { name: 'lost answer, not in the list', args: { tallyType: 'EXPEND' }, send: lost, list: [saved(5, '水果', 11)], shown: ['保存失败: 请检查网络连接是否正常！'], closes: false },
    { name: 'lost answer of an edit, the row holds the new name', args: { id: 5, tallyCommonId: 10, name: '旧名', tallyType: 'EXPEND' }, send: lost, list: [saved(5, '水果', 10)], shown: ['修改成功'], closes: true },
    { name: 'lost answer of an edit, the row keeps its old name', args: { id: 5, tallyCommonId: 10, name: '旧名', tallyType: 'EXPEND' }, send: lost, list: [saved(5, '旧名', 10), saved(6, '水果', 10)], shown: ['保存失败: 请检查网络连接是否正常！'], closes: false },
  ])('保存 with $name', async ({ args, send, list, shown, closes }) => {
    const add = vi.spyOn(TallyUserApi, 'addTallyUser');
    const update = vi.spyOn(TallyUserApi, 'updateTallyUser');
    // Both endpoints get the same outcome, as `args` decides which one is called: with an id the
    // update, without one the add.
    for (const spy of [add, update]) {
      if (send) spy.mockRejectedValueOnce(send());
      else spy.mockResolvedValueOnce();
    }
    const read = vi.spyOn(TallyUserApi, 'getTallyUserList').mockResolvedValue(list ?? []);
    const { state, closed } = openEdit(args);
    await flushMicrotasks();
    state.pickTile(CATALOGUE[0]);
    await state._saveCategory();
    expect(snacks.map((s) => s.text)).toEqual(shown);
    expect(closed()).toBe(closes);
    // One request in total, whichever endpoint it was, so a lost answer is never followed by a
    // second send.
    expect(add.mock.calls.length + update.mock.calls.length).toBe(1);
    // Only a lost answer is looked up, in the list of the page's direction.
    expect(read.mock.calls).toEqual(list ? [['EXPEND']] : []);
  });

  it('保存 with a lost answer while still offline: the outcome is unknown and the next tap looks again instead of sending', async () => {
    const add = vi.spyOn(TallyUserApi, 'addTallyUser').mockRejectedValueOnce(lost());
    // The first look at the list fails as well, so nothing is known; the second finds the category
    // saved.
    const read = vi.spyOn(TallyUserApi, 'getTallyUserList').mockRejectedValueOnce(offline()).mockResolvedValueOnce([saved(5, '水果', 10)]);
    const { state, closed } = openEdit({ tallyType: 'EXPEND' });
    await flushMicrotasks();
    state.pickTile(CATALOGUE[0]);
    await state._saveCategory();
    expect(snacks.map((s) => s.text)).toEqual([UNKNOWN_OUTCOME_TEXT]);
    expect(closed()).toBe(false);
    await state._saveCategory();
    // Still one send after two taps: the second tap settles the open outcome from the list, where
    // sending again could have added the category twice.
    expect(add).toHaveBeenCalledTimes(1);
    expect(read).toHaveBeenCalledTimes(2);
    expect(snacks.map((s) => s.text)).toEqual([UNKNOWN_OUTCOME_TEXT, '新增成功']);
    expect(closed()).toBe(true);
  });
});
