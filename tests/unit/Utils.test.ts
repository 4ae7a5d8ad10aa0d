/*
 * Checks the Utils helpers, the settings store behind them, the detection of mobile devices and
 * the opening of links. Utils is shared by all the tests, so they swap its storage or random
 * source through configure, and afterEach puts back an empty memory store and Math.random. The
 * storage tests wrap a page storage backed by a Map with probeStorage, go through Utils, and
 * compare with the raw map or with what the rest of the run reads.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { LOCAL_STORAGE_PATH, Utils } from '../../framework/Utils';
import { GuardedStore, MemoryStore, probeStorage } from '../../framework/platform/Storage';
import { detectMobile } from '../../framework/platform/capabilities';
import { DeviceBridge } from '../../framework/platform/DeviceBridge';

/** A page storage that can refuse reads, writes or both. */
function pageStorage(fail: { get?: boolean; set?: boolean } = {}): Storage & { data: Map<string, string> } {
  const data = new Map<string, string>();
  return {
    data,
    getItem: (k: string) => {
      // The flags are looked up at each call, so a test can keep the fail object and switch
      // failures on midway.
      if (fail.get) throw new Error('SecurityError');
      // A missing key gives null, as in a browser, which is what makes Utils return its default.
      return data.has(k) ? data.get(k)! : null;
    },
    setItem: (k: string, v: string) => {
      if (fail.set) throw new Error('QuotaExceededError');
      data.set(k, String(v));
    },
  } as unknown as Storage & { data: Map<string, string> };
}

afterEach(() => Utils.configure({ storage: new MemoryStore(), random: Math.random }));

describe('the settings store', () => {
  it('reads defaults when nothing is stored', () => {
    Utils.configure({ storage: probeStorage(() => pageStorage()) });
    expect([Utils.getBool('sound', true), Utils.getInt('best', 0), Utils.getBool('tutorial', true)]).toEqual([true, 0, true]);
  });

  it('stores decimal text under the prefix, and reads it back', () => {
    const page = pageStorage();
    Utils.configure({ storage: probeStorage(() => page) });
    Utils.setBool('tutorial', false);
    Utils.setInt('best', 750);
    expect(page.data.get(LOCAL_STORAGE_PATH + 'tutorial')).toBe('0');
    expect(page.data.get(LOCAL_STORAGE_PATH + 'best')).toBe('750');
    // Left behind by the trial write of probeStorage, which uses a bare key without the prefix.
    expect(page.data.get('test')).toBe('1');
    expect([Utils.getBool('tutorial', true), Utils.getInt('best', 0)]).toEqual([false, 750]);
  });

  it.each([
    ['no storage at all', () => null],
    ['a probe write that throws', () => pageStorage({ set: true })],
    ['storage that cannot be reached', () => {
      // Here the getter itself throws, before there is any storage object to try a write on.
      throw new Error('SecurityError');
    }],
  ])('falls back to memory for the run with %s', (_, get) => {
    const store = probeStorage(get as () => Storage | null);
    expect(store).toBeInstanceOf(MemoryStore);
    Utils.configure({ storage: store });
    expect(Utils.getBool('sound', true)).toBe(true);
    Utils.setInt('best', 12);
    expect(Utils.getInt('best', 0)).toBe(12);
  });

  it('keeps every setting of the run when storage starts to throw after start-up', () => {
    const fail = { get: false, set: false };
    const page = pageStorage(fail);
    // Put straight into the map before the probe, as if an earlier run had stored it.
    page.data.set(LOCAL_STORAGE_PATH + 'best', '300');
    const store = probeStorage(() => page);
    Utils.configure({ storage: store });
    expect(Utils.getInt('best', 0)).toBe(300);
    Utils.setBool('sound', false);
    // From here the page can neither be read nor written. The sound flag was stored before this,
    // so reading it back as false shows that the store also keeps values in memory while the page
    // still works.
    fail.get = fail.set = true;
    Utils.setInt('best', 900);
    expect((store as GuardedStore).inMemory).toBe(true);
    expect([Utils.getInt('best', 0), Utils.getBool('sound', true)]).toEqual([900, false]);
  });

  it('still reads values of earlier runs when only writes start to fail', () => {
    const fail = { get: false, set: false };
    const page = pageStorage(fail);
    page.data.set(LOCAL_STORAGE_PATH + 'best', '999');
    page.data.set(LOCAL_STORAGE_PATH + 'tutorial', '0');
    Utils.configure({ storage: probeStorage(() => page) });
    fail.set = true;
    // This write cannot reach the page, so its false must come from memory below, while the other
    // two values still come from the page.
    Utils.setBool('sound', false);
    // Never read before the first failed write, yet not lost to the run.
    expect([Utils.getInt('best', 0), Utils.getBool('tutorial', true), Utils.getBool('sound', true)]).toEqual([999, false, false]);
    // A write that goes through again persists.
    fail.set = false;
    Utils.setInt('best', 1000);
    expect(page.data.get(LOCAL_STORAGE_PATH + 'best')).toBe('1000');
  });

  it('reads text that is not an integer as the default (flags as on)', () => {
    const page = pageStorage();
    Utils.configure({ storage: probeStorage(() => page) });
    page.data.set(LOCAL_STORAGE_PATH + 'best', 'lots');
    page.data.set(LOCAL_STORAGE_PATH + 'sound', 'yes');
    // The two kinds differ: "lots" gives the default 5, but "yes" counts as on even though the
    // default passed here is false.
    expect([Utils.getInt('best', 5), Utils.getBool('sound', false)]).toEqual([5, true]);
  });
});

