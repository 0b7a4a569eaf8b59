/*
 * Drives the page states directly, without rendering them, over spied API classes and a navigator
 * from the test kit. The feedback tests type into the state, submit, and then read the request
 * calls, the alert texts and whether the page's route has closed. They follow the state's own
 * path: blank checks first, then one guarded send, then either the page closes or the texts stay
 * for another try. The last group covers the menu that leads to these pages, and the address and
 * loading flag of the web pages.
 */
import { describe, expect, it, vi } from 'vitest';
import { SysAdvise } from '../../../api/sys/SysAdvise';
import { SysConfigApi } from '../../../api/sys/SysConfigApi';
import { SysConfigResponse } from '../../../models/response/SysConfigResponse';
import { pageRoute } from '../../../platform/navigator';
import { logPerTest, deferred, flushMicrotasks, startOnRoute } from '../../../testing/pageKit';
import { AlertUtils } from '../../../utils/AlertUtils';
import { MessageFailure } from '../../../platform/errors';
import { AxiosError } from 'axios';
import { _FeedBackPageState } from './FeedBackPageState';
import { _RegardsPageState } from './RegardsPageState';
import { _HelpPageState, _PrivacyPageState, _UserDealPageState } from './WebPageState';

/**
 * Compared whole in the menu test, so an extra line logged there would fail it as surely as a
 * missing one.
 */
const log = logPerTest();

/**
 * Starts a fresh state on a route for each call. The injected userQuestion keeps the HTML it is
 * handed and returns an empty page, so a test reads what would be shown without building the
 * dialog.
 */
function open() {
  const questions: string[] = [];
  const started = startOnRoute(new _FeedBackPageState({}, { userQuestion: (html) => (questions.push(html), pageRoute(() => null)) }));
  return { ...started, questions };
}

