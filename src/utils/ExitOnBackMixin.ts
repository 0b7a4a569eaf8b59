// The back key on the main screen and its tab pages: never a pop, always the leave-the-app dialog.
import type { Constructor, PageState } from '../platform/lifecycle';
import type { BuildContext } from '../platform/navigator';

/** Where the dialog comes from: the page's routes, so tests can count it. */
export interface ExitConfirmRoutes {
  showExitConfirmDialog(context: BuildContext): void;
}

export function ExitOnBackMixin<TBase extends Constructor<PageState<any>>>(Base: TBase) {
  abstract class ExitOnBackState extends Base {
    abstract readonly _routes: ExitConfirmRoutes;

    /** The page never pops itself: back asks whether to leave the app. */
    override onWillPop(): boolean {
      this._showExitConfirmDialog();
      return false;
    }

    _showExitConfirmDialog(): void {
      this._routes.showExitConfirmDialog(this.context);
    }
  }
  return ExitOnBackState;
}
