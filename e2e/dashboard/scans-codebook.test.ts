// The dashboard's OMR Scanner tab shows the paper participants on the device, and the codebook download
// brings the CSV with its dictionary and syntax.
import { readFile } from 'node:fs/promises';
import { afterAll, describe, expect } from 'vitest';
import { it, type Screens } from '../support/screens';
import { unzipSync, strFromU8 } from 'fflate';
import { closeBrowser, DESKTOP, PHONE, screenshot } from '../support/browser';
import { dashboard } from '../pages/dashboard';
import { item, scan, survey } from '../admin/fixtures';
import { parseCsv } from '../../src/study/csv';

afterAll(closeBrowser);

const H = 3600_000;
/**
 * Date.UTC counts months from zero, so the 4 stands for May. The scan and survey times below are
 * set back from this fixed moment in whole hours.
 */
const NOW = Date.UTC(2026, 4, 20, 9, 30);

/**
 * Returns script source, not a result: JSON.stringify turns the values into an object literal, so
 * quotes and braces inside them survive. The sessionStorage flag lets the writes happen once per
 * tab session; if the script runs again in the same tab, after a reload for instance, localStorage
 * stays as the page left it.
 */
function seed(values: Record<string, string>): string {
  return `if (!sessionStorage.getItem('__seeded')) { sessionStorage.setItem('__seeded', '1'); const v = ${JSON.stringify(values)}; for (const k in v) localStorage.setItem(k, v[k]); }`;
}

async function open(screens: Screens, values: Record<string, string>, viewport: { width: number; height: number } = DESKTOP) {
  const o = await screens.open('telerehab_dashboard.html', { viewport, initScripts: [seed(values)] });
  const d = dashboard(o.page);
  await d.ready();
  return { ...o, d };
}

/**
 * The array is not in time order: CG-1 is five hours old, EL-1 one hour and CG-2 three. The rows
 * expected below, EL-1, CG-2, CG-1, therefore prove a newest-first sort.
 */
const SCANS = [
  scan('CG-1', 'CAREGIVER', NOW - 5 * H, [item('ZBI_1', '4'), item('ZBI_2', '2')], { zbi: { total: 6, n: 2, category: 'Little/No burden (0–20)' }, tam: { tam_mean: '3.90' } }),
  scan('EL-1', 'ELDERLY', NOW - H, [item('SUS_1', '5')], { sus: { score: '72.5', grade: 'Acceptable (C)', n: 10 } }),
  scan('CG-2', 'CAREGIVER', NOW - 3 * H, [item('ZBI_1', '1')]),
];

describe('scans on the device', () => {
  it.for([['desktop', DESKTOP], ['phone', PHONE]] as const)('the OMR Scanner tab counts sheets per type and lists the latest with their scores (%s)', async ([name, viewport], { screens }) => {
    const { page, d, errors } = await open(screens, { vorn_omr_scans: JSON.stringify(SCANS) }, viewport);
    await d.header('omr');
    const card = d.scansCard();
    await card.waitFor();
    const counts = await d.scanCounts();
    // Types without a scan must still appear with a zero, in this order.
    expect(counts).toEqual([['CAREGIVER', '2'], ['ALLIED_HEALTH', '0'], ['POLICY_MAKER', '0'], ['GENERAL_PUBLIC', '0'], ['ELDERLY', '1']]);
    const rows = await d.scanRows();
    // Column 2 is left out of the comparison. Column 3 is the number of items on the sheet, and
    // the last shows a dash where the scan has no scores. For CG-1 the stored total of 6 becomes
    // "ZBI 6/88", placed after TAM.
    expect(rows.map((r) => [r[0], r[1], r[3], r[4]])).toEqual([
      ['EL-1', 'Elderly', '1', 'SUS 72.5/100'],
      ['CG-2', 'Caregiver', '1', '—'],
      ['CG-1', 'Caregiver', '2', 'TAM 3.90 · ZBI 6/88'],
    ]);
    expect((await d.overflow()).page).toBeLessThanOrEqual(0);
    await card.scrollIntoViewIfNeeded();
    await screenshot(page, `dashboard-omr-scans-${name}`);
    expect(errors).toEqual([]);
  });

  it.for([
    ['no scans', null, 'No OMR scans on this device yet.'],
    ['an unreadable list', '{broken', 'could not be read'],
  ])('with %s says so', async ([_n, text, said], { screens }) => {
    // null means the key is not set at all, which is a different case from a stored text that
    // fails to parse.
    const { page, d } = await open(screens, text === null ? {} : { vorn_omr_scans: text });
    await d.tab('omr');
    expect(await d.scanNote().textContent()).toContain(said);
    // Showing the message must not repair or empty the stored text; it has to stay exactly as
    // seeded.
    if (text !== null) expect(await page.evaluate(() => localStorage.getItem('vorn_omr_scans'))).toBe(text);
  });
});

