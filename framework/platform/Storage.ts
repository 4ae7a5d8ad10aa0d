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
 * The persistent storage behind a guard, for storage that starts to throw after start-up (a full
 * quota, storage blocked mid-run). Every value read or written is also kept in memory. Once a write
 * has failed, what memory holds wins, so a setting changed in the run reads back as changed; a key
 * the run has not touched is still read from the storage while reads work, so values stored by
 * earlier runs (the best score) are not lost to the run. Writes keep being tried: a later one that
 * goes through persists again.
 */
export class GuardedStore implements KeyValueStore {
  private readonly memory = new MemoryStore();
  private writesFailed = false;
  private readsFailed = false;

  constructor(private readonly storage: Storage) {}

  /** Whether some read or write has failed, so the run leans on memory. */
  get inMemory(): boolean {
    return this.writesFailed || this.readsFailed;
  }

  getItem(key: string): string | number | null {
    const kept = this.memory.getItem(key);
    if (this.readsFailed || (this.writesFailed && kept !== null)) return kept;
    try {
      const value = this.storage.getItem(key);
      if (value !== null) this.memory.setItem(key, value);
      return value;
    } catch {
      this.readsFailed = true;
      return kept;
    }
  }

  setItem(key: string, value: string | number): void {
    this.memory.setItem(key, value);
    try {
      this.storage.setItem(key, String(value));
    } catch {
      this.writesFailed = true;
    }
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
