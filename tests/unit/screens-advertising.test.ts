import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TALWEN } from '../../framework/core/TALWEN';
import { forget } from './fakes';
import { ANDROID_AD_UNITS, IOS_AD_UNITS } from '../../screens/config';
import {
  AD_DISMISSED,
  AD_LOAD_FAILED,
  AD_PRESENTED,
  AD_TYPE_INTERSTITIAL,
  BANNER_BOTTOM_CENTER,
  DEMO_BANNER_DELAY,
  DEMO_INTERSTITIAL_DELAY,
  DemoAdPlugin,
  adPlugin,
  adTypeOf,
  adUnitsFor,
  countScoreExit,
  demoAdModeOf,
  hideBanner,
  installAdPlugin,
  setUpAdvertising,
  showBanner,
  type AdPlugin,
} from '../../screens/advertising';

/** A plugin that records its calls in order, and keeps the banner-created callback for the test. */
function recordingPlugin() {
  const calls: unknown[][] = [];
  let created: (() => void) | undefined;
  const plugin: AdPlugin = {
    setOptions: (o) => calls.push(['setOptions', o]),
    createBanner: (o, cb) => {
      // The flag's value at the moment of the request is stored as well, so a test can tell
      // whether it was set before or after the call.
      calls.push(['createBanner', o, TALWEN.bannerAdsShow]);
      // The callback is kept instead of being run, which lets a test decide when the banner counts
      // as created, for instance after it has been hidden.
      created = cb;
    },
    showBanner: (p) => calls.push(['showBanner', p]),
    hideBanner: () => calls.push(['hideBanner']),
    prepareInterstitial: (o) => calls.push(['prepareInterstitial', o]),
  };
  // Wrapped in a function because the callback does not exist until createBanner has run; handing
  // out the variable here would fix it at undefined. Calling it earlier throws.
  return { plugin, calls, created: () => created!() };
}

beforeEach(() => {
  // The set-up test expects the banner flag to be undefined during the request, so values from an
  // earlier test must be gone.
  forget('admobid', 'bannerAdsShow', 'interstitialAds', 'interstitialCounter');
});
afterEach(() => {
  // Removes the plugin a test has installed; otherwise adPlugin would still return it in the next
  // one.
  installAdPlugin(null);
  vi.useRealTimers();
});

