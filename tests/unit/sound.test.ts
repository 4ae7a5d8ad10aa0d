/*
 * Exercises the sound code from loader to output, with hand-driven fakes in place of the browser.
 * Loader and pool tests build a rig through setup, step the app's frames so queued tries start,
 * then answer each try through FakeBackend.report. The two real back ends run on a fake audio
 * context, document and audio element, whose promises settle only when a test awaits. Utils holds
 * configuration shared by the tests, so a rig writes its storage before building the loader and a
 * hook resets it afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { EventDispatcher, type EventRecord } from '../../framework/core/EventDispatcher';
import { register, TALWEN } from '../../framework/core/TALWEN';
import { MemoryStore } from '../../framework/platform/Storage';
import { LOCAL_STORAGE_PATH, Utils } from '../../framework/Utils';
import { Sound, type SoundInstance } from '../../framework/audio/Sound';
import { SoundLoader } from '../../framework/audio/SoundLoader';
import {
  MAX_PLAYING_PER_ID,
  SOUND_COMPLETE,
  SOUND_FILE_ERROR,
  SOUND_FILE_LOAD,
  resolveSoundPath,
  type BackendInstance,
  type BackendPlayOptions,
  type SoundBackend,
} from '../../framework/audio/SoundBackend';
import { WebAudioBackend, type AudioContextLike } from '../../framework/audio/WebAudioBackend';
import { MediaElementBackend } from '../../framework/audio/MediaElementBackend';
import { runFrames, startApp, tryTimeoutCases, type TryRig, forget } from './fakes';

// ---------------------------------------------------------------- a back end driven by the test

class FakeInstance extends EventDispatcher implements BackendInstance {
  volume = 1;
  playing = false;
  plays: BackendPlayOptions[] = [];
  stops = 0;
  constructor(readonly id: string) {
    super();
  }
  play(options: BackendPlayOptions): void {
    // The options are copied, so the record keeps the values of this call even if the caller
    // changes or reuses its object later.
    this.plays.push({ ...options });
    this.playing = true;
  }
  /**
   * Stopping dispatches nothing, unlike complete(). A test that hears a completion after stop
   * therefore knows it came from the code above this fake.
   */
  stop(): void {
    this.stops++;
    this.playing = false;
  }
  complete(): void {
    // The flag drops before the event goes out, so a listener that reads it or plays again from
    // inside the handler sees a finished instance.
    this.playing = false;
    this.dispatchEvent({ type: SOUND_COMPLETE });
  }
}

class FakeBackend extends EventDispatcher implements SoundBackend {
  alternateExtension: string | null = null;
  masterVolume = 1;
  calls: string[] = [];
  made: FakeInstance[] = [];
  wakes = 0;
  constructor(readonly webaudio: boolean) {
    super();
  }
  /**
   * Registering only logs the call and never answers. The try stays open until the test calls
   * report, which lets a test place other loads between a start and its outcome.
   */
  register(id: string, path: string): void {
    this.calls.push(`register ${id} ${path}`);
  }
  unregister(id: string): void {
    this.calls.push(`unregister ${id}`);
  }
  createInstance(id: string): FakeInstance {
    const instance = new FakeInstance(id);
    this.made.push(instance);
    return instance;
  }
  wake(): void {
    this.wakes++;
  }
  /**
   * The outcome travels as an event on the back end itself with the id as payload, so the loader
   * has to match the id against the tries it has in flight.
   */
  report(id: string, ok: boolean): void {
    this.dispatchEvent({ type: ok ? SOUND_FILE_LOAD : SOUND_FILE_ERROR, id });
  }
}

interface Setup {
  mobile?: boolean;
  /**
   * The value 'throws' makes the Web Audio factory raise an error, while false makes it return
   * null. Both must lead the loader on to its next choice.
   */
  web?: boolean | 'throws';
  media?: boolean;
  stored?: Record<string, number>;
}

/**
 * Storage must be filled and handed to Utils before the loader is built, because the starting
 * master volume comes from the stored "sound" value. Every option has a default, so setup() alone
 * gives a desktop rig with Web Audio and empty storage.
 */
