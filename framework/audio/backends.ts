// The sound library the loader plays through: one contract, a Web Audio and a media-element back end.
export {
  SOUND_COMPLETE,
  SOUND_FILE_LOAD,
  SOUND_FILE_ERROR,
  MAX_PLAYING_PER_ID,
  ACTIVATION_EVENTS,
  BackendBase,
  BackendInstanceBase,
  resolveSoundPath,
  canPlayWith,
  type ActivationSource,
  type BackendInstance,
  type BackendPlayOptions,
  type CanPlay,
  type SoundBackend,
  type SoundBackendFactory,
  type SoundFileReport,
} from './SoundBackend';
export * from './WebAudioBackend';
export * from './MediaElementBackend';
