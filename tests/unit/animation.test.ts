/*
 * Checks how clips become poses, from the clip logic up to batched drawing. AnimationController is
 * first driven alone against a fake player that notes the frames it is asked to show. Real skinned
 * meshes follow, built from a sample model whose spine height tells which key is posed; they cover
 * posing, refreshes of the bone matrices and the global tick. Last, SkinnedBatch draws several
 * such meshes through one geometry and one skeleton. Playing animations sit in the shared
 * AnimationHandler list, so it is emptied after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Matrix4, Mesh, MeshBasicMaterial, Sphere, Texture, Vector3 } from 'three';
import { AnimationController, type ClipPlayer, type ClipTable } from '../../framework/anim/AnimationController';
import { AnimationHandler, createKeyframeAnimation, KeyframeAnimation } from '../../framework/anim/KeyframeAnimation';
import { createSkinnedMesh, createStaticMesh, type ModelSkinnedMesh } from '../../framework/anim/meshes';
import { SkinnedBatch } from '../../framework/anim/SkinnedBatch';
import { uploadBonesWith } from '../../framework/anim/UploadingSkeleton';
import { keyTime } from '../../framework/formats/model';
import { Model } from '../../framework/loaders/Model';
import { MyJSONLoader } from '../../framework/loaders/MyJSONLoader';
import { sampleModel } from './modelFixture';

// A looping clip, or one left half way, would stay on the global list and be ticked by the next
// test, and checks that compare the whole list would fail.
afterEach(() => {
  AnimationHandler.animations.length = 0;
});

/** A stand-in player that records each pose as the frame it shows (and checks it is a whole frame). */
class FakeAnimation implements ClipPlayer {
  update: (dt: number) => void = () => {};
  isPlaying = false;
  time = 0;
  frames: number[] = [];
  calls: string[] = [];
  constructor(readonly fps: number) {}
  play(time: number) {
    this.time = time;
    this.isPlaying = true;
  }
  /**
   * The controller keeps the clock and has set the time before it calls this, so dt must be 0; any
   * other value would move the time twice.
   */
  advance(dt: number) {
    expect(dt).toBe(0);
    // Adding 0 turns a rounded -0 into 0, which toEqual would otherwise tell apart from the 0 a
    // backward clip should end on.
    const frame = Math.round(this.time * this.fps) + 0;
    expect(this.time).toBeCloseTo(frame / this.fps, 9);
    this.frames.push(frame);
  }
  stop() {
    this.isPlaying = false;
    this.calls.push('stop');
  }
  reset() {
    this.calls.push('reset');
  }
}

/**
 * Frame ranges count both ends, so a clip lasts (end - start + 1) / fps: at 25 fps ready is 15
 * frames or 0.6 s, shot 17 frames or 0.68 s, idle 32 frames or 1.28 s.
 */
const GUNMAN: ClipTable = { ready: { start: 0, end: 14 }, shot: { start: 17, end: 33 }, idle: { start: 89, end: 120 } };
/**
 * A start above the end makes the clip run backwards; open and close both last 6 frames. Equal
 * ends give a clip of one frame, which runs forwards.
 */
const WINDOW: ClipTable = { idle: { start: 0, end: 0 }, open: { start: 0, end: 5 }, close: { start: 5, end: 0 } };

function controller(fps: number, table: ClipTable) {
  const animation = new FakeAnimation(fps);
  return { animation, c: new AnimationController(animation, table) };
}

/** Steps n times by dt, as the tick would. */
function steps(c: AnimationController, n: number, dt: number) {
  for (let i = 0; i < n; i++) c.update(dt);
}

