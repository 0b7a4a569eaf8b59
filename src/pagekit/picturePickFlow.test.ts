/*
 * Runs the camera and gallery roads against scripted permissions, fake timers and a stubbed
 * Android release, and checks how often the picker opens, which snack bars show and which lines
 * are logged. The fakes are set for the whole module, so they are installed before each test and
 * taken out after it. `road` plays the caller, with `open` as a spy. Gallery tests have to move
 * the clock by 200 ms, since that road waits before it does anything else.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetDeviceInfoSource, setDeviceInfoSource } from '../platform/deviceInfo';
import { resetPermissionBackend, ScriptedPermissions, setPermissionBackend, type PermissionStatus } from '../platform/permissions';
import { captureSnackBars, logPerTest, type ShownSnackBar } from '../testing/pageKit';
import { isHarmonyOs, pickFromGallery, pickWithCamera, type PickRoad } from './picturePickFlow';

const lines = logPerTest();
let permissions: ScriptedPermissions;
let bars: ShownSnackBar[];

/**
 * Refuses both status and request, so a test that needs a grant has to script one.
 */
const denyAll = { status: async (): Promise<PermissionStatus> => 'denied', request: async (): Promise<PermissionStatus> => 'denied', openAppSettings: async () => true };

beforeEach(() => {
  vi.useFakeTimers();
  // A new instance for each test keeps the `requests` list of one test out of the next.
  permissions = new ScriptedPermissions(denyAll);
  setPermissionBackend(permissions);
  bars = captureSnackBars();
  setDeviceInfoSource({ androidRelease: async () => '14' });
});

afterEach(() => {
  resetPermissionBackend();
  resetDeviceInfoSource();
  vi.useRealTimers();
});

/**
 * Pairs each bar's text with its button label; an undefined label means a plain bar without the
 * way to the settings.
 */
const shown = () => bars.map((b) => [b.text, b.options?.action?.label]);

function road(open: PickRoad['open'] = async () => {}, extra: Partial<PickRoad> = {}): PickRoad & { open: ReturnType<typeof vi.fn> } {
  // `extra` is spread last, so a test can replace the defaults, `open` included.
  return { settingsText: '去设置里开启', open: vi.fn(open), ...extra } as PickRoad & { open: ReturnType<typeof vi.fn> };
}

describe('the camera road', () => {
  it.each([
    ['granted', { request: 'granted' }, 1, []],
    ['permanently denied', { request: 'permanentlyDenied' }, 0, [['去设置里开启', '去设置']]],
    ['denied', { request: 'denied' }, 0, [['需要相机权限才能拍照', undefined]]],
    ['a failed request counts as denied', { requestError: 'boom' }, 0, [['需要相机权限才能拍照', undefined]]],
    ['denied with the caller\'s own text', { request: 'denied' }, 0, [['先允许相机', undefined]], '先允许相机'],
    ['denied where the caller shows nothing', { request: 'denied' }, 0, [], null],
  ] as const)('%s', async (_name, answer, opens, texts, deniedText?: string | null) => {
    permissions.set('camera', answer);
    // The key is added only when the row gives a text. Null has to pass through, because null
    // shows nothing while a missing value falls back to CAMERA_DENIED_TEXT.
    const r = road(undefined, { log: { cameraRequestFailed: '相机权限请求失败: ' }, ...(deniedText !== undefined ? { deniedText } : {}) });
    await pickWithCamera(r);
    expect(r.open).toHaveBeenCalledTimes(opens);
    expect(shown()).toEqual(texts);
    expect(lines).toEqual('requestError' in answer ? ['相机权限请求失败: boom'] : []);
  });

  it('a caller that reports failures itself gets the failed request thrown, nothing opened or shown', async () => {
    permissions.set('camera', { requestError: 'boom' });
    // With this flag the permission is asked without the wrapper that turns a failure into
    // 'denied'. That wrapper also writes the log line, so the prefix given here stays unused.
    const r = road(undefined, { requestFailureThrows: true, log: { cameraRequestFailed: '相机权限请求失败: ' } });
    await expect(pickWithCamera(r)).rejects.toThrow('boom');
    expect(r.open).not.toHaveBeenCalled();
    expect([bars, lines]).toEqual([[], []]);
  });

  it('a page gone while the permission was asked: nothing opens and nothing shows', async () => {
    // This answer would bring up the settings bar if the page were still there. `stillShown` is
    // looked at after the request and before the answer is used.
    permissions.set('camera', { request: 'permanentlyDenied' });
    const r = road(undefined, { stillShown: () => false });
    await pickWithCamera(r);
    expect(r.open).not.toHaveBeenCalled();
    expect(bars).toEqual([]);
  });
});

