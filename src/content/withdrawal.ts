// What a participant may withdraw, told one way in every tool and language. An anonymous survey cannot be
// traced back to the person who gave it, so it can be stopped at any time before it is submitted and
// cannot be withdrawn afterwards (the consent's section 4 says so at length). An interview is held with a
// researcher, who can stop it whenever the participant asks.
import type { LangCode } from '../study/codes';

/** The survey, in one sentence (the portal assistant's privacy and data-protection answers). */
export const SURVEY_WITHDRAWAL: Record<LangCode, string> = {
  en:
    'You may **stop at any time before you submit**; because the survey is anonymous, a submitted survey ' +
    'cannot be traced back to you, so it cannot be withdrawn once submitted.',
  bm:
    'Anda boleh **berhenti pada bila-bila masa sebelum menghantar**; oleh sebab soal selidik ini tanpa nama, ' +
    'soal selidik yang telah dihantar tidak dapat dikesan kembali kepada anda, maka ia tidak boleh ditarik ' +
    'balik selepas dihantar.',
  zh: '您可**在提交之前随时停止**；由于问卷是匿名的，提交后的问卷无法追溯到您本人，因此提交后无法撤回。',
  ta:
    '**சமர்ப்பிப்பதற்கு முன் எப்போது வேண்டுமானாலும் நிறுத்தலாம்**; கேள்வித்தாள் அநாமதேயமானது என்பதால், ' +
    'சமர்ப்பிக்கப்பட்ட கேள்வித்தாளை உங்களுடன் தொடர்புபடுத்த முடியாது; ஆகவே சமர்ப்பித்த பின் அதைத் ' +
    'திரும்பப் பெற முடியாது.',
};

/** An interview (the Part C and verbal consent notices). */
export const INTERVIEW_STOP: Record<LangCode, string> = {
  en:
    'Participation is voluntary: the participant may decline any question or stop the interview at any time, ' +
    'without giving a reason and without consequence.',
  bm:
    'Penyertaan adalah sukarela: peserta boleh menolak mana-mana soalan atau menghentikan temu bual pada ' +
    'bila-bila masa, tanpa memberikan sebab dan tanpa sebarang akibat.',
  zh: '参与完全自愿：参与者可拒绝回答任何问题，或随时停止访谈，无需说明理由，也不会有任何后果。',
  ta:
    'பங்கேற்பு தன்னார்வமானது: பங்கேற்பாளர் எந்தக் கேள்விக்கும் பதிலளிக்க மறுக்கலாம், அல்லது எந்தக் ' +
    'காரணமும் கூறாமல், எந்த விளைவும் இன்றி எப்போது வேண்டுமானாலும் நேர்காணலை நிறுத்தலாம்.',
};
