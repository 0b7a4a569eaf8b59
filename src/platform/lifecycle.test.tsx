/*
 * Checks when a page state's lifecycle hooks run and in what order, under plain renders,
 * environment changes, active scopes and navigator pushes. Recorder writes a line per hook to the
 * shared log, and Page publishes its state in the shared states record so a test can reach it from
 * outside React. Both are emptied before each test, so positions and counts in the log start from
 * that test's first render. The last groups cover failures of tasks nobody awaits and pushes from
 * a page that may be gone.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import {
  ActiveScope,
  EnvironmentContext,
  EnvironmentProvider,
  flushPostFrameCallbacks,
  GlobalKey,
  PageState,
  unawaited,
  usePageState,
  type Environment,
} from './lifecycle';
import { logger } from './logger';
import { dialogRoute, navigatorKey, NavigatorHost, pageRoute } from './navigator';
import { startOnRoute } from '../testing/pageKit';
import { pushFrom } from './navigator';

const log: string[] = [];

interface Props {
  name: string;
  extra?: number;
  stateKey?: GlobalKey<Recorder>;
  children?: ReactNode;
}

class Recorder extends PageState<Props> {
  count = 0;
  override initState() {
    log.push(`${this.props.name}.initState`);
    // Queued during initState but written later, so its place in the log, or its absence, shows
    // what became of the callback.
    this.addPostFrameCallback(() => log.push(`${this.props.name}.frame`));
  }
  override didChangeDependencies() {
    log.push(`${this.props.name}.deps`);
  }
  override didUpdateWidget(old: Props) {
    // this.props already holds the new props here and old the previous ones: going from extra 1 to
    // 2 logs "p.update(1->2)".
    log.push(`${this.props.name}.update(${old.extra}->${this.props.extra})`);
  }
  override deactivate() {
    log.push(`${this.props.name}.deactivate`);
  }
  override activate() {
    log.push(`${this.props.name}.activate`);
  }
  override dispose() {
    log.push(`${this.props.name}.dispose`);
  }
}

let states: Record<string, Recorder> = {};

function Page(props: Props) {
  const state = usePageState(() => new Recorder(props), props);
  // Written on every render under the page's name, so pages in one tree need different names or
  // the later one hides the earlier.
  states[props.name] = state;
  return (
    <div>
      <button onClick={() => state.setState(() => state.count++)}>{`${props.name}:${state.count}`}</button>
      {props.children}
    </div>
  );
}

/**
 * Builds a new object per call. Two calls with the same width are equal in content but are
 * different context values to React.
 */
const env = (width: number): Environment => ({ width, height: 800, safeArea: { top: 0, right: 0, bottom: 0, left: 0 }, textScale: 1 });

beforeEach(() => {
  // Comes before the log is emptied, so lines from callbacks left over by an earlier test are
  // cleared away with the rest.
  flushPostFrameCallbacks();
  log.length = 0;
  states = {};
});