function setup({ mobile = false, web = true, media = true, stored = {} }: Setup = {}) {
  const storage = new MemoryStore();
  // Keys get the same prefix that Utils puts in front of its own, and values are stored as text.
  // Without the prefix the stored settings would not be found and the tests would run on defaults.
  for (const [key, value] of Object.entries(stored)) storage.setItem(LOCAL_STORAGE_PATH + key, String(value));
  Utils.configure({ mobile, storage });
  const { app, platform } = startApp();
  const tried: string[] = [];
  const lines: string[] = [];
  // The factories below assign this while the SoundLoader constructor runs, so it is settled by
  // the time setup returns. It stays null when neither factory yields a back end.
  let backend: FakeBackend | null = null;
  const loader = new SoundLoader(
    app,
    () => {
      tried.push('webaudio');
      if (web === 'throws') throw new Error('no context');
      return web ? (backend = new FakeBackend(true)) : null;
    },
    () => {
      tried.push('media');
      return media ? (backend = new FakeBackend(false)) : null;
    },
    (line) => lines.push(line),
  );
  const frame = (n = 1) => runFrames(app, platform, n);
  // The cast is needed because TypeScript does not follow assignments made inside the factory
  // callbacks and would still treat the variable as null here.
  return { app, loader, backend: backend as FakeBackend | null, tried, lines, storage, frame };
}

/** Registers an id and lets its first try report loaded. */
function loadedSound(s: ReturnType<typeof setup>, id = 'shot'): Sound {
  // The order matters: load only queues, the frame starts the try, and the report ends it. A
  // report sent before the frame would find no try in flight and the Sound would stay pending.
  const sound = s.loader.load(id, `sound/${id}.ogg`);
  s.frame();
  s.backend?.report(id, true);
  return sound;
}

afterEach(() => {
  Utils.configure({ mobile: false, storage: new MemoryStore() });
});

// ---------------------------------------------------------------- SoundLoader

describe('back-end choice', () => {
  // Web Audio is asked first in each row, and the media element only when that gives null or
  // throws on desktop. On mobile there is no second choice, so the sixth row ends disabled
  // although a media back end is on offer.
  it.each([
    { name: 'desktop with Web Audio', mobile: false, web: true, media: true, tried: ['webaudio'], enabled: true, webaudio: true },
    { name: 'desktop, media element only', mobile: false, web: false, media: true, tried: ['webaudio', 'media'], enabled: true, webaudio: false },
    { name: 'desktop, Web Audio throws', mobile: false, web: 'throws' as const, media: true, tried: ['webaudio', 'media'], enabled: true, webaudio: false },
    { name: 'desktop, nothing', mobile: false, web: false, media: false, tried: ['webaudio', 'media'], enabled: false, webaudio: false },
    { name: 'mobile with Web Audio', mobile: true, web: true, media: true, tried: ['webaudio'], enabled: true, webaudio: true },
    { name: 'mobile without Web Audio', mobile: true, web: false, media: true, tried: ['webaudio'], enabled: false, webaudio: false },
  ])('$name', ({ mobile, web, media, tried, enabled, webaudio }) => {
    const s = setup({ mobile, web, media });
    expect(s.tried).toEqual(tried);
    expect([s.loader.enabled, s.loader.webaudio]).toEqual([enabled, webaudio]);
    expect(s.lines).toEqual([`Sound: ${enabled} WebAudio: ${webaudio}`]);
    if (enabled) expect(s.backend!.alternateExtension).toBe('mp3');
  });

  it('starts silent without throwing where the platform has no audio at all', () => {
    Utils.configure({ mobile: false, storage: new MemoryStore() });
    const { app } = startApp();
    // No fake factory is passed here, so the loader has to cope with whatever the test environment
    // offers and still finish construction with a null back end.
    const loader = new SoundLoader(app, undefined, undefined, () => {});
    expect([loader.enabled, loader.webaudio, loader.backend]).toEqual([false, false, null]);
  });
});

describe('master volume', () => {
  // With 0 stored the volumes read 0 at the start, 0 on blur, 0 on focus, then 1 after the
  // switch-on. This shows that focus restores the stored choice and does not simply go to full
  // volume. The last entry is the loader's own value, which must agree with the back end's.
  it.each([
    { stored: 1, start: 1, focused: 1 },
    { stored: 0, start: 0, focused: 0 },
  ])('with "sound" stored $stored: start, blur, focus, switch on', ({ stored, start, focused }) => {
    const s = setup({ stored: { sound: stored } });
    register('SoundLoader', s.loader);
    const seen = [s.backend!.masterVolume];
    s.app.dispatchEvent({ type: 'blur' });
    seen.push(s.backend!.masterVolume);
    s.app.dispatchEvent({ type: 'focus' });
    seen.push(s.backend!.masterVolume);
    Utils.setBool('sound', true);
    s.loader.unmute();
    seen.push(s.backend!.masterVolume, s.loader.masterVolume);
    expect(seen).toEqual([start, 0, focused, 1, 1]);
    // Each return to the front checks that the output really runs.
    expect(s.backend!.wakes).toBe(2);
    forget('SoundLoader');
  });
});

