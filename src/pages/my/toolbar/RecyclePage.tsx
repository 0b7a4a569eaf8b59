/*
 * Draws the recycle bin: a header with a button that empties it, two tabs, and the chosen tab's
 * rows, which can be restored. One _RecyclePageState, obtained through usePageState, owns the tab,
 * both lists and the server calls; the functions here read it while rendering and pass clicks
 * back. Rows hand over their index, and the state looks up the id in its own list. The only state
 * kept here belongs to the two picture components, which remember a failed image.
 */
import { useState } from 'react';
import type { BookRecycleItem } from '../../../models/response/BookRecycleItem';
import type { TallyUserInfoRecycleItem } from '../../../models/response/TallyUserInfoRecycleItem';
import { usePageState } from '../../../platform/lifecycle';
import { closeRoute } from '../../../platform/navigator';
import { EmptyView, PagedListView, PageFrame, PageHeader } from '../../../pagekit';
import { ToolIcons } from '../tools/toolKit';
import { _RecyclePageState, cutComment, cutUserName, recycleAmount } from './RecyclePageState';

export function RecyclePage() {
  const state = usePageState(() => new _RecyclePageState({}));
  return (
    <PageFrame testId="recycle-page">
      <PageHeader
        title="回收站"
        onBack={() => closeRoute(state.context)}
        right={
          <button type="button" className="tl-header-text" onClick={() => void state._emptyRecycleBin()}>
            清空回收站
          </button>
        }
      />
      <div className="tl-switch tl-switch-recycle" role="tablist">
        {(['恢复账单', '恢复账本'] as const).map((label, i) => (
          <button key={label} type="button" role="tab" aria-selected={state.tab === i} className={state.tab === i ? 'on' : ''} onClick={() => state._switchTab(i as 0 | 1)}>
            {label}
          </button>
        ))}
      </div>
      {_buildBody(state)}
    </PageFrame>
  );
}

/**
 * The differing keys make React replace the view on a tab switch instead of reusing it for the
 * other list. Row keys join id and index, so rows without an id stay distinct as "x:0" and "x:1".
 * The price is that a row with id 7 changes its key from "7:2" to "7:1" when a row above it goes.
 */
function _buildBody(state: _RecyclePageState) {
  // The refresh goes through _loadData, which picks the list by the tab that is current when it is
  // called.
  const common = { className: 'tl-white-page', testId: 'paged-list', endText: null, onRefresh: () => state._loadData() };
  // One view per tab: each keeps its own scroller.
  return state.tab === 0 ? (
    <PagedListView
      key="bills"
      {...common}
      label="删除的账单"
      list={state.bills}
      rowKey={(item, i) => `${item.id ?? 'x'}:${i}`}
      row={(item, i) => _buildBillItem(state, item, i)}
      empty={<EmptyView icon={ToolIcons.bin} text="暂无删除的账单" />}
    />
  ) : (
    <PagedListView
      key="books"
      {...common}
      label="删除的账本"
      list={state.books}
      rowKey={(item, i) => `${item.id ?? 'x'}:${i}`}
      row={(item, i) => _buildBookItem(state, item, i)}
      empty={<EmptyView icon={ToolIcons.bin} text="暂无删除的账本" />}
    />
  );
}

/**
 * Only reports the click; the confirmation dialog and the request belong to the state's restore
 * methods.
 */
function RestoreButton({ onPress }: { onPress: () => void }) {
  return (
    <button type="button" className="tl-restore" onClick={onPress}>
      恢复
    </button>
  );
}

/**
 * The index must be the row's position in state.books.items, since _restoreBook reads the id from
 * there. An item without an id still gets its button, but pressing it does nothing.
 */
function _buildBookItem(state: _RecyclePageState, item: BookRecycleItem, index: number) {
  return (
    <div className="tl-row tl-book-row" data-testid="recycle-book-row">
      <div className="tl-book-texts">
        <span className="tl-ellipsis tl-row-text">{item.bookName ?? ''}</span>
        <span className="tl-grey-text tl-small">共记{item.totalCount ?? 0}笔</span>
      </div>
      <RestoreButton onPress={() => void state._restoreBook(index)} />
    </div>
  );
}

/** The picture in the square, or the direction's arrow when there is none or it fails. */
function BillSquareIcon({ url, expense }: { url: string | null; expense: boolean }) {
  // Holds the address that failed rather than a flag, so a different picture gets its own try:
  // after "a.png" fails, a change to "b.png" shows an image again.
  const [failed, setFailed] = useState<string | null>(null);
  if (url && failed !== url) return <img className="tl-square-img" src={url} alt="" onError={() => setFailed(url)} />;
  return <span className={expense ? 'tl-expense' : 'tl-income'}>{expense ? ToolIcons.arrowUp : ToolIcons.arrowDown}</span>;
}

function AccountPicture({ url }: { url: string }) {
  // A failed picture leaves no placeholder, unlike the square icon with its arrow.
  const [failed, setFailed] = useState(false);
  return failed ? null : <img className="tl-account-img" src={url} alt="" onError={() => setFailed(true)} />;
}

function _buildBillItem(state: _RecyclePageState, item: TallyUserInfoRecycleItem, index: number) {
  // A value other than 'EXPEND', including a missing one, is drawn as income; recycleAmount uses
  // the same test for its minus sign, so colour, arrow and sign agree.
  const expense = item.tallyType === 'EXPEND';
  const comment = item.comment ?? '';
  // Also the fallback for the square icon when the bill has no tallyIconImg, so one picture can
  // appear twice in a row.
  const account = item.accountIconImg ?? '';
  // A missing image list counts as empty. With no comment, account picture or images the second
  // line is left out entirely.
  const hasImgs = (item.imgs?.length ?? 0) > 0;
  return (
    <div className="tl-bill-row" data-testid="recycle-bill-row">
      <div className={`tl-square ${expense ? 'expense' : 'income'}`}>
        <BillSquareIcon url={item.tallyIconImg ?? item.accountIconImg} expense={expense} />
      </div>
      <div className="tl-bill-texts">
        <div className="tl-bill-line">
          <span className="tl-bill-name tl-ellipsis">{item.iconName ?? ''}</span>
          {item.userName ? <span className="tl-bill-user" data-testid="bill-user">{cutUserName(item.userName)}</span> : null}
        </div>
        {comment || account || hasImgs ? (
          <div className="tl-bill-line second" data-testid="bill-second-line">
            {comment ? <span className="tl-bill-comment">{cutComment(comment)}</span> : null}
            {account ? <AccountPicture url={account} /> : null}
            {hasImgs ? <span className="tl-grey-text">{ToolIcons.picture}</span> : null}
          </div>
        ) : null}
      </div>
      <span className="tl-bill-amount" data-testid="bill-amount">{recycleAmount(item)}</span>
      <RestoreButton onPress={() => void state._restoreBill(index)} />
    </div>
  );
}
