import { describe, expect, it } from 'vitest';
import { DeviceBridge } from '../../framework/platform/DeviceBridge';

function page(readyState: DocumentReadyState = 'loading', orientation?: { lock: (o: string) => Promise<void> }) {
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
    windowListeners['load']!();
    bridge.onReady(() => order.push('late'));
    await Promise.resolve();
    expect(order).toEqual(['boot', 'game', 'late']);
  });

  it('maps the page turning hidden and visible to pause and resume', () => {
    const { p, documentListeners } = page('complete');
    const bridge = new DeviceBridge(p as never);
    const seen: string[] = [];
    for (const t of ['pause', 'resume']) bridge.addEventListener(t, (e) => seen.push(e.type));
    p.document.visibilityState = 'hidden';
    documentListeners['visibilitychange']!();
    p.document.visibilityState = 'visible';
    documentListeners['visibilitychange']!();
    expect(seen).toEqual(['pause', 'resume']);
  });

  it('opens links in a new window without an opener, or through the in-app browser once routed', () => {
    const plain = page('complete');
    new DeviceBridge(plain.p as never).openLink('https://example.org/');
    expect(plain.opened).toEqual([['https://example.org/', '_blank', 'noopener']]);

    const shell = page('complete');
    const sent: string[][] = [];
    const bridge = new DeviceBridge(shell.p as never, { inAppBrowser: { open: (a, t) => sent.push([a, t]) } });
    bridge.routeLinksInApp();
    bridge.openLink('https://example.org/');
    expect(sent).toEqual([['https://example.org/', '_system']]);
    expect(shell.opened).toEqual([]);
  });

  it('locks the orientation only where the platform can, and swallows a refused lock', async () => {
    expect(new DeviceBridge(page('complete').p as never).lockOrientation('portrait')).toBe(false);
    const refused = page('complete', { lock: () => Promise.reject(new Error('NotSupportedError')) });
    expect(new DeviceBridge(refused.p as never).lockOrientation('portrait')).toBe(true);
    await new Promise((r) => setTimeout(r, 0));
    expect(new DeviceBridge(page('complete').p as never).hideStatusBar()).toBe(false);
  });
});
