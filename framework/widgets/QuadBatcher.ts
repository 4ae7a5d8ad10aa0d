import {
  BufferAttribute,
  BufferGeometry,
  Matrix4,
  MeshBasicMaterial,
  Sphere,
  Vector3,
  type Camera,
  type Material,
  type Object3D,
  type WebGLProgramParametersWithUniforms,
} from 'three';
import { Quad } from './Quad';

/**
 * The most quads one batch draws: its matrices are one uniform array, sent whole at every drawing.
 * A panel and ten pictures on it fit.
 */
export const BATCH_QUADS = 12;
// Worn by the other members while their batch draws them: their children still draw.
const DRAWN_BY_BATCH = new MeshBasicMaterial({ visible: false });

/**
 * The quads' picture and blending: a batch draws quads alike in all of it. Only plain basic
 * materials are batched, so nothing else of theirs can differ.
 */
function alike(a: Material, b: Material): boolean {
  const m = a as MeshBasicMaterial;
  const n = b as MeshBasicMaterial;
  return (
    m.map === n.map && m.color.equals(n.color) && m.opacity === n.opacity && m.transparent === n.transparent &&
    m.blending === n.blending && m.side === n.side && m.depthTest === n.depthTest && m.depthWrite === n.depthWrite &&
    m.alphaTest === n.alphaTest && m.alphaMap === n.alphaMap && m.vertexColors === n.vertexColors &&
    m.premultipliedAlpha === n.premultipliedAlpha && m.colorWrite === n.colorWrite && m.toneMapped === n.toneMapped &&
    m.fog === n.fog && m.wireframe === n.wireframe
  );
}

function batchable(node: Object3D): node is Quad {
  if (!(node instanceof Quad)) return false;
  const m = node.material as Material as MeshBasicMaterial;
  return m.constructor === MeshBasicMaterial && m.envMap === null && m.lightMap === null && m.aoMap === null && m.specularMap === null;
}

/** Whether the renderer would draw the node itself (its ancestors being shown). */
function draws(node: Object3D, camera: Camera): boolean {
  const drawable = node as Object3D & { isMesh?: boolean; isSprite?: boolean; isPoints?: boolean; isLine?: boolean; material?: Material | Material[] };
  if (!(drawable.isMesh || drawable.isSprite || drawable.isPoints || drawable.isLine)) return false;
  if (!node.layers.test(camera.layers)) return false;
  const material = drawable.material;
  return Array.isArray(material) || material?.visible !== false;
}

/**
 * A basic material whose vertex stage takes each quad's model-view matrix from an array, by the
 * quad's number in the batch, in the very arithmetic of the plain material: the pictures come out
 * the same to the pixel.
 */
class BatchMaterial extends MeshBasicMaterial {
  /** The matrices one after another, column-major as the shader reads them: sent as they are, not gathered. */
  readonly matrices = { value: new Float32Array(BATCH_QUADS * 16) };

  override onBeforeCompile(shader: WebGLProgramParametersWithUniforms): void {
    shader.uniforms['quadMatrices'] = this.matrices;
    shader.vertexShader = shader.vertexShader
      .replace('#include <common>', `#include <common>\nuniform mat4 quadMatrices[ ${BATCH_QUADS} ];\nattribute float quadIndex;`)
      .replace(
        '#include <project_vertex>',
        'vec4 mvPosition = vec4( transformed, 1.0 );\nmvPosition = quadMatrices[ int( quadIndex ) ] * mvPosition;\ngl_Position = projectionMatrix * mvPosition;',
      );
  }
}

const _memberView = new Matrix4();

/** One run of quads drawn as one: their corners side by side, each with its number. */
class Batch {
  readonly geometry = new BufferGeometry();
  readonly material = new BatchMaterial();
  readonly members: Quad[] = [];
  private readonly positions: BufferAttribute;
  private readonly uvs: BufferAttribute;
  // The members and the versions of their corners as last copied in.
  private readonly copied: (Quad | null)[] = [];
  private readonly positionVersions = new Int32Array(BATCH_QUADS);
  private readonly uvVersions = new Int32Array(BATCH_QUADS);

  /** Outlines of the nodes drawn since the batch began that are not in it: min x, min y, max x, max y each. */
  private readonly passedRects: number[] = [];
  passed = 0;

