// Short alerts that close themselves: the way failures and successes reach the user. Each alert
// is a dialog route of its own; its timer removes that route only, once, and never another one.
import { useEffect, type CSSProperties } from 'react';
import { DEFAULT_BARRIER_COLOR, dialogRoute, navigatorOf, popRouteAction, useBuildContext, type BuildContext } from '../platform/navigator';

export const ALERT_CLOSE_DELAY_MS = 2000;

const ERROR_COLOR = '#FF6B6B';
const SUCCESS_COLOR = '#4CAF50';
const ERROR_BARRIER = 'rgba(0, 0, 0, 0.3)';

const textStyle: CSSProperties = {
  margin: 0,
  fontSize: 16,
  fontWeight: 400,
  lineHeight: 1.5,
  textAlign: 'center',
  whiteSpace: 'pre-wrap',
  wordBreak: 'break-word',
};

const errorBox: CSSProperties = {
  boxSizing: 'border-box',
  maxWidth: 280,
  padding: '20px 24px',
  borderRadius: 16,
  background: '#fff',
};

// The ordinary dialog look.
const successBox: CSSProperties = {
  boxSizing: 'border-box',
  maxWidth: 280,
  padding: '20px 24px',
  borderRadius: 8,
  background: '#fff',
  boxShadow: '0 8px 24px rgba(0, 0, 0, 0.2)',
};

const selfClosed = new WeakSet<object>();

/** An alert's content that closes its own route `delayMs` after it is first drawn. */
export function SelfClosingAlert({
  message,
  color,
  boxStyle,
  delayMs = ALERT_CLOSE_DELAY_MS,
}: {
  message: string;
  color: string;
  boxStyle: CSSProperties;
  delayMs?: number;
}) {
  const context = useBuildContext();
  useEffect(() => {
    const timer = setTimeout(() => {
      const route = context.route;
      if (!route || selfClosed.has(route) || !context.mounted) return;
      selfClosed.add(route);
      popRouteAction(context);
    }, delayMs);
    return () => clearTimeout(timer);
  }, [context, delayMs]);
  return (
    <div className="app-alert" style={boxStyle}>
      <p style={{ ...textStyle, color }}>{message}</p>
    </div>
  );
}

function showSelfClosing(context: BuildContext | null | undefined, message: string, color: string, box: CSSProperties, barrierColor: string): void {
  if (!context?.mounted) return;
  const navigator = navigatorOf(context);
  if (!navigator) return;
  void navigator.push(
    dialogRoute(() => <SelfClosingAlert message={message} color={color} boxStyle={box} />, {
      barrierColor,
      barrierDismissible: true,
    }),
  );
}

export class AlertUtils {
  /** Shows `message` in red over a light veil; closes itself after 2 s. Returns at once. */
  static showErrorAlert(context: BuildContext | null | undefined, message: string): void {
    showSelfClosing(context, message, ERROR_COLOR, errorBox, ERROR_BARRIER);
  }

  /** Shows `message` in green in the ordinary dialog look; closes itself after 2 s. */
  static showAutoDismissAlert(context: BuildContext | null | undefined, message: string): void {
    showSelfClosing(context, message, SUCCESS_COLOR, successBox, DEFAULT_BARRIER_COLOR);
  }
}

export { popRouteAction };
