/** Starts one try of one download; the try's end hands the same starter to `finishLoading`. */
export type Starter = () => void;

/**
 * The one download queue, owned by the application: the image, text and sound loaders append
 * starters to `loaders`; the frame loop moves one a frame into `loading` and runs it.
 */
export interface DownloadQueue {
  loaders: Starter[];
  loading: Starter[];
  finishLoading(starter: Starter): void;
}

/** Most downloads in flight at once. */
export const MAX_IN_FLIGHT = 6;
/** A file is tried this many times before its handle fires "error". */
export const MAX_TRIES = 4;
