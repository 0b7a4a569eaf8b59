// The "my" tab: the signed-in user, the gold badge, the usage figures with the VIP time left, the
// menus, the notice bell and the newest unread notice. It loads once after its first frame and
// has no refresh hook; what it shows of the user follows the current-user store.
import { UserInfoApi } from '../../api/user/UserInfoApi';
import { SysNoticeApi } from '../../api/my/SysNoticeApi';
import { SysOpenApi } from '../../api/sys/SysOpenApi';
import type { SysNoticeItem } from '../../models/response/SysNoticeItem';
import { UserInfoResponse } from '../../models/response/UserInfoResponse';
import { Clipboard } from '../../platform/clipboard';
import { container } from '../../platform/container';
import { PageState, unawaited, type GlobalKey } from '../../platform/lifecycle';
import { logger } from '../../platform/logger';
import { type Route, pushFrom } from '../../platform/navigator';
import { showSnackBar } from '../../platform/snackbar';
import { UserController } from '../../stores/controller/UserController';
import { parseDateTime, delay } from '../../utils/dates';
import { errorText } from '../../platform/errors';
import { ShareUtils } from '../../utils/ShareUtils';
import { MY_TAB_LOAD_TIMEOUT_MS, throwUserInfoTimeout, withTimeout } from '../../utils/timeouts';
import { ExitOnBackMixin, type ExitConfirmRoutes } from '../../utils/ExitOnBackMixin';
import { showExitConfirmDialog } from '../../widgets/ExitConfirmDialog';
import { LatestRequest } from '../../utils/latestRequest';

/** The entries of the two menus; each maps to one route in the entry table. */
export type MyEntry =
  | 'bookList'
  | 'pandect'
  | 'export'
  | 'pictures'
  | 'remarks'
  | 'classes'
  | 'recycle'
  | 'settings'
  | 'autotally'
  | 'help'
  | 'about';

/** The pages and dialogs the tab opens (tests answer them). */
export interface MyidenxRoutes {
  entry(entry: MyEntry): Route<unknown>;
  vipPage(): Route<unknown>;
  noticeList(): Route<unknown>;
  loginPage(): Route<unknown>;
  cashIndex(): Route<unknown>;
  redInfo(): Route<unknown>;
  noticeDialog(notice: SysNoticeItem): Route<unknown>;
}

export interface MyidenxPageProps {
  stateKey?: GlobalKey<_MyidenxPageState>;
  routes: MyidenxRoutes;
}

export const SNACK_BAR_2S = 2000;

/** The VIP time left as the tab's figure: "3(d)", "5(h)", "已过期", "永久" or "0(d)". */
export function _buildVipStatItem(user: Pick<UserInfoResponse, 'isVip' | 'pastDate'>, now: number = Date.now()): string {
  if (user.isVip !== 1) return '0(d)';
  if (!user.pastDate) return '永久';
  let end: Date;
  try {
    end = parseDateTime(user.pastDate);
  } catch (e) {
    logger.log('解析VIP过期时间失败: ' + errorText(e));
    return '永久';
  }
  const d = end.getTime() - now;
  const days = Math.trunc(d / 86_400_000);
  if (days > 0) return `${days}(d)`;
  if (days < 0) return '已过期';
  const hours = Math.trunc(d / 3_600_000);
  return hours > 0 ? `${hours}(h)` : '已过期';
}

/** The name line: `nick`, else `username`, else "登录/注册". */
export function displayName(user: Pick<UserInfoResponse, 'nick' | 'username'>): string {
  return user.nick ?? user.username ?? '登录/注册';
}

export class _MyidenxPageState extends ExitOnBackMixin(PageState<MyidenxPageProps>) {
  readonly _userController: UserController = container.find(UserController);
  _unreadCount = 0;
  _isLoading = false;
  _isInitialized = false;
  private readonly _userRequest = new LatestRequest();
  private readonly _countRequest = new LatestRequest();

  override initState(): void {
    super.initState();
    if (this.props.stateKey) this.props.stateKey.currentState = this;
    this.addPostFrameCallback(() => {
      if (this._isInitialized) return;
      this._isInitialized = true;
      unawaited(() => this._loadInitialData());
    });
  }

  override dispose(): void {
    if (this.props.stateKey?.currentState === this) this.props.stateKey.currentState = null;
    super.dispose();
  }

  get routes(): MyidenxRoutes {
    return this.props.routes;
  }

  /** The tab's back dialog is the main screen's own one. */
  readonly _routes: ExitConfirmRoutes = { showExitConfirmDialog };

