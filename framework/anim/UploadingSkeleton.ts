import { Skeleton, type DataTexture, type WebGLRenderer } from 'three';

/** The renderer that draws the skeletons: until there is one, their pictures go through its own upload. */
let drawnBy: WebGLRenderer | null = null;

/** Gives the skeletons the renderer that draws them (the app's one); null takes it back. */
export function uploadBonesWith(renderer: WebGLRenderer | null): void {
  drawnBy = renderer;
}

/** What the renderer keeps of a texture: its GL texture and the version it holds. */
interface HeldTexture {
  __webglTexture?: WebGLTexture;
  __version?: number;
}

/**
 * Writes the picture's texels into the GL texture that holds it, through the renderer's state so
 * that its record of the bound texture and the unpacking stays true. Only for a picture the
 * renderer holds at its current version (made, and not lost with the context since): the rest
 * is the renderer's to upload.
 */
function write(picture: DataTexture): boolean {
  const renderer = drawnBy;
  if (renderer === null) return false;
  const held = renderer.properties.get(picture) as HeldTexture;
  if (held.__webglTexture === undefined || held.__version !== picture.version) return false;
  const gl = renderer.getContext();
  const state = renderer.state;
  const image = picture.image as { data: Float32Array; width: number; height: number };
  state.bindTexture(gl.TEXTURE_2D, held.__webglTexture);
  state.pixelStorei(gl.UNPACK_FLIP_Y_WEBGL, picture.flipY);
  state.pixelStorei(gl.UNPACK_PREMULTIPLY_ALPHA_WEBGL, picture.premultiplyAlpha);
  state.pixelStorei(gl.UNPACK_ALIGNMENT, picture.unpackAlignment);
  state.texSubImage2D(gl.TEXTURE_2D, 0, 0, 0, image.width, image.height, gl.RGBA, gl.FLOAT, image.data);
  return true;
}

/**
 * A skeleton whose bone picture, once the renderer holds it, takes each new pose by a write of
 * its texels alone: the renderer's own upload would set the picture's format, sampling and
 * unpacking again every time, each a call into the GL, where only the texels change. The
 * picture on screen is the same. Counts its refreshes.
 */
export class UploadingSkeleton extends Skeleton {
  /** Times the bone matrices, and with them the picture, were made again. */
  refreshes = 0;

  /** The bone matrices from the bones' world matrices, as three makes them, and the picture brought up to them. */
  protected refresh(): void {
    const picture = this.boneTexture;
    // Without a picture, three's update only makes the matrices: marking the picture is left to us.
    this.boneTexture = null;
    super.update();
    this.boneTexture = picture;
    this.refreshes++;
    if (picture !== null && !write(picture)) picture.needsUpdate = true;
  }
}
