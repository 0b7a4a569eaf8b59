// When pages reload: the three refresh pieces for page states and the one table of their rules.
// A page supplies the hook (`onPageRefresh`, or `loadData` for a BasePageState); the piece's row of
// RELOAD_RULES decides at which lifecycle moments it runs. Runs started by a lifecycle step are not
// waited for (their failures are logged, and each page's hook reports its own); refreshPage is the
// one that waits. A page that is two pieces (the bill entry: SimplePageRefreshMixin over
// BasePageState) runs the inner piece's rule first at each moment, as the lifecycle calls super first.
import type { ReactNode } from 'react';
import { PageState, unawaited, type Constructor } from '../platform/lifecycle';

const TAB_REFRESH = Symbol('TabPageRefreshMixin');
const SIMPLE_REFRESH = Symbol('SimplePageRefreshMixin');

/** What MainPage sees of a tab page that mixes in TabPageRefreshMixin. */
export interface TabPageRefresh {
  readonly tabIndex: number;
  onPageRefresh(): Promise<void>;
  _currentTabIndex: number;
  _isInitialized: boolean;
  readonly isActiveTab: boolean;
  onTabChanged(index: number): void;
  refreshPage(): Promise<void>;
}

/** What a caller sees of a page that mixes in SimplePageRefreshMixin. */
export interface SimplePageRefresh {
  onPageRefresh(): Promise<void>;
  _isInitialized: boolean;
  _isVisible: boolean;
  refreshPage(): Promise<void>;
}

/** What the rules read of a BasePageState. */
export interface BaseLoadFlags {
  _isLoading: boolean;
  _hasLoaded: boolean;
}

/** The lifecycle moments at which a piece may start a reload. */
export type ReloadMoment = 'start' | 'firstFrame' | 'dependencies' | 'newProps' | 'activate' | 'tabShown';

type Rules<S> = Partial<Record<ReloadMoment, (state: S) => boolean>>;

/**
 * Every moment at which a piece reloads, and on what condition; no other code starts a
 * lifecycle reload. `firstFrame` runs once per page (the hooks keep `_isInitialized`), and
 * `tabShown` is a tab change to the page's own tab from another one.
 */
export const RELOAD_RULES: {
  tab: Rules<TabPageRefresh>;
  simple: Rules<SimplePageRefresh>;
  base: Rules<BaseLoadFlags>;
} = {
  tab: {
    firstFrame: (s) => s.isActiveTab,
    tabShown: (s) => s._isInitialized,
    activate: (s) => s._isInitialized && s.isActiveTab,
  },
  simple: {
    firstFrame: () => true,
    dependencies: (s) => s._isInitialized && s._isVisible,
    newProps: (s) => s._isInitialized && s._isVisible,
    activate: (s) => s._isInitialized,
  },
  base: {
    start: () => true,
    dependencies: (s) => s._hasLoaded,
    activate: (s) => s._hasLoaded,
  },
};

/** The one path of lifecycle reloads: the piece's rule for `moment` decides, the run is not waited for. */
function reloadAt<S>(rules: Rules<S>, moment: ReloadMoment, state: S, run: () => Promise<void>): void {
  if (rules[moment]?.(state)) unawaited(run);
}

/**
 * For the main screen's tab pages: reloads after the first frame when its tab is the shown one,
 * when its tab becomes the shown one, on activation while shown, and on refreshPage.
 */
export function TabPageRefreshMixin<TBase extends Constructor<PageState<any>>>(Base: TBase) {
  abstract class TabPageRefreshState extends Base implements TabPageRefresh {
    readonly [TAB_REFRESH] = true;
    abstract readonly tabIndex: number;
    abstract onPageRefresh(): Promise<void>;
    _currentTabIndex = 0;
    _isInitialized = false;

    get isActiveTab(): boolean {
      return this._currentTabIndex === this.tabIndex;
    }

    override initState(): void {
      super.initState();
      this._isInitialized = false;
      this.addPostFrameCallback(() => {
        if (this._isInitialized) return;
        this._isInitialized = true;
        reloadAt(RELOAD_RULES.tab, 'firstFrame', this, () => this.onPageRefresh());
      });
    }

    onTabChanged(index: number): void {
      const previous = this._currentTabIndex;
      this._currentTabIndex = index;
      if (index === this.tabIndex && index !== previous) reloadAt(RELOAD_RULES.tab, 'tabShown', this, () => this.onPageRefresh());
    }

    override activate(): void {
      super.activate();
      reloadAt(RELOAD_RULES.tab, 'activate', this, () => this.onPageRefresh());
    }

    async refreshPage(): Promise<void> {
      this.setState();
      await this.onPageRefresh();
    }
  }
  return TabPageRefreshState;
}

