// Test helpers for page states: a page started on a route of its own navigator, snack bars and
// console lines captured, a promise the test settles by hand, and the two ways to let pending work
// run (flushMicrotasks for promise callbacks, nextTick for a timer turn as well).
import { afterEach, beforeEach, vi } from 'vitest';
import { PageLifecycle, type PageState } from '../platform/lifecycle';
import { isSimplePageRefresh, isTabPageRefresh } from '../utils/PageRefreshMixin';
import { logger } from '../platform/logger';
import { NavigatorState, pageRoute, registerNamedRoute, type Route } from '../platform/navigator';
import { clearSnackBars, scaffoldMessenger, type SnackBarOptions } from '../platform/snackbar';

export interface Started<S> {
  state: S;
  nav: NavigatorState;
  route: Route<unknown>;
  /** What the page's route closed with (undefined while open or when closed without one). */
  result: Promise<unknown>;
  closed(): boolean;
  /** The user leaves: the route goes and the page state is disposed, as when the view unmounts. */
  leave(): void;
}

export interface StartOptions {
  /**
   * False leaves out the reload a refresh hook runs after the first frame (TabPageRefreshMixin,
   * SimplePageRefreshMixin), so the test starts each load itself. True (the default) keeps it.
   */
  firstFrameRefresh?: boolean;
  /** The route's name. */
  name?: string;
}

/** Pushes a page route for `state` on a fresh navigator and starts the state on it. */
export function startOnRoute<S extends PageState<any>>(state: S, { firstFrameRefresh = true, name }: StartOptions = {}): Started<S> {
  const nav = new NavigatorState();
  const route = pageRoute(() => null, { name });
  const result = nav.push(route);
  PageLifecycle.start(state, {
    get mounted() {
      return state.mounted && route.isActive;
    },
    route,
    navigator: nav,
  });
  if (!firstFrameRefresh && (isTabPageRefresh(state) || isSimplePageRefresh(state))) state._isInitialized = true;
  const leave = () => {
    nav.removeRoute(route);
    PageLifecycle.dispose(state);
  };
  return { state, nav, route, result, closed: () => !route.isActive, leave };
}

export type ShownSnackBar = { text: string; options?: SnackBarOptions };

/** The texts (and options) of the snack bars shown from now on. */
export function captureSnackBars(shown: ShownSnackBar[] = []): ShownSnackBar[] {
  const real = scaffoldMessenger.show.bind(scaffoldMessenger);
  vi.spyOn(scaffoldMessenger, 'show').mockImplementation((content, options) => {
    shown.push({ text: String(content), options });
    return real(content, options);
  });
  return shown;
}

/** Console lines written from now on (restore with logger.resetSink). */
export function captureLog(lines: string[] = []): string[] {
  logger.setSink((line) => lines.push(line));
  return lines;
}

/** The snack bars of each test of the calling file: emptied before it, the bars cleared after it. */
export function snackBarsPerTest(): ShownSnackBar[] {
  const shown: ShownSnackBar[] = [];
  beforeEach(() => {
    shown.length = 0;
    captureSnackBars(shown);
  });
  afterEach(() => clearSnackBars());
  return shown;
}

/** The console lines of each test of the calling file: emptied before it, the logger restored after it. */
export function logPerTest(): string[] {
  const lines: string[] = [];
  beforeEach(() => {
    lines.length = 0;
    captureLog(lines);
  });
  afterEach(() => logger.resetSink());
  return lines;
}

export interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(e: unknown): void;
}

export function deferred<T = void>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Lets pending promise callbacks run (a few turns of the microtask queue, no timers). */
export async function flushMicrotasks(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

/** Waits one timer turn: every promise callback pending now, and what they start, runs first. */
export function nextTick(): Promise<void> {
  return new Promise<void>((resolve) => setTimeout(resolve, 0));
}

/** Registers a stand-in "/login" page; returns its removal. */
export function withLoginRoute(): () => void {
  return registerNamedRoute('/login', () => null);
}

/** The bytes of a blob (jsdom's Blob has no arrayBuffer). */
export function readBlob(blob: Blob): Promise<number[]> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve([...new Uint8Array(reader.result as ArrayBuffer)]);
    reader.onerror = () => reject(reader.error);
    reader.readAsArrayBuffer(blob);
  });
}

/** A stand-in page state for the kit's pieces: it lives until `mounted` is set false, and counts redraws. */
export function testHost(): { mounted: boolean; redraws: number; setState(change?: () => void): void } {
  const host = {
    mounted: true,
    redraws: 0,
    setState(change?: () => void) {
      change?.();
      host.redraws++;
    },
  };
  return host;
}
