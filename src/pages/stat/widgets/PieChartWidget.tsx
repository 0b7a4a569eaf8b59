// The statistics pie: an SVG ring of up to 20 slices with the total in its middle and two label
// columns at the edges. Dragging turns the ring by a transform of its own layer only (its slice
// outlines are not rebuilt); the labels are an SVG layer laid out again from the rotation on every move.
import { Spinner } from '../../../platform/spinner';
import { memo, useLayoutEffect, useRef, useState, type PointerEvent } from 'react';
import { useEnvironment, usePageState, useStateView } from '../../../platform/lifecycle';
import { formatAmount } from '../../../utils/money';
import { PIE, fitLabel, layoutLabels, ringSlices, type LabelRecord } from './pieGeometry';
import { _PieChartWidgetState, type PieChartWidgetProps } from './PieChartWidgetState';
import './PieChartWidget.css';

/** The slices, redrawn only when their sweeps change. */
const Ring = memo(function Ring({ sweeps }: { sweeps: readonly number[] }) {
  return (
    <>
      {ringSlices(sweeps).map((s) => (
        <path key={s.color} className={`pie-slice pie-color-${s.color}`} d={s.d} />
      ))}
    </>
  );
});

function _drawDot(x: number, y: number, color: number) {
  return <circle className={`pie-color-${color}`} cx={x} cy={y} r={PIE.dotRadius} />;
}

/**
 * Name, a space and the share, its left edge 6 past the dot and its middle on the slot; a text too
 * long for its column is drawn smaller, then with the name shortened (the full name is its title).
 */
function _drawLabelText(x: number, y: number, item: LabelRecord['item'], room: number) {
  const name = item.iconName ?? '';
  const share = `${formatAmount(item.percentRatio ?? 0, 1)}%`;
  const fitted = fitLabel(name, share, room);
  return (
    <text x={x + 6} y={y} dominantBaseline="central" style={{ fontSize: fitted.fontSize }} data-shortened={fitted.shortened || undefined}>
      {fitted.shortened && <title>{`${name} ${share}`}</title>}
      {fitted.text}
    </text>
  );
}

/** One label; drawn again only when its slot moves (most moves of a drag leave every slot alone). */
const Label = memo(function Label({ record, x, y, shown, room }: { record: LabelRecord; x: number; y: number; shown: boolean; room: number }) {
  if (!shown) return null;
  const item = record.item;
  return (
    <g className="pie-label" data-testid="pie-label" data-name={item.iconName ?? ''} data-x={Math.round(x)} data-y={Math.round(y)}>
      {_drawDot(x, y, record.color)}
      {_drawLabelText(x, y, item, room)}
    </g>
  );
});

/** The label painter: both columns from the records and the rotation it is given. */
function PieChartLabelsPainter({ labels, width, rotation, centerY }: { labels: readonly LabelRecord[]; width: number; rotation: number; centerY: number }) {
  const { left, right } = layoutLabels(labels, width, rotation, centerY);
  return (
    <svg className="pie-labels" width={width} height={PIE.height} aria-hidden>
      {[...right, ...left].map((l) => (
        <Label key={l.record.index} record={l.record} x={l.x} y={l.y} shown={l.shown} room={l.room} />
      ))}
    </svg>
  );
}

/** The parent's width, followed as it changes. */
function useWidth(fallback: number) {
  const ref = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(fallback);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => setWidth(el.clientWidth || fallback);
    measure();
    if (typeof ResizeObserver !== 'function') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [fallback]);
  return { ref, width };
}

export function PieChartWidget(props: PieChartWidgetProps) {
  const state = useStateView(usePageState(() => new _PieChartWidgetState(props), props));
  const env = useEnvironment();
  const { ref, width } = useWidth(env.width);
  const figures = state._figures;
  const boxLeft = (width - PIE.box) / 2;

  if (figures.empty) {
    return (
      <div ref={ref} className="pie-chart pie-chart-empty" data-testid="pie-chart" style={{ height: PIE.height }}>
        暂无数据
      </div>
    );
  }

  const local = (e: PointerEvent<HTMLDivElement>) => {
    const box = e.currentTarget.getBoundingClientRect();
    return { x: e.clientX - box.left, y: e.clientY - box.top };
  };
  return (
    <div
      ref={ref}
      className={props.loading ? 'pie-chart is-loading' : 'pie-chart'}
      data-testid="pie-chart"
      aria-busy={props.loading || undefined}
      data-rotation={state._rotation}
      data-settled={state._shownSweeps === figures.sweeps}
      data-slices={figures.sweeps.length}
      style={{ height: PIE.height }}
    >
      <svg
        className="pie-ring"
        data-testid="pie-ring"
        width={PIE.box}
        height={PIE.box}
        style={{ left: boxLeft, top: PIE.boxTop, transform: `rotate(${state._rotation}deg)` }}
        aria-hidden
      >
        <Ring sweeps={state._shownSweeps} />
      </svg>
      <div
        className="pie-drag-surface"
        data-testid="pie-drag-surface"
        style={{ left: boxLeft, top: PIE.boxTop, width: PIE.box, height: PIE.box }}
        onPointerDown={(e) => {
          e.currentTarget.setPointerCapture(e.pointerId);
          state._onDragStart(local(e));
        }}
        onPointerMove={(e) => {
          if (e.currentTarget.hasPointerCapture(e.pointerId)) state._onDragUpdate(local(e));
        }}
      />
      <div className="pie-center" style={{ left: boxLeft + 30, top: 80 }}>
        <span className="pie-center-title">{state._centerTitle()}</span>
        <span className="pie-center-total" data-testid="pie-total">
          {formatAmount(figures.total, 2)}
        </span>
      </div>
      <PieChartLabelsPainter labels={figures.labels} width={width} rotation={state._rotation} centerY={PIE.labelCenterY} />
      {props.loading && <Spinner className="pie-loading" color="primary" aria-label="loading" />}
    </div>
  );
}
