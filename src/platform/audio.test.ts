/*
 * Runs the browser recorder and player without a real microphone, and checks which names tempFiles
 * takes. The recorder tests follow a clip from open through start to stop, where the collected
 * chunk becomes a blob stored under the path the recorder answers. Stubbed globals and stored
 * clips outlive a test, so they are cleared after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserAudioPlayer, BrowserAudioRecorder, VOICE_CLIP } from './audio';
import { tempFiles } from './tempFiles';

afterEach(() => {
  vi.unstubAllGlobals();
  tempFiles.clear();
});

/** A MediaRecorder that records one chunk of the given type. */
function fakeMediaRecorder(mimeType: string, supported: string[]) {
  const tracks = [{ stop: vi.fn() }];
  class FakeRecorder {
    static isTypeSupported = (t: string) => supported.includes(t);
    state = 'inactive';
    mimeType = mimeType;
    ondataavailable: ((e: { data: Blob }) => void) | null = null;
    onstop: (() => void) | null = null;
    onerror: (() => void) | null = null;
    constructor(
      readonly stream: unknown,
      readonly options: { mimeType?: string; audioBitsPerSecond?: number },
    ) {
      // The array is declared below the class, which works because this line runs only when a
      // recorder is constructed, after the array exists.
      created.push(this);
    }
    start() {
      this.state = 'recording';
    }
    stop() {
      this.state = 'inactive';
      // The chunk comes before onstop, as from a real recorder: stopRecorder waits for onstop and
      // then builds the clip from the chunks it has.
      this.ondataavailable?.({ data: new Blob(['abc'], { type: mimeType }) });
      this.onstop?.();
    }
  }
  const created: FakeRecorder[] = [];
  vi.stubGlobal('MediaRecorder', FakeRecorder);
  Object.defineProperty(navigator, 'mediaDevices', {
    configurable: true,
    value: { getUserMedia: vi.fn(async () => ({ getTracks: () => tracks })) },
  });
  return { created, tracks };
}

describe('BrowserAudioRecorder', () => {
  beforeEach(() => {
    // The fake is put on navigator with defineProperty, which unstubAllGlobals does not undo. It
    // is configurable, so it can be deleted here.
    delete (navigator as { mediaDevices?: unknown }).mediaDevices;
  });

  it('without a recorder in the browser, opening fails and a later start fails with the same text', async () => {
    const recorder = new BrowserAudioRecorder();
    await expect(recorder.openRecorder()).rejects.toThrow('此浏览器不支持录音');
    // The failed open left its error behind, and startRecorder throws that one instead of its own
    // text for a recorder that is not open.
    await expect(recorder.startRecorder({ toFile: '/tmp/voice_1.aac', ...VOICE_CLIP })).rejects.toThrow('此浏览器不支持录音');
  });

  it.each([
    ['AAC where the browser records it', 'audio/mp4', ['audio/mp4;codecs=mp4a.40.2'], '/tmp/voice_1.m4a'],
    ['else Opus in WebM', 'audio/webm;codecs=opus', ['audio/webm;codecs=opus'], '/tmp/voice_1.webm'],
  ])('records %s, and answers the path it really wrote', async (_name, mime, supported, path) => {
    const { created, tracks } = fakeMediaRecorder(mime, supported);
    const recorder = new BrowserAudioRecorder();
    await recorder.openRecorder();
    await recorder.startRecorder({ toFile: '/tmp/voice_1.aac', ...VOICE_CLIP });
    // The fake supports a single type, so the search passes over the entries before it: the WebM
    // row skips both MP4 entries. The bit rate comes from VOICE_CLIP.
    expect(created[0].options).toEqual({ mimeType: supported[0], audioBitsPerSecond: 16000 });
    await expect(recorder.stopRecorder()).resolves.toBe(path);
    // The one chunk is 'abc', three bytes.
    expect(tempFiles.get(path)?.size).toBe(3);
    expect(tracks[0].stop).toHaveBeenCalled();
    // Nothing recording any more: a second stop has no clip.
    await expect(recorder.stopRecorder()).resolves.toBeNull();
  });
});

describe('BrowserAudioPlayer', () => {
  it('refuses a clip that is not in the temporary files', async () => {
    const player = new BrowserAudioPlayer();
    await player.openPlayer();
    await expect(player.startPlayer({ fromURI: '/tmp/none.webm', codec: 'aacADTS' })).rejects.toThrow('文件不存在：/tmp/none.webm');
  });
});

describe('tempFiles.write', () => {
  // Separators of both kinds, a line break and names with nothing before the extension are
  // refused, and so is '..' inside a name, as in a..b.
  it.each(['../etc/passwd', 'a/b.png', '', '.hidden/..', '.xlsx', 'a\\b.xlsx', 'a:b.xlsx', 'a*?.xlsx', 'a"<>|.xlsx', 'a\nb.xlsx', 'a..b'])('refuses the name %j', (name) => {
    expect(() => tempFiles.write(name, new Blob(['x']))).toThrow();
  });

  it('keeps the blob under the folder with the name given', () => {
    const path = tempFiles.write('screenshot_1712345678901.png', new Blob(['x'], { type: 'image/png' }));
    expect(path).toBe('/tmp/screenshot_1712345678901.png');
    expect(tempFiles.exists(path)).toBe(true);
    expect(tempFiles.write('日常 账本_2024-01-01_2024-03-31.xlsx', new Blob(['x']))).toBe('/tmp/日常 账本_2024-01-01_2024-03-31.xlsx');
  });
});
