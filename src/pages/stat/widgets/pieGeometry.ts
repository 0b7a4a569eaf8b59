// The ring, label and drag arithmetic of the statistics pie, kept free of any view so it can be
// checked number by number. Angles are screen degrees: 0 right, 90 down, -90 up, clockwise.
import type { RankingItem } from '../../../models/response/RankingItem';
import type { TallyUserStatResponse } from '../../../models/response/TallyUserStatResponse';
import { sumMoney } from '../../../utils/money';

export const PIE = {
  /** The chart area's height; the ring's box sits at the horizontal centre, `boxTop` down. */
  height: 320,
  box: 160,
  boxTop: 30,
  hole: 50,
  /** Hole plus the slice radius 55; the ring reaches past its box, which does not clip it. */
  outer: 105,
  gap: 2,
  startAngle: -90,
  tweenMs: 150,
  maxSlices: 20,
  labelCenterY: 130,
  labelPitch: 18,
  dotRadius: 3,
} as const;

/** Items with a share (percent) at or below this draw nothing at all. */
export const KEPT_MIN_PERCENT = 0.0001;
/** Labels of items with a share below this keep their slot but show nothing. */
export const LABEL_MIN_PERCENT = 0.05;

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** One label's record: its slice's angles and palette entry (1 to 20) and the item. */
export interface LabelRecord {
  readonly index: number;
  readonly startAngle: number;
  readonly centerAngle: number;
  readonly angle: number;
  readonly color: number;
  readonly item: RankingItem;
}

export interface PlacedLabel {
  readonly record: LabelRecord;
  readonly rotatedAngle: number;
  readonly x: number;
  readonly y: number;
  /** False for a share below LABEL_MIN_PERCENT: the slot stays empty. */
  readonly shown: boolean;
  /** The width the label's text may take from its left edge (x + 6) without leaving its column. */
  readonly room: number;
}

/** The labels' text size, and the smallest it shrinks to before a name is shortened. */
export const LABEL_FONT_SIZE = 10;
export const LABEL_MIN_FONT_SIZE = 8;
/** Space kept between a label's end and what it must not reach (the screen edge, the ring). */
const LABEL_MARGIN = 2;
const ELLIPSIS = '…';

/**
 * A generous estimate of the width of `text` at `size`: wide (CJK, full-width) characters take an
 * em, "%" 0.9, a point or a blank 0.35, every other character 0.6 em, which no digit or Latin
 * letter of the app's fonts exceeds.
 */
export function estimateTextWidth(text: string, size: number): number {
  let ems = 0;
  for (const ch of text) ems += isWide(ch) ? 1 : ch === '%' ? 0.9 : ch === '.' || ch === ' ' ? 0.35 : 0.6;
  return ems * size;
}

/** Code point ranges drawn an em wide: Hangul Jamo, the ellipsis, CJK, Hangul, full-width forms, emoji. */
const WIDE_RANGES: readonly (readonly [number, number])[] = [
  [0x1100, 0x115f],
  [0x2026, 0x2026],
  [0x2e80, 0xa4cf],
  [0xac00, 0xd7a3],
  [0xf900, 0xfaff],
  [0xfe30, 0xfe4f],
  [0xff00, 0xff60],
  [0xffe0, 0xffe6],
  [0x1f000, 0x10ffff],
];

function isWide(ch: string): boolean {
  const c = ch.codePointAt(0)!;
  return WIDE_RANGES.some(([from, to]) => c >= from && c <= to);
}

/** A label's text as drawn: its size, and whether the name had to be shortened. */
export interface FittedLabel {
  readonly text: string;
  readonly fontSize: number;
  readonly shortened: boolean;
}

/**
 * Fits "name share%" into `room`: first the text shrinks down to LABEL_MIN_FONT_SIZE, then the
 * name loses characters from its end, marked with "…". The share is never cut.
 */
