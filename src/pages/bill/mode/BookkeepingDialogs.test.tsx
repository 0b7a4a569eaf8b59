/*
 * Renders the bookkeeping dialogs on a real NavigatorHost: a test pushes a route, works the screen
 * with clicks, the back key or the clock, and reads the texts and the route stack. The alert tests
 * run on fake timers, because closing depends on exact milliseconds. The voice dialog is first
 * drawn from a plain bag of fields, one bag per look. The last group puts real controllers on a
 * shared test host and changes their fields inside the host's setState, which is what has to make
 * an open dialog redraw.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageState } from '../../../platform/lifecycle';
import { prefetchLazyModules } from '../../../platform/lazyPage';
import { dialogRoute, navigatorKey, NavigatorHost } from '../../../platform/navigator';
import { setAudioDevicesFactory } from '../../../platform/audio';
import { PickedFile } from '../../../platform/photoPicker';
import { BookkeepingTestHost, fakeBookkeepingRoutes, FakePlayer, FakeRecorder } from '../../../testing/bookkeepingKit';
import { VIP_FEATURES } from './BookkeepingDialogs';
import { bookkeepingRoutes } from './bookkeepingRoutes';
import { ScreenshotBookkeeping } from './ScreenshotBookkeeping';
import { VoiceBookkeeping } from './VoiceBookkeeping';

// The dialogs' module is at hand, as after the idle prefetch.
beforeAll(prefetchLazyModules);

/**
 * The assertion holds after mount() has rendered the host, so mount() comes first in each test.
 */
const nav = () => navigatorKey.currentState!;
/**
 * A route without a name is listed by its kind; the ledger home reads as '/' in the expected
 * stacks.
 */
const names = () => nav().routes.map((r) => r.name ?? r.kind);

function mount() {
  return render(<NavigatorHost home={<p>ledger</p>} browserBack={false} />);
}

describe('the centred result alert', () => {
  // The fake clock has to be in place before the alert is pushed, otherwise its closing timer
  // would run on real time.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('closes itself 2 s after it is shown; a tap outside does not close it', () => {
    const { container } = mount();
    // The void matters: push returns a promise that settles when the route closes, and act would
    // take a returned promise for async work to be awaited.
    act(() => void nav().push(bookkeepingRoutes.middleAlert('记账成功！', 'success')));
    const text = screen.getByText('记账成功！');
    expect(text.style.color).toBe('var(--app-color-income)');
    fireEvent.click(container.querySelector('.nav-dialog .nav-barrier')!);
    // 1999 ms leaves the alert up and 1 ms more makes 2000. The barrier tap just before must not
    // have shortened that.
    act(() => void vi.advanceTimersByTime(1999));
    expect(screen.queryByText('记账成功！')).not.toBeNull();
    act(() => void vi.advanceTimersByTime(1));
    expect(screen.queryByText('记账成功！')).toBeNull();
    expect(names()).toEqual(['/']);
  });

  it('closes only itself when another dialog was opened above it', () => {
    mount();
    act(() => void nav().push(bookkeepingRoutes.middleAlert('记账处理中，请勿关闭应用', 'success')));
    act(() => void vi.advanceTimersByTime(1000));
    act(() => void nav().push(dialogRoute(() => <p>上面的对话框</p>, { barrierDismissible: false, name: 'above' })));
    // The alert reaches 1000 + 1000 = 2000 ms while it lies under the other dialog. Popping the
    // top route at that moment would take away 'above', so the alert has to remove its own route.
    act(() => void vi.advanceTimersByTime(1000));
    expect(screen.queryByText('记账处理中，请勿关闭应用')).toBeNull();
    expect(names()).toEqual(['/', 'above']);
    // Five more seconds show that no late timer closes the dialog that is left.
    act(() => void vi.advanceTimersByTime(5000));
    expect(names()).toEqual(['/', 'above']);
  });

  it('two alerts shown almost together each go 2 s after their own showing', () => {
    mount();
    act(() => void nav().push(bookkeepingRoutes.middleAlert('记账处理中，请勿关闭应用', 'success')));
    act(() => void vi.advanceTimersByTime(300));
    act(() => void nav().push(bookkeepingRoutes.middleAlert('图片上传失败', 'failure')));
    // The first alert is now 300 + 1700 = 2000 ms old and goes; the second is 1700 ms old and
    // stays until the 300 ms below complete its own 2000.
    act(() => void vi.advanceTimersByTime(1700));
    expect(screen.queryByText('记账处理中，请勿关闭应用')).toBeNull();
    expect(screen.getByText('图片上传失败')).toBeTruthy();
    act(() => void vi.advanceTimersByTime(300));
    expect(names()).toEqual(['/']);
  });
});

