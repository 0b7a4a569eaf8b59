// Pieces the book and sharing pages share: the orange header band, the page frame and the
// spinner.
import { SpinLoading } from 'antd-mobile';
import type { ReactNode } from 'react';
import { BackArrow } from '../../../widgets/BackArrow';
import './bookPages.css';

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
      <SpinLoading color="primary" aria-label="loading" />
    </div>
  );
}
