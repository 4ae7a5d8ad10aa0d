import { EventDispatcher, type EventRecord, type Listener } from '../core/EventDispatcher';
import { register } from '../core/TALWEN';

/** Services a native shell may add; each is used only where present. */
export interface NativeServices {
  /** Opens an address; the target "_system" asks for the system browser. */
  inAppBrowser?: { open(address: string, target: string): void };
  statusBar?: { hide(): void };
  lockOrientation?: (orientation: 'portrait') => unknown;
}

/** The link target that asks the platform for the system browser. */
export const LINK_TARGET = '_system';

interface PageLike {
  document: Pick<Document, 'readyState' | 'visibilityState' | 'addEventListener'>;
  addEventListener(type: string, listener: () => void): void;
  open(url: string, target: string, features?: string): unknown;
  screen?: { orientation?: { lock?: (o: 'portrait') => Promise<void> } };
}

/**
 * The device bridge: "deviceready", "pause", "resume", "continue" and "suspend" events, and the
 * optional native services. In a plain browser it reports ready once the page has loaded and maps
 * the page becoming hidden or visible to pause and resume.
 */
export class DeviceBridge extends EventDispatcher {
  private static instance: DeviceBridge | null = null;

  ready = false;
  private linksInApp = false;

  constructor(private readonly page: PageLike, readonly services: NativeServices = {}) {
    super();
    const fireReady = () => {
      if (this.ready) return;
      this.ready = true;
      this.dispatchEvent({ type: 'deviceready' });
    };
    if (page.document.readyState === 'complete') queueMicrotask(fireReady);
    else page.addEventListener('load', fireReady);
    page.document.addEventListener('visibilitychange', () => {
      this.dispatchEvent({ type: page.document.visibilityState === 'hidden' ? 'pause' : 'resume' });
    });
  }

  /** The bridge the host page installed. */
  static get(): DeviceBridge {
    if (!DeviceBridge.instance) DeviceBridge.instance = DeviceBridge.install();
    return DeviceBridge.instance;
  }

  static install(page: PageLike = window, services?: NativeServices): DeviceBridge {
    DeviceBridge.instance = new DeviceBridge(page, services ?? (window as { TALWEN_NATIVE?: NativeServices }).TALWEN_NATIVE ?? {});
    return register('DeviceBridge', DeviceBridge.instance);
  }

  /** Subscribes to device-ready; a late subscriber still hears it, as on a native shell. */
  onReady(listener: Listener<EventRecord>): void {
    this.addEventListener('deviceready', listener);
    if (this.ready) queueMicrotask(() => listener.call(this, { type: 'deviceready', target: this }));
  }

  get hasInAppBrowser(): boolean {
    return this.services.inAppBrowser !== undefined;
  }

  /** From now on links go through the in-app browser, which hands them to the system browser. */
  routeLinksInApp(): void {
    if (this.hasInAppBrowser) this.linksInApp = true;
  }

  hideStatusBar(): boolean {
    if (!this.services.statusBar) return false;
    this.services.statusBar.hide();
    return true;
  }

  /** Locks the orientation where the platform can; a refused lock is no error. */
  lockOrientation(orientation: 'portrait'): boolean {
    try {
      if (this.services.lockOrientation) {
        Promise.resolve(this.services.lockOrientation(orientation)).catch(() => {});
        return true;
      }
      const lock = this.page.screen?.orientation?.lock;
      if (typeof lock !== 'function') return false;
      lock.call(this.page.screen!.orientation, orientation).catch(() => {});
      return true;
    } catch {
      return false;
    }
  }

  /**
   * Asks for the system browser with the target "_system" either way: a shell that routes window
   * opening to its in-app browser would show a "_blank" page inside the app.
   */
  openLink(address: string): void {
    if (this.linksInApp && this.services.inAppBrowser) this.services.inAppBrowser.open(address, LINK_TARGET);
    else this.page.open(address, LINK_TARGET, 'noopener');
  }
}
