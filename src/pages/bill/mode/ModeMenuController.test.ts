/*
 * Drives the mode menu together with the real screenshot and voice flows on a fake page, so a tap
 * runs the whole path: menu, VIP check, `entered`, dialog. The assertions read the menu's own
 * fields, the dialogs the kit saw pushed and the alerts it collected. Starts are asynchronous, so
 * a test waits a tick before it looks at a dialog or a changed mode. It must also remove an open
 * dialog's route before the next tap, because the menu ignores starts until the running one has
 * ended.
 */
import { describe, expect, it, vi } from 'vitest';
import { bookkeepingPerTest, notVipUser, vipUser, type BookkeepingTestHost } from '../../../testing/bookkeepingKit';
import { MessageFailure } from '../../../platform/errors';
import { nextTick } from '../../../testing/pageKit';
import { ModeMenuController } from './ModeMenuController';
import { ScreenshotBookkeeping } from './ScreenshotBookkeeping';
import { VoiceBookkeeping } from './VoiceBookkeeping';

const run = bookkeepingPerTest();
let host: BookkeepingTestHost;

/** The menu wired to the flows as the ledger home wires it. */
function start(): ModeMenuController {
  const started = run.start((h) => {
    const screenshot = new ScreenshotBookkeeping(h);
    const voice = new VoiceBookkeeping(h);
    const menu = new ModeMenuController(h, {
      // Manual entry has no VIP check, so `entered` is called at once, before the entry opens.
      manual: (entered) => {
        entered();
        return h._openManualEntry();
      },
      screenshot: (entered) => screenshot._showScreenshotDialog(entered),
      voice: (entered) => voice._showVoiceDialog(entered),
    });
    // The menu has no `dispose` of its own; this one closes the recorder and player that the voice
    // flow creates in its constructor.
    return Object.assign(menu, { dispose: () => voice.dispose() });
  });
  host = started.host;
  return started.flow;
}

/** Counts the redraws the host's views are told of. */
function redraws(): () => number {
  const heard = vi.fn();
  // Counting begins here, so redraws made before the call are left out.
  host.subscribe(heard);
  return () => heard.mock.calls.length;
}

describe('mode button and menu', () => {
  it('starts in manual mode: the main button opens the bill entry', () => {
    const s = start();
    expect(s._inputMode).toBe('manual');
    s._onMainActionTap();
    expect(host.manualEntries).toBe(1);
  });

  it('choosing 语音记账 closes the menu, makes voice current and opens its dialog; the main button repeats it', async () => {
    const s = start();
    s._toggleMenu();
    expect(s._isMenuExpanded).toBe(true);
    s._onMenuEntryTap('voice');
    expect(s._isMenuExpanded).toBe(false);
    await nextTick();
    expect(s._inputMode).toBe('voice');
    expect(run.open('voice')).toHaveLength(1);
    // Removing the route ends the push that `_showVoiceDialog` awaits, which clears `_isStarting`;
    // without it the main button's tap below would be dropped.
    run.page.nav.removeRoute(run.last('voice').route);
    await nextTick();
    s._onMainActionTap();
    await nextTick();
    // `pushed` still holds the dialog that was closed, hence 2.
    expect(run.pushed.filter((p) => p.name === 'voice')).toHaveLength(2);
  });

  it('choosing 截图记账 makes screenshot current and opens its dialog', async () => {
    const s = start();
    s._onMenuEntryTap('screenshot');
    await nextTick();
    expect(s._inputMode).toBe('screenshot');
    expect(run.open('screenshot')).toHaveLength(1);
  });

  type Refusal = { name: string; from: 'manual' | 'screenshot'; mode: 'screenshot' | 'voice'; refuse: () => void; text: string };
  it.each<Refusal>([
    { name: 'screenshot to a user without VIP', from: 'manual', mode: 'screenshot', refuse: () => run.userInfo.mockResolvedValue(notVipUser), text: '截图记账为 VIP 专属功能，请开通会员后使用' },
    { name: 'voice to a user without VIP', from: 'manual', mode: 'voice', refuse: () => run.userInfo.mockResolvedValue(notVipUser), text: '语音记账为 VIP 专属功能，请开通会员后使用' },
    { name: 'screenshot when the VIP check fails', from: 'manual', mode: 'screenshot', refuse: () => run.userInfo.mockRejectedValue(new MessageFailure('请检查网络连接是否正常！')), text: '请检查网络连接是否正常！' },
    { name: 'voice, after VIP ran out, while screenshot is current', from: 'screenshot', mode: 'voice', refuse: () => run.userInfo.mockResolvedValue(notVipUser), text: '语音记账为 VIP 专属功能，请开通会员后使用' },
  ])('a mode refused ($name) leaves the mode as it was', async ({ from, mode, refuse, text }) => {
    const s = start();
    // The screenshot row first has to be let in with the default user, then close its dialog, so
    // that `refuse` affects only the second start.
    if (from !== 'manual') {
      s._onMenuEntryTap(from);
      await nextTick();
      run.page.nav.removeRoute(run.last(from).route);
      await nextTick();
    }
    refuse();
    s._onMenuEntryTap(mode);
    await nextTick();
    expect(run.alerts).toEqual([text]);
    expect(run.open(mode)).toHaveLength(0);
    // The menu entry closes the menu before the VIP check, so the flag is false even after a
    // refusal.
    expect([s._inputMode, s._isMenuExpanded]).toEqual([from, false]);
    if (from === 'manual') {
      // "+" stays the bill entry.
      s._onMainActionTap();
      // This tap gets through because the refused start has ended and cleared `_isStarting`. Had
      // the refusal changed the mode, the count would be 0.
      expect(host.manualEntries).toBe(1);
    }
  });

  it('two quick taps while the VIP check is out open one dialog; once it has closed the next tap opens another', async () => {
    const s = start();
    s._onMenuEntryTap('voice');
    await nextTick();
    run.page.nav.removeRoute(run.last('voice').route);
    await nextTick();
    let answer!: (u: typeof vipUser) => void;
    // Holds back one VIP answer, for the next check only; later checks get the default user again.
    run.userInfo.mockImplementationOnce(() => new Promise((res) => (answer = res)));
    s._onMainActionTap();
    s._onMainActionTap();
    // Dropped like the second tap: the menu closes, but `entered` is never handed to a flow, so
    // voice stays current.
    s._onMenuEntryTap('screenshot');
    answer(vipUser);
    await nextTick();
    expect(run.open('voice')).toHaveLength(1);
    expect(run.open('screenshot')).toHaveLength(0);
    expect(s._inputMode).toBe('voice');
    run.page.nav.removeRoute(run.last('voice').route);
    await nextTick();
    s._onMainActionTap();
    await nextTick();
    expect(run.open('voice')).toHaveLength(1);
    // Five taps, three checks: the first voice entry, the first of the two quick taps, and the
    // last tap.
    expect(run.userInfo).toHaveBeenCalledTimes(3);
  });

  it('opening and closing the menu does not change the mode; each toggle redraws', () => {
    const s = start();
    const count = redraws();
    s._toggleMenu();
    s._toggleMenu();
    expect(s._isMenuExpanded).toBe(false);
    expect(s._inputMode).toBe('manual');
    expect(count()).toBe(2);
  });
});
