/*
 * Checks the picture, text and texture loaders against elements, requests and frames driven by
 * hand. The first two share the app queue: load adds a handle to app.loaders, a frame moves one to
 * app.loading and starts its attempt, and a failed attempt queues again until the fourth fails for
 * good. Tests therefore call load, run frames, and then answer. The texture tests bypass that
 * queue with a replaced image loader and watch the order of uploads and callbacks.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { LinearFilter, SRGBColorSpace, Texture } from 'three';
import type { EventRecord } from '../../framework/core/EventDispatcher';
import { BLANK_IMAGE, Image, ImageLoader } from '../../framework/loaders/ImageLoader';
import { XHRLoader, XHRRequest, type TextRequest } from '../../framework/loaders/XHRLoader';
import { TextureLoader } from '../../framework/loaders/TextureLoader';
import { textureHandlers } from '../../framework/loaders/textureHandlers';
import { DEFAULT_TEXTURE } from '../../framework/loaders/defaultTexture';
import { Utils } from '../../framework/Utils';
import { runFrames, startApp, tryTimeoutCases, type TryRig } from './fakes';

/** A picture element that reports loaded or failed when the test says so. */
class FakeImage {
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  /**
   * Each value src has had, with an empty string for a removal, so the last entry is the current
   * source.
   */
  sources: string[] = [];
  constructor(private readonly log: string[]) {}
  get src(): string {
    return this.sources.at(-1) ?? '';
  }
  /**
   * The value goes to two lists: the element's own, and the log that the elements of one setup
   * share to show the order of fetches.
   */
  set src(value: string) {
    this.sources.push(value);
    this.log.push(value);
  }
  succeed(): void {
    this.onload?.();
  }
  fail(): void {
    this.onerror?.();
  }
  removeAttribute(name: string): void {
    // Left out of the shared log, since removing the source fetches nothing and would upset the
    // expected order.
    if (name === 'src') this.sources.push('');
  }
}

/** An HTTP request that answers when the test says so. */
class FakeRequest implements TextRequest {
  status = 0;
  statusText = '';
  responseText = '';
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  /**
   * Method calls in order. Tests read it to see that an abort precedes each open, and the text rig
   * to see whether an abort came last.
   */
  calls: string[] = [];
  /** Every address opened, shared by the requests of one test. */
  constructor(private readonly opened: string[] = []) {}
  open(method: string, url: string, async: boolean): void {
    this.calls.push(`open ${method} ${url} ${async}`);
    this.opened.push(url);
  }
  send(): void {
    this.calls.push('send');
  }
  abort(): void {
    this.calls.push('abort');
  }
  respond(status: number, text = '', statusText = ''): void {
    // The fields must be set before onload runs, because the handler finds the answer on the
    // request itself.
    Object.assign(this, { status, responseText: text, statusText });
    this.onload?.();
  }
  fail(): void {
    this.onerror?.();
  }
}

/**
 * The mobile setting is configured before the app and the loader are made. The elements list grows
 * by one for each new picture handle, not for each attempt, as retries reuse the element. The
 * default height of 2048 leads to the img/0.5/ prefix that other tests cut off.
 */
function imageSetup(mobile = false, height = 2048) {
  Utils.configure({ mobile });
  const { app, platform } = startApp(390, height);
  const fetched: string[] = [];
  const elements: FakeImage[] = [];
  const loader = new ImageLoader(app, () => {
    const e = new FakeImage(fetched);
    elements.push(e);
    return e as unknown as HTMLImageElement;
  });
  const frames = (n = 1) => runFrames(app, platform, n);
  return { app, loader, fetched, elements, frames };
}

/**
 * A request belongs to a handle and is reused for its retries, so requests[0] is the first text
 * asked for, whichever try is running.
 */
function textSetup() {
  const { app, platform } = startApp();
  const requests: FakeRequest[] = [];
  const loader = new XHRLoader(app, () => {
    const r = new FakeRequest();
    requests.push(r);
    return r;
  });
  return { app, loader, requests, frames: (n = 1) => runFrames(app, platform, n) };
}

