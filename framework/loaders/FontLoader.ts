// Placeholder until the loader is written.
export class FontLoader {
  constructor(..._args: unknown[]) {}
}
