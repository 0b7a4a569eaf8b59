// Process-wide dependency container: register once at start-up, find from any page.

export class DependencyNotFoundError extends Error {
  constructor(name: string) {
    super(`"${name}" not found. You need to register it first.`);
    this.name = 'DependencyNotFoundError';
  }
  override toString(): string {
    return this.message;
  }
}

/**
 * The abstract form lets an abstract class serve as a key, so an implementation can be registered
 * under its base type.
 */
type Ctor<T> = abstract new (...args: any[]) => T;

const instances = new Map<Ctor<unknown>, unknown>();

export const container = {
  register<T>(type: Ctor<T>, instance: T): T {
    // A second registration of the same type replaces the first.
    instances.set(type, instance);
    return instance;
  },
  find<T>(type: Ctor<T>): T {
    // Asks has() instead of testing the value, so a registered null or undefined still counts as
    // found.
    if (!instances.has(type)) throw new DependencyNotFoundError(type.name);
    return instances.get(type) as T;
  },
  isRegistered<T>(type: Ctor<T>): boolean {
    return instances.has(type);
  },
  delete<T>(type: Ctor<T>): void {
    instances.delete(type);
  },
  /** Tests start from an empty container. */
  reset(): void {
    instances.clear();
  },
};
