// The ledger tab (tab 0 of the main screen): one book's month with its totals, budget and the
// bills grouped by day.
import { useEnvironment, usePageState } from '../../platform/lifecycle';
import { _BillidenxPageState, type BillidenxPageProps } from './BillidenxPageState';
import { billidenxRoutes } from './billidenxRoutes';
import { DayGroupList } from './widgets/DayGroupList';
import { LedgerHeader } from './widgets/LedgerHeader';
import { BookkeepingModeButtons } from './mode/BookkeepingModeButtons';
import './BillidenxPage.css';

export { _BillidenxPageState, type BillidenxPageProps };

/** Screens narrower than this get smaller month totals. */
const NARROW_WIDTH = 360;

export function BillidenxPage(props: BillidenxPageProps) {
  const state = usePageState(() => new _BillidenxPageState(props, billidenxRoutes), props);
  const env = useEnvironment();
  const date = state._selectedDate;
  return (
    <div className="ldg-page" data-testid="tab-page-0">
      <LedgerHeader state={state} narrow={env.width < NARROW_WIDTH} />
      <DayGroupList
        state={state}
        monthList={state._monthList}
        resetKey={`${state._currentBook?.id ?? ''}:${date.getFullYear()}-${date.getMonth()}`}
      />
      <BookkeepingModeButtons menu={state._modeMenu} />
    </div>
  );
}
