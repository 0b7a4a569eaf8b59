/*
 * Checks what the category list tells assistive technology. The first group renders the page over
 * mocked API answers and reads roles, labels and live regions from the DOM. The second calls the
 * announcement functions directly, with no page at all. Both use the same three rows, 餐饮, 交通 and
 * 购物, and the places named in the expected texts count from 1 in that order.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TallyUserApi } from '../../../api/bill/TallyUserApi';
import { TallyUserResponse } from '../../../models/response/TallyUserResponse';
import { pageRoute } from '../../../platform/navigator';
import { flushMicrotasks } from '../../../testing/pageKit';
import { ClassListPage } from './ClassListPage';
import { categoryDragAnnouncements } from './categoryDragTexts';

/**
 * The common id is ten times the id, so category 2 carries 20 and a mix-up of the two would show.
 */
const category = (id: number, name: string, tallyType = 'EXPEND') =>
  TallyUserResponse.fromJson({ id, userId: 1, tallyCommonId: id * 10, iconImg: `/assets/tally/${id}.svg`, iconName: name, tallyType, del: false, createTime: '2024-01-01' });

beforeEach(() => {
  vi.spyOn(TallyUserApi, 'getTallyUserList').mockImplementation(async (type) =>
    type === 'EXPEND' ? [category(1, '餐饮'), category(2, '交通'), category(3, '购物')] : [category(9, '工资', 'INCOME')],
  );
  // Keeps a drag that ends in a new order from sending a real request.
  vi.spyOn(TallyUserApi, 'sortTallyUser').mockResolvedValue();
});
afterEach(() => vi.restoreAllMocks());

/**
 * The flush inside act lets the mocked list arrive and the rows render; a query made before it
 * could find no rows.
 */
async function show() {
  const view = render(<ClassListPage routes={{ classEdit: () => pageRoute(() => null) }} />);
  await act(flushMicrotasks);
  return view;
}

/**
 * Counts native controls, the interactive roles and whatever the Tab key reaches. A tabindex of -1
 * does not count, as it gives focus by script but no tab stop.
 */
const INTERACTIVE = 'button, a[href], input, select, textarea, [role="button"], [role="link"], [role="checkbox"], [role="tab"], [tabindex]:not([tabindex="-1"])';

describe('the category rows to assistive technology', () => {
  it('no control holds another: the handle, edit and delete sit side by side in a row that is no control', async () => {
    const { container } = await show();
    // querySelector looks at descendants only, so a control is not taken to hold itself.
    const nested = [...container.querySelectorAll(INTERACTIVE)].filter((el) => el.querySelector(INTERACTIVE) !== null);
    // Comparing the start of the markup, and not a count, makes a failure show which elements are
    // nested.
    expect(nested.map((el) => el.outerHTML.slice(0, 80))).toEqual([]);
    const row = screen.getAllByTestId('class-row')[0];
    expect([row.getAttribute('role'), row.getAttribute('tabindex')]).toEqual([null, null]);
    const controls = [...row.querySelectorAll(INTERACTIVE)].map((el) => el.getAttribute('aria-label'));
    // The exact list in document order: an extra control, a lost label or a changed tab sequence
    // fails here.
    expect(controls).toEqual(['拖动排序：餐饮', '编辑', '删除']);
  });

  it('the handle is the focusable drag button, described in Chinese', async () => {
    await show();
    const handle = screen.getAllByTestId('drag-handle')[1];
    expect([handle.getAttribute('role'), handle.getAttribute('tabindex'), handle.getAttribute('aria-roledescription')]).toEqual(['button', '0', '可拖动排序']);
    // The attribute holds the id of another element, so the instructions are read from there.
    const described = document.getElementById(handle.getAttribute('aria-describedby')!);
    expect(described?.textContent).toBe('按空格键或回车键拿起分类，用上下方向键移动，再按空格键或回车键放下，按 Esc 键取消。');
  });

  it('a drag started by key on the handle is announced in Chinese, naming the category', async () => {
    await show();
    const handle = screen.getAllByTestId('drag-handle')[1];
    handle.focus();
    fireEvent.keyDown(handle, { code: 'Space', key: ' ' });
    await act(flushMicrotasks);
    // Joins the text of the live regions, so the check does not depend on which of them speaks.
    const live = [...document.querySelectorAll('[aria-live]')].map((el) => el.textContent).join('|');
    // (jsdom lays nothing out, so the row is over a place at once: the last announcement shows.)
    expect(live).toMatch(/分类“交通”/);
    // English wording here would mean that a default text is read out in place of the Chinese one.
    expect(live).not.toMatch(/Draggable|droppable/);
  });
});

describe('the drag announcements', () => {
  const rows = [
    { id: 1, name: '餐饮' },
    { id: 2, name: '交通' },
    { id: 3, name: '购物' },
  ];
  const a = categoryDragAnnouncements(() => rows);
  // A stub with nothing but an id; the cast lets it stand where the full drag object is expected.
  const at = (id: number) => ({ id }) as never;
  it('a row picked up is over its own place at once: that is not told over the pick-up; later it is', () => {
    // The same call, row 2 over its own place, is silent right after the pick-up and spoken once
    // the row has been over place 3. The object therefore remembers between calls, and a fresh one
    // keeps that memory apart from the shared one.
    const b = categoryDragAnnouncements(() => rows);
    b.onDragStart({ active: at(2) });
    expect(b.onDragOver({ active: at(2), over: at(2) })).toBeUndefined();
    expect(b.onDragOver({ active: at(2), over: at(3) })).toBe('分类“交通”移到第 3 位');
    expect(b.onDragOver({ active: at(2), over: at(2) })).toBe('分类“交通”移到第 2 位');
  });

  // The spoken texts are computed while this table is built, from top to bottom on the one shared
  // object, so the order of the rows is also the order of the calls. A drop names the place under
  // the row: 购物 dropped over id 1 is at place 1. A cancel names the row's own place, 2, though it
  // was over id 3.
  it.each<[string, string | undefined, string]>([
    ['picked up', a.onDragStart({ active: at(1) }), '已拿起分类“餐饮”，在第 1 位，共 3 位'],
    ['moved over a place', a.onDragOver({ active: at(1), over: at(3) }), '分类“餐饮”移到第 3 位'],
    ['moved off the list', a.onDragOver({ active: at(1), over: null }), '分类“餐饮”不在列表上'],
    ['dropped on a place', a.onDragEnd({ active: at(3), over: at(1) }), '分类“购物”已放在第 1 位'],
    ['dropped off the list', a.onDragEnd({ active: at(3), over: null }), '分类“购物”已放下，位置不变'],
    ['cancelled', a.onDragCancel({ active: at(2), over: at(3) }), '已取消拖动，分类“交通”回到第 2 位'],
  ])('%s: %s', (_step, said, expected) => expect(said).toBe(expected));
});