export function fitLabel(name: string, share: string, room: number): FittedLabel {
  const whole = `${name} ${share}`;
  for (let size = LABEL_FONT_SIZE; size >= LABEL_MIN_FONT_SIZE; size--) {
    if (estimateTextWidth(whole, size) <= room) return { text: whole, fontSize: size, shortened: false };
  }
  const chars = [...name];
  for (let keep = chars.length - 1; keep > 0; keep--) {
    const text = `${chars.slice(0, keep).join('')}${ELLIPSIS} ${share}`;
    if (estimateTextWidth(text, LABEL_MIN_FONT_SIZE) <= room) return { text, fontSize: LABEL_MIN_FONT_SIZE, shortened: true };
  }
  return { text: name ? share : whole, fontSize: LABEL_MIN_FONT_SIZE, shortened: name !== '' };
}

export function keptItems(list: readonly RankingItem[] | null | undefined): RankingItem[] {
  return (list ?? []).filter((item) => (item.percentRatio ?? 0) > KEPT_MIN_PERCENT);
}

/** The centre total: every kept item, also those past the twentieth. */
export function pieTotal(kept: readonly RankingItem[]): number {
  return sumMoney(kept.map((item) => item.money));
}

/** Labels of the first 20 kept items, their angles shares of `total`; none for a zero total. */
export function labelRecords(kept: readonly RankingItem[], total: number): LabelRecord[] {
  if (total === 0) return [];
  const records: LabelRecord[] = [];
  let start: number = PIE.startAngle;
  for (let j = 0; j < kept.length && j < PIE.maxSlices; j++) {
    const angle = (360 * (kept[j].money ?? 0)) / total;
    records.push({ index: j, startAngle: start, centerAngle: start + angle / 2, angle, color: j + 1, item: kept[j] });
    start += angle;
  }
  return records;
}

/** The drawn sweeps: the first 20 kept values share the full circle; all 0 when they sum to 0. */
export function sliceSweeps(kept: readonly RankingItem[]): number[] {
  const values = kept.slice(0, PIE.maxSlices).map((item) => Math.max(0, item.money ?? 0));
  const sum = values.reduce((a, b) => a + b, 0);
  return values.map((v) => (sum > 0 ? (360 * v) / sum : 0));
}

/** The sweeps `t` (0 to 1) of the way from `from` to `to`; a missing slice counts as 0. */
export function tweenSweeps(from: readonly number[], to: readonly number[], t: number): number[] {
  const k = Math.min(1, Math.max(0, t));
  const n = Math.max(from.length, to.length);
  return Array.from({ length: n }, (_, i) => (from[i] ?? 0) + ((to[i] ?? 0) - (from[i] ?? 0)) * k);
}

const rad = (deg: number) => (deg * Math.PI) / 180;
const num = (v: number) => String(Math.round(v * 1000) / 1000);

function polar(c: Point, r: number, deg: number): string {
  return `${num(c.x + r * Math.cos(rad(deg)))} ${num(c.y + r * Math.sin(rad(deg)))}`;
}

const FULL_CIRCLE = 360 - 1e-9;

/**
 * The outline of one annular slice from `start` through `sweep` degrees. Neighbours stay `gap`
 * apart along straight, parallel edges, so a slice is cut back more at the hole than at the rim;
 * a slice thinner than the gap at the hole draws nothing (""). A slice of the whole circle is a
 * full ring without a gap (an arc back to its own start would draw nothing).
 */
export function slicePath(c: Point, start: number, sweep: number, hole = PIE.hole, outer = PIE.outer, gap = PIE.gap): string {
  if (!(sweep > 0)) return '';
  if (sweep >= FULL_CIRCLE) {
    const ring = (r: number, clockwise: 0 | 1) =>
      `M ${num(c.x + r)} ${num(c.y)} A ${r} ${r} 0 1 ${clockwise} ${num(c.x - r)} ${num(c.y)} A ${r} ${r} 0 1 ${clockwise} ${num(c.x + r)} ${num(c.y)} Z`;
    return `${ring(outer, 1)} ${ring(hole, 0)}`;
  }
  const inset = (r: number) => (Math.asin(Math.min(1, gap / 2 / r)) * 180) / Math.PI;
  const outerSweep = sweep - 2 * inset(outer);
  const innerSweep = sweep - 2 * inset(hole);
  if (innerSweep <= 0) return '';
  const o0 = start + inset(outer);
  const o1 = o0 + outerSweep;
  const i0 = start + inset(hole);
  const i1 = i0 + innerSweep;
  return (
    `M ${polar(c, outer, o0)} A ${outer} ${outer} 0 ${outerSweep > 180 ? 1 : 0} 1 ${polar(c, outer, o1)} ` +
    `L ${polar(c, hole, i1)} A ${hole} ${hole} 0 ${innerSweep > 180 ? 1 : 0} 0 ${polar(c, hole, i0)} Z`
  );
}

