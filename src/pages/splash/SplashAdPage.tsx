// The splash screen: a white page with a spinner, under which the native side shows its splash
// advertisement.
import { Spinner } from '../../platform/spinner';
import { usePageState } from '../../platform/lifecycle';
import { _SplashAdPageState, type SplashAdPageProps } from './SplashAdPageState';
import './SplashAdPage.css';

export function SplashAdPage(props: SplashAdPageProps) {
  usePageState(() => new _SplashAdPageState(props), props);
  return (
    <div className="splash-page" data-testid="splash-page">
      <Spinner color="primary" />
    </div>
  );
}
