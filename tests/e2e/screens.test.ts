/*
 * Plays the built game in a real browser and checks whole journeys: menu, pause, sound setting,
 * game over, a hidden page, advertising, failed loads and blocked storage. Each test opens its own
 * watched page, presses at screen points or on scene nodes, lets page time run, then compares the
 * names on the layer stack and fields read from the game with what a player should meet. Init
 * scripts and request routes go in before the page loads, since the game may use what they replace
 * from its first line. Each test ends by checking the collected errors and closing its context.
 */
import type { BrowserContextOptions } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  PREFIX, boot as bootAt, key, loseGame, press, pressNode, read, runUntil, seenTutorial, stack, startGame,
  type Input,
} from './driver';
import { DESKTOP, differingPixels, PHONE, redraw, saveShot, useBrowser, watchedPage, type WatchedPage } from './harness';

const env = useBrowser();
/**
 * The server's address is read when a test calls this, not while the module loads. Passing false
 * for `first` marks a second load in a page that already ran the game, where stored values from
 * the first load must still count.
 */
const boot = (wp: WatchedPage, query = '', first = true) => bootAt(wp, env.server.url, query, first);

/**
 * Each row is one run of the flow below. The last entry picks how the first game is started, so
 * the two rows together cover a tap on the menu and the Enter key.
 */
const VIEWPORTS: [string, BrowserContextOptions, Input, 'tap' | 'Enter'][] = [
  ['phone', PHONE, 'touch', 'tap'],
  ['desktop', DESKTOP, 'mouse', 'Enter'],
];