describe('feedback', () => {
  // The contact is checked before the advice, so with both blank, as in the third row, just the
  // contact message appears. The rows with U+200B and U+2060 matter because trim() leaves those
  // characters in place: a check built on trim() alone would send a text that shows nothing.
  it.each([
    ['   ', '很好', '请输入联系方式'],
    ['qq 123', '\n\n', '请输入您的宝贵意见'],
    ['', '', '请输入联系方式'],
    ['\u200B\u200C\u200D', '很好', '请输入联系方式'],
    ['qq 123', ' \u2060\uFEFF\u200B \n', '请输入您的宝贵意见'],
    ['\u3000', '很好', '请输入联系方式'],
  ])('contact %j and advice %j: %s, no request', async (contact, advice, text) => {
    const send = vi.spyOn(SysAdvise, 'sendAdvise');
    const alert = vi.spyOn(AlertUtils, 'showErrorAlert');
    const { state } = open();
    state.onContactChanged(contact);
    state.onAdviceChanged(advice);
    await state._submitFeedback();
    expect(send).not.toHaveBeenCalled();
    // The alert's second argument is its text. Comparing the whole list also proves that there is
    // one alert, not one for each blank field.
    expect(alert.mock.calls.map((c) => c[1])).toEqual([text]);
  });

  it('sends the trimmed texts once, then closes and thanks the user over the page below', async () => {
    // Holds the request open, so that the second tap falls while the first submission is still
    // out.
    const gate = deferred();
    const send = vi.spyOn(SysAdvise, 'sendAdvise').mockReturnValue(gate.promise);
    const thanks = vi.spyOn(AlertUtils, 'showAutoDismissAlert');
    const { state, nav, closed } = open();
    state.onContactChanged('  13900001111 ');
    state.onAdviceChanged('\n 希望增加预算提醒 \n');
    const first = state._submitFeedback();
    // Nothing is awaited before this check: the flag has to be up as soon as the call returns, or
    // a quick second tap could slip in.
    expect(state.isSubmitting).toBe(true);
    // Settles while the gate is still shut, which shows that the second tap is dropped and not
    // queued. If it waited for the first, the test would hang here.
    await state._submitFeedback();
    gate.resolve();
    await first;
    expect(send.mock.calls).toEqual([['13900001111', '希望增加预算提醒']]);
    expect(closed()).toBe(true);
    expect(state.contactController.text).toBe('');
    expect(thanks).toHaveBeenCalledTimes(1);
    // The page's own context goes with its removed route, so the thanks must be given the
    // navigator's context.
    expect(thanks.mock.calls[0][0]).toBe(nav.context);
    expect(thanks.mock.calls[0][1]).toBe('反馈提交成功，感谢您的宝贵意见！');
  });

  it('a failed submission keeps the texts and can be sent again', async () => {
    const send = vi.spyOn(SysAdvise, 'sendAdvise').mockRejectedValueOnce(new MessageFailure('请输入反馈内容')).mockResolvedValueOnce();
    const alert = vi.spyOn(AlertUtils, 'showErrorAlert');
    const { state, closed } = open();
    state.onContactChanged('a');
    state.onAdviceChanged('b');
    await state._submitFeedback();
    expect(alert.mock.calls.map((c) => c[1])).toEqual(['提交失败，请稍后重试：请输入反馈内容']);
    // The flag back at false is what lets the next tap through, and the kept text spares the user
    // typing it again.
    expect([state.isSubmitting, state.contactController.text, closed()]).toEqual([false, 'a', false]);
    await state._submitFeedback();
    expect(send).toHaveBeenCalledTimes(2);
  });

  it('a zero-width character beside a visible one is text: it is sent', async () => {
    const send = vi.spyOn(SysAdvise, 'sendAdvise').mockResolvedValue();
    const { state } = open();
    state.onContactChanged('\u200Bqq');
    state.onAdviceChanged('好\u200B');
    await state._submitFeedback();
    expect(send).toHaveBeenCalledTimes(1);
  });

  // A lost answer leaves the outcome unknown: it says so rather than "提交失败".
  const LOST = '网络异常，请稍后查看是否已提交';
  // Each row gives the first failure and what the second tap must then do; sends counts both
  // attempts. The same words, 请检查网络连接是否正常！, come once as a MessageFailure and twice as an
  // AxiosError, so the kind of error has to decide and not its message. Where asks is false,
  // answer is not used.
  it.each([
    { name: 'a lost answer: the next tap asks first, and a no sends nothing', first: () => new AxiosError('请检查网络连接是否正常！', AxiosError.ERR_NETWORK), shown: LOST, asks: true, answer: false, sends: 1 },
    { name: 'a lost answer: a yes sends again', first: () => new AxiosError('请检查网络连接是否正常！', AxiosError.ERR_NETWORK), shown: LOST, asks: true, answer: true, sends: 2 },
    { name: 'a time-out: the outcome is unknown too', first: () => new AxiosError('请检查网络连接是否正常！', AxiosError.ECONNABORTED), shown: LOST, asks: true, answer: true, sends: 2 },
    { name: 'no network at the gate: nothing was sent', first: () => new MessageFailure('请检查网络连接是否正常！'), shown: '提交失败，请稍后重试：请检查网络连接是否正常！', asks: false, answer: true, sends: 2 },
    { name: 'a refusal the server answered: the next tap sends without asking', first: () => new MessageFailure('请输入反馈内容'), shown: '提交失败，请稍后重试：请输入反馈内容', asks: false, answer: true, sends: 2 },
  ])('$name', async ({ first, shown, asks, answer, sends }) => {
    const send = vi.spyOn(SysAdvise, 'sendAdvise').mockRejectedValueOnce(first()).mockResolvedValue();
    const alert = vi.spyOn(AlertUtils, 'showErrorAlert');
    const { state, nav, closed } = open();
    state.onContactChanged('a');
    state.onAdviceChanged('b');
    await state._submitFeedback();
    expect(alert.mock.calls.map((c) => c[1])).toEqual([shown]);
    const routes = nav.routes.length;
    // Not awaited here: when the question is asked, this promise cannot settle until the dialog is
    // answered below.
    const again = state._submitFeedback();
    await flushMicrotasks();
    if (asks) {
      expect(nav.routes).toHaveLength(routes + 1);
      expect(JSON.stringify(nav.top.build())).toContain('上次提交可能已成功，确定再次提交吗？');
      // A tap meanwhile, under the dialog, starts nothing.
      await state._submitFeedback();
      // Popping with a value answers the question: false leaves the count at 1, true lets the
      // second request out.
      nav.pop(answer);
    }
    await again;
    expect(send).toHaveBeenCalledTimes(sends);
    // The second request is mocked to succeed, so the page closes exactly in the rows that reach
    // two sends.
    expect(closed()).toBe(sends === 2);
  });

  it('用户答疑 shows the server\'s HTML, an empty body when it has none, and no dialog when it fails', async () => {
    // One queued answer for each of the three calls below, in order: a content, no content, a
    // failure.
    vi.spyOn(SysConfigApi, 'getSysConfig')
      .mockResolvedValueOnce(SysConfigResponse.fromJson({ content: '<h3>常见问题</h3>' }))
      .mockResolvedValueOnce(SysConfigResponse.fromJson({}))
      .mockRejectedValueOnce(new MessageFailure('配置不存在'));
    const alert = vi.spyOn(AlertUtils, 'showErrorAlert');
    const { state, questions } = open();
    await state._showUserQuestionDialog();
    await state._showUserQuestionDialog();
    await state._showUserQuestionDialog();
    // Two entries for three calls: a missing content still opens the dialog with an empty body, a
    // failure opens none.
    expect(questions).toEqual(['<h3>常见问题</h3>', '']);
    expect(alert.mock.calls.map((c) => c[1])).toEqual(['获取用户答疑信息失败: 配置不存在']);
    expect(SysConfigApi.getSysConfig).toHaveBeenCalledWith('USER_QUESTION');
  });
});

describe('about and the web pages', () => {
  it('each entry logs its title and pushes its page', async () => {
    const pushed: string[] = [];
    // Records the name when the route is asked for, so the list shows the order of the pushes too.
    const route = (name: string) => () => (pushed.push(name), pageRoute(() => null));
    const { state } = startOnRoute(new _RegardsPageState({}, { privacy: route('privacy'), userDeal: route('userDeal'), feedBack: route('feedBack') }));
    for (const entry of state.entries) state.onEntryTap(entry);
    await flushMicrotasks();
    expect(state.entries.map((e) => e.title)).toEqual(['隐私政策', '用户协议', '意见反馈']);
    expect(pushed).toEqual(['privacy', 'userDeal', 'feedBack']);
    expect(log).toEqual(['隐私政策 clicked', '用户协议 clicked', '意见反馈 clicked']);
  });

  it.each([
    [new _HelpPageState({}), '使用帮助', '/pages/use-help.html'],
    [new _PrivacyPageState({}), '隐私政策', '/pages/privacy.html'],
    [new _UserDealPageState({}), '用户协议', '/pages/user-agreement.html'],
  ])('%#: the title and the page of the web site; loading until the frame is done', (state, title, path) => {
    expect(state.title).toBe(title);
    // Just the end is compared, since the front of the address comes from the configuration.
    expect(state.url.endsWith(path)).toBe(true);
    // Already true before the state is started, so the spinner is there from the first build.
    expect(state.isLoading).toBe(true);
    startOnRoute(state).state.onPageFinished();
    expect(state.isLoading).toBe(false);
  });
});
