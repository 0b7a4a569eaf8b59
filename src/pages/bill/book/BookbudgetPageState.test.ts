/*
 * Drives the budget page's state on a test route, without drawing the page, and watches what it
 * sends, shows and logs. The API calls are spied on, so a test decides when and how the server
 * answers; a deferred promise holds a request open while the flags and repeated taps are checked.
 * The amount and the switch are tested apart because they use separate requests and separate
 * guards against overlap.
 */
import { describe, expect, it, vi } from 'vitest';
import { BookApi } from '../../../api/bill/BookApi';
import { MessageFailure } from '../../../platform/errors';
import { EMPTY_BUDGET_TEXT, INVALID_BUDGET_TEXT } from '../../../utils/money';
import { _BookbudgetPageState } from './BookbudgetPageState';
import { deferred, logPerTest, flushMicrotasks, snackBarsPerTest, startOnRoute } from '../../../testing/pageKit';

const snacks = snackBarsPerTest();
const log = logPerTest();

/**
 * Read through a function so that an assertion sees the snack bars shown up to that moment.
 */
const texts = () => snacks.map((s) => s.text);
/**
 * Book id 7 is what the API assertions below expect to be sent.
 */
const open = (isOpen = 'YES', xfBudget = 0) => startOnRoute(new _BookbudgetPageState({ bookId: 7, isOpen, xfBudget }));

describe('the budget page', () => {
  // Only the exact code "YES" is on, so lower-case "yes" is off. The last two budgets are ones
  // plain toFixed(2) would get wrong: it writes 1e23 as "1e+23" and rounds 2.675 down to "2.67",
  // because the stored binary value lies just below it.
  it.each([
    ['YES', 150, true, '150.00'],
    ['N', 0, false, '0.00'],
    ['NO', 12.5, false, '12.50'],
    ['yes', 1, false, '1.00'],
    ['YES', 1e23, true, '100000000000000000000000.00'],
    ['YES', 2.675, true, '2.68'],
  ])('opened with %s and %d: switch on %s, field %s', (isOpen, budget, on, text) => {
    const { state } = open(isOpen, budget);
    expect(state.isOn).toBe(on);
    expect(state._budgetController.text).toBe(text);
  });

  // The spy has no stubbed answer, since parsing must refuse these texts before the request is
  // built. Blank text gets its own message; zero, negative and non-numeric text share the other.
  it.each([' ', '0', '-5', 'abc'])('saving %j sends nothing', async (text) => {
    const save = vi.spyOn(BookApi, 'updateBookBudgetApi');
    const { state, closed } = open();
    state.onBudgetChanged(text);
    await state._saveBudget();
    expect(save).not.toHaveBeenCalled();
    expect(texts()).toEqual([text.trim() ? INVALID_BUDGET_TEXT : EMPTY_BUDGET_TEXT]);
    expect(closed()).toBe(false);
  });

  // Full-width digits, as a Chinese keyboard can type them, must reach the server as the plain
  // number 3000.
  it.each<[string, number]>([
    [' 12.5 ', 12.5],
    ['３０００', 3000],
  ])('saves the trimmed amount %j as a number and closes with nothing', async (text, value) => {
    const save = vi.spyOn(BookApi, 'updateBookBudgetApi').mockResolvedValue();
    const { state, result } = open();
    state.onBudgetChanged(text);
    await state._saveBudget();
    expect(save).toHaveBeenCalledWith(7, value);
    expect(texts()).toEqual(['保存成功']);
    expect(await result).toBeUndefined();
  });

  it('takes one save at a time until the server has answered; a failure frees it', async () => {
    const answer = deferred();
    const save = vi.spyOn(BookApi, 'updateBookBudgetApi').mockReturnValueOnce(answer.promise).mockResolvedValue();
    const { state, result } = open();
    state.onBudgetChanged('300');
    // Not awaited, so the request is still open when the second save is tried.
    const first = state._saveBudget();
    expect(state._isSaving).toBe(true);
    await state._saveBudget();
    expect(save).toHaveBeenCalledTimes(1);
    // The rejection goes to the failure callback and not to the caller, so awaiting the first save
    // does not throw.
    answer.reject(new MessageFailure('服务器开小差了'));
    await first;
    expect(state._isSaving).toBe(false);
    await state._saveBudget();
    expect(save).toHaveBeenCalledTimes(2);
    expect(texts()).toEqual(['保存失败：服务器开小差了', '保存成功']);
    expect(await result).toBeUndefined();
  });

  it('stays open with the typed text when the save fails', async () => {
    vi.spyOn(BookApi, 'updateBookBudgetApi').mockRejectedValue(new MessageFailure('预算金额不正确'));
    const { state, closed } = open();
    state.onBudgetChanged('99');
    await state._saveBudget();
    expect(texts()).toEqual(['保存失败：预算金额不正确']);
    expect(log).toEqual(['保存预算失败：预算金额不正确']);
    expect(closed()).toBe(false);
    expect(state._budgetController.text).toBe('99');
  });
});

