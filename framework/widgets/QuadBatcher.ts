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
  readonly matrices = { value: Array.from({ length: BATCH_QUADS }, () => new Matrix4()) };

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
      matrices[q]!.multiplyMatrices(camera.matrixWorldInverse, quad.matrixWorld);
    }
    this.geometry.setDrawRange(0, members.length * 6);
  }
}

/**
 * Draws the quads of a layer's scene that follow one another in the drawing order and look alike
 * (one atlas picture, one blending) with one draw call: for one drawing the first of them carries
 * the batch and the others draw nothing themselves; afterwards every quad is as it was. Since a batch draws its
 * quads in their order, each still lies over the ones before it.
 */
export class QuadBatcher {
  private readonly batches: Batch[] = [];
  private used = 0;
  // The first member of each batch in use with the geometry it had, and every member's material.
  private readonly ownGeometry: BufferGeometry[] = [];
  private readonly ownMaterials: Material[] = [];
  private open: Batch | null = null;

  /** Gathers the runs under `scene` and sets each up to draw as one. The scene's world matrices must be current. */
  begin(scene: Object3D, camera: Camera): void {
    this.used = 0;
    this.open = null;
    this.gather(scene, camera);
    this.close();
    for (let b = 0; b < this.used; b++) {
      const batch = this.batches[b]!;
      const members = batch.members;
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
      members[0]!.geometry = this.ownGeometry[b]!;
      for (let q = 0; q < members.length; q++) members[q]!.material = this.ownMaterials[b * BATCH_QUADS + q]!;
    }
    this.used = 0;
  }

  /** Walks as the renderer draws: each node before its children, shown ones only. */
  private gather(node: Object3D, camera: Camera): void {
    if (!node.visible) return;
    if (draws(node, camera)) {
      if (batchable(node)) this.join(node);
      else this.close();
    }
    const children = node.children;
    for (let i = 0; i < children.length; i++) this.gather(children[i]!, camera);
  }

  private join(quad: Quad): void {
    const open = this.open;
    if (open && open.members.length < BATCH_QUADS && alike(open.members[0]!.material, quad.material)) {
      open.members.push(quad);
      return;
    }
    this.close();
    let batch = this.batches[this.used];
    if (!batch) this.batches.push((batch = new Batch()));
    batch.members.length = 0;
    batch.members.push(quad);
    this.open = batch;
    this.used++;
  }

  /** Ends the run being gathered; a run of one quad is drawn as it is. */
  private close(): void {
    const open = this.open;
    this.open = null;
    if (open && open.members.length < 2) this.used--;
  }
}
