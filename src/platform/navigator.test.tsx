/*
 * Exercises the route stack through its public operations: results handed back to pushers, which
 * routes stay mounted, named routes, the home page, the back key, barriers and closing by context.
 * Most tests render a NavigatorHost, change the stack through the global key inside act, then
 * check the promise that push returned, the route list or the drawn text. A route is known by its
 * own context or object, not by being on top, and several tests place another dialog above it to
 * prove that.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { logger } from './logger';
import {
  closeDialog,
  dialogRoute,
  navigatorKey,
  NavigatorHost,
  NavigatorState,
  pageRoute,
  popRouteAction,
  pushFrom,
  registerNamedRoute,
  sheetRoute,
  useBuildContext,
  useWillPop,
  withName,
  type BuildContext,
  type Route,
} from './navigator';

/**
 * The number in the text is the witness for kept state: a page that was remounted would read
 * `label:0` again, whatever had been clicked before.
 */
function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {label}:{n}
    </button>
  );
}

/**
 * Reads the key at each call, so it follows the host of the running test. Call it after a host is
 * rendered: the `!` silences the compiler and does not check for null.
 */
function nav(): NavigatorState {
  return navigatorKey.currentState!;
}

function mount(home = <Counter label="home" />) {
  return render(<NavigatorHost home={home} browserBack={false} />);
}

/**
 * Unnamed routes appear by their kind; the home route is listed as '/'.
 */
const names = () => nav().routes.map((r) => r.name ?? r.kind);

beforeEach(() => logger.setSink(() => {}));
afterEach(() => logger.resetSink());

describe('results', () => {
  it('a pushed page settles with the result it is popped with', async () => {
    mount();
    let result!: Promise<number | undefined>;
    // `void` matters here: the assignment yields the push promise, which settles when the page
    // goes. If act received it, act would turn asynchronous and wait for a pop that comes later.
    act(() => void (result = nav().push(pageRoute<number>(() => <p>second</p>))));
    expect(screen.getByText('second')).toBeTruthy();
    act(() => void nav().pop(7));
    await expect(result).resolves.toBe(7);
    expect(screen.queryByText('second')).toBeNull();
  });

  it.each([
    ['popped without a result', (n: NavigatorState, _r: Route<any>) => n.pop()],
    ['removed', (n: NavigatorState, r: Route<any>) => n.removeRoute(r)],
    ['popped by popUntil', (n: NavigatorState) => n.popUntil((x) => x.isFirst)],
    ['removed by pushAndRemoveUntil', (n: NavigatorState) => void n.pushAndRemoveUntil(pageRoute(() => null), () => false)],
    ['replaced without a result', (n: NavigatorState) => void n.pushReplacement(pageRoute(() => null))],
  ])('a route %s settles with undefined', async (_name, act_) => {
    mount();
    const route = pageRoute<string>(() => <p>x</p>);
    const result = nav().push(route);
    // Each case starts with the home route below `route`. popUntil stops at the home route, so
    // just `route` goes; the pushAndRemoveUntil predicate accepts no route, so the home route goes
    // as well.
    act(() => void act_(nav(), route));
    await expect(result).resolves.toBeUndefined();
    expect(route.isActive).toBe(false);
  });

  it('a dialog closed under an alert still hands its result to its pusher, and the alert stays', async () => {
    let ctx!: BuildContext;
    function Grab() {
      ctx = useBuildContext();
      return <p>dialog</p>;
    }
    mount();
    let result!: Promise<string | undefined>;
    act(() => void (result = nav().push(dialogRoute<string>(() => <Grab />))));
    act(() => void nav().push(dialogRoute(() => <p>alert</p>)));
    // `ctx` was captured while the lower dialog rendered, so it names that dialog's route although
    // the alert is now on top. A plain pop would close the alert and leave `result` pending.
    act(() => closeDialog(ctx, 'chosen'));
    await expect(result).resolves.toBe('chosen');
    expect(screen.getByText('alert')).toBeTruthy();
    expect(screen.queryByText('dialog')).toBeNull();
  });

  it('pushReplacement hands its result to the replaced route', async () => {
    mount();
    const first = nav().push(pageRoute<string>(() => null));
    // 'done' settles the promise of the route being replaced, not that of the new one. The stack
    // stays at two: home and the replacement.
    act(() => void nav().pushReplacement(pageRoute(() => null), 'done'));
    await expect(first).resolves.toBe('done');
    expect(nav().routes).toHaveLength(2);
  });
});

