/*
 * Follows one voice clip from the record button through playback to the booking, with the
 * recorder, player and permissions faked by the kit. openVoice() gives most tests an open dialog
 * with the microphone granted; tapRecordWithoutMicrophone() stops at the explanation dialog
 * instead. The fragile points are the waits, during which a dialog may close or a second recording
 * begin, so several tests hold a step open and act in the middle of it.
 */
import { describe, expect, it, vi } from 'vitest';
import { UserTallyApi } from '../../../api/bill/UserTallyApi';
import { OSSUtils } from '../../../services/OSSUtils';
import { _formatDuration } from '../../../utils/dates';
import { bookkeepingPerTest, notVipUser, recognised, type BookkeepingTestHost } from '../../../testing/bookkeepingKit';
import { captureSnackBars, nextTick } from '../../../testing/pageKit';
import { MIDDLE_ALERT_GREEN, MIDDLE_ALERT_RED } from './BookkeepingModes';
import { VoiceBookkeeping } from './VoiceBookkeeping';

const run = bookkeepingPerTest();
const start = (): VoiceBookkeeping => run.start((h) => new VoiceBookkeeping(h)).flow;

describe('voice bookkeeping', () => {
  async function openVoice(): Promise<VoiceBookkeeping> {
    run.permissions.set('microphone', { status: 'granted' });
    const s = start();
    // Not awaited: the promise lasts until the dialog closes, and the tests need it open.
    void s._showVoiceDialog();
    await nextTick();
    return s;
  }

  it('not VIP: "语音记账为 VIP 专属功能，请开通会员后使用" and no dialog', async () => {
    run.userInfo.mockResolvedValue(notVipUser);
    const s = start();
    await s._showVoiceDialog();
    expect(run.alerts).toEqual(['语音记账为 VIP 专属功能，请开通会员后使用']);
    expect(run.pushed).toEqual([]);
  });

  // Minutes wrap at the hour and hours are not shown: 3723 s is 62 min 3 s, which reads 02:03.
  it.each([
    [0, '00:00'],
    [65, '01:05'],
    [3723, '02:03'],
  ])('%i s reads %s', (seconds, text) => {
    expect(_formatDuration(seconds)).toBe(text);
  });

  it('records into a new clip in the temporary folder and counts whole seconds', async () => {
    const s = await openVoice();
    // Faked after the opening, whose nextTick() has by then run on the real clock.
    vi.useFakeTimers();
    await s._onRecordTap();
    expect(run.recorder.starts).toHaveLength(1);
    expect(run.recorder.starts[0]).toMatch(/^\/tmp\/voice_\d+\.aac$/);
    expect(s._isRecording).toBe(true);
    // Ticks fall at 1000, 2000 and 3000 ms; the remaining half second is not counted.
    await vi.advanceTimersByTimeAsync(3500);
    expect(s._recordDuration).toBe(3);
    await s._onRecordTap();
    expect(s._isRecording).toBe(false);
    expect(s._voiceLocalPath).toBe(run.recorder.starts[0]);
    // The tick still pending at the stop wakes in this stretch, finds the recording over and adds
    // nothing.
    await vi.advanceTimersByTimeAsync(3000);
    expect(s._recordDuration).toBe(3);
  });

  it('a quick stop, delete and record runs one tick, not two', async () => {
    const s = await openVoice();
    vi.useFakeTimers();
    await s._onRecordTap();
    await vi.advanceTimersByTimeAsync(400);
    // Stops at 400 ms while the first tick is still asleep, so its loop is alive when the second
    // recording starts.
    await s._onRecordTap();
    s._dropClip();
    await s._onRecordTap();
    expect(s._isRecording).toBe(true);
    // The first recording's tick wakes at 1000 ms and must not count for the second one.
    await vi.advanceTimersByTimeAsync(600);
    expect(s._recordDuration).toBe(0);
    // Now 1400 ms in all, one full second after the second recording began at 400 ms.
    await vi.advanceTimersByTimeAsync(400);
    expect(s._recordDuration).toBe(1);
    // Four more ticks, at 2400, 3400, 4400 and 5400 ms; a surviving first loop would push the
    // count past 5.
    await vi.advanceTimersByTimeAsync(4000);
    expect(s._recordDuration).toBe(5);
  });

  it('a run.recorder that answers no path keeps the path chosen at the start', async () => {
    // With no path from stopRecorder, the controller falls back to _recordingPath.
    run.recorder.answer = null;
    const s = await openVoice();
    await s._onRecordTap();
    const chosen = s._recordingPath;
    await s._onRecordTap();
    expect(s._voiceLocalPath).toBe(chosen);
  });

  it('closing while recording stops the run.recorder and drops the clip; the next opening is idle', async () => {
    const s = await openVoice();
    await s._onRecordTap();
    s._closeVoiceDialog();
    await nextTick();
    expect(run.recorder.stops).toBe(1);
    expect(s._isRecording).toBe(false);
    // Closing stops without saving, so the path the recorder returns is thrown away.
    expect(s._voiceLocalPath).toBeNull();
    void s._showVoiceDialog();
    await nextTick();
    // _recordingPath is not cleared by closing; the new opening resets it together with the rest.
    expect([s._voiceLocalPath, s._recordingPath, s._isRecording, s._isPlaying, s._recordDuration]).toEqual([null, null, false, false, 0]);
  });

  it('a dialog closed while the run.recorder was still starting leaves nothing recording', async () => {
    const s = await openVoice();
    let release!: () => void;
    // Holds the recorder in its starting phase until release() is called.
    vi.spyOn(run.recorder, 'startRecorder').mockImplementation(() => new Promise<void>((r) => (release = r)));
    const tap = s._onRecordTap();
    // Lets the tap get past the permission check into startRecorder; before that release is not
    // assigned.
    await nextTick();
    s._closeVoiceDialog();
    release();
    await tap;
    expect(s._isRecording).toBe(false);
    // The one stop comes from _startRecording, which finds its dialog closed. Closing itself
    // stopped nothing, because _isRecording was not yet true.
    expect(run.recorder.stops).toBe(1);
  });

  /** Opens the dialog and taps record while the microphone is not granted: the explanation shows. */
  async function tapRecordWithoutMicrophone(): Promise<{ tap: Promise<void> }> {
    const s = start();
    void s._showVoiceDialog();
    await nextTick();
    const tap = s._onRecordTap();
    await nextTick();
    // Wrapped in an object because an async function waits for a promise it returns; a bare tap
    // would block here until the explanation is answered.
    return { tap };
  }

  it('the explanation dialog comes before the request; permanently denied shows the settings snack bar', async () => {
    const bars = captureSnackBars();
    // The status is what the tap reads first; the request answer is used once the explanation has
    // been accepted.
    run.permissions.set('microphone', { status: 'denied', request: 'permanentlyDenied' });
    const { tap } = await tapRecordWithoutMicrophone();
    expect(run.open('mic')).toHaveLength(1);
    run.page.nav.pop(true);
    await tap;
    expect(bars.map((b) => [b.text, b.options?.action?.label, b.options?.duration])).toEqual([
      ['请在设置中开启麦克风权限，以便语音记账', '去设置', Infinity],
    ]);
    expect(run.recorder.starts).toEqual([]);
  });

  it('取消 in the explanation dialog: no request, nothing shown', async () => {
    // The request would be granted, so a recording would start if 取消 failed to stop the flow.
    run.permissions.set('microphone', { status: 'denied', request: 'granted' });
    const { tap } = await tapRecordWithoutMicrophone();
    run.page.nav.pop(false);
    await tap;
    expect(run.permissions.requests).toEqual([]);
    expect(run.recorder.starts).toEqual([]);
  });

  it('plays the clip, stops on tap, and shows the play icon again at its end', async () => {
    const s = await openVoice();
    await s._onRecordTap();
    await s._onRecordTap();
    await s._onPlayTap();
    expect(run.player.playing).toBe(s._voiceLocalPath);
    expect(s._isPlaying).toBe(true);
    await s._onPlayTap();
    expect(s._isPlaying).toBe(false);
    expect(run.player.playing).toBeNull();
    await s._onPlayTap();
    // Acts as the clip reaching its end: the player's whenFinished leads to _stopPlaying, which
    // resets the icon.
    run.player.finish!();
    await nextTick();
    expect(s._isPlaying).toBe(false);
  });

  it('上传 takes the clip out of the page, closes the dialog and books it', async () => {
    const upload = vi.spyOn(OSSUtils, 'uploadFile').mockResolvedValue('http://store/oss/app/v.webm');
    const recognise = vi.spyOn(UserTallyApi, 'userTallyVoiceAddApi').mockResolvedValue(recognised);
    const s = await openVoice();
    await s._onRecordTap();
    await s._onRecordTap();
    // Read before the tap, which clears the field.
    const clip = s._voiceLocalPath;
    s._onVoiceUploadTap();
    // Still the same tick: the dialog is closed and the clip gone before the upload has answered.
    expect(run.open('voice')).toEqual([]);
    expect([s._voiceLocalPath, s._recordingPath, s._recordDuration]).toEqual([null, null, 0]);
    // A second tap finds no clip and returns, so the upload count below stays at one.
    s._onVoiceUploadTap();
    await nextTick();
    expect(upload).toHaveBeenCalledTimes(1);
    expect(upload).toHaveBeenCalledWith(clip);
    expect(recognise).toHaveBeenCalledWith(5, 'http://store/oss/app/v.webm');
    expect(run.middleAlerts()).toEqual([
      ['记账处理中，请勿关闭应用', MIDDLE_ALERT_GREEN],
      ['记账成功！', MIDDLE_ALERT_GREEN],
    ]);
    expect(run.host.loads).toBe(1);
  });

  // The arrangement runs before start() and the tweak after it, since the tweak changes the host.
  // In the last row the upload succeeds and the missing book is what fails, hence the 识别失败 prefix.
  it.each([
    ['the upload gives no URL', () => vi.spyOn(OSSUtils, 'uploadFile').mockResolvedValue(null), (_h: BookkeepingTestHost) => {}, '音频上传失败'],
    ['the upload raises', () => vi.spyOn(OSSUtils, 'uploadFile').mockRejectedValue(new Error('磁盘错误')), (_h: BookkeepingTestHost) => {}, '音频上传失败: 磁盘错误'],
    ['no current book', () => vi.spyOn(OSSUtils, 'uploadFile').mockResolvedValue('u'), (h: BookkeepingTestHost) => void (h._currentBook = null), '识别失败: 当前没有选中的账本'],
  ])('%s: a red alert and nothing booked', async (_name, arrange, tweak, text) => {
    arrange();
    const recognise = vi.spyOn(UserTallyApi, 'userTallyVoiceAddApi').mockResolvedValue(recognised);
    const s = start();
    tweak(run.host);
    // A bare path is enough here: this step depends on neither the dialog nor the recorder.
    await s._processVoiceInBackground('/tmp/voice_1.webm');
    expect(run.middleAlerts()).toEqual([[text, MIDDLE_ALERT_RED]]);
    expect(recognise).not.toHaveBeenCalled();
    expect(run.host.loads).toBe(0);
  });
});
