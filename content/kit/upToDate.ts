// Skips a family of generated files when nothing it is made from has changed and every file is there.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { basename, join, relative, resolve } from 'node:path';
import type { BuildContext } from './context';

/** Every file under the given files and folders, sorted, so the hash does not depend on listing order. */
function listFiles(paths: string[]): string[] {
  const out: string[] = [];
  const walk = (p: string): void => {
    if (statSync(p).isDirectory()) for (const name of readdirSync(p)) walk(join(p, name));
    else out.push(p);
  };
  for (const p of paths) walk(p);
  return [...new Set(out)].sort();
}

/** A hash of the contents of every input file and of `salt` (settings that shape the output). */
export function hashInputs(paths: string[], salt: string): string {
  const hash = createHash('sha256');
  hash.update(salt);
  for (const file of listFiles(paths)) {
    hash.update(basename(file));
    hash.update('\0');
    hash.update(readFileSync(file));
    hash.update('\0');
  }
  return hash.digest('hex');
}

interface Stamp {
  hash: string;
  outputs: string[];
}

function stampPath(ctx: BuildContext, family: string): string {
  return resolve(ctx.www, '..', '.content-cache', `${family}.json`);
}

/** True when the family was last built from the same inputs and all its outputs still exist under www/. */
export function isUpToDate(ctx: BuildContext, family: string, hash: string): boolean {
  if (ctx.force) return false;
  const file = stampPath(ctx, family);
  if (!existsSync(file)) return false;
  let stamp: Stamp;
  try {
    stamp = JSON.parse(readFileSync(file, 'utf8')) as Stamp;
  } catch {
    return false;
  }
  return stamp.hash === hash && Array.isArray(stamp.outputs) && stamp.outputs.every((o) => existsSync(join(ctx.www, o)));
}

/** Records a finished build of the family; `outputs` are paths under www/. */
export function markUpToDate(ctx: BuildContext, family: string, hash: string, outputs: string[]): void {
  const file = stampPath(ctx, family);
  mkdirSync(resolve(file, '..'), { recursive: true });
  const stamp: Stamp = { hash, outputs: outputs.map((o) => relative(ctx.www, join(ctx.www, o)).replace(/\\/g, '/')) };
  writeFileSync(file, JSON.stringify(stamp, null, 1) + '\n');
}
