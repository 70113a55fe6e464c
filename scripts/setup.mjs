#!/usr/bin/env node
// Brings a fresh clone up to what the suite needs: npm packages, with --browser a Chromium and the fonts
// for the browser tests, with --stats the statistics programs the codebook is checked in, and with --postgres
// the PostgreSQL 15 server the study server's tests start. Uses nothing but Node itself, since it runs
// before any package is installed.
import { existsSync, readFileSync, writeFileSync, statSync } from 'node:fs';
import { execSync, execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { delimiter, join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const lock = join(root, 'package-lock.json');
const marker = join(root, 'node_modules', '.suite-installed');

function lockDigest() {
  return createHash('sha256').update(readFileSync(lock)).digest('hex');
}

function ensurePackages() {
  const want = lockDigest();
  if (existsSync(marker) && readFileSync(marker, 'utf8') === want) return;
  console.log('[setup] installing npm packages…');
  execSync('npm ci --no-audit --no-fund', { cwd: root, stdio: 'inherit' });
  writeFileSync(marker, want);
}

/** The first of these programs found on PATH, or null. */
export function findOnPath(names) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const n of names) {
      const p = join(dir, n);
      try { if (statSync(p).isFile()) return p; } catch { /* not here */ }
    }
  }
  return null;
}

export function findChromium() {
  const fromEnv = process.env.CHROME_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  return findOnPath(['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']);
}

function ensureChromium() {
  if (findChromium()) return;
  const isRoot = process.getuid?.() === 0;
  if (!isRoot) {
    console.error('[setup] no Chromium found: install it (Debian: apt-get install chromium) or set CHROME_PATH.');
    process.exit(1);
  }
  // with its recommended packages, as a desktop install brings it
  if (!aptInstall(['chromium'], { recommends: true })) {
    console.error('[setup] apt-get could not install Chromium.');
    process.exit(1);
  }
  if (!findChromium()) {
    console.error('[setup] Chromium install did not put a browser on PATH.');
    process.exit(1);
  }
}

// The programs a study team opens the codebook's syntax files with; the tests run each file in its program.
// Without them those checks are skipped, and say so.
export const STATS_PROGRAMS = [
  { name: 'PSPP', bin: 'pspp', pkg: 'pspp' },
  { name: 'R', bin: 'Rscript', pkg: 'r-base-core' },
];

function ensureStatsPrograms() {
  const missing = STATS_PROGRAMS.filter((p) => !findOnPath([p.bin]));
  if (!missing.length) return;
  const packages = missing.map((p) => p.pkg);
  const command = `apt-get install -y --no-install-recommends ${packages.join(' ')}`;
  const isRoot = process.getuid?.() === 0;
  const hasApt = existsSync('/usr/bin/apt-get');
  if (!isRoot || !hasApt) {
    console.log(`[setup] no ${missing.map((p) => p.name).join(' or ')}: the codebook checks in ${missing.length > 1 ? 'them' : 'it'} are skipped${hasApt ? `; to run them: sudo ${command}` : ''}.`);
    return;
  }
  if (!aptInstall(packages)) {
    console.log(`[setup] ${packages.join(', ')} could not be installed now; the codebook checks in them are skipped. Later, run: ${command}`);
  }
}

let listsUpdated = false;

