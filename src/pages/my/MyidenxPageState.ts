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
import { navigatorOf, type Route, pushFrom } from '../../platform/navigator';
import { showSnackBar } from '../../platform/snackbar';
import { UserController } from '../../stores/controller/UserController';
import { parseDateTime, delay } from '../../utils/dates';
import { errorDetail } from '../../platform/errors';
import { ShareUtils } from '../../utils/ShareUtils';
import { formatAmount, formatTruncatedAmount } from '../../utils/money';
import { MY_TAB_LOAD_TIMEOUT_MS, throwUserInfoTimeout, withTimeout } from '../../utils/timeouts';
import { ExitOnBackMixin, type ExitConfirmRoutes } from '../../utils/ExitOnBackMixin';
import { LatestLoad } from '../../pagekit';
import { takePopupTurn } from '../../widgets/popupTurns';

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

/** The pages and dialogs the tab opens (tests answer them); the login page is the app's "/login". */
export interface MyidenxRoutes extends ExitConfirmRoutes {
  entry(entry: MyEntry): Route<unknown>;
  vipPage(): Route<unknown>;
  noticeList(): Route<unknown>;
  cashIndex(): Route<unknown>;
  redInfo(): Route<unknown>;
  noticeDialog(notice: SysNoticeItem): Route<unknown>;
}

export interface MyidenxPageProps {
  stateKey?: GlobalKey<_MyidenxPageState>;
}

export const SNACK_BAR_2S = 2000;

/** The VIP time left as the tab's figure: "3(d)", "5(h)", "已过期", "永久" or "0(d)". */
/** The gold of the badge: a whole number, cut towards zero (12.9 shows 12). */
export function goldBadgeText(gold: number | null | undefined): string {
  return formatTruncatedAmount(gold, 0);
}

/** A usage figure (days, bills): a whole number, 0 when absent. */
export function usageFigureText(value: number | null | undefined): string {
  return formatAmount(value, 0);
}

export function _buildVipStatItem(user: Pick<UserInfoResponse, 'isVip' | 'pastDate'>, now: number = Date.now()): string {
  if (user.isVip !== 1) return '0(d)';
  if (!user.pastDate) return '永久';
  let end: Date;
  try {
    end = parseDateTime(user.pastDate);
  } catch (e) {
    logger.log('解析VIP过期时间失败: ' + errorDetail(e));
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
  private readonly _userLoad = new LatestLoad(this);
  private readonly _countLoad = new LatestLoad(this);

  constructor(
    props: MyidenxPageProps,
    readonly _routes: MyidenxRoutes,
  ) {
    super(props);
  }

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
    await this._userLoad.run(() => withTimeout(UserInfoApi.userInfoApi(), MY_TAB_LOAD_TIMEOUT_MS, throwUserInfoTimeout), {
      land: (user) => {
        this._userController.updateUserInfo(user);
        logger.log('用户信息已更新：' + (user.nick ?? user.username ?? ''));
      },
      fail: (e) => {
        logger.log('获取用户信息失败：' + errorDetail(e));
        this._userController.updateUserInfo(UserInfoResponse.fromJson({}));
      },
    });
  }

  async _loadUnreadCount(): Promise<void> {
    const count = () =>
      withTimeout(SysNoticeApi.getUnreadCount(), MY_TAB_LOAD_TIMEOUT_MS, () => {
        logger.log('获取未读公告数量超时');
        return 0;
      });
    await this._countLoad.run(count, {
      land: (n) => (this._unreadCount = n),
      fail: (e) => logger.log('加载未读公告数量失败: ' + errorDetail(e)),
    });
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
      if (this.mounted && notice.id !== 0 && notice.title) void this._showNoticeDialog(notice);
    } catch (e) {
      logger.log('获取最新公告失败: ' + errorDetail(e));
    }
  }

  /** One popup at a time: the notice waits for a popup that took its turn first (the VIP promotion). */
  async _showNoticeDialog(notice: SysNoticeItem): Promise<void> {
    const turn = takePopupTurn(this.context);
    try {
      if (!turn.isReady) await turn.ready;
      if (this.mounted) await pushFrom(this.context, this._routes.noticeDialog(notice));
    } finally {
      turn.release();
    }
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
    if (user.nick == null && user.username == null && this.context.mounted) void navigatorOf(this.context)?.pushNamed('/login');
  }

  async _onBellTap(): Promise<void> {
    await this._push(this._routes.noticeList());
    await this._loadUnreadCount();
  }

  async _onVipBannerTap(): Promise<void> {
    const result = await this._push(this._routes.vipPage());
    if (result === true) await this._refreshUserInfo();
  }

  /** The switch "LUCKY_MONEY_JUMP": "NO" or a failure opens the withdrawal, anything else the rewards home. */
  async _onGoldBadgeTap(): Promise<void> {
    let toCash = true;
    try {
      toCash = (await SysOpenApi.getSysConfig('LUCKY_MONEY_JUMP')).isOpen === 'NO';
    } catch (e) {
      logger.log('获取跳转开关失败: ' + errorDetail(e));
    }
    if (!this.mounted) return;
    void this._push(toCash ? this._routes.cashIndex() : this._routes.redInfo());
  }

  _openEntry(entry: MyEntry): void {
    void this._push(this._routes.entry(entry));
  }
}
