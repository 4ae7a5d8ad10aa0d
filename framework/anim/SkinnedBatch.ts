import { BufferAttribute, BufferGeometry, Matrix4, SkinnedMesh, type Material, type Texture } from 'three';
import { UploadingSkeleton } from './UploadingSkeleton';
import type { ModelSkinnedMesh, PoseSkeleton } from './meshes';

// The attributes a model mesh has, all carried over.
const ATTRIBUTES = ['position', 'uv', 'skinIndex', 'skinWeight'] as const;

/**
 * The bones of every member mesh in one skeleton. Its matrices are made again only when a member
 * was posed or moved since the last draw, so members that stand still cost nothing per frame.
 */
export class BatchSkeleton extends UploadingSkeleton {
  /** The members' own skeletons, in the order their bones stand in this one. */
  readonly members: PoseSkeleton[] = [];
  private drawnPoses = -1;
  private readonly drawnWorlds: Matrix4[] = [];

  override update(): void {
    const members = this.members;
    let poses = 0;
    let moved = false;
    for (let i = 0; i < members.length; i++) {
      const member = members[i]!;
      poses += member.poses;
      const world = member.owner?.matrixWorld;
      if (world && !world.equals(this.drawnWorlds[i]!)) {
        this.drawnWorlds[i]!.copy(world);
        moved = true;
      }
    }
    if (poses === this.drawnPoses && !moved) return;
    this.drawnPoses = poses;
    this.refresh();
  }

  /** Starts a skeleton over the members' bones; the last draw's pose is forgotten. */
  static over(members: readonly PoseSkeleton[]): BatchSkeleton {
    const skeleton = new BatchSkeleton(
      members.flatMap((m) => m.bones),
      members.flatMap((m) => m.boneInverses),
    );
    skeleton.members.push(...members);
    for (const m of members) skeleton.drawnWorlds.push(new Matrix4().copy(m.owner?.matrixWorld ?? new Matrix4()));
    return skeleton;
  }
}

/**
 * Draws skinned model meshes that stand at the scene's origin as one mesh: their triangles merged
 * and grouped by picture, their bones (each mesh's own, posed by its own clips) in one skeleton.
 * A member keeps its name, its bones and its clips and stays where it is, hidden from the
 * renderer; the picture is the same, for one draw call per picture instead of one per mesh.
 */
export class SkinnedBatch extends SkinnedMesh {
  /** The meshes drawn by this one, in the order they were taken in. */
  readonly members: ModelSkinnedMesh[] = [];
  declare skeleton: BatchSkeleton;

  constructor() {
    super(new BufferGeometry(), []);
    // Like each member's wide sphere: the leaves may swing anywhere.
    this.frustumCulled = false;
  }

  /**
   * Takes a mesh in: from now on it is drawn here. It must stand at the origin, unturned and
   * unscaled, bound with its own bind matrix the identity, as this mesh is.
   */
  include(mesh: ModelSkinnedMesh): void {
    this.members.push(mesh);
    mesh.visible = false;
    this.rebuild();
  }

  private rebuild(): void {
    const members = this.members;
    // Picture by picture, the members' triangles in the order they were taken in.
    const pictures = new Map<Texture | Material, { material: Material; triangles: [number, number, number][] }>();
    // Where each member's vertices and bones start in the batch's.
    const offsets: number[] = [];
    const bases: number[] = [];
    let vertices = 0;
    let bones = 0;
    let corners = 0;
    members.forEach((mesh, m) => {
      const geometry = mesh.geometry;
      const index = geometry.getIndex()!;
      const materials = Array.isArray(mesh.material) ? mesh.material : [mesh.material];
      const groups = geometry.groups.length > 0 ? geometry.groups : [{ start: 0, count: index.count, materialIndex: 0 }];
      for (const group of groups) {
        const material = materials[group.materialIndex ?? 0]!;
        const key = (material as Material & { map?: Texture | null }).map ?? material;
        let picture = pictures.get(key);
        if (!picture) pictures.set(key, (picture = { material, triangles: [] }));
        picture.triangles.push([m, group.start, group.count]);
        corners += group.count;
      }
      offsets.push(vertices);
      bases.push(bones);
      vertices += geometry.getAttribute('position').count;
      bones += mesh.skeleton.bones.length;
    });

    const merged = new BufferGeometry();
    for (const name of ATTRIBUTES) {
      const first = members[0]!.geometry.getAttribute(name) as BufferAttribute;
      const Kind = first.array.constructor as new (n: number) => Float32Array;
      const array = new Kind(vertices * first.itemSize);
      members.forEach((mesh, m) => {
        const source = (mesh.geometry.getAttribute(name) as BufferAttribute).array;
        if (name !== 'skinIndex') array.set(source, offsets[m]! * first.itemSize);
        else for (let i = 0; i < source.length; i++) array[offsets[m]! * first.itemSize + i] = source[i]! + bases[m]!;
      });
      merged.setAttribute(name, new BufferAttribute(array, first.itemSize));
    }

    const index = vertices <= 0x10000 ? new Uint16Array(corners) : new Uint32Array(corners);
    const materials: Material[] = [];
    let at = 0;
    for (const picture of pictures.values()) {
      const start = at;
      for (const [m, from, count] of picture.triangles) {
        const source = members[m]!.geometry.getIndex()!.array;
        for (let i = from; i < from + count; i++) index[at++] = source[i]! + offsets[m]!;
      }
      merged.addGroup(start, at - start, materials.length);
      materials.push(picture.material);
    }
    merged.setIndex(new BufferAttribute(index, 1));

    this.geometry.dispose();
    this.geometry = merged;
    this.material = materials;
    this.skeleton?.dispose();
    // The members' bind matrices are the identity, and so is this one's.
    this.bind(BatchSkeleton.over(members.map((m) => m.skeleton as PoseSkeleton)), new Matrix4());
  }
}
