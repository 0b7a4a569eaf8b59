// The consent screen's state: the user agreement and privacy policy texts, loaded at start and
// again on demand, agreeing, and refusing (which closes the app).
import { SysConfigApi } from '../../api/sys/SysConfigApi';
import { exitApp } from '../../platform/appExit';
import { MethodChannel } from '../../platform/channels';
import { PageState, unawaited } from '../../platform/lifecycle';
import { logger } from '../../platform/logger';
import type { BuildContext } from '../../platform/navigator';
import { errorDetail } from '../../platform/errors';

export const SYSTEM_CHANNEL = 'com.zimvoledger.app/system';
export const LOAD_FAILED_TEXT = '加载失败，请稍后重试';

const _systemChannel = new MethodChannel(SYSTEM_CHANNEL);

export interface PrivacyPolicyPageProps {
  onAgreed: () => void;
}

type AgreementKey = 'USER' | 'PRIVACY';

/** What the consent screen opens. */
export interface PrivacyPolicyRoutes {
  showAgreementDialog(context: BuildContext, title: string, content: string): Promise<unknown>;
}

export class _PrivacyPolicyPageState extends PageState<PrivacyPolicyPageProps> {
  /**
   * An empty string means no text is held yet, or that the server answered without content. Either
   * way the next tap on that document asks again.
   */
  _userAgreementContent = '';
  _privacyPolicyContent = '';
  /**
   * Raised only around a load that a tap started. The two loads from initState leave both flags
   * false.
   */
  _isLoadingUserAgreement = false;
  _isLoadingPrivacyPolicy = false;

  constructor(
    props: PrivacyPolicyPageProps,
    readonly _routes: PrivacyPolicyRoutes,
  ) {
    super(props);
  }

  override initState(): void {
    super.initState();
    // The two texts load independently, so one failing does not hold back the other, and neither
    // delays the first build.
    unawaited(() => this._loadAgreementContent('USER'));
    unawaited(() => this._loadAgreementContent('PRIVACY'));
  }

  private _textOf(key: AgreementKey): string {
    return key === 'USER' ? this._userAgreementContent : this._privacyPolicyContent;
  }

  private _setText(key: AgreementKey, text: string): void {
    this.setState(() => {
      if (key === 'USER') this._userAgreementContent = text;
      else this._privacyPolicyContent = text;
    });
  }

  private _setLoading(key: AgreementKey, loading: boolean): void {
    this.setState(() => {
      if (key === 'USER') this._isLoadingUserAgreement = loading;
      else this._isLoadingPrivacyPolicy = loading;
    });
  }

  /**
   * Settles even when the request fails, because the error is logged and replaced by a text.
   * _showAgreementDialog relies on this: it clears its loading flag right after the await, without
   * a finally.
   */
  async _loadAgreementContent(key: AgreementKey): Promise<void> {
    try {
      const answer = await SysConfigApi.getSysConfig(key);
      this._setText(key, answer.content ?? '');
    } catch (e) {
      logger.log('加载' + (key === 'USER' ? '用户协议' : '隐私政策') + '失败：' + errorDetail(e));
      // The failure text goes into the same field as a real document, so the dialog shows it as
      // the content.
      this._setText(key, LOAD_FAILED_TEXT);
    }
  }

  async _showAgreementDialog(title: string, key: AgreementKey): Promise<void> {
    const loading = key === 'USER' ? this._isLoadingUserAgreement : this._isLoadingPrivacyPolicy;
    // While an earlier tap's load is running, a second tap skips the request and opens the dialog
    // with whatever text is held at that moment.
    if (this._textOf(key) === '' && !loading) {
      this._setLoading(key, true);
      await this._loadAgreementContent(key);
      this._setLoading(key, false);
    }
    // The screen may have gone during the request, so its context is used only after this check.
    if (!this.mounted) return;
    void this._routes.showAgreementDialog(this.context, title, this._textOf(key));
  }

  _handleAgree(): void {
    this.props.onAgreed();
  }

  async _handleDisagree(): Promise<void> {
    await this._closeApp();
  }

  /**
   * Asks the native side first and ignores its answer. exitApp runs only when that call throws.
   */
  async _closeApp(): Promise<void> {
    try {
      await _systemChannel.invokeMethod('closeApp');
    } catch (e) {
      logger.log('关闭应用失败：' + errorDetail(e));
      exitApp();
    }
  }
}
