/*
 * Drives an application through a fake platform and checks what it does to its layers, renderer,
 * loader queue and window size. Most tests start an app, push probes that write into one shared
 * log, step frames with runFrames and compare the log with an exact sequence, so the order of
 * entries is what is being tested. Pushing a layer already logs its resize and "added", which is
 * why logs are emptied just before the step of interest. The input tests call the app's pointer
 * and key methods directly and run no frames, since a record reaches the layer during the call.
 */
import { describe, expect, it } from 'vitest';
import { EventDispatcher } from '../../framework/core/EventDispatcher';
import { SIZE_SETTLE_FRAMES, type LayerLike } from '../../framework/core/Application';
import type { KeyRecord, PointerRecord } from '../../framework/core/records';
import { runFrames, startApp } from './fakes';

/** A layer that writes down everything the application does to it. */
class Probe extends EventDispatcher implements LayerLike {
  /**
   * Holds the record objects themselves, not copies, so a test can check afterwards which fields
   * were present at all.
   */
  pointers: PointerRecord[] = [];
  keys: KeyRecord[] = [];
  constructor(
    readonly name: string,
    readonly log: string[],
    readonly hooks: { update?: () => void; render?: () => void } = {},
  ) {
    super();
    // Logged from the event and not from a method, so the entry shows when the app fires it
    // relative to the resize and pointercancel calls around it.
    this.addEventListener('added', () => log.push(name + ' added'));
    this.addEventListener('removed', () => log.push(name + ' removed'));
  }
  resize() {
    this.log.push(this.name + ' resize');
  }
  update(dt: number, time: number) {
    this.log.push(`${this.name} update`);
    this.lastStep = [dt, time];
    // Runs after the entry above is written, so anything the hook causes comes later in the log,
    // and a hook that throws still leaves its layer's update entry.
    this.hooks.update?.();
  }
  render() {
    this.log.push(this.name + ' render');
    this.hooks.render?.();
  }
  onPointer(r: PointerRecord) {
    this.pointers.push(r);
    // The suffix appears only when down is set: a press gives "A pointerdown", a move of a pointer
    // that is not held gives "A pointermove down=false".
    this.log.push(`${this.name} ${r.type}${r.down === undefined ? '' : ' down=' + r.down}`);
  }
  onEvent(r: KeyRecord) {
    this.keys.push(r);
  }
  lastStep: [number, number] = [0, 0];
}

describe('start-up', () => {
  it('makes the renderer, the seven loaders and runs the first frame at once', async () => {
    const { TALWEN } = await import('../../framework/core/TALWEN');
    const { app, platform, container } = startApp(390, 844);
    expect(container.children).toEqual([platform.renderer.domElement]);
    // Identity matters here: code that reads the shared object must get the very renderer the app
    // draws with, not an equal one.
    expect(TALWEN.Renderer).toBe(app.renderer);
    for (const name of ['ImageLoader', 'XHRLoader', 'SoundLoader', 'TextureLoader', 'ModelLoader', 'AtlasLoader', 'FontLoader'] as const)
      expect(typeof TALWEN[name], name).toBe('object');
    // The 390 x 844 window shows up only in innerWidth and innerHeight; WIDTH and HEIGHT stay at
    // the 1536 x 2048 design size.
    expect([app.WIDTH, app.HEIGHT, app.innerWidth, app.innerHeight]).toEqual([1536, 2048, 390, 844]);
    // This test never calls runFrames, so a clearDepth entry means start-up drew a frame itself;
    // the pending callback is the request for the next one.
    expect(platform.renderer.calls).toContain('clearDepth');
    expect(platform.pending).not.toBeNull();
  });

  it('stops at the capability check when 3D is not available', async () => {
    const { ApplicationCore } = await import('../../framework/core/Application');
    const { fakePlatform } = await import('./fakes');
    const app = new ApplicationCore();
    const platform = fakePlatform();
    // Has to be set before init, because the capability check is part of init.
    platform.webgl2 = false;
    const children: unknown[] = [];
    app.init({ container: { appendChild: (c: unknown) => children.push(c) } as unknown as HTMLElement }, platform);
    // The notice is the only thing put into the page. With no renderer and no frame pending, the
    // app stays idle from here on.
    expect(children).toEqual([{ notice: true }]);
    expect(app.renderer).toBeNull();
    expect(platform.pending).toBeNull();
    expect(platform.lines).toEqual([]);
  });
});

