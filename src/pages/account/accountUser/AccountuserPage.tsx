// 选择账户类型: the server's catalogue of account kinds as a grid of four columns.
import type { AccountCommonResponse } from '../../../models/response/AccountCommonResponse';
import { usePageState } from '../../../platform/lifecycle';
import { closeRoute } from '../../../platform/navigator';
import { CentredSpinner, EmptyView, PageFrame, PageHeader } from '../../../pagekit';
import { accountAddPageRoute, accountBankPageRoute } from '../accountRoutes';
import { AccountIcon } from '../AccountIcons';
import { _AccountuserPageState, type AccountuserRoutes } from './AccountuserPageState';
import '../accountPages.css';
import './accountUser.css';

/**
 * Built once at module level and handed to the state, which therefore opens the bank list or the
 * add form without importing the route functions from here.
 */
const routes: AccountuserRoutes = { accountBank: accountBankPageRoute, accountAdd: accountAddPageRoute };

/**
 * Shows one of three bodies from the state's fields. Loading is tested before the list length, so
 * a list that is still empty during a load shows the spinner and not the empty text.
 */
export function AccountuserPage() {
  const state = usePageState(() => new _AccountuserPageState({}, routes));
  return (
    <PageFrame testId="account-user-page">
      <PageHeader title="选择账户类型" onBack={() => closeRoute(state.context)} />
      <div className="au-body">
        {state._isLoading ? (
          <CentredSpinner />
        ) : state._accountTypes.length === 0 ? (
          <EmptyView text="暂无账户类型数据" testId="account-types-empty" />
        ) : (
          <div className="au-grid">{state._accountTypes.map((entry, i) => _buildAccountTypeItem(state, entry, i))}</div>
        )}
      </div>
    </PageFrame>
  );
}

/**
 * One grid cell; the tap hands the whole entry to the state, so the choice of next page is not
 * made here. The key falls back to the place when the entry has no id, and the "at:" prefix keeps
 * the two apart: an entry without an id at index 3 gets "at:3", which cannot clash with the key of
 * an entry whose id is 3.
 */
function _buildAccountTypeItem(state: _AccountuserPageState, entry: AccountCommonResponse, index: number) {
  return (
    <button key={entry.id ?? `at:${index}`} type="button" className="au-cell" data-testid="account-type" onClick={() => void state._onAccountTypeTap(entry)}>
      <span className="au-cell-card">{_buildIcon(entry.iconImg)}</span>
      <span className="au-cell-name">{entry.iconName ?? ''}</span>
    </button>
  );
}

/**
 * `iconImg` may be null, so a wallet glyph is passed along as the fallback.
 */
function _buildIcon(iconImg: string | null) {
  return <AccountIcon iconImg={iconImg} size={32} fallback={{ glyph: 'wallet', tone: 'orange' }} />;
}
