// The profile rows of the settings page that take a typed or chosen value: nickname, gender and
// e-mail. Each collects its value, checks it and runs the shared update.
import { UserInfoApi } from '../../../api/user/UserInfoApi';
import { logger } from '../../../platform/logger';
import { pushFrom } from '../../../platform/navigator';
import { AlertUtils } from '../../../utils/AlertUtils';
import { errorDetail } from '../../../platform/errors';
import { updateProfile, type Sex, type TailoredHost } from './tailoredHost';

export const SEX_LABELS: Record<Sex, string> = { MAN: '男', WOMAN: '女' };

/**
 * Null, undefined and unknown codes give an empty label. The comparison also narrows the string to
 * a key of the table, so the lookup cannot miss.
 */
export function sexLabel(sex: string | null | undefined): string {
  return sex === 'MAN' || sex === 'WOMAN' ? SEX_LABELS[sex] : '';
}

/**
 * Applied through the dialog's `maxLength`; `_saveNickname` does no cutting of its own.
 */
export const NICKNAME_MAX_CHARS = 10;

/** The text cut to `max` characters, counted as code points (an emoji is one, not two units). */
export function limitChars(text: string, max: number | undefined): string {
  // No maximum means no limit, as for a dialog opened without `maxLength`, like the e-mail one.
  if (max === undefined) return text;
  // Iterating a string yields whole code points, so the cut cannot split a surrogate pair. An
  // emoji joined from several code points still counts as several.
  const chars = Array.from(text);
  return chars.length <= max ? text : chars.slice(0, max).join('');
}

/**
 * Needs text before the first @, then a dot with at least one character on each side. There is no
 * end anchor, so what follows a match is not examined, and no global flag, so repeated `test`
 * calls share no position.
 */
const EMAIL_PATTERN = /^[^@]+@[^@]+\.[^@]+/;

/** The e-mail check before sending: null when it passes, else the alert text. */
export function checkEmail(trimmed: string): string | null {
  // Relies on the caller having trimmed: spaces alone would get the format message instead of this
  // one.
  if (!trimmed) return '请输入邮箱地址';
  return EMAIL_PATTERN.test(trimmed) ? null : '请输入正确的邮箱格式';
}

/**
 * Every save follows one path: clean and check the value, open the progress dialog, then let
 * `updateProfile` send it. The dialog methods only collect a value, so a save method can also be
 * called directly.
 */
export class ProfileEditController {
  constructor(private readonly host: TailoredHost) {}

  async _showEditNicknameDialog(): Promise<void> {
    const h = this.host;
    const text = await pushFrom(h.context, h._routes.textDialog({ title: '修改用户昵称', hint: '请输入新昵称', initial: h._nickname, button: '保存', maxLength: NICKNAME_MAX_CHARS }));
    // Only undefined, a dialog closed without a text, is ignored. An empty text goes on and gets
    // the "请输入昵称" alert.
    if (text !== undefined) await this._saveNickname(text);
  }

  async _saveNickname(text: string): Promise<void> {
    const h = this.host;
    const nick = text.trim();
    if (!nick) {
      AlertUtils.showErrorAlert(h.context, '请输入昵称');
      return;
    }
    logger.log('开始修改昵称: ' + nick);
    // The argument object is built before the call, so `_openProgress` has already shown its
    // dialog by the time the update starts. It must therefore come after the checks, which return
    // without closing anything.
    await updateProfile(h, {
      send: () => UserInfoApi.updateNicknameApi(nick),
      sentLog: '昵称修改API调用成功',
      storedLog: '用户信息更新成功',
      logFailure: (e) => {
        logger.log('昵称修改失败: ' + errorDetail(e));
        // Anything can be thrown, and `stack` is optional even on an Error; both cases log an
        // empty stack.
        logger.log('堆栈: ' + (e instanceof Error ? (e.stack ?? '') : ''));
      },
      apply: () => (h._nickname = nick),
      change: { nick },
      success: '昵称修改成功',
      failure: '昵称修改失败: ',
      progress: h._openProgress('保存中...'),
    });
  }

  async _showEditGenderDialog(): Promise<void> {
    const h = this.host;
    const sex = await pushFrom(h.context, h._routes.genderSheet());
    // The label comes from the same table as `sexLabel`, so the row reads the same now and after a
    // reload.
    if (sex) await this._updateGender(sex, SEX_LABELS[sex]);
  }

  /**
   * Takes both forms of the value: the code goes to the server and the store, the label to the
   * page field.
   */
  async _updateGender(sex: Sex, label: string): Promise<void> {
    const h = this.host;
    await updateProfile(h, {
      send: () => UserInfoApi.updateSexApi(sex),
      apply: () => (h._gender = label),
      change: { sex },
      success: '性别修改成功',
      failure: '性别修改失败: ',
      progress: h._openProgress('保存中...'),
    });
  }

  async _showEditEmailDialog(): Promise<void> {
    const h = this.host;
    const text = await pushFrom(h.context, h._routes.textDialog({ title: '绑定邮箱', hint: '请输入邮箱地址', initial: h._email, button: '保存', email: true }));
    if (text !== undefined) await this._saveEmail(text);
  }

  async _saveEmail(text: string): Promise<void> {
    const h = this.host;
    const email = text.trim();
    const refused = checkEmail(email);
    if (refused) {
      AlertUtils.showErrorAlert(h.context, refused);
      return;
    }
    await updateProfile(h, {
      send: () => UserInfoApi.updateEmailApi(email),
      apply: () => (h._email = email),
      change: { email },
      success: '邮箱绑定成功',
      failure: '邮箱绑定失败: ',
      progress: h._openProgress('保存中...'),
    });
  }
}
