// The launch screen: the slogan for 3 s while the splash-advertising SDK gets ready.
import { usePageState } from '../../platform/lifecycle';
import { _LaunchPageState, type LaunchPageProps } from './LaunchPageState';
import './LaunchPage.css';

/**
 * Each text is also its paragraph's React key, so no two may be equal. index.html holds a copy of
 * this markup that bootLaunch.test.tsx compares node by node, so both have to change together.
 */
const SLOGAN = ['你的钱包在变瘦，', '你的存款在减少，', '隔壁小丽在攒钱，', '隔壁小王在理财！'];

export function LaunchPage(props: LaunchPageProps) {
  // The state drives only the hand-over; nothing drawn below depends on it.
  usePageState(() => new _LaunchPageState(props), props);
  return (
    <div className="launch-page" data-testid="launch-page">
      <div className="launch-column">
        <img className="launch-logo" src="/assets/logo.svg" alt="" width={150} height={150} />
        <h1 className="launch-title">紫沃记帐</h1>
        <div className="launch-slogan">
          {SLOGAN.map((line) => (
            <p key={line}>{line}</p>
          ))}
        </div>
        <div className="launch-question">
          <p>告诉我，</p>
          <p>你还有什么理由不记账？</p>
        </div>
      </div>
    </div>
  );
}
