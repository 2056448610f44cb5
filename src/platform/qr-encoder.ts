// A QR code encoder: the text's UTF-8 bytes in byte mode at error correction
// level M, in the smallest version (1–40) that holds them, with the mask of
// the lowest penalty score. Pure logic: it gives the module matrix, which the
// caller draws.

/** A square of modules, row by row: 1 for dark. */
export interface QRMatrix {
  size: number;
  modules: Uint8Array;
}

/** Per version 1–40 at level M: error correction codewords per block. */
const EC_PER_BLOCK = [
  10, 16, 26, 18, 24, 16, 18, 22, 22, 26, 30, 22, 22, 24, 24, 28, 28, 26, 26, 26, 26, 28, 28, 28, 28, 28, 28, 28, 28,
  28, 28, 28, 28, 28, 28, 28, 28, 28, 28, 28,
];
/** Per version 1–40 at level M: the number of blocks. */
const BLOCKS = [
  1, 1, 1, 2, 2, 4, 4, 4, 5, 5, 5, 8, 9, 9, 10, 10, 11, 13, 14, 16, 17, 17, 18, 20, 21, 23, 25, 26, 28, 29, 31, 33, 35,
  37, 38, 40, 43, 45, 47, 49,
];

// GF(256) with the field polynomial x^8 + x^4 + x^3 + x^2 + 1.
const EXP = new Uint8Array(510);
const LOG = new Uint8Array(256);
for (let i = 0, x = 1; i < 255; i += 1) {
  EXP[i] = EXP[i + 255] = x;
  LOG[x] = i;
  x = (x << 1) ^ (x & 128 ? 0x11d : 0);
}
const mul = (a: number, b: number): number => (a && b ? EXP[LOG[a] + LOG[b]] : 0);

/** The Reed–Solomon codewords of a block: the remainder of data·x^n by the generator of degree n. */
function errorCodewords(data: number[], n: number): number[] {
  let gen = [1];
  for (let i = 0; i < n; i += 1) {
    const next = [...gen, 0];
    for (let j = 0; j < gen.length; j += 1) next[j + 1] ^= mul(gen[j], EXP[i]);
    gen = next;
  }
  const rest = new Array<number>(n).fill(0);
  for (const byte of data) {
    const factor = byte ^ (rest.shift() as number);
    rest.push(0);
    for (let j = 0; j < n; j += 1) rest[j] ^= mul(gen[j + 1], factor);
  }
  return rest;
}

/** `data` followed by the remainder of its division by `poly` (of degree `degree`) over GF(2). */
function bch(data: number, degree: number, poly: number): number {
  let rest = data << degree;
  for (let bit = 20; bit >= degree; bit -= 1) if ((rest >> bit) & 1) rest ^= poly << (bit - degree);
  return (data << degree) | rest;
}

/** All codewords of the symbol of a version, in the order they are placed. */
function codewords(bytes: Uint8Array, version: number, dataCount: number): number[] {
  const bits: number[] = [];
  const put = (value: number, length: number): void => {
    for (let i = length - 1; i >= 0; i -= 1) bits.push((value >>> i) & 1);
  };
  // Byte mode, the byte count, the bytes, the end mark (as much of it as fits) and zeros up to a whole byte.
  put(4, 4);
  put(bytes.length, version < 10 ? 8 : 16);
  for (const byte of bytes) put(byte, 8);
  put(0, Math.min(4, dataCount * 8 - bits.length));
  put(0, -bits.length & 7);
  const data: number[] = [];
  for (let i = 0; i < bits.length; i += 8) data.push(parseInt(bits.slice(i, i + 8).join(''), 2));
  for (let pad = 0xec; data.length < dataCount; pad ^= 0xec ^ 0x11) data.push(pad);
  // Blocks: the last (total % blocks) of them hold one data codeword more.
  const blocks = BLOCKS[version - 1];
  const ecCount = EC_PER_BLOCK[version - 1];
  const short = Math.floor(dataCount / blocks);
  const longFrom = blocks - (dataCount % blocks);
  const dataBlocks: number[][] = [];
  const ecBlocks: number[][] = [];
  for (let b = 0, at = 0; b < blocks; b += 1) {
    const block = data.slice(at, (at += short + (b >= longFrom ? 1 : 0)));
    dataBlocks.push(block);
    ecBlocks.push(errorCodewords(block, ecCount));
  }
  const out: number[] = [];
  for (const group of [dataBlocks, ecBlocks]) {
    for (let i = 0; i <= short; i += 1) for (const block of group) if (i < block.length) out.push(block[i]);
  }
  return out;
}

const MASKS: ((r: number, c: number) => boolean)[] = [
  (r, c) => (r + c) % 2 === 0,
  (r) => r % 2 === 0,
  (_, c) => c % 3 === 0,
  (r, c) => (r + c) % 3 === 0,
  (r, c) => ((r >> 1) + Math.floor(c / 3)) % 2 === 0,
  (r, c) => ((r * c) % 2) + ((r * c) % 3) === 0,
  (r, c) => (((r * c) % 2) + ((r * c) % 3)) % 2 === 0,
  (r, c) => (((r + c) % 2) + ((r * c) % 3)) % 2 === 0,
];

