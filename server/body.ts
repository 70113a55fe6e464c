// Reading a request's body as one JSON record: bounded in size, in nesting, and in the member names it may use.
import type { IncomingMessage } from 'node:http';

/**
 * The largest scan record the mark reader writes is its caregiver sheet's, 37 KB as saved and 45 KB with
 * every fill at full precision and a warning per item (limits.test.ts measures both); survey responses and
 * interview records are smaller. A quarter of a megabyte leaves room for longer sheets and whole interviews.
 */
export const MAX_BODY_BYTES = 256 * 1024;
/** Deeper than any record of the suite (a scan's results are four levels down). */
export const MAX_DEPTH = 16;

/** Member names that could reach an object's prototype once the record is copied or merged. */
const FORBIDDEN = new Set(['__proto__', 'constructor', 'prototype']);

export type BodyResult = { ok: true; text: string } | { ok: false; status: 413 | 415 | 400; message: string };

export const BODY_TEXTS = {
  notJson: 'The record must be sent as JSON (Content-Type: application/json).',
  tooLarge: `The record is larger than the study server takes (${MAX_BODY_BYTES / 1024} KB), so it was not stored.`,
  unreadable: 'The body is not readable JSON, so nothing was stored.',
  tooDeep: `The record is nested more than ${MAX_DEPTH} levels deep, more than any record of the suite, so it was not stored.`,
  forbidden: (name: string) => `The record has a member named "${name}", which no record of the suite has, so it was not stored.`,
  badText: 'The record holds text with a NUL character or half of a UTF-16 pair, which no record of the suite has, so it was not stored.',
  notObject: 'The body is not one record (a JSON object), so nothing was stored.',
} as const;

function isJsonType(header: string | undefined): boolean {
  if (!header) return false;
  const type = header.split(';')[0]!.trim().toLowerCase();
  return type === 'application/json';
}

/** The body's text, refused without keeping it when its declared length is over the limit (the caller discards it). */
export function readBody(req: IncomingMessage, limit = MAX_BODY_BYTES): Promise<BodyResult> {
  if (!isJsonType(req.headers['content-type'])) return Promise.resolve({ ok: false, status: 415, message: BODY_TEXTS.notJson });
  const declared = Number(req.headers['content-length']);
  if (Number.isFinite(declared) && declared > limit) return Promise.resolve({ ok: false, status: 413, message: BODY_TEXTS.tooLarge });
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let over = false;
    req.on('data', (chunk: Buffer) => {
      if (over) return;
      size += chunk.length;
      if (size > limit) {
        over = true;
        chunks.length = 0;
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(over ? { ok: false, status: 413, message: BODY_TEXTS.tooLarge } : { ok: true, text: Buffer.concat(chunks).toString('utf8') }));
    req.on('error', () => resolve({ ok: false, status: 400, message: BODY_TEXTS.unreadable }));
  });
}

/** Deepest nesting of arrays and objects in a JSON text, counted without parsing (strings skipped). */
function jsonDepth(text: string): number {
  let depth = 0;
  let max = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i++;
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === 0x7b || c === 0x5b) {
      if (++depth > max) max = depth;
    } else if (c === 0x7d || c === 0x5d) depth--;
  }
  return max;
}

/** Text a jsonb value can hold: no NUL, no unpaired surrogate. */
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;
const storable = (s: string): boolean => !s.includes('\0') && !LONE_SURROGATE.test(s);

export type ParseResult = { ok: true; record: Record<string, unknown>; text: string } | { ok: false; message: string };

/** Parses a body as one record: a JSON object, nested at most MAX_DEPTH, with no prototype-reaching names. */
export function parseRecord(text: string): ParseResult {
  if (jsonDepth(text) > MAX_DEPTH) return { ok: false, message: BODY_TEXTS.tooDeep };
  let bad: string | null = null;
  let odd = false;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text, (key, value: unknown) => {
      if (FORBIDDEN.has(key)) bad ??= key;
      else if (!storable(key) || (typeof value === 'string' && !storable(value))) odd = true;
      return value;
    });
  } catch {
    return { ok: false, message: BODY_TEXTS.unreadable };
  }
  if (bad !== null) return { ok: false, message: BODY_TEXTS.forbidden(bad) };
  if (odd) return { ok: false, message: BODY_TEXTS.badText };
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return { ok: false, message: BODY_TEXTS.notObject };
  // Compact text in the sender's member order: what the record's duplicates are compared by and the bundle holds.
  return { ok: true, record: parsed as Record<string, unknown>, text: JSON.stringify(parsed) };
}
