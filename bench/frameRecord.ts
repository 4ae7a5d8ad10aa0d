// Per-frame samples of a page's own frames, filled in place: the timed frames allocate nothing
// for the record.
import type { FrameSamples } from './probe/probe';

const CAPACITY = 4096;

export class FrameRecord {
  private readonly cpu = new Float64Array(CAPACITY);
  private readonly calls = new Float64Array(CAPACITY);
  private readonly triangles = new Float64Array(CAPACITY);
  private wanted = 0;
  private taken = 0;
  private whenTaken: ((samples: FrameSamples) => void) | null = null;

  /** The samples of the next n frames, once they have been taken. */
  next(n: number): Promise<FrameSamples> {
    return new Promise((done) => {
      this.whenTaken = done;
      this.wanted = Math.min(n, CAPACITY);
      this.taken = 0;
    });
  }

  /** Whether the coming frame is one to sample. */
  get wanting(): boolean {
    return this.taken < this.wanted;
  }

  /** One frame's figures; returns whether more frames are wanted after it. */
  take(cpu: number, calls: number, triangles: number): boolean {
    const i = this.taken++;
    this.cpu[i] = cpu;
    this.calls[i] = calls;
    this.triangles[i] = triangles;
    if (this.taken < this.wanted) return true;
    this.whenTaken?.({
      cpu: Array.from(this.cpu.subarray(0, i + 1)),
      calls: Array.from(this.calls.subarray(0, i + 1)),
      triangles: Array.from(this.triangles.subarray(0, i + 1)),
    });
    this.whenTaken = null;
    return false;
  }
}
