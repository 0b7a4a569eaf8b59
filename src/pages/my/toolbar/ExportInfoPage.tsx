/*
 * Draws the bill export form: a chip per account book, a start and an end date row, and the export
 * button. The component keeps no data of its own: it reads the state object's fields while
 * rendering and hands presses back to that object's methods. While isLoading is set a spinner
 * replaces the whole form, so neither a date nor the export can be pressed until the book request
 * has ended.
 */
import { usePageState } from '../../../platform/lifecycle';
import { closeRoute } from '../../../platform/navigator';
import { CentredSpinner, PageFrame, PageHeader } from '../../../pagekit';
import { ToolIcons } from '../tools/toolKit';
import { _ExportInfoPageState, _formatDate, type ExportRoutes } from './ExportInfoPageState';

export function ExportInfoPage({ routes }: { routes: ExportRoutes }) {
  const state = usePageState(() => new _ExportInfoPageState({}, routes));
  // A chip's key joins the book's id with its position, so books that lack an id still get
  // different keys: two of them at the front become "x:0" and "x:1".
  return (
    <PageFrame testId="export-info-page">
      <PageHeader title="账单导出" onBack={() => closeRoute(state.context)} />
      {state.isLoading ? (
        <CentredSpinner />
      ) : (
        <div className="tl-white-page tl-fill tl-export">
          <div className="tl-export-row books">
            <span className="tl-label">账本</span>
            {state.books.length === 0 ? (
              <span className="tl-grey-text" data-testid="no-books">暂无账本</span>
            ) : (
              <div className="tl-chips" data-testid="book-chips">
                {state.books.map((b, i) => (
                  <button key={`${b.id ?? 'x'}:${i}`} type="button" className={`tl-chip${b.id === state.bookId ? ' on' : ''}`} onClick={() => state.chooseBook(b)}>
                    {b.bookName ?? ''}
                  </button>
                ))}
              </div>
            )}
          </div>
          <DateRow label="开始时间:" value={_formatDate(state._startDate)} testId="start-date" onPress={() => void state.pickStartDate()} />
          <DateRow label="结束时间:" value={_formatDate(state._endDate)} testId="end-date" onPress={() => void state.pickEndDate()} />
          <button type="button" className="tl-export-button" data-testid="export-button" onClick={() => void state._exportBill()}>
            导出
          </button>
        </div>
      )}
    </PageFrame>
  );
}

/**
 * Takes the date as finished text, so formatting stays with the caller. Text and calendar icon sit
 * in one button, which makes both of them open the picker.
 */
function DateRow({ label, value, testId, onPress }: { label: string; value: string; testId: string; onPress: () => void }) {
  return (
    <div className="tl-export-row">
      <span className="tl-label">{label}</span>
      <button type="button" className="tl-date" data-testid={testId} onClick={onPress}>
        <span>{value}</span>
        {ToolIcons.calendar}
      </button>
    </div>
  );
}

/** The modal spinner of an export. */
export function ExportLoadingDialog() {
  return (
    <div className="tl-loading-dialog" data-testid="export-loading">
      <CentredSpinner />
    </div>
  );
}
