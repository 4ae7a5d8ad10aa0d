import { EventDispatcher, type EventRecord, type Listener } from '../core/EventDispatcher';
import { register } from '../core/TALWEN';
import { Utils } from '../Utils';
import { SOUND_COMPLETE, type BackendInstance, type BackendPlayOptions, type SoundBackend } from './SoundBackend';

/** What `play` returns: one playback whose volume can be set and which can be stopped. */
export interface PlaybackInstance {
  /** 0 to 1. */
  volume: number;
  /** Ends the playback at once and hands the instance back to its pool. */
  stop(): void;
  /** Listeners for `SOUND_COMPLETE` ("complete"), fired when a playback that does not loop ends. */
  addEventListener(type: string, listener: Listener<any>): void;
  removeEventListener(type: string, listener: Listener<any>): void;
}

/** The one instance handed out when there is nothing to hear: it ignores everything and never ends. */
class SilentInstance implements PlaybackInstance {
  get volume(): number {
    return 0;
  }
  set volume(_value: number) {}
  stop(): void {}
  addEventListener(): void {}
  removeEventListener(): void {}
}

/** What a Sound needs of its loader. */
export interface SoundHost {
  readonly enabled: boolean;
  readonly webaudio: boolean;
  readonly backend: SoundBackend | null;
}

// Filled in by each play; the back ends read it before play returns.
const _options: BackendPlayOptions = { offsetMs: 0, loop: false };

/** A playback instance made by a Sound: the back end's channel, returned to the Sound's pool. */
export class SoundInstance extends EventDispatcher implements PlaybackInstance {
  private readonly completeRecord: EventRecord = { type: SOUND_COMPLETE };

  constructor(
    readonly sound: Sound,
    readonly playback: BackendInstance,
  ) {
    super();
    playback.addEventListener(SOUND_COMPLETE, () => this.dispatchEvent(this.completeRecord));
  }

  get volume(): number {
    return this.playback.volume;
  }

  set volume(value: number) {
    this.playback.volume = value;
  }

  /** Whether a playback is in progress. */
  get playing(): boolean {
    return this.playback.playing;
  }

  stop(): void {
    this.sound.stopInstance(this);
  }
}

/**
 * One sound id and its pool of idle playback instances. Fires "load" once its file is ready, or
 * "error" (`message` "unknown") after its last try.
 */
export class Sound extends EventDispatcher {
  /** Shared by every Sound: what `play` returns when nothing can be heard. */
  static readonly defaultInstance: PlaybackInstance = new SilentInstance();

  readonly id: string;
  /** The file as registered; null for a Sound that stands for an id never registered. */
  readonly path: string | null;
  /** Idle instances; `play` takes the one added last. */
  readonly instances: SoundInstance[] = [];
  /** The seed that makes the media element fetch afresh; null with Web Audio. */
  readonly seed: number | null;
  /** Registration tries started. */
  tries = 0;
  /** Puts a finished instance back into the pool; the same handler for all instances. */
  readonly onComplete: Listener;

  private readonly host: SoundHost;

  constructor(id: string, host: SoundHost, path: string | null) {
    super();
    this.id = id;
    this.host = host;
    this.path = path;
    this.onComplete = (event) => {
      const instance = event.target as SoundInstance;
      instance.removeEventListener(SOUND_COMPLETE, this.onComplete);
      this.toPool(instance);
    };
    // The counter runs on across runs, so a media element never reuses a cached, broken fetch.
    if (path !== null && !host.webaudio) {
      this.seed = Utils.getInt('soundSeed', 1);
      Utils.setInt('soundSeed', this.seed + 1);
    } else {
      this.seed = null;
    }
  }

  /** The address registered with the back end: the path, with the seed when there is one. */
  get url(): string {
    const path = this.path ?? '';
    if (!this.seed) return path;
    return path + (path.includes('?') ? '&s=' : '?s=') + this.seed;
  }

  /** The same silent instance as `Sound.defaultInstance`. */
  get defaultInstance(): PlaybackInstance {
    return Sound.defaultInstance;
  }

  /**
   * Starts a playback `offset` seconds into the file, repeating for ever when `loop`, and returns
   * it; every play starts at volume 1. Without a back end, or for an id never registered, this is
   * the shared silent instance.
   */
  play(offset?: number, loop?: boolean): PlaybackInstance {
    const backend = this.host.backend;
    if (!this.host.enabled || !backend || this.path === null) return Sound.defaultInstance;
    const instance = this.instances.pop() ?? new SoundInstance(this, backend.createInstance(this.id));
    instance.addEventListener(SOUND_COMPLETE, this.onComplete);
    // A pooled instance may have been faded to nothing by its last user.
    instance.volume = 1;
    _options.offsetMs = offset && offset > 0 ? offset * 1000 : 0;
    _options.loop = loop === true;
    instance.playback.play(_options);
    return instance;
  }

  /** The stop of every instance this Sound made. */
  stopInstance(instance: SoundInstance): void {
    instance.removeEventListener(SOUND_COMPLETE, this.onComplete);
    this.toPool(instance);
    instance.playback.stop();
  }

  private toPool(instance: SoundInstance): void {
    if (!this.instances.includes(instance)) this.instances.push(instance);
  }
}

register('Sound', Sound);
register('SoundInstance', SoundInstance);
