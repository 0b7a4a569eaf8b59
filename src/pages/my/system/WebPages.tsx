// The web-view family. The frame runs the site's scripts but in a sandbox of its own origin: it
// cannot read the app's storage or cookies, open windows or navigate the app away; its links stay
// inside the frame.
import { usePageState } from '../../../platform/lifecycle';
import { closeRoute } from '../../../platform/navigator';
import { CentredSpinner, PageFrame, PageHeader } from '../../../pagekit';
import { _HelpPageState, _PrivacyPageState, _UserDealPageState, type _WebPageState } from './WebPageState';

function WebPage({ state, testId }: { state: _WebPageState; testId: string }) {
  return (
    <PageFrame testId={testId}>
      <PageHeader title={state.title} onBack={() => closeRoute(state.context)} />
      <div className="tl-web">
        <iframe
          title={state.title}
          src={state.url}
          sandbox="allow-scripts"
          data-testid="web-frame"
          onLoad={() => state.onPageFinished()}
          onError={() => state.onPageFinished()}
        />
        {state.isLoading && (
          <div className="tl-web-spinner" data-testid="web-spinner">
            <CentredSpinner testId="web-spinner-mark" />
          </div>
        )}
      </div>
    </PageFrame>
  );
}

export function HelpPage() {
  const state = usePageState(() => new _HelpPageState({}));
  return <WebPage state={state} testId="help-page" />;
}

export function PrivacyPage() {
  const state = usePageState(() => new _PrivacyPageState({}));
  return <WebPage state={state} testId="privacy-page" />;
}

export function UserDealPage() {
  const state = usePageState(() => new _UserDealPageState({}));
  return <WebPage state={state} testId="user-deal-page" />;
}