describe('the gallery road', () => {
  async function run(r: PickRoad): Promise<void> {
    const done = pickFromGallery(r);
    // The clock must move before `done` is awaited; the other way round the wait would never end
    // under fake timers.
    await vi.advanceTimersByTimeAsync(200);
    await done;
  }

  it.each([
    ['storage granted', { storage: 'granted' }],
    ['photos limited', { photos: 'limited' }],
    ['neither: the picker opens all the same', {}],
  ] as const)('%s: the picker opens once, nothing shows', async (_name, answers) => {
    for (const [p, a] of Object.entries(answers)) permissions.set(p as 'storage' | 'photos', { request: a as PermissionStatus });
    const r = road();
    await run(r);
    expect(r.open).toHaveBeenCalledTimes(1);
    // Photos is asked even when storage was granted, and storage comes first.
    expect(permissions.requests).toEqual(['storage', 'photos']);
    expect(bars).toEqual([]);
  });

  it('without permissions: the picker opens at once and its failure goes to the caller', async () => {
    const r = road(async () => Promise.reject(new Error('no picker')), { withoutPermissions: true });
    // The catch is attached before the clock moves, because the rejection happens during the
    // advance and would otherwise go unhandled for a moment.
    const done = pickFromGallery(r).catch((e: Error) => e.message);
    await vi.advanceTimersByTimeAsync(200);
    expect(await done).toBe('no picker');
    expect(permissions.requests).toEqual([]);
    expect(r.open).toHaveBeenCalledTimes(1);
    expect(bars).toEqual([]);
  });

  it('waits for the closing sheet before it asks anything', async () => {
    const r = road();
    void pickFromGallery(r);
    // One millisecond short of GALLERY_WAIT_MS nothing may have been asked; the next one completes
    // the wait.
    await vi.advanceTimersByTimeAsync(199);
    expect(permissions.requests).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(r.open).toHaveBeenCalledTimes(1);
  });

  // No grant is scripted, so the failing picker ends in a refusal text. 'HarmonyOS 4.0' leads to
  // the settings bar, '14' to the plain one, and null stands for a failed release query, which
  // counts as not HarmonyOS.
  it.each([
    ['HarmonyOS 4.0', [['去设置里开启', '去设置']]],
    ['14', [['需要相册权限才能选择图片', undefined]]],
    [null, [['需要相册权限才能选择图片', undefined]]],
  ] as const)('refused and the picker fails on release %j', async (release, texts) => {
    setDeviceInfoSource({ androidRelease: async () => (release === null ? Promise.reject(new Error('no device')) : release) });
    const r = road(async () => Promise.reject(new Error('no picker')), { log: { openFailed: '打开相册失败: ' } });
    await run(r);
    expect(shown()).toEqual(texts);
    expect(lines).toEqual(['打开相册失败: no picker']);
  });

  it('granted but the picker fails: it tries once more, then "打开相册失败，请检查权限设置"', async () => {
    permissions.set('storage', { request: 'granted' });
    const r = road(async () => Promise.reject(new Error('no picker')), { log: { roadFailed: '出错: ', reopenFailed: '再次失败: ' } });
    await run(r);
    // After a grant the first failure reaches the outer catch, which logs `roadFailed` and opens
    // again. The second failure logs `reopenFailed` and shows the bar. On the refused path the
    // failure is caught further in, so there is no second try.
    expect(r.open).toHaveBeenCalledTimes(2);
    expect(shown()).toEqual([['打开相册失败，请检查权限设置', undefined]]);
    expect(lines).toEqual(['出错: no picker', '再次失败: no picker']);
  });

  it('failed requests count as refusals and are logged with the caller prefix', async () => {
    permissions.set('storage', { requestError: 'x' });
    permissions.set('photos', { requestError: 'y' });
    // The prefix is built per permission, so the two failures can be told apart in the log.
    const r = road(undefined, { log: { galleryRequestFailed: (p) => `请求${p}权限失败: ` } });
    await run(r);
    expect(r.open).toHaveBeenCalledTimes(1);
    expect(lines).toEqual(['请求storage权限失败: x', '请求photos权限失败: y']);
  });

  it('a page gone during the wait asks nothing', async () => {
    // The page check comes after the wait and before the first request, so both lists stay empty.
    const r = road(undefined, { stillShown: () => false });
    await run(r);
    expect(permissions.requests).toEqual([]);
    expect(r.open).not.toHaveBeenCalled();
  });
});

it.each([
  ['HarmonyOS 3.0', true],
  ['harmony', true],
  ['13', false],
])('release %j is HarmonyOS: %s', async (release, harmony) => {
  setDeviceInfoSource({ androidRelease: async () => release });
  await expect(isHarmonyOs()).resolves.toBe(harmony);
});
