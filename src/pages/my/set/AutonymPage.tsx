// Real-name verification (实名认证): the ID number, the legal name and "提交验证", or, for a
// verified user, the fields disabled and "您已完成实名认证".
import { usePageState } from '../../../platform/lifecycle';
import { closeRoute } from '../../../platform/navigator';
import { progressDialogRoute } from '../../../widgets/ProgressDialog';
import { PageFrame, PageHeader } from '../../../pagekit';
import { _AutonymPageState } from './AutonymPageState';
import type { AutonymArgs } from './TailoredPageState';
import './set.css';
import '../../../widgets/widgets.css';

export function AutonymPage(props: AutonymArgs) {
  const state = usePageState(() => new _AutonymPageState(props, { progress: progressDialogRoute }));
  const locked = props.isAuth;
  return (
    <PageFrame testId="autonym-page">
      <PageHeader title="实名认证" onBack={() => closeRoute(state.context)} />
      <div className="set-body" style={{ background: 'var(--app-color-surface)' }}>
        <input
          className="set-field"
          aria-label="请输入身份证号"
          placeholder="请输入身份证号"
          disabled={locked}
          value={state._idCardController.text}
          onChange={(e) => state.onIdCardChanged(e.target.value)}
        />
        <input
          className="set-field"
          aria-label="请输入姓名"
          placeholder="请输入姓名"
          disabled={locked}
          value={state._realNameController.text}
          onChange={(e) => state.onRealNameChanged(e.target.value)}
        />
        {locked ? (
          <p className="set-verified">您已完成实名认证</p>
        ) : (
          <button type="button" className="app-primary-button set-primary" onClick={() => void state._onSubmitTap()}>
            提交验证
          </button>
        )}
      </div>
    </PageFrame>
  );
}
