/*
 * Builds the first boss's model once, runs the boss checks on its text and reports each check as a
 * test of its own. The second half proves that the checks can fail: it plants one fault at a time
 * in a copy of the same text and expects the check named beside it to object. The text and the
 * check results are made while the module loads, because it.each needs its rows before any test
 * runs.
 */
import { describe, expect, it } from 'vitest';
import { BOSS1 } from '../../content/facts/boss1';
import { buildBoss1 } from '../../content/models/boss1/boss1';
import { checkBoss } from '../../content/models/boss1/checks';

const text = buildBoss1().text;
const checks = checkBoss(text, BOSS1);
/**
 * Parses the text anew for every fault, so one planted change cannot leak into the next, and
 * returns the names of the checks that then fail.
 */
const failedOn = (mutate: (j: any) => void) => {
  const j = JSON.parse(text);
  mutate(j);
  return checkBoss(JSON.stringify(j), BOSS1).filter((c) => !c.ok).map((c) => c.name);
};

describe('models/boss1/boss1', () => {
  it.each(checks)('$name', (c) => {
    expect(c.ok, c.detail).toBe(true);
  });

  it('misses no fact', () => {
    expect(checks.filter((c) => !c.ok).map((c) => c.name)).toEqual([]);
  });

  it('is the same bytes on every build', () => {
    expect(buildBoss1().text).toBe(text);
  });

  // each planted fault must be caught by the check named beside it
  const track = (j: any, bone: string) => j.animation.hierarchy[j.bones.findIndex((b: { name: string }) => b.name === bone)].keys;
  // turns a key a little about its x axis
  const tip = (k: { rot: number[] }, d = 0.01) => {
    // Multiplies the key's quaternion on the right by a turn of d radians about x, (s, 0, 0, c)
    // with the sine and cosine of d / 2. The turn is therefore about the key's own x axis, and a
    // unit quaternion stays of unit length.
    const [x, y, z, w] = k.rot as [number, number, number, number];
    const [s, c] = [Math.sin(d / 2), Math.cos(d / 2)];
    k.rot = [w * s + x * c, y * c + z * s, z * c - y * s, w * c - x * s];
  };
  // Makes a mutation for vertex i that adds d to its coordinate k, where 0, 1 and 2 are x, y and
  // z.
  const v = (i: number) => (j: { vertices: number[] }, k: number, d: number) => (j.vertices[3 * i + k]! += d);
  // Each row holds a label, a change to the parsed file and the start of the check name that must
  // fail. Skin data has two slots per vertex, so 2 * 118 + 1 is the second weight of vertex 118. A
  // face takes eight numbers, so the splice at 8 overwrites the second face with the first and
  // keeps the count. The knee row reads its angle as 2 * atan2(z, w), takes off 0.02 radians and
  // rebuilds a turn about z alone.
  const faults: [string, (j: any) => void, string][] = [
    ['a bind rotation rounded differently', (j) => { j.bones[4].rotq[3] = 0.99861; }, 'bind pos, rotq and scl as stored'],
    ['the weapon\'s bind scale dropped', (j) => { j.bones[22].scl = [1, 1, 1]; }, 'bind pos, rotq and scl as stored'],
    ['the hat hung from the head', (j) => { j.bones[21].parent = 4; j.animation.hierarchy[21].parent = 4; }, 'bone names and parents'],
    ['a throat vertex summing to 1', (j) => { j.skinWeights[2 * 118 + 1] = 0.5775; }, 'the throat\'s five vertices'],
    ['a torso band on the right arm', (j) => { for (let i = 1047; i < 1085; i++) j.skinIndices[2 * i] = 13; }, 'torso bands'],
    ['a blend between the head and the left arm', (j) => { j.skinIndices[2 * 200 + 1] = 5; j.skinWeights[2 * 200] = 0.8; j.skinWeights[2 * 200 + 1] = 0.2; }, 'blended bone pairs'],
    ['a crown one hundredth higher', (j) => { for (let i = 0; i < 1047; i++) if (j.vertices[3 * i + 2] > 23.9) j.vertices[3 * i + 2] += 0.01; }, 'shell extents at rest'],
    ['a right-foot vertex moved off its mirror image', (j) => v(j.skinIndices.findIndex((b: number, i: number) => i % 2 === 0 && b === 20) / 2)(j, 0, 0.01), 'head, neck, hips and legs mirror'],
    ['a sole vertex pulled inside the hit sphere', (j) => {
      // The break stops after the first sole vertex found, so a single stray vertex has to be
      // enough to fail the check.
      for (let i = 0; i < 526; i++) if (j.vertices[3 * i + 2] < 0.06) { j.vertices[3 * i + 2] = 1.2; break; }
    }, 'only the soles\' outer edges outside'],
    ['a duplicated face', (j) => { j.faces.splice(8, 8, ...j.faces.slice(0, 8)); }, 'no degenerate, duplicate'],
    ['the hat left behind as the boss cheers', (j) => { for (let f = 123; f <= 141; f++) track(j, 'BossBone21')[f] = { ...track(j, 'BossBone21')[122], time: track(j, 'BossBone21')[f].time }; }, 'the hat carries the head\'s motion'],
    ['a held ready pose that drifts', (j) => tip(track(j, 'BossBone01')[20]), 'frames 19 to 21 hold the ready pose'],
    ['a knee key with a sideways part', (j) => tip(track(j, 'BossBone19')[30]), 'knee keys turn about z alone'],
    ['the weapon turned off the aim', (j) => { for (let f = 18; f <= 21; f++) tip(track(j, 'BossBone14')[f], 0.05); }, 'the weapon\'s muzzle at the shot point'],
    ['the mouth opening in hit', (j) => tip(track(j, 'BossBone22')[50], 0.05), 'the jaw keeps its rest relation to the head'],
    ['a key scaled', (j) => { track(j, 'BossBone10')[60].scl = [1.01, 1, 1]; }, 'scale 1 in every key'],
    ['a key at i/30 s exactly', (j) => { for (const t of j.animation.hierarchy) t.keys[5].time = 5 / 30; }, 'key times'],
    ['the root flip missing on a key', (j) => { track(j, 'flipRoot')[70].rot = [0, 0, 0, 1]; }, 'root flip on every key'],
    ['the foot left off its rest place through joy', (j) => { for (let f = 122; f <= 142; f++) track(j, 'BossBone01')[f].pos[0] += 0.03; }, 'the left ankle planted'],
    ['the gun elbow flicking out as idle starts', (j) => tip(track(j, 'BossBone09')[85], 0.2), 'the gun arm breathes with idle'],
    ['the weapon turned into the ground as he lies', (j) => { for (let f = 78; f <= 82; f++) tip(track(j, 'BossBone14')[f], -0.3); }, 'no vertex of the gun hand or the weapon below the ground'],
    ['the weapon left standing in his hand as he lies', (j) => {
      for (const b of ['BossBone09', 'BossBone10', 'BossBone11']) for (let f = 78; f <= 82; f++) track(j, b)[f].rot = [...track(j, b)[0].rot];
    }, 'the weapon lies flat on the ground'],
    ['the knee bent one step more at the landing', (j) => { const k = track(j, 'BossBone19')[14]; const a = 2 * Math.atan2(k.rot[2], k.rot[3]) - 0.02; k.rot = [0, 0, Math.sin(a / 2), Math.cos(a / 2)]; }, 'knee bends'],
  ];
  it.each(faults)('catches %s', (_, mutate, check) => {
    const failed = failedOn(mutate);
    // A fault may trip several checks; it is enough that one failed name starts with the expected
    // text, and the message lists them all.
    expect(failed.some((n) => n.startsWith(check)), failed.join('; ')).toBe(true);
  });
});
