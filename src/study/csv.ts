// Comma-separated fields shared by every export of the suite (dashboard, portal, mark reader).
//
// A spreadsheet evaluates a cell that begins with =, +, - or @ (and tab or carriage return) as a formula.
// Typed texts (participant ids, interviewer names, notes) and texts from imported files can begin that
// way, so such a text is written quoted with a leading apostrophe: the spreadsheet shows it as text.
// A text that itself begins with an apostrophe gets one more, so taking off one leading apostrophe where
// it stands before one of those characters or another apostrophe always gives the typed text back.
// A number stays a number, so "-3" or "-1.5" is written as it is.

const FORMULA_START = /^[=+\-@\t\r]/;
const NUMBER = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

/** Whether a text would be read by a spreadsheet as a formula. */
export function looksLikeFormula(text: string): boolean {
  return FORMULA_START.test(text) && !NUMBER.test(text);
}

/** The text a cell holds: an outside value as text, objects as their JSON text. */
export function cellText(v: unknown): string {
  if (v === null || v === undefined) return '';
  if (typeof v === 'string') return v;
  if (typeof v === 'object') return JSON.stringify(v);
  return String(v as number | boolean | bigint);
}

/** Whether a text is written with a guarding apostrophe before it: a formula, or a text that begins with one. */
export function needsGuard(text: string): boolean {
  return text.startsWith("'") || looksLikeFormula(text);
}

/** The typed text of a cell read back: one guarding apostrophe taken off. */
export function unguarded(cell: string): string {
  return /^'[=+\-@\t\r']/.test(cell) ? cell.slice(1) : cell;
}

/** Always quoted, inner quotes doubled; a guarded text gets its leading apostrophe inside the quotes. */
export function quotedCell(text: string): string {
  const safe = needsGuard(text) ? `'${text}` : text;
  return `"${safe.replace(/"/g, '""')}"`;
}

/**
 * Written as it is unless it must be quoted: a value that would break the line (comma, quote, line break)
 * or that a spreadsheet would evaluate.
 */
export function bareCell(text: string): string {
  return /[",\r\n]/.test(text) || needsGuard(text) ? quotedCell(text) : text;
}

/** Splits comma-separated text into rows of fields (RFC 4180 quoting); used to read our own files back. */
export function parseCsv(text: string): string[][] {
  const rows: string[][] = [];
  let row: string[] = [];
  let field = '';
  let quoted = false;
  for (let i = 0; i < text.length; i++) {
    const c = text[i]!;
    if (quoted) {
      if (c === '"' && text[i + 1] === '"') {
        field += '"';
        i++;
      } else if (c === '"') quoted = false;
      else field += c;
    } else if (c === '"') quoted = true;
    else if (c === ',') {
      row.push(field);
      field = '';
    } else if (c === '\n') {
      row.push(field);
      rows.push(row);
      row = [];
      field = '';
    } else if (c !== '\r') field += c;
  }
  row.push(field);
  rows.push(row);
  return rows;
}
