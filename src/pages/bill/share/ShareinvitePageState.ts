// Inviting a registered user, found by phone number, into a book.
import { BookApi } from '../../../api/bill/BookApi';
import { UserInfoApi } from '../../../api/user/UserInfoApi';
import type { UserInfoResponse } from '../../../models/response/UserInfoResponse';
import { PageState } from '../../../platform/lifecycle';
import { logger } from '../../../platform/logger';
import { showSnackBar } from '../../../platform/snackbar';
import { errorText, inviteFailureText } from '../../../platform/errors';
import { TextFieldHolder } from '../../../widgets/TextFieldHolder';
import { closeRoute } from '../../../platform/navigator';

export interface ShareinvitePageProps {
  bookId: number;
}

/** What every result row says: the permissions a new member gets. */
export const INVITED_PERMISSION_TEXT = '可以记账/可查全部/只改自己/只删自己';
export const NO_USER_ID_TEXT = '该用户信息不完整，无法邀请';

export class _ShareinvitePageState extends PageState<ShareinvitePageProps> {
  _phoneController!: TextFieldHolder;
  results: readonly UserInfoResponse[] = [];
  _isSearching = false;
  /** Result rows whose invitation is being sent. */
  readonly _sending = new Set<UserInfoResponse>();

  override initState(): void {
    this._phoneController = new TextFieldHolder('');
    void this._performSearch();
  }

  override dispose(): void {
    this._phoneController.dispose();
  }

  onPhoneChanged(text: string): void {
    this.setState(() => (this._phoneController.text = text));
  }

  async _performSearch(): Promise<void> {
    const phone = this._phoneController.text;
    if (!phone) return;
    this.setState(() => (this._isSearching = true));
    let results: readonly UserInfoResponse[] = [];
    try {
      results = [await UserInfoApi.searchUserByPhoneApi(phone)];
    } catch (e) {
      logger.log('搜索用户失败: ' + errorText(e));
    }
    if (!this.mounted) return;
    this.setState(() => {
      this.results = results;
      this._isSearching = false;
    });
  }

  async _inviteUser(user: UserInfoResponse): Promise<void> {
    if (this._sending.has(user)) return;
    this._sending.add(user);
    try {
      if (user.id === null) {
        logger.log('邀请失败: ' + NO_USER_ID_TEXT);
        if (this.mounted) showSnackBar(NO_USER_ID_TEXT);
        return;
      }
      await BookApi.bookUserInviteApi(this.props.bookId, user.id);
      if (!this.mounted) return;
      showSnackBar('邀请成功');
      closeRoute(this.context);
    } catch (e) {
      logger.log('邀请失败: ' + errorText(e));
      if (this.mounted) showSnackBar(inviteFailureText(e));
    } finally {
      this._sending.delete(user);
    }
  }
}