describe('seeds', () => {
  it('with the media element each new Sound takes the stored counter and stores the next', () => {
    const s = setup({ web: false, stored: { soundSeed: 7 } });
    s.loader.load('a', 'sound/a.ogg');
    s.loader.load('b', 'sound/b.ogg');
    s.frame(2);
    // The counter starts at 7: a takes 7 and stores 8, b takes 8 and stores 9. Each try also
    // unregisters its id before registering it, so nothing from an earlier try of that id is left
    // behind.
    expect(s.backend!.calls).toEqual(['unregister a', 'register a sound/a.ogg?s=7', 'unregister b', 'register b sound/b.ogg?s=8']);
    expect(Utils.getInt('soundSeed', 0)).toBe(9);
  });

  // Seeds start at 1 when nothing is stored and appear in the URL as a query. With Web Audio the
  // path goes out bare and the stored 7 is left as it was.
  it.each([
    { name: 'nothing stored, media element', web: false, stored: {}, url: 'sound/a.ogg?s=1', counter: 2 },
    { name: 'Web Audio', web: true, stored: { soundSeed: 7 }, url: 'sound/a.ogg', counter: 7 },
  ])('$name', ({ web, stored, url, counter }) => {
    const s = setup({ web, stored });
    s.loader.load('a', 'sound/a.ogg');
    s.frame();
    expect(s.backend!.calls).toContain(`register a ${url}`);
    expect(Utils.getInt('soundSeed', 2)).toBe(counter);
  });

  it('a Sound made with no back end at all still counts the seed on', () => {
    const s = setup({ web: false, media: false, stored: { soundSeed: 3 } });
    expect(s.loader.load('a', 'sound/a.ogg').seed).toBe(3);
    expect(Utils.getInt('soundSeed', 0)).toBe(4);
  });
});

describe('registration through the download queue', () => {
  it('queues one try, caches the Sound on its report, and the id alone returns it', () => {
    const s = setup();
    const got: Sound[] = [];
    const sound = s.loader.load('shot', 'sound/shot.ogg', (x) => got.push(x));
    // A second request with the id alone, made while the first is still queued, joins the pending
    // Sound. The queue length of 1 below shows that it adds no further try.
    expect(s.loader.load('shot')).toBe(sound);
    expect(s.loader.getQueueLength()).toBe(1);
    expect(s.backend!.calls).toEqual([]);
    s.frame();
    expect(s.app.loading).toHaveLength(1);
    s.backend!.report('other', true); // another id's report
    expect(s.loader.loaded.size).toBe(0);
    s.backend!.report('shot', true);
    s.backend!.report('shot', true); // no try in flight any more
    expect(s.app.loading).toHaveLength(0);
    expect([got, s.loader.loaded.get('shot'), s.loader.getQueueLength(), sound.tries]).toEqual([[sound], sound, 0, 1]);
    const again: Sound[] = [];
    // For a Sound that is already cached the callback has run by the time load returns, so callers
    // must be ready for onLoad to fire before they hold the return value.
    expect(s.loader.load('shot', 'sound/shot.ogg', (x) => again.push(x))).toBe(sound);
    expect(again).toEqual([sound]);
  });

  // The first failure puts "gone" back behind "late", so the next two frames start "late" and then
  // the second try of "gone". "late" is never answered, yet the later tries still start, so an
  // open try does not block the queue.
  it('tries four times, each failure behind what was queued meanwhile, then fires "error" and caches nothing', () => {
    const s = setup();
    const errors: EventRecord[] = [];
    const loads: Sound[] = [];
    const sound = s.loader.load('gone', 'sound/gone.ogg', (x) => loads.push(x), (e) => errors.push(e));
    s.frame();
    s.loader.load('late', 'sound/late.ogg');
    s.backend!.report('gone', false);
    s.frame(2);
    expect(s.backend!.calls).toEqual([
      'unregister gone',
      'register gone sound/gone.ogg',
      'unregister late',
      'register late sound/late.ogg',
      'unregister gone',
      'register gone sound/gone.ogg',
    ]);
    // Here i is the number of the try being failed. Try 2 was already started by the frames above,
    // so only tries 3 and 4 need a frame first. The error count is checked before each failure,
    // which proves that the listener hears nothing until the fourth.
    for (let i = 2; i <= 4; i++) {
      expect(errors).toHaveLength(0);
      if (i > 2) s.frame();
      s.backend!.report('gone', false);
    }
    expect(s.backend!.calls.filter((c) => c.startsWith('register gone'))).toHaveLength(4);
    expect(errors).toHaveLength(1);
    expect(errors[0]).toMatchObject({ type: 'error', message: 'unknown', target: sound });
    expect([loads.length, sound.tries, s.loader.loading.has('gone'), s.loader.loaded.has('gone')]).toEqual([0, 4, false, false]);
    // A later load starts afresh.
    const next = s.loader.load('gone', 'sound/gone.ogg');
    expect(next).not.toBe(sound);
    // The new Sound is only queued at this point, and tries goes up when a turn starts, so it
    // reads 0.
    expect(next.tries).toBe(0);
  });

  it('without a back end every Sound loads inside its queue turn and plays the silent instance', () => {
    const s = setup({ web: false, media: false });
    const got: Sound[] = [];
    const sound = s.loader.load('shot', 'sound/shot.ogg', (x) => got.push(x));
    s.frame();
    // No report is needed here: with nothing to wait for, the try opens and closes within one
    // frame and leaves no entry in the app's loading list.
    expect([got, s.app.loading.length, s.loader.getQueueLength()]).toEqual([[sound], 0, 0]);
    expect(sound.play()).toBe(Sound.defaultInstance);
  });

  // The id gets a placeholder Sound that is handed out again for the same id, and its error has
  // already fired once when load returns. The placeholder must not block the id: a later load that
  // brings a path replaces it and queues a real try.
  it('an id alone that was never registered plays silence and registers nothing', () => {
    const s = setup();
    const errors: EventRecord[] = [];
    const stand = s.loader.load('nothing', undefined, undefined, (e) => errors.push(e));
    expect(stand.play(0, true)).toBe(Sound.defaultInstance);
    expect(s.loader.load('nothing')).toBe(stand);
    expect([s.loader.getQueueLength(), s.app.loaders.length, s.backend!.made.length, errors.length]).toEqual([0, 0, 0, 1]);
    // Registering it later works as for any new id.
    const real = s.loader.load('nothing', 'sound/nothing.ogg');
    expect(real).not.toBe(stand);
    s.frame();
    expect(s.backend!.calls).toContain('register nothing sound/nothing.ogg');
  });
});

