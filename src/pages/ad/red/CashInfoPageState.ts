// The withdrawal history, 10 a page, each with its state.
import { UserCashApi } from '../../../api/ad/UserCashApi';
import type { CashInfoItem } from '../../../models/response/CashInfoItem';
import { PagedList } from '../../../pagekit';
import { PageState } from '../../../platform/lifecycle';
import { reportPageFailure } from './rewardLists';

export type CashStatusEnum = 'WAIT_AUDIT' | 'CASH_ING' | 'CASH_SUCCESS' | 'CASH_FAIL';

const STATUS: Record<CashStatusEnum, [string, string]> = {
  WAIT_AUDIT: ['待审核', 'orange'],
  CASH_ING: ['提现中', 'blue'],
  CASH_SUCCESS: ['提现成功', 'green'],
  CASH_FAIL: ['提现失败', 'red'],
};

const known = (code: string): code is CashStatusEnum => Object.hasOwn(STATUS, code);

/** The state's text; an unknown code is shown as itself. */
export function _getCashStatusText(code: string): string {
  return known(code) ? STATUS[code][0] : code;
}

/** The state's colour, a CSS class suffix: orange, blue, green, red, or grey for an unknown code. */
export function _getCashStatusColor(code: string): string {
  return known(code) ? STATUS[code][1] : 'grey';
}

export class _CashInfoPageState extends PageState {
  readonly _list: PagedList<CashInfoItem> = new PagedList<CashInfoItem>(this, {
    pageSize: 10,
    end: 'short',
    nearEnd: 50,
    fetch: async (page) => (await UserCashApi.getCashInfoListApi(page)).list,
    failure: (e, page) => reportPageFailure(this._list, e, page),
  });

  override initState(): void {
    super.initState();
    void this._loadCashList();
  }

  _loadCashList = (): Promise<void> => this._list.loadFirst();
  _loadMoreCashList = (): Promise<void> => this._list.loadNext();
}
