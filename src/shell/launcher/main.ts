// The launcher: lists the eight tools and opens them. Reads and writes no stored data.
import '../base.css';
import './launcher.css';
import { html, render } from 'lit-html';
import { STUDY } from '../../content/settings';
import { detectBridge, type PhoneBridge } from '../../platform/bridge';
import { openScreen } from '../../platform/dialogs';
import { shellBootstrap } from '../bootstrap';
import { offerUpdates } from '../update';
import { APPS, DOT_COLORS, STUDY_STATUS, type AppEntry } from '../apps';
import { readable } from '../contrast';

/** Plays the light haptic without ever holding up or breaking the navigation. */
export function tapHaptic(bridge: PhoneBridge | null): void {
  const h = bridge?.haptics;
  if (!h) return;
  try {
    // The promise is not awaited, so the caller moves on to opening the tool at once. A rejection
    // arrives later and is caught here; the surrounding try only catches a call that throws
    // straight away.
    h.impactLight().catch(() => undefined);
  } catch {
    // ignored: the tool opens all the same
  }
}

/**
 * Builds one card as a real link whose click is taken over. The tile is hidden from screen
 * readers, which leaves the name, description and tag as the link's text.
 */
function card(app: AppEntry, bridge: PhoneBridge | null) {
  const open = (e: Event) => {
    // Stops the browser from following the href itself; otherwise it would navigate alongside
    // openScreen.
    e.preventDefault();
    tapHaptic(bridge);
    // Comes after the haptic request because opening the screen may replace this page.
    openScreen(app.url);
  };
  return html`<a class="card" href=${app.url} @click=${open}>
    <span class="tile" style=${`background:${app.bg};color:${app.color}`} aria-hidden="true">${app.icon}</span>
    <span class="card-name">${app.name}</span>
    <span class="card-desc">${app.desc}</span>
    <span class="chip" style=${`color:${readable(app.color, [app.bg])};background:${app.bg}`}>${app.tag}</span>
  </a>`;
}

/**
 * Builds the whole page from constants, with the bridge passed along just for the cards' haptics.
 * Nothing here changes after the first drawing, so there is no state to keep and no second render.
 */
function view(bridge: PhoneBridge | null) {
  return html`
    <div class="status-strip" aria-hidden="true"></div>
    <header class="top safe-header">
      <div class="brand">
        <span class="logo" aria-hidden="true">${STUDY.productWord.slice(0, 2)}</span>
        <span class="brand-text"><span class="title">VORN-MY</span><span class="subtitle">VORN — Malaysia</span></span>
      </div>
      <span class="badge">v2.0</span>
    </header>
    <main class="content">
      <section class="hero">
        <h1>PhD Research Suite<span class="accent">Telerehabilitation @ VELTA</span></h1>
        <p>8 integrated tools for data collection, assessment, and analysis across 5 stakeholder groups.</p>
        <ul class="pills">
          <li>n=370 target</li><li>4 languages</li><li>GCP 86%</li><li>PDPA 2010</li>
        </ul>
      </section>
      <div class="section-head"><h2>Research Tools</h2><span class="count">8 tools</span></div>
      <nav class="grid" aria-label="Research Tools">${APPS.map((a) => card(a, bridge))}</nav>
      <div class="section-head"><h2>Study Status</h2></div>
      <ul class="status">
        ${STUDY_STATUS.map(
          (s) => html`<li><span class="dot" style=${`background:${DOT_COLORS[s.dot]}`}></span><span class="label">${s.label}</span><span class="value">${s.value}</span></li>`,
        )}
      </ul>
    </main>
    <footer class="foot safe-last">
      <strong>VELTA — ${STUDY.studentId}</strong>
      <span>PhD Engineering · Health White Paper (2023) · PDPA 2010</span>
    </footer>`;
}

/**
 * These steps run as soon as the module loads. The launcher does not go through startScreen, so it
 * sets up no store and no camera.
 */
const bridge = detectBridge();
// Matches the index row of STARTUP, which also leaves the viewport alone. With no bridge this call
// does nothing.
shellBootstrap(bridge, { viewport: false });
// The page must already contain an element with the id app; the exclamation mark only satisfies
// the type check.
render(view(bridge), document.getElementById('app')!);
// Returns at once: the registration itself waits until the page has loaded and the browser is
// idle, or three seconds at most where idle callbacks exist.
offerUpdates();
