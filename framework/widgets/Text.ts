import { BufferAttribute, BufferGeometry, Mesh, MeshBasicMaterial } from 'three';
import { register } from '../core/TALWEN';
import type { Font } from '../loaders/Font';

const LINE_BREAK = 10;
// Four corners per quad must stay within reach of 16-bit corner indices.
const MOST_CHARS = 65536 / 4;

/**
 * A string in one bitmap font, one quad a character, in design units. Its origin is the top-left
 * corner of the first line: glyphs hang below y = 0. The quads are reserved once for `maxChars`
 * characters and the string is laid out again only when it changes, so callers may set the same
 * value every frame at no cost.
 */
export class Text extends Mesh<BufferGeometry, MeshBasicMaterial> {
  static readonly LEFT_ALIGN = 0;
  static readonly CENTER_ALIGN = 1;
  static readonly RIGHT_ALIGN = 2;

  /** Drawn size in design units of the font's nominal size. */
  size: number;
  /** The number of character quads reserved. */
  readonly maxChars: number;
  /** The font it draws with; set with `setFont`. */
  font!: Font;
  /** The string last set. */
  text = '';
  /** `LEFT_ALIGN`, `CENTER_ALIGN` or `RIGHT_ALIGN`. */
  align: number;
  /** Widest extent of the last layout. */
  textWidth = 0;
  /** Depth of the last layout: the lowest glyph bottom below the origin. */
  textHeight = 0;

  readonly indicesArray: Uint16Array;
  readonly positionArray: Float32Array;
  readonly uvArray: Float32Array;
  private readonly positionAttribute: BufferAttribute;
  private readonly uvAttribute: BufferAttribute;

  /** Takes up the font's first page and lays the string out again; on the font's "load". */
  readonly _onFontLoad = (): void => {
    const page = this.font.pages.get(0) ?? null;
    this.material.map = page;
    // Without a picture the glyphs would show as white boxes.
    this.material.visible = page !== null;
    this.material.needsUpdate = true;
    this.layout();
  };

  constructor(size: number, maxChars: number, font: Font, align: number = Text.LEFT_ALIGN) {
    super(
      new BufferGeometry(),
      new MeshBasicMaterial({ color: 0xffffff, transparent: true, depthTest: false, depthWrite: false }),
    );
    this.size = size;
    this.maxChars = Math.min(Math.max(Math.floor(maxChars) || 0, 0), MOST_CHARS);
    this.align = align;

    const n = this.maxChars;
    const indices = new Uint16Array(n * 6);
    for (let i = 0; i < n; i++) {
      const o = i * 6;
      const c = i * 4;
      indices[o] = c;
      indices[o + 1] = c + 1;
      indices[o + 2] = c + 2;
      indices[o + 3] = c;
      indices[o + 4] = c + 2;
      indices[o + 5] = c + 3;
    }
    this.indicesArray = indices;
    this.positionArray = new Float32Array(n * 12);
    this.uvArray = new Float32Array(n * 8);
    this.positionAttribute = new BufferAttribute(this.positionArray, 3);
    this.uvAttribute = new BufferAttribute(this.uvArray, 2);
    this.geometry.setIndex(new BufferAttribute(indices, 1));
    this.geometry.setAttribute('position', this.positionAttribute);
    this.geometry.setAttribute('uv', this.uvAttribute);
    this.frustumCulled = false;

    this.setFont(font);
  }

  /** Draws with another font from now on, following its "load". */
  setFont(font: Font): void {
    if (this.font) this.font.removeEventListener('load', this._onFontLoad);
    this.font = font;
    this._onFontLoad();
    font.addEventListener('load', this._onFontLoad);
    this.layout();
  }

  /** Sets the string; lays it out only when it differs from the one shown. */
  setText(text: string): void {
    if (text === this.text) return;
    this.text = text;
    this.layout();
  }

