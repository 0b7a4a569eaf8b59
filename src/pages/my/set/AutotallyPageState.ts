// The automatic-bookkeeping setup: five steps (drawing over other apps, the accessibility service,
// battery exemption, the auto-start switch the user confirms, the floating ball) and the rule under
// which the ball may stay on: a user who is not VIP needs the first three.
import { SysConfigApi } from '../../../api/sys/SysConfigApi';
import { AppLifecycle, type AppLifecycleState } from '../../../platform/appLifecycle';
import { container } from '../../../platform/container';
import { preferences } from '../../../platform/kvstore';
import { PageState } from '../../../platform/lifecycle';
import { logger } from '../../../platform/logger';
import { type Route, pushFrom } from '../../../platform/navigator';
import { isGranted, Permission } from '../../../platform/permissions';
import { showSnackBar } from '../../../platform/snackbar';
import { UserController } from '../../../stores/controller/UserController';
import { delay } from '../../../utils/dates';
import { errorDetail, errorText } from '../../../platform/errors';
import { SystemSettingsUtils } from '../../../utils/SystemSettingsUtils';
import { LatestLoad } from '../../../pagekit';

/**
 * Both keys name stored values; with another string, flags saved earlier would no longer be found.
 */
export const AUTO_START_KEY = 'auto_start_permission';
export const FLOATING_BALL_KEY = 'floating_ball_enabled';

/**
 * 'settings' opens the app settings and leaves the confirmation to the next resume, while 'done'
 * sets the step at once. A dialog closed without a choice gives undefined and does neither.
 */
export type AutoStartChoice = 'settings' | 'done';

/**
 * The dialogs are handed in, so the state depends on their results and not on their components.
 */
export interface AutotallyRoutes {
  autoStartDialog(): Route<AutoStartChoice>;
  /** "确认自启动权限": true for "已完成". */
  autoStartConfirm(): Route<boolean>;
  helpDialog(html: string): Route<unknown>;
}

/**
 * During a check, `ball` is the stored wish and not the `_ball` field; the other values are the
 * current status.
 */
export interface BallRuleInput {
  isVip: boolean;
  overlay: boolean;
  accessibility: boolean;
  battery: boolean;
  ball: boolean;
}

/** What the check does with the ball: off for a non-VIP user without the three, else shown when wanted. */
export function floatingBallRule({ isVip, overlay, accessibility, battery, ball }: BallRuleInput): 'hide' | 'show' | 'keep' {
  // With overlay and accessibility granted but battery false, a non-VIP user gets 'hide' even when
  // `ball` is false. A VIP user skips this test altogether.
  if (!isVip && !(overlay && accessibility && battery)) return 'hide';
  // 'keep' makes no native call at all; it is not a request to hide.
  return ball ? 'show' : 'keep';
}

async function readBool(key: string): Promise<boolean> {
  try {
    return (await preferences.getBool(key)) === true;
  } catch (e) {
    logger.log('读取设置失败: ' + errorDetail(e));
    return false;
  }
}

async function writeBool(key: string, value: boolean): Promise<void> {
  try {
    await preferences.setBool(key, value);
  } catch (e) {
    logger.log('保存设置失败: ' + errorDetail(e));
  }
}

export class _AutotallyPageState extends PageState<object> {
  readonly _userController: UserController = container.find(UserController);
  _overlay = false;
  _accessibility = false;
  _battery = false;
  _autoStart = false;
  _ball = false;
  /**
   * Set when the auto-start dialog opens and cleared by the next resume, so that one visit leads
   * to at most one confirmation.
   */
  _autoStartDialogOpened = false;
  private readonly _check = new LatestLoad(this);
  private _stopObserving: (() => void) | null = null;

  constructor(
    props: object,
    readonly _routes: AutotallyRoutes,
  ) {
    super(props);
  }

  override initState(): void {
    super.initState();
    // The returned function is the sole handle for unregistering, which dispose needs.
    this._stopObserving = AppLifecycle.addObserver((s) => this.didChangeAppLifecycleState(s));
    void this._checkPermissions();
    void this._checkInitialScreenshotPath();
  }

  override dispose(): void {
    this._stopObserving?.();
    this._stopObserving = null;
    super.dispose();
  }

  private _push<T>(route: Route<T>): Promise<T | undefined> {
    return pushFrom(this.context, route);
  }

  private get _isVip(): boolean {
    return this._userController.userInfo.isVip === 1;
  }

  /** Of overlapping checks, the last one started applies; an older one finishing later does nothing. */
  async _checkPermissions(): Promise<void> {
    // Taken before the first await, so that a check started later makes this ticket outdated
    // however long the queries take.
    const ticket = this._check.begin();
    const overlay = isGranted(await this._overlayStatus());
    const accessibility = await SystemSettingsUtils.isAccessibilityServiceEnabled();
    const battery = await SystemSettingsUtils.isIgnoringBatteryOptimizations();
    const autoStart = await readBool(AUTO_START_KEY);
    let ball = await readBool(FLOATING_BALL_KEY);
    // Has to come before the stored flag or the ball is touched: an outdated check must have no
    // side effects.
    if (!ticket.current) return;
    // VIP status is read here, after the queries, so a change during the waits is taken into
    // account.
    const rule = floatingBallRule({ isVip: this._isVip, overlay, accessibility, battery, ball });
    if (rule === 'hide') {
      // The local value is corrected too, so the field published below agrees with the stored flag
      // and the hidden ball.
      ball = false;
      await writeBool(FLOATING_BALL_KEY, false);
      await SystemSettingsUtils.hideFloatingBall();
    } else if (rule === 'show') {
      await SystemSettingsUtils.showFloatingBall();
    }
    // The native calls above wait as well, so a newer check may have started since the first test.
    if (!ticket.current) return;
    // All five steps change in one update, so the page never shows values mixed from two checks.
    this.setState(() => {
      ticket.end();
      this._overlay = overlay;
      this._accessibility = accessibility;
      this._battery = battery;
      this._autoStart = autoStart;
      this._ball = ball;
    });
  }

