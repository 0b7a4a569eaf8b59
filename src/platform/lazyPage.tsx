// Pages loaded on demand. A route builder names its page module through `lazyModule(() =>
// import('./XPage'))`, so the module stays out of the start bundle; `lazyView` renders the page
// once the module is there. Every module named this way is fetched when the browser is idle
// after the first frame (`prefetchLazyModules`), so a later push rarely waits.
import { useEffect, useState, type ReactNode } from 'react';
import { SpinLoading } from 'antd-mobile';
import { logger } from './logger';

export interface LazyModule<M> {
  /** The module once loaded, else null. */
  readonly loaded: M | null;
  /** Loads the module (once at a time); a failed load is tried again on the next call. */
  load(): Promise<M>;
}

const modules: LazyModule<unknown>[] = [];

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
  return mod;
}

/** Fetches every on-demand module not yet loaded; failures are only logged. */
export function prefetchLazyModules(): void {
  for (const m of modules) {
    if (!m.loaded) m.load().catch((e: unknown) => logger.log('页面预加载失败：' + String(e)));
  }
}

function LazyView<M>({ module, render }: { module: LazyModule<M>; render: (m: M) => ReactNode }) {
  const [state, setState] = useState<{ module: M | null; failed: boolean }>({ module: module.loaded, failed: false });
  useEffect(() => {
    if (state.module || state.failed) return;
    let live = true;
    module.load().then(
      (m) => live && setState({ module: m, failed: false }),
      () => live && setState({ module: null, failed: true }),
    );
    return () => {
      live = false;
    };
  }, [module, state.module, state.failed]);
  if (state.module) return <>{render(state.module)}</>;
  if (state.failed) {
    return (
      <div className="lazy-page-failed" data-testid="lazy-page-failed">
        <p>页面加载失败，请检查网络后重试</p>
        <button type="button" onClick={() => setState({ module: null, failed: false })}>
          重试
        </button>
      </div>
    );
  }
  return (
    <div className="lazy-page-loading" data-testid="lazy-page-loading">
      <SpinLoading color="primary" />
    </div>
  );
}

/** A route's build function drawing `render(module)` once `module` has loaded. */
export function lazyView<M>(module: LazyModule<M>, render: (m: M) => ReactNode): () => ReactNode {
  return () => <LazyView module={module} render={render} />;
}
