// Reload hooks for page states. A page supplies `onPageRefresh`; the mixin decides when it runs.
// Runs started by a lifecycle step are not waited for (their failures are logged, and each page's
// hook reports its own); refreshPage is the one that waits.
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
        if (this.isActiveTab) unawaited(() => this.onPageRefresh());
      });
    }

    onTabChanged(index: number): void {
      const previous = this._currentTabIndex;
      this._currentTabIndex = index;
      if (index === this.tabIndex && index !== previous && this._isInitialized) {
        unawaited(() => this.onPageRefresh());
      }
    }

    override activate(): void {
      super.activate();
      if (this._isInitialized && this.isActiveTab) unawaited(() => this.onPageRefresh());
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
        unawaited(() => this.onPageRefresh());
      });
    }

    override didChangeDependencies(): void {
      super.didChangeDependencies();
      if (this._isInitialized && this._isVisible) unawaited(() => this.onPageRefresh());
    }

    override didUpdateWidget(oldProps: any): void {
      super.didUpdateWidget(oldProps);
      if (this._isInitialized && this._isVisible) unawaited(() => this.onPageRefresh());
    }

    override activate(): void {
      super.activate();
      this._isVisible = true;
      if (this._isInitialized) unawaited(() => this.onPageRefresh());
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

export function isTabPageRefresh(state: unknown): state is TabPageRefresh {
  return typeof state === 'object' && state !== null && (state as Record<symbol, unknown>)[TAB_REFRESH] === true;
}

export function isSimplePageRefresh(state: unknown): state is SimplePageRefresh {
  return typeof state === 'object' && state !== null && (state as Record<symbol, unknown>)[SIMPLE_REFRESH] === true;
}
