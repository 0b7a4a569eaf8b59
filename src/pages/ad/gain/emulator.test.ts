/*
 * Checks isEmulatorBuild against a table of device builds. Each row changes a few fields of one
 * real-phone build and states the expected verdict, so a failing row points to the rule behind
 * those fields.
 */
import { describe, expect, it } from 'vitest';
import type { AndroidBuildInfo } from '../../../platform/deviceInfo';
import { isEmulatorBuild } from './emulator';

/**
 * This base must match no emulator rule, or the rows expecting false would fail and those
 * expecting true would prove nothing.
 */
const phone: AndroidBuildInfo = {
  model: 'Mate 60', brand: 'HUAWEI', device: 'ALN', manufacturer: 'HUAWEI', fingerprint: 'HUAWEI/ALN/ALN:12/user/release-keys',
  hardware: 'kirin9000s', product: 'ALN-AL00', supportedAbis: ['arm64-v8a', 'armeabi-v7a'],
};

describe('isEmulatorBuild', () => {
  // Some rows pin letter case: "Pixel Emulator" matches but "pixel emulator" does not, while Nox
  // matches in any case.
  it.each<[string, Partial<AndroidBuildInfo>, boolean]>([
    ['a real phone', {}, false],
    ['a 64-bit x86 ABI', { supportedAbis: ['arm64-v8a', 'x86_64'] }, true],
    ['Nox in any case', { model: 'NOXPhone' }, true],
    ['夜神 in the model', { model: '夜神模拟器' }, true],
    ['"Emulator" as written', { model: 'Pixel Emulator' }, true],
    ['"emulator" in lower case only', { model: 'pixel emulator' }, false],
    ['a generic fingerprint', { fingerprint: 'generic/sdk/x' }, true],
    ['generic brand without a generic device', { brand: 'generic' }, false],
    ['generic brand and device', { brand: 'generic', device: 'generic_x' }, true],
    ['"sdk" in the model', { model: 'sdk_gphone' }, true],
    ['product google_sdk', { product: 'google_sdk' }, true],
    ['Genymotion', { manufacturer: 'Genymotion' }, true],
    ['goldfish hardware', { hardware: 'goldfish' }, true],
    ['ranchu hardware', { hardware: 'ranchu' }, true],
    ['NOX hardware', { hardware: 'NOX' }, true],
  ])('%s: %s', (_name, fields, emulator) => {
    // The row's fields are spread last, so they override the phone's.
    expect(isEmulatorBuild({ ...phone, ...fields })).toBe(emulator);
  });
});
