// The camera and gallery roads of a picture pick, shared by screenshot bookkeeping and the bill
// pictures: which permissions are asked, when the system picker opens all the same, and the snack
// bars of a refusal (on HarmonyOS the refusal names the media-and-files permission).
import { deviceInfo } from '../platform/deviceInfo';
import { logger } from '../platform/logger';
import { isGranted, isGrantedOrLimited, isPermanentlyDenied, openAppSettings, Permission, type AppPermission, type PermissionStatus } from '../platform/permissions';
import { showSnackBar } from '../platform/snackbar';
import { delay } from '../utils/dates';
import { errorDetail } from '../platform/errors';

/** Lets the closing choice sheet get out of the way before the gallery opens. */
export const GALLERY_WAIT_MS = 200;

export const CAMERA_DENIED_TEXT = '需要相机权限才能拍照';
export const GALLERY_DENIED_TEXT = '需要相册权限才能选择图片';
export const GALLERY_FAILED_TEXT = '打开相册失败，请检查权限设置';

/** True when the Android release text names HarmonyOS; a failed query counts as no. */
export async function isHarmonyOs(): Promise<boolean> {
  try {
    const release = await deviceInfo.androidRelease();
    return release.includes('Harmony') || release.includes('harmony');
  } catch {
    return false;
  }
}

/** A snack bar that stays until dismissed, with "去设置" to the app's page in the system settings. */
export function settingsSnackBar(text: string): void {
  showSnackBar(text, {
    duration: Infinity,
    action: { label: '去设置', onPressed: () => void openAppSettings().catch((e: unknown) => logger.log('打开设置失败: ' + errorDetail(e))) },
  });
}

/** The console lines a caller writes along a road; a missing one is not written. */
export interface PickLog {
  /** Before the prefix: the camera request failed (the road goes on as refused). */
  cameraRequestFailed?: string;
  /** The prefix for a failed storage or photos request (each goes on as refused). */
  galleryRequestFailed?(permission: AppPermission): string;
  /** The gallery did not open without permission. */
  openFailed?: string;
  /** Any other failure on the gallery road. */
  roadFailed?: string;
  /** The second try failed too. */
  reopenFailed?: string;
}

export interface PickRoad {
  /** Opens the picker and takes the picture; throws when the picker cannot open. */
  open(): Promise<void>;
  /** The refusal that can only be lifted in the system settings (camera) or on HarmonyOS (gallery). */
  settingsText: string;
  /** False once the asking page is gone: nothing more happens then. */
  stillShown?: () => boolean;
  log?: PickLog;
  /** What a plain refusal of the camera shows (CAMERA_DENIED_TEXT unless given); null shows nothing. */
  deniedText?: string | null;
  /** The gallery opens at once without asking storage or photos; a failing picker is the caller's to report. */
  withoutPermissions?: boolean;
  /** A camera request that fails is thrown to the caller, which reports it, instead of counting as refused. */
  requestFailureThrows?: boolean;
}

function line(prefix: string | undefined, e: unknown): void {
  if (prefix !== undefined) logger.log(prefix + errorDetail(e));
}

/** A permission request whose failure counts as a refusal. */
async function request(permission: AppPermission, failurePrefix: string | undefined): Promise<PermissionStatus> {
  try {
    return await Permission.request(permission);
  } catch (e) {
    line(failurePrefix, e);
    return 'denied';
  }
}

/** "拍照": the camera permission, then the camera; a refusal ends in a snack bar. */
export async function pickWithCamera(road: PickRoad): Promise<void> {
  const status = road.requestFailureThrows ? await Permission.request('camera') : await request('camera', road.log?.cameraRequestFailed);
  if (road.stillShown && !road.stillShown()) return;
  if (isGranted(status)) await road.open();
  else if (isPermanentlyDenied(status)) settingsSnackBar(road.settingsText);
  else {
    const denied = road.deniedText === undefined ? CAMERA_DENIED_TEXT : road.deniedText;
    if (denied !== null) showSnackBar(denied);
  }
}

/**
 * "从相册选择": storage and photos (either granted or limited is enough), else the gallery all the
 * same, since the system picker often works without them; any other failure tries once more.
 */
export async function pickFromGallery(road: PickRoad): Promise<void> {
  await delay(GALLERY_WAIT_MS);
  if (road.stillShown && !road.stillShown()) return;
  if (road.withoutPermissions) return road.open();
  try {
    const storage = await request('storage', road.log?.galleryRequestFailed?.('storage'));
    const photos = await request('photos', road.log?.galleryRequestFailed?.('photos'));
    if (isGrantedOrLimited(storage) || isGrantedOrLimited(photos)) {
      await road.open();
      return;
    }
    try {
      await road.open();
    } catch (e) {
      line(road.log?.openFailed, e);
      if (await isHarmonyOs()) settingsSnackBar(road.settingsText);
      else showSnackBar(GALLERY_DENIED_TEXT);
    }
  } catch (e) {
    line(road.log?.roadFailed, e);
    try {
      await road.open();
    } catch (e2) {
      line(road.log?.reopenFailed, e2);
      showSnackBar(GALLERY_FAILED_TEXT);
    }
  }
}
