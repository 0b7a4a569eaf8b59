// The feedback form, and the 用户答疑 dialog with the server's answers to common questions.
import { SysAdvise } from '../../../api/sys/SysAdvise';
import { SysConfigApi } from '../../../api/sys/SysConfigApi';
import { PageState } from '../../../platform/lifecycle';
import { navigatorOf, pushFrom, type Route } from '../../../platform/navigator';
import { AlertUtils } from '../../../utils/AlertUtils';
import { errorText } from '../../../platform/errors';
import { TextFieldHolder } from '../../../widgets/TextFieldHolder';
import { showConfirmDialog } from '../../../widgets/ConfirmDialog';
import { isLostAnswer, OneAtATime, UNKNOWN_OUTCOME_TEXT } from '../../../pagekit';

/** Characters that show nothing: white space and the zero-width ones a paste may carry. */
const INVISIBLE = /[\s\u200B-\u200D\u2060\uFEFF]/gu;

/** Blank once white space and zero-width characters are taken out. */
export function isBlankText(text: string): boolean {
  return text.replace(INVISIBLE, '') === '';
}

export const RESEND_QUESTION = '上次提交可能已成功，确定再次提交吗？';

export interface FeedBackRoutes {
  userQuestion(html: string): Route<unknown>;
}

export class _FeedBackPageState extends PageState<object> {
  readonly contactController = new TextFieldHolder();
  readonly adviceController = new TextFieldHolder();
  /** One submission at a time, until the server has answered. */
  readonly _submit = new OneAtATime(this);
  /** The last submission's answer never came: it may have arrived. */
  _lastAnswerLost = false;

  get isSubmitting(): boolean {
    return this._submit.isRunning;
  }

  constructor(
    props: object,
    private readonly _routes: FeedBackRoutes,
  ) {
    super(props);
  }

  override dispose(): void {
    this.contactController.dispose();
    this.adviceController.dispose();
  }

  onContactChanged(text: string): void {
    if (!this.contactController.isDisposed) this.setState(() => (this.contactController.text = text));
  }

  onAdviceChanged(text: string): void {
    if (!this.adviceController.isDisposed) this.setState(() => (this.adviceController.text = text));
  }

  _submitFeedback(): Promise<void> {
    if (isBlankText(this.contactController.text)) {
      AlertUtils.showErrorAlert(this.context, '请输入联系方式');
      return Promise.resolve();
    }
    if (isBlankText(this.adviceController.text)) {
      AlertUtils.showErrorAlert(this.context, '请输入您的宝贵意见');
      return Promise.resolve();
    }
    const contact = this.contactController.text.trim();
    const advice = this.adviceController.text.trim();
    // After a lost answer the server may hold the feedback already, and there is nothing to look
    // it up by: the next send is asked first.
    const askFirst = this._lastAnswerLost;
    return this._submit.run({
      confirm: askFirst
        ? () => showConfirmDialog(this.context, { title: '提示', content: RESEND_QUESTION, confirmText: '再次提交', testId: 'resend-dialog' })
        : undefined,
      send: () => SysAdvise.sendAdvise(contact, advice),
      done: () => {
        this._lastAnswerLost = false;
        this.setState(() => {
          this.contactController.text = '';
          this.adviceController.text = '';
        });
        // The page's own context goes with it: the alert shows over the page below.
        const nav = navigatorOf(this.context);
        const route = this.context.route;
        if (nav && route) nav.removeRoute(route);
        AlertUtils.showAutoDismissAlert(nav?.context, '反馈提交成功，感谢您的宝贵意见！');
      },
      failure: (e) => {
        // No answer: the feedback may have arrived, so "提交失败" would be a guess.
        this._lastAnswerLost = isLostAnswer(e);
        AlertUtils.showErrorAlert(this.context, this._lastAnswerLost ? UNKNOWN_OUTCOME_TEXT : `提交失败，请稍后重试：${errorText(e)}`);
      },
    });
  }

  async _showUserQuestionDialog(): Promise<void> {
    let html: string;
    try {
      html = (await SysConfigApi.getSysConfig('USER_QUESTION')).content ?? '';
    } catch (e) {
      if (this.mounted) AlertUtils.showErrorAlert(this.context, `获取用户答疑信息失败: ${errorText(e)}`);
      return;
    }
    if (!this.mounted) return;
    void pushFrom(this.context, this._routes.userQuestion(html));
  }
}
