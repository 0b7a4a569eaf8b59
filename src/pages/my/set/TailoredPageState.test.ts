import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserInfoApi } from '../../../api/user/UserInfoApi';
import { UserInfoResponse } from '../../../models/response/UserInfoResponse';
import { BookResponse } from '../../../models/response/BookResponse';
import { setClipboardBackend } from '../../../platform/clipboard';
import { container } from '../../../platform/container';
import { dialogRoute, type Route } from '../../../platform/navigator';
import { BookController } from '../../../stores/controller/BookController';
import { UserController } from '../../../stores/controller/UserController';
import { fakeNativePerTest } from '../../../testing/channelKit';
import { deferred, snackBarsPerTest, startOnRoute, withLoginRoute } from '../../../testing/pageKit';
import { AlertUtils } from '../../../utils/AlertUtils';
import { MessageFailure } from '../../../platform/errors';
import { checkEmail, _TailoredPageState, type TailoredRoutes } from './TailoredPageState';

const native = fakeNativePerTest();
const snacks = snackBarsPerTest();
let users: UserController;
let errors: string[];
let successes: string[];
let progress: Route<unknown>[];

const routes: TailoredRoutes = {
  progress: (text) => {
    const r = dialogRoute(() => null, { name: `progress:${text}` });
    progress.push(r);
    return r;
  },
  confirm: () => dialogRoute<boolean>(() => null),
  textDialog: () => dialogRoute<string>(() => null),
  genderSheet: () => dialogRoute(() => null),
  avatarSheet: () => dialogRoute(() => null),
  autonymPage: () => dialogRoute(() => null),
  cancelledPage: () => dialogRoute(() => null),
};

const ME = UserInfoResponse.fromJson({ id: 1, nick: '记账达人', code: 'ZV8001', phone: '13800138000', alipayAccount: null });

beforeEach(() => {
  errors = [];
  successes = [];
  progress = [];
  users = container.register(UserController, new UserController());
  container.register(BookController, new BookController());
  users.updateUserInfo(ME);
  vi.spyOn(AlertUtils, 'showErrorAlert').mockImplementation((_c, t) => void errors.push(t));
  vi.spyOn(AlertUtils, 'showAutoDismissAlert').mockImplementation((_c, t) => void successes.push(t));
  vi.spyOn(UserInfoApi, 'userInfoApi').mockResolvedValue(ME);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  container.reset();
  setClipboardBackend(null);
});

const openProgress = () => progress.filter((r) => r.isActive);

describe('the e-mail check', () => {
  it.each<[string, string | null]>([
    ['', '请输入邮箱地址'],
    ['a@b', '请输入正确的邮箱格式'],
    ['@b.c', '请输入正确的邮箱格式'],
    ['a@b.c', null],
    ['a@b.c@d', null],
  ])('%j', (text, refused) => expect(checkEmail(text)).toBe(refused));
});

describe('the nickname', () => {
  it('is sent and shown trimmed; the store takes it and the reload runs', async () => {
    const send = vi.spyOn(UserInfoApi, 'updateNicknameApi').mockResolvedValue();
    vi.mocked(UserInfoApi.userInfoApi).mockResolvedValue(ME.copyWith({ nick: '小明' }));
    const { state } = startOnRoute(new _TailoredPageState({ routes }));
    await state._saveNickname(' 小明 ');
    expect(send).toHaveBeenCalledWith('小明');
    expect(state._nickname).toBe('小明');
    expect(users.userInfo.nick).toBe('小明');
    expect(successes).toEqual(['昵称修改成功']);
    expect(openProgress()).toEqual([]);
  });

  it('of spaces only sends nothing', async () => {
    const send = vi.spyOn(UserInfoApi, 'updateNicknameApi');
    const { state } = startOnRoute(new _TailoredPageState({ routes }));
    await state._saveNickname('   ');
    expect(errors).toEqual(['请输入昵称']);
    expect(send).not.toHaveBeenCalled();
  });

  it('not answered within 30 s fails with the time-out and changes nothing', async () => {
    vi.useFakeTimers();
    vi.spyOn(UserInfoApi, 'updateNicknameApi').mockReturnValue(new Promise(() => {}));
    const { state } = startOnRoute(new _TailoredPageState({ routes }));
    const run = state._saveNickname('小明');
    await vi.advanceTimersByTimeAsync(30_000);
    await run;
    expect(errors).toEqual(['昵称修改失败: Exception: 请求超时，请检查网络连接']);
    expect(users.userInfo.nick).toBe('记账达人');
    expect(openProgress()).toEqual([]);
  });
});

