// The statistics tab (tab 1 of the main screen): filter rows for direction, book, person and
// period, the pie of the ranking and the ranking rows.
import type { ReactNode } from 'react';
import { Spinner } from '../../platform/spinner';
import type { RankingItem } from '../../models/response/RankingItem';
import { unawaited, useEnvironment, useStateView } from '../../platform/lifecycle';
import { CategoryIcon, GenericCategorySymbol } from '../../widgets/CategoryIcon';
import { TabTitleBar } from '../../widgets/TabTitleBar';
import { ALL_PERSONS } from './BookPersonFilter';
import type { _StatindexPageState } from './StatindexPageState';
import { PieChartWidget } from './widgets/PieChartWidget';
import './statFilters.css';
import './StatindexPage.css';
import { CentredSpinner, EmptyView } from '../../pagekit';


/**
 * Holds no selection of its own: the look and aria-pressed both follow `selected`, so a tap shows
 * only once the owner passes a new value. `radius` is in pixels, worked out by the caller from the
 * screen width.
 */
function Chip({ text, selected, onTap, radius, testId }: { text: string; selected: boolean; onTap: () => void; radius: number; testId?: string }) {
  return (
    <button
      type="button"
      className={selected ? 'stat-chip is-selected' : 'stat-chip'}
      aria-pressed={selected}
      data-testid={testId}
      style={{ borderRadius: radius }}
      onClick={onTap}
    >
      {text}
    </button>
  );
}

/**
 * The children may mix chips with a spinner, which lets a row keep its title and fixed chips while
 * the rest of it loads.
 */
function FilterRow({ title, titleSize, testId, children }: { title: string; titleSize: number; testId: string; children: ReactNode }) {
  return (
    <div className="stat-filter-row" data-testid={testId}>
      <span className="stat-filter-title" style={{ fontSize: titleSize }}>
        {title}
      </span>
      <div className="stat-filter-chips">{children}</div>
    </div>
  );
}

/**
 * A tap opens that category's bills through _openClassify, which loads the statistics again on
 * return if the tab is still mounted. The row is keyed by its place in the ranking, so a new
 * ranking reuses the buttons by position; that works because a row keeps no state.
 */
function _buildRankItem(state: _StatindexPageState, item: RankingItem, index: number) {
  const income = state._selectedType === '收入';
  // Null and an empty string both lead to the generic symbol, so a category without an icon still
  // fills its tile.
  const icon = item.tallyIconImg;
  return (
    <button key={index} type="button" className="stat-rank-row" data-testid="rank-row" onClick={() => unawaited(() => state._openClassify(item))}>
      <span className={income ? 'stat-rank-tile is-income' : 'stat-rank-tile is-expense'}>
        {icon ? (
          <CategoryIcon icon={icon} name={item.iconName ?? ''} size={24} color="currentColor" />
        ) : (
          <GenericCategorySymbol size={20} color="currentColor" />
        )}
      </span>
      <span className="stat-rank-name">{item.iconName ?? ''}</span>
      <span className="stat-rank-percent">{state._percentText(item)}</span>
      <span className="stat-rank-money">{state._moneyText(item)}</span>
    </button>
  );
}

/** The tab's view of a state started elsewhere (the main screen starts it before this module loads). */
export function StatindexView({ state }: { state: _StatindexPageState }) {
  useStateView(state);
  // Sizes follow the width. At 400 the book and person chips get radius 15, row titles 16, the
  // body padding 20, the date chips radius 5 and the ranking title 18.
  const w = useEnvironment().width;
  const chipRadius = 0.0375 * w;
  const titleSize = 0.04 * w;
  // No answer yet and an answer without a list both become an empty list. The empty text appears
  // for it only when no statistics request is running, since the spinner is tested first.
  const ranking = state._statData?.rankingList ?? [];
  // Chips show the filter as chosen now, while the pie takes its direction from _shownType(), that
  // of the figures last landed. After a tap from 支出 to 收入 the pie is still told 支出 until the new
  // answer arrives. The 总览 and date chips open something instead of choosing a value, so they are
  // never drawn selected. The 全部 chip stands outside the members' spinner and stays usable while
  // they load. A book or member without an id is keyed by position with a letter in front: the
  // third one gets "i2", which cannot clash with a numeric id of 2.
  return (
    <div data-testid="tab-page-1" className="stat-page">
      <TabTitleBar title="统计" />
      <div className="stat-body" style={{ padding: 0.05 * w }}>
        <FilterRow title="类型" titleSize={titleSize} testId="stat-type-row">
          {(['支出', '收入'] as const).map((t) => (
            <Chip key={t} text={t} selected={state._selectedType === t} radius={chipRadius} onTap={() => state._selectType(t)} />
          ))}
          <Chip text="总览" selected={false} radius={chipRadius} onTap={() => state._openPandect()} />
        </FilterRow>
        <FilterRow title="账本" titleSize={titleSize} testId="stat-book-row">
          {state._isLoadingBooks ? (
            <Spinner className="stat-small-spinner" color="primary" />
          ) : (
            state._books.map((book, i) => (
              <Chip key={book.id ?? `i${i}`} text={book.bookName ?? ''} selected={state._isBookSelected(book)} radius={chipRadius} onTap={() => unawaited(() => state._onBookTap(book))} />
            ))
          )}
        </FilterRow>
        <FilterRow title="人员" titleSize={titleSize} testId="stat-person-row">
          <Chip text={ALL_PERSONS} selected={state._isAllSelected()} radius={chipRadius} onTap={() => state._onAllPersonsTap()} />
          {state._isLoadingPersons ? (
            <Spinner className="stat-small-spinner" color="primary" />
          ) : (
            state._persons.map((m, i) => (
              <Chip key={m.userId ?? `i${i}`} text={m.nick ?? ''} selected={state._isMemberSelected(m)} radius={chipRadius} onTap={() => state._onMemberTap(m)} />
            ))
          )}
        </FilterRow>
        <FilterRow title="时间" titleSize={titleSize} testId="stat-date-row">
          <Chip text={state._startDate} selected={false} radius={0.0125 * w} testId="stat-start-date" onTap={() => unawaited(() => state._selectStartDate())} />
          <span className="stat-date-to">~至~</span>
          <Chip text={state._endDate} selected={false} radius={0.0125 * w} testId="stat-end-date" onTap={() => unawaited(() => state._selectEndDate())} />
        </FilterRow>
        <div className="stat-divider" />
        <div className="stat-pie-card">
          <PieChartWidget statData={state._statData} selectedType={state._shownType()} loading={state._isLoadingStat} />
        </div>
        <h3 className="stat-ranking-title" style={{ fontSize: 0.045 * w }}>
          {state._rankingTitle()}
        </h3>
        <div className="stat-ranking" data-testid="stat-ranking">
          {state._isLoadingStat ? (
            <CentredSpinner testId="stat-ranking-loading" />
          ) : ranking.length === 0 ? (
            <EmptyView text="暂无数据" className="stat-empty" />
          ) : (
            ranking.map((item, i) => _buildRankItem(state, item, i))
          )}
        </div>
      </div>
    </div>
  );
}
