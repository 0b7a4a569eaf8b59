/*
 * Shows one system notice in full under a header with a back button. The state object holds the
 * loading flag, the error text and the notice, and the body picks one of three views from them at
 * each render. The button in the error view calls the state's load method again.
 */
import { Button } from 'antd-mobile';
import { usePageState } from '../../../platform/lifecycle';
import { closeRoute } from '../../../platform/navigator';
import { RichTextStyles, RichTextView } from '../../../widgets/RichTextView';
import { CentredSpinner, PageFrame, PageHeader } from '../../../pagekit';
import { ToolIcons } from '../tools/toolKit';
import { _formatDateTime } from './SysNoticeListPageState';
import { _SysNoticeDeatilPageState, type SysNoticeDeatilPageProps } from './SysNoticeDeatilPageState';

export function SysNoticeDeatilPage(props: SysNoticeDeatilPageProps) {
  const state = usePageState(() => new _SysNoticeDeatilPageState(props), props);
  return (
    <PageFrame testId="sys-notice-detail-page">
      <PageHeader title="公告详情" onBack={() => closeRoute(state.context)} />
      {_buildBody(state)}
    </PageFrame>
  );
}

/**
 * The order matters: loading wins over an error that is still set, and the detail view is reached
 * only when neither applies.
 */
function _buildBody(state: _SysNoticeDeatilPageState) {
  if (state.isLoading) return _buildLoadingView();
  if (state.error !== null) return _buildErrorView(state);
  return _buildDetailView(state);
}

function _buildLoadingView() {
  return <CentredSpinner label="加载中..." />;
}

function _buildErrorView(state: _SysNoticeDeatilPageState) {
  return (
    <div className="tl-centre" data-testid="notice-error">
      <div className="tl-error-icon">{ToolIcons.error}</div>
      <span className="tl-grey-text tl-centre-text">{state.error}</span>
      <Button color="primary" size="small" onClick={() => void state._loadNoticeDetail()}>
        重新加载
      </Button>
    </div>
  );
}

function _buildDetailView(state: _SysNoticeDeatilPageState) {
  // The notice can still be null here, hence the fallbacks: a stock heading, empty HTML and no
  // remark box. An empty title is kept as it is, because `??` replaces only null or undefined,
  // while an empty remark hides its box.
  const n = state.notice;
  return (
    <div className="bk-body tl-white-page" data-testid="notice-detail">
      <div className="tl-notice-detail">
        <h2 className="tl-notice-heading">{n?.title ?? '无标题'}</h2>
        <div className="tl-notice-time">
          {ToolIcons.clock}
          <span data-testid="notice-time">发布时间: {_formatDateTime(n?.createTime)}</span>
        </div>
        <div className="tl-divider" />
        <RichTextView html={n?.content ?? ''} styles={RichTextStyles.noticeDetail} />
        {n?.remark ? (
          <div className="tl-remark-box" data-testid="notice-remark">
            {ToolIcons.info}
            <span>{n.remark}</span>
          </div>
        ) : null}
      </div>
    </div>
  );
}
