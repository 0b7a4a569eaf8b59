/*
 * Covers the two pure helpers first, then the nickname, gender and e-mail flows through
 * ProfileEditController. Each flow is called directly with a value, or through its dialog with a
 * scripted answer. The checks follow the value to the places it must reach: the API call, the page
 * field, the user store and the alerts. Failures must leave the page field and the store as they
 * were and no progress dialog open.
 */
import { describe, expect, it, vi } from 'vitest';
import { UserInfoApi } from '../../../api/user/UserInfoApi';
import { MessageFailure } from '../../../platform/errors';
import { logPerTest } from '../../../testing/pageKit';
import { checkEmail, limitChars, ProfileEditController } from './ProfileEditController';
import { ME, tailoredPerTest } from '../../../testing/tailoredKit';

const f = tailoredPerTest();
const log = logPerTest();

function started() {
  const page = f.start();
  return { ...page, profile: new ProfileEditController(page.state) };
}

describe('the e-mail check', () => {
  it.each<[string, string | null]>([
    ['', '请输入邮箱地址'],
    ['a@b', '请输入正确的邮箱格式'],
    ['@b.c', '请输入正确的邮箱格式'],
    ['a@b.c', null],
    ['a@b.c@d', null],
  ])('%j', (text, refused) => expect(checkEmail(text)).toBe(refused));
});

describe('the nickname limit counts characters', () => {
  // Seven emoji are 14 UTF-16 units but 7 code points, so a limit of 10 based on `length` would
  // cut them wrongly. Twelve emoji lose exactly the last two.
  it.each<[string, string, string]>([
    ['seven emoji stay', '😀😁😂🤣😃😄😅', '😀😁😂🤣😃😄😅'],
    ['twelve emoji keep ten', '😀😁😂🤣😃😄😅😆😉😊😋😎', '😀😁😂🤣😃😄😅😆😉😊'],
    ['ten letters stay', 'abcdefghij', 'abcdefghij'],
    ['eleven Chinese characters keep ten', '一二三四五六七八九十百', '一二三四五六七八九十'],
  ])('%s', (_name, typed, kept) => expect(limitChars(typed, 10)).toBe(kept));
});

describe('the nickname', () => {
  // The expected log lines in order. A success logs the start, the answered call and the stored
  // record; a failure logs the start, the reason and a stack line.
  it.each<[string, () => void, string[]]>([
    ['a saved nickname', () => vi.spyOn(UserInfoApi, 'updateNicknameApi').mockResolvedValue(), ['开始修改昵称: 小明', '昵称修改API调用成功', '用户信息更新成功']],
    ['a refused nickname', () => vi.spyOn(UserInfoApi, 'updateNicknameApi').mockRejectedValue(new MessageFailure('昵称含敏感词')), ['开始修改昵称: 小明', '昵称修改失败: 昵称含敏感词', '堆栈: ']],
  ])('%s writes its lines in order', async (_name, arrange, lines) => {
    arrange();
    const { profile } = started();
    await profile._saveNickname('小明');
    // The stack differs from run to run, so that line is reduced to its prefix before the
    // comparison.
    expect(log.map((l) => (l.startsWith('堆栈: ') ? '堆栈: ' : l))).toEqual(lines);
  });

  it('is sent and shown trimmed; the store takes it and the reload runs', async () => {
    const send = vi.spyOn(UserInfoApi, 'updateNicknameApi').mockResolvedValue();
    const { state, profile } = started();
    await profile._saveNickname(' 小明 ');
    expect(send).toHaveBeenCalledWith('小明');
    expect(state._nickname).toBe('小明');
    expect(f.users.userInfo.nick).toBe('小明');
    // The reload runs once per successful save, after which the page field still holds the trimmed
    // name.
    expect(state.reloads).toBe(1);
    expect(f.successes).toEqual(['昵称修改成功']);
    expect(f.openProgress()).toEqual([]);
  });

  // Three spaces trim to an empty string, which is refused before any progress dialog or request.
  it('of spaces only sends nothing', async () => {
    const send = vi.spyOn(UserInfoApi, 'updateNicknameApi');
    const { profile } = started();
    await profile._saveNickname('   ');
    expect(f.errors).toEqual(['请输入昵称']);
    expect(send).not.toHaveBeenCalled();
  });

  it('not answered within 30 s fails with the time-out and changes nothing', async () => {
    // Has to come before the save, so that its time-out is scheduled on the fake clock.
    vi.useFakeTimers();
    // A promise that never settles, so only the time-out can end the save.
    vi.spyOn(UserInfoApi, 'updateNicknameApi').mockReturnValue(new Promise(() => {}));
    const { state, profile } = started();
    // Not awaited yet: the save cannot finish until the clock is moved on the next line.
    const run = profile._saveNickname('小明');
    await vi.advanceTimersByTimeAsync(30_000);
    await run;
    // The text is the controller's failure prefix followed by the time-out error's own text,
    // "Exception: " included.
    expect(f.errors).toEqual(['昵称修改失败: Exception: 请求超时，请检查网络连接']);
    expect(f.users.userInfo.nick).toBe(ME.nick);
    expect(state._nickname).toBe('');
    expect(state.reloads).toBe(0);
    expect(f.openProgress()).toEqual([]);
  });

  it('the dialog opens prefilled and its text is saved', async () => {
    const send = vi.spyOn(UserInfoApi, 'updateNicknameApi').mockResolvedValue();
    // Scripted answers are keyed by the kind of dialog and its title, so a changed title in the
    // controller needs the same change here.
    f.answers.set('text:修改用户昵称', '新名字');
    const { profile } = started();
    await profile._showEditNicknameDialog();
    expect(send).toHaveBeenCalledWith('新名字');
  });
});

describe('gender and e-mail', () => {
  // Choosing the current value is not skipped: two equal choices make two requests and two success
  // alerts.
  it('the gender already set is still sent, and the label shows', async () => {
    const send = vi.spyOn(UserInfoApi, 'updateSexApi').mockResolvedValue();
    const { state, profile } = started();
    await profile._updateGender('WOMAN', '女');
    await profile._updateGender('WOMAN', '女');
    expect(send.mock.calls).toEqual([['WOMAN'], ['WOMAN']]);
    expect(state._gender).toBe('女');
    expect(f.users.userInfo.sex).toBe('WOMAN');
    expect(f.successes).toEqual(['性别修改成功', '性别修改成功']);
  });

  // The first row is stopped by the local check, the second by the server, and the third shows
  // that spaces around an address are removed before both the check and the request.
  it.each<[string, string, string[], string[]]>([
    ['a bad address', 'a@b', ['请输入正确的邮箱格式'], []],
    ['a refusal', 'a@b.c', ['邮箱绑定失败: 邮箱已被占用'], []],
    ['a good address, trimmed', ' a@b.c ', [], ['邮箱绑定成功']],
  ])('%s', async (name, text, failures, wins) => {
    const send = vi.spyOn(UserInfoApi, 'updateEmailApi');
    // The set-up depends on the row's name, so renaming that row would silently turn its refusal
    // into a success.
    if (name === 'a refusal') send.mockRejectedValue(new MessageFailure('邮箱已被占用'));
    else send.mockResolvedValue();
    const { state, profile } = started();
    await profile._saveEmail(text);
    expect(f.errors).toEqual(failures);
    expect(f.successes).toEqual(wins);
    // The field changes only after a success, and then to the trimmed address; otherwise it keeps
    // its empty start value.
    expect(state._email).toBe(wins.length ? 'a@b.c' : '');
    expect(f.openProgress()).toEqual([]);
  });
});
