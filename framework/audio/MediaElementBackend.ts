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

/** What the media-element back end may be given in place of the platform's own. */
export interface MediaElementOptions {
  createAudio?: () => HTMLAudioElement;
  document?: ActivationSource | null;
  canPlay?: CanPlay;
}

/**
 * Playback through audio elements, for browsers without Web Audio: a registration preloads the
 * file in an element of its own; each instance plays through an element of its own. A play the
 * browser refuses before the user has acted is dropped for a one-shot and tried again at the next
 * activation for a loop.
 */
export class MediaElementBackend extends BackendBase implements SoundBackend {
  readonly webaudio = false;
  /** The address of each id whose file is ready. */
  readonly sources = new Map<string, string>();
  /** Loops the browser would not start yet. */
  readonly waiting = new Set<MediaElementInstance>();
  readonly createAudio: () => HTMLAudioElement;
  private readonly canPlay: CanPlay;
  // The registration in progress for each id, and how to let go of its element.
  private readonly registrations = new Map<string, { token: number; release: () => void }>();
  private serial = 0;

  constructor(options: MediaElementOptions = {}) {
    super();
    this.createAudio = options.createAudio ?? (() => new Audio());
    this.canPlay = options.canPlay ?? canPlayWith(defaultAudioElement());
    const doc = options.document === undefined ? (typeof document !== 'undefined' ? document : null) : options.document;
    if (doc) {
      const retry = () => this.retryWaiting(null);
      for (const type of ACTIVATION_EVENTS) doc.addEventListener(type, retry, { capture: true, passive: true });
    }
  }

  register(id: string, path: string): void {
    this.unregister(id);
    const token = ++this.serial;
    const url = resolveSoundPath(path, this.alternateExtension, this.canPlay);
    const element = this.createAudio();
    const settle = (ok: boolean) => {
      if (this.registrations.get(id)?.token !== token) return;
      this.unregister(id);
      if (ok) this.sources.set(id, url);
      this.report(ok ? SOUND_FILE_LOAD : SOUND_FILE_ERROR, id);
      if (ok) this.retryWaiting(id);
    };
    const loaded = () => settle(true);
    const failed = () => settle(false);
    const release = () => {
      element.removeEventListener('canplaythrough', loaded);
      element.removeEventListener('loadeddata', loaded);
      element.removeEventListener('error', failed);
    };
    this.registrations.set(id, { token, release });
    element.addEventListener('canplaythrough', loaded);
    element.addEventListener('loadeddata', loaded);
    element.addEventListener('error', failed);
    try {
      element.preload = 'auto';
      element.src = url;
      element.load();
    } catch {
      queueMicrotask(failed);
    }
  }

  unregister(id: string): void {
    this.registrations.get(id)?.release();
    this.registrations.delete(id);
    this.sources.delete(id);
  }

  createInstance(id: string): MediaElementInstance {
    const instance = new MediaElementInstance(this, id);
    this.instances.push(instance);
    return instance;
  }

  /** Elements do not suspend; a loop still refused gets another try. */
  wake(): void {
    this.retryWaiting(null);
  }

  protected applyMaster(): void {
    for (const instance of this.instances) instance.applyVolume();
  }

  private retryWaiting(id: string | null): void {
    if (this.waiting.size === 0) return;
    for (const instance of [...this.waiting]) if (id === null || instance.id === id) instance.retry();
  }
}

/** One playback channel on an audio element of its own, made at its first play. */
export class MediaElementInstance extends BackendInstanceBase {
  private element: HTMLAudioElement | null = null;
  private url = '';
  private pendingOffsetMs = -1;
  private readonly backend: MediaElementBackend;

  constructor(backend: MediaElementBackend, id: string) {
    super(backend, id);
    this.backend = backend;
  }

  /** A waiting loop tries to start again (inside an activation it may). */
  retry(): void {
    if (this.pendingOffsetMs < 0 || !this.playing) return;
    const offset = this.pendingOffsetMs;
    this.backend.waiting.delete(this);
    this.pendingOffsetMs = -1;
    if (!this.start(offset, true)) this.wait(offset);
  }

  applyVolume(): void {
    const element = this.element;
    if (!element) return;
    const master = this.backend.masterVolume;
    element.volume = this.volume * master;
    element.muted = master === 0;
  }

  protected begin(offsetMs: number, loop: boolean): void {
    if (this.start(offsetMs, loop)) return;
    if (loop) this.wait(offsetMs);
    else this.drop();
  }

  protected end(): void {
    this.backend.waiting.delete(this);
    this.pendingOffsetMs = -1;
    try {
      this.element?.pause();
    } catch {
      // Nothing playing.
    }
  }

  private wait(offsetMs: number): void {
    this.pendingOffsetMs = offsetMs;
    this.backend.waiting.add(this);
  }

  private start(offsetMs: number, loop: boolean): boolean {
    const url = this.backend.sources.get(this.id);
    if (url === undefined) return false;
    const element = this.element ?? this.makeElement();
    try {
      if (this.url !== url) {
        element.src = url;
        this.url = url;
      }
      element.loop = loop;
      this.applyVolume();
      element.currentTime = offsetMs / 1000;
    } catch {
      // A position the element cannot take yet: it starts from the beginning.
    }
    const epoch = this.epoch;
    let started: Promise<void> | undefined;
    try {
      started = element.play();
    } catch {
      return false;
    }
    // Refused (autoplay rules, a format it cannot play after all): a loop waits, a one-shot ends.
    started?.catch?.(() => {
      if (epoch !== this.epoch) return;
      if (loop) this.wait(offsetMs);
      else this.finish();
    });
    return true;
  }

  private makeElement(): HTMLAudioElement {
    const element = this.backend.createAudio();
    element.preload = 'auto';
    element.addEventListener('ended', () => {
      if (this.playing && !element.loop) this.finish();
    });
    this.element = element;
    return element;
  }
}

/** The formats the game's sounds ship in: every file as ".ogg", with an ".mp3" of the same name. */
export const SOUND_FORMATS: readonly string[] = ['ogg', 'mp3'];

/**
 * Starts the media-element back end, or gives null where there are no audio elements or where
 * they play none of `SOUND_FORMATS`: such a back end would fail every file four times over and
 * show a sound switch that switches nothing.
 */
export function createMediaElementBackend(options: MediaElementOptions = {}): MediaElementBackend | null {
  if (!options.createAudio && typeof Audio === 'undefined') return null;
  try {
    const probe = (options.createAudio ?? (() => new Audio()))();
    if (typeof probe.canPlayType !== 'function') return null;
    const canPlay = options.canPlay ?? canPlayWith(probe);
    if (!SOUND_FORMATS.some((format) => canPlay(format))) return null;
    return new MediaElementBackend({ ...options, canPlay });
  } catch {
    return null;
  }
}

register('MediaElementBackend', MediaElementBackend);
register('MediaElementInstance', MediaElementInstance);
