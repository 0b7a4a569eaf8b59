// The build-field tests that mark an emulator (Nox, an x86 instruction set, a generic build, an
// emulator's hardware). Fields marked lower-case are compared in lower case; the rest as they are.
import type { AndroidBuildInfo } from '../../../platform/deviceInfo';

export function isEmulatorBuild(b: AndroidBuildInfo): boolean {
  const lower = (t: string) => t.toLowerCase();
  const nox =
    lower(b.model).includes('nox') || b.model.includes('夜神') || lower(b.brand).includes('nox') || lower(b.device).includes('nox') || lower(b.manufacturer).includes('nox');
  const x86 = b.supportedAbis.some((abi) => lower(abi).includes('x86'));
  const generic =
    b.fingerprint.startsWith('generic') ||
    b.fingerprint.startsWith('unknown') ||
    b.model.includes('google_sdk') ||
    b.model.includes('Emulator') ||
    b.model.includes('Android SDK built for x86') ||
    b.manufacturer.includes('Genymotion') ||
    (b.brand.startsWith('generic') && b.device.startsWith('generic')) ||
    b.product === 'google_sdk' ||
    b.model.includes('sdk');
  const hardware = b.hardware.includes('goldfish') || b.hardware.includes('ranchu') || b.hardware.includes('vbox86') || lower(b.hardware).includes('nox');
  return nox || x86 || generic || hardware;
}