/** The picture loader seen by the time-out cases: a file "x" is the picture "x.png". */
function imageRig(): TryRig {
  const { app, loader, fetched, elements, frames } = imageSetup();
  const latest = new Map<string, FakeImage>();
  return {
    app,
    frames,
    load(name, onLoad, onError) {
      // A load that makes no new element must not claim the latest one, which may belong to
      // another name; comparing the counts tells the two cases apart.
      const made = elements.length;
      loader.load(name + '.png', onLoad, onError);
      if (elements.length > made) latest.set(name, elements.at(-1)!);
    },
    answer: (name, ok) => (ok ? latest.get(name)!.succeed() : latest.get(name)!.fail()),
    // Turns img/0.5/x.png back into x, so that the shared cases can compare bare names for both
    // loaders.
    tries: () => fetched.map((src) => src.slice('img/0.5/'.length, -'.png'.length)),
    // The src getter is empty after the attribute was removed, which this rig takes as the loader
    // having dropped the attempt.
    letGo: (name) => latest.get(name)!.src === '',
    message: undefined,
  };
}

function textRig(): TryRig {
  const { app, platform } = startApp();
  const opened: string[] = [];
  const latest = new Map<string, FakeRequest>();
  const loader = new XHRLoader(app, () => new FakeRequest(opened));
  return {
    app,
    frames: (n = 1) => runFrames(app, platform, n),
    load(name, onLoad, onError) {
      const handle = loader.load(name, onLoad, onError);
      // A cached text comes back as a plain string with no request behind it, so only a pending
      // handle is recorded.
      if (handle instanceof XHRRequest) latest.set(name, handle.request as FakeRequest);
    },
    answer: (name, ok) => (ok ? latest.get(name)!.respond(200, 'text') : latest.get(name)!.fail()),
    tries: () => [...opened],
    // Starting a try calls abort, open and send in that order, so an abort in last place means
    // that the running try was dropped.
    letGo: (name) => latest.get(name)!.calls.at(-1) === 'abort',
    message: undefined,
  };
}

// Utils keeps its settings between tests; without this a mobile setting would carry over and
// change the prefix the next test expects.
afterEach(() => Utils.configure({ mobile: false }));

