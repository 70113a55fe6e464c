// A scan-record file as the mark reader saves it with "⬇ JSON": the whole reading of one caregiver sheet and
// its scores, indented by two spaces, named omr_<sheet>_<participant>_<UTC date>.json.

interface Reading {
  code: string;
  value: string | null;
  fills: number[];
  ambiguous?: boolean;
}

const OPTIONS = ['1', '2', '3', '4', '5'];
const ZBI_OPTIONS = ['0', '1', '2', '3', '4'];

function result(r: Reading, section: [string, string], y: number, options: string[]) {
  const maxFill = Math.max(...r.fills);
  const selectedIndex = r.value === null ? -1 : options.indexOf(r.value);
  return {
    code: r.code,
    label: `${r.code.replace('_', ' ')} statement`,
    section_id: section[0],
    section_label: section[1],
    page: 1,
    options,
    option_labels: options,
    bubble_xs: options.map((_o, i) => 150 + i * 12),
    y_mm: y,
    fills: r.fills,
    maxFill,
    selectedIndex,
    selectedValue: r.value,
    ambiguous: r.ambiguous ?? false,
    no_response: r.value === null,
  };
}

/**
 * A caregiver sheet of participant `id` read at `at`: usefulness 4 and 5 (mean 4.50), ease of use 3, burden
 * items 2, unanswered and an ambiguous 1 (total 3 of 2 items).
 */
export function caregiverScan(id: string, at: Date) {
  const tam: [string, string] = ['S1', 'Technology Acceptance'];
  const zbi: [string, string] = ['S3', 'Caregiver Burden'];
  const record = {
    participant_id: id,
    sheet: 'CAREGIVER',
    timestamp: at.toISOString(),
    scores: {
      tam: { pu_mean: '4.50', peou_mean: '3.00', tam_mean: '3.75' },
      utaut2: {},
      sus: null,
      zbi: { total: 3, n: 2, category: 'Little/No burden (0–20)' },
      tuq: null,
      mast: {},
      whoqol: null,
    },
    results: [
      result({ code: 'PU_1', value: '4', fills: [0.04, 0.05, 0.06, 0.71, 0.05] }, tam, 40, OPTIONS),
      result({ code: 'PU_2', value: '5', fills: [0.03, 0.04, 0.05, 0.06, 0.66] }, tam, 48, OPTIONS),
      result({ code: 'PEOU_1', value: '3', fills: [0.05, 0.05, 0.62, 0.04, 0.05] }, tam, 56, OPTIONS),
      result({ code: 'ZBI_1', value: '2', fills: [0.05, 0.04, 0.58, 0.05, 0.04] }, zbi, 120, ZBI_OPTIONS),
      result({ code: 'ZBI_2', value: null, fills: [0.05, 0.04, 0.06, 0.05, 0.04] }, zbi, 128, ZBI_OPTIONS),
      result({ code: 'ZBI_3', value: '1', fills: [0.05, 0.41, 0.36, 0.05, 0.04], ambiguous: true }, zbi, 136, ZBI_OPTIONS),
    ],
  };
  return {
    record,
    name: `omr_CAREGIVER_${id || 'UNKNOWN'}_${record.timestamp.slice(0, 10)}.json`,
    text: JSON.stringify(record, null, 2),
  };
}
