// Values a release may change without touching the screens: the addresses the credit and
// more-games buttons open. Kept in one file so they are edited in one place.

/** The maker's web site: the menu's more-games button and the maker's logo in the settings panel. */
export const MAKER_SITE = 'https://talwen.example/';

/** The sound artist's page: the sound artist's logo in the settings panel. */
export const SOUND_ARTIST_PAGE = 'https://plenwick.example/';
