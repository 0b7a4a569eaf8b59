import { describe, expect, it } from 'vitest';
import { SlideOffsets, slideKey } from './slideOffsets';

function offsets() {
  let redraws = 0;
  const o = new SlideOffsets({ setState: (change) => (change?.(), redraws++) });
  return { o, redraws: () => redraws };
}

/** Drags one row by these moves, then lets go. */
function dragged(moves: [number, number][], release = true) {
  const { o } = offsets();
  for (const [dx, dy] of moves) o.drag('k', dx, dy);
  if (release) o.release('k');
  return o.offsetOf('k');
}

describe('slide offsets', () => {
  // Release compares with -40, half the action's width: -10 - 20 = -30 returns to 0, while -25 -
  // 25 = -50 goes to -80. The row dragged back from -80 by 60 stands at -20, so it closes too.
  it.each<[string, [number, number][], boolean, number]>([
    ['-30 springs back', [[-10, 0], [-20, 1]], true, 0],
    ['-50 snaps open', [[-25, 0], [-25, 2]], true, -80],
    ['a further drag to the left stays at -80', [[-70, 0], [-70, 0]], false, -80],
    ['a mostly vertical drag leaves the row', [[-5, 30], [-8, 40]], true, 0],
    ['a drag to the right closes an open row', [[-80, 0], [60, 0]], true, 0],
    ['never slides right of 0', [[40, 0]], false, 0],
  ])('%s', (_name, moves, release, expected) => {
    expect(dragged(moves, release)).toBe(expected);
  });

  // The closing rule is strict: at exactly -10 the tap still opens the page and leaves the offset
  // alone.
  it.each<['closeOpenRow' | 'alwaysOpen', number, boolean, number]>([
    ['closeOpenRow', 0, true, 0],
    ['closeOpenRow', -10, true, -10],
    ['closeOpenRow', -80, false, 0],
    ['alwaysOpen', -80, true, -80],
  ])('tap rule %s at %i: opens %s, offset after %i', (rule, start, opens, after) => {
    const { o } = offsets();
    o.drag('k', start, 0);
    expect(o.tap('k', rule)).toBe(opens);
    expect(o.offsetOf('k')).toBe(after);
  });

  it('keys rows by id, by place only without one, and forgets a removed row', () => {
    const { o } = offsets();
    expect([slideKey(7, 3), slideKey(null, 3), slideKey(undefined, 0)]).toEqual(['id:7', 'at:3', 'at:0']);
    o.drag(slideKey(7, 3), -80, 0);
    expect(o.isOpen('id:7')).toBe(true);
    o.remove('id:7');
    expect(o.offsetOf('id:7')).toBe(0);
  });

  it('redraws only when an offset changes', () => {
    const { o, redraws } = offsets();
    o.drag('k', 0, 0);
    // A move to the right from 0 is clamped back to 0, so nothing is set.
    o.drag('k', 30, 0);
    o.close('k');
    expect(redraws()).toBe(0);
    o.drag('k', -20, 0);
    expect(redraws()).toBe(1);
  });
});
