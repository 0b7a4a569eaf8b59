// The automatic-bookkeeping setup (自动记账): five step blocks, each a setting card with its status.
import { usePageState } from '../../../platform/lifecycle';
import { closeDialog, closeRoute, dialogRoute, useBuildContext } from '../../../platform/navigator';
import { confirmDialogRoute, DialogFrame } from '../../../widgets/ConfirmDialog';
import { RichTextView } from '../../../widgets/RichTextView';
import { PageFrame, PageHeader } from '../../../pagekit';
import { _AutotallyPageState, type AutoStartChoice, type AutotallyRoutes } from './AutotallyPageState';
import './set.css';
import './AutotallyPage.css';

/**
 * The line breaks are part of the text and show only because the dialog body is styled with
 * pre-line.
 */
const AUTO_START_TEXT =
  '请按以下步骤操作：\n\n1. 打开系统设置\n2. 找到「紫沃记账」应用\n3. 找到「自启动」或「后台启动」开关\n4. 开启该开关\n\n操作完成后，点击下方「已完成」按钮';

/**
 * Both buttons close the dialog but hand back different results: "settings" to go to the system
 * settings, "done" when the user says the switch is on. The context is taken inside the dialog, so
 * closing applies to the dialog's own route and not to the page below it.
 */
function AutoStartDialog() {
  const context = useBuildContext();
  return (
    <DialogFrame
      title="开启自启动权限"
      testId="auto-start-dialog"
      actions={[
        { text: '去设置', onPress: () => closeDialog<AutoStartChoice>(context, 'settings') },
        { text: '已完成', primary: true, onPress: () => closeDialog<AutoStartChoice>(context, 'done') },
      ]}
    >
      <div style={{ whiteSpace: 'pre-line', textAlign: 'left' }}>{AUTO_START_TEXT}</div>
    </DialogFrame>
  );
}

/**
 * The help text arrives as HTML and is drawn by the rich text view. Closing returns no result, as
 * there is nothing for the caller to decide.
 */
function HelpDialog({ html }: { html: string }) {
  const context = useBuildContext();
  return (
    <DialogFrame title="使用帮助" testId="autotally-help" actions={[{ text: '关闭', primary: true, onPress: () => closeDialog(context) }]}>
      <div className="autotally-help-body">
        <RichTextView html={html} />
      </div>
    </DialogFrame>
  );
}

/**
 * Builds the dialogs the state needs, so the state can open them without importing any component.
 * Each entry is a function because every opening needs a fresh route. The auto-start dialog and
 * its confirmation are separate: the first offers the way to the settings, the second asks whether
 * the switch was really turned on.
 */
export const autotallyRoutes: AutotallyRoutes = {
  autoStartDialog: () => dialogRoute<AutoStartChoice>(() => <AutoStartDialog />, { name: 'auto-start-dialog' }),
  autoStartConfirm: () =>
    confirmDialogRoute({
      title: '确认自启动权限',
      content: <div style={{ whiteSpace: 'pre-line' }}>{'您是否已完成自启动权限的开启？\n\n请在设置中将「紫沃记账」的自启动开关设置为开启。'}</div>,
      cancelText: '未完成',
      confirmText: '已完成',
      name: 'auto-start-confirm',
      testId: 'auto-start-confirm',
    }),
  // The HTML is passed in at opening time, so the caller must have the text ready before it asks
  // for this route.
  helpDialog: (html) => dialogRoute(() => <HelpDialog html={html} />, { name: 'autotally-help' }),
};

/**
 * Draws one numbered step from its props and keeps no state of its own. The whole card is the
 * button and stays tappable when the step is on, so what a tap does in that case is up to the
 * handler. The number also goes into the test ids, so it must be unique on the page.
 */
function Step({ n, title, name, on, description, onTap }: { n: number; title: string; name: string; on: boolean; description: string; onTap: () => void }) {
  // The highlight is derived from this text, not from the flag: 已开启 contains 已 and gets the is-on
  // class, 未开启 does not. A change of wording here must keep that difference, or the chip loses its
  // colour or shows it in both cases.
  const chip = on ? '已开启' : '未开启';
  return (
    <section className="autotally-step" data-testid={`autotally-step-${n}`}>
      <div className="autotally-step-head">
        <span className="autotally-step-no">{n}</span>
        <span>
          第{n}步：{title}
        </span>
      </div>
      <button type="button" className="autotally-card" onClick={onTap}>
        <span className="autotally-card-row">
          <span className="autotally-card-name">{name}</span>
          <span className={'autotally-chip' + (chip.includes('已') ? ' is-on' : '')} data-testid={`autotally-chip-${n}`}>
            {chip}
          </span>
        </span>
        <span className="autotally-desc">{description}</span>
      </button>
    </section>
  );
}

/**
 * Wires five steps to five flags and five handlers of the state. The page itself decides nothing
 * about permissions: a chip changes only when the state's flag does and the page draws again. The
 * steps are numbered but not chained, so a later one can be tapped while an earlier one is still
 * off. The routes can be replaced through the prop, for example with ones that draw nothing, and
 * default to the real dialogs.
 */
export function AutotallyPage({ routes = autotallyRoutes }: { routes?: AutotallyRoutes }) {
  const state = usePageState(() => new _AutotallyPageState({}, routes));
  return (
    <PageFrame testId="autotally-page">
      <PageHeader
        title="自动记账"
        onBack={() => closeRoute(state.context)}
        right={
          <button type="button" className="autotally-help" aria-label="使用帮助" onClick={() => void state._showHelpDialog()}>
            ?
          </button>
        }
      />
      <div className="set-body">
        <Step n={1} title="开启悬浮窗权限" name="悬浮窗权限" on={state._overlay} onTap={() => void state._openOverlayPermissionSettings()}
          description={'点击去开启-找到并开启"紫沃记账"的"悬浮窗"开关，允许显示在其他应用的上层'} />
        <Step n={2} title="开启无障碍权限" name="无障碍权限" on={state._accessibility} onTap={() => void state._openAccessibilitySettings()}
          description="点击去开启-操作步骤：1. 进入辅助功能页面 2. 找到并点击「已下载的应用」 3. 找到「紫沃记账」并点击进入 4. 开启「使用紫沃记账」开关" />
        <Step n={3} title="开启后台运行权限" name="后台运行权限" on={state._battery} onTap={() => void state._openBackgroundSettings()}
          description="点击去开启-将应用省电策略配置改为「无限制」" />
        <Step n={4} title="开启自启动权限" name="自启动权限" on={state._autoStart} onTap={() => void state._openAutoStartSettings()}
          description="点击去开启-请手动开启自启动权限，开通后返回此页面点击「已完成」确认" />
        <Step n={5} title="开启悬浮球" name="开启悬浮球" on={state._ball} onTap={() => void state._enableFloatingBall()}
          description="点击开启后，紫沃记账头像会在页面侧边悬浮，方便随时记账。点击悬浮球则将手机页截图记账" />
      </div>
    </PageFrame>
  );
}