describe('the frame loop', () => {
  it('updates bottom to top, fires "update", clears depth, then renders bottom to top', () => {
    const { app, platform } = startApp();
    const log: string[] = [];
    app.pushLayer(new Probe('A', log));
    app.pushLayer(new Probe('B', log));
    app.addEventListener('update', () => log.push('app update'));
    // Start-up and the pushes have left entries in both lists. They are emptied in place, because
    // the probes hold a reference to this same log array.
    platform.renderer.calls.length = 0;
    log.length = 0;
    runFrames(app, platform, 1);
    expect(log).toEqual(['A update', 'B update', 'app update', 'A render', 'B render']);
    // One entry for two layers: the depth is cleared once a frame, between the update and render
    // passes, not once per layer.
    expect(platform.renderer.calls).toEqual(['clearDepth']);
    expect(platform.pending).not.toBeNull();
  });

  it('clamps the step to 1/30 s while the elapsed time jumps', () => {
    const { app, platform } = startApp();
    const layer = new Probe('A', []);
    app.pushLayer(layer);
    const steps: number[][] = [];
    // The numbers are taken out during the call, so the checks below do not depend on the event
    // record staying unchanged.
    app.addEventListener('update', (e) => steps.push([e['dt'], e['time']]));
    runFrames(app, platform, 1, 0.01);
    // A gap of 5 s gives a step of 1/30 but a time of 0.01 + 5 = 5.01: only the step is limited,
    // the clock keeps the full gap.
    runFrames(app, platform, 1, 5);
    expect(steps[0]![0]).toBeCloseTo(0.01);
    expect(steps[1]![0]).toBeCloseTo(1 / 30);
    expect(steps[1]![1]).toBeCloseTo(5.01);
    expect(layer.lastStep[0]).toBeCloseTo(1 / 30);
  });

  it('keeps each pass stable when layers push and pop during the updates', () => {
    const { app, platform } = startApp();
    const log: string[] = [];
    const c = new Probe('C', log);
    const newcomer = new Probe('N', log);
    const a = new Probe('A', log, {
      update: () => {
        app.popLayer(c); // popped by another layer: still updated this frame, not drawn
        app.pushLayer(newcomer); // pushed: drawn this frame, first updated next frame
      },
    });
    const b: Probe = new Probe('B', log);
    app.pushLayer(a);
    app.pushLayer(b);
    app.pushLayer(c);
    log.length = 0;
    // Just one frame, because A's hook would push the newcomer a second time in the next.
    runFrames(app, platform, 1);
    // The removal and the push happen inside A's update, so their entries fall between "A update"
    // and "B update". The update pass keeps the stack of the frame's start, A B C, while the
    // render pass takes the stack left by the updates, A B N. The newcomer has been resized by
    // then, so it is never drawn without a size.
    expect(log).toEqual([
      'A update',
      'C removed',
      'N resize',
      'N added',
      'B update',
      'C update',
      'A render',
      'B render',
      'N render',
    ]);
  });

  it('a layer that pops itself in its update is updated but not drawn', () => {
    const { app, platform } = startApp();
    const log: string[] = [];
    // Without an argument popLayer takes the top layer, which is S itself, as it was pushed last.
    const self: Probe = new Probe('S', log, { update: () => app.popLayer() });
    app.pushLayer(new Probe('A', log));
    app.pushLayer(self);
    log.length = 0;
    runFrames(app, platform, 1);
    expect(log).toEqual(['A update', 'S update', 'S removed', 'A render']);
  });

  it('goes on after a layer throws, logging its error once', () => {
    const { app, platform } = startApp();
    const log: string[] = [];
    app.pushLayer(
      new Probe('Bad', log, {
        update: () => {
          throw new Error('boom');
        },
        render: () => {
          throw new Error('bang');
        },
      }),
    );
    app.pushLayer(new Probe('Good', log));
    log.length = 0;
    runFrames(app, platform, 3);
    // Bad lies below Good and so comes first in both passes; three render entries show that its
    // errors cut neither pass short.
    expect(log.filter((l) => l === 'Good render')).toHaveLength(3);
    // Three frames with a throwing update and a throwing render make six errors, yet one is
    // logged: the limit holds across frames and across both methods, although the messages differ.
    expect(platform.errors).toHaveLength(1);
    expect(platform.pending).not.toBeNull();
  });

  it('starts at most one download a frame and keeps at most six in flight', () => {
    const { app, platform } = startApp();
    const started: number[] = [];
    // Each starter only notes its index and never reports that it has finished, so its download
    // stays in flight until the test calls finishLoading.
    for (let i = 0; i < 10; i++) app.loaders.push(() => started.push(i));
    runFrames(app, platform, 8);
    // Eight frames at one start each would reach index 7; the limit of six in flight stops the
    // queue at index 5.
    expect(started).toEqual([0, 1, 2, 3, 4, 5]);
    expect(app.loading).toHaveLength(6);
    // The entry in loading serves as the key, so exactly what the list holds has to be handed
    // back.
    app.finishLoading(app.loading[2]!);
    app.finishLoading(() => {}); // not in flight: nothing happens
    expect(app.loading).toHaveLength(5);
    // One slot is free, so only one of these three frames starts a download, index 6; after that
    // six are in flight again and the rest wait.
    runFrames(app, platform, 3);
    expect(started).toEqual([0, 1, 2, 3, 4, 5, 6]);
  });

  it('allocates no new stack copies: the passes reuse their arrays', () => {
    const { app, platform } = startApp();
    app.pushLayer(new Probe('A', []));
    const copies = app as unknown as { updatePass: unknown[]; renderPass: unknown[] };
    const before = [copies.updatePass, copies.renderPass];
    runFrames(app, platform, 5);
    expect([copies.updatePass, copies.renderPass]).toEqual(before);
    // The comparison above looks at contents only. This one shows that after five frames it is
    // still the same array object, emptied and refilled instead of replaced.
    expect(copies.updatePass).toBe(before[0]);
  });
});

