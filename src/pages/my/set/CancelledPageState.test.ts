/*
 * Drives the account-deletion page state on a test navigator, with the alert replaced by a spy
 * that collects its text and the server call stubbed wherever a test gets that far. Before each
 * test the client is signed in: a user, a book, a token and an SMS countdown exist, so an
 * assertion can tell whether the clean-up ran. The fake dialog routes record themselves in `last`;
 * a test answers a dialog by removing that route, which lets the waiting deletion go on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserInfoApi } from '../../../api/user/UserInfoApi';
import { BookResponse } from '../../../models/response/BookResponse';
import { UserInfoResponse } from '../../../models/response/UserInfoResponse';
import { container } from '../../../platform/container';
import { preferences } from '../../../platform/kvstore';
import { dialogRoute, type Route } from '../../../platform/navigator';
import { tokenCache } from '../../../stores/cache/TokenCache';
import { BookController } from '../../../stores/controller/BookController';
import { UserController } from '../../../stores/controller/UserController';
import { startOnRoute, withLoginRoute } from '../../../testing/pageKit';
import { AlertUtils } from '../../../utils/AlertUtils';
import { MessageFailure } from '../../../platform/errors';
import { _CancelledPageState, type CancelledRoutes } from './CancelledPageState';

let errors: string[];
/**
 * The dialog route built most recently, whichever of the three factories made it; null shows that
 * no dialog was asked for.
 */
let last: Route<unknown> | null;
let users: UserController;
let books: BookController;
const route = <T,>(): Route<T> => {
  const r = dialogRoute<T>(() => null);
  last = r as Route<unknown>;
  return r;
};
const routes: CancelledRoutes = { confirm: () => route<boolean>(), progress: () => route(), doneDialog: () => route() };

// Both controllers must be registered before a test builds the page state, because its field
// initialisers look them up in the container.
beforeEach(async () => {
  errors = [];
  last = null;
  users = container.register(UserController, new UserController());
  books = container.register(BookController, new BookController());
  users.updateUserInfo(UserInfoResponse.fromJson({ id: 1 }));
  books.updateCurrentBook(BookResponse.fromJson({ id: 2 }));
  await tokenCache.setToken('tk');
  await preferences.setInt('countdown_login_sms', Date.now());
  vi.spyOn(AlertUtils, 'showErrorAlert').mockImplementation((_c, t) => void errors.push(t));
});
afterEach(() => {
  vi.restoreAllMocks();
  container.reset();
});

describe('account deletion', () => {
  it('"继续" does nothing until the box is ticked; the agreement view keeps the tick', async () => {
    const { state } = startOnRoute(new _CancelledPageState({}, routes));
    // With the box unticked the method returns before it asks for the confirmation route, so
    // `last` is still null.
    await state._continueCancellation();
    expect(last).toBeNull();
    state.onAgreedChanged(true);
    state.showAgreement(true);
    // True means the arrow was used up by closing the agreement; the second press finds no
    // agreement open, and false lets the page close.
    expect(state.onBackArrow()).toBe(true);
    expect([state._showAgreement, state._agreed]).toEqual([false, true]);
    expect(state.onBackArrow()).toBe(false);
  });

  it('deletes, clears the token, the SMS countdown, the user and the book, then leaves "/login" alone', async () => {
    const unregister = withLoginRoute();
    try {
      vi.spyOn(UserInfoApi, 'logoutApi').mockResolvedValue();
      const { state, nav } = startOnRoute(new _CancelledPageState({}, routes));
      // Not awaited yet: the `done` step waits for the success dialog, so the run can end only
      // after that route is removed below.
      const run = state._executeCancellation();
      await vi.waitFor(() => expect(nav.routes).toContain(last));
      expect(tokenCache.token).toBe('');
      await vi.waitFor(async () => expect(await preferences.getInt('countdown_login_sms')).toBeNull());
      expect(users.userInfo.id).toBeNull();
      expect(books.hasSelectedBook).toBe(false);
      nav.removeRoute(last!);
      await run;
      expect(nav.routes.map((r) => r.name)).toEqual(['/login']);
    } finally {
      unregister();
    }
  });

  it('two quick "继续" taps ask once and delete once', async () => {
    const unregister = withLoginRoute();
    try {
      const send = vi.spyOn(UserInfoApi, 'logoutApi').mockResolvedValue();
      let confirms = 0;
      const counting: CancelledRoutes = { ...routes, confirm: () => (confirms++, route<boolean>()) };
      const { state, nav } = startOnRoute(new _CancelledPageState({}, counting));
      state.onAgreedChanged(true);
      // Left pending on purpose. The open confirmation keeps the first run active, so the second
      // call finds it busy and returns without building another confirmation.
      const first = state._continueCancellation();
      await state._continueCancellation();
      expect(confirms).toBe(1);
      // The second argument is the dialog's result: true confirms, and only then may the request
      // go out.
      nav.removeRoute(last!, true);
      await vi.waitFor(() => expect(send).toHaveBeenCalledTimes(1));
      await vi.waitFor(() => expect(nav.routes).toContain(last));
      nav.removeRoute(last!);
      await first;
      expect(send).toHaveBeenCalledTimes(1);
    } finally {
      unregister();
    }
  });

  it('a failed request clears nothing and shows "注销失败: " with the message', async () => {
    // The rejection comes from the first line of the `send` step, so the clean-up after it is
    // never reached: the token is still 'tk' and the tick stays for another try.
    vi.spyOn(UserInfoApi, 'logoutApi').mockRejectedValue(new MessageFailure('用户不存在'));
    const { state, nav } = startOnRoute(new _CancelledPageState({}, routes));
    state.onAgreedChanged(true);
    await state._executeCancellation();
    expect(errors).toEqual(['注销失败: 用户不存在']);
    expect(tokenCache.token).toBe('tk');
    expect(state._agreed).toBe(true);
    expect(nav.routes).toHaveLength(2);
  });
});
