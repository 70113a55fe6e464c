// Where each screen may connect. The suite itself and the assistant's host everywhere; the questionnaire
// also the results endpoint when one is configured; the two screens that talk to the study server (the
// questionnaire and the portal) also that server. Nothing else is reachable from a screen.
//
// The study server's address is typed in the portal at run time, so the build cannot name it: by default
// those two screens may reach any https origin (a tablet's service worker needs https anyway, and an https
// page cannot reach plain http), and plain http only at the suite's own origin ('self'), which is where
// the study server answers by default. A study team that knows its server's address at build time narrows
// this to exactly that origin with VITE_VORN_STUDY_SERVER.
import type { PageName } from './pages';

export const ASSISTANT_ORIGIN = 'https://api.anthropic.com';

function originOf(url: string): string | null {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

/** The screens that send to or read from the study server. */
const STUDY_SERVER_PAGES: readonly PageName[] = ['telerehab_questionnaire_app', 'admin_portal'];

export function cspFor(page: PageName, resultsEndpoint: string, studyServer = ''): string {
  const connect = ["'self'", ASSISTANT_ORIGIN];
  if (page === 'telerehab_questionnaire_app') {
    const o = originOf(resultsEndpoint);
    if (o) connect.push(o);
  }
  if (STUDY_SERVER_PAGES.includes(page)) {
    const named = studyServer.split(/[\s,]+/).filter((x) => x !== '').map(originOf);
    if (named.length === 0) connect.push('https:');
    for (const o of named) if (o && !connect.includes(o)) connect.push(o);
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
