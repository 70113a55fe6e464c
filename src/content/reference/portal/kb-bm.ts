// Malay replies of the portal assistant, aligned by index with the English knowledge base.
import { dataText } from '../../data-hosting';
import { ethicsText } from '../../ethics';
import { STUDY as S } from '../../settings';
import { SURVEY_WITHDRAWAL } from '../../withdrawal';

// Titles and expertise are study settings, shown as the settings spell them.
const skills = (list: readonly string[]) => list.join(', ');

/**
 * An entry's place is its only link to the keys and quick replies: the SUS text at index 6 belongs
 * with entry 6 of LOCAL_KEYS, and build in kb-trans.ts asks for caption 6. Adding or removing a
 * reply here alone shifts the later ones onto the wrong topics, and the type does not check the
 * length. Targets are plain text, so the total must be kept in step by hand: 100 + 100 + 100 + 20
 * + 50 = 370, with the pilot 70 left out of the sum. The assistantPdpa text stands between commas,
 * so it has to read as a clause, not a full sentence.
 */
export const REPLIES_BM: readonly string[] = [
  'Helo! 👋 Saya **pembantu penyelidikan VORN-MY**. Saya boleh menerangkan:\n' +
    '📌 Kajian dan tujuannya\n👥 Kumpulan pemegang taruh dan cara menyertai\n📊 Instrumen (SUS, TAM, WHOQOL dan lain-lain)\n🔒 Etika dan privasi data\n👤 Pasukan penyelidikan\n' +
    'Apakah yang ingin anda ketahui?',
  `**VORN-MY** bermaksud **${S.productWord} – Malaysia**, program penyelidikan telerehabilitasi.\n` +
    `Ia projek penyelidikan PhD kejuruteraan di **${S.universityShort}**, diketuai oleh **${S.investigatorName}** (${S.studentId}).\n` +
    'Matlamatnya ialah *rangka kerja yang disahkan dan selaras dengan dasar* bagi penggunaan telerehabilitasi untuk **pesakit warga emas pasca strok** dan penyokong mereka.',
  'Kajian ini melibatkan **lima kumpulan pemegang taruh**:\n' +
    '🏥 **Kesihatan Bersekutu** – ahli fisioterapi dan terapi carakerja (sasaran 100)\n🤝 **Penjaga** – penjaga keluarga dan institusi (sasaran 100)\n👴 **Pesakit Warga Emas** – dewasa pasca strok (sasaran 100, perintis 70)\n' +
    '🏛️ **Pembuat Dasar** – pegawai kementerian dan pengawal selia (sasaran 20)\n🌐 **Orang Awam** – rakyat Malaysia dewasa 18+ (sasaran 50)\n' +
    'Jumlahnya **370 peserta**. Setiap kumpulan menjawab set instrumennya sendiri.',
  'Cara menyertai:\n📋 Tekan **"Buka Soal Selidik"** atau mana-mana kad pemegang taruh\n🌐 Empat bahasa tersedia\n⏱️ Kira-kira **15–30 minit**\n🔓 Tiada pendaftaran\n🔒 **Tanpa nama dan sulit**',
  'Soal selidik mengambil masa **15–30 minit**:\n🏥 Kesihatan Bersekutu: 25–30 minit (5 instrumen)\n🤝 Penjaga: 20–25 minit (4 instrumen)\n👴 Warga Emas: 20–25 minit (4 instrumen)\n🏛️ Pembuat Dasar: 15–20 minit (2 bahagian)\n🌐 Orang Awam: 10–15 minit (2 bahagian)\n' +
    'Anda boleh berhenti dan menyambung bila-bila masa.',
  '**Lapan instrumen yang disahkan**:\n🏥 **MAST** – penilaian teleperubatan (12 item)\n📱 **TAM** – penerimaan teknologi (7 item)\n📱 **UTAUT2** – teori penerimaan bersepadu (10 item)\n💻 **TUQ** – kebolehgunaan telekesihatan (10 item)\n✅ **SUS** – kebolehgunaan sistem (10 item)\n❤️ **WHOQOL-BREF** – kualiti hidup (26 item)\n🤝 **ZBI** – beban penjaga (22 item)\n♿ **ICF** – klasifikasi kefungsian (6 item)\n' +
    'Setiap kumpulan menjawab sebahagian daripadanya.',
  '**SUS – Skala Kebolehgunaan Sistem** (1996)\n10 item berskala 1–5, item berselang diterbalikkan, skor **0–100**.\n🟢 ≥ 85 Cemerlang\n🟡 ≥ 70 Boleh diterima\n🔴 < 70 Lemah',
  '**TAM – Model Penerimaan Teknologi** (1989)\n7 item berskala 1–5: Kebergunaan (PU), Kemudahan Penggunaan (PEOU) dan Niat Tingkah Laku (BI).\n' +
    "Sasaran kebolehpercayaan: Cronbach's α ≥ 0.70.",
  '**WHOQOL-BREF** (WHO, 1996)\n26 item dalam empat domain: fizikal, psikologi, sosial dan persekitaran.\nSkor domain **0–100**; sasaran **peningkatan ≥ 10 % pada minggu ke-12** (p < 0.05).',
  '**ZBI – Temu Bual Beban Zarit** (1980)\n22 item berskala 0–4, maksimum **88**:\n🟢 0–20 tiada/sedikit\n🟡 21–40 ringan hingga sederhana\n🟠 41–60 sederhana hingga teruk\n🔴 61–88 teruk\nUntuk **penjaga** sahaja.',
  'Data anda dilindungi:\n🇲🇾 **Akta Perlindungan Data Peribadi 2010 (Akta 709)**\n🔒 **Tanpa nama dan sulit**\n' +
    `${dataText('assistantPrivacy', 'bm')}\n` +
    `${ethicsText('assistantPrivacy', 'bm')}\n📜 Deklarasi Helsinki dan Garis Panduan CIOMS 2016\n🚪 ${SURVEY_WITHDRAWAL.bm}`,
  '**PDPA 2010 (Akta 709)** mengawal pengumpulan, pemprosesan, penyimpanan dan pendedahan data peribadi di Malaysia.\n' +
    `Dalam kajian ini: data minimum sahaja, ${dataText('assistantPdpa', 'bm')}, tiada perkongsian tanpa persetujuan.\n` +
    `🗑️ ${SURVEY_WITHDRAWAL.bm}\nKajian juga mematuhi **Kertas Putih Kesihatan (2023)**.`,
  `Penyelidikan dijalankan di **${S.facultyBm}, ${S.university}**.\n` +
    `👤 **${S.investigatorName}** – Calon PhD, Penyiasat Utama; ${skills(S.investigatorExpertise)}\n` +
    `🎓 **${S.mainSupervisorName}** – Penyelia Utama; ${S.mainSupervisorTitle}; ${skills(S.mainSupervisorExpertise)}\n` +
    `🎓 **${S.coSupervisorName}** – Penyelia Bersama; ${S.coSupervisorTitle}; ${skills(S.coSupervisorExpertise)}`,
  'VORN-MY menggabungkan **lapan rangka kerja**:\nMAST (2012), TAM (1989), UTAUT2 (2012), TUQ (2016), ICF (2001), SUS (1996), WHOQOL-BREF (1996), ZBI (1980)\n' +
    'membentuk *model hibrid VORN-MY*.',
  'Soal selidik tersedia dalam **empat bahasa**:\n🇬🇧 English\n🇲🇾 Bahasa Melayu\n🇨🇳 中文\n🇮🇳 தமிழ்\nTukar bahasa bila-bila masa melalui pemilih bahasa aplikasi.',
  `Kajian ini berpangkalan di **${S.university}** (${S.universityShort}), **${S.facultyBm}**, ${S.departmentBm}.\nDiselia oleh **VREC**.`,
  '**Telerehabilitasi** ialah pemulihan dari jauh melalui teknologi telekomunikasi.\n🚗 Kurang perjalanan\n🏠 Pemantauan di rumah\n👩‍⚕️ Ahli terapi dari jauh\n' +
    'VORN-MY menilai **kesediaan Malaysia**.',
  'Fasa 3 menetapkan **lima antara muka FHIR R4**:\n🪪 Patient Identity / MySejahtera\n📤 Outcome Export / KKM MyHEALTH\n🏥 HIS Referral\n🤖 ML Model Input/Output\n📝 Audit Trail\n' +
    'Selaras dengan **Kertas Putih Kesihatan (2023)**.',
  'Untuk pertanyaan, gunakan butiran hubungan dalam **Lembaran Maklumat Peserta**.\n' +
    `📧 Penyelia Utama: [mail:${S.mainSupervisorEmail}]\n📧 Penyelia Bersama: [mail:${S.coSupervisorEmail}]`,
  'Terima kasih atas minat anda terhadap **VORN-MY**! 🙏',
];

/**
 * The suggested questions have to lead somewhere, so each one holds a phrase from the Malay keys:
 * "Apakah VORN-MY?" holds 'apakah vorn' (entry 1), "Bagaimana untuk sertai?" holds 'sertai' (entry
 * 3), "Apakah instrumen yang digunakan?" holds 'instrumen' (entry 5) and "Adakah data saya
 * selamat?" holds 'data saya' (entry 10). When a suggestion or those keys are reworded, keep the
 * two in agreement, or a visitor who copies the suggestion may land back on this same text. It
 * stands outside REPLIES_BM because it belongs to no entry and would upset the index alignment
 * there.
 */
export const FALLBACK_BM =
  'Saya kurang pasti tentang itu — berikut beberapa topik yang boleh saya bantu:\n' +
  '📌 **Kajian** – "Apakah VORN-MY?"\n' +
  '📋 **Penyertaan** – "Bagaimana untuk sertai?"\n' +
  '📊 **Instrumen** – "Apakah instrumen yang digunakan?"\n' +
  '🔒 **Privasi** – "Adakah data saya selamat?"';
