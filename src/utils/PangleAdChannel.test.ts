/*
 * Checks how the stored personalised-ads preference and the native call depend on each other. A
 * fake native side records the calls and the log lines, so each case can compare what was stored,
 * sent and logged. Failures are forced at either end: a native error must leave the new value
 * stored, while a store error must keep the native side from being called.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakeNativePerTest } from '../testing/channelKit';
import { preferences } from '../platform/kvstore';
import { PangleAdManager } from './PangleAdChannel';

const native = fakeNativePerTest();

const sent = () => native.fake.callsOf('pangle_ad', 'updatePersonalizedAds').map((c) => c.arg);

describe('PangleAdManager', () => {
  it.each([
    ['missing', null, true],
    ['true', true, true],
    ['false', false, false],
  ])('with the preference %s the start tells the native side %s', async (_name, stored, expected) => {
    // null stands for a key that was never written, so the write is skipped and the default in
    // getPersonalizedAds decides.
    if (stored !== null) await preferences.setBool('personalized_ads', stored);
    await expect(PangleAdManager.getPersonalizedAds()).resolves.toBe(expected);
    await PangleAdManager.initPersonalizedAds();
    expect(sent()).toEqual([{ enabled: expected }]);
    expect(native.lines).toEqual([`PangleAdManager: 个性化推荐设置已更新为: ${expected}`]);
  });

  it('a flip is stored and survives a failing native call', async () => {
    native.fake.answer('pangle_ad', 'updatePersonalizedAds', { error: 'SDK' });
    await expect(PangleAdManager.updatePersonalizedAds(false)).resolves.toBeUndefined();
    expect(native.lines).toEqual(['PangleAdManager: 更新个性化推荐设置失败: PlatformException(SDK, SDK, null)']);
    // The write came before the native call, so false is still stored; a missing key would read as
    // true.
    await expect(PangleAdManager.getPersonalizedAds()).resolves.toBe(false);
  });

  it('sends nothing when storing fails', async () => {
    vi.spyOn(preferences, 'setBool').mockRejectedValue(new Error('disk full'));
    await expect(PangleAdManager.updatePersonalizedAds(true)).resolves.toBeUndefined();
    expect(sent()).toEqual([]);
    expect(native.lines).toEqual(['PangleAdManager: 更新个性化推荐设置失败: disk full']);
  });

  it('a failing store read is passed on', async () => {
    vi.spyOn(preferences, 'getBool').mockRejectedValue(new Error('locked'));
    await expect(PangleAdManager.getPersonalizedAds()).rejects.toThrow('locked');
    // The read is evaluated outside the try in updatePersonalizedAds, so the catch there does not
    // swallow its error.
    await expect(PangleAdManager.initPersonalizedAds()).rejects.toThrow('locked');
  });
});
