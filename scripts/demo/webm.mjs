// Short WebM clips of our own making for the demo book: a counter drawn frame
// by frame and, where asked, a tone. Every frame is a lossy WebP picture (made
// by libwebp compiled to WebAssembly, the portable build without SIMD so the
// bytes are the same on every machine), whose VP8 key frame goes unchanged into
// the WebM file as one block. The tone is Opus, from libopus compiled to
// WebAssembly. No native program runs; the same options give the same bytes.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { createRequire } from 'node:module';
import { Raster } from './raster.mjs';
import { textWidth } from './font.mjs';

const require = createRequire(import.meta.url);

/** The clip on page 17 of the book: 3 s with a tone. */
export const BOOK_CLIP = { seconds: 3, fps: 10, width: 320, height: 180, tone: true, label: 'CLIP' };
/** The clip of the slide engine's demo: 4 s of frames only. */
export const SLIDES_CLIP = { seconds: 4, fps: 10, width: 320, height: 180, tone: false, label: 'SLIDES' };

const SAMPLE_RATE = 48000;
const OPUS_FRAME = 960; // 20 ms
// libopus's look-ahead at 48 kHz: what the decoder drops from the start.
const OPUS_PRE_SKIP = 312;

// ---- EBML writing -------------------------------------------------------

function sizeBytes(n) {
  for (let len = 1; len <= 8; len++) {
    if (n < 2 ** (7 * len) - 1) {
      const out = Buffer.alloc(len);
      let v = n;
      for (let i = len - 1; i >= 0; i--) {
        out[i] = v % 256;
        v = Math.floor(v / 256);
      }
      out[0] |= 1 << (8 - len);
      return out;
    }
  }
  throw new RangeError('element too large');
}

function idBytes(id) {
  const out = [];
  for (let v = id; v > 0; v = Math.floor(v / 256)) out.unshift(v % 256);
  return Buffer.from(out);
}

function element(id, body) {
  return Buffer.concat([idBytes(id), sizeBytes(body.length), body]);
}

const master = (id, children) => element(id, Buffer.concat(children));

function uint(id, value, width = 0) {
  const out = [];
  for (let v = value; v > 0; v = Math.floor(v / 256)) out.unshift(v % 256);
  while (out.length < Math.max(1, width)) out.unshift(0);
  return element(id, Buffer.from(out));
}

function float(id, value) {
  const body = Buffer.alloc(8);
  body.writeDoubleBE(value);
  return element(id, body);
}

const text = (id, value) => element(id, Buffer.from(value, 'ascii'));

function simpleBlock(track, relativeMs, data) {
  const head = Buffer.alloc(4);
  head[0] = 0x80 | track;
  head.writeInt16BE(relativeMs, 1);
  head[3] = 0x80; // key frame
  return element(0xa3, Buffer.concat([head, data]));
}

// ---- pictures -----------------------------------------------------------

let webpModule;

async function webpEncoder() {
  if (!webpModule) {
    const dir = new URL('../../node_modules/@jsquash/webp/codec/enc/', import.meta.url);
    const factory = (await import(new URL('webp_enc.js', dir).href)).default;
    const wasm = await WebAssembly.compile(readFileSync(new URL('webp_enc.wasm', dir)));
    webpModule = await factory({
      noInitialRun: true,
      instantiateWasm(imports, done) {
        const instance = new WebAssembly.Instance(wasm, imports);
        done(instance);
        return instance.exports;
      },
    });
  }
  return webpModule;
}

// libwebp's own defaults, one worker thread.
const WEBP_OPTIONS = {
  quality: 70, target_size: 0, target_PSNR: 0, method: 4, sns_strength: 50, filter_strength: 60,
  filter_sharpness: 0, filter_type: 1, partitions: 0, segments: 4, pass: 1, show_compressed: 0,
  preprocessing: 0, autofilter: 0, partition_limit: 0, alpha_compression: 1, alpha_filtering: 1,
  alpha_quality: 100, lossless: 0, exact: 0, image_hint: 0, emulate_jpeg_size: 0, thread_level: 0,
  low_memory: 0, near_lossless: 100, use_delta_palette: 0, use_sharp_yuv: 0,
};

