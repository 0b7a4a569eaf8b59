// Runtime permissions: camera, storage, photos, microphone, notifications and drawing over other
// apps, each granted, limited, denied or permanently denied, and the app's page in the system
// settings.
//
// A browser cannot draw over other apps nor read the phone's state (SIM card): those permissions
// are denied and asking for them changes nothing (asking to draw over other apps says so). Notifications follow the site's notification permission.
//
// A browser asks for no storage or photos permission (a file input reaches the gallery), so those
// are granted. The camera and the microphone follow the site's permission where the browser tells
// it: "prompt" reads as denied (not yet asked), "denied" as permanently denied (the browser will
// not ask again). The camera is only ever used through the file input's capture, which needs no
// site permission, so asking for it grants it unless the user has blocked the camera. There is no
// system settings page to open; the user is told where to look instead.
//
// Tests and test builds script the answers (ScriptedPermissions, window.__permissions).
import { AppConfig } from '../config';
import { logger } from './logger';
import { showToast, TOAST_LONG } from './toast';

export type AppPermission = 'camera' | 'storage' | 'photos' | 'microphone' | 'notification' | 'systemAlertWindow' | 'phone';

export type PermissionStatus = 'granted' | 'limited' | 'denied' | 'permanentlyDenied';

export const isGranted = (s: PermissionStatus) => s === 'granted';
/** Granted or limited: enough for the gallery. */
export const isGrantedOrLimited = (s: PermissionStatus) => s === 'granted' || s === 'limited';
export const isPermanentlyDenied = (s: PermissionStatus) => s === 'permanentlyDenied';

export interface PermissionBackend {
  status(permission: AppPermission): Promise<PermissionStatus>;
  request(permission: AppPermission): Promise<PermissionStatus>;
  /** Opens the app's page in the system settings; false when it could not. */
  openAppSettings(): Promise<boolean>;
}

export const BROWSER_SETTINGS_HINT = '请在浏览器的网站设置中开启相应权限';
/** Asking to draw over other apps, which only the phone can grant. */
export const BROWSER_OVERLAY_TEXT = '当前环境不支持悬浮窗权限，请在手机App中操作';

type SiteState = 'granted' | 'prompt' | 'denied';

async function siteState(name: 'camera' | 'microphone'): Promise<SiteState | null> {
  try {
    if (typeof navigator === 'undefined' || !navigator.permissions?.query) return null;
    const answer = await navigator.permissions.query({ name: name as PermissionName });
    return answer.state;
  } catch {
    // Browsers that do not know the name refuse the query.
    return null;
  }
}

const fromSite = (state: SiteState): PermissionStatus =>
  state === 'granted' ? 'granted' : state === 'denied' ? 'permanentlyDenied' : 'denied';

async function askForMicrophone(): Promise<PermissionStatus> {
  if (typeof navigator === 'undefined' || !navigator.mediaDevices?.getUserMedia) return 'denied';
  try {
    const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
    for (const track of stream.getTracks()) track.stop();
    return 'granted';
  } catch (e) {
    if (e instanceof DOMException && e.name === 'NotAllowedError') return (await siteState('microphone')) === 'denied' ? 'permanentlyDenied' : 'denied';
    return 'denied';
  }
}

function notificationStatus(): PermissionStatus {
  if (typeof Notification === 'undefined') return 'permanentlyDenied';
  if (Notification.permission === 'granted') return 'granted';
  return Notification.permission === 'denied' ? 'permanentlyDenied' : 'denied';
}

async function askForNotifications(): Promise<PermissionStatus> {
  if (typeof Notification === 'undefined') return 'permanentlyDenied';
  try {
    await Notification.requestPermission();
  } catch (e) {
    logger.log('请求通知权限失败: ' + String(e));
  }
  return notificationStatus();
}

export const browserPermissions: PermissionBackend = {
  async status(permission) {
    if (permission === 'storage' || permission === 'photos') return 'granted';
    if (permission === 'systemAlertWindow' || permission === 'phone') return 'denied';
    if (permission === 'notification') return notificationStatus();
    const state = await siteState(permission);
    if (state) return fromSite(state);
    return permission === 'camera' ? 'granted' : 'denied';
  },
  async request(permission) {
    if (permission === 'storage' || permission === 'photos') return 'granted';
    if (permission === 'systemAlertWindow') {
      logger.log('浏览器中没有悬浮窗权限：' + BROWSER_OVERLAY_TEXT);
      showToast(BROWSER_OVERLAY_TEXT, TOAST_LONG);
      return 'denied';
    }
    if (permission === 'phone') return 'denied';
    if (permission === 'notification') return askForNotifications();
    if (permission === 'camera') return (await siteState('camera')) === 'denied' ? 'permanentlyDenied' : 'granted';
    if ((await siteState('microphone')) === 'granted') return 'granted';
    return askForMicrophone();
  },
  async openAppSettings() {
    logger.log('浏览器中没有应用设置页：' + BROWSER_SETTINGS_HINT);
    showToast(BROWSER_SETTINGS_HINT, TOAST_LONG);
    return false;
  },
};

export interface ScriptedPermission {
  status?: PermissionStatus;
  /** What a request answers; the status afterwards becomes this too. */
  request?: PermissionStatus;
  /** The request fails with this message. */
  requestError?: string;
}

/** Scripted answers over a fallback; records every request and every settings call. */
export class ScriptedPermissions implements PermissionBackend {
  private readonly answers = new Map<AppPermission, ScriptedPermission>();
  readonly requests: AppPermission[] = [];
  settingsOpened = 0;

  constructor(private readonly fallback: PermissionBackend = browserPermissions) {}

  set(permission: AppPermission, answer: ScriptedPermission): void {
    this.answers.set(permission, answer);
  }

  reset(): void {
    this.answers.clear();
    this.requests.length = 0;
    this.settingsOpened = 0;
  }

  async status(permission: AppPermission): Promise<PermissionStatus> {
    const a = this.answers.get(permission);
    return a?.status ?? a?.request ?? this.fallback.status(permission);
  }

  async request(permission: AppPermission): Promise<PermissionStatus> {
    this.requests.push(permission);
    const a = this.answers.get(permission);
    if (a?.requestError) throw new Error(a.requestError);
    if (a?.request) {
      a.status = a.request;
      return a.request;
    }
    return a?.status ?? this.fallback.request(permission);
  }

  async openAppSettings(): Promise<boolean> {
    this.settingsOpened++;
    return true;
  }
}

declare global {
  interface Window {
    __permissions?: ScriptedPermissions;
  }
}

let backend: PermissionBackend = browserPermissions;

// Test builds: Playwright scripts the answers; unscripted ones are the browser's.
if (AppConfig.nativeSide === 'fake' && typeof window !== 'undefined') {
  const scripted = new ScriptedPermissions(browserPermissions);
  window.__permissions = scripted;
  backend = scripted;
}

/** Swaps the answering side (tests; a phone shell's native permissions). */
export function setPermissionBackend(next: PermissionBackend): void {
  backend = next;
}

export function resetPermissionBackend(): void {
  backend = (typeof window !== 'undefined' ? window.__permissions : undefined) ?? browserPermissions;
}

export const Permission = {
  status: (permission: AppPermission): Promise<PermissionStatus> => backend.status(permission),
  request: (permission: AppPermission): Promise<PermissionStatus> => backend.request(permission),
};

export function openAppSettings(): Promise<boolean> {
  return backend.openAppSettings();
}