describe('the stack', () => {
  it('keeps a covered page mounted with its state, hidden, and shows it again', () => {
    mount();
    fireEvent.click(screen.getByText('home:0'));
    fireEvent.click(screen.getByText('home:1'));
    act(() => void nav().push(pageRoute(() => <Counter label="top" />)));
    // getByText also finds content under aria-hidden, so the covered page can be looked up. The
    // count of 2 shows it was not remounted.
    const home = screen.getByText('home:2').closest('.nav-page')!;
    expect(home.getAttribute('aria-hidden')).toBe('true');
    expect(screen.getByText('top:0').closest('.nav-page')!.getAttribute('aria-hidden')).toBeNull();
    act(() => void nav().pop());
    expect(screen.getByText('home:2').closest('.nav-page')!.getAttribute('aria-hidden')).toBeNull();
  });

  it('draws a dialog over the top page, which stays shown', () => {
    mount();
    act(() => void nav().push(dialogRoute(() => <p>dialog</p>)));
    expect(screen.getByText('home:0').closest('.nav-page')!.getAttribute('aria-hidden')).toBeNull();
    expect(screen.getByText('dialog').closest('.nav-dialog')).toBeTruthy();
  });

  it('removing a middle route leaves the others and their state alone', () => {
    mount();
    const middle = pageRoute(() => <Counter label="middle" />);
    act(() => void nav().push(middle));
    act(() => void nav().push(pageRoute(() => <Counter label="top" />)));
    fireEvent.click(screen.getByText('top:0'));
    act(() => void nav().removeRoute(middle));
    expect(screen.queryByText(/middle/)).toBeNull();
    // The top page was clicked once before the removal, so `top:1` shows that it kept its place in
    // the tree when the route below it went.
    expect(screen.getByText('top:1')).toBeTruthy();
    expect(nav().routes).toHaveLength(2);
  });

  it('pushAndRemoveUntil keeps the routes up to the predicate', () => {
    mount();
    act(() => {
      void nav().push(pageRoute(() => null, { name: 'a' }));
      void nav().push(pageRoute(() => null, { name: 'b' }));
      // All three calls share one act, so the stack must be up to date before any redraw. From
      // '/', a, b the removal goes down from the top and stops at a, which is kept: b goes and c
      // lands on a.
      void nav().pushAndRemoveUntil(pageRoute(() => null, { name: 'c' }), withName('a'));
    });
    expect(names()).toEqual(['/', 'a', 'c']);
    act(() => void nav().pushAndRemoveUntil(pageRoute(() => null, { name: 'd' }), (r) => r.isFirst));
    expect(names()).toEqual(['/', 'd']);
  });

  it('never pops or removes the last route', () => {
    mount();
    expect(nav().canPop()).toBe(false);
    expect(nav().pop()).toBe(false);
    expect(nav().removeRoute(nav().top)).toBe(false);
    expect(nav().routes).toHaveLength(1);
  });

  it('refuses to push one route twice', () => {
    mount();
    const route = pageRoute(() => null);
    act(() => void nav().push(route));
    // The refusal is thrown by the call itself, not delivered as a rejected promise.
    expect(() => nav().push(route)).toThrow();
  });
});

describe('named routes', () => {
  it('"/login" replaces the whole stack once registered', () => {
    const off = registerNamedRoute('/login', () => <p>login</p>);
    try {
      mount();
      act(() => void nav().push(pageRoute(() => null)));
      // A predicate that accepts nothing clears even the home route; this works because the new
      // route takes its place, so the stack is not left empty.
      act(() => void nav().pushNamedAndRemoveUntil('/login', () => false));
      expect(names()).toEqual(['/login']);
      expect(screen.getByText('login')).toBeTruthy();
      act(() => void nav().pushReplacementNamed('/login'));
      expect(names()).toEqual(['/login']);
    } finally {
      // Registration outlives the rendered host, so it is undone in `finally`; a failed
      // expectation would otherwise leave '/login' registered for the tests that follow.
      off();
    }
  });

  it('an unknown name changes nothing and settles with undefined', async () => {
    const lines: string[] = [];
    logger.setSink((l) => lines.push(l));
    mount();
    await expect(nav().pushNamedAndRemoveUntil('/nowhere', () => false)).resolves.toBeUndefined();
    expect(nav().routes).toHaveLength(1);
    // This sink replaces the silent one from beforeEach, and the exact list also proves that the
    // name was logged once.
    expect(lines).toEqual(['未注册的路由：/nowhere']);
  });
});