/** The penalty score of a masked symbol: long runs, 2×2 blocks, finder-like stretches, and dark share away from half. */
function penalty(m: Uint8Array, size: number): number {
  let score = 0;
  let dark = 0;
  for (let i = 0; i < size; i += 1) {
    for (let across = 0; across < 2; across += 1) {
      let run = 0;
      let window = 0;
      for (let j = 0; j < size; j += 1) {
        const bit = across ? m[i * size + j] : m[j * size + i];
        run = j > 0 && bit === (across ? m[i * size + j - 1] : m[(j - 1) * size + i]) ? run + 1 : 1;
        if (run === 5) score += 3;
        else if (run > 5) score += 1;
        window = ((window << 1) | bit) & 0x7ff;
        if (j >= 10 && (window === 0x5d0 || window === 0x05d)) score += 40;
      }
    }
    for (let j = 0; j < size; j += 1) {
      const at = i * size + j;
      dark += m[at];
      if (i && j && m[at] === m[at - 1] && m[at] === m[at - size] && m[at] === m[at - size - 1]) score += 3;
    }
  }
  return score + 10 * Math.floor(Math.abs(20 * dark - 10 * size * size) / (size * size));
}

/** The QR code of the text, or undefined when it holds more than version 40 can. */
export function encodeQR(text: string): QRMatrix | undefined {
  const bytes = new TextEncoder().encode(text);
  let version = 1;
  let dataCount = 0;
  for (; version <= 40; version += 1) {
    // Raw data modules of the version: all but the function patterns and format and version information.
    const aligns = Math.floor(version / 7) + 2;
    const raw =
      (16 * version + 128) * version + 64 - (version > 1 ? (25 * aligns - 10) * aligns - 55 : 0) - (version > 6 ? 36 : 0);
    dataCount = (raw >> 3) - EC_PER_BLOCK[version - 1] * BLOCKS[version - 1];
    if (4 + (version < 10 ? 8 : 16) + bytes.length * 8 <= dataCount * 8) break;
  }
  if (version > 40) return undefined;

  const size = 17 + 4 * version;
  const base = new Uint8Array(size * size);
  const fixed = new Uint8Array(size * size);
  const set = (r: number, c: number, dark: number | boolean): void => {
    base[r * size + c] = Number(dark);
    fixed[r * size + c] = 1;
  };
  for (let i = 0; i < size; i += 1) {
    set(6, i, i % 2 === 0);
    set(i, 6, i % 2 === 0);
  }
  for (const [top, left] of [[0, 0], [0, size - 7], [size - 7, 0]]) {
    for (let r = -1; r <= 7; r += 1) {
      for (let c = -1; c <= 7; c += 1) {
        const d = Math.max(Math.abs(r - 3), Math.abs(c - 3));
        if (top + r >= 0 && top + r < size && left + c >= 0 && left + c < size) set(top + r, left + c, d !== 2 && d < 4);
      }
    }
  }
  if (version > 1) {
    const count = Math.floor(version / 7) + 2;
    const step = Math.floor((8 * version + 3 * count + 5) / (4 * count - 4)) * 2;
    const places = [6];
    for (let i = count - 2; i >= 0; i -= 1) places.push(size - 7 - i * step);
    places.forEach((r, i) =>
      places.forEach((c, j) => {
        if ((i === 0 && (j === 0 || j === count - 1)) || (j === 0 && i === count - 1)) return;
        for (let dr = -2; dr <= 2; dr += 1) {
          for (let dc = -2; dc <= 2; dc += 1) set(r + dr, c + dc, Math.max(Math.abs(dr), Math.abs(dc)) !== 1);
        }
      }),
    );
  }
  const drawFormat = (bits: number): void => {
    for (let i = 0; i < 15; i += 1) {
      const bit = (bits >> i) & 1;
      if (i < 6) set(i, 8, bit);
      else if (i < 8) set(i + 1, 8, bit);
      else set(8, i === 8 ? 7 : 14 - i, bit);
      if (i < 8) set(8, size - 1 - i, bit);
      else set(size - 15 + i, 8, bit);
    }
    set(size - 8, 8, 1);
  };
  drawFormat(0);
  if (version > 6) {
    const bits = bch(version, 12, 0x1f25);
    for (let i = 0; i < 18; i += 1) {
      const a = size - 11 + (i % 3);
      const b = Math.floor(i / 3);
      set(a, b, (bits >> i) & 1);
      set(b, a, (bits >> i) & 1);
    }
  }

  // The codewords' bits go up and down two-module columns from the lower right, round what is fixed.
  const words = codewords(bytes, version, dataCount);
  let bit = 0;
  for (let right = size - 1, up = true; right > 0; right -= 2, up = !up) {
    if (right === 6) right = 5;
    for (let k = 0; k < size; k += 1) {
      const r = up ? size - 1 - k : k;
      for (const c of [right, right - 1]) {
        if (fixed[r * size + c]) continue;
        // Past the last codeword, the remainder bits are light.
        base[r * size + c] = (words[bit >> 3] >> (7 - (bit & 7))) & 1;
        bit += 1;
      }
    }
  }

  let best: Uint8Array | undefined;
  let bestScore = Infinity;
  MASKS.forEach((mask, index) => {
    // Level M's two bits are 00, so the format data is the mask's number.
    drawFormat(bch(index, 10, 0x537) ^ 0x5412);
    const m = base.map((v, at) => (!fixed[at] && mask(Math.floor(at / size), at % size) ? v ^ 1 : v));
    const score = penalty(m, size);
    if (score < bestScore) [best, bestScore] = [m, score];
  });
  return { size, modules: best as Uint8Array };
}
