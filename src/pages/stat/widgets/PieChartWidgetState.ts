// The pie's own state: the ring's accumulated turn, kept for the statistics tab's whole life (a
// new answer does not reset it), and the slice sweeps on their way to the latest answer.
import type { TallyUserStatResponse } from '../../../models/response/TallyUserStatResponse';
import { PageState } from '../../../platform/lifecycle';
import { PIE, angleFromPosition, dragDelta, pieFigures, tweenSweeps, type PieFigures, type Point } from './pieGeometry';

export interface PieChartWidgetProps {
  statData: TallyUserStatResponse | null;
  /** The direction of `statData` (the centre title names it). */
  selectedType: string;
  /** Newer figures are on their way: the ones drawn are shown as loading. */
  loading?: boolean;
}

type FrameScheduler = (callback: (now: number) => void) => number;

export class _PieChartWidgetState extends PageState<PieChartWidgetProps> {
  _rotation = 0;
  _lastAngle = 0;
  _center: Point = { x: 0, y: 0 };

  _figures: PieFigures = pieFigures(null);
  /** The sweeps drawn now; they reach `_figures.sweeps` over PIE.tweenMs. */
  _shownSweeps: readonly number[] = [];
  _tweenFrom: readonly number[] = [];
  _tweenStart: number | null = null;
  _frame: number | null = null;

  constructor(
    props: PieChartWidgetProps,
    readonly _requestFrame: FrameScheduler = (cb) => requestAnimationFrame(cb),
    readonly _cancelFrame: (id: number) => void = (id) => cancelAnimationFrame(id),
  ) {
    super(props);
  }

  override initState(): void {
    super.initState();
    this._figures = pieFigures(this.props.statData);
    this._shownSweeps = this._figures.sweeps;
  }

  override didUpdateWidget(oldProps: PieChartWidgetProps): void {
    super.didUpdateWidget(oldProps);
    if (oldProps.statData === this.props.statData) return;
    this._figures = pieFigures(this.props.statData);
    this._tweenFrom = this._shownSweeps;
    this._tweenStart = null;
    if (this._frame === null) this._frame = this._requestFrame((now) => this._onFrame(now));
  }

  override dispose(): void {
    if (this._frame !== null) this._cancelFrame(this._frame);
    this._frame = null;
    super.dispose();
  }

  /** One animation frame: the sweeps move linearly towards the answer's. */
  _onFrame(now: number): void {
    this._frame = null;
    if (!this.mounted) return;
    this._tweenStart ??= now;
    const t = (now - this._tweenStart) / PIE.tweenMs;
    this.setState(() => (this._shownSweeps = t >= 1 ? this._figures.sweeps : tweenSweeps(this._tweenFrom, this._figures.sweeps, t)));
    if (t < 1) this._frame = this._requestFrame((next) => this._onFrame(next));
  }

  _getAngleFromPosition(point: Point, center: Point): number {
    return angleFromPosition(point, center);
  }

  /** `point` is in the ring's 160 by 160 box. */
  _onDragStart(point: Point): void {
    this._center = { x: PIE.box / 2, y: PIE.box / 2 };
    this._lastAngle = this._getAngleFromPosition(point, this._center);
  }

  _onDragUpdate(point: Point): void {
    const angle = this._getAngleFromPosition(point, this._center);
    const d = dragDelta(angle, this._lastAngle);
    this.setState(() => {
      this._rotation += d;
      this._lastAngle = angle;
    });
  }

  _centerTitle(): string {
    return this.props.selectedType === '收入' ? '总收入' : '总支出';
  }
}
