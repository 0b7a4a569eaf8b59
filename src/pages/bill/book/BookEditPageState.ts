// Adding a book, or renaming one: the only property of a book the client edits is its name.
import { BookApi } from '../../../api/bill/BookApi';
import { BookAddUpdateRequest } from '../../../models/request/BookAddUpdateRequest';
import { container } from '../../../platform/container';
import { PageState } from '../../../platform/lifecycle';
import { UserController } from '../../../stores/controller/UserController';
import { AlertUtils } from '../../../utils/AlertUtils';
import { errorText, MessageFailure } from '../../../platform/errors';
import { TextFieldHolder } from '../../../widgets/TextFieldHolder';
import { closeRoute } from '../../../platform/navigator';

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
  _isSaving = false;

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

  async _saveBook(): Promise<void> {
    if (this._isSaving) return;
    const name = this._nameController.text.trim();
    if (!name) {
      AlertUtils.showErrorAlert(this.context, '请输入账本名称');
      return;
    }
    this.setState(() => (this._isSaving = true));
    try {
      const userId = this.userController.userInfo.id;
      if (userId === null) throw new MessageFailure(NO_USER_TEXT);
      const request = new BookAddUpdateRequest({ id: this.isEdit ? this.props.id : null, bookName: name, userId, remark: null });
      if (this.isEdit) await BookApi.bookUpdateApi(request);
      else await BookApi.bookAddApi(request);
      closeRoute(this.context, true);
    } catch (e) {
      if (this.mounted) AlertUtils.showErrorAlert(this.context, errorText(e));
    } finally {
      if (this.mounted) this.setState(() => (this._isSaving = false));
    }
  }
}
