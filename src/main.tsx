import { createRoot } from 'react-dom/client';
import { AppConfig } from './config';
import { MyApp } from './MyApp';
import { AppExitGate } from './platform/appExit';
import { container } from './platform/container';
import { EnvironmentProvider } from './platform/lifecycle';
import { installNativeSide } from './platform/nativeSetup';
import { installTestHooks } from './platform/testHooks';
import { installShellTestHooks } from './shellTestHooks';
import { installToolTestHooks } from './pages/my/tools/toolTestHooks';
import { tokenCache } from './stores/cache/TokenCache';
import { BookController } from './stores/controller/BookController';
import { UserController } from './stores/controller/UserController';
import { _initFloatingBallListener } from './utils/FloatingBall';

async function main(): Promise<void> {
  installNativeSide();
  if (AppConfig.nativeSide === 'fake') {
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
}

void main();
