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
  type Texture,
  type WebGLProgramParametersWithUniforms,
} from 'three';
import { Quad } from './Quad';
import { Text } from './Text';

/**
 * The most members one batch draws, quads or texts: their matrices are one uniform array, sent
 * whole at every drawing. A panel and ten pictures on it fit.
 */
export const BATCH_QUADS = 12;
/** The most pictures one batch draws from: an atlas and two fonts' pages. */
export const BATCH_MAPS = 3;
/** Corners one batch holds at most: its corner numbers are 16-bit. */
const MOST_CORNERS = 65536;
// Worn by the other members while their batch draws them: their children still draw.
const DRAWN_BY_BATCH = new MeshBasicMaterial({ visible: false });

/** What a batch draws: quads, and texts, whose characters are quads of the same layout. */
type Member = Quad | Text;

/** A member's corners, four to each of its quads. */
const cornersOf = (member: Member): number => member.positionArray.length / 3;

/** Whether the materials look alike in their pictures too: the batch's own material must. */
function alike(a: Material, b: Material): boolean {
  return (a as MeshBasicMaterial).map === (b as MeshBasicMaterial).map && alikeButPicture(a, b);
}

/**
 * The colour and blending: a batch draws members alike in all of it, each from its own
 * picture. Only plain basic materials are batched, so nothing else of theirs can differ.
 */
function alikeButPicture(a: Material, b: Material): boolean {
  const m = a as MeshBasicMaterial;
  const n = b as MeshBasicMaterial;
  return (
    m.color.equals(n.color) && m.opacity === n.opacity && m.transparent === n.transparent &&
    m.blending === n.blending && m.side === n.side && m.depthTest === n.depthTest && m.depthWrite === n.depthWrite &&
    m.alphaTest === n.alphaTest && m.alphaMap === n.alphaMap && m.vertexColors === n.vertexColors &&
    m.premultipliedAlpha === n.premultipliedAlpha && m.colorWrite === n.colorWrite && m.toneMapped === n.toneMapped &&
    m.fog === n.fog && m.wireframe === n.wireframe
  );
}

/**
 * Whether two pictures are read alike, so that one shader reads either by the same texture
 * coordinates: the same transform of them, and no video (decoded in the shader).
 */
function readAlike(a: Texture | null, b: Texture | null): boolean {
  if (a === b) return true;
  if (a === null || b === null) return false;
  return (
    a.channel === b.channel && a.matrixAutoUpdate === b.matrixAutoUpdate &&
    (a.matrixAutoUpdate
      ? a.offset.equals(b.offset) && a.repeat.equals(b.repeat) && a.rotation === b.rotation && a.center.equals(b.center)
      : a.matrix.equals(b.matrix)) &&
    (a as Texture & { isVideoTexture?: boolean }).isVideoTexture !== true &&
    (b as Texture & { isVideoTexture?: boolean }).isVideoTexture !== true
  );
}