describe('AnimationController', () => {
  it('plays ready (0-14 at 25 fps): frame k when the time reaches k/25, then frame 14 again at 0.6 s and stops', () => {
    const { animation, c } = controller(25, GUNMAN);
    expect(animation.calls).toEqual(['reset']);
    c.play('ready', false);
    expect(animation.frames).toEqual([0]);
    // Time 0.02 s is frame 0.5, which still shows frame 0; within a clip a pose is made only when
    // the whole frame changes.
    c.update(0.02);
    expect(animation.frames).toEqual([0]);
    // With these, 29 steps make 0.58 s or frame 14.5: the last frame shows but its time is not
    // over. The 30th step reaches the end at 0.6 s, where frame 14 is posed once more and the
    // player stops.
    steps(c, 28, 0.02);
    expect(animation.frames).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14]);
    expect(c.isPlaying()).toBe(true);
    c.update(0.02);
    expect(animation.frames.slice(-2)).toEqual([14, 14]);
    expect(c.isPlaying()).toBe(false);
    expect(c.time).toBeCloseTo(0.6, 9);
    expect(c.animationId).toBe('ready');
    expect(c.getAnimationLength('ready')).toBeCloseTo(0.6, 12);
    steps(c, 5, 0.04);
    expect(animation.frames).toHaveLength(16);
  });

  it('wraps a looping idle (89-120 at 25 fps) from 4.83 s to 3.58 s and poses frame 89', () => {
    const { animation, c } = controller(25, GUNMAN);
    c.play('idle', true);
    // The end lies one frame past the last, at 121 and not 120, so that frame 120 gets its full
    // 0.04 s before the wrap.
    expect([c.start, c.end]).toEqual([89 * 0.04, 121 * 0.04]);
    c.time = 4.83;
    // 4.83 + 0.03 = 4.86 is 0.02 past the end at 4.84. The overshoot is carried into the new lap:
    // 3.56 + 0.02 = 3.58, or frame 89.5, which shows 89.
    c.update(0.03);
    expect(c.time).toBeCloseTo(3.58, 9);
    expect(animation.frames.at(-1)).toBe(89);
    expect(c.isPlaying()).toBe(true);
  });

  it('plays a window’s close (5 to 0 at 30 fps) backwards, ends on frame 0 at -1/30 s', () => {
    const { animation, c } = controller(30, WINDOW);
    c.play('close', false);
    // Backwards, the end lies one frame below the last, so frame 0 gets its full share of time,
    // from 0 down to -1/30 s.
    expect(c.end).toBeCloseTo(-1 / 30, 12);
    steps(c, 5, 1 / 30);
    expect(animation.frames).toEqual([5, 4, 3, 2, 1, 0]);
    expect(c.isPlaying()).toBe(true);
    c.update(1 / 30);
    expect(animation.frames.at(-1)).toBe(0);
    expect(c.isPlaying()).toBe(false);
    expect(c.time).toBeCloseTo(-1 / 30, 12);
    expect(c.getAnimationLength('close')).toBeCloseTo(0.2, 12);
    expect(c.getAnimationLength('open')).toBe(c.getAnimationLength('close'));
  });

  it.each([
    [false, [0, 0], false],
    [true, [0], true],
  ])('plays a one-frame clip (loop %s) forwards', (loop, frames, playing) => {
    const { animation, c } = controller(30, WINDOW);
    c.play('idle', loop);
    c.update(1 / 60);
    // The tiny surplus makes two half frames pass 1/30 s whatever the rounding. The clip without
    // loop then ends with a closing pose, hence two zeros, while the looping one plays on.
    c.update(1 / 60 + 1e-9);
    steps(c, 10, 0.1);
    expect(animation.frames.filter((f) => f !== 0)).toEqual([]);
    if (!loop) expect(animation.frames).toEqual(frames);
    expect(c.isPlaying()).toBe(playing);
  });

  it('ends a clip without loop on its last frame in one long step', () => {
    const { animation, c } = controller(25, GUNMAN);
    c.play('shot', false);
    // A step far past the end skips the frames between. Time is held at the end, 34 * 0.04 = 1.36
    // s, but the pose at frame 33, since 34 is outside the clip.
    c.update(10);
    expect(animation.frames).toEqual([17, 33]);
    expect(c.isPlaying()).toBe(false);
    expect(c.time).toBeCloseTo(34 * 0.04, 9);
  });

  it('lands a 2 s update of a looped 32-frame idle 0.72 s into the lap', () => {
    const { animation, c } = controller(25, GUNMAN);
    c.play('idle', true);
    // A lap is 32 * 0.04 = 1.28 s, so 2 s leave 0.72 s, or 18 frames, after the start.
    c.update(2);
    expect(c.time - c.start).toBeCloseTo(0.72, 9);
    expect(animation.frames).toEqual([89, 89 + 18]);
  });

  it('wraps a backward looping clip to start minus the overshoot and poses ceil(time × fps)', () => {
    const { animation, c } = controller(30, { back: { start: 10, end: 4 } });
    c.play('back', true);
    // Time falls from 10/30 to 1.5/30, which is 1.5/30 below the end, and becomes 10/30 - 1.5/30 =
    // 8.5/30. Running backwards, a frame shows from its own time down to the next, so 8.5 rounds
    // up to 9.
    c.update(8.5 / 30);
    // 1.5 frames past the end (3/30), on a lap of 7 frames.
    expect(c.time).toBeCloseTo(8.5 / 30, 9);
    expect(animation.frames).toEqual([10, 9]);
    c.update(7 * 3 / 30);
    expect(c.time).toBeCloseTo(8.5 / 30, 9);
    expect(c.isPlaying()).toBe(true);
  });

  it('restarts the clip already playing at its first frame', () => {
    const { animation, c } = controller(25, GUNMAN);
    c.play('ready', false);
    steps(c, 5, 0.04);
    c.play('ready', false);
    expect(animation.frames.at(-1)).toBe(0);
    expect(c.time).toBe(0);
    expect(animation.calls).toEqual(['reset', 'stop', 'reset']);
  });

  it('stops on the empty name after a clip, keeping the pose; before any clip it changes nothing', () => {
    const { animation, c } = controller(25, GUNMAN);
    c.play('', false);
    expect(animation.calls).toEqual(['reset']);
    expect([c.animationId, c.active]).toEqual([null, null]);

    c.play('idle', true);
    c.update(0.5);
    const posed = animation.frames.length;
    // Stopping resets the player but poses nothing, so the mesh stays in the frame it last showed,
    // and later updates leave it there.
    c.play('', false);
    expect(animation.calls).toEqual(['reset', 'stop', 'reset']);
    expect([c.animationId, c.active, c.isPlaying()]).toEqual([null, null, false]);
    expect(animation.frames).toHaveLength(posed);
    c.update(1);
    expect(animation.frames).toHaveLength(posed);
  });

  it('after a clip without loop has ended keeps its name, and plays the next clip as usual', () => {
    const { animation, c } = controller(25, GUNMAN);
    c.play('ready', false);
    c.update(1);
    expect([c.isPlaying(), c.animationId]).toEqual([false, 'ready']);
    c.play('shot', false);
    expect([c.isPlaying(), c.animationId, animation.frames.at(-1)]).toEqual([true, 'shot', 17]);
  });

  it('answers lengths and clips from the table before any clip, and takes no inherited name for a clip', () => {
    const { animation, c } = controller(25, GUNMAN);
    expect(c.getAnimationLength('shot')).toBeCloseTo(0.68, 12);
    expect(c.getAnimationLength('joy')).toBe(0);
    expect(c.hasAnimation('idle')).toBe(GUNMAN['idle']);
    // Plain objects inherit toString, so only the table's own names may count; a bare lookup would
    // find a function and take it for a clip.
    expect(c.hasAnimation('toString')).toBeUndefined();
    c.play('toString', false);
    expect([c.animationId, animation.frames]).toEqual([null, []]);
  });

  it('runs an animation started before it as a backward clip that has ended: poses 0 and stops a frame below 0', () => {
    const animation = new FakeAnimation(30);
    // The player runs though no clip was chosen. Time counts down from 0 towards -1/30 s: three
    // steps reach -0.03 and pose nothing, the fourth passes -0.0333, poses frame 0 and stops the
    // player.
    animation.play(0);
    const c = new AnimationController(animation, WINDOW);
    steps(c, 3, 0.01);
    expect(animation.frames).toEqual([]);
    c.update(0.01);
    expect(animation.frames).toEqual([0]);
    expect(animation.isPlaying).toBe(false);
  });
});

