// Messages between the mark reader and its OpenCV worker.
import type { PixelImage } from '../image';
import type { StraightenedPage, StraightenOptions } from './straighten';

/** A page to straighten: an image file to decode first (with the name its messages give), or its pixels (their buffer moved). */
export type PageSource = { file: Blob; name: string } | { pixels: PixelImage };

export type ToWorker =
  | { type: 'load'; script: string; wasm: string; wasmBytes: number }
  | { type: 'straighten'; id: number; source: PageSource; opts: StraightenOptions };

/** Milliseconds spent in each step of one page, measured in the worker. */
export interface StepTimes {
  /** The file decoded into pixels on white, when a file was sent. */
  decode: number;
  /** The small copy the outline is searched on. */
  pixels: number;
  outline: number;
  plane: number;
  warp: number;
  upright: number;
  /** The grey copy of a page read as loaded (no outline), part of `upright`. */
  grey: number;
  total: number;
}

export type FromWorker =
  | { type: 'progress'; received: number; total: number }
  | { type: 'ready'; compileMs: number }
  | { type: 'failed'; reason: string }
  | { type: 'done'; id: number; page: StraightenedPage; times: StepTimes; imageNotes: string[] }
  /** The file sent could not be decoded: the sentence that says so. */
  | { type: 'refused'; id: number; message: string }
  | { type: 'error'; id: number; reason: string };
