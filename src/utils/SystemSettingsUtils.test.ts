/*
 * Checks the system settings wrapper against a fake native side: what goes out on the channel, and
 * what the caller gets back for good, bad and missing answers. Each test sets the fake's answer
 * first if it needs one, runs the wrapper, then reads the recorded calls or the captured log
 * lines. The rule behind the failure cases is that a promise from the wrapper resolves to a
 * neutral value and the failure shows only in the log.
 */
import { describe, expect, it } from 'vitest';
import { setNativeTransport } from '../platform/channels';
import { BrowserNativeSide } from '../platform/browserNativeSide';
import { fakeNativePerTest } from '../testing/channelKit';
import { SystemSettingsUtils } from './SystemSettingsUtils';

/**
 * Shared by the tests below, which compare whole call lists and log line counts, so they rely on
 * both starting empty in each test.
 */
const native = fakeNativePerTest();

describe('SystemSettingsUtils', () => {
  // The showToast rows differ only in the option: left out, the duration is still sent, as 0.
  // Methods without arguments are expected as null.
  it.each([
    ['showNotification', () => SystemSettingsUtils.showNotification('标题', '内容'), { title: '标题', message: '内容' }],
    ['showToast', () => SystemSettingsUtils.showToast('你好'), { message: '你好', duration: 0 }],
    ['showToast', () => SystemSettingsUtils.showToast('你好', { duration: 1 }), { message: '你好', duration: 1 }],
    ['showFloatingBall', () => SystemSettingsUtils.showFloatingBall(), null],
    ['hideFloatingBall', () => SystemSettingsUtils.hideFloatingBall(), null],
    ['openAppSettings', () => SystemSettingsUtils.openAppSettings(), null],
    ['openAccessibilitySettings', () => SystemSettingsUtils.openAccessibilitySettings(), null],
  ])('%s sends its method and arguments', async (method, run, arg) => {
    await run();
    // Comparing the whole list also proves that one call makes exactly one native call on this
    // channel.
    expect(native.fake.callsOf('system_settings').map((c) => [c.method, c.arg])).toEqual([[method, arg]]);
  });

  it.each([
    ['showNotification', () => SystemSettingsUtils.showNotification('t', 'm'), '显示通知失败: '],
    ['showToast', () => SystemSettingsUtils.showToast('m'), '显示Toast失败: '],
    ['showFloatingBall', () => SystemSettingsUtils.showFloatingBall(), '显示悬浮球失败: '],
    ['hideFloatingBall', () => SystemSettingsUtils.hideFloatingBall(), '隐藏悬浮球失败: '],
    ['openAppSettings', () => SystemSettingsUtils.openAppSettings(), '跳转应用设置失败: '],
    ['openAccessibilitySettings', () => SystemSettingsUtils.openAccessibilitySettings(), '跳转无障碍设置失败: '],
  ])('a failing %s is logged and completes normally', async (method, run, text) => {
    native.fake.answer('system_settings', method, { error: 'BOOM' });
    await expect(run()).resolves.toBeUndefined();
    // The expected text is the method's own prefix followed by the error text, in a single line.
    expect(native.lines).toEqual([`${text}PlatformException(BOOM, BOOM, null)`]);
  });

  // The last column counts log lines. It tells a real false (0 lines) from a false that stands for
  // a failure (1 line): null and 'yes' are not booleans, so queryBool throws inside its own try
  // and ends in the same catch as a native error.
  it.each([
    ['a true answer', { value: true }, true, 0],
    ['a false answer', { value: false }, false, 0],
    ['a null answer', {}, false, 1],
    ['a text answer', { value: 'yes' }, false, 1],
    ['a native error', { error: 'E' }, false, 1],
  ])('isIgnoringBatteryOptimizations with %s gives %s', async (_name, answer, expected, logged) => {
    native.fake.answer('system_settings', 'isIgnoringBatteryOptimizations', answer);
    await expect(SystemSettingsUtils.isIgnoringBatteryOptimizations()).resolves.toBe(expected);
    expect(native.lines).toHaveLength(logged);
    // Only the prefix is compared, since the rest differs between a wrong type and a native error.
    if (logged) expect(native.lines[0]).toMatch(/^检测电池优化状态失败: /);
  });

  it('without a native handler the accessibility query gives false', async () => {
    // Replaces the fake as transport, so the query meets a side that has no handler for the
    // channel.
    setNativeTransport(new BrowserNativeSide());
    await expect(SystemSettingsUtils.isAccessibilityServiceEnabled()).resolves.toBe(false);
    expect(native.lines[0]).toMatch(/^检测无障碍服务状态失败: MissingPluginException/);
  });

  // A null answer is a normal result here, returned before the type check. The number 5 gets past
  // that check for null, fails the string check and becomes null through the catch.
  it.each([
    ['a path', { value: '/sdcard/a.png' }, '/sdcard/a.png'],
    ['nothing', {}, null],
    ['a native error', { error: 'E' }, null],
    ['a number', { value: 5 }, null],
  ])('getInitialScreenshotPath answered with %s gives %s', async (_name, answer, expected) => {
    native.fake.answer('system_settings', 'getInitialScreenshotPath', answer);
    await expect(SystemSettingsUtils.getInitialScreenshotPath()).resolves.toBe(expected);
  });
});
