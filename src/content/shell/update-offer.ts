// The new-version offer in each language of the screens that switch language (the questionnaire and the
// research portal); every other screen shows it in English.
import type { LangCode } from '../../study/codes';

export interface OfferTexts {
  reload: string;
  held: string;
  later: string;
}

export const UPDATE_OFFER: Record<LangCode, OfferTexts> = {
  en: {
    reload: 'A new version is ready — reload',
    held: 'Save or finish the work on this screen first: the new version loads after that.',
    later: 'Later',
  },
  bm: {
    reload: 'Versi baharu sudah sedia — muat semula',
    held: 'Simpan atau selesaikan kerja pada skrin ini dahulu: versi baharu dimuatkan selepas itu.',
    later: 'Kemudian',
  },
  zh: {
    reload: '新版本已就绪 — 重新加载',
    held: '请先保存或完成此页面上的工作：之后再加载新版本。',
    later: '稍后',
  },
  ta: {
    reload: 'புதிய பதிப்பு தயார் — மீண்டும் ஏற்றுக',
    held: 'முதலில் இந்தத் திரையில் உள்ள பணியைச் சேமிக்கவும் அல்லது முடிக்கவும்: அதன் பிறகு புதிய பதிப்பு ஏற்றப்படும்.',
    later: 'பிறகு',
  },
};
