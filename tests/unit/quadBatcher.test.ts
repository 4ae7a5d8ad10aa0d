import { BufferGeometry, Matrix4, Mesh, MeshBasicMaterial, Object3D, OrthographicCamera, Texture, type Material } from 'three';
import { describe, expect, it } from 'vitest';
import { BATCH_QUADS, QuadBatcher } from '../../framework/widgets/QuadBatcher';
import { Quad } from '../../framework/widgets/Quad';

const atlas = new Texture();
const other = new Texture();

function quad(name: string, map: Texture | null = atlas, x = 0): Quad<MeshBasicMaterial> {
  const q = new Quad<MeshBasicMaterial>();
  q.name = name;
  q.setMaterial(new MeshBasicMaterial({ map, transparent: true, depthTest: false, depthWrite: false }));
  q.setRectangle(x, 0, 10, 20);
  q.setUvs(0, 0, 1, 0, 1, 1, 0, 1);
  return q;
}

/** What the renderer would draw, in order: each drawn node's name and how many quads it carries. */
function drawn(scene: Object3D): string[] {
  const out: string[] = [];
  scene.traverseVisible((n) => {
    const m = (n as Quad).material as Material | undefined;
    if (!m || !m.visible) return;
    const range = (n as Quad).geometry.drawRange.count;
    out.push(range === Infinity ? n.name : `${n.name} x${range / 6}`);
  });
  return out;
}

function rig() {
  const scene = new Object3D();
  const camera = new OrthographicCamera(0, 390, 844, 0, -1, 1000);
  const batcher = new QuadBatcher();
  const draw = () => {
    scene.updateMatrixWorld(true);
    camera.updateMatrixWorld();
    batcher.begin(scene, camera);
    const seen = drawn(scene);
    batcher.end();
    return seen;
  };
  return { scene, camera, batcher, draw };
}

describe('QuadBatcher', () => {
  it('draws runs of alike quads as one, keeping every other node and the order, and puts everything back', () => {
    const { scene, draw } = rig();
    const a = quad('a');
    const b = quad('b');
    const child = quad('child of b', new Texture());
    b.add(child);
    const c = quad('c', other);
    const hidden = quad('hidden');
    hidden.visible = false;
    const d = quad('d', other);
    const e = quad('e');
    const faded = quad('faded');
    faded.material.opacity = 0.5;
    const f = quad('f');
    scene.add(a, b, c, hidden, d, e, faded, f);
    const before = scene.children.map((n) => [(n as Quad).geometry, (n as Quad).material, n.visible]);
    // a and b are one run; b's child breaks it, and lies over b; c and d meet across a hidden quad.
    expect(draw()).toEqual(['a x2', 'child of b', 'c x2', 'e', 'faded', 'f']);
    expect(scene.children.map((n) => [(n as Quad).geometry, (n as Quad).material, n.visible])).toEqual(before);
  });

  it.each([
    ['clear of what lies between', 200, 'a x2 t'],
    ['overlapping what lies between', 95, 'a t b'],
    ['a hair from what lies between', 110.5, 'a t b'],
  ])('a quad %s joins an earlier batch of its look only when it overlaps nothing drawn in between', (_, bx, want) => {
    const { scene, draw } = rig();
    // a at 0..10, t at 100..110, b at bx..bx + 10 (each 20 high)
    scene.add(quad('a', atlas, 0), quad('t', other, 100), quad('b', atlas, bx));
    expect(draw().join(' ')).toBe(want);
  });

  it('lets nothing pass a drawn node whose extent is unknown', () => {
    const { scene, draw } = rig();
    const unknown = new Mesh(new BufferGeometry(), new MeshBasicMaterial());
    unknown.name = 'unknown';
    scene.add(quad('a', atlas, 0), unknown, quad('b', atlas, 500));
    expect(draw()).toEqual(['a', 'unknown', 'b']);
  });

  it('carries each member\'s corners, picture corners and model-view matrix, taking up later changes', () => {
    const { scene, camera, batcher } = rig();
    const members = [quad('a', atlas, 0), quad('b', atlas, 100)];
    scene.add(...members);
    scene.scale.set(0.25390625, 0.25390625, 1);
    const check = () => {
      scene.updateMatrixWorld(true);
      camera.updateMatrixWorld();
      batcher.begin(scene, camera);
      const leader = members[0]!;
      const positions = leader.geometry.getAttribute('position').array;
      const uvs = leader.geometry.getAttribute('uv').array;
      const matrices = (leader.material as unknown as { matrices: { value: Float32Array } }).matrices.value;
      const want = members.flatMap((m) => [...new Float32Array(new Matrix4().multiplyMatrices(camera.matrixWorldInverse, m.matrixWorld).elements)]);
      const got = { positions: [...positions.slice(0, 24)], uvs: [...uvs.slice(0, 16)], matrices: [...matrices.slice(0, 32)] };
      batcher.end();
      expect(got).toEqual({
        positions: members.flatMap((m) => [...m.positionArray]),
        uvs: members.flatMap((m) => [...m.uvArray]),
        matrices: want,
      });
    };
    check();
    members[1]!.setRectangle(5, 6, 7, 8);
    members[0]!.setUvs(0.5, 0.5, 1, 0.5, 1, 1, 0.5, 1);
    members[1]!.position.y = 40;
    check();
  });

  it(`splits a run longer than ${BATCH_QUADS} quads`, () => {
    const { scene, draw } = rig();
    for (let i = 0; i < BATCH_QUADS + 3; i++) scene.add(quad('q' + i));
    expect(draw()).toEqual(['q0 x' + BATCH_QUADS, `q${BATCH_QUADS} x3`]);
  });
});
