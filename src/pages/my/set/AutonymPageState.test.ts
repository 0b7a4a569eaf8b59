import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserInfoApi } from '../../../api/user/UserInfoApi';
import { UserInfoResponse } from '../../../models/response/UserInfoResponse';
import { container } from '../../../platform/container';
import { dialogRoute, type Route } from '../../../platform/navigator';
import { UserController } from '../../../stores/controller/UserController';
import { deferred, logPerTest, startOnRoute } from '../../../testing/pageKit';
import { AlertUtils } from '../../../utils/AlertUtils';
import { MessageFailure } from '../../../platform/errors';
import { _AutonymPageState, checkAutonym } from './AutonymPageState';

const log = logPerTest();
let errors: string[];
let successes: string[];
let progress: Route<unknown>[];
const ID = '11010519900101123X';

// The user controller must be registered before a state is built, because the state looks it up in
// a field initialiser. Its id of 3 is the userId the request is expected to carry.
beforeEach(() => {
  errors = [];
  successes = [];
  progress = [];
  container.register(UserController, new UserController()).updateUserInfo(UserInfoResponse.fromJson({ id: 3 }));
  vi.spyOn(AlertUtils, 'showErrorAlert').mockImplementation((_c, t) => void errors.push(t));
  vi.spyOn(AlertUtils, 'showAutoDismissAlert').mockImplementation((_c, t) => void successes.push(t));
});
// Both the spies and the container are global; left in place they would leak into the next test.
afterEach(() => {
  vi.restoreAllMocks();
  container.reset();
});

function started(onAuthSuccess = vi.fn()) {
  const state = new _AutonymPageState({
    isAuth: false,
    realName: '',
    idCard: '',
    onAuthSuccess,
  }, {
    // Keeps each progress route handed out, so a test can ask later whether it is still active.
    progress: () => {
      const r = dialogRoute(() => null);
      progress.push(r);
      return r;
    },
  });
  return { ...startOnRoute(state), onAuthSuccess };
}

describe('the checks, in order', () => {
  // The order shows when both fields are blank: the name is reported first. Only the length of the
  // number is judged, so eighteen letters A pass and the rest is left to the server.
  it.each<[string, string, string | null]>([
    ['   ', ID, '请输入真实姓名'],
    ['', '', '请输入真实姓名'],
    ['王芳', '', '请输入身份证号'],
    ['王芳', ID.slice(0, 17), '请输入正确的18位身份证号'],
    ['王芳', 'A'.repeat(18), null],
    ['王芳', ID, null],
  ])('name %j, number %j', (name, id, refused) => expect(checkAutonym(name.trim(), id.trim())).toBe(refused));

  it('judges the length after trimming and sends the trimmed values', async () => {
    const send = vi.spyOn(UserInfoApi, 'userAuthApi').mockResolvedValue();
    const { state } = started();
    state.onRealNameChanged(' 王芳 ');
    state.onIdCardChanged(` ${ID.slice(0, 16)} `);
    await state._onSubmitTap();
    expect(errors).toEqual(['请输入正确的18位身份证号']);
    state.onIdCardChanged(` ${ID} `);
    await state._onSubmitTap();
    expect(send.mock.calls[0][0].toJson()).toEqual({ cardId: ID, cardName: '王芳', userId: 3 });
  });

  // Typing stops at 18; a longer paste stays whole, so the form refuses it instead of sending a
  // number cut to its first 18 characters.
  it.each<[string, string[], string, string | null]>([
    ['a 19th character typed is refused', [ID, ID + '9'], ID, null],
    ['a paste of 20 characters is kept and refused', [ID + '99'], ID + '99', '请输入正确的18位身份证号'],
    ['a paste over 18 typed ones is kept and refused', [ID, ID + ID], ID + ID, '请输入正确的18位身份证号'],
    ['a paste with spaces around 18 is kept and sent trimmed', [`  ${ID}  `], `  ${ID}  `, null],
    ['a paste past 18, then a typed character: refused, then deleting back to 18 sends', [ID + '1', ID + '12', ID], ID, null],
  ])('%s', async (_name, changes, held, refused) => {
    const send = vi.spyOn(UserInfoApi, 'userAuthApi').mockResolvedValue();
    const { state } = started();
    state.onRealNameChanged('王芳');
    for (const text of changes) state.onIdCardChanged(text);
    expect(state._idCardController.text).toBe(held);
    await state._onSubmitTap();
    expect(errors).toEqual(refused ? [refused] : []);
    expect(send.mock.calls.map((c) => c[0].toJson().cardId)).toEqual(refused ? [] : [ID]);
  });
});

describe('submitting', () => {
  it('on success: the callback, the page closes and "实名认证成功"; nothing of the card is logged', async () => {
    vi.spyOn(UserInfoApi, 'userAuthApi').mockResolvedValue();
    const { state, onAuthSuccess, closed } = started();
    await state._submitAuthentication('王芳', ID);
    // The callback receives the submitted values, so the page that opened this one can update
    // without asking the server.
    expect(onAuthSuccess).toHaveBeenCalledWith('王芳', ID);
    expect(closed()).toBe(true);
    expect(successes).toEqual(['实名认证成功']);
    expect(log.join('\n')).not.toMatch(/王芳|11010519900101123X/);
  });

  it('a refusal keeps the page with the server\'s message', async () => {
    vi.spyOn(UserInfoApi, 'userAuthApi').mockRejectedValue(new MessageFailure('身份证号格式不正确'));
    const { state, closed } = started();
    await state._submitAuthentication('王芳', 'A'.repeat(18));
    expect(errors).toEqual(['实名认证失败: 身份证号格式不正确']);
    expect(closed()).toBe(false);
    // The progress dialog has to close on failure too, or it would cover the page that stays open.
    expect(progress.some((r) => r.isActive)).toBe(false);
  });

  // The answer is held back, so the first submission is still running when the second call
  // arrives; that one returns without sending.
  it('takes no second submission while one runs', async () => {
    const answer = deferred<void>();
    const send = vi.spyOn(UserInfoApi, 'userAuthApi').mockReturnValue(answer.promise);
    const { state } = started();
    const first = state._submitAuthentication('王芳', ID);
    await state._submitAuthentication('王芳', ID);
    answer.resolve();
    await first;
    expect(send).toHaveBeenCalledTimes(1);
  });
});
