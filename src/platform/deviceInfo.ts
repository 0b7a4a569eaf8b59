// Device information: the Android release text. In a browser it is read from the user agent:
// "13" for "Android 13", "HarmonyOS 4.0" (or "HarmonyOS") when the agent names HarmonyOS, and ""
// when the agent names neither. Tests and test builds script it (setDeviceInfoSource,
// window.__deviceInfo).
import { AppConfig } from '../config';

export interface DeviceInfoSource {
  androidRelease(): Promise<string>;
}

/** The release text a user agent gives. */
export function releaseFromUserAgent(ua: string): string {
  const harmony = /HarmonyOS(?:[ /]([\d.]+))?/i.exec(ua) ?? /Harmony/i.exec(ua);
  if (harmony) return harmony[1] ? `HarmonyOS ${harmony[1]}` : 'HarmonyOS';
  const android = /Android[ /]?([\d.]+)?/i.exec(ua);
  if (android) return android[1] ?? '';
  return '';
}

export const browserDeviceInfo: DeviceInfoSource = {
  async androidRelease() {
    return releaseFromUserAgent(typeof navigator === 'undefined' ? '' : navigator.userAgent);
  },
};

export interface ScriptedDeviceInfo {
  androidRelease?: string;
  /** The query fails with this message. */
  error?: string;
}

declare global {
  interface Window {
    /** Test builds: what the device query answers (unset fields answer as the browser). */
    __deviceInfo?: ScriptedDeviceInfo;
  }
}

/** Reads the test build's script anew on every query, so Playwright may set it at any time. */
const testBuildDeviceInfo: DeviceInfoSource = {
  async androidRelease() {
    const script = window.__deviceInfo;
    if (script?.error) throw new Error(script.error);
    if (script?.androidRelease !== undefined) return script.androidRelease;
    return browserDeviceInfo.androidRelease();
  },
};

const defaultSource = (): DeviceInfoSource =>
  AppConfig.nativeSide === 'fake' && typeof window !== 'undefined' ? testBuildDeviceInfo : browserDeviceInfo;

let source = defaultSource();

export function setDeviceInfoSource(next: DeviceInfoSource): void {
  source = next;
}

export function resetDeviceInfoSource(): void {
  source = defaultSource();
}

export const deviceInfo = {
  /** The Android release text; fails when the device cannot be asked. */
  androidRelease: (): Promise<string> => source.androidRelease(),
};
