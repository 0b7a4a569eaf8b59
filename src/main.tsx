import { createRoot } from 'react-dom/client';
import { AppConfig } from './config';
import { installNativeSide } from './platform/nativeSetup';
import { EnvironmentProvider } from './platform/lifecycle';
import { NavigatorHost } from './platform/navigator';
import { installTestHooks } from './platform/testHooks';

installNativeSide();
if (AppConfig.nativeSide === 'fake') installTestHooks();

// No StrictMode: page states start once and are disposed once.
createRoot(document.getElementById('root')!).render(
  <EnvironmentProvider>
    <NavigatorHost home={<div style={{ padding: 24 }}>记账</div>} />
  </EnvironmentProvider>,
);
