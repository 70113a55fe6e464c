// Match phrases in Malay, Chinese and Tamil for each knowledge-base entry, aligned by index with the English
// keys. They are matched like the English keys (lower case, as the question normalises); whichever language
// the visitor asks in, the answer comes in the portal's language. A phrase longer than another wins, so the
// more specific phrase ("beban penjaga", "照顾者负担") beats the shorter one it holds ("penjaga", "照顾者").
import { STUDY } from '../../settings';
import type { TransLang } from './kb-trans';

const facultyBm = STUDY.facultyBm.toLowerCase();

export const LOCAL_KEYS: Record<TransLang, readonly (readonly string[])[]> = {
  bm: [
    /* 0 greeting */ ['helo', 'hai', 'selamat pagi', 'selamat petang', 'selamat tengah hari', 'selamat malam', 'apa yang anda boleh', 'boleh bantu', 'bantuan'],
    /* 1 about */ ['apakah vorn', 'apa itu vorn', 'apa itu kajian', 'apakah kajian ini', 'tentang kajian', 'kajian ini tentang', 'tujuan kajian', 'tujuan', 'matlamat', 'objektif'],
    /* 2 groups */ ['untuk siapa', 'siapa yang boleh', 'siapa boleh', 'kumpulan', 'pemegang taruh', 'peserta kajian', 'layak', 'penjaga', 'warga emas', 'pembuat dasar', 'orang awam', 'kesihatan bersekutu'],
    /* 3 taking part */ ['sertai', 'menyertai', 'ambil bahagian', 'bagaimana untuk', 'isi soal selidik', 'jawab soal selidik', 'mula soal selidik', 'daftar', 'mendaftar'],
    /* 4 duration */ ['berapa lama', 'lama mana', 'tempoh', 'minit', 'masa yang diperlukan', 'berapa jam'],
    /* 5 instruments */ ['instrumen', 'alat ukur', 'skala', 'soal selidik apa', 'alat pengukuran'],
    /* 6 SUS */ ['apa itu sus', 'kebolehgunaan sistem', 'skor sus'],
    /* 7 TAM */ ['apa itu tam', 'penerimaan teknologi', 'model penerimaan'],
    /* 8 WHOQOL-BREF */ ['apa itu whoqol', 'kualiti hidup', 'kualiti kehidupan'],
    /* 9 ZBI */ ['apa itu zbi', 'beban penjaga', 'bebanan penjaga', 'bebanan', 'beban'],
    /* 10 privacy */ ['selamat', 'privasi', 'sulit', 'rahsia', 'tanpa nama', 'persetujuan', 'etika', 'data saya', 'maklumat saya', 'dilindungi', 'perlindungan'],
    /* 11 PDPA */ ['apa itu pdpa', 'akta perlindungan data', 'perlindungan data peribadi', 'akta 709'],
    /* 12 team */ ['pasukan', 'penyelidik', 'penyelia', 'siapa yang menjalankan', 'ketua kajian', 'penyiasat utama'],
    /* 13 frameworks */ ['rangka kerja', 'kerangka', 'teori'],
    /* 14 languages */ ['bahasa melayu', 'bahasa cina', 'bahasa tamil', 'bahasa inggeris', 'terjemahan', 'diterjemah'],
    /* 15 university */ ['universiti', 'fakulti', facultyBm, 'jabatan', 'di mana kajian'],
    /* 16 telerehabilitation */ ['strok', 'pemulihan', 'telepemulihan', 'telerehabilitasi', 'fisioterapi'],
    /* 17 interoperability */ ['rekod kesihatan', 'rekod perubatan', 'integrasi sistem', 'saling kendali', 'sistem hospital'],
    /* 18 contact */ ['hubungi', 'menghubungi', 'hubungi penyelidik', 'hubungi pasukan', 'alamat e mel', 'e mel', 'emel', 'pertanyaan'],
    /* 19 thanks */ ['terima kasih', 'selamat tinggal', 'jumpa lagi'],
  ],
  zh: [
    /* 0 greeting */ ['你好', '您好', '早上好', '下午好', '晚上好', '你能做什么', '你可以做什么', '帮帮我'],
    /* 1 about */ ['什么是 vorn', '研究是关于什么', '关于这项研究', '关于研究', '研究的目的', '研究目的', '研究内容', '研究什么'],
    /* 2 groups */ ['研究对象', '谁可以参加', '谁可以参与', '谁能参加', '适合谁', '利益相关者', '群体', '组别', '照顾者', '照护者', '老年患者', '老人', '政策制定者', '公众', '参与者'],
    /* 3 taking part */ ['如何参与', '参与', '参加', '加入', '填写问卷', '做问卷', '报名', '开始问卷'],
    /* 4 duration */ ['多长时间', '多久', '几分钟', '分钟', '时间'],
    /* 5 instruments */ ['研究工具', '工具', '量表', '测量', '哪些问卷'],
    /* 6 SUS */ ['sus 是什么', '什么是 sus', '系统可用性'],
    /* 7 TAM */ ['tam 是什么', '什么是 tam', '技术接受'],
    /* 8 WHOQOL-BREF */ ['whoqol 是什么', '什么是 whoqol', '生活质量'],
    /* 9 ZBI */ ['zbi 是什么', '什么是 zbi', '照顾者负担', '照护负担', '负担'],
    /* 10 privacy */ ['安全', '隐私', '保密', '匿名', '数据', '个人资料', '伦理', '同意书', '保护'],
    /* 11 PDPA */ ['pdpa 是什么', '什么是 pdpa', '个人数据保护法', '个人资料保护法', '709'],
    /* 12 team */ ['团队', '研究人员', '研究员', '导师', '谁负责', '负责人'],
    /* 13 frameworks */ ['框架', '理论', '模型'],
    /* 14 languages */ ['语言', '马来语', '泰米尔语', '英语', '华语', '翻译'],
    /* 15 university */ ['大学', '学院', STUDY.facultyZh, '学系', '哪个系'],
    /* 16 telerehabilitation */ ['中风', '脑卒中', '卒中', '康复', '远程康复'],
    /* 17 interoperability */ ['互操作', '电子病历', '健康记录', '病历', '系统集成', '医院系统'],
    /* 18 contact */ ['联系', '联络', '联系研究人员', '联系团队', '邮件', '邮箱', '电邮'],
    /* 19 thanks */ ['谢谢', '感谢', '再见', '拜拜'],
  ],
  ta: [
    /* 0 greeting */ ['வணக்கம்', 'ஹலோ', 'என்ன செய்ய முடியும்', 'உதவ முடியுமா'],
    /* 1 about */ ['vorn my என்றால்', 'எதைப் பற்றியது', 'ஆராய்ச்சியின் நோக்கம்', 'ஆய்வின் நோக்கம்', 'நோக்கம்', 'ஆராய்ச்சி பற்றி'],
    /* 2 groups */ ['யாருக்காக', 'யார் பங்கேற்கலாம்', 'யார் பங்கேற்க', 'குழுக்கள்', 'பங்குதாரர்', 'பராமரிப்பாளர்', 'முதியோர்', 'கொள்கை வகுப்பாளர்', 'பொதுமக்கள்', 'தகுதி'],
    /* 3 taking part */ ['பங்கேற்பது', 'பங்கேற்க', 'பங்கேற்பது எப்படி', 'கேள்வித்தாளை நிரப்ப', 'கேள்வித்தாளை எங்கே', 'பதிவு செய்ய', 'இணைவது'],
    /* 4 duration */ ['எவ்வளவு நேரம்', 'எத்தனை நிமிட', 'நிமிடங்கள்', 'நிமிடம்', 'கால அளவு', 'நேரம்'],
    /* 5 instruments */ ['கருவிகள்', 'கருவி', 'அளவுகோல்', 'அளவீடு'],
    /* 6 SUS */ ['sus என்றால்', 'sus மதிப்பெண்', 'அமைப்பு பயன்பாட்டு'],
    /* 7 TAM */ ['tam என்றால்', 'தொழில்நுட்ப ஏற்பு'],
    /* 8 WHOQOL-BREF */ ['whoqol என்றால்', 'வாழ்க்கைத் தரம்', 'வாழ்க்கை தரம்'],
    /* 9 ZBI */ ['zbi என்றால்', 'பராமரிப்பாளர் சுமை', 'சுமை'],
    /* 10 privacy */ ['பாதுகாப்பானதா', 'பாதுகாப்பு', 'தனியுரிமை', 'இரகசிய', 'ரகசிய', 'அநாமதேய', 'நெறிமுறை', 'தரவு', 'ஒப்புதல்'],
    /* 11 PDPA */ ['pdpa என்றால்', 'தனிநபர் தரவு பாதுகாப்பு', 'சட்டம் 709'],
    /* 12 team */ ['ஆராய்ச்சி குழு', 'குழு யார்', 'ஆய்வாளர்', 'மேற்பார்வையாளர்', 'யார் நடத்துகிறார்கள்'],
    /* 13 frameworks */ ['கட்டமைப்பு', 'கோட்பாடு', 'மாதிரி'],
    /* 14 languages */ ['மொழி', 'ஆங்கில', 'மலாய்', 'சீன', 'மொழிபெயர்ப்பு'],
    /* 15 university */ ['பல்கலைக்கழக', 'புலம்', 'துறை'],
    /* 16 telerehabilitation */ ['பக்கவாத', 'மறுவாழ்வு', 'தொலை மறுவாழ்வு', 'இயன்முறை'],
    /* 17 interoperability */ ['சுகாதாரப் பதிவு', 'மருத்துவப் பதிவு', 'இயங்குதன்மை', 'ஒருங்கிணைப்பு'],
    /* 18 contact */ ['தொடர்பு', 'தொடர்புகொள்வது', 'மின்னஞ்சல்'],
    /* 19 thanks */ ['நன்றி', 'போய் வருகிறேன்', 'விடைபெறுகிறேன்'],
  ],
};

