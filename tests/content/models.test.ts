/*
 * Builds each gunman's model text and turns every result of validateFigure, run against that
 * figure's fact table, into a test. Fault tables then damage a freshly parsed copy of the text and
 * expect the named check to fail; one table covers every figure, and others cover rules of the
 * second, third and fourth. Some checks compare a figure with the first gunman, whose text is
 * passed along as a reference. The last group tests the mesh, number and key time helpers on small
 * inputs.
 */
import { Quaternion } from 'three';
import { describe, expect, it } from 'vitest';
import { GUNMAN1 } from '../../content/facts/gunman1';
import { keyTime, MODEL_EXT } from '../../content/modelkit/math';
import { ellipse, extrudeQuad, MeshBuilder, tubeCounts, type Cap } from '../../content/modelkit/mesh';
import { topology } from '../../content/modelkit/topology';
import { validateFigure, type FigureFacts } from '../../content/modelkit/validate';
import { num } from '../../content/modelkit/write';
import { GUNMAN2 } from '../../content/facts/gunman2';
import { buildGunman1 } from '../../content/models/gunman1';
import { buildGunman2 } from '../../content/models/gunman2';
import { GUNMAN3 } from '../../content/facts/gunman3';
import { buildGunman3 } from '../../content/models/gunman3';
import { GUNMAN4 } from '../../content/facts/gunman4';
import { buildGunman4 } from '../../content/models/gunman4';

/** Each figure file with its fact table; the text is built once, as the content command writes it. */
const FIGURES: { name: string; facts: FigureFacts; build: () => string }[] = [
  { name: 'models/enemy1/enemy1', facts: GUNMAN1 as unknown as FigureFacts, build: () => buildGunman1().text },
  { name: 'models/enemy2/enemy2', facts: GUNMAN2 as unknown as FigureFacts, build: () => buildGunman2().text },
  { name: 'models/enemy3/enemy3', facts: GUNMAN3 as unknown as FigureFacts, build: () => buildGunman3().text },
  { name: 'models/enemy4/enemy4', facts: GUNMAN4 as unknown as FigureFacts, build: () => buildGunman4().text },
];

/**
 * Looks the index up by name in the parsed file, so a row does not depend on bone order; an
 * unknown name gives -1.
 */
const bone = (j: any, name: string): number => j.bones.findIndex((b: { name: string }) => b.name === name);

/** Files another figure is built on, as the content command writes them. */
const REFS: Record<string, string> = { 'models/enemy1/enemy1': buildGunman1().text };

