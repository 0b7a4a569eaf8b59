import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { prefetchLazyModules } from '../../../platform/lazyPage';
import { dialogRoute, navigatorKey, NavigatorHost } from '../../../platform/navigator';
import type { BookkeepingModesState } from './BookkeepingModes';
import { VIP_FEATURES } from './BookkeepingDialogs';
import { bookkeepingRoutes } from './bookkeepingRoutes';

// The dialogs' module is at hand, as after the idle prefetch.
beforeAll(prefetchLazyModules);

const nav = () => navigatorKey.currentState!;
const names = () => nav().routes.map((r) => r.name ?? r.kind);

function mount() {
  return render(<NavigatorHost home={<p>ledger</p>} browserBack={false} />);
}

describe('the centred result alert', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('closes itself 2 s after it is shown; a tap outside does not close it', () => {
    const { container } = mount();
    act(() => void nav().push(bookkeepingRoutes.middleAlert('记账成功！', '#4CAF50')));
    const text = screen.getByText('记账成功！');
    expect(text.style.color).toBe('rgb(76, 175, 80)');
    fireEvent.click(container.querySelector('.nav-dialog .nav-barrier')!);
    act(() => void vi.advanceTimersByTime(1999));
    expect(screen.queryByText('记账成功！')).not.toBeNull();
    act(() => void vi.advanceTimersByTime(1));
    expect(screen.queryByText('记账成功！')).toBeNull();
    expect(names()).toEqual(['/']);
  });

  it('closes only itself when another dialog was opened above it', () => {
    mount();
    act(() => void nav().push(bookkeepingRoutes.middleAlert('记账处理中，请勿关闭应用', '#4CAF50')));
    act(() => void vi.advanceTimersByTime(1000));
    act(() => void nav().push(dialogRoute(() => <p>上面的对话框</p>, { barrierDismissible: false, name: 'above' })));
    act(() => void vi.advanceTimersByTime(1000));
    expect(screen.queryByText('记账处理中，请勿关闭应用')).toBeNull();
    expect(names()).toEqual(['/', 'above']);
    act(() => void vi.advanceTimersByTime(5000));
    expect(names()).toEqual(['/', 'above']);
  });

  it('two alerts shown almost together each go 2 s after their own showing', () => {
    mount();
    act(() => void nav().push(bookkeepingRoutes.middleAlert('记账处理中，请勿关闭应用', '#4CAF50')));
    act(() => void vi.advanceTimersByTime(300));
    act(() => void nav().push(bookkeepingRoutes.middleAlert('图片上传失败', '#F44336')));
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
    expect(screen.getAllByTestId('vip-feature').map((r) => r.textContent)).toEqual(VIP_FEATURES.map((f) => f.label));
  });

  it.each([
    ['不再提醒', 'noTip'],
    ['立即前往', 'go'],
    ['关闭', undefined],
  ])('%s closes it with %s', async (label, result) => {
    mount();
    let settled: Promise<unknown>;
    act(() => void (settled = nav().push(bookkeepingRoutes.vipDialog(false))));
    const button = screen.queryByText(label) ?? screen.getByLabelText(label);
    act(() => void fireEvent.click(button));
    await expect(settled!).resolves.toBe(result);
    expect(names()).toEqual(['/']);
  });

  it('neither a tap outside nor the back key closes it', async () => {
    const { container } = mount();
    act(() => void nav().push(bookkeepingRoutes.vipDialog(false)));
    fireEvent.click(container.querySelector('.nav-dialog .nav-barrier')!);
    await act(async () => void (await nav().handleBackKey()));
    expect(names()).toEqual(['/', 'vip-dialog']);
  });
});

describe('the voice dialog', () => {
  function voiceState(fields: Partial<BookkeepingModesState>): BookkeepingModesState {
    return {
      _voiceLocalPath: null,
      _isRecording: false,
      _isPlaying: false,
      _recordDuration: 0,
      _formatDuration: (s: number) => `00:${String(s).padStart(2, '0')}`,
      _onVoiceDialogDismiss: vi.fn(),
      ...fields,
    } as unknown as BookkeepingModesState;
  }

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