describe.each(VIEWPORTS)('the flow on the %s', (name, options, input, start) => {
  // the whole flow through every pause choice: up to two minutes on the software renderer
  it('loads, opens the menu, starts a game with the tutorial card once and runs each pause choice', async () => {
    const wp = await watchedPage(env.browser, options);
    const { page } = wp;
    // The samples of the loading bar taken during boot. At least three are demanded below, as one
    // or two would say little about how the bar moves.
    const fills = await boot(wp);
    // The bar only ever fills, and is full once nothing is pending.
    expect(fills.length).toBeGreaterThan(2);
    // Equal neighbours pass, so a bar that rests is fine: 0.2, 0.5, 0.5, 1 holds, while 0.5, 0.4
    // fails.
    for (let i = 1; i < fills.length; i++) expect(fills[i]!).toBeGreaterThanOrEqual(fills[i - 1]!);
    expect(fills.at(-1)).toBe(1);
    expect(await stack(page)).toEqual(['Preloader']);

    const W = await read(page, 'Application.innerWidth');
    const H = await read(page, 'Application.innerHeight');
    const middle = { x: W / 2, y: H / 2 };
    // Nowhere near a button of the pause panel.
    const aside = { x: W / 2, y: H * 0.62 };
    await press(page, input, middle);
    // Runs the timers and frames due in the next 900 ms of page time, enough for the loading
    // screen to give way to the menu.
    await page.clock.runFor(900);
    expect(await stack(page)).toEqual(['Play', 'Menu']);
    // The play layer lies under the menu too, so the stack alone can't tell a waiting game from a
    // running one; `idle` does.
    expect(await read(page, 'Play.idle')).toBe(true);
    await saveShot(page, name === 'phone' ? 'flow-menu' : 'flow-menu-desktop');

    // A tap anywhere but the two buttons, or Enter, starts the game.
    if (start === 'tap') await press(page, input, middle);
    else await key(page, 'Enter');
    await page.clock.runFor(100);
    expect(await read(page, 'Play.idle')).toBe(false);

    // The first game of all waits behind the tutorial card, without the pause buttons.
    await runUntil(page, () => (window as any).TALWEN.Play.paused);
    expect(await stack(page)).toEqual(['Play', 'Tutorial']);
    // One layer serves as both the first-game card and the pause panel. `inPause` tells them
    // apart: false here, true once the pause button or Escape has opened it.
    expect(await read(page, 'Tutorial.inPause')).toBe(false);
    expect(await read(page, 'Tutorial.menu.visible')).toBe(false);
    // The flag is already '0' while the card is still open, so being shown is enough and no
    // dismissal is needed. The key goes in as an argument because the function runs in the page,
    // where `PREFIX` doesn't exist.
    expect(await page.evaluate((k) => localStorage.getItem(k), PREFIX + 'tutorial')).toBe('0');
    await page.clock.runFor(400);
    await press(page, input, aside);
    await page.clock.runFor(400);
    expect(await stack(page)).toEqual(['Play']);
    expect(await read(page, 'Play.paused')).toBe(false);

    // The pause button, then continue.
    await pressNode(page, input, 'Play.pause');
    await page.clock.runFor(400);
    expect(await stack(page)).toEqual(['Play', 'Tutorial']);
    expect(await read(page, 'Tutorial.inPause')).toBe(true);
    expect(await read(page, 'Tutorial.restart.visible')).toBe(true);
    await saveShot(page, name === 'phone' ? 'flow-pause' : 'flow-pause-desktop');
    await press(page, input, aside);
    await page.clock.runFor(400);
    expect(await stack(page)).toEqual(['Play']);

    // Escape, then restart: a new game, and no tutorial card this time.
    await key(page, 'Escape');
    await page.clock.runFor(300);
    expect(await stack(page)).toEqual(['Play', 'Tutorial']);
    await pressNode(page, input, 'Tutorial.restart');
    await page.clock.runFor(400);
    expect(await stack(page)).toEqual(['Play']);
    expect(await read(page, 'Play.score')).toBe(0);
    // Five seconds of play give the card time to turn up. If it did, the stack would hold a second
    // layer and the game would be paused.
    await page.clock.runFor(5000);
    expect(await stack(page)).toEqual(['Play']);
    expect(await read(page, 'Play.paused')).toBe(false);

    // Escape again, then the menu.
    await key(page, 'Escape');
    await page.clock.runFor(300);
    await pressNode(page, input, 'Tutorial.menu');
    await page.clock.runFor(600);
    expect(await stack(page)).toEqual(['Play', 'Menu']);
    expect(await read(page, 'Play.idle')).toBe(true);

    // After a reload the card stays seen.
    await boot(wp, '', false);
    await startGame(page, input);
    await page.clock.runFor(5000);
    expect(await stack(page)).toEqual(['Play']);
    expect(await read(page, 'Play.paused')).toBe(false);

    wp.expectNoErrors();
    // Storage belongs to the context, so closing it keeps this run's scores and settings out of
    // the next test.
    await wp.context.close();
  }, 240_000);
});