describe.each(FIGURES)('$name', ({ facts, build }) => {
  // Built and validated during collection, since it.each below needs the checks as its table; an
  // exception here stops the tests from being declared at all.
  const text = build();
  const checks = validateFigure(text, facts, REFS);

  it.each(checks)('$name', (c) => {
    expect(c.ok, c.detail).toBe(true);
  });

  it('is the same bytes on every build', () => {
    // Compares a second build with the first, so any random or time-dependent value in the output
    // would show.
    expect(build()).toBe(text);
  });

  // Each fault must be caught by the check named beside it, so the table above is not vacuous.
  const faults: [string, (j: any) => void, string][] = [
    ['members out of order', (j) => { const m = j.materials; delete j.materials; j.materials = m; }, 'member order'],
    ['a hold frame that drifts', (j) => { j.animation.hierarchy[2].keys[facts.holds.find((h) => h[1] >= 0)![0]].rot[0] += 0.01; }, 'hold frame'],
    ['a skin entry with the lighter bone first', (j) => { const w = j.skinWeights; const k = w.findIndex((x: number, i: number) => i % 2 === 1 && x > 0); [w[k - 1], w[k]] = [0.3, 0.7]; }, 'skin entry rules'],
    ['a key off the key time rule', (j) => { j.animation.hierarchy[1].keys[3].time = 0.12; }, 'key times'],
    ['a moved joint', (j) => { j.bones[facts.bones.findIndex((b) => b[0] === 'K01Yead')].pos[2] += 0.1; }, 'bind joints'],
    ['hips that do not fall as far', (j) => { j.animation.hierarchy[1].keys[facts.hips!.find((h) => h[2] === '2.30')![0]].pos[2] += 0.2; }, 'hip joint'],
    ['a root key without the flip', (j) => { j.animation.hierarchy[0].keys[7].rot = [0, 0, 0, 1]; }, 'root flip'],
    ['a left shoulder translation off in the sixth digit', (j) => { j.bones[bone(j, 'K01LHand01')].pos[0] += 0.00001; }, 'stored bind translations'],
    ['a chest key not carried onto the chest\'s bind', (j) => {
      // Takes the key eight frames after the start of the death clip, found through the facts so
      // that the row works for every figure.
      const c = bone(j, 'K01Chest'), key = j.animation.hierarchy[c].keys[facts.clips.death![0] + 8];
      // Multiplying on the right by the inverse bind rotation takes the bind turn back out of this
      // one key. Its neighbours keep theirs, so the chest jumps away for a single frame and
      // returns.
      key.rot = new Quaternion().fromArray(key.rot).multiply(new Quaternion().fromArray(j.bones[c].rotq).invert()).toArray();
    }, 'no key that jumps out and back'],
    ['an under-weighted vertex moved to another pair', (j) => {
      // Weights are stored two per vertex. This finds the first even slot whose pair has a
      // positive second weight and a sum under 0.999, so v is a position in the flat list and not
      // a vertex number.
      const v = j.skinWeights.findIndex((w: number, i: number) => i % 2 === 0 && j.skinWeights[i + 1] > 0 && w + j.skinWeights[i + 1] < 0.999);
      // The slot after v holds the second bone of the same vertex; the weights stay as they were,
      // so only the pairing of bones is wrong.
      j.skinIndices[v + 1] = bone(j, 'K01LHand02');
    }, 'under-weighted vertices'],
    ['a fallen figure sunk into the ground', (j) => { j.animation.hierarchy[1].keys[facts.lying!.frames[1]].pos[2] -= 3; }, 'no vertex below the ground'],
  ];
  it.each(faults)('catches %s', (_, mutate, check) => {
    // Parsing again for every row keeps one fault from carrying over into the next.
    const j = JSON.parse(text);
    mutate(j);
    const failed = validateFigure(JSON.stringify(j), facts, REFS).filter((c) => !c.ok).map((c) => c.name);
    // Matches on the start of the name, and other checks may fail as well; the message lists all
    // that did.
    expect(failed.some((n) => n.startsWith(check)), failed.join('; ')).toBe(true);
  });

  it('fails a file that is not compact', () => {
    // The added space leaves the parsed content identical, so only a check on the raw text can
    // catch it.
    const spaced = text.replace('{"metadata":', '{ "metadata":');
    // If no check had this name, the optional chaining would give undefined, which is not false,
    // so a renamed check fails the test too.
    expect(validateFigure(spaced, facts, REFS).find((c) => c.name === 'compact')?.ok).toBe(false);
  });
});

describe('a figure with its own arms and the first gunman\'s fall', () => {
  const text = buildGunman3().text;
  // Serialises the damaged object again because the validator takes text, and returns only the
  // names of the checks that failed.
  const failedOn = (j: unknown, refs = REFS) => validateFigure(JSON.stringify(j), GUNMAN3 as unknown as FigureFacts, refs).filter((c) => !c.ok).map((c) => c.name);
  // These rows aim at rules of the third figure. The 0.5 and 0.35 pair drops from a sum of 0.85 to
  // 0.7, below its range. The row that leaves the hat on his head copies the pose of frame 38 into
  // frames 44 to 53 but keeps each key's own time, so the key times stay valid and only the pose
  // is wrong.
  it.each([
    ['a chest key of the fall off the first gunman\'s', (j: any) => { j.animation.hierarchy[2].keys[44].rot[0] += 0.01; }, 'K01Pelvis and K01Chest tracks'],
    ['an aim with the left arm lower', (j: any) => { for (const f of [14, 15, 16, 17, 33, 34]) j.animation.hierarchy[4].keys[f].rot = j.animation.hierarchy[4].keys[5].rot; }, 'local turns'],
    ['an under-weighted pair summing below the range', (j: any) => { const w = j.skinWeights; const k = w.findIndex((x: number, i: number) => i % 2 === 0 && x === 0.5 && w[i + 1] === 0.35); w[k + 1] = 0.2; }, 'under-weighted vertices by pair'],
    ['a wrist off its stated place', (j: any) => { j.bones[8].pos[0] += 0.05; }, 'bind joints'],
    ['an under-weighted sum short of the top of its range', (j: any) => { const w = j.skinWeights; w[w.findIndex((x: number, i: number) => i % 2 === 0 && x === 0.6151) + 1] = 0.34; }, 'under-weighted sums reach both stated ends'],
    ['a brim vertex pushed under the ground', (j: any) => {
      // the hat lies crown up once fallen, so its lowest stored point is the lowest there too
      const hat = bone(j, 'K01Hat');
      // Collects the vertices whose first listed bone is the hat; i / 2 turns a slot in the flat
      // list into a vertex number.
      const vs = j.skinIndices.flatMap((b: number, i: number) => (i % 2 === 0 && b === hat ? [i / 2] : []));
      // Keeps the vertex with the smallest stored z. The reduce has no starting value, so it would
      // throw if no vertex belonged to the hat.
      const low = vs.reduce((a: number, v: number) => (j.vertices[3 * v + 2] < j.vertices[3 * a + 2] ? v : a));
      j.vertices[3 * low + 2] -= 0.1;
    }, 'no vertex below the ground while lying'],
    ['the hat left on his head as he lies', (j: any) => { const k = j.animation.hierarchy[bone(j, 'K01Hat')].keys; for (let f = 44; f <= 53; f++) k[f] = { ...k[38], time: k[f].time }; }, 'no vertex below the ground while lying'],
    ['his own left shoulder translation given the family\'s', (j: any) => { j.bones[bone(j, 'K01LHand01')].pos = [6.59395, 0.887212, -4.73222]; }, 'bind translations as'],
  ])('catches %s', (_, mutate, check) => {
    const j = JSON.parse(text);
    mutate(j);
    const failed = failedOn(j);
    expect(failed.some((n) => n.startsWith(check)), failed.join('; ')).toBe(true);
  });
});

