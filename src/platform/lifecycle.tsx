// The life of a page's state, bound to a React component by usePageState:
//
//   created → initState → didChangeDependencies → (first render) → post-frame callbacks
//           → didUpdateWidget(old) on new props / didChangeDependencies on a new Environment
//           → deactivate / activate when an ActiveScope above turns off / on
//           → deactivate → dispose when the component goes away; `mounted` is false from then on.
//
// Redraws: a state changes its plain fields and calls `setState()` (optionally with the change as
// a function), which bumps its version; the page and every view drawn from the state follow that
// version through useStateView. States are plain classes (no MobX on the state
// itself: makeAutoObservable refuses subclasses, and every page state is one); views may still be
// `observer` components to follow the MobX stores.
//
// initState runs during the component's first render, so parents start before children and
// post-frame callbacks run parent first, in registration order. The root renders without
// StrictMode: a state is started once and disposed once.
import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { logger } from './logger';
import { errorDetail } from './errors';
import { nextWillPopOrder, RouteContext, type BuildContext, type RouteScope } from './navigator';

// ---------------------------------------------------------------------------------------------
// Frames

let frameQueue: Array<() => void> = [];
let frameScheduled = false;

/** Runs `callback` once after the next painted frame, in registration order. */
export function addPostFrameCallback(callback: () => void): void {
  frameQueue.push(callback);
  if (frameScheduled) return;
  frameScheduled = true;
  const afterPaint = () => setTimeout(flushPostFrameCallbacks, 0);
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(afterPaint);
  else setTimeout(afterPaint, 16);
}

/** Runs the pending post-frame callbacks now (the frame timer calls it; tests may too). */
export function flushPostFrameCallbacks(): void {
  frameScheduled = false;
  const batch = frameQueue;
  frameQueue = [];
  for (const callback of batch) {
    try {
      callback();
    } catch (e) {
      reportFailure(e);
    }
  }
}

function reportFailure(e: unknown): void {
  logger.log('页面任务出错：' + errorDetail(e));
}

/**
 * Starts work that nobody waits for (lifecycle-started loads). A failure, thrown or rejected, is
 * written to the console instead of surfacing as an unhandled rejection.
 */
export function unawaited(run: () => unknown): void {
  try {
    const result = run();
    if (result && typeof (result as PromiseLike<unknown>).then === 'function') {
      (result as PromiseLike<unknown>).then(undefined, reportFailure);
    }
  } catch (e) {
    reportFailure(e);
  }
}

// ---------------------------------------------------------------------------------------------
// Environment: what pages size themselves by. A new value runs didChangeDependencies.

export interface Environment {
  readonly width: number;
  readonly height: number;
  readonly safeArea: { readonly top: number; readonly right: number; readonly bottom: number; readonly left: number };
  readonly textScale: number;
}

const DEFAULT_ENVIRONMENT: Environment = {
  width: 390,
  height: 844,
  safeArea: { top: 0, right: 0, bottom: 0, left: 0 },
  textScale: 1,
};

export const EnvironmentContext = createContext<Environment>(DEFAULT_ENVIRONMENT);

export function useEnvironment(): Environment {
  return useContext(EnvironmentContext);
}

function sameEnvironment(a: Environment, b: Environment): boolean {
  return (
    a.width === b.width &&
    a.height === b.height &&
    a.textScale === b.textScale &&
    a.safeArea.top === b.safeArea.top &&
    a.safeArea.right === b.safeArea.right &&
    a.safeArea.bottom === b.safeArea.bottom &&
    a.safeArea.left === b.safeArea.left
  );
}

function measureEnvironment(probe: HTMLElement | null): Environment {
  const px = (v: string | undefined) => parseFloat(v ?? '') || 0;
  const inset = probe ? getComputedStyle(probe) : null;
  const rootFont = px(getComputedStyle(document.documentElement).fontSize) || 16;
  return {
    width: window.innerWidth,
    height: window.innerHeight,
    safeArea: {
      top: px(inset?.paddingTop),
      right: px(inset?.paddingRight),
      bottom: px(inset?.paddingBottom),
      left: px(inset?.paddingLeft),
    },
    textScale: rootFont / 16,
  };
}

const PROBE_STYLE = {
  position: 'fixed',
  visibility: 'hidden',
  pointerEvents: 'none',
  top: 0,
  left: 0,
  paddingTop: 'env(safe-area-inset-top)',
  paddingRight: 'env(safe-area-inset-right)',
  paddingBottom: 'env(safe-area-inset-bottom)',
  paddingLeft: 'env(safe-area-inset-left)',
} as const;

