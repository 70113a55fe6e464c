/*
 * Checks the text forms of scan results and the import of exported scan files. The first groups
 * compare exact CSV and JSON text and file names, because field order, quoting and rounding are
 * part of the format. The import groups seed a store under one key, hand importOmrJson a file's
 * text, then compare both the reported outcome and the list left in the store. Most use a
 * MemoryStore; two run StoreBridge over a fake phone bridge to cover a list that is still loading
 * and a write that fails.
 */
import { describe, expect, it } from 'vitest';
import { FakeBridge } from '../platform/fake-bridge';
import { MemoryLog } from '../platform/log';
import { StoreBridge } from './bridge';
import { MemoryStore } from './persistent';
import { csvFileName, exportTimeText, jsonFileName, resultsToCSV, scanListToCSV, scanRecordJson, type ItemResult, type ScanRecord } from '../study/scan-record';
import { importOmrJson, importOmrFile } from './scan-files';

/**
 * The key under which the importer keeps its list. Tests seed and read the store through it
 * directly, so it has to match the importer's own key.
 */
const KEY = 'vorn_omr_scans';

/**
 * The defaults describe one consistent answer: the third bubble has the highest fill, 0.61, so
 * selectedIndex is 2 and selectedValue is the option at that index, '3'. Nothing is derived from
 * the overrides, so a test that changes the answer has to set the related fields itself.
 */
function result(over: Partial<ItemResult>): ItemResult {
  return {
    code: 'TUQ_1',
    label: 'The system is easy to use.',
    section_id: 'B1_TUQ',
    section_label: 'B1: Telehealth Usability (TUQ)',
    page: 1,
    options: ['1', '2', '3', '4', '5'],
    option_labels: ['1', '2', '3', '4', '5'],
    bubble_xs: [122, 130, 138, 146, 154],
    y_mm: 82.3,
    fills: [0, 0, 0.61, 0, 0],
    maxFill: 0.61,
    selectedIndex: 2,
    selectedValue: '3',
    ambiguous: false,
    no_response: false,
    ...over,
  };
}

/**
 * One row per case of the CSV line: a plain answer, an ambiguous one whose label holds quotes and
 * a comma, an item without a response, and an item from another page and section.
 */
const RESULTS: ItemResult[] = [
  result({}),
  result({ code: 'TUQ_2', label: 'I felt "comfortable", mostly', maxFill: 0.734, fills: [0.734, 0.3, 0, 0, 0], selectedIndex: 0, selectedValue: '1', ambiguous: true }),
  result({ code: 'TUQ_3', maxFill: 0.02, fills: [0.02, 0, 0, 0, 0], selectedIndex: -1, selectedValue: null, no_response: true }),
  result({ code: 'SUS_1', section_id: 'D_SUS', page: 3, polarity: 'pos', maxFill: 1, selectedValue: '5', selectedIndex: 4 }),
];

describe('CSV file of the mark reader', () => {
  it('writes the header and one exactly formatted line per item, without a final line feed', () => {
    // The label is quoted even when it holds no comma, and quotes inside it are doubled.
    // Confidence is maxFill as a whole percentage, so 0.734 gives 73%; the last row shows that it
    // does not come from fills, which stay at their default there. A null selectedValue leaves the
    // response empty, and ambiguous is written as 1 or 0.
    expect(resultsToCSV(RESULTS, 'EL-007', 'ELDERLY', '20261222T090507')).toBe(
      [
        'participant_id,sheet,timestamp,page,section,code,label,response,ambiguous,confidence',
        'EL-007,ELDERLY,20261222T090507,1,B1_TUQ,TUQ_1,"The system is easy to use.",3,0,61%',
        'EL-007,ELDERLY,20261222T090507,1,B1_TUQ,TUQ_2,"I felt ""comfortable"", mostly",1,1,73%',
        'EL-007,ELDERLY,20261222T090507,1,B1_TUQ,TUQ_3,"The system is easy to use.",,0,2%',
        'EL-007,ELDERLY,20261222T090507,3,D_SUS,SUS_1,"The system is easy to use.",5,0,100%',
      ].join('\n'),
    );
  });

  it.each([
    ['', 'UNKNOWN,'],
    ['CG-001', 'CG-001,'],
    ['a,b', '"a,b",'],
    ['say "hi"', '"say ""hi""",'],
    ['two\nlines', '"two\nlines",'],
  ])('writes the participant id %j so the line keeps its columns', (id, start) => {
    const text = resultsToCSV([RESULTS[0]!], id, 'CAREGIVER', '20260101T000000');
    // Drops the header and joins the rest again, because an id with a line feed spreads one record
    // over two text lines. Looking at the second line alone would cut that id in half.
    expect(text.split('\n').slice(1).join('\n').startsWith(start)).toBe(true);
  });

  it('is only the header for no results', () => {
    // No line feed follows the header, so a file without results is exactly this one line.
    expect(resultsToCSV([], 'X', 'CAREGIVER', '20260101T000000')).toBe(
      'participant_id,sheet,timestamp,page,section,code,label,response,ambiguous,confidence',
    );
  });
});

