// View pieces the loan pages share: the form rows with the account drop-down and the picture field.
import { useState, type ReactNode } from 'react';
import { Spinner } from '../../../platform/spinner';
import { SaveLabel } from '../../../pagekit';
import { useStateView } from '../../../platform/lifecycle';
import { closeDialog, useBuildContext } from '../../../platform/navigator';
import type { LoanFormState } from './LoanFormState';
import './borrow.css';
import '../../../widgets/widgets.css';

export function ChevronIcon() {
  return (
    <svg className="bw-chevron" width="14" height="14" viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth="2.4" strokeLinecap="round" strokeLinejoin="round" aria-hidden>
      <path d="M9 5l7 7-7 7" />
    </svg>
  );
}

/** One form row: the 80-wide label and its field. */
export function FormRow({ label, children, onTap, testId }: { label: string; children: ReactNode; onTap?: () => void; testId?: string }) {
  return (
    <div className={'bw-row' + (onTap ? ' bw-row-tap' : '')} onClick={onTap} data-testid={testId}>
      <span className="bw-label">{label}</span>
      <div className="bw-field">{children}</div>
    </div>
  );
}

/** The account field: a spinner, "请先创建账户", or the drop-down by account id. */
export function AccountField({ state, withArrow }: { state: LoanFormState<unknown>; withArrow?: boolean }) {
  useStateView(state);
  if (state._isLoadingAccounts) return <Spinner className="bw-small-spin" color="primary" />;
  if (state._accounts.length === 0) {
    return (
      <button type="button" className="bw-no-accounts" onClick={() => state._onNoAccountsTap()}>
        请先创建账户
        {withArrow && <ChevronIcon />}
      </button>
    );
  }
  const chosen = state._selectedAccountName === null ? '' : String(state._selectedAccountId);
  return (
    <select
      className="bw-select"
      data-testid="account-select"
      aria-label="账户"
      value={chosen}
      onChange={(e) => state._onAccountChosen(Number(e.target.value))}
    >
      <option value="" disabled hidden>
        请选择账户
      </option>
      {state._accounts.map((a, i) => (
        <option key={a.id ?? `at${i}`} value={String(a.id)} disabled={a.id === null}>
          {a.name ?? ''}
        </option>
      ))}
    </select>
  );
}

function CameraIcon() {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth="1.8" strokeLinecap="round" strokeLinejoin="round" aria-hidden>
      <path d="M4 8h3l2-3h6l2 3h3v11H4Z" />
      <circle cx="12" cy="13" r="3.5" />
    </svg>
  );
}

/** A thumbnail, or a red error icon when the picture cannot be loaded. */
function Thumb({ url, onTap }: { url: string; onTap: () => void }) {
  const [broken, setBroken] = useState(false);
  if (broken) {
    return (
      <svg className="bw-thumb-broken" width="60" height="60" viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth="1.6" aria-label="图片加载失败" onClick={onTap}>
        <circle cx="12" cy="12" r="8" />
        <path d="M12 8v5M12 16v.5" />
      </svg>
    );
  }
  return <img src={url} alt="" onClick={onTap} onError={() => setBroken(true)} />;
}

/** Thumbnails with their crosses, the add tile while fewer than 3, and the count "n/3". */
export function PictureField({ state, onThumbTap }: { state: LoanFormState<unknown>; onThumbTap: (url: string) => void }) {
  useStateView(state);
  const urls = state._imageUrls;
  return (
    <div className="bw-pictures">
      <div className="bw-thumbs">
        {urls.map((url, i) => (
          <div key={url + i} className="bw-thumb" data-testid="loan-picture">
            <Thumb url={url} onTap={() => onThumbTap(url)} />
            <button type="button" className="bw-thumb-remove" aria-label="删除图片" onClick={() => state._removeImage(i)}>
              ×
            </button>
          </div>
        ))}
        {urls.length < 3 && (
          <button type="button" className="bw-add-tile" aria-label="添加图片" data-testid="add-picture" disabled={state._isUploading} onClick={() => void state._pickImageFromGallery()}>
            {state._isUploading ? <Spinner className="bw-small-spin" color="primary" /> : <CameraIcon />}
          </button>
        )}
      </div>
      <span className="bw-count" data-testid="picture-count">
        {urls.length}/3
      </span>
    </div>
  );
}

/**
 * The full-width "保存" with its spinner while a save runs. While the edited record loads, or
 * after its load failed, it cannot be pressed and says why; a failed load can be asked again.
 */
export function SaveButton({ state, onSave }: { state: LoanFormState<unknown>; onSave: () => void }) {
  useStateView(state);
  const saving = state._isSaving;
  const blocked = state._saveBlockedReason;
  return (
    <>
      <button type="button" className="app-primary-button bw-save" disabled={saving || blocked !== null} onClick={onSave}>
        <SaveLabel saving={saving} />
      </button>
      {blocked !== null && (
        <div className="bw-save-reason" data-testid="save-blocked">
          <span>{blocked}</span>
          {state._recordLoad === 'failed' && (
            <button type="button" className="bw-reload" onClick={() => void state._reloadRecord()}>
              重新加载
            </button>
          )}
        </div>
      )}
    </>
  );
}

/** The whole picture on black; a tap anywhere closes it. */
export function PictureDialog({ url }: { url: string }) {
  const context = useBuildContext();
  return (
    <div className="app-picture-viewer bw-viewer" data-testid="loan-picture-dialog" onClick={() => closeDialog(context)}>
      <img src={url} alt="" />
    </div>
  );
}