/** The VP8 key frame inside a lossy WebP file (its "VP8 " chunk). */
export function vp8FrameOfWebp(webp) {
  const bytes = Buffer.from(webp);
  if (bytes.toString('ascii', 0, 4) !== 'RIFF' || bytes.toString('ascii', 8, 12) !== 'WEBP') {
    throw new Error('not a WebP file');
  }
  for (let at = 12; at + 8 <= bytes.length; ) {
    const kind = bytes.toString('ascii', at, at + 4);
    const size = bytes.readUInt32LE(at + 4);
    if (kind === 'VP8 ') return bytes.subarray(at + 8, at + 8 + size);
    at += 8 + size + (size & 1);
  }
  throw new Error('no lossy frame in the WebP file');
}

/** One frame: the label, the running time in tenths and a bar that fills over the clip. */
export function counterFrame(clip, index) {
  const { width, height, fps, seconds, label } = clip;
  const hue = [[24, 54, 96], [20, 96, 84], [112, 44, 84], [96, 64, 20]][Math.floor(index / fps) % 4];
  const r = new Raster(width, height, hue);
  const time = (index / fps).toFixed(1);
  const big = Math.floor(height / 18);
  r.drawText(time, Math.round((width - textWidth(time, big)) / 2), Math.round(height * 0.28), big, [255, 255, 255]);
  r.drawText(label, Math.round((width - textWidth(label, 3)) / 2), Math.round(height * 0.1), 3, [230, 230, 230]);
  const bar = Math.round(((index + 1) / (fps * seconds)) * (width - 40));
  r.strokeRect(18, height - 30, width - 36, 14, 2, [255, 255, 255]);
  r.fillRect(20, height - 28, bar, 10, [255, 214, 90]);
  return r;
}

// ---- sound --------------------------------------------------------------

/** A 440 Hz tone that beeps for 0.4 s at the start of every second, as 16-bit samples. */
export function toneSamples(seconds) {
  const count = seconds * SAMPLE_RATE;
  const samples = new Int16Array(count);
  for (let i = 0; i < count; i++) {
    const inSecond = (i % SAMPLE_RATE) / SAMPLE_RATE;
    if (inSecond >= 0.4) continue;
    const edge = Math.min(1, inSecond / 0.01, (0.4 - inSecond) / 0.01);
    samples[i] = Math.round(Math.sin((2 * Math.PI * 440 * i) / SAMPLE_RATE) * 0.3 * edge * 32767);
  }
  return samples;
}

function opusPackets(samples) {
  const OpusScript = require('opusscript');
  const encoder = new OpusScript(SAMPLE_RATE, 1, OpusScript.Application.AUDIO);
  encoder.setBitrate(32000);
  const packets = [];
  try {
    for (let at = 0; at + OPUS_FRAME <= samples.length; at += OPUS_FRAME) {
      const frame = samples.subarray(at, at + OPUS_FRAME);
      packets.push(Buffer.from(encoder.encode(Buffer.from(frame.buffer, frame.byteOffset, frame.byteLength), OPUS_FRAME)));
    }
  } finally {
    encoder.delete();
  }
  return packets;
}

function opusHead() {
  const head = Buffer.alloc(19);
  head.write('OpusHead', 0, 'ascii');
  head[8] = 1; // version
  head[9] = 1; // channels
  head.writeUInt16LE(OPUS_PRE_SKIP, 10);
  head.writeUInt32LE(SAMPLE_RATE, 12);
  return head; // gain 0, mapping family 0
}

// ---- the file -----------------------------------------------------------

