// The sixteen-key pad of the bill amount. It only reports keys; the page state does the sums.
import type { ReactNode } from 'react';
import { CALCULATOR_ROWS, type CalculatorKey } from './calculator';

export interface CalculatorKeyboardProps {
  onKey: (key: CalculatorKey) => void;
}

/**
 * A digit or the decimal point. The key is at once the caption, the data-key attribute and the
 * value reported, so the three cannot drift apart.
 */
function _buildNumberButton(key: CalculatorKey, onKey: (key: CalculatorKey) => void): ReactNode {
  return (
    <button key={key} type="button" className="calc-key calc-key-number" data-key={key} onClick={() => onKey(key)}>
      {key}
    </button>
  );
}

/**
 * One flag is expected per button. If several were set, the first in the order of the key choice
 * below would win, and with none set the button becomes '='.
 */
interface ActionFlags {
  isAdd?: boolean;
  isSubtract?: boolean;
  isClear?: boolean;
  isDelete?: boolean;
  isCalculate?: boolean;
}

function _buildActionButton(flags: ActionFlags, onKey: (key: CalculatorKey) => void): ReactNode {
  const key: CalculatorKey = flags.isAdd ? '+' : flags.isSubtract ? '-' : flags.isClear ? 'C' : flags.isDelete ? '⌫' : '=';
  // Only ⌫ and C get a spoken label. For the others undefined leaves the attribute out, and the
  // visible sign serves as the button's name.
  const label = flags.isDelete ? '删除' : flags.isClear ? '清除' : undefined;
  return (
    <button
      key={key}
      type="button"
      className={`calc-key calc-key-action${flags.isCalculate ? ' calc-key-equals' : ''}`}
      data-key={key}
      aria-label={label}
      onClick={() => onKey(key)}
    >
      {key}
    </button>
  );
}

/**
 * Also decides which keys are action keys: one without an entry here, such as '7' or '.', is drawn
 * as a number button.
 */
const ACTION_FLAGS: Partial<Record<CalculatorKey, ActionFlags>> = {
  '+': { isAdd: true },
  '-': { isSubtract: true },
  C: { isClear: true },
  '⌫': { isDelete: true },
  '=': { isCalculate: true },
};

/** The four rows: 7 8 9 +, 4 5 6 -, 1 2 3 C, . 0 ⌫ =. */
export function _buildNumberKeyboard({ onKey }: CalculatorKeyboardProps) {
  return (
    <div className="calc-keyboard" data-testid="calculator-keyboard">
      {CALCULATOR_ROWS.flat().map((key) => {
        const flags = ACTION_FLAGS[key];
        return flags ? _buildActionButton(flags, onKey) : _buildNumberButton(key, onKey);
      })}
    </div>
  );
}

export const CalculatorKeyboard = _buildNumberKeyboard;
