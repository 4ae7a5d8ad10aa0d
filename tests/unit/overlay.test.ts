/*
 * Checks that a 2D scene can be drawn at the end of a host scene's render and still give the
 * draws, order and final state of a pass of its own. A logging renderer turns each call into a
 * line of text, so the tests compare plain lists. The rig joins it to an orthographic 2D scene, a
 * host scene and an Overlay, and a frame runs prepare, host render and finish in that order. The
 * later tests go through Layer.renderOver, which falls back to a separate pass, and through cutTo
 * and uncut, which must be given the same cut.
 */
import {
  BackSide,
  BoxGeometry,
  DoubleSide,
  FrontSide,
  Mesh,
  MeshBasicMaterial,
  MeshLambertMaterial,
  Object3D,
  OrthographicCamera,
  PerspectiveCamera,
  PlaneGeometry,
  Scene,
  Sprite,
  type Material,
  type WebGLRenderer,
} from 'three';
import { describe, expect, it } from 'vitest';
import { Layer } from '../../framework/core/Layer';
import { cutTo, Overlay, uncut, type Cut } from '../../framework/core/Overlay';
import { startApp } from './fakes';

/** A renderer that logs what it is asked, and runs a scene's hook at the end of its render as the real one does. */
function logRenderer() {
  // Callers empty this array with `length = 0` instead of replacing it, because the closures below
  // keep pushing to this same one.
  const log: string[] = [];
  const on = (what: string) => (...a: unknown[]) => log.push(`${what} ${a.join(' ')}`.trim());
  const renderer = {
    log,
    sortObjects: true,
    pixelRatio: 1,
    getPixelRatio: () => renderer.pixelRatio,
    setViewport: on('viewport'),
    setScissor: on('scissor'),
    setScissorTest: on('scissorTest'),
    // The side is logged as it stands at the moment of the draw. A transparent two-sided mesh is
    // drawn twice with its material's side switched, so a line ending in `double` would show that
    // the switch was missed.
    renderBufferDirect(camera: unknown, _scene: unknown, _geometry: unknown, material: Material, object: Object3D) {
      const side = material.side === BackSide ? ' back' : material.side === FrontSide ? '' : ' double';
      log.push(`draw ${object.name}${side}${camera instanceof OrthographicCamera ? '' : ' WRONG CAMERA'}`);
    },
    render(scene: Object3D, camera: unknown) {
      log.push(`render ${scene.name}${renderer.sortObjects ? '' : ' unsorted'}`);
      // Called as a method, so that `this` is the scene, which the host's own hook reads in a test
      // below. A root that is a plain Object3D leaves its line in the log and no more.
      if (scene instanceof Scene) scene.onAfterRender(renderer as never, scene, camera as never, null as never, null as never, null as never);
    },
    state: {
      buffers: { depth: { setTest: on('depthTest'), setMask: on('depthMask') }, color: { setMask: on('colorMask') } },
      setPolygonOffset: on('polygonOffset'),
    },
  };
  return renderer;
}

function mesh(name: string, material: Material | Material[] = new MeshBasicMaterial({ transparent: true })): Mesh {
  const m = new Mesh(new PlaneGeometry(10, 10), material);
  m.name = name;
  m.frustumCulled = false;
  return m;
}

function rig() {
  const renderer = logRenderer();
  const scene = new Object3D();
  scene.name = '2D';
  const camera = new OrthographicCamera(0, 390, 844, 0, -1, 1000);
  const host = new Scene();
  host.name = '3D';
  const overlay = new Overlay();
  // World matrices are brought up to date by hand because the fake renderer never does it. The log
  // is emptied after `prepare`, so what it holds starts at the host render, and the result is the
  // answer `prepare` gave.
  const frame = () => {
    scene.updateMatrixWorld(true);
    camera.updateMatrixWorld();
    const over = overlay.prepare(scene, camera, host, 390, 844, { x: 0, y: 0, width: 390, height: 844 });
    renderer.log.length = 0;
    renderer.render(host, new PerspectiveCamera());
    overlay.finish();
    return over;
  };
  /** The geometries the host's stand-ins hold up for the renderer, shown ones only. */
  const standIns = () => overlay.standIns.children.filter((c) => c.visible).map((c) => (c as Mesh).geometry);
  return { renderer, scene, camera, host, overlay, frame, standIns };
}

