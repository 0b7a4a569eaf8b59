/*
 * Drives `_MainPageState` directly, without rendering the main screen. Tests that need `initState`
 * start the state through `PageLifecycle` and dispose of it at the end; the others call its
 * methods on a bare instance. The system switch call is stubbed wherever it would run, and log
 * lines are collected in an array so that a test can tell whether something was written. Work that
 * waits for a frame runs only when the test flushes the post-frame callbacks by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SysOpenApi } from '../../api/sys/SysOpenApi';
import { SysOpenResponse } from '../../models/response/SysOpenResponse';
import { flushPostFrameCallbacks, PageLifecycle } from '../../platform/lifecycle';
import { logger } from '../../platform/logger';
import { NavigatorState, navigatorKey, registerNamedRoute } from '../../platform/navigator';
import { MemoryBackend, preferences } from '../../platform/kvstore';
import { tokenCache } from '../../stores/cache/TokenCache';
import { tabPages } from './MainPage';
import { _MainPageState } from './MainPageState';

/**
 * A new mock for each state, so call counts start from zero.
 */
const routes = () => ({ showExitConfirmDialog: vi.fn() });

let lines: string[];
beforeEach(() => {
  lines = [];
  logger.setSink((l) => lines.push(l));
});
// Draining the queue keeps a callback left by a started state from running in a later test.
afterEach(() => {
  logger.resetSink();
  flushPostFrameCallbacks();
});

describe('the red packet switch', () => {
  it.each<[string, string | null, boolean]>([
    ['YES', 'YES', true],
    ['NO', 'NO', false],
    ['null', null, false],
    ['lower-case yes', 'yes', false],
  ])('"ROUND_OPEN" answered %s', async (_label, isOpen, shown) => {
    vi.spyOn(SysOpenApi, 'getSysConfig').mockResolvedValue(SysOpenResponse.fromJson({ isOpen }));
    const state = new _MainPageState({}, routes());
    // The flag starts out true, so the three cases that expect false show that the answer really
    // changed it.
    expect(state._showRedPacket).toBe(true);
    await state._checkRedPacketStatus();
    expect(state._showRedPacket).toBe(shown);
  });

  it('a failed call shows it and is written down', async () => {
    vi.spyOn(SysOpenApi, 'getSysConfig').mockRejectedValue(new Error('boom'));
    const state = new _MainPageState({}, routes());
    // Hidden first, so that true afterwards can only come from the failure branch.
    state._hideRedPacket();
    await state._checkRedPacketStatus();
    expect(state._showRedPacket).toBe(true);
    expect(lines).toEqual(['获取系统开关配置失败：boom']);
  });

  it('the answer sets the flag whatever happened before it: a packet closed early shows again on "YES"', async () => {
    // Keeping the resolver lets the test close the packet between the request and its answer.
    let answer!: (r: SysOpenResponse) => void;
    vi.spyOn(SysOpenApi, 'getSysConfig').mockReturnValue(new Promise((r) => (answer = r)));
    const state = new _MainPageState({}, routes());
    PageLifecycle.start(state);
    state._hideRedPacket();
    answer(SysOpenResponse.fromJson({ isOpen: 'YES' }));
    // A timer turn lets the promise continuations run before the flag is read.
    await new Promise((r) => setTimeout(r, 0));
    expect(state._showRedPacket).toBe(true);
    PageLifecycle.dispose(state);
  });
});

describe('tabs', () => {
  it('builds the four pages once, each given its own key', () => {
    // A promise that never settles keeps the switch check started by `initState` from touching the
    // state.
    vi.spyOn(SysOpenApi, 'getSysConfig').mockReturnValue(new Promise(() => {}));
    const state = new _MainPageState({}, routes());
    PageLifecycle.start(state);
    const pages = tabPages(state._tabKeys);
    expect(pages).toHaveLength(4);
    // The pages are plain elements here, so their props can be read without mounting. The
    // comparison also fixes the order: page and key must share an index.
    expect(pages.map((p) => (p as { props: { stateKey: unknown } }).props.stateKey)).toEqual([...state._tabKeys]);
    expect(state._tabItems.map((t) => t.title)).toEqual(['账单', '统计', '账户', '我的']);
    PageLifecycle.dispose(state);
  });

  it('the back key is refused and asks whether to leave the app', () => {
    const state = new _MainPageState({}, routes());
    expect(state.onWillPop()).toBe(false);
    expect(state._routes.showExitConfirmDialog).toHaveBeenCalledOnce();
  });

  it('a tap on the shown tab whose page has no refresh hook does nothing', () => {
    const state = new _MainPageState({}, routes());
    state._currentIndex = 3;
    // An object with neither refresh hook stands for the page. The log line is written just before
    // a refresh, so an empty log shows that none was begun.
    state._tabKeys[3].currentState = {};
    state._onTabTapped(3);
    expect(lines).toEqual([]);
  });
});

describe('the token check after the first frame', () => {
  // The navigator and the preferences backend are shared by the whole module graph, so both are
  // put back after each case.
  afterEach(() => {
    navigatorKey.currentState = null;
    preferences.setBackend(localStorage);
  });

  it.each<[string, string | null, (string | undefined)[]]>([
    ['no stored token: the login route replaces the main screen', null, ['/login']],
    ['a stored token: the main screen stays', 'tk-1', ['/']],
  ])('%s', async (_label, stored, names) => {
    preferences.setBackend(new MemoryBackend());
    if (stored) await preferences.setString('Usertoken', stored);
    // The token in memory is set in both cases. The login route can therefore appear only if the
    // check reloads the token from storage first.
    tokenCache.token = 'tk-in-memory';
    const unregister = registerNamedRoute('/login', () => null);
    const nav = new NavigatorState();
    navigatorKey.currentState = nav;
    vi.spyOn(SysOpenApi, 'getSysConfig').mockReturnValue(new Promise(() => {}));
    const state = new _MainPageState({}, routes());
    PageLifecycle.start(state);
    await new Promise((r) => setTimeout(r, 0));
    // Nothing has moved yet although a timer turn has passed: the check waits for the frame, which
    // the flush below stands in for.
    expect(nav.routes.map((r) => r.name)).toEqual(['/']);
    flushPostFrameCallbacks();
    await new Promise((r) => setTimeout(r, 0));
    // The login case expects `/login` alone, since the main route is replaced and not left beneath
    // it.
    expect(nav.routes.map((r) => r.name)).toEqual(names);
    PageLifecycle.dispose(state);
    unregister();
  });
});
