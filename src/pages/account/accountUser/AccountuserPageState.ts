// The catalogue of account kinds: the two card kinds lead to their banks, every other kind to the
// add form, and an add from a kind closes the catalogue too.
import { AccountUserApi } from '../../../api/account/AccountUserApi';
import type { AccountCommonResponse } from '../../../models/response/AccountCommonResponse';
import { PageState, unawaited } from '../../../platform/lifecycle';
import { logger } from '../../../platform/logger';
import { closeRoute, pushFrom, type Route } from '../../../platform/navigator';
import { errorDetail } from '../../../platform/errors';
import type { AccountAddPageProps } from './AccountAddPageState';
import type { AccountBankPageProps } from './AccountBankPage';

/** The pages the catalogue opens; the page supplies them, tests fake them. */
export interface AccountuserRoutes {
  accountBank(args: AccountBankPageProps): Route<unknown>;
  /** Settles with true after a save. */
  accountAdd(args: AccountAddPageProps): Route<unknown>;
}

const CARD_KINDS = ['CREDIT_CARD', 'DEPOSIT_CARD'];

export class _AccountuserPageState extends PageState<object> {
  _accountTypes: readonly AccountCommonResponse[] = [];
  _isLoading = true;

  constructor(
    props: object,
    readonly _routes: AccountuserRoutes,
  ) {
    super(props);
  }

  override initState(): void {
    unawaited(() => this._loadAccountTypes());
  }

  async _loadAccountTypes(): Promise<void> {
    this.setState(() => (this._isLoading = true));
    try {
      const types = await AccountUserApi.accountCommonListApi();
      if (!this.mounted) return;
      this.setState(() => {
        this._accountTypes = types;
        this._isLoading = false;
      });
    } catch (e) {
      logger.log('Error loading account types: ' + errorDetail(e));
      if (this.mounted) this.setState(() => (this._isLoading = false));
    }
  }

  /** A tap on a kind: its banks for a card kind (not waited for), else the add form. */
  async _onAccountTypeTap(entry: AccountCommonResponse): Promise<void> {
    const operType = entry.operType ?? '';
    if (entry.accountType !== null && CARD_KINDS.includes(entry.accountType)) {
      void pushFrom(this.context, this._routes.accountBank({ operType, banks: entry.children ?? [] }));
      return;
    }
    const result = await pushFrom(
      this.context,
      this._routes.accountAdd({ accountCommonId: entry.id ?? 0, operType, name: entry.iconName ?? '', iconImg: entry.iconImg }),
    );
    if (result === true && this.mounted) closeRoute(this.context, true);
  }
}
