#!/usr/bin/env node
// `npm run lighthouse`: audits every screen of the built suite (dist/) as a phone on a slow network would
// open it (Lighthouse's mobile defaults), three runs per screen, and prints the median of each figure.
// Goals: performance >= 95, total blocking time <= 200 ms, best practices 100.
import { readdirSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';
import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { findChromium } from './setup.mjs';
import { serveDist } from './serve.mjs';

const root = new URL('..', import.meta.url).pathname;
const dist = `${root}dist`;
const RUNS = Number(process.env.LIGHTHOUSE_RUNS ?? 3);

/**
 * Sorts a copy, so the caller's array keeps its order. An even count averages the two middle
 * values: 90 and 93 give 91.5.
 */
const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

function figures(lhr) {
  const a = lhr.audits;
  // Lighthouse scores run from 0 to 1, so 0.95 becomes 95. A category without a score counts as 0
  // and so shows up as a low figure.
  const score = (c) => Math.round((lhr.categories[c]?.score ?? 0) * 100);
  return {
    performance: score('performance'),
    fcp: a['first-contentful-paint'].numericValue,
    lcp: a['largest-contentful-paint'].numericValue,
    tbt: a['total-blocking-time'].numericValue,
    bytes: a['total-byte-weight'].numericValue,
    accessibility: score('accessibility'),
    bestPractices: score('best-practices'),
  };
}

/**
 * index.html comes first and the others follow by name: b.html, index.html, a.html become
 * index.html, a.html, b.html.
 */
const pages = readdirSync(dist).filter((f) => f.endsWith('.html')).sort((a, b) => (a === 'index.html' ? -1 : b === 'index.html' ? 1 : a.localeCompare(b)));
if (pages.length === 0) {
  console.error('dist/ holds no screens: run vite build first');
  process.exit(1);
}
const chromePath = findChromium();
if (!chromePath) {
  console.error('no Chromium found: install it or set CHROME_PATH');
  process.exit(1);
}

/**
 * Read before the server and the first browser start, so it shows how busy the machine was without
 * the audits' own load.
 */
const loadBefore = loadavg()[0];
const server = await serveDist(dist, 0);
const rows = [];
let version = '';
try {
  for (const page of pages) {
    const runs = [];
    for (let i = 0; i < RUNS; i++) {
      // A fresh browser per run, so no run profits from another's cache or service worker.
      const chrome = await launch({ chromePath, chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu'] });
      try {
        const result = await lighthouse(`${server.url}/${page}`, {
          port: chrome.port,
          output: 'json',
          logLevel: 'error',
          onlyCategories: ['performance', 'accessibility', 'best-practices'],
        });
        // Lighthouse can report a failed page load inside its result instead of throwing. Throwing
        // here ends the whole script: both finally blocks still close the browser and the server,
        // but no table is printed.
        if (result?.lhr.runtimeError) throw new Error(result.lhr.runtimeError.message);
        version = result.lhr.lighthouseVersion;
        runs.push(figures(result.lhr));
      } finally {
        await chrome.kill();
      }
    }
    // Takes the median of each figure separately, so one row can mix runs: performance may come
    // from the first run and blocking time from the third.
    const pick = (k) => median(runs.map((r) => r[k]));
    rows.push({
      screen: page.replace(/\.html$/, ''),
      performance: pick('performance'),
      fcp: pick('fcp'),
      lcp: pick('lcp'),
      tbt: pick('tbt'),
      bytes: pick('bytes'),
      accessibility: pick('accessibility'),
      bestPractices: pick('bestPractices'),
    });
    // Progress goes to stderr, which keeps stdout to the report alone.
    process.stderr.write(`audited ${page}\n`);
  }
} finally {
  await server.close();
}

const head = ['screen', 'perf', 'FCP s', 'LCP s', 'TBT ms', 'KB', 'a11y', 'best pr.'];
const body = rows.map((r) => [
  r.screen,
  String(r.performance),
  (r.fcp / 1000).toFixed(1),
  (r.lcp / 1000).toFixed(1),
  String(Math.round(r.tbt)),
  String(Math.round(r.bytes / 1024)),
  String(r.accessibility),
  String(r.bestPractices),
]);
/**
 * Needs every cell to be a string already, since a number has no length and would turn the width
 * into NaN.
 */
const widths = head.map((h, i) => Math.max(h.length, ...body.map((row) => row[i].length)));
const line = (cells) => cells.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('  ');
console.log(`Lighthouse ${version}, mobile defaults, median of ${RUNS} runs per screen`);
// Total blocking time is measured on this machine's CPU: a busy machine inflates it.
console.log(`machine: ${cpus().length} CPUs, load average ${loadBefore.toFixed(1)} at the start, ${loadavg()[0].toFixed(1)} at the end`);
console.log(line(head));
for (const row of body) console.log(line(row));
/**
 * Compares the unrounded medians: a blocking time of 200.4 ms prints as 200 but still misses the
 * goal. Accessibility is shown without a goal, and a miss is only printed; it does not change the
 * exit code.
 */
const short = rows.filter((r) => r.performance < 95 || r.tbt > 200 || r.bestPractices < 100).map((r) => r.screen);
console.log(short.length ? `below the goals (perf >= 95, TBT <= 200 ms, best practices 100): ${short.join(', ')}` : 'every screen meets the goals');
