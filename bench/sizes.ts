// The size of the built app and of its content, read from the build folder.
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { mb, row, type Row, MB } from './table';

/** Every file under `dir`, with its size and its path relative to `root` in "/" form. */
function files(root: string, dir = root): { path: string; bytes: number }[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = join(dir, entry.name);
    if (entry.isDirectory()) return files(root, full);
    return [{ path: relative(root, full).split(sep).join('/'), bytes: statSync(full).size }];
  });
}

/** The content families, each a top-level folder of the build. */
const FAMILIES: readonly (readonly [folder: string, label: string])[] = [
  ['atlases', 'atlases (.atlas text)'],
  ['fonts', 'fonts (.fnt text)'],
  ['img', 'img (every picture, both scales)'],
  ['sound', 'sound (.ogg and .mp3)'],
  ['models', 'models (model files)'],
];

/** A model's own pictures: under img/<scale>/models/, except the shot effects. */
const MODEL_PICTURE = /^img\/[^/]+\/models\/(?!effects\/)/;

export function sizeFigures(dist: string): Row[] {
  const all = files(dist);
  if (all.length === 0) throw new Error(`No build in ${dist}: run npm run build first.`);
  const total = (test: (path: string) => boolean) => all.filter((f) => test(f.path)).reduce((a, f) => a + f.bytes, 0);
  const code = total((p) => /^assets\/.*\.js$/.test(p));
  // What the screens draw and play: atlases, fonts, their pages and the effect pictures, and the sounds.
  const flat = total((p) => /^(atlases|fonts|sound)\//.test(p) || (p.startsWith('img/') && !MODEL_PICTURE.test(p)));
  return [
    row('size: JS bundle (assets/*.js)', mb(code)),
    ...FAMILIES.map(([folder, label]) => row(`size: ${label}`, mb(total((p) => p.startsWith(folder + '/'))))),
    row('size: 2D content (atlases, fonts, their pages, effects) and sound', mb(flat), '< 6 MB', flat < 6 * MB),
    row('size: the whole build folder', mb(total(() => true))),
  ];
}