/** A loaded model of the sample file, with its spine moving 1 unit up z per key. */
function sampleLoadedModel(frames = 8, fps = 25, change?: (m: Record<string, any>) => void): Model {
  const json = sampleModel(frames, fps);
  // Key k puts the spine at 2 + k along z. Once a pose has turned the model upright this is its
  // height, so a height of 5 in the tests below means key 3.
  json['animation'].hierarchy[1].keys.forEach((key: any, k: number) => (key.pos = [0, 0, 2 + k]));
  change?.(json);
  const parsed = new MyJSONLoader({ load() {}, remove() {} }, { getHandler: () => null }).parse(json, '');
  const model = new Model();
  model.url = 'sample';
  model.geometry = parsed.geometry;
  model.materials = parsed.materials;
  return model;
}

const world = (mesh: Mesh, name: string) => {
  mesh.updateMatrixWorld(true);
  return mesh.getObjectByName(name)!.getWorldPosition(new Vector3()).toArray().map((v) => Math.round(v * 1e3) / 1e3 + 0);
};

describe('skinned meshes and their keyframe animation', () => {
  it('gives each mesh its own bones over the shared geometry, bound lying as stored until posed, then upright', () => {
    const model = sampleLoadedModel();
    const a = createSkinnedMesh(model);
    const b = createSkinnedMesh(model);
    expect(a.geometry).toBe(b.geometry);
    expect(a.material).toBe(b.material);
    expect(a.skeleton.bones[1]).not.toBe(b.skeleton.bones[1]);
    expect(a.skeleton.bones.map((x) => x.name)).toEqual(['flipRoot', 'spine', 'head']);
    // The spine at 2 and the head 2 further give 4 along z, the stored lying position; the first
    // pose turns the root bone and the 4 becomes height.
    expect(world(a, 'head')).toEqual([0, 0, 4]);

    const animation = createKeyframeAnimation(a, model);
    animation.play(0);
    animation.advance(0);
    expect(world(a, 'spine')).toEqual([0, 2, 0]);
    expect(world(a, 'head')).toEqual([0, 4, 0]);
    expect(world(b, 'head')).toEqual([0, 0, 4]);
    // A posed bone is turned by its quaternion; set its angles, all three, and they turn it still.
    a.skeleton.bones[0]!.rotation.set(0, Math.PI / 2, 0);
    expect(world(a, 'head')).toEqual([4, 0, 0]);
  });

  it('refreshes its bone matrices and texture only after a pose or a move of the mesh, not while it stands still', () => {
    const model = sampleLoadedModel(8, 25);
    const mesh = createSkinnedMesh(model);
    const c = new AnimationController(createKeyframeAnimation(mesh, model), WINDOW);
    mesh.skeleton.computeBoneTexture();
    const texture = mesh.skeleton.boneTexture!;
    // One draw: the matrices bring the world matrices along, as the renderer's frame does.
    const draw = () => {
      mesh.updateMatrixWorld(true);
      const before = texture.version;
      mesh.skeleton.update();
      return texture.version !== before;
    };
    expect(draw()).toBe(true);
    expect([draw(), draw()]).toEqual([false, false]);
    c.play('open', false);
    expect(draw()).toBe(true);
    c.update(1 / 25);
    expect([draw(), draw()]).toEqual([true, false]);
    // Open lasts 6 frames, or 0.24 s, so these steps carry it past its end. The draw after them
    // takes up the last pose, so the next one shows whether updating a stopped clip changes
    // anything.
    for (let i = 0; i < 10; i++) c.update(1 / 25);
    expect(c.isPlaying()).toBe(false);
    draw();
    c.update(1 / 25);
    expect(draw()).toBe(false);
    mesh.position.x = 3;
    expect([draw(), draw()]).toEqual([true, false]);
    const head = mesh.skeleton.bones[2]!;
    expect(new Vector3().setFromMatrixPosition(head.matrixWorld).x).toBeCloseTo(3, 6);
  });

  it('writes a new pose into the bone picture the renderer holds, and leaves every other picture to its upload', () => {
    const model = sampleLoadedModel(8, 25);
    const mesh = createSkinnedMesh(model);
    const animation = createKeyframeAnimation(mesh, model);
    const skeleton = mesh.skeleton as typeof mesh.skeleton & { refreshes: number };
    skeleton.computeBoneTexture();
    const picture = skeleton.boneTexture!;
    const held = new Map<object, { __webglTexture?: object; __version?: number }>();
    const calls: unknown[][] = [];
    const gl = { TEXTURE_2D: 1, UNPACK_FLIP_Y_WEBGL: 2, UNPACK_PREMULTIPLY_ALPHA_WEBGL: 3, UNPACK_ALIGNMENT: 4, RGBA: 5, FLOAT: 6 };
    const renderer = {
      properties: { get: (o: object) => held.get(o) ?? held.set(o, {}).get(o)! },
      getContext: () => gl,
      state: {
        bindTexture: (...a: unknown[]) => calls.push(['bind', ...a]),
        pixelStorei: (...a: unknown[]) => calls.push(['unpack', ...a]),
        texSubImage2D: (...a: unknown[]) => calls.push(['write', ...a]),
      },
    };
    const glTexture = {};
    // One pose and its draw: whether the picture was marked for the renderer's upload, and the GL calls.
    const pose = (t: number) => {
      calls.length = 0;
      animation.play(t);
      animation.advance(0);
      mesh.updateMatrixWorld(true);
      const version = picture.version;
      skeleton.update();
      return { marked: picture.version !== version, calls: calls.map((c) => c[0]) };
    };
    try {
      const upload = { marked: true, calls: [] };
      // No renderer yet, then one that has not made the picture: its own upload.
      expect(pose(0)).toEqual(upload);
      // The renderer is set for the whole module, not for this mesh, which is why the finally
      // block takes it away even when a check fails.
      uploadBonesWith(renderer as never);
      expect(pose(0.04)).toEqual(upload);
      // Made at an earlier version, its upload still to come: left to it.
      held.set(picture, { __webglTexture: glTexture, __version: picture.version - 1 });
      expect(pose(0.08)).toEqual(upload);
      // Held at its version: the texels written in place, nothing marked.
      held.set(picture, { __webglTexture: glTexture, __version: picture.version });
      // GL keeps its unpack settings from one upload to the next, so all three are set before the
      // write; values left by another texture could flip or alter the matrices.
      expect(pose(0.12)).toEqual({ marked: false, calls: ['bind', 'unpack', 'unpack', 'unpack', 'write'] });
      expect(calls[0]).toEqual(['bind', gl.TEXTURE_2D, glTexture]);
      expect(calls.slice(1, 4)).toEqual([['unpack', 2, false], ['unpack', 3, false], ['unpack', 4, picture.unpackAlignment]]);
      const image = picture.image as { data: Float32Array; width: number; height: number };
      expect(calls[4]).toEqual(['write', gl.TEXTURE_2D, 0, 0, 0, image.width, image.height, gl.RGBA, gl.FLOAT, image.data]);
      expect(image.data).toBe(skeleton.boneMatrices);
      // What is written is this pose's matrices, each bone's world matrix over its bind.
      const made = skeleton.bones.flatMap((b, i) => new Matrix4().multiplyMatrices(b.matrixWorld, skeleton.boneInverses[i]!).toArray());
      // The matrices are stored in single precision, so the expected doubles pass through
      // Math.fround before the exact comparison. Three bones fill 48 floats, and the array may be
      // longer.
      expect([...skeleton.boneMatrices!.subarray(0, made.length)]).toEqual(made.map(Math.fround));
      expect(world(mesh, 'spine')).toEqual([0, 5, 0]);
      expect(skeleton.refreshes).toBe(4);
    } finally {
      uploadBonesWith(null);
    }
  });

  it('poses each whole frame from its own key, forwards and after jumps back', () => {
    const model = sampleLoadedModel(8, 25);
    const mesh = createSkinnedMesh(model);
    const animation = createKeyframeAnimation(mesh, model);
    // Gives 2 plus the number of the key in force at t. In single precision 0.2 is a hair above
    // the double 5 * 0.04, so a bare comparison at frame 5 would stay on key 4 and give 6, not 7.
    const spineAt = (t: number) => {
      animation.play(t);
      animation.advance(0);
      return world(mesh, 'spine')[1];
    };
    // Key 3 lies at 0.11875 s, key 5 at 0.2 s exactly (stored in single precision).
    expect([0, 1, 2, 3, 4, 5, 6, 7].map((f) => spineAt(f * 0.04))).toEqual([2, 3, 4, 5, 6, 7, 8, 9]);
    expect([6, 1, 7, 0].map((f) => spineAt(f / 25))).toEqual([8, 3, 9, 2]);
    // Keys are held, not blended: a millisecond before key 4 the spine is still at key 3's height,
    // where blending would give nearly 6.
    expect(spineAt(keyTime(4, 25) - 0.001)).toBe(5);
    expect(spineAt(100)).toBe(9);
  });

  it('advances by itself, wrapping at its length, or ending there without loop', () => {
    const model = sampleLoadedModel(8, 25);
    const animation = createKeyframeAnimation(createSkinnedMesh(model), model);
    expect(animation.length).toBeCloseTo(0.275, 6);
    animation.play(0);
    // Looping is the default: 0.3 s on a length of 0.275 s wraps to 0.025. Without loop the time
    // stops at the length and the animation leaves the list.
    AnimationHandler.update(0.3);
    expect(animation.currentTime).toBeCloseTo(0.025, 6);
    animation.loop = false;
    AnimationHandler.update(1);
    expect(animation.currentTime).toBeCloseTo(animation.length, 9);
    expect(animation.isPlaying).toBe(false);
    expect(AnimationHandler.animations).toEqual([]);
  });

  it('plays clips through the controller on the global tick, which leaves ended animations off its list', () => {
    const model = sampleLoadedModel(8, 30);
    const mesh = createSkinnedMesh(model);
    const animation = createKeyframeAnimation(mesh, model);
    const c = new AnimationController(animation, WINDOW);
    c.play('open', false);
    expect(AnimationHandler.animations).toEqual([animation]);
    const heights: number[] = [];
    // The loop calls only the tick, which reaches the controller through the animation's update.
    // Five ticks show frames 1 to 5, heights 3 to 7; the sixth reaches the end and poses frame 5
    // again.
    for (let i = 0; i < 6; i++) {
      AnimationHandler.update(1 / 30);
      heights.push(world(mesh, 'spine')[1]!);
    }
    expect(heights).toEqual([3, 4, 5, 6, 7, 7]);
    expect(AnimationHandler.animations).toEqual([]);
    c.play('close', false);
    AnimationHandler.update(1 / 30);
    expect(world(mesh, 'spine')[1]).toBe(6);
  });

  it('lets animations stop themselves and others during the tick', () => {
    const model = sampleLoadedModel();
    const make = () => createKeyframeAnimation(createSkinnedMesh(model), model);
    const [a, b, c] = [make(), make(), make()];
    const ticked: string[] = [];
    // Two entries leave the list while it is being walked. Removing them in place under a running
    // index could pass over c, and b, stopped before its turn, must not be ticked.
    a.update = () => {
      ticked.push('a');
      a.stop();
      b.stop();
    };
    b.update = () => ticked.push('b');
    c.update = () => ticked.push('c');
    [a, b, c].forEach((x) => x.play(0));
    a.play(0);
    expect(AnimationHandler.animations).toEqual([a, b, c]);
    AnimationHandler.update(0.1);
    expect(ticked).toEqual(['a', 'c']);
    expect(AnimationHandler.animations).toEqual([c]);
  });

  it('bounds a skinned mesh by the geometry’s sphere once one is set', () => {
    const model = sampleLoadedModel();
    const mesh = createSkinnedMesh(model);
    model.geometry!.boundingSphere = new Sphere(new Vector3(0, 13, 0), 13);
    mesh.computeBoundingSphere();
    expect(mesh.boundingSphere).toEqual(new Sphere(new Vector3(0, 13, 0), 13));
  });

  it('makes a static mesh of a building, and a still skinned mesh of a model without a skeleton', () => {
    const model = sampleLoadedModel(3, 25, (m) => {
      // Without bones, weights or a clip, the skinned mesh gets a single bone that holds vertex 0
      // with full weight, and its animation can still be played and ticked.
      for (const key of ['bones', 'skinIndices', 'skinWeights', 'animation']) delete m[key];
    });
    const building = createStaticMesh(model);
    expect(building).toBeInstanceOf(Mesh);
    expect(building.material).toBe(model.materials);
    const still = createSkinnedMesh(model);
    expect(still.skeleton.bones).toHaveLength(1);
    expect(still.geometry.getAttribute('skinWeight').getX(0)).toBe(1);
    const animation = createKeyframeAnimation(still, model);
    animation.play(0);
    expect(() => AnimationHandler.update(0.1)).not.toThrow();
  });

  it('refuses to make a mesh of a model that has not loaded', () => {
    expect(() => createSkinnedMesh(new Model())).toThrow(/has not loaded/);
  });
});

