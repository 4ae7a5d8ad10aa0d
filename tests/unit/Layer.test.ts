/*
 * Checks a layer with real three.js nodes: how it fits the design area into a window, how it
 * offers pointer records to its scene and how it numbers nodes for drawing. Each test starts an
 * app on the fake platform, builds a small tree and calls resize, onPointer or render itself,
 * without running frames. Input and drawing walk the same tree in opposite directions: the last
 * child gets the highest number and is offered a record first.
 */
import { Object3D } from 'three';
import { describe, expect, it } from 'vitest';
import { Layer } from '../../framework/core/Layer';
import { Container } from '../../framework/core/Container';
import { Button } from '../../framework/widgets/Button';
import type { PointerRecord } from '../../framework/core/records';
import { startApp } from './fakes';

function node(name: string, log: string[], consume = false): Object3D {
  const n = new Object3D();
  n.name = name;
  n.addEventListener('pointerdown' as never, ((e: PointerRecord) => {
    log.push(`${name} ${e.x},${e.y}`);
    // Consuming means setting this flag on the shared record; the layer then offers it to no
    // further node.
    if (consume) e.cancelled = true;
  }) as never);
  return n;
}

describe('Layer.resize', () => {
  // The scale is the smaller of w / 1536 and h / 2048, and the other side shows more than the
  // design size. For 2048 x 1536 that is the smaller of 1.33 and 0.75, so 2048 / 0.75 = 2730.67
  // units are visible across and exactly 2048 down.
  it.each([
    [1536, 2048, 1, 1536, 2048],
    [1080, 1920, 1080 / 1536, 1536, (1920 * 1536) / 1080],
    [2048, 1536, 0.75, 2048 / 0.75, 2048],
    [390, 844, 390 / 1536, 1536, (844 * 1536) / 390],
  ])('a %ix%i window: scale %f, visible %f by %f', (w, h, s, width, height) => {
    const { app } = startApp(w, h);
    const layer = new Layer(app);
    layer.resize();
    expect(layer.scene.scale.x).toBeCloseTo(s, 12);
    expect(layer.width).toBeCloseTo(width, 9);
    expect(layer.height).toBeCloseTo(height, 9);
    // The camera spans window pixels, while width and height above are in design units; the
    // scene's scale links the two.
    expect(layer.camera.right).toBe(w);
    expect(layer.camera.top).toBe(h);
    expect([0, -1]).toContain(layer.scene.position.x);
  });
});

describe('Layer input', () => {
  it('flips y for the nodes, offers the last child first, and restores y', () => {
    const { app } = startApp(390, 844);
    const layer = new Layer(app);
    const log: string[] = [];
    layer.scene.add(node('back', log), node('front', log));
    const record: PointerRecord = { type: 'pointerdown', pointerId: 1, x: 0, y: 0, cancelled: false };
    layer.onPointer(record);
    // A y of 0 at the window's top becomes 844 - 0 = 844 for the nodes, whose y grows upwards.
    expect(log).toEqual(['front 0,844', 'back 0,844']);
    // The flip is made in place on the caller's record, so it has to be undone after the walk.
    expect(record.y).toBe(0);
  });

  it('stops at the node that consumes the record, even deep inside containers', () => {
    const { app } = startApp();
    const layer = new Layer(app);
    const log: string[] = [];
    const outer = new Container();
    const inner = new Container();
    inner.add(node('deep', log, true));
    outer.add(node('under', log), inner);
    layer.scene.add(node('tap area', log), outer);
    layer.onPointer({ type: 'pointerdown', pointerId: 1, x: 5, y: 5, cancelled: false });
    // The walk goes into the last child first: outer, then inner, then deep, which consumes the
    // record before "under" or "tap area" can see it. Its y is 2048 - 5 = 2043.
    expect(log).toEqual(['deep 5,2043']);
  });

  it('offers records to hidden nodes, keeps cancels without coordinates, never runs a container\'s own listeners', () => {
    const { app } = startApp();
    const layer = new Layer(app);
    const seen: string[] = [];
    const hidden = new Object3D();
    hidden.visible = false;
    // Checks that flipping y does not add a y to a record that came without one.
    hidden.addEventListener('pointercancel' as never, ((e: PointerRecord) => seen.push('hidden ' + ('y' in e))) as never);
    const box = new Container();
    box.addEventListener('pointercancel' as never, (() => seen.push('container')) as never);
    layer.scene.add(hidden, box);
    layer.onPointer({ type: 'pointercancel', pointerId: 2, cancelled: false });
    expect(seen).toEqual(['hidden false']);
  });

  it('does not offer a record to a node added while it is being offered', () => {
    const { app } = startApp();
    const layer = new Layer(app);
    const log: string[] = [];
    const adder = new Object3D();
    // The new node becomes the scene's last child, the place that is normally offered a record
    // first, yet it must not get this one.
    adder.addEventListener('pointerdown' as never, (() => layer.scene.add(node('late', log))) as never);
    layer.scene.add(adder);
    layer.onPointer({ type: 'pointerdown', pointerId: 1, x: 1, y: 1, cancelled: false });
    expect(log).toEqual([]);
  });
});

describe('Layer.render', () => {
  it('numbers nodes in walk order, each before its children, afresh at every drawing', () => {
    const { app, platform } = startApp();
    const layer = new Layer(app);
    const a = new Object3D();
    const a1 = new Object3D();
    const b = new Object3D();
    a.add(a1);
    layer.scene.add(a, b);
    layer.render();
    expect([layer.scene, a, a1, b].map((n) => n.renderOrder)).toEqual([0, 1, 2, 3]);
    // Removing and adding again moves a behind b, so b's number drops from 3 to 1 and a's branch
    // takes 2 and 3.
    layer.scene.remove(a);
    layer.scene.add(a);
    layer.render();
    expect([b, a, a1].map((n) => n.renderOrder)).toEqual([1, 2, 3]);
    expect(platform.renderer.calls.filter((c) => c === 'render')).toHaveLength(2);
  });

  it('orders nodes added deep in the tree, or under a branch while it was out of the tree', () => {
    const { app } = startApp();
    const layer = new Layer(app);
    const [a, a1, b, deep, late] = [new Object3D(), new Object3D(), new Object3D(), new Object3D(), new Object3D()];
    const button = new Button(0, 0, 10, 10);
    a.add(a1);
    layer.scene.add(a, b);
    layer.render();
    a1.add(deep);
    b.add(button);
    const picture = new Object3D();
    button.add(picture);
    layer.render();
    // The button brings a container node of its own, which takes number 6 between the button and
    // the picture.
    expect([a, a1, deep, b, button, button.container, picture].map((n) => n.renderOrder)).toEqual([1, 2, 3, 4, 5, 6, 7]);
    layer.scene.remove(a);
    // Added while a is outside the scene, so the layer can only learn of it when the branch comes
    // back; the whole branch must then be numbered, behind b.
    a1.add(late);
    layer.render();
    layer.scene.add(a);
    layer.render();
    expect([b, button, button.container, picture, a, a1, deep, late].map((n) => n.renderOrder)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
  });
});
