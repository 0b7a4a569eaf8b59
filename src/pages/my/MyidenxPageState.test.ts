/*
 * Checks the tab's text helpers and drives its state object directly, without rendering the view.
 * API calls are replaced by spies, and the route factories note in `pushed` which page or dialog
 * the state asked for. Each test gets a new user store, which has to be in the container before
 * the state is built, because the state looks it up during construction. Tests that meet a delay
 * or a timeout start the call, advance a fake clock and only then await the call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserInfoApi } from '../../api/user/UserInfoApi';
import { SysNoticeApi } from '../../api/my/SysNoticeApi';
import { SysOpenApi } from '../../api/sys/SysOpenApi';
import { SysNoticeItem } from '../../models/response/SysNoticeItem';
import { SysOpenResponse } from '../../models/response/SysOpenResponse';
import { UserInfoResponse } from '../../models/response/UserInfoResponse';
import { setClipboardBackend } from '../../platform/clipboard';
import { container } from '../../platform/container';
import { pageRoute, type Route } from '../../platform/navigator';
import { UserController } from '../../stores/controller/UserController';
import { deferred, logPerTest, flushMicrotasks, snackBarsPerTest, startOnRoute, withLoginRoute } from '../../testing/pageKit';
import { failedWithLoginEnd } from '../../testing/loginEndKit';
import { MessageFailure } from '../../platform/errors';
import { takePopupTurn } from '../../widgets/popupTurns';
import { _buildVipStatItem, _MyidenxPageState, displayName, goldBadgeText, usageFigureText, type MyidenxRoutes } from './MyidenxPageState';

const log = logPerTest();
const snacks = snackBarsPerTest();
let users: UserController;
let pushed: string[];

/**
 * The name is noted when the route is built, which the state does in the same expression that
 * pushes it. `pushed` is looked up at call time, so the new array from beforeEach is the one that
 * gets filled.
 */
const named = (name: string): Route<unknown> => {
  const route = pageRoute(() => null, { name });
  pushed.push(name);
  return route;
};
const routes: MyidenxRoutes = {
  entry: (e) => named(`entry:${e}`),
  vipPage: () => named('vip'),
  noticeList: () => named('notices'),
  cashIndex: () => named('cash'),
  redInfo: () => named('red'),
  noticeDialog: (n) => named(`notice:${n.title}`),
  showExitConfirmDialog: () => void pushed.push('exit'),
};

const user = (json: Record<string, unknown>) => UserInfoResponse.fromJson(json);

/** The tab on a route, its own first-frame load kept out so each test drives the loads itself. */
function started() {
  const page = startOnRoute(new _MyidenxPageState({}, routes));
  // The post-frame callback returns early when this flag is set, so it must be set before that
  // callback runs. Otherwise an extra _loadInitialData would add its own requests and set
  // _isLoading.
  page.state._isInitialized = true;
  return page;
}

beforeEach(() => {
  pushed = [];
  users = container.register(UserController, new UserController());
  // Defaults for tests that don't care about notices: two unread and no newest one. Tests that do
  // care override these same spies through vi.mocked.
  vi.spyOn(SysNoticeApi, 'getUnreadCount').mockResolvedValue(2);
  vi.spyOn(SysNoticeApi, 'getLatestNotice').mockResolvedValue(null);
});
afterEach(() => {
  // Undone here rather than in the tests, so a failed expectation cannot leave a fake clock or a
  // spy to the next test.
  vi.useRealTimers();
  vi.restoreAllMocks();
  container.reset();
  setClipboardBackend(null);
});

/**
 * Passed as `now` in place of the Date.now() default, so the expected texts don't depend on when
 * the tests run. Months count from 0, so 4 is May.
 */
const NOW = new Date(2025, 4, 1, 12, 0, 0).getTime();
/**
 * Formats an offset from NOW in local time, the zone NOW is built in: at(30 * H) is 2025-05-02
 * 18:00:00.
 */
const at = (ms: number) => {
  const d = new Date(NOW + ms);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
};
const H = 3_600_000;

