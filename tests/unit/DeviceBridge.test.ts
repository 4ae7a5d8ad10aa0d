/*
 * Runs the device bridge against a hand-made page object that records its listeners and the
 * windows it is asked to open, so loading, hiding and link opening can be played through without a
 * browser. A test builds a page, gives it to a new bridge, calls the recorded listeners itself and
 * looks at what the subscribers or the page received.
 */
import { describe, expect, it } from 'vitest';
import { DeviceBridge } from '../../framework/platform/DeviceBridge';

function page(readyState: DocumentReadyState = 'loading', orientation?: { lock: (o: string) => Promise<void> }) {
  // Keeps one listener per type: a second registration for the same type would replace the first.
  const windowListeners: Record<string, () => void> = {};
  const documentListeners: Record<string, () => void> = {};
  const opened: unknown[][] = [];
  const p = {
    document: {
      readyState,
      visibilityState: 'visible' as DocumentVisibilityState,
      addEventListener: (type: string, l: () => void) => (documentListeners[type] = l),
    },
    addEventListener: (type: string, l: () => void) => (windowListeners[type] = l),
    open: (...args: unknown[]) => opened.push(args),
    ...(orientation ? { screen: { orientation } } : {}),
  };
  return { p, windowListeners, documentListeners, opened };
}

describe('DeviceBridge in a plain browser', () => {
  it('reports ready once the page has loaded, to early and late subscribers, in order', async () => {
    const { p, windowListeners } = page();
    const bridge = new DeviceBridge(p as never);
    const order: string[] = [];
    bridge.onReady(() => order.push('boot'));
    bridge.onReady(() => order.push('game'));
    expect(order).toEqual([]);
    windowListeners['load']!();
    // A repeated load event must not call the subscribers again.
    windowListeners['load']!();
    bridge.onReady(() => order.push('late'));
    // Leaves room for a late subscriber to be called from a microtask instead of inside onReady.
    await Promise.resolve();
    expect(order).toEqual(['boot', 'game', 'late']);
  });

  it('maps the page turning hidden and visible to pause and resume', () => {
    const { p, documentListeners } = page('complete');
    const bridge = new DeviceBridge(p as never);
    const seen: string[] = [];
    for (const t of ['pause', 'resume']) bridge.addEventListener(t, (e) => seen.push(e.type));
    // Changed before the listener runs, because the event itself does not say which way the page
    // turned.
    p.document.visibilityState = 'hidden';
    documentListeners['visibilitychange']!();
    p.document.visibilityState = 'visible';
    documentListeners['visibilitychange']!();
    expect(seen).toEqual(['pause', 'resume']);
  });

  const SITE = 'https://example.org/';
  // The page's own window opening keeps no opener, so the page it opens cannot reach the game.
  it.each([
    { name: 'a plain browser', inApp: false, routed: false, page: [[SITE, '_system', 'noopener']], shell: [] },
    { name: 'a shell before links are routed', inApp: true, routed: false, page: [[SITE, '_system', 'noopener']], shell: [] },
    { name: 'a shell with links routed in app', inApp: true, routed: true, page: [], shell: [[SITE, '_system']] },
  ])('asks for the system browser with "_system" in $name', ({ inApp, routed, page: byPage, shell: byShell }) => {
    const { p, opened } = page('complete');
    const sent: unknown[][] = [];
    // Having an in-app browser is not enough: until routeLinksInApp is called, links still go
    // through the page's own open.
    const bridge = new DeviceBridge(p as never, inApp ? { inAppBrowser: { open: (...args) => sent.push(args) } } : {});
    if (routed) bridge.routeLinksInApp();
    bridge.openLink(SITE);
    expect([opened, sent]).toEqual([byPage, byShell]);
  });

  it('locks the orientation only where the platform can, and swallows a refused lock', async () => {
    expect(new DeviceBridge(page('complete').p as never).lockOrientation('portrait')).toBe(false);
    const refused = page('complete', { lock: () => Promise.reject(new Error('NotSupportedError')) });
    // True means only that the lock was asked for; the refusal arrives later through the promise.
    expect(new DeviceBridge(refused.p as never).lockOrientation('portrait')).toBe(true);
    // Waits one timer turn, so a rejection that nobody handled would surface while this test is
    // still running.
    await new Promise((r) => setTimeout(r, 0));
    expect(new DeviceBridge(page('complete').p as never).hideStatusBar()).toBe(false);
  });
});
