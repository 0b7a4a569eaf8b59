/*
 * Draws the member list of a book, with an invite button and the sharing rules below it. The state
 * object holds the members and the loading flag and handles the taps, while the page picks a
 * spinner, an empty text or the rows from them. Each row asks the state for its badge and
 * permission text, so the decisions about owner and signed-in user stay out of the markup.
 */
import type { BookUserResponse } from '../../../models/response/BookUserResponse';
import { usePageState } from '../../../platform/lifecycle';
import { DebouncedButton } from '../../../widgets/DebouncedButton';
import { CentredSpinner, PageFrame, PageHeader } from '../../../pagekit';
import '../book/bookPages.css';
import { closeRoute } from '../../../platform/navigator';
import { MemberAvatar } from './MemberAvatar';
import { _ShareListPageState, type ShareListPageProps, type ShareListRoutes } from './ShareListPageState';
import { shareinvitePageRoute, sharepowerPageRoute } from './shareRoutes';

/**
 * Turns the bare ids the state hands over into page props. Passing the routes in lets the tests
 * give the state routes of their own.
 */
const shareListRoutes: ShareListRoutes = {
  shareInvite: (bookId) => shareinvitePageRoute({ bookId }),
  sharePower: (bookUserId) => sharepowerPageRoute({ bookUserId }),
};

/** The members of one book ("共享记账"); closes with nothing. */
export function ShareListPage(props: ShareListPageProps) {
  const state = usePageState(() => new _ShareListPageState(props, shareListRoutes));
  let area;
  // Loading is checked before emptiness because members starts as an empty list, and the empty
  // text would otherwise show before the first answer. A reload sets the flag too, so the spinner
  // replaces the rows meanwhile.
  if (state._isLoading) {
    area = <CentredSpinner />;
  } else if (state.members.length === 0) {
    area = <div className="bk-center-text">暂无共享用户</div>;
  } else {
    area = (
      <div className="sh-list">
        {state.members.map((m, i) => (
          <MemberRow key={m.id ?? `at:${i}`} state={state} member={m} />
        ))}
      </div>
    );
  }
  return (
    <PageFrame testId="share-list-page">
      <PageHeader title="共享记账" onBack={() => closeRoute(state.context)} />
      <div className="bk-body">{area}</div>
      <div className="bk-footer">
        <DebouncedButton className="bk-primary" block onPressed={() => void state.inviteFriend()}>
          邀请好友
        </DebouncedButton>
        <div className="sh-rules" style={{ padding: '4px 0 0' }}>
          <h2>共享规则：</h2>
          <p>1. 被邀请人可以查看、编辑、删除自己的账单记录</p>
          <p>2. 邀请人可以查看、编辑、删除所有账单记录</p>
          <p>3. 可以随时修改被邀请人的权限</p>
          <p>4. 可以随时移除被邀请人</p>
        </div>
      </div>
    </PageFrame>
  );
}

/** `_buildUserItem`: avatar, name with the owner badge, phone, permissions. */
function MemberRow({ state, member }: { state: _ShareListPageState; member: BookUserResponse }) {
  // A missing nick becomes an empty string, so the name falls back to the phone and the avatar to
  // "?".
  const nick = member.nick ?? '';
  const phone = member.phone ?? '';
  // Both texts may be empty, and the && checks below then leave out their elements.
  const role = state._getRole(member);
  const permissions = state._getPermissions(member);
  return (
    <div className="sh-row" data-testid="member-row" data-user-id={member.userId ?? undefined} onClick={() => state.onMemberTap(member)}>
      <MemberAvatar headImg={member.headImg || null} nick={nick} fallback="?" />
      <div className="sh-main">
        <div className="sh-name">
          <span className="sh-name-text">{nick || phone}</span>
          {role && <span className="sh-badge">{role}</span>}
        </div>
        <div className="sh-sub">{phone}</div>
        {permissions && <div className="sh-per">{permissions}</div>}
      </div>
    </div>
  );
}
