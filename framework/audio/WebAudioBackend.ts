import { register } from '../core/TALWEN';
import {
  ACTIVATION_EVENTS,
  BackendBase,
  BackendInstanceBase,
  SOUND_FILE_ERROR,
  SOUND_FILE_LOAD,
  canPlayWith,
  defaultAudioElement,
  resolveSoundPath,
  type ActivationSource,
  type CanPlay,
  type SoundBackend,
} from './SoundBackend';

/** The part of an AudioContext this back end uses. */
export type AudioContextLike = Pick<
  AudioContext,
  'state' | 'destination' | 'createGain' | 'createBuffer' | 'createBufferSource' | 'decodeAudioData' | 'resume' | 'addEventListener'
>;

/** What the Web Audio back end may be given in place of the platform's own. */
export interface WebAudioOptions {
  context?: AudioContextLike;
  document?: ActivationSource | null;
  /** Fetches a file's bytes; an abort of the signal lets go of the fetch. */
  fetchBytes?: (path: string, signal: AbortSignal) => Promise<ArrayBuffer>;
  canPlay?: CanPlay;
}

/**
 * Low-latency playback: each file is fetched and decoded once; every playback is a buffer source
 * through its instance's gain into one master gain.
 *
 * Browsers create the context suspended until the user acts, and phones suspend or interrupt it
 * behind calls and the background. So every activation on the document resumes a context that is
 * not running, and a return to the foreground tries at once. While it is not running a one-shot is
 * dropped (reported complete) rather than saved up to burst out at the unlock; a loop waits and
 * starts when the context runs.
 */
export class WebAudioBackend extends BackendBase implements SoundBackend {
  readonly webaudio = true;
  readonly context: AudioContextLike;
  /** Decoded files by id. */
  readonly buffers = new Map<string, AudioBuffer>();
  /** Loops waiting for their file or for the context to run. */
  readonly waiting = new Set<WebAudioInstance>();
  readonly master: GainNode;
  private readonly canPlay: CanPlay;
  private readonly fetchBytes: (path: string, signal: AbortSignal) => Promise<ArrayBuffer>;
  // The registration in progress for each id; a report from an older one is ignored.
  private readonly registrations = new Map<string, AbortController>();

  constructor(context: AudioContextLike, options: WebAudioOptions = {}) {
    super();
    this.context = context;
    this.master = context.createGain();
    this.master.connect(context.destination);
    this.canPlay = options.canPlay ?? canPlayWith(defaultAudioElement());
    this.fetchBytes = options.fetchBytes ?? fetchArrayBuffer;
    context.addEventListener('statechange', () => {
      if (context.state === 'running') this.startWaiting(null);
    });
    const doc = options.document === undefined ? defaultDocument() : options.document;
    if (doc) {
      const unlock = () => {
        if (this.context.state !== 'running') this.unlock();
      };
      for (const type of ACTIVATION_EVENTS) doc.addEventListener(type, unlock, { capture: true, passive: true });
      doc.addEventListener('visibilitychange', () => {
        if (doc.visibilityState === undefined || doc.visibilityState === 'visible') this.wake();
      });
    }
  }

  register(id: string, path: string): void {
    const registration = new AbortController();
    this.registrations.set(id, registration);
    const current = () => this.registrations.get(id) === registration;
    const fail = () => {
      if (!current()) return;
      this.registrations.delete(id);
      this.report(SOUND_FILE_ERROR, id);
    };
    const decoded = (buffer: AudioBuffer) => {
      if (!current()) return;
      this.registrations.delete(id);
      this.buffers.set(id, buffer);
      this.report(SOUND_FILE_LOAD, id);
      this.startWaiting(id);
    };
    let request: Promise<ArrayBuffer>;
    try {
      request = this.fetchBytes(resolveSoundPath(path, this.alternateExtension, this.canPlay), registration.signal);
    } catch {
      request = Promise.reject(new Error('unreachable'));
    }
    request.then((bytes) => {
      if (current()) this.decode(bytes, decoded, fail);
    }, fail);
  }

  /** Also ends a fetch still in progress, so a new registration of the same file fetches afresh. */
  unregister(id: string): void {
    this.registrations.get(id)?.abort();
    this.registrations.delete(id);
    this.buffers.delete(id);
  }

  createInstance(id: string): WebAudioInstance {
    const instance = new WebAudioInstance(this, id);
    this.instances.push(instance);
    return instance;
  }

  /** Checks the context's real state; one that is not running is resumed now if it may be. */
  wake(): void {
    if (this.context.state !== 'running') this.resume();
  }

  protected applyMaster(volume: number): void {
    this.master.gain.value = volume;
  }

  /** Starts the waiting loops (of one id, or all) that can sound now. */
  private startWaiting(id: string | null): void {
    if (this.waiting.size === 0) return;
    for (const instance of [...this.waiting]) if (id === null || instance.id === id) instance.retry();
  }

  /** Inside an activation: resume, and play one silent sample, which some phones need as well. */
  private unlock(): void {
    this.resume();
    try {
      const source = this.context.createBufferSource();
      source.buffer = this.context.createBuffer(1, 1, 22050);
      source.connect(this.context.destination);
      source.start(0);
    } catch {
      // Only a help for older phones; the resume above is what counts.
    }
  }

