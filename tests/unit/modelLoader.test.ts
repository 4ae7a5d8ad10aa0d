/*
 * Checks ModelLoader and the geometry it builds by feeding it JSON text under the test's control.
 * Most tests take a fresh loader from setup(), start a load, settle it through FakeTexts with
 * arrive or fail, and then compare the returned model, the loader's maps and the recorded
 * requests. That order matters, because arrive and fail need a load still pending for the path.
 * The geometry tests go through the same path by way of build(), and the last group puts the real
 * XHRLoader under the ModelLoader with a hand-run queue.
 */
import { describe, expect, it } from 'vitest';
import { MeshBasicMaterial, Texture } from 'three';
import type { EventRecord } from '../../framework/core/EventDispatcher';
import type { Starter } from '../../framework/core/DownloadQueue';
import { ModelLoader } from '../../framework/loaders/ModelLoader';
import type { Model } from '../../framework/loaders/Model';
import { XHRLoader, type TextRequest } from '../../framework/loaders/XHRLoader';
import { sampleModel } from './modelFixture';

/** A text loader whose files arrive when the test says so; cached texts come back at once. */
class FakeTexts {
  /**
   * Filled only by arrive and emptied by remove, so a path found here after a load means that the
   * ModelLoader has not dropped its text.
   */
  readonly loaded = new Map<string, string>();
  /**
   * One entry per path, shared by the loads that join it; its callbacks run in the order they were
   * added.
   */
  readonly pending = new Map<string, { onLoad: ((t: string) => void)[]; onError: ((r: EventRecord) => void)[] }>();
  /**
   * Grows only when a new pending entry is made, so it counts downloads rather than calls to load.
   * A cached or joined load adds nothing.
   */
  readonly requests: string[] = [];

  load(path: string, onLoad?: (text: string) => void, onError?: (record: EventRecord) => void): unknown {
    const text = this.loaded.get(path);
    if (text !== undefined) {
      // The callback runs before load returns, which is what lets a test see a result from cached
      // text without settling anything.
      onLoad?.(text);
      return text;
    }
    let entry = this.pending.get(path);
    if (!entry) {
      entry = { onLoad: [], onError: [] };
      this.pending.set(path, entry);
      this.requests.push(path);
    }
    if (onLoad) entry.onLoad.push(onLoad);
    if (onError) entry.onError.push(onError);
    return entry;
  }

  /**
   * Drops a finished text first and touches the pending entry only if there was none. Callbacks of
   * a pending entry removed this way are never called.
   */
  remove(path: string): void {
    if (!this.loaded.delete(path)) this.pending.delete(path);
  }

  /**
   * Needs a pending load for the path, otherwise entry is undefined and the forEach throws. The
   * text moves to loaded before the callbacks run, so a callback can already remove it or load it
   * again.
   */
  arrive(path: string, text: string): void {
    const entry = this.pending.get(path)!;
    this.pending.delete(path);
    this.loaded.set(path, text);
    entry.onLoad.forEach((f) => f(text));
  }

  /**
   * Stores no text, and clears the entry before the callbacks run, so a later load of the path
   * counts as a new request.
   */
  fail(path: string, record: EventRecord): void {
    const entry = this.pending.get(path)!;
    this.pending.delete(path);
    entry.onError.forEach((f) => f(record));
  }
}

/** The texture registry: ".jpg" and ".png" in any case, one texture per path. */
function fakeTextures() {
  const textures = new Map<string, Texture>();
  // Keeps repeats, unlike the map of textures: a second parse of the same model would show up here
  // as extra entries.
  const asked: string[] = [];
  const handler = {
    load(path: string) {
      asked.push(path);
      if (!textures.has(path)) textures.set(path, new Texture());
      return textures.get(path)!;
    },
  };
  // The null for other extensions is how a test gets a picture that no loader takes, such as
  // "hat.tga".
  return { textures, asked, getHandler: (file: string) => (/\.(jpg|png)$/i.test(file) ? (handler as any) : null) };
}

function setup() {
  const texts = new FakeTexts();
  const textures = fakeTextures();
  const loader = new ModelLoader(texts, textures);
  return { texts, textures, loader };
}

const PATH = 'models/fig/fig.json';
/**
 * Serialized once and shared by the tests; those that need a changed model call sampleModel()
 * again and edit their own copy.
 */
const TEXT = JSON.stringify(sampleModel());

