import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SysConfigApi } from '../../api/sys/SysConfigApi';
import { SysConfigResponse } from '../../models/response/SysConfigResponse';
import { isAppExited, resetAppExit } from '../../platform/appExit';
import { PageLifecycle } from '../../platform/lifecycle';
import { fakeNativePerTest } from '../../testing/channelKit';
import { MessageFailure } from '../../platform/errors';
import { _PrivacyPolicyPageState, type PrivacyPolicyRoutes } from './PrivacyPolicyPageState';

const native = fakeNativePerTest();

const answerOf = (content: string | null) => SysConfigResponse.fromJson({ content });

let dialogs: [string, string][];
beforeEach(() => {
  dialogs = [];
});
/** Stand-in routes: the dialogs the page opens, by title and text. */
const routes: PrivacyPolicyRoutes = {
  showAgreementDialog: async (_ctx, title, content) => {
    dialogs.push([title, content]);
    return undefined;
  },
};
afterEach(() => {
  vi.restoreAllMocks();
  resetAppExit();
});

/**
 * Starts the state through its lifecycle, which sets off both loads. Tests that preset a text
 * build the state directly instead, so that no load runs.
 */
function started(): _PrivacyPolicyPageState {
  const state = new _PrivacyPolicyPageState({ onAgreed: () => {} }, routes);
  PageLifecycle.start(state);
  return state;
}

describe('_PrivacyPolicyPageState: the agreement texts', () => {
  it('loads both texts side by side at start; a null content reads as ""', async () => {
    const get = vi.spyOn(SysConfigApi, 'getSysConfig').mockImplementation(async (key) => answerOf(key === 'USER' ? '<p>u</p>' : null));
    const state = started();
    // Waits for both requests to be made, not for their answers; the turn given up below lets the
    // second answer be stored.
    await vi.waitFor(() => expect(get).toHaveBeenCalledTimes(2));
    expect(get.mock.calls.map((c) => c[0])).toEqual(['USER', 'PRIVACY']);
    await Promise.resolve();
    expect(state._userAgreementContent).toBe('<p>u</p>');
    expect(state._privacyPolicyContent).toBe('');
  });

  it('a failed load keeps the failure text and writes it down under its own name', async () => {
    vi.spyOn(SysConfigApi, 'getSysConfig').mockRejectedValue(new MessageFailure('请检查网络连接是否正常！'));
    const state = started();
    await vi.waitFor(() => expect(state._privacyPolicyContent).toBe('加载失败，请稍后重试'));
    expect(state._userAgreementContent).toBe('加载失败，请稍后重试');
    // Each load writes its own line, so one failure does not hide the other, and the user
    // agreement comes first.
    expect(native.lines).toEqual(['加载用户协议失败：请检查网络连接是否正常！', '加载隐私政策失败：请检查网络连接是否正常！']);
  });

  // Only an empty text that is not being loaded leads to a request. A failure text is not empty,
  // so it counts as loaded and is shown as it stands.
  it.each<[string, string, boolean, number, string]>([
    ['a loaded text opens at once, without a request', '<p>loaded</p>', false, 0, '<p>loaded</p>'],
    ['a failure text is not fetched again', '加载失败，请稍后重试', false, 0, '加载失败，请稍后重试'],
    ['an empty text is fetched, and the dialog opens when it has come', '', false, 1, '<p>fresh</p>'],
    ['an empty text already being fetched from a link opens empty, without a request', '', true, 0, ''],
  ])('%s', async (_label, text, loading, requests, shown) => {
    const get = vi.spyOn(SysConfigApi, 'getSysConfig').mockResolvedValue(answerOf('<p>fresh</p>'));
    const state = new _PrivacyPolicyPageState({ onAgreed: () => {} }, routes);
    // Set by hand on a state that was never started, so the request count below includes only what
    // opening the dialog causes.
    state._privacyPolicyContent = text;
    state._isLoadingPrivacyPolicy = loading;
    await state._showAgreementDialog('隐私政策', 'PRIVACY');
    expect(get).toHaveBeenCalledTimes(requests);
    expect(dialogs).toEqual([['隐私政策', shown]]);
    // The flag ends as it began: a fetch made here clears it again, while one already running
    // keeps it set, since the other load owns it.
    expect(state._isLoadingPrivacyPolicy).toBe(loading);
  });
});

describe('_PrivacyPolicyPageState: refusing', () => {
  it.each<[string, boolean, string[]]>([
    ['the native side closes the app', false, []],
    ['the native close fails: the platform exit ends the app', true, ['关闭应用失败：PlatformException(UNAVAILABLE, UNAVAILABLE, null)']],
  ])('%s', async (_label, fails, lines) => {
    // Makes the native call answer with an error; in the other row the fake accepts the close.
    if (fails) native.fake.answer('system', 'closeApp', { error: 'UNAVAILABLE' });
    const state = new _PrivacyPolicyPageState({ onAgreed: () => {} }, routes);
    await state._handleDisagree();
    expect(native.fake.callsOf('system', 'closeApp')).toHaveLength(1);
    // The platform exit runs only when the native close fails, so the expected value is the same
    // as "fails".
    expect(isAppExited()).toBe(fails);
    expect(native.lines).toEqual(lines);
  });
});