describe('ImageLoader', () => {
  // 512 and 513 lie on either side of the limit for mobile devices. The third row shows that a low
  // window alone does not select the smaller pictures.
  it.each([
    [true, 512, 'img/0.25/'],
    [true, 513, 'img/0.5/'],
    [false, 300, 'img/0.5/'],
  ])('on a device that is mobile %s with a window %i high reads pictures from %s', (mobile, height, prefix) => {
    const { loader, fetched, frames } = imageSetup(mobile, height);
    expect(loader.prefix).toBe(prefix);
    loader.load('atlases/menu.png');
    frames();
    expect(fetched).toEqual([prefix + 'atlases/menu.png']);
  });

  it('starts one download a frame and keeps at most six in flight', () => {
    const { app, loader, elements, frames } = imageSetup();
    for (let i = 0; i < 10; i++) loader.load(`p${i}.png`);
    expect([app.loaders.length, app.loading.length, loader.getQueueLength()]).toEqual([10, 0, 10]);
    frames(1);
    expect(app.loading).toHaveLength(1);
    frames(5);
    // One start a frame gives 1 + 5 = 6 in flight and leaves 10 - 6 = 4 waiting.
    expect([app.loaders.length, app.loading.length]).toEqual([4, 6]);
    frames(3);
    expect([app.loaders.length, app.loading.length]).toEqual([4, 6]);
    elements[2]!.succeed();
    // An answer frees its place at once, but only the next frame fills it again.
    expect(app.loading).toHaveLength(5);
    frames(1);
    // getQueueLength counts waiting and running loads together: 3 + 6 = 9.
    expect([app.loaders.length, app.loading.length, loader.getQueueLength()]).toEqual([3, 6, 9]);
  });

  it('joins a pending load, delivers once to each callback in order, then serves the cache at once', () => {
    const { app, loader, elements, frames } = imageSetup();
    const log: string[] = [];
    const handle = loader.load('a.png', () => log.push('first'));
    expect(handle).toBeInstanceOf(Image);
    expect(loader.load('a.png', () => log.push('second'))).toBe(handle);
    expect(app.loaders).toHaveLength(1);
    frames();
    elements[0]!.succeed();
    elements[0]!.succeed(); // a stray second report changes nothing
    expect(log).toEqual(['first', 'second']);
    let seen: unknown;
    // From the cache, load returns the element itself instead of a handle, and calls back before
    // it returns.
    expect(loader.load('a.png', (e) => (seen = e))).toBe(elements[0]);
    expect(seen).toBe(elements[0]);
    expect(elements).toHaveLength(1);
  });

  it('tries a missing picture four times, each behind what was queued meanwhile, then fails once and caches nothing', () => {
    const { app, loader, fetched, elements, frames } = imageSetup();
    const errors: EventRecord[] = [];
    loader.load('missing.png', undefined, (r) => errors.push(r));
    loader.load('other.png');
    frames();
    elements[0]!.fail();
    expect(app.loading).toHaveLength(0);
    // Asked for after the failure, so it stands behind the retry, which itself stands behind
    // other.png.
    loader.load('late.png');
    frames(3);
    // slice(8) cuts off the eight characters of img/0.5/.
    expect(fetched.map((f) => f.slice(8))).toEqual(['missing.png', 'other.png', 'missing.png', 'late.png']);
    // One try has failed already, so three more failures make four. The frame after each of the
    // first two starts the next try; after the last there is none left to start.
    for (let i = 0; i < 3; i++) {
      elements[0]!.fail();
      frames();
    }
    expect(errors.map((r) => r.type)).toEqual(['error']);
    expect(errors[0]!['message']).toBeUndefined();
    expect(fetched.filter((f) => f.endsWith('missing.png'))).toHaveLength(4);
    expect([loader.loaded.has('missing.png'), loader.loading.has('missing.png')]).toEqual([false, false]);

    const again = loader.load('missing.png') as Image;
    expect(again).not.toBe(elements[0]);
    expect(again.tries).toBe(0);
    frames(4);
    // tries counts attempts started, so it stays at 1 over four frames while the answer is
    // outstanding.
    expect(again.tries).toBe(1);
  });

  it('lets a picture removed while it waits neither fetch nor fail, nor hold a place in flight', () => {
    const { app, loader, fetched, elements, frames } = imageSetup();
    const log: string[] = [];
    loader.load('gone.png', () => log.push('load'), () => log.push('error'));
    loader.remove('gone.png');
    // The element is made by load, not by the first frame, so a picture that never started still
    // has one to blank.
    expect(fetched).toEqual([BLANK_IMAGE]);
    elements[0]!.succeed(); // the blank picture arriving
    frames();
    expect([app.loaders.length, app.loading.length, loader.getQueueLength(), log.length]).toEqual([0, 0, 0, 0]);
    expect(fetched).toEqual([BLANK_IMAGE]);
  });

  it('delivers an attempt only to its own handle: a picture removed in flight and asked for again', () => {
    const { app, loader, elements, frames } = imageSetup();
    const log: string[] = [];
    const first = loader.load('a.png', () => log.push('first')) as Image;
    frames();
    loader.remove('a.png');
    expect(first.image).toBeNull();
    // The element is compared as well, so that a delivery from the old one cannot pass as the
    // second load succeeding.
    const second = loader.load('a.png', (e) => log.push(e === (elements[1] as unknown) ? 'second' : 'wrong'));
    expect(second).not.toBe(first);
    elements[0]!.succeed(); // the old element reports its blank picture
    // The new handle must survive the old element's report. app.loading is empty because no frame
    // has started the new attempt yet.
    expect([log, app.loading.length, loader.loading.get('a.png')]).toEqual([[], 0, second]);
    frames();
    elements[1]!.succeed();
    expect(log).toEqual(['second']);
  });

  it('releases a cached picture to the blank one, and a later load fetches afresh', () => {
    const { loader, elements, frames } = imageSetup();
    loader.load('a.png');
    frames();
    elements[0]!.succeed();
    loader.remove('a.png');
    // Removing a name that was never loaded must do nothing and not throw.
    loader.remove('never.png');
    expect(elements[0]!.src).toBe(BLANK_IMAGE);
    expect(loader.load('a.png')).toBeInstanceOf(Image);
    expect(elements).toHaveLength(2);
  });
});

