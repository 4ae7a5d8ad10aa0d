// The model-authoring toolkit: one import for generators and tests.
export { MODEL_EXT, ROOT_FLIP, gameToFile, fileToGame, keyTime, turnGame, curve, seeded } from './math';
export { MeshBuilder, ellipse, extrudeQuad, tubeCounts, torusCounts } from './mesh';
export type { Counts, Face, Part, SkinEntry, TubeOptions, TubeResult } from './mesh';
export { Rig, clonePose, posesEqual } from './skeleton';
export type { BoneDef, BonePose, Pose } from './skeleton';
export { Poser, box, angleBetween, turnAxis } from './measure';
export { topology } from './topology';
export { StaticMesh, boxCorners, boxCounts, gridCounts, latheCounts, lines, normal, prismCounts, QUAD, sum, times, wallCounts } from './staticMesh';
export type { Range2, Rect, SheetMats } from './staticMesh';
export { writeModel, num, GENERATED_BY } from './write';
export type { MaterialDef, ModelSource, SkinnedSource, StaticSource } from './write';
export { validateFigure, tol } from './validate';
export type { Check, FigureFacts } from './validate';
export { Painter } from './texture';
