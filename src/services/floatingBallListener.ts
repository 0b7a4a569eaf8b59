// The floating ball's handler, installed at start-up before the root view so a tap reaches the app
// even while it is in the background. The work a tap starts (save, upload, book the screenshot)
// lives in FloatingBall.ts and loads on the first tap, outside the start bundle.
import { MethodChannel } from '../platform/channels';

export const FLOATING_BALL_CHANNEL = 'com.zimvoledger.app/floating_ball';

export function _initFloatingBallListener(): void {
  new MethodChannel(FLOATING_BALL_CHANNEL).setMethodCallHandler(async (method, arg) => {
    if (method === 'onFloatingBallClick') await (await import('./FloatingBall'))._handleFloatingBallClickGlobal(arg);
    return null;
  });
}
