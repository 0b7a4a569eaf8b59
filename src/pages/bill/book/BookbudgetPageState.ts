// A book's monthly spending budget: its switch (flipped by the server) and its amount.
import { BookApi } from '../../../api/bill/BookApi';
import { PageState } from '../../../platform/lifecycle';
import { logger } from '../../../platform/logger';
import { showSnackBar } from '../../../platform/snackbar';
import { errorDetail, errorText } from '../../../platform/errors';
import { formatAmount, parseBudget } from '../../../utils/money';
import { TextFieldHolder } from '../../../widgets/TextFieldHolder';
import { closeRoute } from '../../../platform/navigator';
import { OneAtATime } from '../../../pagekit';

export interface BookbudgetPageProps {
  bookId: number;
  /** "YES" is on; any other code (the ledger home passes "N" for none) is off. */
  isOpen: string;
  xfBudget: number;
}

export class _BookbudgetPageState extends PageState<BookbudgetPageProps> {
  _isOpen: string;
  _budgetController!: TextFieldHolder;
  /**
   * A switch request is under way. The request carries no wanted state (the server turns the
   * switch over), so a second flip sent while one runs could leave the server and the screen
   * apart; the switch takes no change until the answer is in.
   */
  _isToggling = false;
  /** The amount's save: later taps send nothing until the server has answered. */
  readonly _save = new OneAtATime(this);

  constructor(props: BookbudgetPageProps) {
    super(props);
    this._isOpen = props.isOpen;
  }

  override initState(): void {
    this._budgetController = new TextFieldHolder(formatAmount(this.props.xfBudget, 2));
  }

  override dispose(): void {
    this._budgetController.dispose();
  }

  get isOn(): boolean {
    return this._isOpen === 'YES';
  }

  onBudgetChanged(text: string): void {
    this.setState(() => (this._budgetController.text = text));
  }

  async onSwitchChanged(value: boolean): Promise<void> {
    if (this._isToggling) return;
    this.setState(() => (this._isToggling = true));
    try {
      await BookApi.setBookBudgetApi(this.props.bookId);
      if (!this.mounted) return;
      this.setState(() => (this._isOpen = value ? 'YES' : 'NO'));
      showSnackBar(value ? '预算已开启' : '预算已关闭');
    } catch (e) {
      logger.log('切换预算开关失败：' + errorDetail(e));
      if (this.mounted) showSnackBar('操作失败：' + errorText(e));
    } finally {
      if (this.mounted) this.setState(() => (this._isToggling = false));
    }
  }

  get _isSaving(): boolean {
    return this._save.isRunning;
  }

  async _saveBudget(): Promise<void> {
    if (this._save.isRunning) return;
    const parsed = parseBudget(this._budgetController.text);
    if (!parsed.ok) {
      showSnackBar(parsed.message);
      return;
    }
    await this._save.run({
      send: () => BookApi.updateBookBudgetApi(this.props.bookId, parsed.value),
      done: () => {
        showSnackBar('保存成功');
        closeRoute(this.context);
      },
      failure: (e) => {
        logger.log('保存预算失败：' + errorDetail(e));
        showSnackBar('保存失败：' + errorText(e));
      },
    });
  }
}
