// The report: whether the response was stored, the scores, their interpretation and every answer.
import { html, nothing } from 'lit-html';
import { plainText, richText } from '../../shell/richtext';
import type { ScoreEntry, ScoreKey } from '../../study/survey-record';
import { FLOWS, Q, type Section } from '../../content/questionnaire/catalogue';
import { bandWord, scoreLabel } from '../../study/score-labels';
import { chipColor, formatScore, scorePercent, GREEN, AMBER, RED } from '../scoring';
import type { ViewContext } from './context';
import { SAVING, SEND_TEXTS } from './own-texts';
import { flowOf } from './state';
import { readable } from '../../shell/contrast';

/**
 * Chip colours looked up by what chipColor returns. The keys are the constants from scoring, so
 * the table follows them if their values change. A colour without an entry gives undefined, which
 * scoreCard turns into an empty style.
 */
const CHIP_STYLE: Record<string, string> = {
  [GREEN]: 'background:#dcfce7;color:#166534',
  [AMBER]: 'background:#fef3c7;color:#92400e',
  [RED]: 'background:#fee2e2;color:#991b1b',
};

/** An item's text as the response table shows it: cut after 80 characters. */
export function cut(text: string, n = 80): string {
  // Spreading splits by code point, so an emoji stored as a surrogate pair counts as one character
  // and slice cannot cut it in half.
  const chars = [...text];
  // The ellipsis comes on top of the n characters: a text of 80 comes back unchanged, one of 81
  // becomes its first 80 plus "…".
  return chars.length > n ? `${chars.slice(0, n).join('')}…` : text;
}

function sendLine({ state }: ViewContext) {
  // A null sendState means that no endpoint was in use at submission, so the page says nothing
  // about sending. This is separate from the local save shown by saveBanner.
  if (state.sendState === null) return nothing;
  return html`<p class="send-status" role="status" data-send=${state.sendState}><span aria-hidden="true">📡</span> ${SEND_TEXTS[state.lang][state.sendState]}</p>`;
}

/**
 * Chooses one banner by testing for 'failed', then 'saving'; success is what remains. It relies on
 * the submitted action setting 'saving' together with the id, so that success does not show before
 * the store has answered.
 */
function saveBanner({ state, tx, act }: ViewContext) {
  const t = tx.ui;
  if (!state.submittedId) return nothing;
  // Built once because all three banners show the same ID.
  const id = html`<span class="mono" data-id>${state.submittedId}</span>`;
  if (state.saveStatus === 'failed') {
    // The alert role has a screen reader announce a failure at once, while the other two banners
    // use the politer status role. Only this banner offers the download, since the record was not
    // stored.
    return html`<div class="banner error save-failed" role="alert">
      <p><span aria-hidden="true">⛔</span> <strong>${t.savedFailed}</strong></p>
      <p>${t.savedFailedDesc}</p>
      <p>ID: ${id}</p>
      <button type="button" class="btn danger" data-act="download" @click=${act.download}>⬇️ ${t.downloadRecord}</button>
    </div>`;
  }
  if (state.saveStatus === 'saving') {
    return html`<div class="banner info" role="status"><p>⏳ ${SAVING[state.lang]}</p><p>ID: ${id}</p></div>`;
  }
  return html`<div class="banner success" role="status">
    <p><span aria-hidden="true">✅</span> <strong>${t.savedSuccess}</strong></p>
    <p>ID: ${id} · ${t.savedLocal}</p>
  </div>`;
}

/**
 * Two colour sources meet here: the value and the bar use the entry's own colour, while the chip
 * takes its colour from the percentage. readable is applied only where the colour is used for
 * text.
 */
function scoreCard(ctx: ViewContext, key: ScoreKey, e: ScoreEntry) {
  // The bar width is held to 0–100, so a percentage of 104 draws a full bar and -3 an empty one.
  // The chip gets the percentage unclamped.
  const p = scorePercent(e);
  return html`<article class="score-card" data-score=${key}>
    <p class="score-label">${scoreLabel(key, e, ctx.state.lang)}</p>
    <p class="score-line"><span class="score-value" style=${`color:${readable(e.color)}`}>${formatScore(e.value)}</span>
      <span class="score-max">/ ${e.max}</span></p>
    <span class="score-chip" data-chip=${chipColor(p)} style=${CHIP_STYLE[chipColor(p)] ?? ''}>${bandWord(e.interp, ctx.state.lang)}</span>
    <div class="score-bar" aria-hidden="true"><span style=${`width:${Math.min(100, Math.max(0, p))}%;background:${e.color}`}></span></div>
  </article>`;
}

