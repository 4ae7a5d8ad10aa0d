import type { Texture } from 'three';
import type { EventRecord } from '../core/EventDispatcher';
import { register, TALWEN } from '../core/TALWEN';
import { readFont, type FontData } from '../formats/font';
import { Font } from './Font';
import { siblingPath } from './pathJoin';
import type { TextureLoader } from './TextureLoader';
import type { XHRLoader } from './XHRLoader';

/**
 * Loads bitmap fonts: the file through the text loader, its pages through the texture loader.
 * The `Font` is handed out at once, holds its glyphs as soon as the text has arrived, and fires
 * "load" once every page is in.
 */
export class FontLoader {
  /** Font path to complete font. */
  readonly loaded = new Map<string, Font>();
  /** Font path to pending font. */
  readonly loading = new Map<string, Font>();

  constructor(
    private readonly texts: Pick<XHRLoader, 'load'> = TALWEN.XHRLoader,
    private readonly textures: Pick<TextureLoader, 'load'> = TALWEN.TextureLoader,
  ) {}

  /** The font of a path; onLoad gets it once all its pages have loaded, onError the failed step's record. */
  load(path: string, onLoad?: (font: Font) => void, onError?: (record: EventRecord) => void): Font {
    const cached = this.loaded.get(path);
    if (cached) {
      onLoad?.(cached);
      return cached;
    }
    const pending = this.loading.get(path);
    const font = pending ?? new Font();
    // Callbacks go on first: a text and pages already cached complete the font inside this call.
    if (onLoad) font.addEventListener('load', () => onLoad(font));
    if (onError) font.addEventListener('error', onError);
    if (!pending) {
      this.loading.set(path, font);
      this.texts.load(
        path,
        (text) => this.onText(path, font, text),
        (record) => this.fail(path, font, record),
      );
    }
    return font;
  }

  private onText(path: string, font: Font, text: string): void {
    if (this.loading.get(path) !== font) return;
    let data: FontData;
    try {
      data = readFont(text);
    } catch (error) {
      this.fail(path, font, { type: 'error', message: error instanceof Error ? error.message : String(error) });
      return;
    }
    font.size = data.size;
    font.height = data.lineHeight;
    font.base = data.base;
    for (const glyph of data.glyphs) font.glyphs.set(glyph.id, glyph);

    const count = data.pages.length;
    let arrived = 0;
    for (const { id, file } of data.pages) {
      const onPage = (texture: Texture) => {
        if (this.loading.get(path) !== font) return;
        font.pages.set(id, texture);
        if (++arrived < count) return;
        this.loading.delete(path);
        this.loaded.set(path, font);
        font.dispatchEvent({ type: 'load' });
      };
      // The texture handed back at once is the one that arrives later (a cached one counts at once).
      font.pages.set(id, this.textures.load(siblingPath(path, file), onPage, (record) => this.fail(path, font, record)));
    }
  }

  private fail(path: string, font: Font, record: EventRecord): void {
    if (this.loading.get(path) !== font) return;
    this.loading.delete(path);
    font.dispatchEvent({ ...record, type: 'error' });
  }
}

register('FontLoader', FontLoader);
