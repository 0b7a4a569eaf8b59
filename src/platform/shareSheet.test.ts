/*
 * Runs shareFiles against scripted share members on navigator and checks whether files leave
 * through the share sheet or as downloads. Each test first writes a blob to tempFiles, because
 * shareFiles takes paths and throws for one it cannot find. Downloads are observed through a
 * stubbed anchor click that records the file name. The share members are removed after each test
 * so that none leaks into the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { shareFiles } from './shareSheet';
import { tempFiles } from './tempFiles';

/**
 * The DOMException's name is what matters: shareFiles picks its branch by it.
 */
const refused = (name: string) => async () => {
  throw new DOMException('refused', name);
};

describe('shareFiles', () => {
  let clicks: string[];
  beforeEach(() => {
    clicks = [];
    URL.createObjectURL = vi.fn(() => 'blob:x');
    URL.revokeObjectURL = vi.fn();
    // A plain function, not an arrow, because `this` has to be the clicked anchor.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicks.push(this.download);
    });
  });
  afterEach(() => {
    for (const key of ['share', 'canShare', 'userActivation']) delete (navigator as unknown as Record<string, unknown>)[key];
  });

  // `shared` counts calls to share, not successes: a NotAllowedError row has 1 and still ends in a
  // download, while a closed sheet counts as shared.
  it.each([
    { name: 'no file sharing', canShare: false, share: async () => {}, active: true, result: 'downloaded', shared: 0 },
    { name: 'the sheet opens', canShare: true, share: async () => {}, active: true, result: 'shared', shared: 1 },
    { name: 'the user closes the sheet', canShare: true, share: refused('AbortError'), active: true, result: 'shared', shared: 1 },
    { name: 'the sheet is refused (gesture used up)', canShare: true, share: refused('NotAllowedError'), active: true, result: 'downloaded', shared: 1 },
    { name: 'no gesture left: not even asked', canShare: true, share: async () => {}, active: false, result: 'downloaded', shared: 0 },
  ])('$name → $result', async ({ canShare, share, active, result, shared }) => {
    const spy = vi.fn(share);
    Object.assign(navigator, { canShare: () => canShare, share: spy, userActivation: { isActive: active } });
    const path = tempFiles.write('日常_2024-01-01_2024-03-31.xlsx', new Blob(['PK']));
    await expect(shareFiles([path], '日常账本记录导出')).resolves.toBe(result);
    expect(spy).toHaveBeenCalledTimes(shared);
    expect(clicks).toEqual(result === 'downloaded' ? ['日常_2024-01-01_2024-03-31.xlsx'] : []);
  });

  it('another failure of the sheet reaches the caller', async () => {
    // userActivation is not set here; hasUserGesture takes undefined as yes, so share is reached.
    Object.assign(navigator, { canShare: () => true, share: refused('DataError') });
    const path = tempFiles.write('a.xlsx', new Blob(['PK']));
    await expect(shareFiles([path], 'x')).rejects.toThrow('refused');
    expect(clicks).toEqual([]);
  });
});
