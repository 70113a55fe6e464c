// PDF files from a document scanner: each page rendered at 200 dpi into plain pixels. pdf.js and its
// worker come with the suite's own build (loaded only when a PDF is chosen), so batches work offline.
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';
import type { PDFDocumentProxy } from 'pdfjs-dist';
import { MAX_PIXELS } from './input';
import type { PixelImage } from './image';

/** Pages are rendered at the resolution the reader expects of a scan: A4 landscape at 200 dpi is 2339 × 1654. */
export const PDF_DPI = 200;

export interface PdfFile {
  pages: number;
  /** Renders page `n` (1-based) on white; its canvas is released before this resolves. */
  render(n: number): Promise<PixelImage>;
  close(): Promise<void>;
}

let lib: Promise<typeof import('pdfjs-dist')> | null = null;

function pdfjs(): Promise<typeof import('pdfjs-dist')> {
  lib ??= import('pdfjs-dist').then((m) => {
    m.GlobalWorkerOptions.workerSrc = workerUrl;
    return m;
  });
  return lib;
}

/** The suite's copy of pdf.js's image decoders (JPEG 2000 and JBIG2 scans), beside the page. */
const WASM_URL = new URL('vendor/pdfjs/wasm/', document.baseURI).href;

/** Opens a PDF; rejects when it is not a PDF pdf.js can read. */
export async function openPdf(file: Blob): Promise<PdfFile> {
  const m = await pdfjs();
  const data = new Uint8Array(await file.arrayBuffer());
  const doc: PDFDocumentProxy = await m.getDocument({ data, isEvalSupported: false, wasmUrl: WASM_URL, useSystemFonts: false }).promise;
  return {
    pages: doc.numPages,
    async render(n: number): Promise<PixelImage> {
      const page = await doc.getPage(n);
      try {
        let viewport = page.getViewport({ scale: PDF_DPI / 72 });
        const area = viewport.width * viewport.height;
        if (area > MAX_PIXELS) viewport = page.getViewport({ scale: (PDF_DPI / 72) * Math.sqrt(MAX_PIXELS / area) });
        const canvas = document.createElement('canvas');
        canvas.width = Math.round(viewport.width);
        canvas.height = Math.round(viewport.height);
        try {
          await page.render({ canvas, viewport, background: 'white' }).promise;
          const ctx = canvas.getContext('2d')!;
          const d = ctx.getImageData(0, 0, canvas.width, canvas.height);
          return { width: d.width, height: d.height, data: d.data };
        } finally {
          canvas.width = 0;
          canvas.height = 0;
        }
      } finally {
        page.cleanup();
      }
    },
    close: () => doc.destroy(),
  };
}
