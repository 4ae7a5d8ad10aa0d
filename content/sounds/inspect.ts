// Structural readers for the two sound file forms, so a written file can be checked without a decoder:
// an Ogg Vorbis stream's pages and identification header, and an MP3 file's frames.

/** What an Ogg Vorbis file says of itself. */
export interface OggInfo {
  channels: number;
  sampleRate: number;
  /** Samples per channel, from the last page's granule position. */
  samples: number;
  pages: number;
}

// The Ogg page checksum: CRC-32 with polynomial 0x04c11db7, not reflected, starting from 0.
const OGG_CRC = (() => {
  const table = new Uint32Array(256);
  for (let i = 0; i < 256; i++) {
    let r = i << 24;
    for (let k = 0; k < 8; k++) r = r & 0x80000000 ? (r << 1) ^ 0x04c11db7 : r << 1;
    table[i] = r >>> 0;
  }
  return table;
})();

function oggCrc(bytes: Uint8Array, start: number, end: number, crcAt: number): number {
  let crc = 0;
  for (let i = start; i < end; i++) {
    // The checksum field itself counts as zeros.
    const b = i >= crcAt && i < crcAt + 4 ? 0 : bytes[i]!;
    crc = ((crc << 8) ^ OGG_CRC[((crc >>> 24) ^ b) & 0xff]!) >>> 0;
  }
  return crc;
}

/**
 * Reads an Ogg Vorbis file's page structure: every page well formed with a good checksum, one logical
 * stream, the first page opening it with the Vorbis identification header, the last page closing it.
 * Throws an Error saying what is wrong.
 */
export function readOggVorbis(bytes: Uint8Array): OggInfo {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let at = 0;
  let pages = 0;
  let serial = -1;
  let lastGranule = -1n;
  let lastFlags = 0;
  let ident: Uint8Array | undefined;
  while (at < bytes.length) {
    if (at + 27 > bytes.length) throw new Error(`truncated Ogg page header at byte ${at}`);
    if (view.getUint32(at) !== 0x4f676753) throw new Error(`no "OggS" capture pattern at byte ${at}`);
    if (bytes[at + 4] !== 0) throw new Error(`unknown Ogg version at byte ${at}`);
    const flags = bytes[at + 5]!;
    const granule = view.getBigInt64(at + 6, true);
    const pageSerial = view.getUint32(at + 14, true);
    const seq = view.getUint32(at + 18, true);
    const crc = view.getUint32(at + 22, true);
    const segments = bytes[at + 26]!;
    if (at + 27 + segments > bytes.length) throw new Error(`truncated Ogg segment table at byte ${at}`);
    let body = 0;
    for (let i = 0; i < segments; i++) body += bytes[at + 27 + i]!;
    const end = at + 27 + segments + body;
    if (end > bytes.length) throw new Error(`truncated Ogg page at byte ${at}`);
    if (oggCrc(bytes, at, end, at + 22) !== crc) throw new Error(`bad Ogg page checksum at byte ${at}`);
    if (pages === 0) {
      if (!(flags & 2)) throw new Error('first Ogg page does not begin the stream');
      serial = pageSerial;
      ident = bytes.subarray(at + 27 + segments, end);
    } else {
      if (pageSerial !== serial) throw new Error(`second Ogg stream at byte ${at}`);
      if (flags & 2) throw new Error(`stream begins again at byte ${at}`);
    }
    if (seq !== pages) throw new Error(`Ogg page ${pages} has sequence number ${seq}`);
    if (granule !== -1n) lastGranule = granule;
    lastFlags = flags;
    pages++;
    at = end;
  }
  if (!ident) throw new Error('empty file');
  if (!(lastFlags & 4)) throw new Error('last Ogg page does not end the stream');
  const id = new DataView(ident.buffer, ident.byteOffset, ident.byteLength);
  const magic = String.fromCharCode(...ident.subarray(1, 7));
  if (ident.length < 30 || ident[0] !== 1 || magic !== 'vorbis') throw new Error('no Vorbis identification header');
  if (id.getUint32(7, true) !== 0) throw new Error('unknown Vorbis version');
  if (lastGranule < 0n) throw new Error('no granule position in the stream');
  return { channels: ident[11]!, sampleRate: id.getUint32(12, true), samples: Number(lastGranule), pages };
}

/** What an MP3 file's frames say of it. */
export interface Mp3Info {
  sampleRate: number;
  channels: number;
  /** Frames of audio (an information frame at the start is not counted). */
  frames: number;
  /** Samples the frames hold, encoder delay and padding included. */
  samples: number;
  /** Encoder delay and end padding in samples, when the file's information frame records them. */
  delay?: number;
  padding?: number;
}

