/*
 * Checks that overlapping loads can tell whether they are still current.
 */
import { describe, expect, it } from 'vitest';
import { LatestRequest } from './latestRequest';

describe('LatestRequest', () => {
  it('a new start makes every earlier ticket stale', () => {
    const r = new LatestRequest();
    // The tickets are 1 and 2; after the second start only 2 equals the counter, so the first load
    // must drop its answer.
    const first = r.start();
    const second = r.start();
    expect(r.isLatest(first)).toBe(false);
    expect(r.isLatest(second)).toBe(true);
  });

  it('a follow-up load on the latest ticket stays current until the next start', () => {
    const r = new LatestRequest();
    r.start();
    const followUp = r.latest;
    expect(r.isLatest(followUp)).toBe(true);
    r.start();
    expect(r.isLatest(followUp)).toBe(false);
  });
});
