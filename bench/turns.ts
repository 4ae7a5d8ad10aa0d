// Pages timed in turns in one browser: each runs frames only on its turn and is held otherwise,
// so the machine's other work falls on all of them alike.
import type { FrameSamples } from './probe/probe';
import { percentile } from './table';

/** A page that can be timed in turns. */
export interface TurnTaker {
  sample(n: number): Promise<FrameSamples>;
  hold(on: boolean): Promise<void>;
}

/**
 * `turns` turns of each page in the order given, each a short run-in and then `frames` display
 * frames; every page is held but the one on its turn, and all run again at the end. Returns each
 * page's turns.
 */
export async function inTurns(pages: readonly TurnTaker[], turns: number, frames: number, runIn: number): Promise<FrameSamples[][]> {
  const taken = pages.map((): FrameSamples[] => []);
  for (const page of pages) await page.hold(true);
  for (let t = 0; t < turns; t++) {
    for (const [i, page] of pages.entries()) {
      await page.hold(false);
      await page.sample(runIn);
      taken[i]!.push(await page.sample(frames));
      await page.hold(true);
    }
  }
  for (const page of pages) await page.hold(false);
  return taken;
}

/** One figure of every frame of every turn. */
export const merged = (turns: readonly FrameSamples[], key: keyof FrameSamples): number[] => turns.flatMap((t) => t[key]);

/** The ratio of the two pages' medians in each turn, lowest first: the spread the machine puts on it. */
export const turnRatios = (a: readonly FrameSamples[], b: readonly FrameSamples[]): number[] =>
  a.map((t, i) => percentile(t.cpu, 50) / percentile(b[i]!.cpu, 50)).sort((x, y) => x - y);