describe('_buildVipStatItem', () => {
  // Both divisions cut towards zero: 30 h is 1.25 days and gives 1(d), while 5 h 10 min gives 0
  // days and then 5(h). The date 2024-13-40 must be rejected by the parser; rolled over by Date it
  // would become a day in February 2025 and read 已过期. Without isVip 1 the end date is not looked
  // at.
  it.each<[string, number | null, string | null, string]>([
    ['30 h ahead', 1, at(30 * H), '1(d)'],
    ['5 h 10 min ahead', 1, at(5 * H + 10 * 60_000), '5(h)'],
    ['40 min ahead', 1, at(40 * 60_000), '已过期'],
    ['two days past', 1, at(-48 * H), '已过期'],
    ['an empty end', 1, '', '永久'],
    ['no end', 1, null, '永久'],
    ['an unreadable end', 1, 'soon', '永久'],
    ['a rolled-over date', 1, '2024-13-40 00:00:00', '永久'],
    ['not VIP', 0, at(30 * H), '0(d)'],
    ['no VIP flag', null, at(30 * H), '0(d)'],
    ['ISO with T and a zone', 1, new Date(NOW + 3 * 24 * H + H).toISOString(), '3(d)'],
  ])('%s', (_name, isVip, pastDate, text) => {
    expect(_buildVipStatItem({ isVip, pastDate }, NOW)).toBe(text);
  });
});

describe('the figures of the header', () => {
  // The badge truncates and the usage figure rounds, so 12.9 gives 12 and 13. The large rows
  // require plain digits, where JavaScript's own String(1e21) would give 1e+21; -0.4 must not show
  // a minus sign, and Infinity counts as 0.
  it.each<[number | null | undefined, string, string]>([
    // [server figure, gold badge, usage figure]
    [12.9, '12', '13'],
    [null, '0', '0'],
    [undefined, '0', '0'],
    [1280, '1280', '1280'],
    [-0.4, '0', '0'],
    [1e21, '1000000000000000000000', '1000000000000000000000'],
    [1e308, '1' + '0'.repeat(308), '1' + '0'.repeat(308)],
    [Infinity, '0', '0'],
  ])('%s shows %j on the badge and %j as a usage figure', (value, gold, usage) => {
    expect(goldBadgeText(value)).toBe(gold);
    expect(usageFigureText(value)).toBe(usage);
  });
});

describe('the name line', () => {
  // Only null falls through to the next name. An empty nick is kept and shows as blank, which is
  // also why tapping it below does not open the login.
  it.each<[string | null, string | null, string]>([
    ['小明', 'u1', '小明'],
    ['', 'u1', ''],
    [null, 'u1', 'u1'],
    [null, null, '登录/注册'],
  ])('nick %j and username %j show %j', (nick, username, text) => expect(displayName({ nick, username })).toBe(text));

  it('opens the app\'s login route only when both names are missing', () => {
    const unregister = withLoginRoute();
    try {
      const { state, nav } = started();
      users.updateUserInfo(user({ nick: '' }));
      state._onNameTap();
      expect(nav.routes.map((r) => r.name)).not.toContain('/login');
      users.updateUserInfo(user({}));
      state._onNameTap();
      expect(nav.routes.map((r) => r.name).filter((n) => n === '/login')).toHaveLength(1);
      expect(nav.routes.at(-1)!.name).toBe('/login');
    } finally {
      unregister();
    }
  });
});

