// The "my" tab (tab 3 of the main screen): the user, gold, usage figures, the VIP banner and the
// two menus. Sizes follow the screen (fractions of its width or height).
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { useEnvironment, useStateView } from '../../platform/lifecycle';
import { _buildVipStatItem, displayName, goldBadgeText, usageFigureText, type _MyidenxPageState, type MyEntry } from './MyidenxPageState';
import './MyidenxPage.css';

/**
 * Takes a bare icon name and adds folder and extension, so my('bell') gives /assets/my/bell.svg; a
 * caller that passes the extension too would get it twice.
 */
const my = (name: string) => `/assets/my/${name}.svg`;

/**
 * The order here also picks the icons: the tile at index i shows class_(i + 1).svg, so bookList
 * gets class_1 and classes gets class_6. Moving or inserting an entry shifts the icons of those
 * after it.
 */
const TOOLS: readonly [MyEntry, string][] = [
  ['bookList', '我的账本'],
  ['pandect', '年度总览'],
  ['export', '账单导出'],
  ['pictures', '图片管理'],
  ['remarks', '备注管理'],
  ['classes', '分类管理'],
];

/**
 * Unlike the tools above, each row names its own icon, so rows can be reordered freely; autotally
 * stands third yet uses sys_5. The entry is also the React key and must stay unique.
 */
const OTHERS: readonly [MyEntry, string, string][] = [
  ['recycle', '回收站', 'sys_1'],
  ['settings', '设置', 'sys_2'],
  ['autotally', '自动记账', 'sys_5'],
  ['help', '使用帮助', 'sys_3'],
  ['about', '关于紫沃记帐', 'sys_4'],
];

/**
 * The value arrives already formatted. The label doubles as the test id, so rewording 使用天数 also
 * changes my-figure-使用天数.
 */
function Figure({ value, label }: { value: string; label: string }) {
  return (
    <div className="my-figure">
      <span className="my-figure-value" data-testid={`my-figure-${label}`}>
        {value}
      </span>
      <span className="my-figure-label">{label}</span>
    </div>
  );
}

/** The tab's view of a state started elsewhere (the main screen starts it before this module loads). */
export const MyidenxView = observer(function MyidenxView({ state }: { state: _MyidenxPageState }) {
  // Hooks must run in the same order on every render, so this one and useEnvironment stay above
  // any branch or early return.
  useStateView(state);
  const env = useEnvironment();
  // Read from the store during the observed render, not copied, so the page follows the record
  // _refreshUserInfo writes. A failed load writes an empty record, hence the fallbacks below: the
  // name line shows 登录/注册, the code is blank and the VIP figure is 0(d).
  const user = state._userController.userInfo;
  const avatar = env.width * 0.18;
  // A minimum height lets the header grow with its content. On a 400 by 800 screen it is at least
  // 144 px high with 16 px of padding, and the square avatar measures 72 px.
  const headerStyle: CSSProperties = { minHeight: env.height * 0.18, padding: `${env.width * 0.04}px` };
  // An empty headImg gets the default avatar just as null does, because the test is for
  // truthiness. The copy button passes the raw code rather than the displayed fallback;
  // _copyInviteCode itself returns early on null or an empty string. Taps only call the state, and
  // void marks the promises that nobody here waits for.
  return (
    <div data-testid="tab-page-3" className="my-page">
      <section className="my-header" style={headerStyle}>
        <div className="my-header-top">
          <img className="my-avatar" style={{ width: avatar, height: avatar }} src={user.headImg ? user.headImg : '/assets/user/avatar.svg'} alt="头像" />
          <div className="my-identity">
            <button type="button" className="my-name" data-testid="my-name" onClick={() => state._onNameTap()}>
              昵称：{displayName(user)}
            </button>
            <div className="my-code-line">
              <span className="my-code" data-testid="my-code">
                ID/邀请码：{user.code ?? ''}
              </span>
              <button type="button" className="my-copy" onClick={() => void state._copyInviteCode(user.code)}>
                复制
              </button>
            </div>
          </div>
          <div className="my-corner">
            <button type="button" className="my-bell" aria-label="系统公告" data-testid="my-bell" onClick={() => void state._onBellTap()}>
              <img src={my('bell')} alt="" />
              {state._unreadCount > 0 && <span className="my-red-dot" data-testid="my-red-dot" />}
            </button>
            <button type="button" className="my-gold" data-testid="my-gold-badge" onClick={() => void state._onGoldBadgeTap()}>
              <img src={my('money')} alt="" className="my-gold-icon" />
              <span className="my-gold-chip">开会员领现金</span>
              <span className="my-gold-value" data-testid="my-gold">
                {goldBadgeText(user.gold)}
              </span>
            </button>
          </div>
        </div>
        <div className="my-figures">
          <Figure value={usageFigureText(user.useDay)} label="使用天数" />
          <Figure value={usageFigureText(user.tallyDay)} label="记账天数" />
          <Figure value={usageFigureText(user.tallyNum)} label="记账笔数" />
          <Figure value={_buildVipStatItem(user)} label="VIP剩余时间" />
        </div>
      </section>
      <button type="button" className="my-vip-banner" data-testid="my-vip-banner" onClick={() => void state._onVipBannerTap()}>
        <img src={my('huanguan')} alt="" className="my-crown" />
        <span className="my-vip-texts">
          <span className="my-vip-title">升级为 VIP</span>
          <span className="my-vip-sub">享受更多功能</span>
        </span>
        <span className="my-chevron">›</span>
      </button>
      <section className="my-card">
        <h3 className="my-card-title">常用功能</h3>
        <div className="my-tiles">
          {TOOLS.map(([entry, label], i) => (
            <button key={entry} type="button" className="my-tile" onClick={() => state._openEntry(entry)}>
              <img src={my(`class_${i + 1}`)} alt="" className="my-tile-icon" style={{ width: env.width * 0.1, height: env.width * 0.1 }} />
              <span>{label}</span>
            </button>
          ))}
        </div>
      </section>
      <section className="my-card">
        <h3 className="my-card-title">其他</h3>
        {OTHERS.map(([entry, label, icon]) => (
          <button key={entry} type="button" className="my-row" onClick={() => state._openEntry(entry)}>
            <img src={my(icon)} alt="" className="my-row-icon" />
            <span className="my-row-label">{label}</span>
            {entry === 'about' && <span className="my-row-hint">版本更新</span>}
            <span className="my-row-arrow">›</span>
          </button>
        ))}
      </section>
      <button type="button" className="my-invite" onClick={() => void state._shareContent()}>
        邀请好友
      </button>
    </div>
  );
});
