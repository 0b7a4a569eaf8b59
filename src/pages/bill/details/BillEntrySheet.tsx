// The entry sheet over the bill entry page (the state's `_showDetailForm` opens it). Every value lives in the page state;
// the sheet is a route of its own and redraws through the state's subscription, so a key, a chip,
// the date dialog, the account picker and the picture row show at once.
import { useEffect, useRef, useState } from 'react';
import { useStateView } from '../../../platform/lifecycle';
import { sheetRoute, useBuildContext, type Route } from '../../../platform/navigator';
import { DebouncedButton } from '../../../widgets/DebouncedButton';
import { _showAccountSelector } from './BillAccountSelector';
import { _selectDate } from './BillDateDialog';
import { BillPictureRow } from './BillPictureRow';
import { amountDisplay, type CalculatorKey } from './calculator';
import { CalculatorKeyboard } from './CalculatorKeyboard';
import { CategoryIcon } from '../../../widgets/CategoryIcon';
import { type _BillEditPageState } from './BillEditPageState';
import './BillEditPage.css';
import { formatDay } from '../../../utils/dates';

/** The on-screen keyboard's height, where the browser tells it (the visual viewport). */
function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const vv = window.visualViewport;
    // Without a visual viewport the inset stays 0 and the sheet keeps its plain padding.
    if (!vv) return;
    // The covered strip is what remains of the layout height below the visual viewport: 800 - 500
    // - 0 gives 300, and with the viewport shifted down by 40 it is 260. Negative results are cut
    // to 0, since they would shrink the padding.
    const measure = () => setInset(Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop)));
    vv.addEventListener('resize', measure);
    // Panning changes offsetTop without changing the height, so resize alone would leave a stale
    // inset.
    vv.addEventListener('scroll', measure);
    // The events report changes only; this first call covers a keyboard that is already open when
    // the sheet mounts.
    measure();
    // Removal needs the very same function reference that was added, which is why `measure` is
    // created once inside the effect.
    return () => {
      vv.removeEventListener('resize', measure);
      vv.removeEventListener('scroll', measure);
    };
  }, []);
  return inset;
}

/**
 * Translates a keypad key into the matching input method of the page state. The state does the
 * arithmetic and then redraws the sheet, so nothing is returned here.
 */
function pressKey(state: _BillEditPageState, key: CalculatorKey): void {
  switch (key) {
    // Both operators share one handler, and the key itself tells it which one was pressed.
    case '+':
    case '-':
      state._onOperatorInput(key);
      break;
    case '=':
      state._onCalculateResult();
      break;
    case '⌫':
      state._onDeleteInput();
      break;
    case 'C':
      state._onClearInput();
      break;
    // Whatever is not listed above counts as number input, including the decimal point: 8, '.', 5
    // reaches the state as three calls. A new command key needs its own case, or it would end up
    // here.
    default:
      state._onNumberInput(key);
  }
}

/**
 * Drawn with currentColor, so it follows the text colour around it, and hidden from assistive
 * technology because the row's text already names the button.
 */
function CalendarSymbol() {
  return (
    <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden fill="none" stroke="currentColor" strokeWidth={1.8} strokeLinecap="round" className="bill-sheet-symbol">
      <rect x="3.5" y="5" width="17" height="15" rx="2.5" />
      <path d="M3.5 10h17M8 3v4M16 3v4" />
    </svg>
  );
}

function WalletSymbol() {
  return (
    <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden fill="none" stroke="currentColor" strokeWidth={1.8} strokeLinejoin="round" className="bill-sheet-symbol">
      <path d="M4 7.5A2.5 2.5 0 0 1 6.5 5H18v3" />
      <rect x="3.5" y="7.5" width="17" height="12" rx="2.5" />
      <path d="M16 13.5h2" strokeLinecap="round" />
    </svg>
  );
}

function Chevron() {
  return (
    <svg width="16" height="16" viewBox="0 0 24 24" aria-hidden fill="none" stroke="currentColor" strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" className="bill-sheet-chevron">
      <path d="M9 5l7 7-7 7" />
    </svg>
  );
}

/**
 * Only the keyboard inset and the input reference are local; amounts, remark, date and account are
 * read from the state on each render and changed through its methods. Keeping a copy here would
 * let the sheet and the page drift apart.
 */
