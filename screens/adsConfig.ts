// The advertising units of each platform. Placeholders until the studio's real units are issued;
// the stand-in plugin accepts any identifier.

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
