// The floating ball's handler, installed at start-up before the root view so a tap reaches the app
// even while it is in the background. The work a tap starts (save, upload, book the screenshot)
// lives in FloatingBall.ts, outside the start bundle: it comes with the idle prefetch or on the
// first tap, and a tap whose module cannot be fetched says so and fetches again on the next tap.
import { MethodChannel } from '../platform/channels';
import { errorDetail } from '../platform/errors';
import { lazyModule } from '../platform/lazyPage';
import { logger } from '../platform/logger';
import { SystemSettingsUtils } from '../utils/SystemSettingsUtils';

export const FLOATING_BALL_CHANNEL = 'com.zimvoledger.app/floating_ball';

type FloatingBallModule = typeof import('./FloatingBall');

const floatingBallModule = lazyModule(() => import('./FloatingBall'));

/** `load` is for tests; the app fetches FloatingBall.ts. */
export function _initFloatingBallListener(load: () => Promise<FloatingBallModule> = () => floatingBallModule.load()): void {
  new MethodChannel(FLOATING_BALL_CHANNEL).setMethodCallHandler(async (method, arg) => {
    if (method !== 'onFloatingBallClick') return null;
    let ball: FloatingBallModule;
    try {
      ball = await load();
    } catch (e) {
      logger.log('悬浮球截图处理失败: ' + errorDetail(e));
      void SystemSettingsUtils.showToast('处理失败，请重试', { duration: 0 });
      return null;
    }
    await ball._handleFloatingBallClickGlobal(arg);
    return null;
  });
}