// ---------------------------------------------------------------- Sound

/** The sound loader seen by the time-out cases: a file "x" is the id "x" at "sound/x.ogg". */
function soundRig(): TryRig {
  const s = setup();
  // This is the live array that the fake back end appends to, so the closures below see calls made
  // after the rig was built.
  const calls = s.backend!.calls;
  return {
    app: s.app,
    frames: s.frame,
    load: (name, onLoad, onError) => void s.loader.load(name, `sound/${name}.ogg`, onLoad, onError),
    answer: (name, ok) => s.backend!.report(name, ok),
    // The trailing space and the start match keep "unregister" lines out. From "register gone
    // sound/gone.ogg" the second word, "gone", is the name of the file tried.
    tries: () => calls.filter((c) => c.startsWith('register ')).map((c) => c.split(' ')[1]!),
    // A try logs unregister and then register, so an id whose last line is unregister has been
    // released with no new try begun. While a try is open, the last line is its register.
    letGo: (name) => calls.filter((c) => c.split(' ')[1] === name).at(-1) === `unregister ${name}`,
    message: 'unknown',
  };
}

describe('registration time-out', () => tryTimeoutCases(soundRig));

describe('playing and the pool', () => {
  // The pool works as a stack. b finishes first and a second, leaving [b, a], and the next play
  // takes a from the end.
  it('two plays while the first sounds make two instances; both return, the last one first', () => {
    const s = setup();
    const sound = loadedSound(s);
    const a = sound.play() as SoundInstance;
    const b = sound.play() as SoundInstance;
    expect(a).not.toBe(b);
    expect(s.backend!.made).toHaveLength(2);
    (b.playback as FakeInstance).complete();
    (a.playback as FakeInstance).complete();
    expect(sound.instances).toEqual([b, a]);
    expect(sound.play()).toBe(a);
  });

  // Completion already returned the instance, so the stop that follows must not add it again. With
  // a in the pool twice, both plays would receive it and the second would cut off the first.
  it('stop after completion leaves the instance in the pool once; the next two plays use it and a new one', () => {
    const s = setup();
    const sound = loadedSound(s);
    const a = sound.play() as SoundInstance;
    (a.playback as FakeInstance).complete();
    a.stop();
    expect(sound.instances).toEqual([a]);
    const first = sound.play();
    const second = sound.play();
    expect(first).toBe(a);
    expect(second).not.toBe(a);
    expect(s.backend!.made).toHaveLength(2);
  });

  // The fake's stop is silent, so a count of 0 shows that the pooled instance adds no completion
  // of its own while it still goes back to the pool.
  it('stop hands back a playing instance; its callers hear no completion', () => {
    const s = setup();
    const sound = loadedSound(s);
    const a = sound.play(0, true) as SoundInstance;
    let heard = 0;
    a.addEventListener(SOUND_COMPLETE, () => heard++);
    a.stop();
    expect([sound.instances, (a.playback as FakeInstance).stops, heard]).toEqual([[a], 1, 0]);
  });

  // Callers give the offset in seconds and the back end takes milliseconds, so 1.5 becomes 1500.
  // Omitted arguments mean from the start and no loop, and a negative offset such as -2 is raised
  // to 0.
  it.each([
    { offset: 1.5, loop: false, options: { offsetMs: 1500, loop: false } },
    { offset: 0, loop: true, options: { offsetMs: 0, loop: true } },
    { offset: undefined, loop: undefined, options: { offsetMs: 0, loop: false } },
    { offset: -2, loop: false, options: { offsetMs: 0, loop: false } },
  ])('play($offset, $loop) starts the back end with $options', ({ offset, loop, options }) => {
    const s = setup();
    const sound = loadedSound(s);
    const instance = sound.play(offset, loop) as SoundInstance;
    expect((instance.playback as FakeInstance).plays).toEqual([options]);
  });

  it('a reused instance starts at full volume, and play does not wait for the file', () => {
    const s = setup();
    const sound = s.loader.load('music', 'sound/music.ogg');
    const a = sound.play(0, true);
    expect(s.backend!.made).toHaveLength(1); // still pending: asked for at once
    // The volume is lowered before the instance goes back, so the later check for 1 proves that
    // play resets it. Otherwise a sound faded out by one caller would stay silent for the next.
    a.volume = 0;
    a.stop();
    expect(sound.play(0, true)).toBe(a);
    expect(a.volume).toBe(1);
  });

  it('without a back end play returns the same silent instance, which ignores everything and never completes', () => {
    const s = setup({ web: false, media: false });
    const sound = s.loader.load('a', 'sound/a.ogg');
    const other = s.loader.load('b', 'sound/b.ogg');
    const silent = sound.play(0, true);
    expect(other.play()).toBe(silent);
    expect(sound.defaultInstance).toBe(silent);
    // The silent instance is shared by all Sounds here, so it must not keep anything from a
    // caller. The write of 0.8 is dropped and the volume reads 0 afterwards, and stop does not put
    // the instance into a pool.
    silent.volume = 0.8;
    silent.addEventListener(SOUND_COMPLETE, () => {
      throw new Error('never');
    });
    silent.stop();
    expect(silent.volume).toBe(0);
    expect(sound.instances).toEqual([]);
  });
});

