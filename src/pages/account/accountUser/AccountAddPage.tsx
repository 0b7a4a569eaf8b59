// 添加账户: the chosen kind's icon and name over the 名称, amount and 备注 rows and "保存".
import { usePageState } from '../../../platform/lifecycle';
import type { TextFieldHolder } from '../../../widgets/TextFieldHolder';
import { PageFrame, PageHeader, SaveLabel } from '../../../pagekit';
import { AccountIcon } from '../AccountIcons';
import { _AccountAddPageState, type AccountAddPageProps } from './AccountAddPageState';
import '../accountPages.css';
import './accountUser.css';
import '../../../widgets/widgets.css';

export function AccountAddPage(props: AccountAddPageProps) {
  // The state owns the three text holders and the save; this component only draws them and passes
  // events on.
  const state = usePageState(() => new _AccountAddPageState(props), props);
  // A plain function, not a component: a component defined in here would be a new type on each
  // redraw, and React would remount the input and drop its focus at every keystroke. The text is
  // kept as typed and the amount is parsed only on save.
  const field = (label: string, holder: TextFieldHolder, placeholder: string, inputMode: 'text' | 'decimal') => (
    <label className="au-form-row">
      <span className="au-form-label">{label}</span>
      <input
        className="au-form-input"
        value={holder.text}
        placeholder={placeholder}
        inputMode={inputMode}
        onChange={(e) => state._onChanged(holder, e.target.value)}
      />
    </label>
  );
  // The button is disabled during a save, but the back arrow stays live so that a press can show
  // the saving note. The amount field starts with a real "0.0", not just the placeholder; once
  // cleared, it sends null.
  return (
    <PageFrame testId="account-add-page">
      <PageHeader title="添加账户" onBack={() => state._onBack()} />
      <div className="au-form">
        <div className="acc-form-head">
          <span className="acc-form-badge">
            <AccountIcon iconImg={props.iconImg} size={48} fallback={{ glyph: 'wallet', tone: 'accent' }} />
          </span>
          <span className="acc-form-title">{props.name}</span>
        </div>
        {field('名称', state._nameController, '账户名称', 'text')}
        {field(state._amountLabel, state._amountController, '0.0', 'decimal')}
        {field('备注', state._noteController, '备注', 'text')}
        <button type="button" className="app-primary-button au-save" disabled={state._isSaving} onClick={() => void state._saveAccount()}>
          <SaveLabel saving={state._isSaving} />
        </button>
      </div>
    </PageFrame>
  );
}
