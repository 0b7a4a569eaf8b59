// Calls from the native floating ball. The handler is installed once at start-up, before the root
// view, so a tap on the ball reaches the app even while it is in the background.
import { MethodChannel } from '../platform/channels';

export const FLOATING_BALL_CHANNEL = 'com.zimvoledger.app/floating_ball';

const _channel = new MethodChannel(FLOATING_BALL_CHANNEL);

/** A screenshot from the ball, as Base64 PNG text. Booking it from here is not wired yet. */
export async function _handleFloatingBallClickGlobal(_screenshot: unknown): Promise<void> {}

export function _initFloatingBallListener(): void {
  _channel.setMethodCallHandler(async (method, arg) => {
    if (method === 'onFloatingBallClick') await _handleFloatingBallClickGlobal(arg);
    return null;
  });
}