describe('the settings panel and the sound switch', () => {
  it('opens over the menu, turns sound off for the pause panel too, and the setting survives a reload', async () => {
    const wp = await watchedPage(env.browser, PHONE);
    const { page } = wp;
    // With the tutorial marked as seen, the game started further down isn't held up by the card,
    // and the pause button can be pressed directly.
    await seenTutorial(page);
    // Pages the buttons open are only recorded: nothing may leave the machine.
    await page.addInitScript(() => {
      const w = window as any;
      w.__opened = [];
      w.open = (url: string, target: string) => {
        w.__opened.push([url, target]);
        return null;
      };
    });
    await boot(wp);
    const W = await read(page, 'Application.innerWidth');
    const H = await read(page, 'Application.innerHeight');
    await press(page, 'touch', { x: W / 2, y: H / 2 });
    await page.clock.runFor(900);

    await pressNode(page, 'touch', 'Menu.settings');
    await page.clock.runFor(500);
    expect(await stack(page)).toEqual(['Play', 'Menu', 'Settings']);
    expect(await read(page, 'Settings.sound.on.visible')).toBe(true);
    await pressNode(page, 'touch', 'Settings.sound');
    expect(await read(page, 'Settings.sound.off.visible')).toBe(true);
    // The switch has to change three things together: the picture on the panel, the stored string
    // and the volume actually in force. Checking one alone would miss a switch that merely looks
    // off.
    expect(await page.evaluate((k) => localStorage.getItem(k), PREFIX + 'sound')).toBe('0');
    expect(await read(page, 'SoundLoader.masterVolume')).toBe(0);
    await saveShot(page, 'flow-settings');
    // The credits open their pages in new windows; the panel stays.
    await pressNode(page, 'touch', 'Settings.talwen');
    await pressNode(page, 'touch', 'Settings.plenwick');
    // Comparing the whole list checks the order of the presses and also that nothing else was
    // opened since the page loaded.
    expect(await page.evaluate(() => (window as any).__opened)).toEqual([
      ['https://talwen.example/', '_system'],
      ['https://plenwick.example/', '_system'],
    ]);
    expect(await stack(page)).toEqual(['Play', 'Menu', 'Settings']);
    await pressNode(page, 'touch', 'Settings.ok');
    await page.clock.runFor(600);
    expect(await stack(page)).toEqual(['Play', 'Menu']);

    // The pause panel's switch shows the same setting, and turning it on is stored alike.
    await press(page, 'touch', { x: W / 2, y: H / 2 });
    await page.clock.runFor(1000);
    await pressNode(page, 'touch', 'Play.pause');
    await page.clock.runFor(400);
    // Sound was turned off in the settings panel, so this panel must pick up the shared setting
    // when it opens rather than keep a state of its own.
    expect(await read(page, 'Tutorial.off.visible')).toBe(true);
    await pressNode(page, 'touch', 'Tutorial.sound');
    expect(await read(page, 'Tutorial.on.visible')).toBe(true);
    expect(await page.evaluate((k) => localStorage.getItem(k), PREFIX + 'sound')).toBe('1');
    expect(await read(page, 'SoundLoader.masterVolume')).toBe(1);
    // Off again, and a reload keeps it off.
    await pressNode(page, 'touch', 'Tutorial.sound');
    expect(await read(page, 'SoundLoader.masterVolume')).toBe(0);

    await boot(wp, '', false);
    // Read before any press: the stored setting has to be applied while loading, not when a panel
    // with the switch is first opened.
    expect(await read(page, 'SoundLoader.masterVolume')).toBe(0);
    await press(page, 'touch', { x: W / 2, y: H / 2 });
    await page.clock.runFor(900);
    await pressNode(page, 'touch', 'Menu.settings');
    await page.clock.runFor(500);
    expect(await read(page, 'Settings.sound.off.visible')).toBe(true);

    wp.expectNoErrors();
    await wp.context.close();
  }, 120_000);
});

