// @vitest-environment node
import { describe, expect, it } from 'vitest';
// @ts-ignore -- plain ES module without type declarations
import { BOOK_CLIP, SLIDES_CLIP, makeClip } from '../../../scripts/demo/webm.mjs';

/**
 * Offsets into the whole buffer: start is the first byte of the id, body the first byte after the
 * size, and end one past the last byte. Since they are absolute, children can be called again on
 * body and end.
 */
interface Node { id: number; start: number; body: number; end: number }

/** The EBML elements of `bytes` between `from` and `to`, one level deep. */
function children(bytes: Buffer, from: number, to: number): Node[] {
  const out: Node[] = [];
  let at = from;
  // Reads a variable-length integer and moves on. The zero bits before the first set bit tell the
  // length; ids keep that marker bit and sizes drop it. The bytes 40 02 have length 2 and give
  // 0x4002 as an id, but 2 as a size.
  const vint = (keepMarker: boolean) => {
    const first = bytes[at];
    let len = 1;
    while (!(first & (0x80 >> (len - 1)))) len++;
    let value = keepMarker ? first : first & (0xff >> len);
    // Multiplying instead of shifting keeps values above 32 bits correct.
    for (let i = 1; i < len; i++) value = value * 256 + bytes[at + i];
    at += len;
    return value;
  };
  while (at < to) {
    const start = at;
    const id = vint(true);
    const size = vint(false);
    // The id and the size have been read in that order, so the position now stands at the content.
    out.push({ id, start, body: at, end: at + size });
    at += size;
  }
  // The last element must end exactly at the limit; a wrong size anywhere at this level would miss
  // it.
  expect(at).toBe(to);
  return out;
}

const find = (nodes: Node[], id: number) => nodes.filter((n) => n.id === id);
/**
 * Big-endian: the bytes 03 E8 give 3 * 256 + 232 = 1000.
 */
const uintOf = (bytes: Buffer, n: Node) => bytes.subarray(n.body, n.end).reduce((v, b) => v * 256 + b, 0);

describe('demo WebM clips', () => {
  it.each([
    ['book clip with a tone', BOOK_CLIP, 2],
    ['slide clip, pictures only', SLIDES_CLIP, 1],
  ])('%s: same bytes each run, cues on clusters that open with a key picture', async (_name, clip, trackCount) => {
    const bytes: Buffer = await makeClip(clip);
    expect(Buffer.compare(bytes, await makeClip(clip))).toBe(0);
    const [ebml, segment] = children(bytes, 0, bytes.length);
    expect(ebml.id).toBe(0x1a45dfa3);
    expect(segment.id).toBe(0x18538067);
    const top = children(bytes, segment.body, segment.end);
    const info = children(bytes, find(top, 0x1549a966)[0].body, find(top, 0x1549a966)[0].end);
    // Stored as an eight-byte float in milliseconds, so a clip of 4 seconds reads 4000.
    expect(bytes.readDoubleBE(find(info, 0x4489)[0].body)).toBe(clip.seconds * 1000);
    const tracks = find(top, 0x1654ae6b)[0];
    expect(find(children(bytes, tracks.body, tracks.end), 0xae)).toHaveLength(trackCount);

    const clusters = find(top, 0x1f43b675);
    expect(clusters).toHaveLength(clip.seconds);
    const cues = find(top, 0x1c53bb6b)[0];
    const points = find(children(bytes, cues.body, cues.end), 0xbb);
    points.forEach((point, i) => {
      // Relies on the time being the first child of the cue point and the positions the second.
      const [time, positions] = children(bytes, point.body, point.end);
      expect(uintOf(bytes, time)).toBe(i * 1000);
      const position = find(children(bytes, positions.body, positions.end), 0xf1)[0];
      // Cue positions count from the start of the segment's content, not of the file, so that
      // offset is added before comparing with the cluster.
      expect(segment.body + uintOf(bytes, position)).toBe(clusters[i].start);
      const blocks = find(children(bytes, clusters[i].body, clusters[i].end), 0xa3);
      // At least one block for each picture of the second; a clip with a tone has its sound blocks
      // in the cluster as well.
      expect(blocks.length).toBeGreaterThan(clip.fps - 1);
      // Track 1 (pictures) first, key-frame flag set, and a VP8 key frame's start code.
      expect(bytes[blocks[0].body]).toBe(0x81);
      // The flags follow one byte of track number and two bytes of time, hence offset 3.
      expect(bytes[blocks[0].body + 3] & 0x80).toBe(0x80);
      // The picture data begins at offset 4, and a VP8 frame has a three-byte tag before the start
      // code, hence 7.
      expect(bytes.subarray(blocks[0].body + 7, blocks[0].body + 10)).toEqual(Buffer.from([0x9d, 0x01, 0x2a]));
    });
  });
});
