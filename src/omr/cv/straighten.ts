// One page made ready for reading: perspective correction when asked for and OpenCV is at hand, then
// turned upright, then its grey copy. Plain functions over pixel records, run in the OpenCV worker for
// corrected pages and on the screen's own thread otherwise.
import type { DiagnosticLog } from '../../platform/log';
import type { SheetType } from '../layout';
import { findOrientation, smallGrey, turnImage, ROTATIONS, type Rotation } from '../orientation';
import { lumaPlane } from '../grey';
import type { Quad } from '../homography';
import type { GreyImage, PixelImage } from '../image';
import { findOutline, shrink, type OpenCv } from '../outline';
import { warpFromOutline } from '../warp';

/**
 * - `found`: a plausible page outline was found and the page straightened from it;
 * - `none`: correction was asked for but no outline plausible for the sheet was found;
 * - `off`: correction was switched off;
 * - `unavailable`: correction was asked for but OpenCV could not be loaded.
 */
export type OutlineResult = 'found' | 'none' | 'off' | 'unavailable';

export interface StraightenOptions {
  /** "Auto perspective-correct". */
  correct: boolean;
  sheet: SheetType;
  page: number;
}

export interface StraightenedPage {
  /** The upright page's grey copy, the one every reading and drawing uses. */
  grey: GreyImage;
  outline: OutlineResult;
  /** Clockwise degrees the page was turned to be upright. */
  rotation: Rotation;
  /** False when the page's way up could not be told: it was read as it lay and must be checked. */
  orientationKnown: boolean;
  /** The outline's corners on the loaded image (top-left, top-right, bottom-right, bottom-left of the page). */
  corners: Quad | null;
  /** Sentences for the page's tab, in the order they matter. */
  notes: string[];
}

/** What the screen keeps of a page's straightening. */
export type PageStraightening = Pick<StraightenedPage, 'outline' | 'rotation' | 'orientationKnown' | 'notes'>;

export const NO_OUTLINE_NOTE = 'No page outline — read as scanned';
export const NO_CORRECTION_NOTE = 'Perspective correction unavailable — read as scanned';
export const ORIENTATION_NOTE = 'Page orientation unclear — check the page and load it again';

export function notesFor(outline: OutlineResult, orientationKnown: boolean): string[] {
  const notes: string[] = [];
  if (!orientationKnown) notes.push(ORIENTATION_NOTE);
  if (outline === 'none') notes.push(NO_OUTLINE_NOTE);
  if (outline === 'unavailable') notes.push(NO_CORRECTION_NOTE);
  return notes;
}

/** Milliseconds per step, filled in when the caller asks. */
export interface StraightenTimes {
  /** The small copy the outline is searched on. */
  small?: number;
  outline?: number;
  /** The grey plane of the page's part of the photo. */
  plane?: number;
  warp?: number;
  upright?: number;
  /** The grey copy of a page read as loaded, part of `upright`. */
  grey?: number;
}

/**
 * The page ready for reading: straightened when asked and `cv` is given (null: correction off or OpenCV
 * missing), turned upright, as its grey copy.
 */
export function straightenPixels(cv: OpenCv | null, img: PixelImage, opts: StraightenOptions, log: DiagnosticLog, times: StraightenTimes = {}): StraightenedPage {
  const t0 = performance.now();
  // The outline is searched on it, and the way up of a page read as loaded told from it.
  const small = shrink(img);
  const t1 = performance.now();
  times.small = t1 - t0;
  let page: GreyImage | null = null;
  let corners: Quad | null = null;
  let outline: OutlineResult = opts.correct ? 'unavailable' : 'off';
  if (opts.correct && cv) {
    outline = 'none';
    try {
      const found = findOutline(cv, small);
      const t2 = performance.now();
      times.outline = t2 - t1;
      if (found) {
        const warped = warpFromOutline(img, small, found, times);
        page = warped.image;
        corners = warped.corners;
        outline = 'found';
      }
    } catch (err) {
      log.warn('Warp failed:', err);
    }
  }
  const t4 = performance.now();
  // A straightened page is landscape already: only upright or upside down remain.
  const candidates: readonly Rotation[] = corners ? [0, 180] : ROTATIONS;
  const o = findOrientation(smallGrey(page ?? small), opts.sheet, opts.page, candidates);
  // The straightened page is grey already; a page read as loaded gets its grey copy here.
  const t5 = performance.now();
  const loaded = page ?? lumaPlane(img);
  if (!page) times.grey = performance.now() - t5;
  const grey = turnImage(loaded, o.rotation);
  times.upright = performance.now() - t4;
  return { grey, outline, rotation: o.rotation, orientationKnown: o.known, corners, notes: notesFor(outline, o.known) };
}
