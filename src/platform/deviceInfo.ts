// Device information: the Android release text and the Android build fields. In a browser the
// release is read from the user agent: "13" for "Android 13", "HarmonyOS 4.0" (or "HarmonyOS")
// when the agent names HarmonyOS, and "" when the agent names neither. The build fields cannot be
// read in a browser: asking for them fails (never guessed from the agent, so a desktop is not taken
// for a phone or an emulator). Tests and test builds script both (setDeviceInfoSource,
// window.__deviceInfo).
import { AppConfig } from '../config';

/** The Android build fields the emulator test reads. */
export interface AndroidBuildInfo {
  model: string;
  brand: string;
  device: string;
  manufacturer: string;
  fingerprint: string;
  hardware: string;
  product: string;
  supportedAbis: string[];
}

export interface DeviceInfoSource {
  androidRelease(): Promise<string>;
  androidBuild(): Promise<AndroidBuildInfo>;
}

export const BUILD_INFO_UNAVAILABLE = '浏览器中无法读取设备信息';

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
  async androidBuild() {
    throw new Error(BUILD_INFO_UNAVAILABLE);
  },
};

export interface ScriptedDeviceInfo {
  androidRelease?: string;
  /** The build fields; missing ones read "" (and no ABIs). */
  build?: Partial<AndroidBuildInfo>;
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
  async androidBuild() {
    const script = window.__deviceInfo;
    if (script?.error) throw new Error(script.error);
    if (!script?.build) return browserDeviceInfo.androidBuild();
    return { ...EMPTY_BUILD, ...script.build };
  },
};

const EMPTY_BUILD: AndroidBuildInfo = { model: '', brand: '', device: '', manufacturer: '', fingerprint: '', hardware: '', product: '', supportedAbis: [] };

const defaultSource = (): DeviceInfoSource =>
  AppConfig.nativeSide === 'fake' && typeof window !== 'undefined' ? testBuildDeviceInfo : browserDeviceInfo;

let source = defaultSource();

/** Swaps the device query; what `next` leaves out answers as a browser. */
export function setDeviceInfoSource(next: Partial<DeviceInfoSource>): void {
  source = { ...browserDeviceInfo, ...next };
}

export function resetDeviceInfoSource(): void {
  source = defaultSource();
}

export const deviceInfo = {
  /** The Android release text; fails when the device cannot be asked. */
  androidRelease: (): Promise<string> => source.androidRelease(),
  /** The Android build fields; fails where they cannot be read (a browser). */
  androidBuild: (): Promise<AndroidBuildInfo> => source.androidBuild(),
};
