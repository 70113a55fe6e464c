// The grey level of every pixel of a page, one byte each: the luma 0.299 R + 0.587 G + 0.114 B in double
// precision, rounded half to even, exactly as a canvas-style 8-bit clamped store of the same sum. A small
// WebAssembly routine does sixteen pixels at a time where WebAssembly may run (the reader's worker, Node);
// elsewhere the same sum runs as a plain loop. Both give the same bytes.
import { bytesOf, compiler, i32const, leb, memoryOf, moduleOf, op } from './wasm';

/** 8-bit RGBA pixels, row by row (the shape of a canvas ImageData). */
export interface PixelImage {
  width: number;
  height: number;
  data: Uint8ClampedArray;
}

/**
 * One grey level per pixel, row by row. Its bytes are a plain Uint8Array, so the compiler tells a grey image
 * from an RGBA one (whose bytes are clamped) wherever either is asked for.
 */
export interface GreyImage {
  width: number;
  height: number;
  data: Uint8Array;
}

const LUMA_R = 0.299;
const LUMA_G = 0.587;
const LUMA_B = 0.114;

let spare: Uint8Array | null = null;

/**
 * Bytes for a new grey image of `n` pixels: the buffer made ready beforehand when it has that size (handed
 * out once), else a new one. Either way all zero.
 */
export function pageBytes(n: number): Uint8Array {
  const s = spare;
  if (s && s.length === n) {
    spare = null;
    return s;
  }
  return new Uint8Array(n);
}

/**
 * Makes the next page's bytes ready while nothing waits: a new buffer's memory is first touched here, not
 * while a page is being made (about a third of the grey copy's time otherwise).
 */
export function prepareNextPage(n: number): void {
  if (!spare || spare.length !== n) spare = new Uint8Array(n).fill(0);
}

/** The plain loop: pixels `from` … `to` − 1 of `src` into `out` (a clamped store rounds half to even). */
function lumaLoop(src: Uint8ClampedArray, out: Uint8ClampedArray, from: number, to: number): void {
  for (let p = from, i = from * 4; p < to; p++, i += 4) out[p] = LUMA_R * src[i]! + LUMA_G * src[i + 1]! + LUMA_B * src[i + 2]!;
}

// ---- the WebAssembly routine ----

const simd = (code: number, ...imm: number[]): number[] => [0xfd, ...leb(code), ...imm];
const vconst = (bytes: number[]): number[] => simd(0x0c, ...bytes);
const ZERO = Array.from({ length: 16 }, () => 0);
// Lanes 16…31 of a shuffle come from its second operand, here the zero vector.
const Z = 16;

const LOCAL_GET = op.localGet;
const LOCAL_SET = op.localSet;
const V128_LOAD = 0x00;
const V128_STORE = 0x0b;
const SHUFFLE = 0x0d;
const V128_OR = 0x50;
const V128_ANY_TRUE = 0x53;
const I32X4_EQ = 0x37;
const I32X4_ADD = 0xae;
const I32X4_MUL = 0xb5;
const I32X4_DOT_I16X8_S = 0xba;
const I16X8_EXTEND_LOW_I8X16_U = 0x89;
const I16X8_EXTEND_HIGH_I8X16_U = 0x8a;
const F32X4_CONVERT_I32X4_S = 0xfa;
const F32X4_MUL = 0xe6;
const F32X4_NEAREST = 0x6a;
const I32X4_TRUNC_SAT_F32X4_S = 0xf8;
// Lanes hold 0…255 and sums of them: the signed conversions, one machine instruction each, are exact.
const F64X2_CONVERT_LOW_I32X4_S = 0xfe;
const F64X2_MUL = 0xf2;
const F64X2_ADD = 0xf0;
const F64X2_NEAREST = 0x94;
const I32X4_TRUNC_SAT_F64X2_S_ZERO = 0xfc;
const I16X8_NARROW_I32X4_U = 0x86;
const I8X16_NARROW_I16X8_U = 0x66;

// Both routines take (src, dst, blocks of sixteen pixels); locals follow the three parameters.
const SRC = 0;
const DST = 1;
const BLOCKS = 2;
const PIX = 3;
const LO = 4;
const HI = 5;
const SUM = 6;
const QUOT = 7;
const TIES = 8;

/** v128.const of one number in every lane of the given kind. */
const splat = (lanes: Int32Array | Float32Array | Float64Array, x: number): number[] => vconst(bytesOf(lanes.fill(x)));

