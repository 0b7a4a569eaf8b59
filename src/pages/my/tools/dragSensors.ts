// Drag sensors of the reorderable lists: a press on a row's handle starts a drag at once, a press
// elsewhere on the row only after a 500 ms long press (so the list still scrolls under a finger).
import type { PointerEvent as ReactPointerEvent } from 'react';
import { PointerSensor, type PointerSensorOptions } from '@dnd-kit/core';

export const LONG_PRESS_MS = 500;
/** How far a finger may wander during the long press. */
export const LONG_PRESS_TOLERANCE = 8;

function onHandle(event: Event): boolean {
  return event.target instanceof Element && event.target.closest('[data-drag-handle]') !== null;
}

const primaryPress = PointerSensor.activators[0].handler;

export class HandlePointerSensor extends PointerSensor {
  static override activators = [
    { eventName: 'onPointerDown' as const, handler: (e: ReactPointerEvent, options: PointerSensorOptions) => onHandle(e.nativeEvent) && primaryPress(e, options) },
  ];
}

export class LongPressPointerSensor extends PointerSensor {
  static override activators = [
    { eventName: 'onPointerDown' as const, handler: (e: ReactPointerEvent, options: PointerSensorOptions) => !onHandle(e.nativeEvent) && primaryPress(e, options) },
  ];
}