describe('a figure whose head and legs sit turned at bind', () => {
  const text = buildGunman4().text;
  const failedOn = (j: unknown) => validateFigure(JSON.stringify(j), GUNMAN4 as unknown as FigureFacts, REFS).filter((c) => !c.ok).map((c) => c.name);
  // Looks the index up in the fact table and uses it for both bones and animation tracks, which
  // relies on the two sharing one order.
  const ix = (n: string) => GUNMAN4.bones.findIndex((b) => b[0] === n);
  // In the first row key 59 becomes key 60 as a whole, its time included, so the key times are
  // disturbed as well; the test asks only that the named check is among the failures.
  it.each([
    ['a joy hold whose chest is not turned aside', (j: any) => { j.animation.hierarchy[ix('K01Chest')].keys[59] = j.animation.hierarchy[ix('K01Chest')].keys[60]; }, 'hold frames but for one turned bone'],
    ['a head with the family\'s bind rotation', (j: any) => { j.bones[ix('K01Yead')].rotq = [0, 0, 0, 1]; }, 'joints a little off'],
    ['a fall not five frames after the first gunman\'s', (j: any) => { const k = j.animation.hierarchy[ix('K01Pelvis')].keys; k[46].pos = k[47].pos; }, 'K01Pelvis and K01Chest tracks'],
    ['a head translation of its own', (j: any) => { j.bones[ix('K01Yead')].pos[0] += 0.001; }, 'bind translations as models/enemy1/enemy1'],
  ])('catches %s', (_, mutate, check) => {
    const j = JSON.parse(text);
    mutate(j);
    const failed = failedOn(j);
    expect(failed.some((n) => n.startsWith(check)), failed.join('; ')).toBe(true);
  });
});

describe('a figure built on another', () => {
  const text = buildGunman2().text;
  // The references are a parameter so that the last test of this group can leave them out.
  const failedOn = (j: unknown, refs = REFS) => validateFigure(JSON.stringify(j), GUNMAN2 as unknown as FigureFacts, refs).filter((c) => !c.ok).map((c) => c.name);
  // 3 * 500 is the x of vertex 500, one of those compared with the first gunman's. Turning the
  // head bind to [0, 0, 0, 1] gives it no rotation at all.
  it.each([
    ['hips one key off the first gunman\'s', (j: any) => { j.animation.hierarchy[1].keys[60].pos[0] += 0.01; }, 'K01Pelvis track'],
    ['a shared vertex moved', (j: any) => { j.vertices[3 * 500] += 0.01; }, 'vertices standing where'],
    ['a gun drawn off its muzzle point', (j: any) => { j.animation.hierarchy[21].keys[16].pos[2] += 1; }, 'muzzle at the weapon mouth'],
    ['a head bind turned away from the first gunman\'s', (j: any) => { j.bones[4].rotq = [0, 0, 0, 1]; }, 'bind translations and rotations as'],
  ])('catches %s', (_, mutate, check) => {
    const j = JSON.parse(text);
    mutate(j);
    const failed = failedOn(j);
    expect(failed.some((n) => n.startsWith(check)), failed.join('; ')).toBe(true);
  });
  it('fails when the file it is built on is not given', () => {
    // A missing reference has to show up as failed checks and not as an exception or a silent
    // pass. arrayContaining asks for these two and allows others.
    expect(failedOn(JSON.parse(text), {})).toEqual(expect.arrayContaining([expect.stringMatching(/^K01Pelvis track/), expect.stringMatching(/^vertices standing/)]));
  });
});

