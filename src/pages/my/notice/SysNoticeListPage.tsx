import type { SysNoticeItem } from '../../../models/response/SysNoticeItem';
import { usePageState } from '../../../platform/lifecycle';
import { closeRoute } from '../../../platform/navigator';
import { EmptyView, FailureView, PagedListView, PageFrame, PageHeader } from '../../../pagekit';
import { errorText } from '../../../platform/errors';
import { ToolIcons } from '../tools/toolKit';
import { _formatDateTime, _SysNoticeListPageState, type SysNoticeRoutes } from './SysNoticeListPageState';

export function SysNoticeListPage({ routes }: { routes: SysNoticeRoutes }) {
  const state = usePageState(() => new _SysNoticeListPageState({}, routes));
  return (
    <PageFrame testId="sys-notice-list-page">
      <PageHeader title="系统公告" onBack={() => closeRoute(state.context)} />
      <PagedListView
        label="系统公告"
        list={state._list}
        className="tl-grey-page"
        listClassName="tl-cards"
        testId="paged-list"
        loadingText="加载中..."
        endText={null}
        rowKey={(n, i) => `${n.id}:${i}`}
        row={(n) => _buildNoticeCard(state, n)}
        empty={_buildEmptyView()}
        failure={(e) => <FailureView text={`加载失败: ${errorText(e)}`} onRetry={() => void state._list.retry()} />}
      />
    </PageFrame>
  );
}

/**
 * Only a null or undefined title becomes 无标题; a blank one stays blank. The date loses its time:
 * "2025-03-01 08:00:00" shows as "2025-03-01".
 */
function _buildNoticeCard(state: _SysNoticeListPageState, notice: SysNoticeItem) {
  return (
    <button type="button" className="tl-notice-card" data-testid="notice-card" onClick={() => state.openNotice(notice)}>
      <span className="tl-dot" />
      <span className="tl-ellipsis tl-notice-title">{notice.title ?? '无标题'}</span>
      <span className="tl-notice-date">{_formatDateTime(notice.createTime)}</span>
    </button>
  );
}

function _buildEmptyView() {
  return <EmptyView icon={ToolIcons.bell} text="暂无公告" />;
}