export interface SliceShape {
  readonly d: string;
  /** Palette entry, 1 to 20. */
  readonly color: number;
}

/** The ring's slices in order from straight up, clockwise, about `c`; empty outlines left out. */
export function ringSlices(sweeps: readonly number[], c: Point = { x: PIE.box / 2, y: PIE.box / 2 }): SliceShape[] {
  const shapes: SliceShape[] = [];
  let start: number = PIE.startAngle;
  sweeps.forEach((sweep, i) => {
    const d = slicePath(c, start, sweep);
    if (d) shapes.push({ d, color: i + 1 });
    start += sweep;
  });
  return shapes;
}

/** The angle of `p` around `c`, -180 to 180. */
export function angleFromPosition(p: Point, c: Point): number {
  return (Math.atan2(p.y - c.y, p.x - c.x) * 180) / Math.PI;
}

/** The turn from the previous pointer angle to this one, the shorter way round. */
export function dragDelta(angle: number, lastAngle: number): number {
  let d = angle - lastAngle;
  if (d > 180) d -= 360;
  if (d < -180) d += 360;
  return d;
}

/** `angle` brought into -180 to 180 by whole turns; 180 and -180 stay as they are. */
export function wrapAngle(angle: number): number {
  let c = angle;
  if (c > 180) c -= 360 * Math.ceil((c - 180) / 360);
  if (c < -180) c += 360 * Math.ceil((-180 - c) / 360);
  return c;
}

/**
 * Both label columns for a ring turned by `rotation`. The right column runs from the top of the
 * ring down; the left one from 180 down to -180, so labels of the upper left quarter come below
 * those of the lower left quarter.
 */
export function layoutLabels(
  labels: readonly LabelRecord[],
  width: number,
  rotation: number,
  centerY: number = PIE.labelCenterY,
): { left: PlacedLabel[]; right: PlacedLabel[] } {
  // Shares come out of float division: a lone slice's centre is 90.00000000000003, not 90, and
  // would change sides on that alone.
  const turned = labels.map((record) => ({ record, rotatedAngle: Math.round(wrapAngle(record.centerAngle + rotation) * 1e9) / 1e9 }));
  const right = turned.filter((l) => l.rotatedAngle >= -90 && l.rotatedAngle <= 90).sort((a, b) => a.rotatedAngle - b.rotatedAngle);
  const left = turned.filter((l) => !(l.rotatedAngle >= -90 && l.rotatedAngle <= 90)).sort((a, b) => b.rotatedAngle - a.rotatedAngle);
  const place = (column: typeof turned, x: number, end: number): PlacedLabel[] =>
    column.map((l, i) => ({
      ...l,
      x,
      y: centerY - ((column.length - 1) * PIE.labelPitch) / 2 + PIE.labelPitch * i,
      shown: (l.record.item.percentRatio ?? 0) >= LABEL_MIN_PERCENT,
      room: Math.max(0, end - (x + 6) - LABEL_MARGIN),
    }));
  // The right column ends at the chart's edge, the left one where the ring begins.
  return { left: place(left, 5, width / 2 - PIE.outer), right: place(right, 0.83 * width, width) };
}

/** What one answer draws: nothing, or a total, label records and the sweeps of its slices. */
export interface PieFigures {
  readonly empty: boolean;
  readonly total: number;
  readonly labels: readonly LabelRecord[];
  readonly sweeps: readonly number[];
}

export function pieFigures(statData: TallyUserStatResponse | null): PieFigures {
  const kept = keptItems(statData?.rankingList);
  const total = pieTotal(kept);
  // Kept items whose money adds up to nothing have no shares to draw.
  if (kept.length === 0 || total === 0) return { empty: true, total: 0, labels: [], sweeps: [] };
  return { empty: false, total, labels: labelRecords(kept, total), sweeps: sliceSweeps(kept) };
}