describe('times and file names', () => {
  it('cuts the export time to whole seconds without separators', () => {
    // Months count from 0 in Date.UTC, so 11 is December. The 999 ms are cut off, not rounded up
    // to second 08.
    expect(exportTimeText(Date.UTC(2026, 11, 22, 9, 5, 7, 999))).toBe('20261222T090507');
  });

  it.each([
    ['', 'omr_GENERAL_PUBLIC_UNKNOWN_20261222T090507.csv', 'omr_GENERAL_PUBLIC_UNKNOWN_2026-12-22.json'],
    ['GP-12', 'omr_GENERAL_PUBLIC_GP-12_20261222T090507.csv', 'omr_GENERAL_PUBLIC_GP-12_2026-12-22.json'],
    ['../x/y', 'omr_GENERAL_PUBLIC_.._x_y_20261222T090507.csv', 'omr_GENERAL_PUBLIC_.._x_y_2026-12-22.json'],
  ])('names the files for id %j', (id, csv, json) => {
    // The CSV name carries the full export time, while the JSON name uses just the date part of
    // the ISO time. In both, an empty id becomes UNKNOWN and slashes become underscores, so ../x/y
    // turns into .._x_y and cannot name a folder; dots are kept.
    expect(csvFileName('GENERAL_PUBLIC', id, '20261222T090507')).toBe(csv);
    expect(jsonFileName('GENERAL_PUBLIC', id, '2026-12-22T09:05:07.999Z')).toBe(json);
  });
});

describe('JSON scan record', () => {
  it('writes fields in the saved order with two-space indentation, leaving absent scores out', () => {
    // Built in a scrambled order on purpose: the file order must not depend on how the record was made.
    const scrambled = {
      results: [
        {
          no_response: false, ambiguous: false, selectedValue: '4', selectedIndex: 3, maxFill: 0.5, fills: [0, 0, 0, 0.5, 0],
          y_mm: 35.3, bubble_xs: [122, 130, 138, 146, 154], option_labels: ['1', '2', '3', '4', '5'], options: ['1', '2', '3', '4', '5'],
          page: 2, section_label: 'Part C', section_id: 'C_WHOQOL_A', neg: true, domain: 'Physical', label: 'Pain', code: 'WHOQ_3',
        },
      ],
      scores: {
        whoqol: { threshold: '≥10% change at 12 weeks', n: 1, environmental: null, social: null, psychological: null, physical: '25.0', global: null },
        mast: {},
        tuq: null,
        zbi: { category: 'Little/No burden (0–20)', n: 3, total: 12 },
        sus: null,
        utaut2: { BI: '3.00', EE: '4.00' },
        tam: { tam_mean: '3.90', pu_mean: '4.60', peou_mean: '3.20' },
      },
      timestamp: '2026-12-22T09:05:07.999Z',
      sheet: 'ELDERLY',
      participant_id: '',
    } as unknown as ScanRecord;
    // The lines of this template start at the left margin because their leading spaces are part of
    // the expected text. Null scores stay null and the empty mast object stays {}, while a member
    // the record lacks, such as polarity, is not written. The empty participant id is kept here,
    // unlike in resultsToCSV, which writes UNKNOWN for it.
    expect(scanRecordJson(scrambled)).toBe(`{
  "participant_id": "",
  "sheet": "ELDERLY",
  "timestamp": "2026-12-22T09:05:07.999Z",
  "scores": {
    "tam": {
      "pu_mean": "4.60",
      "peou_mean": "3.20",
      "tam_mean": "3.90"
    },
    "utaut2": {
      "EE": "4.00",
      "BI": "3.00"
    },
    "sus": null,
    "zbi": {
      "total": 12,
      "n": 3,
      "category": "Little/No burden (0–20)"
    },
    "tuq": null,
    "mast": {},
    "whoqol": {
      "global": null,
      "physical": "25.0",
      "psychological": null,
      "social": null,
      "environmental": null,
      "n": 1,
      "threshold": "≥10% change at 12 weeks"
    }
  },
  "results": [
    {
      "code": "WHOQ_3",
      "label": "Pain",
      "domain": "Physical",
      "neg": true,
      "section_id": "C_WHOQOL_A",
      "section_label": "Part C",
      "page": 2,
      "options": [
        "1",
        "2",
        "3",
        "4",
        "5"
      ],
      "option_labels": [
        "1",
        "2",
        "3",
        "4",
        "5"
      ],
      "bubble_xs": [
        122,
        130,
        138,
        146,
        154
      ],
      "y_mm": 35.3,
      "fills": [
        0,
        0,
        0,
        0.5,
        0
      ],
      "maxFill": 0.5,
      "selectedIndex": 3,
      "selectedValue": "4",
      "ambiguous": false,
      "no_response": false
    }
  ]
}`);
  });
});

