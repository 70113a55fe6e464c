// A screen's unsaved work, declared once: the browser's leave prompt and the update offer both ask the same
// question, so a screen can never guard the one and forget the other.

export interface LeaveTarget {
  addEventListener(type: 'beforeunload', fn: (e: BeforeUnloadEvent) => void): void;
  removeEventListener(type: 'beforeunload', fn: (e: BeforeUnloadEvent) => void): void;
}

/**
 * Asks the browser to confirm leaving the screen while hasUnsaved() holds. Returns the function that removes
 * the guard.
 */
export function guardUnsavedLeave(target: LeaveTarget, hasUnsaved: () => boolean): () => void {
  const onLeave = (e: BeforeUnloadEvent) => {
    if (!hasUnsaved()) return;
    e.preventDefault();
    // Older engines show the prompt only when returnValue is set.
    e.returnValue = '';
  };
  target.addEventListener('beforeunload', onLeave);
  return () => target.removeEventListener('beforeunload', onLeave);
}

let declared: () => boolean = () => false;
let unguard: (() => void) | null = null;
const watchers = new Set<() => void>();

/** The screen's one statement of when leaving or reloading would lose work. */
export function declareUnsavedWork(predicate: () => boolean, target: LeaveTarget = window): void {
  declared = predicate;
  unguard ??= guardUnsavedLeave(target, hasUnsavedWork);
  unsavedWorkChanged();
}

export function hasUnsavedWork(): boolean {
  return declared();
}

/** The screen's work may have changed (a move, a save): whoever waits for it to be saved looks again. */
export function unsavedWorkChanged(): void {
  for (const w of [...watchers]) w();
}

export function watchUnsavedWork(fn: () => void): () => void {
  watchers.add(fn);
  return () => watchers.delete(fn);
}

/** Back to a screen with nothing declared; for tests that declare more than once. */
export function forgetUnsavedWork(): void {
  unguard?.();
  unguard = null;
  declared = () => false;
  watchers.clear();
}
