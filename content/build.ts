// Writes every generated content file under www/: `tsx content/build.ts [--force]`.
// Each family is skipped when nothing it is made from has changed and all its files are there.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { BuildContext } from './kit/context';
import { hashInputs, isUpToDate, markUpToDate } from './kit/upToDate';

const HERE = fileURLToPath(new URL('.', import.meta.url));

/** One family of 2D content: what it is made from and how to make it. */
interface Family {
  name: string;
  /** Source folders and files under content/, beside the shared kit and the manifest. */
  sources: string[];
  /** Whether its pictures use the lettering faces (their font files are then inputs too). */
  faces: boolean;
  build(ctx: BuildContext): Promise<string[]>;
}

const FAMILIES: Family[] = [
  { name: 'atlases', sources: ['atlases'], faces: true, build: async (ctx) => (await import('./atlases/index')).buildAtlases(ctx) },
  { name: 'fonts', sources: ['fonts'], faces: true, build: async (ctx) => (await import('./fonts/index')).buildFonts(ctx) },
  { name: 'pictures', sources: ['pictures'], faces: false, build: async (ctx) => (await import('./pictures/index')).buildPictures(ctx) },
];

/** Versions of the tools whose output bytes could change with them. */
function toolVersions(): string {
  const versions: string[] = [];
  for (const pkg of ['@napi-rs/canvas', 'pngjs', 'maxrects-packer']) {
    const file = resolve(HERE, '..', 'node_modules', pkg, 'package.json');
    versions.push(`${pkg}@${existsSync(file) ? (JSON.parse(readFileSync(file, 'utf8')) as { version: string }).version : '?'}`);
  }
  return versions.join(' ');
}

/** Builds the three 2D families (atlases, fonts, effect pictures); returns the paths of their files under www/. */
export async function buildContent2D(ctx: BuildContext): Promise<string[]> {
  const { faceFilePaths } = await import('./kit/canvas');
  const shared = [join(HERE, 'kit'), join(HERE, 'manifest', 'index.ts')];
  const tools = toolVersions();
  const outputs: string[] = [];
  for (const family of FAMILIES) {
    const inputs = [...shared, ...family.sources.map((s) => join(HERE, s)), ...(family.faces ? faceFilePaths() : [])];
    const hash = hashInputs(inputs, `${family.name} ${tools}`);
    const stampFile = resolve(ctx.www, '..', '.content-cache', `${family.name}.json`);
    if (isUpToDate(ctx, family.name, hash)) {
      const stamp = JSON.parse(readFileSync(stampFile, 'utf8')) as { outputs: string[] };
      outputs.push(...stamp.outputs);
      ctx.log(`${family.name}: up to date`);
      continue;
    }
    const started = Date.now();
    ctx.log(`${family.name}:`);
    const written = await family.build(ctx);
    markUpToDate(ctx, family.name, hash, written);
    outputs.push(...written);
    ctx.log(`${family.name}: ${written.length} files in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  }
  return outputs;
}

/** Total bytes of the files, and of everything under the given folders of www/. */
function sizeOf(www: string, files: string[]): number {
  return files.reduce((sum, f) => sum + (existsSync(join(www, f)) ? statSync(join(www, f)).size : 0), 0);
}

function folderSize(dir: string): number {
  if (!existsSync(dir)) return 0;
  let sum = 0;
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    const s = statSync(p);
    sum += s.isDirectory() ? folderSize(p) : s.size;
  }
  return sum;
}

const mb = (bytes: number): string => `${(bytes / 1048576).toFixed(2)} MB`;

/** Every family: the 2D content, the sounds, then the models. */
export async function buildAll(ctx: BuildContext): Promise<void> {
  const files2D = await buildContent2D(ctx);
  const { buildSounds } = await import('./sounds/index');
  await buildSounds(ctx);
  const { buildModels } = await import('./models/index');
  await buildModels(ctx);
  const total = ['atlases', 'fonts', 'img', 'sound', 'models'].reduce((sum, d) => sum + folderSize(join(ctx.www, d)), 0);
  ctx.log(`2D content (atlases, fonts, effect pictures, both scales): ${mb(sizeOf(ctx.www, files2D))}`);
  ctx.log(`all generated content under www/: ${mb(total)}`);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const started = Date.now();
  const ctx: BuildContext = { www: resolve(HERE, '..', 'www'), force: process.argv.includes('--force'), log: (line) => console.log(line) };
  buildAll(ctx).then(
    () => console.log(`content built in ${((Date.now() - started) / 1000).toFixed(1)} s`),
    (error: unknown) => {
      console.error(error instanceof Error ? (error.stack ?? error.message) : error);
      process.exitCode = 1;
    },
  );
}