/** Measures the window (size, safe area, text scale) and follows its changes. */
export function EnvironmentProvider({ children }: { children: ReactNode }) {
  const probe = useRef<HTMLDivElement>(null);
  const [env, setEnv] = useState<Environment>(() => measureEnvironment(null));
  useLayoutEffect(() => {
    const update = () => {
      const next = measureEnvironment(probe.current);
      setEnv((prev) => (sameEnvironment(prev, next) ? prev : next));
    };
    update();
    window.addEventListener('resize', update);
    window.addEventListener('orientationchange', update);
    return () => {
      window.removeEventListener('resize', update);
      window.removeEventListener('orientationchange', update);
    };
  }, []);
  return (
    <EnvironmentContext.Provider value={env}>
      <div ref={probe} aria-hidden style={PROBE_STYLE} />
      {children}
    </EnvironmentContext.Provider>
  );
}

// ---------------------------------------------------------------------------------------------
// Activity: a subtree taken out of the tree and put back (a moved route) is deactivated and
// activated. Covering a page with another one does not do this.

const ActiveContext = createContext(true);

export function ActiveScope({ active, children }: { active: boolean; children: ReactNode }) {
  return <ActiveContext.Provider value={active}>{children}</ActiveContext.Provider>;
}

// ---------------------------------------------------------------------------------------------
// States

/** A handle to a page's state, given to the page as its `stateKey` prop (MainPage's tab keys). */
export class GlobalKey<S> {
  currentState: S | null = null;
}

interface Internals {
  started: boolean;
  disposed: boolean;
  active: boolean;
  building: boolean;
  cleanups: Array<() => void>;
  version: number;
  listeners: Set<() => void>;
}

const internals = new WeakMap<object, Internals>();

function inner(state: object): Internals {
  let i = internals.get(state);
  if (!i) {
    i = { started: false, disposed: false, active: true, building: false, cleanups: [], version: 0, listeners: new Set() };
    internals.set(state, i);
  }
  return i;
}

class StateContext implements BuildContext {
  constructor(
    private readonly state: PageState<any>,
    private readonly scope: RouteScope | null,
  ) {}
  get route() {
    return this.scope?.route ?? null;
  }
  get navigator() {
    return this.scope?.navigator ?? null;
  }
  get mounted(): boolean {
    return this.state.mounted && (this.scope?.route ? this.scope.route.isActive : true);
  }
}

function notify(i: Internals): void {
  if (i.disposed) return;
  for (const listener of [...i.listeners]) listener();
}

/** The state class of a page: the fields and operations the page renders from. */
export abstract class PageState<P = object> {
  /** The page's current props (the page's configuration). */
  props: P;
  /** Where the page sits: its route and navigator; `context.mounted` is false once it is gone. */
  context: BuildContext;

  /** Asked on the back key while the page's route is the top one; false keeps the route. */
  onWillPop?(): boolean | Promise<boolean>;

  constructor(props: P) {
    this.props = props;
    this.context = new StateContext(this, null);
  }

  /** True from creation until dispose. */
  get mounted(): boolean {
    return !inner(this).disposed;
  }

  /** Bumped by every setState; the snapshot that views drawn from this state compare. */
  get version(): number {
    return inner(this).version;
  }

  /** Calls `listener` after every setState until the returned function is called. */
  readonly subscribe = (listener: () => void): (() => void) => {
    const set = inner(this).listeners;
    set.add(listener);
    return () => set.delete(listener);
  };

  /** Applies `change` (if any) and redraws every view drawn from this state. Ignored after dispose. */
  setState(change?: () => void): void {
    change?.();
    const i = inner(this);
    if (i.disposed) return;
    i.version++;
    // Views hear of a change made while this page renders once that render is over.
    if (i.building) queueMicrotask(() => notify(i));
    else notify(i);
  }

  /** Runs once after the next frame; skipped if the page is gone by then. */
  addPostFrameCallback(callback: () => void): void {
    addPostFrameCallback(() => {
      if (this.mounted) callback();
    });
  }

  initState(): void {}
  didChangeDependencies(): void {}
  didUpdateWidget(_oldProps: P): void {}
  deactivate(): void {}
  activate(): void {}
  dispose(): void {}
}

export type Constructor<T = object> = abstract new (...args: any[]) => T;

/**
 * Drives a state through its life. usePageState calls these; tests call them directly to play a
 * page's life without rendering it. Each step is idempotent where a repeat would be wrong.
 */
