/*
 * Draws the feedback form and the question dialog from a state object that does all the work.
 * Typing goes to the state's change handlers, which store the text and redraw the form; the
 * buttons start the submission or the loading of the answers. The state opens the dialog through
 * the routes it was given, and userQuestionRoute builds such a route from the loaded HTML.
 */
import { Spinner } from '../../../platform/spinner';
import { usePageState } from '../../../platform/lifecycle';
import { closeDialog, closeRoute, dialogRoute, useBuildContext, type Route } from '../../../platform/navigator';
import { DialogFrame } from '../../../widgets/ConfirmDialog';
import { RichTextStyles, RichTextView } from '../../../widgets/RichTextView';
import { PageFrame, PageHeader } from '../../../pagekit';
import { _FeedBackPageState, type FeedBackRoutes } from './FeedBackPageState';

/**
 * Both fields are controlled: they show the state's text, so a keystroke that did not pass through
 * the change handlers would be undone by React. While isSubmitting is true the submit button is
 * disabled and shows the spinner in place of its label.
 */
export function FeedBackPage({ routes }: { routes: FeedBackRoutes }) {
  // The hook receives a factory, so a re-render does not construct a state here by itself. The
  // routes are captured when the factory runs.
  const state = usePageState(() => new _FeedBackPageState({}, routes));
  return (
    <PageFrame testId="feedback-page">
      <PageHeader title="意见反馈" onBack={() => closeRoute(state.context)} />
      <div className="bk-body tl-white-page">
        <div className="tl-feedback">
          <input
            className="tl-plain-field"
            data-testid="feedback-contact"
            placeholder="请输入联系方式：QQ/手机号/邮箱"
            value={state.contactController.text}
            onChange={(e) => state.onContactChanged(e.target.value)}
          />
          <div className="tl-divider" />
          <textarea
            className="tl-plain-field tl-advice"
            data-testid="feedback-advice"
            rows={10}
            placeholder="请输入您的宝贵意见..."
            value={state.adviceController.text}
            onChange={(e) => state.onAdviceChanged(e.target.value)}
          />
          <div className="tl-feedback-actions">
            <button type="button" className="tl-submit" data-testid="feedback-submit" disabled={state.isSubmitting} onClick={() => void state._submitFeedback()}>
              {state.isSubmitting ? <Spinner color="white" className="tl-spinner-white" aria-label="loading" data-testid="feedback-spinner" /> : '提交反馈'}
            </button>
            <button type="button" className="tl-question" data-testid="feedback-question" onClick={() => void state._showUserQuestionDialog()}>
              用户答疑
            </button>
          </div>
        </div>
      </div>
    </PageFrame>
  );
}

function UserQuestionDialog({ html }: { html: string }) {
  // This is the context of the dialog, not of the feedback page, so the close button takes away
  // the dialog and leaves the form with its texts.
  const context = useBuildContext();
  return (
    <DialogFrame title="用户答疑" testId="user-question-dialog" actions={[{ text: '关闭', onPress: () => closeDialog(context), primary: true }]}>
      <div className="tl-question-body">
        <RichTextView html={html} styles={RichTextStyles.noticeDetail} />
      </div>
    </DialogFrame>
  );
}

/**
 * An empty string is accepted: the dialog then opens with its title and close button around an
 * empty body.
 */
export function userQuestionRoute(html: string): Route<unknown> {
  return dialogRoute(() => <UserQuestionDialog html={html} />, { name: 'user-question' });
}
