// The bill entry page: a new bill (direction tabs and the category grid; a category opens the
// entry sheet) or a change to one (title "编辑账单"; the sheet opens by itself once loaded).
// It closes with true after a save and with nothing otherwise.
import { useEffect } from 'react';
import { usePageState } from '../../../platform/lifecycle';
import { popRouteAction, useBuildContext } from '../../../platform/navigator';
import { _BillEditPageState, type BillEditPageProps, type BillEditRoutes, type CategoryEntry } from './BillEditPageState';
import { detailFormRoute } from './BillEntrySheet';
import { CategoryIcon } from '../../../widgets/CategoryIcon';
import { billPicturesRoutes } from './PictureSourceSheet';
import { BackArrow } from '../../../widgets/BackArrow';
import './BillEditPage.css';

export type { BillEditPageProps } from './BillEditPageState';

/** The grid icon: the category's asset at 26, else the generic symbol, accent when chosen (BillEditPage.css). */
function _buildCategoryIcon(entry: CategoryEntry) {
  return <CategoryIcon icon={entry.icon} name={entry.name} size={26} color="currentColor" />;
}

function CategoryCell({ entry, selected, onTap }: { entry: CategoryEntry; selected: boolean; onTap: () => void }) {
  return (
    <button type="button" className={`category-cell${selected ? ' selected' : ''}`} aria-pressed={selected} data-category-id={entry.id} onClick={onTap}>
      <span className="category-cell-icon">{_buildCategoryIcon(entry)}</span>
      <span className="category-cell-name">{entry.name}</span>
    </button>
  );
}

/** Four columns of the shown direction's categories, the chosen one marked. */
function _buildCategoryGrid(state: _BillEditPageState, onTap: (entry: CategoryEntry) => void) {
  return (
    <div className="category-grid" data-testid="category-grid">
      {state._currentCategories.map((entry) => (
        <CategoryCell key={entry.id} entry={entry} selected={entry.id === state._selectedCategoryId} onTap={() => onTap(entry)} />
      ))}
    </div>
  );
}

/** The routes the entry page's state opens: its sheet and what its picture row opens. */
export const billEditRoutes: BillEditRoutes = { ...billPicturesRoutes, detailForm: detailFormRoute };

export function BillEditPage(props: BillEditPageProps) {
  const state = usePageState(() => new _BillEditPageState(props, billEditRoutes), props);
  const context = useBuildContext();

  useEffect(() => {
    if (state.isEdit) void state._scheduleDetailForm();
    // The first build only.
  }, [state]);

  const close = () => popRouteAction(context);

  const onCategory = async (entry: CategoryEntry) => {
    await state._onCategoryTap(entry);
    state._showDetailForm();
  };

  return (
    <div className="bill-edit-page" data-testid="bill-edit-page">
      <header className="bill-edit-header">
        <button type="button" className="bill-edit-back" aria-label="返回" onClick={close}>
          <BackArrow size={24} />
        </button>
        {state.isEdit ? (
          <h1 className="bill-edit-title">编辑账单</h1>
        ) : (
          <div className="bill-edit-tabs" role="tablist">
            {([true, false] as const).map((isExpense) => {
              const active = state._isExpense === isExpense;
              return (
                <button
                  key={String(isExpense)}
                  type="button"
                  role="tab"
                  aria-selected={active}
                  className={`bill-edit-tab${active ? ' active' : ''}`}
                  onClick={() => state._onTabTap(isExpense)}
                >
                  {isExpense ? '支出' : '收入'}
                </button>
              );
            })}
          </div>
        )}
        {state.isEdit ? (
          <span className="bill-edit-action" aria-hidden />
        ) : (
          <button type="button" className="bill-edit-action" onClick={close}>
            取消
          </button>
        )}
      </header>

      {!state.isEdit && _buildCategoryGrid(state, (entry) => void onCategory(entry))}

      {state.isEdit && state._billLoadFailed && (
        <div className="bill-edit-failed" data-testid="bill-load-failed">
          <p>账单加载失败</p>
          <p className="bill-edit-failed-hint">请返回后重试</p>
        </div>
      )}
    </div>
  );
}
