// `_showAccountSelector`: the accounts as last loaded, under a "no account" row. It loads nothing.
import { closeDialog, showModalBottomSheet, useBuildContext, type BuildContext } from '../../../platform/navigator';
import { NO_ACCOUNT, type AccountEntry } from './BillEditPageState';

/** What the picker hands back: an account, or `none` for "不使用任何账户". */
export type AccountChoice = { account: AccountEntry | null };

/**
 * The stroke takes the current text colour, so the mark follows the styling of the row it sits in.
 */
function Check() {
  return (
    <svg className="account-check" width="20" height="20" viewBox="0 0 24 24" aria-label="已选" fill="none" stroke="currentColor" strokeWidth={2.5} strokeLinecap="round" strokeLinejoin="round">
      <path d="M5 12.5l4.5 4.5L19 7.5" />
    </svg>
  );
}

/**
 * A null selectedId marks the "no account" row alone: an account whose own id is null is never
 * marked, thanks to the extra null test. Row keys join id and place, so two accounts without an id
 * become "none-0" and "none-1" instead of clashing.
 */
export function BillAccountSelector({ accounts, selectedId }: { accounts: readonly AccountEntry[]; selectedId: number | null }) {
  const context = useBuildContext();
  // The choice is wrapped in an object so that picking "no account" ({ account: null }) stays
  // distinct from undefined, the result without a choice.
  const choose = (account: AccountEntry | null) => closeDialog<AccountChoice>(context, { account });
  return (
    <div className="account-selector" data-testid="account-selector">
      <div className="account-selector-title">选择账户</div>
      <button type="button" className="account-row" onClick={() => choose(null)}>
        <span>{NO_ACCOUNT}</span>
        {selectedId === null && <Check />}
      </button>
      <div className="account-divider" />
      {accounts.map((a, i) => (
        <button key={`${a.id ?? 'none'}-${i}`} type="button" className="account-row" onClick={() => choose(a)}>
          <span>{a.name}</span>
          {a.id === selectedId && selectedId !== null && <Check />}
        </button>
      ))}
    </div>
  );
}

/**
 * Callers must test the result for undefined before reading account, since a null account is a
 * real choice.
 */
export function _showAccountSelector(context: BuildContext | null | undefined, accounts: readonly AccountEntry[], selectedId: number | null): Promise<AccountChoice | undefined> {
  return showModalBottomSheet<AccountChoice>(context, () => <BillAccountSelector accounts={accounts} selectedId={selectedId} />, { name: 'account-selector' });
}
