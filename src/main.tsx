import { createRoot } from 'react-dom/client';
import { AppConfig } from './config';
import { MyApp } from './MyApp';
import { AppExitGate } from './platform/appExit';
import { container } from './platform/container';
import { EnvironmentProvider } from './platform/lifecycle';
import { schedulePrefetch } from './platform/lazyPage';
import { installNativeSide } from './platform/nativeSetup';
import { tokenCache } from './stores/cache/TokenCache';
import { BookController } from './stores/controller/BookController';
import { UserController } from './stores/controller/UserController';
import { _initFloatingBallListener } from './services/floatingBallListener';

async function main(): Promise<void> {
  installNativeSide();
  // Test builds only; a production start never fetches these.
  if (AppConfig.nativeSide === 'fake') {
    const [{ installTestHooks }, { installShellTestHooks }, , { installToolTestHooks }] = await Promise.all([
      import('./platform/testHooks'),
      import('./shellTestHooks'),
      import('./pages/bill/mode/bookkeepingTestHooks'),
      import('./pages/my/tools/toolTestHooks'),
    ]);
    installTestHooks();
    installShellTestHooks();
    installToolTestHooks();
  }

  // The stored token is in memory before any screen is built.
  await tokenCache.init();

  container.register(BookController, new BookController());
  container.register(UserController, new UserController());

  _initFloatingBallListener();

  // No StrictMode: page states start once and are disposed once.
  createRoot(document.getElementById('root')!).render(
    <EnvironmentProvider>
      <AppExitGate>
        <MyApp />
      </AppExitGate>
    </EnvironmentProvider>,
  );
  // Pages loaded on demand come in while the first screens wait, so a later push never waits.
  schedulePrefetch();
}

void main();