/** One channel (0 R, 1 G, 2 B) of pixels `first` and `first` + 1 of the four in hand, as two doubles. */
function channel(first: number, c: number): number[] {
  const lanes = [4 * first + c, Z, Z, Z, 4 * first + 4 + c, Z, Z, Z, Z, Z, Z, Z, Z, Z, Z, Z];
  return [LOCAL_GET, PIX, ...vconst(ZERO), ...simd(SHUFFLE, ...lanes), ...simd(F64X2_CONVERT_LOW_I32X4_S)];
}

/** Luma of two of the four pixels in hand, as i32x4 lanes 0 and 1: (0.299 R + 0.587 G) + 0.114 B, nearest even. */
function pair(first: number): number[] {
  return [
    ...channel(first, 0), ...splat(new Float64Array(2), LUMA_R), ...simd(F64X2_MUL),
    ...channel(first, 1), ...splat(new Float64Array(2), LUMA_G), ...simd(F64X2_MUL), ...simd(F64X2_ADD),
    ...channel(first, 2), ...splat(new Float64Array(2), LUMA_B), ...simd(F64X2_MUL), ...simd(F64X2_ADD),
    ...simd(F64X2_NEAREST), ...simd(I32X4_TRUNC_SAT_F64X2_S_ZERO),
  ];
}

const JOIN_LOW_HALVES = [0, 1, 2, 3, 4, 5, 6, 7, 16, 17, 18, 19, 20, 21, 22, 23];

/** The double-precision luma of four pixels loaded from src + 16 k, as i32x4. */
function exactQuad(k: number): number[] {
  return [LOCAL_GET, SRC, ...simd(V128_LOAD, 0, ...leb(16 * k)), LOCAL_SET, PIX, ...pair(0), ...pair(2), ...simd(SHUFFLE, ...JOIN_LOW_HALVES)];
}

/**
 * The luma of four pixels loaded from src + 16 k, as i32x4, in whole numbers: t = 299 R + 587 G + 114 B + 500
 * and t / 1000 rounded down (in single precision, whose error stays far below the 0.001 that separates t / 1000
 * from a whole number unless t is a multiple of 1000). Those lanes are the ties of the double sum, which may
 * round either way: they are marked in TIES and their block is done again in double precision.
 */
function fastQuad(k: number): number[] {
  const weights = vconst(bytesOf(Int16Array.of(299, 587, 114, 0, 299, 587, 114, 0)));
  const evens = [0, 1, 2, 3, 8, 9, 10, 11, 16, 17, 18, 19, 24, 25, 26, 27];
  const odds = [4, 5, 6, 7, 12, 13, 14, 15, 20, 21, 22, 23, 28, 29, 30, 31];
  return [
    LOCAL_GET, SRC, ...simd(V128_LOAD, 0, ...leb(16 * k)), LOCAL_SET, PIX,
    // [299 R + 587 G, 114 B] for pixels 0, 1 and for 2, 3
    LOCAL_GET, PIX, ...simd(I16X8_EXTEND_LOW_I8X16_U), ...weights, ...simd(I32X4_DOT_I16X8_S), LOCAL_SET, LO,
    LOCAL_GET, PIX, ...simd(I16X8_EXTEND_HIGH_I8X16_U), ...weights, ...simd(I32X4_DOT_I16X8_S), LOCAL_SET, HI,
    LOCAL_GET, LO, LOCAL_GET, HI, ...simd(SHUFFLE, ...evens),
    LOCAL_GET, LO, LOCAL_GET, HI, ...simd(SHUFFLE, ...odds), ...simd(I32X4_ADD),
    ...splat(new Int32Array(4), 500), ...simd(I32X4_ADD), LOCAL_SET, SUM,
    LOCAL_GET, SUM, ...simd(F32X4_CONVERT_I32X4_S), ...splat(new Float32Array(4), 0.001), ...simd(F32X4_MUL), LOCAL_SET, QUOT,
    // ties: the nearest whole quotient times 1000 gives t back
    LOCAL_GET, QUOT, ...simd(F32X4_NEAREST), ...simd(I32X4_TRUNC_SAT_F32X4_S), ...splat(new Int32Array(4), 1000), ...simd(I32X4_MUL),
    LOCAL_GET, SUM, ...simd(I32X4_EQ), LOCAL_GET, TIES, ...simd(V128_OR), LOCAL_SET, TIES,
    LOCAL_GET, QUOT, ...simd(I32X4_TRUNC_SAT_F32X4_S),
  ];
}

