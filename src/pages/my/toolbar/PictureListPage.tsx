/*
 * Draws the picture manager: a header with a refresh button above picture tiles grouped by date.
 * The refresh button and the pull gesture run the same reload. A tile hands its group and image
 * position back to the state object, which looks up the picture's id from them, so the positions
 * must match the state's own lists.
 */
import { PullToRefresh } from 'antd-mobile';
import type { AppImgResponse } from '../../../models/response/AppImgResponse';
import { usePageState } from '../../../platform/lifecycle';
import { closeRoute } from '../../../platform/navigator';
import { CentredSpinner, EmptyView, PageFrame, PageHeader } from '../../../pagekit';
import { HeaderRefresh, ToolIcons } from '../tools/toolKit';
import { _PictureListPageState, type PictureListRoutes } from './PictureListPageState';

export function PictureListPage({ routes }: { routes: PictureListRoutes }) {
  const state = usePageState(() => new _PictureListPageState({}, routes));
  return (
    <PageFrame testId="picture-list-page">
      <PageHeader
        title="图片管理"
        onBack={() => closeRoute(state.context)}
        right={<HeaderRefresh onPress={() => void state._loadImages()} />}
      />
      {_buildBody(state)}
    </PageFrame>
  );
}

/**
 * The order of the checks matters. Without a book no load starts, so that case comes first;
 * loading comes before the empty check, so 暂无图片 does not appear while an answer is still awaited.
 */
function _buildBody(state: _PictureListPageState) {
  if (!state.hasSelectedBook) return <EmptyView icon={ToolIcons.book} text="请先选择账本" />;
  if (state.isLoading) return <CentredSpinner />;
  if (state.groups.length === 0) return <EmptyView icon={ToolIcons.noPicture} text="暂无图片" />;
  return (
    <div className="bk-body tl-white-page" data-testid="picture-groups">
      <PullToRefresh onRefresh={() => state._loadImages()}>
        {state.groups.map((group, i) => _buildDateGroup(state, group, i))}
      </PullToRefresh>
    </div>
  );
}

/**
 * A group without pictures draws nothing, not even its date. groupIndex still counts such groups,
 * so the positions passed to _deleteImage stay those of state.groups.
 */
function _buildDateGroup(state: _PictureListPageState, group: AppImgResponse, groupIndex: number) {
  const images = group.imgList ?? [];
  if (images.length === 0) return null;
  // Keys add the position because dates and ids can be missing. An empty picture URL leaves the
  // src attribute out, while a tap still passes "" to the viewer.
  return (
    <section key={`${group.createDate ?? ''}:${groupIndex}`} data-testid="picture-group">
      <div className="tl-group-header">{group.createDate ?? ''}</div>
      <div className="tl-picture-grid">
        {images.map((img, i) => (
          <div key={`${img.id ?? 'x'}:${i}`} className="tl-picture-tile" data-testid="picture-tile">
            <img src={img.img || undefined} alt="" loading="lazy" onClick={() => state._showImage(img.img ?? '')} />
            <button type="button" className="tl-picture-delete" aria-label="删除图片" onClick={() => void state._deleteImage(groupIndex, i)}>
              {ToolIcons.close}
            </button>
          </div>
        ))}
      </div>
    </section>
  );
}
