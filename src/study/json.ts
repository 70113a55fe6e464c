// Records arrive as parsed JSON (stored lists, imported files, bundles, the study server's requests): a
// record is read only from a JSON object, never from a list or a bare value.

export type JsonObject = Record<string, unknown>;

/** A JSON object: not null, not a list. */
export const isObj = (x: unknown): x is JsonObject => typeof x === 'object' && x !== null && !Array.isArray(x);
