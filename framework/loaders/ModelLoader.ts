// Placeholder until the loader is written.
export class ModelLoader {
  constructor(..._args: unknown[]) {}
}
