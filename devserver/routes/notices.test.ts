// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { startLedgerServer } from '../ledgerTestKit';
import { noticeTables } from './notices';
import { SEED } from './userRules';

/**
 * Checks the notice endpoints against the twelve seeded notices, with no read marks at the start
 * of a case. Paging and content are judged from the answers alone, while the last case also uses
 * the table directly to walk all notices and to withdraw one. Marks are compared between users to
 * show that they are personal.
 */
const { server, as } = startLedgerServer();

describe('notices', () => {
  it('pages newest first by pageNum and pageSize, the newest being the upgrade notice', async () => {
    const me = as(SEED.everyday);
    const first = await me.ok('GET', '/api/user/sysNotice?pageNum=1&pageSize=10');
    // Twelve notices in pages of ten make two pages, the second with two entries.
    expect(first).toMatchObject({ total: 12, pages: 2 });
    expect(first.list).toHaveLength(10);
    expect(first.list[0]).toMatchObject({ title: '系统升级公告', del: false });
    const times = first.list.map((n: any) => n.createTime);
    expect(times).toEqual([...times].sort().reverse());
    const second = await me.ok('GET', '/api/user/sysNotice?pageNum=2&pageSize=10');
    expect(second.list).toHaveLength(2);
    // Twelve different ids over both pages show that none is repeated or skipped at the page
    // border.
    expect(new Set([...first.list, ...second.list].map((n: any) => n.id)).size).toBe(12);
    expect([...first.list, ...second.list].filter((n: any) => n.remark)).toHaveLength(1);
  });

  it('writes the newest notice with headings, a list and a picture at an absolute address of this server', async () => {
    const top = await as(SEED.everyday).ok('GET', '/api/user/sysNotice/newNotRead');
    expect(top.content).toMatch(/<h1>[\s\S]*<h2>[\s\S]*<ul><li>/);
    // The stored text holds a placeholder for the address; by now it must be replaced with the
    // host and port that this request used.
    const src = /<img src="([^"]+)"/.exec(top.content)![1];
    expect(src).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/oss\/seed\/photo\.svg$/);
  });

  it('marks a notice read for one user only: the count and the newest unread follow', async () => {
    const me = as(SEED.everyday);
    expect(await me.ok('GET', '/api/user/sysNotice/count')).toBe(12);
    const newest = await me.ok('GET', '/api/user/sysNotice/newNotRead');
    const read = await me.ok('GET', `/api/user/sysNotice/read/${newest.id}`);
    expect(read).toMatchObject({ id: newest.id, title: '系统升级公告' });
    // Opening a notice again is allowed and must not lower the count a second time: it goes from
    // 12 to 11 and stays there.
    await me.ok('GET', `/api/user/sysNotice/read/${newest.id}`);
    expect(await me.ok('GET', '/api/user/sysNotice/count')).toBe(11);
    expect((await me.ok('GET', '/api/user/sysNotice/newNotRead')).id).not.toBe(newest.id);
    expect(await as(SEED.vip).ok('GET', '/api/user/sysNotice/count')).toBe(12);
  });

  it('answers null when everything is read, and refuses an unknown or withdrawn notice', async () => {
    const me = as(SEED.fresh);
    for (const n of noticeTables.notices(server().db)) await me.ok('GET', `/api/user/sysNotice/read/${n.id}`);
    expect(await me.ok('GET', '/api/user/sysNotice/count')).toBe(0);
    expect(await me.ok('GET', '/api/user/sysNotice/newNotRead')).toBeNull();
    expect((await me.get('/api/user/sysNotice/read/999')).message).toBe('公告不存在');
    // The flag is set in the table because no notice endpoint withdraws one. The first row has id
    // 1, and although this user has already read it, it can no longer be opened and leaves the
    // total at 11.
    noticeTables.notices(server().db)[0].del = true;
    expect((await me.get('/api/user/sysNotice/read/1')).code).not.toBe(0);
    expect((await me.ok('GET', '/api/user/sysNotice?pageNum=1&pageSize=20')).total).toBe(11);
  });
});