describe('the budget switch', () => {
  // The request names just the book, so the new code comes from the tapped value: "N" turns into
  // "YES", while switching off writes "NO" and not "N".
  it.each([
    [true, 'N', 'YES', '预算已开启'],
    [false, 'YES', 'NO', '预算已关闭'],
  ])('turned to %s takes the new position once the server answers', async (value, from, to, text) => {
    const answer = deferred();
    const toggle = vi.spyOn(BookApi, 'setBookBudgetApi').mockReturnValue(answer.promise);
    const { state } = open(from);
    const run = state.onSwitchChanged(value);
    expect(toggle).toHaveBeenCalledWith(7);
    // The old code must hold until the answer; the switch is not moved in advance.
    expect(state._isOpen).toBe(from);
    answer.resolve();
    await run;
    expect(state._isOpen).toBe(to);
    expect(texts()).toEqual([text]);
  });

  it('takes no new change while its request runs', async () => {
    const answer = deferred();
    const toggle = vi.spyOn(BookApi, 'setBookBudgetApi').mockReturnValue(answer.promise);
    const { state } = open('NO');
    const first = state.onSwitchChanged(true);
    expect(state._isToggling).toBe(true);
    // Both directions are ignored during the request, because the server flips its state on each
    // call and a second call would undo the first.
    await state.onSwitchChanged(false);
    await state.onSwitchChanged(true);
    expect(toggle).toHaveBeenCalledTimes(1);
    answer.resolve();
    await first;
    expect(state._isOpen).toBe('YES');
    expect(state._isToggling).toBe(false);
    toggle.mockResolvedValue();
    await state.onSwitchChanged(false);
    expect(toggle).toHaveBeenCalledTimes(2);
    expect(state._isOpen).toBe('NO');
  });

  it('keeps its old position when the server fails, and takes changes again', async () => {
    // Rejects one call only; the retry below gets the resolved answer set later.
    const toggle = vi.spyOn(BookApi, 'setBookBudgetApi').mockRejectedValueOnce(new MessageFailure('只有账本所有者可以设置预算'));
    const { state } = open('N');
    await state.onSwitchChanged(true);
    expect(state.isOn).toBe(false);
    expect(texts()).toEqual(['操作失败：只有账本所有者可以设置预算']);
    expect(log).toEqual(['切换预算开关失败：只有账本所有者可以设置预算']);
    expect(state._isToggling).toBe(false);
    toggle.mockResolvedValue();
    await state.onSwitchChanged(true);
    expect(state.isOn).toBe(true);
  });

  it('turning it off leaves the amount untouched and sends no save', async () => {
    vi.spyOn(BookApi, 'setBookBudgetApi').mockResolvedValue();
    const save = vi.spyOn(BookApi, 'updateBookBudgetApi');
    const { state } = open('YES', 150);
    await state.onSwitchChanged(false);
    // Gives a save started without being awaited the chance to show up before the spy is checked.
    await flushMicrotasks();
    expect(state._budgetController.text).toBe('150.00');
    expect(save).not.toHaveBeenCalled();
  });
});
