// The user agreement / privacy policy dialog of the consent and login screens: a title, the
// server's HTML (sanitised, links inert) scrolling at the dialog's width, and "关闭".
import { popRouteAction, useBuildContext } from '../platform/navigator';
import { RichTextStyles, RichTextView } from './RichTextView';
import './AgreementDialog.css';

export function AgreementDialog({ title, content }: { title: string; content: string }) {
  const context = useBuildContext();
  return (
    <div className="agreement-dialog">
      <h3 className="agreement-dialog-title">{title}</h3>
      <div className="agreement-dialog-content">
        <RichTextView html={content} styles={RichTextStyles.agreement} />
      </div>
      <button type="button" className="agreement-dialog-close" onClick={() => popRouteAction(context)}>
        关闭
      </button>
    </div>
  );
}
