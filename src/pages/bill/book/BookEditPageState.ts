// Adding a book, or renaming one: the only property of a book the client edits is its name.
import { BookApi } from '../../../api/bill/BookApi';
import { BookAddUpdateRequest } from '../../../models/request/BookAddUpdateRequest';
import { container } from '../../../platform/container';
import { PageState } from '../../../platform/lifecycle';
import { UserController } from '../../../stores/controller/UserController';
import { AlertUtils } from '../../../utils/AlertUtils';
import { errorText } from '../../../platform/errors';
import { TextFieldHolder } from '../../../widgets/TextFieldHolder';
import { closeRoute } from '../../../platform/navigator';
import { holdsForSave, leaveForm, OneAtATime, readBeforeSending } from '../../../pagekit';
import type { BookResponse } from '../../../models/response/BookResponse';

export interface BookEditPageProps {
  /** The book to rename; absent adds a new book. */
  id?: number | null;
  /** The book's current name: the field's first text. */
  bookName?: string | null;
}

export const NO_USER_TEXT = '未获取到用户信息，请重新登录后再试';

export class _BookEditPageState extends PageState<BookEditPageProps> {
  readonly userController: UserController = container.find(UserController);
  _nameController!: TextFieldHolder;
  readonly isEdit: boolean;
  /** The save: one at a time, held until the server answered. */
  readonly _save = new OneAtATime(this);
  /** The ids of the books there were before the last add was sent: a lost answer is looked up against them. */
  _booksBeforeAdd: ReadonlySet<number | null> | null = null;

  constructor(props: BookEditPageProps) {
    super(props);
    this.isEdit = props.id !== undefined && props.id !== null;
  }

  override initState(): void {
    this._nameController = new TextFieldHolder(this.props.bookName ?? '');
  }

  override dispose(): void {
    this._nameController.dispose();
  }

  get title(): string {
    return this.isEdit ? '编辑账本' : '添加账本';
  }

  onNameChanged(text: string): void {
    this.setState(() => (this._nameController.text = text));
  }

  /** A save is under way: the button shows its spinner and takes no tap. */
  get _isSaving(): boolean {
    return this._save.isRunning;
  }

  /** The back key: the form stays while its save is out, so the list it returns to shows the save. */
  override onWillPop(): boolean {
    return !holdsForSave(this._save);
  }

  /** The back arrow: leaves without a result, unless a save is out. */
  _onBack(): void {
    leaveForm(this.context, this._save);
  }

  async _saveBook(): Promise<void> {
    if (this._save.isRunning) return;
    const name = this._nameController.text.trim();
    if (!name) {
      AlertUtils.showErrorAlert(this.context, '请输入账本名称');
      return;
    }
    const userId = this.userController.userInfo.id;
    if (userId === null) {
      AlertUtils.showErrorAlert(this.context, NO_USER_TEXT);
      return;
    }
    const id = this.isEdit ? (this.props.id ?? null) : null;
    const request = new BookAddUpdateRequest({ id, bookName: name, userId, remark: null });
    await this._save.run({
      send: async () => {
        if (id !== null) return BookApi.bookUpdateApi(request);
        this._booksBeforeAdd = null;
        const before = new Set((await readBeforeSending(() => BookApi.bookListApi())).map((b) => b.id));
        this._booksBeforeAdd = before;
        return BookApi.bookAddApi(request);
      },
      verify: async () => isSaved(await BookApi.bookListApi(), id, name, this._booksBeforeAdd),
      done: () => closeRoute(this.context, true),
      failure: (e) => AlertUtils.showErrorAlert(this.context, errorText(e)),
    });
  }
}

/** Whether the book list shows the save: the renamed book under its new name, or a new book of that name. */
function isSaved(books: readonly BookResponse[], id: number | null, name: string, before: ReadonlySet<number | null> | null): boolean {
  if (id !== null) return books.some((b) => b.id === id && b.bookName === name);
  // The add was never sent when the list before it could not be read.
  if (before === null) return false;
  return books.some((b) => b.bookName === name && !before!.has(b.id));
}