const BITRATES_V1 = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
const BITRATES_V2 = [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160];
const RATES_V1 = [44100, 48000, 32000];

interface FrameHeader {
  length: number;
  sampleRate: number;
  channels: number;
  samples: number;
  mpeg1: boolean;
}

function frameHeader(bytes: Uint8Array, at: number): FrameHeader | undefined {
  if (at + 4 > bytes.length) return undefined;
  const h = ((bytes[at]! << 24) | (bytes[at + 1]! << 16) | (bytes[at + 2]! << 8) | bytes[at + 3]!) >>> 0;
  if (h >>> 21 !== 0x7ff) return undefined;
  const version = (h >>> 19) & 3; // 3: MPEG-1, 2: MPEG-2, 0: MPEG-2.5
  const layer = (h >>> 17) & 3; // 1: layer III
  const bitrateIndex = (h >>> 12) & 15;
  const rateIndex = (h >>> 10) & 3;
  if (version === 1 || layer !== 1 || bitrateIndex === 0 || bitrateIndex === 15 || rateIndex === 3) return undefined;
  const mpeg1 = version === 3;
  const bitrate = (mpeg1 ? BITRATES_V1 : BITRATES_V2)[bitrateIndex]! * 1000;
  const sampleRate = RATES_V1[rateIndex]! / (mpeg1 ? 1 : version === 2 ? 2 : 4);
  const padding = (h >>> 9) & 1;
  const length = Math.floor(((mpeg1 ? 144 : 72) * bitrate) / sampleRate) + padding;
  return { length, sampleRate, channels: ((h >>> 6) & 3) === 3 ? 1 : 2, samples: mpeg1 ? 1152 : 576, mpeg1 };
}

/**
 * Walks an MP3 file frame by frame from its first frame sync (after any ID3v2 tag) to its end
 * (a closing ID3v1 tag allowed). Throws an Error saying what is wrong.
 */
export function readMp3(bytes: Uint8Array): Mp3Info {
  let at = 0;
  if (bytes.length >= 10 && bytes[0] === 0x49 && bytes[1] === 0x44 && bytes[2] === 0x33) {
    at = 10 + ((bytes[6]! << 21) | (bytes[7]! << 14) | (bytes[8]! << 7) | bytes[9]!);
  }
  const first = frameHeader(bytes, at);
  if (!first) throw new Error(`no MP3 frame sync at byte ${at}`);
  let frames = 0;
  let delay: number | undefined;
  let padding: number | undefined;
  // An information frame ("Xing" or "Info") stands where the first frame's audio would.
  const sideInfo = first.mpeg1 ? (first.channels === 1 ? 17 : 32) : first.channels === 1 ? 9 : 17;
  const tagAt = at + 4 + sideInfo;
  const tag = String.fromCharCode(...bytes.subarray(tagAt, tagAt + 4));
  if (tag === 'Xing' || tag === 'Info') {
    const flags = new DataView(bytes.buffer, bytes.byteOffset + tagAt + 4, 4).getUint32(0);
    let ext = tagAt + 8;
    if (flags & 1) ext += 4;
    if (flags & 2) ext += 4;
    if (flags & 4) ext += 100;
    if (flags & 8) ext += 4;
    // The encoder's extension: a 9-character version, then after 12 more bytes delay and padding in 12 bits each.
    if (ext + 24 <= at + first.length && String.fromCharCode(...bytes.subarray(ext, ext + 4)) === 'LAME') {
      const d = ext + 21;
      delay = (bytes[d]! << 4) | (bytes[d + 1]! >>> 4);
      padding = ((bytes[d + 1]! & 15) << 8) | bytes[d + 2]!;
    }
    at += first.length;
  }
  while (at < bytes.length) {
    if (bytes.length - at === 128 && bytes[at] === 0x54 && bytes[at + 1] === 0x41 && bytes[at + 2] === 0x47) break;
    const h = frameHeader(bytes, at);
    if (!h) throw new Error(`lost MP3 frame sync at byte ${at}`);
    if (h.sampleRate !== first.sampleRate || h.channels !== first.channels) throw new Error(`MP3 format changes at byte ${at}`);
    if (at + h.length > bytes.length) throw new Error(`truncated MP3 frame at byte ${at}`);
    frames++;
    at += h.length;
  }
  if (frames === 0) throw new Error('no MP3 audio frames');
  const info: Mp3Info = { sampleRate: first.sampleRate, channels: first.channels, frames, samples: frames * first.samples };
  if (delay !== undefined && padding !== undefined) {
    info.delay = delay;
    info.padding = padding;
  }
  return info;
}
