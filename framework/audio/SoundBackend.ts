import { EventDispatcher, type EventRecord, type Listener } from '../core/EventDispatcher';
import { register } from '../core/TALWEN';

/** Fired on a back-end instance when a playback that does not loop reaches its end (or is cut). */
export const SOUND_COMPLETE = 'complete';
/** Fired on a back end when a registered file is ready to play; the record carries its `id`. */
export const SOUND_FILE_LOAD = 'fileload';
/** Fired on a back end when a registered file could not be fetched or decoded; carries its `id`. */
export const SOUND_FILE_ERROR = 'fileerror';

/**
 * Most playbacks of one id sounding (or waiting to sound) at once. A burst of shots past this cuts
 * the oldest, which keeps a stuck loop or a tap storm from piling up voices.
 */
export const MAX_PLAYING_PER_ID = 8;

/**
 * Document events that count as user activation and so may unlock audio. A touch pointerdown is
 * not one of them: browsers grant activation only when the touch ends.
 */
export const ACTIVATION_EVENTS: readonly string[] = ['pointerup', 'touchend', 'click', 'keydown'];

/** A file report of a back end. */
export interface SoundFileReport extends EventRecord {
  id: string;
}

/** How one playback starts. */
export interface BackendPlayOptions {
  /** Start position in milliseconds from the beginning of the file. */
  offsetMs: number;
  /** Repeat for ever. */
  loop: boolean;
}

/** One playback channel of one registered id, reusable for any number of plays. */
export interface BackendInstance {
  readonly id: string;
  /** 0 to 1, scaled by the back end's master volume. */
  volume: number;
  /** Whether a playback is in progress (sounding or waiting to sound). */
  readonly playing: boolean;
  /** Starts a playback, ending any this instance had in progress without a completion. */
  play(options: BackendPlayOptions): void;
  /** Ends the playback at once; no completion follows. */
  stop(): void;
  addEventListener(type: string, listener: Listener<any>): void;
  removeEventListener(type: string, listener: Listener<any>): void;
}

/** A thin sound library over one platform audio API. */
export interface SoundBackend {
  /** True for the low-latency (Web Audio) back end. */
  readonly webaudio: boolean;
  /** Extension tried instead of a file's own where the platform cannot play that format. */
  alternateExtension: string | null;
  /** 0 to 1, applied to every instance. */
  masterVolume: number;
  /** Fetches and prepares a file under an id; reports `SOUND_FILE_LOAD` or `SOUND_FILE_ERROR`. */
  register(id: string, path: string): void;
  /** Forgets an id's file; a registration still in progress for it will never report. */
  unregister(id: string): void;
  createInstance(id: string): BackendInstance;
  /** The app came back to the foreground: make sure the output really runs. */
  wake(): void;
  addEventListener(type: string, listener: Listener<any>): void;
  removeEventListener(type: string, listener: Listener<any>): void;
}

/** Starts a back end, or gives null when the platform cannot. */
export type SoundBackendFactory = () => SoundBackend | null;

/** Where activation and visibility events come from: the document. */
export interface ActivationSource {
  addEventListener(type: string, listener: (event: Event) => void, options?: AddEventListenerOptions): void;
  readonly visibilityState?: string;
}

/** Whether the platform can play files with a given extension. */
export type CanPlay = (extension: string) => boolean;

