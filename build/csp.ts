// Where each screen may connect. The suite itself and the assistant's host everywhere; the questionnaire
// also the results endpoint when one is configured. Nothing else is reachable from a screen.
import type { PageName } from './pages';

export const ASSISTANT_ORIGIN = 'https://api.anthropic.com';

function originOf(url: string): string | null {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

export function cspFor(page: PageName, resultsEndpoint: string): string {
  const connect = ["'self'", ASSISTANT_ORIGIN];
  if (page === 'telerehab_questionnaire_app') {
    const o = originOf(resultsEndpoint);
    if (o) connect.push(o);
  }
  // Workers: the suite's own service worker (offline use) everywhere, and the mark reader's OpenCV worker
  // (the screen itself compiles nothing).
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "media-src 'self' data: blob: mediastream:",
    "font-src 'self' data:",
    `connect-src ${connect.join(' ')}`,
    "object-src 'none'",
    "base-uri 'self'",
    "frame-src 'self'",
    "worker-src 'self'",
    // the web app manifest (installing), nothing else
    "manifest-src 'self'",
  ].join('; ');
}