/** A routine's body: a loop over blocks of sixteen pixels, each stored as sixteen bytes at dst. */
function blockLoop(locals: number, quad: (k: number) => number[], before: number[], after: number[]): number[] {
  return [
    1, locals, 0x7b,
    0x02, 0x40, // block
    0x03, 0x40, //   loop
    LOCAL_GET, BLOCKS, 0x45, 0x0d, 1, // br_if out when no block is left
    ...before,
    LOCAL_GET, DST,
    ...quad(0), ...quad(1), ...simd(I16X8_NARROW_I32X4_U),
    ...quad(2), ...quad(3), ...simd(I16X8_NARROW_I32X4_U),
    ...simd(I8X16_NARROW_I16X8_U),
    ...simd(V128_STORE, 0, 0),
    ...after,
    LOCAL_GET, SRC, ...i32const(64), op.i32Add, LOCAL_SET, SRC,
    LOCAL_GET, DST, ...i32const(16), op.i32Add, LOCAL_SET, DST,
    LOCAL_GET, BLOCKS, ...i32const(1), op.i32Sub, LOCAL_SET, BLOCKS,
    0x0c, 0, //   br loop
    0x0b, 0x0b, 0x0b,
  ];
}

function lumaModule(): Uint8Array<ArrayBuffer> {
  // "exact": every block in double precision; "luma": whole numbers, blocks with ties again through "exact"
  const exact = blockLoop(1, exactQuad, [], []);
  const fast = blockLoop(6, fastQuad, [...vconst(ZERO), LOCAL_SET, TIES], [
    LOCAL_GET, TIES, ...simd(V128_ANY_TRUE), op.if, op.void, LOCAL_GET, SRC, LOCAL_GET, DST, ...i32const(1), op.call, 0, op.end,
  ]);
  return moduleOf(3, [{ name: 'exact', body: exact }, { name: 'luma', body: fast }]);
}

const lumaRoutines = compiler(lumaModule);

/** Whether grey copies made here now go through the WebAssembly routine (compiling it when allowed). */
export function wasmLumaInUse(): boolean {
  return lumaRoutines() !== null;
}

/** Blocks of sixteen pixels done per call: the pixels in hand and their grey levels stay in the processor's cache. */
const BAND_BLOCKS = 2048;

/** The grey level of every pixel of `img`, one byte each, in new bytes or in `into` (as many bytes as pixels). */
export function lumaPlane(img: PixelImage, into?: Uint8Array): GreyImage {
  const n = img.width * img.height;
  if (into && into.length !== n) throw new RangeError(`a grey plane of ${n} pixels does not fit ${into.length} bytes`);
  const out = into ?? pageBytes(n);
  const k = lumaRoutines();
  const blocks = k ? n >> 4 : 0;
  if (k && blocks > 0) {
    const mem = memoryOf(k, BAND_BLOCKS * 80);
    const pixels = new Uint8ClampedArray(mem.buffer);
    const dst = BAND_BLOCKS * 64;
    for (let b = 0; b < blocks; b += BAND_BLOCKS) {
      const m = Math.min(BAND_BLOCKS, blocks - b);
      pixels.set(img.data.subarray(b * 64, (b + m) * 64), 0);
      k.exports.luma!(0, dst, m);
      out.set(mem.subarray(dst, dst + m * 16), b * 16);
    }
  }
  lumaLoop(img.data, new Uint8ClampedArray(out.buffer, out.byteOffset, n), blocks * 16, n);
  return { width: img.width, height: img.height, data: out };
}

/**
 * A grey image reduced to w × h as RGBA for drawing: each pixel the mean of the block of grey levels it
 * covers (blocks cut at whole pixels), so thin print stays visible in the viewer.
 */
export function previewPixels(grey: GreyImage, w: number, h: number): PixelImage {
  const out = new Uint8ClampedArray(w * h * 4);
  const words = new Uint32Array(out.buffer);
  const { width: sw, height: sh, data } = grey;
  const xs = Array.from({ length: w + 1 }, (_, x) => Math.min(sw, Math.floor((x * sw) / w)));
  for (let y = 0; y < h; y++) {
    const y0 = Math.floor((y * sh) / h);
    const y1 = Math.max(y0 + 1, Math.min(sh, Math.floor(((y + 1) * sh) / h)));
    for (let x = 0; x < w; x++) {
      const x0 = Math.min(xs[x]!, sw - 1);
      const x1 = Math.max(x0 + 1, xs[x + 1]!);
      let sum = 0;
      for (let yy = y0; yy < y1; yy++) for (let i = yy * sw + x0, end = yy * sw + x1; i < end; i++) sum += data[i]!;
      const g = Math.round(sum / ((y1 - y0) * (x1 - x0)));
      words[y * w + x] = (0xff000000 | (g << 16) | (g << 8) | g) >>> 0;
    }
  }
  return { width: w, height: h, data: out };
}