describe('helpers', () => {
  it('randInt covers both bounds evenly', () => {
    let i = 0;
    // The range 2 to 4 has three results, so each gets a third: 0.3333 * 3 = 0.9999 rounds down to
    // 0 and gives 2, 0.3334 * 3 = 1.0002 gives 3, and 0.9999 * 3 = 2.9997 gives 4, never 5.
    const us = [0, 0.3333, 0.3334, 0.6666, 0.6667, 0.9999];
    Utils.configure({ random: () => us[i++ % us.length]! });
    expect(us.map(() => Utils.randInt(2, 4))).toEqual([2, 2, 3, 3, 4, 4]);
    expect(Utils.randInt(3, 3)).toBe(3);
  });

  it('rand is a non-negative integer', () => {
    // Close to the upper end of Math.random, which stays below 1, so this tries about the largest
    // result.
    Utils.configure({ random: () => 0.999999999 });
    const r = Utils.rand();
    expect(Number.isInteger(r) && r >= 0).toBe(true);
  });

  it.each([
    [1.7, 1],
    [-0.2, 0],
    [0.4, 0.4],
  ])('clamp(%f, 0, 1) = %f', (v, out) => expect(Utils.clamp(v, 0, 1)).toBe(out));

  // The folder is the part before the last slash, without the slash; a path with no slash has an
  // empty folder.
  it.each([
    ['atlases/preloader.atlas', 'atlases'],
    ['models/enemy1/enemy1.json', 'models/enemy1'],
    ['bare', ''],
  ])('the folder of %s is "%s"', (path, folder) => expect(Utils.getPathFromFullPath(path)).toBe(folder));

  // The two Macintosh rows have the same user agent, so only the touch points decide: 5 means
  // mobile, 0 means desktop. Tablets may present themselves with a desktop user agent.
  it.each([
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8) Mobile Safari/537.36', 0, true],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', 0, true],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7)', 5, true],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7)', 0, false],
    ['Mozilla/5.0 (X11; Linux x86_64) Chrome/156.0', 0, false],
  ])('%s with %i touch points is mobile: %s', (userAgent, maxTouchPoints, mobile) =>
    expect(detectMobile({ userAgent, maxTouchPoints })).toBe(mobile));
});

describe('openLink', () => {
  it('hands the address to the installed device bridge, which opens it with the target "_system"', () => {
    const opened: unknown[][] = [];
    const page = {
      document: { readyState: 'loading', visibilityState: 'visible', addEventListener: () => {} },
      // Registers nothing, so the page stays at "loading" for good and the link has to open
      // without waiting for ready.
      addEventListener: () => {},
      open: (...args: unknown[]) => opened.push(args),
    };
    // Has to come before openLink, which goes to the bridge installed here.
    DeviceBridge.install(page as never, {});
    Utils.openLink('https://talwen.example/');
    expect(opened).toEqual([['https://talwen.example/', '_system', 'noopener']]);
  });
});
