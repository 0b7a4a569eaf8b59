// The delete of the loan record and loan entry details: asked first, then one request at a time
// (a second tap while one runs starts nothing), "删除成功" and the page closed, or "删除失败: ".
import type { PageState } from '../../../platform/lifecycle';
import { logger } from '../../../platform/logger';
import { closeRoute, pushFrom, type Route } from '../../../platform/navigator';
import { showSnackBar } from '../../../platform/snackbar';
import { errorText } from '../../../platform/errors';

export interface LoanDelete {
  confirm(): Route<boolean>;
  send(): Promise<void>;
  /** What the page closes with after the delete. */
  closeWith?: true;
  /** Console lines: before sending, after it, and with the error on failure. */
  startLine?: string;
  doneLine?: string;
  failureLine?: string;
}

export class DeleteOnce {
  private running = false;

  constructor(private readonly page: PageState<any>) {}

  get isRunning(): boolean {
    return this.running;
  }

  async run(d: LoanDelete): Promise<void> {
    const page = this.page;
    if (this.running) return;
    const confirmed = await pushFrom(page.context, d.confirm());
    if (confirmed !== true || !page.mounted || this.running) return;
    this.running = true;
    try {
      if (d.startLine) logger.log(d.startLine);
      await d.send();
      if (d.doneLine) logger.log(d.doneLine);
      if (!page.mounted) return;
      showSnackBar('删除成功');
      closeRoute(page.context, d.closeWith);
    } catch (e) {
      if (d.failureLine) logger.log(d.failureLine + errorText(e));
      if (page.mounted) showSnackBar('删除失败: ' + errorText(e));
    } finally {
      this.running = false;
    }
  }
}
