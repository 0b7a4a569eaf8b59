/*
 * Plays lifecycle steps on small page states and counts the loads that follow, which pins down the
 * reload rules row by row. The tab and simple states count calls of their refresh hook, while the
 * base state's load stays pending until the test settles it, so the time during a load can be
 * examined too. The last group stacks the simple mixin on the base state and records the order of
 * both hooks. A load normally needs the first frame to have been played, except in the base state,
 * which loads at start.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPostFrameCallbacks, PageLifecycle, PageState } from '../platform/lifecycle';
import { logger } from '../platform/logger';
import { nextTick } from '../testing/pageKit';
import { BasePageState } from './BasePage';
import { isSimplePageRefresh, isTabPageRefresh, SimplePageRefreshMixin, TabPageRefreshMixin } from './PageRefreshMixin';

// The lifecycle steps a test can play, as MainPage and the navigator would.
type Step = 'start' | 'frame' | 'deps' | 'update' | 'deactivate' | 'activate' | `tab${number}` | 'dispose';

function play(state: PageState<any>, steps: Step[]): void {
  for (const step of steps) {
    if (step === 'start') PageLifecycle.start(state);
    else if (step === 'frame') flushPostFrameCallbacks();
    else if (step === 'deps') PageLifecycle.changeDependencies(state);
    else if (step === 'update') PageLifecycle.update(state, { ...state.props });
    else if (step === 'deactivate') PageLifecycle.deactivate(state);
    else if (step === 'activate') PageLifecycle.activate(state);
    else if (step === 'dispose') PageLifecycle.dispose(state);
    else (state as unknown as TabState).onTabChanged(Number(step.slice(3)));
  }
}

/**
 * The mixin's current tab index starts at 0, so a state built with tabIndex 0 counts as shown
 * before any tab is announced, and one built with 1 does not.
 */
class TabState extends TabPageRefreshMixin(PageState<object>) {
  refreshes = 0;
  constructor(readonly tabIndex: number) {
    super({});
  }
  async onPageRefresh() {
    this.refreshes++;
  }
}

class SimpleState extends SimplePageRefreshMixin(PageState<object>) {
  refreshes = 0;
  async onPageRefresh() {
    this.refreshes++;
  }
}

// The flush takes no page, so first-frame callbacks left by a test that never played its frame are
// run off here instead of during the next test.
beforeEach(() => flushPostFrameCallbacks());

