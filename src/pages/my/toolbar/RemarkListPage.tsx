/*
 * Draws the remark page: a header whose refresh button reloads the remarks, and a paged list with
 * a delete button on each row. _RemarkListPageState, obtained through usePageState, owns the list
 * and does the loading and deleting, while the functions here read it and pass clicks on.
 */
import { usePageState } from '../../../platform/lifecycle';
import { closeRoute } from '../../../platform/navigator';
import { EmptyView, PagedListView, PageFrame, PageHeader } from '../../../pagekit';
import { HeaderRefresh, ToolIcons } from '../tools/toolKit';
import { _RemarkListPageState } from './RemarkListPageState';

export function RemarkListPage() {
  const state = usePageState(() => new _RemarkListPageState({}));
  return (
    <PageFrame testId="remark-list-page">
      <PageHeader
        title="备注管理"
        onBack={() => closeRoute(state.context)}
        right={<HeaderRefresh onPress={() => void state._loadRemarks()} />}
      />
      {_buildBody(state)}
    </PageFrame>
  );
}

/**
 * The index in the row key keeps remarks without an id apart ("x:0", "x:1"), and the same index
 * tells _deleteRemark which row is meant.
 */
function _buildBody(state: _RemarkListPageState) {
  return (
    <PagedListView
      label="备注管理"
      list={state.remarks}
      className="tl-white-page"
      testId="paged-list"
      endText={null}
      rowKey={(item, index) => `${item.id ?? 'x'}:${index}`}
      empty={<EmptyView icon={ToolIcons.note} text="暂无备注" />}
      row={(item, index) => (
        <div className="tl-row tl-remark-row" data-testid="remark-row">
          <span className="tl-ellipsis tl-row-text">{item.comment ?? ''}</span>
          <button type="button" className="tl-icon-button tl-accent" aria-label="删除" onClick={() => void state._deleteRemark(index)}>
            {ToolIcons.close}
          </button>
        </div>
      )}
    />
  );
}
