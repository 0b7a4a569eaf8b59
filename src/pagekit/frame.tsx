// The frame every full page shares: the accent header band with its back arrow and title, and
// the page below it.
import type { ReactNode } from 'react';
import { BackArrow } from '../widgets/BackArrow';
import './pagekit.css';

/** The accent header band: a white back arrow on the left, the title centred, an optional action right. */
export function PageHeader({ title, onBack, right }: { title: ReactNode; onBack: () => void; right?: ReactNode }) {
  return (
    <header className="bk-header">
      <div className="bk-header-row">
        <button type="button" className="bk-header-back" aria-label="返回" onClick={onBack}>
          <BackArrow />
        </button>
        <h1 className="bk-header-title">{title}</h1>
        <div className="bk-header-right">{right}</div>
      </div>
    </header>
  );
}

/** A full-height page: the header on top, the rest below it. */
export function PageFrame({ children, testId, className }: { children: ReactNode; testId?: string; className?: string }) {
  return (
    <div className={className ? `bk-page ${className}` : 'bk-page'} data-testid={testId}>
      {children}
    </div>
  );
}
