// Persistent key-value store of strings, booleans and integers. The API is asynchronous like the
// phone's, but writes land synchronously underneath, so a read right after a removal never sees
// the old value.

export interface KeyValueBackend {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

type Stored = { t: 's'; v: string } | { t: 'b'; v: boolean } | { t: 'i'; v: number };

const PREFIX = 'kv:';

export class MemoryBackend implements KeyValueBackend {
  private readonly map = new Map<string, string>();
  getItem(key: string): string | null {
    return this.map.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.map.set(key, value);
  }
  removeItem(key: string): void {
    this.map.delete(key);
  }
}

function defaultBackend(): KeyValueBackend {
  try {
    if (typeof localStorage !== 'undefined') return localStorage;
  } catch {
    // storage blocked (private mode): fall through to memory
  }
  return new MemoryBackend();
}

export class KeyValueStore {
  constructor(private backend: KeyValueBackend = defaultBackend()) {}

  setBackend(backend: KeyValueBackend): void {
    this.backend = backend;
  }

  private read(key: string): Stored | null {
    const raw = this.backend.getItem(PREFIX + key);
    if (raw == null) return null;
    try {
      const parsed = JSON.parse(raw) as Stored;
      if (parsed && typeof parsed === 'object' && 't' in parsed) return parsed;
    } catch {
      // a foreign or damaged entry reads as absent
    }
    return null;
  }

  private write(key: string, value: Stored): void {
    this.backend.setItem(PREFIX + key, JSON.stringify(value));
  }

  async getString(key: string): Promise<string | null> {
    const s = this.read(key);
    return s?.t === 's' ? s.v : null;
  }
  async getBool(key: string): Promise<boolean | null> {
    const s = this.read(key);
    return s?.t === 'b' ? s.v : null;
  }
  async getInt(key: string): Promise<number | null> {
    const s = this.read(key);
    return s?.t === 'i' ? s.v : null;
  }
  async setString(key: string, value: string): Promise<boolean> {
    this.write(key, { t: 's', v: value });
    return true;
  }
  async setBool(key: string, value: boolean): Promise<boolean> {
    this.write(key, { t: 'b', v: value });
    return true;
  }
  async setInt(key: string, value: number): Promise<boolean> {
    if (!Number.isInteger(value)) throw new TypeError(`setInt needs an integer: ${value}`);
    this.write(key, { t: 'i', v: value });
    return true;
  }
  async remove(key: string): Promise<boolean> {
    this.backend.removeItem(PREFIX + key);
    return true;
  }
  async containsKey(key: string): Promise<boolean> {
    return this.read(key) != null;
  }
}

/** The app's one store. */
export const preferences = new KeyValueStore();
