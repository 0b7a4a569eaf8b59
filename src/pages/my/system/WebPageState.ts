// The help and agreement pages: a page of the app's web site in a frame, with a spinner until it
// has loaded.
import { AppConfig } from '../../../config';
import { PageState } from '../../../platform/lifecycle';

export function webSitePage(path: string): string {
  const site = AppConfig.webSite.replace(/\/+$/, '');
  return `${site}${path}`;
}

export abstract class _WebPageState extends PageState<object> {
  abstract readonly title: string;
  abstract readonly path: string;
  isLoading = true;

  get url(): string {
    return webSitePage(this.path);
  }

  /** The page finished, or it or one of its resources failed: the spinner goes either way. */
  onPageFinished(): void {
    this.setState(() => (this.isLoading = false));
  }
}

export class _HelpPageState extends _WebPageState {
  readonly title = '使用帮助';
  readonly path = '/pages/use-help.html';
}

export class _PrivacyPageState extends _WebPageState {
  readonly title = '隐私政策';
  readonly path = '/pages/privacy.html';
}

export class _UserDealPageState extends _WebPageState {
  readonly title = '用户协议';
  readonly path = '/pages/user-agreement.html';
}