/** Installs Debian packages (as root), without their recommended ones unless asked; false when apt-get failed. */
function aptInstall(packages, { recommends = false } = {}) {
  console.log(`[setup] installing ${packages.join(', ')} with apt-get…`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  // another install on the machine may hold the package lock for a while
  const wait = ['-o', 'DPkg::Lock::Timeout=300'];
  try {
    // the package lists are read once per run, however many installs follow
    if (!listsUpdated) {
      execFileSync('apt-get', [...wait, 'update', '-qq'], { stdio: 'inherit', env });
      listsUpdated = true;
    }
    const only = recommends ? [] : ['--no-install-recommends'];
    execFileSync('apt-get', [...wait, 'install', '-y', '-qq', ...only, ...packages], { stdio: 'inherit', env });
    return true;
  } catch {
    return false;
  }
}

// The scripts the screens show, each with the fontconfig query that finds a font for it and the Debian
// package that brings one. Without them the screens still work, but Tamil, Chinese and emoji draw as boxes.
const FONT_NEEDS = [
  { name: 'Latin', query: [':lang=en', 'family'], pkg: 'fonts-noto-core' },
  { name: 'Tamil', query: [':lang=ta', 'family'], pkg: 'fonts-noto-core' },
  { name: 'simplified Chinese', query: [':lang=zh-cn', 'family'], pkg: 'fonts-noto-cjk' },
  { name: 'colour emoji', query: [':', 'family'], pkg: 'fonts-noto-color-emoji', match: /emoji/i },
];

/**
 * What to do about fonts: the needs that no installed font meets, the packages that bring them, and the one
 * command that installs them. `list(args)` answers what `fc-list args` prints, or null when fc-list is missing.
 */
export function fontPlan(list) {
  const missing = FONT_NEEDS.filter((need) => {
    const out = list(need.query);
    if (out === null) return true;
    const families = out.split('\n').map((l) => l.trim()).filter(Boolean);
    return !families.some((f) => (need.match ? need.match.test(f) : true));
  });
  const canList = list([':', 'family']) !== null;
  const packages = [...new Set([...(canList ? [] : ['fontconfig']), ...missing.map((n) => n.pkg)])];
  return {
    missing: missing.map((n) => n.name),
    packages,
    command: packages.length ? `apt-get install -y --no-install-recommends ${packages.join(' ')}` : null,
  };
}

function fcList(args) {
  try {
    return execFileSync('fc-list', args, { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] });
  } catch {
    return null;
  }
}

// Fonts are checked on their own, whether or not Chromium was just installed. A font that cannot be
// installed is reported and the run goes on: no screen's layout depends on a font to fit.
function ensureFonts() {
  const plan = fontPlan(fcList);
  if (!plan.command) return;
  console.log(`[setup] no font for ${plan.missing.join(', ')}.`);
  const isRoot = process.getuid?.() === 0;
  const hasApt = existsSync('/usr/bin/apt-get');
  if (!isRoot || !hasApt) {
    console.log(hasApt ? `[setup] to install them, run: sudo ${plan.command}` : `[setup] install fonts for them with your system's package manager (Debian: ${plan.command}).`);
    return;
  }
  if (!aptInstall(plan.packages)) {
    console.log(`[setup] the fonts could not be installed now; later, run: ${plan.command}`);
    return;
  }
  const after = fontPlan(fcList);
  if (after.command) console.log(`[setup] still no font for ${after.missing.join(', ')}.`);
}

/** Where Debian's postgresql package puts the server's programs; the tests start their own server from here. */
const PG_BIN = '/usr/lib/postgresql/15/bin';

// Without PostgreSQL the study server's tests run on the embedded database only, and say why; so a machine
// where it cannot be installed still runs everything else.
function ensurePostgres() {
  if (existsSync(join(PG_BIN, 'initdb'))) return;
  const isRoot = process.getuid?.() === 0;
  if (!isRoot || !existsSync('/usr/bin/apt-get')) {
    console.log('[setup] no PostgreSQL 15: the study server is tested on its embedded database only (Debian: apt-get install postgresql).');
    return;
  }
  if (!aptInstall(['postgresql'])) {
    console.log('[setup] PostgreSQL could not be installed now; the study server is tested on its embedded database only.');
    return;
  }
  if (!existsSync(join(PG_BIN, 'initdb'))) console.log(`[setup] the postgresql package did not bring PostgreSQL 15 (${PG_BIN}).`);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  ensurePackages();
  if (process.argv.includes('--browser')) {
    ensureChromium();
    ensureFonts();
  }
  if (process.argv.includes('--stats')) ensureStatsPrograms();
  if (process.argv.includes('--postgres')) ensurePostgres();
}
