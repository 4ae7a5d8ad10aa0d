// A small skinned model file of the game's format, built fresh for each test that changes it.
import { keyTime, ROOT_FLIP } from '../../framework/formats/model';

export const IDENTITY_Q = [0, 0, 0, 1];

/** One key per frame of a bone that holds the same transform throughout. */
export function constantKeys(frames: number, fps: number, pos: number[], rot: number[] = IDENTITY_Q) {
  return Array.from({ length: frames }, (_, i) => ({ time: keyTime(i, fps), pos, rot, scl: [1, 1, 1] }));
}

/**
 * A quad of 4 vertices, z up, in two triangles of which the first uses material 1 and the
 * second material 0; three bones (the root flip, a child 2 units up z, its child 2 further);
 * vertices 0-1 follow bone 1, 2-3 bone 2 (vertex 3 with weights that sum to less than 1).
 */
export function sampleModel(frames = 3, fps = 25): Record<string, any> {
  return {
    metadata: { sourceFile: 'sample.max', generatedBy: 'test', formatVersion: 3, vertices: 4, uvs: 4, triangles: 2, materials: 2 },
    materials: [
      { DbgIndex: 0, DbgName: 'body', mapDiffuse: 'Body.jpg' },
      { DbgIndex: 1, DbgName: 'hat', mapDiffuse: 'Hat.PNG' },
    ],
    vertices: [0, 0, 0, 1, 0, 0, 1, 0, 4, 0, 0, 4],
    normals: [],
    colors: [],
    uvs: [[0, 0, 1, 0, 1, 1, 0, 1]],
    faces: [10, 0, 1, 2, 1, 0, 1, 2, 10, 0, 2, 3, 0, 0, 2, 3],
    bones: [
      { parent: -1, name: 'flipRoot', pos: [0, 0, 0], scl: [1, 1, 1], rotq: [0, 0, 0, 1] },
      { parent: 0, name: 'spine', pos: [0, 0, 2], scl: [1, 1, 1], rotq: [0, 0, 0, 1] },
      { parent: 1, name: 'head', pos: [0, 0, 2], scl: [1, 1, 1], rotq: [0, 0, 0, 1] },
    ],
    skinIndices: [1, 0, 1, 0, 2, 0, 2, 1],
    skinWeights: [1, 0, 1, 0, 1, 0, 0.6, 0.15],
    animation: {
      name: 'Action',
      fps,
      length: keyTime(frames - 1, fps),
      hierarchy: [
        { parent: -1, keys: constantKeys(frames, fps, [0, 0, 0], [...ROOT_FLIP]) },
        { parent: 0, keys: constantKeys(frames, fps, [0, 0, 2]) },
        { parent: 1, keys: constantKeys(frames, fps, [0, 0, 2]) },
      ],
    },
  };
}
