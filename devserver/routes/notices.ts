// System notices published to every user, with a read mark per user: the unread count, the newest
// unread notice, the list by `pageNum`/`pageSize` newest first, and the detail that marks it read.
import type { Db } from '../db';
import { ApiError, type Ctx, type Router } from '../http';
import { pathId, paged } from '../ledger';
import { requestOrigin } from '../ossSign';

/**
 * Keeps the notices in one table shared by all users and the read marks in a second one, as pairs
 * of user and notice. A notice is unread as long as its pair is absent, so nothing has to be
 * stored per user when one is published. The endpoints start from live, which drops withdrawn
 * notices and sorts the newest first, then test the marks with isRead. What goes out passes
 * through wire, which fills in the server's address.
 */
export interface NoticeRow {
  id: number;
  title: string | null;
  /** HTML; "{origin}" stands for the server's own address as the browser reaches it. */
  content: string;
  remark: string | null;
  /**
   * Zero-padded text from year to second, because live sorts it as a string.
   */
  createTime: string;
  /**
   * A withdrawn notice stays in the table but disappears from the list, the count and the detail.
   */
  del: boolean;
}

/**
 * The row's existence is the mark; there is no flag to set back, so making a notice unread would
 * mean removing the row.
 */
export interface NoticeReadRow {
  userId: number;
  noticeId: number;
}

export const noticeTables = {
  notices: (db: Db) => db.table<NoticeRow>('sysNotice'),
  reads: (db: Db) => db.table<NoticeReadRow>('sysNoticeRead'),
};

/** Marks every notice read for the user (tests and the bench start without the notice popup). */
export function markAllNoticesRead(db: Db, userId: number): void {
  const reads = noticeTables.reads(db);
  for (const n of noticeTables.notices(db)) {
    // Pairs that exist are skipped, so a repeated call adds nothing. Withdrawn notices are marked
    // too, as the loop runs over the whole table.
    if (!reads.some((r) => r.userId === userId && r.noticeId === n.id)) reads.push({ userId, noticeId: n.id });
  }
}

const ORIGIN = '{origin}';

/** Oldest first; ids follow that order, so the newest has the highest id. */
const SEED_NOTICES: Omit<NoticeRow, 'id' | 'del'>[] = [
  { title: '紫沃记帐正式上线', createTime: '2024-01-05 09:00:00', remark: null, content: '<p>感谢您选择紫沃记帐，祝您记账愉快！</p>' },
  { title: '春节期间服务安排', createTime: '2024-02-01 10:00:00', remark: null, content: '<p>春节期间客服响应可能延迟，记账功能正常使用。</p>' },
  { title: '账本共享功能上线', createTime: '2024-03-12 14:30:00', remark: null, content: '<p>现在可以邀请家人好友一起记账，并为每位成员设置权限。</p>' },
  { title: '截图记账体验升级', createTime: '2024-04-20 11:00:00', remark: null, content: '<p>识别更快更准，支持更多支付页面。</p>' },
  { title: '会员权益说明', createTime: '2024-05-18 16:00:00', remark: null, content: '<p>会员可使用账单导出、截图记账和语音记账。</p>' },
  { title: '隐私政策更新', createTime: '2024-06-30 09:30:00', remark: null, content: '<p>我们更新了隐私政策，请在“关于”中查看。</p>' },
  { title: null, createTime: '2024-08-08 08:08:00', remark: null, content: '<p>七夕快乐！</p>' },
  { title: '语音记账上线', createTime: '2024-09-15 10:00:00', remark: null, content: '<p>按住说话，一句话记一笔账。</p>' },
  { title: '国庆假期提醒', createTime: '2024-09-28 18:00:00', remark: null, content: '<p>假期出行，别忘了记下每一笔开销。</p>' },
  { title: '金币提现规则调整', createTime: '2024-11-01 09:00:00', remark: null, content: '<p>提现前请先完成实名认证并绑定支付宝。</p>' },
  { title: '年度账单已生成', createTime: '2025-01-02 09:00:00', remark: null, content: '<p>在统计页查看您的年度收支概览。</p>' },
  {
    title: '系统升级公告',
    createTime: '2025-03-01 08:00:00',
    remark: '升级期间如遇问题，请在“意见反馈”中告诉我们。',
    content: `<h1>系统升级公告</h1>
<p>为了给您更好的记账体验，我们将于 <strong>3月5日 00:00-06:00</strong> 进行系统升级。</p>
<h2>升级内容</h2>
<ul><li>统计页加载更快</li><li>分类支持拖动排序</li><li>回收站支持恢复账本</li></ul>
<h3>注意事项</h3>
<ol><li>升级期间暂停登录</li><li>已记录的账单不受影响</li></ol>
<p><img src="${ORIGIN}/oss/seed/photo.svg" alt="升级示意"></p>
<p>详情请见<a href="${ORIGIN}/pages/use-help.html">使用帮助</a>。</p>`,
  },
];

export function seed(db: Db): void {
  // Ids are the position plus one, so the twelve entries get 1 to 12 and the upgrade notice is 12.
  // Each row is a copy, which keeps a later change such as del out of the constant.
  SEED_NOTICES.forEach((n, i) => noticeTables.notices(db).push({ ...n, id: i + 1, del: false }));
}

function live(db: Db): NoticeRow[] {
  // The sort runs on the filtered copy, so the table keeps its order. Notices of the same second
  // are ordered by the higher id.
  return noticeTables.notices(db).filter((n) => !n.del).sort((a, b) => b.createTime.localeCompare(a.createTime) || b.id - a.id);
}

function isRead(db: Db, userId: number, noticeId: number): boolean {
  return noticeTables.reads(db).some((r) => r.userId === userId && r.noticeId === noticeId);
}

/**
 * Builds the answer for one notice. The address is put in per request because it depends on how
 * the client reached the server, and split with join replaces each placeholder, such as the
 * picture and the link in the upgrade notice.
 */
function wire(ctx: Ctx, n: NoticeRow) {
  return {
    content: n.content.split(ORIGIN).join(requestOrigin(ctx.headers)),
    createName: '紫沃记帐',
    createTime: n.createTime,
    del: n.del,
    id: n.id,
    remark: n.remark,
    title: n.title,
    updateTime: null,
  };
}

export function register(r: Router, db: Db): void {
  r.get('/api/user/sysNotice/count', (ctx) => live(db).filter((n) => !isRead(db, ctx.userId, n.id)).length);

  r.get('/api/user/sysNotice/newNotRead', (ctx) => {
    // live is sorted newest first, so the first unread hit is also the newest one.
    const n = live(db).find((x) => !isRead(db, ctx.userId, x.id));
    return n ? wire(ctx, n) : null;
  });

  r.get('/api/user/sysNotice', (ctx) => {
    // This list takes its page parameters under other names than the notes list, so they are
    // passed to paged explicitly.
    const page = paged(ctx, live(db), 'pageNum', 'pageSize');
    return { ...page, list: page.list.map((n) => wire(ctx, n)) };
  });

  r.get('/api/user/sysNotice/read/:id', (ctx) => {
    const id = pathId(ctx);
    // Searching in live gives a withdrawn notice the same error as an unknown id, before a mark
    // could be written.
    const n = live(db).find((x) => x.id === id);
    if (!n) throw new ApiError(500, '公告不存在');
    // Although this is a GET, it changes state: opening the detail is what marks the notice read.
    // The check keeps it to one pair per user and notice.
    if (!isRead(db, ctx.userId, id)) noticeTables.reads(db).push({ userId: ctx.userId, noticeId: id });
    return wire(ctx, n);
  });
}
