import { existsSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { build } from 'vite';
import { DIST, FIXTURES, ROOT } from './harness';

/** Builds the fixture page afresh, and the game when no build is there (npm test builds it first). */
export default async function setup(): Promise<void> {
  if (!existsSync(join(DIST, 'index.html'))) {
    await build({ configFile: join(ROOT, 'vite.config.ts'), logLevel: 'warn' });
  }
  rmSync(FIXTURES, { recursive: true, force: true });
  await build({
    configFile: false,
    root: join(ROOT, 'tests/e2e/fixtures'),
    base: './',
    publicDir: false,
    logLevel: 'warn',
    build: { outDir: FIXTURES, emptyOutDir: true, target: 'es2022', chunkSizeWarningLimit: 4096 },
  });
}