describe('resize', () => {
  it('acts once per change, logging the size and resizing the renderer and every layer', () => {
    const { app, platform } = startApp(1536, 2048);
    const log: string[] = [];
    app.pushLayer(new Probe('A', log));
    app.pushLayer(new Probe('B', log));
    let resizes = 0;
    app.addEventListener('resize', () => resizes++);
    log.length = 0;
    platform.window = [768, 1024];
    // Two calls and a frame all meet 768 x 1024, but only the first finds it different from the
    // current size, so they produce a single log line and a single event.
    app.resize();
    app.resize();
    runFrames(app, platform, 1);
    platform.window = [1024, 768];
    runFrames(app, platform, 1);
    expect(platform.lines).toEqual(['Resize 768x1024', 'Resize 1024x768']);
    expect(resizes).toBe(2);
    expect(log.filter((l) => l.endsWith('resize'))).toEqual(['A resize', 'B resize', 'A resize', 'B resize']);
    expect(platform.renderer.size).toEqual([1024, 768]);
  });

  it('reads the window size only after the page reports a change, and for a few frames after it', () => {
    const { app, platform } = startApp(390, 844);
    const log: string[] = [];
    app.pushLayer(new Probe('A', log));
    let reads = 0;
    let size: [number, number] = [390, 844];
    // Counts each read and returns whatever size holds at that moment, so the test changes the
    // window by assigning to size, without the app being told.
    platform.windowSize = () => (reads++, size);
    runFrames(app, platform, 5);
    expect(reads).toBe(0);
    // A new size without an event is not looked for; the orientation change brings it at once.
    size = [844, 390];
    runFrames(app, platform, 1);
    expect(platform.lines).toEqual([]);
    // The recorded listener is called by hand, and the log line is there before another frame
    // runs, so the handler itself does the resize.
    platform.windowListeners['orientationchange']![0]!(new Event('orientationchange'));
    expect(platform.lines).toEqual(['Resize 844x390']);
    // A resize reported before the web view has its new size: the frames after it still find it.
    platform.windowListeners['resize']![0]!(new Event('resize'));
    // Ten frames pass with the old size before it changes, and the remaining SIZE_SETTLE_FRAMES -
    // 10 must still notice it. The constant therefore has to stay above 10 for this test to mean
    // anything.
    runFrames(app, platform, 10);
    size = [390, 844];
    runFrames(app, platform, SIZE_SETTLE_FRAMES - 10);
    expect(platform.lines).toEqual(['Resize 844x390', 'Resize 390x844']);
    // One entry from the push, one from the orientation change and one from the late resize.
    expect(log.filter((l) => l.endsWith('resize'))).toEqual(['A resize', 'A resize', 'A resize']);
    // The span is counted from the report, not from the change found within it: SIZE_SETTLE_FRAMES
    // frames have run since, so reading has stopped again.
    reads = 0;
    runFrames(app, platform, 5);
    expect(reads).toBe(0);
  });

  it('ignores a window that reports 0 x 0 and keeps the last real size', () => {
    const { app, platform } = startApp(390, 844);
    platform.window = [0, 0];
    runFrames(app, platform, 2);
    expect([app.innerWidth, app.innerHeight]).toEqual([390, 844]);
    expect(platform.lines).toEqual([]);
  });
});

