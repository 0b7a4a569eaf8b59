// "邀请好友": the invitation card (from UserController), the five newest friends, the fixed rules
// and the rule dialog. The dialog asks for its text once per opening.
import { SysConfigApi } from '../../../api/sys/SysConfigApi';
import { UserInfoApi } from '../../../api/user/UserInfoApi';
import type { InviteUserItem } from '../../../models/response/InviteUserItem';
import type { SysConfigResponse } from '../../../models/response/SysConfigResponse';
import { LatestLoad } from '../../../pagekit';
import { container } from '../../../platform/container';
import { PageState } from '../../../platform/lifecycle';
import { logger } from '../../../platform/logger';
import { pushFrom, type Route } from '../../../platform/navigator';
import { UserController } from '../../../stores/controller/UserController';
import { errorDetail } from '../../../platform/errors';
import { formatAmount } from '../../../utils/money';
import { ShareUtils } from '../../../utils/ShareUtils';

export interface InviteInfoRoutes {
  rulesDialog(state: _InviteInfoPageState): Route<unknown>;
}

export type RuleText = { status: 'loading' } | { status: 'failed' } | { status: 'done'; rule: SysConfigResponse | null };

/** `freezeGold` in units of ten thousand with two decimals (12345 → "1.23"). */
export function tenThousands(gold: number | null | undefined): string {
  return formatAmount((gold ?? 0) / 10000, 2);
}

export class _InviteInfoPageState extends PageState {
  readonly _userController: UserController = container.find(UserController);
  _friendList: InviteUserItem[] = [];
  _isLoading = true;
  /** The rule text of the dialog now open. */
  _ruleText: RuleText = { status: 'loading' };
  /** The rule text of the newest opening: an earlier opening's late answer is dropped. */
  private readonly _ruleLoad = new LatestLoad(this);

  constructor(
    props: object,
    readonly _routes: InviteInfoRoutes,
  ) {
    super(props);
  }

  override initState(): void {
    super.initState();
    void this._loadFriendList();
  }

  async _loadFriendList(): Promise<void> {
    try {
      const answer = await UserInfoApi.inviteUserListApi();
      this.setState(() => {
        this._friendList = [...answer.list];
        this._isLoading = false;
      });
    } catch (e) {
      logger.log('加载好友列表失败: ' + errorDetail(e));
      this.setState(() => (this._isLoading = false));
    }
  }

  /** Opens the rule dialog and asks for "INVITATION_REWARD" once for this opening. */
  _showRulesDialog(): void {
    if (!this.context.mounted) return;
    this.setState(() => (this._ruleText = { status: 'loading' }));
    void this._ruleLoad.run(() => SysConfigApi.getSysConfig('INVITATION_REWARD'), {
      land: (rule) => (this._ruleText = { status: 'done', rule }),
      fail: (e) => {
        logger.log('加载活动规则失败: ' + errorDetail(e));
        this.setState(() => (this._ruleText = { status: 'failed' }));
      },
    });
    void pushFrom(this.context, this._routes.rulesDialog(this));
  }

  _share(): void {
    void ShareUtils.shareApp(this.context);
  }
}
