// The survey screen: progress card, one instrument section with its items, and the way on.
import { html, nothing } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { repeat } from 'lit-html/directives/repeat.js';
import { richText } from '../../shell/richtext';
import { isChoiceItem, isRatingItem, isRequired, type Item, type Section } from '../../content/questionnaire/catalogue';
import { FLOWS, Q } from '../../content/questionnaire/catalogue';
import { checkQuality } from '../scoring';
import type { ViewContext } from './context';
import { READ_ALOUD } from './own-texts';
import { flowOf, progressOf } from './state';

/**
 * The pure helpers in state.ts take the catalogue as an argument, so this pairs the real sections
 * and flows in the shape that flowOf and progressOf expect.
 */
const CAT = { Q, FLOWS };

/**
 * Button and box come back separately because each item renderer puts the button in the tools row
 * and the box beneath it. The box is rendered even while closed, only hidden, so the id named by
 * aria-controls is present in the page.
 */
function helperParts(ctx: ViewContext, q: Item) {
  const text = ctx.tx.itemHelper(q);
  // Both parts must be lit's own nothing, not an empty string: tools() compares the button with
  // nothing by identity to decide whether a row is needed.
  if (!text) return { button: nothing, box: nothing };
  const open = ctx.state.openHelpers.includes(q.id);
  const boxId = `help-${q.id}`;
  return {
    button: html`<button type="button" class="helper-btn" aria-expanded=${open ? 'true' : 'false'} aria-controls=${boxId}
      data-helper=${q.id} @click=${() => ctx.dispatch({ type: 'toggleHelper', id: q.id })}>💡 ${ctx.tx.ui.helper}</button>`,
    box: html`<div class="helper-box" id=${boxId} ?hidden=${!open}>💡 ${richText(text)}</div>`,
  };
}

function speakButton(ctx: ViewContext, q: Item) {
  if (!ctx.speech.available) return nothing;
  // The speech state holds a single item id, so one item's button at most is shown as pressed, and
  // starting another item moves the mark.
  const on = ctx.speech.speaking === q.id;
  return html`<button type="button" class=${`speak-btn${on ? ' on' : ''}`} data-speak=${q.id} aria-pressed=${on ? 'true' : 'false'}
    @click=${() => ctx.speech.toggle(q)}><span aria-hidden="true">🔊</span> ${READ_ALOUD[ctx.state.lang]}<span
    class="visually-hidden"> – ${q.id.toUpperCase()}</span></button>`;
}

/** The item's own buttons: read aloud and the plain-language box. */
function tools(ctx: ViewContext, q: Item, helperButton: unknown) {
  const speak = speakButton(ctx, q);
  // With neither button there is no wrapper either, which keeps an empty row out of the item.
  if (speak === nothing && helperButton === nothing) return nothing;
  return html`<div class="item-tools">${speak}${helperButton}</div>`;
}

/**
 * Draws the scale as native radio buttons that share the item id as their name. The visible
 * circles and anchor words are hidden from screen readers, which get the same content from each
 * input's aria-label. An anchor equal to its own number is shown and read once, not twice.
 */
function ratingItem(ctx: ViewContext, q: Item & { scale: readonly string[] }, missing: boolean) {
  const { state, tx, dispatch } = ctx;
  const anchors = tx.anchors(q);
  // Decides the stored numbers, not just the labels: five anchors give '1' to '5', or '0' to '4'
  // when zero-based. Scoring reads these strings, so changing the offset changes the meaning of
  // stored answers.
  const zero = isRatingItem(q) && q.zeroBased === true;
  // An untouched item reads as the empty string. Tests for an answer compare with '' and not for
  // truth in general, and the value '0' of a zero-based scale is a real answer.
  const value = state.answers[q.id] ?? '';
  const tags = isRatingItem(q) ? [q.construct, q.domain].filter((x): x is string => !!x) : [];
  const help = helperParts(ctx, q);
  const legendId = `q-${q.id}`;
  return html`<div class=${`item rating${value !== '' ? ' answered' : ''}${missing ? ' missing' : ''}`} data-item=${q.id}>
    <div class="item-head">${[q.id.toUpperCase(), ...tags].join(' · ')}</div>
    <p class="item-text" id=${legendId}>${richText(tx.itemText(q))}${isRatingItem(q) && q.reversed
      ? html` <span class="reverse">▲ REVERSE</span>` : nothing}</p>
    ${tools(ctx, q, help.button)}${help.box}
    <div class="anchors" aria-hidden="true"><span>${anchors[0]}</span><span>${anchors[anchors.length - 1]}</span></div>
    <div class="scale" role="radiogroup" aria-labelledby=${legendId}>
      ${anchors.map((a, i) => {
        const n = String(zero ? i : i + 1);
        return html`<label class="opt">
          <input type="radio" name=${q.id} value=${n} .checked=${value === n} aria-label=${a === n ? n : `${n} – ${a}`}
            @change=${() => dispatch({ type: 'answer', id: q.id, value: n })} />
          <span class="circle" aria-hidden="true">${n}</span>
          ${a === n ? nothing : html`<span class="anchor" aria-hidden="true">${a}</span>`}
        </label>`;
      })}
    </div>
  </div>`;
}

