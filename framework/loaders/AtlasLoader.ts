import type { Texture } from 'three';
import type { EventRecord } from '../core/EventDispatcher';
import { registerClass, TALWEN } from '../core/TALWEN';
import { readAtlas, type AtlasData } from '../formats/atlas';
import { Atlas } from './Atlas';
import { HandleLoader } from './HandleLoader';
import { AtlasRegion, type UV } from './AtlasRegion';
import { siblingPath } from './pathJoin';
import type { TextureLoader } from './TextureLoader';
import type { XHRLoader } from './XHRLoader';

/**
 * Loads texture atlases: the file through the text loader, its page through the texture loader,
 * then fills every region's corners. `loadRegion` hands out a region at once, filled in place
 * when its atlas arrives.
 */
export class AtlasLoader extends HandleLoader<Atlas> {
  constructor(
    private readonly texts: Pick<XHRLoader, 'load'> = TALWEN.XHRLoader,
    private readonly textures: Pick<TextureLoader, 'load'> = TALWEN.TextureLoader,
  ) {
    super();
  }

  protected create(): Atlas {
    return new Atlas();
  }

  protected start(path: string, atlas: Atlas): void {
    this.texts.load(
      path,
      (text) => this.onText(path, atlas, text),
      (record) => this.fail(path, atlas, record),
    );
  }

  /**
   * The region of that name, at once: filled when the atlas has arrived (onLoad is then called
   * before this returns), else a placeholder holding the whole page and the default texture,
   * which the atlas fills in place. A name the file lacks keeps the whole page.
   */
  loadRegion(
    path: string,
    name: string,
    onLoad?: (region: AtlasRegion) => void,
    onError?: (record: EventRecord) => void,
  ): AtlasRegion {
    let found: AtlasRegion | undefined;
    const atlas = this.load(
      path,
      (complete) => {
        found = regionOf(complete, name);
        onLoad?.(found);
      },
      onError,
    );
    return found ?? regionOf(atlas, name);
  }

  private onText(path: string, atlas: Atlas, text: string): void {
    if (!this.isPending(path, atlas)) return;
    let data: AtlasData;
    try {
      data = readAtlas(text);
    } catch (error) {
      this.fail(path, atlas, { type: 'error', message: error instanceof Error ? error.message : String(error) });
      return;
    }
    this.textures.load(
      siblingPath(path, data.page),
      (texture) => this.onPage(path, atlas, data, texture),
      (record) => this.fail(path, atlas, record),
    );
  }

  private onPage(path: string, atlas: Atlas, data: AtlasData, texture: Texture): void {
    if (!this.isPending(path, atlas)) return;
    atlas.texture = texture;
    const W = data.width;
    const H = data.height;
    for (const { name, x, y, w, h } of data.regions) {
      const region = regionOf(atlas, name);
      const left = x / W;
      const right = (x + w) / W;
      const bottom = 1 - (y + h) / H;
      const top = 1 - y / H;
      setUV(region.uv1, left, bottom);
      setUV(region.uv2, right, bottom);
      setUV(region.uv3, right, top);
      setUV(region.uv4, left, top);
      region.texture = texture;
      region.dispatchEvent({ type: 'load' });
    }
    this.succeed(path, atlas);
  }
}

/** The region of that name, made (whole page, the atlas's current texture) when there is none. */
function regionOf(atlas: Atlas, name: string): AtlasRegion {
  let region = atlas.regions.get(name);
  if (!region) {
    region = new AtlasRegion(atlas.texture);
    atlas.regions.set(name, region);
  }
  return region;
}

// In place: a widget may hold the corner records themselves.
function setUV(uv: UV, u: number, v: number): void {
  uv.u = u;
  uv.v = v;
}

registerClass('AtlasLoader', AtlasLoader);
