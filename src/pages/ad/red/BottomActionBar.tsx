// The bottom bar of "我的收益": 红包 (this page), 短视频, 短剧 and 邀请.
import { RewardIcon, type RewardIconName } from './RewardIcon';
import type { _RedInfoPageState } from './RedInfoPageState';

function _buildBottomButton(icon: RewardIconName, colour: string, label: string, onTap: () => void, { isSelected = false } = {}) {
  return (
    <button key={label} type="button" className={`rw-bottom-btn rw-colour-${colour}` + (isSelected ? ' is-selected' : '')} onClick={onTap}>
      <span className="rw-bottom-icon">
        <RewardIcon name={icon} size={22} />
      </span>
      <span className="rw-bottom-label">{label}</span>
    </button>
  );
}

/**
 * 红包 is marked as selected and its tap does nothing, because it stands for the page already open.
 * The two video buttons call handlers of the state and discard their results, while 邀请 pushes the
 * invitation route directly. The label is also each button's key, so labels must differ.
 */
export function _buildBottomActionBar(state: _RedInfoPageState) {
  return (
    <nav className="rw-bottom-bar">
      {_buildBottomButton('gift', 'red', '红包', () => {}, { isSelected: true })}
      {_buildBottomButton('video', 'green', '短视频', () => void state._onShortVideoTap())}
      {_buildBottomButton('movie', 'blue', '短剧', () => void state._onShortDramaTap())}
      {_buildBottomButton('personAdd', 'orange', '邀请', () => state._push(state._routes.inviteInfo()))}
    </nav>
  );
}

