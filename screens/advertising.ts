import { register, TALWEN } from '../framework/core/TALWEN';
import { ANDROID_AD_UNITS, IOS_AD_UNITS, type AdUnits } from './config';

/** Page-wide event: an advertisement could not be loaded. */
export const AD_LOAD_FAILED = 'adloadfailed';
/** Page-wide event: the player closed an advertisement. */
export const AD_DISMISSED = 'addismissed';
/**
 * Page-wide event: an advertisement is on screen. Optional for a plugin; it stops the clock of the
 * transition's wait, so a player watching a long advertisement is not cut short.
 */
export const AD_PRESENTED = 'adpresented';
export const AD_TYPE_BANNER = 'banner';
export const AD_TYPE_INTERSTITIAL = 'interstitial';
export const BANNER_BOTTOM_CENTER = 'bottom-center';

/** The operations the game calls on an advertising plugin; its events arrive on `adEvents()`. */
export interface AdPlugin {
  setOptions(options: { bannerSize: 'smart'; overlap: boolean; testing: boolean }): void;
  /** Requests the banner; `onCreated` runs once it exists. */
  createBanner(options: { unitId?: string; position: string; autoShow: boolean }, onCreated?: () => void): void;
  showBanner(position: string): void;
  hideBanner(): void;
  /** Requests an interstitial; every request ends in a failed or a dismissed event. */
  prepareInterstitial(options: { unitId?: string; autoShow: boolean }): void;
}

/** The advertising values the namespace holds beside the long-lived layers. */
export interface AdValues {
  admobid: AdUnits;
  bannerAdsShow: boolean;
  interstitialAds: number;
  interstitialCounter: number;
}

// Outside a page (unit tests) the events travel on a target of our own.
const fallbackEvents = new EventTarget();

/** Where the plugin's page-wide events arrive: the document, where there is one. */
export function adEvents(): EventTarget {
  return typeof document !== 'undefined' ? document : fallbackEvents;
}

/** The advertisement type an event of the plugin carries. */
export function adTypeOf(event: Event): string | undefined {
  return (event as CustomEvent<{ adType?: string } | null>).detail?.adType;
}

/** The advertising plugin, or null where there is none. */
export function adPlugin(): AdPlugin | null {
  return TALWEN.AdPlugin ?? null;
}

/** Installs a plugin, or takes it away (null). */
export function installAdPlugin(plugin: AdPlugin | null): void {
  register('AdPlugin', plugin);
}

/** The units of the platform the user-agent string names: Android, else iOS, else none. */
export function adUnitsFor(userAgent: string): AdUnits {
  const ua = userAgent.toLowerCase();
  if (ua.includes('android')) return { ...ANDROID_AD_UNITS };
  if (ua.includes('ipod') || ua.includes('iphone') || ua.includes('ipad')) return { ...IOS_AD_UNITS };
  return {};
}

/** The stand-in plugin the page address asks for: "ads=demo", "ads=fail" (interstitials fail), or none. */
export function demoAdModeOf(search: string): 'demo' | 'fail' | null {
  const mode = new URLSearchParams(search).get('ads');
  return mode === 'demo' || mode === 'fail' ? mode : null;
}

/** What the set-up reads of the page; each part has a default from the page itself. */
export interface AdPage {
  search?: string;
  userAgent?: string;
  /** The plugin to use; by default the stand-in where the address asks for it, else none. */
  plugin?: AdPlugin | null;
}

/**
 * The game's handler of the device's ready event: picks the units, sets up the banner where a
 * plugin is present, and starts the interstitial countdown.
 */
export function setUpAdvertising(page: AdPage = {}): void {
  const search = page.search ?? (typeof location !== 'undefined' ? location.search : '');
  const userAgent = page.userAgent ?? (typeof navigator !== 'undefined' ? navigator.userAgent : '');
  let plugin = page.plugin;
  if (plugin === undefined) {
    const mode = demoAdModeOf(search);
    plugin = mode && typeof document !== 'undefined' ? new DemoAdPlugin(document, mode === 'fail') : null;
  }
  installAdPlugin(plugin);

  const units = register('admobid', adUnitsFor(userAgent));
  if (plugin) {
    const ads = plugin;
    ads.setOptions({ bannerSize: 'smart', overlap: true, testing: false });
    ads.createBanner(withUnit({ position: BANNER_BOTTOM_CENTER, autoShow: false }, units.banner), () => {
      if (TALWEN.bannerAdsShow === true) ads.showBanner(BANNER_BOTTOM_CENTER);
    });
  }
  register('interstitialAds', 2);
  register('interstitialCounter', 3);
  register('bannerAdsShow', true);
}

/** Options with the unit identifier only where there is one. */
export function withUnit<T extends object>(options: T, unitId: string | undefined): T & { unitId?: string } {
  return unitId === undefined ? options : { ...options, unitId };
}

/** Where a plugin is present: the banner is wanted and shown at the bottom centre. */
export function showBanner(): void {
  const plugin = adPlugin();
  if (!plugin) return;
  TALWEN.bannerAdsShow = true;
  plugin.showBanner(BANNER_BOTTOM_CENTER);
}

