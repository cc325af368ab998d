/**
 * Reads MP3 frames and the gapless tag: `readTag` finds the delay and padding fields, which
 * `writeDelayPadding` changes in a copy.
 */
export interface FrameHeader { bitrate: number; sampleRate: number; mono: boolean; length: number; samples: number }
export interface GaplessTag {
  frameStart: number; frameLength: number; sampleRate: number; mono: boolean; frames: number | null;
  lameAt: number; delay: number; padding: number; crc: number; crcComputed: number;
}
export interface Scan {
  frames: number; trailingBytes: number; sampleRate: number; bitrate: number;
  samples: number; seconds: number; tag: GaplessTag | null;
}
export function frameHeader(bytes: Uint8Array, pos: number): FrameHeader | null;
export function crc16(bytes: Uint8Array, start: number, end: number): number;
export function readTag(bytes: Uint8Array): GaplessTag | null;
/**
 * Throws if either value falls outside 0 to 4095 or no tag is found.
 */
export function writeDelayPadding(bytes: Uint8Array, delay: number, padding: number): Uint8Array;
/**
 * Stops at the first position without a valid frame header.
 */
export function scan(bytes: Uint8Array): Scan;