describe('advertising set-up', () => {
  it.each([
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8) Mobile', ANDROID_AD_UNITS],
    ['MOZILLA (LINUX; ANDROID 9)', ANDROID_AD_UNITS],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', IOS_AD_UNITS],
    ['Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X)', IOS_AD_UNITS],
    ['Mozilla/5.0 (iPod touch; CPU iPhone OS 12_0)', IOS_AD_UNITS],
    ['Mozilla/5.0 (X11; Linux x86_64) Chrome/120', {}],
    ['', {}],
  ])('user agent %j picks %o', (ua, units) => {
    // The match ignores case, as the upper-case Android row shows. An agent of neither platform
    // gets an empty set instead of a fallback.
    expect(adUnitsFor(ua)).toEqual(units);
  });

  it.each([
    ['?ads=demo', 'demo'],
    ['?level=2&ads=fail', 'fail'],
    ['?ads=DEMO', null],
    ['?ads=', null],
    ['', null],
  ])('page address %j asks for the stand-in plugin: %s', (search, mode) => {
    // The value must match exactly: "DEMO" in capitals counts as no request, and the parameter may
    // follow others.
    expect(demoAdModeOf(search)).toBe(mode);
  });

  it('with a plugin: options, then the hidden banner request, then the values', () => {
    const { plugin, calls, created } = recordingPlugin();
    setUpAdvertising({ userAgent: 'Android', plugin });
    expect(adPlugin()).toBe(plugin);
    expect(calls).toEqual([
      ['setOptions', { bannerSize: 'smart', overlap: true, testing: false }],
      // The flag is set only after the request.
      ['createBanner', { unitId: ANDROID_AD_UNITS.banner, position: BANNER_BOTTOM_CENTER, autoShow: false }, undefined],
    ]);
    expect(TALWEN.admobid).toEqual(ANDROID_AD_UNITS);
    expect([TALWEN.bannerAdsShow, TALWEN.interstitialAds, TALWEN.interstitialCounter]).toEqual([true, 2, 3]);
    // Plays the plugin reporting that the banner exists. The flag is true by now, so the banner is
    // shown at this point and not earlier.
    created();
    expect(calls.at(-1)).toEqual(['showBanner', BANNER_BOTTOM_CENTER]);
  });

  it('a banner created after the loading screen has gone stays hidden', () => {
    const { plugin, calls, created } = recordingPlugin();
    setUpAdvertising({ userAgent: 'iPhone', plugin });
    hideBanner();
    created();
    // The first two calls are the options and the request. The one hideBanner comes from
    // hideBanner itself; the late callback finds the flag false and adds nothing.
    expect(calls.slice(2)).toEqual([['hideBanner']]);
  });

  it('on an unknown platform the banner is asked for without a unit identifier', () => {
    const { plugin, calls } = recordingPlugin();
    setUpAdvertising({ userAgent: 'Desktop', plugin });
    expect(TALWEN.admobid).toEqual({});
    // toEqual treats an undefined property like an absent one, so this holds whether unitId is
    // left out or undefined.
    expect(calls[1]![1]).toEqual({ position: BANNER_BOTTOM_CENTER, autoShow: false });
  });

  it('without a plugin only the values are set, and the banner calls do nothing', () => {
    setUpAdvertising({ userAgent: 'Android', search: '?ads=demo', plugin: null });
    expect(adPlugin()).toBeNull();
    expect(TALWEN.admobid).toEqual(ANDROID_AD_UNITS);
    expect([TALWEN.bannerAdsShow, TALWEN.interstitialAds, TALWEN.interstitialCounter]).toEqual([true, 2, 3]);
    hideBanner();
    // Without a plugin hideBanner leaves the flag alone too, so it keeps the value from set-up.
    expect(TALWEN.bannerAdsShow).toBe(true);
  });

  it('outside a page the address alone makes no plugin', () => {
    setUpAdvertising({ userAgent: '', search: '?ads=demo' });
    expect(adPlugin()).toBeNull();
  });

  it('the banner flag follows every show and hide', () => {
    const { plugin, calls } = recordingPlugin();
    setUpAdvertising({ userAgent: '', plugin });
    hideBanner();
    expect(TALWEN.bannerAdsShow).toBe(false);
    showBanner();
    expect(TALWEN.bannerAdsShow).toBe(true);
    expect(calls.slice(2)).toEqual([['hideBanner'], ['showBanner', BANNER_BOTTOM_CENTER]]);
  });
});

describe('interstitial countdown', () => {
  it('with a plugin the 2nd, 5th and 8th exits run the transition', () => {
    setUpAdvertising({ userAgent: '', plugin: recordingPlugin().plugin });
    const runs = Array.from({ length: 9 }, () => countScoreExit());
    // The countdown starts at 2 and is refilled with 3: exit 1 leaves 1, exit 2 reaches 0 and
    // runs, and then every third exit does, giving 5 and 8. Adding 1 turns the array index into
    // the exit's number.
    expect(runs.flatMap((run, i) => (run ? [i + 1] : []))).toEqual([2, 5, 8]);
  });

  it('without a plugin the countdown is never touched', () => {
    setUpAdvertising({ userAgent: '', plugin: null });
    for (let i = 0; i < 5; i++) expect(countScoreExit()).toBe(false);
    expect(TALWEN.interstitialAds).toBe(2);
  });
});

/** Just enough of a page for the stand-in plugin. */
class FakeElement {
  readonly attributes: Record<string, string> = {};
  readonly children: FakeElement[] = [];
  parent: FakeElement | null = null;
  textContent = '';
  private readonly listeners: Record<string, (() => void)[]> = {};
  readonly style = {
    display: '',
    text: '',
    get cssText() {
      return this.text;
    },
    set cssText(v: string) {
      this.text = v;
      // Display is the one property picked out of the text, since showing and hiding work through
      // it. "left:0;display:none;bottom:0" gives "none", and a text without it gives an empty
      // string.
      this.display = /display:([^;]+)/.exec(v)?.[1] ?? '';
    },
  };
  constructor(readonly tag: string) {}
  setAttribute(name: string, value: string) {
    this.attributes[name] = value;
  }
  appendChild(child: FakeElement) {
    child.parent = this;
    this.children.push(child);
  }
  remove() {
    // For an element without a parent the optional chaining skips the whole call, its arguments
    // included, so removing twice does no harm.
    this.parent?.children.splice(this.parent.children.indexOf(this), 1);
    this.parent = null;
  }
  addEventListener(type: string, listener: () => void) {
    (this.listeners[type] ??= []).push(listener);
  }
  click() {
    for (const l of this.listeners['click'] ?? []) l();
  }
  find(role: string): FakeElement | undefined {
    if (this.attributes['data-ad'] === role) return this;
    for (const c of this.children) {
      const f = c.find(role);
      if (f) return f;
    }
    return undefined;
  }
}

