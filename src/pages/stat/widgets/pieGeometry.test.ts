/*
 * Checks the pie's arithmetic with numbers worked out by hand, following the path an answer takes:
 * filtering and totals, slice angles and outlines, pointer angles, then label columns and text
 * fitting. Label angles and drawn sweeps are tested apart because they divide by different sums.
 * Many cases sit exactly on a boundary, where changing `>` to `>=` would move a label, drop an
 * item or reverse a turn. Outlines are checked through the numbers in their path strings, so the
 * order of the path commands matters here.
 */
import { describe, expect, it } from 'vitest';
import { RankingItem } from '../../../models/response/RankingItem';
import {
  angleFromPosition,
  estimateTextWidth,
  fitLabel,
  PIE,
  dragDelta,
  keptItems,
  labelRecords,
  layoutLabels,
  pieTotal,
  ringSlices,
  slicePath,
  sliceSweeps,
  tweenSweeps,
  wrapAngle,
  type LabelRecord,
} from './pieGeometry';

const item = (iconName: string, money: number | null, percentRatio: number | null) => RankingItem.fromJson({ iconName, money, percentRatio });
/**
 * Money falls in steps of 10 from 10 * n to 10, so 25 items add up to 10 * (25 * 26 / 2) = 3250.
 */
const items = (n: number) => Array.from({ length: n }, (_, i) => item(`c${i + 1}`, 10 * (n - i), 1));
/** A label record whose centre sits at `centerAngle` before any turn. */
const at = (name: string, centerAngle: number, percentRatio = 10): LabelRecord => ({
  index: 0, startAngle: centerAngle, centerAngle, angle: 0, color: 1, item: item(name, 1, percentRatio),
});
const names = (column: { record: LabelRecord }[]) => column.map((l) => l.record.item.iconName);
/**
 * Arc radii and flags are matched along with the coordinates, so callers must skip them. An empty
 * outline has no match and would throw here.
 */
const numbers = (d: string) => d.match(/-?\d+(\.\d+)?/g)!.map(Number);

describe('kept items, total and label records', () => {
  it('drops shares of 0.0001 % or less and missing ones; keeps the server order', () => {
    // The limit itself is excluded, so 0.0001 goes while 0.00011 stays; a null share counts as 0.
    const kept = keptItems([item('a', 5, 0.0001), item('b', 3, 0.00011), item('c', 1, null), item('d', 9, 40)]);
    expect(kept.map((k) => k.iconName)).toEqual(['b', 'd']);
    expect(keptItems(null)).toEqual([]);
  });

  it('25 kept items: 20 records and 20 slices, the total of all 25, labels as shares of that total', () => {
    const kept = items(25);
    const total = pieTotal(kept);
    expect(total).toBe(3250);
    const records = labelRecords(kept, total);
    expect(records).toHaveLength(20);
    expect(records[0]).toMatchObject({ index: 0, startAngle: -90, angle: (360 * 250) / 3250, color: 1 });
    expect(records[19].color).toBe(20);
    // The labels stop short of the full circle; the drawn slices fill it.
    const labelled = records.reduce((a, r) => a + r.angle, 0);
    // The five items past the twentieth hold 50 + 40 + 30 + 20 + 10 = 150, so the label angles end
    // near 343.4 degrees.
    expect(labelled).toBeCloseTo((360 * (3250 - 150)) / 3250, 9);
    const sweeps = sliceSweeps(kept);
    expect(sweeps).toHaveLength(20);
    expect(sweeps.reduce((a, b) => a + b, 0)).toBeCloseTo(360, 9);
    // The first slice is 360 * 250 / 3100 = 29.03 degrees, its label's angle 360 * 250 / 3250 =
    // 27.69.
    expect(sweeps[0]).toBeGreaterThan(records[0].angle);
    expect(records[1].centerAngle).toBeCloseTo(records[1].startAngle + records[1].angle / 2, 12);
  });

  it('a zero total gives no labels and no slices instead of dividing by it', () => {
    const kept = [item('a', 0, 50), item('b', null, 50)];
    expect(pieTotal(kept)).toBe(0);
    expect(labelRecords(kept, 0)).toEqual([]);
    // The sweeps keep one entry per item, as zeros rather than the NaN of 0 / 0; `ringSlices` then
    // drops the empty outlines.
    expect(sliceSweeps(kept)).toEqual([0, 0]);
    expect(ringSlices(sliceSweeps(kept))).toEqual([]);
  });

  it('sums money in decimal (0.1 + 0.2 is 0.3)', () => {
    // `toBe` is exact, so a plain float sum of 0.30000000000000004 would fail.
    expect(pieTotal([item('a', 0.1, 50), item('b', 0.2, 50)])).toBe(0.3);
  });
});

