// The fixed contents of the client's information pages.
import { settings } from '@/config/settings';

export interface NoticeEntry {
  id: number;
  title: string;
}

/**
 * The four entries share one title, so only the id, 1 to 4, tells them apart.
 */
export const notices: readonly NoticeEntry[] = [1, 2, 3, 4].map((id) => ({
  id,
  title: 'CorvaneApp v1.0 上线',
}));

export const NOTICE_ALERT_TITLE = '欢迎使用CorvaneApp';

export interface ClassicCase {
  id: number;
  content: string;
}

/**
 * The length of this list sets where the repeats below begin: index 5 gives 5 % 5 = 0, so entry 6
 * takes the first title. With a sixth title added, entry 7 would be the first repeat.
 */
const CLASSIC_TITLES = [
  '术后并发症未及时处置致患者死亡，医疗损害责任鉴定认定医方承担主要责任',
  '交通事故致颅脑损伤，伤残等级与护理依赖程度鉴定的争议与复核',
  '产程观察不到位致新生儿缺氧缺血性脑病，过错与因果关系鉴定',
  '工伤骨折愈合后功能障碍，误工期、护理期与营养期的评定',
  '药物过敏抢救不当引发纠纷，法医病理解剖明确死亡原因',
];

// Entries 6 to 10 repeat the first five.
export const classicCases: readonly ClassicCase[] = Array.from({ length: 10 }, (_, index) => ({
  id: index + 1,
  content: CLASSIC_TITLES[index % CLASSIC_TITLES.length],
}));

/**
 * Built once, when the module loads. The template supplies the slash after the base URL.
 */
export const CLASSIC_CASE_PICTURE = `${settings.mediaBaseUrl}/subscriber/classic-case.png`;

/**
 * Two ideographic spaces, each as wide as one Chinese character, so a paragraph's first line
 * starts two characters in.
 */
const INDENT = '\u3000\u3000';

/**
 * The paragraphs already carry their indent and numbering as text.
 */
export interface CaseTypeSection {
  heading: string;
  paragraphs: string[];
}

// One section per case type, in the order of the case-type dictionary.
export const caseTypeSections: readonly CaseTypeSection[] = [
  {
    heading: '一、法医病理：',
    paragraphs: [
      `${INDENT}1．法医病理鉴定项目：死亡原因鉴定、死亡方式判断、死亡时间推断、损伤与疾病关系分析、医疗损害中的死因及因果关系分析等。`,
      `${INDENT}2．平台提供的评估服务：尸检报告与病历资料的专业解读、死因争议的初步评估、是否需要启动尸体解剖的建议、鉴定申请材料的梳理与指导。`,
    ],
  },
  {
    heading: '二、法医临床：',
    paragraphs: [
      `${INDENT}1．法医临床鉴定项目：人身损伤程度鉴定、伤残等级评定、误工期护理期营养期评定、医疗损害过错及因果关系鉴定、后续治疗费用评估等。`,
      `${INDENT}2．平台提供的评估服务：伤情与病历的专业分析、伤残等级的预评估、医疗过错的初步判断、鉴定时机与材料准备的建议。`,
    ],
  },
  {
    heading: '三、法医毒物：',
    paragraphs: [
      `${INDENT}1．法医毒物鉴定项目：体内常见毒物、药物及毒品的定性与定量分析，酒精含量检测，中毒与死亡或损伤关系的分析等。`,
      `${INDENT}2．平台提供的评估服务：检验报告的专业解读、中毒过程与用药情况的分析、检材提取与送检的建议、复杂疑难案件的专家评估。`,
    ],
  },
  {
    heading: '四、其他：',
    paragraphs: [
      `${INDENT}上述三类以外的案件，如法医物证（亲子关系、个体识别）、法医精神病（刑事责任能力、民事行为能力）、文书痕迹及声像资料等鉴定事项，平台可提供咨询与鉴定机构对接服务。`,
    ],
  },
];
