/*
 * Draws the budget form from a state object and keeps no values of its own. The switch and the
 * amount field are controlled: each change goes to a state method, and what shows next is read
 * back from the state. The amount row and the hint are drawn only while the budget is on, so after
 * a flip they appear or vanish once the server has answered, not at the tap. Enter and the button
 * share one save method, which ignores a call while a save is running.
 */
import { Button, Input, Switch } from 'antd-mobile';
import { usePageState } from '../../../platform/lifecycle';
import { PageFrame, PageHeader } from '../../../pagekit';
import './bookPages.css';
import { closeRoute } from '../../../platform/navigator';
import { _BookbudgetPageState, type BookbudgetPageProps } from './BookbudgetPageState';

/** Switches a book's monthly spending budget and sets its amount; closes with nothing. */
export function BookbudgetPage(props: BookbudgetPageProps) {
  // The constructor copies isOpen and initState turns xfBudget into the field's text, so later
  // edits live in the state and the props stay as they were passed.
  const state = usePageState(() => new _BookbudgetPageState(props));
  return (
    <PageFrame testId="book-budget-page">
      <PageHeader title="消费预算" onBack={() => closeRoute(state.context)} />
      <div className="bk-body">
        <div className="bk-group" style={{ margin: '12px 16px 0' }}>
          <div className="bk-row">
            <span className="bk-row-label">开启消费预算</span>
            <Switch
              className="bk-switch"
              aria-label="开启消费预算"
              checked={state.isOn}
              loading={state._isToggling}
              onChange={(v) => void state.onSwitchChanged(v)}
            />
          </div>
          {state.isOn && (
            <div className="bk-row">
              <span className="bk-row-label">消费预算金额</span>
              <div className="bk-amount">
                <Input
                  className="bk-input"
                  aria-label="消费预算金额"
                  inputMode="decimal"
                  placeholder="请输入消费预算金额"
                  value={state._budgetController.text}
                  onChange={(text) => state.onBudgetChanged(text)}
                  onEnterPress={() => void state._saveBudget()}
                />
              </div>
              <Button className="bk-small-btn" size="small" loading={state._isSaving} aria-busy={state._isSaving} onClick={() => void state._saveBudget()}>
                保存
              </Button>
            </div>
          )}
        </div>
        {state.isOn && <div className="bk-hint">设置消费预算可以帮助您更好地控制每月的支出，当支出超过预算时会提醒您。</div>}
      </div>
    </PageFrame>
  );
}