// ---------------------------------------------------------------- the Web Audio back end on a fake context

class FakeNode {
  connections: unknown[] = [];
  connect(node: unknown): void {
    this.connections.push(node);
  }
  disconnect(): void {
    this.connections = [];
  }
}
class FakeGain extends FakeNode {
  gain = { value: 1 };
}
class FakeSource extends FakeNode {
  buffer: { duration: number; length: number } | null = null;
  loop = false;
  onended: (() => void) | null = null;
  /**
   * Null means start was never called. Otherwise it holds the two arguments, both in seconds,
   * where the back end's own offset is in milliseconds.
   */
  started: [number, number] | null = null;
  stopped = false;
  start(when = 0, offset = 0): void {
    this.started = [when, offset];
  }
  stop(): void {
    this.stopped = true;
  }
}
/**
 * Stands in for the browser's audio context. It records sources and resume calls, and a test
 * steers it through state and decodes.
 */
class FakeContext extends EventTarget {
  state: string = 'suspended';
  destination = new FakeNode();
  sources: FakeSource[] = [];
  resumes = 0;
  /**
   * Read at the moment of decoding, so flipping it affects later files only and leaves buffers
   * already decoded alone.
   */
  decodes = true;
  createGain(): FakeGain {
    return new FakeGain();
  }
  createBuffer(_channels: number, length: number, rate: number) {
    return { duration: length / rate, length };
  }
  createBufferSource(): FakeSource {
    const source = new FakeSource();
    this.sources.push(source);
    return source;
  }
  decodeAudioData(): Promise<unknown> {
    return this.decodes ? Promise.resolve({ duration: 2, length: 88200 }) : Promise.reject(new Error('EncodingError'));
  }
  resume(): Promise<void> {
    this.resumes++;
    // The state changes before resume returns, so a test can fire a document event and check the
    // context on the next line without awaiting.
    this.run();
    return Promise.resolve();
  }
  run(): void {
    // The state is set before the event, since a statechange listener reads it to decide whether
    // waiting loops may start.
    this.state = 'running';
    this.dispatchEvent(new Event('statechange'));
  }
}
class FakeDocument extends EventTarget {
  visibilityState = 'visible';
  fire(type: string): void {
    this.dispatchEvent(new Event(type));
  }
}

