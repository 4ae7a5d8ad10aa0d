import { resolve } from 'node:path';
import { buildAll } from '../../content/build';

/** Makes every content file before any test reads one; skips what is up to date. */
export default async function setup(): Promise<void> {
  await buildAll({ www: resolve(import.meta.dirname, '../../www'), force: false, log: () => {} });
}
