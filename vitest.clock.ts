// Runs a test file with the clock stopped at TEST_NOW (an ISO instant): set before the file's
// imports, so constants a file works out at load ("today", "this month") agree with its tests, and
// again before each test, since a test may have put the real clock back. Only Date is faked:
// timers keep real time, and the clock moves on from the instant as real time passes.
import { beforeEach, vi } from 'vitest';

const at = process.env.TEST_NOW;
if (at) {
  const stop = () => vi.useFakeTimers({ toFake: ['Date'], now: new Date(at), shouldAdvanceTime: true });
  stop();
  beforeEach(stop);
}
