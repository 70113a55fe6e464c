/// <reference types="vite-plugin-pwa/vanillajs" />
// "A new version is ready — reload": the suite never reloads a screen on its own. A new version waits
// until the person accepts it, and even then not while the screen holds work that a reload would lose
// (a survey being answered, an interview not yet exported): the screen says so through
// declareUnsavedWork, and the new version loads by itself once that work is saved or finished.
import { html, nothing, render } from 'lit-html';
import { UPDATE_OFFER } from '../content/shell/update-offer';
import { LANG_TAGS, type LangCode } from '../study/codes';
import { hasUnsavedWork, watchUnsavedWork } from './unsaved';
import './update.css';

/** registerSW of the generated service worker's registration (virtual:pwa-register). */
export type RegisterSW = (opts: {
  onNeedRefresh?: () => void;
  onNeedReload?: () => void;
  onRegisterError?: (error: unknown) => void;
}) => (reloadPage?: boolean) => Promise<void>;

/** none: no new version; ready: one is waiting; held: accepted, but the screen has unsaved work; reloading. */
export type OfferState = 'none' | 'ready' | 'held' | 'reloading';

export interface OfferDeps {
  hasUnsavedWork: () => boolean;
  reload: () => void;
  show: (state: OfferState) => void;
}

export interface UpdateOffer {
  state(): OfferState;
  /** The person pressed "A new version is ready — reload". */
  accept(): void;
  /** The person put the offer aside for now. */
  dismiss(): void;
  /** The screen's work may have been saved: an accepted version that waited for it loads now. */
  workChanged(): void;
}

export function updateOffer(register: RegisterSW, deps: OfferDeps): UpdateOffer {
  let state: OfferState = 'none';
  // the new worker already controls this screen (this or another tab accepted it)
  let active = false;
  let asked = false;
  const set = (s: OfferState) => {
    state = s;
    deps.show(s);
  };
  const reloadIfFree = () => {
    if (deps.hasUnsavedWork()) set('held');
    else {
      set('reloading');
      deps.reload();
    }
  };
  const activate = register({
    onNeedRefresh: () => {
      if (state === 'none') set('ready');
    },
    onNeedReload: () => {
      active = true;
      // Another tab took the new version: this screen keeps running as it is until its person accepts.
      if (asked) reloadIfFree();
    },
    onRegisterError: () => undefined,
  });
  const proceed = () => {
    asked = true;
    if (active) reloadIfFree();
    else {
      set('reloading');
      void activate(true);
    }
  };
  return {
    state: () => state,
    accept() {
      if (state === 'none' || state === 'reloading') return;
      if (deps.hasUnsavedWork()) set('held');
      else proceed();
    },
    dismiss() {
      if (state === 'ready' || state === 'held') set('none');
    },
    workChanged() {
      if (state === 'held' && !deps.hasUnsavedWork()) proceed();
    },
  };
}

/** The bar's distance from the foot of the screen (update.css), kept clear with it. */
const OFFER_GAP = 12;

let offerLang: LangCode = 'en';
let redraw: () => void = () => undefined;

/** A screen shown in several languages tells the offer which one it shows now (English until it does). */
export function setOfferLanguage(lang: LangCode): void {
  if (lang === offerLang) return;
  offerLang = lang;
  redraw();
}

function view(state: OfferState, offer: UpdateOffer) {
  if (state === 'none') return nothing;
  const t = UPDATE_OFFER[offerLang];
  return html`<div class="update-offer" role="status" lang=${LANG_TAGS[offerLang]}>
    ${state === 'held' ? html`<span>${t.held}</span>` : nothing}
    <button class="update-reload" ?disabled=${state === 'reloading'} @click=${() => offer.accept()}>${t.reload}</button>
    <button class="update-later" aria-label=${t.later} ?disabled=${state === 'reloading'} @click=${() => offer.dismiss()}>✕</button>
  </div>`;
}

/** Registers the service worker and shows the offer when a new version waits. Part of every screen's start-up. */
export function offerUpdates(doc: Document = document): void {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  // a screen shown in another screen's frame (the dashboard's mark reader) leaves the offer to that screen
  if (window.self !== window.top) return;
  const host = doc.createElement('div');
  host.className = 'update-host';
  const start = () =>
    void import('virtual:pwa-register')
      .then(({ registerSW }) => {
        doc.body.append(host);
        let shown: OfferState = 'none';
        // The bar lies over the foot of the screen: its height joins the safe bottom every screen keeps clear.
        const root = doc.documentElement;
        const space = () => {
          const bar = host.querySelector<HTMLElement>('.update-offer');
          if (bar) root.style.setProperty('--offer-space', `${Math.ceil(bar.getBoundingClientRect().height) + OFFER_GAP}px`);
          else root.style.removeProperty('--offer-space');
        };
        const sized = typeof ResizeObserver === 'function' ? new ResizeObserver(space) : null;
        const paint = () => {
          render(view(shown, offer), host);
          sized?.disconnect();
          const bar = host.querySelector<HTMLElement>('.update-offer');
          if (bar) sized?.observe(bar);
          space();
        };
        const offer: UpdateOffer = updateOffer(registerSW, {
          hasUnsavedWork,
          reload: () => window.location.reload(),
          show: (state) => {
            shown = state;
            paint();
          },
        });
        watchUnsavedWork(() => offer.workChanged());
        redraw = paint;
      })
      .catch(() => undefined);
  // The first visit downloads the whole suite for offline use: only once the screen is up and idle, so
  // that download never competes with a participant's first taps on a slow phone.
  const whenIdle = () => (typeof requestIdleCallback === 'function' ? requestIdleCallback(start, { timeout: 3000 }) : setTimeout(start, 0));
  if (doc.readyState === 'complete') whenIdle();
  else window.addEventListener('load', whenIdle, { once: true });
}