/**
 * The option value stays in the catalogue's wording and only the label is translated, so a stored
 * answer does not depend on the language in which it was chosen. Picking the placeholder again
 * sends '', which counts as unanswered.
 */
function choiceItem(ctx: ViewContext, q: Item & { options: readonly string[] }, missing: boolean) {
  const { state, tx, dispatch } = ctx;
  const value = state.answers[q.id] ?? '';
  // Labels are matched to q.options by position, so both lists must keep the same order; a
  // position without a label falls back to the catalogue's wording.
  const shown = tx.options(q);
  const help = helperParts(ctx, q);
  const id = `in-${q.id}`;
  return html`<div class=${`item choice${value !== '' ? ' answered' : ''}${missing ? ' missing' : ''}`} data-item=${q.id}>
    <div class="item-head">${q.id.toUpperCase()}</div>
    <label class="item-text" for=${id}>${richText(tx.itemText(q))}${isRequired(q) ? html`<span class="req"> *</span>` : nothing}</label>
    ${tools(ctx, q, help.button)}${help.box}
    <select id=${id} name=${q.id} ?required=${isRequired(q)}
      @change=${(e: Event) => dispatch({ type: 'answer', id: q.id, value: (e.target as HTMLSelectElement).value })}>
      <option value="" .selected=${value === ''}>${tx.selectPlaceholder}</option>
      ${q.options.map((o, i) => html`<option value=${o} .selected=${value === o}>${shown[i] ?? o}</option>`)}
    </select>
  </div>`;
}

/**
 * Dispatches on every input event, so the state follows the typing. The live directive compares
 * the value with what the textarea holds now rather than with the last rendered value, so a redraw
 * neither skips a needed reset nor rewrites text that already matches.
 */
function textItem(ctx: ViewContext, q: Item, missing: boolean) {
  const { state, tx, dispatch } = ctx;
  const value = state.answers[q.id] ?? '';
  const help = helperParts(ctx, q);
  const id = `in-${q.id}`;
  return html`<div class=${`item free${value !== '' ? ' answered' : ''}${missing ? ' missing' : ''}`} data-item=${q.id}>
    <div class="item-head">${q.id.toUpperCase()}</div>
    <label class="item-text" for=${id}>${richText(tx.itemText(q))}${isRequired(q) ? html`<span class="req"> *</span>` : nothing}</label>
    ${tools(ctx, q, help.button)}${help.box}
    <textarea id=${id} name=${q.id} rows="3" placeholder=${tx.textPlaceholder} .value=${live(value)}
      @input=${(e: Event) => dispatch({ type: 'answer', id: q.id, value: (e.target as HTMLTextAreaElement).value })}></textarea>
  </div>`;
}

/**
 * Text is the fallback: an item that is neither rating nor choice gets a textarea, so a new kind
 * of item needs its own branch above the last line.
 */
function item(ctx: ViewContext, q: Item, missing: boolean) {
  if (isRatingItem(q)) return ratingItem(ctx, q, missing);
  if (isChoiceItem(q)) return choiceItem(ctx, q, missing);
  return textItem(ctx, q, missing);
}

/**
 * The count covers optional items too, while the status line counts only required ones. With five
 * items, one of them optional and blank, it shows 4/5 and yet reports ready.
 */