describe('the initial load', () => {
  it('stores the user, the unread count, and shows the newest notice once', async () => {
    vi.useFakeTimers();
    vi.spyOn(UserInfoApi, 'userInfoApi').mockResolvedValue(user({ nick: '记账达人' }));
    vi.mocked(SysNoticeApi.getLatestNotice).mockResolvedValue(SysNoticeItem.fromJson({ id: 12, del: false, title: '系统升级公告', content: '<p>x</p>' }));
    const { state } = started();
    // Not awaited yet: the call sets _isLoading before its first await, so the second call returns
    // at once with the skip message. Awaiting this one here would hang, as its 500 ms delay needs
    // the fake clock moved.
    const run = state._loadInitialData();
    await state._loadInitialData();
    await vi.advanceTimersByTimeAsync(500);
    await run;
    expect(users.userInfo.nick).toBe('记账达人');
    expect(state._unreadCount).toBe(2);
    expect(pushed).toEqual(['notice:系统升级公告']);
    expect(log).toContain('MyidenxPage - 正在刷新，跳过本次刷新');
  });

  it('one popup at a time: the notice waits for a popup that took its turn first, and shows once it is released', async () => {
    vi.useFakeTimers();
    vi.mocked(SysNoticeApi.getLatestNotice).mockResolvedValue(SysNoticeItem.fromJson({ id: 12, del: false, title: '系统升级公告' }));
    const { state, nav } = started();
    const promotion = takePopupTurn(nav.context);
    const run = state._checkAndShowLatestNotice();
    await vi.advanceTimersByTimeAsync(500);
    // This finishes although the notice is still waiting, because _checkAndShowLatestNotice does
    // not await the dialog.
    await run;
    expect(pushed).toEqual([]);
    promotion.release();
    await flushMicrotasks();
    expect(pushed).toEqual(['notice:系统升级公告']);
    // The notice keeps its turn until its dialog closes, so the next one to ask has to wait.
    expect(takePopupTurn(nav.context).isReady).toBe(false);
  });

  // Each row breaks one condition for the popup: a non-zero id, or a title that is neither null
  // nor empty.
  it.each<[string, Record<string, unknown>]>([
    ['id 0', { id: 0, title: 'A' }],
    ['no title', { id: 3, title: null }],
    ['an empty title', { id: 3, title: '' }],
  ])('a newest notice with %s shows no popup', async (_name, json) => {
    vi.useFakeTimers();
    vi.mocked(SysNoticeApi.getLatestNotice).mockResolvedValue(SysNoticeItem.fromJson({ del: false, ...json }));
    const { state } = started();
    const run = state._checkAndShowLatestNotice();
    await vi.advanceTimersByTimeAsync(500);
    await run;
    expect(pushed).toEqual([]);
  });

  it('a user record later than 10 s leaves the empty user, even when it comes', async () => {
    vi.useFakeTimers();
    users.updateUserInfo(user({ nick: 'old' }));
    const late = deferred<UserInfoResponse>();
    vi.spyOn(UserInfoApi, 'userInfoApi').mockReturnValue(late.promise);
    const { state } = started();
    const run = state._refreshUserInfo();
    await vi.advanceTimersByTimeAsync(10_000);
    await run;
    expect(users.userInfo.nick).toBeNull();
    expect(log).toContain('获取用户信息失败：Exception: 获取用户信息超时');
    // The timeout has already settled the load through its fail branch, which stored the empty
    // user, so this answer must change nothing.
    late.resolve(user({ nick: 'late' }));
    await flushMicrotasks();
    expect(users.userInfo.nick).toBeNull();
  });

  it('an unread count later than 10 s counts 0', async () => {
    vi.useFakeTimers();
    vi.mocked(SysNoticeApi.getUnreadCount).mockReturnValue(new Promise(() => {}));
    const { state } = started();
    // Starts at 4 so that the 0 below proves a write. The count's timeout returns 0 and lands as a
    // normal result, whereas a rejected request, tested next, only logs and leaves the 4.
    state._unreadCount = 4;
    const run = state._loadUnreadCount();
    await vi.advanceTimersByTimeAsync(10_000);
    await run;
    expect(state._unreadCount).toBe(0);
    expect(log).toContain('获取未读公告数量超时');
  });

  it('a failed count keeps the old one', async () => {
    vi.mocked(SysNoticeApi.getUnreadCount).mockRejectedValue(new MessageFailure('服务繁忙'));
    const { state } = started();
    state._unreadCount = 4;
    await state._loadUnreadCount();
    expect(state._unreadCount).toBe(4);
    expect(log).toContain('加载未读公告数量失败: 服务繁忙');
  });

  it('of two user reloads, the one started last decides the store, whichever answers last', async () => {
    const first = deferred<UserInfoResponse>();
    const second = deferred<UserInfoResponse>();
    vi.spyOn(UserInfoApi, 'userInfoApi').mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const { state } = started();
    const a = state._refreshUserInfo();
    const b = state._refreshUserInfo();
    // Answered in reverse order: the newer request stores its user first, then the older answer
    // arrives and must be dropped.
    second.resolve(user({ nick: 'new' }));
    await b;
    first.resolve(user({ nick: 'stale' }));
    await a;
    expect(users.userInfo.nick).toBe('new');
  });
});

