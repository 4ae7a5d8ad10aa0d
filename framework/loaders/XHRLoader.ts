// Placeholder until the loader is written.
export class XHRLoader {
  constructor(..._args: unknown[]) {}
}
