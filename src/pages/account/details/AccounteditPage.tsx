// 编辑账户: the account's picture and name over the 名称, 余额 and 备注 boxes and "保存".
import { useState, type ReactNode } from 'react';
import { usePageState } from '../../../platform/lifecycle';
import type { TextFieldHolder } from '../../../widgets/TextFieldHolder';
import { CentredSpinner, PageFrame, PageHeader, SaveLabel } from '../../../pagekit';
import { AccountGlyphIcon } from '../AccountIcons';
import { _AccounteditPageState, type AccounteditPageProps } from './AccounteditPageState';
import '../accountPages.css';
import './accountDetails.css';

/** The picture at the address the account holds (not an app asset), else the accent wallet. */
function NetworkIcon({ src }: { src: string | null }) {
  // Set by the image's error event, which redraws with the wallet instead of a broken picture. It
  // stays set while the component is mounted; the address comes from an account that is loaded
  // once, in initState.
  const [failed, setFailed] = useState(false);
  if (!src || failed) return <AccountGlyphIcon glyph="wallet" tone="accent" size={48} />;
  return <img src={src} alt="" width={48} height={48} className="ae-icon-image" onError={() => setFailed(true)} />;
}

/**
 * After a failed load the form is still drawn, with empty boxes and no name; pressing save then
 * shows the load error. The name in the head is the loaded one and doesn't follow the typing.
 */
export function AccounteditPage(props: AccounteditPageProps) {
  const state = usePageState(() => new _AccounteditPageState(props), props);
  // A plain function that is called, not a component: a component type created here would be new
  // on each render, and React would remount the input and lose the focus. The input mode only
  // picks the keyboard; the balance text is checked on save.
  const box = (label: string, holder: TextFieldHolder, placeholder: string, inputMode: 'text' | 'decimal', end: ReactNode) => (
    <label className="ae-field">
      <span className="ae-label">{label}</span>
      <span className="ae-box">
        <input className="ae-input" value={holder.text} placeholder={placeholder} inputMode={inputMode} onChange={(e) => state._onChanged(holder, e.target.value)} />
        {end}
      </span>
    </label>
  );
  // Undefined before the account is there. Undefined and an empty address both become null below,
  // which NetworkIcon takes as no picture.
  const icon = state._account?.iconImg;
  // The button is disabled only from the next redraw on, so _saveAccount also checks _isSaving
  // itself.
  return (
    <PageFrame testId="account-edit-page">
      <PageHeader title="编辑账户" onBack={() => state._onBack()} />
      {state._isLoading ? (
        <div className="ad-body">
          <CentredSpinner />
        </div>
      ) : (
        <div className="ae-body">
          <div className="acc-form-head">
            <span className="acc-form-badge">
              <NetworkIcon src={icon ? icon : null} />
            </span>
            <span className="acc-form-title">{state._account?.name ?? ''}</span>
          </div>
          {box('名称', state._nameController, '请输入账户名称', 'text', null)}
          {box('余额', state._moneyController, '请输入账户余额', 'decimal', <CoinIcon />)}
          {box('备注', state._commentController, '请输入备注信息', 'text', <span className="ae-end-word">备注</span>)}
          <button type="button" className="ae-save" disabled={state._isSaving} onClick={() => void state._saveAccount()}>
            <SaveLabel saving={state._isSaving} />
          </button>
        </div>
      )}
    </PageFrame>
  );
}

/**
 * Sits inside the field's label, so a click on it focuses the balance input.
 */
function CoinIcon() {
  return (
    <svg className="ae-coin" width="20" height="20" viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth="2" aria-hidden>
      <circle cx="12" cy="12" r="9" />
      <path d="M9 8l3 4 3-4M12 12v5M9 13h6M9 15.5h6" strokeLinecap="round" />
    </svg>
  );
}
