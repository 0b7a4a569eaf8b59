/*
 * Drives on-demand modules through loading, failure, retry and prefetch, with importers that are
 * either settled by hand or answer at once. Views are rendered for real, and `settle` lets promise
 * results reach the screen before it is read. The list of named modules lives in `lazyPage` and
 * outlasts a single test, so a prefetch pass also walks modules named by earlier tests and skips
 * those already loaded. Log lines are caught in `lines` through the logger's sink.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LAZY_LOAD_FAILED_TEXT, lazyModule, lazyView, prefetchLazyModules, schedulePrefetch } from './lazyPage';
import { logger } from './logger';

type PageModule = { Page: (p: { who: string }) => React.ReactNode };
const pageModule: PageModule = { Page: ({ who }) => <p>page of {who}</p> };

/** An importer the test settles by hand, one answer per call. */
function scriptedImporter() {
  // Entry n belongs to the importer's call n, so using `calls[1]` already demands a second fetch:
  // without one it is undefined and the test throws.
  const calls: { resolve: (m: PageModule) => void; reject: (e: unknown) => void }[] = [];
  const importer = vi.fn(
    () =>
      new Promise<PageModule>((resolve, reject) => {
        calls.push({ resolve, reject });
      }),
  );
  return { importer, calls };
}

/**
 * An empty async `act` lets pending promise callbacks run and applies the state updates they
 * cause.
 */
const settle = () => act(async () => {});

let lines: string[];
beforeEach(() => {
  lines = [];
  logger.setSink((l) => lines.push(l));
});
afterEach(() => logger.resetSink());

describe('lazyModule', () => {
  it('fetches once for overlapping loads and keeps the module', async () => {
    const { importer, calls } = scriptedImporter();
    const mod = lazyModule(importer);
    const a = mod.load();
    // The first fetch is still pending here, so this call gets the same promise and `calls[0]`
    // settles both.
    const b = mod.load();
    calls[0].resolve(pageModule);
    expect(await a).toBe(pageModule);
    expect(await b).toBe(pageModule);
    expect(await mod.load()).toBe(pageModule);
    expect(mod.loaded).toBe(pageModule);
    expect(importer).toHaveBeenCalledTimes(1);
  });

  it('fetches again after a failure', async () => {
    const { importer, calls } = scriptedImporter();
    const mod = lazyModule(importer);
    const first = mod.load();
    // A rejection clears the pending promise and leaves `loaded` null, which is why the next
    // `load` calls the importer anew.
    calls[0].reject(new TypeError('Failed to fetch dynamically imported module'));
    await expect(first).rejects.toThrow('Failed to fetch');
    expect(mod.loaded).toBeNull();
    const second = mod.load();
    calls[1].resolve(pageModule);
    expect(await second).toBe(pageModule);
    expect(importer).toHaveBeenCalledTimes(2);
  });
});

