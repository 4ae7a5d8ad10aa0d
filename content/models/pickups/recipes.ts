// The pickup model files, registered once each: path, facts, generator, painters.
import { HEART1 } from '../../facts/heart1';
import type { ModelRecipe } from '../recipe';
import { buildHeart } from './heart';
import { paintHeart } from './heartPaint';

export const PICKUP_RECIPES: ModelRecipe[] = [
  {
    path: HEART1.path, facts: HEART1, materials: HEART1.materials, build: () => buildHeart().text,
    paint: { 'Heart.jpg': () => paintHeart() },
    sources: ['models/pickups/heart.ts', 'models/pickups/heartPaint.ts'],
  },
];
