// Test helper for the channel wrappers: a fresh scriptable native side behind the channels and
// the logger's lines captured, for each test of the calling file.
import { afterEach, beforeEach } from 'vitest';
import { setNativeTransport } from '../platform/channels';
import { FakeNativeSide } from '../platform/fakeNativeSide';
import { logger } from '../platform/logger';

export interface FakeNativeRun {
  /** The native side of the running test. */
  readonly fake: FakeNativeSide;
  /** The console lines of the running test, in order. */
  readonly lines: string[];
}

export function fakeNativePerTest(): FakeNativeRun {
  let fake: FakeNativeSide | null = null;
  let lines: string[] = [];
  beforeEach(() => {
    fake = new FakeNativeSide();
    setNativeTransport(fake);
    const captured: string[] = [];
    lines = captured;
    logger.setSink((l) => captured.push(l));
  });
  afterEach(() => logger.resetSink());
  return {
    get fake() {
      if (!fake) throw new Error('the fake native side exists only while a test runs');
      return fake;
    },
    get lines() {
      return lines;
    },
  };
}