describe('home', () => {
  it('draws the new home in the bottom route; a new page type replaces the old one', () => {
    function Home({ title }: { title: string }) {
      const [n, setN] = useState(0);
      return <button onClick={() => setN(n + 1)}>{`${title}:${n}`}</button>;
    }
    const { rerender } = mount(<Home title="launch" />);
    fireEvent.click(screen.getByText('launch:0'));
    rerender(<NavigatorHost home={<Home title="splash" />} browserBack={false} />);
    expect(screen.getByText('splash:1')).toBeTruthy(); // same page type: state kept, new props
    // Counter is a different component type, so React discards the click count of 1 and the new
    // page starts at 0.
    rerender(<NavigatorHost home={<Counter label="main" />} browserBack={false} />);
    expect(screen.getByText('main:0')).toBeTruthy();
    expect(nav().routes).toHaveLength(1);
  });

  it('once the home route is gone, a new home changes nothing', () => {
    const { rerender } = mount(<p>launch</p>);
    // The home route itself is removed here, so the later `home` prop has no route to be drawn in.
    act(() => void nav().pushAndRemoveUntil(pageRoute(() => <p>main</p>), () => false));
    rerender(<NavigatorHost home={<p>login</p>} browserBack={false} />);
    expect(screen.queryByText('login')).toBeNull();
    expect(screen.getByText('main')).toBeTruthy();
  });
});

describe('the back key', () => {
  it('goes to the top route only: a refusing page keeps itself and the page below is not asked', async () => {
    mount();
    const below = vi.fn(() => true);
    const top = vi.fn(() => false);
    act(() => void nav().push(pageRoute(() => null, { onWillPop: below })));
    act(() => void nav().push(pageRoute(() => null, { onWillPop: top })));
    // The promise is returned to act on purpose: the decision is asynchronous, and act must wait
    // for it before the stack is checked.
    await act(() => nav().handleBackKey());
    expect(top).toHaveBeenCalledTimes(1);
    expect(below).not.toHaveBeenCalled();
    expect(nav().routes).toHaveLength(3);
  });

  it('asks only the newest handler of a route when it refuses (one press, one handler)', async () => {
    const outer = vi.fn(() => false);
    const inner = vi.fn(() => false);
    function Outer() {
      // Outer registers during its render before Inner does, which makes Inner's handler the
      // newest. Its refusal ends the press, so Outer's is not consulted.
      useWillPop(outer);
      return <Inner />;
    }
    function Inner() {
      useWillPop(inner);
      return null;
    }
    mount();
    act(() => void nav().push(pageRoute(() => <Outer />)));
    await act(() => nav().handleBackKey());
    expect(inner).toHaveBeenCalledTimes(1);
    expect(outer).not.toHaveBeenCalled();
  });

  it.each([
    ['a plain dialog closes', {}, 1],
    ['a barrier-locked dialog that ignores back stays', { barrierDismissible: false, onWillPop: () => false }, 2],
    ['a dialog that only locks its barrier still closes', { barrierDismissible: false }, 1],
  ])('%s', async (_name, options, left) => {
    mount();
    act(() => void nav().push(dialogRoute(() => <p>d</p>, options)));
    await act(() => nav().handleBackKey());
    // `left` counts the home route too: 1 means the dialog closed, 2 means it stayed.
    expect(nav().routes).toHaveLength(left);
  });

  it('does nothing on the last route', async () => {
    mount();
    await expect(nav().handleBackKey()).resolves.toBe(false);
    expect(nav().routes).toHaveLength(1);
  });

  it('drops a second press while the first is still being decided', async () => {
    mount();
    let allow!: (v: boolean) => void;
    const ask = vi.fn(() => new Promise<boolean>((r) => (allow = r)));
    act(() => void nav().push(pageRoute(() => null, { onWillPop: ask })));
    act(() => void nav().push(pageRoute(() => null, { name: 'top', onWillPop: ask })));
    // Neither press is awaited, so the second arrives while the first still waits on `ask`. Three
    // routes become two: had the second press counted, `ask` would have run again and replaced
    // `allow`.
    const first = nav().handleBackKey();
    const second = nav().handleBackKey();
    await act(async () => {
      allow(true);
      await Promise.all([first, second]);
    });
    expect(ask).toHaveBeenCalledTimes(1);
    expect(nav().routes).toHaveLength(2);
  });

  it('follows the browser’s back button', async () => {
    render(<NavigatorHost home={<p>home</p>} />);
    act(() => void nav().push(dialogRoute(() => <p>dialog</p>)));
    await act(async () => {
      // Wipes the entry's state to imitate the browser having stepped back. Finding `__navGuard`
      // afterwards therefore means that handling the event put the mark back.
      history.replaceState(null, '');
      window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    });
    expect(screen.queryByText('dialog')).toBeNull();
    expect((history.state as Record<string, unknown>).__navGuard).toBe(true);
  });
});

