// Browser-side pieces of the mark reader: decoding images into pixels, the grey copy's drawable, the
// page viewer, the live camera and loading OpenCV.
import type { DiagnosticLog } from '../../platform/log';
import type { ItemResult } from '../../store/scans';
import { settleModule, type OpenCv } from '../perspective';
import type { Calibration, PixelImage } from '../reader';
import { overlayShapes } from './overlay';

/** Decodes an image (file, blob or data address) and draws it at its natural size; rejects when it cannot be decoded. */
export function decodeImage(source: Blob | string): Promise<PixelImage> {
  return new Promise((resolve, reject) => {
    const url = typeof source === 'string' ? source : URL.createObjectURL(source);
    const img = new Image();
    const done = () => {
      if (typeof source !== 'string') URL.revokeObjectURL(url);
    };
    img.onload = () => {
      try {
        const w = img.naturalWidth || img.width;
        const h = img.naturalHeight || img.height;
        if (!w || !h) throw new Error('empty image');
        const c = document.createElement('canvas');
        c.width = w;
        c.height = h;
        const ctx = c.getContext('2d', { willReadFrequently: true });
        if (!ctx) throw new Error('no 2-D drawing surface');
        ctx.drawImage(img, 0, 0);
        const d = ctx.getImageData(0, 0, w, h);
        resolve({ width: w, height: h, data: d.data });
      } catch (err) {
        reject(err instanceof Error ? err : new Error(String(err)));
      } finally {
        done();
      }
    };
    img.onerror = () => {
      done();
      reject(new Error('The image could not be decoded'));
    };
    img.src = url;
  });
}

/** A canvas holding the grey copy, drawn scaled by the viewer. */
export function drawableOf(grey: PixelImage): HTMLCanvasElement {
  const c = document.createElement('canvas');
  c.width = grey.width;
  c.height = grey.height;
  c.getContext('2d')!.putImageData(new ImageData(new Uint8ClampedArray(grey.data), grey.width, grey.height), 0, 0);
  return c;
}

/** Draws the page and, when it has results, the overlay. */
export function drawViewer(
  canvas: HTMLCanvasElement,
  drawable: HTMLCanvasElement,
  results: readonly ItemResult[],
  page: number,
  readWith: Calibration,
): void {
  const ctx = canvas.getContext('2d');
  if (!ctx) return;
  ctx.imageSmoothingEnabled = true;
  ctx.imageSmoothingQuality = 'high';
  ctx.clearRect(0, 0, canvas.width, canvas.height);
  ctx.drawImage(drawable, 0, 0, canvas.width, canvas.height);
  // Pixels per millimetre of the drawn page.
  const { circles, labels } = overlayShapes(results, page, readWith, canvas.width / 297);
  for (const c of circles) {
    ctx.beginPath();
    ctx.arc(c.x, c.y, c.r, 0, Math.PI * 2);
    ctx.fillStyle = c.fill;
    ctx.fill();
    ctx.lineWidth = c.lineWidth;
    ctx.strokeStyle = c.stroke;
    ctx.stroke();
  }
  for (const l of labels) {
    ctx.font = l.font;
    ctx.fillStyle = l.fill;
    ctx.fillText(l.text, l.x, l.y);
  }
}

export const CAMERA_CONSTRAINTS: MediaStreamConstraints = {
  video: { facingMode: { ideal: 'environment' }, width: { ideal: 2560 }, height: { ideal: 1920 } },
  audio: false,
};

/** The current frame of a playing video at the camera's own resolution, as JPEG at quality 0.95. */
export function captureFrame(video: HTMLVideoElement): Promise<Blob> {
  return new Promise((resolve, reject) => {
    const w = video.videoWidth;
    const h = video.videoHeight;
    if (!w || !h) {
      reject(new Error('The camera has not delivered a picture yet'));
      return;
    }
    const c = document.createElement('canvas');
    c.width = w;
    c.height = h;
    c.getContext('2d')!.drawImage(video, 0, 0, w, h);
    c.toBlob((b) => (b ? resolve(b) : reject(new Error('The photo could not be encoded'))), 'image/jpeg', 0.95);
  });
}

export function stopStream(stream: MediaStream): void {
  for (const t of stream.getTracks()) t.stop();
}

/** OpenCV, loaded in the background from the suite's own copy; `module` is set once it is ready. */
export class OpenCvLoader {
  module: OpenCv | null = null;
  constructor(private readonly log: DiagnosticLog) {}

  start(src = 'vendor/opencv.js'): void {
    const script = document.createElement('script');
    script.src = src;
    script.async = true;
    script.onload = () => this.settle();
    script.onerror = () => this.fail();
    document.head.appendChild(script);
  }

  private settle(): void {
    const w = window as unknown as { cv?: unknown };
    const cv = w.cv as (OpenCv & { onRuntimeInitialized?: () => void }) | Promise<OpenCv> | undefined;
    if (!cv) {
      this.fail();
      return;
    }
    if (cv instanceof Promise) {
      cv.then((m) => this.ready(m), () => this.fail());
      return;
    }
    if (typeof (cv as { Mat?: unknown }).Mat === 'function') this.ready(cv);
    else cv.onRuntimeInitialized = () => this.ready(cv);
  }

  private ready(cv: OpenCv): void {
    this.module = settleModule(cv);
    console.info('OpenCV ready');
  }

  private fail(): void {
    this.log.warn('OpenCV failed to load — perspective correction disabled');
  }
}
