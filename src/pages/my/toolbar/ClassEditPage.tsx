import type { TallyCommonResponse } from '../../../models/response/TallyCommonResponse';
import { usePageState } from '../../../platform/lifecycle';
import { closeRoute } from '../../../platform/navigator';
import { CategoryIcon } from '../../bill/details/CategoryIcon';
import { CentredSpinner, PageFrame, PageHeader } from '../../../pagekit';
import type { ClassEditArgs } from './ClassListPageState';
import { _ClassEditPageState } from './ClassEditPageState';

export function ClassEditPage(props: ClassEditArgs) {
  const state = usePageState(() => new _ClassEditPageState(props), props);
  return (
    <PageFrame testId="class-edit-page">
      <PageHeader title={state.isAdding ? '新增分类' : '编辑分类'} onBack={() => closeRoute(state.context)} />
      {state.isLoading ? (
        <CentredSpinner />
      ) : (
        <div className="tl-white-page tl-fill tl-edit">
          <label className="tl-outlined-field">
            <span className="tl-outlined-label">分类名称</span>
            <input data-testid="class-name" value={state.nameText} onChange={(e) => state.onNameChanged(e.target.value)} />
          </label>
          <div className="tl-caption">选择图标</div>
          <div className="bk-body">
            {state.catalogue.length === 0 ? (
              <div className="tl-grey-text">暂无可用图标</div>
            ) : (
              <div className="tl-icon-grid" data-testid="icon-grid">
                {state.catalogue.map((entry, i) => (
                  <button
                    type="button"
                    key={`${entry.id ?? 'x'}:${i}`}
                    className={`tl-icon-tile${state.isSelected(entry) ? ' selected' : ''}`}
                    data-testid="icon-tile"
                    data-name={entry.iconName ?? ''}
                    onClick={() => state.pickTile(entry)}
                  >
                    {_buildIconImage(entry, state.isSelected(entry))}
                  </button>
                ))}
              </div>
            )}
          </div>
          <div className="tl-bottom">
            <button type="button" className="tl-primary-button" data-testid="class-save" onClick={() => void state._saveCategory()}>
              保存
            </button>
          </div>
        </div>
      )}
    </PageFrame>
  );
}

function _buildIconImage(entry: TallyCommonResponse, selected: boolean) {
  return <CategoryIcon icon={entry.iconImg} name={entry.iconImg ?? ''} size={30} color={selected ? 'var(--app-color-surface)' : 'var(--adm-color-text)'} />;
}
