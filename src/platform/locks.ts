// Locks shared by every screen of the suite on this device (the Web Locks API), so a read-modify-write of a
// stored list in one tab cannot interleave with one in another tab.
export interface DeviceLocks {
  /** Runs `task` while holding the named lock; resolves with its result. */
  request<T>(name: string, task: () => Promise<T>): Promise<T>;
}

interface LockManagerLike {
  request(name: string, callback: () => Promise<unknown>): Promise<unknown>;
}

/** The browser's lock manager, or null where it is missing (older browsers, pages outside a secure origin). */
export function deviceLocks(): DeviceLocks | null {
  const manager = (globalThis.navigator as { locks?: LockManagerLike } | undefined)?.locks;
  if (!manager || typeof manager.request !== 'function') return null;
  return {
    request: <T>(name: string, task: () => Promise<T>) => manager.request(name, task) as Promise<T>,
  };
}
