import type { Painter } from '../modelkit/texture';

/** One material of a model file: its name and the picture it names. */
export interface MaterialFact {
  name: string;
  map: string;
}

/**
 * Everything one model file is made from, registered once: its path, its facts (whose materials
 * name its pictures), the generator of its text and the painters of its pictures.
 */
export interface ModelRecipe<F = unknown> {
  /** Path without the file extension, e.g. "models/enemy1/enemy1". */
  path: string;
  /** The model's fact table, which its validator checks the written file against. */
  facts: F;
  /** Material records in file order; their `map`s are the pictures this model ships. */
  materials: readonly MaterialFact[];
  /** The file's text. */
  build(): string;
  /** Painters by picture name; a picture shared by several models of one folder has one painter. */
  paint: Readonly<Record<string, () => Painter>>;
  /** Source files and folders under content/ that make this model; a change in any rebuilds it. */
  sources: readonly string[];
}
