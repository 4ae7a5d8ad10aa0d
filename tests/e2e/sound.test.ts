/*
 * Encodes short tones in Node, writes them as fixtures, and plays them through the program's sound
 * loader in a real browser page. The cases cover Web Audio, the swap from ogg to mp3 with its
 * retries, the media element used when no Web Audio backend is given, and a context that stays
 * suspended until a tap. The fixtures must be written before a page asks for them, which beforeAll
 * ensures. The browser and server in env are shared, while each test opens its own page and closes
 * that page's context at the end.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { createMp3Encoder, createOggEncoder } from 'wasm-media-encoders';
import { DESKTOP, PHONE, openFixture, watchedPage, writeFixture, type WatchedPage, useBrowser } from './harness';

const env = useBrowser();

/** A short 440 Hz tone, mono 44.1 kHz, encoded in Node. */
async function tone(kind: 'ogg' | 'mp3', seconds: number): Promise<Uint8Array> {
  const rate = 44100;
  // At 0.3 seconds this is 13230 samples.
  const pcm = new Float32Array(Math.round(rate * seconds));
  for (let i = 0; i < pcm.length; i++) pcm[i] = 0.5 * Math.sin((2 * Math.PI * 440 * i) / rate);
  const parts: Uint8Array[] = [];
  if (kind === 'ogg') {
    const encoder = await createOggEncoder();
    encoder.configure({ channels: 1, sampleRate: rate, vbrQuality: 3 });
    // The encoder hands back a view of its own WebAssembly memory, which the next call may
    // overwrite, so slice copies each part before it is kept. For 13230 samples the loop runs four
    // times; the last subarray stops at the end of the data and holds 942 samples.
    for (let o = 0; o < pcm.length; o += 4096) parts.push(encoder.encode([pcm.subarray(o, o + 4096)]).slice());
    // The encoder holds back samples until it can fill a block, so without finalize the end of the
    // tone would be missing.
    parts.push(encoder.finalize().slice());
  } else {
    const encoder = await createMp3Encoder();
    encoder.configure({ channels: 1, sampleRate: rate, vbrQuality: 2 });
    for (let o = 0; o < pcm.length; o += 4096) parts.push(encoder.encode([pcm.subarray(o, o + 4096)]).slice());
    parts.push(encoder.finalize().slice());
  }
  return Buffer.concat(parts);
}

beforeAll(async () => {
  writeFixture('sound/tone.ogg', await tone('ogg', 0.3));
  writeFixture('sound/tone.mp3', await tone('mp3', 0.3));
  // Only the mp3 exists: found only if the loader turns ".ogg" into ".mp3".
  writeFixture('sound/alt/only.mp3', await tone('mp3', 0.3));
  // Reached through the same swap; it downloads but cannot be decoded.
  writeFixture('sound/broken.mp3', new TextEncoder().encode('not a sound file at all'));
});

/** The fixture page with the application started (inside evaluate, so audio may start at once). */
async function startedPage(options = PHONE): Promise<WatchedPage> {
  const wp = await watchedPage(env.browser, options);
  await openFixture(wp, env.server.url);
  await wp.page.evaluate(() => (window as any).F.Application.init({ container: document.getElementById('container') }));
  return wp;
}

