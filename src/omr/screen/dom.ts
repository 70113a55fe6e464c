// Browser-side pieces of the mark reader: the grey copy's drawable, the page viewer, the live camera.
import type { ItemResult } from '../../study/scan-record';
import { previewPixels } from '../grey';
import type { Calibration, GreyImage } from '../reader';
import { overlayShapes } from './overlay';

/** The bytes of a photo the phone's camera screen handed over as base64 text. */
export function blobFromBase64(base64: string, type: string): Blob {
  const bin = atob(base64.replace(/\s+/g, ''));
  const bytes = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i);
  return new Blob([bytes], { type });
}

/** Empties a canvas so its pixels are freed now rather than whenever the element is collected. */
export function releaseCanvas(c: unknown): void {
  if (c instanceof HTMLCanvasElement) {
    c.width = 0;
    c.height = 0;
  }
}

/** The largest page the viewer draws (zoom 3×), the size of the preview kept per page. */
export const PREVIEW = { width: 891, height: 630 } as const;

/** A screen-sized canvas of the grey copy for the viewer; the full-size pixels are not copied into a canvas. */
export function previewOf(grey: GreyImage): HTMLCanvasElement {
  const c = document.createElement('canvas');
  c.width = PREVIEW.width;
  c.height = PREVIEW.height;
  const small = previewPixels(grey, PREVIEW.width, PREVIEW.height);
  c.getContext('2d')!.putImageData(new ImageData(small.data as Uint8ClampedArray<ArrayBuffer>, small.width, small.height), 0, 0);
  return c;
}

/** Opens the file chooser for many files at once; resolves with them (none when the user chose none). */
export function chooseFiles(accept: string, doc: Document = document): Promise<File[]> {
  return new Promise((resolve) => {
    const input = doc.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.multiple = true;
    input.style.display = 'none';
    const done = (files: File[]) => {
      resolve(files);
      input.remove();
    };
    input.addEventListener('change', () => done([...(input.files ?? [])]));
    input.addEventListener('cancel', () => done([]));
    doc.body.appendChild(input);
    input.click();
  });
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

