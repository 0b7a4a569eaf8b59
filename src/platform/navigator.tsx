// The app's stack navigator. Routes are pages, dialogs and bottom sheets (alerts are dialogs).
// Every route stays mounted while it is in the stack: only the top page is shown, pages below it
// are hidden (keeping their React state and scroll positions), and dialogs and sheets draw over the
// top page with their barrier. Each push returns a promise that settles with the route's result,
// or with undefined when the route goes without one.
//
// The back key (browser history, or handleBackKey()) reaches only the top route: its will-pop
// callbacks may refuse, newest first, and the first refusal ends the press.
import {
  Component,
  createContext,
  memo,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { Mask, Popup } from 'antd-mobile';
import { logger } from './logger';
import { errorDetail } from './errors';
import { SnackBarHost } from './snackbar';
import { ToastHost } from './toast';

export type RouteKind = 'page' | 'dialog' | 'sheet';
export type WillPopCallback = () => boolean | Promise<boolean>;
export type RoutePredicate = (route: Route<any>) => boolean;

export interface RouteOptions {
  /** The route's name: named routes, and predicates such as withName. */
  name?: string;
  /** Dialogs and sheets: the barrier's colour (any CSS colour). */
  barrierColor?: string;
  /** Dialogs and sheets: a tap on the barrier closes the route without a result. */
  barrierDismissible?: boolean;
  /** Asked on the back key while this route is on top; false keeps it. */
  onWillPop?: WillPopCallback;
  /** Sheets: a downward swipe closes the sheet (when the barrier is dismissible). */
  enableDrag?: boolean;
  /** Dialogs and sheets: the accessible name of the dialog. */
  label?: string;
}

/** The platform's ordinary dialog veil. */
export const DEFAULT_BARRIER_COLOR = 'rgba(0, 0, 0, 0.54)';

let nextRouteId = 1;
let willPopOrder = 0;

/** The next place in view-tree order for a will-pop callback (taken at a view's first render). */
export function nextWillPopOrder(): number {
  return ++willPopOrder;
}

export class Route<T = unknown> {
  readonly id = nextRouteId++;
  readonly name: string | undefined;
  readonly barrierColor: string;
  readonly label: string | undefined;
  readonly barrierDismissible: boolean;
  readonly enableDrag: boolean;
  /** Settles with the result the route was popped with, or undefined. */
  readonly popped: Promise<T | undefined>;
  private settle!: (value: T | undefined) => void;
  private completed = false;
  private readonly willPopCallbacks: Array<{ callback: WillPopCallback; order: number }> = [];
  private owner: NavigatorState | null = null;

  constructor(
    readonly kind: RouteKind,
    readonly build: () => ReactNode,
    options: RouteOptions = {},
  ) {
    this.name = options.name;
    this.barrierColor = options.barrierColor ?? DEFAULT_BARRIER_COLOR;
    this.label = options.label;
    this.barrierDismissible = options.barrierDismissible ?? true;
    this.enableDrag = options.enableDrag ?? true;
    this.popped = new Promise((resolve) => (this.settle = resolve));
    if (options.onWillPop) this.willPopCallbacks.push({ callback: options.onWillPop, order: -1 });
  }

  /** The navigator whose stack holds this route, or null once it is gone. */
  get navigator(): NavigatorState | null {
    return this.owner;
  }
  get isActive(): boolean {
    return this.owner !== null;
  }
  get isCurrent(): boolean {
    return this.owner?.top === this;
  }
  get isFirst(): boolean {
    return this.owner?.routes[0] === this;
  }

  /**
   * Registers a will-pop callback; returns its removal. Callbacks are asked newest first, where
   * "newest" is the view-tree order (`order`, from nextWillPopOrder() at the view's first render):
   * an inner view is asked before the views around it.
   */
  addScopedWillPopCallback(callback: WillPopCallback, order: number = nextWillPopOrder()): () => void {
    const entry = { callback, order };
    this.willPopCallbacks.push(entry);
    this.willPopCallbacks.sort((a, b) => a.order - b.order);
    return () => {
      const at = this.willPopCallbacks.indexOf(entry);
      if (at >= 0) this.willPopCallbacks.splice(at, 1);
    };
  }

  /** Whether the back key may pop this route. A failing callback keeps the route. */
  async willPop(): Promise<boolean> {
    for (const { callback } of [...this.willPopCallbacks].reverse()) {
      try {
        if (!(await callback())) return false;
      } catch (e) {
        logger.log('返回处理出错：' + errorDetail(e));
        return false;
      }
    }
    return true;
  }

  /** @internal the navigator's bookkeeping */
  attach(owner: NavigatorState): void {
    if (this.owner || this.completed) throw new Error(`route ${this.name ?? this.id} was already pushed`);
    this.owner = owner;
  }

  /** @internal taken out of the stack */
  release(): void {
    this.owner = null;
  }

  /** @internal settles the promise, once */
  complete(result: T | undefined): void {
    if (this.completed) return;
    this.completed = true;
    this.settle(result);
  }
}

export function pageRoute<T = unknown>(build: () => ReactNode, options: Pick<RouteOptions, 'name' | 'onWillPop'> = {}): Route<T> {
  return new Route<T>('page', build, options);
}

export function dialogRoute<T = unknown>(build: () => ReactNode, options: Omit<RouteOptions, 'enableDrag'> = {}): Route<T> {
  return new Route<T>('dialog', build, options);
}

export function sheetRoute<T = unknown>(build: () => ReactNode, options: RouteOptions = {}): Route<T> {
  return new Route<T>('sheet', build, options);
}

/** Predicate that stops at the route of that name. */
export function withName(name: string): RoutePredicate {
  return (route) => route.name === name;
}

// ---------------------------------------------------------------------------------------------
// Contexts

/** What a view knows of where it sits. */
export interface BuildContext {
  /** False once the view, or the route holding it, is gone. */
  readonly mounted: boolean;
  /** The route the view is drawn in; null above the navigator or for the navigator itself. */
  readonly route: Route<any> | null;
  readonly navigator: NavigatorState | null;
}

export interface RouteScope {
  readonly route: Route<any>;
  readonly navigator: NavigatorState;
}

export const RouteContext = createContext<RouteScope | null>(null);

/** The route the calling view is drawn in. */
export function useRoute(): Route<any> | null {
  return useContext(RouteContext)?.route ?? null;
}

class ViewContext implements BuildContext {
  alive = true;
  constructor(private readonly scope: RouteScope | null) {}
  get route() {
    return this.scope?.route ?? null;
  }
  get navigator() {
    return this.scope?.navigator ?? null;
  }
  get mounted(): boolean {
    return this.alive && (this.scope ? this.scope.route.isActive : true);
  }
}

/** A context for the calling view (for alerts, dialogs and popRouteAction). */
export function useBuildContext(): BuildContext {
  const scope = useContext(RouteContext);
  const ref = useRef<ViewContext | null>(null);
  if (!ref.current) ref.current = new ViewContext(scope);
  useLayoutEffect(() => {
    const ctx = ref.current!;
    ctx.alive = true;
    return () => {
      ctx.alive = false;
    };
  }, []);
  return ref.current;
}

/** Adds a will-pop callback to the view's route while the view lives (latest handler wins). */
export function useWillPop(callback: WillPopCallback): void {
  const route = useRoute();
  const latest = useRef(callback);
  const order = useRef(0);
  if (order.current === 0) order.current = nextWillPopOrder();
  useLayoutEffect(() => {
    latest.current = callback;
  });
  useLayoutEffect(() => route?.addScopedWillPopCallback(() => latest.current(), order.current), [route]);
}

/** The navigator of a context (falling back to the app's one). */
export function navigatorOf(context: BuildContext | null | undefined): NavigatorState | null {
  return context?.navigator ?? navigatorKey.currentState;
}

/**
 * Closes the page or dialog that holds `context`, without a result. It closes only that route,
 * even when others were opened above it since, and does nothing once it has gone.
 */
export function popRouteAction(context: BuildContext): void {
  if (!context.mounted) return;
  const route = context.route;
  if (route) route.navigator?.removeRoute(route);
  else navigatorOf(context)?.pop();
}

/**
 * Closes the route that holds `context` with `result`, and only that route: a self-closing alert
 * above it stays, and the result still reaches whoever pushed it.
 */
export function closeDialog<T>(context: BuildContext, result?: T): void {
  const route = context.route;
  if (!route || !context.mounted) return;
  route.navigator?.removeRoute(route, result);
}

/**
 * Closes the page that `context` belongs to, with `result`. Alerts and sheets still open over the
 * page go with it, so the result reaches whoever pushed the page. Does nothing once it has gone.
 */
export function closeRoute<T>(context: BuildContext, result?: T): void {
  const route = context.route;
  if (!route || !context.mounted) return;
  route.navigator?.popUntil((r) => r === route);
  closeDialog(context, result);
}

/**
 * Pushes `route` from the page `context` belongs to, while that page is still shown; settles with
 * the route's result, or at once with undefined when the page has gone.
 */
export function pushFrom<T>(context: BuildContext | null | undefined, route: Route<T>): Promise<T | undefined> {
  const nav = context?.mounted ? navigatorOf(context) : null;
  return nav ? nav.push(route) : Promise.resolve(undefined);
}

/** Pushes a dialog over the top page; settles with its result (undefined when the context is gone). */
export function showDialog<T = unknown>(
  context: BuildContext | null | undefined,
  build: () => ReactNode,
  options?: Omit<RouteOptions, 'enableDrag'>,
): Promise<T | undefined> {
  const nav = context && !context.mounted ? null : navigatorOf(context);
  if (!nav) return Promise.resolve(undefined);
  return nav.push(dialogRoute<T>(build, options));
}

/** Pushes a bottom sheet; settles with its result (undefined when dismissed). */
export function showModalBottomSheet<T = unknown>(
  context: BuildContext | null | undefined,
  build: () => ReactNode,
  options?: RouteOptions,
): Promise<T | undefined> {
  const nav = context && !context.mounted ? null : navigatorOf(context);
  if (!nav) return Promise.resolve(undefined);
  return nav.push(sheetRoute<T>(build, options));
}

// ---------------------------------------------------------------------------------------------
// Named routes

const namedRoutes = new Map<string, () => ReactNode>();

/** Registers the page built for a route name ("/login"); returns the unregistration. */
export function registerNamedRoute(name: string, build: () => ReactNode): () => void {
  namedRoutes.set(name, build);
  return () => {
    if (namedRoutes.get(name) === build) namedRoutes.delete(name);
  };
}

// ---------------------------------------------------------------------------------------------
// The navigator

export class NavigatorState {
  private stack: readonly Route<any>[];
  private readonly listeners = new Set<() => void>();
  private backInFlight = false;
  private attached = true;
  /** The bottom route MyApp's `home` is drawn in, until something removes it. */
  readonly homeRoute: Route<any>;
  /** The navigator's own context (not inside any route). */
  readonly context: BuildContext;

  constructor(homeRoute: Route<any> = pageRoute(() => null, { name: '/' })) {
    this.homeRoute = homeRoute;
    homeRoute.attach(this);
    this.stack = [homeRoute];
    // eslint-disable-next-line @typescript-eslint/no-this-alias
    const nav = this;
    this.context = {
      get mounted() {
        return nav.attached;
      },
      route: null,
      navigator: nav,
    };
  }

  get routes(): readonly Route<any>[] {
    return this.stack;
  }
  get top(): Route<any> {
    return this.stack[this.stack.length - 1];
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
  getSnapshot = (): readonly Route<any>[] => this.stack;

  private commit(next: Route<any>[], removed: Array<[Route<any>, unknown]>): void {
    this.stack = next;
    for (const [route] of removed) route.release();
    for (const listener of [...this.listeners]) listener();
    for (const [route, result] of removed) route.complete(result);
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  push<T>(route: Route<T>): Promise<T | undefined> {
    route.attach(this);
    this.commit([...this.stack, route], []);
    return route.popped;
  }

  /** Pops the top route with `result`. The last route is never popped. */
  pop<T>(result?: T): boolean {
    if (!this.canPop()) return false;
    this.commit(this.stack.slice(0, -1), [[this.top, result]]);
    return true;
  }

  /** The back key's pop: asks the top route first. False when there is nothing to pop. */
  async maybePop(): Promise<boolean> {
    const route = this.top;
    if (!(await route.willPop())) return true;
    if (route !== this.top) return true;
    return this.pop();
  }

  pushReplacement<T, R = unknown>(route: Route<T>, result?: R): Promise<T | undefined> {
    const old = this.top;
    route.attach(this);
    this.commit([...this.stack.slice(0, -1), route], [[old, result]]);
    return route.popped;
  }

  /** Pushes `route`, then removes the routes below it, top down, until `predicate` holds. */
  pushAndRemoveUntil<T>(route: Route<T>, predicate: RoutePredicate): Promise<T | undefined> {
    route.attach(this);
    const keep = [...this.stack];
    const removed: Array<[Route<any>, unknown]> = [];
    while (keep.length > 0 && !predicate(keep[keep.length - 1])) removed.push([keep.pop()!, undefined]);
    this.commit([...keep, route], removed);
    return route.popped;
  }

  pushNamed<T>(name: string): Promise<T | undefined> {
    const route = this.named<T>(name);
    return route ? this.push(route) : Promise.resolve(undefined);
  }

  pushNamedAndRemoveUntil<T>(name: string, predicate: RoutePredicate): Promise<T | undefined> {
    const route = this.named<T>(name);
    return route ? this.pushAndRemoveUntil(route, predicate) : Promise.resolve(undefined);
  }

  pushReplacementNamed<T, R = unknown>(name: string, result?: R): Promise<T | undefined> {
    const route = this.named<T>(name);
    return route ? this.pushReplacement(route, result) : Promise.resolve(undefined);
  }

  /** Pops routes, without results, until `predicate` holds for the top one (or one is left). */
  popUntil(predicate: RoutePredicate): void {
    const keep = [...this.stack];
    const removed: Array<[Route<any>, unknown]> = [];
    while (keep.length > 1 && !predicate(keep[keep.length - 1])) removed.push([keep.pop()!, undefined]);
    if (removed.length) this.commit(keep, removed);
  }

  /** Removes that route only, wherever it is; its promise settles with `result` (undefined by default). */
  removeRoute<T>(route: Route<T>, result?: T): boolean {
    if (route.navigator !== this || !this.canPop()) return false;
    this.commit(
      this.stack.filter((r) => r !== route),
      [[route, result]],
    );
    return true;
  }

  /** One back-key press: goes to the top route only; presses while one is decided are dropped. */
  async handleBackKey(): Promise<boolean> {
    if (this.backInFlight) return true;
    this.backInFlight = true;
    try {
      return await this.maybePop();
    } finally {
      this.backInFlight = false;
    }
  }

  private named<T>(name: string): Route<T> | null {
    const build = namedRoutes.get(name);
    if (!build) {
      logger.log('未注册的路由：' + name);
      return null;
    }
    return pageRoute<T>(build, { name });
  }

  /** @internal the host went away: every route goes without a result. */
  detachAll(): void {
    this.attached = false;
    const removed = this.stack.map((r): [Route<any>, unknown] => [r, undefined]);
    this.commit([], removed);
  }
}

/** The app's one navigator (and its context), set while a NavigatorHost is mounted. */
export const navigatorKey: { currentState: NavigatorState | null; currentContext: BuildContext | null } = {
  currentState: null,
  currentContext: null,
};

/** A back-key press, as the phone's back button or the browser's back would give. */
export function handleBackKey(): Promise<boolean> {
  return navigatorKey.currentState?.handleBackKey() ?? Promise.resolve(false);
}

// ---------------------------------------------------------------------------------------------
// The host

const HISTORY_GUARD = '__navGuard';

const hostStyle: CSSProperties = { position: 'fixed', inset: 0, overflow: 'hidden' };
const centerStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  zIndex: 1,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  padding: '24px 40px',
  pointerEvents: 'none',
};
const dialogBodyStyle: CSSProperties = { pointerEvents: 'auto', maxWidth: '100%', maxHeight: '100%' };
const sheetBodyStyle: CSSProperties = {
  borderTopLeftRadius: 16,
  borderTopRightRadius: 16,
  maxHeight: '100%',
  overflowY: 'auto',
};

export interface NavigatorHostProps {
  /** The bottom route's page; a new value is drawn in place (a different page type replaces it). */
  home: ReactNode;
  /** Follow the browser's back button (default true). */
  browserBack?: boolean;
}

export function NavigatorHost({ home, browserBack = true }: NavigatorHostProps) {
  const navRef = useRef<NavigatorState | null>(null);
  if (!navRef.current) navRef.current = new NavigatorState();
  const nav = navRef.current;
  // Set during render so that pages starting in this very render can already reach it.
  navigatorKey.currentState = nav;
  navigatorKey.currentContext = nav.context;

  useEffect(
    () => () => {
      if (navigatorKey.currentState === nav) {
        navigatorKey.currentState = null;
        navigatorKey.currentContext = null;
      }
      nav.detachAll();
    },
    [nav],
  );

  useEffect(() => {
    if (!browserBack) return;
    // One guard entry on top of the app's history entry: a browser back lands below it, and we
    // put it back and treat the move as one back-key press.
    const arm = () => {
      if (!(history.state && (history.state as Record<string, unknown>)[HISTORY_GUARD])) {
        history.pushState({ [HISTORY_GUARD]: true }, '');
      }
    };
    arm();
    const onPopState = () => {
      if (history.state && (history.state as Record<string, unknown>)[HISTORY_GUARD]) return;
      arm();
      void nav.handleBackKey();
    };
    window.addEventListener('popstate', onPopState);
    return () => window.removeEventListener('popstate', onPopState);
  }, [nav, browserBack]);

  const routes = useSyncExternalStore(nav.subscribe, nav.getSnapshot, nav.getSnapshot);
  let topPage = -1;
  routes.forEach((r, i) => {
    if (r.kind === 'page') topPage = i;
  });

  return (
    <div className="nav-host" style={hostStyle}>
      {routes.map((route, index) => (
        <RouteView
          key={route.id}
          route={route}
          navigator={nav}
          index={index}
          hidden={index < topPage}
          home={route === nav.homeRoute ? home : undefined}
        />
      ))}
      <SnackBarHost />
      <ToastHost />
    </div>
  );
}

interface RouteViewProps {
  route: Route<any>;
  navigator: NavigatorState;
  index: number;
  hidden: boolean;
  home: ReactNode | undefined;
}

const RouteView = memo(function RouteView({ route, navigator, index, hidden, home }: RouteViewProps) {
  const scope = useMemo<RouteScope>(() => ({ route, navigator }), [route, navigator]);
  const built = useMemo(() => route.build(), [route]);
  const content = (
    <RouteContext.Provider value={scope}>
      <RouteErrorBoundary>{route === navigator.homeRoute ? home : built}</RouteErrorBoundary>
    </RouteContext.Provider>
  );
  const dismiss = route.barrierDismissible ? () => navigator.removeRoute(route) : undefined;

  if (route.kind === 'page') {
    return (
      <div
        className="nav-route nav-page"
        data-route={route.name}
        aria-hidden={hidden || undefined}
        inert={hidden}
        style={{
          position: 'absolute',
          inset: 0,
          overflowY: 'auto',
          background: '#fff',
          zIndex: index,
          visibility: hidden ? 'hidden' : undefined,
          contentVisibility: hidden ? 'hidden' : undefined,
        }}
      >
        {content}
      </div>
    );
  }

  const layer: CSSProperties = { position: 'fixed', inset: 0, zIndex: 1000 + index, display: hidden ? 'none' : undefined };
  const barrier = (
    <Mask
      className="nav-barrier"
      visible
      color={route.barrierColor}
      disableBodyScroll={false}
      getContainer={null}
      onMaskClick={dismiss}
      style={{ '--z-index': '0' }}
    />
  );
  if (route.kind === 'dialog') {
    return (
      <div className="nav-route nav-dialog" data-route={route.name} role="dialog" aria-modal aria-label={route.label} style={layer}>
        {barrier}
        <div style={centerStyle}>
          <div style={dialogBodyStyle}>{content}</div>
        </div>
      </div>
    );
  }
  return (
    <div className="nav-route nav-sheet" data-route={route.name} role="dialog" aria-modal aria-label={route.label} style={layer}>
      {barrier}
      <Popup
        visible
        mask={false}
        getContainer={null}
        closeOnSwipe={route.enableDrag && route.barrierDismissible}
        onClose={dismiss}
        bodyStyle={sheetBodyStyle}
        style={{ '--z-index': '1' }}
      >
        {content}
      </Popup>
    </div>
  );
});

/** A failing page shows a line instead of taking the whole app down. */
class RouteErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }
  override componentDidCatch(error: unknown): void {
    logger.log('页面出错：' + errorDetail(error));
  }
  override render(): ReactNode {
    if (this.state.failed) return <div style={{ padding: 24, color: 'var(--app-color-text-hint)', textAlign: 'center' }}>页面出错了</div>;
    return this.props.children;
  }
}