  /**
   * Lays the string out: characters without a glyph are dropped, "\n" starts a new line, each line
   * is aligned against the widest extent, and characters past `maxChars` count in the extents but
   * are not drawn. Walks the string by code point, so it allocates nothing.
   */
  layout(): void {
    const font = this.font;
    const glyphs = font.glyphs;
    const k = this.size / font.size;
    const text = this.text;
    const length = text.length;
    const maxChars = this.maxChars;
    const pos = this.positionArray;
    const uv = this.uvArray;

    const widest = this.measure(0, true);

    let kept = 0;
    let deepest = 0;
    let top = 0;
    let pen = this.lineStart(widest, 0);
    for (let i = 0; i < length; ) {
      const code = text.codePointAt(i)!;
      i += code > 0xffff ? 2 : 1;
      if (code === LINE_BREAK) {
        if (kept < maxChars) this.zeroQuad(kept);
        kept++;
        pen = this.lineStart(widest, i);
        top -= font.height * k;
        continue;
      }
      const g = glyphs.get(code);
      if (g === undefined) continue;
      const left = pen - g.xo * k;
      const right = left + g.w * k;
      const glyphTop = top - g.yo * k;
      const bottom = glyphTop - g.h * k;
      if (kept < maxChars) {
        const p = kept * 12;
        pos[p] = left;
        pos[p + 1] = bottom;
        pos[p + 2] = 0;
        pos[p + 3] = right;
        pos[p + 4] = bottom;
        pos[p + 5] = 0;
        pos[p + 6] = right;
        pos[p + 7] = glyphTop;
        pos[p + 8] = 0;
        pos[p + 9] = left;
        pos[p + 10] = glyphTop;
        pos[p + 11] = 0;
        const t = kept * 8;
        uv[t] = g.u1;
        uv[t + 1] = g.v1;
        uv[t + 2] = g.u2;
        uv[t + 3] = g.v2;
        uv[t + 4] = g.u3;
        uv[t + 5] = g.v3;
        uv[t + 6] = g.u4;
        uv[t + 7] = g.v4;
      }
      const depth = Math.abs(bottom);
      if (depth > deepest) deepest = depth;
      pen += g.xa * k;
      kept++;
    }
    for (let q = kept; q < maxChars; q++) this.zeroQuad(q);

    this.textWidth = widest;
    this.textHeight = deepest;
    this.positionAttribute.needsUpdate = true;
    this.uvAttribute.needsUpdate = true;
    this.geometry.computeBoundingBox();
    this.geometry.computeBoundingSphere();
  }

  /** Where a line's pen starts: against the widest extent by `align`. */
  private lineStart(widest: number, from: number): number {
    if (this.align === Text.CENTER_ALIGN) return (widest - this.measure(from, false)) / 2;
    if (this.align === Text.RIGHT_ALIGN) return widest - this.measure(from, false);
    return 0;
  }

  /**
   * From string index `from`: with `all`, the largest glyph right edge over every line (from 0);
   * otherwise the width of that one line, the right edge of its last glyph.
   */
  private measure(from: number, all: boolean): number {
    const glyphs = this.font.glyphs;
    const k = this.size / this.font.size;
    const text = this.text;
    let pen = 0;
    let widest = 0;
    let last = 0;
    for (let i = from; i < text.length; ) {
      const code = text.codePointAt(i)!;
      i += code > 0xffff ? 2 : 1;
      if (code === LINE_BREAK) {
        if (!all) break;
        pen = 0;
        continue;
      }
      const g = glyphs.get(code);
      if (g === undefined) continue;
      last = pen - g.xo * k + g.w * k;
      if (last > widest) widest = last;
      pen += g.xa * k;
    }
    return all ? widest : last;
  }

  private zeroQuad(q: number): void {
    this.positionArray.fill(0, q * 12, q * 12 + 12);
    this.uvArray.fill(0, q * 8, q * 8 + 8);
  }
}

register('Text', Text);
