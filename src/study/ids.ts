// Section and item ids of the catalogue, in catalogue order. Content modules are typed against these,
// so a missing or misspelt id in a translation is a compile error.

export const SECTION_ITEM_IDS = {
  demographics: ['d1', 'd2', 'd3', 'd4', 'd5', 'd6', 'd7'],
  tam: ['tam1', 'tam2', 'tam3', 'tam4', 'tam5', 'tam6', 'tam7'],
  utaut2: ['u1', 'u2', 'u3', 'u4', 'u5', 'u6', 'u7', 'u8', 'u9', 'u10'],
  tuq: ['tuq1', 'tuq2', 'tuq3', 'tuq4', 'tuq5', 'tuq6', 'tuq7', 'tuq8', 'tuq9', 'tuq10'],
  sus: ['sus1', 'sus2', 'sus3', 'sus4', 'sus5', 'sus6', 'sus7', 'sus8', 'sus9', 'sus10'],
  zbi: ['zbi1', 'zbi2', 'zbi3', 'zbi4', 'zbi5', 'zbi6', 'zbi7', 'zbi8', 'zbi9', 'zbi10', 'zbi11', 'zbi12', 'zbi13', 'zbi14', 'zbi15', 'zbi16', 'zbi17', 'zbi18', 'zbi19', 'zbi20', 'zbi21', 'zbi22'],
  whoqol: ['wq1', 'wq2', 'wq3', 'wq4', 'wq5', 'wq6', 'wq7', 'wq8', 'wq9', 'wq10', 'wq11', 'wq12', 'wq13', 'wq14', 'wq15', 'wq16', 'wq17', 'wq18', 'wq19', 'wq20', 'wq21', 'wq22', 'wq23', 'wq24', 'wq25', 'wq26'],
  mast: ['mast1', 'mast2', 'mast3', 'mast4', 'mast5', 'mast6', 'mast7', 'mast8', 'mast9', 'mast10', 'mast11', 'mast12'],
  icf: ['icf1', 'icf2', 'icf3', 'icf4', 'icf5', 'icf6'],
  policy: ['pol1', 'pol2', 'pol3', 'pol4', 'pol5', 'pol6', 'pol7', 'pol8', 'pol9', 'pol10'],
  public: ['pub1', 'pub2', 'pub3', 'pub4', 'pub5', 'pub6', 'pub7', 'pub8'],
} as const;

export type SectionId = keyof typeof SECTION_ITEM_IDS;
export type ItemId = (typeof SECTION_ITEM_IDS)[SectionId][number];

export const SECTION_IDS = Object.keys(SECTION_ITEM_IDS) as SectionId[];
export const ITEM_IDS: readonly ItemId[] = SECTION_IDS.flatMap((s) => SECTION_ITEM_IDS[s]);

/** Choice items whose options are shown translated (the state list d4 stays in English). */
export const TRANSLATED_OPTION_ITEMS = ['d1', 'd2', 'd3', 'd5', 'd6', 'd7'] as const;
export type TranslatedOptionItem = (typeof TRANSLATED_OPTION_ITEMS)[number];
export type OptionKey = `${TranslatedOptionItem}_opts`;
/** Keys under which the translated anchors of each catalogue scale are kept. */
export const SCALE_KEYS = ['SD_SA', 'NUM', 'WQ1', 'WSAT', 'WCAP', 'WFREQ', 'ZBI', 'ICF1', 'ICF2', 'ICF3', 'ICF4'] as const;
export type ScaleKey = (typeof SCALE_KEYS)[number];
