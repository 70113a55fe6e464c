// Malay interface texts, scale anchors, option texts and section headings of the questionnaire.
import { STUDY } from '../settings';
import { dataText } from '../data-hosting';
import { ethicsText } from '../ethics';
import type { OptionKey, ScaleKey, SectionId } from '../../study/ids';
import type { SectionText, UiTexts } from './types';

/**
 * The range reminder that ends the instructions of the tam, utaut2, tuq and public sections. It is
 * a sentence fragment, separate from the SD_SA row of BM_SCALES that holds the five answer labels;
 * its two ends repeat the first and last label there, so a change of wording has to be made in
 * both. The sus section spells out the same range within its own sentence and does not pick up an
 * edit made here. It must be declared above BM_SECTIONS, whose templates read it while the module
 * loads.
 */
const SD_SA = '(1=Sangat Tidak Setuju → 5=Sangat Setuju)';

/**
 * Built once, at load, so study settings, the data text and the ethics chip are fixed from then
 * on. The chip is asked for without a status and follows the study's own: with "pending" it reads
 * "Menunggu Kelulusan VREC" and the university's short name. The score bands are only text; no
 * score is computed here, so a changed threshold must be carried over by hand. The five groups are
 * also described in aboutCards and times, under names not linked to the groups entries, so adding
 * or renaming a group means editing all three places. Double asterisks in the card bodies mark
 * emphasis.
 */