  async _loadInitialData(): Promise<void> {
    if (this._isLoading) {
      logger.log('MyidenxPage - 正在刷新，跳过本次刷新');
      return;
    }
    this._isLoading = true;
    logger.log('MyidenxPage - _loadInitialData 被调用');
    try {
      // A tab that went (the login ended meanwhile) asks for nothing more.
      await this._refreshUserInfo();
      if (!this.mounted) return;
      await this._loadUnreadCount();
      if (!this.mounted) return;
      await this._checkAndShowLatestNotice();
    } finally {
      this._isLoading = false;
    }
  }

  /** Of overlapping reloads, the last one started decides the store (a late answer is dropped). */
  async _refreshUserInfo(): Promise<void> {
    const ticket = this._userRequest.start();
    let user: UserInfoResponse;
    try {
      user = await withTimeout(UserInfoApi.userInfoApi(), MY_TAB_LOAD_TIMEOUT_MS, throwUserInfoTimeout);
    } catch (e) {
      if (!this.mounted || !this._userRequest.isLatest(ticket)) return;
      logger.log('获取用户信息失败：' + errorText(e));
      this._userController.updateUserInfo(UserInfoResponse.fromJson({}));
      return;
    }
    if (!this.mounted || !this._userRequest.isLatest(ticket)) return;
    this._userController.updateUserInfo(user);
    logger.log('用户信息已更新：' + (user.nick ?? user.username ?? ''));
  }

  async _loadUnreadCount(): Promise<void> {
    const ticket = this._countRequest.start();
    try {
      const count = await withTimeout(SysNoticeApi.getUnreadCount(), MY_TAB_LOAD_TIMEOUT_MS, () => {
        logger.log('获取未读公告数量超时');
        return 0;
      });
      if (!this.mounted || !this._countRequest.isLatest(ticket)) return;
      this.setState(() => (this._unreadCount = count));
    } catch (e) {
      if (this._countRequest.isLatest(ticket)) logger.log('加载未读公告数量失败: ' + errorText(e));
    }
  }

  async _checkAndShowLatestNotice(): Promise<void> {
    try {
      await delay(500);
      if (!this.mounted) return;
      const notice = await withTimeout(SysNoticeApi.getLatestNotice(), MY_TAB_LOAD_TIMEOUT_MS, () => {
        logger.log('获取最新公告超时');
        return null;
      });
      if (notice === null) {
        logger.log('没有未读公告');
        return;
      }
      logger.log(`获取最新公告: id=${notice.id}, title=${notice.title ?? ''}`);
      if (this.mounted && notice.id !== 0 && notice.title) this._showNoticeDialog(notice);
    } catch (e) {
      logger.log('获取最新公告失败: ' + errorText(e));
    }
  }

  _showNoticeDialog(notice: SysNoticeItem): void {
    void pushFrom(this.context, this.routes.noticeDialog(notice));
  }

  async _copyInviteCode(code: string | null | undefined): Promise<void> {
    if (!code) return;
    if (!(await Clipboard.setData(code))) return;
    if (this.mounted) showSnackBar('邀请码已复制', { duration: SNACK_BAR_2S });
  }

  _shareContent(): Promise<void> {
    return ShareUtils.shareApp(this.context);
  }

  _push(route: Route<unknown>): Promise<unknown> {
    return pushFrom(this.context, route);
  }

  _onNameTap(): void {
    const user = this._userController.userInfo;
    if (user.nick == null && user.username == null) void this._push(this.routes.loginPage());
  }

  async _onBellTap(): Promise<void> {
    await this._push(this.routes.noticeList());
    await this._loadUnreadCount();
  }

  async _onVipBannerTap(): Promise<void> {
    const result = await this._push(this.routes.vipPage());
    if (result === true) await this._refreshUserInfo();
  }

  /** The switch "LUCKY_MONEY_JUMP": "NO" or a failure opens the withdrawal, anything else the rewards home. */
  async _onGoldBadgeTap(): Promise<void> {
    let toCash = true;
    try {
      toCash = (await SysOpenApi.getSysConfig('LUCKY_MONEY_JUMP')).isOpen === 'NO';
    } catch (e) {
      logger.log('获取跳转开关失败: ' + errorText(e));
    }
    if (!this.mounted) return;
    void this._push(toCash ? this.routes.cashIndex() : this.routes.redInfo());
  }

  _openEntry(entry: MyEntry): void {
    void this._push(this.routes.entry(entry));
  }
}