describe('TabPageRefreshMixin', () => {
  // Each row gives the name, the page's own tab index, the steps and the total number of
  // refreshes. For tab 1, the steps frame, tab1, tab0, tab1 give 2: both arrivals come from
  // another tab, while tab0 only updates the stored index.
  it.each<[string, number, Step[], number]>([
    ['the ledger tab loads after its first frame', 0, ['start', 'frame'], 1],
    ['the statistics tab does not load at start', 1, ['start', 'frame'], 0],
    ['choosing its tab loads it once', 1, ['start', 'frame', 'tab1'], 1],
    ['choosing it again from another tab loads it again', 1, ['start', 'frame', 'tab1', 'tab0', 'tab1'], 2],
    ['its own index announced twice loads once', 1, ['start', 'frame', 'tab1', 'tab1'], 1],
    ['another tab chosen: no load', 1, ['start', 'frame', 'tab2', 'tab3'], 0],
    ['a tab change before the first frame is not a load...', 1, ['start', 'tab1'], 0],
    ['...but the first frame then finds its tab shown', 1, ['start', 'tab1', 'frame'], 1],
    ['activation while shown loads', 0, ['start', 'frame', 'deactivate', 'activate'], 2],
    ['activation while another tab shows does not', 1, ['start', 'frame', 'deactivate', 'activate'], 0],
    ['activation before the first frame does not', 0, ['start', 'deactivate', 'activate'], 0],
    ['a change of dependencies does not', 0, ['start', 'frame', 'deps', 'update'], 1],
    ['a second frame does not', 0, ['start', 'frame', 'frame'], 1],
    ['a page gone before its first frame does not', 0, ['start', 'dispose', 'frame'], 0],
  ])('%s', (_name, tabIndex, steps, refreshes) => {
    const state = new TabState(tabIndex);
    play(state, steps);
    expect(state.refreshes).toBe(refreshes);
  });

  it('isActiveTab follows the announced tab', () => {
    const state = new TabState(2);
    expect(state.isActiveTab).toBe(false);
    state.onTabChanged(2);
    expect([state.isActiveTab, state._currentTabIndex]).toEqual([true, 2]);
  });

  it('refreshPage redraws, then waits for the hook and passes its failure on', async () => {
    const state = new TabState(0);
    const order: string[] = [];
    // The mock only records the call, so the order of redraw and hook can be read from one list.
    vi.spyOn(state, 'setState').mockImplementation(() => void order.push('redraw'));
    let finish!: () => void;
    state.onPageRefresh = () => {
      order.push('refresh');
      return new Promise<void>((r) => (finish = r));
    };
    const done = vi.fn();
    const running = state.refreshPage().then(done);
    expect(order).toEqual(['redraw', 'refresh']);
    // One microtask turn gives a refreshPage that did not wait the chance to finish early and fail
    // the next check.
    await Promise.resolve();
    expect(done).not.toHaveBeenCalled();
    finish();
    await running;
    expect(done).toHaveBeenCalled();
    state.onPageRefresh = () => Promise.reject(new Error('x'));
    await expect(state.refreshPage()).rejects.toThrow('x');
  });

  it('is recognised by MainPage’s check, and the simple one is not', () => {
    expect(isTabPageRefresh(new TabState(0))).toBe(true);
    expect(isSimplePageRefresh(new TabState(0))).toBe(false);
    expect(isSimplePageRefresh(new SimpleState({}))).toBe(true);
    // The members alone are not enough: the check looks for a module-private symbol that only the
    // mixin sets.
    expect(isTabPageRefresh({ tabIndex: 0, onTabChanged() {} })).toBe(false);
  });
});

describe('SimplePageRefreshMixin', () => {
  // The total includes the first-frame load. Two deactivate and activate pairs after it therefore
  // give 1 + 2 = 3, and changes made while deactivated add nothing.
  it.each<[string, Step[], number]>([
    ['loads once after its first frame', ['start', 'frame', 'frame'], 1],
    ['the change of dependencies right after start does not load', ['start'], 0],
    ['a later change of dependencies loads', ['start', 'frame', 'deps'], 2],
    ['new props load', ['start', 'frame', 'update'], 2],
    ['new props before the first frame do not', ['start', 'update', 'frame'], 1],
    ['nothing loads while deactivated', ['start', 'frame', 'deactivate', 'deps', 'update'], 1],
    ['each activation loads', ['start', 'frame', 'deactivate', 'activate', 'deactivate', 'activate'], 3],
    ['after activation changes load again', ['start', 'frame', 'deactivate', 'activate', 'deps'], 3],
    ['activation before the first frame does not load', ['start', 'deactivate', 'activate', 'frame'], 1],
  ])('%s', (_name, steps, refreshes) => {
    const state = new SimpleState({});
    play(state, steps);
    expect(state.refreshes).toBe(refreshes);
  });

  it('_isVisible is true from the start and false while deactivated', () => {
    const state = new SimpleState({});
    // The field is false until initState sets it, so a state that was built but not started does
    // not count as visible.
    expect(state._isVisible).toBe(false);
    play(state, ['start']);
    expect(state._isVisible).toBe(true);
    play(state, ['deactivate']);
    expect(state._isVisible).toBe(false);
  });
});

/**
 * A base page whose loads the test ends by hand. Each loadData call queues a function that
 * resolves or rejects its promise, and end() settles the oldest one.
 */
