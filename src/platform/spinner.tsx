// The app's loading spinner. It keeps antd-mobile's look and class names (pages size it with
// `--size`, tests find `.adm-spin-loading`), but only turns a fixed arc with a CSS transform: the
// compositor runs that without the main thread, and it stops by itself in a hidden tab, where
// antd's breathing arc would be driven from JavaScript on every frame.
import type { CSSProperties } from 'react';
import './spinner.css';

const COLOURS: Record<string, string> = {
  default: 'var(--adm-color-weak)',
  primary: 'var(--adm-color-primary)',
  white: 'var(--adm-color-white)',
};
// The circle's length (r = 15 in a 32-unit box); about 57% of it is drawn.
const CIRCUMFERENCE = 15 * Math.PI * 2;
const GAP = 40;

export function Spinner({
  color = 'default',
  className,
  style,
  'aria-label': label,
  'data-testid': testId,
}: {
  /** 'default' | 'primary' | 'white' or any CSS colour. */
  color?: string;
  className?: string;
  style?: CSSProperties & Record<`--${string}`, string>;
  'aria-label'?: string;
  'data-testid'?: string;
}) {
  return (
    <div
      className={className ? `adm-spin-loading app-spin ${className}` : 'adm-spin-loading app-spin'}
      style={{ '--color': COLOURS[color] ?? color, ...style } as CSSProperties}
      aria-label={label}
      data-testid={testId}
    >
      <div className="app-spin-turn">
        <svg className="adm-spin-loading-svg" viewBox="0 0 32 32">
          <circle
            className="adm-spin-loading-fill"
            fill="transparent"
            strokeWidth="2"
            strokeDasharray={CIRCUMFERENCE}
            strokeDashoffset={GAP}
            strokeLinecap="square"
            r={15}
            cx={16}
            cy={16}
          />
        </svg>
      </div>
    </div>
  );
}
