import type { EventRecord } from '../core/EventDispatcher';
import { TALWEN } from '../core/TALWEN';
import type { PlaybackInstance } from './Sound';

/** What a fade needs: the app's "update" events, whose records carry the plain frame step `dt`. */
export interface FrameEvents {
  addEventListener(type: 'update', listener: (e: EventRecord) => void): void;
  removeEventListener(type: 'update', listener: (e: EventRecord) => void): void;
}

/** Plays a registered sound once, from its start. */
export function playSound(id: string): PlaybackInstance {
  return TALWEN.SoundLoader.load(id).play();
}

/** Lowers a playback to silence over `duration` seconds on the frame events, then stops it. */
export function fadeOut(playback: PlaybackInstance, duration: number, events: FrameEvents): void {
  const fade = (e: EventRecord): void => {
    playback.volume -= e.dt / duration;
    if (playback.volume > 0) return;
    playback.stop();
    events.removeEventListener('update', fade);
  };
  events.addEventListener('update', fade);
}

/**
 * One looped music at a time. A fading music counts as stopped at once, so a `play` during the
 * fade starts a new instance.
 */
export class Music {
  /** The music that plays, if any. */
  playing: PlaybackInstance | null = null;

  constructor(private readonly events: FrameEvents) {}

  /** Starts the sound `id` looped at full volume, unless some music plays. */
  play(id: string): void {
    if (this.playing) return;
    const music = TALWEN.SoundLoader.load(id).play(0, true);
    music.volume = 1;
    this.playing = music;
  }

  /** Sets the music's volume; the platform is told only when it changes, not on every frame it holds. */
  setVolume(volume: number): void {
    const music = this.playing;
    if (music && music.volume !== volume) music.volume = volume;
  }

  /** Stops the music at once. */
  stop(): void {
    if (!this.playing) return;
    this.playing.stop();
    this.playing = null;
  }

  /** Lets the music fade out over `duration` seconds. */
  fadeOut(duration: number): void {
    const music = this.playing;
    if (!music) return;
    this.playing = null;
    fadeOut(music, duration, this.events);
  }
}