describe('codebook & syntax', () => {
  it('saves the CSV with its dictionary, SPSS syntax and R script, every column once in the CSV\'s order', async ({ screens }) => {
    // The two surveys answer different questions, so the header has to be a union of both. Taken
    // as met, the answers would give d1, tam1, zbi1, d2; the expected order puts d2 second, and
    // score_SUS comes last though one survey alone has it.
    const surveys = [survey(1, 'allied', NOW - 2 * H, { answers: { d1: '25-34', tam1: '4' }, scores: { SUS: { value: 70 } } }), survey(2, 'caregiver', NOW - H, { answers: { zbi1: '0', d2: '=1+1' } })];
    const { page, d } = await open(screens, { vorn_my_responses: JSON.stringify(surveys) });
    // The wait for the download starts before the click, since an event fired earlier would be
    // missed.
    const [download] = await Promise.all([page.waitForEvent('download'), d.header('codebook')]);
    expect(download.suggestedFilename()).toMatch(/^vorn_my_codebook_\d{4}-\d{2}-\d{2}\.zip$/);
    const files = unzipSync(new Uint8Array(await readFile((await download.path())!)));
    const names = Object.keys(files);
    const csvName = names.find((n) => /^vorn_my_responses_\d{4}-\d{2}-\d{2}\.csv$/.test(n))!;
    const csv = strFromU8(files[csvName]!);
    const header = parseCsv(csv)[0]!;
    expect(header).toEqual(['id', 'timestamp', 'group', 'd1', 'd2', 'tam1', 'zbi1', 'score_SUS']);
    // the answer typed as a formula stays text
    expect(parseCsv(csv)[2]![4]).toBe("'=1+1");
    // The companion files are looked up by swapping the ending of the CSV's name, so they must
    // share its stem, date included.
    const dict = parseCsv(strFromU8(files[csvName.replace('.csv', '_codebook.csv')]!));
    // Comparing the whole first column, without its heading row, catches a missing, repeated or
    // misplaced variable at once.
    expect(dict.slice(1).map((r) => r[0])).toEqual(header);
    const sps = strFromU8(files[csvName.replace('.csv', '.sps')]!);
    // the syntax files read the data file beside the CSV, which holds the same cells
    const dataName = csvName.replace('.csv', '_stats.csv');
    expect(sps).toContain(`/FILE='${dataName}'`);
    expect(parseCsv(strFromU8(files[dataName]!))).toEqual(parseCsv(csv));
    // The line start and the space after the name keep a short name such as id from matching
    // inside a longer one. The letter that follows is the SPSS format, A for text or F for
    // numbers.
    for (const h of header) expect(sps).toMatch(new RegExp(`\\n    ${h} [AF]`));
    const r = strFromU8(files[csvName.replace('.csv', '.R')]!);
    for (const h of header) expect(r).toContain(`attr(d[["${h}"]], "label")`);
  });
});
