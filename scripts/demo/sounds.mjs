// The demo book's page-turn sound: a short rustle of our own making, written
// as a 16-bit mono WAV and, for the browsers that try the Ogg file first, as
// uncompressed FLAC frames in an Ogg stream (no encoder needed). Noise from a fixed-seed generator is low-pass
// filtered and shaped by a quick rise and a longer fall, so the bytes are the
// same on every run.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

export const SOUND_FOLDER = 'style/raw';
export const FLIP_SOUND_FILE = 'flipsound.wav';
export const FLIP_SOUND_OGG_FILE = 'flipsound.ogg';
export const SAMPLE_RATE = 22050;
/** Length of the sound, in ms. */
export const FLIP_SOUND_MS = 180;

/** A small deterministic generator (xorshift32), giving numbers in [-1, 1). */
function noise(seed) {
  let x = seed >>> 0 || 1;
  return () => {
    x ^= x << 13;
    x >>>= 0;
    x ^= x >>> 17;
    x ^= x << 5;
    x >>>= 0;
    return x / 2147483648 - 1;
  };
}

/** The sound's samples as 16-bit integers. */
export function flipSoundSamples(rate = SAMPLE_RATE, ms = FLIP_SOUND_MS) {
  const count = Math.round((rate * ms) / 1000);
  const next = noise(0x5eed);
  const samples = new Int16Array(count);
  let low = 0;
  for (let i = 0; i < count; i++) {
    const t = i / count;
    // One-pole low-pass: a paper rustle rather than a hiss.
    low += 0.18 * (next() - low);
    const envelope = Math.min(1, t / 0.06) * Math.pow(1 - t, 2.2);
    samples[i] = Math.round(Math.max(-1, Math.min(1, low * 2.4 * envelope)) * 32767);
  }
  return samples;
}

/** A complete WAV file (RIFF, PCM, mono) of 16-bit samples. */
export function wavFile(samples, rate = SAMPLE_RATE) {
  const data = samples.length * 2;
  const buffer = Buffer.alloc(44 + data);
  buffer.write('RIFF', 0, 'ascii');
  buffer.writeUInt32LE(36 + data, 4);
  buffer.write('WAVE', 8, 'ascii');
  buffer.write('fmt ', 12, 'ascii');
  buffer.writeUInt32LE(16, 16);
  buffer.writeUInt16LE(1, 20); // PCM
  buffer.writeUInt16LE(1, 22); // mono
  buffer.writeUInt32LE(rate, 24);
  buffer.writeUInt32LE(rate * 2, 28);
  buffer.writeUInt16LE(2, 32);
  buffer.writeUInt16LE(16, 34);
  buffer.write('data', 36, 'ascii');
  buffer.writeUInt32LE(data, 40);
  for (let i = 0; i < samples.length; i++) buffer.writeInt16LE(samples[i], 44 + i * 2);
  return buffer;
}

// ---------------------------------------------------------------------------
// Ogg FLAC with verbatim (uncompressed) subframes

function crcTable(poly, bits) {
  const top = 1 << (bits - 1);
  const mask = bits === 32 ? 0xffffffff : (1 << bits) - 1;
  const table = new Array(256);
  for (let i = 0; i < 256; i++) {
    let c = i << (bits - 8);
    for (let k = 0; k < 8; k++) c = c & top ? ((c << 1) ^ poly) & mask : (c << 1) & mask;
    table[i] = c >>> 0;
  }
  return (bytes) => {
    let c = 0;
    for (const b of bytes) c = ((c << 8) & mask) ^ table[((c >>> (bits - 8)) ^ b) & 0xff];
    return c >>> 0;
  };
}

const crc8 = crcTable(0x07, 8);
const crc16 = crcTable(0x8005, 16);
const crc32 = crcTable(0x04c11db7, 32);

/** Samples per FLAC frame. */
const BLOCK = 1024;

function streamInfo(rate, total) {
  const b = Buffer.alloc(34);
  b.writeUInt16BE(BLOCK, 0);
  b.writeUInt16BE(BLOCK, 2);
  // Frame sizes (bytes 4 to 9) unknown: zero. Then rate (20 bits), channels - 1 (3), bits - 1 (5), total samples (36).
  b[10] = (rate >>> 12) & 0xff;
  b[11] = (rate >>> 4) & 0xff;
  b[12] = ((rate & 0x0f) << 4) | (0 << 1) | ((15 >>> 4) & 1);
  b[13] = ((15 & 0x0f) << 4) | (Math.floor(total / 2 ** 32) & 0x0f);
  b.writeUInt32BE(total >>> 0, 14);
  // The MD5 signature (bytes 18 to 33) zero: not given.
  return b;
}