export const BM_UI: UiTexts = {
  appTitle: 'Penyelidikan Telepemulihan VORN-MY',
  welcome: 'Set Soal Selidik Penyelidikan Telepemulihan',
  welcomeDesc:
    'Kajian ini meneroka bagaimana telepemulihan dapat menyokong penjagaan selepas strok di Malaysia. Penyertaan adalah secara sukarela dan jawapan anda adalah tanpa nama.',
  selectGroup: 'Pilih Kumpulan Pihak Berkepentingan Anda',
  selectGroupDesc: 'Pilih kumpulan yang paling menggambarkan peranan anda.',
  next: 'Seterusnya',
  back: 'Kembali',
  submit: 'Hantar',
  start: 'Mulakan Soal Selidik',
  consent: 'Persetujuan Termaklum',
  consentAgree:
    'Saya telah membaca dan memahami maklumat di atas dan secara sukarela bersetuju untuk menyertai kajian penyelidikan ini.',
  section: 'Bahagian',
  of: 'daripada',
  answered: 'dijawab',
  required: 'Sila jawab semua soalan yang diperlukan sebelum meneruskan.',
  straightline:
    '⚠ Kami dapati anda memilih jawapan yang sama untuk semua item. Sila semak jawapan anda dengan teliti.',
  reverseInconsistent:
    '⚠ Sesetengah jawapan kelihatan tidak konsisten dengan item yang berkaitan. Sila semak sebelum meneruskan.',
  reportTitle: 'Ringkasan Jawapan Anda',
  reportDesc: 'Terima kasih kerana melengkapkan soal selidik ini. Di bawah ialah ringkasan skor domain anda.',
  print: 'Cetak / Simpan PDF',
  restart: 'Respons Baharu',
  savedSuccess: 'Respons berjaya disimpan',
  savedLocal: dataText('savedLocal', 'bm'),
  savedFailed: 'Respons anda tidak dapat disimpan pada peranti ini',
  savedFailedDesc:
    'Storan peranti penuh atau tidak dapat dibaca. Sila muat turun respons anda sebagai fail dan serahkan kepada pasukan penyelidik supaya tiada yang hilang.',
  downloadRecord: 'Muat turun fail respons',
  groupLabel: 'Kumpulan',
  domainScores: 'Skor Domain',
  domainScoresDesc: 'Dikira secara automatik daripada jawapan anda menggunakan algoritma pemarkahan yang telah disahkan.',
  scoreInterp: 'Tafsiran Skor',
  responseSummary: 'Ringkasan Respons',
  totalSectionsLabel: 'Jumlah bahagian dilengkapkan',
  totalItemsLabel: 'Jumlah item dijawab',
  tableItemId: 'ID Item',
  tableQuestion: 'Soalan',
  tableResponse: 'Jawapan',
  openDashboard: 'Buka Papan Pemuka',
  susBenchmarkTitle: 'Penanda Aras Skor SUS',
  susExcellent: '≥85 — Cemerlang',
  susAcceptable: '70–84 — Boleh Diterima',
  susPoor: '<70 — Lemah (tindakan diperlukan)',
  zbiLevels:
    'Tahap Bebanan ZBI: 0–20 = Sedikit/Tiada bebanan · 21–40 = Ringan-Sederhana · 41–60 = Sederhana-Teruk · 61–88 = Teruk',
  whoqolDesc:
    'Domain WHOQOL-BREF diberi skor 0–100. Lebih tinggi = kualiti hidup lebih baik. Peningkatan 10 mata dalam tempoh 12 minggu ialah perbezaan klinikal minimum yang penting.',
  tamDesc:
    'Skor TAM/UTAUT2 adalah pada skala 1–5. ≥4.0 = Penerimaan tinggi · 3.0–3.9 = Sederhana · <3.0 = Penerimaan rendah.',
  helper: 'Bahasa Mudah',
  ready: '✓ Selesai',
  remaining: 'soalan diperlukan lagi',
  beginSurvey: 'Mulakan Soal Selidik',
  learnMore: 'Ketahui Lebih Lanjut ↓',
  introPill: `Penyelidikan PhD ${STUDY.universityShort} · 2025`,
  introTitle: 'Bantu Membentuk Masa Depan',
  introTitleAccent: 'Telepemulihan di Malaysia',
  introTagline:
    'Kajian ini meneliti pandangan pesakit, keluarga, profesional kesihatan dan pembuat dasar tentang terapi jarak jauh selepas strok. Pengalaman anda membantu kami mereka bentuk perkhidmatan yang benar-benar berkesan untuk rakyat Malaysia.',
  stepsTitle: 'Cara Ia Berfungsi',
  steps: [
    { icon: '👤', label: 'Pilih Kumpulan', desc: 'Pilih peranan anda sebagai pihak berkepentingan' },
    { icon: '📋', label: 'Beri Persetujuan', desc: 'Baca & setuju untuk menyertai' },
    { icon: '✏️', label: 'Jawab Soalan', desc: 'Lengkapkan soal selidik anda' },
    { icon: '📊', label: 'Lihat Keputusan Anda', desc: 'Lihat skor domain anda' },
  ],
  aboutTitle: 'Tentang Kajian Ini',
  aboutCards: [
    {
      icon: '🎯',
      title: 'Apa Yang Kami Kaji',
      accent: '',
      body:
        'Kami sedang membangunkan dan mengesahkan **model VORN-MY**, yang menjelaskan faktor yang menjadikan telepemulihan diterima dan mudah digunakan untuk penjagaan selepas strok di Malaysia, sebagai panduan kepada hospital, klinik dan pembuat dasar.',
    },
    {
      icon: '👥',
      title: 'Siapa Yang Kami Cari',
      accent: 'accent',
      body:
        'Lima kumpulan: profesional kesihatan bersekutu, penjaga, pesakit warga emas selepas strok, pembuat dasar dan orang awam, dengan sasaran keseluruhan **370 peserta**.',
    },
    {
      icon: '🔒',
      title: 'Cara Kami Menggunakan Data Anda',
      accent: 'accent2',
      body:
        'Jawapan anda adalah tanpa nama. Ia disimpan dengan selamat di bawah Akta Perlindungan Data Peribadi (PDPA) 2010 (Akta 709) dan digunakan untuk penyelidikan akademik sahaja.',
    },
  ],
  timeTitle: 'Anggaran Masa Menjawab',
  times: [
    { group: 'Kesihatan Bersekutu', time: '20–25 minit' },
    { group: 'Penjaga', time: '25–30 minit' },
    { group: 'Pesakit Warga Emas', time: '20–25 minit' },
    { group: 'Pembuat Dasar', time: '15–20 minit' },
    { group: 'Orang Awam', time: '10–15 minit' },
  ],
  teamTitle: 'Pasukan Penyelidik',
  teamName: STUDY.investigatorName,
  teamRole: `Calon PhD, ${STUDY.facultyBm}`,
  teamUni: `${STUDY.university} · ${STUDY.campus}`,
  teamStudentId: `ID Pelajar: ${STUDY.studentId}`,
  ethicsTitle: 'Etika & Pematuhan',
  ethics: [
    'ICH E6(R2) GCP',
    'Deklarasi Helsinki',
    'PDPA 2010 (Akta 709)',
    ethicsText('chip', 'bm'),
    'Kertas Putih Kesihatan (2023)',
  ],
  mainSupervisor: `${STUDY.mainSupervisorName} (Penyelia Utama)`,
  coSupervisor: `${STUDY.coSupervisorName} (Penyelia Bersama)`,
  groups: {
    allied: {
      name: 'Profesional Kesihatan Bersekutu',
      desc: 'Ahli Fisioterapi, Ahli Terapi Carakerja, atau profesional kesihatan bersekutu lain',
      instruments: ['TAM', 'UTAUT2', 'TUQ', 'MAST', 'SUS'],
    },
    caregiver: {
      name: 'Penjaga / Ahli Keluarga',
      desc: 'Penjaga dalam keluarga atau kakitangan fasiliti bagi pesakit strok',
      instruments: ['ZBI', 'TAM', 'UTAUT2', 'MAST'],
    },
    elderly: {
      name: 'Pesakit Warga Emas',
      desc: 'Pesakit warga emas selepas strok (atau wakil)',
      instruments: ['WHOQOL-BREF', 'SUS', 'TUQ', 'ICF'],
    },
    policy: {
      name: 'Pembuat Dasar',
      desc: 'Pegawai KKM, pengawal selia, atau pentadbir penjagaan kesihatan',
      instruments: ['MAST', 'Delphi/CVI'],
    },
    public: {
      name: 'Orang Awam',
      desc: 'Orang awam yang berminat dalam kesihatan digital',
      instruments: ['TAM', 'Literasi Kesihatan Digital'],
    },
  },
};