describe('slice outlines', () => {
  const c = { x: 80, y: 80 };

  it('a quarter from straight up: edges 1 off the radial line at rim and hole alike (gap 2)', () => {
    // The holes skip the five arc values between points: two radii, the axis rotation and the two
    // flags.
    const [x0, y0, , , , , , x1, y1, x2, y2, , , , , , x3, y3] = numbers(slicePath(c, -90, 90));
    expect(x0).toBeCloseTo(81, 2); // outer start
    expect(y0).toBeCloseTo(80 - Math.sqrt(105 ** 2 - 1), 2);
    expect(y1).toBeCloseTo(79, 2); // outer end, 1 above the horizontal
    expect(x1).toBeCloseTo(80 + Math.sqrt(105 ** 2 - 1), 2);
    expect(y2).toBeCloseTo(79, 2); // inner end
    expect(x2).toBeCloseTo(80 + Math.sqrt(50 ** 2 - 1), 2);
    expect(x3).toBeCloseTo(81, 2); // inner start
    expect(y3).toBeCloseTo(80 - Math.sqrt(50 ** 2 - 1), 2);
  });

  // At the hole the gap takes 2 * asin(1 / 50) = 2.292 degrees, so 2.29 leaves nothing and 2.3
  // leaves a sliver.
  it.each<[string, number, 'nothing' | 'ring' | 'slice']>([
    ['a whole circle is a full ring', 360, 'ring'],
    ['a sweep a hair short of 360 (float sum) is a full ring too', 360 - 1e-12, 'ring'],
    ['thinner than the gap at the hole', 2.29, 'nothing'],
    ['just wider than the gap', 2.3, 'slice'],
    ['zero', 0, 'nothing'],
    ['negative', -5, 'nothing'],
  ])('%s', (_name, sweep, drawn) => {
    const d = slicePath(c, -90, sweep);
    if (drawn === 'nothing') expect(d).toBe('');
    if (drawn === 'ring') {
      // A full ring is two closed circles, the rim from 80 + 105 = 185 clockwise and the hole from
      // 130 the other way; the opposite directions keep the hole unfilled under SVG's default fill
      // rule.
      expect(d.match(/M/g)).toHaveLength(2);
      expect(numbers(d).slice(0, 2)).toEqual([185, 80]);
      expect(d).toContain('M 130 80 A 50 50 0 1 0 30 80');
    }
    if (drawn === 'slice') expect(d.match(/A/g)).toHaveLength(2);
  });

  it('large arcs take the large-arc flag; slices follow on clockwise with their palette entries', () => {
    expect(slicePath(c, -90, 270)).toMatch(/^M \S+ \S+ A 105 105 0 1 1 /);
    const shapes = ringSlices([270, 0, 90]);
    // The zero sweep draws no outline but still uses up palette entry 2, so a slice keeps the
    // colour of its position.
    expect(shapes.map((s) => s.color)).toEqual([1, 3]);
    // The third slice starts at 180 (left): its outer start lies 1 above the horizontal, on the left.
    const [x, y] = numbers(shapes[1].d);
    expect(x).toBeCloseTo(80 - Math.sqrt(105 ** 2 - 1), 2);
    expect(y).toBeCloseTo(79, 2);
  });

  it('tweens linearly, a missing slice counting as 0', () => {
    expect(tweenSweeps([360], [180, 180], 0)).toEqual([360, 0]);
    expect(tweenSweeps([360], [180, 180], 0.5)).toEqual([270, 90]);
    expect(tweenSweeps([360], [180, 180], 1.5)).toEqual([180, 180]);
    // The result has the length of the longer list, so a slice that disappears shrinks to 0 in
    // place.
    expect(tweenSweeps([90, 270], [360], 1)).toEqual([360, 0]);
  });
});

describe('dragging', () => {
  it.each<[string, { x: number; y: number }, number]>([
    ['right', { x: 100, y: 80 }, 0],
    ['down', { x: 80, y: 100 }, 90],
    ['up', { x: 80, y: 60 }, -90],
    ['left', { x: 60, y: 80 }, 180],
  ])('a point %s of the centre is at %s', (_n, p, angle) => {
    expect(angleFromPosition(p, { x: 80, y: 80 })).toBeCloseTo(angle, 9);
  });

  // A difference of exactly 180 or -180 is left as it is, since neither way is shorter; the last
  // two rows pin that down.
  it.each<[number, number, number]>([
    [-179, 179, 2],
    [179, -179, -2],
    [10, -10, 20],
    [-90, 90, -180],
    [90, -90, 180],
  ])('from %s to %s turns by %s', (angle, last, d) => {
    expect(dragDelta(angle, last)).toBe(d);
  });
});

