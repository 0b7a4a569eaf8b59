// Voice clips: a recorder that writes a clip to the temporary files and a player for such a clip.
//
// On a phone the native side records AAC in ADTS frames (one channel, 16 kHz, 16 kbit/s) to the
// path it is given. A browser records what its MediaRecorder offers (AAC in MP4 where it can,
// else Opus in WebM or Ogg): the clip keeps the browser's format and gets its extension, so the
// recorder answers with the path it really wrote, which may differ from the one asked for.
import { basename, tempFiles } from './tempFiles';

export type AudioCodec = 'aacADTS';

export interface RecorderStartOptions {
  /** The path to write, in the temporary directory; its extension names the coding. */
  toFile: string;
  codec: AudioCodec;
  sampleRate: number;
  numChannels: number;
  bitRate: number;
}

export interface PlayerStartOptions {
  fromURI: string;
  codec: AudioCodec;
  /** Called once when the clip has played to its end (not after stopPlayer). */
  whenFinished?: () => void;
}

export interface AudioRecorder {
  openRecorder(): Promise<void>;
  startRecorder(options: RecorderStartOptions): Promise<void>;
  /** The path of the finished clip, or null when nothing was being recorded. */
  stopRecorder(): Promise<string | null>;
  closeRecorder(): Promise<void>;
}

export interface AudioPlayer {
  openPlayer(): Promise<void>;
  startPlayer(options: PlayerStartOptions): Promise<void>;
  stopPlayer(): Promise<void>;
  closePlayer(): Promise<void>;
}

/** The settings of a voice-bookkeeping clip. */
export const VOICE_CLIP: Omit<RecorderStartOptions, 'toFile'> = Object.freeze({
  codec: 'aacADTS',
  sampleRate: 16000,
  numChannels: 1,
  bitRate: 16000,
});

// Best first: AAC like the phone's clips, then what Chromium and Firefox record.
const RECORDING_TYPES: ReadonlyArray<[mime: string, extension: string]> = [
  ['audio/mp4;codecs=mp4a.40.2', 'm4a'],
  ['audio/mp4', 'm4a'],
  ['audio/webm;codecs=opus', 'webm'],
  ['audio/webm', 'webm'],
  ['audio/ogg;codecs=opus', 'ogg'],
];

function recordingType(): [string, string] | null {
  if (typeof MediaRecorder === 'undefined') return null;
  const supported = RECORDING_TYPES.find(([mime]) => MediaRecorder.isTypeSupported?.(mime));
  return supported ? [supported[0], supported[1]] : ['', 'webm'];
}

/** The file name of `path` with its extension replaced. */
function withExtension(path: string, extension: string): string {
  const name = basename(path);
  const dot = name.lastIndexOf('.');
  return `${dot > 0 ? name.slice(0, dot) : name}.${extension}`;
}

export class BrowserAudioRecorder implements AudioRecorder {
  private opened = false;
  /** Why opening failed: a later start fails with the same text. */
  private openError: Error | null = null;
  private session: { recorder: MediaRecorder; stream: MediaStream; chunks: Blob[]; toFile: string; extension: string } | null = null;

  async openRecorder(): Promise<void> {
    if (typeof MediaRecorder === 'undefined' || typeof navigator === 'undefined' || !navigator.mediaDevices?.getUserMedia) {
      this.openError = new Error('此浏览器不支持录音');
      throw this.openError;
    }
    this.openError = null;
    this.opened = true;
  }

  async startRecorder(options: RecorderStartOptions): Promise<void> {
    if (!this.opened) throw this.openError ?? new Error('录音器未打开');
    if (this.session) throw new Error('正在录音');
    const type = recordingType();
    if (!type) throw new Error('此浏览器不支持录音');
    const stream = await navigator.mediaDevices.getUserMedia({
      audio: { channelCount: options.numChannels, sampleRate: options.sampleRate, echoCancellation: true, noiseSuppression: true },
    });
    try {
      const recorder = new MediaRecorder(stream, { ...(type[0] ? { mimeType: type[0] } : {}), audioBitsPerSecond: options.bitRate });
      const session = { recorder, stream, chunks: [] as Blob[], toFile: options.toFile, extension: type[1] };
      recorder.ondataavailable = (e) => {
        if (e.data.size > 0) session.chunks.push(e.data);
      };
      recorder.start();
      this.session = session;
    } catch (e) {
      for (const track of stream.getTracks()) track.stop();
      throw e;
    }
  }

  async stopRecorder(): Promise<string | null> {
    const session = this.session;
    if (!session) return null;
    this.session = null;
    const { recorder, stream } = session;
    try {
      if (recorder.state !== 'inactive') {
        await new Promise<void>((resolve, reject) => {
          recorder.onstop = () => resolve();
          recorder.onerror = (e) => reject((e as unknown as { error?: unknown }).error ?? new Error('录音出错'));
          recorder.stop();
        });
      }
    } finally {
      for (const track of stream.getTracks()) track.stop();
    }
    const blob = new Blob(session.chunks, { type: recorder.mimeType || session.chunks[0]?.type || 'audio/webm' });
    return tempFiles.write(withExtension(session.toFile, session.extension), blob);
  }

  async closeRecorder(): Promise<void> {
    if (this.session) {
      const { recorder, stream } = this.session;
      this.session = null;
      if (recorder.state !== 'inactive') recorder.stop();
      for (const track of stream.getTracks()) track.stop();
    }
    this.opened = false;
  }
}

export class BrowserAudioPlayer implements AudioPlayer {
  private audio: HTMLAudioElement | null = null;
  private url: string | null = null;

  async openPlayer(): Promise<void> {
    if (typeof Audio === 'undefined') throw new Error('此浏览器不支持播放');
    this.audio = new Audio();
  }

  async startPlayer(options: PlayerStartOptions): Promise<void> {
    const audio = this.audio;
    if (!audio) throw new Error('播放器未打开');
    const blob = tempFiles.get(options.fromURI);
    if (!blob) throw new Error(`文件不存在：${options.fromURI}`);
    this.release();
    const url = URL.createObjectURL(blob);
    this.url = url;
    audio.onended = () => {
      if (this.url !== url) return;
      this.release();
      options.whenFinished?.();
    };
    audio.src = url;
    await audio.play();
  }

  async stopPlayer(): Promise<void> {
    const audio = this.audio;
    if (!audio) return;
    audio.onended = null;
    audio.pause();
    this.release();
  }

  async closePlayer(): Promise<void> {
    await this.stopPlayer();
    this.audio = null;
  }

  private release(): void {
    if (this.url) URL.revokeObjectURL(this.url);
    this.url = null;
    if (this.audio) this.audio.removeAttribute('src');
  }
}

/** A recorder and a player for one page; tests hand their own to the page. */
export interface AudioDevices {
  recorder: AudioRecorder;
  player: AudioPlayer;
}

let makeDevices = (): AudioDevices => ({ recorder: new BrowserAudioRecorder(), player: new BrowserAudioPlayer() });

export function createAudioDevices(): AudioDevices {
  return makeDevices();
}

/** Swaps what createAudioDevices gives (tests; a phone shell's native recorder). Null restores. */
export function setAudioDevicesFactory(factory: (() => AudioDevices) | null): void {
  makeDevices = factory ?? (() => ({ recorder: new BrowserAudioRecorder(), player: new BrowserAudioPlayer() }));
}