describe('game over', () => {
  it('counts the score up, keeps the best across a reload, and restarts or goes to the menu', async () => {
    const wp = await watchedPage(env.browser, PHONE);
    const { page } = wp;
    await seenTutorial(page);
    await boot(wp);
    await startGame(page, 'touch');
    await loseGame(page, 1234);
    // The panel counts up to the final score, so the texts are read after the count has had time
    // to end; earlier they could show a smaller number.
    await page.clock.runFor(1500);
    expect(await stack(page)).toEqual(['Play', 'Score']);
    expect(await read(page, 'Score.scoreText.text')).toBe('1234');
    expect(await read(page, 'Score.bestText.text')).toBe('best: 1234');
    // The star marks a new record. Nothing was stored before this game, so 1234 beats 0.
    expect(await read(page, 'Score.best.visible')).toBe(true);
    expect(await page.evaluate((k) => localStorage.getItem(k), PREFIX + 'best')).toBe('1234');
    await saveShot(page, 'flow-score');
    // the panel's pictures and texts drawn in batches make the very picture each drawn by itself makes
    const batched = await redraw(page, 'over');
    const each = await redraw(page, 'each');
    // Without this the pixel comparison would prove nothing: if batching joined no draws, both
    // runs would be the same and match trivially.
    expect(each.calls).toBeGreaterThan(batched.calls);
    expect(differingPixels(each.png, batched.png)).toBe(0);

    // Restart from the panel: a new game at once.
    await pressNode(page, 'touch', 'Score.restart');
    await page.clock.runFor(600);
    expect(await stack(page)).toEqual(['Play']);
    expect(await read(page, 'Play.idle')).toBe(false);
    expect(await read(page, 'Play.lives')).toBe(3);

    // After a reload, a lower score: the best stays, and no star.
    await boot(wp, '', false);
    await startGame(page, 'touch');
    // 50 against the stored 1234: the best stays max(1234, 50) = 1234, and the star must be
    // hidden.
    await loseGame(page, 50);
    await page.clock.runFor(1500);
    expect(await read(page, 'Score.scoreText.text')).toBe('50');
    expect(await read(page, 'Score.bestText.text')).toBe('best: 1234');
    expect(await read(page, 'Score.best.visible')).toBe(false);
    await pressNode(page, 'touch', 'Score.menu');
    await page.clock.runFor(600);
    expect(await stack(page)).toEqual(['Play', 'Menu']);
    expect(await read(page, 'Play.idle')).toBe(true);

    wp.expectNoErrors();
    await wp.context.close();
  }, 180_000);
});

describe('the page hidden during a game', () => {
  it('opens the pause panel and mutes; shown again it unmutes and stays paused', async () => {
    const wp = await watchedPage(env.browser, PHONE);
    const { page } = wp;
    await seenTutorial(page);
    await boot(wp);
    await startGame(page, 'touch');
    await page.clock.runFor(3000);
    // Imitates the browser hiding or showing the page. The properties are set on the document
    // itself, over the built-in getters, and the event comes last so that listeners already read
    // the new state.
    const setVisibility = (state: 'hidden' | 'visible') =>
      page.evaluate((state) => {
        // `configurable` is what allows the second call to define the property again; without it,
        // switching back to 'visible' would throw a TypeError.
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
        Object.defineProperty(document, 'hidden', { configurable: true, get: () => state === 'hidden' });
        document.dispatchEvent(new Event('visibilitychange'));
      }, state);

    // The starting point: sound is on, so the 0 read further down can be put down to hiding the
    // page.
    expect(await read(page, 'SoundLoader.masterVolume')).toBe(1);
    await setVisibility('hidden');
    await page.clock.runFor(300);
    expect(await stack(page)).toEqual(['Play', 'Tutorial']);
    expect(await read(page, 'Tutorial.inPause')).toBe(true);
    expect(await read(page, 'SoundLoader.masterVolume')).toBe(0);

    await setVisibility('visible');
    // Two seconds in which the game could wrongly resume by itself. The volume comes back, but
    // going on is left to the player's press below.
    await page.clock.runFor(2000);
    expect(await read(page, 'SoundLoader.masterVolume')).toBe(1);
    expect(await stack(page)).toEqual(['Play', 'Tutorial']);
    expect(await read(page, 'Play.paused')).toBe(true);

    const W = await read(page, 'Application.innerWidth');
    const H = await read(page, 'Application.innerHeight');
    await press(page, 'touch', { x: W / 2, y: H * 0.62 });
    await page.clock.runFor(400);
    expect(await stack(page)).toEqual(['Play']);
    expect(await read(page, 'Play.paused')).toBe(false);

    wp.expectNoErrors();
    await wp.context.close();
  }, 120_000);
});

