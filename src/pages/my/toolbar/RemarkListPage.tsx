import { PullToRefresh } from 'antd-mobile';
import { usePageState } from '../../../platform/lifecycle';
import { closeRoute } from '../../../platform/navigator';
import { CentredSpinner, EmptyView, HeaderRefresh, MoreRow, PageFrame, PageHeader, ToolIcons, useScrollEnd } from '../tools/toolKit';
import { _RemarkListPageState } from './RemarkListPageState';

export function RemarkListPage() {
  const state = usePageState(() => new _RemarkListPageState({}));
  const listRef = useScrollEnd<HTMLDivElement>(state.version, (m) => state._onScroll(m));
  return (
    <PageFrame testId="remark-list-page">
      <PageHeader
        title="备注管理"
        onBack={() => closeRoute(state.context)}
        right={<HeaderRefresh onPress={() => void state._loadRemarks()} />}
      />
      {_buildBody(state, listRef)}
    </PageFrame>
  );
}

function _buildBody(state: _RemarkListPageState, listRef: React.RefObject<HTMLDivElement | null>) {
  if (state.isLoading && state.items.length === 0) return <CentredSpinner />;
  if (state.items.length === 0) return <EmptyView icon={ToolIcons.note} text="暂无备注" />;
  return (
    <div className="bk-body tl-white-page" ref={listRef} data-testid="remark-list">
      <PullToRefresh onRefresh={() => state._loadRemarks()}>
        {state.items.map((item, index) => (
          <div key={`${item.id ?? 'x'}:${index}`} className="tl-row tl-remark-row" data-testid="remark-row">
            <span className="tl-ellipsis tl-row-text">{item.comment ?? ''}</span>
            <button type="button" className="tl-icon-button tl-accent" aria-label="删除" onClick={() => void state._deleteRemark(index)}>
              {ToolIcons.close}
            </button>
          </div>
        ))}
        {state.remarks.hasMore && <MoreRow />}
      </PullToRefresh>
    </div>
  );
}
