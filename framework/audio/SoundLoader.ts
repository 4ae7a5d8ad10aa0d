// Placeholder until the loader is written.
export class SoundLoader {
  constructor(..._args: unknown[]) {}
  mute(): void {}
  unmute(): void {}
}
