// A stand-in page state for the kit's own tests.
import type { KitHost } from './host';

export function testHost(): KitHost & { mounted: boolean; redraws: number } {
  const host = {
    mounted: true,
    redraws: 0,
    setState(change?: () => void) {
      change?.();
      host.redraws++;
    },
  };
  return host;
}

/** A promise with its resolve and reject at hand. */
export function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
