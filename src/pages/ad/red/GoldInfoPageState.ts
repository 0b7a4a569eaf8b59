// The gold history: the user's gold movements in the server's order, 200 a page.
import { UserGoldApi } from '../../../api/ad/UserGoldApi';
import type { GoldInfoItem } from '../../../models/response/GoldInfoItem';
import { PagedList } from '../../../pagekit';
import { PageState } from '../../../platform/lifecycle';
import { formatAmount } from '../../../utils/money';
import { reportPageFailure } from './rewardLists';

const SOURCE_TEXTS: Record<string, string> = {
  CONTINUOUS_MEMBER: '连续会员',
  ADWARE: '红包',
  INVITE: '邀请',
  ROYALTY: '提成',
  THAW: '解冻',
  CASH: '提现',
  POOL_INPUT: '奖池投入',
  POOL_AWARD: '奖池中奖',
  RED_PACKET: '红包',
};

/** Where gold came from or went; an unknown code is shown as itself. */
export function _getSourceTypeText(sourceType: string): string {
  return Object.hasOwn(SOURCE_TEXTS, sourceType) ? SOURCE_TEXTS[sourceType] : sourceType;
}

/** "+50（金币）" for gold received, "-50（金币）" for gold spent. */
export function goldAmountText(item: Pick<GoldInfoItem, 'operWay' | 'money'>): string {
  return `${item.operWay === 'INCOME' ? '+' : '-'}${formatAmount(item.money, 0)}（金币）`;
}

export class _GoldInfoPageState extends PageState {
  readonly _list: PagedList<GoldInfoItem> = new PagedList<GoldInfoItem>(this, {
    pageSize: 200,
    end: 'short',
    nearEnd: 200,
    fetch: async (page) => (await UserGoldApi.getTodayGoldInfoApi(page)).list,
    failure: (e, page) => reportPageFailure(this._list, e, page),
  });

  override initState(): void {
    super.initState();
    void this._loadGoldList();
  }

  /** Page 1 again (the start and a pull): it supersedes every load still out. */
  _loadGoldList = (): Promise<void> => this._list.loadFirst();
  _loadMoreGoldList = (): Promise<void> => this._list.loadNext();
}
