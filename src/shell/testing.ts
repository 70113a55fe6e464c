// Helpers for the screens' tests.

/**
 * Freezes a whole screen state: a move that writes into the record it was given throws. Maps refuse set,
 * delete and clear; typed arrays (page images) are left as they are, since they cannot be frozen.
 */
export function deepFreeze<T>(v: T): T {
  if (v === null || typeof v !== 'object' || ArrayBuffer.isView(v) || Object.isFrozen(v)) return v;
  if (v instanceof Map) {
    for (const [k, x] of v as Map<unknown, unknown>) {
      deepFreeze(k);
      deepFreeze(x);
    }
    const refuse = () => {
      throw new TypeError('a map of the given state was changed');
    };
    Object.assign(v, { set: refuse, delete: refuse, clear: refuse });
  }
  Object.freeze(v);
  for (const x of Object.values(v)) deepFreeze(x);
  return v;
}
