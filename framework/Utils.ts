import { register } from './core/TALWEN';
import { detectMobile } from './platform/capabilities';
import { probeStorage, type KeyValueStore } from './platform/Storage';
import { DeviceBridge } from './platform/DeviceBridge';

/** Prefix of every key the settings store reads or writes. */
export const LOCAL_STORAGE_PATH = 'com.talwen.themorvane.';

// Taken once at program start, so every reader sees the same values for the whole run.
let mobile = detectMobile();
let storage: KeyValueStore = probeStorage();
let random: () => number = Math.random;

/** Small helpers shared by the whole game. */
export const Utils = {
  LOCAL_STORAGE_PATH,

  /** A uniform integer from min to max, both included. */
  randInt(min: number, max: number): number {
    return Math.floor(random() * (max - min + 1)) + min;
  },

  /** A non-negative random integer; callers reduce it with a remainder. */
  rand(): number {
    return Math.floor(random() * 0x7fffffff);
  },

  clamp(v: number, lo: number, hi: number): number {
    return v < lo ? lo : v > hi ? hi : v;
  },

  /** The folder part of a path, without the final "/" ("" for a bare name). */
  getPathFromFullPath(path: string): string {
    const i = path.lastIndexOf('/');
    return i < 0 ? '' : path.substring(0, i);
  },

  isMobile(): boolean {
    return mobile;
  },

  getLocalStorage(): KeyValueStore {
    return storage;
  },

  getBool(key: string, def: boolean): boolean {
    const value = storage.getItem(LOCAL_STORAGE_PATH + key);
    if (value === null) return def;
    return parseInteger(value, 1) !== 0;
  },

  setBool(key: string, value: boolean): void {
    storage.setItem(LOCAL_STORAGE_PATH + key, value ? 1 : 0);
  },

  getInt(key: string, def: number): number {
    const value = storage.getItem(LOCAL_STORAGE_PATH + key);
    if (value === null) return def;
    return parseInteger(value, def);
  },

  setInt(key: string, value: number): void {
    storage.setItem(LOCAL_STORAGE_PATH + key, Math.trunc(value));
  },

  /** Opens an address in the system browser. */
  openLink(address: string): void {
    DeviceBridge.get().openLink(address);
  },

  /** For tests: replace what was taken at start-up. */
  configure(options: { mobile?: boolean; storage?: KeyValueStore; random?: () => number }): void {
    if (options.mobile !== undefined) mobile = options.mobile;
    if (options.storage !== undefined) storage = options.storage;
    if (options.random !== undefined) random = options.random;
  },
};

/** Stored text that is not an integer reads as the caller's default. */
function parseInteger(value: string | number, def: number): number {
  if (typeof value === 'number') return Math.trunc(value);
  const n = parseInt(value, 10);
  return Number.isNaN(n) ? def : n;
}

register('Utils', Utils);
