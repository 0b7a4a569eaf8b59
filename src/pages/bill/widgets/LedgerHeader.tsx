// The ledger home's header band: book switcher and members, the month with its totals, and the
// budget bar.
import { useState } from 'react';
import type { BookUserResponse } from '../../../models/response/BookUserResponse';
import { MEMBER_AVATARS_SHOWN, type _BillidenxPageState } from '../BillidenxPageState';
import { DownArrow, EditIcon, ForwardArrow, PersonIcon } from './icons';
import { formatAmount } from '../../../utils/money';

/**
 * Shows the member's picture, or the person icon when there is no address or the picture failed to
 * load. The image has an empty `alt` because the button already carries the label.
 */
function MemberAvatar({ member, onTap }: { member: BookUserResponse; onTap: () => void }) {
  // A missing address becomes the empty string, so missing and empty take the same branch and no
  // `img` is drawn without a source.
  const url = member.headImg ?? '';
  // Holds the address that failed, not a plain flag. When the member gets a new picture, `failed
  // !== url` is true again and the new one is tried, while the broken one stays replaced by the
  // icon.
  const [failed, setFailed] = useState<string | null>(null);
  return (
    <button type="button" className="ldg-avatar" aria-label={member.nick ?? '记账人员'} onClick={onTap}>
      {url !== '' && failed !== url ? <img src={url} alt="" draggable={false} onError={() => setFailed(url)} /> : <PersonIcon />}
    </button>
  );
}

/**
 * Keeps no state of its own: every figure is read from `state` during render, and each tap goes
 * back to a method of `state`.
 */
export function LedgerHeader({ state, narrow }: { state: _BillidenxPageState; narrow: boolean }) {
  const book = state._currentBook;
  const stats = state._calculateMonthlyStats();
  // A list shorter than the limit is kept whole. When it is empty the whole avatar group is left
  // out, including its + button.
  const members = state._bookUsers.slice(0, MEMBER_AVATARS_SHOWN);
  const date = state._selectedDate;
  // A fraction, where 1 means a full bar. For example, 0.375 gives a fill 37.5% wide and an
  // `aria-valuenow` of 38, since only the spoken value is rounded. Nothing is clamped here, so the
  // range is up to `_calculateBudgetProgress`.
  const progress = state._calculateBudgetProgress();
  const valueStyle = { fontSize: narrow ? 12 : 14 };
  // Shared by the avatars and the + button, so both lead to the same list.
  const openMembers = () => state._openShareList();

  // A member without an id is keyed by its place, such as `m0`. The three statistics use one set
  // of keys for the lookup in `stats`, the label and the test id, so renaming a key changes all of
  // them.
  return (
    <header className="ldg-header">
      <div className="ldg-top-row">
        <button type="button" className="ldg-book-switcher" data-testid="book-switcher" onClick={() => void state._openBookList()}>
          <span>{book?.bookName ?? '选择账本'}</span>
          <ForwardArrow size={13} />
        </button>
        <div className="ldg-members" data-testid="members">
          <span className="ldg-members-label">记账人员</span>
          {members.length > 0 ? (
            <div className="ldg-avatars">
              {members.map((m, i) => (
                <MemberAvatar key={m.id ?? `m${i}`} member={m} onTap={openMembers} />
              ))}
              <button type="button" className="ldg-avatar ldg-avatar-add" aria-label="添加记账人员" onClick={openMembers}>
                +
              </button>
            </div>
          ) : null}
        </div>
      </div>

      <div className="ldg-month-row">
        <button type="button" className="ldg-month-picker" data-testid="month-picker" onClick={() => void state._showYearMonthPicker()}>
          <span className="ldg-month-picker-text">
            <span className="ldg-month-year">{date.getFullYear()}年</span>
            <span className="ldg-month-month">{date.getMonth() + 1}月</span>
          </span>
          <DownArrow size={14} />
        </button>
        {(['支出', '收入', '结余'] as const).map((key) => (
          <div className="ldg-stat" key={key} data-testid={`month-${key}`}>
            <span className="ldg-stat-label">月{key}</span>
            <span className="ldg-stat-value" style={valueStyle}>
              {formatAmount(stats[key], 0)}
            </span>
          </div>
        ))}
      </div>

      <div className="ldg-divider" />

      <button type="button" className="ldg-budget-row" data-testid="budget-row" onClick={() => void state._openBudget()}>
        <span className="ldg-budget-label">月预算</span>
        <span className="ldg-budget-bar" role="progressbar" aria-label="月预算" aria-valuemin={0} aria-valuemax={100} aria-valuenow={Math.round(progress * 100)}>
          <span className="ldg-budget-fill" style={{ width: `${progress * 100}%`, display: 'block' }} />
        </span>
        <span className="ldg-budget-text" data-testid="budget-text">
          {state._getBudgetText()}
        </span>
        <EditIcon size={14} />
      </button>
    </header>
  );
}
