/*
 * Drives the pie's state through its lifecycle without a view: drags must add up, a new answer
 * must tween the sweeps while leaving the rotation alone, and answers with nothing to draw must
 * come out empty. Requested frames are queued instead of run, so each test picks the timestamps
 * the tween sees. A tween starts only when an update brings a different `statData` object, and
 * `stat` builds a new one on each call.
 */
import { describe, expect, it } from 'vitest';
import { TallyUserStatResponse } from '../../../models/response/TallyUserStatResponse';
import { PageLifecycle } from '../../../platform/lifecycle';
import { _PieChartWidgetState, type PieChartWidgetProps } from './PieChartWidgetState';

/**
 * The constant share of 10 gets each item past the kept filter; the sweeps come from the money
 * alone, so `stat(5, 5)` gives 180 and 180.
 */
const stat = (...money: number[]) => TallyUserStatResponse.fromJson({ rankingList: money.map((m, i) => ({ iconName: `c${i}`, money: m, percentRatio: 10 })) });

/** The state with its frames run by hand. */
function started(props: PieChartWidgetProps) {
  const frames: ((now: number) => void)[] = [];
  // `push` returns the new queue length, which serves as the frame id.
  const state = new _PieChartWidgetState(props, (cb) => frames.push(cb), () => {});
  PageLifecycle.start(state);
  const runFrame = (now: number) => frames.shift()?.(now);
  return { state, frames, runFrame, update: (next: PieChartWidgetProps) => PageLifecycle.update(state, next) };
}

describe('_PieChartWidgetState', () => {
  it('a drag turns the ring the shorter way across the left horizontal', () => {
    const { state } = started({ statData: stat(10), selectedType: '支出' });
    state._onDragStart({ x: 0, y: 81 }); // just below the left horizontal: 179.3°
    state._onDragUpdate({ x: 0, y: 79 }); // just above: -179.3°
    expect(state._center).toEqual({ x: 80, y: 80 });
    // The raw difference is -179.28 - 179.28 = -358.57; adding a full turn leaves 1.43.
    expect(state._rotation).toBeCloseTo(1.43, 2);
    state._onDragUpdate({ x: 80, y: 0 }); // straight up: a further quarter turn clockwise
    expect(state._rotation).toBeCloseTo(90 + 0.716, 2);
  });

  it('two full turns add up to 720, and a new answer keeps the turn', () => {
    const { state, update } = started({ statData: stat(10), selectedType: '支出' });
    const c = 80;
    state._onDragStart({ x: c + 50, y: c });
    // Each step must stay under a half turn, or `dragDelta` would count it the other way round.
    for (let i = 1; i <= 72; i++) {
      const a = (i * 10 * Math.PI) / 180;
      state._onDragUpdate({ x: c + 50 * Math.cos(a), y: c + 50 * Math.sin(a) });
    }
    expect(state._rotation).toBeCloseTo(720, 6);
    update({ statData: stat(5, 5), selectedType: '收入' });
    expect(state._rotation).toBeCloseTo(720, 6);
    expect(state._centerTitle()).toBe('总收入');
  });

  it('a new answer tweens the sweeps linearly over 150 ms, then stops asking for frames', () => {
    const { state, frames, runFrame, update } = started({ statData: stat(10), selectedType: '支出' });
    expect(state._shownSweeps).toEqual([360]);
    update({ statData: stat(5, 5), selectedType: '支出' });
    // The first frame fixes the tween's start time, so t is 0 here and the added slice still has
    // no width.
    runFrame(1000);
    expect(state._shownSweeps).toEqual([360, 0]);
    runFrame(1075);
    expect(state._shownSweeps).toEqual([270, 90]);
    runFrame(1150);
    expect(state._shownSweeps).toEqual([180, 180]);
    expect(frames).toHaveLength(0);
  });

  // The first three answers keep no item; the last keeps two, but their total of 0 leaves no
  // shares to compute.
  it.each<[string, TallyUserStatResponse | null]>([
    ['no answer', null],
    ['an empty ranking', TallyUserStatResponse.fromJson({ rankingList: [] })],
    ['shares of 0.0001 % or less', TallyUserStatResponse.fromJson({ rankingList: [{ money: 5, percentRatio: 0.0001 }] })],
    ['kept items whose money adds up to 0', TallyUserStatResponse.fromJson({ rankingList: [{ money: 0, percentRatio: 50 }, { percentRatio: 50 }] })],
  ])('%s draws 暂无数据', (_name, statData) => {
    const { state } = started({ statData, selectedType: '支出' });
    expect(state._figures.empty).toBe(true);
    expect(state._figures.labels).toEqual([]);
  });
});