describe('barriers and sheets', () => {
  it.each([
    [true, 1],
    [false, 2],
  ])('a tap on the barrier with barrierDismissible=%s leaves %i route(s)', (dismissible, left) => {
    const { container } = mount();
    act(() => void nav().push(dialogRoute(() => <p>d</p>, { barrierDismissible: dismissible, barrierColor: 'rgba(0, 0, 0, 0.3)' })));
    const barrier = container.querySelector('.nav-barrier') as HTMLElement;
    expect(barrier.style.background).toBe('rgba(0, 0, 0, 0.3)');
    // A click on the dialog's own content must not count as a barrier tap, so both routes remain
    // in either case.
    fireEvent.click(screen.getByText('d'));
    expect(nav().routes).toHaveLength(2);
    fireEvent.click(barrier);
    expect(nav().routes).toHaveLength(left);
  });

  it('a sheet settles with what it pops', async () => {
    function Sheet() {
      const ctx = useBuildContext();
      return <button onClick={() => ctx.navigator!.pop('picked')}>pick</button>;
    }
    mount();
    let result!: Promise<string | undefined>;
    act(() => void (result = nav().push(sheetRoute<string>(() => <Sheet />))));
    fireEvent.click(screen.getByText('pick'));
    await expect(result).resolves.toBe('picked');
  });
});

describe('popRouteAction', () => {
  it('closes the route that holds the context, even under another dialog, and only once', () => {
    let ctx!: BuildContext;
    function Grab() {
      ctx = useBuildContext();
      return <p>mine</p>;
    }
    mount();
    act(() => void nav().push(dialogRoute(() => <Grab />)));
    act(() => void nav().push(dialogRoute(() => <p>above</p>)));
    act(() => popRouteAction(ctx));
    expect(screen.queryByText('mine')).toBeNull();
    expect(screen.getByText('above')).toBeTruthy();
    expect(ctx.mounted).toBe(false);
    // The second call finds its route gone and must do nothing. If it popped the top instead,
    // `above` would close and one route would be left, not two.
    act(() => popRouteAction(ctx));
    expect(nav().routes).toHaveLength(2);
  });
});

describe('pushFrom', () => {
  it('pushes over a page that is still shown and settles with the result; from a page gone, pushes nothing', async () => {
    // A bare NavigatorState without a host, hiding the `nav` helper for this test; nothing is
    // rendered, so no act is needed.
    const nav = new NavigatorState();
    const page = pageRoute(() => null);
    void nav.push(page);
    const context = {
      route: page,
      navigator: nav,
      // A getter, so that pushFrom sees the page's state at the time of the call: true for the
      // first push, false once the page is removed.
      get mounted() {
        return page.isActive;
      },
    } as unknown as BuildContext;
    const opened = pushFrom(context, pageRoute<string>(() => null, { name: 'opened' }));
    expect(nav.top.name).toBe('opened');
    nav.pop('answer');
    await expect(opened).resolves.toBe('answer');

    nav.removeRoute(page);
    const before = nav.routes.length;
    await expect(pushFrom(context, pageRoute(() => null, { name: 'late' }))).resolves.toBeUndefined();
    expect(nav.routes).toHaveLength(before);
  });
});