describe('sound in the env.browser', () => {
  it('loads through Web Audio, plays, and the completion puts the instance back into its pool', async () => {
    const wp = await startedPage();
    // The callback runs in the page and only serializable values come back, so it returns
    // booleans, counts and strings instead of sound objects.
    const result = await wp.page.evaluate(async () => {
      const T = (window as any).TALWEN;
      const L = T.SoundLoader;
      const sound = await new Promise<any>((ok, fail) => L.load('tone', 'sound/tone.ogg', ok, fail));
      const instance = sound.play();
      // Read straight after play, before the tone can end: the playing instance is out of the
      // pool, so the pool length is 0.
      const playing = [instance.playing, instance.playback.sounding, sound.instances.length];
      await new Promise((ok) => instance.addEventListener('complete', ok));
      const music = sound.play(0.1, true);
      // Has to be read before stop, which ends the playback and puts the instance back.
      const looped = music.playback.sounding;
      music.stop();
      return {
        flags: [L.enabled, L.webaudio, L.backend.context.state],
        same: L.load('tone') === sound,
        playing,
        pool: [sound.instances.length, sound.instances[0] === music, sound.instances.includes(instance)],
        reused: music === instance,
        looped,
        queue: [L.getQueueLength(), T.Application.loading.length],
      };
    });
    expect(result.flags).toEqual([true, true, 'running']);
    expect(result.same).toBe(true);
    expect(result.playing).toEqual([true, true, 0]);
    // The loop reused the completed instance, and stopping it returned it once.
    expect(result.pool).toEqual([1, true, true]);
    expect(result.reused).toBe(true);
    expect(result.looped).toBe(true);
    expect(result.queue).toEqual([0, 0]);
    expect(wp.logs).toContain('Sound: true WebAudio: true');
    wp.expectNoErrors();
    await wp.context.close();
  });

  it('takes the mp3 where ogg cannot play, and fails an undecodable file after four tries', async () => {
    const wp = await startedPage();
    const result = await wp.page.evaluate(async () => {
      const F = (window as any).F;
      // A second loader, separate from the application's, so its cache and queue hold just the two
      // ids below. The canPlay stub refuses ogg whatever the browser supports, which forces the
      // change to mp3.
      const L = new F.SoundLoader(F.Application, () => F.createWebAudioBackend({ canPlay: (ext: string) => ext !== 'ogg' }));
      // Resolves on failure as well as on success, so Promise.all waits for both files instead of
      // rejecting at the first error. The callbacks read s, which is set only once load has
      // returned, so they rely on being called later and not from inside load.
      const settle = (id: string, path: string) =>
        new Promise<string>((ok) => {
          const s = L.load(id, path, () => ok('load ' + s.tries), (e: any) => ok('error ' + e.message + ' ' + s.tries));
        });
      const outcomes = await Promise.all([settle('only', 'sound/alt/only.ogg'), settle('broken', 'sound/broken.ogg')]);
      return { outcomes, cached: [...L.loaded.keys()], pending: L.getQueueLength() };
    });
    // The good file needs one try. The broken one uses up four, then reports its error, stays out
    // of the cache and leaves nothing pending.
    expect(result.outcomes).toEqual(['load 1', 'error unknown 4']);
    expect(result).toMatchObject({ cached: ['only'], pending: 0 });
    wp.expectNoErrors();
    await wp.context.close();
  });

  it('plays through the media element, with seeded paths, where Web Audio is not there', async () => {
    const wp = await startedPage(DESKTOP);
    const result = await wp.page.evaluate(async () => {
      const F = (window as any).F;
      // Read before loading, because loading a sound moves the stored number on. If it was 7, the
      // sound gets seed 7 and the next read gives 8, so the differences are 0 and 1 whatever the
      // starting value.
      const seed = F.Utils.getInt('soundSeed', 1);
      // A factory that returns null leaves this loader without Web Audio, yet it must still report
      // itself enabled.
      const L = new F.SoundLoader(F.Application, () => null);
      const sound = await new Promise<any>((ok, fail) => L.load('tone', 'sound/tone.ogg', ok, fail));
      const instance = sound.play();
      await new Promise((ok) => instance.addEventListener('complete', ok));
      return {
        flags: [L.enabled, L.webaudio],
        seeds: [sound.seed - seed, F.Utils.getInt('soundSeed', 1) - seed],
        url: sound.url.replace(/\d+$/, 'N'),
        pool: sound.instances.length,
      };
    });
    expect(result).toEqual({ flags: [true, false], seeds: [0, 1], url: 'sound/tone.ogg?s=N', pool: 1 });
    wp.expectNoErrors();
    await wp.context.close();
  });

  it('a context the page made before any gesture is suspended, and a tap resumes it and starts the waiting loop', async () => {
    const wp = await watchedPage(env.browser, PHONE);
    // Start-up from the page's own script, so no evaluate grants activation before the tap.
    await wp.page.addInitScript(() => {
      let framework: any;
      // The setter runs at the moment the page's script assigns window.F, which lets the test
      // start the application from inside that script. The getter must hand the stored value back,
      // or later reads of F would find undefined.
      Object.defineProperty(window, 'F', {
        configurable: true,
        get: () => framework,
        set(value) {
          framework = value;
          value.Application.init({ container: document.getElementById('container') });
          const L = (window as any).TALWEN.SoundLoader;
          const context = L.backend.context;
          // The log lines carry the context's state out to the test, which waits for them as
          // console events and so needs no evaluate call before the tap.
          context.addEventListener('statechange', () => console.log('audio ' + context.state));
          L.load('tone', 'sound/tone.ogg', (sound: any) => {
            (window as any).music = sound.play(0, true);
            (window as any).blip = sound.play();
            console.log('ready ' + context.state);
          });
        },
      });
    });
    // The wait is set up before the navigation, since a message logged before anyone listens would
    // be missed. The wait for "audio running" precedes the tap for the same reason.
    const ready = wp.page.waitForEvent('console', (m) => m.text().startsWith('ready '));
    await wp.page.goto(env.server.url + '/fixtures/index.html');
    expect((await ready).text()).toBe('ready suspended');
    const running = wp.page.waitForEvent('console', (m) => m.text() === 'audio running');
    // Playwright sends this as real touch input, which the browser counts as a user gesture; an
    // event dispatched by page script would not unlock audio.
    await wp.page.touchscreen.tap(195, 420);
    await running;
    const after = await wp.page.evaluate(() => {
      const w = window as any;
      // Without a path or callbacks, load just returns the sound already cached under this id.
      const sound = w.TALWEN.SoundLoader.load('tone');
      return {
        music: [w.music.playing, w.music.playback.sounding],
        blip: [w.blip.playing, sound.instances.includes(w.blip)],
      };
    });
    expect(after.music).toEqual([true, true]);
    // The one-shot asked for while suspended was dropped, not saved up for the unlock.
    expect(after.blip).toEqual([false, true]);
    wp.expectNoErrors();
    await wp.context.close();
  });
});
