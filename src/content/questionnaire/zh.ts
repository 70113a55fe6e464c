// Simplified Chinese interface texts, scale anchors, option texts and section headings of the questionnaire.
import { STUDY } from '../settings';
import { dataText } from '../data-hosting';
import { ethicsText } from '../ethics';
import type { OptionKey, ScaleKey, SectionId } from '../../study/ids';
import type { SectionText, UiTexts } from './types';

/**
 * Reminder of the 1 to 5 numbering, appended to the instructions of the tam, utaut2, tuq and
 * public sections. It is a different thing from the SD_SA entry of ZH_SCALES, which holds the five
 * answer labels, but its two end labels repeat the first and last of them and must stay the same.
 * The opening full-width bracket follows the sentence directly, so no space is added.
 */
const SD_SA = '（1=非常不同意 → 5=非常同意）';

/**
 * Some entries are fragments that only read correctly beside a number. The text of remaining
 * starts with a measure word, so 3 gives "3 道必填题未完成", and of is a slash instead of a word. The
 * role and supervisor lines are put together here from the names and the Zh faculty, so edits to
 * investigatorRole, mainSupervisor or coSupervisor in the settings do not change them. Score
 * bands, the target of 370 and the completion times repeat the English values and need the same
 * edits.
 */
export const ZH_UI: UiTexts = {
  appTitle: 'VORN-MY 远程康复研究',
  welcome: '远程康复研究问卷系统',
  welcomeDesc: '本研究探讨远程康复如何支持马来西亚的中风后护理。参与完全自愿，您的回答将以匿名方式处理。',
  selectGroup: '请选择您的利益相关者组别',
  selectGroupDesc: '请选择最符合您角色的组别。',
  next: '下一步',
  back: '返回',
  submit: '提交',
  start: '开始问卷',
  consent: '知情同意',
  consentAgree: '本人已阅读并理解以上信息，自愿同意参与本研究。',
  section: '部分',
  of: '/',
  answered: '已回答',
  required: '请先回答所有必填问题，然后再继续。',
  straightline: '⚠ 我们注意到您对所有题目都选择了相同的答案。请仔细检查您的回答。',
  reverseInconsistent: '⚠ 部分回答似乎与相关题目不一致。请在继续之前检查。',
  reportTitle: '您的回答摘要',
  reportDesc: '感谢您完成本问卷。以下是您各领域得分的摘要。',
  print: '打印 / 保存PDF',
  restart: '新的回答',
  savedSuccess: '回答已成功保存',
  savedLocal: dataText('savedLocal', 'zh'),
  savedFailed: '您的回答未能保存在此设备上',
  savedFailedDesc: '设备存储已满或无法读取。请将您的回答下载为文件并交给研究团队，以免数据丢失。',
  downloadRecord: '下载回答文件',
  groupLabel: '组别',
  domainScores: '领域得分',
  domainScoresDesc: '根据您的回答，使用经过验证的计分算法自动计算。',
  scoreInterp: '得分解读',
  responseSummary: '回答摘要',
  totalSectionsLabel: '已完成部分总数',
  totalItemsLabel: '已回答题目总数',
  tableItemId: '题号',
  tableQuestion: '问题',
  tableResponse: '回答',
  openDashboard: '打开仪表板',
  susBenchmarkTitle: 'SUS 得分基准',
  susExcellent: '≥85 — 优秀',
  susAcceptable: '70–84 — 可接受',
  susPoor: '<70 — 差（需要改进）',
  zbiLevels: 'ZBI 负担等级：0–20 = 轻微/无负担 · 21–40 = 轻度-中度 · 41–60 = 中度-严重 · 61–88 = 严重',
  whoqolDesc: 'WHOQOL-BREF 各领域得分为 0–100。得分越高 = 生活质量越好。12 周内提高 10 分即为最小临床重要差异。',
  tamDesc: 'TAM/UTAUT2 得分范围为 1–5。≥4.0 = 高接受度 · 3.0–3.9 = 中等 · <3.0 = 低接受度。',
  helper: '简明说明',
  ready: '✓ 完成',
  remaining: '道必填题未完成',
  beginSurvey: '开始问卷',
  learnMore: '了解更多 ↓',
  introPill: `${STUDY.universityShort} 博士研究 · 2025`,
  introTitle: '携手塑造',
  introTitleAccent: '马来西亚远程康复的未来',
  introTagline:
    '本研究探讨患者、家属、医护人员和政策制定者如何看待中风后的远程治疗。您的经验将帮助我们设计真正适合马来西亚民众的服务。',
  stepsTitle: '参与流程',
  steps: [
    { icon: '👤', label: '选择组别', desc: '选择您的利益相关者角色' },
    { icon: '📋', label: '知情同意', desc: '阅读并同意参与' },
    { icon: '✏️', label: '回答问题', desc: '完成您的问卷' },
    { icon: '📊', label: '查看结果', desc: '查看您的领域得分' },
  ],
  aboutTitle: '关于本研究',
  aboutCards: [
    {
      icon: '🎯',
      title: '我们研究什么',
      accent: '',
      body:
        '我们正在开发并验证 **VORN-MY 模型**，用以说明哪些因素使远程康复在马来西亚的中风后护理中易于接受和使用，为医院、诊所和政策制定者提供指导。',
    },
    {
      icon: '👥',
      title: '我们在寻找谁',
      accent: 'accent',
      body: '五个组别：专职医疗人员、照顾者、中风后老年患者、政策制定者和普通公众，总目标为 **370 名参与者**。',
    },
    {
      icon: '🔒',
      title: '我们如何使用您的数据',
      accent: 'accent2',
      body: '您的回答是匿名的，将依据《2010年个人数据保护法》（第709号法令）安全保存，并仅用于学术研究。',
    },
  ],
  timeTitle: '预计完成时间',
  times: [
    { group: '专职医疗', time: '20–25 分钟' },
    { group: '照顾者', time: '25–30 分钟' },
    { group: '老年患者', time: '20–25 分钟' },
    { group: '政策制定者', time: '15–20 分钟' },
    { group: '普通公众', time: '10–15 分钟' },
  ],
  teamTitle: '研究团队',
  teamName: STUDY.investigatorName,
  teamRole: `博士候选人，${STUDY.facultyZh}`,
  teamUni: `${STUDY.university} · ${STUDY.campus}`,
  teamStudentId: `学号：${STUDY.studentId}`,
  ethicsTitle: '伦理与合规',
  ethics: [
    'ICH E6(R2) GCP',
    '赫尔辛基宣言',
    'PDPA 2010（第709号法令）',
    ethicsText('chip', 'zh'),
    '卫生白皮书（2023）',
  ],
  mainSupervisor: `${STUDY.mainSupervisorName}（主导师）`,
  coSupervisor: `${STUDY.coSupervisorName}（副导师）`,
  groups: {
    allied: {
      name: '专职医疗人员',
      desc: '物理治疗师、职能治疗师或其他专职医疗人员',
      instruments: ['TAM', 'UTAUT2', 'TUQ', 'MAST', 'SUS'],
    },
    caregiver: {
      name: '照顾者 / 家庭成员',
      desc: '中风患者的家庭照顾者或护理机构人员',
      instruments: ['ZBI', 'TAM', 'UTAUT2', 'MAST'],
    },
    elderly: {
      name: '老年患者',
      desc: '中风后老年患者（或代答者）',
      instruments: ['WHOQOL-BREF', 'SUS', 'TUQ', 'ICF'],
    },
    policy: {
      name: '政策制定者',
      desc: '卫生部官员、监管人员或医疗管理人员',
      instruments: ['MAST', 'Delphi/CVI'],
    },
    public: {
      name: '普通公众',
      desc: '对数字健康感兴趣的普通公众',
      instruments: ['TAM', '数字健康素养'],
    },
  },
};