/**
 * A zero timer runs after the pending promise callbacks, so one await carries a fetch, its decode
 * and the report through to the end.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function webAudio(state = 'running', canPlay = (_ext: string) => true) {
  const context = new FakeContext();
  // Set before the back end is built, so that the back end meets the context in this state from
  // its first look.
  context.state = state;
  const doc = new FakeDocument();
  const fetched: string[] = [];
  const missing = new Set<string>();
  const signals = new Map<string, AbortSignal>();
  const backend = new WebAudioBackend(context as unknown as AudioContextLike, {
    document: doc,
    canPlay,
    fetchBytes: (path, signal) => {
      fetched.push(path);
      signals.set(path, signal);
      // The set is consulted when the fetch is made, so a path must be added to it before its id
      // is registered.
      return missing.has(path) ? Promise.reject(new Error('404')) : Promise.resolve(new ArrayBuffer(8));
    },
  });
  const reports: string[] = [];
  for (const type of [SOUND_FILE_LOAD, SOUND_FILE_ERROR])
    backend.addEventListener(type, (e) => reports.push(`${e.type} ${e['id']}`));
  // Sources the game started, not the one-sample unlock.
  const played = () => context.sources.filter((s) => s.buffer?.length !== 1 && s.started);
  return { context, doc, backend, fetched, missing, signals, reports, played };
}

describe('Web Audio back end', () => {
  // The fake fetch ignores its abort signal and still delivers bytes for "dropped". The missing
  // report therefore proves that the back end itself discards a result that arrives after
  // unregister, besides aborting the signal.
  it('fetches, decodes and reports by id; a fetch or decode failure is a failed try; an unregistered try never reports and lets go of its fetch', async () => {
    const w = webAudio();
    w.missing.add('sound/none.ogg');
    w.backend.register('tone', 'sound/tone.ogg');
    w.backend.register('none', 'sound/none.ogg');
    w.backend.register('dropped', 'sound/dropped.ogg');
    w.backend.unregister('dropped');
    await settle();
    w.context.decodes = false;
    w.backend.register('broken', 'sound/broken.ogg');
    await settle();
    // Sorted because the three outcomes pass through promise chains of different lengths and their
    // order is no part of the rule.
    expect(w.reports.sort()).toEqual(['fileerror broken', 'fileerror none', 'fileload tone']);
    expect([...w.backend.buffers.keys()]).toEqual(['tone']);
    // Unregistering a loaded id has no fetch left to end.
    w.backend.unregister('tone');
    expect([...w.signals].map(([path, signal]) => [path, signal.aborted])).toEqual([
      ['sound/tone.ogg', false],
      ['sound/none.ogg', false],
      ['sound/dropped.ogg', true],
      ['sound/broken.ogg', false],
    ]);
  });

  it.each([
    { path: 'sound/a.ogg', ogg: true, want: 'sound/a.ogg' },
    { path: 'sound/a.ogg', ogg: false, want: 'sound/a.mp3' },
    { path: 'sound/a.ogg?s=7', ogg: false, want: 'sound/a.mp3?s=7' },
    { path: 'sound/a.OGG', ogg: false, want: 'sound/a.mp3' },
    { path: 'sound/no-extension', ogg: false, want: 'sound/no-extension' },
  ])('with mp3 as the alternate, $path (ogg playable: $ogg) fetches $want', async ({ path, ogg, want }) => {
    // The test's playable check knows only lowercase "ogg", so "sound/a.OGG" turns into mp3 only
    // if the extension is lowercased before the question is asked. A query such as "?s=7" stays
    // behind the new extension, and a path without an extension is returned as it is.
    expect(resolveSoundPath(path, 'mp3', (ext) => ext !== 'ogg' || ogg)).toBe(want);
    const w = webAudio('running', (ext) => ext !== 'ogg' || ogg);
    w.backend.alternateExtension = 'mp3';
    w.backend.register('a', path);
    expect(w.fetched).toEqual([want]);
  });

  // The path is source to instance gain to master, so muting the master at 0 leaves the instance's
  // 0.25 untouched. The offset of 1500 ms starts the source at 1.5 s. The ended callback is called
  // twice but counts once, and the stopped loop adds nothing, so the total stays 1.
  it('plays through a gain per instance into the master; ends report once, stops never', async () => {
    const w = webAudio();
    w.backend.register('tone', 'sound/tone.ogg');
    await settle();
    w.backend.masterVolume = 0;
    expect(w.backend.master.gain.value).toBe(0);
    const a = w.backend.createInstance('tone');
    let completions = 0;
    a.addEventListener(SOUND_COMPLETE, () => completions++);
    a.volume = 0.25;
    a.play({ offsetMs: 1500, loop: false });
    const [source] = w.played();
    expect(source!.started).toEqual([0, 1.5]);
    expect(source!.connections).toEqual([a.gain]);
    expect([a.gain.gain.value, (a.gain as unknown as FakeGain).connections[0]]).toEqual([0.25, w.backend.master]);
    source!.onended?.();
    source!.onended?.();
    a.play({ offsetMs: 0, loop: true });
    a.stop();
    expect(completions).toBe(1);
    expect(w.played()[1]!.stopped).toBe(true);
  });

  it(`cuts the oldest playback of an id past ${MAX_PLAYING_PER_ID}, reporting it complete`, async () => {
    const w = webAudio();
    w.backend.register('shot', 'sound/shot.ogg');
    await settle();
    // One instance more than the limit is made, so exactly one playback has to give way. It must
    // be index 0, the first started, and it reports completion so that its owner can reuse it.
    const made = Array.from({ length: MAX_PLAYING_PER_ID + 1 }, () => w.backend.createInstance('shot'));
    const done: number[] = [];
    made.forEach((m, i) => m.addEventListener(SOUND_COMPLETE, () => done.push(i)));
    for (const m of made) m.play({ offsetMs: 0, loop: false });
    expect(done).toEqual([0]);
    expect(made.map((m) => m.playing)).toEqual([false, ...Array(MAX_PLAYING_PER_ID).fill(true)]);
    expect(w.played()[0]!.stopped).toBe(true);
  });

  // A one-shot heard long after its moment would be wrong, so it is dropped and reported complete.
  // A loop still makes sense later: it counts as playing but not as sounding until the context
  // runs, then starts from its asked offset of 500 ms, which is 0.5 s.
  it('while suspended drops one-shots, keeps loops, and resumes on a real activation, not on pointerdown', async () => {
    const w = webAudio('suspended');
    w.backend.register('music', 'sound/music.ogg');
    w.backend.register('shot', 'sound/shot.ogg');
    await settle();
    const music = w.backend.createInstance('music');
    const shot = w.backend.createInstance('shot');
    const ended: string[] = [];
    music.addEventListener(SOUND_COMPLETE, () => ended.push('music'));
    shot.addEventListener(SOUND_COMPLETE, () => ended.push('shot'));
    music.play({ offsetMs: 500, loop: true });
    shot.play({ offsetMs: 0, loop: false });
    expect(ended).toEqual([]); // the caller gets its instance before the drop is reported
    await settle();
    expect([ended, shot.playing, music.playing, music.sounding]).toEqual([['shot'], false, true, false]);
    w.doc.fire('pointerdown');
    w.doc.fire('touchstart');
    expect([w.context.resumes, w.context.state]).toEqual([0, 'suspended']);
    w.doc.fire('pointerup');
    expect([w.context.resumes, w.context.state]).toEqual([1, 'running']);
    // Only the loop sounds at the unlock, from where it was asked to start.
    expect(w.played().map((s) => [s.loop, s.started])).toEqual([[true, [0, 0.5]]]);
    expect(music.sounding).toBe(true);
    w.doc.fire('click'); // running already: nothing more to do
    expect(w.context.resumes).toBe(1);
  });

  it.each(['touchend', 'click', 'keydown'])('%s also resumes', (type) => {
    const w = webAudio('suspended');
    w.doc.fire(type);
    expect(w.context.state).toBe('running');
  });

  // Both loops are asked for before their files are registered. When the files arrive only "music"
  // starts, because stopping "menu" also withdrew its waiting request.
  it('a loop waits for its file; a loop stopped while waiting never starts', async () => {
    const w = webAudio('running');
    const music = w.backend.createInstance('music');
    const menu = w.backend.createInstance('menu');
    music.play({ offsetMs: 0, loop: true });
    menu.play({ offsetMs: 0, loop: true });
    menu.stop();
    w.backend.register('music', 'sound/music.ogg');
    w.backend.register('menu', 'sound/menu.ogg');
    await settle();
    expect(w.played()).toHaveLength(1);
    expect([music.sounding, menu.sounding]).toEqual([true, false]);
  });

  it.each([
    { name: 'page visible again', act: (w: ReturnType<typeof webAudio>) => w.doc.fire('visibilitychange') },
    { name: 'app focus (unmute)', act: (w: ReturnType<typeof webAudio>) => w.backend.wake() },
  ])('$name resumes an interrupted context', ({ act }) => {
    const w = webAudio('interrupted');
    act(w);
    expect([w.context.resumes, w.context.state]).toEqual([1, 'running']);
    // The second call finds the context running and must not resume again, which keeps the count
    // at 1.
    act(w);
    expect(w.context.resumes).toBe(1);
  });
});

// ---------------------------------------------------------------- the media-element back end on fake elements

class FakeAudio extends EventTarget {
  src = '';
  preload = '';
  loop = false;
  volume = 1;
  muted = false;
  currentTime = 0;
  paused = true;
  /**
   * Static, so it governs every fake element at once, including ones the back end creates later.
   * Whoever sets it must set it back, as the test below does.
   */
  static refuse = false;
  load(): void {}
  canPlayType(): string {
    return 'probably';
  }
  play(): Promise<void> {
    // A refusal leaves paused true, so a later check of paused shows whether a retry really got
    // through.
    if (FakeAudio.refuse) return Promise.reject(new Error('NotAllowedError'));
    this.paused = false;
    return Promise.resolve();
  }
  pause(): void {
    this.paused = true;
  }
  fire(type: string): void {
    this.dispatchEvent(new Event(type));
  }
}