/**
 * Which interpretation blocks appear depends on the group, not on which scores exist: elderly gets
 * SUS and WHOQOL, allied SUS, caregiver ZBI, and the TAM text shows for every group.
 */
export function report(ctx: ViewContext) {
  const { state, tx, dispatch, act } = ctx;
  const t = tx.ui;
  // Without a record there are no entries, and the whole score section is left out instead of
  // showing an empty grid.
  const scores = state.record?.scores ?? {};
  const entries = Object.entries(scores) as [ScoreKey, ScoreEntry][];
  const flow = flowOf(state, { Q, FLOWS });
  const group = state.group;
  // The table follows the flow's sections and their questions, not the order of answering. An
  // unanswered question still gets its row with a dash; an empty answer shows as an empty cell,
  // because only undefined becomes the dash.
  const rows = flow.flatMap((id) => (Q[id as keyof typeof Q] as Section).questions);
  // The submitted record's answers take precedence over those in the state. The item total counts
  // the keys of this map, so an answer set back to '' is included.
  const answers = state.record?.answers ?? state.answers;
  return html`<main class="page report" id="main">
    ${saveBanner(ctx)}
    ${sendLine(ctx)}
    <section class="card report-head">
      <h1 class="page-heading" tabindex="-1"><span aria-hidden="true">📊</span> ${t.reportTitle}</h1>
      <p>${richText(t.reportDesc)}</p>
      <p class="muted">${t.groupLabel}: ${group ? tx.group(group).name : '—'} | ${ctx.today} | VORN-MY v2.0</p>
    </section>
    ${entries.length
      ? html`<section class="card" aria-labelledby="scores-h">
          <h2 id="scores-h">📊 ${t.domainScores}</h2>
          <p class="muted">${t.domainScoresDesc}</p>
          <div class="score-grid">${entries.map(([k, e]) => scoreCard(ctx, k, e))}</div>
        </section>`
      : nothing}
    <section class="card interp" aria-labelledby="interp-h">
      <h2 id="interp-h">📖 ${t.scoreInterp}</h2>
      ${group === 'allied' || group === 'elderly'
        ? html`<div class="interp-block" data-interp="sus"><strong>${t.susBenchmarkTitle}</strong>
            <p><span style="color:${readable(GREEN)}">${t.susExcellent}</span> · <span style="color:${readable(AMBER)}">${t.susAcceptable}</span> · <span
              style="color:${readable(RED)}">${t.susPoor}</span></p></div>`
        : nothing}
      ${group === 'caregiver' ? html`<p class="interp-block" data-interp="zbi">${t.zbiLevels}</p>` : nothing}
      ${group === 'elderly' ? html`<p class="interp-block" data-interp="whoqol">${t.whoqolDesc}</p>` : nothing}
      <p class="interp-block" data-interp="tam">${t.tamDesc}</p>
    </section>
    <section class="card" aria-labelledby="summary-h">
      <h2 id="summary-h">📝 ${t.responseSummary}</h2>
      <p class="summary-line">${t.totalSectionsLabel}: <strong>${flow.length}</strong> | ${t.totalItemsLabel}: <strong
        >${Object.keys(answers).length}</strong></p>
      <div class="table-wrap" tabindex="0" role="region" aria-labelledby="summary-h">
        <table class="answers">
          <thead><tr><th scope="col">${t.tableItemId}</th><th scope="col">${t.tableQuestion}</th><th scope="col">${t.tableResponse}</th></tr></thead>
          <tbody>
            ${rows.map((q) => {
              const a = answers[q.id];
              return html`<tr data-row=${q.id}><td class="mono">${q.id}</td><td>${cut(plainText(tx.itemText(q)))}</td><td class="resp">${a === undefined ? '—' : a}</td></tr>`;
            })}
          </tbody>
        </table>
      </div>
    </section>
    <div class="report-actions">
      <button type="button" class="btn secondary" data-act="print" @click=${act.print}>🖨️ ${t.print}</button>
      <button type="button" class="btn primary" data-act="restart" @click=${() => dispatch({ type: 'restart' })}>🔄 ${t.restart}</button>
      <button type="button" class="btn secondary" data-act="dashboard" @click=${act.openDashboard}>📊 ${t.openDashboard}</button>
    </div>
    <footer class="foot safe-last" lang="en">
      <span>VORN-MY Research Suite v2.0 | VELTA | GCP-compliant | PDPA 2010</span>
      <span>Frameworks: MAST · TAM · UTAUT2 · TUQ · ICF · SUS · WHOQOL-BREF · ZBI</span>
    </footer>
  </main>`;
}