describe('with the stand-in advertising', () => {
  it('shows the banner on the loading screen and with the score panel, and the interstitial on the 2nd exit', async () => {
    const wp = await watchedPage(env.browser, PHONE);
    const { page } = wp;
    await seenTutorial(page);
    await boot(wp, '?ads=demo');
    // True when the banner element exists, isn't hidden through its inline `display` and carries
    // its text. An element that stays in the page but is switched off counts as not shown.
    const banner = () =>
      page.evaluate(() => {
        const el = document.querySelector<HTMLElement>('[data-ad="banner"]');
        return el !== null && el.style.display !== 'none' && /ADVERTISEMENT/.test(el.textContent ?? '');
      });
    // Judged by presence alone, unlike the banner: the element has to be gone from the page once
    // the interstitial is closed.
    const interstitial = () => page.evaluate(() => document.querySelector('[data-ad="interstitial"]') !== null);

    expect(await banner()).toBe(true);
    await saveShot(page, 'flow-loading-ads');
    await startGame(page, 'touch');
    expect(await banner()).toBe(false);

    // The first exit: straight back into a game.
    await loseGame(page, 10);
    await page.clock.runFor(500);
    expect(await banner()).toBe(true);
    await pressNode(page, 'touch', 'Score.restart');
    expect(await banner()).toBe(false);
    // Long enough for an interstitial to come up, as the second exit below finds one after the
    // same 1500 ms.
    await page.clock.runFor(1500);
    expect(await interstitial()).toBe(false);
    expect(await stack(page)).toEqual(['Play']);

    // The second: through the transition and the interstitial.
    await loseGame(page, 10);
    await page.clock.runFor(500);
    expect(await banner()).toBe(true);
    await pressNode(page, 'touch', 'Score.restart');
    await page.clock.runFor(1500);
    expect(await interstitial()).toBe(true);
    expect(await stack(page)).toContain('Cross');
    expect(await banner()).toBe(false);
    await saveShot(page, 'flow-interstitial');
    // The close control is an ordinary page element and not a node of the game's scene, so it is
    // clicked through a locator instead of `pressNode`.
    await page.locator('[data-ad="close"]').click();
    await page.clock.runFor(1500);
    expect(await interstitial()).toBe(false);
    expect(await stack(page)).toEqual(['Play']);
    // The restart chosen before the interstitial still holds afterwards: a game is running, not
    // waiting behind a menu.
    expect(await read(page, 'Play.idle')).toBe(false);

    wp.expectNoErrors();
    await wp.context.close();
  }, 180_000);
});

describe('interstitials that fail to load', () => {
  it('pass through the transition on the 2nd and 5th exits and go straight back to the game', async () => {
    const wp = await watchedPage(env.browser, PHONE);
    const { page } = wp;
    await seenTutorial(page);
    await boot(wp, '?ads=fail');
    await startGame(page, 'touch');
    const crossed: boolean[] = [];
    for (let exit = 1; exit <= 5; exit++) {
      await loseGame(page, 10);
      await page.clock.runFor(500);
      await pressNode(page, 'touch', 'Score.restart');
      await page.clock.runFor(300);
      // Sampled 300 ms after the press, while a transition would still be up; the wait that
      // follows lasts until it has left the stack.
      crossed.push((await stack(page)).includes('Cross'));
      // The next round needs a running game to lose, so both conditions count: no layer above the
      // play layer, and the play layer not idle.
      await runUntil(page, () => {
        const T = (window as any).TALWEN;
        return T.Application.layerStack.length === 1 && T.Play.idle === false;
      });
      expect(await page.evaluate(() => document.querySelector('[data-ad="interstitial"]') !== null)).toBe(false);
    }
    // Entry i belongs to exit i + 1, so the transition comes on exit 2 and again three exits
    // later, on exit 5. A failed load doesn't bring the next attempt forward to exit 3.
    expect(crossed).toEqual([false, true, false, false, true]);
    wp.expectNoErrors();
    await wp.context.close();
  }, 180_000);
});

