/** The key-value store the settings live in: the page's persistent storage, or a map for the run. */
export interface KeyValueStore {
  getItem(key: string): string | number | null;
  setItem(key: string, value: string | number): void;
}

/** Values kept in memory for the run only. */
export class MemoryStore implements KeyValueStore {
  private readonly map = new Map<string, string | number>();
  getItem(key: string): string | number | null {
    return this.map.has(key) ? this.map.get(key)! : null;
  }
  setItem(key: string, value: string | number): void {
    this.map.set(key, value);
  }
}

/**
 * The persistent storage behind a guard: a read or write that throws (private browsing, a full
 * quota, storage blocked after start-up) moves the run onto memory, keeping what was read or
 * written through the guard so far, so no setting is lost mid-run.
 */
export class GuardedStore implements KeyValueStore {
  private fallback: MemoryStore | null = null;
  private readonly seen = new MemoryStore();

  constructor(private readonly storage: Storage) {}

  get inMemory(): boolean {
    return this.fallback !== null;
  }

  getItem(key: string): string | number | null {
    if (this.fallback) return this.fallback.getItem(key);
    try {
      const value = this.storage.getItem(key);
      if (value !== null) this.seen.setItem(key, value);
      return value;
    } catch {
      return this.fail().getItem(key);
    }
  }

  setItem(key: string, value: string | number): void {
    if (this.fallback) return this.fallback.setItem(key, value);
    this.seen.setItem(key, value);
    try {
      this.storage.setItem(key, String(value));
    } catch {
      this.fail();
    }
  }

  private fail(): MemoryStore {
    this.fallback = this.seen;
    return this.fallback;
  }
}

/**
 * Takes the store once at program start: the platform's storage if it is there and takes the
 * probe's write of "test", otherwise a map in memory.
 */
export function probeStorage(get: () => Storage | null | undefined = defaultStorage): KeyValueStore {
  try {
    const storage = get();
    if (!storage) return new MemoryStore();
    storage.setItem('test', '1');
    return new GuardedStore(storage);
  } catch {
    return new MemoryStore();
  }
}

function defaultStorage(): Storage | null {
  return typeof localStorage === 'undefined' ? null : localStorage;
}
