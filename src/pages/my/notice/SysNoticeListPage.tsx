import { PullToRefresh } from 'antd-mobile';
import type { SysNoticeItem } from '../../../models/response/SysNoticeItem';
import { usePageState } from '../../../platform/lifecycle';
import { closeRoute } from '../../../platform/navigator';
import { LoadMoreFooter } from '../../../widgets/LoadMoreFooter';
import { EmptyView, PageFrame, PageHeader, ToolIcons, useScrollEnd } from '../tools/toolKit';
import { _formatDateTime, _SysNoticeListPageState, type SysNoticeRoutes } from './SysNoticeListPageState';

export function SysNoticeListPage({ routes }: { routes: SysNoticeRoutes }) {
  const state = usePageState(() => new _SysNoticeListPageState({}, routes));
  const listRef = useScrollEnd<HTMLDivElement>(state.version, (m) => state._onScroll(m));
  const showList = state.notices.length > 0 || state.isLoading;
  return (
    <PageFrame testId="sys-notice-list-page">
      <PageHeader title="系统公告" onBack={() => closeRoute(state.context)} />
      {showList ? (
        <div className="bk-body tl-grey-page" ref={listRef} data-testid="notice-list">
          <PullToRefresh onRefresh={() => state._loadNotices()}>
            <div className="tl-cards">
              {state.notices.map((n, i) => _buildNoticeCard(state, n, i))}
              {state.hasMore && <LoadMoreFooter isLoading={state.isLoading} />}
            </div>
          </PullToRefresh>
        </div>
      ) : (
        _buildEmptyView()
      )}
    </PageFrame>
  );
}

function _buildNoticeCard(state: _SysNoticeListPageState, notice: SysNoticeItem, index: number) {
  return (
    <button type="button" key={`${notice.id}:${index}`} className="tl-notice-card" data-testid="notice-card" onClick={() => state.openNotice(notice)}>
      <span className="tl-dot" />
      <span className="tl-ellipsis tl-notice-title">{notice.title ?? '无标题'}</span>
      <span className="tl-notice-date">{_formatDateTime(notice.createTime)}</span>
    </button>
  );
}

function _buildEmptyView() {
  return <EmptyView icon={ToolIcons.bell} text="暂无公告" />;
}
