// The frame of the gold history, the pool participants and the withdrawal history: the header
// and the kit's paged list; each page writes only its rows.
import type { ReactNode } from 'react';
import { EmptyView, FailureView, PageFrame, PageHeader, PagedListView, type PagedList } from '../../../pagekit';
import type { PageState } from '../../../platform/lifecycle';
import { closeRoute } from '../../../platform/navigator';
import { firstPageFailureText } from './rewardLists';
import './rewards.css';

export function RewardListPage<T>({
  state,
  list,
  title,
  testId,
  empty,
  row,
}: {
  state: PageState<any>;
  list: PagedList<T>;
  title: string;
  testId: string;
  empty: ReactNode;
  row: (item: T, index: number) => ReactNode;
}) {
  return (
    <PageFrame testId={testId}>
      <PageHeader title={title} onBack={() => closeRoute(state.context)} />
      <PagedListView
        label={title}
        list={list}
        row={row}
        empty={empty}
        failure={(e) => <FailureView text={firstPageFailureText(e)} onRetry={() => void list.retry()} />}
        loadingText="加载中..."
        // "没有更多了" once the list really ended; while more may come and nothing loads the
        // footer stays empty (the text there would say the list ended).
        className="rw-list-scroll"
      />
    </PageFrame>
  );
}

/** A large grey outlined picture over a grey line of text. */
export function RewardEmptyView({ icon, text }: { icon: 'wallet' | 'people'; text: string }) {
  const picture = (
    <svg className="rw-empty-icon" viewBox="0 0 48 48" aria-hidden="true">
      {icon === 'wallet' ? (
        <path d="M8 14h30a3 3 0 0 1 3 3v20a3 3 0 0 1-3 3H10a3 3 0 0 1-3-3V13a3 3 0 0 1 3-3h24M31 26h10v7H31a3.5 3.5 0 0 1 0-7z" />
      ) : (
        <path d="M18 22a6 6 0 1 0 0-12 6 6 0 0 0 0 12zM6 38c0-7 5-11 12-11s12 4 12 11M32 22a5 5 0 1 0-2-9.6M34 27c5 .5 8 4.5 8 11" />
      )}
    </svg>
  );
  return <EmptyView icon={picture} text={text} className="rw-empty" />;
}
