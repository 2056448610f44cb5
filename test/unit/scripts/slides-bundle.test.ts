// @vitest-environment node
// The slide engine's bundle holds only its own modules, the sanitizer and
// stateless leaf modules: a second copy of a viewer registry or clock inside
// slides.js would be a separate instance. The viewer holds none of it.
import path from 'node:path';
import { build } from 'esbuild';
import { describe, expect, it } from 'vitest';

const root = path.resolve(__dirname, '../../..');
/** Viewer modules that keep no state of the viewer and may be bundled into the engine (the second only the sanitizer library, made on first use). */
const STATELESS_LEAVES: readonly string[] = ['src/platform/link-check.ts', 'src/platform/purify.ts'];

async function inputsOf(entry: string): Promise<string[]> {
  const result = await build({ entryPoints: [entry], bundle: true, write: false, metafile: true, format: 'iife', absWorkingDir: root, outdir: 'out', logLevel: 'silent' });
  return Object.keys(result.metafile!.inputs);
}

const admitted = (file: string) => file.startsWith('src/slides/') || file.startsWith('node_modules/dompurify/') || STATELESS_LEAVES.includes(file);

describe('bundles', () => {
  it.each(['src/slides/index.ts', 'src/slides/lab/index.ts'])('%s takes in only the engine, the sanitizer and stateless leaves', async (entry) => {
    const inputs = await inputsOf(entry);
    expect(inputs.filter((f) => !admitted(f))).toEqual([]);
    expect(inputs).toContain('src/slides/engine.ts');
  });

  // The library's module makes an instance with all its allow-lists when it is
  // evaluated: its CommonJS build, required on first use, is evaluated then,
  // instead of while the script loads before the first page is painted.
  it.each(['src/slides/index.ts', 'src/viewer-later.ts'])('%s evaluates the sanitizer library only when first asked for', async (entry) => {
    const inputs = (await inputsOf(entry)).filter((f) => f.startsWith('node_modules/dompurify/'));
    expect(inputs).toEqual(['node_modules/dompurify/dist/purify.cjs.js']);
  }, 30_000);

  it('the viewer takes in nothing of the slide engine', async () => {
    const inputs = await inputsOf('src/viewer.ts');
    expect(inputs.filter((f) => f.startsWith('src/slides/'))).toEqual([]);
  }, 30_000);
});