describe('ModelLoader', () => {
  it('builds the model when its text arrives, drops the text, and then hands out the cached model at once', () => {
    const { texts, textures, loader } = setup();
    const events: string[] = [];
    const model = loader.load(PATH, (m) => events.push('load ' + m.url), () => events.push('error'));
    expect(model.url).toBe(PATH);
    // The handle comes back before any text has arrived, so its geometry is still null while the
    // url is set.
    expect(model.geometry).toBeNull();
    expect(loader.loading.get(PATH)).toBe(model);

    texts.arrive(PATH, TEXT);
    expect(events).toEqual(['load ' + PATH]);
    expect(texts.loaded.has(PATH)).toBe(false);
    expect(loader.loaded.get(PATH)).toBe(model);
    expect(loader.loading.has(PATH)).toBe(false);
    // The order is that of the materials list, not of the faces, whose first triangle uses
    // material 1. The case of "Hat.PNG" is kept.
    expect(textures.asked).toEqual(['models/fig/Body.jpg', 'models/fig/Hat.PNG']);
    const materials = model.materials as MeshBasicMaterial[];
    expect(materials.map((m) => [m.name, m.map])).toEqual([
      ['body', textures.textures.get('models/fig/Body.jpg')],
      ['hat', textures.textures.get('models/fig/Hat.PNG')],
    ]);
    // The model has loaded while its pictures are still on their way.
    expect(materials[0]!.map!.image).toBeNull();

    let inside = false;
    // The flag is checked straight after load with nothing settled in between, so it can only be
    // true if the callback ran inside the call.
    expect(loader.load(PATH, (m) => (inside = m === model))).toBe(model);
    expect(inside).toBe(true);
    expect(texts.requests).toEqual([PATH]);
  });

  // Each row gives a way to settle the load and the events it must fire, so success and failure
  // are held to the same rule.
  it.each([
    ['loads', (texts: FakeTexts) => texts.arrive(PATH, TEXT), ['load']],
    ['fails', (texts: FakeTexts) => texts.fail(PATH, { type: 'error' }), ['error']],
  ] as const)('lets go of both callbacks once the model %s, so the cached handle keeps no caller', (_name, settle, fired) => {
    const { texts, loader } = setup();
    const events: string[] = [];
    const model = loader.load(PATH, () => events.push('load'), () => events.push('error'));
    expect([model.hasEventListener('load'), model.hasEventListener('error')]).toEqual([true, true]);
    settle(texts);
    expect(events).toEqual(fired);
    expect([model.hasEventListener('load'), model.hasEventListener('error')]).toEqual([false, false]);
  });

  it('joins two loads while pending: one download, one parse, both callbacks in order with the same model', () => {
    const { texts, textures, loader } = setup();
    const calls: [string, Model][] = [];
    const first = loader.load(PATH, (m) => calls.push(['first', m]));
    const second = loader.load(PATH, (m) => calls.push(['second', m]));
    expect(second).toBe(first);
    texts.arrive(PATH, TEXT);
    expect(calls).toEqual([['first', first], ['second', first]]);
    expect(texts.requests).toEqual([PATH]);
    // The sample names two pictures, so parsing twice would have asked four times.
    expect(textures.asked).toHaveLength(2);
  });

  it('refuses a scene with the message, and refuses it again within load without a download', () => {
    const { texts, textures, loader } = setup();
    const scene = JSON.stringify({ metadata: { type: 'scene' }, object: {} });
    const errors: (string | undefined)[] = [];
    loader.load(PATH, undefined, (r) => errors.push(r['message']));
    texts.arrive(PATH, scene);
    const message = `Model data from "${PATH}" seems to be a Scene, not a model.`;
    expect(errors).toEqual([message]);
    expect(loader.loading.has(PATH) || loader.loaded.has(PATH)).toBe(false);

    const again = loader.load(PATH, undefined, (r) => errors.push(r['message']));
    expect(errors).toEqual([message, message]);
    expect(again.geometry).toBeNull();
    // The second refusal comes from the scene text still held by the text loader, so the path was
    // requested only once.
    expect(texts.requests).toEqual([PATH]);
    expect(textures.asked).toEqual([]);
  });

  // The first text is cut off JSON; the second parses, but its only face has a type the loader
  // does not accept.
  it.each([
    ['text that is not JSON', '{"metadata": {', /Model data from "models\/fig\/fig.json" cannot be read: /],
    ['a face of an unknown type', JSON.stringify({ ...sampleModel(), faces: [42, 0, 1, 2, 0, 0, 1, 2] }), /type 42/],
  ])('fails on %s, never pending, asks for no picture, and fetches afresh on the next load', (_, text, message) => {
    const { texts, textures, loader } = setup();
    const errors: EventRecord[] = [];
    const model = loader.load(PATH, undefined, (r) => errors.push(r));
    texts.arrive(PATH, text);
    expect(errors).toHaveLength(1);
    expect(errors[0]).toMatchObject({ type: 'error', target: model });
    expect(errors[0]!['message']).toMatch(message);
    expect(loader.loading.has(PATH) || loader.loaded.has(PATH)).toBe(false);
    // The sample's materials name two pictures, so an empty list shows that the faces are read
    // before any texture is requested.
    expect(textures.asked).toEqual([]);
    loader.load(PATH);
    // Two requests, in contrast to a refused scene: here the text was not kept, so the next load
    // has to fetch it.
    expect(texts.requests).toEqual([PATH, PATH]);
  });

  it('passes the text loader’s final failure on and caches nothing', () => {
    const { texts, loader } = setup();
    const errors: EventRecord[] = [];
    loader.load(PATH, undefined, (r) => errors.push(r));
    texts.fail(PATH, { type: 'error', message: 'Not Found' });
    expect(errors.map((r) => [r.type, r['message']])).toEqual([['error', 'Not Found']]);
    // Sizes cannot be negative, so a sum of 0 means both maps are empty.
    expect(loader.loading.size + loader.loaded.size).toBe(0);
    const next = loader.load(PATH);
    texts.arrive(PATH, TEXT);
    expect(next.geometry).not.toBeNull();
  });

  // A path without a slash has no folder, so its pictures are asked for by bare name.
  it.each([
    ['fig.json', ['Body.jpg', 'Hat.PNG']],
    ['models/morvane/window4.json', ['models/morvane/Body.jpg', 'models/morvane/Hat.PNG']],
  ])('asks for the pictures of %s in its folder', (path, pictures) => {
    const { texts, textures, loader } = setup();
    loader.load(path);
    texts.arrive(path, TEXT);
    expect(textures.asked).toEqual(pictures);
  });

  it('leaves a material without a picture, or with one no texture loader takes, untextured', () => {
    const { texts, textures, loader } = setup();
    const m = sampleModel();
    delete m['materials'][0].mapDiffuse;
    m['materials'][1].mapDiffuse = 'hat.tga';
    const model = loader.load(PATH);
    texts.arrive(PATH, JSON.stringify(m));
    expect(model.materials!.map((x) => (x as MeshBasicMaterial).map)).toEqual([null, null]);
    expect(textures.asked).toEqual([]);
  });
});