describe('media-element back end', () => {
  it('preloads and reports; a refused one-shot completes, a refused loop plays at the next activation', async () => {
    const elements: FakeAudio[] = [];
    const doc = new FakeDocument();
    const backend = new MediaElementBackend({
      document: doc,
      canPlay: () => true,
      // Elements are kept in order of creation, so index 0 belongs to "music" and index 1 to
      // "bad", following the register calls.
      createAudio: () => {
        const e = new FakeAudio();
        elements.push(e);
        return e as unknown as HTMLAudioElement;
      },
    });
    const reports: string[] = [];
    backend.addEventListener(SOUND_FILE_LOAD, (e) => reports.push('load ' + e['id']));
    backend.addEventListener(SOUND_FILE_ERROR, (e) => reports.push('error ' + e['id']));
    backend.register('music', 'sound/music.ogg?s=1');
    backend.register('bad', 'sound/bad.ogg?s=2');
    elements[0]!.fire('canplaythrough');
    // A browser can signal readiness through more than one event. This second one must not produce
    // a second report, so "load music" appears once.
    elements[0]!.fire('loadeddata');
    elements[1]!.fire('error');
    expect(reports).toEqual(['load music', 'error bad']);

    FakeAudio.refuse = true;
    const shot = backend.createInstance('music');
    const music = backend.createInstance('music');
    const ended: string[] = [];
    shot.addEventListener(SOUND_COMPLETE, () => ended.push('shot'));
    shot.play({ offsetMs: 0, loop: false });
    music.play({ offsetMs: 250, loop: true });
    // Refusals arrive as rejected promises, so the one-shot's completion and the loop's place in
    // the waiting set are visible only after this.
    await settle();
    expect([ended, shot.playing, music.playing, backend.waiting.has(music)]).toEqual([['shot'], false, true, true]);

    FakeAudio.refuse = false;
    backend.masterVolume = 0.5;
    music.volume = 0.5;
    doc.fire('pointerup');
    // The loop was the last to play, so the newest element is taken to be its own.
    const element = elements.at(-1)!;
    // The two values of 0.25 have different origins: currentTime is the 250 ms offset in seconds,
    // and volume is the master's 0.5 times the instance's 0.5. Both volumes were set while the
    // loop was waiting, so they must be applied when it finally plays.
    expect([element.src, element.loop, element.paused, element.currentTime, element.volume]).toEqual(['sound/music.ogg?s=1', true, false, 0.25, 0.25]);
    expect(backend.waiting.size).toBe(0);
  });
});
