// Values a release may change without touching the screens: the addresses the credit and
// more-games buttons open, and the advertising units. Kept in one file so they are edited in one
// place; the units are placeholders until the studio's real ones are issued (the stand-in plugin
// accepts any identifier).

/** The maker's web site: the menu's more-games button and the maker's logo in the settings panel. */
export const MAKER_SITE = 'https://talwen.example/';

/** The sound artist's page: the sound artist's logo in the settings panel. */
export const SOUND_ARTIST_PAGE = 'https://plenwick.example/';

/** The banner and interstitial unit identifiers of one platform; both absent where there are none. */
export interface AdUnits {
  banner?: string;
  interstitial?: string;
}

/** Units for Android devices. */
export const ANDROID_AD_UNITS: Readonly<Required<AdUnits>> = {
  banner: 'talwen-themorvane-android-banner',
  interstitial: 'talwen-themorvane-android-interstitial',
};

/** Units for iPhone, iPad and iPod devices. */
export const IOS_AD_UNITS: Readonly<Required<AdUnits>> = {
  banner: 'talwen-themorvane-ios-banner',
  interstitial: 'talwen-themorvane-ios-interstitial',
};
