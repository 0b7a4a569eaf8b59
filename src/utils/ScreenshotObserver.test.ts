/*
 * Exercises the observer's life cycle against a fake native side: start, incoming reports, stop,
 * and overlaps of these. callInbound plays the native side calling the channel's handler, and what
 * a listener collects shows which stream the report went to. The open stream is held in a static
 * field shared by all cases, so it has to be closed between them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { fakeNativePerTest } from '../testing/channelKit';
import { ScreenshotObserver } from './ScreenshotObserver';

const native = fakeNativePerTest();
/**
 * Lets a timer turn pass, so promise callbacks queued before it have run; paths are compared only
 * after that.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

afterEach(async () => {
  // A stream left open by one case would be found by the next, and reading screenshotStream would
  // then not start the observer.
  await ScreenshotObserver.stop();
});

describe('ScreenshotObserver', () => {
  it('starts the native observer, streams each reported path and stops', async () => {
    await ScreenshotObserver.init();
    expect(native.fake.callsOf('screenshot').map((c) => [c.method, c.arg])).toEqual([['startScreenshotObserver', null]]);
    expect(native.lines).toEqual(['截图监听服务启动成功']);

    const paths: string[] = [];
    let done = false;
    ScreenshotObserver.screenshotStream.listen((p) => paths.push(p), { onDone: () => (done = true) });
    const answered = native.fake.callInbound('screenshot', 'onScreenshot', '/pic/1.png');
    expect(paths).toEqual([]); // delivered after the handler has returned
    await expect(answered).resolves.toBeNull();
    await tick();
    expect(paths).toEqual(['/pic/1.png']);

    await ScreenshotObserver.stop();
    expect(native.fake.callsOf('screenshot', 'stopScreenshotObserver')).toHaveLength(1);
    expect(native.lines).toContain('截图监听服务停止成功');
    await tick();
    expect(done).toBe(true);

    // A late report is dropped without error.
    await expect(native.fake.callInbound('screenshot', 'onScreenshot', '/pic/2.png')).resolves.toBeNull();
    // The handler stays registered after stop, so this report still reaches it; the field is null
    // by then and the add is skipped.
    await tick();
    expect(paths).toEqual(['/pic/1.png']);
  });

  it('reading the stream before any init starts the observer', async () => {
    const paths: string[] = [];
    ScreenshotObserver.screenshotStream.listen((p) => paths.push(p));
    // The getter does not wait for init. That works because init creates the controller and makes
    // the native call before it first yields.
    expect(native.fake.callsOf('screenshot', 'startScreenshotObserver')).toHaveLength(1);
    await native.fake.callInbound('screenshot', 'onScreenshot', '/a.png');
    await tick();
    expect(paths).toEqual(['/a.png']);
  });

  it('a second init replaces the stream: the old listeners hear nothing further', async () => {
    await ScreenshotObserver.init();
    const old: string[] = [];
    ScreenshotObserver.screenshotStream.listen((p) => old.push(p));
    await ScreenshotObserver.init();
    const fresh: string[] = [];
    ScreenshotObserver.screenshotStream.listen((p) => fresh.push(p));
    // The handler reads the static field when a report comes in, not when it was registered, so
    // only the second controller gets the path.
    await native.fake.callInbound('screenshot', 'onScreenshot', '/b.png');
    await tick();
    expect(old).toEqual([]);
    expect(fresh).toEqual(['/b.png']);
  });

  it('failing native calls are logged, and the stream still works', async () => {
    native.fake.answer('screenshot', 'startScreenshotObserver', { error: 'NO_PERMISSION' });
    native.fake.answer('screenshot', 'stopScreenshotObserver', { error: 'GONE' });
    await expect(ScreenshotObserver.init()).resolves.toBeUndefined();
    expect(native.lines).toEqual(['启动截图监听服务失败: PlatformException(NO_PERMISSION, NO_PERMISSION, null)']);
    const paths: string[] = [];
    ScreenshotObserver.screenshotStream.listen((p) => paths.push(p));
    // A refused start leaves the stream usable, since controller and handler were set up before
    // the native call.
    await native.fake.callInbound('screenshot', 'onScreenshot', '/c.png');
    await tick();
    expect(paths).toEqual(['/c.png']);
    await expect(ScreenshotObserver.stop()).resolves.toBeUndefined();
    expect(native.lines).toContain('停止截图监听服务失败: PlatformException(GONE, GONE, null)');
    // stop only logs the native error and then closes and clears the controller as usual, so this
    // path goes nowhere.
    await native.fake.callInbound('screenshot', 'onScreenshot', '/d.png');
    await tick();
    expect(paths).toEqual(['/c.png']);
  });

  it('a report whose argument is not a text fails back to the native side and adds nothing', async () => {
    await ScreenshotObserver.init();
    const paths: unknown[] = [];
    ScreenshotObserver.screenshotStream.listen((p) => paths.push(p));
    // The type check throws before the add, and the error becomes the result of the inbound call.
    await expect(native.fake.callInbound('screenshot', 'onScreenshot', 42)).rejects.toThrow();
    // A method name the handler does not know is answered with null, just like an accepted report.
    await expect(native.fake.callInbound('screenshot', 'somethingElse', 'x')).resolves.toBeNull();
    await tick();
    expect(paths).toEqual([]);
  });

  it('stop and init twice in a row are harmless', async () => {
    // With no stream open there is nothing to close, yet the native side is still told to stop,
    // hence two stop calls below.
    await ScreenshotObserver.stop();
    await ScreenshotObserver.stop();
    await ScreenshotObserver.init();
    await ScreenshotObserver.init();
    expect(native.fake.callsOf('screenshot').map((c) => c.method)).toEqual([
      'stopScreenshotObserver',
      'stopScreenshotObserver',
      'startScreenshotObserver',
      'startScreenshotObserver',
    ]);
  });

  it('an init while a stop is still answered keeps its new stream', async () => {
    await ScreenshotObserver.init();
    // The delay holds stop at its await so that the init below runs in between.
    native.fake.answer('screenshot', 'stopScreenshotObserver', { delayMs: 20 });
    const stopping = ScreenshotObserver.stop();
    await ScreenshotObserver.init();
    const paths: string[] = [];
    ScreenshotObserver.screenshotStream.listen((p) => paths.push(p));
    // On resuming, stop closes the controller it remembered at its start and sees that the field
    // now holds another one, so it leaves the field alone. Clearing it regardless would lose
    // /e.png.
    await stopping;
    await native.fake.callInbound('screenshot', 'onScreenshot', '/e.png');
    await tick();
    expect(paths).toEqual(['/e.png']);
  });
});