  /** A node drawn after the batch began, not in it: later members must keep clear of it. */
  pass(rect: Float64Array): void {
    const o = this.passed * 4;
    const r = this.passedRects;
    r[o] = rect[0]!;
    r[o + 1] = rect[1]!;
    r[o + 2] = rect[2]!;
    r[o + 3] = rect[3]!;
    this.passed++;
  }

  /** Whether the outline meets none of the nodes passed: then drawing it earlier, with the batch, changes no pixel. */
  clearOf(rect: Float64Array): boolean {
    const r = this.passedRects;
    for (let o = 0; o < this.passed * 4; o += 4) {
      if (rect[0]! < r[o + 2]! && r[o]! < rect[2]! && rect[1]! < r[o + 3]! && r[o + 1]! < rect[3]!) return false;
    }
    return true;
  }

  constructor() {
    const index = new Uint16Array(BATCH_QUADS * 6);
    const number = new Float32Array(BATCH_QUADS * 4);
    for (let q = 0; q < BATCH_QUADS; q++) {
      index.set([0, 1, 2, 0, 2, 3].map((c) => q * 4 + c), q * 6);
      number.fill(q, q * 4, q * 4 + 4);
    }
    this.positions = new BufferAttribute(new Float32Array(BATCH_QUADS * 12), 3);
    this.uvs = new BufferAttribute(new Float32Array(BATCH_QUADS * 8), 2);
    this.geometry.setIndex(new BufferAttribute(index, 1));
    this.geometry.setAttribute('position', this.positions);
    this.geometry.setAttribute('uv', this.uvs);
    this.geometry.setAttribute('quadIndex', new BufferAttribute(number, 1));
    // The quads are never culled; the renderer only wants a sphere to sort by.
    this.geometry.boundingSphere = new Sphere(new Vector3(), Infinity);
    for (let q = 0; q < BATCH_QUADS; q++) this.copied.push(null);
  }

  /** Takes up the members' corners where they changed, their look, and their matrices of this drawing. */
  prepare(camera: Camera): void {
    const members = this.members;
    const source = members[0]!.material as MeshBasicMaterial;
    if (!alike(this.material, source)) {
      this.material.copy(source);
      // A picture that came or went changes the shader.
      this.material.needsUpdate = true;
    }
    const matrices = this.material.matrices.value;
    const view = _memberView;
    for (let q = 0; q < members.length; q++) {
      const quad = members[q]!;
      const position = quad.geometry.getAttribute('position') as BufferAttribute;
      const uv = quad.geometry.getAttribute('uv') as BufferAttribute;
      if (this.copied[q] !== quad || this.positionVersions[q] !== position.version) {
        (this.positions.array as Float32Array).set(quad.positionArray, q * 12);
        this.positions.needsUpdate = true;
        this.positionVersions[q] = position.version;
      }
      if (this.copied[q] !== quad || this.uvVersions[q] !== uv.version) {
        (this.uvs.array as Float32Array).set(quad.uvArray, q * 8);
        this.uvs.needsUpdate = true;
        this.uvVersions[q] = uv.version;
      }
      this.copied[q] = quad;
      matrices.set(view.multiplyMatrices(camera.matrixWorldInverse, quad.matrixWorld).elements, q * 16);
    }
    this.geometry.setDrawRange(0, members.length * 6);
  }
}

/**
 * Draws quads of a layer's scene that look alike (one atlas picture, one blending) with one draw
 * call: for one drawing the first of them carries the batch and the others draw nothing
 * themselves; afterwards every quad is as it was. A batch draws its quads in their order, where
 * the first one stands; a later quad joins it only if it overlaps nothing drawn in between, so
 * every picture still lies over the ones before it that it covers.
 */
export class QuadBatcher {
  private readonly batches: Batch[] = [];
  /** Batches begun in this drawing, one quad or more. */
  private used = 0;
  // The first member of each batch in use with the geometry it had, and every member's material.
  private readonly ownGeometry: BufferGeometry[] = [];
  private readonly ownMaterials: Material[] = [];
  private camera: Camera | null = null;