  private resume(): void {
    if ((this.context.state as string) === 'closed') return;
    try {
      void this.context.resume().catch(() => {});
    } catch {
      // A context that refuses now is tried again at the next activation.
    }
  }

  /** Both forms of decodeAudioData: older engines only call back, newer ones also return a promise. */
  private decode(bytes: ArrayBuffer, ok: (buffer: AudioBuffer) => void, fail: () => void): void {
    let settled = false;
    const done = (buffer: AudioBuffer | null) => {
      if (settled) return;
      settled = true;
      if (buffer) ok(buffer);
      else fail();
    };
    try {
      const promise = this.context.decodeAudioData(bytes, (b) => done(b ?? null), () => done(null)) as unknown;
      if (promise && typeof (promise as Promise<AudioBuffer>).then === 'function')
        (promise as Promise<AudioBuffer>).then((b) => done(b ?? null), () => done(null));
    } catch {
      done(null);
    }
  }
}

/** One Web Audio playback channel: a gain node of its own, and a new buffer source per playback. */
export class WebAudioInstance extends BackendInstanceBase {
  readonly gain: GainNode;
  private source: AudioBufferSourceNode | null = null;
  // A loop that could not start yet, with where it should begin.
  private pendingOffsetMs = -1;
  private readonly backend: WebAudioBackend;

  constructor(backend: WebAudioBackend, id: string) {
    super(backend, id);
    this.backend = backend;
    this.gain = backend.context.createGain();
    this.gain.connect(backend.master);
  }

  /** Whether a buffer source is sounding now (false while a loop waits). */
  get sounding(): boolean {
    return this.source !== null;
  }

  /** A waiting loop starts if its file and the context are ready. */
  retry(): void {
    if (this.pendingOffsetMs < 0 || !this.playing) return;
    if (this.start(this.pendingOffsetMs, true)) {
      this.pendingOffsetMs = -1;
      this.backend.waiting.delete(this);
    }
  }

  protected begin(offsetMs: number, loop: boolean): void {
    if (this.start(offsetMs, loop)) return;
    if (loop) {
      this.pendingOffsetMs = offsetMs;
      this.backend.waiting.add(this);
    } else {
      this.drop();
    }
  }

  protected end(): void {
    this.pendingOffsetMs = -1;
    this.backend.waiting.delete(this);
    const source = this.source;
    if (!source) return;
    this.source = null;
    source.onended = null;
    try {
      source.stop();
    } catch {
      // Already ended.
    }
    source.disconnect();
  }

  applyVolume(): void {
    this.gain.gain.value = this.volume;
  }

  /** Sounds the file now if it can; false when the file or the context is not ready. */
  private start(offsetMs: number, loop: boolean): boolean {
    const backend = this.backend;
    const buffer = backend.buffers.get(this.id);
    if (!buffer || backend.context.state !== 'running') return false;
    let offset = offsetMs / 1000;
    if (loop) offset = buffer.duration > 0 ? offset % buffer.duration : 0;
    else if (offset >= buffer.duration) return false;
    let source: AudioBufferSourceNode;
    try {
      source = backend.context.createBufferSource();
      source.buffer = buffer;
      source.loop = loop;
      source.connect(this.gain);
      source.start(0, offset);
    } catch {
      return false;
    }
    this.source = source;
    source.onended = () => {
      if (this.source === source) this.finish();
    };
    return true;
  }
}

/** Starts the Web Audio back end, or gives null where there is no AudioContext. */
export function createWebAudioBackend(options: WebAudioOptions = {}): WebAudioBackend | null {
  let context = options.context;
  if (!context) {
    const g = globalThis as { AudioContext?: typeof AudioContext; webkitAudioContext?: typeof AudioContext };
    const Context = g.AudioContext ?? g.webkitAudioContext;
    if (typeof Context !== 'function') return null;
    try {
      context = new Context();
    } catch {
      return null;
    }
  }
  try {
    return new WebAudioBackend(context, options);
  } catch {
    return null;
  }
}

/** GET as bytes. XHR rather than fetch: app web views serve their files from file:, where fetch fails. */
function fetchArrayBuffer(path: string, signal: AbortSignal): Promise<ArrayBuffer> {
  return new Promise((resolve, reject) => {
    const request = new XMLHttpRequest();
    signal.addEventListener('abort', () => request.abort(), { once: true });
    request.open('GET', path, true);
    request.responseType = 'arraybuffer';
    request.onload = () => {
      const body = request.response as ArrayBuffer | null;
      // A local file answers with status 0 and its bytes.
      if (request.status === 200 || (request.status === 0 && body && body.byteLength > 0)) resolve(body!);
      else reject(new Error(request.statusText || 'status ' + request.status));
    };
    request.onerror = () => reject(new Error('no response'));
    request.onabort = () => reject(new Error('let go'));
    request.send();
  });
}

function defaultDocument(): ActivationSource | null {
  return typeof document !== 'undefined' ? document : null;
}

register('WebAudioBackend', WebAudioBackend);
register('WebAudioInstance', WebAudioInstance);