/**
 * Each row has five labels, and only their position ties them to a score. The type requires every
 * scale key but does not check the length or order of a row, so a dropped or swapped label would
 * compile and shift the meaning of answers. Under the 1 to 5 instructions "Setuju", at index 3,
 * stands for 4; the zbi instructions count from 0, so "Agak Kerap", also at index 3, stands for 3.
 * That same label is third in WFREQ and fourth in ZBI, so rows cannot be merged. The ICF rows
 * climb from being unable to having no difficulty.
 */
export const BM_SCALES: Record<ScaleKey, readonly string[]> = {
  SD_SA: ['Sangat Tidak Setuju', 'Tidak Setuju', 'Neutral', 'Setuju', 'Sangat Setuju'],
  NUM: ['1', '2', '3', '4', '5'],
  WQ1: ['Sangat Lemah', 'Lemah', 'Sederhana', 'Baik', 'Sangat Baik'],
  WSAT: ['Sangat Tidak Berpuas Hati', 'Tidak Berpuas Hati', 'Sederhana', 'Berpuas Hati', 'Sangat Berpuas Hati'],
  WCAP: ['Langsung Tidak', 'Sedikit', 'Sederhana', 'Banyak', 'Sangat Banyak'],
  WFREQ: ['Tidak Pernah', 'Jarang', 'Agak Kerap', 'Sangat Kerap', 'Sentiasa'],
  ZBI: ['Tidak Pernah', 'Jarang', 'Kadang-kadang', 'Agak Kerap', 'Hampir Selalu'],
  ICF1: ['Langsung Tidak Boleh', 'Kesukaran Teruk', 'Kesukaran Sederhana', 'Kesukaran Ringan', 'Tiada Kesukaran'],
  ICF2: [
    'Langsung Tidak Boleh', 'Hanya Dengan Bantuan Besar', 'Hanya Dengan Bantuan Kecil', 'Dengan Sedikit Kesukaran',
    'Tanpa Kesukaran',
  ],
  ICF3: ['Langsung Tidak Boleh', 'Kesukaran Besar', 'Kesukaran Sederhana', 'Sedikit Kesukaran', 'Tiada Kesukaran'],
  ICF4: ['Langsung Tidak', 'Sangat Terhad', 'Agak Terhad', 'Kebanyakannya Boleh', 'Sepenuhnya Boleh'],
};

/**
 * Answer choices for the profile questions, keyed by question. The type demands exactly the keys
 * of OptionKey, so a new list needs its key added there first. Age bands include both ends and do
 * not overlap: 64 belongs to "55-64" and 65 to "65-74", and the lowest starts at 18. Education
 * climbs from none to postgraduate, but d7_opts runs from daily down to never, the opposite
 * direction to the WFREQ scale, so a position in one cannot be read as a position in the other.
 * Keep the order within a list when rewording it, as nothing but position links a label to its
 * counterpart in another language.
 */
export const BM_OPTIONS: Record<OptionKey, readonly string[]> = {
  d1_opts: ['18-24', '25-34', '35-44', '45-54', '55-64', '65-74', '75+'],
  d2_opts: ['Lelaki', 'Perempuan', 'Tidak mahu nyatakan'],
  d3_opts: [
    'Tiada pendidikan formal', 'Sekolah rendah', 'Sekolah menengah', 'Diploma/Sijil', 'Ijazah Sarjana Muda',
    'Pascasiswazah (Sarjana/PhD)',
  ],
  d5_opts: ['Bandar', 'Pinggir Bandar', 'Luar Bandar'],
  d6_opts: ['Ya', 'Tidak'],
  d7_opts: ['Setiap hari', 'Beberapa kali seminggu', 'Setiap minggu', 'Jarang-jarang', 'Tidak pernah'],
};

