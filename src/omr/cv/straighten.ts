// One page made ready for reading: perspective correction when asked for and OpenCV is at hand, then
// turned upright, then its grey copy. Plain functions over pixel records, run in the OpenCV worker for
// corrected pages and on the screen's own thread otherwise.
import type { DiagnosticLog } from '../../platform/log';
import type { SheetType } from '../layout';
import { findOrientation, smallGrey, turnImage, ROTATIONS, type Rotation } from '../orientation';
import { findOutline, scaleQuad, shrink, warpQuad, type OpenCv, type Quad } from '../perspective';
import { toGrey, type PixelImage } from '../reader';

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
  grey: PixelImage;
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
  outline?: number;
  warp?: number;
  upright?: number;
}

/**
 * The page ready for reading. `cv` is null when correction is off or OpenCV is missing; `small` is a
 * reduced copy of `img` when the caller already has one (the outline is searched on it).
 */
export function straightenPixels(
  cv: OpenCv | null,
  img: PixelImage,
  opts: StraightenOptions,
  log: DiagnosticLog,
  small?: PixelImage,
  times: StraightenTimes = {},
): StraightenedPage {
  let page = img;
  let corners: Quad | null = null;
  let outline: OutlineResult = opts.correct ? 'unavailable' : 'off';
  const copy = small ?? shrink(img);
  if (opts.correct && cv) {
    outline = 'none';
    try {
      const t0 = performance.now();
      const found = findOutline(cv, copy);
      const t1 = performance.now();
      times.outline = t1 - t0;
      if (found) {
        const full = scaleQuad(found, copy, img);
        page = warpQuad(cv, img, full);
        corners = full;
        outline = 'found';
        times.warp = performance.now() - t1;
      }
    } catch (err) {
      log.warn('Warp failed:', err);
    }
  }
  const t2 = performance.now();
  // A straightened page is landscape already: only upright or upside down remain.
  const candidates: readonly Rotation[] = corners ? [0, 180] : ROTATIONS;
  const o = findOrientation(smallGrey(corners ? page : copy), opts.sheet, opts.page, candidates);
  const grey = toGrey(turnImage(page, o.rotation));
  times.upright = performance.now() - t2;
  return { grey, outline, rotation: o.rotation, orientationKnown: o.known, corners, notes: notesFor(outline, o.known) };
}
