// Pieces the book and sharing pages share: the orange header band, the page frame and the
// spinner.
import { SpinLoading } from 'antd-mobile';
export { PageFrame, PageHeader } from '../../../pagekit';
import './bookPages.css';

/** The spinner a sharing page shows while it waits for the server. */
export function LoadingSpinner() {
  return (
    <div className="sh-spinner">
      <SpinLoading color="primary" aria-label="loading" />
    </div>
  );
}