describe('lazyView', () => {
  it('shows a spinner, then the page', async () => {
    const { importer, calls } = scriptedImporter();
    const mod = lazyModule(importer);
    const build = lazyView(mod, (m) => <m.Page who="a" />);
    render(<>{build()}</>);
    expect(screen.getByTestId('lazy-page-loading')).toBeTruthy();
    // `render` has already run the view's effect, and that effect calls the importer
    // synchronously, so `calls[0]` exists without a `settle` first.
    calls[0].resolve(pageModule);
    await settle();
    expect(screen.getByText('page of a')).toBeTruthy();
  });

  it('a failed load shows the message; 重试 loads again and opens the page', async () => {
    const { importer, calls } = scriptedImporter();
    const build = lazyView(lazyModule(importer), (m) => <m.Page who="b" />);
    render(<>{build()}</>);
    calls[0].reject(new TypeError('Failed to fetch dynamically imported module'));
    await settle();
    expect(screen.getByText(LAZY_LOAD_FAILED_TEXT)).toBeTruthy();
    expect(lines.some((l) => l.startsWith('页面加载失败：'))).toBe(true);
    // 重试 puts the view's state back to unloaded and not failed; the change of `failed` reruns the
    // effect, which makes the second importer call.
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    expect(screen.getByTestId('lazy-page-loading')).toBeTruthy();
    calls[1].resolve(pageModule);
    await settle();
    expect(screen.getByText('page of b')).toBeTruthy();
    expect(importer).toHaveBeenCalledTimes(2);
  });

  it('the next push after a failure loads again', async () => {
    const { importer, calls } = scriptedImporter();
    const build = lazyView(lazyModule(importer), (m) => <m.Page who="c" />);
    const first = render(<>{build()}</>);
    calls[0].reject(new Error('offline'));
    await settle();
    // The failed flag is state of the mounted view, so unmounting drops it. The same `build` then
    // mounts a view that starts unfailed and loads again.
    first.unmount();
    render(<>{build()}</>);
    calls[1].resolve(pageModule);
    await settle();
    expect(screen.getByText('page of c')).toBeTruthy();
  });

  it('a loaded module draws at once, without a spinner frame', async () => {
    const mod = lazyModule(() => Promise.resolve(pageModule));
    await mod.load();
    render(<>{lazyView(mod, (m) => <m.Page who="d" />)()}</>);
    // No `settle` comes before this check: the view takes `mod.loaded` as its initial state, so
    // the page must be in the very first render.
    expect(screen.getByText('page of d')).toBeTruthy();
  });

  // The root's home: the main screen gives way to the login screen in the same place.
  it.each([
    ['already loaded', true],
    ['still to load', false],
  ])('a lazy screen taking the place of another draws its own module (%s)', async (_case, loginLoaded) => {
    const mainModule = lazyModule(() => Promise.resolve({ MainPage: () => <p>main screen</p> }));
    const loginModule = lazyModule(() => Promise.resolve({ LoginPage: () => <p>login screen</p> }));
    await mainModule.load();
    if (loginLoaded) await loginModule.load();
    // `lazyView` is called on every render, yet the component type stays the same for one module
    // and differs between the two. The switch therefore remounts; with a shared type the kept
    // state would hold the main module, which has no `LoginPage`.
    const home = (login: boolean) => <div>{login ? lazyView(loginModule, (m) => <m.LoginPage />)() : lazyView(mainModule, (m) => <m.MainPage />)()}</div>;
    const view = render(home(false));
    expect(screen.getByText('main screen')).toBeTruthy();
    view.rerender(home(true));
    await settle();
    expect(screen.getByText('login screen')).toBeTruthy();
    expect(screen.queryByText('main screen')).toBeNull();
    // The main module is still loaded, so its fresh mount draws at once and needs no `settle`.
    view.rerender(home(false));
    expect(screen.getByText('main screen')).toBeTruthy();
  });

  it('two screens of one module in one place each draw their own export', async () => {
    const mod = lazyModule(() => Promise.resolve({ HelpPage: () => <p>help</p>, PrivacyPage: () => <p>privacy</p> }));
    await mod.load();
    const view = render(<div>{lazyView(mod, (m) => <m.HelpPage />)()}</div>);
    // One module means one component type, so React keeps the view and its state here; the new
    // export appears because the `render` prop is replaced.
    view.rerender(<div>{lazyView(mod, (m) => <m.PrivacyPage />)()}</div>);
    expect(screen.getByText('privacy')).toBeTruthy();
  });
});

describe('prefetch', () => {
  it('loads every module not yet loaded; a failure is logged and the next load tries again', async () => {
    const good = vi.fn(() => Promise.resolve(pageModule));
    const bad = vi.fn((): Promise<PageModule> => Promise.reject(new Error('offline')));
    const a = lazyModule(good);
    const b = lazyModule(bad);
    prefetchLazyModules();
    await settle();
    expect(a.loaded).toBe(pageModule);
    expect(good).toHaveBeenCalledTimes(1);
    expect(lines).toContain('页面预加载失败：Error: offline');
    // The failed prefetch left nothing pending, so `b.load()` reaches the importer again and now
    // succeeds. With both modules loaded, the second pass has no reason to call `good`.
    bad.mockImplementation(() => Promise.resolve(pageModule));
    expect(await b.load()).toBe(pageModule);
    prefetchLazyModules();
    await settle();
    expect(good).toHaveBeenCalledTimes(1);
  });

  it('waits for a frame and an idle moment, then fetches modules named before and after', async () => {
    vi.useFakeTimers();
    try {
      // Stands in for the browser's idle callback with a 50 ms wait; the 1000 ms steps below leave
      // ample room for it and the frame before it.
      const idle = vi.fn((run: () => void) => setTimeout(run, 50));
      vi.stubGlobal('requestIdleCallback', idle);
      const early = vi.fn(() => Promise.resolve(pageModule));
      lazyModule(early);
      schedulePrefetch();
      // The second call returns at the flag set by the first, so only one pass is queued.
      schedulePrefetch();
      expect(early).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1000);
      expect(early).toHaveBeenCalledTimes(1);
      const late = vi.fn(() => Promise.resolve(pageModule));
      // Scheduling has already happened, so `lazyModule` queues an idle pass of its own. That pass
      // skips `early`, which is loaded, and its count stays at 1.
      lazyModule(late);
      expect(late).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1000);
      expect(late).toHaveBeenCalledTimes(1);
      expect(early).toHaveBeenCalledTimes(1);
    } finally {
      // Globals and timers are restored even when an expectation fails, but the scheduled flag
      // inside `lazyPage` stays set. A module named after this test would queue a prefetch by
      // itself, so tests that count fetches by hand belong above it.
      vi.unstubAllGlobals();
      vi.useRealTimers();
    }
  });
});
