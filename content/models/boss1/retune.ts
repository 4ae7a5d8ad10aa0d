/**
 * Re-solves the boss's motion and rewrites tuned.ts, then lists the checks the rebuilt file
 * still misses. Deterministic: the same stored fit and arguments give the same table.
 *
 *   npx tsx content/models/boss1/retune.ts [clip ...] [--fresh] [--rounds N] [--dry]
 *
 * clips: ready, shot, hit, death, idle, joy (all by default); --fresh solves them from the first
 * guesses instead of the stored fit; --dry prints without writing.
 */
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { BOSS1 } from '../../facts/boss1';
import { buildBoss1 } from './boss1';
import { checkBoss } from './checks';
import { CLIPS } from './motion';

const HEADER = '/** Free values of the clips as last solved (see motion.ts); a build starts its solve from them. */\n';

/** The table as tuned.ts holds it: names in order, twelve significant digits. */
export function tunedText(values: Readonly<Record<string, number>>): string {
  const lines = Object.keys(values).sort().map((n) => `  '${n}': ${Number(values[n]!.toPrecision(12))},\n`);
  return `${HEADER}export const TUNED: Readonly<Record<string, number>> = {\n${lines.join('')}};\n`;
}

function main(argv: readonly string[]): void {
  const known = CLIPS.map(([c]) => c);
  const clips = argv.filter((a) => known.includes(a));
  const bad = argv.filter((a, i) => !known.includes(a) && !['--fresh', '--dry', '--rounds'].includes(a) && argv[i - 1] !== '--rounds');
  if (bad.length) throw new Error(`unknown arguments ${bad.join(' ')} (clips: ${known.join(', ')})`);
  const r = argv.indexOf('--rounds');
  const rounds = r >= 0 ? Number(argv[r + 1]) : undefined;
  const values: Record<string, number> = {};
  buildBoss1({
    retune: argv.includes('--fresh'), rounds: rounds ?? (argv.includes('--fresh') ? 6 : 4), clips: clips.length ? clips : known,
    report: (clip, worst, table) => {
      Object.assign(values, table);
      console.log(`${clip}: worst miss ${worst.toFixed(3)} tolerances`);
    },
  });
  // the stored digits are what a build reads back: check the file those give
  const rounded = Object.fromEntries(Object.entries(values).map(([n, v]) => [n, Number(v.toPrecision(12))]));
  const checks = checkBoss(buildBoss1({ tuned: rounded }).text, BOSS1);
  const misses = checks.filter((c) => !c.ok);
  console.log(`${checks.length - misses.length} of ${checks.length} checks hold`);
  for (const c of misses) console.log(`  misses ${c.name}: ${c.detail}`);
  if (!argv.includes('--dry')) {
    writeFileSync(fileURLToPath(new URL('./tuned.ts', import.meta.url)), tunedText(rounded));
    console.log('tuned.ts written');
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main(process.argv.slice(2));
