import { AppConfig } from '../config';
import { setNativeTransport } from './channels';
import { browserNativeSide } from './browserNativeSide';
import { FakeNativeSide } from './fakeNativeSide';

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
    setNativeTransport(browserNativeSide);
  }
}
