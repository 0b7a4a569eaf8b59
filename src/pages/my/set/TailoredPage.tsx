// The account settings page (账号设置) and the dialogs and sheets of its profile edits.
import { Switch } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import { usePageState } from '../../../platform/lifecycle';
import { closeDialog, closeRoute, useBuildContext } from '../../../platform/navigator';
import { CameraChoiceIcon, CancelChoiceIcon, ChoiceSheet, PhotoLibraryChoiceIcon } from '../../../widgets/ChoiceSheet';
import { DialogFrame } from '../../../widgets/ConfirmDialog';
import { PageFrame, PageHeader } from '../../../pagekit';
import { _TailoredPageState, type AvatarChoice, type Sex, type TailoredRoutes } from './TailoredPageState';
import { limitChars } from './ProfileEditController';
import type { TextDialogOptions } from './tailoredHost';
import { tailoredRoutes } from './setRoutes';
import './set.css';
import '../../../widgets/widgets.css';

/**
 * Turns a bare icon name into its path: 'edit' becomes '/assets/user/edit.svg'.
 */
const userAsset = (name: string) => `/assets/user/${name}.svg`;

/**
 * A row with a current value and an action icon. The test id is built from the label, so rewording
 * a label also changes the id that tests look for. The icon's empty `alt` keeps screen readers
 * from announcing it beside the label.
 */
function InfoItem({ label, onTap, children, icon }: { label: string; onTap: () => void; children: ReactNode; icon: string }) {
  return (
    <button type="button" className="set-row" onClick={onTap} data-testid={`set-row-${label}`}>
      <span className="set-row-label">{label}</span>
      <span className="set-row-value">{children}</span>
      <img src={userAsset(icon)} alt="" className="set-row-icon" />
    </button>
  );
}

/**
 * A row that shows a state instead of a value. `bound` drives three things together: the picture,
 * its alternative text and `data-bound`, so true gives 'url_1', '已绑定' and 'yes'. `onTap` may be
 * left out, and a tap then does nothing.
 */
function BindItem({ bound, label, onTap }: { bound: boolean; label: string; onTap?: () => void }) {
  return (
    <button type="button" className="set-row" onClick={onTap} data-testid={`set-row-${label}`} data-bound={bound ? 'yes' : 'no'}>
      <span className="set-row-label">{label}</span>
      <span className="set-row-value" />
      <img src={userAsset(bound ? 'url_1' : 'url_2')} alt={bound ? '已绑定' : '未绑定'} className="set-row-icon" />
      <span className="set-row-arrow">›</span>
    </button>
  );
}

/**
 * The plain variant, with neither value nor state. The empty value span keeps the same row
 * structure as the others.
 */
function ArrowItem({ label, onTap }: { label: string; onTap?: () => void }) {
  return (
    <button type="button" className="set-row" onClick={onTap} data-testid={`set-row-${label}`}>
      <span className="set-row-label">{label}</span>
      <span className="set-row-value" />
      <span className="set-row-arrow">›</span>
    </button>
  );
}

/**
 * A `div` and not a button, because the switch inside takes the taps. The switch is controlled: it
 * shows `value`, so the change handler has to update the page state for it to move. The
 * `aria-label` is needed since the visible label is not tied to the control.
 */
function ToggleItem({ label, value, onChange }: { label: string; value: boolean; onChange: (v: boolean) => void }) {
  return (
    <div className="set-row">
      <span className="set-row-label">{label}</span>
      <span className="set-row-value" />
      <Switch aria-label={label} checked={value} onChange={onChange} style={{ '--checked-color': 'var(--adm-color-primary)' }} />
    </div>
  );
}

/**
 * Draws the page from the state object and sends each tap back to it or to one of its helpers for
 * avatar, profile, Alipay and referrer. As an observer it also renders again when observable data
 * it read has changed. `routes` can be replaced, so the page can run with other dialogs and target
 * pages.
 */
