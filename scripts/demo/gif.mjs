// A small writer of animated GIF files for the demo book: a palette of up to
// four colours, every frame the full picture. The picture data is written
// with a clear code after every second pixel, so that the code width stays at
// three bits and no dictionary is needed; the files are larger than a real
// encoder's, which does not matter for a few small demo pictures.

const CLEAR = 4;
const END = 5;

/** Packs codes of `width` bits, least significant bit first. */
function packCodes(codes, width) {
  const bytes = [];
  let acc = 0;
  let bits = 0;
  for (const code of codes) {
    acc |= code << bits;
    bits += width;
    while (bits >= 8) {
      bytes.push(acc & 255);
      acc >>= 8;
      bits -= 8;
    }
  }
  if (bits > 0) bytes.push(acc & 255);
  return bytes;
}

function subBlocks(bytes) {
  const out = [];
  for (let i = 0; i < bytes.length; i += 255) {
    const part = bytes.slice(i, i + 255);
    out.push(part.length, ...part);
  }
  out.push(0);
  return out;
}

/** The palette index nearest to each RGBA pixel; transparent pixels take index 0. */
function indices({ width, height, data }, palette) {
  const out = new Uint8Array(width * height);
  for (let i = 0; i < width * height; i++) {
    const [r, g, b, a] = [data[i * 4], data[i * 4 + 1], data[i * 4 + 2], data[i * 4 + 3]];
    if (a < 128) continue;
    let best = 0;
    let bestDistance = Infinity;
    palette.forEach(([pr, pg, pb], k) => {
      const d = (pr - r) ** 2 + (pg - g) ** 2 + (pb - b) ** 2;
      if (d < bestDistance) [best, bestDistance] = [k, d];
    });
    out[i] = best;
  }
  return out;
}

/**
 * GIF bytes of the frames (RGBA pictures of one size), looping for ever,
 * each shown `delay` hundredths of a second, with a palette of four RGB colours.
 */
export function encodeGif(frames, palette, delay = 40) {
  const { width, height } = frames[0];
  const colours = [...palette, [0, 0, 0], [0, 0, 0], [0, 0, 0], [0, 0, 0]].slice(0, 4);
  const bytes = [...Buffer.from('GIF89a', 'ascii')];
  const u16 = (v) => [v & 255, (v >> 8) & 255];
  // Screen: global table of 4 colours (size field 1).
  bytes.push(...u16(width), ...u16(height), 0xf1, 0, 0);
  for (const [r, g, b] of colours) bytes.push(r, g, b);
  // Loop for ever.
  bytes.push(0x21, 0xff, 11, ...Buffer.from('NETSCAPE2.0', 'ascii'), 3, 1, 0, 0, 0);
  for (const frame of frames) {
    bytes.push(0x21, 0xf9, 4, 0x04, ...u16(delay), 0, 0);
    bytes.push(0x2c, 0, 0, 0, 0, ...u16(width), ...u16(height), 0);
    const pixels = indices(frame, colours);
    const codes = [];
    for (let i = 0; i < pixels.length; i += 2) {
      codes.push(CLEAR, pixels[i]);
      if (i + 1 < pixels.length) codes.push(pixels[i + 1]);
    }
    codes.push(END);
    bytes.push(2, ...subBlocks(packCodes(codes, 3)));
  }
  bytes.push(0x3b);
  return Buffer.from(bytes);
}