describe('CSV of the stored scan list', () => {
  it('writes every result of every record, keeping an empty id and the record time, empty for missing fields', () => {
    // The entry without results and the null entry add no lines and must not stop the records
    // after them from being written.
    const records: unknown[] = [
      { participant_id: '', sheet: 'ELDERLY', timestamp: '2026-12-22T09:05:07.999Z', results: [RESULTS[1], RESULTS[2]] },
      { participant_id: 'CG-1', results: [{ code: 'ZBI_1', selectedValue: '0', ambiguous: false }] },
      { participant_id: 'none' },
      null,
      // 1e999 in an imported file reads as Infinity
      { participant_id: 'PM-2', results: [{ code: 'MAST_1', maxFill: Infinity }] },
    ];
    // Unlike resultsToCSV, an empty id stays empty here, and the time is the record's own ISO
    // text. In the CG-1 line the missing sheet, time, page and section give empty fields, the
    // missing label gives an empty quoted text, and the answer '0' is written as a real response.
    // A missing or infinite maxFill leaves the confidence empty instead of printing a percentage.
    expect(scanListToCSV(records)).toBe(
      [
        'participant_id,sheet,timestamp,page,section,code,label,response,ambiguous,confidence',
        ',ELDERLY,2026-12-22T09:05:07.999Z,1,B1_TUQ,TUQ_2,"I felt ""comfortable"", mostly",1,1,73%',
        ',ELDERLY,2026-12-22T09:05:07.999Z,1,B1_TUQ,TUQ_3,"The system is easy to use.",,0,2%',
        'CG-1,,,,,ZBI_1,"",0,0,',
        'PM-2,,,,,MAST_1,"",,0,',
      ].join('\n'),
    );
  });
});

/**
 * The smallest record the importer accepts: the five required members, with scores as an object
 * and results as a list, both of which may be empty. Id and time are the parameters because
 * together they decide whether two records count as the same.
 */
function rec(pid: string, ts: string): Record<string, unknown> {
  return { participant_id: pid, sheet: 'CAREGIVER', timestamp: ts, scores: {}, results: [] };
}

function stored(store: MemoryStore): unknown[] {
  // A key with nothing stored comes back as null, not as an empty list, so a test cannot take a
  // missing list for an empty one.
  return JSON.parse(store.getItem(KEY) ?? 'null') as unknown[];
}