describe('gender and avatar', () => {
  // The reload after a change fails here: it is only logged, and what the change set stays.
  beforeEach(() => {
    vi.mocked(UserInfoApi.userInfoApi).mockRejectedValue(new MessageFailure('服务繁忙'));
  });

  it('the gender already set is still sent, and the label shows', async () => {
    const send = vi.spyOn(UserInfoApi, 'updateSexApi').mockResolvedValue();
    const { state } = startOnRoute(new _TailoredPageState({ routes }));
    await state._updateGender('WOMAN', '女');
    await state._updateGender('WOMAN', '女');
    expect(send.mock.calls).toEqual([['WOMAN'], ['WOMAN']]);
    expect(state._gender).toBe('女');
    expect(users.userInfo.sex).toBe('WOMAN');
    expect(successes).toEqual(['性别修改成功', '性别修改成功']);
  });

  it.each<[string, string | null, () => void, string[], string[]]>([
    ['a failed upload', null, () => undefined, ['头像上传失败'], []],
    ['a refused update after a good upload', 'https://oss.example/a.jpg', () => vi.spyOn(UserInfoApi, 'updateAvatarApi').mockRejectedValue(new MessageFailure('头像地址不正确')), ['头像上传失败: 头像地址不正确'], []],
    ['a good upload and update', 'https://oss.example/a.jpg', () => vi.spyOn(UserInfoApi, 'updateAvatarApi').mockResolvedValue(), [], ['头像上传成功']],
  ])('%s', async (_name, url, arrange, failures, wins) => {
    const { OSSUtils } = await import('../../../services/OSSUtils');
    vi.spyOn(OSSUtils, 'uploadPickedFile').mockResolvedValue(url);
    arrange();
    const { state } = startOnRoute(new _TailoredPageState({ routes }));
    await state._uploadAvatar({} as never);
    expect(errors).toEqual(failures);
    expect(successes).toEqual(wins);
    expect(state._avatarUrl).toBe(wins.length ? url : null);
    expect(openProgress()).toEqual([]);
  });
});

describe('copying the invite code', () => {
  it('a refused clipboard write shows no "邀请码已复制"', async () => {
    setClipboardBackend({ writeText: () => Promise.reject(new Error('NotAllowedError')) });
    const { state } = startOnRoute(new _TailoredPageState({ routes }));
    await state._copyInviteCode();
    expect(snacks).toEqual([]);
  });
});