describe('XHRLoader', () => {
  it('lets go of the callbacks of a text handle once it has fired', () => {
    const { loader, requests, frames } = textSetup();
    const handle = loader.load('data/b.txt', () => {}, () => {});
    frames();
    // Narrows the type, since load may also return the text itself.
    if (!(handle instanceof XHRRequest)) throw new Error('no pending handle');
    requests[0]!.respond(200, 'b');
    expect([handle.hasEventListener('load'), handle.hasEventListener('error')]).toEqual([false, false]);
  });

  it('makes one download for two loads of a pending text, and serves the cache at once', () => {
    const { app, loader, requests, frames } = textSetup();
    const log: string[] = [];
    const handle = loader.load('data/a.txt', (t) => log.push('1 ' + t));
    expect(handle).toBeInstanceOf(XHRRequest);
    expect(loader.load('data/a.txt', (t) => log.push('2 ' + t))).toBe(handle);
    expect(loader.getQueueLength()).toBe(1);
    frames();
    // The abort comes first even on a fresh request, as each try begins with the same three calls.
    expect(requests[0]!.calls).toEqual(['abort', 'open GET data/a.txt true', 'send']);
    requests[0]!.respond(200, 'hello');
    expect([log, app.loading.length, loader.getQueueLength()]).toEqual([['1 hello', '2 hello'], 0, 0]);
    expect(loader.load('data/a.txt', (t) => log.push('3 ' + t))).toBe('hello');
    expect(log.at(-1)).toBe('3 hello');
    expect(requests).toHaveLength(1);
  });

  // Only status 200 counts as success here, so a 201 fails too. An HTTP answer passes on its
  // statusText even when that is empty, while a request without an answer has no message at all.
  it.each([
    ['a 404', (r: FakeRequest) => r.respond(404, 'Not here', 'Not Found'), 'Not Found'],
    ['status 0', (r: FakeRequest) => r.respond(0), ''],
    ['a 201', (r: FakeRequest) => r.respond(201, 'made', 'Created'), 'Created'],
    ['no response', (r: FakeRequest) => r.fail(), undefined],
  ])('counts %s as a failed try; the fourth fails the text with that message', (_, answer, message) => {
    const { app, loader, requests, frames } = textSetup();
    const errors: EventRecord[] = [];
    const handle = loader.load('x.txt', undefined, (r) => errors.push(r)) as XHRRequest;
    for (let i = 0; i < 4; i++) {
      // Checked before each of the four tries: no error may be reported while tries remain.
      expect(errors).toHaveLength(0);
      frames();
      answer(requests[0]!);
    }
    expect(errors).toHaveLength(1);
    expect(errors[0]!['message']).toBe(message);
    // The check above would also accept a key that holds undefined; this one demands that the key
    // be absent.
    expect('message' in errors[0]!).toBe(message !== undefined);
    expect([handle.tries, requests.length, app.loaders.length, loader.getQueueLength()]).toEqual([4, 1, 0, 0]);
    // One abort for each try, all on the single request that the handle reuses.
    expect(requests[0]!.calls.filter((c) => c === 'abort')).toHaveLength(4);
    // Nothing was cached: a later load starts afresh.
    const again = loader.load('x.txt') as XHRRequest;
    expect([again === handle, again.tries, app.loaders.length]).toEqual([false, 0, 1]);
  });

  it('delivers an attempt only to its own handle: a text removed in flight and asked for again', () => {
    const { loader, requests, frames } = textSetup();
    const log: string[] = [];
    loader.load('a.txt', (t) => log.push('old ' + t));
    frames();
    loader.remove('a.txt');
    loader.load('a.txt', (t) => log.push('new ' + t));
    // This answers the removed handle's request while the new one has not started. It must neither
    // call back nor fill the cache under the path both share.
    requests[0]!.respond(200, 'stale');
    expect([log, loader.loaded.has('a.txt')]).toEqual([[], false]);
    frames();
    requests[1]!.respond(200, 'fresh');
    expect(log).toEqual(['new fresh']);
    loader.remove('a.txt');
    expect(loader.loaded.has('a.txt')).toBe(false);
  });

  it('treats a request the platform refuses to open as a try without a response, outside the frame', async () => {
    const { app, platform } = startApp();
    const refusing = new FakeRequest();
    // Browsers throw a SyntaxError from open for an address they cannot parse, so the failure
    // comes as an exception rather than through onerror.
    refusing.open = () => {
      throw new SyntaxError('bad address');
    };
    const loader = new XHRLoader(app, () => refusing);
    const errors: EventRecord[] = [];
    loader.load('http://[', undefined, (r) => errors.push(r));
    for (let i = 0; i < 4; i++) {
      expect(() => runFrames(app, platform, 1)).not.toThrow();
      // Lets waiting microtasks run between frames, so that a failure reported outside the frame
      // can be counted before the next one begins.
      await Promise.resolve();
    }
    expect(errors.map((e) => [e.type, e['message']])).toEqual([['error', undefined]]);
    expect([app.loading.length, app.loaders.length]).toEqual([0, 0]);
  });
});

