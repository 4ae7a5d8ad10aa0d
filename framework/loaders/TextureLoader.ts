// Placeholder until the loader is written.
export class TextureLoader {
  constructor(..._args: unknown[]) {}
}