describe('the geometry of a model', () => {
  // arrive runs the callbacks synchronously, so the geometry is already there when it returns.
  function build(m: Record<string, any>) {
    const { texts, loader } = setup();
    const model = loader.load(PATH);
    texts.arrive(PATH, JSON.stringify(m));
    return model.geometry!;
  }

  it('makes one vertex per (vertex, uv) pair and one group per material, faces in file order within it', () => {
    const m = sampleModel();
    // A third face of material 1 pairs vertex 2 with uv 3 and vertex 3 with uv 2: two more vertices.
    m['faces'].push(10, 2, 1, 3, 1, 3, 1, 2);
    const g = build(m);
    // Starts and counts are in index entries, three per face: material 0 has one face, material 1
    // has two.
    expect(g.groups).toEqual([
      { start: 0, count: 3, materialIndex: 0 },
      { start: 3, count: 6, materialIndex: 1 },
    ]);
    const pos = g.getAttribute('position');
    const uv = g.getAttribute('uv');
    // Resolves each index to its position and uv, so the check does not depend on how the vertices
    // are numbered in the buffers.
    const corners = Array.from(g.getIndex()!.array, (i) => [pos.getX(i), pos.getY(i), pos.getZ(i), uv.getX(i), uv.getY(i)]);
    // Face 1 (material 0), then faces 0 and 2 (material 1).
    expect(corners).toEqual([
      [0, 0, 0, 0, 0], [1, 0, 4, 1, 1], [0, 0, 4, 0, 1],
      [0, 0, 0, 0, 0], [1, 0, 0, 1, 0], [1, 0, 4, 1, 1],
      [1, 0, 4, 0, 1], [1, 0, 0, 1, 0], [0, 0, 4, 1, 1],
    ]);
    // The first two faces use the pairs 0/0, 1/1, 2/2 and 3/3; the third reuses 1/1 and adds 2/3
    // and 3/2, which makes 6 vertices for 9 corners.
    expect(pos.count).toBe(6);
    expect(g.getIndex()!.array).toBeInstanceOf(Uint16Array);
  });

  it('gives 4 skin entries per vertex, the file’s two then zeros, with weights scaled to sum to 1', () => {
    const g = build(sampleModel());
    const index = g.getIndex()!.array;
    // Takes a corner of the index rather than a vertex number, since built vertices need not be
    // numbered as in the file.
    const skin = (attr: string, corner: number) => {
      const a = g.getAttribute(attr);
      const v = index[corner]!;
      return [a.getX(v), a.getY(v), a.getZ(v), a.getW(v)];
    };
    // Corner 2 is file vertex 3: bones 2 and 1, weights 0.6 and 0.15.
    expect(skin('skinIndex', 2)).toEqual([2, 1, 0, 0]);
    // The file's weights sum to 0.75, so 0.6 / 0.75 = 0.8 and 0.15 / 0.75 = 0.2.
    skin('skinWeight', 2).forEach((w, i) => expect(w).toBeCloseTo([0.8, 0.2, 0, 0][i]!, 6));
    expect(skin('skinIndex', 0)).toEqual([1, 0, 0, 0]);
    expect(skin('skinWeight', 0)).toEqual([1, 0, 0, 0]);
    expect(g.getAttribute('skinIndex').array).toBeInstanceOf(Uint16Array);
  });

  it('keeps the bind bones, the animation as the file holds it, and a clip "Action" of tracks by bone index', () => {
    // 131 frames have 130 steps between them, and 130 / 25 gives the length of 5.2 seconds.
    const g = build(sampleModel(131, 25));
    expect(g.bones.map((b) => b.name)).toEqual(['flipRoot', 'spine', 'head']);
    expect(g.animation).toMatchObject({ name: 'Action', fps: 25, length: 5.2 });
    const clip = g.clip!;
    expect(clip.name).toBe('Action');
    expect(clip.duration).toBeCloseTo(5.2, 6);
    // Each bone has three tracks, so the fourth name is the first one of bone 1.
    expect(clip.tracks.map((t) => t.name).slice(0, 4)).toEqual([
      '.bones[0].position', '.bones[0].quaternion', '.bones[0].scale', '.bones[1].position',
    ]);
    // Key times are not plain multiples of 0.04: the expected values are those multiples rounded
    // down to 1/160 second. Frame 3 at 0.12 is 19.2 such steps, and 19 / 160 = 0.11875.
    // Math.fround matches the single precision of the track's array.
    expect(Array.from(clip.tracks[1]!.times.subarray(0, 4))).toEqual([0, 0.0375, 0.075, 0.11875].map(Math.fround));
  });

  it('builds a model without a skeleton with no skin and no clip', () => {
    // Picks only the mesh fields, so bones, skin arrays and animation are absent from the JSON
    // rather than empty.
    const { metadata, materials, vertices, uvs, faces } = sampleModel();
    const g = build({ metadata, materials, vertices, uvs, faces });
    expect(g.getAttribute('skinIndex')).toBeUndefined();
    expect([g.bones, g.animation, g.clip]).toEqual([[], null, null]);
  });
});