/** The whole WebM file of a clip (see BOOK_CLIP), as bytes. */
export async function makeClip(clip) {
  const { seconds, fps, width, height, tone } = clip;
  const encoder = await webpEncoder();
  const frameMs = 1000 / fps;
  const blocks = []; // { ms, track, data }
  for (let i = 0; i < seconds * fps; i++) {
    const r = counterFrame(clip, i);
    const webp = encoder.encode(r.data, width, height, WEBP_OPTIONS);
    if (!webp) throw new Error('the picture encoder failed');
    blocks.push({ ms: Math.round(i * frameMs), track: 1, data: vp8FrameOfWebp(webp) });
  }
  if (tone) {
    opusPackets(toneSamples(seconds)).forEach((data, i) => blocks.push({ ms: i * 20, track: 2, data }));
  }
  blocks.sort((a, b) => a.ms - b.ms || a.track - b.track);

  const tracks = [
    master(0xae, [
      uint(0xd7, 1), uint(0x73c5, 1), uint(0x83, 1), text(0x86, 'V_VP8'), uint(0x9c, 0),
      uint(0x23e383, Math.round(frameMs * 1e6)),
      master(0xe0, [uint(0xb0, width), uint(0xba, height)]),
    ]),
  ];
  if (tone) {
    tracks.push(
      master(0xae, [
        uint(0xd7, 2), uint(0x73c5, 2), uint(0x83, 2), text(0x86, 'A_OPUS'), uint(0x9c, 0),
        element(0x63a2, opusHead()),
        uint(0x56aa, Math.round((OPUS_PRE_SKIP / SAMPLE_RATE) * 1e9)), uint(0x56bb, 80_000_000),
        master(0xe1, [float(0xb5, SAMPLE_RATE), uint(0x9f, 1)]),
      ]),
    );
  }
  const info = master(0x1549a966, [
    uint(0x2ad7b1, 1_000_000), float(0x4489, seconds * 1000),
    text(0x4d80, 'demo webm writer'), text(0x5741, 'demo webm writer'),
  ]);
  const trackList = master(0x1654ae6b, tracks);

  // One cluster a second, each starting on a picture so a seek lands on a key frame.
  const clusters = [];
  for (let s = 0; s < seconds; s++) {
    const start = s * 1000;
    const inside = blocks.filter((b) => b.ms >= start && b.ms < start + 1000);
    clusters.push({ start, bytes: master(0x1f43b675, [uint(0xe7, start), ...inside.map((b) => simpleBlock(b.track, b.ms - start, b.data))]) });
  }

  // The seek head and cue positions use fixed-width numbers, so their sizes are known before the positions are.
  const seekHead = (positions) =>
    master(0x114d9b74, [
      [0x1549a966, positions.info], [0x1654ae6b, positions.tracks], [0x1c53bb6b, positions.cues],
    ].map(([id, at]) => master(0x4dbb, [element(0x53ab, idBytes(id)), uint(0x53ac, at, 8)])));
  const seekSize = seekHead({ info: 0, tracks: 0, cues: 0 }).length;
  const infoAt = seekSize;
  const tracksAt = infoAt + info.length;
  let at = tracksAt + trackList.length;
  const cuePoints = clusters.map((c) => {
    const point = master(0xbb, [uint(0xb3, c.start), master(0xb7, [uint(0xf7, 1), uint(0xf1, at, 8)])]);
    at += c.bytes.length;
    return point;
  });
  const cues = master(0x1c53bb6b, cuePoints);
  const segment = master(0x18538067, [
    seekHead({ info: infoAt, tracks: tracksAt, cues: at }), info, trackList, ...clusters.map((c) => c.bytes), cues,
  ]);
  const ebml = master(0x1a45dfa3, [
    uint(0x4286, 1), uint(0x42f7, 1), uint(0x42f2, 4), uint(0x42f3, 8),
    text(0x4282, 'webm'), uint(0x4287, 2), uint(0x4285, 2),
  ]);
  return Buffer.concat([ebml, segment]);
}

/** Where the demo's clips go inside the book package. */
export const BOOK_CLIP_FILE = 'files/pageConfig/clip.webm';
export const SLIDES_CLIP_FILE = 'files/slides/media/clip.webm';

/** Writes both demo clips into the book package at `out`. */
export async function writeClips(out) {
  for (const [file, clip] of [[BOOK_CLIP_FILE, BOOK_CLIP], [SLIDES_CLIP_FILE, SLIDES_CLIP]]) {
    const full = path.join(out, file);
    mkdirSync(path.dirname(full), { recursive: true });
    writeFileSync(full, await makeClip(clip));
  }
}
