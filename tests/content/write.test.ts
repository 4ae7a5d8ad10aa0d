// The model writer: one text for static and skinned sources, members in the format's order.
import { Quaternion, Vector3 } from 'three';
import { describe, expect, it } from 'vitest';
import { MeshBuilder } from '../../content/modelkit/mesh';
import { Rig, type BoneDef, type Pose } from '../../content/modelkit/skeleton';
import { num, writeModel, type SkinnedSource } from '../../content/modelkit/write';

/** One triangle with a pair per corner; vertices in scene (upright) coordinates. */
function triangle(): MeshBuilder {
  const mb = new MeshBuilder();
  mb.vertex([1, 2, 3]);
  // Both -54.0586 and 0.00354016 have six significant digits, the precision the writer keeps, so
  // they can be expected back unchanged. The -0 in the next vertex is there for the zero rule.
  mb.vertex([-54.0586, 0.00354016, 56.5924]);
  mb.vertex([0, 40.4072, -0]);
  mb.uv(0, 0);
  mb.uv(1, 0);
  mb.uv(0.5, 1);
  mb.face(0, 1, 2, 0, 0, 1, 2);
  return mb;
}

/**
 * The first material leaves out specularCoef and is written with 10, the second states 9. Both are
 * needed to tell the default from a value passed through.
 */
const MATS = [{ name: 'a', map: 'a.jpg' }, { name: 'b', map: 'b.jpg', specularCoef: 9 }];

/** flipRoot and one bone, two frames; the bone's rotation given per frame. */
function skinned(rots: Quaternion[], extra: Partial<SkinnedSource> = {}, bone: Partial<BoneDef> = {}): SkinnedSource {
  const mesh = triangle();
  // Every corner hangs wholly on bone 1. All three entries must be filled, because the writer
  // refuses a skinned vertex without one.
  for (let i = 0; i < 3; i++) mesh.skin[i] = { b1: 1, w1: 1, b2: 0, w2: 0 };
  const rig = new Rig([
    { name: 'flipRoot', parent: -1, joint: [0, 0, 0] },
    { name: 'bone', parent: 0, joint: [0, 10, 0], ...bone },
  ]);
  // Each rotation makes one frame with a pose per bone, in rig order. The root holds a turn of -90
  // degrees about x in every frame.
  const frames: Pose[] = rots.map((rot) => [
    { pos: new Vector3(), rot: new Quaternion(-0.7071067811865476, 0, 0, 0.7071067811865476) },
    { pos: rig.bindPos[1]!.clone(), rot },
  ]);
  // Spread last, so a test can replace any member before it.
  return { sourceFile: 'x.max', materials: MATS, mesh, rig, fps: 30, frames, ...extra };
}

const keysOf = (text: string, bone = 1) => JSON.parse(text).animation.hierarchy[bone].keys as { rot: number[]; scl: number[] }[];

describe('writeModel of a static source', () => {
  // Built while the tests are collected and shared by the next three, which only read it.
  const text = writeModel({ sourceFile: 'morvane.max', formatVersion: 3.1, materials: MATS, mesh: triangle() });
  const json = JSON.parse(text);

  it('writes only the mesh members, in order, with its own format version and per-material specular', () => {
    // Object.keys follows the order of the members in the text, so comparing the name lists checks
    // that order. Comparing the objects with toEqual would ignore it.
    expect(Object.keys(json)).toEqual(['metadata', 'materials', 'vertices', 'normals', 'colors', 'uvs', 'faces']);
    expect(json.metadata).toEqual({ sourceFile: 'morvane.max', generatedBy: expect.any(String), formatVersion: 3.1, vertices: 3, normals: 0, colors: 0, uvs: 3, triangles: 1, materials: 2 });
    expect(Object.keys(json.materials[0])).toEqual(['DbgIndex', 'DbgName', 'colorDiffuse', 'colorAmbient', 'colorSpecular', 'transparency', 'specularCoef', 'mapDiffuse', 'vertexColors']);
    expect(json.materials.map((m: { specularCoef: number }) => m.specularCoef)).toEqual([10, 9]);
    // After the leading 10 come the seven arguments of the face call, in call order.
    expect(json.faces).toEqual([10, 0, 1, 2, 0, 0, 1, 2]);
  });

  it('keeps the vertices as given, y up and unflipped, at their stated digits, -0 as 0', () => {
    expect(json.vertices).toEqual([1, 2, 3, -54.0586, 0.00354016, 56.5924, 0, 40.4072, 0]);
    expect(text).not.toContain('-0,');
  });

  it('is compact ASCII on one line, and the format version defaults to 3', () => {
    // Writing the parsed value again gives the same string only if there is no spare whitespace
    // and the numbers already have JavaScript's shortest form.
    expect(text).toBe(JSON.stringify(json));
    expect(text).toMatch(/^[\x20-\x7e]*$/);
    expect(JSON.parse(writeModel({ sourceFile: 'w.max', materials: MATS, mesh: triangle() })).metadata.formatVersion).toBe(3);
  });

  it('refuses a name that is not plain ASCII', () => {
    expect(() => writeModel({ sourceFile: 'w.max', materials: [{ name: 'caf\u00e9', map: 'a.jpg' }], mesh: triangle() })).toThrow(/ASCII/);
  });
});

