// The newest unread notice, shown once per start: its title, its HTML (sanitised, links inert)
// and "我知道了". Showing it does not mark it read.
import { closeDialog, useBuildContext } from '../../platform/navigator';
import type { SysNoticeItem } from '../../models/response/SysNoticeItem';
import { RichTextStyles, RichTextView } from '../../widgets/RichTextView';
import './NoticeDialog.css';

export function NoticeDialog({ notice }: { notice: SysNoticeItem }) {
  const context = useBuildContext();
  return (
    <div className="notice-popup" data-testid="notice-dialog" role="dialog">
      <button type="button" className="notice-popup-close" aria-label="关闭" onClick={() => closeDialog(context)}>
        ×
      </button>
      <h3 className="notice-popup-title">{notice.title}</h3>
      <div className="notice-popup-content">
        <RichTextView html={notice.content ?? ''} styles={RichTextStyles.noticePopup} />
      </div>
      <div className="notice-popup-actions">
        <button type="button" className="notice-popup-ok" onClick={() => closeDialog(context)}>
          我知道了
        </button>
      </div>
    </div>
  );
}
