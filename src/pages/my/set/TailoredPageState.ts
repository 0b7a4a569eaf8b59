// The account settings page: profile values copied from the current-user store, the two switches,
// copying the invitation code, real-name verification, account deletion and signing out. The
// editing flows are controllers held here: the profile fields, the avatar, Alipay and the referrer.
import { UserInfoApi } from '../../../api/user/UserInfoApi';
import { UserInfoResponse } from '../../../models/response/UserInfoResponse';
import { BookResponse } from '../../../models/response/BookResponse';
import { LatestLoad } from '../../../pagekit';
import { Clipboard } from '../../../platform/clipboard';
import { container } from '../../../platform/container';
import { PageState } from '../../../platform/lifecycle';
import { logger } from '../../../platform/logger';
import { navigatorOf, type Route, pushFrom } from '../../../platform/navigator';
import { showSnackBar } from '../../../platform/snackbar';
import { tokenCache } from '../../../stores/cache/TokenCache';
import { BookController } from '../../../stores/controller/BookController';
import { UserController } from '../../../stores/controller/UserController';
import { AlertUtils } from '../../../utils/AlertUtils';
import { errorDetail, errorText } from '../../../platform/errors';
import { PangleAdManager } from '../../../utils/PangleAdChannel';
import { AlipayBindingController } from './AlipayBindingController';
import { AvatarController } from './AvatarController';
import { ProfileEditController, sexLabel } from './ProfileEditController';
import { ReferrerCodeController } from './ReferrerCodeController';
import type { TailoredHost, TailoredRoutes } from './tailoredHost';

export type { AutonymArgs, AvatarChoice, Sex, TailoredRoutes } from './tailoredHost';
export { checkEmail, SEX_LABELS, sexLabel } from './ProfileEditController';

/**
 * The profile fields are copies for display; the record itself lives in the user store.
 * `_loadUserInfo` copies store to page, and `_refreshUserInfo` fetches, fills the store and then
 * copies. The controllers receive this object as their host and write its fields directly, so a
 * renamed field affects them too.
 */
export class _TailoredPageState extends PageState<object> implements TailoredHost {
  readonly _userController: UserController = container.find(UserController);
  readonly _bookController: BookController = container.find(BookController);
  /**
   * The position shown until the stored setting has been read; it also stays if that read fails.
   */
  _personalizedAds = true;
  _messageNotification = true;
  _avatarUrl: string | null = null;
  _nickname = '';
  _gender = '';
  _inviteCode: string | null = null;
  _alipayAccount: string | null = null;
  _isVerified = false;
  /**
   * This and `_idCard` are filled only by the verification callback. A reload leaves them alone,
   * so both start empty on each new page.
   */
  _realName = '';
  _idCard = '';
  _phone = '';
  _email = '';
  /**
   * The controllers get `this` while the state is still being constructed. Their constructors may
   * keep the reference but must not read fields from it yet.
   */
  readonly _profile = new ProfileEditController(this);
  readonly _avatar = new AvatarController(this);
  readonly _alipay = new AlipayBindingController(this);
  readonly _referrer = new ReferrerCodeController(this);
  /**
   * A single instance for all reloads, since it has to see them all to tell which one started
   * last.
   */
  private readonly _userLoad = new LatestLoad(this);

  constructor(
    props: object,
    readonly _routes: TailoredRoutes,
  ) {
    super(props);
  }

  override initState(): void {
    super.initState();
    // Not awaited, yet the profile values are set before this returns: the copy runs before the
    // first await, and only the ad setting arrives later.
    void this._loadUserInfo();
  }

  private _push<T>(route: Route<T>): Promise<T | undefined> {
    return pushFrom(this.context, route);
  }