describe('the VIP promotion dialog', () => {
  it.each([
    [false, '免费获得VIP功能'],
    [true, 'VIP功能已过期'],
  ])('expired %s: title %s and the seven benefit rows', (expired, title) => {
    mount();
    act(() => void nav().push(bookkeepingRoutes.vipDialog(expired)));
    expect(screen.getByText(title)).toBeTruthy();
    // Comparing the whole list checks the order and the number of rows, not just their presence.
    expect(screen.getAllByTestId('vip-feature').map((r) => r.textContent)).toEqual(VIP_FEATURES.map((f) => f.label));
  });

  it.each([
    ['不再提醒', 'noTip'],
    ['立即前往', 'go'],
    ['关闭', undefined],
  ])('%s closes it with %s', async (label, result) => {
    mount();
    // Declared outside act so that the promise of push survives the callback, which itself must
    // return nothing.
    let settled: Promise<unknown>;
    act(() => void (settled = nav().push(bookkeepingRoutes.vipDialog(false))));
    // The close mark has no text, just an aria-label. queryByText gives null for it instead of
    // throwing, and the lookup by label takes over.
    const button = screen.queryByText(label) ?? screen.getByLabelText(label);
    act(() => void fireEvent.click(button));
    await expect(settled!).resolves.toBe(result);
    expect(names()).toEqual(['/']);
  });

  it('neither a tap outside nor the back key closes it', async () => {
    const { container } = mount();
    act(() => void nav().push(bookkeepingRoutes.vipDialog(false)));
    fireEvent.click(container.querySelector('.nav-dialog .nav-barrier')!);
    // The back key is handled asynchronously, so it is awaited inside act and its redraws are done
    // before the stack is read.
    await act(async () => void (await nav().handleBackKey()));
    expect(names()).toEqual(['/', 'vip-dialog']);
  });
});

describe('the voice dialog', () => {
  class Host extends PageState<object> {}

  // Builds just the fields these tests need, hence the cast through unknown. The given fields are
  // spread last and win over the idle defaults.
  function voiceState(fields: Partial<VoiceBookkeeping>): VoiceBookkeeping {
    return {
      host: new Host({}),
      _voiceLocalPath: null,
      _isRecording: false,
      _isPlaying: false,
      _recordDuration: 0,
      // The minutes are fixed at 00, so this form holds for durations below 60 s, such as 7 →
      // 00:07.
      _formatDuration: (s: number) => `00:${String(s).padStart(2, '0')}`,
      _onVoiceDialogDismiss: vi.fn(),
      ...fields,
    } as unknown as VoiceBookkeeping;
  }

  // Each row gives the fields, the texts that must show and the texts that must not, so a look
  // that leaks controls of another one fails.
  it.each([
    ['idle', {}, ['点击下方按钮开始录音', '点击开始录音'], ['录音文件']],
    ['recording', { _isRecording: true, _recordDuration: 7 }, ['点击结束录音', '00:07'], ['录音文件']],
    ['a clip', { _voiceLocalPath: '/tmp/voice_1.webm', _recordDuration: 5 }, ['录音文件', '时长: 00:05', '重新录音', '上传'], ['点击开始录音']],
  ])('%s shows its controls', (_name, fields, shown, hidden) => {
    mount();
    act(() => void nav().push(bookkeepingRoutes.voiceDialog(voiceState(fields))));
    for (const t of shown) expect(screen.getByText(t)).toBeTruthy();
    for (const t of hidden) expect(screen.queryByText(t)).toBeNull();
  });

  it('the back key stops recording and playback and closes it', async () => {
    mount();
    const state = voiceState({ _isRecording: true });
    act(() => void nav().push(bookkeepingRoutes.voiceDialog(state)));
    await act(async () => void (await nav().handleBackKey()));
    expect(state._onVoiceDialogDismiss).toHaveBeenCalledTimes(1);
    expect(names()).toEqual(['/']);
  });
});

