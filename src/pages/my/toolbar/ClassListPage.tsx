import { memo, useCallback, useMemo, useRef, useState, type KeyboardEventHandler } from 'react';
import { closestCenter, DndContext, KeyboardSensor, useSensor, useSensors, type DragEndEvent, type DragStartEvent, type UniqueIdentifier } from '@dnd-kit/core';
import { restrictToFirstScrollableAncestor, restrictToVerticalAxis } from '@dnd-kit/modifiers';
import { SortableContext, sortableKeyboardCoordinates, useSortable, verticalListSortingStrategy } from '@dnd-kit/sortable';
import { defaultRangeExtractor, useVirtualizer, type Range } from '@tanstack/react-virtual';
import { usePageState } from '../../../platform/lifecycle';
import { closeRoute } from '../../../platform/navigator';
import { CategoryIcon } from '../../../widgets/CategoryIcon';
import { HandlePointerSensor, LONG_PRESS_MS, LONG_PRESS_TOLERANCE, LongPressTouchSensor } from '../tools/dragSensors';
import { CentredSpinner, PageFrame, PageHeader, useScrollerLayout } from '../../../pagekit';
import { ToolIcons } from '../tools/toolKit';
import { _ClassListPageState, type Category, type ClassListRoutes } from './ClassListPageState';
import { CATEGORY_DRAG_INSTRUCTIONS, categoryDragAnnouncements } from './categoryDragTexts';

// The dragged row stays inside the list's visible part, so dragging never lengthens the list.
const DRAG_MODIFIERS = [restrictToVerticalAxis, restrictToFirstScrollableAncestor];

/** A row's height, fixed in the style sheet (.tl-class-row), so rows are placed without measuring. */
export const CLASS_ROW_HEIGHT = 53;
/** Rows built beyond the visible part on each side. */
const OVERSCAN_ROWS = 5;

export function ClassListPage({ routes }: { routes: ClassListRoutes }) {
  const state = usePageState(() => new _ClassListPageState({}, routes));
  const sensors = useSensors(
    useSensor(HandlePointerSensor),
    useSensor(LongPressTouchSensor, { activationConstraint: { delay: LONG_PRESS_MS, tolerance: LONG_PRESS_TOLERANCE } }),
    useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }),
  );
  const list = state.shownList;
  const listRef = useRef(list);
  listRef.current = list;
  // One array of ids per list, so the sortable context does not start over on every redraw.
  const ids = useMemo(() => list.map((c) => c.id), [list]);

  // dnd-kit reports the final place; the state counts the new index before the row is taken out.
  // Stable across redraws: the drag's own state changes do not hand the context a new handler.
  const onDragEnd = useCallback(
    ({ active, over }: DragEndEvent) => {
      setActiveId(null);
      const shown = listRef.current;
      const from = shown.findIndex((c) => c.id === active.id);
      if (from < 0) return;
      const overIndex = over ? shown.findIndex((c) => c.id === over.id) : -1;
      const to = overIndex < 0 ? from : overIndex;
      void state.onReorder(from, from < to ? to + 1 : to);
    },
    [state],
  );
  // The dragged row stays built wherever the list scrolls to: dnd-kit moves that element.
  const [activeId, setActiveId] = useState<UniqueIdentifier | null>(null);
  const onDragStart = useCallback(({ active }: DragStartEvent) => setActiveId(active.id), []);
  const onDragCancel = useCallback(() => setActiveId(null), []);
  // The rows are looked up at each step: the order and the tab may have changed since the draw.
  const accessibility = useMemo(() => ({ announcements: categoryDragAnnouncements(() => listRef.current), screenReaderInstructions: CATEGORY_DRAG_INSTRUCTIONS }), []);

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
          <DndContext
            sensors={sensors}
            collisionDetection={closestCenter}
            modifiers={DRAG_MODIFIERS}
            accessibility={accessibility}
            onDragStart={onDragStart}
            onDragEnd={onDragEnd}
            onDragCancel={onDragCancel}
          >
            <SortableContext items={ids} strategy={verticalListSortingStrategy}>
              <CategoryRows list={list} activeIndex={activeId === null ? -1 : ids.indexOf(activeId as number)} state={state} />
            </SortableContext>
          </DndContext>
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
 * The list's scroller with only the rows near the visible part built (a user may keep a hundred
 * categories or more, and every built sortable row redraws when a drag starts, moves and ends).
 * Rows sit at fixed places; the one being dragged is always built. A document without layout (a
 * test) builds every row.
 */