function flacFrame(samples, index) {
  // Sync and fixed block size; block size given as 16 bits at the end; 22.05 kHz; mono; 16 bits per sample.
  const header = [0xff, 0xf8, 0x76, 0x08, index, ((samples.length - 1) >>> 8) & 0xff, (samples.length - 1) & 0xff];
  header.push(crc8(header));
  const body = Buffer.alloc(1 + samples.length * 2);
  body[0] = 0x02; // verbatim subframe
  for (let i = 0; i < samples.length; i++) body.writeInt16BE(samples[i], 1 + i * 2);
  const frame = Buffer.concat([Buffer.from(header), body, Buffer.alloc(2)]);
  frame.writeUInt16BE(crc16(frame.subarray(0, frame.length - 2)), frame.length - 2);
  return frame;
}

function oggPage(packet, { sequence, granule, first = false, last = false }) {
  const lacing = [];
  let left = packet.length;
  while (left >= 255) {
    lacing.push(255);
    left -= 255;
  }
  lacing.push(left);
  const header = Buffer.alloc(27 + lacing.length);
  header.write('OggS', 0, 'ascii');
  header[5] = (first ? 0x02 : 0) | (last ? 0x04 : 0);
  header.writeBigUInt64LE(BigInt(granule), 6);
  header.writeUInt32LE(0x666c6970, 14); // stream serial number
  header.writeUInt32LE(sequence, 18);
  header[26] = lacing.length;
  Buffer.from(lacing).copy(header, 27);
  const page = Buffer.concat([header, packet]);
  page.writeUInt32LE(crc32(page), 22);
  return page;
}

/** An Ogg FLAC file of 16-bit mono samples at 22.05 kHz. */
export function oggFlacFile(samples, rate = SAMPLE_RATE) {
  if (rate !== 22050) throw new Error('the frame header is written for 22.05 kHz');
  const frames = Math.ceil(samples.length / BLOCK);
  if (frames > 127) throw new Error('too many frames for a one-byte frame number');
  const mapping = Buffer.concat([
    Buffer.from([0x7f]), Buffer.from('FLAC', 'ascii'), Buffer.from([1, 0, 0, 1]), Buffer.from('fLaC', 'ascii'),
    Buffer.from([0x00, 0, 0, 34]), streamInfo(rate, samples.length),
  ]);
  const vendor = Buffer.from('demo', 'ascii');
  const comment = Buffer.alloc(8 + vendor.length);
  comment.writeUInt32LE(vendor.length, 0);
  vendor.copy(comment, 4);
  comment.writeUInt32LE(0, 4 + vendor.length);
  const commentBlock = Buffer.concat([Buffer.from([0x84, 0, 0, comment.length]), comment]);
  const pages = [oggPage(mapping, { sequence: 0, granule: 0, first: true }), oggPage(commentBlock, { sequence: 1, granule: 0 })];
  for (let f = 0; f < frames; f++) {
    const part = samples.subarray(f * BLOCK, Math.min(samples.length, (f + 1) * BLOCK));
    const end = Math.min(samples.length, (f + 1) * BLOCK);
    pages.push(oggPage(flacFrame(part, f), { sequence: 2 + f, granule: end, last: f === frames - 1 }));
  }
  return Buffer.concat(pages);
}

/** Writes the page-turn sound into the book package. */
export function writeSounds(out) {
  const folder = path.join(out, SOUND_FOLDER);
  mkdirSync(folder, { recursive: true });
  const samples = flipSoundSamples();
  writeFileSync(path.join(folder, FLIP_SOUND_OGG_FILE), oggFlacFile(samples));
  writeFileSync(path.join(folder, FLIP_SOUND_FILE), wavFile(samples));
}

/** The slide lab's tone: a soft 330 Hz note of 1.5 s, as WAV and Ogg. */
export const SLIDE_TONE_WAV = 'files/slides/media/tone.wav';
export const SLIDE_TONE_OGG = 'files/slides/media/tone.ogg';

export function slideToneSamples(rate = SAMPLE_RATE, ms = 1500) {
  const count = Math.round((rate * ms) / 1000);
  const samples = new Int16Array(count);
  for (let i = 0; i < count; i++) {
    const t = i / count;
    const envelope = Math.min(1, t / 0.02, (1 - t) / 0.05);
    samples[i] = Math.round(Math.sin((2 * Math.PI * 330 * i) / rate) * 0.25 * envelope * 32767);
  }
  return samples;
}

export function writeSlideTone(out) {
  const samples = slideToneSamples();
  mkdirSync(path.dirname(path.join(out, SLIDE_TONE_WAV)), { recursive: true });
  writeFileSync(path.join(out, SLIDE_TONE_WAV), wavFile(samples));
  writeFileSync(path.join(out, SLIDE_TONE_OGG), oggFlacFile(samples));
}