// The rig functions are passed uncalled, so the shared cases decide when to build an app and a
// loader.
describe.each([
  ['ImageLoader', imageRig],
  ['XHRLoader', textRig],
])('%s time-out', (_, rig) => tryTimeoutCases(rig));

describe('TextureLoader', () => {
  type Request = { path: string; onLoad: (e: HTMLImageElement) => void; onError: (r: EventRecord) => void };
  // Pictures in held are answered inside load; the others wait in requests until the test answers
  // them. Uploads and callbacks go to one log, so their order can be checked.
  function textureSetup(held: Record<string, HTMLImageElement> = {}) {
    const log: string[] = [];
    const requests: Request[] = [];
    const images = {
      load(path: string, onLoad?: (e: HTMLImageElement) => void, onError?: (r: EventRecord) => void) {
        if (held[path]) {
          onLoad!(held[path]);
          return held[path];
        }
        requests.push({ path, onLoad: onLoad!, onError: onError! });
        return new Image(held[path]!);
      },
    };
    // Notes at the moment of the call whether the picture is set, so an upload made too early
    // would read as without. In three.js the version rises each time needsUpdate is set to true.
    const renderer = { initTexture: (t: Texture) => log.push(`upload v${t.version} ${t.image ? 'with' : 'without'} picture`) };
    const loader = new TextureLoader(renderer, images as unknown as ImageLoader);
    return { loader, log, requests };
  }
  const picture = { width: 4, height: 4 } as HTMLImageElement;

  it('fills one texture for two loads, uploads it once, then fires load to each callback in order', () => {
    const { loader, log, requests } = textureSetup();
    // The callback reads texture, which is assigned only when load returns, so this relies on the
    // picture being pending.
    const texture = loader.load('atlases/a.png', (t) => log.push('first ' + (t === texture)));
    expect(loader.load('atlases/a.png', () => log.push('second'))).toBe(texture);
    expect(texture.image).toBeNull();
    expect(requests.map((r) => r.path)).toEqual(['atlases/a.png']);
    requests[0]!.onLoad(picture);
    // The upload comes before the callbacks, so a listener receives a texture that the renderer
    // has already been given. v1 means that needsUpdate was set once.
    expect(log).toEqual(['upload v1 with picture', 'first true', 'second']);
    expect(texture.image).toBe(picture);
    // The default minFilter in three.js reads mipmaps, so it has to be replaced when
    // generateMipmaps is off.
    expect([texture.generateMipmaps, texture.minFilter, texture.magFilter, texture.colorSpace]).toEqual([
      false,
      LinearFilter,
      LinearFilter,
      SRGBColorSpace,
    ]);
    let cached: Texture | undefined;
    expect(loader.load('atlases/a.png', (t) => (cached = t))).toBe(texture);
    expect(cached).toBe(texture);
    expect(TextureLoader.DEFAULT).toBe(DEFAULT_TEXTURE);
  });

  it('completes inside load when the image loader already holds the picture', () => {
    const { loader, log } = textureSetup({ 'b.png': picture });
    // Unlike the callback in the test before, this one must not read texture: it runs before the
    // const is assigned.
    const texture = loader.load('b.png', () => log.push('load'));
    expect(log).toEqual(['upload v1 with picture', 'load']);
    expect(loader.loaded.get('b.png')).toBe(texture);
  });

  it('fails with the image loader record, caches nothing, and a later load asks afresh', () => {
    const { loader, requests } = textureSetup();
    const errors: EventRecord[] = [];
    const texture = loader.load('c.png', undefined, (r) => errors.push(r));
    requests[0]!.onError({ type: 'error' });
    expect(errors.map((e) => [e.type, e['message']])).toEqual([['error', undefined]]);
    expect([loader.loading.size, loader.loaded.size]).toEqual([0, 0]);
    expect(loader.load('c.png')).not.toBe(texture);
    expect(requests).toHaveLength(2);
  });

  it('drops a texture removed while pending: a late picture fills, uploads and fires nothing', () => {
    const { loader, log, requests } = textureSetup();
    const texture = loader.load('d.png', () => log.push('load'));
    loader.remove('d.png');
    // The fake image loader still answers after the removal, so the texture loader itself has to
    // ignore the picture.
    requests[0]!.onLoad(picture);
    expect([texture.image, log, loader.loaded.size]).toEqual([null, [], 0]);
    expect(loader.load('d.png')).not.toBe(texture);
  });

  it('releases a cached texture: no picture, GPU copy freed, out of the cache', () => {
    const { loader, requests } = textureSetup();
    const texture = loader.load('e.png');
    requests[0]!.onLoad(picture);
    let disposed = 0;
    texture.addEventListener('dispose', () => disposed++);
    loader.remove('e.png');
    // The second removal finds nothing cached, so the dispose count must stay at 1.
    loader.remove('e.png');
    expect([texture.image, disposed, loader.loaded.has('e.png')]).toEqual([null, 1, false]);
  });

  it('frees every GPU copy with disposeAll and uploads each again with uploadAll', () => {
    const { loader, log, requests } = textureSetup();
    const textures = ['f.png', 'g.png', 'h.png'].map((p) => loader.load(p));
    requests.forEach((r) => r.onLoad(picture));
    // Removed before the listeners are added, so h.png must be missing from disposed and keep
    // version 1.
    loader.remove('h.png');
    const disposed: Texture[] = [];
    for (const t of textures) t.addEventListener('dispose', () => disposed.push(t));
    // Drops the three uploads made when the pictures arrived, leaving only those of uploadAll to
    // compare.
    log.length = 0;
    loader.disposeAll();
    expect(disposed).toEqual(textures.slice(0, 2));
    // disposeAll raises the version of the two cached textures from 1 to 2, and uploadAll raises
    // it once more, which gives the v3 below.
    expect(textures.map((t) => t.version)).toEqual([2, 2, 1]);
    loader.uploadAll();
    expect(log).toEqual(['upload v3 with picture', 'upload v3 with picture']);
  });

  it('takes every ".jpg" and ".png" texture that the model parser names, in any case, and nothing else', () => {
    const { loader, requests } = textureSetup();
    // textureHandlers is shared by the whole module and earlier tests made loaders too, so the
    // handler has to lead to the loader made last.
    const handler = textureHandlers.getHandler('models/enemy1/Kowboy01.JPG') as unknown as { load(p: string): Texture };
    const texture = handler.load('models/enemy1/Kowboy01.JPG');
    expect(loader.loading.get('models/enemy1/Kowboy01.JPG')).toBe(texture);
    expect(textureHandlers.getHandler('models/x/skin.Png')).toBe(handler);
    // The .jpeg ending is not covered, nor is a name that ends in png without the dot. getHandler
    // in three.js gives null when no pattern matches.
    for (const other of ['models/x/skin.gif', 'models/x/skin.jpeg', 'models/x/png']) expect(textureHandlers.getHandler(other)).toBeNull();
    expect(requests.map((r) => r.path)).toEqual(['models/enemy1/Kowboy01.JPG']);
  });
});
