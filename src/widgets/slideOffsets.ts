// The offsets of slide-to-delete rows (SlideDeleteRow), held by the page state that lists them.
// A row slides left by up to the width of its "删除" action; released, it snaps open or closed.
// Offsets are keyed by the row's item (its id; its place only for an item without one), so a
// reload or a delete never leaves an open row standing on another item.

/** The width of the revealed action. */
export const SLIDE_ACTION_WIDTH = 80;
/** Below this the action shows, takes taps, and a released row snaps open. */
export const SLIDE_OPEN_BELOW = -SLIDE_ACTION_WIDTH / 2;
/** A tap on a row slid further than this only closes it (the closing tap rule). */
export const SLIDE_TAP_CLOSE_BELOW = -10;
export const SLIDE_ANIMATION_MS = 200;

/**
 * What a tap on a row's content does: "closeOpenRow" closes a row slid open and opens a closed
 * row's page; "alwaysOpen" opens the page whatever the offset (an open row closes by a drag).
 */
export type SlideTapRule = 'closeOpenRow' | 'alwaysOpen';

/** The key of a row: its item's id, or, for an item without one, its place in the list. */
export function slideKey(id: number | null | undefined, index: number): string {
  return id === null || id === undefined ? `at:${index}` : `id:${id}`;
}

/** Whatever redraws when an offset changes: the owning page state. */
export interface SlideOffsetsOwner {
  setState(change?: () => void): void;
}

export class SlideOffsets {
  private readonly offsets = new Map<string, number>();

  constructor(private readonly owner: SlideOffsetsOwner) {}

  offsetOf(key: string): number {
    return this.offsets.get(key) ?? 0;
  }

  /** Whether the row's action shows and takes taps. */
  isOpen(key: string): boolean {
    return this.offsetOf(key) < SLIDE_OPEN_BELOW;
  }

  /** One move of a drag: only a move more horizontal than vertical slides the row. */
  drag(key: string, dx: number, dy: number): void {
    if (!(Math.abs(dx) > Math.abs(dy))) return;
    const next = Math.min(0, Math.max(-SLIDE_ACTION_WIDTH, this.offsetOf(key) + dx));
    if (next !== this.offsetOf(key)) this.set(key, next);
  }

  /** The end of a drag: open past half the action's width, else closed. */
  release(key: string): void {
    this.set(key, this.isOpen(key) ? -SLIDE_ACTION_WIDTH : 0);
  }

  /** A tap on the row's content: true when it opens the row's page, else it only closed the row. */
  tap(key: string, rule: SlideTapRule): boolean {
    if (rule === 'alwaysOpen' || this.offsetOf(key) >= SLIDE_TAP_CLOSE_BELOW) return true;
    this.set(key, 0);
    return false;
  }

  close(key: string): void {
    if (this.offsetOf(key) !== 0) this.set(key, 0);
  }

  /** Forgets the row of a deleted item. */
  remove(key: string): void {
    this.offsets.delete(key);
  }

  private set(key: string, value: number): void {
    this.owner.setState(() => this.offsets.set(key, value));
  }
}