  /**
   * The push settles only when the dialog closes, so it is not awaited. The caller gets the route
   * itself and is responsible for closing it.
   */
  _openProgress(text: string, title?: string): Route<unknown> {
    const route = this._routes.progress(text, title);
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
      // Strictly 1: a missing value or 0 leaves the row unverified.
      this._isVerified = u.isAuth === 1;
      this._phone = u.phone ?? '';
      this._email = u.email ?? '';
    });
    await this._initPersonalizedAds();
  }

  async _initPersonalizedAds(): Promise<void> {
    try {
      const enabled = await PangleAdManager.getPersonalizedAds();
      // The page may have been closed while the setting was being read.
      if (this.mounted) this.setState(() => (this._personalizedAds = enabled));
    } catch (e) {
      logger.log('初始化个性推荐设置失败: ' + errorDetail(e));
    }
  }

  /** Of overlapping reloads, the last one started applies; the store keeps a page gone meanwhile. */
  async _refreshUserInfo(): Promise<void> {
    // Stays null when the load failed or a newer one replaced it; then the page has nothing new to
    // copy.
    let landed: UserInfoResponse | null = null;
    await this._userLoad.run(() => UserInfoApi.userInfoApi(), {
      land: (user) => {
        // Runs without a mounted check, because the store outlives the page and should have the
        // fresh record either way.
        this._userController.updateUserInfo(user);
        landed = user;
      },
      fail: (e) => logger.log('刷新用户信息失败: ' + errorDetail(e)),
    });
    // Copying goes through `setState`, so unlike the store update it needs the page to be still
    // there.
    if (landed && this.mounted) await this._loadUserInfo();
  }

  _onPersonalizedAdsChanged(enabled: boolean): void {
    // The switch moves at once, without waiting for the ad setting to be passed on.
    this.setState(() => (this._personalizedAds = enabled));
    void PangleAdManager.updatePersonalizedAds(enabled);
  }

  _onMessageNotificationChanged(enabled: boolean): void {
    this.setState(() => (this._messageNotification = enabled));
  }

  /** Shows "邀请码已复制" only when the code really is on the clipboard. */
  async _copyInviteCode(): Promise<void> {
    // Held in a const, so the value checked is the value copied. With no code there is nothing to
    // copy and no message.
    const code = this._inviteCode;
    if (!code) return;
    // A refused write yields a falsy result here, which ends the method before the message.
    if (!(await Clipboard.setData(code))) return;
    if (this.mounted) showSnackBar('邀请码已复制', { duration: 2000 });
  }

  get isReferrerBound(): boolean {
    return this._referrer.isReferrerBound;
  }

  _openAutonymPage(): void {
    void this._push(
      this._routes.autonymPage({
        isAuth: this._isVerified,
        realName: this._realName,
        idCard: this._idCard,
        // The verification page can call back after this one is gone, hence the check. Updating
        // the fields here shows the row as verified without a reload.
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
    void this._push(this._routes.cancelledPage());
  }

  async _logout(): Promise<void> {
    const confirmed = await this._push(this._routes.confirm('确认退出', '您确定要退出登录吗？'));
    // Only an explicit yes signs out; a dialog that was closed gives undefined and changes
    // nothing.
    if (confirmed === true) await this._executeLogout();
  }

  async _executeLogout(): Promise<void> {
    try {
      // The token goes first: if removing it fails, the user and the book are still in place and
      // the page stays open with an alert.
      await tokenCache.removeToken();
      // Records built from an empty object replace the old ones, so pages reading the stores find
      // empty values and not the previous user's.
      this._userController.updateUserInfo(UserInfoResponse.fromJson({}));
      this._bookController.updateCurrentBook(BookResponse.fromJson({}));
      // The predicate accepts no earlier route, so every one is removed and the login page stands
      // alone.
      void navigatorOf(this.context)?.pushNamedAndRemoveUntil('/login', () => false);
    } catch (e) {
      if (this.mounted) AlertUtils.showErrorAlert(this.context, '退出登录失败: ' + errorText(e));
    }
  }
}
