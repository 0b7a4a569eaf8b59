import { memo } from 'react';
import { closestCenter, DndContext, KeyboardSensor, useSensor, useSensors, type DragEndEvent } from '@dnd-kit/core';
import { restrictToFirstScrollableAncestor, restrictToVerticalAxis } from '@dnd-kit/modifiers';
import { SortableContext, sortableKeyboardCoordinates, useSortable, verticalListSortingStrategy } from '@dnd-kit/sortable';
import { usePageState } from '../../../platform/lifecycle';
import { closeRoute } from '../../../platform/navigator';
import { CategoryIcon } from '../../../widgets/CategoryIcon';
import { HandlePointerSensor, LONG_PRESS_MS, LONG_PRESS_TOLERANCE, LongPressTouchSensor } from '../tools/dragSensors';
import { CentredSpinner, PageFrame, PageHeader } from '../../../pagekit';
import { ToolIcons } from '../tools/toolKit';
import { _ClassListPageState, type Category, type ClassListRoutes } from './ClassListPageState';

// The dragged row stays inside the list's visible part, so dragging never lengthens the list.
const DRAG_MODIFIERS = [restrictToVerticalAxis, restrictToFirstScrollableAncestor];

export function ClassListPage({ routes }: { routes: ClassListRoutes }) {
  const state = usePageState(() => new _ClassListPageState({}, routes));
  const sensors = useSensors(
    useSensor(HandlePointerSensor),
    useSensor(LongPressTouchSensor, { activationConstraint: { delay: LONG_PRESS_MS, tolerance: LONG_PRESS_TOLERANCE } }),
    useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }),
  );
  const list = state.shownList;

  // dnd-kit reports the final place; the state counts the new index before the row is taken out.
  const onDragEnd = ({ active, over }: DragEndEvent) => {
    const from = list.findIndex((c) => c.id === active.id);
    if (from < 0) return;
    const overIndex = over ? list.findIndex((c) => c.id === over.id) : -1;
    const to = overIndex < 0 ? from : overIndex;
    void state.onReorder(from, from < to ? to + 1 : to);
  };

  return (
    <PageFrame testId="class-list-page">
      <PageHeader title="分类管理" onBack={() => closeRoute(state.context)} />
      <div className="tl-white-page tl-fill">
        <div className="tl-switch tl-switch-class" role="tablist">
          <button type="button" role="tab" aria-selected={state.isExpenseTab} className={state.isExpenseTab ? 'on' : ''} onClick={() => state.switchTab(true)}>
            支出
          </button>
          <button type="button" role="tab" aria-selected={!state.isExpenseTab} className={state.isExpenseTab ? '' : 'on'} onClick={() => state.switchTab(false)}>
            收入
          </button>
        </div>
        {state.isLoading ? (
          <CentredSpinner />
        ) : (
          <div className="bk-body" data-testid="class-list">
            <DndContext sensors={sensors} collisionDetection={closestCenter} modifiers={DRAG_MODIFIERS} onDragEnd={onDragEnd}>
              <SortableContext items={list.map((c) => c.id)} strategy={verticalListSortingStrategy}>
                {list.map((c) => (
                  <CategoryRow key={c.id} category={c} state={state} />
                ))}
              </SortableContext>
            </DndContext>
          </div>
        )}
        <div className="tl-bottom">
          <button type="button" className="tl-primary-button" onClick={() => void state._addCategory()}>
            新增
          </button>
        </div>
      </div>
    </PageFrame>
  );
}

/**
 * `_buildCategoryItem`: one row, keyed by the category id. Only the sortable shell redraws while a
 * drag moves the rows; the row's content is drawn again only when its category changes.
 */
function CategoryRow({ category, state }: { category: Category; state: _ClassListPageState }) {
  const { attributes, listeners, setNodeRef, transform, transition, isDragging } = useSortable({ id: category.id });
  return (
    <div
      ref={setNodeRef}
      className={`tl-row tl-class-row${isDragging ? ' dragging' : ''}`}
      style={{ transform: transform ? `translate3d(${transform.x}px, ${transform.y}px, 0)` : undefined, transition }}
      data-testid="class-row"
      data-id={category.id}
      {...attributes}
      {...listeners}
    >
      <CategoryRowContent category={category} state={state} />
    </div>
  );
}

const CategoryRowContent = memo(function CategoryRowContent({ category, state }: { category: Category; state: _ClassListPageState }) {
  // The row's place is looked up at the tap: a drag may have moved it since it was drawn.
  const index = () => state.shownList.findIndex((c) => c.id === category.id);
  return (
    <>
      <span className="tl-drag-handle" data-drag-handle data-testid="drag-handle" aria-label="拖动排序">
        {ToolIcons.swap}
      </span>
      {_buildCategoryIcon(category.iconImg)}
      <span className="tl-ellipsis tl-row-text tl-class-name">{category.name}</span>
      <button type="button" className="tl-icon-button tl-grey" aria-label="编辑" onPointerDown={(e) => e.stopPropagation()} onClick={() => void state._editCategory(index())}>
        {ToolIcons.pencil}
      </button>
      <button type="button" className="tl-icon-button tl-red" aria-label="删除" onPointerDown={(e) => e.stopPropagation()} onClick={() => void state._deleteCategory(index())}>
        {ToolIcons.trash}
      </button>
    </>
  );
});

function _buildCategoryIcon(iconImg: string) {
  return <CategoryIcon icon={iconImg} name={iconImg} size={24} color="var(--app-color-text-secondary)" />;
}