describe('the layer stack and input', () => {
  it('push resizes and fires "added"; clearLayers pops top first', () => {
    const { app } = startApp();
    const log: string[] = [];
    const [a, b, c] = ['A', 'B', 'C'].map((n) => new Probe(n, log));
    app.pushLayer(a);
    // Pushing undefined must do nothing: it leaves no log entry and no hole in the stack.
    app.pushLayer(undefined);
    app.pushLayer(b);
    app.pushLayer(c);
    expect(log).toEqual(['A resize', 'A added', 'B resize', 'B added', 'C resize', 'C added']);
    log.length = 0;
    app.clearLayers();
    // The stack is empty by now, so this pop must neither throw nor add an entry.
    app.popLayer();
    expect(log).toEqual(['C removed', 'B removed', 'A removed']);
    expect(app.layerStack).toEqual([]);
  });

  it('routes input to the top layer only, and ignores it on an empty stack', () => {
    const { app } = startApp();
    // With no layer to receive it, the press is not even remembered as held, so no later layer can
    // get a cancel for it.
    app.pointer('down', 1, 5, 5);
    expect(app.heldPointers.size).toBe(0);
    const log: string[] = [];
    const bottom = new Probe('A', log);
    const top = new Probe('B', log);
    app.pushLayer(bottom);
    app.pushLayer(top);
    app.pointer('down', 1, 10, 20);
    app.pointer('move', 1, 11, 21);
    // Pointer 2 never went down, so its move says false while pointer 1's says true. Presses and
    // releases carry no down value.
    app.pointer('move', 2, 30, 40);
    app.pointer('up', 1, 12, 22);
    let prevented = false;
    app.key(27, false, () => (prevented = true));
    expect(bottom.pointers).toEqual([]);
    expect(top.pointers.map((r) => [r.type, r.pointerId, r.x, r.y, r.down])).toEqual([
      ['pointerdown', 1, 10, 20, undefined],
      ['pointermove', 1, 11, 21, true],
      ['pointermove', 2, 30, 40, false],
      ['pointerup', 1, 12, 22, undefined],
    ]);
    expect(top.keys[0]).toMatchObject({ type: 'keydown', keyCode: 27, cancelled: false });
    // The callback given to key is reached through the record, so a layer can stop the browser's
    // default action without seeing the browser event.
    top.keys[0]!.preventDefault();
    expect(prevented).toBe(true);
  });

  it('cancels held pointers on the old top layer when a layer is pushed', () => {
    const { app } = startApp();
    const log: string[] = [];
    const a = new Probe('A', log);
    const b = new Probe('B', log);
    app.pushLayer(a);
    app.pointer('down', 7, 1, 1);
    // The pointer is still down when A loses the top place, so A gets a cancel to end its gesture.
    // That record has no x, because no pointer event with a position caused it.
    app.pushLayer(b);
    app.pointer('move', 7, 2, 2);
    app.pointer('up', 7, 3, 3);
    expect(a.pointers.map((r) => [r.type, r.pointerId, 'x' in r])).toEqual([
      ['pointerdown', 7, true],
      ['pointercancel', 7, false],
    ]);
    // B never saw the press, so the move reaches it as not held, even though the pointer has not
    // been released yet.
    expect(b.pointers.map((r) => [r.type, r.down])).toEqual([
      ['pointermove', false],
      ['pointerup', undefined],
    ]);
  });

  it('gives a popped layer its cancels before "removed"; the layer below gets the rest', () => {
    const { app } = startApp();
    const log: string[] = [];
    const a = new Probe('A', log);
    const b = new Probe('B', log);
    app.pushLayer(a);
    app.pushLayer(b);
    app.pointer('down', 3, 1, 1);
    log.length = 0;
    app.popLayer();
    app.pointer('move', 3, 2, 2);
    app.pointer('up', 3, 2, 2);
    // The cancel comes first, so B can drop its gesture while it still belongs to the stack. The
    // pop also clears the held state, which is why A sees down=false.
    expect(log).toEqual(['B pointercancel', 'B removed', 'A pointermove down=false', 'A pointerup']);
  });

  it('treats a held pointer leaving the canvas as cancelled, and ignores one that is not held', () => {
    const { app } = startApp();
    const log: string[] = [];
    app.pushLayer(new Probe('A', log));
    log.length = 0;
    app.pointer('down', 1, 0, 0);
    app.pointer('leave', 1, 0, 0);
    app.pointer('move', 1, 0, 0);
    // Pointer 2 is not held, so its leaving gives no entry.
    app.pointer('leave', 2, 0, 0);
    // Pointer 1 is no longer held either, but an explicit cancel is passed on all the same, unlike
    // a leave.
    app.pointer('cancel', 1, 0, 0);
    expect(log).toEqual(['A pointerdown', 'A pointercancel', 'A pointermove down=false', 'A pointercancel']);
    expect(app.heldPointers.size).toBe(0);
  });

  it('lets a screen that finishes closing under a newcomer leave, keeping the newcomer on top', () => {
    const { app } = startApp();
    const log: string[] = [];
    const play = new Probe('Play', log);
    const menu = new Probe('Menu', log);
    const pause = new Probe('Pause', log);
    app.pushLayer(play);
    app.pushLayer(menu);
    app.pushLayer(pause); // pushed while the menu slides out
    app.pointer('down', 4, 0, 0);
    log.length = 0;
    // The menu is taken out of the middle of the stack. The top layer stays the same, so its
    // pointer 4 gets no cancel and remains held.
    app.popLayer(menu); // the menu's closing animation ends
    expect(app.layerStack).toEqual([play, pause]);
    expect(log).toEqual(['Menu removed']);
    expect(app.heldPointers.has(4)).toBe(true);
    app.popLayer(menu); // not on the stack any more: nothing
    expect(app.layerStack).toEqual([play, pause]);
  });
});

