/*
 * Runs the split on the installed OpenCV package itself: the WebAssembly part must validate, and
 * the loader must be left small and without the embedded copy. Altered copies of the same text
 * must be refused with the matching reason.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { splitOpenCv } from '../../../build/opencv';

const SOURCE = resolve(import.meta.dirname, '../../../node_modules/@techstark/opencv-js/dist/opencv.js');

describe('OpenCV split for the build', () => {
  const source = readFileSync(SOURCE, 'latin1');
  const { glue, wasm } = splitOpenCv(source);

  it('gives a valid WebAssembly module and a loader that fetches no data: address', () => {
    expect([...wasm.subarray(0, 4)]).toEqual([0, 0x61, 0x73, 0x6d]);
    expect(WebAssembly.validate(wasm)).toBe(true);
    // Booleans, not the texts: a failure must not print a 220 kB loader.
    expect(glue.includes('wasmBinaryFile="data:')).toBe(false);
    expect(glue.includes('var wasmBinaryFile="opencv.wasm"')).toBe(true);
    // The worker sets `self.cvSetup` before it runs the script, so the loader has to take its
    // settings from there and fall back to `Module` when none are set.
    expect(glue.includes('self.cvSetup||Module')).toBe(true);
    expect(glue.length).toBeLessThan(source.length / 20);
  });

  it.each([
    ['a build without the embedded module', source.replace('var wasmBinaryFile="data:', 'var wasmBinaryFile="x:'), 'embedded WebAssembly not found'],
    ['a build that starts differently', source.replace('return cv(Module);', 'return cv(M);'), 'module start not found'],
  ])('refuses %s', (_n, text, why) => {
    expect(() => splitOpenCv(text)).toThrow(why);
  });
});
