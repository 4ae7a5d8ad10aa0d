import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import type { BuildContext } from '../kit/context';
import { MODEL_EXT } from '../modelkit/math';
import { buildGunman1 } from './gunman1';
import { paintBody, paintHat, paintPistol } from './gunman1Paint';
import { buildGunman2 } from './gunman2';
import { paintBody2, paintGun } from './gunman2Paint';
import { buildGunman3 } from './gunman3';
import { paintBody3, paintHat3 } from './gunman3Paint';
import { buildGunman4 } from './gunman4';
import { buildBuilding } from './building';
import { paintBuilding } from './buildingPaint';
import { BUILDING } from '../facts/building';
import { paintBody4, paintGun4 } from './gunman4Paint';

/** One model file and its pictures, ready to write. */
export interface ModelOutput {
  /** Path without extension, e.g. "models/enemy1/enemy1". */
  path: string;
  text: string;
  /** Pictures by file name: the image-scale 0.5 copy and the 0.25 copy. */
  pictures: Record<string, { full: Buffer; half: Buffer }>;
}

/** Every model this toolkit makes, in order. */
export const MODEL_BUILDERS: { path: string; build: () => ModelOutput }[] = [
  {
    path: 'models/enemy1/enemy1',
    build: () => ({
      path: 'models/enemy1/enemy1',
      text: buildGunman1().text,
      pictures: { 'Kowboy01.jpg': paintBody().jpegs(), 'Kolt01.jpg': paintPistol().jpegs(), 'KowboyHat01.jpg': paintHat().jpegs() },
    }),
  },
  {
    path: 'models/enemy2/enemy2',
    build: () => ({
      path: 'models/enemy2/enemy2',
      text: buildGunman2().text,
      pictures: { 'Kowboy02.jpg': paintBody2().jpegs(), 'Pushka01.jpg': paintGun().jpegs() },
    }),
  },
  {
    path: 'models/enemy3/enemy3',
    build: () => ({
      path: 'models/enemy3/enemy3',
      text: buildGunman3().text,
      pictures: { 'Kowboy03.jpg': paintBody3().jpegs(), 'Kolt01.jpg': paintPistol().jpegs(), 'Kowboy03Hat.jpg': paintHat3().jpegs() },
    }),
  },
  {
    path: 'models/enemy4/enemy4',
    build: () => ({
      path: 'models/enemy4/enemy4',
      text: buildGunman4().text,
      pictures: { 'Kowboy04.jpg': paintBody4().jpegs(), 'Gun01.jpg': paintGun4().jpegs() },
    }),
  },
  {
    path: BUILDING.path,
    build: () => ({
      path: BUILDING.path,
      text: buildBuilding().text,
      pictures: Object.fromEntries(Object.entries(paintBuilding()).map(([name, p]) => [name, p.jpegs()])),
    }),
  },
];

const HERE = import.meta.dirname;

/** Hash of the toolkit's and generators' sources: a change in any of them rebuilds. */
function sourceHash(): string {
  const h = createHash('sha256');
  for (const dir of [join(HERE, '../modelkit'), HERE, join(HERE, '../facts')]) {
    for (const f of readdirSync(dir).sort()) if (f.endsWith('.ts')) h.update(f).update(readFileSync(join(dir, f)));
  }
  return h.digest('hex');
}

/** The files one model writes, relative to www/. */
export function modelFiles(path: string, pictures: readonly string[]): string[] {
  const folder = dirname(path);
  return [path + MODEL_EXT, ...pictures.flatMap((p) => [`img/0.5/${folder}/${p}`, `img/0.25/${folder}/${p}`])];
}

const PICTURES: Record<string, string[]> = {
  'models/enemy1/enemy1': ['Kowboy01.jpg', 'Kolt01.jpg', 'KowboyHat01.jpg'],
  'models/enemy2/enemy2': ['Kowboy02.jpg', 'Pushka01.jpg'],
  'models/enemy3/enemy3': ['Kowboy03.jpg', 'Kolt01.jpg', 'Kowboy03Hat.jpg'],
  'models/enemy4/enemy4': ['Kowboy04.jpg', 'Gun01.jpg'],
  [BUILDING.path]: BUILDING.materials.map(([, map]) => map),
};

/** Writes every model file and its pictures under www/, skipping what is already up to date. */
export async function buildModels(ctx: BuildContext): Promise<void> {
  const hash = sourceHash();
  const stamp = join(ctx.www, '..', '.content-cache', 'models.hash');
  const allThere = MODEL_BUILDERS.every((m) => modelFiles(m.path, PICTURES[m.path] ?? []).every((f) => existsSync(join(ctx.www, f))));
  if (!ctx.force && allThere && existsSync(stamp) && readFileSync(stamp, 'utf8') === hash) {
    ctx.log('models: up to date');
    return;
  }
  for (const m of MODEL_BUILDERS) {
    const out = m.build();
    const folder = dirname(out.path);
    const write = (rel: string, data: string | Buffer) => {
      const file = join(ctx.www, rel);
      mkdirSync(dirname(file), { recursive: true });
      writeFileSync(file, data);
    };
    write(out.path + MODEL_EXT, out.text);
    for (const [name, pic] of Object.entries(out.pictures)) {
      write(`img/0.5/${folder}/${name}`, pic.full);
      write(`img/0.25/${folder}/${name}`, pic.half);
    }
    ctx.log(`models: wrote ${out.path}${MODEL_EXT} (${out.text.length} bytes) and ${Object.keys(out.pictures).length} pictures`);
  }
  mkdirSync(dirname(stamp), { recursive: true });
  writeFileSync(stamp, hash);
}
