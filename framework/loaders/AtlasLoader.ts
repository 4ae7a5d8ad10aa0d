// Placeholder until the loader is written.
export class AtlasLoader {
  constructor(..._args: unknown[]) {}
}
