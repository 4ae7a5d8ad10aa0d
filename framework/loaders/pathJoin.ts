import { Utils } from '../Utils';

/** A file named inside another file, relative to that file's folder. */
export function siblingPath(path: string, file: string): string {
  const folder = Utils.getPathFromFullPath(path);
  return folder === '' ? file : folder + '/' + file;
}
