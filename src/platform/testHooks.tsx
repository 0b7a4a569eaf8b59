// Test builds only: lets the browser tests show alerts and dialogs and press back.
import { AlertUtils } from '../utils/AlertUtils';
import { dialogRoute, handleBackKey, navigatorKey, pageRoute, sheetRoute } from './navigator';
import { showSnackBar } from './snackbar';
import { showToast } from './toast';

/**
 * Arguments and results are plain values such as text and booleans, never routes or widgets, so a
 * script in the page can call the hooks without importing the app's modules.
 */
export interface TestHooks {
  showErrorAlert(message: string): void;
  showAutoDismissAlert(message: string): void;
  /** A plain dialog over the top page; it stays until popped (barrier not dismissible by default). */
  pushDialog(text: string, options?: { barrierDismissible?: boolean }): void;
  pushPage(text: string): void;
  /** A bottom sheet; a tap on its barrier closes it. */
  pushSheet(text: string): void;
  pop(): boolean;
  routeKinds(): string[];
  back(): Promise<boolean>;
  showSnackBar(text: string): void;
  showToast(text: string): void;
}

declare global {
  interface Window {
    __testHooks?: TestHooks;
  }
}

/**
 * Puts the hooks on `window`; a second call replaces the first set. Nothing is looked up here, so
 * this may run before a navigator exists.
 */
export function installTestHooks(): void {
  // Read on each call, so a hook uses the navigator of that moment. Without one it throws, while
  // the two alert hooks pass `currentContext` on unchecked.
  const nav = () => {
    const n = navigatorKey.currentState;
    if (!n) throw new Error('no navigator');
    return n;
  };
  window.__testHooks = {
    showErrorAlert: (message) => AlertUtils.showErrorAlert(navigatorKey.currentContext, message),
    showAutoDismissAlert: (message) => AlertUtils.showAutoDismissAlert(navigatorKey.currentContext, message),
    pushDialog: (text, options = {}) => {
      // The result of `push` is dropped: the hook returns at once, with the dialog still open.
      void nav().push(
        dialogRoute(
          () => (
            <div data-testid="test-dialog" style={{ background: '#fff', borderRadius: 8, padding: 24 }}>
              {text}
            </div>
          ),
          { barrierDismissible: options.barrierDismissible ?? false },
        ),
      );
    },
    pushPage: (text) => {
      void nav().push(pageRoute(() => <div data-testid="test-page" style={{ padding: 24 }}>{text}</div>));
    },
    pushSheet: (text) => {
      void nav().push(sheetRoute(() => <div data-testid="test-sheet" style={{ padding: 24, minHeight: 160 }}>{text}</div>));
    },
    pop: () => nav().pop(),
    routeKinds: () => nav().routes.map((r) => r.kind),
    // Takes the back key's own handler, whereas `pop` goes straight to the navigator.
    back: () => handleBackKey(),
    showSnackBar: (text) => void showSnackBar(text),
    showToast: (text) => showToast(text),
  };
}