describe('the model kit', () => {
  // Columns are points per ring, start cap, end cap and number of rings.
  it.each([
    [6, 'open', 'open', 2],
    [8, 'poly', 'poly', 4],
    [11, 'fan', 'poly', 15],
    [5, 'open', 'poly', 3],
  ] as [number, Cap, Cap, number][])('a tube of %i points (%s, %s) has the counts it plans, %i rings', (n, start, end, m) => {
    const mb = new MeshBuilder();
    // Rings stand one unit apart along y, and one radius grows by 0.1 per ring, so the tube is not
    // a plain cylinder.
    const rings = Array.from({ length: m }, (_, i) => ellipse([0, i, 0], [0, 0, 1], [1, 0, 0], 1, 1 + 0.1 * i, n));
    // The apex points lie beyond the first ring at y = 0 and the last at y = m - 1, so a fanned
    // cap bulges outwards.
    mb.tube('t', rings, { mat: 0, rect: [0, 0, 1, 1], wrap: 'seam', start, end, apexStart: [0, -0.5, 0], apexEnd: [0, m, 0] });
    expect(mb.counts()).toEqual(tubeCounts(n, m, { wrap: 'seam', start, end }));
    const flat = mb.pos.flat();
    const t = topology(flat, mb.faces.map((f) => [f.a, f.b, f.c] as [number, number, number]));
    expect(t).toMatchObject({ components: 1, nonManifoldEdges: 0, flippedEdges: 0, degenerate: 0, duplicate: 0, unused: 0, inwardClosed: 0 });
    const openLoops = (start === 'open' ? 1 : 0) + (end === 'open' ? 1 : 0);
    // Each open end leaves one boundary edge per ring point: 12 for the 6-point tube open at both
    // ends, 5 for the 5-point tube open at one, and 0 when both are capped.
    expect(t.boundaryEdges).toBe(n * openLoops);
  });

  it('keeps a mesh closed and facing out when a quad is pulled out of it', () => {
    const mb = new MeshBuilder();
    const r = mb.tube('box', [ellipse([0, 0, 0], [0, 0, 1], [1, 0, 0], 1, 1, 4), ellipse([0, 2, 0], [0, 0, 1], [1, 0, 0], 1, 1, 4)], {
      mat: 0, rect: [0, 0, 1, 1], wrap: 'mirror', start: 'poly', end: 'poly',
    });
    const [a, b] = [r.rings[0]!, r.rings[1]!];
    // The corners go round the side face, two along the lower ring and two back along the upper
    // one; listing them crosswise would not describe a quad.
    const q: [number, number, number, number] = [a[0]!, a[1]!, b[1]!, b[0]!];
    const out = q.map((v) => mb.pos[v]!);
    // Scaling x and z by 1.5 moves the face away from the tube's axis, while y * 0.8 + 0.2 shrinks
    // it about mid-height: 0 becomes 0.2 and 2 becomes 1.8.
    extrudeQuad(mb, 'nub', q, [out.map((p) => [p[0] * 1.5, p[1] * 0.8 + 0.2, p[2] * 1.5] as const)], 1);
    const t = topology(mb.pos.flat(), mb.faces.map((f) => [f.a, f.b, f.c] as [number, number, number]));
    expect(t).toMatchObject({ components: 1, boundaryEdges: 0, flippedEdges: 0, genus: 0, inwardClosed: 0, degenerate: 0 });
    // Euler's formula for a closed triangle mesh of genus 0 gives F = 2V - 4. The box has 8
    // vertices and 12 faces; four more vertices make 12, so 20 faces are expected.
    expect(mb.faces.length).toBe(2 * mb.pos.length - 4);
  });

  // Leading zeros do not count as digits, so the small value keeps six after them, while the large
  // one is rounded to 123457000. Negative zero has to come out as plain 0.
  it.each([
    [1.23456789, 1.23457], [-0.000123456789, -0.000123457], [-0, 0], [123456789, 123457000], [5.2, 5.2],
  ])('writes %f with six significant digits as %f', (x, want) => {
    // Object.is tells -0 from 0, which the third row depends on; === would accept either.
    expect(Object.is(num(x), want)).toBe(true);
  });

  it('puts keys on the 1/160 s grid and ends the gunman file at 5.2 s', () => {
    // Times drop to the grid step below. Key 1 at 25 frames per second is 0.04 s, or 6.4 steps,
    // which becomes 6 / 160 = 0.0375; key 2 is 12.8 steps and becomes 12 / 160 = 0.075, where
    // rounding to the nearest step would give 13.
    expect([1, 2, 3].map((i) => keyTime(i, 25))).toEqual([0.0375, 0.075, 0.11875]);
    // 130 / 25 is exactly 832 steps, so a last key on the grid must not slip to 831 through
    // floating-point error.
    expect(keyTime(130, 25)).toBe(5.2);
    // At 30 frames per second key 32 falls at 170.67 steps and is stored as 170 / 160.
    expect(keyTime(32, 30)).toBe(1.0625);
    expect(MODEL_EXT).toBe('.json');
  });
});