describe('label columns', () => {
  // Both ends of the range are kept, so 540 loses one turn and gives 180, while 541 loses two and
  // gives -179.
  it.each<[number, number]>([
    [180, 180],
    [-180, -180],
    [540, 180],
    [541, -179],
    [-540, -180],
    [721, 1],
    [90, 90],
  ])('%s wraps to %s', (angle, wrapped) => {
    expect(wrapAngle(angle)).toBe(wrapped);
  });

  it.each<[number, 'left' | 'right']>([
    [90, 'right'],
    [-90, 'right'],
    [180, 'left'],
    [-180, 'left'],
    [90.001, 'left'],
    [-90.001, 'left'],
  ])('a centre turned to exactly %s goes %s', (angle, side) => {
    // With no rotation the centre angle is the tested angle itself. Straight up and straight down
    // belong to the right column.
    const { left, right } = layoutLabels([at('x', angle)], 390, 0);
    expect((side === 'left' ? left : right).map((l) => l.rotatedAngle)).toEqual([angle]);
  });

  it('a lone slice\'s label sits in the right column, whatever the float drift of its share', () => {
    // One slice spans the circle from -90, so its centre belongs at 90, right on the column
    // border; without the rounding in `layoutLabels` a tiny excess would send it left.
    const kept = [item('only', 99999999.99, 100)];
    const records = labelRecords(kept, pieTotal(kept));
    const { left, right } = layoutLabels(records, 390, 0);
    expect([left.length, right.length]).toEqual([0, 1]);
    expect(right[0].rotatedAngle).toBe(90);
  });

  it('the right column runs top to bottom; the left lists the lower left quarter before the upper', () => {
    const labels = [at('upRight', -60), at('downRight', 60), at('lowLeft', 120), at('upLeft', -120), at('lowerLeft', 170)];
    const { left, right } = layoutLabels(labels, 400, 0);
    expect(names(right)).toEqual(['upRight', 'downRight']);
    expect(names(left)).toEqual(['lowerLeft', 'lowLeft', 'upLeft']);
    // x is 0.83 * 400 = 332, and two slots of pitch 18 centred on 130 give 121 and 139.
    expect(right.map((l) => [l.x, l.y])).toEqual([[332, 121], [332, 139]]);
    expect(left.map((l) => [l.x, l.y])).toEqual([[5, 112], [5, 130], [5, 148]]);
  });

  it('a half turn swaps the columns', () => {
    const labels = [at('a', -45), at('b', 45), at('c', 135)];
    // The centres become 135, 225 and 315, and the last two wrap to -135 and -45; the left column
    // then sorts downwards, putting `a` before `b`.
    const turned = layoutLabels(labels, 390, 180);
    expect(names(turned.left)).toEqual(['a', 'b']);
    expect(names(turned.right)).toEqual(['c']);
    expect(turned.right[0].rotatedAngle).toBe(-45);
  });

  it('20 labels in one column start at y = -41; a share below 0.05 % keeps its slot but is not shown', () => {
    const labels = Array.from({ length: 20 }, (_, i) => at(`l${i}`, -89 + i, i === 3 ? 0.03 : 10));
    const { right } = layoutLabels(labels, 390, 0);
    // The column is centred on 130, so its top is 130 - 19 * 18 / 2 = -41, above the chart's own
    // top edge.
    expect(right[0].y).toBe(-41);
    expect(right[19].y).toBe(-41 + 19 * 18);
    expect(right.map((l) => l.shown).filter((s) => !s)).toHaveLength(1);
    expect(right[3]).toMatchObject({ shown: false, y: -41 + 3 * 18 });
  });
});

describe('fitting a label into its column', () => {
  // "餐饮美食 35.2%" is 7.4 em: 74 at size 10 and 66.6 at 9 miss a room of 60, 59.2 at 8 fits. Three
  // characters plus the ellipsis measure the same 7.4 em.
  it.each([
    { name: '餐饮', room: 60, text: '餐饮 35.2%', fontSize: 10, shortened: false },
    { name: '餐饮美食', room: 60, text: '餐饮美食 35.2%', fontSize: 8, shortened: false },
    { name: '日常生活用品开销', room: 60, text: '日常生… 35.2%', fontSize: 8, shortened: true },
    { name: '日常生活用品开销', room: 10, text: '35.2%', fontSize: 8, shortened: true },
  ])('$name in $room px: "$text" at $fontSize', ({ name, room, text, fontSize, shortened }) => {
    const fitted = fitLabel(name, '35.2%', room);
    expect(fitted).toEqual({ text, fontSize, shortened });
    // The bare share needs 3.05 * 8 = 24.4 and is returned even when the room is smaller, so the
    // row with room 10 is left out.
    if (room >= 30) expect(estimateTextWidth(fitted.text, fitted.fontSize)).toBeLessThanOrEqual(room);
  });

  it('on a 390 screen every label of either column ends inside the chart and left of the ring', () => {
    const width = 351;
    const names = ['餐饮美食', '交通出行', '日常生活用品', 'Netflix会员订阅', '房租', '医疗'];
    const items = names.map((iconName, i) => RankingItem.fromJson({ iconName, money: 10 + i, percentRatio: 16.6 }));
    const records = labelRecords(items, items.reduce((s, it) => s + (it.money ?? 0), 0));
    // The turns move labels from one column to the other, so names meet both rooms: about 51.7 on
    // the right, 57.5 on the left.
    for (const rotation of [0, 45, 90, 180]) {
      const { left, right } = layoutLabels(records, width, rotation);
      for (const l of right) expect(l.x + 6 + estimateTextWidth(fitLabel(l.record.item.iconName!, '16.6%', l.room).text, 8)).toBeLessThanOrEqual(width);
      for (const l of left) expect(l.x + 6 + estimateTextWidth(fitLabel(l.record.item.iconName!, '16.6%', l.room).text, 8)).toBeLessThanOrEqual(width / 2 - PIE.outer);
    }
  });
});
