import type { EventRecord } from '../core/EventDispatcher';
import { MAX_TRIES, TryTimer, type DownloadQueue, type Starter } from '../core/DownloadQueue';
import { register, registerClass } from '../core/TALWEN';
import { Utils } from '../Utils';
import { Sound } from './Sound';
import {
  SOUND_FILE_ERROR,
  SOUND_FILE_LOAD,
  type SoundBackend,
  type SoundBackendFactory,
  type SoundFileReport,
} from './SoundBackend';
import { createWebAudioBackend } from './WebAudioBackend';
import { createMediaElementBackend } from './MediaElementBackend';

/**
 * Registers sounds by id through the download queue (four tries each), caches their `Sound`s and
 * holds the master volume. Without any back end the game runs silent: every sound counts as
 * loaded when its turn comes, and every play is the shared silent instance.
 */
export class SoundLoader {
  /** Id to Sound, once its file is ready. */
  readonly loaded = new Map<string, Sound>();
  /** Id to pending Sound. */
  readonly loading = new Map<string, Sound>();
  /** Whether a back end started. */
  readonly enabled: boolean;
  /** Whether the back end in use is the low-latency one. */
  readonly webaudio: boolean;
  /** The back end in use, if any. */
  readonly backend: SoundBackend | null;

  private readonly app: DownloadQueue;
  private _master = 0;
  // The report handler of each pending id.
  private readonly reports = new Map<string, (ok: boolean) => void>();
  // Stand-ins for ids asked for by id alone but never registered: silent, never cached.
  private readonly unregistered = new Map<string, Sound>();

  constructor(
    app: DownloadQueue,
    webAudio: SoundBackendFactory = () => createWebAudioBackend(),
    mediaElement: SoundBackendFactory = () => createMediaElementBackend(),
    log: (line: string) => void = (line) => console.log(line),
  ) {
    this.app = app;
    let backend = startBackend(webAudio);
    const webaudio = backend !== null;
    // Phones get Web Audio or nothing: their media elements lag and refuse to overlap.
    if (!backend && !Utils.isMobile()) backend = startBackend(mediaElement);
    this.backend = backend;
    this.enabled = backend !== null;
    this.webaudio = webaudio;
    if (backend) {
      backend.alternateExtension = 'mp3';
      const onReport = (event: SoundFileReport) => this.reports.get(event.id)?.(event.type === SOUND_FILE_LOAD);
      backend.addEventListener(SOUND_FILE_LOAD, onReport);
      backend.addEventListener(SOUND_FILE_ERROR, onReport);
    }
    this.setMaster(Utils.getBool('sound', true) ? 1 : 0);
    log('Sound: ' + this.enabled + ' WebAudio: ' + this.webaudio);
  }

  /** The master volume now in force. */
  get masterVolume(): number {
    return this._master;
  }

  /** Master volume 0. */
  mute(): void {
    this.setMaster(0);
  }

  /**
   * Master volume by the sound setting. Also the moment the app is back in front, so the output
   * is checked and resumed if a call or the background left it suspended.
   */
  unmute(): void {
    this.setMaster(Utils.getBool('sound', true) ? 1 : 0);
    this.backend?.wake();
  }

  /**
   * Gives the cached Sound of an id (calling onLoad first), or its pending Sound; a new id with a
   * path is registered. An id alone that was never registered, or failed for good, gives a Sound
   * that plays silence and registers nothing (onError is called at once), so callers may play by
   * id without a guard.
   */
  load(
    id: string,
    path?: string,
    onLoad?: (sound: Sound) => void,
    onError?: (record: EventRecord) => void,
  ): Sound {
    const cached = this.loaded.get(id);
    if (cached) {
      onLoad?.(cached);
      return cached;
    }
    let sound = this.loading.get(id);
    if (!sound) {
      if (!path) {
        const stand = this.unregistered.get(id) ?? new Sound(id, this, null);
        this.unregistered.set(id, stand);
        onError?.({ type: 'error', message: 'unknown', target: stand });
        return stand;
      }
      sound = this.start(id, path);
    }
    if (onLoad || onError) once(sound, onLoad, onError);
    return sound;
  }

  /** Sounds pending. */
  getQueueLength(): number {
    return this.loading.size;
  }

  private setMaster(volume: number): void {
    this._master = volume;
    if (this.backend) this.backend.masterVolume = volume;
  }

  /** Makes the pending Sound of an id and queues its first try. */
  private start(id: string, path: string): Sound {
    const app = this.app;
    const sound = new Sound(id, this, path);
    const settle = (ok: boolean) => {
      if (!ok && sound.tries < MAX_TRIES) {
        app.loaders.push(starter);
        return;
      }
      this.loading.delete(id);
      this.reports.delete(id);
      if (ok) {
        this.loaded.set(id, sound);
        sound.dispatchEvent({ type: 'load' });
      } else {
        sound.dispatchEvent({ type: 'error', message: 'unknown' });
      }
    };
    const timer = new TryTimer(() => {
      app.finishLoading(starter);
      // The back end lets go of the file, so the hung try never reports.
      this.backend?.unregister(id);
      settle(false);
    });
    const report = (ok: boolean) => {
      // Only the try in flight of the Sound still pending may answer.
      if (this.loading.get(id) !== sound || !timer.end()) return;
      app.finishLoading(starter);
      settle(ok);
    };
    const starter: Starter = () => {
      timer.start();
      const backend = this.backend;
      if (!backend) {
        report(true);
        return;
      }
      backend.unregister(id);
      sound.tries++;
      try {
        backend.register(id, sound.url);
      } catch {
        queueMicrotask(() => report(false));
      }
    };
    this.unregistered.delete(id);
    this.loading.set(id, sound);
    this.reports.set(id, report);
    app.loaders.push(starter);
    return sound;
  }
}

function startBackend(factory: SoundBackendFactory): SoundBackend | null {
  try {
    return factory();
  } catch {
    return null;
  }
}

/** Attaches callbacks that run at most once, whichever way the load ends. */
function once(sound: Sound, onLoad?: (sound: Sound) => void, onError?: (record: EventRecord) => void): void {
  const loaded = () => {
    detach();
    onLoad?.(sound);
  };
  const failed = (record: EventRecord) => {
    detach();
    onError?.(record);
  };
  const detach = () => {
    sound.removeEventListener('load', loaded);
    sound.removeEventListener('error', failed);
  };
  sound.addEventListener('load', loaded);
  sound.addEventListener('error', failed);
}

registerClass('SoundLoader', SoundLoader);
