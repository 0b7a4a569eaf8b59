// Inviting a registered user, found by phone number, into a book.
import { BookApi } from '../../../api/bill/BookApi';
import { UserInfoApi } from '../../../api/user/UserInfoApi';
import type { UserInfoResponse } from '../../../models/response/UserInfoResponse';
import { PageState } from '../../../platform/lifecycle';
import { logger } from '../../../platform/logger';
import { showSnackBar } from '../../../platform/snackbar';
import { errorDetail, inviteFailureText } from '../../../platform/errors';
import { TextFieldHolder } from '../../../widgets/TextFieldHolder';
import { closeRoute } from '../../../platform/navigator';
import { LatestLoad, OneAtATime } from '../../../pagekit';

export interface ShareinvitePageProps {
  bookId: number;
}

/** What every result row says: the permissions a new member gets. */
export const INVITED_PERMISSION_TEXT = '可以记账/可查全部/只改自己/只删自己';
export const NO_USER_ID_TEXT = '该用户信息不完整，无法邀请';

export class _ShareinvitePageState extends PageState<ShareinvitePageProps> {
  /**
   * Assigned in initState, so nothing may read it before then.
   */
  _phoneController!: TextFieldHolder;
  /**
   * Holds at most one user, since a lookup by phone gives a single record; stays empty until a
   * search lands.
   */
  results: readonly UserInfoResponse[] = [];
  /** Of searches typed one after another, only the newest lands. */
  readonly _search = new LatestLoad(this);
  /** One invitation at a time, until the server has answered. */
  readonly _invite = new OneAtATime(this);

  get _isSearching(): boolean {
    return this._search.isLoading;
  }

  override initState(): void {
    this._phoneController = new TextFieldHolder('');
    void this._performSearch();
  }

  override dispose(): void {
    this._phoneController.dispose();
  }

  /**
   * Typing only stores the text and redraws; the lookup reads the holder when _performSearch is
   * called.
   */
  onPhoneChanged(text: string): void {
    this.setState(() => (this._phoneController.text = text));
  }

  async _performSearch(): Promise<void> {
    const phone = this._phoneController.text;
    // With no number typed nothing is sent, and the rows from an earlier search stay as they are.
    if (!phone) return;
    await this._search.run(
      async () => {
        try {
          return [await UserInfoApi.searchUserByPhoneApi(phone)];
        } catch (e) {
          logger.log('搜索用户失败: ' + errorDetail(e));
          // A failed lookup lands as an empty list, so it clears the earlier rows; the reason goes
          // only to the log.
          return [];
        }
      },
      { land: (results) => (this.results = results) },
    );
  }

  _inviteUser(user: UserInfoResponse): Promise<void> {
    const id = user.id;
    // Only null stops here, before any request; an id of 0 would still be sent. The check also
    // narrows the constant to a number for the send closure.
    if (id === null) {
      logger.log('邀请失败: ' + NO_USER_ID_TEXT);
      showSnackBar(NO_USER_ID_TEXT);
      return Promise.resolve();
    }
    return this._invite.run({
      send: () => BookApi.bookUserInviteApi(this.props.bookId, id),
      done: () => {
        showSnackBar('邀请成功');
        closeRoute(this.context);
      },
      // The page stays open with its results, so the same user can be invited again.
      failure: (e) => {
        logger.log('邀请失败: ' + errorDetail(e));
        showSnackBar(inviteFailureText(e));
      },
    });
  }
}