describe('ModelLoader over the text loader', () => {
  /** The real text loader on a stand-in queue, its requests answered by the test. */
  function realTexts() {
    const queue = { loaders: [] as Starter[], loading: [] as Starter[], finishLoading() {} };
    const requests: (TextRequest & { url: string; respond(status: number, text: string): void })[] = [];
    const texts = new XHRLoader(queue, () => {
      const r: any = {
        url: '', status: 0, statusText: '', responseText: '', onload: null, onerror: null,
        open(_m: string, url: string) { r.url = url; },
        send() {}, abort() {},
        // The status and text are set before onload runs, so the handler sees the finished
        // response.
        respond(status: number, text: string) { r.status = status; r.responseText = text; r.onload(); },
      };
      requests.push(r);
      return r;
    });
    // Starts what is queued, including starters added meanwhile, because the length is read again
    // on each turn.
    const run = () => { while (queue.loaders.length) queue.loaders.shift()!(); };
    return { texts, requests, run };
  }

  it('downloads once for two pending loads and leaves no text behind', () => {
    const { texts, requests, run } = realTexts();
    const loader = new ModelLoader(texts, fakeTextures());
    const order: string[] = [];
    loader.load(PATH, () => order.push('a'));
    loader.load(PATH, () => order.push('b'));
    run();
    expect(requests).toHaveLength(1);
    requests[0]!.respond(200, TEXT);
    expect(order).toEqual(['a', 'b']);
    // Checks both maps, so the text is neither cached nor still marked as on its way.
    expect(texts.loaded.has(PATH) || texts.loading.has(PATH)).toBe(false);
  });

  it('keeps a scene’s text, so the next load is refused before it returns', () => {
    const { texts, requests, run } = realTexts();
    const loader = new ModelLoader(texts, fakeTextures());
    const errors: string[] = [];
    loader.load(PATH, undefined, (r) => errors.push(r['message']));
    run();
    requests[0]!.respond(200, JSON.stringify({ metadata: { type: 'scene' } }));
    // No run() follows, so the second error counted below must have come from within this call.
    loader.load(PATH, undefined, (r) => errors.push(r['message']));
    expect(errors).toHaveLength(2);
    expect(requests).toHaveLength(1);
  });
});
