// The account settings page: profile values copied from the current-user store, the profile
// edits (nickname, gender, e-mail, avatar), the bindings (Alipay, the referrer's code), real-name
// verification, the two switches, account deletion and signing out.
import { UserInfoApi } from '../../../api/user/UserInfoApi';
import { UserInfoResponse } from '../../../models/response/UserInfoResponse';
import { BookResponse } from '../../../models/response/BookResponse';
import { Clipboard } from '../../../platform/clipboard';
import { container } from '../../../platform/container';
import { PageState } from '../../../platform/lifecycle';
import { logger } from '../../../platform/logger';
import { navigatorOf, type Route, pushFrom } from '../../../platform/navigator';
import { isGranted, isPermanentlyDenied, openAppSettings, Permission } from '../../../platform/permissions';
import { imagePicker, type ImageSource, type PickedFile } from '../../../platform/photoPicker';
import { showSnackBar } from '../../../platform/snackbar';
import { tokenCache } from '../../../stores/cache/TokenCache';
import { BookController } from '../../../stores/controller/BookController';
import { UserController } from '../../../stores/controller/UserController';
import { AlertUtils } from '../../../utils/AlertUtils';
import { AlipayChannel } from '../../../utils/AlipayChannel';
import { errorText, PlainException } from '../../../platform/errors';
import { OSSUtils } from '../../../services/OSSUtils';
import { PangleAdManager } from '../../../utils/PangleAdChannel';
import { PROFILE_CHANGE_TIMEOUT_MS, throwRequestTimeout, withTimeout } from '../../../utils/timeouts';
import { closeIfOpen } from '../../../widgets/ProgressDialog';
import { LatestRequest } from '../../../utils/latestRequest';

export type Sex = 'MAN' | 'WOMAN';
export type AvatarChoice = 'camera' | 'gallery';

export const SEX_LABELS: Record<Sex, string> = { MAN: '男', WOMAN: '女' };

export function sexLabel(sex: string | null | undefined): string {
  return sex === 'MAN' || sex === 'WOMAN' ? SEX_LABELS[sex] : '';
}

const EMAIL_PATTERN = /^[^@]+@[^@]+\.[^@]+/;

/** The e-mail check before sending: null when it passes, else the alert text. */
export function checkEmail(trimmed: string): string | null {
  if (!trimmed) return '请输入邮箱地址';
  return EMAIL_PATTERN.test(trimmed) ? null : '请输入正确的邮箱格式';
}

export interface AutonymArgs {
  isAuth: boolean;
  realName: string;
  idCard: string;
  onAuthSuccess: (realName: string, idCard: string) => void;
}

/** The dialogs, sheets and pages the settings page opens (tests answer them). */
export interface TailoredRoutes {
  progress(text: string, title?: string): Route<unknown>;
  confirm(title: string, content: string): Route<boolean>;
  /** A one-field text dialog; settles with the text on its button or the done key. */
  textDialog(options: { title: string; hint: string; initial: string; button: string; maxLength?: number; email?: boolean }): Route<string>;
  genderSheet(): Route<Sex>;
  avatarSheet(): Route<AvatarChoice>;
  autonymPage(args: AutonymArgs): Route<unknown>;
  cancelledPage(): Route<unknown>;
}

export interface TailoredPageProps {
  routes: TailoredRoutes;
}

export class _TailoredPageState extends PageState<TailoredPageProps> {
  readonly _userController: UserController = container.find(UserController);
  readonly _bookController: BookController = container.find(BookController);
  _personalizedAds = true;
  _messageNotification = true;
  _avatarUrl: string | null = null;
  _nickname = '';
  _gender = '';
  _inviteCode: string | null = null;
  _alipayAccount: string | null = null;
  _isVerified = false;
  _realName = '';
  _idCard = '';
  _phone = '';
  _email = '';
  /** The Alipay binding runs (it binds an account): a second tap waits for its end. */
  _isBindingAlipay = false;
  private readonly _userRequest = new LatestRequest();

  override initState(): void {
    super.initState();
    void this._loadUserInfo();
  }

  get routes(): TailoredRoutes {
    return this.props.routes;
  }

  private _push<T>(route: Route<T>): Promise<T | undefined> {
    return pushFrom(this.context, route);
  }

