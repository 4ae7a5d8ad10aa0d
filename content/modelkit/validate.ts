import type { Poser } from './measure';
import { clipChecks, type ClipFacts } from './checks/clips';
import { countChecks, type CountsFacts } from './checks/counts';
import { extentChecks, type ExtentsFacts } from './checks/extents';
import { parseModel, poserOf, type Check, type ModelFile } from './checks/file';
import { poseChecks, type PoseFacts } from './checks/poses';
import { skeletonChecks, type SkeletonFacts } from './checks/skeleton';
import { skinChecks, type SkinFacts } from './checks/skin';

export { tol, parseModel, poserOf } from './checks/file';
export type { Check, ModelFile } from './checks/file';
export { countChecks, skeletonChecks, skinChecks, extentChecks, clipChecks, poseChecks };
export type { CountsFacts, SkeletonFacts, SkinFacts, ExtentsFacts, ClipFacts, PoseFacts };

/** The facts a figure model's validation table holds (see content/facts). */
export type FigureFacts = CountsFacts & SkeletonFacts & SkinFacts & ExtentsFacts & ClipFacts & PoseFacts;

/** A group of checks over one parsed file, its poser and the facts it needs. */
export type CheckGroup<F> = (file: ModelFile, poser: Poser, facts: F) => Check[];

/** Every group a figure model is checked by, in report order. */
export const FIGURE_GROUPS: CheckGroup<FigureFacts>[] = [countChecks, skeletonChecks, skinChecks, extentChecks, clipChecks, poseChecks];

/**
 * Checks a model file's text with the given groups and facts. Derived facts (joints, extents,
 * motion) come from posing the file as the game reads it, not from the generator's data; `refs`
 * holds the files, by model path, that some facts compare against.
 */
export function validateModel<F>(text: string, facts: F, groups: readonly CheckGroup<F>[], refs: Record<string, string> = {}): Check[] {
  const file = parseModel(text, refs);
  const poser = poserOf(file);
  return groups.flatMap((g) => g(file, poser, facts));
}

/** Checks a figure model's text against the family rules and its facts. */
export function validateFigure(text: string, facts: FigureFacts, refs: Record<string, string> = {}): Check[] {
  return validateModel(text, facts, FIGURE_GROUPS, refs);
}