/**
 * For pushed pages that reload themselves: once after the first frame, then on a change of
 * dependencies or new props while visible, and on each activation.
 */
export function SimplePageRefreshMixin<TBase extends Constructor<PageState<any>>>(Base: TBase) {
  abstract class SimplePageRefreshState extends Base implements SimplePageRefresh {
    readonly [SIMPLE_REFRESH] = true;
    abstract onPageRefresh(): Promise<void>;
    _isInitialized = false;
    _isVisible = false;

    override initState(): void {
      super.initState();
      this._isInitialized = false;
      this._isVisible = true;
      this.addPostFrameCallback(() => {
        if (this._isInitialized) return;
        this._isInitialized = true;
        reloadAt(RELOAD_RULES.simple, 'firstFrame', this, () => this.onPageRefresh());
      });
    }

    override didChangeDependencies(): void {
      super.didChangeDependencies();
      reloadAt(RELOAD_RULES.simple, 'dependencies', this, () => this.onPageRefresh());
    }

    override didUpdateWidget(oldProps: any): void {
      super.didUpdateWidget(oldProps);
      reloadAt(RELOAD_RULES.simple, 'newProps', this, () => this.onPageRefresh());
    }

    override activate(): void {
      super.activate();
      this._isVisible = true;
      reloadAt(RELOAD_RULES.simple, 'activate', this, () => this.onPageRefresh());
    }

    override deactivate(): void {
      super.deactivate();
      this._isVisible = false;
    }

    async refreshPage(): Promise<void> {
      this.setState();
      await this.onPageRefresh();
    }
  }
  return SimplePageRefreshState;
}

/** A page whose state is a BasePageState. */
export type BasePage<P> = (props: P) => ReactNode;

/** A page state with a guarded load: at most one `loadData` at a time, through `_isLoading`. */
export abstract class BasePageState<P = object> extends PageState<P> implements BaseLoadFlags {
  /** Loads the page's data; reports its own failures. */
  abstract loadData(): Promise<void>;
  _isLoading = false;
  _hasLoaded = false;

  override initState(): void {
    super.initState();
    reloadAt(RELOAD_RULES.base, 'start', this, () => this._loadData());
  }

  override didChangeDependencies(): void {
    super.didChangeDependencies();
    reloadAt(RELOAD_RULES.base, 'dependencies', this, () => this._loadData());
  }

  override activate(): void {
    super.activate();
    reloadAt(RELOAD_RULES.base, 'activate', this, () => this._loadData());
  }

  async _loadData(): Promise<void> {
    if (this._isLoading) return;
    if (this.mounted) this.setState(() => (this._isLoading = true));
    try {
      await this.loadData();
    } catch (e) {
      if (this.mounted) {
        this.setState(() => {
          this._isLoading = false;
          this._hasLoaded = true;
        });
      }
      throw e;
    }
    if (!this.mounted) return;
    this.setState(() => {
      this._isLoading = false;
      this._hasLoaded = true;
    });
  }
}

export function isTabPageRefresh(state: unknown): state is TabPageRefresh {
  return typeof state === 'object' && state !== null && (state as Record<symbol, unknown>)[TAB_REFRESH] === true;
}

export function isSimplePageRefresh(state: unknown): state is SimplePageRefresh {
  return typeof state === 'object' && state !== null && (state as Record<symbol, unknown>)[SIMPLE_REFRESH] === true;
}
