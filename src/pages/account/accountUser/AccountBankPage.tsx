// 选择银行: the banks of a card kind; a tap opens the add form of that bank, and after a save the
// user is back on this list.
import type { AccountCommonChild } from '../../../models/response/AccountCommonChild';
import { closeRoute, pushFrom, useBuildContext } from '../../../platform/navigator';
import { PageFrame, PageHeader } from '../../../pagekit';
import { accountAddPageRoute } from '../accountRoutes';
import { AccountIcon } from '../AccountIcons';
import '../accountPages.css';
import './accountUser.css';

export interface AccountBankPageProps {
  /** The side of the chosen card kind. */
  operType: string;
  /** The kind's banks, in the catalogue's order. */
  banks: readonly AccountCommonChild[];
}

export function AccountBankPage({ operType, banks }: AccountBankPageProps) {
  const context = useBuildContext();
  const _banks = banks;

  const _buildBankItem = (bank: AccountCommonChild, index: number) => (
    <button
      key={bank.id ?? `at:${index}`}
      type="button"
      className="au-bank-row"
      data-testid="bank-row"
      onClick={() => void pushFrom(context, accountAddPageRoute({ accountCommonId: bank.id ?? 0, operType, name: bank.iconName ?? '', iconImg: null }))}
    >
      {_buildIcon(bank.iconImg)}
      <span className="au-bank-name">{bank.iconName ?? ''}</span>
    </button>
  );

  return (
    <PageFrame testId="account-bank-page">
      <PageHeader title="选择银行" onBack={() => closeRoute(context)} />
      <div className="au-bank-list">{_banks.map(_buildBankItem)}</div>
    </PageFrame>
  );
}

function _buildIcon(iconImg: string | null) {
  return <AccountIcon iconImg={iconImg} size={24} fallback={{ glyph: 'bank', tone: 'red' }} />;
}
