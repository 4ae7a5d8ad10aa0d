// The hostage's model file, registered once: path, facts, generator, painter.
import { HOSTAGE1 } from '../../facts/hostage1';
import type { ModelRecipe } from '../recipe';
import { buildHostage1 } from './hostage1';
import { paintHostage } from './paint';

export const HOSTAGE_RECIPE: ModelRecipe = {
  path: HOSTAGE1.path,
  facts: HOSTAGE1,
  materials: HOSTAGE1.materials,
  build: () => buildHostage1().text,
  paint: { 'woman01.jpg': () => paintHostage() },
  sources: ['models/hostage1/hostage1.ts', 'models/hostage1/paint.ts'],
};
