// The layers under the picture features: temporary files, the photo picker, permissions and the
// device's release text.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserPermissions, ScriptedPermissions } from './permissions';
import { releaseFromUserAgent } from './deviceInfo';
import { imagePicker, PickedFile } from './photoPicker';
import { tempFiles } from './tempFiles';

// Stubbed globals, the shared tempFiles store and file inputs still in the document outlive a
// test. A leftover input would be the first match for chooser() in the next test, ahead of the one
// that test opened.
afterEach(() => {
  vi.unstubAllGlobals();
  tempFiles.clear();
  document.querySelectorAll('input[type=file]').forEach((i) => i.remove());
});

describe('tempFiles', () => {
  it('keeps a blob under a /tmp path until it is deleted', () => {
    const blob = new Blob(['x'], { type: 'image/png' });
    const path = tempFiles.put(blob, 'shot.PNG');
    // The upper-case 'shot.PNG' has to come out as .png, and the pattern leaves no room for the
    // word "shot".
    expect(path).toMatch(/^\/tmp\/\d+_\d+\.png$/);
    expect(tempFiles.get(path)).toBe(blob);
    // fromPath takes the name from the path, so what the caller passed to put is not remembered.
    expect(PickedFile.fromPath(path)!.name).toBe(path.slice('/tmp/'.length));
    expect(tempFiles.delete(path)).toBe(true);
    expect(tempFiles.get(path)).toBeNull();
    expect(PickedFile.fromPath(path)).toBeNull();
  });

  // Columns: case, file name, blob type, expected extension. A usable extension in the name wins
  // over the type: 'a.jpeg' stays jpeg, while the same type without an extension gives jpg. An
  // extension holding "?" or "#" is dropped in favour of the type, and bin is the last resort.
  it.each([
    ['a plain extension', 'a.jpeg', 'image/jpeg', 'jpeg'],
    ['no extension: the type', 'photo', 'image/jpeg', 'jpg'],
    ['an extension with odd characters: the type', 'a.j?g#x', 'image/webp', 'webp'],
    ['neither', 'x', '', 'bin'],
  ])('%s', (_what, name, type, ext) => {
    expect(tempFiles.put(new Blob(['x'], { type }), name).endsWith(`.${ext}`)).toBe(true);
  });

  it('two files put in the same millisecond get two paths', () => {
    // With the clock frozen, the time part cannot tell the two paths apart, so something else in
    // them must differ.
    vi.spyOn(Date, 'now').mockReturnValue(1);
    expect(tempFiles.put(new Blob(['a']), 'a.jpg')).not.toBe(tempFiles.put(new Blob(['b']), 'b.jpg'));
  });
});

