// The members of one book: the owner marked, every other member's permissions as text, and the
// ways to invite a member and to change one member's permissions.
import { BookApi } from '../../../api/bill/BookApi';
import { AmendPerEnum } from '../../../enum/AmendPerEnum';
import { DelPerEnum } from '../../../enum/DelPerEnum';
import { ShowPerEnum } from '../../../enum/ShowPerEnum';
import { TallyPerEnum } from '../../../enum/TallyPerEnum';
import type { BookUserResponse } from '../../../models/response/BookUserResponse';
import { PageState, unawaited } from '../../../platform/lifecycle';
import { pushFrom, type Route } from '../../../platform/navigator';

export interface ShareListPageProps {
  bookId: number;
  /** The signed-in user's id; 0 when the opener has no user loaded. */
  currentUserId: number;
  /** The book owner's user id (the book's `userId`). */
  ownerUserId?: number | null;
}

export const OWNER_ROLE_TEXT = '管理员/所有者';
/** Shown for a permission code that is absent or none of its enumeration's codes. */
export const UNKNOWN_PERMISSION_TEXT = '未知';

/** What the member list opens. */
export interface ShareListRoutes {
  /** The invitation page; the list reloads when it closes. */
  shareInvite(bookId: number): Route<unknown>;
  /** One member's permissions; nobody waits for it. */
  sharePower(bookUserId: number): Route<unknown>;
}

export class _ShareListPageState extends PageState<ShareListPageProps> {
  members: readonly BookUserResponse[] = [];
  _isLoading = true;

  constructor(
    props: ShareListPageProps,
    readonly _routes: ShareListRoutes,
  ) {
    super(props);
  }

  override initState(): void {
    unawaited(() => this._loadData());
  }

  async _loadData(): Promise<void> {
    this.setState(() => (this._isLoading = true));
    try {
      const members = await BookApi.bookUserListApi(this.props.bookId);
      if (!this.mounted) return;
      this.setState(() => {
        this.members = members;
        this._isLoading = false;
      });
    } catch {
      // A failed load keeps what was shown; a 401 is handled by the request wrapper.
      if (this.mounted) this.setState(() => (this._isLoading = false));
    }
  }

  _getRole(member: BookUserResponse): string {
    const owner = this.props.ownerUserId;
    return owner !== undefined && owner !== null && owner === member.userId ? OWNER_ROLE_TEXT : '';
  }

  _getPermissions(member: BookUserResponse): string {
    if (member.userId === this.props.currentUserId) return '';
    const label = (found: { label: string } | null) => found?.label ?? UNKNOWN_PERMISSION_TEXT;
    return [
      label(AmendPerEnum.fromCode(member.amendPer)),
      label(DelPerEnum.fromCode(member.delPer)),
      label(ShowPerEnum.fromCode(member.showPer)),
      label(TallyPerEnum.fromCode(member.tallyPer)),
    ].join('/');
  }

  isSelf(member: BookUserResponse): boolean {
    return member.userId === this.props.currentUserId;
  }

  async inviteFriend(): Promise<void> {
    await pushFrom(this.context, this._routes.shareInvite(this.props.bookId));
    if (this.mounted) await this._loadData();
  }

  onMemberTap(member: BookUserResponse): void {
    if (this.isSelf(member)) return;
    void pushFrom(this.context, this._routes.sharePower(member.id ?? 0));
  }
}