describe('writeModel of a skinned source', () => {
  const q = new Quaternion().setFromAxisAngle(new Vector3(0, 0, 1), 0.5);
  // Negating all four components leaves the rotation the same, so q followed by neg is a bone
  // standing still while its signs flip.
  const neg = new Quaternion(-q.x, -q.y, -q.z, -q.w);

  it('adds skeleton, skin and animation after the mesh, vertices turned into the stored frame', () => {
    const json = JSON.parse(writeModel(skinned([q, q])));
    expect(Object.keys(json)).toEqual(['metadata', 'materials', 'vertices', 'normals', 'colors', 'uvs', 'faces', 'bones', 'skinIndices', 'skinWeights', 'animation']);
    // Storing takes (x, y, z) to (x, -z, y), so [1, 2, 3] becomes [1, -3, 2]. The rotation of
    // flipRoot turns that upright again.
    expect(json.vertices.slice(0, 3)).toEqual([1, -3, 2]);
    expect(Object.keys(json.bones[1])).toEqual(['parent', 'name', 'pos', 'scl', 'rotq']);
    expect(Object.keys(json.animation.hierarchy[1].keys[0])).toEqual(['time', 'pos', 'rot', 'scl']);
    expect(json.animation.hierarchy[0].keys[1].rot).toEqual([-0.707107, 0, 0, 0.707107]);
  });

  it('writes a bone\'s bind scale and a key\'s scale as given, 1, 1, 1 where none is given', () => {
    const src = skinned([q, q], {}, { bindScl: [0.999999, 1, 1] });
    // Only frame 1 gets a scale, so key 0 shows the default.
    src.frames[1]![1]!.scl = new Vector3(1.15, 1.15, 1.15);
    const json = JSON.parse(writeModel(src));
    expect(json.bones.map((b: { scl: number[] }) => b.scl)).toEqual([[1, 1, 1], [0.999999, 1, 1]]);
    expect(keysOf(JSON.stringify(json)).map((k) => k.scl)).toEqual([[1, 1, 1], [1.15, 1.15, 1.15]]);
  });

  it.each<[string, Partial<SkinnedSource>, number]>([
    ['continuous signs (the default) turn a flipped key back onto its track\'s hemisphere', {}, 1],
    ['continuous signs asked for by name do the same', { signs: 'continuous' }, 1],
    ['keys as authored keep the flip', { signs: 'asAuthored' }, -1],
  ])('%s', (_, extra, sign) => {
    const keys = keysOf(writeModel(skinned([q, neg], extra)));
    // The expected values go through num because keys are rounded, and because -1 * 0 is -0, which
    // toEqual tells apart from the written 0.
    expect(keys[1]!.rot).toEqual([q.x, q.y, q.z, q.w].map((c) => num(sign * c)));
  });

  it('writes a key back in the bind rotation as the bind itself, unless asked to keep it as authored', () => {
    // A turn of 30 degrees about z, already at six digits, so rounding cannot blur whether the
    // second key comes back as the bind or negated.
    const bind = [0, 0, 0.258819, 0.965926] as const;
    const flipped = new Quaternion(-bind[0], -bind[1], -bind[2], -bind[3]);
    const cont = keysOf(writeModel(skinned([new Quaternion(...bind), flipped], {}, { bindRot: bind })));
    expect(cont[1]!.rot).toEqual([...bind]);
    const asIs = keysOf(writeModel(skinned([new Quaternion(...bind), flipped], { signs: 'asAuthored' }, { bindRot: bind })));
    expect(asIs[1]!.rot).toEqual([0, 0, -0.258819, -0.965926]);
  });

  it('refuses a vertex without skin', () => {
    const src = skinned([q, q]);
    src.mesh.skin[2] = undefined;
    expect(() => writeModel(src)).toThrow(/vertex 2 has no skin/);
  });
});

describe('num', () => {
  // Rounding is to six significant digits, not decimals: 123456.7 becomes 123457, while 0.00354016
  // keeps its eight decimals and -1e-12 is not flattened to 0.
  it.each([
    [0.70710678, 0.707107], [-0.0000001, -1e-7], [-0, 0], [-1e-12, -1e-12], [123456.7, 123457], [-100.3736, -100.374], [0.00354016, 0.00354016], [0.999999, 0.999999],
  ])('%d is written as %d', (x, want) => {
    // With === the -0 case would pass even if the sign were kept, since 0 === -0.
    expect(Object.is(num(x), want)).toBe(true);
  });

  it('refuses what is not a finite number', () => {
    // JSON has no NaN, and JSON.stringify would quietly write null in its place.
    expect(() => num(NaN)).toThrow();
  });
});