/**
 * What a short question in Chinese or Tamil is about, where no key phrase decides: Chinese runs its words
 * together and Tamil adds endings to them, so a question names its topic in pieces ("这项研究是谁做的",
 * "ஆய்வை நடத்துபவர் யார்"). An entry is meant when the question holds a stem of every group of its rule;
 * rules are tried in order. Tamil stems stop before the endings attach (ஆய்வ for ஆய்வு, ஆய்வை, ஆய்வின்).
 */
export const TOPIC_RULES: readonly { entry: number; all: readonly (readonly string[])[] }[] = [
  // who the study is for, before "who" alone is read as the team
  { entry: 2, all: [['给谁', '为谁', '对象是', '适合谁', '适合哪些人']] },
  { entry: 2, all: [['யாருக்கா', 'யாருக்கான', 'யாருக்கு']] },
  // the team
  { entry: 12, all: [['研究者', '研究小组', '教授', '博士生', '主持人', '负责研究']] },
  { entry: 12, all: [['谁', '哪位', '哪些人', '什么人'], ['研究', '项目', '负责', '做', '进行', '主持', '领导', '带领']] },
  { entry: 12, all: [['ஆராய்ச்சியாளர', 'ஆய்வாளர', 'மேற்பார்வையாளர', 'நடத்துபவர', 'பேராசிரியர', 'குழு உறுப்பினர']] },
  { entry: 12, all: [['யார'], ['ஆய்வ', 'ஆராய்ச்ச', 'குழு', 'நடத்து', 'செய்கிற', 'செய்பவர', 'பொறுப்ப', 'திட்ட']] },
  // the study itself
  { entry: 1, all: [['研究', '项目', '调查', 'vorn'], ['什么', '介绍', '关于', '目的', '目标', '内容', '意义', '简介', '讲讲', '说说']] },
  {
    entry: 1,
    all: [['ஆய்வ', 'ஆராய்ச்ச', 'திட்ட', 'vorn'], ['என்ன', 'பற்றி', 'எதற்கா', 'நோக்க', 'குறிக்கோள', 'விளக்க', 'சொல்லுங்க', 'கூறுங்க']],
  },
];
