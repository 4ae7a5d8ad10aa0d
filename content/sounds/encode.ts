// Mono 44.1 kHz PCM to Ogg Vorbis and MP3, with fixed settings so the same samples give the same bytes.
import { type WasmMediaEncoder, createMp3Encoder, createOggEncoder, jsLibraryVersion } from 'wasm-media-encoders';
import { SOUND_RATE } from '../manifest/sounds';

/** The settings the files are made with; they are part of what decides whether a build is up to date. */
export const ENCODER_SETTINGS = {
  library: jsLibraryVersion(),
  ogg: { vbrQuality: 3, oggSerialNo: 0x5a11 },
  mp3: { vbrQuality: 5 },
} as const;

const CHUNK = 4096;

/** One encoder of each kind, configured afresh for every file (each file starts a new stream). */
export class SoundEncoder {
  private constructor(
    private readonly ogg: WasmMediaEncoder<'audio/ogg'>,
    private readonly mp3: WasmMediaEncoder<'audio/mpeg'>,
  ) {}

  static async create(): Promise<SoundEncoder> {
    return new SoundEncoder(await createOggEncoder(), await createMp3Encoder());
  }

  /** An Ogg Vorbis file of the samples. */
  encodeOgg(pcm: Float32Array): Uint8Array {
    this.ogg.configure({ channels: 1, sampleRate: SOUND_RATE, ...ENCODER_SETTINGS.ogg });
    return run(this.ogg, pcm);
  }

  /** An MP3 file of the samples (it gains the encoder's delay and padding at its ends). */
  encodeMp3(pcm: Float32Array): Uint8Array {
    this.mp3.configure({ channels: 1, sampleRate: SOUND_RATE, ...ENCODER_SETTINGS.mp3 });
    return run(this.mp3, pcm);
  }
}

function run(encoder: WasmMediaEncoder<'audio/ogg'> | WasmMediaEncoder<'audio/mpeg'>, pcm: Float32Array): Uint8Array {
  const parts: Uint8Array[] = [];
  // The encoder owns the buffer it returns and reuses it on the next call, so each part is copied.
  for (let o = 0; o < pcm.length; o += CHUNK) parts.push(encoder.encode([pcm.subarray(o, o + CHUNK)]).slice());
  parts.push(encoder.finalize().slice());
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}
