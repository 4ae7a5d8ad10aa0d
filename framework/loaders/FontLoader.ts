import type { Texture } from 'three';
import { registerClass, TALWEN } from '../core/TALWEN';
import { readFont, type FontData } from '../formats/font';
import { Font } from './Font';
import { HandleLoader } from './HandleLoader';
import { siblingPath } from './pathJoin';
import type { TextureLoader } from './TextureLoader';
import type { XHRLoader } from './XHRLoader';

/**
 * Loads bitmap fonts: the file through the text loader, its pages through the texture loader.
 * The `Font` is handed out at once, holds its glyphs as soon as the text has arrived, and fires
 * "load" once every page is in.
 */
export class FontLoader extends HandleLoader<Font> {
  constructor(
    private readonly texts: Pick<XHRLoader, 'load'> = TALWEN.XHRLoader,
    private readonly textures: Pick<TextureLoader, 'load'> = TALWEN.TextureLoader,
  ) {
    super();
  }

  protected create(): Font {
    return new Font();
  }

  protected start(path: string, font: Font): void {
    this.texts.load(
      path,
      (text) => this.onText(path, font, text),
      (record) => this.fail(path, font, record),
    );
  }

  private onText(path: string, font: Font, text: string): void {
    if (!this.isPending(path, font)) return;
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
        if (!this.isPending(path, font)) return;
        font.pages.set(id, texture);
        if (++arrived === count) this.succeed(path, font);
      };
      // The texture handed back at once is the one that arrives later (a cached one counts at once).
      font.pages.set(id, this.textures.load(siblingPath(path, file), onPage, (record) => this.fail(path, font, record)));
    }
  }
}

registerClass('FontLoader', FontLoader);
