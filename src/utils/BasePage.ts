// A page whose state runs a guarded load: at start, and again on a change of dependencies or an
// activation once a load has ended. At most one load runs at a time.
import type { ReactNode } from 'react';
import { PageState, unawaited } from '../platform/lifecycle';

/** A page whose state is a BasePageState. */
export type BasePage<P> = (props: P) => ReactNode;

export abstract class BasePageState<P = object> extends PageState<P> {
  /** Loads the page's data; reports its own failures. */
  abstract loadData(): Promise<void>;
  _isLoading = false;
  _hasLoaded = false;

  override initState(): void {
    super.initState();
    unawaited(() => this._loadData());
  }

  override didChangeDependencies(): void {
    super.didChangeDependencies();
    if (this._hasLoaded) unawaited(() => this._loadData());
  }

  override activate(): void {
    super.activate();
    if (this._hasLoaded) unawaited(() => this._loadData());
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