describe('Overlay', () => {
  it('draws at the end of the host render what a pass of its own would, in the same order, and leaves the depth writable', () => {
    const { renderer, scene, host, overlay, frame, standIns } = rig();
    const opaque = mesh('opaque', new MeshBasicMaterial());
    const a = mesh('a');
    const child = mesh('child of a');
    a.add(child);
    const hidden = mesh('hidden');
    hidden.visible = false;
    hidden.add(mesh('under hidden'));
    const undrawn = mesh('undrawn', new MeshBasicMaterial({ visible: false }));
    const elsewhere = mesh('on another layer');
    // Layers are not inherited, unlike `visible`: the mesh itself drops out while its child, still
    // on the default layer, must be drawn.
    elsewhere.layers.set(3);
    elsewhere.add(mesh('under the other layer'));
    const outside = mesh('out of view');
    outside.frustumCulled = true;
    outside.position.set(-500, 0, 0);
    // A box has six groups with material indices 0 to 5. Index 0 is shown, index 1 is invisible
    // and the other four have no material, which leaves a single draw.
    const parts = new Mesh(new BoxGeometry(), [new MeshBasicMaterial({ transparent: true }), new MeshBasicMaterial({ visible: false })]);
    parts.name = 'parts';
    const twoSided = mesh('two-sided', new MeshBasicMaterial({ transparent: true, side: DoubleSide }));
    scene.add(a, opaque, hidden, undrawn, elsewhere, outside, parts, twoSided);
    host.add(mesh('figure'));

    expect(frame()).toBe(true);
    expect(renderer.log).toEqual([
      'render 3D',
      // a cut of the whole window wants no scissor
      'viewport 0 0 390 844',
      // opaque ones first, as the renderer's lists keep them
      'draw opaque',
      'draw a',
      'draw child of a',
      'draw under the other layer',
      // of the box's six faces, the one of its shown material
      'draw parts',
      'draw two-sided back',
      'draw two-sided',
      'depthTest true',
      'depthMask true',
      'colorMask true',
      'polygonOffset false',
    ]);
    expect(twoSided.material).toMatchObject({ side: DoubleSide });
    // one stand-in a draw, under the host, drawing nothing themselves
    expect(host.children).toContain(overlay.standIns);
    expect(standIns()).toEqual([opaque, a, child, elsewhere.children[0], parts, twoSided].map((m) => (m as Mesh).geometry));
    expect(overlay.standIns.children.every((c) => (c as Mesh).material instanceof MeshBasicMaterial && !((c as Mesh).material as Material).visible)).toBe(true);

    // fewer draws: the spare stand-ins hide; a render after `finish` draws nothing more
    a.visible = false;
    // Hiding `a` takes its child along, so with these two gone the six draws fall to two.
    parts.visible = false;
    twoSided.visible = false;
    frame();
    expect(standIns()).toEqual([opaque.geometry, (elsewhere.children[0] as Mesh).geometry]);
    renderer.log.length = 0;
    renderer.render(host, new PerspectiveCamera());
    expect(renderer.log).toEqual(['render 3D']);
  });

  it.each([
    ['a sprite', () => new Sprite()],
    ['a lit material', () => mesh('lit', new MeshLambertMaterial())],
  ])('says no where the scene shows %s, and takes its stand-ins out of the host', (_, make) => {
    const { renderer, scene, host, overlay, frame } = rig();
    scene.add(mesh('first'));
    expect(frame()).toBe(true);
    scene.add(make());
    expect(frame()).toBe(false);
    expect(renderer.log).toEqual(['render 3D']);
    expect(host.children).not.toContain(overlay.standIns);
  });

  it('calls the host\'s own hook first and gives it back when released', () => {
    const { renderer, scene, host, overlay, frame } = rig();
    // An ordinary function rather than an arrow, since it logs the name of the scene it is called
    // on.
    const own = function (this: Scene) {
      renderer.log.push('own hook ' + this.name);
    };
    host.onAfterRender = own;
    scene.add(mesh('first'));
    frame();
    expect(renderer.log.slice(0, 3)).toEqual(['render 3D', 'own hook 3D', 'viewport 0 0 390 844']);
    overlay.release();
    expect(host.onAfterRender).toBe(own);
    expect(host.children).not.toContain(overlay.standIns);
  });
});

describe('Layer.renderOver', () => {
  class Over extends Layer {
    drawOver(host: Scene, cut = { x: 0, y: 10, width: 390, height: 800 }): void {
      this.renderOver(host, new PerspectiveCamera(), cut);
    }
  }

  it('draws the 2D scene in the host render where it can, else by a pass of its own, unsorted, in the cut window', () => {
    const { app } = startApp(390, 844);
    const renderer = logRenderer();
    app.renderer = renderer as unknown as WebGLRenderer;
    const layer = new Over(app);
    layer.scene.name = '2D';
    layer.resize();
    const host = new Scene();
    host.name = '3D';
    layer.scene.add(mesh('score'));
    layer.drawOver(host);
    // The space after `scissor` in the pattern keeps the rectangle and drops the `scissorTest`
    // lines.
    expect(renderer.log.filter((l) => /^(render|draw|scissor )/.test(l))).toEqual(['render 3D', 'scissor 0 10 390 800', 'draw score']);

    layer.scene.add(new Sprite());
    renderer.log.length = 0;
    layer.drawOver(host);
    expect(renderer.log).toEqual(['render 3D', 'viewport 0 0 390 844', 'scissor 0 10 390 800', 'scissorTest true', 'render 2D unsorted', 'scissorTest false']);
    expect(renderer.sortObjects).toBe(true);
  });

  it.each([
    ['the whole window', { x: 0, y: 0, width: 390, height: 844 }, 1, false],
    ['the whole window but for rounding', { x: 1e-9, y: 0, width: 390 - 2e-9, height: 844 }, 1, false],
    ['the window less a row', { x: 0, y: 1, width: 390, height: 843 }, 1, true],
    ['the window less half a pixel at two pixels a unit', { x: 0, y: 0, width: 389.5, height: 844 }, 2, true],
  ] as [string, Cut, number, boolean][])('to draw in %s it sets a scissor only where it leaves pixels out', (_, cut, ratio, scissored) => {
    // At a ratio of 2, a width of 389.5 units covers 779 of 780 pixels, so one column is left out
    // and the scissor is needed. A gap of 1e-9 units covers no pixel and must not cost one.
    const renderer = logRenderer();
    renderer.pixelRatio = ratio;
    cutTo(renderer as unknown as WebGLRenderer, 390, 844, cut);
    uncut(renderer as unknown as WebGLRenderer, 390, 844, cut);
    const { x, y, width, height } = cut;
    expect(renderer.log).toEqual(['viewport 0 0 390 844', ...(scissored ? [`scissor ${x} ${y} ${width} ${height}`, 'scissorTest true', 'scissorTest false'] : [])]);
  });
});
