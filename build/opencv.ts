// OpenCV for the mark reader, split out of the package's single-file build: the WebAssembly goes into its
// own file so the browser compiles it while it streams in (and no data: address is fetched), and the
// loader takes its settings from the worker that runs it.
import { readFileSync } from 'node:fs';

export const OPENCV_JS = 'opencv.js';
export const OPENCV_WASM = 'opencv.wasm';

export interface OpenCvFiles {
  glue: string;
  wasm: Uint8Array<ArrayBuffer>;
}

const EMBEDDED = /var wasmBinaryFile="data:application\/octet-stream;base64,([A-Za-z0-9+/=]+)"/;
const START = 'if(typeof Module===\'undefined\')\nvar Module={};return cv(Module);';

/** The loader script and the WebAssembly module of opencv.js 4.8; throws when the build is not the one expected. */
export function splitOpenCv(source: string): OpenCvFiles {
  const m = EMBEDDED.exec(source);
  if (!m) throw new Error('opencv.js: embedded WebAssembly not found');
  if (!source.includes(START)) throw new Error('opencv.js: module start not found');
  const wasm = new Uint8Array(Buffer.from(m[1]!, 'base64'));
  const glue = source
    .replace(m[0], `var wasmBinaryFile="${OPENCV_WASM}"`)
    // The worker hands over its settings (where the module is, how to compile it, the ready signal).
    .replace(START, "if(typeof Module==='undefined')\nvar Module={};return cv(typeof self==='object'&&self.cvSetup||Module);");
  return { glue, wasm };
}

let cached: OpenCvFiles | null = null;

export function openCvFiles(path: string): OpenCvFiles {
  cached ??= splitOpenCv(readFileSync(path, 'latin1'));
  return cached;
}
