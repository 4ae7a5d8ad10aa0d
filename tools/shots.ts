// npm run shots: every screen of the built game at a phone and a desktop viewport, into shots/,
// for a person to look at. Run `npm run build` first.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { BrowserContextOptions, Page } from 'playwright-core';
import { DESKTOP, launch, PHONE, ROOT, serve } from '../tests/e2e/harness';

const OUT = join(ROOT, 'shots');

async function shoot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: join(OUT, name + '.png') });
}

/**
 * Plays through the game once, and each step relies on the screen the one before it left open, so
 * the order can't be changed freely. The fixed waits give a screen time to settle before its
 * picture.
 */
async function screens(page: Page, url: string, tag: string, touch: boolean): Promise<void> {
  const press = async (x: number, y: number) => {
    if (touch) await page.touchscreen.tap(x, y);
    else await page.mouse.click(x, y);
  };
  const vp = page.viewportSize()!;
  const middle = () => press(vp.width / 2, vp.height / 2);
  await page.goto(url + '/');
  // The options are the third argument; the undefined before them fills the place of the page
  // function's argument.
  await page.waitForFunction(() => (window as any).TALWEN?.Application?.layerStack[0]?.ready?.visible === true, undefined, { timeout: 60_000 });
  await page.waitForTimeout(300);
  await shoot(page, `screen-${tag}-loading`);
  await middle();
  await page.waitForTimeout(1500);
  await shoot(page, `screen-${tag}-menu`);
  await page.evaluate(() => (window as any).TALWEN.Menu.onSettings?.());
  await page.waitForTimeout(800);
  await shoot(page, `screen-${tag}-settings`);
  await page.keyboard.press('Escape');
  await page.waitForTimeout(800);
  await middle();
  // Waits for the game to report itself paused, which is the state the tutorial picture is taken
  // in; the next press leaves it.
  await page.waitForFunction(() => (window as any).TALWEN.Play.paused === true, undefined, { timeout: 10_000 });
  await page.waitForTimeout(600);
  await shoot(page, `screen-${tag}-tutorial`);
  await middle();
  await page.waitForTimeout(2500);
  await shoot(page, `screen-${tag}-game`);
  await page.keyboard.press('Escape');
  await page.waitForTimeout(600);
  await shoot(page, `screen-${tag}-pause`);
  await page.keyboard.press('Escape');
  await page.waitForTimeout(600);
  await page.evaluate(() => {
    const play = (window as any).TALWEN.Play;
    // The score goes in before onScore runs, so the handler finds 1250 already there.
    play.score = 1250;
    play.onScore();
  });
  await page.waitForTimeout(1500);
  await shoot(page, `screen-${tag}-score`);
}

async function main(): Promise<void> {
  mkdirSync(OUT, { recursive: true });
  const [browser, server] = await Promise.all([launch(), serve()]);
  try {
    const views: [string, BrowserContextOptions, boolean][] = [
      ['phone', PHONE, true],
      ['desktop', DESKTOP, false],
    ];
    for (const [tag, options, touch] of views) {
      // A context of its own gives each view empty storage, so the desktop run doesn't inherit
      // what the phone run saved.
      const context = await browser.newContext(options);
      await screens(await context.newPage(), server.url, tag, touch);
      await context.close();
    }
    console.log('wrote shots/screen-*.png');
  } finally {
    // Runs after a failed step too, so no browser or server is left behind; the error then goes on
    // to the handler below, which ends with exit code 1.
    await browser.close();
    await server.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