/**
 * Labels are positional and the type checks only that each scale key exists, not that it has five
 * labels or that they run in the right order. The number belonging to a position depends on the
 * section's instructions: at index 3, SD_SA's '同意' stands for 4 on a scale from 1 to 5, whereas
 * ZBI's '相当频繁' stands for 3 on a scale from 0 to 4. The ICF lists run from unable to no
 * difficulty, so a later position means better functioning.
 */
export const ZH_SCALES: Record<ScaleKey, readonly string[]> = {
  SD_SA: ['非常不同意', '不同意', '中立', '同意', '非常同意'],
  NUM: ['1', '2', '3', '4', '5'],
  WQ1: ['非常差', '差', '一般', '好', '非常好'],
  WSAT: ['非常不满意', '不满意', '一般', '满意', '非常满意'],
  WCAP: ['完全没有', '一点点', '适量', '很多', '极多'],
  WFREQ: ['从不', '很少', '相当经常', '非常频繁', '总是'],
  ZBI: ['从不', '很少', '有时', '相当频繁', '几乎总是'],
  ICF1: ['完全不能', '严重困难', '中度困难', '轻度困难', '没有困难'],
  ICF2: ['完全不能', '只能在大量帮助下', '只能在少量帮助下', '有些困难', '没有困难'],
  ICF3: ['完全不能', '很大困难', '中度困难', '轻微困难', '没有困难'],
  ICF4: ['完全不能', '非常有限', '有些限制', '大部分能够', '完全能够'],
};