describe('stand-in plugin', () => {
  let body: FakeElement;
  let events: EventTarget;
  let heard: string[];

  function make(fail = false): DemoAdPlugin {
    body = new FakeElement('body');
    events = new EventTarget();
    heard = [];
    for (const type of [AD_DISMISSED, AD_LOAD_FAILED, AD_PRESENTED]) {
      // Records each event with the advert type read from it, in order of arrival, so one list
      // shows both what fired and when.
      events.addEventListener(type, (e) => heard.push(`${type} ${adTypeOf(e)}`));
    }
    // The page offers just a body and createElement, which is all the plugin may rely on in these
    // tests.
    const doc = { body, createElement: (tag: string) => new FakeElement(tag) };
    return new DemoAdPlugin(doc as unknown as Document, fail, events);
  }

  // The fake clock has to be in place before a plugin sets its delays; the file's afterEach brings
  // the real one back.
  beforeEach(() => vi.useFakeTimers());

  it('draws a labelled banner, hidden until shown, once it has been created', () => {
    const ads = make();
    const created = vi.fn();
    ads.createBanner({ position: BANNER_BOTTOM_CENTER, autoShow: false }, created);
    // One millisecond short of the delay nothing may have happened, and the next one completes it,
    // which pins the delay exactly.
    vi.advanceTimersByTime(DEMO_BANNER_DELAY - 1);
    expect(created).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(created).toHaveBeenCalledOnce();
    const banner = body.find('banner')!;
    expect(banner.textContent).toMatch(/ADVERTISEMENT.*placeholder/);
    expect(banner.style.cssText).toContain('bottom:0');
    // The banner is already in the page at this point but not displayed, because autoShow was
    // false.
    expect(ads.bannerShown).toBe(false);
    ads.showBanner(BANNER_BOTTOM_CENTER);
    expect(ads.bannerShown).toBe(true);
    ads.hideBanner();
    expect(ads.bannerShown).toBe(false);
  });

  it('shows a full-screen interstitial whose close control fires the dismissed event', () => {
    const ads = make();
    ads.prepareInterstitial({ unitId: 'x', autoShow: true });
    vi.advanceTimersByTime(DEMO_INTERSTITIAL_DELAY);
    const panel = body.find('interstitial')!;
    expect(panel.style.cssText).toContain('inset:0');
    expect(panel.find('label')!.textContent).toMatch(/ADVERTISEMENT.*placeholder/);
    expect(heard).toEqual([`${AD_PRESENTED} ${AD_TYPE_INTERSTITIAL}`]);
    // Closing has to do three things: take the panel out of the page, clear the plugin's reference
    // to it and report the dismissal after the earlier presented event.
    panel.find('close')!.click();
    expect(body.find('interstitial')).toBeUndefined();
    expect(ads.interstitial).toBeNull();
    expect(heard).toEqual([`${AD_PRESENTED} ${AD_TYPE_INTERSTITIAL}`, `${AD_DISMISSED} ${AD_TYPE_INTERSTITIAL}`]);
  });

  it('in failing mode every interstitial fails to load and nothing is drawn', () => {
    const ads = make(true);
    ads.prepareInterstitial({ autoShow: true });
    // A second request while the first is pending must report its own failure, hence two events in
    // the list.
    ads.prepareInterstitial({ autoShow: true });
    vi.advanceTimersByTime(DEMO_INTERSTITIAL_DELAY);
    expect(heard).toEqual([`${AD_LOAD_FAILED} ${AD_TYPE_INTERSTITIAL}`, `${AD_LOAD_FAILED} ${AD_TYPE_INTERSTITIAL}`]);
    expect(body.children).toEqual([]);
  });
});