  private _openProgress(text: string, title?: string): Route<unknown> {
    const route = this.routes.progress(text, title);
    void this._push(route);
    return route;
  }

  async _loadUserInfo(): Promise<void> {
    const u = this._userController.userInfo;
    this.setState(() => {
      this._avatarUrl = u.headImg;
      this._nickname = u.nick ?? '';
      this._gender = sexLabel(u.sex);
      this._inviteCode = u.code;
      this._alipayAccount = u.alipayAccount;
      this._isVerified = u.isAuth === 1;
      this._phone = u.phone ?? '';
      this._email = u.email ?? '';
    });
    await this._initPersonalizedAds();
  }

  async _initPersonalizedAds(): Promise<void> {
    try {
      const enabled = await PangleAdManager.getPersonalizedAds();
      if (this.mounted) this.setState(() => (this._personalizedAds = enabled));
    } catch (e) {
      logger.log('初始化个性推荐设置失败: ' + errorText(e));
    }
  }

  /** Of overlapping reloads, the last one started applies. */
  async _refreshUserInfo(): Promise<void> {
    const ticket = this._userRequest.start();
    try {
      const user = await UserInfoApi.userInfoApi();
      if (!this._userRequest.isLatest(ticket)) return;
      this._userController.updateUserInfo(user);
      if (this.mounted) await this._loadUserInfo();
    } catch (e) {
      logger.log('刷新用户信息失败: ' + errorText(e));
    }
  }

  _onPersonalizedAdsChanged(enabled: boolean): void {
    this.setState(() => (this._personalizedAds = enabled));
    void PangleAdManager.updatePersonalizedAds(enabled);
  }

  _onMessageNotificationChanged(enabled: boolean): void {
    this.setState(() => (this._messageNotification = enabled));
  }

  /** Shows "邀请码已复制" only when the code really is on the clipboard. */
  async _copyInviteCode(): Promise<void> {
    const code = this._inviteCode;
    if (!code) return;
    if (!(await Clipboard.setData(code))) return;
    if (this.mounted) showSnackBar('邀请码已复制', { duration: 2000 });
  }

  // ------------------------------------------------------------------ profile edits

  private _replaceUser(change: Partial<Pick<UserInfoResponse, 'nick' | 'sex' | 'email' | 'headImg'>>): void {
    this._userController.updateUserInfo(this._userController.userInfo.copyWith(change));
  }

  /** The shared update: progress, the request under 30 s, then page value, store, reload, alert. */
  private async _update(o: {
    send: () => Promise<void>;
    apply: () => void;
    change: Partial<Pick<UserInfoResponse, 'nick' | 'sex' | 'email' | 'headImg'>>;
    success: string;
    failure: string;
    progress: Route<unknown> | null;
    afterSend?: () => void;
  }): Promise<void> {
    try {
      await withTimeout(o.send(), PROFILE_CHANGE_TIMEOUT_MS, throwRequestTimeout);
    } catch (e) {
      closeIfOpen(o.progress);
      if (this.mounted) AlertUtils.showErrorAlert(this.context, o.failure + errorText(e));
      return;
    }
    o.afterSend?.();
    if (this.mounted) this.setState(o.apply);
    this._replaceUser(o.change);
    closeIfOpen(o.progress);
    await this._refreshUserInfo();
    if (this.mounted) AlertUtils.showAutoDismissAlert(this.context, o.success);
  }

  async _showEditNicknameDialog(): Promise<void> {
    const text = await this._push(this.routes.textDialog({ title: '修改用户昵称', hint: '请输入新昵称', initial: this._nickname, button: '保存', maxLength: 10 }));
    if (text !== undefined) await this._saveNickname(text);
  }

  async _saveNickname(text: string): Promise<void> {
    const nick = text.trim();
    if (!nick) {
      AlertUtils.showErrorAlert(this.context, '请输入昵称');
      return;
    }
    logger.log('开始修改昵称: ' + nick);
    await this._update({
      send: () => UserInfoApi.updateNicknameApi(nick),
      afterSend: () => logger.log('昵称修改API调用成功'),
      apply: () => (this._nickname = nick),
      change: { nick },
      success: '昵称修改成功',
      failure: '昵称修改失败: ',
      progress: this._openProgress('保存中...'),
    });
  }

