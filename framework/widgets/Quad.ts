import { BufferAttribute, BufferGeometry, Mesh, MeshBasicMaterial, type Material } from 'three';
import { register } from '../core/TALWEN';

// Stands in until the owner gives a material: a quad drawn too early shows nothing rather than
// an opaque white box over the layer.
const NO_MATERIAL = new MeshBasicMaterial({ visible: false });

/**
 * A textured rectangle of a layer's 2D scene, in design units: two triangles over four corners
 * in the order bottom-left, bottom-right, top-right, top-left. The owner gives the material.
 */
export class Quad<TMaterial extends Material = Material> extends Mesh<BufferGeometry, TMaterial> {
  /** The two triangles, corners 0-1-2 and 0-2-3. */
  readonly indicesArray = new Uint16Array([0, 1, 2, 0, 2, 3]);
  /** Four corners of x, y, z; z stays 0. */
  readonly positionArray = new Float32Array(12);
  /** Four corners of u, v. */
  readonly uvArray = new Float32Array(8);

  private readonly positionAttribute: BufferAttribute;
  private readonly uvAttribute: BufferAttribute;

  constructor() {
    super(new BufferGeometry(), NO_MATERIAL as unknown as TMaterial);
    this.positionAttribute = new BufferAttribute(this.positionArray, 3);
    this.uvAttribute = new BufferAttribute(this.uvArray, 2);
    this.geometry.setIndex(new BufferAttribute(this.indicesArray, 1));
    this.geometry.setAttribute('position', this.positionAttribute);
    this.geometry.setAttribute('uv', this.uvAttribute);
    // The corners move while the quad lives; the draw order, not culling, decides what shows.
    this.frustumCulled = false;
  }

  /** The material the quad is drawn with. */
  setMaterial(material: TMaterial): void {
    this.material = material;
  }

  /** The corners (x, y), (x + w, y), (x + w, y + h), (x, y + h). */
  setRectangle(x: number, y: number, w: number, h: number): void {
    this.setPositions(x, y, x + w, y, x + w, y + h, x, y + h);
  }

  /** The four corners in corner order, z 0, marked for upload. */
  setPositions(x1: number, y1: number, x2: number, y2: number, x3: number, y3: number, x4: number, y4: number): void {
    const p = this.positionArray;
    p[0] = x1;
    p[1] = y1;
    p[3] = x2;
    p[4] = y2;
    p[6] = x3;
    p[7] = y3;
    p[9] = x4;
    p[10] = y4;
    this.positionAttribute.needsUpdate = true;
    this.geometry.computeBoundingSphere();
  }

  /** The four corners' texture coordinates in corner order, marked for upload. */
  setUvs(u1: number, v1: number, u2: number, v2: number, u3: number, v3: number, u4: number, v4: number): void {
    const t = this.uvArray;
    t[0] = u1;
    t[1] = v1;
    t[2] = u2;
    t[3] = v2;
    t[4] = u3;
    t[5] = v3;
    t[6] = u4;
    t[7] = v4;
    this.uvAttribute.needsUpdate = true;
  }
}

register('Quad', Quad);
