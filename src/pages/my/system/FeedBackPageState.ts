// The feedback form, and the 用户答疑 dialog with the server's answers to common questions.
import { SysAdvise } from '../../../api/sys/SysAdvise';
import { SysConfigApi } from '../../../api/sys/SysConfigApi';
import { PageState } from '../../../platform/lifecycle';
import { navigatorOf, pushFrom, type Route } from '../../../platform/navigator';
import { AlertUtils } from '../../../utils/AlertUtils';
import { errorText } from '../../../platform/errors';
import { TextFieldHolder } from '../../../widgets/TextFieldHolder';

export interface FeedBackRoutes {
  userQuestion(html: string): Route<unknown>;
}

export class _FeedBackPageState extends PageState<object> {
  readonly contactController = new TextFieldHolder();
  readonly adviceController = new TextFieldHolder();
  isSubmitting = false;

  constructor(
    props: object,
    private readonly routes: FeedBackRoutes,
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

  async _submitFeedback(): Promise<void> {
    const contact = this.contactController.text.trim();
    if (!contact) {
      AlertUtils.showErrorAlert(this.context, '请输入联系方式');
      return;
    }
    const advice = this.adviceController.text.trim();
    if (!advice) {
      AlertUtils.showErrorAlert(this.context, '请输入您的宝贵意见');
      return;
    }
    if (this.isSubmitting) return;
    this.setState(() => (this.isSubmitting = true));
    try {
      await SysAdvise.sendAdvise(contact, advice);
      if (this.mounted) {
        this.setState(() => {
          this.contactController.text = '';
          this.adviceController.text = '';
        });
        // The page's own context goes with it: the alert shows over the page below.
        const nav = navigatorOf(this.context);
        const route = this.context.route;
        if (nav && route) nav.removeRoute(route);
        AlertUtils.showAutoDismissAlert(nav?.context, '反馈提交成功，感谢您的宝贵意见！');
      }
    } catch (e) {
      if (this.mounted) AlertUtils.showErrorAlert(this.context, `提交失败，请稍后重试：${errorText(e)}`);
    } finally {
      if (this.mounted) this.setState(() => (this.isSubmitting = false));
    }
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
    void pushFrom(this.context, this.routes.userQuestion(html));
  }
}