  async _showEditGenderDialog(): Promise<void> {
    const sex = await this._push(this.routes.genderSheet());
    if (sex) await this._updateGender(sex, SEX_LABELS[sex]);
  }

  async _updateGender(sex: Sex, label: string): Promise<void> {
    await this._update({
      send: () => UserInfoApi.updateSexApi(sex),
      apply: () => (this._gender = label),
      change: { sex },
      success: '性别修改成功',
      failure: '性别修改失败: ',
      progress: this._openProgress('保存中...'),
    });
  }

  async _showEditEmailDialog(): Promise<void> {
    const text = await this._push(this.routes.textDialog({ title: '绑定邮箱', hint: '请输入邮箱地址', initial: this._email, button: '保存', email: true }));
    if (text !== undefined) await this._saveEmail(text);
  }

  async _saveEmail(text: string): Promise<void> {
    const email = text.trim();
    const refused = checkEmail(email);
    if (refused) {
      AlertUtils.showErrorAlert(this.context, refused);
      return;
    }
    await this._update({
      send: () => UserInfoApi.updateEmailApi(email),
      apply: () => (this._email = email),
      change: { email },
      success: '邮箱绑定成功',
      failure: '邮箱绑定失败: ',
      progress: this._openProgress('保存中...'),
    });
  }

  async _showImagePickerOptions(): Promise<void> {
    const choice = await this._push(this.routes.avatarSheet());
    if (choice === 'camera') await this._takePhoto();
    else if (choice === 'gallery') await this._pickImageFromGallery();
  }

  async _takePhoto(): Promise<void> {
    try {
      const agreed = await this._push(
        this.routes.confirm('权限申请', '为了给您提供更换头像的功能，需要使用相机权限。我们仅在您主动拍照时使用此权限，不会在后台收集您的相机数据。'),
      );
      if (agreed !== true) return;
      const status = await Permission.request('camera');
      if (isPermanentlyDenied(status)) {
        showSnackBar('请在设置中开启相机权限，以便更换头像', { action: { label: '去设置', onPressed: () => void openAppSettings() } });
        return;
      }
      if (!isGranted(status)) return;
      const photo = await this._pick('camera');
      if (photo) await this._uploadAvatar(photo);
    } catch (e) {
      if (this.mounted) AlertUtils.showErrorAlert(this.context, '拍照失败: ' + errorText(e));
    }
  }

  async _pickImageFromGallery(): Promise<void> {
    let photo: PickedFile | null;
    try {
      photo = await this._pick('gallery');
    } catch (e) {
      if (this.mounted) AlertUtils.showErrorAlert(this.context, '选择图片失败: ' + errorText(e));
      return;
    }
    if (photo) await this._uploadAvatar(photo);
  }

  private _pick(source: ImageSource): Promise<PickedFile | null> {
    return imagePicker.pickImage({ source, imageQuality: 85, maxWidth: 800, maxHeight: 800 });
  }

  async _uploadAvatar(photo: PickedFile): Promise<void> {
    const progress = this._openProgress('正在上传头像，请稍后...', '上传中');
    const url = await OSSUtils.uploadPickedFile(photo);
    closeIfOpen(progress);
    if (!url) {
      if (this.mounted) AlertUtils.showErrorAlert(this.context, '头像上传失败');
      return;
    }
    await this._update({
      send: () => UserInfoApi.updateAvatarApi(url),
      apply: () => (this._avatarUrl = url),
      change: { headImg: url },
      success: '头像上传成功',
      failure: '头像上传失败: ',
      progress: null,
    });
  }

  // ------------------------------------------------------------------ Alipay and referrer

  async _bindAlipayAccount(): Promise<void> {
    if (this._alipayAccount || this._isBindingAlipay) return;
    this._isBindingAlipay = true;
    try {
      await this._runAlipayBinding();
    } finally {
      this._isBindingAlipay = false;
    }
  }

