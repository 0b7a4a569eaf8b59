// Test kit of the ledger home's bookkeeping controllers: a bare host page state started on a
// route, the controllers' routes as empty routes the test closes by hand (each one pushed is
// recorded), a scripted recorder and player, and the VIP check, alerts and permissions faked.
import { afterEach, beforeEach, vi, type MockInstance } from 'vitest';
import { UserInfoApi } from '../api/user/UserInfoApi';
import { AiTallyResponse } from '../models/response/AiTallyResponse';
import { BookResponse } from '../models/response/BookResponse';
import { UserInfoResponse } from '../models/response/UserInfoResponse';
import { setAudioDevicesFactory, type AudioPlayer, type AudioRecorder } from '../platform/audio';
import { PageState } from '../platform/lifecycle';
import { logger } from '../platform/logger';
import { dialogRoute, pageRoute, sheetRoute, type Route } from '../platform/navigator';
import { resetPermissionBackend, ScriptedPermissions, setPermissionBackend } from '../platform/permissions';
import { scaffoldMessenger } from '../platform/snackbar';
import { AlertUtils } from '../utils/AlertUtils';
import { ScreenshotObserver } from '../utils/ScreenshotObserver';
import type { BookkeepingRoutes, ImageSourceChoice, VipDialogChoice } from '../pages/bill/mode/BookkeepingModes';
import { startOnRoute, type Started } from './pageKit';

export class FakeRecorder implements AudioRecorder {
  starts: string[] = [];
  stops = 0;
  answer: string | null | 'same' = 'same';
  private current: string | null = null;
  startError: Error | null = null;
  async openRecorder() {}
  async startRecorder({ toFile }: { toFile: string }) {
    if (this.startError) throw this.startError;
    this.starts.push(toFile);
    this.current = toFile;
  }
  async stopRecorder() {
    this.stops++;
    const path = this.current;
    this.current = null;
    return this.answer === 'same' ? path : this.answer;
  }
  async closeRecorder() {}
}

export class FakePlayer implements AudioPlayer {
  playing: string | null = null;
  finish: (() => void) | null = null;
  async openPlayer() {}
  async startPlayer({ fromURI, whenFinished }: { fromURI: string; whenFinished?: () => void }) {
    this.playing = fromURI;
    this.finish = whenFinished ?? null;
  }
  async stopPlayer() {
    this.playing = null;
  }
  async closePlayer() {}
}

export interface Pushed {
  name: string;
  args: unknown[];
  route: Route<any>;
}

export function fakeBookkeepingRoutes(pushed: Pushed[]): BookkeepingRoutes {
  const track = <T>(name: string, route: Route<T>, args: unknown[] = []): Route<T> => {
    pushed.push({ name, args, route });
    return route;
  };
  return {
    vipDialog: (expired) => track('vip', dialogRoute<VipDialogChoice>(() => null, { barrierDismissible: false }), [expired]),
    vipPage: () => track('vipPage', pageRoute(() => null)),
    screenshotDialog: () => track('screenshot', dialogRoute(() => null, { barrierDismissible: false })),
    imageSourceSheet: () => track('sheet', sheetRoute<ImageSourceChoice>(() => null)),
    voiceDialog: () => track('voice', dialogRoute(() => null, { barrierDismissible: false })),
    micPermissionDialog: () => track('mic', dialogRoute<boolean>(() => null)),
    middleAlert: (text, tone) => track('alert', dialogRoute(() => null, { barrierDismissible: false }), [text, tone]),
  };
}

/** What a controller starts and ends with its host page. */
export interface HostedFlow {
  init?(): void;
  dispose?(): void;
}

/** The ledger home as the controllers see it: book 5 shown, its reloads and manual entries counted. */
export class BookkeepingTestHost extends PageState<object> {
  _currentBook: BookResponse | null = BookResponse.fromJson({ id: 5, bookName: '日常账本' });
  loads = 0;
  manualEntries = 0;
  readonly flows: HostedFlow[] = [];
  constructor(readonly _routes: BookkeepingRoutes) {
    super({});
  }
  override initState(): void {
    for (const f of this.flows) f.init?.();
  }
  override dispose(): void {
    for (const f of this.flows) f.dispose?.();
  }
  async _loadBills() {
    this.loads++;
  }
  async _openManualEntry() {
    this.manualEntries++;
  }
}

