import { MODEL_EXT } from '../framework/formats/model';

export { MODEL_EXT };

/** A model's path as the play layer requests it: the path without extension, plus `MODEL_EXT`. */
export function modelFile(path: string): string {
  return path + MODEL_EXT;
}

/** The building's model file. */
export const BUILDING_MODEL = modelFile('models/morvane/morvane');

/** The atlas of every picture of the play layer. */
export const PLAY_ATLAS = 'atlases/play.atlas';
