/** A seeded generator: each call gives the next number in [0, 1). */
export interface SeededRandom {
  (): number;
}

/**
 * Multiply-with-carry over two 16-bit halves. The arithmetic is kept in
 * signed 32 bits on purpose: board layouts are derived from it, so every
 * device must draw exactly the same sequence.
 */
export function seed(s?: unknown): SeededRandom {
  // `| 0` is ToInt32: truncation toward zero, then modulo 2^32 into the signed range.
  let m_w = typeof s === 'number' ? s | 0 : 0;
  // Only the low 32 bits of this 40-bit constant take effect.
  let m_z = 0x634f524249 | 0;
  return function next(): number {
    m_z = (18000 * (m_z & 0xffff) + (m_z >> 16)) | 0;
    m_w = (36969 * (m_w & 0xffff) + (m_w >> 16)) | 0;
    const r = (m_z * 65536 + m_w) | 0;
    return r / 4294967296 + 0.5;
  };
}
