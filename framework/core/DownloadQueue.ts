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
/**
 * Seconds a try may go without an answer before it counts as failed: a request that hangs would
 * otherwise hold one of the places in flight, and the loading screen, for ever.
 */
export const TRY_TIMEOUT = 20;

/**
 * The time-out of one download's tries, on the page's timers (they run on without frames, so a
 * hung try still ends while the page is hidden). `start` arms it as a try begins; `end` disarms it
 * when an answer comes and says whether that answer belongs to the try in flight: after the
 * time-out, a late answer of the timed-out try gets false and must be dropped.
 */
export class TryTimer {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private readonly fire = () => {
    this.timer = null;
    this.onTimeout();
  };

  /** `onTimeout` ends the try in flight as a failed one. */
  constructor(private readonly onTimeout: () => void) {}

  start(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = setTimeout(this.fire, TRY_TIMEOUT * 1000);
  }

  end(): boolean {
    if (this.timer === null) return false;
    clearTimeout(this.timer);
    this.timer = null;
    return true;
  }
}