export function BillEntrySheet({ state }: { state: _BillEditPageState }) {
  useStateView(state);
  const context = useBuildContext();
  const keyboardInset = useKeyboardInset();
  const remarkField = useRef<HTMLInputElement>(null);
  // One class colours both the category icon and the amount, so the two cannot disagree about
  // expense or income.
  const direction = state._isExpense ? 'is-expense' : 'is-income';
  const icon = state._getSelectedCategoryIcon();

  // The blur dismisses the on-screen keyboard before the keypad takes its place. It also matters
  // for the next tap on the remark: onFocus fires only when focus is gained, so a field left
  // focused would not hide the keypad again.
  const showKeypad = () => {
    remarkField.current?.blur();
    state._setShowKeyboard(true);
  };

  const pickDate = async () => {
    const date = await _selectDate(context, state._selectedDate);
    // A cancelled dialog yields undefined, and the date chosen earlier stays.
    if (date) state._setSelectedDate(date);
  };

  const pickAccount = async () => {
    const choice = await _showAccountSelector(context, state._accounts, state._selectedAccountId);
    // The check is on the choice object and not on its account, so a choice that carries no
    // account is still passed on, while closing the picker without choosing changes nothing.
    if (choice) state._selectAccount(choice.account);
  };

  // The bottom padding adds 16px, the device's safe area and the keyboard inset. With an inset of
  // 300 the content ends at least 316px above the sheet's bottom edge, clear of the keyboard.
  return (
    <div className="bill-sheet" data-testid="bill-entry-sheet" style={{ paddingBottom: `calc(16px + env(safe-area-inset-bottom) + ${keyboardInset}px)` }}>
      <div className="bill-sheet-handle" aria-hidden />
      <div className="bill-sheet-head">
        <div className={`bill-sheet-icon ${direction}`}>
          <CategoryIcon icon={icon} name={state._selectedCategoryName} size={30} color="currentColor" />
        </div>
        <div className="bill-sheet-category" data-testid="sheet-category">
          {state._selectedCategoryName}
        </div>
        <div className="bill-sheet-amount" role="button" tabIndex={0} onClick={showKeypad}>
          {state._expression !== '' && (
            <div className="bill-sheet-expression" data-testid="sheet-expression">
              {state._expression}
            </div>
          )}
          <div className={`bill-sheet-money ${direction}`} data-testid="sheet-amount">
            {amountDisplay(state._amount)}
          </div>
        </div>
      </div>

      <div className="bill-sheet-remark">
        <input
          ref={remarkField}
          className="bill-remark-input"
          data-testid="remark-input"
          type="text"
          enterKeyHint="done"
          placeholder="备注：点击填写备注"
          value={state._remarkController.text}
          onChange={(e) => state._onRemarkChanged(e.target.value)}
          onFocus={() => state._setShowKeyboard(false)}
          onKeyDown={(e) => {
            // Enter ends the remark and brings the keypad back, with the browser's own handling of
            // the key suppressed; other keys pass through and reach the state by onChange.
            if (e.key === 'Enter') {
              e.preventDefault();
              showKeypad();
            }
          }}
        />
        {state._noteOptions.length > 0 && (
          <div className="bill-note-chips" data-testid="note-chips">
            {state._noteOptions.map((note, i) => (
              <button key={note.id ?? `n${i}`} type="button" className="bill-note-chip" onClick={() => state._onNoteChipTap(note)}>
                {note.comment ?? ''}
              </button>
            ))}
          </div>
        )}
      </div>

      <div className="bill-sheet-divider" />

      <button type="button" className="bill-sheet-row" data-testid="date-row" onClick={() => void pickDate()}>
        <CalendarSymbol />
        <span className="bill-sheet-row-text">{formatDay(state._selectedDate)}</span>
        <Chevron />
      </button>
      <button type="button" className="bill-sheet-row" data-testid="account-row" onClick={() => void pickAccount()}>
        <WalletSymbol />
        <span className="bill-sheet-row-text">{state._selectedAccountName}</span>
        <Chevron />
      </button>

      <BillPictureRow state={state} />

      {state._showKeyboard && <CalculatorKeyboard onKey={(key) => pressKey(state, key)} />}

      <DebouncedButton
        block
        className="bill-done-button"
        isLoading={state._isSaving}
        onPressed={() => {
          // A press during a running save is dropped, so one bill is not submitted twice. The flag
          // is read from the state at press time, which holds even if the button has not been
          // redrawn yet.
          if (!state._isSaving) void state._onComplete();
        }}
      >
        完成
      </DebouncedButton>
    </div>
  );
}

/** The sheet as a route (the state's `_showDetailForm` pushes it); it settles when it closes. */
export function detailFormRoute(state: _BillEditPageState): Route<unknown> {
  // The builder closes over the page's own state object, so edits in the sheet are edits of the
  // page. The label is picked once, when the route is created.
  return sheetRoute(() => <BillEntrySheet state={state} />, { name: 'bill-entry-sheet', label: state.isEdit ? '编辑账单' : '记账' });
}
