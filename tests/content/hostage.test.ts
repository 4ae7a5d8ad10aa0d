/*
 * Builds the hostage model as JSON text and turns each result of its validator into a test of its
 * own. The same text is then parsed afresh for each entry in a table of faults, damaged in one way
 * and validated again, and the check named beside the fault has to be among those that fail.
 * Further tests confirm that repeated builds and paintings give identical bytes, that the recipe
 * is registered with its picture, and that the metadata counts match the fact table.
 */
import { describe, expect, it } from 'vitest';
import { HOSTAGE1 } from '../../content/facts/hostage1';
import { validateHostage } from '../../content/models/hostage1/checks';
import { buildHostage1 } from '../../content/models/hostage1/hostage1';
import { paintHostage } from '../../content/models/hostage1/paint';
import { HOSTAGE_RECIPE } from '../../content/models/hostage1/recipe';
import { BONE } from '../../content/models/hostage1/rig';

/**
 * Built while the tests are being collected, because it.each needs the list of checks before any
 * test runs.
 */
const text = buildHostage1().text;
const failing = (j: unknown) => validateHostage(JSON.stringify(j)).filter((c) => !c.ok).map((c) => c.name);

describe('the hostage, models/hostage1/hostage1', () => {
  it.each(validateHostage(text))('$name', (c) => {
    expect(c.ok, c.detail).toBe(true);
  });

  it('is the same bytes on every build, picture included', () => {
    expect(buildHostage1().text).toBe(text);
    const [a, b] = [paintHostage().jpegs(), paintHostage().jpegs()];
    // Both sizes are compared as encoded bytes from two separate paintings, so any randomness in
    // painting or encoding would show.
    expect(a.full.equals(b.full) && a.half.equals(b.half)).toBe(true);
  });

  it('is registered with its one picture', () => {
    expect(HOSTAGE_RECIPE.path).toBe('models/hostage1/hostage1');
    expect(HOSTAGE_RECIPE.materials).toEqual([{ name: '_15___default', map: 'woman01.jpg' }]);
    expect(Object.keys(HOSTAGE_RECIPE.paint)).toEqual(['woman01.jpg']);
    expect(HOSTAGE_RECIPE.build()).toBe(text);
  });

  // Each fault is caught by the check named beside it, so the checks above are not vacuous.
  const key = (j: any, bone: number, f: number) => j.animation.hierarchy[bone].keys[f];
  // The negated quaternion is the same rotation, so only a check on sign continuity can notice it.
  const negate = (q: number[]) => q.map((x) => -x);
  // Rows are label, damage and the start of the check's name. Vertices are flat x, y, z triples,
  // so the crown search starts at 2 and steps by 3 to read heights. Skin entries come two per
  // vertex, so an even i belongs to vertex i / 2, whose x is at (i / 2) * 3. The half-turn row
  // maps [x, y, z, w] to [w, -z, y, -x], whose dot product with the original is 0: exactly 180
  // degrees away.
  const faults: [string, (j: any) => void, string][] = [
    ['an upper-arm key stored without its stated sign change', (j) => { const k = key(j, BONE.lArm, 92); k.rot = negate(k.rot); }, 'bone 4 changes sign'],
    ['a key of the idle pose off in its last digit', (j) => { key(j, BONE.spine, 13).rot[0] += 1e-6; }, 'the named poses on their frames'],
    ['a later bone breaking the idle loop\'s seam', (j) => { key(j, BONE.head, 35).rot[0] += 0.01; }, 'every bone keeps the layout\'s equal frames'],
    ['an elbow that twists while she idles', (j) => { key(j, BONE.lForearm, 25).rot[0] = 0.05; }, 'the elbow a hinge'],
    ['a forearm that stretches', (j) => { key(j, BONE.lForearm, 60).pos[0] = 3.68; }, 'the forearm keeps its offset'],
    ['a shallower dip in the lead-in', (j) => { key(j, BONE.pelvis, 3).pos[2] += 0.05; }, 'lead-in: bone 1 moves'],
    ['a fall that leaves the sphere a frame late', (j) => { j.animation.hierarchy.forEach((t: any) => { t.keys[43] = { ...t.keys[42], time: t.keys[43].time }; }); }, 'the shoulder leaves the sphere'],
    ['a chest that curls less at frame 44', (j) => { const k = key(j, BONE.spine, 44); k.rot = key(j, BONE.spine, 43).rot; }, 'death: bone 2 turns'],
    ['a bounce that does not rise as far', (j) => { key(j, BONE.pelvis, 50).pos[2] -= 0.1; }, 'the pelvis lands, bounces'],
    ['a fall that stops and goes on', (j) => { key(j, BONE.pelvis, 50).pos[1] -= 0.1; }, 'death: bone 1 moves'],
    ['an upper arm key a half turn away from its neighbours', (j) => { const [x, y, z, w] = key(j, BONE.lArm, 47).rot; key(j, BONE.lArm, 47).rot = [w, -z, y, -x]; }, 'the upper arm turns the short way'],
    ['a key off the key time rule', (j) => { key(j, 3, 4).time = 0.13; }, 'key times'],
    ['a bind record not as stored', (j) => { j.bones[BONE.bust].pos[1] = -0.65871; }, 'bind records of bones 1 to 5'],
    ['a vertex on the root bone', (j) => { j.skinIndices[0] = 0; }, 'skin entries'],
    ['a crown above her stated height', (j) => { const v = j.vertices; let top = 2; for (let i = 2; i < v.length; i += 3) if (v[i] > v[top]) top = i; v[top] += 0.3; }, 'her height'],
    ['a left hand out of its box', (j) => { j.skinIndices.forEach((b: number, i: number) => { if (i % 2 === 0 && b === BONE.lHand) j.vertices[(i / 2) * 3] += 0.2; }); }, 'the hands together'],
    ['a degenerate triangle', (j) => { j.faces[3] = j.faces[1]; }, 'no degenerate'],
  ];
  it.each(faults)('catches %s', (_, mutate, check) => {
    // Each fault gets its own parsed copy, so damage cannot leak from one row into the next.
    const j = JSON.parse(text);
    mutate(j);
    const failed = failing(j);
    // One fault may trip several checks; the named one only has to be among them, and the full
    // list is shown if it is not.
    expect(failed.some((n) => n.startsWith(check)), failed.join('; ')).toBe(true);
  });

  it('states its counts where the format reads them', () => {
    const md = JSON.parse(text).metadata;
    expect([md.vertices, md.uvs, md.triangles]).toEqual([HOSTAGE1.vertices, HOSTAGE1.uvs, HOSTAGE1.triangles]);
  });
});
