import { AppConfig } from '../config';
import { setNativeTransport } from './channels';
import { browserNativeSide } from './browserNativeSide';
import { FakeNativeSide } from './fakeNativeSide';
import { TOAST_LONG, TOAST_SHORT, showToast } from './toast';

declare global {
  interface Window {
    __fakeNative?: FakeNativeSide;
  }
}

/** Picks the transport for this build; test builds expose the fake to Playwright. */
export function installNativeSide(): void {
  if (AppConfig.nativeSide === 'fake') {
    const fake = new FakeNativeSide();
    window.__fakeNative = fake;
    setNativeTransport(fake);
  } else {
    // The native toast has a browser equivalent: our in-app toast (duration 1 is the long one).
    browserNativeSide.handle('com.zimvoledger.app/system_settings', 'showToast', (arg) => {
      const { message, duration } = (arg ?? {}) as { message?: unknown; duration?: unknown };
      if (typeof message === 'string' && message) showToast(message, duration === 1 ? TOAST_LONG : TOAST_SHORT);
      return null;
    });
    setNativeTransport(browserNativeSide);
  }
}
