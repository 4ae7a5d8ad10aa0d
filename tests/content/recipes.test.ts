// The model registry: every recipe paints what its materials name, and the build redoes only what changed.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { buildModels, modelFiles, sharedPictureConflicts, sourceClosure } from '../../content/models/index';
import type { ModelRecipe } from '../../content/models/recipe';
import { MODEL_RECIPES } from '../../content/models/recipes';
import { Painter } from '../../content/modelkit/texture';

const CONTENT = resolve(import.meta.dirname, '../../content');

describe('the model registry', () => {
  it('names each model once and paints every picture its materials name, one painter per picture path', () => {
    // A repeated path would shrink the set and make the two sizes differ.
    expect(new Set(MODEL_RECIPES.map((r) => r.path)).size).toBe(MODEL_RECIPES.length);
    expect(sharedPictureConflicts()).toEqual([]);
  });

  it('finds a picture painted two ways in one folder, and a picture without a painter', () => {
    // Recipe a uses this function itself while b wraps it in another. Both would paint the same
    // picture, so the conflict reported below comes from comparing the functions, not the pixels.
    const paint = () => new Painter(8, 1);
    const a = { path: 'models/x/a', materials: [{ name: 'm', map: 'P.jpg' }], paint: { 'P.jpg': paint } };
    const b = { path: 'models/x/b', materials: [{ name: 'm', map: 'P.jpg' }, { name: 'n', map: 'Q.jpg' }], paint: { 'P.jpg': () => paint() } };
    expect(sharedPictureConflicts([a, b] as unknown as ModelRecipe[])).toEqual(['models/x/P.jpg', 'models/x/b: no painter for Q.jpg']);
  });

  it('hashes a generator with everything it imports: the toolkit, its facts and the format constants', () => {
    // Cuts the path in front of the content folder, so files in its sibling folders get short
    // names too. With CONTENT as /r/content the cut is at 10 - 7 = 3, and
    // /r/framework/formats/model.ts becomes framework/formats/model.ts.
    const files = sourceClosure(['models/gunman3.ts']).map((f) => f.slice(CONTENT.length - 'content'.length));
    for (const f of ['content/models/gunman3.ts', 'content/models/gunman1.ts', 'content/facts/gunman3.ts', 'content/modelkit/write.ts', 'framework/formats/model.ts']) {
      expect(files).toContain(f);
    }
    // The closure follows imports and does not sweep up the whole models folder.
    expect(files.some((f) => f.includes('building'))).toBe(false);
  });

  it('rebuilds only the model whose sources changed, and a model whose file went missing', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'recipes-'));
    const www = join(dir, 'www');
    // The comma expression writes the file and then yields its path.
    const src = (name: string, body: string) => (writeFileSync(join(dir, name), body), join(dir, name));
    const aSrc = src('a.ts', 'export const A = 1;\n');
    const bSrc = src('b.ts', 'export const B = 1;\n');
    const recipe = (name: string, file: string): ModelRecipe => ({
      path: `models/${name}/${name}`, facts: {}, materials: [{ name: 'm', map: `${name}.jpg` }],
      // The built text is the source file itself, so an edit to the source can be seen in the
      // output.
      build: () => readFileSync(file, 'utf8'), paint: { [`${name}.jpg`]: () => new Painter(8, 3) }, sources: [file],
    });
    const recipes = [recipe('a', aSrc), recipe('b', bSrc)];
    // Returns the third word of each "models: wrote" line, the path of the model written. The runs
    // share one www folder, so each expectation below depends on the steps before it.
    const run = async () => {
      const lines: string[] = [];
      await buildModels({ www, force: false, log: (l) => lines.push(l) }, recipes);
      return lines.filter((l) => l.startsWith('models: wrote')).map((l) => l.split(' ')[2]);
    };
    expect(await run()).toEqual(['models/a/a.json', 'models/b/b.json']);
    expect(modelFiles(recipes[0]!)).toEqual(['models/a/a.json', 'img/0.5/models/a/a.jpg', 'img/0.25/models/a/a.jpg']);
    expect(await run()).toEqual([]);
    writeFileSync(bSrc, 'export const B = 2;\n');
    expect(await run()).toEqual(['models/b/b.json']);
    expect(readFileSync(join(www, 'models/b/b.json'), 'utf8')).toContain('B = 2');
    // One missing scaled picture is enough to redo its model, though no source changed; the other
    // model stays untouched.
    rmSync(join(www, 'img/0.25/models/a/a.jpg'));
    expect(await run()).toEqual(['models/a/a.json']);
  });
});