function progressCard(ctx: ViewContext, sec: Section) {
  const { state, tx } = ctx;
  const t = tx.ui;
  const flow = flowOf(state, CAT);
  const p = progressOf(state, CAT);
  // Measures the sections already left behind: the third of five gives 2 / 5, or 40%, and the last
  // gives 80%. The flow cannot be empty here, since survey() returns before drawing the card when
  // no section is found.
  const pct = (state.sectionIndex / flow.length) * 100;
  return html`<section class="card progress" aria-label=${`${t.section} ${state.sectionIndex + 1} ${t.of} ${flow.length}`}>
    <div class="progress-top">
      <p class="progress-title">${t.section} ${state.sectionIndex + 1} ${t.of} ${flow.length}<span class="progress-name">: <strong>${tx.sectionTitle(sec)}</strong></span></p>
      <p class="progress-count">${p.answered}/${p.total} ${t.answered}</p>
    </div>
    <div class="bar" role="progressbar" aria-label=${`${t.section} ${state.sectionIndex + 1} ${t.of} ${flow.length}`} aria-valuemin="0" aria-valuemax="100" aria-valuenow=${Math.round(pct)}>
      <span style=${`width:${pct}%`}></span>
    </div>
    <p class="strip">
      ${flow.map((id, i) => html`${i > 0 ? html`<span class="sep"> →</span>` : nothing}<span
        class=${i < state.sectionIndex ? 'done' : i === state.sectionIndex ? 'current' : 'todo'}>${i === state.sectionIndex
          ? html`<em>${tx.sectionShort(id)}</em>` : tx.sectionShort(id)}</span>`)}
    </p>
    <p class=${`status${p.canProceed ? ' ok' : ''}`} aria-live="polite">${p.canProceed ? t.ready : `${p.remaining} ${t.remaining}`}</p>
  </section>`;
}

/**
 * Items are repeated by id, so when the section changes lit does not reuse one item's inputs for
 * another.
 */
export function survey(ctx: ViewContext) {
  const { state, tx, dispatch } = ctx;
  const t = tx.ui;
  const flow = flowOf(state, CAT);
  // Without a group the flow is empty, the lookup yields undefined and an empty page is drawn
  // instead of an exception.
  const sec = Q[flow[state.sectionIndex] as keyof typeof Q] as Section | undefined;
  if (!sec) return html`<main class="page" id="main"></main>`;
  // Changes only the button's label. Both wordings dispatch 'next', and update() decides whether
  // that advances or asks for the submit effect.
  const last = state.sectionIndex === flow.length - 1;
  // The result doubles as a key into the UI texts, so each flag needs a text of that name. It only
  // warns: progressOf does not look at it, so the way on stays open.
  const flag = checkQuality(sec.id, state.answers);
  // Gaps are marked only after a refused 'next'. Any answer clears showError, so all the marks
  // vanish together and return at the next refused attempt.
  const missing = state.showError ? new Set(progressOf(state, CAT).missing) : new Set<string>();
  const instructions = tx.sectionInstructions(sec);
  return html`<main class="page survey" id="main">
    ${progressCard(ctx, sec)}
    ${state.showError ? html`<div class="banner error" role="alert"><p><span aria-hidden="true">❗</span> ${t.required}</p></div>` : nothing}
    <section class="card section" aria-labelledby="sec-h">
      <header class="section-head">
        <h1 id="sec-h" class="page-heading" tabindex="-1">${tx.sectionTitle(sec)}</h1>
        ${instructions ? html`<p class="instructions">${richText(instructions)}</p>` : nothing}
        <p class="source">${tx.sectionSource(sec)}</p>
      </header>
      ${flag ? html`<div class="banner warn" role="status"><p>⚠️ ${t[flag]}</p></div>` : nothing}
      <div class=${`items${sec.id === 'demographics' ? ' profile' : ''}`}>
        ${repeat(sec.questions, (q) => q.id, (q) => item(ctx, q, missing.has(q.id)))}
      </div>
    </section>
    <nav class="nav-bar safe-last" aria-label=${t.section}>
      <button type="button" class="btn secondary" data-act="back" @click=${() => dispatch({ type: 'back' })}>← ${t.back}</button>
      <button type="button" class="btn primary" data-act="next" @click=${() => dispatch({ type: 'next' })}>${last
        ? `${t.submit} ✓` : `${t.next} →`}</button>
    </nav>
  </main>`;
}
