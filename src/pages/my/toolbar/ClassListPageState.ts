// The user's expense and income categories on two tabs: reordered by drag, deleted, and the way
// into adding and editing.
import { TallyUserApi } from '../../../api/bill/TallyUserApi';
import type { TallyUserResponse } from '../../../models/response/TallyUserResponse';
import { PageState, unawaited } from '../../../platform/lifecycle';
import { logger } from '../../../platform/logger';
import { pushFrom, type Route } from '../../../platform/navigator';
import { showSnackBar } from '../../../platform/snackbar';
import { errorDetail, errorText } from '../../../platform/errors';
import { LatestLoad, OneAtATime } from '../../../pagekit';
import { showConfirmDialog } from '../../../widgets/ConfirmDialog';

export interface Category {
  id: number;
  tallyCommonId: number;
  name: string;
  iconImg: string;
  tallyType: string;
}

export interface ClassEditArgs {
  id?: number | null;
  tallyCommonId?: number | null;
  name?: string | null;
  tallyType: string;
}

export interface ClassListRoutes {
  classEdit(args: ClassEditArgs): Route<unknown>;
}

export function toCategory(r: TallyUserResponse): Category {
  return { id: r.id, tallyCommonId: r.tallyCommonId, name: r.iconName, iconImg: r.iconImg, tallyType: r.tallyType };
}

/**
 * The list after a drop: `newIndex` counts the positions before the row is taken out, so a move
 * downwards lands one lower once it is.
 */
export function reorder<T>(list: readonly T[], oldIndex: number, newIndex: number): T[] {
  const next = [...list];
  const target = oldIndex < newIndex ? newIndex - 1 : newIndex;
  const [moved] = next.splice(oldIndex, 1);
  next.splice(target, 0, moved);
  return next;
}

export class _ClassListPageState extends PageState<object> {
  expenseList: Category[] = [];
  incomeList: Category[] = [];
  isExpenseTab = true;
  isLoading = false;
  /** Of overlapping loads only the newest applies. */
  readonly _load = new LatestLoad(this);
  /** One delete at a time, its dialog included, until the server has answered. */
  readonly _delete = new OneAtATime(this);
  /** Ranking requests go one at a time, in drop order: the last drop is the order the server keeps. */
  private rankingQueue: Promise<void> = Promise.resolve();

  constructor(
    props: object,
    private readonly _routes: ClassListRoutes,
  ) {
    super(props);
  }

  get shownList(): Category[] {
    return this.isExpenseTab ? this.expenseList : this.incomeList;
  }

  override initState(): void {
    unawaited(() => this._loadCategories());
  }

  async _loadCategories(): Promise<void> {
    this.setState(() => (this.isLoading = true));
    await this._load.run(
      async () => {
        logger.log('加载支出分类...');
        const expense = await TallyUserApi.getTallyUserList('EXPEND');
        logger.log(`支出分类: ${expense.length}条`);
        logger.log('加载收入分类...');
        const income = await TallyUserApi.getTallyUserList('INCOME');
        logger.log(`收入分类: ${income.length}条`);
        return { expense, income };
      },
      {
        land: ({ expense, income }) => {
          this.expenseList = expense.map(toCategory);
          this.incomeList = income.map(toCategory);
          this.isLoading = false;
        },
        fail: (e) => {
          logger.log(`加载分类数据失败: ${errorDetail(e)}`);
          this.setState(() => (this.isLoading = false));
          showSnackBar(`加载分类数据失败: ${errorText(e)}`);
        },
      },
    );
  }

  switchTab(expense: boolean): void {
    this.setState(() => (this.isExpenseTab = expense));
  }

  /** A drop: `newIndex` counts the positions before the row is taken out. */
  onReorder(oldIndex: number, newIndex: number): Promise<void> {
    let list: Category[] = [];
    this.setState(() => {
      list = reorder(this.shownList, oldIndex, newIndex);
      if (this.isExpenseTab) this.expenseList = list;
      else this.incomeList = list;
    });
    return this._sortCategories(list);
  }

  _sortCategories(list: readonly Category[]): Promise<void> {
    const ids = list.map((c) => c.id);
    const send = async () => {
      logger.log(`排序后的id列表: [${ids.join(', ')}]`);
      try {
        await TallyUserApi.sortTallyUser(ids);
        logger.log('排序成功');
      } catch (e) {
        if (this.mounted) showSnackBar(`排序失败: ${errorText(e)}`);
      }
    };
    this.rankingQueue = this.rankingQueue.then(send);
    return this.rankingQueue;
  }

  _deleteCategory(index: number): Promise<void> {
    const category = this.shownList[index];
    if (!category) return Promise.resolve();
    return this._delete.run({
      confirm: () =>
        showConfirmDialog(this.context, {
          title: '确认删除',
          content: `确定要删除分类"${category.name}"吗？`,
          confirmText: '删除',
          danger: true,
          testId: 'confirm-dialog',
        }),
      send: () => {
        logger.log(`删除分类: id=${category.id}`);
        return TallyUserApi.deleteTallyUser([category.id]);
      },
      done: () => {
        logger.log('删除成功');
        // By id: a tab switch or a drag meanwhile has moved the rows.
        this.setState(() => {
          this.expenseList = this.expenseList.filter((c) => c.id !== category.id);
          this.incomeList = this.incomeList.filter((c) => c.id !== category.id);
        });
        showSnackBar('删除成功');
      },
      failure: (e) => void showSnackBar(`删除失败: ${errorText(e)}`),
    });
  }

  _addCategory(): Promise<void> {
    return this.openEdit({ tallyType: this.isExpenseTab ? 'EXPEND' : 'INCOME' });
  }

  _editCategory(index: number): Promise<void> {
    const c = this.shownList[index];
    if (!c) return Promise.resolve();
    return this.openEdit({ id: c.id, tallyCommonId: c.tallyCommonId, name: c.name, tallyType: c.tallyType });
  }

  private async openEdit(args: ClassEditArgs): Promise<void> {
    await pushFrom(this.context, this._routes.classEdit(args));
    if (this.mounted) await this._loadCategories();
  }
}
