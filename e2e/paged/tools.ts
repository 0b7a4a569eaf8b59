// The paged lists of the 我的 tab's tools: notices, remark presets and both halves of the recycle bin.
import type { Locator, Page } from '@playwright/test';
import { tables } from '../../devserver/ledger';
import { noticeTables } from '../../devserver/routes/notices';
import { EVERYDAY_PHONE, expect, type Backend, scrollToEndByHand } from '../fixtures';
import type { ToolTestHooks } from '../../src/pages/my/tools/toolTestHooks';
import type { PagedListCase } from './types';

/**
 * Taken from the hook's own signature, so a route name the hook does not accept fails type
 * checking here.
 */
type Builder = Parameters<ToolTestHooks['open']>[0];

/**
 * The callback runs in the browser and cannot see this function's variables, so the route name
 * travels as an argument.
 */
async function openTool(page: Page, builder: Builder): Promise<void> {
  await page.evaluate((b) => window.__toolHooks!.open(b), builder);
}

/**
 * Must be the id of the user behind EVERYDAY_PHONE: the remark check compares the stored rows of
 * this id with what that user sees.
 */
const USER = 1;
/** Rows the seed does not have, above the seeded ones; ids far from the seed's. */
const EXTRA = 45;
/**
 * Zero padding makes text order equal time order: 44 gives 00:00:44 and 75 gives 00:01:15.
 */
const at = (i: number) => `2030-01-01 00:${String(Math.floor(i / 60)).padStart(2, '0')}:${String(i % 60).padStart(2, '0')}`;

/**
 * The last row pushed, i = 44, has the latest time and the title the case expects on top.
 */
function seedNotices(backend: Backend) {
  const notices = noticeTables.notices(backend.server.db);
  for (let i = 0; i < EXTRA; i++) {
    notices.push({ id: 9000 + i, title: i === EXTRA - 1 ? '最新公告' : `补充公告${i}`, content: '<p>正文</p>', remark: null, createTime: at(i), del: false });
  }
}

function seedNotes(backend: Backend) {
  const notes = tables.notes(backend.server.db);
  // The list is newest first by id.
  for (let i = 0; i < EXTRA; i++) notes.push({ id: 90000 + i, userId: USER, name: '餐饮', comment: i === EXTRA - 1 ? '最新备注' : `备注${i}`, createTime: at(i) });
}

/**
 * Copies a seeded bill that is already deleted, so the new rows keep its other fields and differ
 * in id, comment and time only.
 */
function seedDeletedBills(backend: Backend) {
  const bills = tables.bills(backend.server.db);
  const tea = bills.find((b) => b.comment === '奶茶' && b.del)!;
  for (let i = 0; i < EXTRA; i++) bills.push({ ...tea, id: 90000 + i, comment: i === EXTRA - 1 ? '最新删除' : `删除${i}`, updateTime: at(i) });
}

function seedDeletedBooks(backend: Backend) {
  const books = tables.books(backend.server.db);
  const old = books.find((b) => b.bookName === '旧账本')!;
  for (let i = 0; i < EXTRA; i++) books.push({ ...old, id: 90000 + i, bookName: i === EXTRA - 1 ? '最新删除的账本' : `删除的账本${i}`, updateTime: at(i) });
}

/**
 * Scrolls to the end until the list holds `n` rows: a page per scroll near the end. The list draws
 * only the rows near the screen, so the rows are counted through the list's own count.
 */
async function scrollUntil(rows: Locator, n: number) {
  const list = rows.first().locator('xpath=ancestor::*[@data-testid="paged-list"][1]');
  const held = async () => Number(await list.getAttribute('data-row-count'));
  await expect(async () => {
    await scrollToEndByHand(list.page(), list);
    expect(await held()).toBeGreaterThanOrEqual(n);
  }).toPass({ timeout: 10_000 });
  expect(await held()).toBe(n);
  // The last of them is drawn at the end.
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(rows.last()).toBeInViewport();
}

export const cases: PagedListCase[] = [
  {
    name: 'notices',
    phone: EVERYDAY_PHONE,
    path: '/api/user/sysNotice',
    setup: seedNotices,
    open: (page) => openTool(page, 'sysNoticeListPageRoute'),
    rows: (page) => page.getByTestId('notice-card'),
    newest: '最新公告',
    failureText: /加载失败: 服务器开小差了/,
    // This list names its page parameter pageNum, so the default lookup of page would find
    // nothing.
    pageOf: (r) => {
      const n = new URLSearchParams(r.query).get('pageNum');
      return n === null ? null : Number(n);
    },
    check: async (page) => {
      // Pages of 10 run on while they come full; the seeded 12 and the 45 added.
      await scrollUntil(page.getByTestId('notice-card'), 57);
    },
  },
  {
    name: 'remark presets',
    phone: EVERYDAY_PHONE,
    path: '/api/user/appNotes',
    setup: seedNotes,
    open: (page) => openTool(page, 'remarkListPageRoute'),
    rows: (page) => page.getByTestId('remark-row'),
    newest: '最新备注',
    failureText: /^服务器开小差了$/,
    // The expected number is read from the database, so the user's seeded presets count along with
    // the 45 added.
    check: async (page, backend) => {
      await scrollUntil(page.getByTestId('remark-row'), tables.notes(backend.server.db).filter((n) => n.userId === USER).length);
    },
  },
  {
    name: 'recycle bin: bills',
    phone: EVERYDAY_PHONE,
    path: '/api/user/appTallyUserInfo/recycle',
    setup: seedDeletedBills,
    open: (page) => openTool(page, 'recyclePageRoute'),
    rows: (page) => page.getByTestId('recycle-bill-row'),
    newest: '最新删除',
    failureText: /^服务器开小差了$/,
    check: async (page) => {
      // 45 added and the seeded 奶茶: the total ends the list.
      await scrollUntil(page.getByTestId('recycle-bill-row'), EXTRA + 1);
    },
  },
  {
    name: 'recycle bin: books',
    phone: EVERYDAY_PHONE,
    path: '/api/user/appBook/recycle',
    setup: seedDeletedBooks,
    // The recycle bin opens on its bills. They come from another path than the one made to fail
    // for this case, so their rows can be awaited before the tab is switched.
    open: async (page) => {
      await openTool(page, 'recyclePageRoute');
      await expect(page.getByTestId('recycle-bill-row').first()).toBeVisible();
      await page.getByRole('tab', { name: '恢复账本' }).click();
    },
    rows: (page) => page.getByTestId('recycle-book-row'),
    newest: '最新删除的账本',
    failureText: /^服务器开小差了$/,
    check: async (page) => {
      // The 45 copies and the seeded 旧账本 make 46.
      await scrollUntil(page.getByTestId('recycle-book-row'), EXTRA + 1);
    },
  },
];
