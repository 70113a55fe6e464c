// Every question and probe of the Part C guide in Malay, Chinese and Tamil: group → language → code.
import { BM } from './bm';
import { TA } from './ta';
import type { PartCGroup, TranslatedLang, TranslationSet } from './types';
import { ZH } from './zh';

export const TRANSLATIONS: Record<PartCGroup, Record<TranslatedLang, TranslationSet>> = {
  caregiver: { bm: BM.caregiver, zh: ZH.caregiver, ta: TA.caregiver },
  allied: { bm: BM.allied, zh: ZH.allied, ta: TA.allied },
  policymaker: { bm: BM.policymaker, zh: ZH.policymaker, ta: TA.policymaker },
  elderly: { bm: BM.elderly, zh: ZH.elderly, ta: TA.elderly },
};

/** How each language writes the "Probe: " lead-in of a probe line. */
export const PROBE_PREFIX: Record<'en' | TranslatedLang, string> = {
  en: 'Probe: ',
  bm: 'Soalan susulan: ',
  zh: '追问：',
  ta: 'தொடர் கேள்வி: ',
};