  private async _overlayStatus() {
    try {
      return await Permission.status('systemAlertWindow');
    } catch (e) {
      logger.log('查询悬浮窗权限失败: ' + errorDetail(e));
      return 'denied' as const;
    }
  }

  async _checkInitialScreenshotPath(): Promise<void> {
    await SystemSettingsUtils.getInitialScreenshotPath();
  }

  async _openOverlayPermissionSettings(): Promise<void> {
    try {
      if (!isGranted(await Permission.status('systemAlertWindow'))) {
        await Permission.request('systemAlertWindow');
        if (!isGranted(await Permission.status('systemAlertWindow'))) return;
      }
      if (this.mounted) this.setState(() => (this._overlay = true));
    } catch (e) {
      logger.log('请求悬浮窗权限失败: ' + errorDetail(e));
    }
  }

  /**
   * Marks nothing as done; the result is picked up by the check that runs when the app resumes.
   */
  _openAccessibilitySettings(): Promise<void> {
    return SystemSettingsUtils.openAccessibilitySettings();
  }

  _openBackgroundSettings(): Promise<void> {
    return SystemSettingsUtils.openAppSettings();
  }

  _tryOpenAppSettings(): Promise<void> {
    return SystemSettingsUtils.openAppSettings();
  }

  async _openAutoStartSettings(): Promise<void> {
    // Set for any choice. After 'done' the flag remains on, but the resume handler also tests
    // `_autoStart` and does not ask again.
    this._autoStartDialogOpened = true;
    const choice = await this._push(this._routes.autoStartDialog());
    if (choice === 'settings') await this._tryOpenAppSettings();
    else if (choice === 'done') await this._confirmAutoStart();
  }

  private async _confirmAutoStart(): Promise<void> {
    if (this.mounted) this.setState(() => (this._autoStart = true));
    // Written even when the page has closed meanwhile, so the confirmation is there the next time
    // it opens.
    await writeBool(AUTO_START_KEY, true);
  }

  async _enableFloatingBall(): Promise<void> {
    // Switching off needs no permission and no VIP status.
    if (this._ball) {
      this.setState(() => (this._ball = false));
      await writeBool(FLOATING_BALL_KEY, false);
      await SystemSettingsUtils.hideFloatingBall();
      return;
    }
    // Relies on the fields from the last applied check and does not query the system again.
    if (!(this._isVip || (this._overlay && this._accessibility && this._battery))) {
      showSnackBar('请先完成前3步权限设置');
      return;
    }
    await this._askBallPermissions();
    // The field changes before the write and the native call, so the switch reacts without waiting
    // for them.
    if (this.mounted) this.setState(() => (this._ball = true));
    await writeBool(FLOATING_BALL_KEY, true);
    await SystemSettingsUtils.showFloatingBall();
  }

  /** Notifications, then photos or storage; whatever they answer, the ball goes on. */
  private async _askBallPermissions(): Promise<void> {
    try {
      if ((await Permission.status('notification')) === 'denied') await Permission.request('notification');
      const photosDenied = (await Permission.status('photos')) === 'denied';
      const storageDenied = !photosDenied && (await Permission.status('storage')) === 'denied';
      if (photosDenied || storageDenied) {
        if (photosDenied) await Permission.request('photos');
        if ((await Permission.status('photos')) === 'denied' && (await Permission.status('storage')) === 'denied') await Permission.request('storage');
      }
    } catch (e) {
      logger.log('请求权限失败: ' + errorDetail(e));
    }
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state !== 'resumed' || !this.mounted) return;
    // The user may be returning from a system settings screen, so every status is read again.
    void this._checkPermissions();
    if (this._autoStartDialogOpened && !this._autoStart) {
      // The page can close during the 500 ms, so `mounted` is tested again before the dialog
      // opens.
      void delay(500).then(() => {
        if (this.mounted) void this._showAutoStartConfirmDialog();
      });
    }
    // Cleared on each handled resume, whether or not a question follows, so a second resume does
    // not ask again.
    this._autoStartDialogOpened = false;
  }

  async _showAutoStartConfirmDialog(): Promise<void> {
    // Both a false answer and a dialog closed without one leave the step unset.
    if ((await this._push(this._routes.autoStartConfirm())) === true) await this._confirmAutoStart();
  }

  async _showHelpDialog(): Promise<void> {
    let html: string;
    try {
      html = (await SysConfigApi.getSysConfig('AUTO_ACCOUNTING')).content ?? '';
    } catch (e) {
      if (this.mounted) showSnackBar('获取帮助信息失败: ' + errorText(e));
      return;
    }
    // The page may have closed while the text was loading. The dialog's result is unused, so
    // nothing waits for it.
    if (this.mounted) void this._push(this._routes.helpDialog(html));
  }
}