describe('imagePicker', () => {
  // Works right after pickImage is called, without awaiting it: chooseFile appends its input
  // synchronously, before pickImage first waits.
  function chooser(): HTMLInputElement {
    const input = document.querySelector<HTMLInputElement>('input[type=file]');
    expect(input).toBeTruthy();
    return input!;
  }

  it.each([
    ['camera', 'environment'],
    ['gallery', null],
  ] as const)('the %s opens a picture file input (capture %s)', async (source, capture) => {
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
    const picking = imagePicker.pickImage({ source });
    const input = chooser();
    expect(click).toHaveBeenCalled();
    expect(input.accept).toBe('image/*');
    // getAttribute gives null for a missing attribute, so the gallery row proves that capture is
    // not set at all.
    expect(input.getAttribute('capture')).toBe(capture);
    // The cancel handler calls finish(null), which removes the input and resolves the choice;
    // pickImage then returns null before it stores anything.
    input.dispatchEvent(new Event('cancel'));
    await expect(picking).resolves.toBeNull();
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it('a chosen picture the browser cannot re-encode is kept as it was, named after its temporary file', async () => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
    // Setting src fails a moment later through onerror, which loadImage assigns before src. The
    // rejection passes through encodeJpeg to the catch in pickImage. Without a load or error event
    // the test would wait for the ten-second decode limit.
    vi.stubGlobal('Image', class {
      onerror: (() => void) | null = null;
      set src(_url: string) {
        setTimeout(() => this.onerror?.());
      }
    });
    const picking = imagePicker.pickImage({ source: 'gallery', imageQuality: 80 });
    const input = chooser();
    const file = new File([new Uint8Array([1, 2, 3])], 'my photo #1.png', { type: 'image/png' });
    // An own property hides the input's built-in files list. It must be in place before the change
    // event, whose handler reads files[0] at once.
    Object.defineProperty(input, 'files', { value: [file] });
    input.dispatchEvent(new Event('change'));
    const picked = (await picking)!;
    // The .png ending shows the fallback: only a successful encoding switches the name hint to
    // image.jpg. The space and "#" of the picked name are gone too.
    expect(picked.path).toMatch(/^\/tmp\/\d+_\d+\.png$/);
    expect(picked.name).toBe(picked.path.slice('/tmp/'.length));
    expect(picked.mimeType).toBe('image/png');
    expect([...(await picked.readAsBytes())]).toEqual([1, 2, 3]);
    expect(tempFiles.get(picked.path)).toBe(picked.readAsBlob());
  });
});

describe('browser permissions', () => {
  // Scripts navigator.permissions.query: an Error entry is thrown, and a name without an entry
  // reads 'prompt'. The spread copies only navigator's own properties, so getters on its
  // prototype, such as userAgent, are absent from the stub.
  function sitePermissions(states: Record<string, PermissionState | Error>) {
    vi.stubGlobal('navigator', {
      ...navigator,
      permissions: {
        query: async ({ name }: { name: string }) => {
          const s = states[name];
          if (s instanceof Error) throw s;
          return { state: s ?? 'prompt' };
        },
      },
    });
  }

  // Columns: case, the site's answer, expected status, expected request. 'prompt' reads as denied
  // but a request still gives granted, whereas a blocked site is permanentlyDenied both ways. A
  // query that throws counts as granted.
  it.each<[string, PermissionState | Error, string, string]>([
    ['granted', 'granted', 'granted', 'granted'],
    ['not asked yet', 'prompt', 'denied', 'granted'],
    ['blocked', 'denied', 'permanentlyDenied', 'permanentlyDenied'],
    ['unknown to the browser', new TypeError('camera'), 'granted', 'granted'],
  ])('camera %s', async (_what, site, status, request) => {
    sitePermissions({ camera: site });
    expect(await browserPermissions.status('camera')).toBe(status);
    expect(await browserPermissions.request('camera')).toBe(request);
  });

  it('a browser cannot draw over other apps: denied, and asking changes nothing', async () => {
    expect(await browserPermissions.status('systemAlertWindow')).toBe('denied');
    expect(await browserPermissions.request('systemAlertWindow')).toBe('denied');
  });

  it.each<[NotificationPermission, string]>([
    ['granted', 'granted'],
    ['default', 'denied'],
    ['denied', 'permanentlyDenied'],
  ])('notifications follow the site permission %s', async (site, status) => {
    // Answers with the state the site already has, so status and request are expected to agree in
    // each row.
    const requestPermission = vi.fn(async () => site);
    vi.stubGlobal('Notification', { permission: site, requestPermission });
    expect(await browserPermissions.status('notification')).toBe(status);
    expect(await browserPermissions.request('notification')).toBe(status);
    // One call across both lines above: status and request together may prompt only once.
    expect(requestPermission).toHaveBeenCalledTimes(1);
  });

  it('storage and photos need nothing in a browser', async () => {
    // With no entries, query would answer 'prompt' for either name, so the granted below cannot
    // come from the site's state.
    sitePermissions({});
    for (const p of ['storage', 'photos'] as const) {
      expect(await browserPermissions.status(p)).toBe('granted');
      expect(await browserPermissions.request(p)).toBe('granted');
    }
  });

  it('the microphone is asked for through the recorder, and a refusal is read back', async () => {
    sitePermissions({ microphone: 'prompt' });
    const stop = vi.fn();
    const getUserMedia = vi.fn().mockResolvedValueOnce({ getTracks: () => [{ stop }] }).mockRejectedValueOnce(new DOMException('no', 'NotAllowedError'));
    // Has to follow sitePermissions: navigator is already that stub here, and the spread carries
    // its permissions along.
    vi.stubGlobal('navigator', { ...navigator, mediaDevices: { getUserMedia } });
    expect(await browserPermissions.request('microphone')).toBe('granted');
    // The stream is opened just to get the permission, so its track must be stopped or the
    // microphone would stay in use.
    expect(stop).toHaveBeenCalled();
    expect(await browserPermissions.request('microphone')).toBe('denied');
  });
});

describe('ScriptedPermissions', () => {
  it('answers as scripted, records requests and falls back for the rest', async () => {
    // No script below answers 'limited', so seeing it proves the fallback replied. Its
    // openAppSettings says false, which tells it apart from the true expected at the end.
    const fallback = { status: vi.fn(async () => 'limited' as const), request: vi.fn(async () => 'limited' as const), openAppSettings: vi.fn(async () => false) };
    const p = new ScriptedPermissions(fallback);
    p.set('camera', { status: 'denied', request: 'granted' });
    p.set('storage', { requestError: 'boom' });
    expect(await p.status('camera')).toBe('denied');
    expect(await p.request('camera')).toBe('granted');
    // The granted request has replaced the scripted 'denied' status.
    expect(await p.status('camera')).toBe('granted');
    await expect(p.request('storage')).rejects.toThrow('boom');
    expect(await p.request('photos')).toBe('limited');
    // Requests are recorded in order, including the one that threw and the one the fallback
    // answered; status calls are not.
    expect(p.requests).toEqual(['camera', 'storage', 'photos']);
    expect(await p.openAppSettings()).toBe(true);
    expect(p.settingsOpened).toBe(1);
  });
});

describe('releaseFromUserAgent', () => {
  // A HarmonyOS mark wins over the Android version beside it, and a version is kept only where it
  // directly follows that name. Desktop Linux and iPhone give an empty release.
  it.each([
    ['Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36', '13'],
    ['Mozilla/5.0 (Linux; Android 10; HarmonyOS; NOH-AN00; HMSCore 6.11) AppleWebKit/537.36 Mobile Safari/537.36', 'HarmonyOS'],
    ['Mozilla/5.0 (Phone; OpenHarmony 4.0) AppleWebKit/537.36 ArkWeb/4.1.6.1 Mobile', 'HarmonyOS'],
    ['Mozilla/5.0 (Linux; HarmonyOS 3.0.0; ALN-AL00) Mobile', 'HarmonyOS 3.0.0'],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/120 Safari/537.36', ''],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148', ''],
  ])('%s → "%s"', (ua, release) => {
    expect(releaseFromUserAgent(ua)).toBe(release);
  });
});
