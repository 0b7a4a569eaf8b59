// The settings page's flows on a stand-in page: its values, routes that record what they open,
// the alerts caught, and a reload of the user that the test can count.
import { afterEach, beforeEach, vi } from 'vitest';
import { UserInfoResponse } from '../models/response/UserInfoResponse';
import { container } from '../platform/container';
import { PageState } from '../platform/lifecycle';
import { dialogRoute, pushFrom, type Route } from '../platform/navigator';
import { UserController } from '../stores/controller/UserController';
import { startOnRoute } from './pageKit';
import { AlertUtils } from '../utils/AlertUtils';
import type { TailoredHost, TailoredRoutes } from '../pages/my/set/tailoredHost';

export const ME = UserInfoResponse.fromJson({ id: 1, nick: '记账达人', code: 'ZV8001', phone: '13800138000', alipayAccount: null });

export class TailoredTestHost extends PageState<object> implements TailoredHost {
  readonly _userController = container.find(UserController);
  _avatarUrl: string | null = null;
  _nickname = '';
  _gender = '';
  _alipayAccount: string | null = null;
  _email = '';
  reloads = 0;
  /** What a reload puts in the store (nothing: the reload fails and is only logged). */
  reloadWith: UserInfoResponse | null = null;

  constructor(readonly _routes: TailoredRoutes) {
    super({});
  }

  _openProgress(text: string, title?: string): Route<unknown> {
    const route = this._routes.progress(text, title);
    void pushFrom(this.context, route);
    return route;
  }

  async _refreshUserInfo(): Promise<void> {
    this.reloads++;
    if (this.reloadWith) this._userController.updateUserInfo(this.reloadWith);
  }
}

export interface TailoredFixture {
  errors: string[];
  successes: string[];
  /** The progress dialogs opened, by text. */
  progress: Route<unknown>[];
  /** Names of the other routes opened. */
  opened: string[];
  /** What the next route of that name settles with. */
  answers: Map<string, unknown>;
  users: UserController;
  routes: TailoredRoutes;
  /** Progress dialogs still open. */
  openProgress(): Route<unknown>[];
  start(): ReturnType<typeof startOnRoute<TailoredTestHost>>;
}

/** A fresh fixture per test of the calling file. */
export function tailoredPerTest(): TailoredFixture {
  const answered = <T,>(name: string): Route<T> => {
    f.opened.push(name);
    const route = dialogRoute<T>(() => null, { name });
    if (f.answers.has(name)) {
      const value = f.answers.get(name) as T;
      queueMicrotask(() => route.navigator?.removeRoute(route, value));
    }
    return route;
  };
  const f: TailoredFixture = {
    errors: [],
    successes: [],
    progress: [],
    opened: [],
    answers: new Map(),
    users: null as unknown as UserController,
    routes: {
      progress: (text) => {
        const r = dialogRoute(() => null, { name: `progress:${text}` });
        f.progress.push(r);
        return r;
      },
      confirm: (title) => answered<boolean>(`confirm:${title}`),
      textDialog: (o) => answered<string>(`text:${o.title}`),
      genderSheet: () => answered('gender-sheet'),
      avatarSheet: () => answered('avatar-sheet'),
      autonymPage: () => answered('autonym'),
      cancelledPage: () => answered('cancelled'),
    },
    openProgress: () => f.progress.filter((r) => r.isActive),
    start: () => startOnRoute(new TailoredTestHost(f.routes)),
  };
  beforeEach(() => {
    f.errors = [];
    f.successes = [];
    f.progress = [];
    f.opened = [];
    f.answers.clear();
    f.users = container.register(UserController, new UserController());
    f.users.updateUserInfo(ME);
    vi.spyOn(AlertUtils, 'showErrorAlert').mockImplementation((_c, t) => void f.errors.push(t));
    vi.spyOn(AlertUtils, 'showAutoDismissAlert').mockImplementation((_c, t) => void f.successes.push(t));
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    container.reset();
  });
  return f;
}
