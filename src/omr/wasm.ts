// The mark reader's few WebAssembly routines are assembled here from their instructions (a few hundred
// bytes each, no build step, nothing downloaded) and compiled on first use. They run where WebAssembly may
// run: in the reader's worker and in Node, never on a screen, whose content policy compiles nothing (asking
// would log a refusal). Each routine has a plain-loop twin that gives the same bytes.

/** Unsigned LEB128, as sizes, indices and memory offsets are written. */
export function leb(n: number): number[] {
  const out: number[] = [];
  do {
    let b = n & 0x7f;
    n >>>= 7;
    if (n) b |= 0x80;
    out.push(b);
  } while (n);
  return out;
}

/** `i32.const n`: its operand is signed LEB128. */
export function i32const(n: number): number[] {
  const out = [0x41];
  for (;;) {
    const b = n & 0x7f;
    n >>= 7;
    if ((n === 0 && (b & 0x40) === 0) || (n === -1 && (b & 0x40) !== 0)) {
      out.push(b);
      return out;
    }
    out.push(b | 0x80);
  }
}

export const op = {
  block: 0x02,
  loop: 0x03,
  if: 0x04,
  else: 0x05,
  end: 0x0b,
  br: 0x0c,
  brIf: 0x0d,
  call: 0x10,
  localGet: 0x20,
  localSet: 0x21,
  localTee: 0x22,
  i32Load: 0x28,
  i32Load8U: 0x2d,
  f64Load: 0x2b,
  i32Store: 0x36,
  i32Store8: 0x3a,
  select: 0x1b,
  i32Eqz: 0x45,
  i32GtS: 0x4a,
  i32GeS: 0x4e,
  f64Lt: 0x63,
  f64Gt: 0x64,
  f64Ge: 0x66,
  f64Ceil: 0x9b,
  f64Add: 0xa0,
  f64Sub: 0xa1,
  f64Mul: 0xa2,
  f64Div: 0xa3,
  f64Min: 0xa4,
  f64Max: 0xa5,
  i32TruncF64S: 0xaa,
  f64ConvertI32S: 0xb7,
  i32Add: 0x6a,
  i32Sub: 0x6b,
  i32Mul: 0x6c,
  i32And: 0x71,
  i32Shl: 0x74,
  i32ShrS: 0x75,
  void: 0x40,
  i32: 0x7f,
  f64: 0x7c,
  v128: 0x7b,
} as const;

/** The bytes of numbers as the module holds them (little-endian, as WebAssembly and these machines store them). */
export function bytesOf(v: Int16Array | Int32Array | Float32Array | Float64Array): number[] {
  return [...new Uint8Array(v.buffer, v.byteOffset, v.byteLength)];
}

/** `f64.const x`. */
export function f64const(x: number): number[] {
  return [0x44, ...bytesOf(Float64Array.of(x))];
}

/**
 * A module of functions that all take `params` i32 parameters and return nothing, with one memory of its own
 * exported as "mem"; each function is exported by its name.
 */
export function moduleOf(params: number, fns: { name: string; body: number[] }[]): Uint8Array<ArrayBuffer> {
  const section = (id: number, bytes: number[]): number[] => [id, ...leb(bytes.length), ...bytes];
  const name = (s: string): number[] => [s.length, ...[...s].map((c) => c.charCodeAt(0))];
  const exports = [...fns.flatMap((f, i) => [...name(f.name), 0x00, i]), ...name('mem'), 0x02, 0];
  return new Uint8Array([
    0x00, 0x61, 0x73, 0x6d, 0x01, 0x00, 0x00, 0x00,
    ...section(1, [1, 0x60, params, ...Array<number>(params).fill(op.i32), 0]),
    ...section(3, [fns.length, ...fns.map(() => 0)]),
    ...section(5, [1, 0, 1]),
    ...section(7, [fns.length + 1, ...exports]),
    ...section(10, [fns.length, ...fns.flatMap((f) => [...leb(f.body.length), ...f.body])]),
  ]);
}

let allowed = typeof document === 'undefined';

/** Turns the routines on or off (tests hold them against their plain loops); answers the setting before. */
export function allowWasm(on: boolean): boolean {
  const before = allowed;
  allowed = on;
  return before;
}

export interface Routines {
  exports: Record<string, (...args: number[]) => void>;
  memory: WebAssembly.Memory;
}

/** The routines of a module compiled once; null where they may not or cannot run (no vector instructions). */
export function compiler(build: () => Uint8Array<ArrayBuffer>): () => Routines | null {
  let compiled: Routines | null | undefined;
  return () => {
    if (!allowed) return null;
    if (compiled !== undefined) return compiled;
    compiled = null;
    try {
      if (typeof WebAssembly !== 'object') return null;
      const bytes = build();
      if (!WebAssembly.validate(bytes)) return null;
      const inst = new WebAssembly.Instance(new WebAssembly.Module(bytes));
      compiled = { exports: inst.exports as Routines['exports'], memory: inst.exports.mem as WebAssembly.Memory };
    } catch {
      compiled = null;
    }
    return compiled;
  };
}

/** The memory's bytes, grown first to hold at least `bytes`. */
export function memoryOf(r: Routines, bytes: number): Uint8Array {
  const have = r.memory.buffer.byteLength;
  if (bytes > have) r.memory.grow(Math.ceil((bytes - have) / 65536));
  return new Uint8Array(r.memory.buffer);
}