function CategoryRows({ list, activeIndex, state }: { list: readonly Category[]; activeIndex: number; state: _ClassListPageState }) {
  const scroller = useRef<HTMLDivElement>(null);
  const [layout, observeScroller] = useScrollerLayout();
  const rangeExtractor = useCallback(
    (range: Range) => {
      const shown = defaultRangeExtractor(range);
      if (activeIndex < 0 || shown.includes(activeIndex)) return shown;
      return [...shown, activeIndex].sort((a, b) => a - b);
    },
    [activeIndex],
  );
  const virtualizer = useVirtualizer<HTMLDivElement, HTMLDivElement>({
    count: list.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => CLASS_ROW_HEIGHT,
    overscan: OVERSCAN_ROWS,
    getItemKey: (i) => list[i].id,
    rangeExtractor,
    // A scroll step redraws with React's own timing, not synchronously inside the scroll event.
    useFlushSync: false,
    observeElementRect: observeScroller,
  });
  const indexes = layout === 'none' ? list.map((_, i) => i) : virtualizer.getVirtualIndexes();
  return (
    // data-row-count: the rows the list holds (only those near the screen are in the page).
    <div ref={scroller} className="bk-body" data-testid="class-list" data-row-count={list.length}>
      <div className="tl-class-rows" style={{ height: list.length * CLASS_ROW_HEIGHT }}>
        {indexes.map((i) => (
          <CategoryRow key={list[i].id} category={list[i]} top={i * CLASS_ROW_HEIGHT} state={state} />
        ))}
      </div>
    </div>
  );
}

/** What the drag handle is announced as (dnd-kit's own is the English "sortable"). */
const ROLE_DESCRIPTION = '可拖动排序';

/**
 * `_buildCategoryItem`: one row, keyed by the category id. Only the sortable shell redraws while a
 * drag moves the rows; the row's content is drawn again only when its category changes.
 *
 * The row itself is no control: it takes the press on the handle and the long press elsewhere,
 * while the handle is the focusable drag button (keys start a drag there), beside the edit and
 * delete buttons rather than around them.
 */
const CategoryRow = memo(function CategoryRow({ category, top, state }: { category: Category; top: number; state: _ClassListPageState }) {
  const { attributes, listeners, setNodeRef, setActivatorNodeRef, transform, transition, isDragging } = useSortable({
    id: category.id,
    attributes: { roleDescription: ROLE_DESCRIPTION },
  });
  const { onKeyDown, ...pressListeners } = listeners ?? {};
  const onHandleKeyDown = onKeyDown as KeyboardEventHandler | undefined;
  const handle = useMemo(() => ({ ref: setActivatorNodeRef, attributes, onKeyDown: onHandleKeyDown }), [setActivatorNodeRef, attributes, onHandleKeyDown]);
  // Only a row that moves takes a transform and its transition (kept until the drag ends, so it
  // glides back too): the pick-up and the drop restyle the rows that move, not the whole list.
  const moved = transform !== null && (transform.x !== 0 || transform.y !== 0);
  const glides = useRef(false);
  if (moved) glides.current = true;
  if (!transition) glides.current = false;
  return (
    <div
      ref={setNodeRef}
      className={`tl-row tl-class-row${isDragging ? ' dragging' : ''}`}
      style={moved || glides.current ? { top, transform: moved ? `translate3d(${transform.x}px, ${transform.y}px, 0)` : undefined, transition } : { top }}
      data-testid="class-row"
      data-id={category.id}
      {...pressListeners}
    >
      <CategoryRowContent category={category} state={state} handle={handle} />
    </div>
  );
});

interface DragHandleProps {
  ref: (element: HTMLElement | null) => void;
  attributes: ReturnType<typeof useSortable>['attributes'];
  onKeyDown: KeyboardEventHandler | undefined;
}

const CategoryRowContent = memo(function CategoryRowContent({ category, state, handle }: { category: Category; state: _ClassListPageState; handle: DragHandleProps }) {
  // The row's place is looked up at the tap: a drag may have moved it since it was drawn.
  const index = () => state.shownList.findIndex((c) => c.id === category.id);
  return (
    <>
      <span
        ref={handle.ref}
        className="tl-drag-handle"
        data-drag-handle
        data-testid="drag-handle"
        {...handle.attributes}
        aria-label={`拖动排序：${category.name}`}
        onKeyDown={handle.onKeyDown}
      >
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
