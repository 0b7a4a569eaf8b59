/*
 * Draws a phone search field and the users found, and a tap on a found user sends the invitation.
 * The text, the results and the searching flag live in the state object; the field reports edits
 * to it and shows its text back. Enter and the button run the same search.
 */
import { Input } from 'antd-mobile';
import type { UserInfoResponse } from '../../../models/response/UserInfoResponse';
import { usePageState } from '../../../platform/lifecycle';
import { CentredSpinner, PageFrame, PageHeader } from '../../../pagekit';
import '../book/bookPages.css';
import { closeRoute } from '../../../platform/navigator';
import { MemberAvatar } from './MemberAvatar';
import { _ShareinvitePageState, INVITED_PERMISSION_TEXT, type ShareinvitePageProps } from './ShareinvitePageState';

/** Finds a user by phone number and invites them into the book ("搜索用户"); closes with nothing. */
export function ShareinvitePage(props: ShareinvitePageProps) {
  const state = usePageState(() => new _ShareinvitePageState(props));
  // With no results the body stays blank, both before a search and after a failed one. The length
  // is compared with 0 because React would print a bare 0.
  return (
    <PageFrame testId="share-invite-page">
      <PageHeader title="搜索用户" onBack={() => closeRoute(state.context)} />
      <div className="sh-search">
        <span className="sh-search-label">手机号</span>
        <Input
          className="bk-input"
          style={{ flex: 1 }}
          placeholder="请输入手机号"
          value={state._phoneController.text}
          onChange={(text) => state.onPhoneChanged(text)}
          onEnterPress={() => void state._performSearch()}
        />
        <button type="button" className="sh-search-btn" onClick={() => void state._performSearch()}>
          搜索
        </button>
      </div>
      <div className="bk-body">
        {state._isSearching ? (
          <CentredSpinner />
        ) : (
          state.results.length > 0 && (
            <div className="sh-list">
              {state.results.map((user, i) => (
                <ResultRow key={user.id ?? `at:${i}`} state={state} user={user} />
              ))}
            </div>
          )
        )}
      </div>
    </PageFrame>
  );
}

/**
 * A tap anywhere on the row invites at once, with no question in between. The permission line is a
 * constant and doesn't depend on the user. Without a nick, both name and avatar stay blank.
 */
function ResultRow({ state, user }: { state: _ShareinvitePageState; user: UserInfoResponse }) {
  return (
    <div className="sh-row" data-testid="invite-row" onClick={() => void state._inviteUser(user)}>
      <MemberAvatar headImg={user.headImg || null} nick={user.nick} fallback="" />
      <div className="sh-main">
        <div className="sh-name">
          <span className="sh-name-text">{user.nick ?? ''}</span>
        </div>
        <div className="sh-per">{INVITED_PERMISSION_TEXT}</div>
      </div>
    </div>
  );
}
