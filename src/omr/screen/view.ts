// The mark reader screen, drawn from its state record.
import { html, nothing, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { STUDY } from '../../content/settings';
import { correctionMark, type ItemResult } from '../../study/scan-record';
import { sheetStatus, type BatchSheet } from '../batch';
import { sheetTitle } from '../checks';
import { SHEET_CONFIGS, SHEET_TYPES, getAllItems, type SheetType } from '../layout';
import { cvBadgeText, cvProgressLine } from '../cv/client';
import { scoreCards } from './cards';
import type { Dispatch } from '../../shell/screen';
import type { ScanAction } from './update';
import { ZOOMS, canProcess, counts, processLabel, sheetWarnings, tabWarnings, type ScreenState } from './state';
import { readable } from '../../shell/contrast';

/**
 * Shown as an ordered list by instructions(), so a step's place in the array is its printed
 * number. The texts name buttons, icons and overlay colours literally. Nothing links them to the
 * templates below, so renaming a control or changing a colour means editing the matching step here
 * as well.
 */
export const INSTRUCTION_STEPS: readonly string[] = [
  'Choose the questionnaire type that matches the printed sheet and type the participant ID.',
  'Load every page: 📁 uploads a scanned image, 📷 takes a photo with the device camera; 🗂 Batch… reads many sheets at once from image files or a scanner’s PDF.',
  'For camera shots keep “Auto perspective-correct” on: place the sheet flat on a darker surface so its edges show.',
  'Press ⚡ Process once the pages are loaded (pages not loaded are skipped).',
  'Check the overlay: green = marked answer, orange = ambiguous (two bubbles dark), light red = other dark bubble, blue = empty.',
  'Fix misreads with the “Fix” selector in the results table; scores update at once.',
  'If a section’s rows sit above or below the bubbles, open 🎯 Calibration, shift that section’s ΔY and process again.',
  'Export with ⬇ CSV (one row per item) and ⬇ JSON (the full scan record to import into the portal).',
];

/**
 * Each pair is a bold label and its explanation, printed as they stand. These are display strings:
 * no function here compares a score with them, so a changed cut-off has to be carried into this
 * text by hand.
 */
export const THRESHOLDS: readonly [string, string][] = [
  ['TAM / UTAUT2', 'Mean ≥3.5/5 = acceptable adoption intent'],
  ['TUQ', 'Mean ≥3.5/5 = acceptable usability'],
  ['SUS', '≥70 = Acceptable · ≥85 = Excellent'],
  ['ZBI', '0–20 minimal · 21–40 mild · 41–60 moderate · 61–88 severe'],
  ['MAST', 'Domain mean ≥3.5/5 = recommended for deployment'],
  ['WHOQOL-BREF', 'Domain score 0–100 · ≥10% improvement at 12 wks = target · Q3,Q4,Q26 reverse-scored'],
  ['Detection threshold', 'Fill ratio ≥28% = marked response'],
];

/**
 * Takes a fraction, not a percentage, and rounds to a whole number for display: 0.284 becomes 28.4
 * and prints as "28%". Colour classes are chosen from the unrounded fraction, so two rows showing
 * the same percentage can still differ in colour.
 */
function pct(x: number): string {
  return `${(x * 100).toFixed(0)}%`;
}

/**
 * The tests run from the highest bound down and the first match wins, so their order matters.
 * Every bound is strict: 0.3 fails the first test and passes the second, giving c-teal, while
 * exactly 0.5 also gives c-teal and exactly 0.15 falls through to c-muted.
 */
function confClass(f: number): string {
  if (f > 0.5) return 'c-ok';
  if (f > 0.28) return 'c-teal';
  if (f > 0.15) return 'c-warn';
  return 'c-muted';
}

/**
 * The two export buttons exist only while there are results, so neither export action can be sent
 * from here with an empty results list. The badge has two looks: the state 'ready' gets badge-ok,
 * and any other state, a failed load included, gets badge-wait with the wording left to
 * cvBadgeText.
 */
function header(s: ScreenState, d: Dispatch<ScanAction>): TemplateResult {
  const has = s.results.length > 0;
  return html`<header class="omr-header safe-header">
    <div class="omr-brand">
      <h1>VORN-MY OMR SCANNER</h1>
      <p class="omr-sub">Telerehabilitation Research · VELTA ${STUDY.studentId} · All processing is local</p>
    </div>
    <div class="omr-head-right">
      <span class="cv-status">OpenCV:
        <span class="badge ${s.cv.state === 'ready' ? 'badge-ok' : 'badge-wait'}" data-testid="cv-badge">${cvBadgeText(s.cv)}</span></span>
      ${has
        ? html`<button class="btn btn-light" @click=${() => d({ type: 'exportCsv' })}>⬇ CSV</button>
            <button class="btn btn-light" @click=${() => d({ type: 'exportJson' })}>⬇ JSON</button>`
        : nothing}
    </div>
  </header>`;
}

/**
 * cvProgressLine decides whether the bar is drawn at all: when it gives no line, the whole
 * paragraph is left out. Outside the loading state a line can still be shown, and the bar then
 * stands at 0 of 1.
 */
function cvProgress(s: ScreenState): TemplateResult | typeof nothing {
  const line = cvProgressLine(s.cv);
  if (!line) return nothing;
  // The received count is capped at the announced total so the bar cannot be set past its end: 12
  // received of 10 gives 10. A total of 0 means there is nothing to measure against, so the value
  // becomes null and the template turns that into 0.
  const value = s.cv.state === 'loading' && s.cv.total > 0 ? Math.min(s.cv.received, s.cv.total) : null;
  return html`<p class="cv-progress" role="status">
    <span>${line}</span>
    <progress aria-label="OpenCV loading" max=${s.cv.state === 'loading' ? s.cv.total : 1} .value=${value ?? 0}></progress>
  </p>`;
}

/**
 * Every control shows a value from the state and reports a change as an action; nothing is kept
 * here. The cast to SheetType holds because the options are built from SHEET_TYPES itself. Batch…
 * is disabled only while a batch is running, whereas the process button takes both its disabled
 * state and its wording from the state helpers, which keeps those rules out of the template.
 */
function settings(s: ScreenState, d: Dispatch<ScanAction>): TemplateResult {
  return html`<section class="card settings">
    <label class="field">
      <span>Questionnaire Type</span>
      <select @change=${(e: Event) => d({ type: 'chooseSheet', sheet: (e.target as HTMLSelectElement).value as SheetType })}>
        ${SHEET_TYPES.map(
          (t) => html`<option value=${t} ?selected=${t === s.sheet}>[${SHEET_CONFIGS[t].code}] ${SHEET_CONFIGS[t].name}</option>`,
        )}
      </select>
    </label>
    <label class="field">
      <span>Participant ID</span>
      <input type="text" placeholder="e.g. CG-001" .value=${s.participantId} autocomplete="off"
        @input=${(e: Event) => d({ type: 'setParticipant', id: (e.target as HTMLInputElement).value })} />
    </label>
    <label class="check">
      <input type="checkbox" .checked=${s.autoCorrect} @change=${(e: Event) => d({ type: 'setAutoCorrect', on: (e.target as HTMLInputElement).checked })} />
      <span>Auto perspective-correct</span>
    </label>
    <button class="btn btn-outline" aria-pressed=${s.showCalibration ? 'true' : 'false'} @click=${() => d({ type: 'toggleCalibration' })}>
      🎯 ${s.showCalibration ? 'Hide' : 'Show'} Calibration
    </button>
    <button class="btn btn-outline batch-btn" ?disabled=${s.batch?.running === true} @click=${() => d({ type: 'chooseBatch' })}>🗂 Batch…</button>
    <button class="btn btn-primary process" ?disabled=${!canProcess(s)} @click=${() => d({ type: 'process' })}>${processLabel(s)}</button>
  </section>`;
}

/**
 * Draws one field per section of the chosen sheet type, keyed by section id. The typed text wins
 * over the stored number, so a half-finished entry is not replaced by a reformatted one on the
 * next draw; without text the stored dy_mm is shown, or 0 if the section has none. Typing sends
 * setCalibration for each edit, and the browser's change event, fired when the edit is committed,
 * sends settleCalibration. Notes are listed below the grid and also mark their field as invalid.
 */
function calibration(s: ScreenState, d: Dispatch<ScanAction>): TemplateResult | typeof nothing {
  if (!s.showCalibration) return nothing;
  return html`<section class="card calib">
    <h2>🎯 Grid Calibration — adjust ΔY (mm) if bubble rows are offset</h2>
    <div class="calib-grid">
      ${SHEET_CONFIGS[s.sheet].sections.map(
        (sec) => html`<label class="calib-row">
          <code>${sec.id}</code><span>ΔY:</span>
          <input type="number" step="0.5" min="-20" max="20" aria-label="ΔY of ${sec.id} in mm"
            aria-invalid=${s.calibrationNote[sec.id] ? 'true' : 'false'}
            .value=${s.calibrationText[sec.id] ?? String(s.calibration[sec.id]?.dy_mm ?? 0)}
            @input=${(e: Event) => {
              const el = e.target as HTMLInputElement;
              // A lone "-" (or "-." ) typed over the old value is a number on its way: the field reads it
              // as empty, and taking that empty text would wipe the sign the person just typed.
              if (el.validity.badInput) return;
              d({ type: 'setCalibration', sectionId: sec.id, text: el.value });
            }}
            @change=${() => d({ type: 'settleCalibration', sectionId: sec.id })} />
          <span>mm</span>
        </label>`,
      )}
    </div>
    ${Object.keys(s.calibrationNote).length
      ? html`<div role="status"><ul class="calib-notes">
          ${Object.entries(s.calibrationNote).map(([id, note]) => html`<li><code>${id}</code>: ${note}</li>`)}
        </ul></div>`
      : nothing}
    <p class="note">Positive = shift grid down · Negative = shift up · Re-process after adjusting</p>
  </section>`;
}

/**
 * Pages are numbered from 1, and the same number is the key into s.pages and the payload of the
 * actions. A tab can be selected before its page is loaded, since the left column has a
 * placeholder for that case. With no warnings the title is nothing, which makes lit-html drop the
 * attribute instead of leaving an empty tooltip.
 */
function tabs(s: ScreenState, d: Dispatch<ScanAction>): TemplateResult {
  // The tab count follows the sheet type, not the loaded pages, so pages still to be loaded get a
  // tab with their own upload and camera buttons.
  const n = SHEET_CONFIGS[s.sheet].pages;
  return html`<nav class="tabs" aria-label="Pages">
    ${Array.from({ length: n }, (_, i) => i + 1).map((p) => {
      const loaded = s.pages.has(p);
      const warn = tabWarnings(s, p);
      return html`<div class="tab-group ${warn.length ? 'flagged' : ''}">
        <button class="tab ${loaded ? 'loaded' : ''} ${p === s.currentPage ? 'current' : ''}" aria-current=${p === s.currentPage ? 'page' : 'false'}
          title=${warn.length ? warn.join('\n') : nothing}
          @click=${() => d({ type: 'selectPage', page: p })}>Page ${p}${loaded ? ' ✓' : ' —'}${warn.length ? html`<span class="tab-warn"> ⚠<span class="sr-only"> needs checking</span></span>` : nothing}</button>
        <button class="icon-btn" title="Upload scan" aria-label="Upload scan for page ${p}" @click=${() => d({ type: 'upload', page: p })}>📁</button>
        <button class="icon-btn" title="Capture photo" aria-label="Capture photo for page ${p}" @click=${() => d({ type: 'camera', page: p })}>📷</button>
        ${s.pages.get(p)?.straightening?.notes.map((n) => html`<span class="tab-note">${n}</span>`) ?? nothing}
      </div>`;
    })}
  </nav>`;
}

/**
 * The dialog exists only while s.camera is set, so the video element is created when the camera
 * opens and removed when it closes. The template gives the video no source; the stream has to be
 * attached to the element once it has been drawn. Mobile browsers generally need muted and
 * playsinline before they will autoplay a video inside the page.
 */
function cameraView(s: ScreenState, d: Dispatch<ScanAction>): TemplateResult | typeof nothing {
  if (!s.camera) return nothing;
  return html`<div class="camera-layer" role="dialog" aria-modal="true" aria-label="Camera">
    <p class="camera-title">📷 Page ${s.camera.page} — hold sheet flat, good lighting</p>
    <video class="camera-video" autoplay playsinline muted></video>
    <div class="camera-actions">
      <button class="btn btn-primary" @click=${() => d({ type: 'capture' })}>📸 Capture</button>
      <button class="btn btn-light" @click=${() => d({ type: 'cancelCamera' })}>Cancel</button>
    </div>
  </div>`;
}

/** Items per page of each sheet type, counted once: the layout is fixed, the page view draws often. */
const itemCounts = new Map<SheetType, Map<number, number>>();

/**
 * Fills the count for a whole sheet type on the first request and answers later ones from the map.
 * Entries are not refreshed, so a layout edited while the program runs would leave old counts
 * here.
 */
function itemsOnPage(sheet: SheetType, page: number): number {
  let perPage = itemCounts.get(sheet);
  if (!perPage) {
    perPage = new Map();
    // A page gets its key with its first item: items on pages 1, 1 and 2 leave 1→2 and 2→1.
    for (const i of getAllItems(sheet)) perPage.set(i.page, (perPage.get(i.page) ?? 0) + 1);
    itemCounts.set(sheet, perPage);
  }
  // A page without items has no key, so the missing count is turned into 0 for the heading.
  return perPage.get(page) ?? 0;
}

/**
 * The heading, file name and warnings can appear in either case, but the canvas exists only for a
 * loaded page; otherwise the placeholder offers upload and camera for the same page number. The
 * canvas is drawn empty here, so the page image and overlay must be painted on it after this
 * template has been rendered.
 */
function leftColumn(s: ScreenState, d: Dispatch<ScanAction>): TemplateResult {
  const p = s.currentPage;
  const page = s.pages.get(p);
  const nItems = itemsOnPage(s.sheet, p);
  const warnings = tabWarnings(s, p);
  // At zoom 1 one pixel stands for one millimetre of an A4 landscape page, so zoom 3 gives 891 ×
  // 630. Both sizes are rounded because canvas dimensions are whole numbers. They are used for the
  // bitmap and the CSS size alike, so the two stay in step. Changing a canvas's width or height
  // clears it, so a zoom change calls for a repaint.
  const w = Math.round(297 * s.zoom);
  const hgt = Math.round(210 * s.zoom);
  return html`<section class="card left">
    <h2 class="col-title">Page ${p} <span class="muted">(${nItems} items)</span>${page ? html` <span class="ok-text">✓ Loaded</span>` : nothing}</h2>
    ${page?.name ? html`<p class="page-file muted small" data-testid="page-file">${page.name}</p>` : nothing}
    ${warnings.length
      ? html`<ul class="page-warnings" data-testid="page-warnings">${warnings.map((w) => html`<li>⚠ ${w}</li>`)}</ul>`
      : nothing}
    ${page
      ? html`<div class="viewer-scroll" tabindex="0" role="region" aria-label="Page ${p} viewer"><canvas class="viewer" width=${w} height=${hgt} style="width:${w}px;height:${hgt}px"
            aria-label="Page ${p} with reading overlay"></canvas></div>
          <div class="zoom-row">
            <span>Zoom:</span>
            ${ZOOMS.map(
              (z) => html`<button class="chip ${z === s.zoom ? 'on' : ''}" aria-pressed=${z === s.zoom ? 'true' : 'false'} @click=${() => d({ type: 'setZoom', zoom: z })}>${z}×</button>`,
            )}
            <span class="zoom-size muted">${w}×${hgt}px · ${page.sourceWidth}×${page.sourceHeight}px source</span>
          </div>`
      : html`<div class="placeholder">
          <div class="ph-icon">🖼️</div>
          <p>Upload a scan or capture with camera</p>
          <p class="muted small">A4 landscape · ≥150 DPI · JPEG or PNG</p>
          <div class="ph-actions">
            <button class="btn btn-primary" @click=${() => d({ type: 'upload', page: p })}>📁 Upload</button>
            <button class="btn btn-outline" @click=${() => d({ type: 'camera', page: p })}>📷 Camera</button>
          </div>
        </div>`}
  </section>`;
}

/**
 * Shows one item and lets a person overrule the reading. The dash in the selector stands for no
 * answer and is sent as null, so a wrong mark can be withdrawn as well as replaced. Options show
 * their label where one exists at the same index and otherwise their raw value; the action carries
 * the value, never the label.
 */
function resultRow(r: ItemResult, d: Dispatch<ScanAction>): TemplateResult {
  const cls = r.ambiguous ? 'row-amb' : r.selectedValue === null ? 'row-miss' : '';
  // The null test comes first here, while the row class above tests for ambiguity first. An
  // ambiguous item without a selected value therefore gets an orange-type row, row-amb, with the
  // answer cell styled ans-none.
  const ans = r.selectedValue === null ? 'ans-none' : r.ambiguous ? 'ans-amb' : 'ans-ok';
  return html`<tr class=${cls} data-code=${r.code}>
    <td><code>${r.code}</code></td>
    <td class="item-label">${r.label}</td>
    <td class="answer ${ans}">${r.selectedValue ?? '—'}</td>
    <td class="conf ${confClass(r.maxFill)}">${pct(r.maxFill)}</td>
    <td>
      <!-- An option once picked by hand ignores its selected attribute, so the answer is also set as the value. -->
      <select class="fix" aria-label="Fix ${r.code}" .value=${live(r.selectedValue ?? '')} @change=${(e: Event) => {
        const v = (e.target as HTMLSelectElement).value;
        d({ type: 'fix', code: r.code, value: v === '' ? null : v });
      }}>
        <option value="" ?selected=${r.selectedValue === null}>—</option>
        ${r.options.map((o, i) => html`<option value=${o} ?selected=${r.selectedValue === o}>${r.option_labels[i] ?? o}</option>`)}
      </select>
    </td>
  </tr>`;
}

/**
 * Only the page being viewed is listed, grouped by section, so changing the page changes the table
 * without any new reading. The tags in each band count that section's rows alone.
 */
function resultsTable(s: ScreenState, d: Dispatch<ScanAction>): TemplateResult {
  const onPage = s.results.filter((r) => r.page === s.currentPage);
  // Filtering the layout's own list keeps the sections in layout order, whatever order the results
  // come in, and drops those with no row on this page. A result whose section_id is not in the
  // current sheet type's layout would not be listed, so s.results has to belong to s.sheet.
  const sections = SHEET_CONFIGS[s.sheet].sections.filter((sec) => onPage.some((r) => r.section_id === sec.id));
  if (!sections.length) return html`<p class="muted empty-page">No results for page ${s.currentPage}.</p>`;
  return html`<div class="table-area">
    ${sections.map((sec) => {
      const rows = onPage.filter((r) => r.section_id === sec.id);
      const c = counts(rows);
      return html`<div class="sec-band">
          <strong>${sec.label}</strong>
          <span class="band-tags">
            ${c.missing ? html`<span class="tag tag-bad">${c.missing} missing</span>` : nothing}
            ${c.ambiguous ? html`<span class="tag tag-warn">${c.ambiguous} ambig</span>` : nothing}
            <span class="tag">pg ${sec.page}</span>
          </span>
        </div>
        <table class="results">
          <thead><tr><th>Code</th><th>Item</th><th>Answer</th><th>Conf.</th><th>Fix</th></tr></thead>
          <tbody>${rows.map((r) => resultRow(r, d))}</tbody>
        </table>`;
    })}
  </div>`;
}

/**
 * Without results the column is just a hint naming how many pages the sheet type has. With results
 * it puts the warnings first, above the counts, scores and table, so they are met before the
 * figures they cast doubt on.
 */
function rightColumn(s: ScreenState, d: Dispatch<ScanAction>): TemplateResult {
  if (!s.results.length) {
    const n = SHEET_CONFIGS[s.sheet].pages;
    return html`<section class="card right">
      <div class="placeholder">
        <div class="ph-icon">📊</div>
        <p>Results appear here after processing</p>
        <p class="muted small">Upload ${n} page(s) then click ⚡ Process</p>
      </div>
    </section>`;
  }
  // These counts cover all pages of the sheet, while the table below shows one. A badge can
  // therefore report missing items although the visible page has none; the page buttons beside it
  // lead to the others.
  const c = counts(s.results);
  const cards = scoreCards(s.scores);
  const warnings = sheetWarnings(s);
  return html`<section class="card right">
    ${warnings.length
      ? html`<div class="reading-warnings" data-testid="reading-warnings">
          <strong>⚠ This reading needs checking before export</strong>
          <ul>${warnings.map((w) => html`<li>${w}</li>`)}</ul>
        </div>`
      : nothing}
    <div class="badges" data-testid="badges">
      <span class="badge badge-info">${c.items} items</span>
      ${c.missing ? html`<span class="badge badge-bad">${c.missing} missing</span>` : nothing}
      ${c.ambiguous ? html`<span class="badge badge-warn">${c.ambiguous} ambiguous</span>` : nothing}
      ${s.corrections.length ? html`<span class="badge badge-info corrected-mark">${correctionMark(s)}</span>` : nothing}
      <span class="pg-buttons">
        ${Array.from({ length: SHEET_CONFIGS[s.sheet].pages }, (_, i) => i + 1).map(
          (p) => html`<button class="chip ${p === s.currentPage ? 'on' : ''}" @click=${() => d({ type: 'selectPage', page: p })}>Pg ${p}</button>`,
        )}
      </span>
    </div>
    ${cards.length
      ? html`<div class="cards">
          ${cards.map(
            (card) => html`<div class="score-card" style="--c:${readable(card.colour)}">
              <h3>${card.title}</h3>
              <dl>${card.rows.map(([k, v]) => html`<div><dt>${k}</dt><dd>${v}</dd></div>`)}</dl>
            </div>`,
          )}
        </div>`
      : nothing}
    ${resultsTable(s, d)}
  </section>`;
}

/**
 * Takes no state, so it comes out the same on every draw. A details element starts closed and the
 * browser itself handles opening it, which is why no action is needed.
 */
function instructions(): TemplateResult {
  return html`<details class="card instructions">
    <summary>ℹ️ Instructions & Scoring Thresholds</summary>
    <ol>${INSTRUCTION_STEPS.map((t) => html`<li>${t}</li>`)}</ol>
    <h3>Scoring Thresholds</h3>
    <ul class="thresholds">${THRESHOLDS.map(([k, v]) => html`<li><strong>${k}</strong>: ${v}</li>`)}</ul>
  </details>`;
}

/**
 * sheetStatus gives a list, so one sheet can carry several badges side by side. Only the flagged
 * kind brings reasons with it. The switch has no default: a new kind without its own case would
 * return undefined, which lit-html draws as nothing. The correction mark is added after the list,
 * whatever the status.
 */
function statusView(b: BatchSheet): TemplateResult {
  return html`${sheetStatus(b).map((st) => {
    switch (st.kind) {
      case 'waiting':
        return html`<span class="b-status st-wait">⏳ Waiting</span>`;
      case 'read':
        return html`<span class="b-status st-ok">✓ Read</span>`;
      case 'needs-id':
        return html`<span class="b-status st-id">✎ Needs an id</span>`;
      case 'flagged':
        return html`<span class="b-status st-flag">⚠ Flagged</span><ul class="b-reasons">${st.reasons.map((r) => html`<li>${r}</li>`)}</ul>`;
    }
  })}${b.corrections.length ? html`<span class="b-status st-id corrected-mark">${correctionMark(b)}</span>` : nothing}`;
}

/**
 * Sheets are addressed by x.index in the open marker and in the actions, not by their position in
 * the array. While the batch is running, closing and opening are disabled and the exports are
 * absent, but IDs can still be typed. The page shown as being read is done + 1, capped at the
 * total: with 12 pages, done 0 shows page 1, and done 12 still shows 12.
 */
function batchCard(s: ScreenState, d: Dispatch<ScanAction>): TemplateResult | typeof nothing {
  const b = s.batch;
  if (!b) return nothing;
  // Counts sheets that have a reading. One is enough to bring up the batch exports once the run is
  // over, so a batch with some unread sheets can still be exported.
  const readCount = b.sheets.filter((x) => x.read).length;
  return html`<section class="card batch" aria-labelledby="batch-title">
    <div class="batch-head">
      <h2 id="batch-title">🗂 Batch · ${sheetTitle(b.sheet)} · ${b.sheets.length} sheet(s), ${b.total} page(s)</h2>
      <div class="batch-actions">
        ${!b.running && readCount
          ? html`<button class="btn btn-outline" @click=${() => d({ type: 'exportBatchCsv' })}>⬇ Batch CSV</button>
              <button class="btn btn-outline" @click=${() => d({ type: 'exportBatchJson' })}>⬇ Batch JSON</button>`
          : nothing}
        <button class="btn btn-outline" ?disabled=${b.running} @click=${() => d({ type: 'closeBatch' })}>✕ Close batch</button>
      </div>
    </div>
    ${b.running
      ? html`<div class="batch-progress">
          <progress max=${b.total} .value=${b.done} aria-label="Batch reading progress"></progress>
          <span role="status">Reading page ${Math.min(b.done + 1, b.total)} of ${b.total}…</span>
        </div>`
      : html`<p class="muted small batch-summary" role="status">${readCount} of ${b.sheets.length} sheet(s) read · open a sheet to check it, Fix answers or calibrate</p>`}
    ${b.refused.length ? html`<ul class="batch-refused">${b.refused.map((r) => html`<li>⚠ ${r}</li>`)}</ul>` : nothing}
    <div class="batch-scroll" tabindex="0" role="region" aria-label="Sheets of the batch">
      <ol class="batch-list">
        ${b.sheets.map(
          (x) => html`<li class="batch-item ${b.open === x.index ? 'open' : ''}" data-sheet=${x.index}>
            <div class="b-top">
              <strong class="b-no">Sheet ${x.index}</strong>
              <span class="b-pages muted">${x.pages.map((p) => p.label).join(' · ')}</span>
            </div>
            <div class="b-row">
              <label class="b-id"><span>Participant ID</span>
                <input type="text" autocomplete="off" placeholder="e.g. ${SHEET_CONFIGS[b.sheet].code}-001" .value=${x.participantId}
                  @input=${(e: Event) => d({ type: 'setBatchId', index: x.index, id: (e.target as HTMLInputElement).value })} /></label>
              <div class="b-state">${statusView(x)}</div>
              <button class="btn btn-primary b-open" ?disabled=${b.running || !x.read}
                aria-pressed=${b.open === x.index ? 'true' : 'false'} @click=${() => d({ type: 'openBatchSheet', index: x.index })}>Open<span class="sr-only"> sheet ${x.index}</span></button>
            </div>
          </li>`,
        )}
      </ol>
    </div>
  </section>`;
}

/**
 * Builds the whole screen from the state and sends every user action through d, so drawing the
 * same state again is harmless apart from the cached item counts. Parts that return nothing keep
 * their slot in the template, so showing or hiding one does not rebuild its neighbours. The camera
 * dialog stands outside main, after the footer, because it is a layer over the screen and not part
 * of its flow.
 */
export function screen(s: ScreenState, d: Dispatch<ScanAction>): TemplateResult {
  return html`${header(s, d)}
    <main class="omr-main">
      ${cvProgress(s)} ${settings(s, d)} ${calibration(s, d)} ${batchCard(s, d)} ${tabs(s, d)}
      <div class="columns">${leftColumn(s, d)} ${rightColumn(s, d)}</div>
      ${instructions()}
    </main>
    <footer class="omr-footer safe-last">VORN-MY OMR Scanner v1.0 · VELTA PhD Research · All data processed locally in-browser</footer>
    ${cameraView(s, d)}`;
}