/** Where a plugin is present: the banner is no longer wanted and hidden. */
export function hideBanner(): void {
  const plugin = adPlugin();
  if (!plugin) return;
  TALWEN.bannerAdsShow = false;
  plugin.hideBanner();
}

/**
 * Counts one exit from the score panel. Where a plugin is present the countdown falls by one;
 * true when it has run out, in which case it starts again and the exit passes through the
 * transition. Without a plugin the countdown is never touched.
 */
export function countScoreExit(): boolean {
  if (!adPlugin()) return false;
  TALWEN.interstitialAds = TALWEN.interstitialAds - 1;
  if (TALWEN.interstitialAds > 0) return false;
  TALWEN.interstitialAds = TALWEN.interstitialCounter;
  return true;
}

/** The stand-in's pretend network time before an advertisement is there, in milliseconds. */
export const DEMO_BANNER_DELAY = 300;
export const DEMO_INTERSTITIAL_DELAY = 600;

const BANNER_STYLE =
  'position:fixed;left:0;right:0;bottom:0;height:50px;z-index:1000;display:none;align-items:center;' +
  'justify-content:center;pointer-events:none;font:bold 14px sans-serif;color:#222;' +
  'background:repeating-linear-gradient(45deg,#f2e6c9 0 12px,#e6d5ad 12px 24px);border-top:2px dashed #7a5a2a';
const INTERSTITIAL_STYLE =
  'position:fixed;inset:0;z-index:1001;display:flex;flex-direction:column;align-items:center;' +
  'justify-content:center;gap:24px;font:bold 20px sans-serif;color:#fff;text-align:center;' +
  'background:repeating-linear-gradient(45deg,#2b2b2b 0 24px,#333 24px 48px)';
const CLOSE_STYLE =
  'position:absolute;top:16px;right:16px;padding:10px 16px;font:bold 18px sans-serif;cursor:pointer;' +
  'background:#fff;color:#000;border:0;border-radius:6px';

/**
 * Our stand-in advertising plugin for browsers: a labelled placeholder banner at the bottom
 * centre and a full-screen placeholder interstitial with a close control, drawn as page elements
 * over the canvas. In failing mode every interstitial fails to load.
 */
export class DemoAdPlugin implements AdPlugin {
  /** The banner element once it has been requested. */
  banner: HTMLElement | null = null;
  /** The interstitial on screen, if any. */
  interstitial: HTMLElement | null = null;
  /** The options last set. */
  options: Parameters<AdPlugin['setOptions']>[0] | null = null;

  constructor(
    private readonly doc: Pick<Document, 'createElement' | 'body'>,
    /** Every interstitial fails to load. */
    readonly failInterstitials = false,
    private readonly events: EventTarget = adEvents(),
  ) {}

  setOptions(options: Parameters<AdPlugin['setOptions']>[0]): void {
    this.options = { ...options };
  }

  createBanner(options: { unitId?: string; position: string; autoShow: boolean }, onCreated?: () => void): void {
    setTimeout(() => {
      if (!this.banner) {
        const banner = this.element('div', BANNER_STYLE, 'banner');
        banner.textContent = 'ADVERTISEMENT \u2014 demo banner placeholder';
        this.doc.body.appendChild(banner);
        this.banner = banner;
      }
      if (options.autoShow) this.showBanner(options.position);
      onCreated?.();
    }, DEMO_BANNER_DELAY);
  }

  showBanner(_position: string): void {
    if (this.banner) this.banner.style.display = 'flex';
  }

  hideBanner(): void {
    if (this.banner) this.banner.style.display = 'none';
  }

  /** Whether the banner is on show. */
  get bannerShown(): boolean {
    return this.banner !== null && this.banner.style.display !== 'none';
  }

  prepareInterstitial(options: { unitId?: string; autoShow: boolean }): void {
    setTimeout(() => {
      if (this.failInterstitials) {
        this.fire(AD_LOAD_FAILED);
        return;
      }
      // Loaded but not asked to show: nothing further happens until a request that shows.
      if (options.autoShow) this.showInterstitial();
    }, DEMO_INTERSTITIAL_DELAY);
  }

  private showInterstitial(): void {
    const panel = this.element('div', INTERSTITIAL_STYLE, 'interstitial');
    const label = this.element('div', '', 'label');
    label.textContent = 'ADVERTISEMENT \u2014 demo interstitial placeholder';
    const close = this.element('button', CLOSE_STYLE, 'close');
    close.textContent = 'Close \u2715';
    close.setAttribute('aria-label', 'Close advertisement');
    close.addEventListener('click', () => {
      panel.remove();
      if (this.interstitial === panel) this.interstitial = null;
      this.fire(AD_DISMISSED);
    });
    panel.appendChild(label);
    panel.appendChild(close);
    this.doc.body.appendChild(panel);
    this.interstitial = panel;
    this.fire(AD_PRESENTED);
  }

  private element(tag: string, style: string, role: string): HTMLElement {
    const el = this.doc.createElement(tag);
    el.style.cssText = style;
    el.setAttribute('data-ad', role);
    return el;
  }

  private fire(type: string): void {
    this.events.dispatchEvent(new CustomEvent(type, { detail: { adType: AD_TYPE_INTERSTITIAL } }));
  }
}

register('DemoAdPlugin', DemoAdPlugin);
