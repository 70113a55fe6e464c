// The platform's own dialogs, printing and screen opening, behind functions tests can replace.
export interface Dialogs {
  alert(message: string): void;
  confirm(message: string): boolean;
  prompt(message: string, initial?: string): string | null;
}

export const browserDialogs: Dialogs = {
  alert: (m) => window.alert(m),
  confirm: (m) => window.confirm(m),
  prompt: (m, initial) => window.prompt(m, initial ?? ''),
};

export function printScreen(): void {
  window.print();
}

/** Opens another tool's screen in place (the platform's back navigation returns) or in a new window. */
export function openScreen(url: string, newWindow = false): void {
  if (newWindow) window.open(url, '_blank', 'noopener');
  else window.location.href = url;
}

/** Whether this screen was opened by reloading it, rather than from a link, the launcher or history. */
export function openedByReload(): boolean {
  try {
    const entry = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined;
    return entry?.type === 'reload';
  } catch {
    return false;
  }
}