export const TailoredPage = observer(function TailoredPage({ routes = tailoredRoutes }: { routes?: TailoredRoutes }) {
  // A factory is passed instead of an instance; written as a plain argument, `new` would build
  // another state on every render.
  const state = usePageState(() => new _TailoredPageState({}, routes));
  // An empty string counts as unbound just like null or undefined, which matters because the state
  // holds '' for a missing phone or e-mail.
  const bound = (v: string | null | undefined) => !!v;
  // Nickname and gender use `||`, so an empty string brings up the prompt text, and an empty
  // avatar address likewise falls back to the built-in picture. The `void` before the calls marks
  // promises the handlers deliberately don't wait for.
  return (
    <PageFrame testId="tailored-page">
      <PageHeader title="账号设置" onBack={() => closeRoute(state.context)} />
      <div className="set-body">
        <section className="set-card">
          <InfoItem label="头像" icon="edit" onTap={() => void state._avatar._showImagePickerOptions()}>
            <img className="set-avatar" src={state._avatarUrl ? state._avatarUrl : userAsset('avatar')} alt="头像" data-testid="set-avatar" />
          </InfoItem>
          <InfoItem label="昵称" icon="edit" onTap={() => void state._profile._showEditNicknameDialog()}>
            {state._nickname || '修改昵称'}
          </InfoItem>
          <InfoItem label="性别" icon="edit" onTap={() => void state._profile._showEditGenderDialog()}>
            {state._gender || '修改性别'}
          </InfoItem>
          <InfoItem label="ID/邀请码：" icon="copy" onTap={() => void state._copyInviteCode()}>
            {state._inviteCode ?? ''}
          </InfoItem>
        </section>
        <section className="set-card">
          <BindItem label="微信" bound={false} />
          <BindItem label="手机号" bound={bound(state._phone)} />
          <BindItem label="邮箱绑定" bound={bound(state._email)} onTap={() => void state._profile._showEditEmailDialog()} />
          <ArrowItem label="密码修改" />
          <BindItem label="实名认证" bound={state._isVerified} onTap={() => state._openAutonymPage()} />
          <BindItem label="支付宝绑定" bound={bound(state._alipayAccount)} onTap={() => void state._alipay._bindAlipayAccount()} />
          <BindItem label="填写推荐人邀请码" bound={state.isReferrerBound} onTap={() => void state._referrer._showInvitationCodeDialog()} />
        </section>
        <section className="set-card">
          <ToggleItem label="个性推荐" value={state._personalizedAds} onChange={(v) => state._onPersonalizedAdsChanged(v)} />
          <ToggleItem label="消息通知" value={state._messageNotification} onChange={(v) => state._onMessageNotificationChanged(v)} />
          <ArrowItem label="账号注销" onTap={() => state._openCancelledPage()} />
        </section>
        <button type="button" className="app-primary-button set-logout" onClick={() => void state._logout()}>
          退出登录
        </button>
      </div>
    </PageFrame>
  );
});

/** One text field and one full-width button; the button or the done key closes with the text. */
export function TextFieldDialog(o: TextDialogOptions) {
  const context = useBuildContext();
  // `initial` is read on the first render only; after that the field belongs to the user. The
  // length limit is applied on each change, so typed and pasted text are both cut: with a limit of
  // 10, twelve characters become the first ten.
  const [text, setText] = useState(o.initial);
  // Closes with whatever is in the field, even an empty string. Checking is left to the code that
  // opened the dialog, which can tell '' from undefined.
  const done = () => closeDialog(context, text);
  return (
    <DialogFrame title={o.title} testId="text-field-dialog">
      <input
        className="set-dialog-input"
        aria-label={o.hint}
        placeholder={o.hint}
        value={text}
        type={o.email ? 'email' : 'text'}
        inputMode={o.email ? 'email' : undefined}
        enterKeyHint="done"
        autoFocus
        onChange={(e) => setText(limitChars(e.target.value, o.maxLength))}
        onKeyDown={(e) => {
          // Takes the same path as the button, so the keyboard and the button can't give different
          // results.
          if (e.key === 'Enter') done();
        }}
      />
      <button type="button" className="app-primary-button set-dialog-button" onClick={done}>
        {o.button}
      </button>
    </DialogFrame>
  );
}

/**
 * The choice values are the codes the server call takes, while the labels are only shown. Cancel
 * has no value, which the opener treats as no change.
 */
export function GenderSheet() {
  return (
    <ChoiceSheet<Sex>
      testId="gender-sheet"
      choices={[
        { label: '男', value: 'MAN' },
        { label: '女', value: 'WOMAN' },
        { label: '取消', icon: <CancelChoiceIcon /> },
      ]}
    />
  );
}

/**
 * The type argument ties the two values to `AvatarChoice`, so a mistyped one fails to compile.
 * Cancel again carries no value, and is marked `apart` from the real choices.
 */
export function AvatarSheet() {
  return (
    <ChoiceSheet<AvatarChoice>
      testId="avatar-sheet"
      choices={[
        { label: '拍摄', value: 'camera', icon: <CameraChoiceIcon /> },
        { label: '从相册选择', value: 'gallery', icon: <PhotoLibraryChoiceIcon /> },
        { label: '取消', icon: <CancelChoiceIcon />, apart: true },
      ]}
    />
  );
}
