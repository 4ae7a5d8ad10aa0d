// The screens' names in the namespace.
import type { AdPlugin, DemoAdPlugin } from './advertising';
import type { AdUnits } from './config';
import type { Cross } from './Cross';
import type { Menu } from './Menu';
import type { Score } from './Score';
import type { Settings } from './Settings';
import type { SoundSwitch } from './SoundSwitch';
import type { Tutorial } from './Tutorial';

declare module '../framework/core/TALWEN' {
  interface TalwenNamespace {
    // The long-lived layers: each name holds its class until the preloader makes the layer.
    Cross: typeof Cross | Cross;
    Tutorial: typeof Tutorial | Tutorial;
    Menu: typeof Menu | Menu;
    Settings: typeof Settings | Settings;
    Score: typeof Score | Score;
    SoundSwitch: typeof SoundSwitch;
    // Advertising: the plugin where there is one, the units of the platform, and the counters.
    AdPlugin: AdPlugin | null;
    DemoAdPlugin: typeof DemoAdPlugin;
    admobid: AdUnits;
    interstitialAds: number;
    interstitialCounter: number;
    bannerAdsShow: boolean;
  }
}
