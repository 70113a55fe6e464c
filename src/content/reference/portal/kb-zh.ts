// Simplified Chinese replies of the portal assistant, aligned by index with the English knowledge base.
import { dataText } from '../../data-hosting';
import { ethicsText } from '../../ethics';
import { STUDY as S } from '../../settings';
import { SURVEY_WITHDRAWAL } from '../../withdrawal';

// Titles and expertise are study settings, shown as the settings spell them.
const skills = (list: readonly string[]) => list.join(', ');

/**
 * The replies follow the same twenty-entry order as the English ones, so index 9 must stay the ZBI
 * text that goes with '照顾者负担' in the Chinese keys. Its bands meet without gaps and end at the
 * maximum: 22 items times 4 points is 88. Settings are filled in once, when the module loads. The
 * committee name VREC is written out here, while the English entry reads it from the settings, so
 * a change there must be repeated by hand. The assistantPdpa text sits between two Chinese commas
 * and must therefore be a clause without a closing full stop.
 */
export const REPLIES_ZH: readonly string[] = [
  '您好！👋 我是 **VORN-MY 研究助手**。我可以为您介绍：\n📌 研究及其目的\n👥 利益相关者群体及参与方式\n📊 研究工具（SUS、TAM、WHOQOL 等）\n🔒 伦理与数据隐私\n👤 研究团队\n请问您想了解什么？',
  `**VORN-MY** 即 **${S.productWord} – 马来西亚**，一项远程康复研究计划。\n` +
    `这是 **${S.universityShort}** 的工程博士研究项目，由 **${S.investigatorName}**（${S.studentId}）主持。\n` +
    '目标是建立一个*经过验证、符合政策的*远程康复采用框架，服务于**老年脑卒中后患者**及其支持者。',
  '本研究包括**五大利益相关者群体**：\n🏥 **联合健康专业人员** – 物理治疗师和职业治疗师（目标 100）\n🤝 **照护者** – 家庭及机构照护者（目标 100）\n👴 **老年患者** – 脑卒中后成年人（目标 100，试点 70）\n' +
    '🏛️ **政策制定者** – 卫生部及监管机构官员（目标 20）\n🌐 **公众** – 18 岁以上的马来西亚成年人（目标 50）\n' +
    '共 **370 名参与者**，每个群体填写各自的工具组合。',
  '参与方式：\n📋 点击 **"打开问卷"** 或任一利益相关者卡片\n🌐 提供四种语言\n⏱️ 约 **15–30 分钟**\n🔓 无需注册\n🔒 **匿名且保密**',
  '问卷约需 **15–30 分钟**：\n🏥 联合健康：25–30 分钟（5 项工具）\n🤝 照护者：20–25 分钟（4 项工具）\n👴 老年患者：20–25 分钟（4 项工具）\n🏛️ 政策制定者：15–20 分钟（2 部分）\n🌐 公众：10–15 分钟（2 部分）\n可随时暂停和继续。',
  '**八项验证研究工具**：\n🏥 **MAST** – 远程医疗评估模型（12 项）\n📱 **TAM** – 技术接受模型（7 项）\n📱 **UTAUT2** – 整合技术接受理论（10 项）\n💻 **TUQ** – 远程医疗可用性问卷（10 项）\n✅ **SUS** – 系统可用性量表（10 项）\n❤️ **WHOQOL-BREF** – 生活质量简表（26 项）\n🤝 **ZBI** – 照护负担访谈（22 项）\n♿ **ICF** – 功能分类（6 项）\n每个群体填写其中一部分。',
  '**SUS – 系统可用性量表**（1996）\n10 项，1–5 分，隔项反向计分，总分 **0–100**。\n🟢 ≥ 85 优秀\n🟡 ≥ 70 可接受\n🔴 < 70 较差',
  '**TAM – 技术接受模型**（1989）\n7 项，1–5 分：感知有用性（PU）、感知易用性（PEOU）、行为意向（BI）。\n信度目标：Cronbach α ≥ 0.70。',
  '**WHOQOL-BREF**（世卫组织，1996）\n26 项，分生理、心理、社会关系和环境四个领域。\n领域得分 **0–100**；目标为 **12 周时提高 ≥ 10 %**（p < 0.05）。',
  '**ZBI – Zarit 照护负担访谈**（1980）\n22 项，0–4 分，最高 **88** 分：\n🟢 0–20 无或轻微\n🟡 21–40 轻度至中度\n🟠 41–60 中度至重度\n🔴 61–88 重度\n仅由**照护者**填写。',
  '您的数据受到保护：\n🇲🇾 **2010 年个人数据保护法（第 709 号法令）**\n🔒 **匿名且保密**\n' +
    `${dataText('assistantPrivacy', 'zh')}\n` +
    `${ethicsText('assistantPrivacy', 'zh')}\n📜 遵循《赫尔辛基宣言》和 CIOMS 2016 指南\n🚪 ${SURVEY_WITHDRAWAL.zh}`,
  '**PDPA 2010（第 709 号法令）** 规范马来西亚个人数据的收集、处理、存储和披露。\n' +
    `本研究仅收集最少数据，${dataText('assistantPdpa', 'zh')}，未经同意不共享。\n` +
    `🗑️ ${SURVEY_WITHDRAWAL.zh}\n同时遵循**《卫生白皮书》（2023）**。`,
  `研究在 **${S.university}${S.facultyZh}** 进行。\n` +
    `👤 **${S.investigatorName}** – 博士研究生 · 首席研究员；${skills(S.investigatorExpertise)}\n` +
    `🎓 **${S.mainSupervisorName}** – 主导师；${S.mainSupervisorTitle}；${skills(S.mainSupervisorExpertise)}\n` +
    `🎓 **${S.coSupervisorName}** – 联合导师；${S.coSupervisorTitle}；${skills(S.coSupervisorExpertise)}`,
  'VORN-MY 整合**八个框架**：\nMAST（2012）、TAM（1989）、UTAUT2（2012）、TUQ（2016）、ICF（2001）、SUS（1996）、WHOQOL-BREF（1996）、ZBI（1980）\n共同构成*VORN-MY 混合模型*。',
  '问卷提供**四种语言**：\n🇬🇧 English\n🇲🇾 Bahasa Melayu\n🇨🇳 中文\n🇮🇳 தமிழ்\n可随时通过问卷应用的语言选择器切换。',
  `本研究设于 **${S.university}**（${S.universityShort}）**${S.facultyZh}**，${S.departmentZh}。\n由 **VREC** 进行伦理监督。`,
  '**远程康复**是通过通信技术远程提供的康复服务。\n🚗 减少往返\n🏠 居家监测\n👩‍⚕️ 远程治疗师指导\nVORN-MY 评估**马来西亚的准备程度**。',
  '第 3 阶段规定了**五个 FHIR R4 接口**：\n🪪 Patient Identity / MySejahtera\n📤 Outcome Export / KKM MyHEALTH\n🏥 HIS Referral\n🤖 ML Model Input/Output\n📝 Audit Trail\n符合**《卫生白皮书》（2023）**。',
  '如有疑问，请使用**参与者信息表**中的联系方式。\n' +
    `📧 主导师：[mail:${S.mainSupervisorEmail}]\n📧 联合导师：[mail:${S.coSupervisorEmail}]`,
  '感谢您对 **VORN-MY** 的关注！🙏',
];

/**
 * Each suggested question holds a phrase from the Chinese keys, which is what makes it answerable:
 * "什么是 VORN-MY？" holds '什么是 vorn' once lower-cased (entry 1), "如何参与？" holds '如何参与' (entry 3),
 * "使用了哪些工具？" holds '工具' (entry 5) and "我的数据安全吗？" holds '数据' and '安全' (entry 10). The space before
 * VORN matters, since the key has it too. Check these pairs again when either side is reworded.
 */
export const FALLBACK_ZH =
  '抱歉，我不太确定 — 以下是我可以帮助的主题：\n' +
  '📌 **研究** – "什么是 VORN-MY？"\n' +
  '📋 **参与** – "如何参与？"\n' +
  '📊 **研究工具** – "使用了哪些工具？"\n' +
  '🔒 **隐私** – "我的数据安全吗？"';