/**
 * Options are told apart by position within each list, and neither length nor order is checked by
 * the compiler, so a dropped or swapped entry would go unnoticed there. The age bands meet without
 * overlap: 34 belongs to the second band and 35 to the third. The Record type demands a list for
 * every OptionKey, so a new choice question needs an entry here too.
 */
export const ZH_OPTIONS: Record<OptionKey, readonly string[]> = {
  d1_opts: ['18-24', '25-34', '35-44', '45-54', '55-64', '65-74', '75岁以上'],
  d2_opts: ['男', '女', '不愿透露'],
  d3_opts: ['无正式教育', '小学', '中学', '文凭/证书', '学士学位', '研究生（硕士/博士）'],
  d5_opts: ['城市', '城郊', '农村'],
  d6_opts: ['是', '否'],
  d7_opts: ['每天', '每周数次', '每周一次', '很少', '从不'],
};

/**
 * Citations come from the study settings, so a corrected reference appears here without editing
 * the translation; demographics and public cite no settings value. The numbering in the
 * instructions has to match how the answers are scored: zbi announces 0 to 4, while sus and mast
 * announce 1 to 5 in their own words because their sentence already contains the range. Changing a
 * scale therefore means checking both this text and ZH_SCALES.
 */
export const ZH_SECTIONS: Record<SectionId, SectionText> = {
  demographics: { title: '个人资料信息', source: '人口统计问卷', instructions: '请填写以下个人资料。' },
  tam: {
    title: '技术接受度',
    source: `TAM（${STUDY.citeTam}）`,
    instructions: `请评价您对以下有关远程康复技术的每项陈述的同意程度。${SD_SA}`,
  },
  utaut2: {
    title: '技术采用因素',
    source: `UTAUT2（${STUDY.citeUtaut2}）`,
    instructions: `请评价您对每项陈述的同意程度。${SD_SA}`,
  },
  tuq: {
    title: '远程医疗可用性',
    source: `TUQ（${STUDY.citeTuq}）`,
    instructions: `请评价您使用远程康复/远程医疗系统的体验。${SD_SA}`,
  },
  sus: {
    title: '系统可用性量表',
    source: `SUS（${STUDY.citeSus}）`,
    instructions: '请以 1（非常不同意）至 5（非常同意）评价您对远程康复系统的整体体验。',
  },
  zbi: {
    title: '照顾者负担',
    source: `Zarit 照顾者负担量表（${STUDY.citeZbi}）`,
    instructions: '以下问题与您作为照顾者的经历有关。请按以下量表指出您出现这种感受的频率：0=从不 → 4=几乎总是。',
  },
  whoqol: {
    title: '生活质量（WHOQOL-BREF）',
    source: `WHOQOL-BREF（${STUDY.citeWhoqol}）`,
    instructions: '以下问题询问您过去两周的生活质量。',
  },
  mast: {
    title: '远程医疗评估（MAST）',
    source: `MAST（${STUDY.citeMast}）`,
    instructions: '请以 1（非常差/非常不同意）至 5（优秀/非常同意）评价远程康复服务的以下方面。',
  },
  icf: {
    title: '功能状态与活动',
    source: `ICF（${STUDY.citeIcf}）`,
    instructions: '以下问题评估您的日常功能和活动水平。请评价您所经历的困难程度。',
  },
  policy: {
    title: '政策与实施评估',
    source: `Delphi/CVI（${STUDY.citeDelphiCvi}；改编自 MAST）`,
    instructions: '作为政策制定者/医疗管理人员，请评价以下有关马来西亚远程康复政策与实施的陈述。',
  },
  public: {
    title: '数字健康意识与素养',
    source: '数字健康素养 / 改编自 TAM',
    instructions: `请评价您对以下有关数字健康和远程康复的陈述的同意程度。${SD_SA}`,
  },
};

/**
 * The dashes mark this as a prompt, in the same form as the English one, so that it stands apart
 * from the real options.
 */
export const ZH_SELECT_PLACEHOLDER = '— 请选择 —';
/**
 * Shown by way of TEXT_PLACEHOLDER.zh; UiTexts has no field for it.
 */
export const ZH_TEXT_PLACEHOLDER = '请输入您的回答...';
