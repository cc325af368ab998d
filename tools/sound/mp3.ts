// Reading MP3 frame headers and the encoder's gapless tag (the "Info"/"Xing"
// frame with LAME's extension), and moving its delay and padding fields.
//
// LAME writes into its tag how many samples of encoder delay lead the audio and
// how many samples of padding trail it; a decoder that honours the tag (Chromium's
// does) drops both, so the decoded buffer is exactly the samples encoded. To loop
// without a seam we encode a little of the loop's end before it and a little of its
// start after it, then widen those two fields by the same amounts: the decoder still
// gives exactly one loop, but the codec saw real music on both sides of the seam
// instead of silence.

const BITRATES_V1_L3 = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320, 0];
const RATES_V1 = [44100, 48000, 32000, 0];

export interface FrameHeader {
  /** Bits a second. */
  bitrate: number;
  sampleRate: number;
  mono: boolean;
  /** Bytes of the whole frame, header included. */
  length: number;
  samples: number;
}

export interface GaplessTag {
  /** Byte offset of the tag's frame (after any ID3v2 tag). */
  frameStart: number;
  frameLength: number;
  sampleRate: number;
  mono: boolean;
  /** Frame count the tag states, when it states one. */
  frames: number | null;
  /** Byte offset of the "LAME" extension. */
  lameAt: number;
  delay: number;
  padding: number;
  crc: number;
  crcComputed: number;
}

export interface Mp3Scan {
  frames: number;
  /** Bytes after the last whole frame. */
  trailingBytes: number;
  sampleRate: number;
  bitrate: number;
  samples: number;
  seconds: number;
  tag: GaplessTag | null;
}

/** The frame header at `pos`, or null when no MPEG-1 Layer III frame starts there. */
function frameHeader(bytes: Uint8Array, pos: number): FrameHeader | null {
  if (pos + 4 > bytes.length) return null;
  const h = (bytes[pos] << 24) | (bytes[pos + 1] << 16) | (bytes[pos + 2] << 8) | bytes[pos + 3];
  if ((h >>> 21) !== 0x7ff) return null;
  const version = (h >>> 19) & 3;
  const layer = (h >>> 17) & 3;
  if (version !== 3 || layer !== 1) return null;
  const bitrate = BITRATES_V1_L3[(h >>> 12) & 15] * 1000;
  const sampleRate = RATES_V1[(h >>> 10) & 3];
  if (!bitrate || !sampleRate) return null;
  const padding = (h >>> 9) & 1;
  const mono = ((h >>> 6) & 3) === 3;
  return {
    bitrate,
    sampleRate,
    mono,
    length: Math.floor((144 * bitrate) / sampleRate) + padding,
    samples: 1152,
  };
}

/** Skips an ID3v2 tag at the start, if any. */
function audioStart(bytes: Uint8Array): number {
  if (bytes[0] === 0x49 && bytes[1] === 0x44 && bytes[2] === 0x33) {
    const size = ((bytes[6] & 0x7f) << 21) | ((bytes[7] & 0x7f) << 14) | ((bytes[8] & 0x7f) << 7) | (bytes[9] & 0x7f);
    return 10 + size;
  }
  return 0;
}

/** CRC-16 as LAME computes it for its tag (polynomial 0x8005, reflected, start 0). */
function crc16(bytes: Uint8Array, start: number, end: number): number {
  let crc = 0;
  for (let i = start; i < end; i++) {
    crc ^= bytes[i];
    for (let k = 0; k < 8; k++) crc = crc & 1 ? (crc >>> 1) ^ 0xa001 : crc >>> 1;
  }
  return crc;
}

/**
 * The gapless tag of the first frame: where it is and what it says. Null when the
 * file has no LAME tag.
 */
export function readTag(bytes: Uint8Array): GaplessTag | null {
  const start = audioStart(bytes);
  const head = frameHeader(bytes, start);
  if (!head) return null;
  const xing = start + 4 + (head.mono ? 17 : 32);
  const id = String.fromCharCode(...bytes.subarray(xing, xing + 4));
  if (id !== 'Xing' && id !== 'Info') return null;
  const flags = (bytes[xing + 4] << 24) | (bytes[xing + 5] << 16) | (bytes[xing + 6] << 8) | bytes[xing + 7];
  let p = xing + 8;
  let frames: number | null = null;
  if (flags & 1) {
    frames = ((bytes[p] << 24) | (bytes[p + 1] << 16) | (bytes[p + 2] << 8) | bytes[p + 3]) >>> 0;
    p += 4;
  }
  if (flags & 2) p += 4;
  if (flags & 4) p += 100;
  if (flags & 8) p += 4;
  if (String.fromCharCode(...bytes.subarray(p, p + 4)) !== 'LAME') return null;
  const d = p + 21;
  return {
    frameStart: start,
    frameLength: head.length,
    sampleRate: head.sampleRate,
    mono: head.mono,
    frames,
    lameAt: p,
    delay: (bytes[d] << 4) | (bytes[d + 1] >>> 4),
    padding: ((bytes[d + 1] & 15) << 8) | bytes[d + 2],
    crc: (bytes[p + 34] << 8) | bytes[p + 35],
    crcComputed: crc16(bytes, start, p + 34),
  };
}

/** Returns a copy with the tag's delay and padding set, its CRC brought up to date. */
export function writeDelayPadding(bytes: Uint8Array, delay: number, padding: number): Uint8Array {
  if (delay < 0 || delay > 4095 || padding < 0 || padding > 4095) {
    throw new Error(`delay ${delay} or padding ${padding} does not fit the tag's 12-bit fields`);
  }
  const tag = readTag(bytes);
  if (!tag) throw new Error('no LAME tag in the first frame');
  const out = Uint8Array.from(bytes);
  const d = tag.lameAt + 21;
  out[d] = delay >>> 4;
  out[d + 1] = ((delay & 15) << 4) | (padding >>> 8);
  out[d + 2] = padding & 255;
  const crc = crc16(out, tag.frameStart, tag.lameAt + 34);
  out[tag.lameAt + 34] = crc >>> 8;
  out[tag.lameAt + 35] = crc & 255;
  return out;
}

/**
 * Walks every frame and answers the figures a player works with: the samples the
 * frames hold, the samples a gapless decoder gives (frames minus delay and padding;
 * the tag frame itself carries no audio) and the duration in seconds.
 */
export function scan(bytes: Uint8Array): Mp3Scan {
  const tag = readTag(bytes);
  let pos = audioStart(bytes);
  let frames = 0;
  let sampleRate = 0;
  let bitrate = 0;
  while (pos < bytes.length) {
    const h = frameHeader(bytes, pos);
    if (!h) break;
    frames++;
    sampleRate = h.sampleRate;
    bitrate = h.bitrate;
    pos += h.length;
  }
  const audioFrames = tag ? frames - 1 : frames;
  const raw = audioFrames * 1152;
  const samples = tag ? raw - tag.delay - tag.padding : raw;
  return {
    frames,
    trailingBytes: bytes.length - pos,
    sampleRate,
    bitrate,
    samples,
    seconds: sampleRate ? samples / sampleRate : 0,
    tag,
  };
}