export const PageLifecycle = {
  start(state: PageState<any>, context?: BuildContext): void {
    const i = inner(state);
    if (i.started || i.disposed) return;
    i.started = true;
    if (context) state.context = context;
    const key = (state.props as { stateKey?: unknown } | null)?.stateKey;
    if (key instanceof GlobalKey) {
      key.currentState = state;
      i.cleanups.push(() => {
        if (key.currentState === state) key.currentState = null;
      });
    }
    const route = state.context.route;
    if (route && typeof state.onWillPop === 'function') {
      i.cleanups.push(route.addScopedWillPopCallback(() => state.onWillPop!(), nextWillPopOrder()));
    }
    state.initState();
    state.didChangeDependencies();
  },
  changeDependencies(state: PageState<any>): void {
    if (inner(state).disposed) return;
    state.didChangeDependencies();
  },
  update<P>(state: PageState<P>, props: P): void {
    if (inner(state).disposed) return;
    const old = state.props;
    state.props = props;
    state.didUpdateWidget(old);
  },
  deactivate(state: PageState<any>): void {
    const i = inner(state);
    if (i.disposed || !i.active) return;
    i.active = false;
    state.deactivate();
  },
  activate(state: PageState<any>): void {
    const i = inner(state);
    if (i.disposed || i.active) return;
    i.active = true;
    state.activate();
  },
  dispose(state: PageState<any>): void {
    const i = inner(state);
    if (i.disposed) return;
    try {
      PageLifecycle.deactivate(state);
      state.dispose();
    } catch (e) {
      reportFailure(e);
    } finally {
      i.disposed = true;
      i.listeners.clear();
      for (const cleanup of i.cleanups.splice(0)) cleanup();
    }
  },
};

function shallowEqual(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  const ka = Object.keys(a);
  if (ka.length !== Object.keys(b).length) return false;
  return ka.every((k) => Object.prototype.hasOwnProperty.call(b, k) && Object.is((a as any)[k], (b as any)[k]));
}

function whileBuilding(state: PageState<any>, run: () => void): void {
  const i = inner(state);
  i.building = true;
  try {
    run();
  } finally {
    i.building = false;
  }
}

/**
 * Binds a page's state to the component's life: `usePageState(() => new XPageState(props), props)`.
 * Pass `props` to get didUpdateWidget when they change (compared field by field); a `stateKey`
 * prop that is a GlobalKey is pointed at the state while it lives.
 */
export function usePageState<S extends PageState<any>>(create: () => S, props?: S['props']): S {
  const scope = useContext(RouteContext);
  const env = useContext(EnvironmentContext);
  const active = useContext(ActiveContext);
  const record = useRef<{ state: S; env: Environment; active: boolean } | null>(null);

  let rec = record.current;
  if (!rec) {
    const state = create();
    if (props !== undefined) state.props = props;
    rec = record.current = { state, env, active };
    inner(state).active = active;
    whileBuilding(state, () => PageLifecycle.start(state, new StateContext(state, scope)));
  } else {
    const current = rec;
    whileBuilding(current.state, () => {
      if (props !== undefined && !shallowEqual(props, current.state.props)) PageLifecycle.update(current.state, props);
      if (env !== current.env) {
        current.env = env;
        PageLifecycle.changeDependencies(current.state);
      }
      if (active !== current.active) {
        current.active = active;
        if (active) PageLifecycle.activate(current.state);
        else PageLifecycle.deactivate(current.state);
      }
    });
  }

  const state = rec.state;
  useStateView(state);
  useLayoutEffect(() => () => PageLifecycle.dispose(state), [state]);
  return state;
}

/**
 * Redraws the calling view whenever `state` changes: the page itself (usePageState), and the
 * dialogs, sheets and menus it pushes as routes, with no redraw callbacks passed around.
 */
export function useStateView<S extends PageState<any>>(state: S): S {
  // useSyncExternalStore subscribes in a passive effect, which may run a task after the commit: a
  // change in between (a tap on a dialog that has just appeared) would wait for it. Until then the
  // view listens from its commit on; the redraw also makes React run those effects first.
  const drawn = useSyncExternalStore(state.subscribe, () => state.version);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const early = useRef<(() => void) | null>(null);
  useLayoutEffect(() => {
    const stop = state.subscribe(redraw);
    early.current = stop;
    if (state.version !== drawn) redraw(); // changed between the render and its commit
    return () => {
      stop();
      early.current = null;
    };
  }, [state]);
  useEffect(() => {
    early.current?.();
    early.current = null;
  }, [state]);
  return state;
}

