import { describe, expect, it } from 'vitest';
import { BOSS1 } from '../../content/facts/boss1';
import { buildBoss1 } from '../../content/models/boss1/boss1';
import { checkBoss } from '../../content/models/boss1/checks';

const text = buildBoss1().text;
const checks = checkBoss(text, BOSS1);
const failedOn = (mutate: (j: any) => void) => {
  const j = JSON.parse(text);
  mutate(j);
  return checkBoss(JSON.stringify(j), BOSS1).filter((c) => !c.ok).map((c) => c.name);
};

describe('models/boss1/boss1', () => {
  it.each(checks)('$name', (c) => {
    expect(c.ok, c.detail).toBe(true);
  });

  it('is the same bytes on every build', () => {
    expect(buildBoss1().text).toBe(text);
  });

  // each planted fault must be caught by the check named beside it
  const v = (i: number) => (j: { vertices: number[] }, k: number, d: number) => (j.vertices[3 * i + k]! += d);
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
      for (let i = 0; i < 526; i++) if (j.vertices[3 * i + 2] < 0.06) { j.vertices[3 * i + 2] = 1.2; break; }
    }, 'only the soles\' outer edges outside'],
    ['a duplicated face', (j) => { j.faces.splice(8, 8, ...j.faces.slice(0, 8)); }, 'no degenerate, duplicate'],
  ];
  it.each(faults)('catches %s', (_, mutate, check) => {
    const failed = failedOn(mutate);
    expect(failed.some((n) => n.startsWith(check)), failed.join('; ')).toBe(true);
  });
});
