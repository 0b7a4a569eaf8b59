// Pages loaded on demand. A route builder names its page module through `lazyModule(() =>
// import('./XPage'))`, so the module stays out of the start bundle; `lazyView` renders the page
// once the module is there. Once the first frame is up, every module named this way is fetched
// when the browser is idle (`schedulePrefetch`), so after a few seconds a push never waits.
import { useEffect, useState, type ReactNode } from 'react';
import { Spinner } from './spinner';
import { logger } from './logger';
import { popRouteAction, useBuildContext } from './navigator';
import './lazyPage.css';

export const LAZY_LOAD_FAILED_TEXT = '页面加载失败，请检查网络后重试';

export interface LazyModule<M> {
  /** The module once loaded, else null. */
  readonly loaded: M | null;
  /** Loads the module (one fetch at a time); a failed load is tried again on the next call. */
  load(): Promise<M>;
}

const modules: LazyModule<unknown>[] = [];
let prefetchScheduled = false;

export function lazyModule<M>(importer: () => Promise<M>): LazyModule<M> {
  let loaded: M | null = null;
  let pending: Promise<M> | null = null;
  const mod: LazyModule<M> = {
    get loaded() {
      return loaded;
    },
    load() {
      if (loaded) return Promise.resolve(loaded);
      pending ??= importer().then(
        (m) => {
          loaded = m;
          pending = null;
          return m;
        },
        (e: unknown) => {
          pending = null;
          throw e;
        },
      );
      return pending;
    },
  };
  modules.push(mod as LazyModule<unknown>);
  // A route module that itself arrived on demand names its pages after the first pass.
  if (prefetchScheduled) whenIdle(() => void prefetchLazyModules());
  return mod;
}

/**
 * Fetches every on-demand module not yet loaded; settles when all have. Failures are only logged
 * (a push tries again).
 */
export async function prefetchLazyModules(): Promise<void> {
  await Promise.all(
    modules.filter((m) => !m.loaded).map((m) => m.load().catch((e: unknown) => logger.log('页面预加载失败：' + String(e)))),
  );
}

function whenIdle(run: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => run(), { timeout: 2000 });
  else setTimeout(run, 200);
}

/** Prefetches the on-demand modules when the browser is idle after the next frame; once. */
export function schedulePrefetch(): void {
  if (prefetchScheduled) return;
  prefetchScheduled = true;
  const afterFrame = (run: () => void) => (typeof requestAnimationFrame === 'function' ? requestAnimationFrame(() => setTimeout(run, 0)) : setTimeout(run, 0));
  afterFrame(() => whenIdle(() => void prefetchLazyModules()));
}

function LazyFailed({ onRetry }: { onRetry: () => void }) {
  const context = useBuildContext();
  return (
    <div className="lazy-page-failed" data-testid="lazy-page-failed">
      <p>{LAZY_LOAD_FAILED_TEXT}</p>
      <div className="lazy-page-actions">
        <button type="button" onClick={() => popRouteAction(context)}>
          返回
        </button>
        <button type="button" className="lazy-page-retry" onClick={onRetry}>
          重试
        </button>
      </div>
    </div>
  );
}

function LazyView<M>({ module, render }: { module: LazyModule<M>; render: (m: M) => ReactNode }) {
  const [state, setState] = useState<{ module: M | null; failed: boolean }>({ module: module.loaded, failed: false });
  useEffect(() => {
    if (state.module || state.failed) return;
    let live = true;
    module.load().then(
      (m) => live && setState({ module: m, failed: false }),
      (e: unknown) => {
        logger.log('页面加载失败：' + String(e));
        if (live) setState({ module: null, failed: true });
      },
    );
    return () => {
      live = false;
    };
  }, [module, state.module, state.failed]);
  if (state.module) return <>{render(state.module)}</>;
  if (state.failed) return <LazyFailed onRetry={() => setState({ module: null, failed: false })} />;
  return (
    <div className="lazy-page-loading" data-testid="lazy-page-loading">
      <Spinner color="primary" />
    </div>
  );
}

type ModuleView<M> = (props: { render: (m: M) => ReactNode }) => ReactNode;

// One component type per module: where one lazy screen takes the place of another (the root's
// home going from the main screen to the login screen), React then mounts the new screen afresh
// instead of keeping the old one's loaded module and asking it for the new screen's export.
const moduleViews = new WeakMap<LazyModule<unknown>, ModuleView<never>>();

function viewOf<M>(module: LazyModule<M>): ModuleView<M> {
  let view = moduleViews.get(module as LazyModule<unknown>) as ModuleView<M> | undefined;
  if (!view) {
    view = ({ render }) => <LazyView module={module} render={render} />;
    moduleViews.set(module as LazyModule<unknown>, view as ModuleView<never>);
  }
  return view;
}

/** A route's build function drawing `render(module)` once `module` has loaded. */
export function lazyView<M>(module: LazyModule<M>, render: (m: M) => ReactNode): () => ReactNode {
  const View = viewOf(module);
  return () => <View render={render} />;
}