describe('dialogs drawn from the page state', () => {
  let host: BookkeepingTestHost;
  beforeEach(() => {
    // Set before a controller is built, so no test reaches for a real microphone or speaker;
    // afterEach clears it again for the tests that follow.
    setAudioDevicesFactory(() => ({ recorder: new FakeRecorder(), player: new FakePlayer() }));
    host = new BookkeepingTestHost(fakeBookkeepingRoutes([]));
  });
  afterEach(() => setAudioDevicesFactory(null));

  it('the voice dialog redraws on every change of its host, with no callback handed to it', () => {
    const voice = new VoiceBookkeeping(host);
    mount();
    act(() => void nav().push(bookkeepingRoutes.voiceDialog(voice)));
    expect(screen.getByText('点击开始录音')).toBeTruthy();
    // The field is assigned inside the host's setState. A bare assignment would change the
    // controller but tell the dialog nothing.
    act(() => host.setState(() => (voice._isRecording = true)));
    expect(screen.getByText('点击结束录音')).toBeTruthy();
    act(() => host.setState(() => (voice._recordDuration = 4)));
    expect(screen.getByTestId('record-time').textContent).toBe('00:04');
    // Both fields change in one setState, so the dialog goes straight from recording to the clip.
    // The duration of 4 s is untouched and now reads as the clip's length.
    act(() =>
      host.setState(() => {
        voice._isRecording = false;
        voice._voiceLocalPath = '/tmp/voice_1.aac';
      }),
    );
    expect(screen.getByText('时长: 00:04')).toBeTruthy();
    // The controller's own operation changes it through the host too.
    act(() => void fireEvent.click(screen.getByText('重新录音')));
    expect(screen.getByText('点击开始录音')).toBeTruthy();
  });

  it('the screenshot dialog shows a picture chosen after it opened', () => {
    const shot = new ScreenshotBookkeeping(host);
    mount();
    act(() => void nav().push(bookkeepingRoutes.screenshotDialog(shot)));
    expect(screen.getByText('选择图片')).toBeTruthy();
    const picture = new PickedFile('/tmp/1_1.jpg', '1_1.jpg', new Blob(['x'], { type: 'image/jpeg' }));
    // The dialog was drawn with no picture and gets no new props here; just the host's change can
    // bring the picture in.
    act(() => host.setState(() => (shot._selectedImage = picture)));
    expect(screen.queryByText('选择图片')).toBeNull();
    expect(screen.getByAltText('已选择的图片')).toBeTruthy();
  });

  it('a change after the dialog closed draws nothing and throws nothing', () => {
    const voice = new VoiceBookkeeping(host);
    mount();
    act(() => void nav().push(bookkeepingRoutes.voiceDialog(voice)));
    act(() => nav().pop());
    // The dialog is unmounted by now, so its subscription to the host must be gone as well; a
    // listener left behind would be called here.
    act(() => host.setState(() => (voice._isRecording = true)));
    expect(screen.queryByText('点击结束录音')).toBeNull();
  });
});