describe('importOmrJson', () => {
  // A usually plays the record already stored and B the new one. Both reach the store and the
  // importer as JSON text, so sharing them between tests carries no changes over.
  const A = rec('CG-1', '2026-12-01T10:00:00.000Z');
  const B = rec('CG-2', '2026-12-01T11:00:00.000Z');

  it('imports new records after the stored ones, then refuses the same file as already imported', async () => {
    const store = new MemoryStore();
    const log = new MemoryLog();
    store.setItem(KEY, JSON.stringify([A]));
    // The second record has A's participant id but a later time, so it counts as new. Both are
    // added after A in the order of the file.
    const first = await importOmrJson(store, JSON.stringify([B, rec('CG-1', '2026-12-02T10:00:00.000Z')]), log);
    expect(first).toEqual({
      kind: 'imported',
      count: 2,
      title: 'Import Successful',
      message: 'Imported 2 OMR scan result(s). They now appear in the scan log.',
    });
    expect(stored(store)).toEqual([A, B, rec('CG-1', '2026-12-02T10:00:00.000Z')]);
    const before = store.getItem(KEY);
    const again = await importOmrJson(store, JSON.stringify([B, rec('CG-1', '2026-12-02T10:00:00.000Z')]), log);
    expect(again).toEqual({
      kind: 'duplicate',
      count: 0,
      title: 'Already Imported',
      message: 'This file has already been imported (duplicate participant_id + timestamp).',
    });
    // Compares the raw text, so the refused import must leave the stored list exactly as it was,
    // not merely equal in content.
    expect(store.getItem(KEY)).toBe(before);
  });

  const NOT_JSON = 'Invalid JSON file. Export the result from the OMR Scanner using the ⬇ JSON button.';
  // The reason in brackets is the variable part. It names the kind of value found, the members
  // that are missing, or, for a list, how many entries were looked at.
  const noRecord = (why: string) =>
    `This file holds no OMR scan result (${why}), so nothing was imported. Export the result from the OMR Scanner using the ⬇ JSON button.`;
  const NEEDED = 'participant_id, sheet, timestamp, scores, results';
  // Columns are the case name, the file's text, the list stored beforehand (null: no key at all),
  // the expected kind and count, and the message (null: wording not checked). An empty list counts
  // as a duplicate, while null and a list of nulls get the same message as broken JSON. In the
  // last row, 1, 'x' and the object with just a sheet are the 3 skipped entries, the second B is
  // the repeat, and B and CG-3 make the count of 2.
  it.each<[string, string, unknown[] | null, string, number, string | null]>([
    ['a single record (not a list) into an empty store', JSON.stringify(B), null, 'imported', 1, 'Imported 1 OMR scan result(s). They now appear in the scan log.'],
    ['a record twice that is new to the store, stored once', JSON.stringify([B, B]), [A], 'imported', 1,
      'Imported 1 OMR scan result(s). They now appear in the scan log. 1 entry was skipped because the same result appears earlier in the file.'],
    ['only the new part of a partly known file', JSON.stringify([A, B]), [A], 'imported', 1, null],
    ['the same id with another time', JSON.stringify(rec('CG-1', '2026-12-01T10:00:00.001Z')), [A], 'imported', 1, null],
    ['an empty list', '[]', [A], 'duplicate', 0, null],
    ['a record already stored', JSON.stringify(A), [A], 'duplicate', 0, null],
    ['text that is not JSON', '{"participant_id":', [A], 'invalid', 0, NOT_JSON],
    ['null', 'null', [A], 'invalid', 0, NOT_JSON],
    ['a list of nulls', '[null,null]', [A], 'invalid', 0, NOT_JSON],
    ['a number', '42', [A], 'invalid', 0, noRecord('it holds a number')],
    ['a text', '"CG-1"', null, 'invalid', 0, noRecord('it holds a text')],
    ['true', 'true', null, 'invalid', 0, noRecord('it holds true or false')],
    ['a list of junk', '[1,"x",true,[],{}]', [A], 'invalid', 0, noRecord(`none of its 5 entries has ${NEEDED}`)],
    ['an object without results', JSON.stringify({ participant_id: 'X', sheet: 'ELDERLY', timestamp: 'T', scores: {} }), [A], 'invalid', 0, noRecord('it lacks results')],
    ['members of the wrong kind', JSON.stringify({ ...B, results: 'none', scores: [] }), [A], 'invalid', 0, noRecord('it lacks members of the right kind')],
    ['an object without scores and results', JSON.stringify({ participant_id: 'X', sheet: 'ELDERLY', timestamp: 'T' }), [A], 'invalid', 0, noRecord('it lacks scores, results')],
    ['a participant id that is not a text', JSON.stringify({ ...B, participant_id: 7 }), [A], 'invalid', 0, noRecord('it lacks members of the right kind')],
    ['a sheet that is not a text', JSON.stringify({ ...B, sheet: 5 }), [A], 'invalid', 0, noRecord('it lacks members of the right kind')],
    ['an empty sheet', JSON.stringify({ ...B, sheet: '' }), [A], 'invalid', 0, noRecord('it lacks members of the right kind')],
    ['a time that is not a text', JSON.stringify({ ...B, timestamp: 1767258000000 }), [A], 'invalid', 0, noRecord('it lacks members of the right kind')],
    ['an empty time', JSON.stringify({ ...B, timestamp: '' }), [A], 'invalid', 0, noRecord('it lacks members of the right kind')],
    ['a list holding a record and null', JSON.stringify([B, null]), [A], 'imported', 1,
      `Imported 1 OMR scan result(s). They now appear in the scan log. 1 entry was skipped because it is not a scan result (${NEEDED} needed).`],
    ['good records among junk, one of them twice', JSON.stringify([1, B, 'x', rec('CG-3', 'T3'), B, { sheet: 'ELDERLY' }]), [A], 'imported', 2,
      `Imported 2 OMR scan result(s). They now appear in the scan log. 3 entries were skipped because they are not scan results (${NEEDED} needed); 1 entry was skipped because the same result appears earlier in the file.`],
  ])('%s', async (_name, text, before, kind, count, message) => {
    const store = new MemoryStore();
    if (before) store.setItem(KEY, JSON.stringify(before));
    const out = await importOmrJson(store, text, new MemoryLog());
    expect(out.kind).toBe(kind);
    expect(out.count).toBe(count);
    if (kind === 'invalid') expect(out.title).toBe('Import Failed');
    if (message !== null) expect(out.message).toBe(message);
    // For the kinds other than imported, the text must be what it was before. Where no key
    // existed, it must still be absent: a refused import does not create an empty list.
    const after = store.getItem(KEY);
    if (kind === 'imported') {
      const list = stored(store);
      // Ties the reported count to what was really stored. The file [B, B] over [A] must give 1 +
      // 1 = 2 entries, not 3.
      expect(list).toHaveLength((before?.length ?? 0) + count);
      // only scan records are stored, each once
      expect(new Set(list.map((r) => JSON.stringify(r))).size).toBe(list.length);
      expect(list.every((r) => typeof r === 'object' && r !== null && 'results' in r)).toBe(true);
    } else expect(after).toBe(before ? JSON.stringify(before) : null);
  });

  it('imports beside a stored entry that is not a scan record, leaving it as it is', async () => {
    const store = new MemoryStore();
    // The stored null has no id or time to compare, so the duplicate check has to get past it. A
    // is still recognised as known, which leaves B as the one import.
    store.setItem(KEY, JSON.stringify([null, A]));
    const out = await importOmrJson(store, JSON.stringify([A, B]), new MemoryLog());
    expect([out.kind, out.count]).toEqual(['imported', 1]);
    expect(stored(store)).toEqual([null, A, B]);
  });

  it('leaves an unreadable stored list as it is instead of replacing it', async () => {
    const store = new MemoryStore();
    const log = new MemoryLog();
    // A list cut off in the middle is not valid JSON. Treating it as empty would let the import
    // overwrite text from which records might still be recovered.
    store.setItem(KEY, '[{"participant_id":"CG-1"');
    const out = await importOmrJson(store, JSON.stringify(B), log);
    // The title is the same as for an invalid file, so kind is what separates a faulty store from
    // a faulty file.
    expect(out.kind).toBe('not-saved');
    expect(out.title).toBe('Import Failed');
    expect(store.getItem(KEY)).toBe('[{"participant_id":"CG-1"');
    expect(log.entries.length).toBeGreaterThan(0);
  });

  it('under the phone bridge, an import right at start keeps the list still loading from the device', async () => {
    const phone = new FakeBridge();
    phone.device.set(KEY, JSON.stringify([A]));
    phone.manual = true;
    const store = new StoreBridge(phone.preferences, new MemoryLog());
    // Started without awaiting it, so the import is under way while the stored list is still to
    // come from the device. The drain comes before the await on its result.
    const pending = importOmrJson(store, JSON.stringify([A, B]), new MemoryLog());
    await phone.drain();
    const out = await pending;
    await phone.drain();
    expect(out.kind).toBe('imported');
    // The count is the telling check. Starting from an empty list would also leave [A, B] on the
    // device, but would report 2 imported; 1 shows that A was recognised from the loaded list.
    expect(out.count).toBe(1);
    expect(JSON.parse(phone.device.get(KEY)!)).toEqual([A, B]);
  });

  it('reports a failed device write as not saved', async () => {
    const phone = new FakeBridge();
    // Makes the device refuse the write itself, so the import can fail after the file's text has
    // been accepted as valid.
    phone.failing.add('preferences.set');
    const store = new StoreBridge(phone.preferences, new MemoryLog());
    const out = await importOmrJson(store, JSON.stringify(B), new MemoryLog());
    expect(out.kind).toBe('not-saved');
    // Looks at the device's own map and not through the store, because what counts is whether
    // anything reached durable storage.
    expect(phone.device.has(KEY)).toBe(false);
  });

  it('reads a chosen file before importing it', async () => {
    const store = new MemoryStore();
    // The Blob takes the place of the chosen file. Its text goes through the same import, so the
    // outcome and the stored list match those of a direct importOmrJson call.
    const out = await importOmrFile(store, new Blob([JSON.stringify([A])]), new MemoryLog());
    expect(out.kind).toBe('imported');
    expect(stored(store)).toEqual([A]);
  });
});
