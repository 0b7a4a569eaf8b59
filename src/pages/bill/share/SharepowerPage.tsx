/*
 * Draws the permission editor from a state object that owns the record and both requests. The body
 * shows a spinner, a failure text or the check box groups, and a tap goes to the state's choose
 * method, whose new record changes what isTicked answers on the next draw. The boxes hold no state
 * of their own, so the screen follows the record.
 */
import { Button } from 'antd-mobile';
import { usePageState } from '../../../platform/lifecycle';
import { CentredSpinner, PageFrame, PageHeader } from '../../../pagekit';
import '../book/bookPages.css';
import { closeRoute } from '../../../platform/navigator';
import { _SharepowerPageState, PERMISSION_GROUPS, type SharepowerPageProps } from './SharepowerPageState';

/** One member's permissions ("修改权限") and their removal; closes with nothing. */
export function SharepowerPage(props: SharepowerPageProps) {
  const state = usePageState(() => new _SharepowerPageState(props));
  let area;
  // Loading is tested first because the record is also null until the answer arrives; the other
  // order would show the failure text during a normal load.
  if (state._isLoading) {
    area = <CentredSpinner />;
  } else if (!state.record) {
    area = <div className="bk-center-text">加载权限失败</div>;
  } else {
    // A stored code without a box leaves its group unticked: with amendPer at ALL_ALLOW, the
    // single ONLY_ONESELF box compares unequal.
    area = PERMISSION_GROUPS.map((group) => (
      <section key={group.field} className="sp-group" aria-label={group.heading}>
        <h2 className="sp-heading">{group.heading}</h2>
        <div className="sp-boxes">
          {group.boxes.map((box) => (
            <CheckBox
              key={box.code}
              label={box.label}
              checked={state.isTicked(group.field, box.code)}
              onTap={() => state.choose(group.field, box.code)}
            />
          ))}
        </div>
      </section>
    ));
  }
  // The footer is drawn in all three cases. Without a record saving returns at once, while removal
  // needs only the membership id from the props.
  return (
    <PageFrame testId="share-power-page">
      <PageHeader title="修改权限" onBack={() => closeRoute(state.context)} />
      <div className="bk-body">{area}</div>
      <div className="bk-footer sp-actions">
        <Button className="bk-primary" block onClick={() => void state._savePermissions()}>
          保存修改
        </Button>
        <Button className="bk-outline" block fill="outline" onClick={() => void state._removeMember()}>
          移除该成员
        </Button>
      </div>
    </PageFrame>
  );
}

/** A square check box with its label; ticked in the accent colour. */
function CheckBox({ label, checked, onTap }: { label: string; checked: boolean; onTap: () => void }) {
  return (
    <button type="button" role="checkbox" aria-checked={checked} className={checked ? 'sp-box checked' : 'sp-box'} onClick={onTap}>
      <span className="sp-box-mark" aria-hidden>
        {checked && (
          <svg width="14" height="14" viewBox="0 0 24 24">
            <path d="M5 12.5 10 17.5 19 7" fill="none" stroke="currentColor" strokeWidth="3" strokeLinecap="round" strokeLinejoin="round" />
          </svg>
        )}
      </span>
      {label}
    </button>
  );
}
