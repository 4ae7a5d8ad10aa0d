import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import type { BuildContext } from '../kit/context';
import { hashInputs, isUpToDate, markUpToDate } from '../kit/upToDate';
import { MODEL_EXT } from '../modelkit/math';
import type { ModelRecipe } from './recipe';
import { MODEL_RECIPES } from './recipes';

const CONTENT = resolve(import.meta.dirname, '..');
const ROOT = resolve(CONTENT, '..');

/** The files one model writes, relative to www/: the model file, then each picture at both scales. */
export function modelFiles(recipe: Pick<ModelRecipe, 'path' | 'materials'>): string[] {
  const folder = dirname(recipe.path);
  const pictures = [...new Set(recipe.materials.map((m) => m.map))];
  return [recipe.path + MODEL_EXT, ...pictures.flatMap((p) => [`img/0.5/${folder}/${p}`, `img/0.25/${folder}/${p}`])];
}

const IMPORT = /(?:from\s+|import\s*\(\s*)'(\.{1,2}\/[^']+)'/g;

/**
 * Every repo source a model is made from: its entry files and, transitively, every relative import
 * of theirs (the toolkit, the facts, the framework's format constants).
 */
export function sourceClosure(entries: readonly string[]): string[] {
  const seen = new Set<string>();
  const visit = (file: string): void => {
    if (seen.has(file)) return;
    seen.add(file);
    for (const m of readFileSync(file, 'utf8').matchAll(IMPORT)) {
      const base = resolve(dirname(file), m[1]!);
      const hit = [base, base + '.ts', join(base, 'index.ts')].find((f) => f.endsWith('.ts') && existsSync(f));
      if (hit) visit(hit);
    }
  };
  for (const e of entries) visit(resolve(CONTENT, e));
  return [...seen].sort();
}

/** Versions of the tools whose output bytes could change with them. */
function toolSalt(): string {
  const file = join(ROOT, 'node_modules', '@napi-rs/canvas', 'package.json');
  return existsSync(file) ? `canvas@${(JSON.parse(readFileSync(file, 'utf8')) as { version: string }).version}` : 'canvas@?';
}

/** Picture paths (folder/name) that two recipes paint with different painters: must be none. */
export function sharedPictureConflicts(recipes: readonly ModelRecipe[] = MODEL_RECIPES): string[] {
  const painters = new Map<string, () => unknown>();
  const bad: string[] = [];
  for (const r of recipes) {
    for (const { map } of r.materials) {
      const key = `${dirname(r.path)}/${map}`;
      const p = r.paint[map];
      if (!p) bad.push(`${r.path}: no painter for ${map}`);
      else if (painters.has(key) && painters.get(key) !== p) bad.push(key);
      else painters.set(key, p);
    }
  }
  return bad;
}

/** Writes one model's file and pictures under www/; returns the paths written, relative to www/. */
export function writeModelFiles(ctx: BuildContext, recipe: ModelRecipe): string[] {
  const write = (rel: string, data: string | Buffer) => {
    const file = join(ctx.www, rel);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, data);
  };
  const text = recipe.build();
  write(recipe.path + MODEL_EXT, text);
  const folder = dirname(recipe.path);
  const pictures = [...new Set(recipe.materials.map((m) => m.map))];
  for (const name of pictures) {
    const painter = recipe.paint[name];
    if (!painter) throw new Error(`${recipe.path}: no painter for ${name}`);
    const { full, half } = painter().jpegs();
    write(`img/0.5/${folder}/${name}`, full);
    write(`img/0.25/${folder}/${name}`, half);
  }
  ctx.log(`models: wrote ${recipe.path}${MODEL_EXT} (${text.length} bytes) and ${pictures.length} pictures`);
  return modelFiles(recipe);
}

/** Writes every model file and its pictures under www/, skipping each model whose sources have not changed. */
export async function buildModels(ctx: BuildContext, recipes: readonly ModelRecipe[] = MODEL_RECIPES): Promise<void> {
  const salt = toolSalt();
  let fresh = 0;
  for (const recipe of recipes) {
    const stamp = `models/${recipe.path.replace(/\//g, '_')}`;
    const hash = hashInputs(sourceClosure(recipe.sources), `${recipe.path} ${salt}`);
    if (isUpToDate(ctx, stamp, hash)) {
      fresh++;
      continue;
    }
    markUpToDate(ctx, stamp, hash, writeModelFiles(ctx, recipe));
  }
  if (fresh) ctx.log(`models: ${fresh} of ${recipes.length} up to date`);
}
