/*
 * Checks how file names become participant ids, how pages are grouped into sheets, what status a
 * sheet shows, and how a batch is exported. The export tests share one batch of two read sheets,
 * built while the tests are collected, and compare its output with what the single-sheet exports
 * give for the same readings and the same moment. Page sources are just their file names, so a
 * group can be compared as a list of strings.
 */
import { describe, expect, it } from 'vitest';
import type { ItemResult } from '../study/scan-record';
import { batchCsv, batchJson, byName, groupPages, idFromFileName, newBatch, sheetStatus, withReading, type BatchPage, type BatchSheet } from './batch';
import { csvFile, jsonFile } from './export';
import { getAllItems } from './layout';
import { computeScores } from './scoring';

const pages = (...names: string[]): BatchPage<string>[] => names.map((n) => ({ label: n, fileName: n, source: n }));

describe('participant ids from file names', () => {
  // The code must stand apart, so the EL inside HEEL is no match, and at most six digits may
  // follow it: every shorter run of 0421234567 is still followed by a digit, so nothing matches.
  // The folder is dropped and the id is put in capitals.
  it.each([
    ['EL-042_p1.jpg', 'ELDERLY', 'EL-042'],
    ['scans/el-7 page 2.PNG', 'ELDERLY', 'EL-7'],
    ['2026-12-22 EL-120.jpeg', 'ELDERLY', 'EL-120'],
    ['HEEL-042_p1.jpg', 'ELDERLY', null],
    ['EL-0421234567.jpg', 'ELDERLY', null],
    ['CG-014_p1.jpg', 'ELDERLY', null],
    ['CG-014_p1.jpg', 'CAREGIVER', 'CG-014'],
    ['scan_0001.jpg', 'CAREGIVER', null],
  ] as const)('%s on the %s sheet gives %s', (name, sheet, id) => {
    expect(idFromFileName(name, sheet)).toBe(id);
  });

  it('orders a folder as a person reads it', () => {
    expect(['scan_10.jpg', 'scan_2.jpg', 'Scan_1.jpg'].sort(byName)).toEqual(['Scan_1.jpg', 'scan_2.jpg', 'scan_10.jpg']);
  });
});

describe('grouping pages into sheets', () => {
  it('groups in order by the page count, takes the id the pages agree on and notes a short last sheet', () => {
    // Seven pages at three a sheet make groups of 3, 3 and 1. A name without an id, like scan.jpg,
    // neither sets an id nor counts as a conflict.
    const sheets = groupPages(pages('EL-1_p1.jpg', 'EL-1_p2.jpg', 'EL-1_p3.jpg', 'EL-2_p1.jpg', 'EL-3_p2.jpg', 'scan.jpg', 'x.jpg'), 'ELDERLY');
    expect(sheets.map((s) => [s.index, s.pages.map((p) => p.source), s.participantId, s.idConflict])).toEqual([
      [1, ['EL-1_p1.jpg', 'EL-1_p2.jpg', 'EL-1_p3.jpg'], 'EL-1', []],
      [2, ['EL-2_p1.jpg', 'EL-3_p2.jpg', 'scan.jpg'], '', ['EL-2', 'EL-3']],
      [3, ['x.jpg'], '', []],
    ]);
    const read = (s: BatchSheet<string>) => withReading(s, 'ELDERLY', { results: [], scores: null, checks: { 2: ['Page 2: no item is answered'] } });
    expect(read(sheets[1]!).warnings).toEqual([
      'its pages carry different participant ids (EL-2, EL-3): the pages may be out of order',
      'Page 2: no item is answered',
    ]);
    expect(read(sheets[2]!).warnings[0]).toBe('only 1 of 3 pages in the batch for this sheet');
  });

  it.each([
    ['not read yet', { read: false }, [{ kind: 'waiting' }]],
    ['read cleanly', { read: true }, [{ kind: 'read' }]],
    ['read without an id', { read: true, participantId: ' ' }, [{ kind: 'needs-id' }]],
    ['read with warnings and no id', { read: true, participantId: '', warnings: ['Page 1: …'] }, [{ kind: 'flagged', reasons: ['Page 1: …'] }, { kind: 'needs-id' }]],
  ] as const)('shows a sheet %s', (_what, over, status) => {
    // This sheet has one page of three, yet it is not flagged for that: groupPages leaves the
    // warnings empty and only withReading adds the grouping's.
    const s: BatchSheet = { ...groupPages(pages('EL-5_p1.jpg'), 'ELDERLY')[0]!, ...over, warnings: 'warnings' in over ? [...over.warnings] : [] };
    expect(sheetStatus(s)).toEqual(status);
  });
});

describe('batch exports', () => {
  const items = getAllItems('ELDERLY');
  const reading = (seed: number, empty: boolean): ItemResult[] =>
    items.map((it, i) => {
      const k = empty ? -1 : (i * seed) % 5;
      // With seed 3, item 2 gets k = 6 % 5 = 1, so its second option is the filled one. An empty
      // reading uses k = -1, which no option index equals, so all fills stay at 0.02.
      return { ...it, fills: it.options.map((_o, j) => (j === k ? 0.7 : 0.02)), maxFill: k < 0 ? 0.02 : 0.7, selectedIndex: k, selectedValue: k < 0 ? null : it.options[k]!, ambiguous: false, no_response: k < 0 };
    });
  const now = Date.UTC(2026, 11, 23, 8, 30, 15, 125);
  const b = newBatch(pages('EL-1_p1.jpg', 'EL-1_p2.jpg', 'EL-1_p3.jpg', 'a.jpg', 'b.jpg', 'c.jpg'), 'ELDERLY', {});
  const r1 = reading(3, false);
  const r2 = reading(1, true);
  // withReading returns a new sheet, so it has to be put back in the list; batchRecords takes only
  // sheets that are read and have scores.
  b.sheets[0] = withReading(b.sheets[0]!, 'ELDERLY', { results: r1, scores: computeScores(r1), checks: {} });
  b.sheets[1] = withReading(b.sheets[1]!, 'ELDERLY', { results: r2, scores: computeScores(r2), checks: { 1: ['Page 1: no item is answered (a blank page, or not this page?)'] } });

  it('writes one CSV whose lines are each sheet’s own CSV lines, under one header', () => {
    const one = csvFile(r1, 'EL-1', 'ELDERLY', now).text.split('\n');
    const two = csvFile(r2, '', 'ELDERLY', now).text.split('\n');
    const all = batchCsv(b, now);
    expect(all.name).toBe('omr_ELDERLY_batch_20261223T083015.csv');
    expect(all.text).toBe([one[0], ...one.slice(1), ...two.slice(1)].join('\n'));
  });

  it('writes one JSON list of the records each sheet’s own JSON holds, warnings included', () => {
    const one = JSON.parse(jsonFile(r1, computeScores(r1), 'EL-1', 'ELDERLY', now).text) as unknown;
    const two = JSON.parse(jsonFile(r2, computeScores(r2), '', 'ELDERLY', now, b.sheets[1]!.warnings).text) as { warnings: string[] };
    const all = batchJson(b, now);
    expect(all.name).toBe('omr_ELDERLY_batch_2026-12-23.json');
    expect(JSON.parse(all.text)).toEqual([one, two]);
    expect(two.warnings).toEqual(['Page 1: no item is answered (a blank page, or not this page?)']);
    // The batch keeps an empty warnings list for its first sheet, and toEqual above would fail on
    // an extra empty list, so the record must leave the key out when there is nothing to warn of.
    expect(one).not.toHaveProperty('warnings');
  });
});
