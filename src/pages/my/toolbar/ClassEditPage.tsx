/*
 * Draws the form that adds or edits a category: a name field, a grid of pictures and a save
 * button. The state object holds the form's values; typing, tile taps and the save tap go to it,
 * and the page draws what it then holds. While the catalogue loads, a spinner replaces the whole
 * form, so nothing can be typed or saved yet. The grid works out its own number of columns from
 * its measured width.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import type { TallyCommonResponse } from '../../../models/response/TallyCommonResponse';
import { usePageState } from '../../../platform/lifecycle';
import { CategoryIcon } from '../../../widgets/CategoryIcon';
import { CentredSpinner, PageFrame, PageHeader, SaveLabel } from '../../../pagekit';
import type { ClassEditArgs } from './ClassListPageState';
import { _ClassEditPageState } from './ClassEditPageState';

export function ClassEditPage(props: ClassEditArgs) {
  const state = usePageState(() => new _ClassEditPageState(props), props);
  return (
    <PageFrame testId="class-edit-page">
      <PageHeader title={state.isAdding ? '新增分类' : '编辑分类'} onBack={() => state._onBack()} />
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
              <IconGrid>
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
              </IconGrid>
            )}
          </div>
          <div className="tl-bottom">
            <button type="button" className="tl-primary-button" data-testid="class-save" onClick={() => void state._saveCategory()}>
              <SaveLabel saving={state.isSaving} />
            </button>
          </div>
        </div>
      )}
    </PageFrame>
  );
}

/**
 * The picture changes colour with the selection because the tile around it does too, through its
 * selected class.
 */
function _buildIconImage(entry: TallyCommonResponse, selected: boolean) {
  return <CategoryIcon icon={entry.iconImg} name={entry.iconImg ?? ''} size={30} color={selected ? 'var(--app-color-surface)' : 'var(--adm-color-text)'} />;
}

/** Columns at most this wide, this far apart. */
const TILE_EXTENT = 60;
/**
 * Used for counting columns only. The inline style below sets no gap, so the gap drawn by the
 * style sheet has to agree with this number.
 */
const TILE_GAP = 10;

/** As many columns as keep each at most 60 wide: the fewest that fit, rounding up. */
function iconGridColumns(width: number): number {
  // A width of 320 gives 320 / 70 = 4.57, so 5 columns. A width of 0 would give 0, which CSS
  // repeat() does not accept, hence the floor of 1.
  return Math.max(1, Math.ceil(width / (TILE_EXTENT + TILE_GAP)));
}

/**
 * Until the first measurement columns is null and no inline template is set.
 */
function IconGrid({ children }: { children: React.ReactNode }) {
  const ref = useRef<HTMLDivElement | null>(null);
  const [columns, setColumns] = useState<number | null>(null);
  // A layout effect runs before the browser paints, so the user does not see the grid jump from an
  // unmeasured layout to the right one.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => setColumns(iconGridColumns(el.clientWidth));
    measure();
    // Follows later changes of width, such as a turned screen. Most of these leave the count as it
    // was, and setting an equal number changes nothing on the page.
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    // Without this the observer would go on measuring for a grid that has left the page.
    return () => observer.disconnect();
  }, []);
  return (
    <div ref={ref} className="tl-icon-grid" data-testid="icon-grid" style={columns ? { gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` } : undefined}>
      {children}
    </div>
  );
}
