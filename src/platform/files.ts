// Saving a text file for the user and choosing a file.

/** Saves text as a downloaded file (UTF-8). */
export function saveTextFile(name: string, text: string, mime = 'text/plain;charset=utf-8', doc: Document = document): void {
  saveBlob(name, new Blob([text], { type: mime }), doc);
}

/** Saves bytes (a zip) as a downloaded file. */
export function saveBytesFile(name: string, bytes: Uint8Array, mime: string, doc: Document = document): void {
  saveBlob(name, new Blob([bytes as Uint8Array<ArrayBuffer>], { type: mime }), doc);
}

function saveBlob(name: string, blob: Blob, doc: Document): void {
  const url = URL.createObjectURL(blob);
  const a = doc.createElement('a');
  a.href = url;
  a.download = name;
  a.rel = 'noopener';
  a.style.display = 'none';
  doc.body.appendChild(a);
  a.click();
  a.remove();
  // Give the browser time to start the download before the address goes away.
  setTimeout(() => URL.revokeObjectURL(url), 10_000);
}

/** Opens the file chooser; resolves with the chosen file, or null when the user chose none. */
export function chooseFile(accept: string, doc: Document = document): Promise<File | null> {
  return new Promise((resolve) => {
    const input = doc.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.style.display = 'none';
    input.addEventListener('change', () => {
      resolve(input.files?.[0] ?? null);
      input.remove();
    });
    input.addEventListener('cancel', () => {
      resolve(null);
      input.remove();
    });
    doc.body.appendChild(input);
    input.click();
  });
}

/** Reads a chosen file as text. */
export function readFileText(file: Blob): Promise<string> {
  return file.text();
}

/** The UTC date of a moment as YYYY-MM-DD, as export file names carry it. */
export function utcDate(ms: number): string {
  return new Date(ms).toISOString().slice(0, 10);
}
