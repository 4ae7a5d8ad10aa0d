// Placeholder until the loader is written.
export class ImageLoader {
  constructor(..._args: unknown[]) {}
}
