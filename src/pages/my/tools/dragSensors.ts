// Drag sensors of the reorderable lists: a press on a row's handle starts a drag at once; on a
// touch screen a 500 ms long press anywhere else on the row does too, so the list still scrolls
// under a moving finger. (dnd-kit keeps one listener per event name, so the two listen to
// different events: pointer down for the handle, touch start for the long press.)
import type { PointerEvent as ReactPointerEvent, TouchEvent as ReactTouchEvent } from 'react';
import { PointerSensor, TouchSensor, type PointerSensorOptions, type TouchSensorOptions } from '@dnd-kit/core';

export const LONG_PRESS_MS = 500;
/** How far a finger may wander during the long press. */
export const LONG_PRESS_TOLERANCE = 8;

function onHandle(event: Event): boolean {
  return event.target instanceof Element && event.target.closest('[data-drag-handle]') !== null;
}

const primaryPress = PointerSensor.activators[0].handler;
const touchPress = TouchSensor.activators[0].handler;

export class HandlePointerSensor extends PointerSensor {
  static override activators = [
    { eventName: 'onPointerDown' as const, handler: (e: ReactPointerEvent, options: PointerSensorOptions) => onHandle(e.nativeEvent) && primaryPress(e, options) },
  ];
}

export class LongPressTouchSensor extends TouchSensor {
  static override activators = [
    { eventName: 'onTouchStart' as const, handler: (e: ReactTouchEvent, options: TouchSensorOptions) => !onHandle(e.nativeEvent) && touchPress(e, options) },
  ];
}