  private async _runAlipayBinding(): Promise<void> {
    const loading = this._openProgress('正在打开支付宝...');
    let code: string;
    try {
      const authInfo = await withTimeout(UserInfoApi.alipayAuthApi(), PROFILE_CHANGE_TIMEOUT_MS, () => {
        logger.log('获取支付宝授权参数超时');
        throw new PlainException('获取支付宝授权参数超时，请检查网络连接');
      });
      closeIfOpen(loading);
      if (!authInfo) {
        this._alert('获取支付宝授权信息失败');
        return;
      }
      const answer = await AlipayChannel.startAuth(authInfo);
      if (!answer) {
        this._alert('支付宝授权返回空结果');
        return;
      }
      if (!answer.success) {
        this._alert('支付宝授权失败: ' + (answer.errorMsg ?? '授权失败'));
        return;
      }
      if (!answer.authCode) {
        this._alert('未能获取支付宝授权码');
        return;
      }
      code = answer.authCode;
    } catch (e) {
      closeIfOpen(loading);
      logger.log('支付宝授权出错: ' + errorText(e));
      this._alert('支付宝授权失败: ' + errorText(e));
      return;
    }
    try {
      await withTimeout(UserInfoApi.alipayAuthCallbackApi(code), PROFILE_CHANGE_TIMEOUT_MS, () => {
        logger.log('支付宝绑定回调超时');
        throw new PlainException('支付宝绑定回调超时，请检查网络连接');
      });
      if (this.mounted) this.setState(() => (this._alipayAccount = '已绑定'));
      await this._refreshUserInfo();
      if (this.mounted) AlertUtils.showAutoDismissAlert(this.context, '支付宝绑定成功');
    } catch (e) {
      logger.log('支付宝绑定出错: ' + errorText(e));
      this._alert('支付宝绑定失败: ' + errorText(e));
    }
  }

  private _alert(text: string): void {
    if (this.mounted) AlertUtils.showErrorAlert(this.context, text);
  }

  async _showInvitationCodeDialog(): Promise<void> {
    const code = await this._push(this.routes.textDialog({ title: '邀请码', hint: '请输入邀请码', initial: '', button: '提交' }));
    if (code !== undefined) await this._submitInvitationCode(code);
  }

  /** The code goes as typed; "ID/邀请码：" keeps showing the user's own code. */
  async _submitInvitationCode(code: string): Promise<void> {
    if (!code) {
      this._alert('请输入邀请码');
      return;
    }
    const progress = this._openProgress('正在绑定邀请码，请稍后...', '绑定中');
    try {
      await withTimeout(UserInfoApi.bindInviteCodeApi(code), PROFILE_CHANGE_TIMEOUT_MS, throwRequestTimeout);
    } catch (e) {
      closeIfOpen(progress);
      this._alert('邀请码绑定失败: ' + errorText(e));
      return;
    }
    if (this.mounted) this.setState(() => (this._referrerBound = true));
    closeIfOpen(progress);
    await this._refreshUserInfo();
    if (this.mounted) AlertUtils.showAutoDismissAlert(this.context, '邀请码绑定成功');
  }

  /** A referrer was bound during this visit (the record's `inviteUserId` tells it otherwise). */
  _referrerBound = false;

  get isReferrerBound(): boolean {
    return this._referrerBound || this._userController.userInfo.inviteUserId != null;
  }

  // ------------------------------------------------------------------ verification, deletion, sign-out

  _openAutonymPage(): void {
    void this._push(
      this.routes.autonymPage({
        isAuth: this._isVerified,
        realName: this._realName,
        idCard: this._idCard,
        onAuthSuccess: (realName, idCard) => {
          if (!this.mounted) return;
          this.setState(() => {
            this._isVerified = true;
            this._realName = realName;
            this._idCard = idCard;
          });
        },
      }),
    );
  }

  _openCancelledPage(): void {
    void this._push(this.routes.cancelledPage());
  }

  async _logout(): Promise<void> {
    const confirmed = await this._push(this.routes.confirm('确认退出', '您确定要退出登录吗？'));
    if (confirmed === true) await this._executeLogout();
  }

  async _executeLogout(): Promise<void> {
    try {
      await tokenCache.removeToken();
      this._userController.updateUserInfo(UserInfoResponse.fromJson({}));
      this._bookController.updateCurrentBook(BookResponse.fromJson({}));
      void navigatorOf(this.context)?.pushNamedAndRemoveUntil('/login', () => false);
    } catch (e) {
      this._alert('退出登录失败: ' + errorText(e));
    }
  }
}