describe('the Alipay binding', () => {
  const startAuth = () => native.fake.callsOf('alipay', 'startAuth');

  it.each<[string, unknown, string]>([
    ['success false without a message', { success: false }, '支付宝授权失败: 授权失败'],
    ['success false with a message', { success: false, errorMsg: '用户取消' }, '支付宝授权失败: 用户取消'],
    ['success without a code', { success: true }, '未能获取支付宝授权码'],
    ['no answer', null, '支付宝授权返回空结果'],
  ])('%s', async (_name, answer, message) => {
    vi.spyOn(UserInfoApi, 'alipayAuthApi').mockResolvedValue('auth-string-secret');
    const callback = vi.spyOn(UserInfoApi, 'alipayAuthCallbackApi');
    native.fake.answer('alipay', 'startAuth', { value: answer });
    const { state } = startOnRoute(new _TailoredPageState({ routes }));
    await state._bindAlipayAccount();
    expect(errors).toEqual([message]);
    expect(callback).not.toHaveBeenCalled();
    expect(startAuth().map((c) => c.arg)).toEqual([{ authInfo: 'auth-string-secret' }]);
    expect(native.lines.join('\n')).not.toContain('auth-string-secret');
  });

  it('binds with the code, shows the row bound and never logs the string or the code', async () => {
    vi.spyOn(UserInfoApi, 'alipayAuthApi').mockResolvedValue('auth-string-secret');
    const callback = vi.spyOn(UserInfoApi, 'alipayAuthCallbackApi').mockResolvedValue();
    native.fake.answer('alipay', 'startAuth', { value: { success: true, authCode: 'CODE-77' } });
    vi.mocked(UserInfoApi.userInfoApi).mockResolvedValue(ME.copyWith({ alipayAccount: '138****8000' }));
    const { state } = startOnRoute(new _TailoredPageState({ routes }));
    await state._bindAlipayAccount();
    expect(callback).toHaveBeenCalledWith('CODE-77');
    expect(state._alipayAccount).toBe('138****8000');
    expect(successes).toEqual(['支付宝绑定成功']);
    expect(native.lines.join('\n')).not.toMatch(/auth-string-secret|CODE-77|138\*\*\*\*8000/);
    await state._bindAlipayAccount();
    expect(startAuth()).toHaveLength(1);
  });

  it('an empty authorisation string ends after the loading dialog closed', async () => {
    vi.spyOn(UserInfoApi, 'alipayAuthApi').mockResolvedValue('');
    const { state } = startOnRoute(new _TailoredPageState({ routes }));
    await state._bindAlipayAccount();
    expect(errors).toEqual(['获取支付宝授权信息失败']);
    expect(openProgress()).toEqual([]);
    expect(startAuth()).toEqual([]);
  });

  it('no string within 30 s: "支付宝授权失败: Exception: 获取支付宝授权参数超时，请检查网络连接"', async () => {
    vi.useFakeTimers();
    vi.spyOn(UserInfoApi, 'alipayAuthApi').mockReturnValue(new Promise(() => {}));
    const { state } = startOnRoute(new _TailoredPageState({ routes }));
    const run = state._bindAlipayAccount();
    await vi.advanceTimersByTimeAsync(30_000);
    await run;
    expect(errors).toEqual(['支付宝授权失败: Exception: 获取支付宝授权参数超时，请检查网络连接']);
    expect(openProgress()).toEqual([]);
  });

  it('takes no second start while one runs', async () => {
    const auth = deferred<string>();
    const api = vi.spyOn(UserInfoApi, 'alipayAuthApi').mockReturnValue(auth.promise);
    const { state } = startOnRoute(new _TailoredPageState({ routes }));
    const first = state._bindAlipayAccount();
    await state._bindAlipayAccount();
    auth.resolve('');
    await first;
    expect(api).toHaveBeenCalledTimes(1);
  });
});

describe('the referrer code', () => {
  it('is sent as typed; an empty one sends nothing; a refusal shows the server\'s message', async () => {
    const bind = vi.spyOn(UserInfoApi, 'bindInviteCodeApi').mockResolvedValueOnce().mockRejectedValueOnce(new MessageFailure('您已绑定过邀请人'));
    const { state } = startOnRoute(new _TailoredPageState({ routes }));
    await state._submitInvitationCode('');
    expect(errors).toEqual(['请输入邀请码']);
    await state._submitInvitationCode(' ZV8001 ');
    expect(bind).toHaveBeenCalledWith(' ZV8001 ');
    expect(successes).toEqual(['邀请码绑定成功']);
    expect(state.isReferrerBound).toBe(true);
    expect(state._inviteCode).toBe('ZV8001');
    await state._submitInvitationCode('ZV8001');
    expect(errors).toEqual(['请输入邀请码', '邀请码绑定失败: 您已绑定过邀请人']);
    expect(openProgress()).toEqual([]);
  });
});

describe('signing out', () => {
  it('removes the token, empties the user and the book, and leaves "/login" alone', async () => {
    const unregister = withLoginRoute();
    try {
      const books = container.find(BookController);
      books.updateCurrentBook(BookResponse.fromJson({ id: 3 }));
      const { state, nav } = startOnRoute(new _TailoredPageState({ routes }));
      await state._executeLogout();
      expect(users.userInfo.id).toBeNull();
      expect(books.hasSelectedBook).toBe(false);
      expect(nav.routes.map((r) => r.name)).toEqual(['/login']);
    } finally {
      unregister();
    }
  });
});
