import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserInfoApi } from '../../../api/user/UserInfoApi';
import { BookResponse } from '../../../models/response/BookResponse';
import { UserInfoResponse } from '../../../models/response/UserInfoResponse';
import { setClipboardBackend } from '../../../platform/clipboard';
import { container } from '../../../platform/container';
import { BookController } from '../../../stores/controller/BookController';
import { fakeNativePerTest } from '../../../testing/channelKit';
import { deferred, snackBarsPerTest, startOnRoute, withLoginRoute } from '../../../testing/pageKit';
import { MessageFailure } from '../../../platform/errors';
import { _TailoredPageState } from './TailoredPageState';
import { ME, tailoredPerTest } from '../../../testing/tailoredKit';

const native = fakeNativePerTest();
const snacks = snackBarsPerTest();
const f = tailoredPerTest();

beforeEach(() => {
  container.register(BookController, new BookController());
  // The default answer for a reload; single tests replace it through `vi.mocked`.
  vi.spyOn(UserInfoApi, 'userInfoApi').mockResolvedValue(ME);
});
afterEach(() => setClipboardBackend(null));

/**
 * Called inside each test and only after the store is filled, because the page copies the record
 * as it starts.
 */
const started = () => startOnRoute(new _TailoredPageState({}, f.routes));

describe('the values', () => {
  // A missing text becomes an empty string while a missing avatar stays null. An unknown sex code
  // gives no label, and only an `isAuth` of 1 counts as verified.
  it.each<[string, Record<string, unknown>, Partial<_TailoredPageState>]>([
    ['a bare record', {}, { _nickname: '', _gender: '', _phone: '', _email: '', _avatarUrl: null, _isVerified: false }],
    ['a full record', { nick: '小明', sex: 'WOMAN', phone: '1', email: 'a@b.c', headImg: 'h', isAuth: 1 }, { _nickname: '小明', _gender: '女', _phone: '1', _email: 'a@b.c', _avatarUrl: 'h', _isVerified: true }],
    ['another sex code', { sex: 'OTHER', isAuth: 0 }, { _gender: '', _isVerified: false }],
  ])('%s', (_name, json, values) => {
    f.users.updateUserInfo(UserInfoResponse.fromJson(json));
    const { state } = started();
    // Compares just the listed fields, so a row needs to name only what it is about.
    expect(state).toMatchObject(values);
  });

  it('a reload shows the record: the Alipay row takes what the record holds after a binding', async () => {
    vi.spyOn(UserInfoApi, 'alipayAuthApi').mockResolvedValue('auth');
    vi.spyOn(UserInfoApi, 'alipayAuthCallbackApi').mockResolvedValue();
    native.fake.answer('alipay', 'startAuth', { value: { success: true, authCode: 'C' } });
    // The binding calls return no account, so the masked number can reach the row only through the
    // reload that follows.
    vi.mocked(UserInfoApi.userInfoApi).mockResolvedValue(ME.copyWith({ alipayAccount: '138****8000' }));
    const { state } = started();
    await state._alipay._bindAlipayAccount();
    expect(state._alipayAccount).toBe('138****8000');
    // The account, even masked, must not show up in the log lines.
    expect(native.lines.join('\n')).not.toContain('138****8000');
  });

  it('of two reloads the one started last applies; a failed one is only logged', async () => {
    // Holds the first reload open so that the second, started later, can finish before it.
    const first = deferred<UserInfoResponse>();
    vi.mocked(UserInfoApi.userInfoApi).mockReturnValueOnce(first.promise).mockResolvedValueOnce(ME.copyWith({ nick: '新' }));
    const { state } = started();
    const a = state._refreshUserInfo();
    await state._refreshUserInfo();
    // The older answer arrives last and has to be dropped; applying it would put "旧" back over "新"
    // in the page and in the store.
    first.resolve(ME.copyWith({ nick: '旧' }));
    await a;
    expect([state._nickname, f.users.userInfo.nick]).toEqual(['新', '新']);
    vi.mocked(UserInfoApi.userInfoApi).mockRejectedValueOnce(new MessageFailure('服务繁忙'));
    await state._refreshUserInfo();
    // A failed reload keeps the values already shown, and the user gets no alert for it.
    expect(state._nickname).toBe('新');
    expect(native.lines).toContain('刷新用户信息失败: 服务繁忙');
  });
});

describe('copying the invite code', () => {
  it('a refused clipboard write shows no "邀请码已复制"', async () => {
    // Makes the write itself fail, as a browser does when it denies clipboard access.
    setClipboardBackend({ writeText: () => Promise.reject(new Error('NotAllowedError')) });
    const { state } = started();
    await state._copyInviteCode();
    expect(snacks).toEqual([]);
  });
});

describe('real-name verification', () => {
  it('the callback shows the row bound at once', () => {
    const { state } = started();
    let args: Parameters<typeof f.routes.autonymPage>[0] | null = null;
    // Captures the arguments the page passes, so the test can fire the success callback itself.
    // The returned route is merely something to push.
    const open = vi.spyOn(f.routes, 'autonymPage').mockImplementation((a) => {
      args = a;
      return f.routes.cancelledPage();
    });
    state._openAutonymPage();
    expect(open).toHaveBeenCalledOnce();
    args!.onAuthSuccess('王芳', 'X');
    // No reload runs here: the callback alone changes the row.
    expect([state._isVerified, state._realName]).toEqual([true, '王芳']);
  });
});

describe('signing out', () => {
  it('removes the token, empties the user and the book, and leaves "/login" alone', async () => {
    // Signing out navigates to "/login" by name, so that route has to be registered first. The
    // finally block removes it even when an expectation fails, keeping later tests unaffected.
    const unregister = withLoginRoute();
    try {
      const books = container.find(BookController);
      // A book is selected first; otherwise the check that none is selected afterwards would prove
      // nothing.
      books.updateCurrentBook(BookResponse.fromJson({ id: 3 }));
      const { state, nav } = started();
      await state._executeLogout();
      expect(f.users.userInfo.id).toBeNull();
      expect(books.hasSelectedBook).toBe(false);
      // One remaining route shows that the settings page was removed as well and that going back
      // cannot return to it.
      expect(nav.routes.map((r) => r.name)).toEqual(['/login']);
    } finally {
      unregister();
    }
  });
});
