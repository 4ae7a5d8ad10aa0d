/*
 * Rebuilds the game's sound files and checks that a real browser can decode both the Ogg and the
 * MP3 of every manifest entry. The slow work happens once in beforeAll: build, serve, decode, and
 * store one measurement per path in a shared map. The tests then compare those measurements with
 * the manifest's peak and minimum length, and with the sample count read from the Ogg file itself.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { SOUNDS, soundPath } from '../../content/manifest/sounds';
import { buildSounds } from '../../content/sounds/index';
import { readOggVorbis } from '../../content/sounds/inspect';
import { serveStatic, type StaticServer } from '../../tools/staticServer';
import { DIST, FIXTURES, ROOT, launch, openFixture, watchedPage, type WatchedPage } from './harness';

const WWW = join(ROOT, 'www');

/**
 * What the page reports for one file. A failed decode has error set and zeros in the numeric
 * fields.
 */
interface Decoded {
  path: string;
  length: number;
  sampleRate: number;
  channels: number;
  peak: number;
  error?: string;
}

let browser: Browser;
let server: StaticServer;
let wp: WatchedPage;
const decoded = new Map<string, Decoded>();

beforeAll(async () => {
  // The files as generated now, served beside the fixture page.
  await buildSounds({ www: WWW, force: false, log: () => {} });
  [browser, server] = await Promise.all([
    launch(),
    serveStatic({ '/': DIST, '/fixtures/': FIXTURES, '/sound/': join(WWW, 'sound') }),
  ]);
  wp = await watchedPage(browser);
  await openFixture(wp, server.url);
  const paths = SOUNDS.flatMap((s) => [soundPath(s, 'ogg'), soundPath(s, 'mp3')]);
  const results = await wp.page.evaluate(async (paths: string[]) => {
    // An offline context decodes at its own rate, here the files' own, and needs no user gesture.
    const ctx = new OfflineAudioContext({ numberOfChannels: 1, length: 1, sampleRate: 44100 });
    const out = [];
    for (const path of paths) {
      // Caught per file, so one bad file is recorded and the rest still get decoded.
      try {
        const buffer = await ctx.decodeAudioData(await (await fetch('/' + path)).arrayBuffer());
        let peak = 0;
        // A plain loop, because spreading a long channel into Math.max could exceed the engine's
        // argument limit.
        for (let c = 0; c < buffer.numberOfChannels; c++) for (const x of buffer.getChannelData(c)) peak = Math.max(peak, Math.abs(x));
        out.push({ path, length: buffer.length, sampleRate: buffer.sampleRate, channels: buffer.numberOfChannels, peak });
      } catch (e) {
        out.push({ path, length: 0, sampleRate: 0, channels: 0, peak: 0, error: String(e) });
      }
    }
    return out;
  }, paths);
  for (const r of results) decoded.set(r.path, r);
}, 120_000);

afterAll(async () => {
  // If start-up failed, these may be unset; the optional calls keep the clean-up from adding a
  // second error.
  await browser?.close();
  await server?.close();
});

describe('every sound decodes in the browser', () => {
  // The table is built while tests are collected, before beforeAll has run, so the decoded map may
  // be read only inside the test body.
  it.each(SOUNDS.map((s) => [s.id, s] as const))('%s', (_, entry) => {
    const ogg = decoded.get(soundPath(entry, 'ogg'))!;
    const mp3 = decoded.get(soundPath(entry, 'mp3'))!;
    for (const d of [ogg, mp3]) {
      expect(d.error).toBeUndefined();
      expect(d).toMatchObject({ sampleRate: 44100, channels: 1 });
      // Lossy coding moves the peak a little, never up to clipping.
      expect(d.peak).toBeGreaterThan(entry.peak * 0.8);
      // For a manifest peak of 0.5 the allowed range is 0.4 to 0.6. For 0.8 the upper bound is
      // 0.9, not 0.96.
      expect(d.peak).toBeLessThan(Math.min(entry.peak * 1.2, 0.9));
      expect(d.length / 44100).toBeGreaterThanOrEqual(entry.minSeconds - 0.01);
    }
    // The Ogg decodes to the length its stream gives, which for a loop is its bars exactly.
    const samples = readOggVorbis(readFileSync(join(WWW, soundPath(entry, 'ogg')))).samples;
    expect(Math.abs(ogg.length - samples)).toBeLessThanOrEqual(entry.loop ? 0 : 256);
    // MP3 works in whole frames and adds padding, so its decoded length may exceed the source but
    // must not fall short.
    expect(mp3.length).toBeGreaterThanOrEqual(samples);
    wp.expectNoErrors();
  });
});
