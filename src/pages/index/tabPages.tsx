// The 统计, 账户 and 我的 tab pages as the main screen holds them: each tab's state starts with the main
// screen (its start loads, its key, its notice popup keep their moment), while the module that
// draws it loads after the first paint, so the start bundle carries only the ledger's view.
import { useEffect, useState, type ReactNode } from 'react';
import { CentredSpinner, FailureView } from '../../pagekit';
import { lazyModule, LAZY_LOAD_FAILED_TEXT, type LazyModule } from '../../platform/lazyPage';
import { usePageState, type GlobalKey } from '../../platform/lifecycle';
import { logger } from '../../platform/logger';
import { accountindexRoutes } from '../account/accountRoutes';
import { _AccountindexPageState, type AccountindexPageProps } from '../account/AccountindexPageState';
import { myidenxRoutes } from '../my/myRoutes';
import { _MyidenxPageState } from '../my/MyidenxPageState';
import { statindexRoutes } from '../stat/statRoutes';
import { _StatindexPageState, type StatindexPageProps, type StatindexRoutes } from '../stat/StatindexPageState';

const statView = lazyModule(() => import('../stat/StatindexPage'));
const accountView = lazyModule(() => import('../account/AccountindexPage'));
const myView = lazyModule(() => import('../my/MyidenxPage'));

/** Runs `run` once the frame now being built has been painted. */
function afterPaint(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => (timer = setTimeout(run, 0)));
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/** A tab's view module: there at once when it was already fetched, else loaded after the first paint. */
function TabView<M>({ module, render }: { module: LazyModule<M>; render: (m: M) => ReactNode }) {
  const [shown, setShown] = useState<{ module: M | null; failed: boolean }>({ module: module.loaded, failed: false });
  useEffect(() => {
    if (shown.module || shown.failed) return;
    let live = true;
    const cancel = afterPaint(() =>
      module.load().then(
        (m) => live && setShown({ module: m, failed: false }),
        (e: unknown) => {
          logger.log('页面加载失败：' + String(e));
          if (live) setShown({ module: null, failed: true });
        },
      ),
    );
    return () => {
      live = false;
      cancel();
    };
  }, [module, shown.module, shown.failed]);
  if (shown.module) return <>{render(shown.module)}</>;
  return (
    <div data-testid="tab-loading" className="main-tab-pending">
      {shown.failed ? <FailureView text={LAZY_LOAD_FAILED_TEXT} onRetry={() => setShown({ module: null, failed: false })} /> : <CentredSpinner />}
    </div>
  );
}

export function StatindexPage(props: StatindexPageProps & { routes?: StatindexRoutes }) {
  const { routes = statindexRoutes, ...pageProps } = props;
  const state = usePageState(() => new _StatindexPageState(pageProps, routes), pageProps);
  return <TabView module={statView} render={(m) => <m.StatindexView state={state} />} />;
}

export function AccountindexPage(props: AccountindexPageProps) {
  const state = usePageState(() => new _AccountindexPageState(props, accountindexRoutes), props);
  return <TabView module={accountView} render={(m) => <m.AccountindexView state={state} />} />;
}

export function MyidenxPage(props: { stateKey?: GlobalKey<_MyidenxPageState> }) {
  const state = usePageState(() => new _MyidenxPageState(props, myidenxRoutes), props);
  return <TabView module={myView} render={(m) => <m.MyidenxView state={state} />} />;
}