describe('a loading screen without its atlas', () => {
  it('logs "Can\'t load Preloader gui." with no page error, and a reload then works', async () => {
    const wp = await watchedPage(env.browser, PHONE);
    const { page } = wp;
    // Set before the first navigation, so that the very first request for the atlas already gets
    // the 404.
    await page.route('**/atlases/preloader.atlas', (route) => route.fulfill({ status: 404, body: 'missing' }));
    await page.goto(env.server.url + '/');
    // The log line arrives from the page at a moment the test doesn't control, so the check is
    // repeated for up to 30 seconds.
    await expect.poll(() => wp.logs.includes("Can't load Preloader gui."), { timeout: 30_000 }).toBe(true);
    // Uncaught exceptions are recorded with this prefix. The failed request itself is also
    // reported as an error, and the pattern on the next check lets that one through.
    expect(wp.errors.filter((e) => e.startsWith('pageerror'))).toEqual([]);
    wp.expectNoErrors([/status of 404/]);

    // The pattern must equal the one given to `route`, or the handler would stay and the reload
    // would meet the 404 again.
    await page.unroute('**/atlases/preloader.atlas');
    await page.reload();
    // `undefined` fills the place of the page function's argument; left out, the options object
    // would be taken for that argument and the timeout would be lost.
    await page.waitForFunction(() => typeof (window as any).TALWEN?.Play === 'object', undefined, { timeout: 30_000 });
    // the atlas held back on purpose
    wp.expectNoErrors([/404 .*\/atlases\/preloader\.atlas/]);
    await wp.context.close();
  }, 90_000);
});

describe('bad input', () => {
  it('plays through every screen with storage blocked and a sound missing, settings kept in memory', async () => {
    const wp = await watchedPage(env.browser, PHONE);
    const { page } = wp;
    await page.addInitScript(() => {
      // Both calls throw, as in a browser that denies storage. Replacing them on the prototype
      // reaches `localStorage` however the game gets hold of it.
      const blocked = () => {
        throw new DOMException('blocked', 'SecurityError');
      };
      Storage.prototype.setItem = blocked;
      Storage.prototype.getItem = blocked;
    });
    await page.route('**/sound/shoot1.*', (route) => route.fulfill({ status: 404, body: 'missing' }));
    await boot(wp);
    const W = await read(page, 'Application.innerWidth');
    const H = await read(page, 'Application.innerHeight');
    const middle = { x: W / 2, y: H / 2 };
    await press(page, 'touch', middle);
    await page.clock.runFor(900);
    expect(await stack(page)).toEqual(['Play', 'Menu']);
    await press(page, 'touch', middle);
    // Nothing stored reads as the first game: the tutorial card shows, then a tap goes on.
    await runUntil(page, () => (window as any).TALWEN.Play.paused === true);
    expect(await stack(page)).toEqual(['Play', 'Tutorial']);
    await press(page, 'touch', middle);
    await runUntil(page, () => (window as any).TALWEN.Play.paused === false);
    // A shot whose sound is missing is still a shot.
    const shells = await read(page, 'Play.shells');
    await press(page, 'touch', { x: W / 2, y: H * 0.4 });
    expect(await read(page, 'Play.shells')).toBe(shells - 1);
    // The pause panel's sound switch works on the in-memory setting.
    await key(page, 'Escape');
    await page.clock.runFor(500);
    expect(await stack(page)).toEqual(['Play', 'Tutorial']);
    await key(page, 'KeyS');
    // The fallback is true and nothing can be stored, so false can come only from the value kept
    // in memory.
    expect(await page.evaluate(() => (window as any).TALWEN.Utils.getBool('sound', true))).toBe(false);
    await key(page, 'Escape');
    await runUntil(page, () => (window as any).TALWEN.Play.paused === false);
    await loseGame(page, 321);
    // Waits for the text itself, as the panel still has to open and count; `?.` keeps the
    // condition false while the text object isn't there yet.
    await runUntil(page, () => (window as any).TALWEN.Score.bestText?.text === 'best: 321');
    expect(await page.evaluate(() => (window as any).TALWEN.Utils.getInt('best', 0))).toBe(321);
    // the sound held back on purpose
    wp.expectNoErrors([/404 .*\/sound\/shoot1\.ogg/]);
    await wp.context.close();
  }, 120_000);
});
