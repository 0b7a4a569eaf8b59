// "上期中奖名单": the previous period's winners in an endless marquee, names masked.
import { useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import type { PoolWinnerUserResponse } from '../../../models/response/PoolWinnerUserResponse';
import { NetworkAvatar, NOT_LOADED, Spinner } from './rewardParts';
import { _maskUserName } from './RedInfoPageState';
import type { _RedInfoPageState } from './RedInfoPageState';

const ITEM_CYCLE = 144;
const MARQUEE_MS = 20_000;

/**
 * The winners moving right to left without end: two copies of the row, one cycle every 20 s. An
 * item takes at least 144 (its 24 of space included) and grows to show a whole masked name, so a
 * cycle is the row's drawn width (winners × 144 until it is drawn) and the copies meet seamlessly.
 * Each frame moves the rows directly, so the page itself never redraws for it.
 */
function WinnerListMarquee({ winners, itemBuilder }: { winners: readonly PoolWinnerUserResponse[]; itemBuilder: (w: PoolWinnerUserResponse) => ReactNode }) {
  const first = useRef<HTMLDivElement>(null);
  const second = useRef<HTMLDivElement>(null);
  const totalWidth = winners.length * ITEM_CYCLE;
  const widthRef = useRef(totalWidth);
  useLayoutEffect(() => {
    const el = first.current;
    if (!el) return;
    const measure = () => {
      widthRef.current = el.offsetWidth > 0 ? el.offsetWidth : winners.length * ITEM_CYCLE;
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [winners]);
  useEffect(() => {
    const started = performance.now();
    let frame = 0;
    const tick = (now: number) => {
      const value = ((now - started) % MARQUEE_MS) / MARQUEE_MS;
      const offset = value * widthRef.current;
      if (first.current) first.current.style.transform = `translateX(${-offset}px)`;
      if (second.current) second.current.style.transform = `translateX(${widthRef.current - offset}px)`;
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, []);
  if (totalWidth <= 0) return null;
  const row = (ref: React.RefObject<HTMLDivElement | null>, hidden: boolean) => (
    <div ref={ref} className="rw-marquee-row" aria-hidden={hidden || undefined}>
      {winners.map((w, i) => (
        <div key={i} className="rw-marquee-item">
          {itemBuilder(w)}
        </div>
      ))}
    </div>
  );
  return (
    <div className="rw-marquee" data-testid="winner-marquee">
      {row(first, false)}
      {row(second, true)}
    </div>
  );
}

/** The marquee view, as the winners card names it. */
const _WinnerListMarquee = WinnerListMarquee;

function _buildWinnerItem(w: PoolWinnerUserResponse) {
  const fallback = (
    <span className="rw-winner-avatar-empty">
      <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
        <path d="M12 12a4.5 4.5 0 1 0 0-9 4.5 4.5 0 0 0 0 9zm0 2c-4.4 0-8 2.2-8 5v2h16v-2c0-2.8-3.6-5-8-5z" />
      </svg>
    </span>
  );
  return (
    <span className="rw-winner">
      <NetworkAvatar src={w.avatar} size={40} fallback={fallback} />
      <span className="rw-winner-name" data-testid="winner-name">ID:{_maskUserName(w.userName)}</span>
    </span>
  );
}

export function _buildWinnerListCard(state: _RedInfoPageState) {
  return (
    <section className="rw-card rw-winner-card" data-testid="red-winners">
      <h2 className="rw-card-title">上期中奖名单</h2>
      {state._isWinnerLoading ? (
        <div className="rw-center">
          <Spinner size={24} />
        </div>
      ) : state._poolFailed ? (
        <div className="rw-center rw-grey-14">{NOT_LOADED}</div>
      ) : state._winnerList.length === 0 ? (
        <div className="rw-center rw-grey-14">暂无中奖名单</div>
      ) : (
        <div className="rw-marquee-box">
          <_WinnerListMarquee winners={state._winnerList} itemBuilder={_buildWinnerItem} />
        </div>
      )}
    </section>
  );
}

