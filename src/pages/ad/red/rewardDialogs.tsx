// The dialogs of the rewards pages: a picture with an amount (prize, reward, withdrawal) and
// "奖池规则".
import type { SysConfigResponse } from '../../../models/response/SysConfigResponse';
import { closeDialog, useBuildContext } from '../../../platform/navigator';
import { formatWholeOrOneDecimal } from '../../../utils/money';
import { RichTextStyles, RichTextView } from '../../../widgets/RichTextView';
import { NO_POOL_RULE_HTML } from './RedInfoPageState';
import { asset } from './rewardParts';
import './rewards.css';

/** The user's prize in the latest pool; "我知道了" closes it. */
export function WinnerDialog({ amount }: { amount: number }) {
  return <RewardPictureDialog picture="red/pool.svg" amount={amount} testId="winner-dialog" gap={220} />;
}

/** A picture with an amount over it and the "我知道了" button (prize, reward, withdrawal). */
export function RewardPictureDialog({ picture, amount, testId, gap }: { picture: string; amount: number; testId: string; gap: number }) {
  const context = useBuildContext();
  return (
    <div className="rw-picture-dialog" data-testid={testId} role="dialog">
      <img src={asset(picture)} alt="" className="rw-picture-dialog-bg" />
      <div className="rw-picture-dialog-over">
        <div style={{ height: gap * 0.75 }} />
        <div className="rw-picture-dialog-amount" data-testid={`${testId}-amount`}>
          {formatWholeOrOneDecimal(amount)}
        </div>
        <div style={{ height: 90 }} />
        <button type="button" className="rw-picture-dialog-ok" onClick={() => closeDialog(context)}>
          我知道了
        </button>
      </div>
    </div>
  );
}

/** "奖池规则": the rule's HTML, sanitised. */
export function PoolRuleDialog({ rule }: { rule: SysConfigResponse | null }) {
  const context = useBuildContext();
  return (
    <div className="rw-rule-dialog" data-testid="pool-rule-dialog" role="dialog">
      <div className="rw-rule-head">奖池规则</div>
      <div className="rw-rule-body">
        <RichTextView html={rule?.content ?? NO_POOL_RULE_HTML} styles={RichTextStyles.poolRule} />
      </div>
      <button type="button" className="rw-rule-ok" onClick={() => closeDialog(context)}>
        我知道了
      </button>
    </div>
  );
}
