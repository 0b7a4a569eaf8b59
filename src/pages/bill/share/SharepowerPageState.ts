// One member's four permissions, changed on a copy of the member record and sent back whole;
// and the member's removal from the book.
import { BookApi } from '../../../api/bill/BookApi';
import { BookUpdateUserPerRequest } from '../../../models/request/BookUpdateUserPerRequest';
import type { BookUserResponse } from '../../../models/response/BookUserResponse';
import { PageState, unawaited } from '../../../platform/lifecycle';
import { showSnackBar } from '../../../platform/snackbar';
import { errorText } from '../../../platform/errors';
import { closeRoute } from '../../../platform/navigator';
import { OneAtATime } from '../../../pagekit';

export interface SharepowerPageProps {
  /** The membership id (`BookUserResponse.id`); 0 when the member has none. */
  bookUserId: number;
}

export type PermissionField = 'tallyPer' | 'showPer' | 'amendPer' | 'delPer';

export interface PermissionGroup {
  heading: string;
  field: PermissionField;
  boxes: readonly { label: string; code: string }[];
}

/** The choices this page offers; codes it does not offer are shown unticked and kept. */
export const PERMISSION_GROUPS: readonly PermissionGroup[] = [
  { heading: '记账权限', field: 'tallyPer', boxes: [{ label: '可以记账', code: 'CAN_TALLY' }, { label: '不可记账', code: 'NOT_CAN' }] },
  { heading: '查账权限', field: 'showPer', boxes: [{ label: '可查所有', code: 'ALL_ALLOW' }, { label: '只查自己', code: 'ONLY_ONESELF' }] },
  { heading: '改账权限', field: 'amendPer', boxes: [{ label: '只改自己', code: 'ONLY_ONESELF' }] },
  { heading: '删账权限', field: 'delPer', boxes: [{ label: '只删自己', code: 'ONLY_ONESELF' }] },
];

/** Snack bar colours, as the app's CSS colours. */
export const SUCCESS_SNACK_COLOR = 'var(--app-color-income)';
export const FAILURE_SNACK_COLOR = 'var(--app-color-expense)';

export class _SharepowerPageState extends PageState<SharepowerPageProps> {
  _isLoading = true;
  record: BookUserResponse | null = null;

  override initState(): void {
    unawaited(() => this._loadPermissionData());
  }

  async _loadPermissionData(): Promise<void> {
    this.setState(() => (this._isLoading = true));
    try {
      const record = await BookApi.bookUserPerApi(this.props.bookUserId);
      if (!this.mounted) return;
      this.setState(() => {
        this.record = record;
        this._isLoading = false;
      });
    } catch {
      if (this.mounted) this.setState(() => (this._isLoading = false));
    }
  }

  isTicked(field: PermissionField, code: string): boolean {
    return this.record?.[field] === code;
  }

  /** Ticks a box; a ticked box cannot be unticked (the group always keeps a choice). */
  choose(field: PermissionField, code: string): void {
    const record = this.record;
    if (!record || record[field] === code) return;
    this.setState(() => (this.record = record.copyWith({ [field]: code })));
  }

  /** The request sends every field as the record holds it, codes this page does not know included. */
  buildRequest(record: BookUserResponse): BookUpdateUserPerRequest {
    return new BookUpdateUserPerRequest({
      amendPer: record.amendPer,
      bookId: record.bookId,
      delPer: record.delPer,
      id: record.id,
      showPer: record.showPer,
      tallyPer: record.tallyPer,
      userId: record.userId,
    });
  }

  /** 保存 and 移除 alike: one request at a time, and the page closes once. */
  readonly _change = new OneAtATime(this);

  _savePermissions(): Promise<void> {
    const record = this.record;
    if (!record) return Promise.resolve();
    return this._change.run({
      send: () => BookApi.bookUserPerUpdateApi(this.buildRequest(record)),
      done: () => this.closeWith('权限修改成功'),
      failure: (e) => showSnackBar('权限修改失败: ' + errorText(e), { backgroundColor: FAILURE_SNACK_COLOR }),
    });
  }

  _removeMember(): Promise<void> {
    return this._change.run({
      send: () => BookApi.bookUserRemoveApi(this.props.bookUserId),
      done: () => this.closeWith('移除成功'),
      failure: (e) => showSnackBar('移除失败: ' + errorText(e), { backgroundColor: FAILURE_SNACK_COLOR }),
    });
  }

  private closeWith(text: string): void {
    showSnackBar(text, { backgroundColor: SUCCESS_SNACK_COLOR });
    closeRoute(this.context);
  }
}