export const vipUser = UserInfoResponse.fromJson({ id: 2, isVip: 1 });
/** The server read the file and booked it. */
export const recognised = AiTallyResponse.fromJson({ isSuccess: true, message: '记账成功' });
export const notVipUser = UserInfoResponse.fromJson({ id: 1, isVip: 0 });

export interface BookkeepingRun {
  /** Every route the controllers asked for, in order. */
  readonly pushed: Pushed[];
  readonly recorder: FakeRecorder;
  readonly player: FakePlayer;
  /** The texts of the error alerts shown. */
  readonly alerts: string[];
  readonly lines: string[];
  readonly permissions: ScriptedPermissions;
  /** The user record the VIP checks get (a VIP member unless changed). */
  readonly userInfo: MockInstance<typeof UserInfoApi.userInfoApi>;
  /** The host of the running test, once started. */
  readonly page: Started<BookkeepingTestHost>;
  /** The host page state of the running test, once started. */
  readonly host: BookkeepingTestHost;
  /** Starts a host with the controller `make` builds on it; the controller starts and ends with the page. */
  start<F extends HostedFlow>(make: (host: BookkeepingTestHost) => F): { host: BookkeepingTestHost; flow: F };
  /** The centred alerts pushed so far, as [text, tone]. */
  middleAlerts(): unknown[][];
  /** The routes of `name` still open. */
  open(name: string): Pushed[];
  last(name: string): Pushed;
}

/** Fresh fakes for each test of the calling file; the host leaves after each test. */
export function bookkeepingPerTest(): BookkeepingRun {
  const run = {
    pushed: [] as Pushed[],
    recorder: new FakeRecorder(),
    player: new FakePlayer(),
    alerts: [] as string[],
    lines: [] as string[],
    permissions: new ScriptedPermissions(),
    userInfo: null as unknown as MockInstance<typeof UserInfoApi.userInfoApi>,
    page: null as unknown as Started<BookkeepingTestHost>,
    get host(): BookkeepingTestHost {
      return run.page.state;
    },
    start<F extends HostedFlow>(make: (host: BookkeepingTestHost) => F) {
      const host = new BookkeepingTestHost(fakeBookkeepingRoutes(run.pushed));
      const flow = make(host);
      host.flows.push(flow);
      run.page = startOnRoute(host);
      return { host, flow };
    },
    middleAlerts: () => run.pushed.filter((p) => p.name === 'alert').map((p) => p.args),
    open: (name: string) => run.pushed.filter((p) => p.name === name && p.route.isActive),
    last: (name: string) => [...run.pushed].reverse().find((p) => p.name === name)!,
  };
  beforeEach(() => {
    run.pushed.length = 0;
    run.alerts.length = 0;
    run.lines.length = 0;
    run.page = null as unknown as Started<BookkeepingTestHost>;
    logger.setSink((l) => run.lines.push(l));
    run.recorder = new FakeRecorder();
    run.player = new FakePlayer();
    setAudioDevicesFactory(() => ({ recorder: run.recorder, player: run.player }));
    run.permissions = new ScriptedPermissions();
    setPermissionBackend(run.permissions);
    vi.spyOn(AlertUtils, 'showErrorAlert').mockImplementation((_c, m) => void run.alerts.push(m));
    vi.spyOn(ScreenshotObserver, 'init').mockResolvedValue();
    vi.spyOn(ScreenshotObserver, 'stop').mockResolvedValue();
    run.userInfo = vi.spyOn(UserInfoApi, 'userInfoApi').mockResolvedValue(vipUser);
  });
  afterEach(() => {
    if (run.page?.state.mounted) run.page.leave();
    setAudioDevicesFactory(null);
    resetPermissionBackend();
    scaffoldMessenger.clear();
    logger.resetSink();
    vi.useRealTimers();
  });
  return run;
}
