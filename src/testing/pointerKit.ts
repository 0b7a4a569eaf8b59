// jsdom has no PointerEvent: a mouse event carrying the pointer fields stands in, for the tests of
// views that follow drags.
import { beforeAll } from 'vitest';

export function pointerEventsPerFile(): void {
  beforeAll(() => {
    if (typeof window.PointerEvent === 'function') return;
    class PointerEventStandIn extends MouseEvent {
      readonly pointerId: number;
      readonly pointerType: string;
      constructor(type: string, init: PointerEventInit = {}) {
        super(type, init);
        this.pointerId = init.pointerId ?? 0;
        this.pointerType = init.pointerType ?? 'mouse';
      }
    }
    (window as unknown as { PointerEvent: unknown }).PointerEvent = PointerEventStandIn;
  });
}