/**
 * Heading, source line and instructions for each section, with one entry demanded for every
 * SectionId. Citations come from STUDY, so a corrected reference is made once in the settings;
 * demographics and public name their source without one. The instructions must agree with the
 * answer labels the participant sees: zbi announces 0 to 4, while tam, utaut2, tuq, sus, mast and
 * public announce 1 to 5. Changing a section's scale therefore means changing its sentence here
 * too. The whoqol text also sets the period to answer for, the past two weeks, which the answers
 * depend on.
 */
export const BM_SECTIONS: Record<SectionId, SectionText> = {
  demographics: {
    title: 'Maklumat Profil',
    source: 'Soal Selidik Demografi',
    instructions: 'Sila lengkapkan maklumat profil anda di bawah.',
  },
  tam: {
    title: 'Penerimaan Teknologi',
    source: `TAM (${STUDY.citeTam})`,
    instructions: `Nilaikan tahap persetujuan anda terhadap setiap kenyataan mengenai teknologi telepemulihan. ${SD_SA}`,
  },
  utaut2: {
    title: 'Faktor Penerimaan Teknologi',
    source: `UTAUT2 (${STUDY.citeUtaut2})`,
    instructions: `Nilaikan tahap persetujuan anda terhadap setiap kenyataan. ${SD_SA}`,
  },
  tuq: {
    title: 'Kebolehgunaan Telekesihatan',
    source: `TUQ (${STUDY.citeTuq})`,
    instructions: `Nilaikan pengalaman anda dengan sistem telepemulihan/telekesihatan. ${SD_SA}`,
  },
  sus: {
    title: 'Skala Kebolehgunaan Sistem',
    source: `SUS (${STUDY.citeSus})`,
    instructions:
      'Nilaikan pengalaman keseluruhan anda dengan sistem telepemulihan pada skala 1 (Sangat Tidak Setuju) hingga 5 (Sangat Setuju).',
  },
  zbi: {
    title: 'Bebanan Penjaga',
    source: `Temu Bual Bebanan Zarit (${STUDY.citeZbi})`,
    instructions:
      'Soalan-soalan berikut berkaitan dengan pengalaman anda sebagai penjaga. Bagi setiap soalan, nyatakan berapa kerap anda berasa begitu menggunakan skala: 0=Tidak Pernah → 4=Hampir Selalu.',
  },
  whoqol: {
    title: 'Kualiti Hidup (WHOQOL-BREF)',
    source: `WHOQOL-BREF (${STUDY.citeWhoqol})`,
    instructions: 'Soalan-soalan ini bertanya tentang kualiti hidup anda sepanjang dua minggu yang lalu.',
  },
  mast: {
    title: 'Penilaian Teleperubatan (MAST)',
    source: `MAST (${STUDY.citeMast})`,
    instructions:
      'Nilaikan aspek perkhidmatan telepemulihan berikut pada skala 1 (Sangat Lemah/Sangat Tidak Setuju) hingga 5 (Cemerlang/Sangat Setuju).',
  },
  icf: {
    title: 'Status Fungsi & Aktiviti',
    source: `ICF (${STUDY.citeIcf})`,
    instructions:
      'Soalan-soalan berikut menilai fungsi harian dan tahap aktiviti anda. Nilaikan tahap kesukaran yang anda alami.',
  },
  policy: {
    title: 'Penilaian Dasar & Pelaksanaan',
    source: `Delphi/CVI (${STUDY.citeDelphiCvi}; MAST diadaptasi)`,
    instructions:
      'Sebagai pembuat dasar/pentadbir penjagaan kesihatan, sila nilaikan kenyataan berikut mengenai dasar dan pelaksanaan telepemulihan di Malaysia.',
  },
  public: {
    title: 'Kesedaran & Literasi Kesihatan Digital',
    source: 'Literasi Kesihatan Digital / TAM diadaptasi',
    instructions: `Nilaikan tahap persetujuan anda terhadap kenyataan berikut tentang kesihatan digital dan telepemulihan. ${SD_SA}`,
  },
};

/**
 * Kept apart from BM_OPTIONS because it is a prompt and not an answer. Putting it into those lists
 * would move each real choice down by one position.
 */
export const BM_SELECT_PLACEHOLDER = '— Pilih —';
/**
 * A prompt for typed answers, which have no option list; like the one above, it must not be stored
 * as a reply.
 */
export const BM_TEXT_PLACEHOLDER = 'Masukkan jawapan anda...';