class LoadState extends BasePageState<object> {
  loads = 0;
  finish: Array<(ok: boolean) => void> = [];
  loadData(): Promise<void> {
    this.loads++;
    return new Promise((resolve, reject) => this.finish.push((ok) => (ok ? resolve() : reject(new Error('加载失败')))));
  }
  end(ok = true) {
    this.finish.shift()!(ok);
    // Waiting a tick lets _loadData resume after its await and update the flags before the test
    // reads them.
    return nextTick();
  }
}

describe('BasePageState', () => {
  // Failures of loads started by a lifecycle step go to the log, so the failing case would
  // otherwise print there.
  beforeEach(() => logger.setSink(() => {}));
  afterEach(() => logger.resetSink());

  it('loads at start, and not again on a change while the first load runs', () => {
    const state = new LoadState({});
    play(state, ['start']);
    expect([state.loads, state._isLoading, state._hasLoaded]).toEqual([1, true, false]);
    // _hasLoaded is still false here, so the rules already refuse the reload before the _isLoading
    // guard is asked.
    play(state, ['deps', 'activate', 'frame']);
    expect(state.loads).toBe(1);
  });

  it.each([
    ['success', true],
    ['failure', false],
  ])('after a %s, a change of dependencies or an activation loads again', async (_name, ok) => {
    const state = new LoadState({});
    play(state, ['start']);
    await state.end(ok);
    // A failed load also sets _hasLoaded; otherwise a page whose first load failed would not
    // reload on later changes or activations.
    expect([state._isLoading, state._hasLoaded]).toEqual([false, true]);
    play(state, ['deps']);
    expect(state.loads).toBe(2);
    await state.end();
    play(state, ['deactivate', 'activate']);
    expect(state.loads).toBe(3);
  });

  it('runs one load at a time', async () => {
    const state = new LoadState({});
    play(state, ['start']);
    // This second call returns at once because _isLoading is set; the first load is still pending
    // when the await ends.
    await state._loadData();
    expect(state.loads).toBe(1);
  });

  it('passes a failure on to the caller after resetting its flags', async () => {
    const state = new LoadState({});
    const running = state._loadData();
    // Not awaited, so that the rejects check attaches its handler in the same turn and the
    // rejection does not count as unhandled.
    state.end(false);
    await expect(running).rejects.toThrow('加载失败');
    expect([state._isLoading, state._hasLoaded]).toEqual([false, true]);
  });

  it('redraws when it starts and ends, and not after the page is gone', async () => {
    const state = new LoadState({});
    // A spy without a replacement still runs the real setState, so the flags keep changing.
    const redraw = vi.spyOn(state, 'setState');
    play(state, ['start']);
    expect(redraw).toHaveBeenCalledTimes(1);
    play(state, ['dispose']);
    await state.end();
    // The one redraw is from the start of the load. Once the page is gone, _loadData returns
    // without touching its flags.
    expect(redraw).toHaveBeenCalledTimes(1);
    expect(state._hasLoaded).toBe(false);
  });
});

describe('a page that is both (base first, then the mixin)', () => {
  class EntryState extends SimplePageRefreshMixin(LoadState) {
    calls: string[] = [];
    override loadData() {
      this.calls.push('loadData');
      return super.loadData();
    }
    async onPageRefresh() {
      this.calls.push('onPageRefresh');
    }
  }

  it('loads at start, refreshes after the first frame, then reloads base-first on each change', async () => {
    const state = new EntryState({});
    play(state, ['start']);
    expect(state.calls).toEqual(['loadData']);
    play(state, ['frame']);
    expect(state.calls).toEqual(['loadData', 'onPageRefresh']);
    play(state, ['deps']); // the first load has not ended: only the mixin reloads
    expect(state.calls.slice(2)).toEqual(['onPageRefresh']);
    await state.end();
    play(state, ['deps']);
    expect(state.calls.slice(3)).toEqual(['loadData', 'onPageRefresh']);
    // The second load must end first: while it is pending, _isLoading would make the activation
    // skip loadData and leave only onPageRefresh.
    await state.end();
    play(state, ['deactivate', 'activate']);
    expect(state.calls.slice(5)).toEqual(['loadData', 'onPageRefresh']);
  });
});