const EXTENSION = /\.([a-z0-9]+)(?=$|[?#])/i;
const MIME: Record<string, string> = {
  ogg: 'audio/ogg; codecs="vorbis"',
  mp3: 'audio/mpeg',
  m4a: 'audio/mp4; codecs="mp4a.40.2"',
  aac: 'audio/aac',
  wav: 'audio/wav; codecs="1"',
};

/**
 * The path to fetch: the file's own where it plays, else the same name with the alternate
 * extension (a query such as "?s=3" stays on).
 */
export function resolveSoundPath(path: string, alternate: string | null, canPlay: CanPlay): string {
  if (!alternate) return path;
  const match = EXTENSION.exec(path);
  if (!match || canPlay(match[1]!.toLowerCase())) return path;
  return path.slice(0, match.index) + '.' + alternate + path.slice(match.index + match[0].length);
}

/** Asks a media element what it can play; unknown extensions are let through to try. */
export function canPlayWith(element: { canPlayType(type: string): string } | null): CanPlay {
  return (extension) => {
    const type = MIME[extension];
    if (!type || !element) return true;
    try {
      return element.canPlayType(type) !== '';
    } catch {
      return true;
    }
  };
}

/** A media element to ask what the platform plays; none outside a page. */
export function defaultAudioElement(): HTMLAudioElement | null {
  try {
    return typeof document !== 'undefined' ? document.createElement('audio') : null;
  } catch {
    return null;
  }
}

/** The playback bookkeeping both back ends share: the per-id cap and the master volume. */
export abstract class BackendBase extends EventDispatcher {
  alternateExtension: string | null = null;
  private _master = 1;
  // Instances with a playback in progress, oldest first, by id.
  private readonly active = new Map<string, BackendInstanceBase[]>();
  /** Every instance made, so a master change reaches them all. */
  protected readonly instances: BackendInstanceBase[] = [];

  get masterVolume(): number {
    return this._master;
  }

  set masterVolume(value: number) {
    this._master = clampVolume(value);
    this.applyMaster(this._master);
  }

  /** Makes room for a new playback of the instance's id, cutting the oldest when full. */
  admit(instance: BackendInstanceBase): void {
    let list = this.active.get(instance.id);
    if (!list) this.active.set(instance.id, (list = []));
    if (list.length >= MAX_PLAYING_PER_ID) list[0]!.cut();
    list.push(instance);
  }

  release(instance: BackendInstanceBase): void {
    const list = this.active.get(instance.id);
    const i = list ? list.indexOf(instance) : -1;
    if (i >= 0) list!.splice(i, 1);
  }

  protected report(type: string, id: string): void {
    this.dispatchEvent({ type, id });
  }

  protected abstract applyMaster(volume: number): void;
}

/**
 * One reusable playback channel. Subclasses say how a playback begins and ends on their platform;
 * this class keeps the cap, the volume and the one completion per playback.
 */
export abstract class BackendInstanceBase extends EventDispatcher implements BackendInstance {
  private _volume = 1;
  private _playing = false;
  // Bumped by every play and end, so a late report of an earlier playback is recognised.
  protected epoch = 0;
  private readonly completeRecord: EventRecord = { type: SOUND_COMPLETE };

  constructor(
    protected readonly owner: BackendBase,
    readonly id: string,
  ) {
    super();
  }

  get volume(): number {
    return this._volume;
  }

  set volume(value: number) {
    this._volume = clampVolume(value);
    this.applyVolume();
  }

  get playing(): boolean {
    return this._playing;
  }

  play(options: BackendPlayOptions): void {
    this.halt();
    this.owner.admit(this);
    this._playing = true;
    this.epoch++;
    this.begin(Math.max(0, options.offsetMs || 0), options.loop === true);
  }

  stop(): void {
    this.halt();
  }

  /** Ended to make room for another playback of the id; reported as a completion. */
  cut(): void {
    this.finish();
  }

  /** The playback reached its end (or could not sound at all): end it and report once. */
  protected finish(): void {
    if (!this._playing) return;
    this.halt();
    this.dispatchEvent(this.completeRecord);
  }

  /** A playback that will not sound, reported complete once the caller has its instance. */
  protected drop(): void {
    const epoch = this.epoch;
    queueMicrotask(() => {
      if (epoch === this.epoch) this.finish();
    });
  }

  private halt(): void {
    if (!this._playing) return;
    this._playing = false;
    this.epoch++;
    this.owner.release(this);
    this.end();
  }

  /** Starts sounding (or arranges to); offset in milliseconds, never negative. */
  protected abstract begin(offsetMs: number, loop: boolean): void;
  /** Silences whatever `begin` set going, without a report. */
  protected abstract end(): void;
  /** Pushes the volume (with the master) to the platform. */
  abstract applyVolume(): void;
}

function clampVolume(value: number): number {
  return value > 0 ? (value < 1 ? value : 1) : 0;
}

register('BackendBase', BackendBase);
register('BackendInstanceBase', BackendInstanceBase);
