// Pieces the book and sharing pages share: the orange header band, closing the page's own route
// with a result, and the text holder of a form field.
import { SpinLoading } from 'antd-mobile';
import type { ReactNode } from 'react';
import './bookPages.css';

export const ACCENT = '#FF9500';

/** The text of one form field, kept by a page state (the view writes into it as the user types). */
export class TextEditingController {
  private disposed = false;
  constructor(public text: string = '') {}
  get isDisposed(): boolean {
    return this.disposed;
  }
  dispose(): void {
    this.disposed = true;
  }
}

function BackArrow() {
  return (
    <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden>
      <path d="M15.5 4.5 8 12l7.5 7.5" fill="none" stroke="#fff" strokeWidth="2.4" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/** The accent header band: a white back arrow on the left and the title centred. */
export function PageHeader({ title, onBack, right }: { title: string; onBack: () => void; right?: ReactNode }) {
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
export function PageFrame({ children, testId }: { children: ReactNode; testId?: string }) {
  return (
    <div className="bk-page" data-testid={testId}>
      {children}
    </div>
  );
}

/** The spinner a sharing page shows while it waits for the server. */
export function LoadingSpinner() {
  return (
    <div className="sh-spinner">
      <SpinLoading color={ACCENT} aria-label="loading" />
    </div>
  );
}
