// The one list of every generated 2D file the game asks for, with the facts each must meet.
// The generators paint from it and the validator checks the written files against it.

// The sound list is written beside this file; it is part of the same manifest.
export * from './sounds';

/** The two image folders; every picture exists in both, the second at half the size of the first. */
export const IMAGE_SCALES = ['0.5', '0.25'] as const;
export type ImageScale = (typeof IMAGE_SCALES)[number];

/** Where a picture path lands under www/ for one image folder. */
export function imagePath(scale: ImageScale, path: string): string {
  return `img/${scale}/${path}`;
}

/** One region an atlas must hold: its name and the design rectangle the screen shows it in. */
export interface RegionSpec {
  name: string;
  /** Width and height of the design rectangle, in design units. */
  w: number;
  h: number;
  /** The screen (and field) that asks for it. */
  usedBy: string;
}

/** One atlas file with its page picture and its regions. */
export interface AtlasSpec {
  name: string;
  /** The atlas file, under www/. */
  file: string;
  /** The page picture, below each image folder. */
  page: string;
  regions: RegionSpec[];
}

function atlas(name: string, screen: string, regions: [string, number, number, string][]): AtlasSpec {
  return {
    name,
    file: `atlases/${name}.atlas`,
    page: `atlases/${name}.png`,
    regions: regions.map(([region, w, h, field]) => ({ name: region, w, h, usedBy: `${screen} ${field}` })),
  };
}

/** Seven atlases, one per screen: 51 regions. */
export const ATLASES: AtlasSpec[] = [
  atlas('preloader', 'Preloader', [
    ['back', 1444, 1688, 'back'],
    ['progress', 1156, 192, 'progress'],
    ['clear', 1156, 192, 'clear'],
    ['tap', 1066, 78, 'ready prompt (mobile)'],
    ['click', 1059, 69, 'ready prompt'],
  ]),
  atlas('cross', 'Cross', [['loading', 615, 139, 'loading']]),
  atlas('menu', 'Menu', [
    ['bottom', 1518, 332, 'bottom bar'],
    ['tap', 651, 97, 'play prompt (mobile)'],
    ['click', 754, 100, 'play prompt'],
    ['title', 1444, 492, 'title'],
    ['settings', 233, 232, 'settings'],
    ['more', 233, 232, 'moregames'],
  ]),
  atlas('play', 'Play', [
    ['pause', 233, 232, 'pause'],
    ['heart', 250, 222, 'heart'],
    ['top', 837, 202, 'score panel'],
    ['charger', 1536, 428, 'charger'],
    ['tap', 1012, 123, 'reloadText (mobile)'],
    ['click', 1146, 127, 'reloadText'],
    ['shell', 264, 306, 'shellsViews'],
    ['x2', 277, 287, 'multiplier badge x2'],
    ['x3', 291, 297, 'multiplier badge x3'],
    ['x4', 291, 297, 'multiplier badge x4'],
    ['live_plus', 291, 297, 'atlasQuadsPool'],
    ['live_minus', 291, 297, 'atlasQuadsPool'],
    ['bullets', 336, 371, 'atlasQuadsPool'],
    ['amazing', 989, 271, 'amazingLabel'],
    ['great', 541, 222, 'greatLabel'],
    ['boss', 859, 390, 'bossLabel'],
    ['glass', 360, 360, 'glassLabel'],
  ]),
  atlas('tutorial', 'Tutorial', [
    ['back', 1480, 1986, 'background'],
    ['tap_shoot', 751, 100, 'shoot hint (mobile)'],
    ['click_shoot', 861, 105, 'shoot hint'],
    ['tap_continue', 1108, 123, 'bottom (mobile)'],
    ['click_continue', 1235, 123, 'bottom'],
    ['instruction', 1319, 214, 'instruction'],
    ['menu', 329, 328, 'menu'],
    ['restart', 329, 328, 'restart'],
    ['sound_on', 329, 328, 'sound on'],
    ['sound_off', 329, 328, 'sound off'],
  ]),
  atlas('settings', 'Settings', [
    ['back', 1108, 1185, 'back'],
    ['ok', 233, 232, 'ok'],
    ['sound_on', 233, 232, 'sound on'],
    ['sound_off', 233, 232, 'sound off'],
    ['developedby', 551, 76, 'developedby'],
    ['soundby', 384, 76, 'soundby'],
    ['talwen', 951, 596, 'talwen'],
    ['plenwick', 300, 300, 'plenwick'],
  ]),
  atlas('score', 'Score', [
    ['back', 1188, 1260, 'back'],
    ['menu', 296, 296, 'menu'],
    ['restart', 296, 296, 'restart'],
    ['star', 528, 532, 'best'],
  ]),
];

/** Every font draws these besides the characters of its own texts. */
export const ALWAYS_DRAWN = '0123456789+';

/** One bitmap font file with its page and the texts the game draws in it. */
export interface FontSpec {
  name: string;
  /** The font file, under www/. */
  file: string;
  /** The page picture, below each image folder. */
  page: string;
  /** The glyph size of the `Text` that draws it, in design units. */
  textSize: number;
  /** The texts drawn in it, as examples of their form ("50" stands for any score label). */
  texts: string[];
  /** Who loads it. */
  usedBy: string;
}

function font(name: string, textSize: number, texts: string[], usedBy: string): FontSpec {
  return { name, file: `fonts/${name}.fnt`, page: `fonts/${name}.png`, textSize, texts, usedBy };
}

export const FONTS: FontSpec[] = [
  font('play_score', 180, ['0', '1234567890'], 'Play scoreText'),
  font('play_lives', 168, ['3', '12'], 'Play livesText'),
  font('play_score_label', 196, ['50', '100', '200', '250', '400', '500', '+500'], 'Play score labels and greatLabel'),
  font('play_amazing', 224, ['+1000'], 'Play amazingLabel'),
  font('score_score', 300, ['0', '1234567890'], 'Score scoreText'),
  font('score_best', 125, ['best: 0', 'best: 1234567890'], 'Score bestText'),
  // No screen loads it; it ships as a valid file all the same.
  font('play_boss', 200, ['BOSS', '+400'], 'nothing'),
];

/** Every character a font must draw: its texts' characters and `ALWAYS_DRAWN`, each once, in code order. */
export function fontChars(spec: FontSpec): string[] {
  const set = new Set<string>([...ALWAYS_DRAWN, ...spec.texts.join('')]);
  return [...set].sort((a, b) => a.codePointAt(0)! - b.codePointAt(0)!);
}

/** A picture that is not in an atlas: the shot effects, shown as camera-facing sprites. */
export interface PictureSpec {
  name: string;
  /** Below each image folder. */
  path: string;
  /** Width and height of the img/0.5 picture in pixels. */
  size: number;
  usedBy: string;
}

export const PICTURES: PictureSpec[] = [
  { name: 'fire', path: 'models/effects/fire.png', size: 256, usedBy: 'Play shot effect (muzzle flash)' },
  { name: 'smoke', path: 'models/effects/smoke.png', size: 256, usedBy: 'Play shot effect (smoke)' },
];
