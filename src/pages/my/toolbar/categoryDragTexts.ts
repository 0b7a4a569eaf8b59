// What a screen reader hears around a category drag: the instructions on the drag handle and one
// announcement per step, naming the category and its place (dnd-kit's own texts are English and
// name the rows by id).
import type { Announcements, ScreenReaderInstructions, UniqueIdentifier } from '@dnd-kit/core';

export interface DragRow {
  name: string;
}

export const CATEGORY_DRAG_INSTRUCTIONS: ScreenReaderInstructions = {
  draggable: '按空格键或回车键拿起分类，用上下方向键移动，再按空格键或回车键放下，按 Esc 键取消。',
};

/** The announcements over the shown list as it stands at each step (`list()`). */
export function categoryDragAnnouncements(list: () => readonly ({ id: UniqueIdentifier } & DragRow)[]): Announcements {
  const find = (id: UniqueIdentifier) => {
    const rows = list();
    const index = rows.findIndex((c) => c.id === id);
    return { name: index < 0 ? '' : rows[index].name, place: index + 1, count: rows.length };
  };
  // A picked-up row is over its own place at once: saying so would cut off the pick-up's text.
  let justPicked = false;
  return {
    onDragStart: ({ active }) => {
      justPicked = true;
      const a = find(active.id);
      return `已拿起分类“${a.name}”，在第 ${a.place} 位，共 ${a.count} 位`;
    },
    onDragOver: ({ active, over }) => {
      const first = justPicked;
      justPicked = false;
      if (first && over?.id === active.id) return undefined;
      const a = find(active.id);
      return over ? `分类“${a.name}”移到第 ${find(over.id).place} 位` : `分类“${a.name}”不在列表上`;
    },
    onDragEnd: ({ active, over }) => {
      const a = find(active.id);
      return over ? `分类“${a.name}”已放在第 ${find(over.id).place} 位` : `分类“${a.name}”已放下，位置不变`;
    },
    onDragCancel: ({ active }) => {
      const a = find(active.id);
      return `已取消拖动，分类“${a.name}”回到第 ${a.place} 位`;
    },
  };
}
