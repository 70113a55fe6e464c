// The portal's sections, drawn from the lists of the last refresh; the accounts, the audit trail and the
// study server's status are read from the store as they stand at drawing time.
import { html, nothing, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { ethicsLine } from '../content/ethics';
import { STUDY } from '../content/settings';
import { devicePersistence, PERSISTENCE_TEXT } from '../platform/persistence';
import type { Account } from './accounts';
import type { AuditEntry } from '../study/audit-entry';
import type { Dispatch } from '../shell/screen';
import { ACTION_LABELS, AUDIT_ACTIONS, auditSummary } from '../study/audit-entry';
import type { ClearKind, ExportAction, PortalAction, State } from './state';
import { clockTime, localDate, localDateTime, timeText, toMs } from './format';
import { shownId, statusLine, type StudyStatus } from '../store/study-server';
import { activityEntries, feedAt, groupProgress, interviewRows, kpis, participantRows, scanRows, type PortalData } from './portal-data';
import { readable } from '../shell/contrast';

/** What the store holds now, for the parts of the screen drawn from it rather than from the last refresh. */
export interface PortalReads {
  accounts(): Account[];
  audit(): AuditEntry[];
  studyStatus(): StudyStatus;
  /** The stored study server's address, or the suite's own. */
  studyAddress(): string;
  now(): number;
}

/** What every part of the screen draws from, and where its controls go. */
export interface PortalView {
  readonly state: State;
  readonly dispatch: Dispatch<PortalAction>;
  readonly reads: PortalReads;
}

type Portal = PortalView;

/** Figures of one refresh's lists, worked out once for it: every keystroke redraws, and the lists only change with a refresh. */
function perRefresh<T>(figure: (d: PortalData) => T): (d: PortalData) => T {
  const done = new WeakMap<PortalData, T>();
  return (d) => {
    if (!done.has(d)) done.set(d, figure(d));
    return done.get(d)!;
  };
}

const FIGURES = {
  kpis: perRefresh(kpis),
  groups: perRefresh(groupProgress),
  activity: perRefresh(activityEntries),
  participants: perRefresh(participantRows),
  interviews: perRefresh(interviewRows),
  scans: perRefresh(scanRows),
};

const open = (p: Portal, url: string) => () => p.dispatch({ type: 'openTool', url });
const exporting = (p: Portal, type: ExportAction) => () => p.dispatch({ type });
const refresh = (p: Portal) => () => p.dispatch({ type: 'refreshAll' });

interface ToolCard {
  icon: string;
  name: string;
  desc: string;
  tags: string[];
  url: string;
  color: string;
}

const QUICK_LAUNCH: readonly ToolCard[] = [
  { icon: '📉', name: 'Quantitative Dashboard', desc: 'Live analytics of survey responses, scores and demographics', tags: ['Analytics', 'Charts'], url: 'telerehab_dashboard.html', color: '#059669' },
  { icon: '🎙️', name: 'Qualitative Interview App', desc: 'Part C semi-structured interview guide with live transcription', tags: ['Interview', 'ICF'], url: 'partc_interview.html', color: '#7c3aed' },
  { icon: '📋', name: 'Survey Questionnaire App', desc: 'Four-language questionnaire for all five stakeholder groups', tags: ['EN · BM · ZH · TA', 'Survey'], url: 'telerehab_questionnaire_app.html', color: '#0e8b8b' },
  { icon: '🔍', name: 'OMR Scanner', desc: 'Read printed answer sheets by camera and score them on the spot', tags: ['Scanning', 'Paper'], url: 'omr_scanner.html', color: '#e07b39' },
  { icon: '🌐', name: 'Project Introduction Page', desc: 'The suite launcher with every research tool of the study', tags: ['Overview'], url: 'index.html', color: '#1b3a6b' },
];

const GROUP_LINKS: readonly { label: string; icon: string; instruments: string; tag: string }[] = [
  { label: 'Allied Health', icon: '🏥', instruments: 'TAM · UTAUT2 · TUQ · MAST · SUS', tag: 'n=100' },
  { label: 'Caregiver', icon: '👨👩👧', instruments: 'ZBI · TAM · UTAUT2 · MAST', tag: 'n=100' },
  { label: 'Elderly Patient', icon: '🧓', instruments: 'WHOQOL-BREF · SUS · TUQ · ICF', tag: 'n=100' },
  { label: 'Policy-Maker', icon: '🏛️', instruments: 'MAST · Delphi/CVI', tag: 'n=20' },
  { label: 'General Public', icon: '🌍', instruments: 'TAM · Digital Health Literacy', tag: 'n=50' },
];

const SCORING: readonly string[][] = [
  ['TAM', 'All 5', '10', '1–5', 'PU mean · PEOU mean', '≥3.5/5'],
  ['UTAUT2', 'CG · AH', '18', '1–5', '6 construct means', '≥3.5/5'],
  ['TUQ', 'EL · AH', '10', '1–5', 'Overall mean', '≥3.5/5'],
  ['SUS', 'EL · AH', '10', '1–5', 'Σ converted × 2.5 → 0–100', '≥70 · ≥85 Excellent'],
  ['ZBI', 'CG', '22', '0–4', 'Sum → 0–88', '0–20 minimal burden'],
  ['MAST', 'PM', '28', '1–5', '7 domain means', 'Domain ≥3.5/5'],
  ['WHOQOL-BREF', 'EL', '26', '1–5', '(mean−1)×25 → 0–100 · Q3,Q4,Q26 reversed', '≥10% Δ at 12 wks'],
];

const SHEET_TILES: readonly { label: string; sheet: string; icon: string }[] = [
  { label: 'Caregiver', sheet: 'CAREGIVER', icon: '👨👩👧' },
  { label: 'Allied Health', sheet: 'ALLIED_HEALTH', icon: '🏥' },
  { label: 'Policy-Maker', sheet: 'POLICY_MAKER', icon: '🏛️' },
  { label: 'Gen. Public', sheet: 'GENERAL_PUBLIC', icon: '🌍' },
  { label: 'Elderly', sheet: 'ELDERLY', icon: '🧓' },
];

const WORKFLOW: readonly [string, string][] = [
  ['① Collect', 'Print the answer sheet of the participant’s group and have it filled in with a dark pen, one mark per item.'],
  ['② Scan / Capture', 'Open the OMR Scanner with the sheet type, then photograph or upload each page flat and well lit.'],
  ['③ Process', 'Let the scanner read the marks; check items flagged ambiguous or missing and correct them by hand.'],
  ['④ Export & Import', 'Save the result with ⬇ JSON in the scanner, then bring it in here with 📥 Import JSON Results.'],
  ['⑤ Batch Export', 'After a scanning session, use Export CSV for all imported sheets in one file for SPSS, R or Excel.'],
];

const head = (title: string, sub: string) => html`<div class="page-head"><h2>${title}</h2><p>${sub}</p></div>`;

function toolCard(p: Portal, t: ToolCard): TemplateResult {
  return html`<button class="tool-card" style=${`--accent:${readable(t.color, ['#fbfcfe'])}`} data-tool=${t.url} @click=${open(p, t.url)}>
    <span class="tool-icon" aria-hidden="true">${t.icon}</span>
    <span class="tool-name">${t.name}</span>
    <span class="tool-desc">${t.desc}</span>
    <span class="tags">${t.tags.map((x) => html`<span class="tag">${x}</span>`)}</span>
    <span class="launch">Launch ↗</span>
  </button>`;
}

function updateKPIs(p: Portal): TemplateResult {
  const k = FIGURES.kpis(p.state.data);
  const cards: [string, string, string, string][] = [
    ['total', 'Total Responses', String(k.total), 'Surveys + Interviews'],
    ['surveys', 'Survey Responses', String(k.surveys), 'Quantitative'],
    ['interviews', 'Interview Sessions', String(k.interviews), 'Qualitative'],
    ['scans', 'OMR Scans', String(k.scans), 'Imported results'],
    ['progress', 'Overall Progress', `${k.overallPct}%`, 'Target: 370'],
  ];
  return html`<div class="kpis">${cards.map(([id, label, value, sub]) => html`<div class="kpi" data-kpi=${id}>
    <span class="kpi-label">${label}</span><span class="kpi-value">${value}</span><span class="kpi-sub">${sub}</span></div>`)}</div>`;
}

function updateGroupProgress(p: Portal): TemplateResult {
  return html`<div class="group-grid">${FIGURES.groups(p.state.data).map((g) => html`<div class="group-card" data-group=${g.code}>
    <div class="group-top"><span class="group-icon" aria-hidden="true">${g.icon}</span><strong>${g.label}</strong></div>
    <div class="bar"><span style=${`width:${g.pct}%`}></span></div>
    <div class="group-nums"><span class="collected">${g.total} collected</span><span>${g.target} target</span></div>
    <div class="group-split">${g.surveys} surveys · ${g.interviews} interviews</div>
  </div>`)}</div>`;
}

function updateActivityFeed(p: Portal): TemplateResult {
  const feed = feedAt(FIGURES.activity(p.state.data), p.reads.now());
  if (feed.length === 0) return html`<p class="empty">No activity yet.</p>`;
  return html`<ul class="feed" id="activity">${feed.map((a) => html`<li class="feed-item">
    <span class="dot ${a.kind}" aria-hidden="true"></span>
    <div><div class="feed-text">${a.text} — <strong>${a.group}</strong></div><div class="feed-time">${localDateTime(a.time)}</div></div>
  </li>`)}</ul>`;
}

function dashboard(p: Portal): TemplateResult {
  return html`${head('Research Overview', 'VORN-MY Study · Target n=370 · All stakeholder groups')}
    ${updateKPIs(p)}
    <section class="card"><div class="card-head"><h3>🚀 Quick Launch</h3><span class="muted">Open data collection tools directly</span></div>
      <div class="tool-grid">${QUICK_LAUNCH.map((t) => toolCard(p, t))}</div></section>
    <div class="two-col">
      <section class="card"><div class="card-head"><h3>👥 Recruitment Progress by Group</h3></div>${updateGroupProgress(p)}</section>
      <section class="card"><div class="card-head"><h3>🕐 Recent Activity</h3><button class="btn secondary small" @click=${refresh(p)}>Refresh</button></div>${updateActivityFeed(p)}</section>
    </div>`;
}

function tools(p: Portal): TemplateResult {
  return html`${head('All Tools', 'Complete suite of VORN-MY research tools')}
    <section class="card"><div class="card-head"><h3>📊 Data Collection & Monitoring</h3></div>
      <div class="tool-grid">${[QUICK_LAUNCH[2]!, QUICK_LAUNCH[1]!, QUICK_LAUNCH[0]!, QUICK_LAUNCH[3]!].map((t) => toolCard(p, t))}</div></section>
    <section class="card"><div class="card-head"><h3>📂 Group-specific Survey Links</h3></div>
      <div class="tool-grid">${GROUP_LINKS.map((g) => html`<button class="tool-card" @click=${open(p, 'telerehab_questionnaire_app.html')}>
        <span class="tool-icon" aria-hidden="true">${g.icon}</span><span class="tool-name">${g.label}</span>
        <span class="tool-desc">${g.instruments}</span><span class="tags"><span class="tag">${g.tag}</span></span><span class="launch">Open survey ↗</span>
      </button>`)}</div></section>
    <section class="card"><div class="card-head"><h3>🗂️ Documents & Resources</h3></div>
      <div class="tool-grid">
        <button class="tool-card" @click=${exporting(p, 'downloadUserGuide')}><span class="tool-icon" aria-hidden="true">📖</span><span class="tool-name">User Guide</span>
          <span class="tool-desc">Step-by-step guide to every tool of the suite (Word document)</span><span class="tags"><span class="tag">DOC</span></span><span class="launch">Download ⬇</span></button>
        ${toolCard(p, QUICK_LAUNCH[4]!)}
      </div></section>`;
}

function updateProgressDetail(p: Portal): TemplateResult {
  return html`<div class="table-wrap" tabindex="0" role="region" aria-label="Recruitment by Stakeholder Group"><table id="progress-table"><thead><tr><th>Group</th><th>Surveys</th><th>Interviews</th><th>Total</th><th>Target</th><th>Progress</th></tr></thead>
    <tbody>${FIGURES.groups(p.state.data).map((g) => html`<tr><td>${g.icon} ${g.label}</td><td>${g.surveys}</td><td>${g.interviews}</td><td><strong>${g.total}</strong></td><td>${g.target}</td>
      <td><div class="mini"><div class="bar thin"><span style=${`width:${g.pct}%`}></span></div><span>${g.pct}%</span></div></td></tr>`)}</tbody></table></div>`;
}

const PHASES: readonly [string, string, string, string][] = [
  ['Phase 1 — Pilot', 'Allied Health + Caregiver pilot (n=30 each)', 'In Progress', 'active'],
  ['Phase 2 — Full Survey Rollout', 'All 5 groups quantitative questionnaire (n=370 total)', 'Pending', 'pending'],
  ['Phase 3 — Qualitative Interviews', 'Semi-structured interviews across all stakeholder groups', 'Pending', 'pending'],
  ['Phase 4 — ML Pipeline Integration', STUDY.webStackNote, 'Planned', 'planned'],
];

function progress(p: Portal): TemplateResult {
  return html`${head('Study Progress', 'Recruitment status across all groups and data collection phases')}
    <section class="card"><div class="card-head"><h3>Recruitment by Stakeholder Group</h3></div>${updateProgressDetail(p)}</section>
    <section class="card"><div class="card-head"><h3>Data Collection Timeline</h3></div>
      <ol class="timeline">${PHASES.map(([t, d, b, k]) => html`<li><span class="dot ${k}" aria-hidden="true"></span><div><strong>${t}</strong><span>${d}</span></div><span class="badge ${k}">${b}</span></li>`)}</ol></section>`;
}

const empty = (cols: number, text: string, extra: TemplateResult | typeof nothing = nothing) =>
  html`<tr class="empty-row"><td colspan=${cols}>${text}${extra}</td></tr>`;

function updateParticipantTable(p: Portal): TemplateResult {
  const rows = FIGURES.participants(p.state.data);
  return html`<div class="table-wrap" tabindex="0" role="region" aria-label="Response Log"><table id="participant-table"><thead><tr><th>ID</th><th>Group</th><th>Language</th><th>Submitted</th><th>Status</th></tr></thead>
    <tbody>${rows.length === 0
      ? empty(5, 'No survey responses found.')
      : rows.map((r) => html`<tr><td class="mono">${r.id}</td><td>${r.group}</td><td>${r.lang}</td><td>${r.submitted}</td><td><span class="badge ok">✓ Complete</span></td></tr>`)}</tbody></table></div>`;
}

function participants(p: Portal): TemplateResult {
  return html`${head('Survey Participants', 'All quantitative survey responses from local storage')}
    <section class="card"><div class="card-head"><h3>Response Log</h3><div class="actions">
      <button class="btn secondary small" @click=${refresh(p)}>🔄 Refresh</button>
      <button class="btn primary small" @click=${exporting(p, 'exportSurveyCsv')}>Export CSV</button></div></div>
      ${updateParticipantTable(p)}
    </section>`;
}

function updateInterviewTable(p: Portal): TemplateResult {
  const rows = FIGURES.interviews(p.state.data);
  const start = html`<br><a href="#" @click=${(e: Event) => (e.preventDefault(), p.dispatch({ type: 'openTool', url: 'partc_interview.html' }))}>Start an interview →</a>`;
  return html`<div class="table-wrap" tabindex="0" role="region" aria-label="Session Log"><table id="interview-table"><thead><tr><th>Session ID</th><th>Group</th><th>Interviewer</th><th>Duration</th><th>Date</th><th>Status</th></tr></thead>
    <tbody>${rows.length === 0
      ? empty(6, 'No interview sessions found.', start)
      : rows.map((r) => html`<tr><td class="mono">${r.id}</td><td>${r.group}</td><td>${r.interviewer}</td><td>${r.duration}</td><td>${r.date}</td>
        <td>${r.completed ? html`<span class="badge ok">✓ Complete</span>` : html`<span class="badge pending">⏳ In Progress</span>`}</td></tr>`)}</tbody></table></div>`;
}

function sessions(p: Portal): TemplateResult {
  return html`${head('Interview Sessions', 'All qualitative interview records')}
    <section class="card"><div class="card-head"><h3>Session Log</h3><div class="actions">
      <button class="btn secondary small" @click=${refresh(p)}>🔄 Refresh</button>
      <button class="btn secondary small" @click=${exporting(p, 'exportInterviewCsv')}>Export CSV</button>
      <button class="btn primary small" @click=${open(p, 'partc_interview.html')}>🎙️ New Interview</button></div></div>
      ${updateInterviewTable(p)}
    </section>`;
}

function exportSection(p: Portal): TemplateResult {
  const clearRow = (title: string, warn: string, label: string, kind: ClearKind) =>
    html`<div class="clear-row"><div><strong>${title}</strong><span>${warn}</span></div><button class="btn danger small" @click=${() => p.dispatch({ type: 'confirmClear', kind })}>${label}</button></div>`;
  return html`${head('Export & Reports', 'Download data for SPSS, R, or Excel analysis')}
    <div class="export-grid">
      <section class="card"><h3>📋 Survey Data (Quantitative)</h3><p class="muted">Every survey response with its group, language and submission time.</p>
        <div class="stack"><button class="btn primary" @click=${exporting(p, 'exportSurveyCsv')}>Export Survey CSV</button>
        <button class="btn secondary" @click=${open(p, 'telerehab_dashboard.html')}>📉 Open Full Dashboard</button></div></section>
      <section class="card"><h3>🎙️ Interview Data (Qualitative)</h3><p class="muted">Interview sessions with interviewer, times, duration and status.</p>
        <div class="stack"><button class="btn primary" @click=${exporting(p, 'exportInterviewCsv')}>Export Interview CSV</button>
        <button class="btn secondary" @click=${exporting(p, 'exportInterviewJson')}>Export Interview JSON</button></div></section>
      <section class="card"><h3>🔍 OMR Scan Data</h3><p class="muted">Imported answer-sheet results, one line per item read.</p>
        <div class="stack"><button class="btn primary" @click=${exporting(p, 'exportOmrCsv')}>Export OMR CSV</button>
        <button class="btn secondary" @click=${exporting(p, 'exportOmrJson')}>Export OMR JSON</button>
        <button class="btn secondary" @click=${open(p, 'omr_scanner.html')}>🔍 Open OMR Scanner</button></div></section>
      <section class="card" id="bundle-card"><h3>📦 Study Bundle (all devices)</h3>
        <p class="muted">One file with every survey response, OMR scan and interview session on this device, to bring to the analysis device. Import a bundle from another device, a Part C session file or a verbal interview log: records already here are skipped, nothing is overwritten.</p>
        <div class="stack"><button class="btn primary" id="bundle-export-btn" @click=${exporting(p, 'exportBundle')}>⬇ Study bundle</button>
        <button class="btn secondary" id="study-import-btn" ?disabled=${p.state.busy} @click=${() => p.dispatch({ type: 'importStudyFile' })}>📥 Import</button></div></section>
      <section class="card" id="study-pull-card"><h3>🛰️ Whole study (study server)</h3>
        <p class="muted">Every record the study server holds, from every device, merged here as a study bundle is. The analyst key is kept only until you sign out or leave this screen.</p>
        <label class="field" for="analyst-key"><span class="field-label">Analyst key</span>
          <input id="analyst-key" type="password" autocomplete="off" spellcheck="false" placeholder="Printed when the analyst was added"
            .value=${live(p.state.analystKey)} @input=${(e: Event) => p.dispatch({ type: 'edit', field: 'analystKey', value: (e.target as HTMLInputElement).value })}></label>
        <div class="stack"><button class="btn primary" id="study-pull-btn" ?disabled=${p.state.busy} @click=${() => p.dispatch({ type: 'pullStudyBundle' })}>⬇ From study server</button></div></section>
    </div>
    <section class="card danger-zone"><div class="card-head"><h3>Data Management</h3></div>
      ${clearRow('Clear Survey Data', 'Deletes every survey response stored on this device.', '🗑 Clear Surveys', 'surveys')}
      ${clearRow('Clear Interview Data', 'Deletes every interview session stored on this device.', '🗑 Clear Interviews', 'interviews')}
      ${clearRow('Clear OMR Scan Data', 'Deletes every imported OMR scan result on this device.', '🗑 Clear OMR Scans', 'scans')}
    </section>`;
}

function renderUsersTable(p: Portal): TemplateResult {
  const accounts = p.reads.accounts();
  return html`<div class="table-wrap" tabindex="0" role="region" aria-label="User Accounts"><table id="users-table"><thead><tr><th>Display Name</th><th>Username / Email</th><th>Type</th><th>Created</th><th>Action</th></tr></thead>
    <tbody>${accounts.map((a) => {
      const created = toMs(a.createdAt);
      return html`<tr><td>${a.display}</td><td>${a.username}</td><td>${a.builtin ? '🔒 Built-in' : '👤 Created'}</td><td>${created === null ? 'System' : localDate(created)}</td>
        <td>${a.builtin ? '—' : html`<button class="btn danger small" @click=${() => p.dispatch({ type: 'deleteUser', username: a.username })}>Delete</button>`}</td></tr>`;
    })}</tbody></table></div>`;
}

const KIND_NAMES = { responses: 'Survey response', scans: 'OMR scan', interviews: 'Interview session', audit: 'Audit entry' } as const;

function studyServerCard(p: Portal): TemplateResult {
  const s = p.state;
  const status = p.reads.studyStatus();
  const c = status.connection;
  const address = p.reads.studyAddress();
  const input = (field: 'studyAddressInput' | 'studyKey') => (e: Event) => p.dispatch({ type: 'edit', field, value: (e.target as HTMLInputElement).value });
  return html`<section class="card" id="study-server-card" aria-labelledby="study-server-h">
    <div class="card-head"><h3 id="study-server-h">🛰️ Study server</h3></div>
    <p class="status-line" id="study-status" role="status">${statusLine(status, clockTime)}</p>
    ${c?.refused ? html`<p class="auth-error" id="study-refused">⚠ ${c.refused} Connect again with a new device key.</p>` : nothing}
    <p class="note">Once connected, this device sends every survey response, OMR scan and interview session to the study server as it arrives here.</p>
    <label class="field" for="study-address"><span class="field-label">Server address</span>
      <input id="study-address" type="url" inputmode="url" autocomplete="off" spellcheck="false" placeholder=${address}
        .value=${live(s.studyAddressInput ?? address)} @input=${input('studyAddressInput')}></label>
    <label class="field" for="study-key"><span class="field-label">Device key</span>
      <input id="study-key" type="password" autocomplete="off" spellcheck="false" placeholder=${c ? 'A device key is set' : 'Printed when this device was enrolled'}
        .value=${live(s.studyKey)} @input=${input('studyKey')}></label>
    ${c ? html`<p class="hint" id="study-key-set">🔒 A device key is set (enrolled as ${c.label}). Enter a new key only to replace it.</p>` : nothing}
    <div class="stack-row">
      <button class="btn primary" id="study-connect" ?disabled=${s.studyBusy} @click=${() => p.dispatch({ type: 'connectStudyServer' })}>${s.studyBusy ? 'Checking…' : 'Connect'}</button>
      ${c ? html`<button class="btn secondary" id="study-disconnect" @click=${() => p.dispatch({ type: 'disconnectStudyServer' })}>Disconnect</button>` : nothing}
    </div>
    ${s.studyMessage ? html`<p class=${s.studyMessage.ok ? 'auth-success' : 'auth-error'} id="study-message" role="alert">${s.studyMessage.text}</p>` : nothing}
    ${status.notAccepted.length
      ? html`<h4 id="not-accepted-h">Not accepted by the study server</h4>
        <div class="table-wrap" tabindex="0" role="region" aria-labelledby="not-accepted-h"><table id="not-accepted"><thead><tr><th>Record</th><th>ID</th><th>Reason</th><th>When</th></tr></thead>
          <tbody>${status.notAccepted.map((n) => html`<tr><td>${KIND_NAMES[n.kind]}</td><td class="mono">${shownId(n)}</td><td>${n.reason} (HTTP ${n.status})</td><td>${timeText(n.at)}</td></tr>`)}</tbody></table></div>`
      : nothing}
  </section>`;
}

function settings(p: Portal): TemplateResult {
  const s = p.state;
  const info: [string, string][] = [
    ['Study ID', 'VORN-MY-2025'],
    ['Principal Investigator', STUDY.investigatorName],
    ['Main Supervisor', STUDY.mainSupervisorName],
    ['Co-Supervisor', STUDY.coSupervisorName],
    ['Institution', `${STUDY.faculty}, ${STUDY.university}`],
    ['Ethics', ethicsLine('adminInfo')],
    ['Target Sample', 'n = 250'],
    ['App Version', 'Admin Portal v1.1'],
    ['Persistent Storage', PERSISTENCE_TEXT[devicePersistence.current()]],
  ];
  return html`${head('Settings', 'Administrator configuration and API keys')}
    <div class="two-col">
      <section class="card"><div class="card-head"><h3>🔑 API Keys</h3></div>
        <p class="note">Keys are stored in memory only — you will need to re-enter after a page refresh.</p>
        <label class="field" for="anthropic-key"><span class="field-label">Anthropic API Key (Claude Chatbot)</span>
          <input id="anthropic-key" type="password" autocomplete="off" placeholder="sk-ant-api03-…" .value=${live(s.anthropicKey)} @input=${(e: Event) => p.dispatch({ type: 'edit', field: 'anthropicKey', value: (e.target as HTMLInputElement).value })}></label>
        <p class="hint" id="anthropic-model">Model: claude-haiku-4-5-20251001</p>
        <p class="hint">Keys are issued at ${STUDY.assistantKeyConsole}</p>
        <label class="field" for="gemini-key"><span class="field-label">Gemini API Key (AI Insights in Survey App)</span>
          <input id="gemini-key" type="password" autocomplete="off" placeholder="AIzaSy…" .value=${live(s.geminiKey)} @input=${(e: Event) => p.dispatch({ type: 'edit', field: 'geminiKey', value: (e.target as HTMLInputElement).value })}></label>
        <p class="hint" id="gemini-model">Model: gemini-2.0-flash</p>
        <p class="hint">Keys are issued at ${STUDY.geminiKeyConsole}</p>
      </section>
      <section class="card"><div class="card-head"><h3>ℹ️ Study Information</h3></div>
        <dl class="info">${info.map(([k, v]) => html`<div><dt>${k}</dt><dd>${v}</dd></div>`)}</dl></section>
    </div>
    ${studyServerCard(p)}
    <section class="card"><div class="card-head"><div><h3>👥 User Accounts</h3><p class="muted">All admin accounts — built-in and created accounts. Built-in accounts cannot be deleted.</p></div>
      <button class="btn primary small" id="add-user-btn" @click=${() => p.dispatch({ type: 'showRegisterModal' })}>+ Add User</button></div>
      ${renderUsersTable(p)}</section>`;
}

function updateOmrTable(p: Portal): TemplateResult {
  const rows = FIGURES.scans(p.state.data);
  return html`<div class="table-wrap" tabindex="0" role="region" aria-label="Imported OMR Scan Results"><table id="scan-table"><thead><tr><th>Participant ID</th><th>Sheet Type</th><th>Date/Time</th><th>Items Read</th><th>Missing</th><th>Ambiguous</th><th>TAM</th><th>SUS</th><th>ZBI</th><th>Status</th></tr></thead>
    <tbody>${rows.length === 0
      ? empty(10, 'No OMR results imported yet.', html`<br><span class="muted">Open the OMR Scanner → scan a sheet → Export JSON → Import here.</span>`)
      : rows.map((r) => html`<tr><td>${r.participant}</td><td>${r.sheet}</td><td>${r.time}</td><td>${r.items}</td>
        <td class=${r.missing > 0 ? 'bad' : ''}>${r.missing}</td><td class=${r.ambiguous > 0 ? 'amber' : ''}>${r.ambiguous}</td>
        <td>${r.tam}</td><td>${r.sus}</td><td>${r.zbi}</td>
        <td>${r.clean ? html`<span class="badge ok">✓ Clean</span>` : html`<span class="badge pending">⚠ Review</span>`}${r.corrected
          ? html` <span class="badge corrected">${r.corrected}</span>` : nothing}</td></tr>`)}</tbody></table></div>`;
}

function omr(p: Portal): TemplateResult {
  return html`${head('🔍 OMR Scanner', 'Scan filled answer sheets · auto-score all instruments · import results into the portal')}
    <section class="banner">
      <div><strong>VORN-MY OMR Scanner v1.1</strong><span>Reads printed answer sheets with the device camera and scores every instrument on the sheet.</span></div>
      <div class="banner-actions">
        <button class="btn light" @click=${open(p, 'omr_scanner.html')}>↗ Open OMR Scanner</button>
        <button class="btn accent" id="import-btn" @click=${() => p.dispatch({ type: 'importOmrJson' })}>📥 Import JSON Results</button>
      </div>
      <div class="tiles">${SHEET_TILES.map((t) => html`<button class="tile" data-sheet=${t.sheet} @click=${open(p, `omr_scanner.html?sheet=${t.sheet}`)}>
        <span aria-hidden="true">${t.icon}</span>${t.label}</button>`)}</div>
    </section>
    <section class="card"><div class="card-head"><div><h3>📂 Imported OMR Scan Results</h3>
      <p class="muted">JSON files exported from the OMR Scanner appear here. Use the Import button above after each scanning session.</p></div>
      <div class="actions"><button class="btn secondary small" @click=${refresh(p)}>🔄 Refresh</button>
        <button class="btn secondary small" @click=${exporting(p, 'exportOmrCsv')}>Export CSV</button>
        <button class="btn danger small" @click=${() => p.dispatch({ type: 'confirmClear', kind: 'scans' })}>🗑 Clear</button></div></div>
      ${updateOmrTable(p)}</section>
    <section class="card"><div class="card-head"><h3>📊 Instrument Scoring Reference</h3></div>
      <div class="table-wrap" tabindex="0" role="region" aria-label="Instrument Scoring Reference"><table id="scoring-table"><thead><tr><th>Instrument</th><th>Groups</th><th>Items</th><th>Scale</th><th>Formula</th><th>Threshold</th></tr></thead>
      <tbody>${SCORING.map((r) => html`<tr>${r.map((c, i) => (i === 0 ? html`<td><strong>${c}</strong></td>` : html`<td>${c}</td>`))}</tr>`)}</tbody></table></div></section>
    <section class="card"><div class="card-head"><h3>📋 Field Scanning Workflow</h3></div>
      <ol class="workflow">${WORKFLOW.map(([t, d]) => html`<li><strong>${t}</strong><span>${d}</span></li>`)}</ol></section>`;
}

function auditSection(p: Portal): TemplateResult {
  const filter = p.state.auditFilter;
  const rows = [...p.reads.audit()].reverse().filter((e) => filter === '' || e.action === filter);
  return html`${head('Audit Trail', 'Every import, export and clear of study records and every account change on this device, latest first')}
    <section class="card"><div class="card-head"><div><h3>📜 Audit Trail</h3>
      <p class="muted">Entries are only ever added: a clear leaves its own entry, and a study bundle brings the other device's entries along.</p></div>
      <div class="actions">
        <label class="inline-field" for="audit-filter"><span>Action</span>
          <select id="audit-filter" @change=${(e: Event) => p.dispatch({ type: 'setAuditFilter', action: (e.target as HTMLSelectElement).value })}>
            <option value="" ?selected=${filter === ''}>All actions</option>
            ${AUDIT_ACTIONS.map((a) => html`<option value=${a} ?selected=${filter === a}>${ACTION_LABELS[a]}</option>`)}
          </select></label>
        <button class="btn secondary small" id="audit-export-btn" @click=${exporting(p, 'exportAuditCsv')}>Export CSV</button></div></div>
      <div class="table-wrap" tabindex="0" role="region" aria-label="Audit Trail"><table id="audit-table"><thead><tr><th>Time</th><th>Who</th><th>Action</th><th>What it touched</th></tr></thead>
        <tbody>${rows.length === 0
          ? empty(4, filter === '' ? 'No audit entries yet.' : 'No entries of this action.')
          : rows.map((e) => html`<tr><td class="nowrap">${timeText(e.time)}</td><td>${e.who}</td><td><span class="badge audit-${e.action}">${ACTION_LABELS[e.action]}</span></td>
            <td class="audit-what">${auditSummary(e)}</td></tr>`)}</tbody></table></div>
    </section>`;
}

export function sectionView(p: Portal): TemplateResult {
  switch (p.state.section) {
    case 'dashboard': return dashboard(p);
    case 'tools': return tools(p);
    case 'progress': return progress(p);
    case 'participants': return participants(p);
    case 'sessions': return sessions(p);
    case 'export': return exportSection(p);
    case 'settings': return settings(p);
    case 'omr': return omr(p);
    case 'audit': return auditSection(p);
  }
}
