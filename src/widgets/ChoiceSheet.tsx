// A bottom sheet of choices, each row an optional leading icon and its label; a tap closes the
// sheet with the row's value (a row without one, such as 取消, closes it with nothing).
import type { ReactNode } from 'react';
import { closeDialog, useBuildContext } from '../platform/navigator';
import './widgets.css';

export interface Choice<T> {
  label: string;
  value?: T;
  icon?: ReactNode;
  /** A gap above this row (the cancel row set apart). */
  apart?: boolean;
}

export function ChoiceSheet<T>({ choices, testId }: { choices: readonly Choice<T>[]; testId: string }) {
  const context = useBuildContext();
  return (
    <div className="choice-sheet" data-testid={testId}>
      {choices.map((c) => (
        <button key={c.label} type="button" className={'choice-sheet-row' + (c.apart ? ' is-apart' : '')} onClick={() => closeDialog(context, c.value)}>
          {c.icon}
          <span>{c.label}</span>
        </button>
      ))}
    </div>
  );
}

const stroke = { fill: 'none', strokeWidth: 1.8, strokeLinecap: 'round', strokeLinejoin: 'round' } as const;

function Icon({ children }: { children: ReactNode }) {
  return (
    <svg className="choice-sheet-icon" width={22} height={22} viewBox="0 0 24 24" stroke="currentColor" aria-hidden>
      {children}
    </svg>
  );
}

/** 拍摄 */
export function CameraChoiceIcon() {
  return (
    <Icon>
      <path d="M3.5 9a1.5 1.5 0 0 1 1.5-1.5h2.6L9.2 5h5.6l1.6 2.5H19A1.5 1.5 0 0 1 20.5 9v9a1.5 1.5 0 0 1-1.5 1.5H5A1.5 1.5 0 0 1 3.5 18z" {...stroke} />
      <circle cx="12" cy="13.3" r="3.4" {...stroke} />
    </Icon>
  );
}

/** 从相册选择 */
export function PhotoLibraryChoiceIcon() {
  return (
    <Icon>
      <rect x="7.5" y="3.5" width="13" height="13" rx="1.5" {...stroke} />
      <path d="M4 7.5V19a1.5 1.5 0 0 0 1.5 1.5H17M10 13.5l2.6-3 2.2 2.2 1.4-1.3 2.3 2.1" {...stroke} />
    </Icon>
  );
}

/** 取消 */
export function CancelChoiceIcon() {
  return (
    <Icon>
      <circle cx="12" cy="12" r="8.5" {...stroke} />
      <path d="M9.2 9.2l5.6 5.6M14.8 9.2l-5.6 5.6" {...stroke} />
    </Icon>
  );
}
