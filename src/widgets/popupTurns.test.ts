/*
 * Checks how turns are handed out and passed on. The table cases take three turns on one queue,
 * act on them and compare all three flags; the others cover mixed release order and separate
 * navigators. A turn counts as ready by its `isReady` flag, and the `ready` promise is not awaited
 * here.
 */
import { describe, expect, it } from 'vitest';
import { NavigatorState } from '../platform/navigator';
import { flushMicrotasks } from '../testing/pageKit';
import { PopupTurns, takePopupTurn, type PopupTurn } from './popupTurns';

describe('popup turns', () => {
  it.each<[string, (t: PopupTurn[]) => void, boolean[]]>([
    ['the second is ready once the first is released', (t) => t[0].release(), [true, true, false]],
    ['a release given twice frees one turn only', (t) => (t[0].release(), t[0].release()), [true, true, false]],
    ['a waiting turn that leaves passes nothing on', (t) => t[1].release(), [true, false, false]],
  ])('%s', async (_name, act, ready) => {
    const turns = new PopupTurns();
    const t = [turns.take(), turns.take(), turns.take()];
    expect(t.map((x) => x.isReady)).toEqual([true, false, false]);
    act(t);
    await flushMicrotasks();
    // A released turn keeps its flag, so the first entry stays true in each expected row.
    expect(t.map((x) => x.isReady)).toEqual(ready);
  });

  it('the turn after a released first and a left second is the third', () => {
    const turns = new PopupTurns();
    const t = [turns.take(), turns.take(), turns.take()];
    // Leaving from the middle grants nothing; the first's release then finds the third at the
    // head.
    t[1].release();
    t[0].release();
    expect(t[2].isReady).toBe(true);
  });

  it('turns belong to a navigator: another one is not held up', () => {
    const a = new NavigatorState();
    const b = new NavigatorState();
    takePopupTurn(a.context);
    expect(takePopupTurn(b.context).isReady).toBe(true);
    expect(takePopupTurn(a.context).isReady).toBe(false);
  });
});
