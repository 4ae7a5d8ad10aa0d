/*
 * Binds the boss's facts to the builders of its model text and pictures, each behind a function,
 * so creating this object calls none of them.
 */
import { BOSS1 } from '../../facts/boss1';
import type { ModelRecipe } from '../recipe';
import { buildBoss1 } from './boss1';
import { paintBoss, paintBossHat, paintRpg } from './paint';

/** The boss's model file and its three pictures. */
export const BOSS_RECIPE: ModelRecipe = {
  path: BOSS1.path,
  facts: BOSS1,
  materials: BOSS1.materials,
  build: () => buildBoss1().text,
  paint: { 'Boss.jpg': () => paintBoss(), 'BossHat01.jpg': () => paintBossHat(), 'RPG01.jpg': () => paintRpg() },
  sources: ['models/boss1/boss1.ts', 'models/boss1/paint.ts'],
};