describe('usePageState', () => {
  it('starts parent before child and runs first-frame callbacks once, parent first, after the frame', () => {
    vi.useFakeTimers();
    try {
      render(
        <Page name="parent">
          <Page name="child" />
        </Page>,
      );
      // React runs a child's effects before its parent's, so this parent-first order is not what
      // starting the states in plain effects would give.
      expect(log).toEqual(['parent.initState', 'parent.deps', 'child.initState', 'child.deps']);
      vi.advanceTimersByTime(50);
      // The first four lines are the start hooks checked above; the frame callbacks follow them.
      expect(log.slice(4)).toEqual(['parent.frame', 'child.frame']);
      fireEvent.click(screen.getByText('parent:0'));
      vi.advanceTimersByTime(50);
      // Four start lines plus two frame lines. The tap redraws the parent but queues no further
      // callback.
      expect(log).toHaveLength(6);
    } finally {
      vi.useRealTimers();
    }
  });

  it('redraws on setState and keeps one state across renders', () => {
    render(<Page name="p" />);
    const first = states.p;
    fireEvent.click(screen.getByText('p:0'));
    expect(screen.getByText('p:1')).toBeTruthy();
    // The same object, not an equal one: a state rebuilt on render would lose its count and
    // whatever else it holds.
    expect(states.p).toBe(first);
  });

  it('redraws on a tap that comes between the first commit and React’s effects', async () => {
    // Outside act, as in the browser: a start render's effects run a task after its commit.
    const flags = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    const actEnvironment = flags.IS_REACT_ACT_ENVIRONMENT;
    flags.IS_REACT_ACT_ENVIRONMENT = false;
    const host = document.body.appendChild(document.createElement('div'));
    const root = createRoot(host);
    try {
      const button = await new Promise<HTMLButtonElement>((resolve) => {
        // Observer callbacks run as a microtask after the DOM changes, so the click lands right
        // after the commit, ahead of the later task that runs the effects.
        const watch = new MutationObserver(() => {
          const shown = host.querySelector('button');
          if (!shown) return;
          watch.disconnect();
          shown.click();
          resolve(shown);
        });
        watch.observe(host, { childList: true, subtree: true });
        root.render(<Page name="early" />);
      });
      await Promise.resolve(); // the tap's redraw runs in a microtask; the effects' task is later
      expect(button.textContent).toBe('early:1');
    } finally {
      root.unmount();
      host.remove();
      // The flag is global, so it is put back for the tests that rely on act.
      flags.IS_REACT_ACT_ENVIRONMENT = actEnvironment;
    }
  });

  it('calls didUpdateWidget only when a prop changes, with the old props', () => {
    const { rerender } = render(<Page name="p" extra={1} />);
    // This render passes a new props object with equal values and must log nothing, so the
    // comparison goes prop by prop and not by object identity.
    rerender(<Page name="p" extra={1} />);
    rerender(<Page name="p" extra={2} />);
    expect(log.filter((l) => l.includes('update'))).toEqual(['p.update(1->2)']);
  });

  it('runs didChangeDependencies when the environment changes, not otherwise', () => {
    const tree = (w: number, extra: number) => (
      <EnvironmentContext.Provider value={env(w)}>
        <Page name="p" extra={extra} />
      </EnvironmentContext.Provider>
    );
    const { rerender } = render(tree(390, 1));
    // Equal in content to the first value but a new object, so the first rerender counts as a
    // change and the second, which passes it again, does not. With the 600 wide tree that makes
    // three calls: start, this object, the new width.
    const sameWidth = env(390);
    rerender(
      <EnvironmentContext.Provider value={sameWidth}>
        <Page name="p" extra={1} />
      </EnvironmentContext.Provider>,
    );
    rerender(
      <EnvironmentContext.Provider value={sameWidth}>
        <Page name="p" extra={1} />
      </EnvironmentContext.Provider>,
    );
    rerender(tree(600, 1));
    expect(log.filter((l) => l === 'p.deps')).toHaveLength(3); // start, new value, new value
  });

  it('follows the window through EnvironmentProvider: a resize is a change of dependencies', () => {
    render(
      <EnvironmentProvider>
        <Page name="p" />
      </EnvironmentProvider>,
    );
    // Later counts are compared with this baseline, so the test doesn't depend on how many calls
    // the start makes.
    const before = log.filter((l) => l === 'p.deps').length;
    act(() => void window.dispatchEvent(new Event('resize')));
    expect(log.filter((l) => l === 'p.deps')).toHaveLength(before); // same size: nothing
    try {
      act(() => {
        // Must be configurable, or the delete in the finally block could not remove it.
        Object.defineProperty(window, 'innerWidth', { configurable: true, value: 600 });
        window.dispatchEvent(new Event('resize'));
      });
      expect(log.filter((l) => l === 'p.deps')).toHaveLength(before + 1);
    } finally {
      delete (window as { innerWidth?: number }).innerWidth;
    }
  });

  it('deactivates and activates with the scope around it, and deactivates before dispose', () => {
    const tree = (active: boolean) => (
      <ActiveScope active={active}>
        <Page name="p" />
      </ActiveScope>
    );
    const { rerender, unmount } = render(tree(true));
    rerender(tree(false));
    // Repeats the inactive value on purpose: the expected list has one deactivate for both
    // renders.
    rerender(tree(false));
    rerender(tree(true));
    const state = states.p;
    expect(state.mounted).toBe(true);
    unmount();
    // The slice drops initState and deps from the start. The second deactivate comes from
    // unmounting while active, ahead of dispose.
    expect(log.slice(2)).toEqual(['p.deactivate', 'p.activate', 'p.deactivate', 'p.dispose']);
    expect(state.mounted).toBe(false);
    expect(state.context.mounted).toBe(false);
  });

  it('points a stateKey at the state while it lives', () => {
    const key = new GlobalKey<Recorder>();
    const { unmount } = render(<Page name="tab" stateKey={key} />);
    expect(key.currentState).toBe(states.tab);
    unmount();
    // The key lets go at unmount, so a holder of the key has to expect null once the page is gone.
    expect(key.currentState).toBeNull();
  });

  it('skips first-frame callbacks of a page that went before the frame', () => {
    vi.useFakeTimers();
    try {
      const { unmount } = render(<Page name="p" />);
      // Unmounts before the fake clock moves, while the callback queued in initState is still
      // waiting.
      unmount();
      vi.advanceTimersByTime(50);
      expect(log).not.toContain('p.frame');
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('pages in the navigator', () => {
  it('a covered page keeps its state: no deactivate, no dispose; removal disposes it', () => {
    render(<NavigatorHost home={<Page name="home" />} browserBack={false} />);
    // Raises the count to 1. Finding "home:1" after the pop shows that the covered page came back
    // with its old state and was not built anew.
    fireEvent.click(screen.getByText('home:0'));
    const nav = navigatorKey.currentState!;
    act(() => void nav.push(pageRoute(() => <Page name="top" />)));
    expect(log).not.toContain('home.deactivate');
    expect(states.top.context.route).toBe(nav.top);
    expect(states.top.context.navigator).toBe(nav);
    act(() => void nav.pop());
    expect(log).toContain('top.dispose');
    expect(states.top.mounted).toBe(false);
    expect(states.top.context.mounted).toBe(false);
    expect(screen.getByText('home:1')).toBeTruthy();
    expect(log).not.toContain('home.dispose');
  });

  it('asks a page state’s onWillPop on the back key', async () => {
    class Guarded extends PageState<object> {
      asked = 0;
      override onWillPop() {
        this.asked++;
        return false;
      }
    }
    let guarded!: Guarded;
    function GuardedPage() {
      guarded = usePageState(() => new Guarded({}));
      return null;
    }
    render(<NavigatorHost home={<p>home</p>} browserBack={false} />);
    const nav = navigatorKey.currentState!;
    act(() => void nav.push(pageRoute(() => <GuardedPage />)));
    await act(() => nav.handleBackKey());
    expect(guarded.asked).toBe(1);
    // Home and the guarded page: onWillPop answered false, so the back key removed nothing.
    expect(nav.routes).toHaveLength(2);
  });
});

describe('unawaited', () => {
  afterEach(() => logger.resetSink());

  // The task is handed over as a function, not as a promise, so a throw before any promise exists
  // can be caught the same way as a rejection.
  it.each([
    ['a rejection', () => Promise.reject(new Error('加载失败'))],
    ['a throw', () => {
      throw new Error('加载失败');
    }],
  ])('logs %s instead of leaving it unhandled', async (_name, run) => {
    const lines: string[] = [];
    logger.setSink((l) => lines.push(l));
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      unawaited(run);
      // Node reports an unhandled rejection only after pending microtasks have run, so the test
      // waits on a real timer before checking that none came.
      await new Promise((r) => setTimeout(r, 10));
      expect(lines).toEqual(['页面任务出错：加载失败']);
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      // The listener sits on the whole process and would otherwise outlive this test.
      process.off('unhandledRejection', unhandled);
    }
  });
});

describe('pushFrom', () => {
  class Plain extends PageState<object> {}

  it('pushes over a shown page and settles with the route result; a page gone pushes nothing', async () => {
    const started = startOnRoute(new Plain({}));
    // Not awaited here: the promise settles when the dialog is popped with "yes" below, so
    // awaiting it now would never finish.
    const answer = pushFrom(started.state.context, dialogRoute<string>(() => null, { name: 'asked' }));
    expect(started.nav.routes.map((r) => r.name)).toContain('asked');
    started.nav.pop('yes');
    await expect(answer).resolves.toBe('yes');
    started.leave();
    // Uses the same context after its page has left. The push resolves to undefined instead of
    // rejecting, so a caller can't tell it from a route that closed without a result.
    await expect(pushFrom(started.state.context, dialogRoute(() => null, { name: 'late' }))).resolves.toBeUndefined();
    expect(started.nav.routes.map((r) => r.name)).not.toContain('late');
  });
});
