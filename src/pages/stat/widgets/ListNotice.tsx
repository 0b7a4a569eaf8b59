// What a statistics list shows in its place while it loads and when the answer has no rows.
import { SpinLoading } from 'antd-mobile';
import './ListNotice.css';

interface ListNoticeProps {
  /** The overview's table sits tighter under its header. */
  compact?: boolean;
  testId?: string;
}

const noticeClass = (compact?: boolean) => 'stat-list-notice' + (compact ? ' is-compact' : '');

export function ListLoading({ compact, testId }: ListNoticeProps) {
  return (
    <div className={noticeClass(compact)} data-testid={testId}>
      <SpinLoading color="primary" />
    </div>
  );
}

export function ListEmpty({ compact }: ListNoticeProps) {
  return <div className={noticeClass(compact) + ' stat-list-empty'}>暂无数据</div>;
}
