/*
 * Drives the mode menu with real screenshot and voice controllers on a test host, and judges it by
 * dialogs pushed, manual entries counted and redraws heard. Each test calls start() first, because
 * it also sets the shared host that the later checks read. Dialog checks wait a tick after the
 * tap, since the menu starts a mode without awaiting it.
 */
import { describe, expect, it, vi } from 'vitest';
import { bookkeepingPerTest, type BookkeepingTestHost } from '../../../testing/bookkeepingKit';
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
      manual: () => h._openManualEntry(),
      screenshot: () => screenshot._showScreenshotDialog(),
      voice: () => voice._showVoiceDialog(),
    });
    // Object.assign returns the same menu object with dispose added, so tests still drive the real
    // controller while disposal reaches the voice flow.
    return Object.assign(menu, { dispose: () => voice.dispose() });
  });
  host = started.host;
  return started.flow;
}

/** Counts the redraws the host's views are told of. */
function redraws(): () => number {
  const heard = vi.fn();
  // Counting begins at this subscription, so call it after start(); earlier redraws are left out.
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
    expect(s._inputMode).toBe('voice');
    await nextTick();
    expect(run.open('voice')).toHaveLength(1);
    run.page.nav.removeRoute(run.last('voice').route);
    s._onMainActionTap();
    await nextTick();
    // pushed still holds the dialog removed above, so the second start brings the count from 1 to
    // 2.
    expect(run.pushed.filter((p) => p.name === 'voice')).toHaveLength(2);
  });

  it('choosing 截图记账 makes screenshot current and opens its dialog', async () => {
    const s = start();
    s._onMenuEntryTap('screenshot');
    expect(s._inputMode).toBe('screenshot');
    await nextTick();
    expect(run.open('screenshot')).toHaveLength(1);
  });

  it('opening and closing the menu does not change the mode; each toggle redraws', () => {
    const s = start();
    const count = redraws();
    s._toggleMenu();
    s._toggleMenu();
    expect(s._isMenuExpanded).toBe(false);
    expect(s._inputMode).toBe('manual');
    // The flag goes false, true, false and ends where it began; the two redraws show that both
    // toggles ran.
    expect(count()).toBe(2);
  });
});