describe('the end of the login', () => {
  it('a 401 on the user reload stores the empty user and asks for nothing more', async () => {
    vi.spyOn(UserInfoApi, 'userInfoApi').mockImplementation(async () => {
      // Leaves the route while the request is still running, so the mounted check after
      // _refreshUserInfo stops the load before the two notice requests. leaveNow is declared
      // further down, which works because this body first runs inside _loadInitialData, after that
      // declaration.
      leaveNow();
      return failedWithLoginEnd();
    });
    users.updateUserInfo(user({ nick: 'old' }));
    const { state, leave } = started();
    const leaveNow = leave;
    await state._loadInitialData();
    expect(SysNoticeApi.getUnreadCount).not.toHaveBeenCalled();
    expect(SysNoticeApi.getLatestNotice).not.toHaveBeenCalled();
  });
});

describe('copying the invite code', () => {
  it.each<[string, string | null, boolean, boolean]>([
    ['a code', 'ZV8001', true, true],
    ['no code', null, true, false],
    ['an empty code', '', true, false],
    ['a refused clipboard write', 'ZV8001', false, false],
  ])('%s', async (_name, code, writes, snackShown) => {
    const written: string[] = [];
    setClipboardBackend({
      writeText: async (t) => {
        // A refused write must end as a quiet no: no snack bar and no exception out of
        // _copyInviteCode. In no case may the code itself reach the log.
        if (!writes) throw new Error('NotAllowedError');
        written.push(t);
      },
    });
    const { state } = started();
    await state._copyInviteCode(code);
    expect(snacks.map((s) => s.text)).toEqual(snackShown ? ['邀请码已复制'] : []);
    expect(written).toEqual(writes && code ? [code] : []);
    expect(log.join('\n')).not.toContain('ZV8001');
  });
});

describe('the VIP banner and the gold badge', () => {
  it.each<[unknown, number]>([
    [true, 1],
    [undefined, 0],
  ])('a VIP page closed with %j reloads the user %d times', async (result, reloads) => {
    const reload = vi.spyOn(UserInfoApi, 'userInfoApi').mockResolvedValue(user({}));
    const { state, nav } = started();
    // The tap stays pending until the VIP page closes, so the pop has to come before the await.
    // Only a result of exactly true triggers the reload.
    const tap = state._onVipBannerTap();
    nav.pop(result);
    await tap;
    expect(reload).toHaveBeenCalledTimes(reloads);
  });

  // The spies sit in functions so they are installed when the row's test runs, not while the table
  // is built. Only NO or a failure leads to cash; a missing value differs from NO and opens red.
  it.each<[string, () => void, string]>([
    ['"YES"', () => vi.spyOn(SysOpenApi, 'getSysConfig').mockResolvedValue(SysOpenResponse.fromJson({ isOpen: 'YES' })), 'red'],
    ['null', () => vi.spyOn(SysOpenApi, 'getSysConfig').mockResolvedValue(SysOpenResponse.fromJson({})), 'red'],
    ['"NO"', () => vi.spyOn(SysOpenApi, 'getSysConfig').mockResolvedValue(SysOpenResponse.fromJson({ isOpen: 'NO' })), 'cash'],
    ['a failure', () => vi.spyOn(SysOpenApi, 'getSysConfig').mockRejectedValue(new MessageFailure('x')), 'cash'],
  ])('the switch answering %s opens %s', async (_name, arrange, page) => {
    arrange();
    const { state } = started();
    await state._onGoldBadgeTap();
    expect(pushed).toEqual([page]);
  });
});