describe('a batch of skinned meshes', () => {
  // Three meshes of two models, each with materials of its own over shared pictures: a and b
  // show pictures 0 and 1, c shows picture 2 and picture 1.
  function batched() {
    const [p0, p1, p2] = [new Texture(), new Texture(), new Texture()];
    const first = sampleLoadedModel();
    const second = sampleLoadedModel(8, 25, (m) => (m['vertices'][9] = 5));
    const dressed = (model: Model, maps: Texture[]) => {
      const mesh = createSkinnedMesh(model);
      // Each mesh gets material objects of its own, so the batch has to join groups by picture and
      // not by comparing materials.
      mesh.material = maps.map((map) => new MeshBasicMaterial({ map }));
      return Object.assign(mesh, { controller: new AnimationController(createKeyframeAnimation(mesh, second), WINDOW) });
    };
    const members = [dressed(first, [p0, p1]), dressed(first, [p0, p1]), dressed(second, [p2, p1])];
    const batch = new SkinnedBatch();
    // The order of inclusion sets the layout: member m owns vertices 4m to 4m + 3 and bones 3m to
    // 3m + 2.
    for (const mesh of members) batch.include(mesh);
    return { batch, members, materials: members.map((m) => m.material as MeshBasicMaterial[]) };
  }

  /** Where vertex i of a mesh is drawn in the world in its present pose, as the skinning shader puts it. */
  const drawnAt = (mesh: ModelSkinnedMesh | SkinnedBatch, i: number) => {
    mesh.updateMatrixWorld(true);
    mesh.skeleton.update();
    return mesh.getVertexPosition(i, new Vector3()).applyMatrix4(mesh.matrixWorld).toArray().map((x) => Math.round(x * 1e9) / 1e9 + 0);
  };

  it('draws every member in its own pose, one group per picture, its bones after the others’', () => {
    const { batch, members, materials } = batched();
    const geometry = batch.geometry;
    expect(geometry.getAttribute('position').count).toBe(12);
    // Each member adds 3 indices per picture: picture 0 is shown by a and b (6), picture 1 by all
    // three (9), picture 2 by c alone (3). A group takes the material of the first member showing
    // its picture.
    expect(geometry.groups.map((g) => [g.start, g.count, g.materialIndex])).toEqual([[0, 6, 0], [6, 9, 1], [15, 3, 2]]);
    expect(batch.material).toEqual([materials[0]![0], materials[0]![1], materials[2]![0]]);
    // Keeps the first of the four bone numbers of each vertex. The pattern 1, 2, 2, 1 returns
    // raised by 3 per member, for the three bones of each mesh before it.
    expect(Array.from(geometry.getAttribute('skinIndex').array).filter((_, k) => k % 4 === 0)).toEqual([1, 2, 2, 1, 4, 5, 5, 4, 7, 8, 8, 7]);
    expect(batch.skeleton.bones).toEqual(members.flatMap((m) => m.skeleton.bones));
    expect([batch.frustumCulled, ...members.map((m) => m.visible)]).toEqual([false, false, false, false]);
    // the first member opened, the last moved: each vertex where its own mesh would draw it
    members[0]!.controller.play('open', false);
    members[0]!.controller.update(3 / 25);
    members[2]!.position.set(1, 2, 3);
    // (each member's own draw first, which brings its bones' world matrices along, as the scene's walk does)
    for (const [m, mesh] of members.entries()) {
      for (let v = 0; v < 4; v++) {
        const own = drawnAt(mesh, v);
        expect(drawnAt(batch, m * 4 + v)).toEqual(own);
      }
    }
    // These are the same vertex of a and b. Only a was posed, so equal places would mean that both
    // were drawn with one set of bones.
    expect(drawnAt(batch, 3)).not.toEqual(drawnAt(batch, 7));
  });

  it('makes its bone matrices again only after a member was posed or moved', () => {
    const { batch, members } = batched();
    batch.skeleton.computeBoneTexture();
    const texture = batch.skeleton.boneTexture!;
    const draw = () => {
      batch.updateMatrixWorld(true);
      // The batch's skeleton uses the members' own bones, so their world matrices must be current
      // before it is updated.
      for (const m of members) m.updateMatrixWorld(true);
      const before = texture.version;
      batch.skeleton.update();
      return texture.version !== before;
    };
    expect([draw(), draw()]).toEqual([true, false]);
    members[1]!.controller.play('open', false);
    expect([draw(), draw()]).toEqual([true, false]);
    members[2]!.position.x = 2;
    expect([draw(), draw()]).toEqual([true, false]);
  });
});

// The player can be made directly too.
it('a keyframe animation without a clip poses nothing and keeps its frame rate', () => {
  const model = sampleLoadedModel();
  const animation = new KeyframeAnimation(createSkinnedMesh(model), null, 30);
  expect([animation.fps, animation.length]).toEqual([30, 0]);
  animation.play(0);
  // A length of 0 leaves nothing to play or wrap in, so the first advance stops the player.
  animation.advance(0.5);
  expect(animation.isPlaying).toBe(false);
});