  /**
   * Gathers the batches under `scene` and sets each up to draw as one. The scene's world matrices
   * and the camera's must be current.
   */
  begin(scene: Object3D, camera: Camera): void {
    this.used = 0;
    this.camera = camera;
    this.gather(scene);
    for (let b = 0; b < this.used; b++) {
      const batch = this.batches[b]!;
      const members = batch.members;
      if (members.length < 2) continue;
      batch.prepare(camera);
      const leader = members[0]!;
      this.ownGeometry[b] = leader.geometry;
      leader.geometry = batch.geometry;
      for (let q = 0; q < members.length; q++) {
        const quad = members[q]!;
        this.ownMaterials[b * BATCH_QUADS + q] = quad.material;
        quad.material = q === 0 ? batch.material : DRAWN_BY_BATCH;
      }
    }
  }

  /** Puts every quad back as it was. */
  end(): void {
    for (let b = 0; b < this.used; b++) {
      const members = this.batches[b]!.members;
      if (members.length < 2) continue;
      members[0]!.geometry = this.ownGeometry[b]!;
      for (let q = 0; q < members.length; q++) members[q]!.material = this.ownMaterials[b * BATCH_QUADS + q]!;
    }
    this.used = 0;
  }

  /** Walks as the renderer draws: each node before its children, shown ones only. */
  private gather(node: Object3D): void {
    if (!node.visible) return;
    if (draws(node, this.camera!)) this.place(node);
    const children = node.children;
    for (let i = 0; i < children.length; i++) this.gather(children[i]!);
  }

  /**
   * A drawn node: a quad joins the first batch it looks like whose quads it may be drawn with,
   * that is, one it does not overlap any node drawn since that batch began; else it begins a batch
   * of its own. Every batch it does not join keeps its outline, which later quads must keep clear of.
   */
  private place(node: Object3D): void {
    const rect = outline(node, this.camera!, _rect);
    let home = -1;
    if (batchable(node)) {
      for (let b = 0; b < this.used; b++) {
        const batch = this.batches[b]!;
        if (batch.members.length < BATCH_QUADS && alike(batch.members[0]!.material, node.material) && batch.clearOf(rect)) {
          batch.members.push(node);
          home = b;
          break;
        }
      }
      if (home < 0) {
        let batch = this.batches[this.used];
        if (!batch) this.batches.push((batch = new Batch()));
        batch.members.length = 0;
        batch.members.push(node);
        batch.passed = 0;
        home = this.used++;
      }
    }
    for (let b = 0; b < this.used; b++) if (b !== home) this.batches[b]!.pass(rect);
  }
}

// Scratch for outlines.
const _rect = new Float64Array(4);
const _corner = new Vector3();
const _view = new Matrix4();
/** Beyond the drawn edge of every picture: filtering and rounding never reach further. */
const OUTLINE_MARGIN = 1;

/**
 * The node's outline on the layer, min x, min y, max x, max y, a margin wider than what it
 * draws; a node whose extent is unknown covers everything.
 */
function outline(node: Object3D, camera: Camera, out: Float64Array): Float64Array {
  out[0] = out[1] = Infinity;
  out[2] = out[3] = -Infinity;
  _view.multiplyMatrices(camera.matrixWorldInverse, node.matrixWorld);
  if (node instanceof Quad) {
    const p = node.positionArray;
    for (let c = 0; c < 12; c += 3) take(p[c]!, p[c + 1]!, p[c + 2]!, out);
  } else {
    const box = (node as Object3D & { geometry?: BufferGeometry }).geometry?.boundingBox;
    if (!box) {
      out[0] = out[1] = -Infinity;
      out[2] = out[3] = Infinity;
      return out;
    }
    const { min, max } = box;
    for (let c = 0; c < 8; c++) take(c & 1 ? max.x : min.x, c & 2 ? max.y : min.y, c & 4 ? max.z : min.z, out);
  }
  out[0] -= OUTLINE_MARGIN;
  out[1] -= OUTLINE_MARGIN;
  out[2] += OUTLINE_MARGIN;
  out[3] += OUTLINE_MARGIN;
  return out;
}

/** Widens the outline to a corner, carried by `_view`. */
function take(x: number, y: number, z: number, out: Float64Array): void {
  _corner.set(x, y, z).applyMatrix4(_view);
  if (_corner.x < out[0]!) out[0] = _corner.x;
  if (_corner.y < out[1]!) out[1] = _corner.y;
  if (_corner.x > out[2]!) out[2] = _corner.x;
  if (_corner.y > out[3]!) out[3] = _corner.y;
}