describe('a window that reports no size at start-up', () => {
  it('lays out for the design size, keeps the larger pictures, and takes the first real size', async () => {
    const { Utils } = await import('../../framework/Utils');
    const { TALWEN } = await import('../../framework/core/TALWEN');
    const { Layer } = await import('../../framework/core/Layer');
    const wasMobile = Utils.isMobile();
    // Shared by everything that uses Utils, so it is set before the app starts and put back in
    // finally, even when a check fails.
    Utils.configure({ mobile: true });
    try {
      const { app, platform } = startApp(0, 0);
      // With 0 x 0 reported, the app and the renderer take the design size, which makes the
      // layer's scale exactly 1.
      expect([app.innerWidth, app.innerHeight]).toEqual([1536, 2048]);
      expect(platform.renderer.size).toEqual([1536, 2048]);
      expect(TALWEN.ImageLoader.prefix).toBe('img/0.5/');
      const layer = new Layer(app);
      app.pushLayer(layer);
      expect([layer.width, layer.height, layer.scene.scale.x]).toEqual([1536, 2048, 1]);

      // Still no size: nothing changes; then the web view's first layout.
      runFrames(app, platform, 2);
      expect(platform.lines).toEqual([]);
      platform.window = [390, 844];
      runFrames(app, platform, 1);
      expect(platform.lines).toEqual(['Resize 390x844']);
      expect(platform.renderer.size).toEqual([390, 844]);
      // The scale is the smaller of 390 / 1536 = 0.254 and 844 / 2048 = 0.412, so the full design
      // width stays visible.
      expect([layer.width, layer.scene.scale.x]).toEqual([1536, 390 / 1536]);
    } finally {
      Utils.configure({ mobile: wasMobile });
    }
  });
});