function batchable(node: Object3D): node is Member {
  if (!(node instanceof Quad || node instanceof Text)) return false;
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
 * A basic material whose vertex stage takes each member's model-view matrix from an array, by the
 * member's number in the batch, in the very arithmetic of the plain material; with more than one
 * picture, each corner's picture number picks the one it reads. The pictures come out the same
 * to the pixel.
 */
class BatchMaterial extends MeshBasicMaterial {
  /** The matrices one after another, column-major as the shader reads them: sent as they are, not gathered. */
  readonly matrices = { value: new Float32Array(BATCH_QUADS * 16) };
  /** The pictures after `map`, in the order the members brought them. */
  readonly moreMaps = Array.from({ length: BATCH_MAPS - 1 }, () => ({ value: null as Texture | null }));
  /** How many pictures the shader reads from: `map` and `maps - 1` of `moreMaps`. */
  maps = 1;

  override onBeforeCompile(shader: WebGLProgramParametersWithUniforms): void {
    shader.uniforms['quadMatrices'] = this.matrices;
    const more = this.maps > 1;
    shader.vertexShader = shader.vertexShader
      .replace(
        '#include <common>',
        `#include <common>\nuniform mat4 quadMatrices[ ${BATCH_QUADS} ];\nattribute float quadIndex;` +
          (more ? '\nattribute float quadMap;\nvarying float vQuadMap;' : ''),
      )
      .replace(
        '#include <project_vertex>',
        'vec4 mvPosition = vec4( transformed, 1.0 );\nmvPosition = quadMatrices[ int( quadIndex ) ] * mvPosition;\ngl_Position = projectionMatrix * mvPosition;' +
          (more ? '\nvQuadMap = quadMap;' : ''),
      );
    if (!more) return;
    // Picture 0 is `map`, the others follow; the numbers are whole, so halfway marks are safe from interpolation.
    const sampler = (i: number) => (i === 0 ? 'map' : `quadMap${i}`);
    let samplers = '';
    let read = `texture2D( ${sampler(this.maps - 1)}, vMapUv )`;
    for (let i = this.maps - 2; i >= 0; i--) read = `vQuadMap < ${i + 0.5} ? texture2D( ${sampler(i)}, vMapUv ) : ( ${read} )`;
    for (let i = 1; i < this.maps; i++) {
      shader.uniforms[sampler(i)] = this.moreMaps[i - 1]!;
      samplers += `\nuniform sampler2D ${sampler(i)};`;
    }
    shader.fragmentShader = shader.fragmentShader
      .replace('#include <common>', `#include <common>\nvarying float vQuadMap;${samplers}`)
      .replace('#include <map_fragment>', `#ifdef USE_MAP\n\tvec4 sampledDiffuseColor = ${read};\n\tdiffuseColor *= sampledDiffuseColor;\n#endif`);
  }

  override customProgramCacheKey(): string {
    return `quad batch of ${this.maps} pictures`;
  }
}

const _memberView = new Matrix4();

/** Corners for `quads` quads: their positions, picture corners, member numbers and picture numbers. */
class Corners {
  readonly geometry = new BufferGeometry();
  readonly positions: BufferAttribute;
  readonly uvs: BufferAttribute;
  readonly members: BufferAttribute;
  readonly maps: BufferAttribute;

  constructor(readonly quads: number) {
    const index = new Uint16Array(quads * 6);
    for (let q = 0; q < quads; q++) {
      const c = q * 4;
      index.set([c, c + 1, c + 2, c, c + 2, c + 3], q * 6);
    }
    this.positions = new BufferAttribute(new Float32Array(quads * 12), 3);
    this.uvs = new BufferAttribute(new Float32Array(quads * 8), 2);
    this.members = new BufferAttribute(new Float32Array(quads * 4), 1);
    this.maps = new BufferAttribute(new Float32Array(quads * 4), 1);
    this.geometry.setIndex(new BufferAttribute(index, 1));
    this.geometry.setAttribute('position', this.positions);
    this.geometry.setAttribute('uv', this.uvs);
    this.geometry.setAttribute('quadIndex', this.members);
    this.geometry.setAttribute('quadMap', this.maps);
    // The quads are never culled; the renderer only wants a sphere to sort by.
    this.geometry.boundingSphere = new Sphere(new Vector3(), Infinity);
  }
}

/** One run of members drawn as one: their corners one after another, each with its numbers. */
class Batch {
  readonly material = new BatchMaterial();
  readonly members: Member[] = [];
  /** The pictures the members read, each once, in the order they came. */
  readonly maps: Texture[] = [];
  /** Corners of the members so far. */
  corners = 0;
  private store = new Corners(BATCH_QUADS);
  // What was copied for each member's place: the member, where its corners start, its picture
  // number and the versions of its corners.
  private readonly copied: (Member | null)[] = [];
  private readonly starts = new Int32Array(BATCH_QUADS);
  private readonly mapNumbers = new Int32Array(BATCH_QUADS);
  private readonly positionVersions = new Int32Array(BATCH_QUADS);
  private readonly uvVersions = new Int32Array(BATCH_QUADS);

  /** Outlines of the nodes drawn since the batch began that are not in it: min x, min y, max x, max y each. */
  private readonly passedRects: number[] = [];
  passed = 0;

  constructor() {
    for (let q = 0; q < BATCH_QUADS; q++) this.copied.push(null);
  }

  get geometry(): BufferGeometry {
    return this.store.geometry;
  }

  /** Starts again with `first` alone. */
  begin(first: Member): void {
    this.members.length = 0;
    this.maps.length = 0;
    this.corners = 0;
    this.passed = 0;
    this.add(first);
  }

  /** Whether the member may join by room, look and picture; what it must keep clear of is `clearOf`'s. */
  takes(node: Member): boolean {
    if (this.members.length >= BATCH_QUADS || this.corners + cornersOf(node) > MOST_CORNERS) return false;
    const first = this.members[0]!.material as MeshBasicMaterial;
    const material = node.material as MeshBasicMaterial;
    if (!alikeButPicture(first, material) || !readAlike(first.map, material.map)) return false;
    return material.map === null || this.maps.length < BATCH_MAPS || this.maps.includes(material.map);
  }

  add(node: Member): void {
    this.members.push(node);
    this.corners += cornersOf(node);
    const map = (node.material as MeshBasicMaterial).map;
    if (map !== null && !this.maps.includes(map)) this.maps.push(map);
  }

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

  /** Takes up the members' corners where they changed, their look, and their matrices of this drawing. */
  prepare(camera: Camera): void {
    const members = this.members;
    const material = this.material;
    const source = members[0]!.material as MeshBasicMaterial;
    if (!alike(material, source)) {
      material.copy(source);
      // A picture that came or went changes the shader.
      material.needsUpdate = true;
    }
    // No picture at all reads as one: the plain shader.
    const maps = Math.max(this.maps.length, 1);
    if (material.maps !== maps) {
      material.maps = maps;
      material.needsUpdate = true;
    }
    for (let m = 1; m < BATCH_MAPS; m++) material.moreMaps[m - 1]!.value = m < maps ? this.maps[m]! : null;

    if (this.corners > this.store.quads * 4) this.grow();
    const store = this.store;
    const matrices = material.matrices.value;
    const view = _memberView;
    let start = 0;
    for (let q = 0; q < members.length; q++) {
      const member = members[q]!;
      const position = member.geometry.getAttribute('position') as BufferAttribute;
      const uv = member.geometry.getAttribute('uv') as BufferAttribute;
      const map = (member.material as MeshBasicMaterial).map;
      const mapNumber = map === null ? 0 : this.maps.indexOf(map);
      const placed = this.copied[q] === member && this.starts[q] === start;
      const corners = cornersOf(member);
      if (!placed || this.positionVersions[q] !== position.version) {
        (store.positions.array as Float32Array).set(member.positionArray, start * 3);
        store.positions.needsUpdate = true;
        this.positionVersions[q] = position.version;
      }
      if (!placed || this.uvVersions[q] !== uv.version) {
        (store.uvs.array as Float32Array).set(member.uvArray, start * 2);
        store.uvs.needsUpdate = true;
        this.uvVersions[q] = uv.version;
      }
      if (!placed || this.mapNumbers[q] !== mapNumber) {
        (store.members.array as Float32Array).fill(q, start, start + corners);
        (store.maps.array as Float32Array).fill(mapNumber, start, start + corners);
        store.members.needsUpdate = store.maps.needsUpdate = true;
        this.mapNumbers[q] = mapNumber;
      }
      this.copied[q] = member;
      this.starts[q] = start;
      start += corners;
      matrices.set(view.multiplyMatrices(camera.matrixWorldInverse, member.matrixWorld).elements, q * 16);
    }
    store.geometry.setDrawRange(0, (start / 4) * 6);
  }

  /** Room for every corner, up to the next power of two of quads; all copied again. */
  private grow(): void {
    this.store.geometry.dispose();
    this.store = new Corners(Math.min(2 ** Math.ceil(Math.log2(this.corners / 4)), MOST_CORNERS / 4));
    this.copied.fill(null);
  }
}

/**
 * Draws quads and texts of a layer's scene that look alike (one colour, one blending, up to
 * three pictures) with one draw call: for one drawing the first of them carries the batch and
 * the others draw nothing themselves; afterwards every node is as it was. A batch draws its
 * members in their order, where the first one stands; a later one joins it only if it overlaps
 * nothing drawn in between, so every picture still lies over the ones before it that it covers.
 */
export class QuadBatcher {
  private readonly batches: Batch[] = [];
  /** Batches begun in this drawing, one quad or more. */
  private used = 0;
  // The first member of each batch in use with the geometry it had, and every member's material.
  private readonly ownGeometry: BufferGeometry[] = [];
  private readonly ownMaterials: Material[] = [];
  private camera: Camera | null = null;
  /** Whether `_rect` holds the outline of the node being placed. */
  private outlined = false;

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
   * A drawn node: a quad or text joins the first batch it looks like whose members it may be drawn
   * with, that is, one it does not overlap any node drawn since that batch began; else it begins a
   * batch of its own. Every batch it does not join keeps its outline, which later ones must keep
   * clear of. The outline is made only when wanted: a display that is one batch needs none.
   */
  private place(node: Object3D): void {
    this.outlined = false;
    let home = -1;
    if (batchable(node)) {
      for (let b = 0; b < this.used; b++) {
        const batch = this.batches[b]!;
        if (batch.takes(node) && (batch.passed === 0 || batch.clearOf(this.outlineOf(node)))) {
          batch.add(node);
          home = b;
          break;
        }
      }
      if (home < 0) {
        let batch = this.batches[this.used];
        if (!batch) this.batches.push((batch = new Batch()));
        batch.begin(node);
        home = this.used++;
      }
    }
    for (let b = 0; b < this.used; b++) if (b !== home) this.batches[b]!.pass(this.outlineOf(node));
  }

  /** The outline of the node being placed, made at its first use. */
  private outlineOf(node: Object3D): Float64Array {
    if (!this.outlined) {
      outline(node, this.camera!, _rect);
      this.outlined = true;
    }
    return _rect;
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
