// Malay item wordings and plain-language helpers (our own wording, replaced by the licensed translations).
import type { ItemTexts } from './types';

/**
 * Keyed by item code, with prefix and number giving section and position, so a wording can be
 * replaced but its key must stay. Each helper must keep its item's direction: sus2, 4, 6, 8 and 10
 * are negatively worded, and their helpers say that agreeing means a problem, while wq3, wq4 and
 * wq26 tell the reader that a higher answer means more pain, dependence or negative feeling. Those
 * notes are only text; no scoring happens here, so rewording an item the other way round would
 * silently turn its meaning. The helper of wq21 also tells participants they may leave it blank.
 */
export const BM_ITEMS: ItemTexts = {
  // Profil
  d1: { text: 'Apakah kumpulan umur anda?', helper: 'Pilih julat yang merangkumi umur anda (dalam tahun) hari ini.' },
  d2: { text: 'Apakah jantina anda?', helper: 'Pilih jawapan yang menggambarkan diri anda. Anda boleh memilih untuk tidak menyatakannya.' },
  d3: {
    text: 'Apakah tahap pendidikan tertinggi yang telah anda tamatkan?',
    helper: 'Pilih tahap persekolahan atau pengajian terakhir yang telah anda tamatkan, bukan yang sedang diikuti.',
  },
  d4: { text: 'Di negeri atau wilayah persekutuan manakah anda tinggal?', helper: 'Pilih tempat anda tinggal pada kebanyakan masa.' },
  d5: {
    text: 'Bagaimanakah anda menggambarkan kawasan tempat tinggal anda?',
    helper: 'Bandar ialah pusat bandar atau pekan, pinggir bandar ialah kawasan di tepi bandar, luar bandar ialah kampung atau kawasan pedalaman.',
  },
  d6: {
    text: 'Adakah anda memiliki telefon pintar atau tablet?',
    helper: 'Jawab "Ya" jika anda mempunyai telefon atau tablet sendiri yang boleh disambungkan ke internet.',
  },
  d7: {
    text: 'Berapa kerap anda menggunakan internet?',
    helper: 'Ambil kira apa-apa penggunaan: mesej, panggilan video, melayari laman web, video atau media sosial.',
  },

  // Penerimaan teknologi
  tam1: {
    text: 'Telepemulihan akan membolehkan saya menyelesaikan tugasan pemulihan dengan lebih cepat.',
    helper: 'Telepemulihan bermaksud terapi yang diberikan melalui telefon, tablet atau komputer. Adakah ia menjimatkan masa?',
  },
  tam2: {
    text: 'Menggunakan telepemulihan akan memperbaik hasil pemulihan bagi saya atau orang yang saya jaga.',
    helper: 'Fikirkan sama ada terapi jarak jauh boleh membawa kepada pemulihan yang lebih baik, bukan sekadar sesi yang lebih mudah.',
  },
  tam3: {
    text: 'Secara keseluruhan, saya dapati telepemulihan berguna untuk pemulihan selepas strok.',
    helper: 'Pandangan umum anda: adakah terapi jarak jauh berbaloi?',
  },
  tam4: {
    text: 'Belajar menggunakan sistem telepemulihan adalah mudah bagi saya.',
    helper: 'Bayangkan anda menyediakan dan memulakan sesi terapi video pertama anda. Adakah mudah dipelajari?',
  },
  tam5: {
    text: 'Saya boleh menggunakan sistem telepemulihan untuk melakukan apa yang saya perlukan tanpa banyak usaha.',
    helper: 'Fikirkan tentang menyertai sesi, mengikuti senaman di skrin atau menghantar mesej kepada ahli terapi.',
  },
  tam6: {
    text: 'Secara keseluruhan, sistem telepemulihan kelihatan mudah digunakan.',
    helper: 'Tanggapan umum anda tentang betapa mudahnya aplikasi atau panggilan video ini dikendalikan.',
  },
  tam7: {
    text: 'Saya bercadang menggunakan perkhidmatan telepemulihan apabila ia ditawarkan kepada saya.',
    helper: 'Adakah anda benar-benar akan memilih untuk menggunakannya jika hospital atau klinik anda menawarkannya?',
  },

  // Faktor penerimaan teknologi
  u1: {
    text: 'Telepemulihan akan berguna dalam kehidupan harian atau kerja saya.',
    helper: 'Fikirkan bagaimana terapi jarak jauh sesuai dengan rutin harian anda.',
  },
  u2: {
    text: 'Menggunakan telepemulihan akan membantu saya mencapai matlamat pemulihan dengan lebih cepat.',
    helper: 'Adakah sesi yang kerap dari rumah akan mempercepat kemajuan anda?',
  },
  u3: {
    text: 'Mudah bagi saya untuk menjadi mahir menggunakan telepemulihan.',
    helper: 'Selepas sedikit latihan, bolehkah anda menggunakannya sendiri dengan yakin?',
  },
  u4: {
    text: 'Cara menggunakan alat telepemulihan akan jelas dan mudah saya fahami.',
    helper: 'Adakah skrin, butang dan arahannya mudah anda fahami?',
  },
  u5: {
    text: 'Orang yang penting bagi saya berpendapat saya patut menggunakan telepemulihan.',
    helper: 'Fikirkan keluarga, rakan, rakan sekerja atau doktor anda dan apa nasihat mereka.',
  },
  u6: {
    text: 'Saya mempunyai peranti dan sambungan internet yang diperlukan untuk menggunakan telepemulihan.',
    helper: 'Contohnya telefon pintar, tablet atau komputer yang berkamera, dan sambungan internet yang stabil.',
  },
  u7: {
    text: 'Menggunakan telepemulihan akan menyeronokkan.',
    helper: 'Adakah terapi cara ini terasa menyenangkan atau menarik?',
  },
  u8: {
    text: 'Telepemulihan berbaloi dengan wang dan masa yang dibelanjakan.',
    helper: 'Bandingkan kos data, peranti dan usaha dengan perjalanan dan masa menunggu yang dapat dijimatkan.',
  },
  u9: {
    text: 'Menggunakan alat kesihatan digital sudah menjadi tabiat saya.',
    helper: 'Adakah anda sudah biasa menggunakan aplikasi kesihatan, temu janji dalam talian atau konsultasi video?',
  },
  u10: {
    text: 'Saya boleh mendapat bantuan orang lain apabila menghadapi masalah menggunakan telepemulihan.',
    helper: 'Adakah ahli keluarga, rakan sekerja atau talian bantuan yang boleh anda hubungi jika berlaku masalah?',
  },

  // Kebolehgunaan telekesihatan
  tuq1: {
    text: 'Telekesihatan memudahkan saya mendapatkan perkhidmatan pemulihan.',
    helper: 'Telekesihatan bermaksud penjagaan kesihatan yang diberikan dari jauh. Adakah ia memudahkan anda mendapat terapi?',
  },
  tuq2: {
    text: 'Telekesihatan menjimatkan masa perjalanan saya ke klinik atau hospital.',
    helper: 'Fikirkan masa perjalanan dan menunggu yang dapat dielakkan dengan sesi dari rumah.',
  },
  tuq3: {
    text: 'Sistem telekesihatan ini mudah difahami.',
    helper: 'Adakah jelas apa fungsi setiap skrin dan butang?',
  },
  tuq4: {
    text: 'Saya boleh menggunakan sistem telekesihatan ini dengan mudah tanpa tersesat.',
    helper: 'Bolehkah anda sampai ke bahagian yang anda perlukan tanpa keliru?',
  },
  tuq5: {
    text: 'Saya boleh bercakap dengan ahli terapi semudah bercakap secara bersemuka.',
    helper: 'Fikirkan betapa semula jadinya perbualan melalui video atau telefon.',
  },
  tuq6: {
    text: 'Saya rasa ahli terapi memahami keperluan saya semasa sesi telekesihatan.',
    helper: 'Adakah ahli terapi mendapat gambaran jelas tentang keadaan dan kemajuan anda dari jauh?',
  },
  tuq7: {
    text: 'Saya rasa maklumat kesihatan peribadi saya dirahsiakan apabila menggunakan telekesihatan.',
    helper: 'Adakah anda percaya hanya pasukan penjagaan yang melihat butiran, rakaman dan keputusan anda?',
  },
  tuq8: {
    text: 'Saya yakin sesi telekesihatan adalah selamat.',
    helper: 'Fikirkan sama ada orang lain boleh mendengar atau melihat sesi anda.',
  },
  tuq9: {
    text: 'Secara keseluruhan, saya berpuas hati dengan sistem telekesihatan ini.',
    helper: 'Perasaan umum anda tentang sistem ini selepas menggunakannya.',
  },
  tuq10: {
    text: 'Saya akan menggunakan perkhidmatan telekesihatan lagi.',
    helper: 'Jika anda diberi pilihan pada masa hadapan, adakah anda akan memilih telekesihatan?',
  },

  // Kebolehgunaan sistem
  sus1: {
    text: 'Saya sudi menggunakan sistem ini dengan kerap.',
    helper: 'Adakah anda ingin menggunakan sistem ini dengan kerap, contohnya setiap minggu?',
  },
  sus2: {
    text: 'Sistem ini terasa lebih rumit daripada yang sepatutnya.',
    helper: 'ITEM SONGSANG: setuju bermaksud sistem terasa terlalu rumit. Pilih tidak setuju jika ia terasa mudah.',
  },
  sus3: {
    text: 'Saya dapati sistem ini mudah digunakan.',
    helper: 'Adakah mudah untuk melakukan apa yang anda mahu dengan sistem ini?',
  },
  sus4: {
    text: 'Saya memerlukan bantuan orang teknikal untuk terus menggunakan sistem ini.',
    helper: 'ITEM SONGSANG: setuju bermaksud anda tidak dapat menggunakannya sendiri. Pilih tidak setuju jika anda boleh menggunakannya sendiri.',
  },
  sus5: {
    text: 'Bahagian-bahagian sistem ini berfungsi dengan baik bersama-sama.',
    helper: 'Adakah skrin, video dan senaman terasa seperti satu keseluruhan yang bersambung?',
  },
  sus6: {
    text: 'Sebahagian sistem ini berfungsi secara tidak konsisten.',
    helper: 'ITEM SONGSANG: setuju bermaksud sistem berfungsi secara berbeza dari satu skrin ke skrin yang lain. Pilih tidak setuju jika ia konsisten.',
  },
  sus7: {
    text: 'Saya rasa kebanyakan orang boleh mempelajari sistem ini dengan cepat.',
    helper: 'Bolehkah rakan atau saudara mara menggunakannya tanpa banyak latihan?',
  },
  sus8: {
    text: 'Sistem ini janggal dan memenatkan untuk digunakan.',
    helper: 'ITEM SONGSANG: setuju bermaksud penggunaannya kekok atau memenatkan. Pilih tidak setuju jika ia lancar.',
  },
  sus9: {
    text: 'Saya berasa yakin semasa menggunakan sistem ini.',
    helper: 'Adakah anda berasa yakin dan tidak risau membuat kesilapan?',
  },
  sus10: {
    text: 'Saya perlu belajar banyak perkara sebelum boleh mula menggunakan sistem ini.',
    helper: 'ITEM SONGSANG: setuju bermaksud anda perlu belajar banyak perkara sebelum boleh bermula. Pilih tidak setuju jika anda boleh terus bermula.',
  },

  // Bebanan penjaga
  zbi1: {
    text: 'Adakah anda rasa saudara anda meminta lebih banyak bantuan daripada yang sebenarnya diperlukan?',
    helper: 'Fikirkan permintaan bantuan untuk perkara yang mungkin masih boleh dilakukan sendiri oleh saudara anda.',
  },
  zbi2: {
    text: 'Adakah anda rasa menjaga saudara anda menyebabkan anda tidak cukup masa untuk diri sendiri?',
    helper: 'Masa untuk berehat, hobi atau sekadar bersendirian.',
  },
  zbi3: {
    text: 'Adakah anda rasa tersepit antara menjaga saudara anda dan tanggungjawab lain di rumah atau tempat kerja?',
    helper: 'Contohnya apabila penjagaan bersaing dengan kerja, anak-anak atau kerja rumah.',
  },
  zbi4: {
    text: 'Adakah anda berasa malu dengan tingkah laku saudara anda?',
    helper: 'Contohnya di tempat awam atau di hadapan tetamu.',
  },
  zbi5: {
    text: 'Adakah anda berasa marah atau jengkel apabila berada bersama saudara anda?',
    helper: 'Perasaan ini adalah biasa sekali-sekala; jawab dengan jujur berapa kerap ia berlaku.',
  },
  zbi6: {
    text: 'Adakah anda rasa penjagaan menjejaskan hubungan anda dengan ahli keluarga atau rakan lain?',
    helper: 'Fikirkan pertengkaran, kurang berhubung atau ketegangan dengan orang lain yang rapat dengan anda.',
  },
  zbi7: {
    text: 'Adakah anda bimbang tentang masa depan saudara anda?',
    helper: 'Kebimbangan tentang kesihatan mereka, penjagaan mereka atau siapa yang akan menjaga mereka kelak.',
  },
  zbi8: {
    text: 'Adakah anda rasa saudara anda bergantung kepada anda?',
    helper: 'Sejauh mana saudara anda bergantung kepada anda untuk keperluan harian.',
  },
  zbi9: {
    text: 'Adakah anda berasa tegang atau tertekan apabila bersama saudara anda?',
    helper: 'Berasa gelisah, tertekan atau tidak dapat bertenang apabila bersama mereka.',
  },
  zbi10: {
    text: 'Adakah anda rasa kesihatan anda sendiri terjejas akibat menjaga?',
    helper: 'Kesihatan fizikal (keletihan, sakit belakang, tidur) dan kesihatan emosi.',
  },
  zbi11: {
    text: 'Adakah anda rasa privasi anda kurang daripada yang anda mahukan akibat menjaga?',
    helper: 'Mempunyai ruang sendiri dan masa peribadi di rumah.',
  },
  zbi12: {
    text: 'Adakah anda rasa kehidupan sosial anda terjejas akibat menjaga?',
    helper: 'Keluar rumah, berjumpa rakan atau menyertai aktiviti komuniti.',
  },
  zbi13: {
    text: 'Adakah anda berasa tidak selesa menjemput rakan ke rumah kerana saudara anda?',
    helper: 'Fikirkan sama ada anda mengelak menerima tetamu kerana keadaan penjagaan.',
  },
  zbi14: {
    text: 'Adakah anda rasa saudara anda mengharapkan anda seorang sahaja yang menjaganya?',
    helper: 'Seolah-olah tiada orang lain yang dibenarkan atau diharapkan untuk membantu.',
  },
  zbi15: {
    text: 'Adakah anda rasa wang anda tidak mencukupi untuk menjaga saudara anda di samping perbelanjaan lain?',
    helper: 'Kos rawatan, pengangkutan, peralatan atau pendapatan yang hilang, di samping perbelanjaan biasa anda.',
  },
  zbi16: {
    text: 'Adakah anda rasa anda tidak akan mampu menjaga saudara anda lebih lama lagi?',
    helper: 'Sama ada anda rasa sudah hampir mencapai had apa yang mampu anda teruskan.',
  },
  zbi17: {
    text: 'Adakah anda rasa hilang kawalan ke atas hidup anda sejak saudara anda sakit?',
    helper: 'Berasa bahawa penjagaan kini menentukan rancangan dan rutin harian anda.',
  },
  zbi18: {
    text: 'Adakah anda berharap dapat menyerahkan penjagaan saudara anda kepada orang lain?',
    helper: 'Berharap orang lain dapat mengambil alih, walaupun untuk seketika.',
  },
  zbi19: {
    text: 'Adakah anda berasa tidak pasti tentang apa yang perlu dilakukan untuk saudara anda?',
    helper: 'Tidak tahu cara terbaik untuk membantu atau penjagaan yang betul.',
  },
  zbi20: {
    text: 'Adakah anda rasa anda patut berbuat lebih banyak untuk saudara anda?',
    helper: 'Berasa bersalah kerana apa yang anda lakukan tidak mencukupi.',
  },
  zbi21: {
    text: 'Adakah anda rasa anda boleh menjaga saudara anda dengan lebih baik?',
    helper: 'Berasa bahawa penjagaan anda boleh menjadi lebih baik.',
  },
  zbi22: {
    text: 'Secara keseluruhan, sejauh manakah anda berasa terbeban dalam menjaga saudara anda?',
    helper: 'Gambaran keseluruhan anda tentang beban yang ditanggung akibat menjaga.',
  },

  // Kualiti hidup
  wq1: {
    text: 'Bagaimanakah anda menilai kualiti hidup anda secara keseluruhan?',
    helper: 'Fikirkan kehidupan anda secara keseluruhan dalam dua minggu yang lalu.',
  },
  wq2: {
    text: 'Sejauh manakah anda berpuas hati dengan kesihatan anda?',
    helper: 'Kesihatan umum anda dalam dua minggu yang lalu.',
  },
  wq3: {
    text: 'Sejauh manakah kesakitan fizikal menghalang anda melakukan apa yang perlu?',
    helper: 'Jawapan lebih tinggi bermaksud kesakitan lebih mengganggu. Item ini diskor secara songsang.',
  },
  wq4: {
    text: 'Sejauh manakah anda memerlukan rawatan perubatan untuk menguruskan kehidupan harian?',
    helper: 'Ubat, terapi atau rawatan lain. Jawapan lebih tinggi bermaksud anda lebih bergantung kepadanya; item ini diskor secara songsang.',
  },
  wq5: { text: 'Sejauh manakah anda menikmati hidup?', helper: 'Sejauh mana anda mendapat keseronokan dalam kehidupan seharian.' },
  wq6: {
    text: 'Sejauh manakah anda rasa hidup anda bermakna?',
    helper: 'Sama ada hidup anda terasa berharga dan mempunyai tujuan.',
  },
  wq7: {
    text: 'Sejauh manakah anda dapat menumpukan perhatian?',
    helper: 'Contohnya membaca, mengikuti perbualan atau menonton rancangan.',
  },
  wq8: {
    text: 'Sejauh manakah anda berasa selamat dalam kehidupan harian?',
    helper: 'Berasa selamat di rumah dan di kawasan kejiranan anda.',
  },
  wq9: {
    text: 'Sejauh manakah sihatnya persekitaran fizikal anda?',
    helper: 'Fikirkan bunyi bising, pencemaran udara, cuaca panas dan kebersihan di sekeliling anda.',
  },
  wq10: {
    text: 'Adakah anda mempunyai tenaga yang cukup untuk kehidupan seharian?',
    helper: 'Sama ada anda mempunyai kekuatan untuk melakukan perkara yang anda mahu dan perlu lakukan.',
  },
  wq11: {
    text: 'Adakah anda dapat menerima rupa tubuh badan anda?',
    helper: 'Sejauh mana anda selesa dengan penampilan anda, termasuk perubahan selepas sakit.',
  },
  wq12: {
    text: 'Adakah anda mempunyai wang yang cukup untuk memenuhi keperluan anda?',
    helper: 'Cukup untuk makanan, tempat tinggal, rawatan dan keperluan asas lain.',
  },
  wq13: {
    text: 'Sejauh manakah mudahnya anda mendapat maklumat yang diperlukan dalam kehidupan harian?',
    helper: 'Contohnya tentang kesihatan, perkhidmatan, berita atau acara.',
  },
  wq14: {
    text: 'Sejauh manakah anda berpeluang melakukan aktiviti masa lapang?',
    helper: 'Masa dan peluang untuk berehat, menikmati hobi atau berseronok.',
  },
  wq15: {
    text: 'Sejauh manakah anda mampu bergerak dari satu tempat ke tempat lain?',
    helper: 'Bergerak di dalam dan di luar rumah, dengan atau tanpa alat bantuan.',
  },
  wq16: { text: 'Sejauh manakah anda berpuas hati dengan tidur anda?', helper: 'Betapa nyenyak dan berapa lama anda tidur.' },
  wq17: {
    text: 'Sejauh manakah anda berpuas hati dengan keupayaan anda melakukan aktiviti harian?',
    helper: 'Tugas harian seperti mandi, berpakaian, memasak atau membeli-belah.',
  },
  wq18: {
    text: 'Sejauh manakah anda berpuas hati dengan keupayaan anda untuk bekerja?',
    helper: 'Apa-apa kerja, bergaji atau tidak, termasuk kerja rumah dan menjaga orang lain.',
  },
  wq19: {
    text: 'Sejauh manakah anda berpuas hati dengan diri sendiri?',
    helper: 'Perasaan anda tentang diri anda sebagai seorang individu.',
  },
  wq20: {
    text: 'Sejauh manakah anda berpuas hati dengan hubungan peribadi anda?',
    helper: 'Hubungan dengan keluarga, pasangan dan rakan rapat.',
  },
  wq21: {
    text: 'Sejauh manakah anda berpuas hati dengan kehidupan intim anda?',
    helper: 'Soalan ini adalah pilihan. Anda boleh membiarkannya kosong jika tidak mahu menjawab.',
  },
  wq22: {
    text: 'Sejauh manakah anda berpuas hati dengan sokongan yang anda terima daripada rakan-rakan?',
    helper: 'Bantuan praktikal dan emosi daripada rakan apabila anda memerlukannya.',
  },
  wq23: {
    text: 'Sejauh manakah anda berpuas hati dengan keadaan tempat tinggal anda?',
    helper: 'Rumah anda: ruang, keselesaan, keselamatan dan akses.',
  },
  wq24: {
    text: 'Sejauh manakah anda berpuas hati dengan akses anda kepada perkhidmatan kesihatan?',
    helper: 'Betapa mudahnya anda berjumpa doktor, ahli terapi atau mendapatkan ubat.',
  },
  wq25: {
    text: 'Sejauh manakah anda berpuas hati dengan kemudahan pengangkutan anda?',
    helper: 'Pergi ke tempat yang perlu, dengan kereta, pengangkutan awam atau dengan bantuan.',
  },
  wq26: {
    text: 'Berapa kerap anda mengalami perasaan negatif seperti sedih, risau atau cemas?',
    helper: 'Jawapan lebih tinggi bermaksud perasaan ini lebih kerap. Item ini diskor secara songsang.',
  },

  // Penilaian teleperubatan
  mast1: {
    text: 'Telepemulihan ialah cara yang selamat untuk memberikan pemulihan strok.',
    helper: 'Fikirkan risiko jatuh, kecederaan atau tanda amaran yang terlepas semasa sesi jarak jauh.',
  },
  mast2: {
    text: 'Telepemulihan mencapai hasil klinikal yang setanding dengan terapi bersemuka.',
    helper: 'Adakah pesakit akan pulih sebaik pesakit yang menjalani terapi di klinik?',
  },
  mast3: {
    text: 'Pesakit berpuas hati dengan pemulihan yang diberikan melalui telepemulihan.',
    helper: 'Perasaan pesakit tentang menerima terapi dengan cara ini.',
  },
  mast4: {
    text: 'Telepemulihan membantu pesakit mengambil bahagian secara aktif dalam pemulihan mereka sendiri.',
    helper: 'Contohnya dengan berlatih lebih kerap di rumah dan memantau kemajuan sendiri.',
  },
  mast5: {
    text: 'Profesional kesihatan boleh menilai dan membimbing pesakit dengan baik melalui telepemulihan.',
    helper: 'Bolehkah ahli terapi menilai kemajuan dan membetulkan senaman dari jauh?',
  },
  mast6: {
    text: 'Telepemulihan sesuai dengan rutin kerja profesional kesihatan.',
    helper: 'Fikirkan penjadualan, dokumentasi dan beban kerja.',
  },
  mast7: {
    text: 'Telepemulihan mengurangkan kos bagi pesakit, keluarga atau sistem kesihatan.',
    helper: 'Penjimatan dari segi perjalanan, cuti kerja, lawatan ke hospital atau masa kakitangan.',
  },
  mast8: {
    text: 'Teknologi yang digunakan untuk telepemulihan berfungsi dengan baik dan boleh diharap.',
    helper: 'Sambungan, aplikasi dan peranti yang berfungsi tanpa kerap rosak.',
  },
  mast9: {
    text: 'Kualiti gambar dan bunyi cukup baik untuk sesi terapi.',
    helper: 'Bolehkah ahli terapi melihat pergerakan dengan jelas dan kedua-dua pihak dapat mendengar satu sama lain dengan baik?',
  },
  mast10: {
    text: 'Perkhidmatan kesihatan mempunyai kakitangan, latihan dan prosedur yang diperlukan untuk menjalankan telepemulihan.',
    helper: 'Fikirkan organisasi di sebalik perkhidmatan ini, bukan hanya teknologinya.',
  },
  mast11: {
    text: 'Telepemulihan boleh diterima oleh pesakit dan keluarga daripada latar belakang budaya yang berbeza.',
    helper: 'Pertimbangkan kepercayaan, peranan keluarga dan adat dalam masyarakat Malaysia.',
  },
  mast12: {
    text: 'Telepemulihan boleh ditawarkan dalam bahasa yang dituturkan oleh pesakit.',
    helper: 'Contohnya bahasa Melayu, Cina, Tamil, Inggeris dan bahasa tempatan.',
  },

  // Status fungsi
  icf1: {
    text: 'Sejauh manakah anda mengalami kesukaran berjalan untuk jarak dekat, contohnya merentasi bilik?',
    helper: 'Fikirkan hari biasa dalam sebulan yang lalu, dengan apa-apa alat bantuan berjalan yang biasa anda gunakan.',
  },
  icf2: {
    text: 'Sejauh manakah anda dapat menjaga diri sendiri, seperti mandi, berpakaian dan makan?',
    helper: 'Pilih berapa banyak bantuan orang lain yang anda perlukan untuk penjagaan diri.',
  },
  icf3: {
    text: 'Sejauh manakah anda mengalami kesukaran menggunakan tangan dan lengan untuk tugas harian?',
    helper: 'Contohnya memegang cawan, membutang baju atau mencapai barang.',
  },
  icf4: {
    text: 'Sejauh manakah anda mampu menyertai aktiviti keluarga, sosial atau komuniti?',
    helper: 'Contohnya perjumpaan keluarga, sembahyang, melawat rakan atau menghadiri majlis.',
  },
  icf5: {
    text: 'Saya boleh menjalankan rutin harian saya seperti biasa.',
    helper: 'Menjalani hari biasa seperti yang anda inginkan.',
  },
  icf6: {
    text: 'Saya mampu melakukan senaman di rumah yang disyorkan oleh ahli terapi saya.',
    helper: 'Sama ada anda boleh menguruskan program senaman di rumah, sendiri atau dengan bantuan.',
  },

  // Dasar dan pelaksanaan
  pol1: {
    text: 'Telepemulihan selaras dengan matlamat dasar kesihatan negara Malaysia.',
    helper: 'Fikirkan pelan kesihatan semasa dan strategi kesihatan digital.',
  },
  pol2: {
    text: 'Undang-undang dan peraturan semasa cukup jelas untuk menyokong telepemulihan.',
    helper: 'Contohnya peraturan tentang konsultasi jarak jauh, pelesenan dan liabiliti.',
  },
  pol3: {
    text: 'Pembiayaan awam atau insurans patut menanggung perkhidmatan telepemulihan.',
    helper: 'Sama ada kos patut dibayar oleh skim kerajaan atau syarikat insurans, bukan hanya oleh pesakit.',
  },
  pol4: {
    text: 'Infrastruktur digital di Malaysia mampu menyokong telepemulihan di seluruh negara, termasuk kawasan luar bandar.',
    helper: 'Fikirkan liputan dan kelajuan internet di seluruh negeri dan daerah.',
  },
  pol5: {
    text: 'Perlindungan data yang jelas bagi telepemulihan telah disediakan.',
    helper: 'Contohnya cara rakaman dan data kesihatan disimpan dan dikongsi di bawah PDPA 2010.',
  },
  pol6: {
    text: 'Profesional kesihatan patut menerima latihan formal dan akreditasi untuk memberikan telepemulihan.',
    helper: 'Sama ada kursus atau pensijilan khusus patut diwajibkan.',
  },
  pol7: {
    text: 'Telepemulihan boleh mengurangkan masa menunggu dan perjalanan bagi pesakit strok.',
    helper: 'Pertimbangkan pesakit yang tinggal jauh dari pusat pemulihan.',
  },
  pol8: {
    text: 'Telepemulihan patut diintegrasikan ke dalam perkhidmatan hospital dan klinik awam sedia ada.',
    helper: 'Sebagai sebahagian daripada penjagaan rutin, bukan projek berasingan.',
  },
  pol9: {
    text: 'Perkongsian antara sektor awam dan swasta diperlukan untuk memperluas telepemulihan.',
    helper: 'Contohnya dengan syarikat teknologi, hospital swasta atau badan bukan kerajaan.',
  },
  pol10: {
    text: 'Saya akan menyokong program perintis kebangsaan bagi telepemulihan strok.',
    helper: 'Percubaan di hospital terpilih sebelum dilaksanakan secara meluas.',
  },

  // Kesedaran dan literasi kesihatan digital
  pub1: {
    text: 'Saya tahu apa itu telepemulihan.',
    helper: 'Telepemulihan ialah terapi, seperti fisioterapi, yang diberikan melalui panggilan video atau aplikasi.',
  },
  pub2: {
    text: 'Saya boleh mencari maklumat kesihatan yang boleh dipercayai di internet.',
    helper: 'Contohnya daripada laman web kesihatan rasmi atau laman hospital.',
  },
  pub3: {
    text: 'Saya boleh menilai sama ada maklumat kesihatan dalam talian boleh dipercayai.',
    helper: 'Menyemak siapa yang menulisnya, bila, dan sama ada sumber lain bersetuju.',
  },
  pub4: {
    text: 'Saya yakin menggunakan aplikasi atau laman web kesihatan.',
    helper: 'Contohnya menempah temu janji, menyemak keputusan atau menggunakan MySejahtera.',
  },
  pub5: {
    text: 'Saya sanggup menerima pemulihan melalui panggilan video jika saya memerlukannya.',
    helper: 'Bayangkan anda atau ahli keluarga memerlukan terapi selepas sakit.',
  },
  pub6: {
    text: 'Saya percaya perkhidmatan kesihatan digital melindungi data peribadi saya.',
    helper: 'Sama ada anda percaya maklumat anda disimpan dengan selamat dan sulit.',
  },
  pub7: {
    text: 'Perkhidmatan kesihatan digital akan memudahkan keluarga saya mendapatkan penjagaan kesihatan.',
    helper: 'Fikirkan perjalanan, kos dan masa menunggu bagi keluarga anda.',
  },
  pub8: {
    text: 'Saya akan mengesyorkan telepemulihan kepada ahli keluarga atau rakan yang pernah mengalami strok.',
    helper: 'Adakah anda akan mencadangkannya kepada orang yang rapat dengan anda?',
  },
};
