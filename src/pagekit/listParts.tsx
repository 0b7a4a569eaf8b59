// The parts every list draws: one centred spinner, one footer, one empty view, one failure view,
// and the near-end check that leads to the next page.
import { Spinner } from '../platform/spinner';
import { useLayoutEffect, useRef, type ReactNode, type RefObject } from 'react';
import './pagekit.css';

/** The accent spinner centred in the space it has, with an optional grey line under it. */
export function CentredSpinner({ label, testId = 'pk-spinner' }: { label?: string; testId?: string }) {
  return (
    <div className="pk-centre" data-testid={testId}>
      <Spinner color="primary" className="pk-spinner" aria-label="loading" />
      {label && <span className="pk-centre-text">{label}</span>}
    </div>
  );
}

/** A grey icon over a grey line, centred. */
export function EmptyView({ icon, text, testId = 'pk-empty', className }: { icon?: ReactNode; text: string; testId?: string; className?: string }) {
  return (
    <div className={className ? `pk-centre ${className}` : 'pk-centre'} data-testid={testId}>
      {icon && <div className="pk-empty-icon">{icon}</div>}
      <span className="pk-centre-text">{text}</span>
    </div>
  );
}

/** A load that failed with nothing to show: its text, and a tap loads again. */
export function FailureView({ text, onRetry, testId = 'pk-failure' }: { text: string; onRetry?: () => void; testId?: string }) {
  return (
    <div className="pk-centre" data-testid={testId}>
      <span className="pk-failure-text">{text}</span>
      {onRetry && (
        <button type="button" className="pk-retry pk-footer-text" onClick={onRetry}>
          点击重试
        </button>
      )}
    </div>
  );
}

export type FooterState = 'loading' | 'more' | 'failed' | 'end' | 'none';

/**
 * The last row of a paged list: a spinner while a page is out (with "加载中..." when `loadingText`),
 * an empty row while more may come and nothing loads ("没有更多了" there would say the list ended),
 * a tap-to-retry line after a failed page, the end text once the list ended.
 */
export function ListFooter({
  state,
  loadingText,
  endText = '没有更多了',
  onRetry,
  testId = 'more-row',
}: {
  state: FooterState;
  loadingText?: string;
  endText?: string | null;
  onRetry?: () => void;
  testId?: string;
}) {
  if (state === 'none' || (state === 'end' && !endText)) return null;
  if (state === 'failed') {
    return (
      <div className="pk-footer" data-testid={testId}>
        <button type="button" className="pk-retry pk-footer-text" onClick={onRetry}>
          加载失败，点击重试
        </button>
      </div>
    );
  }
  if (state === 'end') {
    return (
      <div className="pk-footer" data-testid="list-end">
        <span className="pk-footer-text">{endText}</span>
      </div>
    );
  }
  if (state === 'more') {
    return (
      <div className="pk-footer" data-testid={testId} data-state="idle">
        <span className="pk-footer-text">{'\u00a0'}</span>
      </div>
    );
  }
  return (
    <div className="pk-footer" data-testid={testId} data-state="loading">
      <Spinner color="primary" className="pk-spinner-small" />
      {loadingText && <span className="pk-footer-text">{loadingText}</span>}
    </div>
  );
}

/** What makes a scroller a keyboard stop with a name, as a region that scrolls must be. */
export function scrollRegionProps(label: string): { tabIndex: 0; role: 'region'; 'aria-label': string } {
  return { tabIndex: 0, role: 'region', 'aria-label': label };
}

/** Quiet time after which a wheel turn counts as a new gesture (a fling sends a stream of them). */
export const WHEEL_GESTURE_GAP_MS = 300;

/**
 * Reports where a scroller stands: on every scroll (by the user) and after each `landed` change
 * (a page arrived that may not fill the screen, so its end is already in view); and when a gesture
 * starts on it (a touch, a press, a key, a wheel turn after a pause), which is also a look at where
 * it stands.
 */
export function useNearEnd<E extends HTMLElement = HTMLDivElement>(
  landed: unknown,
  onScroll: (position: number, maxScrollExtent: number, byUser: boolean) => void,
  onGesture?: () => void,
): RefObject<E | null> {
  const ref = useRef<E | null>(null);
  const latest = useRef(onScroll);
  latest.current = onScroll;
  const latestGesture = useRef(onGesture);
  latestGesture.current = onGesture;
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const check = () => latest.current(el.scrollTop, Math.max(0, el.scrollHeight - el.clientHeight), true);
    // A gesture that starts at the end asks for what follows at once: there may be nothing left to
    // scroll, so no scroll event would tell.
    const gesture = () => {
      if (!latestGesture.current) return;
      latestGesture.current();
      check();
    };
    let lastWheel = -Infinity;
    const wheel = (e: Event) => {
      if (e.timeStamp - lastWheel >= WHEEL_GESTURE_GAP_MS) gesture();
      lastWheel = e.timeStamp;
    };
    // A touch, a mouse or a pen starts with a pointer down (one per gesture, a touch included).
    const starts = ['pointerdown', 'keydown'] as const;
    el.addEventListener('scroll', check, { passive: true });
    el.addEventListener('wheel', wheel, { passive: true, capture: true });
    for (const type of starts) el.addEventListener(type, gesture, { passive: true, capture: true });
    return () => {
      el.removeEventListener('scroll', check);
      el.removeEventListener('wheel', wheel, { capture: true });
      for (const type of starts) el.removeEventListener(type, gesture, { capture: true });
    };
  }, []);
  useLayoutEffect(() => {
    const el = ref.current;
    if (el) latest.current(el.scrollTop, Math.max(0, el.scrollHeight - el.clientHeight), false);
  }, [landed]);
  return ref;
}
