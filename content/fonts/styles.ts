// How each bitmap font is painted: its face, its size on the img/0.5 page and its colours.
import { FACE } from '../kit/canvas';
import type { LetterStyle } from '../kit/lettering';
import { CREAM, DARK_RED, GOLD, OUTLINE } from '../kit/paint';

export interface FontStyle {
  /** The canvas font size in img/0.5 page pixels; digits stand about 0.8 of it tall. */
  px: number;
  letters: LetterStyle;
}

const GOLD_DIGITS: LetterStyle = {
  face: FACE.slab,
  fill: GOLD,
  outline: { colour: OUTLINE, width: 0.08 },
  extrude: { colour: '#3a1c0a', depth: 0.06 },
  shadow: { colour: 'rgba(0,0,0,0.55)', blur: 0.06, dy: 0.04 },
};

/** By font name; the manifest names every font, and each needs a style here. */
export const FONT_STYLES: Record<string, FontStyle> = {
  play_score: { px: 72, letters: GOLD_DIGITS },
  play_lives: {
    px: 64,
    letters: {
      face: FACE.slab,
      fill: ['#ffffff', CREAM, '#f0d9a4'],
      outline: { colour: '#3a0a05', width: 0.1 },
      shadow: { colour: 'rgba(0,0,0,0.6)', blur: 0.06, dy: 0.04 },
    },
  },
  play_score_label: { px: 76, letters: { ...GOLD_DIGITS, rim: { colour: '#fff1c8', width: 0.03 } } },
  play_amazing: {
    px: 92,
    letters: {
      ...GOLD_DIGITS,
      fill: ['#fffbe0', '#ffe070', '#ffb020', '#e06010', '#902a08'],
      rim: { colour: '#fff1c8', width: 0.035 },
      extrude: { colour: '#4a1f08', depth: 0.08 },
    },
  },
  score_score: { px: 124, letters: GOLD_DIGITS },
  score_best: {
    px: 52,
    letters: { face: FACE.slab, fill: ['#5a2c12', '#2a1408'], shadow: { colour: 'rgba(255,240,200,0.6)', blur: 0.02, dy: 0.03 } },
  },
  play_boss: {
    px: 90,
    letters: {
      face: FACE.slab,
      fill: ['#ff8a5a', '#e0381f', '#9c1a0e'],
      outline: { colour: OUTLINE, width: 0.07 },
      extrude: { colour: DARK_RED, depth: 0.06 },
      shadow: { colour: 'rgba(0,0,0,0.5)', blur: 0.06, dy: 0.04 },
    },
  },
};
